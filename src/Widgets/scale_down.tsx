import { useInsertionEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { styleSheetOnce } from '@/Kivo';

const BOX = 'scale-down';

// The box's looks, written once for the page: every soft button holds one.
const writeRules = styleSheetOnce(BOX, `.${BOX}{display:flex;justify-content:center;align-items:center;overflow:hidden;min-width:0}.${BOX}-content{display:flex;align-items:center;white-space:nowrap;flex:none}`);

function fit(box: HTMLElement, content: HTMLElement): void {
  const available = box.clientWidth;
  const needed = content.scrollWidth;
  const scale = available > 0 && needed > available ? `scale(${available / needed})` : '';
  // The first report of a box that fits, as most do, writes nothing.
  if (content.style.transform !== scale) content.style.transform = scale;
}

interface Watched {
  box: HTMLElement;
  content: HTMLElement;
}

/** Every box watched, found by itself and by its content. */
const watched = new Map<Element, Watched>();
let observer: ResizeObserver | undefined;

/** One observer for every box: a screen holding many reports them all in one callback, not one callback each. */
function fitReported(entries: ResizeObserverEntry[]): void {
  const reported = new Set<Watched>();
  for (const entry of entries) {
    const one = watched.get(entry.target);
    if (one !== undefined) reported.add(one);
  }
  for (const one of reported) fit(one.box, one.content);
}

/** Fits the content whenever the box or the content changes size; returns the way to stop. */
function watchSizes(box: HTMLElement, content: HTMLElement): () => void {
  observer ??= new ResizeObserver(fitReported);
  const one = { box, content };
  watched.set(box, one);
  watched.set(content, one);
  // An observer reports each element once as soon as it is observed, then on every change of size.
  observer.observe(box);
  observer.observe(content);
  return () => {
    watched.delete(box);
    watched.delete(content);
    observer?.unobserve(box);
    observer?.unobserve(content);
    if (watched.size > 0) return;
    observer?.disconnect();
    observer = undefined;
  };
}

/**
 * Shrinks its content to fit the width it is given; never enlarges it. It measures only when its
 * box or its content changes size, in the resize observer's turn after layout, so it never forces a
 * layout of its own nor renders again: the scale goes straight onto the content (a transform changes
 * neither size, so it never triggers another measurement).
 */
export function ScaleDown({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  useInsertionEffect(writeRules, []);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    if (typeof ResizeObserver === 'undefined') {
      fit(box, content);
      return;
    }
    return watchSizes(box, content);
  }, []);

  return (
    <div ref={outer} className={className === undefined ? BOX : `${BOX} ${className}`} style={style}>
      <div ref={inner} className={`${BOX}-content`}>
        {children}
      </div>
    </div>
  );
}

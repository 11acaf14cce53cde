import { useInsertionEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { styleSheetOnce } from './style_sheet_once';

const BOX = 'scale-down';

// The box's looks, written once for the page: every soft button holds one.
const writeRules = styleSheetOnce(BOX, `.${BOX}{display:flex;justify-content:center;align-items:center;overflow:hidden;min-width:0}.${BOX}-content{display:flex;align-items:center;white-space:nowrap;flex:none}`);

function fit(box: HTMLElement, content: HTMLElement): void {
  const available = box.clientWidth;
  const needed = content.scrollWidth;
  content.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
}

/**
 * Shrinks its content to fit the width it is given; never enlarges it. It measures only when its
 * box or its content changes size, in the resize observer's turn after layout, so it never forces a
 * layout of its own nor renders again: the scale goes straight onto the content (a transform changes
 * neither size, so it never triggers another measurement).
 */
export function ScaleDown({ children, style }: { children: ReactNode; style?: CSSProperties }) {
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
    // An observer reports each element once as soon as it is observed, then on every change of size.
    const observer = new ResizeObserver(() => fit(box, content));
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} className={BOX} style={style}>
      <div ref={inner} className={`${BOX}-content`}>
        {children}
      </div>
    </div>
  );
}

import { useInsertionEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { styleSheetOnce } from '@/Kivo';

const LINE = 'auto-size-text';

// The line's fixed looks, written once for the page: a sheet opens with several of these texts.
const writeRules = styleSheetOnce(LINE, `.${LINE}{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0}`);

export interface AutoSizeTextProps {
  text: string;
  fontSize: number;
  minFontSize?: number;
  style?: CSSProperties;
  maxWidth?: number;
}

/** A text waiting for its fit: the size it shows now, and how to show it at another. */
interface Fitting {
  size: number;
  minFontSize: number;
  show(size: number): void;
}

const fittings = new Map<Element, Fitting>();
let observer: ResizeObserver | undefined;

/**
 * The size to try next, or undefined once the text fits or may shrink no further. A line's width
 * grows with its size: the first step goes straight to one size above where the text should fit,
 * and whole steps go on from there.
 */
function nextSize(element: HTMLElement, fitting: Fitting): number | undefined {
  const needed = element.scrollWidth;
  const room = element.clientWidth;
  if (needed <= room || fitting.size <= fitting.minFontSize) return undefined;
  const estimate = Math.ceil((fitting.size * room) / needed) + 1;
  return Math.max(fitting.minFontSize, Math.min(fitting.size - 1, estimate));
}

function finish(element: Element): void {
  fittings.delete(element);
  observer?.unobserve(element);
}

/**
 * The observer's first report of a text comes in the frame's own turn after layout, before paint,
 * so reading a text that already fits costs no layout at all. The texts that must shrink are all
 * read before any of them is resized: each round costs one layout however many texts it holds.
 */
function fitReported(entries: ResizeObserverEntry[]): void {
  let round = entries.map((entry) => entry.target);
  while (round.length > 0) {
    const steps: Array<{ element: HTMLElement; fitting: Fitting; size: number }> = [];
    for (const element of round) {
      const fitting = fittings.get(element);
      // A box with no width yet is not laid out (a hidden tab): its next report comes when it is.
      if (!fitting || !(element instanceof HTMLElement) || element.clientWidth === 0) continue;
      const size = nextSize(element, fitting);
      if (size === undefined) finish(element);
      else steps.push({ element, fitting, size });
    }
    if (steps.length === 0) return;
    // Written on the element itself, and kept by a render later: a commit here, in the observer's own
    // turn, would also commit whatever else waits to be drawn, a widget mounting and watching its own
    // box among them, whose first size the browser cannot report in this frame and calls a loop error.
    for (const step of steps) {
      step.fitting.size = step.size;
      step.element.style.fontSize = `${step.size}px`;
      step.element.dataset['fontSize'] = String(step.size);
      step.fitting.show(step.size);
    }
    round = steps.map((step) => step.element);
  }
}

/** Fits the text once the page has laid it out; returns the way to stop. */
function fitWhenLaidOut(element: Element, fitting: Fitting): () => void {
  observer ??= new ResizeObserver(fitReported);
  fittings.set(element, fitting);
  observer.observe(element);
  return () => {
    if (fittings.get(element) === fitting) finish(element);
  };
}

/** One line that shrinks in whole steps down to `minFontSize` and is then cut with an ellipsis. */
export function AutoSizeText({ text, fontSize, minFontSize = 8, style, maxWidth }: AutoSizeTextProps) {
  useInsertionEffect(writeRules, []);
  const ref = useRef<HTMLSpanElement>(null);
  // A new text, size, smallest size or width starts again from the full size; the fitted size belongs to its inputs.
  const inputs = `${fontSize}|${minFontSize}|${maxWidth ?? ''}|${text}`;
  const [fitted, setFitted] = useState({ inputs, size: fontSize });
  const size = fitted.inputs === inputs ? fitted.size : fontSize;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // Observing again after new inputs brings a fresh first report, though the box kept its size.
    return fitWhenLaidOut(element, { size: fontSize, minFontSize, show: (next) => setFitted({ inputs, size: next }) });
  }, [inputs, fontSize, minFontSize]);

  return (
    <span
      ref={ref}
      data-font-size={size}
      className={LINE}
      style={{ ...style, fontSize: size, maxWidth }}
    >
      {text}
    </span>
  );
}

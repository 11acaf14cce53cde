import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto_size_text';

// No layout here: a line is as wide as its characters at 0.6 of its font size, in a box of `room` px.
let room = 100;
const width = (text: string, size: number) => Math.round(text.length * size * 0.6);
let lineWidth = width;
let measurements = 0;

// A read of a size after any text changed its size since the last read is a layout of the page.
let layouts = 0;
let laidOut = '';
const pageState = () => [...document.querySelectorAll<HTMLElement>('[data-font-size]')].map((e) => `${e.dataset.fontSize}:${e.textContent}`).join('|');
function read<T>(value: T): T {
  const state = pageState();
  if (state !== laidOut) layouts += 1;
  laidOut = state;
  return value;
}

// The browser's observer: each observed element is reported after the page's next layout.
const observed = new Set<Element>();
let report: ((entries: ResizeObserverEntry[]) => void) | undefined;
class FakeResizeObserver {
  constructor(callback: (entries: ResizeObserverEntry[]) => void) {
    report = callback;
  }
  observe(target: Element) {
    observed.add(target);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {
    observed.clear();
  }
}

/** The frame after a render: the page lays itself out, then the observer reports what it watches. */
function nextFrame() {
  laidOut = pageState();
  const entries = [...observed].map((target) => ({ target }) as ResizeObserverEntry);
  if (entries.length > 0) act(() => report?.(entries));
}

beforeEach(() => {
  room = 100;
  lineWidth = width;
  measurements = 0;
  layouts = 0;
  laidOut = '';
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => read(room));
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    measurements += 1;
    return read(lineWidth(this.textContent ?? '', Number(this.dataset.fontSize)));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const sizeOf = (text: string) => Number(screen.getByText(text).dataset.fontSize);

/** The largest whole size from `fontSize` down to `min` at which the text fits, else `min`. */
function largestFitting(text: string, fontSize: number, min: number): number {
  for (let size = fontSize; size > min; size -= 1) if (width(text, size) <= room) return size;
  return min;
}

it.each([
  ['a short text that fits', '۱۲۰', 24, 8],
  ['a long figure', '۱,۷۳۰,۰۰۰ تومان', 28, 8],
  ['a figure one size too wide', '۱۲۳۴۵۶۷', 24, 8],
  ['a text too long even at the smallest size', 'فروش امروز فروشگاه مرکزی و شعبه‌ها', 20, 12],
  ['a large size far too wide', '۹۹۹,۹۹۹,۹۹۹,۹۹۹', 60, 6],
])('%s ends at the largest size that fits', (_case, text, fontSize, min) => {
  render(<AutoSizeText text={text} fontSize={fontSize} minFontSize={min} />);
  nextFrame();
  expect(sizeOf(text)).toBe(largestFitting(text, fontSize, min));
});

// Sizes the fitting reached before it read its boxes in the observer's turn, with widths that do
// not grow in exact proportion to the size: each glyph rounds up to a whole pixel, plus a side bearing.
it.each([
  ['۱۲۰', 18, 11, 73, 18],
  ['۱۲۰', 28, 8, 40, 21],
  ['۱۲۰', 60, 6, 40, 21],
  ['۱۲۰', 60, 6, 73, 41],
  ['۱۲۰', 60, 6, 100, 58],
  ['۱,۷۳۰,۰۰۰ تومان', 18, 11, 100, 11],
  ['۱,۷۳۰,۰۰۰ تومان', 18, 11, 157, 18],
  ['۱,۷۳۰,۰۰۰ تومان', 14, 8, 100, 10],
  ['۱,۷۳۰,۰۰۰ تومان', 28, 8, 157, 18],
  ['۱,۷۳۰,۰۰۰ تومان', 28, 8, 240, 27],
  ['۱,۷۳۰,۰۰۰ تومان', 60, 6, 40, 6],
])('%s at %d (smallest %d) in a box of %d px ends at %d', (text, fontSize, min, box, expected) => {
  room = box;
  lineWidth = (line, size) => line.length * Math.ceil(size * 0.55) + 3;
  render(<AutoSizeText text={text} fontSize={fontSize} minFontSize={min} />);
  nextFrame();
  expect(sizeOf(text)).toBe(expected);
});

it('reaches its size in a few measurements however far it shrinks', () => {
  const text = '۹۹۹,۹۹۹,۹۹۹,۹۹۹';
  render(<AutoSizeText text={text} fontSize={60} minFontSize={6} />);
  nextFrame();
  expect(60 - sizeOf(text)).toBeGreaterThan(40);
  expect(measurements).toBeLessThanOrEqual(4);
});

it('costs no layout of its own for texts that already fit', () => {
  const texts = ['۱۲۰', '۴۵', 'ورود', 'ثبت'];
  render(<>{texts.map((text) => <AutoSizeText key={text} text={text} fontSize={14} />)}</>);
  nextFrame();
  expect(layouts).toBe(0);
  expect(texts.map(sizeOf)).toEqual([14, 14, 14, 14]);
});

it('fits many texts in the layouts of one', () => {
  const texts = ['۱,۷۳۰,۰۰۰ تومان', '۹۹۹,۹۹۹,۹۹۹,۹۹۹', '۱۲۳,۴۵۶,۷۸۹', '۲۰۰,۰۰۰,۰۰۰ تومان', '۵۵,۵۵۵,۵۵۵'];
  render(<>{texts.map((text) => <AutoSizeText key={text} text={text} fontSize={28} />)}</>);
  nextFrame();
  expect(texts.map(sizeOf)).toEqual(texts.map((text) => largestFitting(text, 28, 8)));
  expect(layouts).toBeLessThanOrEqual(3);
});

it('starts again from the full size for a new text, and fits it', () => {
  const { rerender } = render(<AutoSizeText text="۱,۷۳۰,۰۰۰ تومان" fontSize={28} />);
  nextFrame();
  rerender(<AutoSizeText text="۱۲۰" fontSize={28} />);
  expect(sizeOf('۱۲۰')).toBe(28);
  nextFrame();
  expect(sizeOf('۱۲۰')).toBe(28);
  rerender(<AutoSizeText text="۹۹۹,۹۹۹,۹۹۹,۹۹۹" fontSize={28} />);
  nextFrame();
  expect(sizeOf('۹۹۹,۹۹۹,۹۹۹,۹۹۹')).toBe(largestFitting('۹۹۹,۹۹۹,۹۹۹,۹۹۹', 28, 8));
});

it('measures nothing again on a render that keeps the text and its sizes', () => {
  const { rerender } = render(<AutoSizeText text="۱,۷۳۰,۰۰۰ تومان" fontSize={28} style={{ color: 'red' }} />);
  nextFrame();
  const fitted = sizeOf('۱,۷۳۰,۰۰۰ تومان');
  const before = measurements;
  rerender(<AutoSizeText text="۱,۷۳۰,۰۰۰ تومان" fontSize={28} style={{ color: 'blue' }} />);
  nextFrame();
  expect(measurements).toBe(before);
  expect(sizeOf('۱,۷۳۰,۰۰۰ تومان')).toBe(fitted);
});

it('fits a text whose box had no width yet once it has one', () => {
  room = 0;
  render(<AutoSizeText text="۱,۷۳۰,۰۰۰ تومان" fontSize={28} />);
  nextFrame();
  expect(sizeOf('۱,۷۳۰,۰۰۰ تومان')).toBe(28);
  room = 100;
  nextFrame();
  expect(sizeOf('۱,۷۳۰,۰۰۰ تومان')).toBe(largestFitting('۱,۷۳۰,۰۰۰ تومان', 28, 8));
});

it('leaves a text that left the page before its first report alone', () => {
  const { unmount } = render(<AutoSizeText text="۱,۷۳۰,۰۰۰ تومان" fontSize={28} />);
  unmount();
  expect(observed.size).toBe(0);
});

it('fits in the observer\'s turn without drawing anything else that waits to be drawn', async () => {
  // Another widget's change waiting for its turn, as a button mounting on a route change does: drawn
  // in the observer's turn, a box it then watched would be one the browser cannot report in that frame.
  let waiting = 'before';
  const listeners = new Set<() => void>();
  function Other() {
    const shown = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => waiting,
    );
    return <span data-testid="other">{shown}</span>;
  }
  const text = '۱,۷۳۰,۰۰۰,۰۰۰ تومان';
  render(
    <>
      <AutoSizeText text={text} fontSize={28} />
      <Other />
    </>,
  );
  waiting = 'after';
  for (const listener of listeners) listener();
  const entries = [...observed].map((target) => ({ target }) as ResizeObserverEntry);
  report?.(entries);
  expect(sizeOf(text)).toBe(largestFitting(text, 28, 8));
  expect(screen.getByTestId('other').textContent).toBe('before');
  // Drawn in its own turn, with the fitted size kept.
  await act(async () => undefined);
  expect(screen.getByTestId('other').textContent).toBe('after');
  expect(sizeOf(text)).toBe(largestFitting(text, 28, 8));
  expect(screen.getByText(text).style.fontSize).toBe(`${largestFitting(text, 28, 8)}px`);
});

import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto_size_text';

// No layout here: a line is as wide as its characters at 0.6 of its font size, in a 100 px box.
const ROOM = 100;
const width = (text: string, size: number) => Math.round(text.length * size * 0.6);
let measurements = 0;

beforeEach(() => {
  measurements = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => ROOM);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    measurements += 1;
    return width(this.textContent ?? '', Number(this.dataset.fontSize));
  });
});

afterEach(() => vi.restoreAllMocks());

/** The largest whole size from `fontSize` down to `min` at which the text fits, else `min`. */
function largestFitting(text: string, fontSize: number, min: number): number {
  for (let size = fontSize; size > min; size -= 1) if (width(text, size) <= ROOM) return size;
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
  expect(Number(screen.getByText(text).dataset.fontSize)).toBe(largestFitting(text, fontSize, min));
});

it('reaches its size in a few layouts however far it shrinks', () => {
  const text = '۹۹۹,۹۹۹,۹۹۹,۹۹۹';
  render(<AutoSizeText text={text} fontSize={60} minFontSize={6} />);
  expect(60 - largestFitting(text, 60, 6)).toBeGreaterThan(40);
  expect(measurements).toBeLessThanOrEqual(4);
});

it('starts again from the full size for a new text', () => {
  const { rerender } = render(<AutoSizeText text="۱,۷۳۰,۰۰۰ تومان" fontSize={28} />);
  rerender(<AutoSizeText text="۱۲۰" fontSize={28} />);
  expect(screen.getByText('۱۲۰').dataset.fontSize).toBe('28');
});

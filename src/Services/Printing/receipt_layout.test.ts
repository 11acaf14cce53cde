/*
 * Checks where text lands on the paper, how long lines break and how Latin runs are isolated,
 * without a real canvas. A fake measurer makes each character as wide as the font size, so
 * expected positions follow from plain arithmetic. layoutReceipt writes its font into that same
 * object before wrapping, which is how the size reaches the measuring.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptLine } from '@/Models/Printing/invoice_print_config';
import { wrapText, type TextMeasurer } from './canvas_text';
import { layoutReceipt } from './receipt_layout';
import { isolateLatinRuns } from './receipt_renderer';

/** Every character 10 dots wide at 10 px, scaled with the font size. */
function measurer(): TextMeasurer {
  const context = {
    font: '400 10px YekanBakh',
    measureText(text: string) {
      // The font is read at each call, so a later assignment changes the result: "ab" is 20 wide
      // at 10px and 40 at 20px.
      const size = Number(/(\d+)px/.exec(context.font)?.[1] ?? 10);
      return { width: [...text].length * size };
    },
  };
  return context;
}

const line = (text: string, fields: Partial<ReceiptLine> = {}): ReceiptLine => ({ text, fontSize: 10, isBold: false, isCentered: false, isMonospace: false, ...fields });

describe('receipt layout', () => {
  it.each([
    ['mm58', 384],
    ['mm80', 576],
  ] as const)('%s is exactly %d dots wide', (paper, width) => {
    expect(layoutReceipt([line('a')], paper, measurer()).width).toBe(width);
  });

  it('stacks lines inside an 8-dot margin: each 1.2 × its size plus 1 dot above and below', () => {
    const layout = layoutReceipt([line('a'), line('b', { fontSize: 20, isCentered: true, isBold: true })], 'mm58', measurer());
    // The first box starts at 8 + 1 = 9 and is 12 high, so its middle is 15 and the line ends at
    // 22; the second starts at 23, is 24 high and has its middle at 35.
    expect(layout.runs.map((run) => [run.text, run.align, run.x, run.y, run.font])).toEqual([
      ['a', 'right', 376, 8 + 1 + 6, '400 10px YekanBakh'],
      ['b', 'center', 192, 8 + 14 + 1 + 12, '700 20px YekanBakh'],
    ]);
    expect(layout.height).toBe(Math.ceil(8 + 14 + 26 + 8));
  });

  it('wraps a long line to the inner width and gives each piece its own line box', () => {
    // 368 inner dots hold 36 characters at 10 px.
    const layout = layoutReceipt([line(`${'a'.repeat(30)} ${'b'.repeat(30)}`)], 'mm58', measurer());
    expect(layout.runs.map((run) => run.text)).toEqual(['a'.repeat(30), 'b'.repeat(30)]);
    // The 1-dot gaps surround the whole source line, not its pieces, so wrapped pieces sit exactly
    // one 12-dot box apart.
    expect(layout.runs[1]!.y - layout.runs[0]!.y).toBe(12);
  });

  it('draws a monospace line in the monospace family and counts its letter spacing when wrapping', () => {
    const layout = layoutReceipt([line('x'.repeat(31), { isMonospace: true, fontSize: 10 })], 'mm58', measurer());
    expect(layout.runs[0]?.font).toBe('400 10px monospace');
    expect(layout.runs[0]?.letterSpacing).toBe(2);
    // With 2 dots of spacing a character takes 12: 30 need 360 of the 368 inner dots, 31 would
    // need 372. Without the spacing all 31 would fit in 310.
    expect(layout.runs.map((run) => run.text.length)).toEqual([30, 1]);
  });

  it('keeps an empty line as a blank line box', () => {
    // Wrapping an empty text must still yield one piece, or the 13.2-dot box would vanish; 31.2
    // rounds up to 32.
    expect(layoutReceipt([line('', { fontSize: 11 })], 'mm58', measurer()).height).toBe(Math.ceil(8 + 1 + 13.2 + 1 + 8));
  });
});

describe('wrapText', () => {
  it.each([
    ['fits', 'ab cd', 50, ['ab cd']],
    ['breaks at a space', 'ab cd', 30, ['ab', 'cd']],
    ['breaks a word too long alone', 'abcdef', 30, ['abc', 'def']],
    ['keeps line breaks', 'a\nb', 100, ['a', 'b']],
  ])('%s', (_name, text, width, expected) => {
    // The limit is inclusive: "ab cd" measures exactly 50 and stays whole.
    expect(wrapText(measurer(), text, width)).toEqual(expected);
  });
});

describe('isolateLatinRuns', () => {
  it.each([
    ['a phone number keeps its order', 'تلفن: 021-66001122', 'تلفن: \u2066021-66001122\u2069'],
    ['a serial', 'شماره: SK-20240320-0007', 'شماره: \u2066SK-20240320-0007\u2069'],
    ['plain digits and words need nothing', '2 بسته', '2 بسته'],
  ])('%s', (_name, text, expected) => {
    expect(isolateLatinRuns(text)).toBe(expected);
  });
});

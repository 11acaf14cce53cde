import type { ReceiptLine } from '@/Models/Printing/invoice_print_config';
import type { PaperSize } from '@/Models/Printing/paper_size';
import { PaperSize as Paper } from '@/Models/Printing/paper_size';
import { wrapText, type TextMeasurer } from './canvas_text';
import { PRINT_FONT_FAMILY } from './print_font';

export const RECEIPT_MARGIN = 8;
const LINE_HEIGHT = 1.2;
const LINE_GAP = 1;
const MONOSPACE_SPACING = 2;

/** One text run placed on the receipt: `y` is the middle of its line box. */
export interface PlacedText {
  readonly text: string;
  readonly font: string;
  readonly letterSpacing: number;
  readonly align: 'center' | 'right';
  readonly x: number;
  readonly y: number;
}

export interface ReceiptLayout {
  readonly width: number;
  readonly height: number;
  readonly runs: readonly PlacedText[];
}

export function receiptFont(line: ReceiptLine): string {
  return `${line.isBold ? 700 : 400} ${line.fontSize}px ${line.isMonospace ? 'monospace' : PRINT_FONT_FAMILY}`;
}

/** Measures with the letter spacing a monospace line is drawn with. */
function spacedMeasurer(context: TextMeasurer, spacing: number): TextMeasurer {
  if (spacing === 0) return context;
  return {
    get font() {
      return context.font;
    },
    set font(value: string) {
      context.font = value;
    },
    measureText: (text) => ({ width: context.measureText(text).width + spacing * [...text].length }),
  };
}

/**
 * The receipt laid out on paper exactly as wide as the printer's dots, with 8 dots of margin all
 * round: lines stacked top to bottom, each wrapped to the inner width, 1 dot of space above and
 * below, right to left (a line that is not centred starts at the right margin).
 */
export function layoutReceipt(lines: readonly ReceiptLine[], paper: PaperSize, context: TextMeasurer): ReceiptLayout {
  const width = Paper.dots(paper);
  const inner = width - 2 * RECEIPT_MARGIN;
  const runs: PlacedText[] = [];
  let y = RECEIPT_MARGIN;
  for (const line of lines) {
    const font = receiptFont(line);
    const letterSpacing = line.isMonospace ? MONOSPACE_SPACING : 0;
    context.font = font;
    const lineBox = line.fontSize * LINE_HEIGHT;
    y += LINE_GAP;
    for (const text of wrapText(spacedMeasurer(context, letterSpacing), line.text, inner)) {
      runs.push({ text, font, letterSpacing, align: line.isCentered ? 'center' : 'right', x: line.isCentered ? width / 2 : width - RECEIPT_MARGIN, y: y + lineBox / 2 });
      y += lineBox;
    }
    y += LINE_GAP;
  }
  return { width, height: Math.ceil(y + RECEIPT_MARGIN), runs };
}

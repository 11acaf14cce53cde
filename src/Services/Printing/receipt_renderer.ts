import type { ReceiptLine } from '@/Models/Printing/invoice_print_config';
import type { PaperSize } from '@/Models/Printing/paper_size';
import { createLog } from '@/Utils/log';
import { loadPrintFont } from './print_font';
import { layoutReceipt, type ReceiptLayout } from './receipt_layout';

const log = createLog('Printing');

/** Renders receipt lines as a PNG exactly the paper's dots wide; null when it cannot. */
export type ReceiptRenderer = (lines: readonly ReceiptLine[], paper: PaperSize) => Promise<Uint8Array | null>;

const LTR_RUN = /[A-Za-z0-9](?:[A-Za-z0-9\-/.:,]*[A-Za-z0-9])?/g;

/**
 * Latin runs (phone numbers, serials, dates) isolated left to right: in a right-to-left line the
 * bidirectional algorithm would otherwise turn "021-66001122" into "66001122-021". The marks are
 * zero-width, so the layout's measures hold.
 */
export function isolateLatinRuns(text: string): string {
  return text.replace(LTR_RUN, (run) => (/[-/.:,]/.test(run) ? `\u2066${run}\u2069` : run));
}

/** Black text on white, the canvas shaping the Persian letters; never drawn on the screen. */
export function drawReceipt(context: CanvasRenderingContext2D, layout: ReceiptLayout): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = '#000000';
  context.direction = 'rtl';
  context.textBaseline = 'middle';
  for (const run of layout.runs) {
    context.font = run.font;
    context.letterSpacing = `${run.letterSpacing}px`;
    context.textAlign = run.align;
    context.fillText(isolateLatinRuns(run.text), run.x, run.y);
  }
}

/** The receipt on a canvas of its own: one pixel is one printer dot, whatever the screen. */
export async function renderReceiptCanvas(lines: readonly ReceiptLine[], paper: PaperSize): Promise<HTMLCanvasElement> {
  await loadPrintFont();
  const canvas = document.createElement('canvas');
  const measure = canvas.getContext('2d');
  if (measure === null) throw new Error('No 2D canvas');
  const layout = layoutReceipt(lines, paper, measure);
  log.info(`📝 Generating receipt image... width: ${layout.width}, lines: ${lines.length}`);
  canvas.width = layout.width;
  canvas.height = layout.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  drawReceipt(context, layout);
  return canvas;
}

export const canvasReceiptRenderer: ReceiptRenderer = async (lines, paper) => {
  try {
    const canvas = await renderReceiptCanvas(lines, paper);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('The receipt could not be encoded');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    log.info(`✅ Receipt image generated: ${bytes.length} bytes`);
    return bytes;
  } catch (error) {
    log.error('❌ Error rendering receipt to image', error);
    return null;
  }
};

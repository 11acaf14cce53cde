/*
 * Draws a label text as black on white RGBA pixels on a fixed-width canvas. The font is loaded
 * first, then the text is measured and wrapped, and only then is the final canvas made, because
 * its height depends on the number of lines. A missing 2D context gives null, while a failed font
 * load rejects.
 */
import { wrapText } from './canvas_text';
import { loadPrintFont, PRINT_FONT_FAMILY } from './print_font';
import type { RgbaImage } from './raster_image';
import type { PrintAlign } from './escpos_builder';

export interface LabelTextStyle {
  fontPx: number;
  bold: boolean;
  align: PrintAlign;
}

/** Renders one label text as a picture; null when it cannot. */
export type LabelTextRenderer = (text: string, style: LabelTextStyle) => Promise<RgbaImage | null>;

const WIDTH = 384;
const SIDE = 8;
const TOP = 4;
const LINE_HEIGHT = 1.25;

/** The text in black on a white box 384 dots wide, right to left, wrapped inside 8-dot sides. */
export const canvasLabelTextRenderer: LabelTextRenderer = async (text, { fontPx, bold, align }) => {
  // Without the loaded font, wrapping would measure a fallback font's widths and lines could break
  // in the wrong places.
  await loadPrintFont();
  const measure = document.createElement('canvas').getContext('2d');
  if (measure === null) return null;
  const font = `${bold ? 700 : 400} ${fontPx}px ${PRINT_FONT_FAMILY}`;
  measure.font = font;
  // Leaves 384 - 2 × 8 = 368 dots for a line.
  const lines = wrapText(measure, text, WIDTH - 2 * SIDE);
  const lineHeight = Math.ceil(fontPx * LINE_HEIGHT);
  // At 24 px a line takes 30 dots, so two lines give 2 × 30 + 8 = 68.
  const height = lines.length * lineHeight + 2 * TOP;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, height);
  context.fillStyle = '#000000';
  // A new canvas starts with default settings, so the font set for measuring has to be set again.
  context.font = font;
  context.direction = 'rtl';
  context.textBaseline = 'middle';
  context.textAlign = align === 'center' ? 'center' : align === 'left' ? 'left' : 'right';
  const x = align === 'center' ? WIDTH / 2 : align === 'left' ? SIDE : WIDTH - SIDE;
  // The baseline is the middle, so y is each line's centre: at 24 px, 19 for the first line and 49
  // for the second.
  lines.forEach((line, index) => context.fillText(line, x, TOP + index * lineHeight + lineHeight / 2));
  const data = context.getImageData(0, 0, WIDTH, height);
  return { width: WIDTH, height, data: data.data };
};

/*
 * Lays out a barcode label by adding text, barcode or QR steps to an EscPosBuilder in the order
 * its template asks for. Text in plain ASCII goes out in the printer's own font, and other text is
 * drawn as a picture, reduced to black and white dots and added as a raster. The builder is shared
 * state, so each text step must be awaited before the next step is added, or the label's parts
 * would land out of order. Reset, feed and cut are not added here and are left to the caller.
 */
import type { BarcodeLabelData } from '@/Models/Printing/barcode_label_data';
import type { EscPosBuilder, PrintAlign, TextStyle } from './escpos_builder';
import type { LabelTextRenderer } from './label_text_image';
import { thresholdOnWhite } from './raster_image';

const DOUBLE_RULE = '='.repeat(32);
const DASH_RULE = '-'.repeat(32);

/** Printer fonts hold only ASCII: any code point above 127 makes the text a picture. */
export function requiresRasterText(text: string): boolean {
  // Iterating a string yields whole code points, so an emoji counts once. Empty text has nothing
  // above 127 and takes the printer's font.
  for (const char of text) if ((char.codePointAt(0) ?? 0) > 127) return true;
  return false;
}

/** The picture's font size for a printer size step. */
export function rasterFontPx(sizeStep: number): number {
  // Steps outside 2 to 5, including the default 0, give 24 px.
  return ({ 2: 32, 3: 40, 4: 48, 5: 56 } as Record<number, number>)[sizeStep] ?? 24;
}

interface LabelTextOptions {
  align?: PrintAlign;
  size?: number;
  style?: TextStyle;
}

/**
 * The picture takes boldness, alignment and font size from the options. One non-ASCII character
 * turns the whole text into a picture, not just that character.
 */
async function addLabelText(builder: EscPosBuilder, render: LabelTextRenderer, text: string, { align = 'left', size = 0, style = 'normal' }: LabelTextOptions = {}): Promise<void> {
  if (!requiresRasterText(text)) {
    builder.text(text, { align, size, style });
    return;
  }
  const image = await render(text, { fontPx: rasterFontPx(size), bold: style === 'bold' || style === 'boldUnderline', align });
  // Throwing abandons the label midway, but the steps already added stay in the builder, so a
  // caller must not send them as a finished label.
  if (image === null) throw new Error('Could not rasterize Persian label text');
  builder.image(thresholdOnWhite(image), align);
}

/** The steps of the label's template, in order. */
export async function addLabelLayout(builder: EscPosBuilder, label: BarcodeLabelData, render: LabelTextRenderer): Promise<void> {
  const text = (content: string, options?: LabelTextOptions) => addLabelText(builder, render, content, options);
  // An undefined and an empty value both count as absent, so no blank line or bare "SKU: " is
  // printed. The type guard lets the callers use the value as a string.
  const present = (value: string | undefined): value is string => value !== undefined && value !== '';
  switch (label.template) {
    case 'standard':
      await text(label.productName, { align: 'center', style: 'bold', size: 2 });
      builder.newLine().code128(label.barcode, { height: 80 }).newLine();
      await text(label.price, { align: 'center', style: 'bold', size: 3 });
      return;
    case 'compact':
      builder.code128(label.barcode, { height: 50 });
      await text(label.price, { align: 'center' });
      return;
    case 'detailed':
      builder.text(DOUBLE_RULE, { align: 'center' });
      await text(label.productName, { align: 'center', style: 'bold', size: 2 });
      if (present(label.description)) await text(label.description, { align: 'center' });
      builder.newLine().code128(label.barcode).newLine();
      // The prefix is joined before the ASCII test, so a price with Persian digits draws "Price: "
      // into the same picture.
      await text(`Price: ${label.price}`, { align: 'left', style: 'bold' });
      if (present(label.sku)) builder.text(`SKU: ${label.sku}`, { align: 'left' });
      builder.text(DOUBLE_RULE, { align: 'center' });
      return;
    case 'priceTag':
      // Step 5 prints an ASCII price at six times the normal width and height, or a rasterised one
      // at 56 px.
      await text(label.price, { align: 'center', style: 'bold', size: 5 });
      builder.newLine();
      await text(label.productName, { align: 'center' });
      builder.newLine().code128(label.barcode, { height: 40, width: 1 });
      return;
    case 'shipping':
      // `qrCode` adds no line feed of its own, unlike `code128`, so the `newLine` keeps the
      // tracking text apart from it.
      builder.qrCode(label.barcode, { size: 8 }).newLine().text(`TRACKING: ${label.barcode}`, { align: 'center', style: 'bold', size: 2 }).newLine();
      // Both rules sit inside the check, so a label without a description gets no empty frame.
      if (present(label.description)) {
        builder.text(DASH_RULE, { align: 'center' });
        await text(label.description, { align: 'left' });
        builder.text(DASH_RULE, { align: 'center' });
      }
      return;
    case 'inventory':
      if (present(label.sku)) builder.text(`SKU: ${label.sku}`, { align: 'center', style: 'bold', size: 2 });
      builder.newLine().code128(label.barcode);
      await text(label.productName, { align: 'center' });
      return;
  }
}

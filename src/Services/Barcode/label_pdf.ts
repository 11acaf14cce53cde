type PdfLib = typeof import('pdf-lib');

/** Points in a millimetre. */
const MM = 72 / 25.4;

/** An A6 page in points, upright. */
export const A6_PAGE = { width: 105 * MM, height: 148 * MM } as const;
/** The blank border kept on every side of the page. */
export const LABEL_MARGIN = 10 * MM;
/** The square the label's picture is fitted into. */
export const LABEL_IMAGE_BOX = 220;
const CODE_GAP = 8;
const CODE_SIZE = 16;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture and the code text go, in PDF points from the page's lower left corner. */
export interface LabelLayout {
  image: Box;
  /** The code's baseline start. */
  code: { x: number; y: number; size: number };
}

/**
 * The picture fitted whole into the 220-point square, the code 8 points under it, the two centred
 * together inside the margins.
 */
export function labelLayout(image: { width: number; height: number }, code: { width: number; ascent: number; height: number }): LabelLayout {
  const scale = Math.min(LABEL_IMAGE_BOX / image.width, LABEL_IMAGE_BOX / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  const stack = height + CODE_GAP + code.height;
  const inner = { x: LABEL_MARGIN, y: LABEL_MARGIN, width: A6_PAGE.width - 2 * LABEL_MARGIN, height: A6_PAGE.height - 2 * LABEL_MARGIN };
  const top = inner.y + (inner.height + stack) / 2;
  const imageBox = { x: inner.x + (inner.width - width) / 2, y: top - height, width, height };
  return { image: imageBox, code: { x: inner.x + (inner.width - code.width) / 2, y: imageBox.y - CODE_GAP - code.ascent, size: CODE_SIZE } };
}

/**
 * A one-page A6 PDF of a label: its PNG picture above its code. The document is titled with the
 * print job's name, which the browser's print dialog takes as the job's; the page's art box is the
 * area inside the margins. The PDF library is handed in by `labelPdf`, loaded on first use.
 */
export async function writeLabelPdf(png: Uint8Array, code: string, lib: PdfLib): Promise<Uint8Array> {
  const doc = await lib.PDFDocument.create();
  const name = `barcode_${code}`;
  doc.setTitle(name, { showInWindowTitleBar: true });
  const page = doc.addPage([A6_PAGE.width, A6_PAGE.height]);
  page.setArtBox(LABEL_MARGIN, LABEL_MARGIN, A6_PAGE.width - 2 * LABEL_MARGIN, A6_PAGE.height - 2 * LABEL_MARGIN);
  const image = await doc.embedPng(png);
  const font = await doc.embedFont(lib.StandardFonts.Helvetica);
  const layout = labelLayout(image, { width: font.widthOfTextAtSize(code, CODE_SIZE), ascent: font.heightAtSize(CODE_SIZE, { descender: false }), height: font.heightAtSize(CODE_SIZE) });
  page.drawImage(image, layout.image);
  page.drawText(code, { x: layout.code.x, y: layout.code.y, size: layout.code.size, font, color: lib.rgb(0, 0, 0) });
  return doc.save();
}

/** The A6 PDF of a label, the PDF library loaded on first use so the list costs nothing until a print. */
export async function labelPdf(png: Uint8Array, code: string): Promise<Uint8Array> {
  return writeLabelPdf(png, code, await import('pdf-lib'));
}

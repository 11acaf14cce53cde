// @vitest-environment node
import bwipjs from 'bwip-js/node';
import * as pdfLib from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { A6_PAGE, LABEL_IMAGE_BOX, LABEL_MARGIN, labelLayout, writeLabelPdf } from './label_pdf';

/**
 * The module keeps its own factor private, so the test works it out again: 105 mm comes to about
 * 297.64 points.
 */
const MM = 72 / 25.4;

async function png(bcid: string, text: string): Promise<Uint8Array> {
  return new Uint8Array(await bwipjs.toBuffer({ bcid, text, scale: 3, backgroundcolor: 'FFFFFF' }));
}

type Matrix = [number, number, number, number, number, number];
/**
 * Combines two PDF transforms so that the first acts before the second. A scale by 220 followed by
 * a shift of (38, 111) gives [220, 0, 0, 220, 38, 111]: the shift itself stays unscaled.
 */
const multiply = ([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix => [a * A + b * C, a * B + b * D, c * A + d * C, c * B + d * D, e * A + f * C + E, e * B + f * D + F];

/** The box the page's one image is drawn in, from the transforms of its drawing instructions. */
function imageBox(page: pdfLib.PDFPage): { x: number; y: number; width: number; height: number } {
  const contents = page.node.Contents();
  // A page's contents may be a single stream or an array of references to streams, and references
  // have to be looked up in the document first.
  const streams = contents instanceof pdfLib.PDFArray ? contents.asArray().map((ref) => page.doc.context.lookup(ref)) : [contents];
  const text = streams
    .filter((stream): stream is pdfLib.PDFRawStream => stream instanceof pdfLib.PDFRawStream)
    .map((stream) => new TextDecoder().decode(pdfLib.decodePDFRawStream(stream).decode()))
    .join('\n');
  // `Do` is the operator that paints the image. The text is cut before the first one, and the last
  // `q` (save graphics state) ahead of it marks where this drawing's own transforms begin.
  const drawing = text.slice(0, text.indexOf(' Do'));
  const start = drawing.lastIndexOf('q\n');
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  // Each `cm` goes in front of the matrix so far, as PDF defines it: the transform written last
  // acts first on the image.
  for (const [, ...parts] of drawing.slice(start).matchAll(/(-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) cm/g)) matrix = multiply(parts.map(Number) as Matrix, matrix);
  // PDF paints an image into the unit square, so the two scale entries are its width and height
  // and the last two its lower left corner. This holds only while the picture is neither rotated
  // nor skewed.
  const [width, , , height, x, y] = matrix;
  return { x, y, width, height };
}

describe('the A6 label page', () => {
  it('is one A6 page, titled with the job name, its art box inside 10 mm margins, the label fitted into 220 points', async () => {
    const doc = await pdfLib.PDFDocument.load(await writeLabelPdf(await png('qrcode', 'BC01234567'), 'BC01234567', pdfLib));
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe('barcode_BC01234567');
    const page = doc.getPage(0);
    const size = page.getSize();
    expect([size.width, size.height].map((value) => value / MM)).toEqual([expect.closeTo(105, 3), expect.closeTo(148, 3)]);
    const art = page.getArtBox();
    // The gaps run left, bottom, right, top, turned back into millimetres.
    expect([art.x, art.y, size.width - art.x - art.width, size.height - art.y - art.height].map((value) => value / MM)).toEqual(Array(4).fill(expect.closeTo(10, 3)));
    const box = imageBox(page);
    expect([box.width, box.height]).toEqual([expect.closeTo(220, 3), expect.closeTo(220, 3)]);
    // Centred across the page, above the code, inside the margins.
    expect(box.x + box.width / 2).toBeCloseTo(size.width / 2, 3);
    expect(box.y).toBeGreaterThan(LABEL_MARGIN + 16 + 8);
    expect(box.y + box.height).toBeLessThan(size.height - LABEL_MARGIN);
  });

  it('fits a wide picture by its width, keeping its shape', async () => {
    const wide = await png('code128', 'BC01234567');
    const doc = await pdfLib.PDFDocument.load(await writeLabelPdf(wide, 'BC01234567', pdfLib));
    // Embedded in a throwaway document just to learn the picture's pixel size, from which the
    // expected height follows.
    const embedded = await (await pdfLib.PDFDocument.create()).embedPng(wide);
    const box = imageBox(doc.getPage(0));
    expect(box.width).toBeCloseTo(LABEL_IMAGE_BOX, 3);
    expect(box.height).toBeCloseTo((LABEL_IMAGE_BOX * embedded.height) / embedded.width, 3);
  });
});

describe('the label layout', () => {
  it('stacks the picture, an 8-point gap and the code, centred together inside the margins', () => {
    const layout = labelLayout({ width: 690, height: 690 }, { width: 100, ascent: 12, height: 16 });
    // The stack is 220 + 8 + 16 = 244 points high. Centred on the page's middle at about 209.76,
    // it starts at 87.76, and the picture sits 24 points above that, at 111.76.
    expect(layout.image).toEqual({ x: expect.closeTo((A6_PAGE.width - 220) / 2, 6), y: expect.closeTo(A6_PAGE.height / 2 - (220 + 8 + 16) / 2 + 8 + 16, 6), width: expect.closeTo(220, 6), height: expect.closeTo(220, 6) });
    // The position is the text's baseline, so the gap and the ascent are taken off: 111.76 - 8 -
    // 12 = 91.76. The 4 points left of the height 16 hold the descenders.
    expect(layout.code).toEqual({ x: expect.closeTo((A6_PAGE.width - 100) / 2, 6), y: expect.closeTo(layout.image.y - 8 - 12, 6), size: 16 });
  });

  it('enlarges a small picture to the box', () => {
    // The smaller of 220 / 23 and 220 / 46 wins, about 4.78, so the height fills the box and the
    // width becomes 110.
    expect(labelLayout({ width: 23, height: 46 }, { width: 100, ascent: 12, height: 16 }).image).toMatchObject({ width: expect.closeTo(110, 6), height: expect.closeTo(220, 6) });
  });
});

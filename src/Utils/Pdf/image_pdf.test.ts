/*
 * Reads the finished PDF back as text to check its structure and its cross-reference offsets, and
 * checks the placement arithmetic separately with plain sizes.
 */
import { describe, expect, it } from 'vitest';
import { A4, imagePdf, imagePlacement, PAGE_MARGIN } from './image_pdf';

/**
 * This decoding gives one character for each byte, so a string index is also a byte offset; the
 * cross-reference test depends on that.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('the barcode print page', () => {
  it('is one A4 page', () => {
    // The image bytes are embedded without being parsed, so four are enough; the size comes from
    // the fields.
    const pdf = text(imagePdf({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), width: 300, height: 150 }));
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // The `\b` keeps `/Type /Pages` out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(pdf).toContain('/Count 1');
    expect(pdf).toContain(`/MediaBox [0 0 ${A4.width} ${A4.height}]`);
    expect(pdf).toContain('/Width 300 /Height 150');
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('points its cross-reference table at each object', () => {
    const bytes = imagePdf({ bytes: new Uint8Array(1000).fill(7), width: 20, height: 20 });
    const pdf = text(bytes);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // The pattern takes only rows in use, marked `n`. The free row for object 0 ends in `f` and is
    // skipped, so the first match belongs to object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets.map((offset) => pdf.slice(offset, offset + 7))).toEqual(offsets.map((_, index) => `${index + 1} 0 obj`));
  });

  it.each([
    ['a small image at its own size, centred', 300, 150, { width: 300, height: 150 }],
    ['a wide image scaled down to the width inside the margins', 2000, 1000, { width: A4.width - 2 * PAGE_MARGIN, height: (A4.width - 2 * PAGE_MARGIN) / 2 }],
    ['a tall image scaled down to the height inside the margins', 500, 5000, { width: (A4.height - 2 * PAGE_MARGIN) / 10, height: A4.height - 2 * PAGE_MARGIN }],
  ])('places %s', (_case, width, height, size) => {
    const place = imagePlacement(width, height);
    expect(place.width).toBeCloseTo(size.width, 6);
    expect(place.height).toBeCloseTo(size.height, 6);
    expect(place.x).toBeCloseTo((A4.width - size.width) / 2, 6);
    expect(place.y).toBeCloseTo((A4.height - size.height) / 2, 6);
    // The small allowance absorbs floating-point error when the image touches a margin exactly.
    expect(Math.min(place.x, place.y)).toBeGreaterThanOrEqual(PAGE_MARGIN - 1e-9);
  });

  it('has margins of 2 cm', () => {
    expect(PAGE_MARGIN).toBeCloseTo(56.69, 2);
  });
});

/** An A4 page in PDF points (1/72 inch). */
export const A4 = { width: 595.28, height: 841.89 } as const;

/** 2 cm in points. */
export const PAGE_MARGIN = (2 / 2.54) * 72;

/**
 * The size is in pixels and is not checked against the bytes. The PDF declares the image as RGB
 * with 8 bits per component, so the JPEG has to be of that form.
 */
export interface JpegImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Where the image stands on the page: centred inside the margins, scaled down to fit, never up. */
export function imagePlacement(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const room = { width: A4.width - 2 * PAGE_MARGIN, height: A4.height - 2 * PAGE_MARGIN };
  // The smallest ratio makes both sides fit, and the 1 stops enlargement. A 2000 × 1000 image has
  // about 481.89 points of width, so the scale is about 0.241 and the height about 240.94.
  const scale = Math.min(1, room.width / width, room.height / height);
  const [drawnWidth, drawnHeight] = [width * scale, height * scale];
  return { x: (A4.width - drawnWidth) / 2, y: (A4.height - drawnHeight) / 2, width: drawnWidth, height: drawnHeight };
}

/**
 * Two decimals also keep very small values out of exponent form, which PDF numbers do not allow.
 */
const number = (value: number) => String(Math.round(value * 100) / 100);

/** A one-page A4 PDF that shows a JPEG image centred within 2 cm margins. */
export function imagePdf(image: JpegImage): Uint8Array {
  const place = imagePlacement(image.width, image.height);
  // PDF draws an image in a unit square; the `cm` matrix stretches it to the drawn size and moves
  // its lower-left corner to x, y.
  const content = `q ${number(place.width)} 0 0 ${number(place.height)} ${number(place.x)} ${number(place.y)} cm /Im0 Do Q`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  // Every part goes through here, so `length` stays the byte offset of whatever is written next.
  const push = (part: Uint8Array | string) => {
    const bytes = typeof part === 'string' ? encoder.encode(part) : part;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, body: string, stream?: Uint8Array) => {
    // Taken before the header is written, because the cross-reference table must point at the
    // object's first byte.
    offsets[id] = length;
    push(`${id} 0 obj\n${body}\n`);
    if (stream) {
      push('stream\n');
      push(stream);
      push('\nendstream\n');
    }
    push('endobj\n');
  };

  push('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object(3, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>`);
  object(4, `<< /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${image.bytes.length} >>`, image.bytes);
  const contentBytes = encoder.encode(content);
  object(5, `<< /Length ${contentBytes.length} >>`, contentBytes);

  // Kept before the table is pushed, since `startxref` needs the offset where the table begins.
  const xref = length;
  // Each row must be exactly 20 bytes, which the padding and the space before the line break give.
  const rows = [1, 2, 3, 4, 5].map((id) => `${String(offsets[id]).padStart(10, '0')} 00000 n \n`).join('');
  push(`xref\n0 6\n0000000000 65535 f \n${rows}trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const pdf = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    pdf.set(part, at);
    at += part.length;
  }
  return pdf;
}

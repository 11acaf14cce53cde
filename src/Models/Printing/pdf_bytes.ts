const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/** More than seven bytes that begin with "%PDF". */
export function isPdfBytes(bytes: unknown): bytes is Uint8Array {
  return bytes instanceof Uint8Array && bytes.length > 7 && PDF_MAGIC.every((byte, index) => bytes[index] === byte);
}

/** A PDF answer, or nothing readable: an error page or an empty body is never saved or shared as the file. */
export function readPdfBytes(data: unknown): Uint8Array | undefined {
  return isPdfBytes(data) ? data : undefined;
}

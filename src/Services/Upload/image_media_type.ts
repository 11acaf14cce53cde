/** A sniffed media type: "image" and its subtype. */
export interface MediaType {
  readonly type: 'image';
  readonly subtype: 'jpeg' | 'png' | 'webp' | 'gif' | 'avif';
  readonly mimeType: string;
}

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

function holds(bytes: Uint8Array, offset: number, signature: readonly number[]): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

const media = (subtype: MediaType['subtype']): MediaType => ({ type: 'image', subtype, mimeType: `image/${subtype}` });

// In this order: the first row that matches decides, so a RIFF file that is not WEBP falls through.
const SIGNATURES: ReadonlyArray<{ test: (bytes: Uint8Array) => boolean; media: MediaType }> = [
  { test: (bytes) => holds(bytes, 0, [0xff, 0xd8, 0xff]), media: media('jpeg') },
  { test: (bytes) => holds(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), media: media('png') },
  { test: (bytes) => holds(bytes, 0, ascii('RIFF')) && holds(bytes, 8, ascii('WEBP')), media: media('webp') },
  { test: (bytes) => holds(bytes, 0, ascii('GIF87a')) || holds(bytes, 0, ascii('GIF89a')), media: media('gif') },
  { test: (bytes) => holds(bytes, 4, ascii('ftyp')) && (holds(bytes, 8, ascii('avif')) || holds(bytes, 8, ascii('avis'))), media: media('avif') },
];

/** The image type the bytes themselves say, whatever the file's name claims; null for anything else. */
export function imageMediaTypeForBytes(bytes: Uint8Array): MediaType | null {
  return SIGNATURES.find((row) => row.test(bytes))?.media ?? null;
}

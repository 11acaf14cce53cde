/*
 * Finds the raster data in finished ESC/POS and TSPL jobs and unpacks it into RGBA pictures. Each
 * decoder takes the size from the command itself, and bitsToImage is told which bit value means
 * black.
 */
import type { RgbaImage } from '../raster_image';

/** The raster pictures of an ESC/POS job (GS v 0 blocks), back as black-on-white pictures. */
export function decodeEscPosRasters(job: Uint8Array): RgbaImage[] {
  const images: RgbaImage[] = [];
  for (let i = 0; i + 7 < job.length; i++) {
    if (job[i] !== 0x1d || job[i + 1] !== 0x76 || job[i + 2] !== 0x30) continue;
    // The size fields are little-endian: bytes 0x2c, 0x01 give 300.
    const bytesPerRow = (job[i + 4] ?? 0) | ((job[i + 5] ?? 0) << 8);
    const height = (job[i + 6] ?? 0) | ((job[i + 7] ?? 0) << 8);
    images.push(bitsToImage(job.subarray(i + 8, i + 8 + bytesPerRow * height), bytesPerRow, height, false));
    // Together with the loop's i++ this skips the 8-byte header and the data, so picture bytes
    // that resemble a command are not parsed.
    i += 7 + bytesPerRow * height;
  }
  return images;
}

/** The picture of a TSPL job's BITMAP command (a 0 bit is a dot there). */
export function decodeTsplBitmap(job: Uint8Array): { x: number; y: number; image: RgbaImage } | null {
  // One character per byte, so the match index is also a byte offset into the job.
  const text = new TextDecoder('latin1').decode(job);
  const match = /BITMAP (\d+),(\d+),(\d+),(\d+),0,/.exec(text);
  if (match === null) return null;
  const [, x, y, bytesPerRow, height] = match.map(Number) as [number, number, number, number, number];
  const start = match.index + match[0].length;
  return { x, y, image: bitsToImage(job.subarray(start, start + bytesPerRow * height), bytesPerRow, height, true) };
}

function bitsToImage(bits: Uint8Array, bytesPerRow: number, height: number, zeroIsBlack: boolean): RgbaImage {
  const width = bytesPerRow * 8;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The highest bit is the leftmost pixel: x = 10 tests 0x20 in the row's second byte.
      const set = ((bits[y * bytesPerRow + (x >> 3)] ?? 0) & (0x80 >> (x & 7))) !== 0;
      const value = set !== zeroIsBlack ? 0 : 255;
      data.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

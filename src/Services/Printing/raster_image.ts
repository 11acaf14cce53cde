/** A decoded picture: RGBA, four bytes per pixel, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

/** One bit per dot, rows padded to whole bytes, the leftmost dot in the highest bit; 1 is a black dot. */
export interface MonoBitmap {
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly bits: Uint8Array;
}

const BLACK_BELOW = 128;

/**
 * Every pixel laid on white before it is judged: a transparent pixel is paper, whatever its colour
 * channels say (a canvas keeps transparent pixels as 0,0,0,0, which would otherwise print black).
 */
export function thresholdOnWhite(image: RgbaImage): MonoBitmap {
  const { width, height, data } = image;
  const bytesPerRow = Math.ceil(width / 8);
  const bits = new Uint8Array(bytesPerRow * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const alpha = (data[i + 3] ?? 0) / 255;
      const luminance = 0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0);
      const onWhite = luminance * alpha + 255 * (1 - alpha);
      if (onWhite < BLACK_BELOW) {
        const index = y * bytesPerRow + (x >> 3);
        bits[index] = (bits[index] ?? 0) | (0x80 >> (x & 7));
      }
    }
  }
  return { width, height, bytesPerRow, bits };
}

/** Whether the dot at (x, y) is black. */
export function isBlack(bitmap: MonoBitmap, x: number, y: number): boolean {
  return ((bitmap.bits[y * bitmap.bytesPerRow + (x >> 3)] ?? 0) & (0x80 >> (x & 7))) !== 0;
}

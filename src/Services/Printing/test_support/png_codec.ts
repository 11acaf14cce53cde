/*
 * Reads and writes PNG bytes through pngjs's synchronous calls, and paints pictures from a
 * function of the pixel. Pictures are flat RGBA arrays, row by row, so pixel (x, y) starts at (y *
 * width + x) * 4. The codec's encodePng method wraps the exported function of the same name in a
 * plain Uint8Array.
 */
import { PNG } from 'pngjs';
import type { ImageCodec } from '../image_codec';
import type { RgbaImage } from '../raster_image';

/** Pictures through pngjs, for tests where no canvas exists; scaling samples the nearest pixel over white. */
export const pngCodec: ImageCodec = {
  async decode(png) {
    const decoded = PNG.sync.read(Buffer.from(png));
    return { width: decoded.width, height: decoded.height, data: new Uint8Array(decoded.data) };
  },
  async scaleOnWhite(image, width, height) {
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Shrinking 4 columns to 2 makes x = 0 and 1 read source columns 0 and 2; the minimum
        // keeps the index inside the picture.
        const sx = Math.min(image.width - 1, Math.floor((x * image.width) / width));
        const sy = Math.min(image.height - 1, Math.floor((y * image.height) / height));
        const from = (sy * image.width + sx) * 4;
        const to = (y * width + x) * 4;
        const alpha = (image.data[from + 3] ?? 0) / 255;
        // Transparency becomes lighter colour: black with alpha 51 gives 255 * (1 - 0.2) = 204.
        for (let c = 0; c < 3; c++) data[to + c] = Math.round((image.data[from + c] ?? 0) * alpha + 255 * (1 - alpha));
        data[to + 3] = 255;
      }
    }
    return { width, height, data };
  },
  async encodePng(image) {
    return new Uint8Array(encodePng(image));
  },
};

export function encodePng(image: RgbaImage): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return PNG.sync.write(png);
}

/** A picture filled by a function of the pixel: [r, g, b, a]. */
export function paint(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

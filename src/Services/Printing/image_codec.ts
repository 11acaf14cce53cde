/*
 * Decodes PNG bytes to RGBA pixels, rescales such pixels and encodes them as PNG, with a 2D canvas
 * doing the work. Pixels enter a canvas through an ImageBitmap or `putImageData` and leave through
 * `getImageData` or a PNG blob. Every call makes its own canvas, so calls share no state and may
 * overlap.
 */
import type { RgbaImage } from './raster_image';

/** The platform's picture facility as printing needs it. */
export interface ImageCodec {
  decode(png: Uint8Array): Promise<RgbaImage>;
  /** The whole picture drawn scaled into width × height over a white ground, with smooth filtering. */
  scaleOnWhite(image: RgbaImage, width: number, height: number): Promise<RgbaImage>;
  encodePng(image: RgbaImage): Promise<Uint8Array | null>;
}

/**
 * The fallback needs a `document`, so it serves pages whose browser has no OffscreenCanvas.
 */
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * A null context becomes an error here, so the codec's async methods reject instead of handing
 * back an empty picture.
 */
function context2d(canvas: OffscreenCanvas | HTMLCanvasElement): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (context === null) throw new Error('No 2D canvas');
  return context;
}

/**
 * The ImageData constructor throws unless the data holds exactly 4 bytes per pixel for this width
 * and height.
 */
function imageDataOf(image: RgbaImage): ImageData {
  return new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
}

async function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array | null> {
  // The two canvas kinds fail differently: `toBlob` calls back with null, which becomes a null
  // result, while `convertToBlob` rejects.
  const blob = canvas instanceof HTMLCanvasElement ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')) : await canvas.convertToBlob({ type: 'image/png' });
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

/** Pictures through the browser's canvas. */
export const browserImageCodec: ImageCodec = {
  async decode(png) {
    const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    try {
      const canvas = canvasOf(bitmap.width, bitmap.height);
      const context = context2d(canvas);
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: data.width, height: data.height, data: data.data };
    } finally {
      // Closing in `finally` frees the bitmap's pixels even when drawing throws, without waiting
      // for garbage collection.
      bitmap.close();
    }
  },

  async scaleOnWhite(image, width, height) {
    const source = await createImageBitmap(imageDataOf(image));
    try {
      const canvas = canvasOf(width, height);
      const context = context2d(canvas);
      // The white must go down before the picture: clear pixels would otherwise read back as
      // transparent black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      // Width and height are scaled independently, so the caller must pass a height that keeps the
      // proportions.
      context.drawImage(source, 0, 0, width, height);
      const data = context.getImageData(0, 0, width, height);
      return { width, height, data: data.data };
    } finally {
      source.close();
    }
  },

  async encodePng(image) {
    const canvas = canvasOf(image.width, image.height);
    context2d(canvas).putImageData(imageDataOf(image), 0, 0);
    return pngOf(canvas);
  },
};

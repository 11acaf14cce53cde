/*
 * Puts `barcodeBench` on the window so a test can load grey frames and then time either route over
 * them. `load` turns base64 luma into bitmaps kept in `frames`, and `run` walks that list, so a
 * run before any load gives an empty array. Both routes cut the square with the same `cropRect`
 * and percentage.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { cropRect } from '@/Services/Barcode/camera_reader';
import { WorkerDecoder } from '@/Services/Barcode/worker_decoder';
import { decodeFrame, prepareDecoder } from '@/Services/Barcode/zxing_decoder';
import { ZxingScannerConfig } from '@/Services/Barcode/zxing_scanner_config';

// The decoding benchmark's page: the scanner's own road for a camera frame (cut the centred square
// into a bitmap, hand it to the decoder thread, wait for its answer) against the same library
// decoding the same square on this thread.
declare global {
  interface Window {
    barcodeBench?: {
      load(frames: Array<{ width: number; height: number; luma: string }>): Promise<void>;
      /** Milliseconds of each frame, in order, with what was found. */
      run(side: 'ours' | 'direct'): Promise<Array<{ ms: number; text: string | undefined }>>;
    };
  }
}

const config = ZxingScannerConfig.standard;
let frames: ImageBitmap[] = [];
/**
 * Begun at module load and awaited in `load`, which keeps this preparation out of the timed
 * frames. Only the `.wasm` path is swapped for the bundled asset's URL.
 */
const direct = prepareDecoder({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });

async function bitmapOf({ width, height, luma }: { width: number; height: number; luma: string }): Promise<ImageBitmap> {
  const grey = Uint8Array.from(atob(luma), (character) => character.charCodeAt(0));
  const rgba = new Uint8ClampedArray(width * height * 4);
  // Grey byte n fills colour bytes 4n to 4n+2: index 2 writes bytes 8 to 10, then 255 to byte 11.
  // The array starts zeroed, so without that alpha the pixel would be transparent.
  for (let index = 0; index < grey.length; index += 1) {
    rgba.fill(grey[index]!, index * 4, index * 4 + 3);
    rgba[index * 4 + 3] = 255;
  }
  return createImageBitmap(new ImageData(rgba, width, height));
}

async function ours(frame: ImageBitmap): Promise<string | undefined> {
  const crop = cropRect(frame.width, frame.height, config.cropPercent);
  // The cut is a new bitmap, so the decoder never receives the one in `frames`, which later runs
  // read again.
  const square = await createImageBitmap(frame, crop.x, crop.y, crop.side, crop.side);
  return (await WorkerDecoder.instance.decode(square))?.text;
}

/**
 * One canvas serves every call, which holds because `run` awaits each frame before starting the
 * next.
 */
const canvas = new OffscreenCanvas(1, 1);
async function onThisThread(frame: ImageBitmap): Promise<string | undefined> {
  const crop = cropRect(frame.width, frame.height, config.cropPercent);
  canvas.width = crop.side;
  canvas.height = crop.side;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(frame, crop.x, crop.y, crop.side, crop.side, 0, 0, crop.side, crop.side);
  return (await decodeFrame(context.getImageData(0, 0, crop.side, crop.side), config))?.text;
}

window.barcodeBench = {
  load: async (sent) => {
    await direct;
    frames = await Promise.all(sent.map(bitmapOf));
  },
  run: async (side) => {
    const results: Array<{ ms: number; text: string | undefined }> = [];
    // Frames go one at a time, so no frame's time includes waiting behind another; cropping is
    // timed along with decoding.
    for (const frame of frames) {
      const started = performance.now();
      const text = side === 'ours' ? await ours(frame) : await onThisThread(frame);
      results.push({ ms: performance.now() - started, text });
    }
    return results;
  },
};

export default function BarcodeBenchPage() {
  return <p data-testid="bench-ready">bench</p>;
}

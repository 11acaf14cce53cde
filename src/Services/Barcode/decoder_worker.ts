// The decoder's own thread: it takes one cropped frame at a time and answers with the code in it.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeFrame, prepareDecoder, type DecodedCode } from './zxing_decoder';

/**
 * The `id` comes back unchanged in the answer, which is how the sender finds the promise that
 * waits for it. The frame arrives transferred, so this thread owns it and has to close it.
 */
export interface DecodeRequest {
  readonly id: number;
  readonly frame: ImageBitmap;
}

/**
 * The presence of the `error` key tells the two shapes apart. An undefined `code` is a normal
 * answer: the frame was read and held no searched code.
 */
export type DecodeAnswer = { readonly id: number; readonly code: DecodedCode | undefined } | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(answer: DecodeAnswer): void;
}

const scope = self as unknown as WorkerScope;

// The WebAssembly comes from this build's own files, never from outside.
const ready = prepareDecoder({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });

let canvas: OffscreenCanvas | undefined;

function pixelsOf(frame: ImageBitmap): ImageData {
  // The canvas is kept between frames and made anew only when the frame size changes.
  if (!canvas || canvas.width !== frame.width || canvas.height !== frame.height) canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context in the decoder thread');
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

scope.onmessage = (event) => {
  const { id, frame } = event.data;
  void (async () => {
    try {
      // Frames that arrive during loading wait here; if loading failed, each request is answered
      // with that error.
      await ready;
      const pixels = pixelsOf(frame);
      // The pixels are already copied out, so the bitmap's memory is freed before the slow
      // decoding.
      frame.close();
      scope.postMessage({ id, code: await decodeFrame(pixels) });
    } catch (error) {
      frame.close();
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};

import type { FrameDecoder } from './camera_reader';
import type { DecodeAnswer, DecodeRequest } from './decoder_worker';
import type { DecodedCode } from './zxing_decoder';

interface Pending {
  resolve(code: DecodedCode | undefined): void;
  reject(error: Error): void;
}

/**
 * Decodes frames on the decoder's own thread, each frame transferred rather than copied. One thread
 * serves the whole app and starts on the first frame.
 */
export class WorkerDecoder implements FrameDecoder {
  private static shared: WorkerDecoder | undefined;

  static get instance(): WorkerDecoder {
    WorkerDecoder.shared ??= new WorkerDecoder();
    return WorkerDecoder.shared;
  }

  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  decode(frame: ImageBitmap): Promise<DecodedCode | undefined> {
    const worker = this.ensureWorker();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, frame };
      worker.postMessage(request, [frame]);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./decoder_worker.ts', import.meta.url), { type: 'module', name: 'barcode-decoder' });
    worker.onmessage = (event: MessageEvent<DecodeAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.code);
    };
    worker.onerror = (event) => {
      // A thread that failed to start (its script or its WebAssembly refused) is made anew next time.
      event.preventDefault();
      this.fail(new Error(event.message || 'the decoder thread failed'));
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** What a thread writing one file posts back: its bytes, or why it failed. */
export type WorkerFileAnswer<B> = { bytes: B } | { error: string };

/**
 * Hands `request` to a thread that writes one file and resolves with the bytes it answers; the thread
 * is ended once it answers or fails. The caller makes the thread, since the bundler finds a worker's
 * file only in a `new Worker(new URL(…, import.meta.url))` written out beside it.
 */
export function fileFromWorker<B>(worker: Worker, request: unknown): Promise<B> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerFileAnswer<B>>) => {
      worker.terminate();
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data.bytes);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'the export thread failed'));
    };
    worker.postMessage(request);
  });
}

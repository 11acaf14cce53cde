// Encoding and decoding a backup of 100,000 records in a worker thread, as the app's codec worker does
// (compact JSON, GZip through CompressionStream, the MD5 of the file, then the capped inflate with its
// CRC and length checks and the strict UTF-8 read), against pako's gzip and ungzip of the same JSON with
// the same MD5, in the same worker, taken in turns. Each side's median, and the worker's peak heap.
import { Worker } from 'node:worker_threads';
import type { BenchCase, BenchRow } from '../run';
import type { CodecBenchAnswer, CodecBenchRequest } from '../backup_codec_worker';
import { interleaved, ratioSpread } from '../timing';

const RECORDS = 100_000;

function worker(): { ask(request: CodecBenchRequest): Promise<CodecBenchAnswer>; stop(): Promise<number> } {
  // The worker loads the TypeScript codec through tsx, as the bench's own process does.
  const boot = `(async () => { const { register } = await import('tsx/esm/api'); register(); await import(require('node:worker_threads').workerData); })();`;
  const thread = new Worker(boot, { eval: true, workerData: new URL('../backup_codec_worker.ts', import.meta.url).href });
  return {
    ask: (request) =>
      new Promise((resolve, reject) => {
        const failed = (error: Error) => reject(error);
        thread.once('error', failed);
        thread.once('message', (answer: CodecBenchAnswer) => {
          thread.off('error', failed);
          resolve(answer);
        });
        thread.postMessage(request);
      }),
    stop: () => thread.terminate(),
  };
}

const backupCodec: BenchCase = {
  name: 'Backup file: encode and decode 100,000 records in a worker',
  async run(): Promise<BenchRow[]> {
    const thread = worker();
    await thread.ask({ records: RECORDS });
    let oursHeap = 0;
    let referenceHeap = 0;
    let size = 0;
    const timing = await interleaved(
      async () => {
        const answer = await thread.ask({ side: 'ours' });
        oursHeap = Math.max(oursHeap, answer.heapPeak);
        size = answer.bytes;
        return answer.ms;
      },
      async () => {
        const answer = await thread.ask({ side: 'pako' });
        referenceHeap = Math.max(referenceHeap, answer.heapPeak);
        return answer.ms;
      },
      { runs: 5 },
    );
    await thread.stop();
    return [
      { label: `${RECORDS.toLocaleString('en')} records, encode then decode (target ≤ 1.5×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'pako 3 gzip/ungzip' },
      { label: 'our file size', value: Math.round(size / 1024), unit: 'KiB' },
      { label: 'worker peak heap, ours', value: Math.round(oursHeap / 1_048_576), unit: 'MiB' },
      { label: 'worker peak heap, pako', value: Math.round(referenceHeap / 1_048_576), unit: 'MiB' },
    ];
  },
};

export default backupCodec;

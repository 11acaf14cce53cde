// The worker thread of the backup codec benchmark: ours (the app's codec, as its web worker runs it)
// and pako, on the same content, each timed inside the worker and with the worker's peak heap.
import { performance } from 'node:perf_hooks';
import { parentPort } from 'node:worker_threads';
import { gzip, ungzip } from 'pako';
import { decodeBackup, encodeBackup, md5Hex } from '../src/Services/Backup/backup_codec';

export type CodecBenchRequest = { records: number } | { side: 'ours' | 'pako' };
export interface CodecBenchAnswer {
  ms: number;
  bytes: number;
  heapPeak: number;
}

let heapPeak = 0;
const sample = () => (heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed));

async function ours(content: Record<string, unknown>): Promise<number> {
  const { bytes } = await encodeBackup(content);
  sample();
  const back = await decodeBackup(bytes);
  sample();
  return bytes.length + Object.keys(back).length;
}

function reference(content: Record<string, unknown>): number {
  // The same steps: compact JSON, GZip at level 6, the MD5 of the file, then the way back.
  const json = new TextEncoder().encode(JSON.stringify(content));
  const packed = gzip(json, { level: 6 });
  md5Hex(packed);
  sample();
  const back = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(ungzip(packed))) as Record<string, unknown>;
  sample();
  return packed.length + Object.keys(back).length;
}

/** A store's backup of `records` customers, products and invoices, as the gathering writes it. */
function backupOf(records: number): Record<string, unknown> {
  const third = Math.floor(records / 3);
  const customers = Array.from({ length: third }, (_, i) => ({ id: `cust-${i}`, name: `مشتری شمارهٔ ${i}`, mobile: `0912${String(1_000_000 + i)}`, balance: (i % 91) * 10_000, created_at: '2026-01-02T10:00:00.000Z' }));
  const products = Array.from({ length: third }, (_, i) => ({ id: `var-${i}`, variant_name: `کالای ${i % 500} رنگ ${i % 7}`, barcode: `626${String(1_000_000_000 + i)}`, price: 10_000 + (i % 300) * 500, total_quantity: i % 40, product: { name: `کالای ${i % 500}` } }));
  const invoices = Array.from({ length: records - 2 * third }, (_, i) => ({ serial_number: `S-${i}`, type: 'sale', final_price: 50_000 + (i % 97) * 1_000, items: [{ variant_id: `var-${i % third}`, quantity: 1 + (i % 3), unit_price: 12_000 }] }));
  return { version: '1.0', created_at: '2026-03-04T10:00:00.000', app_version: '1.0.0+1', products: { products, total: products.length }, sales_invoices: { invoices, total: invoices.length }, customers: { customers, total: customers.length } };
}

let content: Record<string, unknown> = {};

parentPort!.on('message', async (request: CodecBenchRequest) => {
  if ('records' in request) {
    content = backupOf(request.records);
    parentPort!.postMessage({ ms: 0, bytes: 0, heapPeak: 0 } satisfies CodecBenchAnswer);
    return;
  }
  const { side } = request;
  heapPeak = 0;
  const started = performance.now();
  const bytes = side === 'ours' ? await ours(content) : reference(content);
  const answer: CodecBenchAnswer = { ms: performance.now() - started, bytes, heapPeak };
  parentPort!.postMessage(answer);
});

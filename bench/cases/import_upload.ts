// The bulk import's file work in Node, each side by side with a reference in the same process, taking
// turns: the SHA-256 of 10 MiB by `crypto.subtle` (what the screen uses to match a session to its file)
// against Node's own `crypto`, and a 10 MiB CSV sent through the import service to the development server
// on loopback against a bare `fetch` of the same multipart body to the same route (target ≤ 1.5×).
import { createHash } from 'node:crypto';
import type { BenchCase, BenchRow } from '../run';
import { median } from '../timing';
import { startDevServer } from '../../dev-server/serve';
import { ChatAttachment } from '../../src/Models/Assistant/chat_attachment';
import { BulkImportService } from '../../src/Services/Assistant/bulk_import_service';
import type { UploadTransport } from '../../src/Services/Upload/upload_transport';
import { sha256Hex } from '../../src/Utils/Crypto/sha256_hex';

const FILE_BYTES = 10_485_760;
const ROUNDS = 4;

/** A CSV of exactly 10 MiB: a header and 1,000 rows, then blank space (the bytes on the wire are what is measured). */
function csvOfTenMiB(): Uint8Array {
  const lines = ['name,price'];
  for (let index = 0; index < 1000; index += 1) lines.push(`کالای ${index},${1000 + index}`);
  const text = new TextEncoder().encode(`${lines.join('\n')}\n`);
  const size = text.length;
  const bytes = new Uint8Array(FILE_BYTES);
  bytes.set(text);
  // The rest of the 10 MiB is one blank line of spaces, read past as an empty row.
  bytes.fill(0x20, size, FILE_BYTES - 1);
  bytes[FILE_BYTES - 1] = 0x0a;
  return bytes;
}

/** The browser's upload in Node, keeping the answer's text as the browser's transport does. */
const fetchTransport: UploadTransport = async (request) => {
  const answer = await fetch(request.url, { method: 'POST', headers: request.headers, body: request.form });
  const text = await answer.text();
  return { status: answer.status, body: undefined, text };
};

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const importUpload: BenchCase = {
  name: 'Bulk import: SHA-256 and upload of 10 MiB',
  async run(): Promise<BenchRow[]> {
    const bytes = csvOfTenMiB();
    const digests = { ours: [] as number[], node: [] as number[] };
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      const ours = await timed(() => sha256Hex(bytes));
      const node = await timed(async () => createHash('sha256').update(bytes).digest('hex'));
      // The first round warms both up.
      if (round > 0) {
        digests.ours.push(ours);
        digests.node.push(node);
      }
    }
    if ((await sha256Hex(bytes)) !== createHash('sha256').update(bytes).digest('hex')) throw new Error('the two digests differ');

    const dev = await startDevServer({ log: () => {} });
    try {
      const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      const headers = { 'X-App-Platform': 'web', Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1' };
      const service = new BulkImportService({ transport: fetchTransport, activeStoreId: () => 'store-1', readAccessToken: async () => session.access_token, baseUrl: () => dev.baseUrl, versionHeaders: () => ({ 'X-App-Platform': 'web' }) });
      const file = ChatAttachment.fromBytes(bytes, 'big.csv');
      const bare = async () => {
        const form = new FormData();
        form.append('importType', 'product');
        form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'text/csv' }), 'big.csv');
        const answer = await fetch(`${dev.baseUrl}/assistant/bulk-import/upload`, { method: 'POST', headers, body: form });
        if (answer.status !== 201) throw new Error(`the bare upload was answered ${answer.status}`);
        await answer.text();
      };
      const uploads = { ours: [] as number[], bare: [] as number[] };
      for (let round = 0; round < ROUNDS + 1; round += 1) {
        const sides = round % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
        for (const side of sides) {
          const took = await timed(side === 'ours' ? () => service.upload(file, 'product') : bare);
          if (round > 0) uploads[side].push(took);
        }
      }
      return [
        { label: `SHA-256 of 10 MiB, median of ${ROUNDS}`, oursMs: median(digests.ours), referenceMs: median(digests.node), referenceName: "Node's crypto" },
        { label: `10 MiB CSV upload to loopback, read into a session, median of ${ROUNDS} (target ≤ 1.5×)`, oursMs: median(uploads.ours), referenceMs: median(uploads.bare), referenceName: 'bare fetch of the same multipart body' },
      ];
    } finally {
      await dev.close();
    }
  },
};

export default importUpload;

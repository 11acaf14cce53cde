// One page of the sale list's filter over 10,000 invoices, the page's bytes also served by a plain
// static server in this process:
// - what the app does: the list's body through the app's HTTP client with the store server's headers,
//   and the page read into invoice records, answered by the static server, against a bare fetch of it,
//   so the server's work is the same on both sides;
// - the development server's filter route on loopback, filtering and counting the whole history,
//   against the static server, both asked by the app's same request and reading, so the client's
//   work is the same on both sides;
// - and the two together, the app asking the development server against a bare fetch of the static
//   page, as a figure.
// Both servers in this process; runs take turns. Targets: within 2×.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { InvoiceModel } from '../../src/Models/Invoice/invoice_model';
import { KivoConnect } from '../../src/Http/kivo_connect';
import { localIsoTimestamp } from '../../src/Utils/Calendar/local_time';
import { interleaved, ratioSpread } from '../timing';

const HISTORY = 10_000;
const REQUESTS = 20;

/** As the list sends it: page and limit, the filters, then both date ends. */
function listBody(): Record<string, unknown> {
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 365);
  return { page: 3, limit: 20, min_price: 100_000, from_date: localIsoTimestamp(from), to_date: localIsoTimestamp(now) };
}

function readPage(answer: unknown): number {
  const data = (answer as { data: Record<string, unknown>[]; total: number }).data;
  let sum = 0;
  for (const row of data) sum += InvoiceModel.fromJson(row, 'sale').finalPrice;
  return sum + (answer as { total: number }).total;
}

async function staticServer(body: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/page.json`, close: () => new Promise((done) => server.close(() => done())) };
}

const invoiceFilterPage: BenchCase = {
  name: 'Invoice list: a filter page over 10,000 invoices on the development server',
  async run(): Promise<BenchRow[]> {
    const dev = await startDevServer({ log: () => {} });
    try {
      const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      const headers = { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1' };
      const seeded = await fetch(`${dev.baseUrl}/__dev/invoice-history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store_id: 'store-1', count: HISTORY }) });
      if (!seeded.ok) throw new Error(`seeding the history failed: ${seeded.status}`);
      const body = listBody();
      const sample = await fetch(`${dev.baseUrl}/invoices/filter`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) });
      const text = await sample.text();
      const parsed = JSON.parse(text) as { data: unknown[]; total: number };
      if (parsed.data.length !== 20 || parsed.total < 1000) throw new Error(`the filter page is not a full page of a large history (${parsed.data.length} of ${parsed.total})`);
      const page = await staticServer(text);
      try {
        const connect = new KivoConnect();
        const pages = (url: string) => async () => {
          const started = performance.now();
          for (let i = 0; i < REQUESTS; i += 1) {
            const answer = await connect.request('POST', url, { headers, body: listBody() });
            if (answer.statusCode !== 200 || readPage(answer.body) <= 0) throw new Error(`the filter answered ${answer.statusCode}`);
          }
          return performance.now() - started;
        };
        const bare = async () => {
          const started = performance.now();
          for (let i = 0; i < REQUESTS; i += 1) {
            const answer = await fetch(page.url);
            if (((await answer.json()) as { data: unknown[] }).data.length !== 20) throw new Error('the static page changed');
          }
          return performance.now() - started;
        };
        const app = await interleaved(pages(page.url), bare, { runs: 9, warmUps: 2 });
        const server = await interleaved(pages(`${dev.baseUrl}/invoices/filter`), pages(page.url), { runs: 9, warmUps: 2 });
        const together = await interleaved(pages(`${dev.baseUrl}/invoices/filter`), bare, { runs: 9, warmUps: 2 });
        const what = `${REQUESTS} filter pages of 20 over ${HISTORY.toLocaleString('en')} invoices (${Math.round(text.length / 1024)} KB each)`;
        return [
          {
            label: `${what}, the app's request and reading of each page from the static server, medians, ${ratioSpread(app)} (target ≤ 2×)`,
            oursMs: app.oursMs,
            referenceMs: app.referenceMs,
            referenceName: 'bare fetch of a static page',
          },
          { label: "the app's side against the bare fetch", value: app.oursMs / app.referenceMs, unit: '×', target: 2 },
          {
            label: `${what}, the app's request and reading of each page, answered by the development server's filter route, medians, ${ratioSpread(server)} (target ≤ 2×)`,
            oursMs: server.oursMs,
            referenceMs: server.referenceMs,
            referenceName: 'the same from the static server',
          },
          { label: 'the development server against the static page', value: server.oursMs / server.referenceMs, unit: '×', target: 2 },
          {
            label: `${what}, the app's request and reading of each page from the development server, medians, ${ratioSpread(together)}`,
            oursMs: together.oursMs,
            referenceMs: together.referenceMs,
            referenceName: 'bare fetch of a static page',
          },
        ];
      } finally {
        await page.close();
      }
    } finally {
      await dev.close();
    }
  },
};

export default invoiceFilterPage;

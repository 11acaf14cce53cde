import { startDevServer } from './serve';

const port = Number.parseInt(process.env.DEV_SERVER_PORT ?? '8787', 10);
const server = await startDevServer({ port, log: (line) => console.log(`[dev-server] ${line}`) });
console.log(`[dev-server] development store server on ${server.baseUrl}`);
// DEV_INVOICE_HISTORY=10000 gives the sample store that many past sale and purchase invoices to page
// and filter; left out, the store starts with none, as the browser tests that count invoices expect.
const history = Number.parseInt(process.env.DEV_INVOICE_HISTORY ?? '0', 10);
if (history > 0) await fetch(`${server.baseUrl}/__dev/invoice-history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store_id: 'store-1', count: history }) });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

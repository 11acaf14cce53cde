import { startDevServer } from './serve';

const port = Number.parseInt(process.env.DEV_SERVER_PORT ?? '8787', 10);
const server = await startDevServer({ port, log: (line) => console.log(`[dev-server] ${line}`) });
console.log(`[dev-server] development store server on ${server.baseUrl}`);
// The sample store starts with a history of sale and purchase invoices to page and filter.
await fetch(`${server.baseUrl}/__dev/invoice-history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store_id: 'store-1', count: 10_000 }) });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

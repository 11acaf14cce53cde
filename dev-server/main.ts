import { startDevServer } from './serve';

const port = Number.parseInt(process.env.DEV_SERVER_PORT ?? '8787', 10);
const server = await startDevServer({ port, log: (line) => console.log(`[dev-server] ${line}`) });
console.log(`[dev-server] development store server on ${server.baseUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

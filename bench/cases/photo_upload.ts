// Attaching a 1 MB photo through the upload road under a slow mobile line: 300 ms round trips and a
// 256 kbit/s uplink, emulated by a proxy in front of the development server that holds every chunk
// for half a round trip each way and lets the client's bytes through at the uplink's rate. The
// figure is the measured time over the floor: the bytes over the uplink plus the round trips no
// upload can avoid (the connection's handshake and the request with its answer).
import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { ImageRepository } from '../../src/Services/Upload/image_repository';
import { inMemoryImageFile } from '../../src/Services/Upload/picked_file';
import type { UploadTransport } from '../../src/Services/Upload/upload_transport';

const RTT_MS = 300;
const UPLINK_BYTES_PER_S = 256_000 / 8;
const PHOTO_BYTES = 1_000_000;
const FLOOR_ROUND_TRIPS = 2;
const RUNS = 2;

/** Forwards one direction, each chunk after `delayMs`, at most `bytesPerS` when given. */
function pipeSlowly(from: Socket, to: Socket, delayMs: number, bytesPerS?: number): void {
  let lineFreeAt = 0;
  from.on('data', (chunk: Buffer) => {
    from.pause();
    const now = performance.now();
    const start = Math.max(now, lineFreeAt);
    const sendMs = bytesPerS ? (chunk.length / bytesPerS) * 1000 : 0;
    lineFreeAt = start + sendMs;
    // The next chunk may go on the line once this one is on it; it arrives half a round trip later.
    setTimeout(() => from.resume(), Math.max(0, lineFreeAt - now));
    setTimeout(() => to.write(chunk), Math.max(0, lineFreeAt - now) + delayMs);
  });
  from.on('end', () => setTimeout(() => to.end(), delayMs));
  from.on('error', () => to.destroy());
}

/** A proxy whose connections cost a round trip to open, then carry the slow line both ways. */
async function slowLine(target: number): Promise<{ port: number; close: () => void }> {
  const server = createServer((client) => {
    client.pause();
    const upstream = createConnection({ port: target, host: '127.0.0.1' });
    upstream.on('connect', () =>
      setTimeout(() => {
        pipeSlowly(client, upstream, RTT_MS / 2, UPLINK_BYTES_PER_S);
        pipeSlowly(upstream, client, RTT_MS / 2);
        client.resume();
      }, RTT_MS),
    );
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, close: () => server.close() };
}

/** The browser's upload in Node: one multipart POST; progress is not needed for the time. */
const fetchTransport: UploadTransport = async (request) => {
  const answer = await fetch(request.url, { method: 'POST', headers: request.headers, body: request.form });
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
};

function photo(): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = (index * 2_654_435_761) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

const photoUpload: BenchCase = {
  name: 'photo upload on a slow line',
  async run(): Promise<BenchRow[]> {
    const dev = await startDevServer({ log: () => {} });
    const line = await slowLine(Number(new URL(dev.baseUrl).port));
    try {
      const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      const images = new ImageRepository({
        activeStoreId: () => 'store-1',
        readAccessToken: async () => session.access_token,
        tokenRefresher: () => undefined,
        transport: fetchTransport,
        baseUrl: () => `http://127.0.0.1:${line.port}`,
        versionHeaders: () => ({ 'X-App-Platform': 'web' }),
        products: { getProductImages: async () => never(), getVariantImages: async () => never(), updateProductImages: async () => never(), updateVariantImages: async () => never() },
      });
      const bytes = photo();
      // The multipart head and tail ride on the line too; the floor counts the photo's bytes only.
      const floorMs = (bytes.length / UPLINK_BYTES_PER_S) * 1000 + FLOOR_ROUND_TRIPS * RTT_MS;
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const started = performance.now();
        const url = await images.uploadXFile(inMemoryImageFile(bytes));
        if (url === null) throw new Error('the photo was not uploaded');
        times.push(performance.now() - started);
      }
      const best = Math.min(...times);
      return [
        { label: `1 MB photo, ${RTT_MS} ms round trips, 256 kbit/s up: measured ${(best / 1000).toFixed(1)} s over the floor ${(floorMs / 1000).toFixed(1)} s`, value: best / floorMs, unit: '× floor', target: 1.2 },
      ];
    } finally {
      line.close();
      await dev.close();
    }
  },
};

function never(): never {
  throw new Error('not called by the upload');
}

export default photoUpload;

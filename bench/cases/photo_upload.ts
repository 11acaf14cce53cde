// Attaching a 1 MB photo through the upload road under a slow mobile line: 300 ms round trips and a
// 256 kbit/s uplink, emulated by a proxy in front of the development server that holds every chunk
// for half a round trip each way and lets the client's bytes through at the uplink's rate. The
// figure is the measured time over the floor: the bytes over the uplink plus the round trips no
// upload can avoid (the connection's handshake and the request with its answer).
import type { BenchCase, BenchRow } from '../run';
import { fetchTransport, slowLine } from '../slow_line';
import { startDevServer } from '../../dev-server/serve';
import { ImageRepository } from '../../src/Services/Upload/image_repository';
import { inMemoryImageFile } from '../../src/Services/Upload/picked_file';
import { MIN_RUNS, measuredRuns, seriesOf, seriesSpread } from '../timing';

const RTT_MS = 300;
const UPLINK_BYTES_PER_S = 256_000 / 8;
const PHOTO_BYTES = 1_000_000;
const FLOOR_ROUND_TRIPS = 2;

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
    const line = await slowLine(Number(new URL(dev.baseUrl).port), RTT_MS, UPLINK_BYTES_PER_S);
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
      const runs = await measuredRuns(MIN_RUNS, async () => {
        const started = performance.now();
        const url = await images.uploadXFile(inMemoryImageFile(bytes));
        if (url === null) throw new Error('the photo was not uploaded');
        return performance.now() - started;
      });
      const times = seriesOf(runs, (ms) => ms);
      return [
        {
          label: `1 MB photo, ${RTT_MS} ms round trips, 256 kbit/s up: median ${(times.median / 1000).toFixed(1)} s (${seriesSpread(times, 's', 1 / 1000)}) over the floor ${(floorMs / 1000).toFixed(1)} s`,
          value: times.median / floorMs,
          unit: '× floor',
          target: 1.2,
        },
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

// The product wizard's images step with three 80 KB photos under a slow mobile line (300 ms round
// trips, 256 kbit/s up): the photos go up one by one through the upload road, then the step saves
// their addresses on the draft. The figure is the measured time over the floor: the photos' bytes
// over the uplink plus the round trips no step can avoid (the connection's handshake, one request
// with its answer for the photos, one for saving the step).
import type { BenchCase, BenchRow } from '../run';
import { fetchTransport, slowLine } from '../slow_line';
import { startDevServer } from '../../dev-server/serve';
import { uploadImageGroups } from '../../src/Controllers/ProductWizard/images_step_body';
import { ImageRepository } from '../../src/Services/Upload/image_repository';
import type { PickedFile } from '../../src/Services/Upload/picked_file';
import { MIN_RUNS, measuredRuns, seriesOf, seriesSpread } from '../timing';

const RTT_MS = 300;
const UPLINK_BYTES_PER_S = 256_000 / 8;
const PHOTO_BYTES = 80_000;
const PHOTOS = 3;
const FLOOR_ROUND_TRIPS = 3;

function photo(seed: number): PickedFile {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = ((index + seed) * 2_654_435_761) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return { name: `photo-${seed}.jpg`, path: `photo-${seed}.jpg`, mimeType: 'image/jpeg', length: async () => bytes.length, readAsBytes: async () => bytes };
}

function notCalled(): never {
  throw new Error('not called by the images step');
}

const productWizardUpload: BenchCase = {
  name: 'product wizard images step on a slow line',
  async run(): Promise<BenchRow[]> {
    const dev = await startDevServer({ log: () => {} });
    const line = await slowLine(Number(new URL(dev.baseUrl).port), RTT_MS, UPLINK_BYTES_PER_S);
    const slowBase = `http://127.0.0.1:${line.port}`;
    try {
      const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      const headers = { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
      const images = new ImageRepository({
        activeStoreId: () => 'store-1',
        readAccessToken: async () => session.access_token,
        tokenRefresher: () => undefined,
        transport: fetchTransport,
        baseUrl: () => slowBase,
        versionHeaders: () => ({ 'X-App-Platform': 'web' }),
        products: { getProductImages: notCalled, getVariantImages: notCalled, updateProductImages: notCalled, updateVariantImages: notCalled },
      });
      const floorMs = ((PHOTOS * PHOTO_BYTES) / UPLINK_BYTES_PER_S) * 1000 + FLOOR_ROUND_TRIPS * RTT_MS;
      const runs = await measuredRuns(MIN_RUNS, async (run) => {
        const created = await fetch(`${dev.baseUrl}/draft/`, { method: 'POST', headers, body: JSON.stringify({ name: `کالای سنجش ${run}`, category_id: 'cat-dairy', product_type: 'PHYSICAL', description: '' }) });
        const draftId = ((await created.json()) as { id: string }).id;
        const pictures = Array.from({ length: PHOTOS }, (_, index) => photo(run * 10 + index));
        const started = performance.now();
        // The same body and upload order as the wizard's images step, then the step's one request.
        const body = await uploadImageGroups([['main', pictures]], (file) => images.uploadXFile(file));
        if (body.failed) throw new Error('a photo was not uploaded');
        const saved = await fetch(`${slowBase}/draft/${draftId}/images`, { method: 'POST', headers, body: JSON.stringify({ images: body.groups }) });
        if (saved.status !== 200) throw new Error('the images step was not saved');
        return performance.now() - started;
      });
      const times = seriesOf(runs, (ms) => ms);
      return [
        {
          label: `${PHOTOS} × 80 KB photos, ${RTT_MS} ms round trips, 256 kbit/s up: median ${(times.median / 1000).toFixed(1)} s (${seriesSpread(times, 's', 1 / 1000)}) over the floor ${(floorMs / 1000).toFixed(1)} s`,
          value: times.median / floorMs,
          unit: '× floor',
          target: 1.3,
        },
      ];
    } finally {
      line.close();
      await dev.close();
    }
  },
};

export default productWizardUpload;

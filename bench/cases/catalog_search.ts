// The catalogue search as typed on the quick-add screen: a burst of keystrokes, each restarting the
// screen's 300 ms wait, then the controller's search over the app's request road to the development
// server, answered with a fixed injected delay, until the hits are in the controller. The floor is
// what no implementation can beat: the 300 ms wait and one bare fetch of the same search with the
// same delay. Both in this process, taking turns. Target: within 1.2× of the floor.
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { CatalogController } from '../../src/Controllers/Catalog/catalog_controller';
import { RequestsUtil } from '../../src/Http/requests_util';
import { apiBaseUrl } from '../../src/Http/api_config';
import { KivoConnect } from '../../src/Http/kivo_connect';
import { interleaved, ratioSpread } from '../timing';

const DEBOUNCE_MS = 300;
const DELAY_MS = 120;
const KEY_GAP_MS = 40;
const TYPED = ['م', 'ما', 'ماس', 'ماست'];

/** The app's connection, sent to this run's server instead of the configured address. */
class ToServer extends KivoConnect {
  constructor(private readonly origin: string) {
    super();
  }

  override request(...[method, url, options]: Parameters<KivoConnect['request']>): ReturnType<KivoConnect['request']> {
    return super.request(method, url.replace(apiBaseUrl(), this.origin), options);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function until(holds: () => boolean, failed: () => string): Promise<void> {
  while (!holds()) {
    if (failed() !== '') throw new Error(failed());
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

const catalogSearch: BenchCase = {
  name: 'Catalogue search: last keystroke to results on the development server (catalog_search)',
  async run(): Promise<BenchRow[]> {
    const dev = await startDevServer({ log: () => {} });
    try {
      const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => 'store-1' }, new ToServer(dev.baseUrl));
      await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'GET', path: '/catalog/search', delayMs: DELAY_MS, rate: 1 }) });
      const controller = new CatalogController();
      const headers = { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1' };
      const bareUrl = `${dev.baseUrl}/catalog/search?page=1&limit=20&q=${encodeURIComponent('ماست')}`;

      // As the screen types: each change clears the hits and restarts the wait; the last one searches.
      const ours = async () => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let typedAt = 0;
        for (const text of TYPED) {
          if (timer !== undefined) clearTimeout(timer);
          controller.updateSearchQuery(text);
          typedAt = performance.now();
          timer = text.trim().length >= 2 ? setTimeout(() => void controller.search(text), DEBOUNCE_MS) : undefined;
          await sleep(KEY_GAP_MS);
        }
        await until(() => controller.searchResults.length > 0 && !controller.isSearching, () => controller.searchError.value);
        return performance.now() - typedAt;
      };
      const floor = async () => {
        const started = performance.now();
        await sleep(DEBOUNCE_MS);
        const answer = (await (await fetch(bareUrl, { headers })).json()) as { items: unknown[] };
        if (answer.items.length === 0) throw new Error('the bare search found nothing');
        return performance.now() - started;
      };
      const timing = await interleaved(ours, floor, { runs: 9, warmUps: 2 });
      return [
        {
          label: `four keystrokes ${KEY_GAP_MS} ms apart, ${DELAY_MS} ms injected server delay, medians, ${ratioSpread(timing)} (target ≤ 1.2×)`,
          oursMs: timing.oursMs,
          referenceMs: timing.referenceMs,
          referenceName: '300 ms wait + one bare fetch',
        },
      ];
    } finally {
      await dev.close();
    }
  },
};

export default catalogSearch;

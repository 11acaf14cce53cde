// The import of a whole industry template: the 45 products of the development server's supermarket
// template, all selected with their prices, sent by the template screen's run one request after
// another over the app's request road, each answered with a fixed injected delay, until the run's
// summary is out. The floor is what no implementation can beat with the same one-at-a-time rule:
// 45 bare fetches of the same import bodies in a row. Both in this process, taking turns, each on a
// freshly reset store. Target: within 1.2× of the floor.
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { IndustrySelectionController } from '../../src/Controllers/Catalog/industry_selection_controller';
import { TemplateProductsController } from '../../src/Controllers/Catalog/template_products_controller';
import { ImportResult } from '../../src/Models/Catalog/catalog_records';
import { CatalogService } from '../../src/Services/Catalog/catalog_service';
import { apiBaseUrl } from '../../src/Http/api_config';
import type { HttpMethod } from '../../src/Http/endpoint';
import { KivoConnect, type ConnectOptions, type ConnectResponse } from '../../src/Http/kivo_connect';
import { RequestsUtil } from '../../src/Http/requests_util';
import { ok } from '../../src/Utils/result';
import { SnackBarTypes } from '../../src/Operation/notice_kinds';
import { WarehouseMiniDto } from '../../src/Models/Inventory/reference_records';
import { interleaved, ratioSpread } from '../timing';

const DELAY_MS = 40;
const TEMPLATE = 'tpl-supermarket';
// The one product the seeded store already has answers without a write; the run still asks for it.
const PRODUCTS = 45;

const catalogTemplateImport: BenchCase = {
  name: 'Template import: 45 products one after another on the development server (catalog_template_import)',
  async run(): Promise<BenchRow[]> {
    const dev = await startDevServer({ log: () => {} });
    try {
      const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      // The road's base address is a build setting this process cannot change: its calls are sent on to this server.
      const base = apiBaseUrl();
      class ToThisServer extends KivoConnect {
        override request(method: HttpMethod, url: string, options?: ConnectOptions): Promise<ConnectResponse> {
          return super.request(method, url.startsWith(base) ? `${dev.baseUrl}${url.slice(base.length)}` : url, options);
        }
      }
      RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => 'store-1' }, new ToThisServer());
      const headers = { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
      const freshStore = async () => {
        await fetch(`${dev.baseUrl}/__dev/reset`, { method: 'POST' });
        await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/catalog/import', delayMs: DELAY_MS, rate: 1 }) });
      };
      const catalog = new CatalogService();
      const { products } = await catalog.getTemplateProducts(TEMPLATE);
      if (products.length !== PRODUCTS) throw new Error(`the template has ${products.length} products`);

      let summaries = 0;
      const ours = async () => {
        await freshStore();
        const templates = new IndustrySelectionController(catalog);
        const screen = new TemplateProductsController(templates, TEMPLATE, {
          warehouses: async () => ok([new WarehouseMiniDto('wh-central', 'انبار مرکزی')]),
          importProduct: (id, quantity, warehouseId, price, options) => catalog.importProduct(id, quantity, warehouseId, price, options),
          makeInputs: (priceText) => ({ price: { text: priceText, error: { value: false } }, quantity: { text: '2', error: { value: false } } }),
          stockChanged: () => undefined,
          forgetWizard: () => undefined,
        });
        const refusals: string[] = [];
        screen.outcomes.listen({
          show: (outcome) => {
            if (outcome.kind === 'failed' && outcome.options.type === SnackBarTypes.validationType) refusals.push(outcome.message);
            else summaries += 1;
            return Promise.resolve(undefined);
          },
          ask: () => Promise.resolve(false),
        });
        await screen.loadProducts(undefined);
        await screen.loadWarehouses();
        screen.selectPage(products, true);
        const started = performance.now();
        await screen.importSelected();
        const elapsed = performance.now() - started;
        if (refusals.length > 0) throw new Error(refusals[0]);
        if (screen.selectedIds.size !== 0) throw new Error(`${screen.selectedIds.size} products were not added`);
        return elapsed;
      };
      const floor = async () => {
        await freshStore();
        const started = performance.now();
        for (const product of products) {
          const body = CatalogService.buildImportBody(product.id, 2, 'wh-central', product.referencePrice ?? 1, { clientReference: `bench-${product.id}-${started}` });
          const answer = await fetch(`${dev.baseUrl}/catalog/import`, { method: 'POST', headers, body: JSON.stringify(body) });
          const data = (await answer.json()) as Record<string, unknown>;
          ImportResult.fromJson(data);
        }
        return performance.now() - started;
      };
      const timing = await interleaved(ours, floor, { runs: 7, warmUps: 1 });
      if (summaries === 0) throw new Error('the run showed no summary');
      return [
        {
          label: `${PRODUCTS} imports, ${DELAY_MS} ms injected server delay each, medians, ${ratioSpread(timing)} (target ≤ 1.2×)`,
          oursMs: timing.oursMs,
          referenceMs: timing.referenceMs,
          referenceName: `${PRODUCTS} bare fetches in a row`,
        },
      ];
    } finally {
      await dev.close();
    }
  },
};

export default catalogTemplateImport;

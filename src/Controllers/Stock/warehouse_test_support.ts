import { CachedProductList } from '@/Services/Offline/cached_product_list';
import { ImmediateBroadcast, type SyncStatus } from '@/Services/Offline/sync_status';
import { answerOf } from '@/Http/answer_test_support';
import { ok } from '@/Utils/result';
import { inventoryEndpoints } from '@/Api/inventory_api';
import { productsEndpoints } from '@/Api/products_api';
import { WarehouseController, type WarehouseSources } from './warehouse_controller';


/** The stock routes of an empty store; a test replaces the ones it looks at. */
export function quietStockApi(routes: Partial<WarehouseSources['api']> = {}): WarehouseSources['api'] {
  return {
    getInventoryList: () => Promise.resolve(answerOf(inventoryEndpoints.getInventoryList, 200, { items: [], total: 0 })),
    attributes: () => Promise.resolve(ok([])),
    categories: () => Promise.resolve(ok([])),
    brands: () => Promise.resolve(ok([])),
    warehouses: () => Promise.resolve(ok([])),
    ...routes,
  };
}

/** A stock list on an empty store with no offline cache; a test gives the parts it looks at. */
export function quietWarehouseController(sources: Partial<WarehouseSources> = {}): WarehouseController {
  return new WarehouseController({
    api: quietStockApi(),
    products: { creationData: () => Promise.resolve(answerOf(productsEndpoints.creationData, 200, {})) },
    offline: {
      isOnline: true,
      syncStatusStream: new ImmediateBroadcast<SyncStatus>(),
      cacheProducts: async () => undefined,
      matchProductsLocal: async () => CachedProductList.of([]),
      warmProductSearch: () => undefined,
    },
    offlineInvoices: async () => [],
    productsFetched: async () => undefined,
    scope: () => null,
    screens: () => undefined,
    ...sources,
  });
}

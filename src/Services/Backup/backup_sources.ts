/*
 * Adapts the store's API clients to the paged readers a backup gathers from. Each reader takes a
 * page and a limit and resolves to rows with a total, or to the client's failure. One set of
 * clients is created per call and shared by the readers through their closures.
 */
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { BackupSectionsApi } from '@/Api/backup_api';
import { CustomerRequests } from '@/Api/customer_api';
import { InventoryApi } from '@/Api/inventory_api';
import { InvoiceApi, PurchaseInvoiceApi } from '@/Api/invoices_api';
import type { BackupSources, GatheredPage } from './backup_gathering';

function pageFrom<T>(result: Result<T, ApiFailure>, read: (value: T) => GatheredPage): Result<GatheredPage, ApiFailure> {
  // A failure passes through unchanged, so `read` only ever sees a successful answer.
  return result.ok ? ok(read(result.value)) : result;
}

/** The store's lists as the server routes give them, rows kept as sent. */
export function serverBackupSources(): BackupSources {
  const inventory = new InventoryApi();
  const sales = new InvoiceApi();
  const purchases = new PurchaseInvoiceApi();
  const customers = new CustomerRequests();
  const sections = new BackupSectionsApi();
  return {
    // This client, like `customers.search` below, takes the limit before the page, the reverse of
    // the reader's own order; both are numbers, so swapping them would still compile.
    products: async (page, limit) => pageFrom(await inventory.getInventoryList(limit, page, { showVariants: true }), (value) => ({ rows: value.items, total: value.total })),
    salesInvoices: async (page, limit) => pageFrom(await sales.searchInvoices({ page, limit }), (value) => ({ rows: value.entries, total: value.total })),
    purchaseInvoices: async (page, limit) => pageFrom(await purchases.searchInvoices({ page, limit }), (value) => ({ rows: value.entries, total: value.total })),
    customers: async (page, limit) => pageFrom(await customers.search(limit, page), (value) => ({ rows: value.items, total: value.total })),
    // `sections.page` already answers in the reader's shape, so no mapping is needed.
    vendors: (page, limit) => sections.page('vendors', page, limit),
    accounting: (page, limit) => sections.page('accounting', page, limit),
    barcodes: (page, limit) => sections.page('barcodes', page, limit),
  };
}

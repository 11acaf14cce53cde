import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';
import { devInvoicesChanged, devStoreInvoiceRows } from './invoices';
import { seedInvoiceHistory } from './invoices_list';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** POST __dev/invoice-history {"store_id", "count"}: gives a store that many past invoices (10,000 unless told). */
const invoiceHistoryRoutes: DevRouteModule = ({ app, store }) => {
  app.post('/__dev/invoice-history', async (c) => {
    const body = await jsonBody(c);
    const storeId = text(body['store_id']) || 'store-1';
    const count = Math.min(50_000, Math.max(0, Math.trunc(Number(body['count'] ?? 10_000)) || 0));
    const rows = devStoreInvoiceRows(store, storeId);
    for (let index = rows.length - 1; index >= 0; index -= 1) if (rows[index]!['_seeded'] === true) rows.splice(index, 1);
    rows.push(...seedInvoiceHistory(storeId, count));
    devInvoicesChanged(store, storeId);
    return c.json({ ok: true, count });
  });
};

export default invoiceHistoryRoutes;

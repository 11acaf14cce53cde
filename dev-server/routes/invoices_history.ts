import type { DevRouteModule } from '../app';
import { devCatalogues } from '../fixtures/catalogue_store';
import { jsonBody } from '../request_input';
import { devDashboardDays } from './dashboard_days';
import { lineStockReader } from './invoice_lines';
import { devInvoicesChanged, devStoreInvoiceRows } from './invoices';
import { seedInvoiceHistory } from './invoices_list';
import { seededDayRows } from './invoices_seeded_day';
import { seededIssuerRole } from './invoice_issuer';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * POST __dev/invoice-history {"store_id", "count"}: gives a store that many past invoices (10,000 unless
 * told), and the dashboard's seeded day as invoices beside them.
 */
const invoiceHistoryRoutes: DevRouteModule = ({ app, store }) => {
  app.post('/__dev/invoice-history', async (c) => {
    const body = await jsonBody(c);
    const storeId = text(body['store_id']) || 'store-1';
    const count = Math.min(50_000, Math.max(0, Math.trunc(Number(body['count'] ?? 10_000)) || 0));
    const rows = devStoreInvoiceRows(store, storeId);
    for (let index = rows.length - 1; index >= 0; index -= 1) if (rows[index]!['_seeded'] === true) rows.splice(index, 1);
    const day = devDashboardDays(store).get()[storeId]?.invoices ?? [];
    const stockOf = lineStockReader(devCatalogues(store).of(storeId));
    const history = seedInvoiceHistory(storeId, count, new Date(), (inventoryId) => stockOf(inventoryId).inventory, seededIssuerRole(store, storeId));
    // Newest first, as the rows are kept: the seeded day is newer than every past invoice.
    const dayRows = seededDayRows(store, storeId, day).sort((a, b) => b.created_at.localeCompare(a.created_at));
    rows.push(...dayRows, ...history);
    devInvoicesChanged(store, storeId);
    return c.json({ ok: true, count });
  });
};

export default invoiceHistoryRoutes;

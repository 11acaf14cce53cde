import type { DevRouteModule } from '../app';
import { devCatalogues } from '../fixtures/catalogue_store';
import { jsonBody } from '../request_input';
import { lineStockReader } from './invoice_lines';
import { devInvoicesChanged, devStoreInvoiceRows } from './invoices';
import { seedInvoiceHistory } from './invoices_list';
import { seededIssuerRole } from './invoice_issuer';

const PREFIX = 'ps-';
const LIMIT = 50_000;

/**
 * POST __dev/product-sales {"store_id", "products"}: one paid sale of each of the first `products`
 * products of the store's catalogue (one line of its first stock record), so that the sales-by-product
 * report lists that many rows, as a large shop's does. The sales of an earlier call are replaced; the
 * catalogue must hold that many products (`POST /__dev/catalogue` grows it).
 */
const productSalesSeedRoutes: DevRouteModule = ({ app, store }) => {
  app.post('/__dev/product-sales', async (c) => {
    const body = await jsonBody(c);
    const storeId = typeof body['store_id'] === 'string' && body['store_id'] !== '' ? body['store_id'] : 'store-1';
    const count = body['products'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > LIMIT) return c.json({ message: `products must be a whole number from 1 to ${LIMIT}` }, 422);
    const catalogue = devCatalogues(store).of(storeId);
    const productOfVariant = new Map(catalogue.variants.map((variant) => [variant.id, variant.product_id]));
    // Each product's first stock record, in the catalogue's order.
    const stockOfProduct = new Map<string, string>();
    for (const inventory of catalogue.inventories) {
      const product = productOfVariant.get(inventory.variant_id);
      if (product !== undefined && !stockOfProduct.has(product)) stockOfProduct.set(product, inventory.id);
    }
    const stocks = [...stockOfProduct.values()].slice(0, count);
    if (stocks.length < count) return c.json({ message: `the catalogue holds ${stocks.length} products, not ${count}` }, 422);
    const stockOf = lineStockReader(catalogue);
    // The history's sales are well-formed rows of the list; each is given one product's line.
    const sales = seedInvoiceHistory(storeId, count * 2, new Date(), (inventoryId) => stockOf(inventoryId).inventory, seededIssuerRole(store, storeId)).filter((row) => row._kind === 'sale');
    const seeded = sales.map((row, index) => {
      const id = `${PREFIX}${index + 1}`;
      const price = 10_000 + (index % 500) * 1_000;
      const quantity = 1 + (index % 4);
      const total = price * quantity;
      const inventoryId = stocks[index]!;
      // A paid sale: nothing of a void or a return the history row may have been given.
      const base: Record<string, unknown> = { ...row };
      for (const key of ['voided_at', 'voided_by', 'return_reason']) delete base[key];
      return {
        ...(base as typeof row),
        id,
        serial_number: `SK-PS-${String(index + 1).padStart(5, '0')}`,
        type: 'NORMAL',
        status: 'PAID',
        void_reason: null,
        total_price: total,
        final_price: total,
        is_paid: true,
        payments: [{ id: `${id}-p1`, amount: total, method: 'CASH', status: 'SUCCESS', payment_date: row.created_at }],
        items: [{ id: `${id}-l1`, inventory_id: inventoryId, quantity, unit_price: price, total_price: total, cost_price: Math.floor(price * 0.7), note: null, inventory: stockOf(inventoryId).inventory }],
        _labor_lines: [],
        _cost: Math.floor(price * 0.7) * quantity,
        _seeded: false,
      };
    });
    const rows = devStoreInvoiceRows(store, storeId);
    const kept = rows.filter((row) => !row.id.startsWith(PREFIX));
    // Newest first, as the rows are kept.
    rows.splice(0, rows.length, ...[...kept, ...seeded].sort((a, b) => b.created_at.localeCompare(a.created_at)));
    devInvoicesChanged(store, storeId);
    return c.json({ products: count });
  });
};

export default productSalesSeedRoutes;

import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { DevCatalogue } from '../fixtures/catalogue';
import { newId } from '../fixtures/catalogue_input';
import { devCatalogues } from '../fixtures/catalogue_store';
import { indexOf, touch } from '../fixtures/catalogue_views';
import { jsonBody } from '../request_input';
import { issueDevInvoice } from './invoices';
import { referenceOf } from './store_rows';

type Row = Record<string, unknown>;

/** What a store without reference data is given: its first categories and the everyday units. */
const DEFAULT_CATEGORIES = [
  { id: 'cat-default-general', name: 'عمومی' },
  { id: 'cat-default-other', name: 'سایر کالاها' },
];
const DEFAULT_UNITS = [
  { id: 'unit-pcs', name: 'عدد', code: 'pcs', step: 1 },
  { id: 'unit-pack', name: 'بسته', code: 'pack', step: 1 },
  { id: 'unit-kg', name: 'کیلوگرم', code: 'kg', step: 0.1 },
];

/** The five sample products a new store may start with. */
const SAMPLE_PRODUCTS: ReadonlyArray<{ name: string; price: number }> = [
  { name: 'دستمال کاغذی نمونه', price: 85_000 },
  { name: 'آب معدنی نمونه', price: 15_000 },
  { name: 'بیسکویت نمونه', price: 40_000 },
  { name: 'چای کیسه‌ای نمونه', price: 120_000 },
  { name: 'شامپو نمونه', price: 210_000 },
];

function refuse(c: Context, status: 400 | 404 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

const storeCategoriesOf = (data: DevCatalogue) => data.categories.filter((category) => !category.is_global);

/** Categories and units for a store that has none; false when it had them already. */
function seedDefaults(data: DevCatalogue): boolean {
  let seeded = false;
  if (storeCategoriesOf(data).length === 0) {
    for (const category of DEFAULT_CATEGORIES) data.categories.push({ ...category, parent_id: null, is_global: false });
    seeded = true;
  }
  if (data.units.length === 0) {
    data.units.push(...DEFAULT_UNITS.map((unit) => ({ ...unit })));
    seeded = true;
  }
  if (seeded) touch(data);
  return seeded;
}

/** A product with one variant and no stock, in the store's first category and its piece unit. */
function addSampleProduct(data: DevCatalogue, name: string, price: number): Row {
  const category = storeCategoriesOf(data)[0]!;
  const unit = data.units.find((candidate) => candidate.code === 'pcs') ?? data.units[0]!;
  const productId = newId('prod');
  data.products.push({ id: productId, name, description: '', category_id: category.id, brand_id: null, unit_id: unit.id, product_type: 'PHYSICAL', requires_imei: false, requires_serial: false, tracks_expiry: false, packaging: [], images: [], is_active: true, created_at: new Date().toISOString() });
  const variantId = newId('var');
  data.variants.push({ id: variantId, product_id: productId, variant_name: name, sku: '', barcode: '', sale_price: price, purchase_price: 0, unit_id: unit.id, combination: {}, combination_with_ids: {}, low_stock_threshold: null, stock_alert_enabled: true, stock_alert_type: 'low_stock', stock_alert_channels: null, images: [] });
  const warehouse = data.warehouses.find((candidate) => candidate.is_active);
  if (warehouse) data.inventories.push({ id: newId('inv'), variant_id: variantId, warehouse_id: warehouse.id, quantity: 0, barcode: '', expiry_date: null, batch_number: null });
  return { id: productId, name };
}

/**
 * The guided first steps of a new store: its default reference data, sample products, and a cash
 * sale of one product that is a real invoice of the invoices slice, once per `client_reference`.
 */
const onboardingFlowRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const catalogues = devCatalogues(store);

  app.post('/stores/my/defaults/seed', access.writes('catalogue', (c, member) => c.json({ ok: true, seeded: seedDefaults(catalogues.of(member.storeId)) })));

  app.post('/stores/seed-data/import', access.writes('catalogue', (c, member) => {
    const data = catalogues.of(member.storeId);
    seedDefaults(data);
    const imported: Row[] = [];
    const skipped: Row[] = [];
    for (const sample of SAMPLE_PRODUCTS) {
      // A sample already in the store is not made twice.
      const existing = data.products.find((product) => product.name === sample.name);
      if (existing) skipped.push({ id: existing.id, name: existing.name });
      else imported.push(addSampleProduct(data, sample.name, sample.price));
    }
    touch(data);
    return c.json({ imported, skipped });
  }));

  app.post('/invoices/quick-sale', access.writes('sales', async (c, member) => {
    const body = await jsonBody(c);
    const data = catalogues.of(member.storeId);
    const productId = typeof body['product_id'] === 'string' ? body['product_id'] : '';
    const quantity = body['quantity'];
    // The assistant's quick sale may sell part of a unit (2.5 kg); the first-steps screen sends whole pieces.
    if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity <= 0) return refuse(c, 422, 'تعداد باید عددی بیشتر از صفر باشد');
    if (body['is_cash'] !== true) return refuse(c, 422, 'فروش سریع فقط نقدی است');
    const variant = data.variants.find((candidate) => candidate.product_id === productId);
    const product = indexOf(data).products.get(productId);
    if (!product || !variant) return refuse(c, 404, 'کالا پیدا نشد');
    const inventory = data.inventories.find((row) => row.variant_id === variant.id);
    if (!inventory) return refuse(c, 422, 'این کالا در انباری ثبت نشده است');
    const reference = referenceOf(body);
    const total = Math.round(variant.sale_price * quantity * 10_000) / 10_000;
    const issued = issueDevInvoice(store, member, 'sale', {
      ...(reference !== null ? { client_reference: reference } : {}),
      items: [{ inventory_id: inventory.id, quantity, unit_price: variant.sale_price, total_price: total }],
      ...Object.fromEntries((['customer_name', 'customer_mobile'] as const).filter((key) => typeof body[key] === 'string' && body[key] !== '').map((key) => [key, body[key]])),
      selected_payments: [{ type: 'cash', amount: total }],
    });
    // A repeat of a sale already made answers it again and moves no stock.
    if (issued.status === 201) {
      inventory.quantity -= quantity;
      touch(data);
    }
    return c.json(issued.body, issued.status >= 300 ? (issued.status as 409 | 422) : 201);
  }));
};

export default onboardingFlowRoutes;

/*
 * Adds products to a store's catalogue data on the development server, finds them by code and
 * edits their text. A create first looks for a reason to make nothing (a reference already used, a
 * barcode already held), then settles name, category, brand and unit, and last pushes the product,
 * its variants and their stock. Missing details are mostly filled from fallbacks; a 422 is left
 * for a body with no name, one whose name nameProblem objects to, or a store with no category or
 * unit to fall back on. The lists are changed in place, so touch and the two reference records
 * come after the pushes.
 */
import type { DevRouteModule } from '../app';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import { keptName, nameProblem, refuseBody } from '../body_checks';
import type { DevProduct, DevVariant } from '../fixtures/catalogue';
import { isText, newId, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { indexOf, productDetailJson, touch } from '../fixtures/catalogue_views';
import { madeEarlier, rememberMade } from '../fixtures/created_once';
import { jsonBody, pathParam } from '../request_input';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero is kept as a real price, while negatives, NaN, infinities and numeric strings give the
 * fallback: numberOr(0, 5) is 0, numberOr(-3, 0) is 0 and numberOr('1200', 0) is 0.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback);

/** The barcodes a product body carries: its own and its variants'. */
function barcodesOf(body: Json): string[] {
  // A variant's sku counts as a code too, because the lookup route matches on either field. For {
  // barcode: ' 12 ', variants: [{ barcode: '34', sku: '' }] } the result is ['12', '34'].
  const codes = [body['barcode'], ...(Array.isArray(body['variants']) ? body['variants'].filter(isRecord).flatMap((variant) => [variant['barcode'], variant['sku']]) : [])];
  // Blank codes must go: variants without a barcode are stored with '', and a '' in this list
  // would match the first of them as a duplicate.
  return codes.filter(isText).map((code) => code.trim()).filter((code) => code !== '');
}

/**
 * The product routes a backup import writes through: the lookup by barcode, a product with its
 * variants made once per `client_reference` (a barcode the store already has answers that product,
 * `deduplicated`), and a change of a product's name or description.
 */
const productImportRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  const references = storeReferences(store);

  app.get(
    '/products/by-barcode/:code',
    catalogue.reads((c, data) => {
      const code = pathParam(c, 'code').trim();
      // A blank code skips the search for the same reason: it would equal the empty barcode or sku
      // of some unrelated variant.
      const variant = code === '' ? undefined : data.variants.find((candidate) => candidate.barcode === code || candidate.sku === code);
      const product = variant ? indexOf(data).products.get(variant.product_id) : undefined;
      // An unknown code and a variant whose product is not in the index both end in this one 404.
      if (!product) return refuse(c, 404, 'کالایی با این بارکد پیدا نشد');
      return c.json(productDetailJson(data, product));
    }),
  );

  const create = catalogue.writes(async (c, data, member) => {
    const body = await jsonBody(c);
    // The kind 'imported-product' and the raw reference must stay the same in the checks here and
    // in the two records at the end of the handler, or a repeated request would not find its first
    // answer.
    const spentElsewhere = references.refusal(member.storeId, 'imported-product', textOrNull(body['client_reference']));
    // The cast only satisfies the type of the status argument; the status sent is the one refusal
    // gave.
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    const earlier = madeEarlier(data, 'imported-product', body['client_reference']);
    if (earlier) return c.json({ id: earlier, deduplicated: true });
    const codes = barcodesOf(body);
    // One shared code is enough, so a body with three variants of which one is already held makes
    // nothing and answers the product that holds it.
    const held = data.variants.find((variant) => codes.includes(variant.barcode) || (variant.sku !== '' && codes.includes(variant.sku)));
    if (held) return c.json({ id: held.product_id, deduplicated: true });
    // A stock row names its product under "product", its variant under "variant_name".
    const name = [body['name'], isRecord(body['product']) ? body['product']['name'] : undefined, body['variant_name']].map(keptName).find((text) => text !== '') ?? '';
    // This return and the other refusals come before the first push, so a refused body leaves no
    // rows and records no reference.
    if (name === '') return refuse(c, 422, 'نام کالا الزامی است');
    const tooLong = nameProblem(name, 'نام کالا');
    if (tooLong !== undefined) return refuseBody(c, tooLong);
    const index = indexOf(data);
    // An id is taken if the store's index holds it and it is not global. An unknown id gives
    // undefined, which is not false, so the nested category id gets its turn.
    const categoryId = [body['category_id'], isRecord(body['category']) ? body['category']['id'] : undefined].find((id) => isText(id) && index.categories.get(id)?.is_global === false);
    // The assistant names a category or brand it has no id for; the store's own of that name is taken.
    const categoryName = keptName(body['category_name']);
    const namedCategory = categoryName === '' ? undefined : data.categories.find((entry) => !entry.is_global && entry.name === categoryName)?.id;
    // The order is a valid id, then a matching name, then the store's first category that is not
    // global. The isText test also narrows the unknown value to a string.
    const category = isText(categoryId) ? categoryId : (namedCategory ?? data.categories.find((entry) => !entry.is_global)?.id);
    const brandName = keptName(body['brand_name']);
    // The id and the name are tried on each brand together, so the earliest match in the list
    // wins. No match is no refusal: the product gets brand_id null.
    const brand = data.brands.find((entry) => !entry.is_global && (entry.id === body['brand_id'] || (brandName !== '' && entry.name === brandName)));
    const unitId = [body['unit_id'], isRecord(body['unit']) ? body['unit']['id'] : undefined].find((id) => isText(id) && index.units.has(id));
    const unit = isText(unitId) ? unitId : data.units[0]?.id;
    if (category === undefined || unit === undefined) return refuse(c, 422, 'دسته‌بندی یا واحد پیدا نشد');
    const product: DevProduct = {
      id: newId('prod'),
      name,
      description: isText(body['description']) ? body['description'] : '',
      category_id: category,
      brand_id: brand?.id ?? null,
      unit_id: unit,
      product_type: body['product_type'] === 'SERVICE' ? 'SERVICE' : 'PHYSICAL',
      requires_imei: false,
      requires_serial: false,
      tracks_expiry: false,
      packaging: [],
      images: [],
      is_active: true,
      created_at: new Date().toISOString(),
    };
    // Entries that are not objects are dropped. With no usable entry left, the body itself stands
    // in as the single variant, so a flat row with its own barcode and price still makes one.
    const variantBodies = Array.isArray(body['variants']) && body['variants'].some(isRecord) ? body['variants'].filter(isRecord) : [body];
    const variants: DevVariant[] = variantBodies.map((entry) => ({
      id: newId('var'),
      product_id: product.id,
      variant_name: [entry['variant_name'], entry['name']].map(keptName).find((text) => text !== '') ?? name,
      sku: isText(entry['sku']) ? entry['sku'] : isText(entry['barcode']) ? entry['barcode'] : '',
      barcode: isText(entry['barcode']) ? entry['barcode'].trim() : '',
      sale_price: numberOr(entry['sale_price'] ?? entry['price'], 0),
      purchase_price: numberOr(entry['purchase_price'] ?? entry['cost_price'], 0),
      unit_id: unit,
      combination: {},
      combination_with_ids: {},
      low_stock_threshold: null,
      stock_alert_enabled: false,
      stock_alert_type: 'low_stock',
      stock_alert_channels: null,
      images: [],
    }));
    data.products.push(product);
    data.variants.push(...variants);
    // A row that carries its opening stock starts with it in the first active warehouse.
    const warehouse = data.warehouses.find((entry) => entry.is_active);
    // variantBodies and variants have the same order and length, as one was mapped from the other,
    // so the index pairs a body with its new variant. A missing, negative or non-numeric stock
    // skips that row alone; a stock of 0 still gets a row.
    variantBodies.forEach((entry, index) => {
      const stock = entry['stock'];
      if (warehouse === undefined || typeof stock !== 'number' || !Number.isFinite(stock) || stock < 0) return;
      const variant = variants[index]!;
      data.inventories.push({ id: newId('inv'), variant_id: variant.id, warehouse_id: warehouse.id, quantity: stock, barcode: variant.barcode, expiry_date: null, batch_number: null });
    });
    touch(data);
    rememberMade(data, 'imported-product', body['client_reference'], product.id);
    references.spend(member.storeId, 'imported-product', textOrNull(body['client_reference']));
    return c.json({ id: product.id, deduplicated: false }, 201);
  });
  // Hono's default strict routing tells the two paths apart, so the one handler is registered with
  // and without the trailing slash.
  app.post('/products', create);
  app.post('/products/', create);

  app.patch(
    '/products/:id',
    catalogue.writes(async (c, data) => {
      const product = indexOf(data).products.get(pathParam(c, 'id'));
      if (!product) return refuse(c, 404, 'کالا پیدا نشد');
      const body = await jsonBody(c);
      const name = keptName(body['name']);
      if (name !== '') {
        const tooLong = nameProblem(name, 'نام کالا');
        // The length refusal returns before either field is assigned, so a refused change leaves
        // the product as it was. A name kept as '' means no change of name.
        if (tooLong !== undefined) return refuseBody(c, tooLong);
        product.name = name;
      }
      if (isText(body['description'])) product.description = body['description'];
      touch(data);
      return c.json(productDetailJson(data, product));
    }),
  );
};

export default productImportRoutes;

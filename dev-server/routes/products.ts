/*
 * Registers the HTTP routes for products, variants, categories, brands and bulk changes on the dev
 * server, working on an in-memory catalogue object. Requests enter through a reads or writes
 * wrapper that hands the handler that catalogue; item routes add a step that finds the variant or
 * product from the path or answers 404. Handlers check the body, change the arrays and objects in
 * place, and build their answers with the shared view helpers. Lookups go through an index taken
 * from the catalogue, so handlers that add or remove records call touch before the records are
 * looked up or shown again.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import type { DevRouteModule } from '../app';
import { keptName, nameProblem, priceProblem, refuseBody } from '../body_checks';
import type { DevCatalogue, DevCategory, DevInventory, DevProduct, DevVariant } from '../fixtures/catalogue';
import { imagesOf, isText, newId, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { categoryJson, indexOf, productDetailJson, touch, unitJson, variantDetailJson, variantRowIn } from '../fixtures/catalogue_views';
import { madeEarlier, rememberMade } from '../fixtures/created_once';
import { jsonBody, pathParam } from '../request_input';

type Json = Record<string, unknown>;
type Answer = Response | Promise<Response>;
/**
 * Named after reads, but writes is passed in its place too, so both wrappers must stay assignable
 * to this one shape.
 */
type CatalogueRoute = ReturnType<typeof catalogueAccess>['reads'];

/** Rounds half away from zero to a whole toman, then to the nearest multiple of `step`. */
function roundedPrice(value: number, step: number): number {
  // The sign is taken off before rounding because Math.round sends halves upwards: it would turn
  // -2.5 into -2, while this gives -3.
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  // A step of zero or below means no further rounding, which also keeps the division below away
  // from zero.
  if (step <= 0) return whole;
  // With step 1000, 12345.6 becomes 12346, then 12.346 rounds to 12 and gives 12000. As the whole
  // rounding comes first, 12499.5 becomes 12500 and ends at 13000.
  return Math.sign(whole) * Math.round(Math.abs(whole) / step) * step;
}

/** The ancestors of a category, root first, the category last. */
function categoryPath(catalogue: DevCatalogue, category: DevCategory): DevCategory[] {
  const index = indexOf(catalogue);
  const path: DevCategory[] = [category];
  for (let parent = category.parent_id; parent !== null; ) {
    const next = index.categories.get(parent);
    // Stops at a parent id that has no record, leaving the path found so far, and at a category
    // already in the path, since a parent loop would otherwise never end.
    if (!next || path.includes(next)) break;
    path.unshift(next);
    parent = next.parent_id;
  }
  return path;
}

/**
 * One setter per field that update-info accepts, so the keys double as the list of allowed fields.
 * A setter assigns to the variant it is given and returns true, or leaves it alone and returns
 * false when the value has the wrong form. Callers must look at the result, as nothing is thrown.
 */
const VARIANT_FIELDS: Record<string, (variant: DevVariant, value: unknown) => boolean> = {
  sku: (variant, value) => (isText(value) ? ((variant.sku = value), true) : false),
  sale_price: (variant, value) => (typeof value === 'number' && value >= 0 ? ((variant.sale_price = value), true) : false),
  purchase_price: (variant, value) => (typeof value === 'number' && value >= 0 ? ((variant.purchase_price = value), true) : false),
  unit_id: (variant, value) => (isText(value) ? ((variant.unit_id = value), true) : false),
  variant_name: (variant, value) => (keptName(value) !== '' ? ((variant.variant_name = keptName(value)), true) : false),
  // Null is a valid value here and clears the threshold, unlike in the price setters, which take
  // numbers only.
  low_stock_threshold: (variant, value) => (value === null || (typeof value === 'number' && value >= 0) ? ((variant.low_stock_threshold = value as number | null), true) : false),
  stock_alert_enabled: (variant, value) => (typeof value === 'boolean' ? ((variant.stock_alert_enabled = value), true) : false),
  stock_alert_type: (variant, value) => (value === 'low_stock' || value === 'out_of_stock' ? ((variant.stock_alert_type = value), true) : false),
  // Null and an empty list both pass, since every is true for an empty array, and each is stored
  // as sent.
  stock_alert_channels: (variant, value) =>
    value === null || (Array.isArray(value) && value.every(isText)) ? ((variant.stock_alert_channels = value as string[] | null), true) : false,
};

/**
 * The "products" controller as the product forms call it: reference data, categories and brands
 * made from global ones, bulk changes, variants and products of the request's store.
 */
const productRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  const references = storeReferences(store);
  // The variant or product named in the path, behind the route's authorisation step.
  const withVariant = (route: CatalogueRoute, handler: (c: Context, data: DevCatalogue, variant: DevVariant) => Answer) =>
    route((c, data) => {
      // The lookup sits inside the wrapped route, so it runs on the catalogue handed over for this
      // request, and handlers never see a missing variant.
      const variant = indexOf(data).variants.get(pathParam(c, 'variantId'));
      return variant ? handler(c, data, variant) : refuse(c, 404, 'تنوع کالا پیدا نشد');
    });
  const withProduct = (route: CatalogueRoute, handler: (c: Context, data: DevCatalogue, product: DevProduct) => Answer) =>
    route((c, data) => {
      const product = indexOf(data).products.get(pathParam(c, 'productId'));
      return product ? handler(c, data, product) : refuse(c, 404, 'کالا پیدا نشد');
    });

  // Reference data, categories and brands of the forms.
  app.get(
    '/products/creation-data',
    catalogue.reads((c, data) =>
      c.json({
        store_categories: data.categories.filter((category) => !category.is_global).map((category) => categoryJson(data, category)),
        brands: data.brands.filter((brand) => !brand.is_global).map(({ id, name }) => ({ id, name })),
        globalCategories: data.categories.filter((category) => category.is_global).map((category) => categoryJson(data, category)),
        globalBrands: data.brands.filter((brand) => brand.is_global).map(({ id, name }) => ({ id, name })),
        attributes: data.attributes.map(({ id, name, values }) => ({ id, name, values })),
        units: data.units.map((unit) => unitJson(unit)),
        warehouses: data.warehouses.filter((warehouse) => warehouse.is_active).map(({ id, name, location }) => ({ id, name, location })),
      }),
    ),
  );
  app.get(
    '/products/categories/:categoryId',
    catalogue.reads((c, data) => {
      const category = indexOf(data).categories.get(pathParam(c, 'categoryId'));
      return category ? c.json(categoryJson(data, category)) : refuse(c, 404, 'دسته‌بندی پیدا نشد');
    }),
  );
  // Builds the same handler for both category trees. Only direct children are listed, while the
  // path runs from the root down to the category itself.
  const children = (global: boolean) =>
    catalogue.reads((c, data) => {
      const category = indexOf(data).categories.get(pathParam(c, 'categoryId'));
      // A category from the other tree is answered as not found, so a store id sent to the global
      // route gets 404 even though the record exists.
      if (!category || category.is_global !== global) return refuse(c, 404, 'دسته‌بندی پیدا نشد');
      return c.json({
        children: data.categories.filter((other) => other.parent_id === category.id).map((other) => categoryJson(data, other)),
        path: categoryPath(data, category).map((other) => categoryJson(data, other)),
      });
    });
  app.get('/products/global-categories/:categoryId/children', children(true));
  app.get('/products/store-categories/:categoryId/children', children(false));
  app.post(
    '/products/create-global-category',
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      const name = isText(body.name) ? body.name.trim() : '';
      if (name === '') return refuse(c, 400, 'نام دسته‌بندی الزامی است');
      const index = indexOf(data);
      let parentId: string | null = null;
      // A store parent wins over a global one when both are sent. With neither, parentId stays
      // null and the new category becomes a root.
      if (isText(body.parent_store_id) && body.parent_store_id !== '') {
        if (!index.categories.get(body.parent_store_id) || index.categories.get(body.parent_store_id)?.is_global) return refuse(c, 404, 'دسته‌بندی والد پیدا نشد');
        parentId = body.parent_store_id;
      } else if (isText(body.parent_global_id) && body.parent_global_id !== '') {
        const global = index.categories.get(body.parent_global_id);
        if (!global?.is_global) return refuse(c, 404, 'دسته‌بندی والد پیدا نشد');
        // A store category cannot hang under a global one here, so the global parent is first
        // copied into the store and the copy's id is used. The cascade constant is declared
        // further down, which works because this handler runs only on a request, after
        // registration has finished.
        parentId = cascade(data, global).id;
      }
      const category: DevCategory = { id: newId('cat'), name, parent_id: parentId, is_global: false };
      data.categories.push(category);
      touch(data);
      return c.json(categoryJson(data, category), 201);
    }),
  );
  /** The store copy of a global category, its ancestors copied first; existing copies are reused. */
  const cascade = (data: DevCatalogue, global: DevCategory): DevCategory => {
    // Null matches the parent of a root, so the walk starts at the top of the store tree and moves
    // down one level per step.
    let parentId: string | null = null;
    for (const step of categoryPath(data, global)) {
      // A copy counts as existing only under the same parent, so an equal name elsewhere in the
      // tree is not reused. For a global path A, B, C where the store already has A, that A is
      // kept, B is created under it and C under the new B. A second call then finds all three.
      const existing = data.categories.find((category) => !category.is_global && category.name === step.name && category.parent_id === parentId);
      const copy: DevCategory = existing ?? { id: newId('cat'), name: step.name, parent_id: parentId, is_global: false };
      if (!existing) data.categories.push(copy);
      parentId = copy.id;
    }
    touch(data);
    // The path holds at least the category itself, so parentId is set by now. The lookup must find
    // copies pushed in the loop, which is why touch comes before it.
    return indexOf(data).categories.get(parentId!)!;
  };
  app.post(
    '/products/global-categories/:globalCategoryId/create-cascade',
    catalogue.writes((c, data) => {
      const global = indexOf(data).categories.get(pathParam(c, 'globalCategoryId'));
      if (!global?.is_global) return refuse(c, 404, 'دسته‌بندی پیدا نشد');
      return c.json(categoryJson(data, cascade(data, global)));
    }),
  );
  // Finds the store's brand by exact name or creates it, so both brand routes can be repeated
  // without adding a second store brand.
  const storeBrandNamed = (data: DevCatalogue, name: string) => {
    const existing = data.brands.find((brand) => !brand.is_global && brand.name === name);
    if (existing) return existing;
    const brand = { id: newId('brand'), name, is_global: false };
    data.brands.push(brand);
    touch(data);
    return brand;
  };
  app.post(
    '/products/create-global-brand',
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      const name = isText(body.name) ? body.name.trim() : '';
      if (name === '') return refuse(c, 400, 'نام برند الزامی است');
      // The name is kept in two lists of meaning, one global record and one store record, and each
      // is checked on its own. The answer carries the store brand's id, not the global one.
      if (!data.brands.some((brand) => brand.is_global && brand.name === name)) data.brands.push({ id: newId('gbrand'), name, is_global: true });
      const brand = storeBrandNamed(data, name);
      return c.json({ id: brand.id, name: brand.name }, 201);
    }),
  );
  app.post(
    '/products/create-from-global-brand/:globalBrandId',
    catalogue.writes((c, data) => {
      const global = indexOf(data).brands.get(pathParam(c, 'globalBrandId'));
      // The global flag is read from the record in data.brands, found again by id, so a store
      // brand's id is refused here.
      if (!global || !data.brands.find((brand) => brand.id === global.id)?.is_global) return refuse(c, 404, 'برند پیدا نشد');
      const brand = storeBrandNamed(data, global.name);
      return c.json({ id: brand.id, name: brand.name }, 201);
    }),
  );
  // Bulk changes.
  app.post(
    '/products/bulk-update-prices',
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      const percentage = body.percentage;
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // numbers.
      if (typeof percentage !== 'number' || !(percentage > 0) || (body.type !== 'increase' && body.type !== 'decrease')) {
        return refuse(c, 400, 'درصد و نوع تغییر قیمت معتبر نیست');
      }
      // An increase of 10 gives 1.1 and a decrease of 25 gives 0.75. A decrease above 100 gives a
      // negative factor, and the Math.max below then holds the price at 0.
      const factor = body.type === 'increase' ? 1 + percentage / 100 : 1 - percentage / 100;
      const roundTo = typeof body.round_to === 'number' ? body.round_to : 0;
      const index = indexOf(data);
      // The id wins over the name, and null means no category filter. A name that matches nothing
      // becomes '-' instead of null, so an unknown category does not turn into a change of the
      // whole catalogue.
      const categoryId = isText(body.category_id) ? body.category_id : isText(body.category_name) ? data.categories.find((category) => category.name === body.category_name)?.id ?? '-' : null;
      let updated = 0;
      for (const variant of data.variants) {
        // Compares with the product's own category only, so products filed under its subcategories
        // are left out.
        if (categoryId !== null && index.products.get(variant.product_id)?.category_id !== categoryId) continue;
        // Any target other than 'purchase' changes the sale price. A price of 12300 raised by 10
        // percent is 13530, and with round_to 1000 it is stored as 14000.
        if (body.target === 'purchase') variant.purchase_price = Math.max(0, roundedPrice(variant.purchase_price * factor, roundTo));
        else variant.sale_price = Math.max(0, roundedPrice(variant.sale_price * factor, roundTo));
        updated += 1;
      }
      return c.json({ success: true, updated });
    }),
  );
  app.post(
    '/products/bulk-set-stock',
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      if (typeof body.quantity !== 'number' || !(body.quantity >= 0)) return refuse(c, 400, 'مقدار موجودی معتبر نیست');
      const index = indexOf(data);
      const categoryId = isText(body.category_id) ? body.category_id : isText(body.category_name) ? data.categories.find((category) => category.name === body.category_name)?.id ?? '-' : null;
      // Follows the same rule as the category filter: id first, then name, '-' for an unknown name
      // and null for all warehouses. A row must pass both filters to be changed.
      const warehouseId = isText(body.warehouse_id) ? body.warehouse_id : isText(body.warehouse_name) ? data.warehouses.find((warehouse) => warehouse.name === body.warehouse_name)?.id ?? '-' : null;
      let updated = 0;
      for (const row of data.inventories) {
        if (warehouseId !== null && row.warehouse_id !== warehouseId) continue;
        const variant = index.variants.get(row.variant_id);
        if (categoryId !== null && (!variant || index.products.get(variant.product_id)?.category_id !== categoryId)) continue;
        // Only existing stock rows are set; a variant without a row in a warehouse does not gain
        // one. The count is of rows, so a variant held in two warehouses adds 2.
        row.quantity = body.quantity;
        updated += 1;
      }
      return c.json({ success: true, updated });
    }),
  );

  // Variants.
  app.post(
    '/products/create/variant',
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      // Asked before anything else, so a reference refused for this store and kind ends the
      // request with the status and body supplied by the refusal. The cast only satisfies the type
      // of c.json and does not alter the status sent.
      const spentElsewhere = references.refusal(member.storeId, 'created-variant', textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A create repeated with its client reference (a retry after a lost answer) answers the variant made.
      const earlier = madeEarlier(data, 'created-variant', body.client_reference);
      // If the remembered variant is no longer in the catalogue, made is undefined and the request
      // carries on as a new create.
      const made = earlier === undefined ? undefined : indexOf(data).variants.get(earlier);
      if (made) return c.json(variantRowIn(data, made, null, true), 201);
      const product = isText(body.product_id) ? indexOf(data).products.get(body.product_id) : undefined;
      if (!product) return refuse(c, 404, 'کالا پیدا نشد');
      const name = keptName(body.name);
      if (name === '') return refuse(c, 400, 'نام تنوع الزامی است');
      // Opening stock per warehouse, the key in camelCase as the assistant sends it.
      const openings = Array.isArray(body.inventories) ? (body.inventories as unknown[]) : [];
      // Every opening row is checked before any record is pushed, so a bad entry refuses the whole
      // request and leaves the catalogue as it was.
      for (const entry of openings) {
        // An entry that is not an object is read as an empty one and so fails the warehouse check
        // instead of throwing.
        const row = typeof entry === 'object' && entry !== null ? (entry as Json) : {};
        const warehouseId = row.warehouseId ?? row.warehouse_id;
        if (!isText(warehouseId) || !indexOf(data).warehouses.has(warehouseId)) return refuse(c, 404, 'انبار پیدا نشد');
        if (typeof row.quantity !== 'number' || !Number.isFinite(row.quantity) || row.quantity < 0) return refuse(c, 400, 'مقدار موجودی معتبر نیست');
      }
      if (typeof body.sale_price !== 'number' || body.sale_price < 0) return refuse(c, 400, 'قیمت فروش معتبر نیست');
      // The first problem found is the one answered, in the order name, sale price, purchase
      // price.
      const problem = nameProblem(name, 'نام تنوع') ?? priceProblem(body.sale_price, 'قیمت فروش') ?? priceProblem(body.purchase_price, 'قیمت خرید');
      if (problem !== undefined) return refuseBody(c, problem);
      const combination = typeof body.combination_with_ids === 'object' && body.combination_with_ids !== null ? (body.combination_with_ids as Record<string, unknown>) : {};
      const index = indexOf(data);
      // Pairs whose value is not text are dropped without refusing the request.
      const combinationWithIds = Object.fromEntries(Object.entries(combination).filter((entry): entry is [string, string] => isText(entry[1])));
      // A value still made on the device has no server id yet: the attribute must be saved first.
      if (Object.values(combinationWithIds).some((valueId) => valueId === '' || valueId.startsWith('local:'))) {
        return refuse(c, 400, 'مقدار ویژگی هنوز ذخیره نشده است؛ ابتدا ویژگی‌ها را ذخیره کنید');
      }
      // Optional fields fall back here: an unknown unit gives way to the product's unit, and
      // alerts are on unless the body says exactly false. The combination is stored twice, once
      // with readable names and once with ids.
      const variant: DevVariant = {
        id: newId('var'),
        product_id: product.id,
        variant_name: name,
        sku: isText(body.sku) ? body.sku : '',
        barcode: '',
        sale_price: body.sale_price,
        purchase_price: typeof body.purchase_price === 'number' ? body.purchase_price : 0,
        unit_id: isText(body.unit_id) && index.units.has(body.unit_id) ? body.unit_id : product.unit_id,
        combination: Object.fromEntries(
          Object.entries(combinationWithIds).map(([attributeId, valueId]) => {
            // The attribute is found through the value's id, not the key sent. If value v7 reads
            // 'Red' in the attribute 'Colour', the pair a1: v7 is stored as Colour: Red; an
            // unknown value keeps its ids, a1: v7.
            const attribute = index.valueToAttribute.get(valueId);
            return [attribute?.name ?? attributeId, attribute?.values.find((value) => value.id === valueId)?.value ?? valueId];
          }),
        ),
        combination_with_ids: combinationWithIds,
        low_stock_threshold: typeof body.low_stock_threshold === 'number' ? body.low_stock_threshold : null,
        stock_alert_enabled: body.stock_alert_enabled !== false,
        stock_alert_type: body.stock_alert_type === 'out_of_stock' ? 'out_of_stock' : 'low_stock',
        stock_alert_channels: Array.isArray(body.stock_alert_channels) ? body.stock_alert_channels.filter(isText) : null,
        images: [],
      };
      data.variants.push(variant);
      // The casts hold because the loop above already refused entries without a known warehouse or
      // a valid quantity.
      for (const entry of openings as Json[]) {
        const row: DevInventory = { id: newId('inv'), variant_id: variant.id, warehouse_id: (entry.warehouseId ?? entry.warehouse_id) as string, quantity: entry.quantity as number, barcode: '', expiry_date: null, batch_number: null };
        data.inventories.push(row);
      }
      touch(data);
      // Stores the new id under the same kind that madeEarlier asks for, which is how a repeat
      // finds this variant. This and the spend below run only after a successful create, so a
      // refused request leaves its reference unused.
      rememberMade(data, 'created-variant', body.client_reference, variant.id);
      references.spend(member.storeId, 'created-variant', textOrNull(body.client_reference));
      return c.json(variantRowIn(data, variant, null, true), 201);
    }),
  );
  app.patch(
    '/products/:variantId/inventories',
    withVariant(catalogue.writes, async (c, data, variant) => {
      const body = await jsonBody(c);
      // An empty list passes this check and removes all of the variant's stock rows, as the body
      // describes the complete stock.
      if (!Array.isArray(body.inventories)) return refuse(c, 400, 'فهرست موجودی انبارها الزامی است');
      const index = indexOf(data);
      // Checked in a loop of its own, ahead of the filter that drops rows, so a refusal halfway
      // through the list cannot leave stock half replaced.
      for (const entry of body.inventories as Json[]) {
        const warehouseId = entry?.warehouseId ?? entry?.warehouse_id;
        if (!isText(warehouseId) || !index.warehouses.has(warehouseId)) return refuse(c, 404, 'انبار پیدا نشد');
        if (typeof entry.quantity !== 'number' || entry.quantity < 0) return refuse(c, 400, 'مقدار موجودی معتبر نیست');
      }
      // The list is the variant's whole stock: a warehouse left out no longer holds it.
      const listed = new Set((body.inventories as Json[]).map((entry) => (entry.warehouseId ?? entry.warehouse_id) as string));
      // With rows in W1 and W2 and a body listing W2 and W3, the W1 row goes, the W2 row stays
      // with its id, and W3 gets a new row below.
      data.inventories = data.inventories.filter((row) => row.variant_id !== variant.id || listed.has(row.warehouse_id));
      for (const entry of body.inventories as Json[]) {
        const warehouseId = (entry.warehouseId ?? entry.warehouse_id) as string;
        // Searched afresh for each entry, so a warehouse listed twice updates one row and the
        // later quantity stands.
        let row = data.inventories.find((candidate) => candidate.variant_id === variant.id && candidate.warehouse_id === warehouseId);
        if (!row) {
          row = { id: newId('inv'), variant_id: variant.id, warehouse_id: warehouseId, quantity: 0, barcode: '', expiry_date: null, batch_number: null } satisfies DevInventory;
          data.inventories.push(row);
        }
        row.quantity = entry.quantity as number;
        if (isText(entry.barcode)) row.barcode = entry.barcode;
        // An absent key keeps the stored date, while null or text not shaped like 2030-01-31
        // clears it. The batch number follows the same pattern, with blank text clearing it.
        if ('expiry_date' in entry) row.expiry_date = isText(entry.expiry_date) && /^\d{4}-\d{2}-\d{2}$/.test(entry.expiry_date) ? entry.expiry_date : null;
        if ('batch_number' in entry) row.batch_number = isText(entry.batch_number) && entry.batch_number.trim() !== '' ? entry.batch_number.trim() : null;
        // The cost belongs to the variant, not to the warehouse row, so when several entries carry
        // one, the last in the list stands.
        if (typeof entry.cost_price === 'number') variant.purchase_price = entry.cost_price;
      }
      touch(data);
      return c.json(variantRowIn(data, variant, null, true));
    }),
  );
  app.get('/products/variant/:variantId', withVariant(catalogue.reads, (c, data, variant) => c.json(variantDetailJson(data, variant))));
  app.patch(
    '/products/variant/:variantId/update-info',
    withVariant(catalogue.writes, async (c, data, variant) => {
      const body = await jsonBody(c);
      // Unknown keys are ignored; the request is refused only when no known field remains.
      const known = Object.keys(body).filter((key) => key in VARIANT_FIELDS);
      if (known.length === 0) return refuse(c, 400, 'فیلدی برای به‌روزرسانی ارسال نشده است');
      const problem = priceProblem(body['sale_price'], 'قیمت فروش') ?? priceProblem(body['purchase_price'], 'قیمت خرید') ?? nameProblem(body['variant_name'], 'نام تنوع');
      if (problem !== undefined) return refuseBody(c, problem);
      // Setters work on a copy so that the update is all or nothing. With a new sku and
      // stock_alert_enabled 'yes', the sku lands on the draft, the second setter returns false,
      // and the stored variant keeps its old sku. A shallow copy is enough because setters replace
      // fields and do not alter nested values.
      const draft = { ...variant };
      for (const key of known) if (!VARIANT_FIELDS[key]!(draft, body[key])) return refuse(c, 400, `مقدار «${key}» معتبر نیست`);
      // Copies back into the same object, so the entry in data.variants keeps its identity.
      Object.assign(variant, draft);
      touch(data);
      return c.json(variantRowIn(data, variant, null, true));
    }),
  );
  app.get('/products/variant/:variantId/images', withVariant(catalogue.reads, (c, _data, variant) => c.json(variant.images)));
  app.put(
    '/products/variant/:variantId/images',
    withVariant(catalogue.writes, async (c, _data, variant) => {
      // The list sent replaces the old one as a whole; images are not merged.
      const images = imagesOf((await jsonBody(c)).images);
      if (!images) return refuse(c, 400, 'فهرست تصاویر معتبر نیست');
      variant.images = images;
      return c.json({ success: true, images });
    }),
  );

  // Products.
  app.put(
    '/products/edit/basic-info/:productId',
    withProduct(catalogue.writes, async (c, data, product) => {
      const body = await jsonBody(c);
      const name = keptName(body.name);
      if (name === '') return refuse(c, 400, 'نام کالا الزامی است');
      const tooLong = nameProblem(name, 'نام کالا');
      if (tooLong !== undefined) return refuseBody(c, tooLong);
      const index = indexOf(data);
      // Category and brand are both checked before the first assignment, so a 404 leaves the
      // product unchanged.
      if (isText(body.category_id) && !index.categories.has(body.category_id)) return refuse(c, 404, 'دسته‌بندی پیدا نشد');
      if (isText(body.brand_id) && !index.brands.has(body.brand_id)) return refuse(c, 404, 'برند پیدا نشد');
      product.name = name;
      if (isText(body.description)) product.description = body.description;
      if (isText(body.category_id)) product.category_id = body.category_id;
      // Sending brand_id as null removes the brand, and leaving the key out keeps it. Category and
      // description have no such clearing: a value that is not text is ignored.
      if ('brand_id' in body) product.brand_id = isText(body.brand_id) ? body.brand_id : null;
      if (body.product_type === 'PHYSICAL' || body.product_type === 'SERVICE') product.product_type = body.product_type;
      touch(data);
      return c.json(productDetailJson(data, product));
    }),
  );
  // Registered after the fixed path /products/creation-data, because Hono tries handlers in the
  // order they were added and this pattern would match that path as a product id.
  app.get('/products/:productId', withProduct(catalogue.reads, (c, data, product) => c.json(productDetailJson(data, product))));
  app.put(
    '/products/:productId',
    withProduct(catalogue.writes, async (c, data, product) => {
      const body = await jsonBody(c);
      // Each field is optional here, unlike the basic-info route, which requires a name. A name
      // that is sent must still not be empty once cleaned by keptName.
      if (isText(body.name)) {
        if (keptName(body.name) === '') return refuse(c, 400, 'نام کالا الزامی است');
        const tooLong = nameProblem(body.name, 'نام کالا');
        if (tooLong !== undefined) return refuseBody(c, tooLong);
        product.name = keptName(body.name);
      }
      if (isText(body.description)) product.description = body.description;
      if (typeof body.is_active === 'boolean') product.is_active = body.is_active;
      if (isText(body.brand_id)) product.brand_id = body.brand_id;
      if (isText(body.category_name)) {
        // The category is given by name and matched exactly among store categories only, so a
        // global category's name alone does not count.
        const category = data.categories.find((candidate) => !candidate.is_global && candidate.name === body.category_name);
        if (!category) return refuse(c, 404, 'دسته‌بندی پیدا نشد');
        product.category_id = category.id;
      }
      touch(data);
      return c.json(productDetailJson(data, product));
    }),
  );
  app.delete(
    '/products/:productId',
    withProduct(catalogue.writes, (c, data, product) => {
      // The variant ids are collected first because stock rows point to a variant and not to a
      // product; once the variants are filtered out, their rows could no longer be found.
      const variantIds = new Set(data.variants.filter((variant) => variant.product_id === product.id).map((variant) => variant.id));
      data.products = data.products.filter((candidate) => candidate !== product);
      data.variants = data.variants.filter((variant) => !variantIds.has(variant.id));
      data.inventories = data.inventories.filter((row) => !variantIds.has(row.variant_id));
      touch(data);
      return c.json({ success: true });
    }),
  );
  app.delete(
    '/products/:productId/variants/:variantId',
    withProduct(catalogue.writes, (c, data, product) => {
      // Both ids must agree, so a variant that belongs to another product is answered as not found
      // and stays in place.
      const variant = data.variants.find((candidate) => candidate.id === pathParam(c, 'variantId') && candidate.product_id === product.id);
      if (!variant) return refuse(c, 404, 'تنوع کالا پیدا نشد');
      data.variants = data.variants.filter((candidate) => candidate !== variant);
      data.inventories = data.inventories.filter((row) => row.variant_id !== variant.id);
      touch(data);
      return c.json({ success: true });
    }),
  );
  app.get(
    '/products/:productId/variants',
    withProduct(catalogue.reads, (c, data, product) => {
      // Missing, unreadable and zero limits all become 20, since NaN and 0 are both falsy, while a
      // negative one such as -5 is raised to 1.
      const limit = Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20);
      const pageNumber = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      const descending = (c.req.query('order') ?? 'asc').toLowerCase() === 'desc';
      const sort = c.req.query('sort') ?? 'variant_name';
      // Copied before sorting, because sort works in place and would reorder the list held by the
      // index.
      const variants = [...(indexOf(data).variantsByProduct.get(product.id) ?? [])];
      // Any sort value other than 'price' orders by name under Persian collation. Descending order
      // flips the sign of the comparison.
      variants.sort((a, b) => (sort === 'price' ? a.sale_price - b.sale_price : a.variant_name.localeCompare(b.variant_name, 'fa')) * (descending ? -1 : 1));
      // Page 3 with limit 20 takes positions 40 to 59. A page past the end gives no items, while
      // total still reports the full number of variants.
      const items = variants.slice((pageNumber - 1) * limit, pageNumber * limit).map((variant) => variantRowIn(data, variant, null, true));
      return c.json({ total: variants.length, items, page: pageNumber, limit });
    }),
  );
  app.get('/products/:productId/images', withProduct(catalogue.reads, (c, _data, product) => c.json(product.images)));
  app.put(
    '/products/:productId/images',
    withProduct(catalogue.writes, async (c, _data, product) => {
      const images = imagesOf((await jsonBody(c)).images);
      if (!images) return refuse(c, 400, 'فهرست تصاویر معتبر نیست');
      product.images = images;
      return c.json({ success: true, images });
    }),
  );
};

export default productRoutes;

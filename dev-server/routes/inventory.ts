/*
 * Registers the HTTP routes that list stock, apply stock movements, report history, expiry and
 * per-category or per-warehouse totals, and create, edit or toggle the warehouses of a store's
 * catalogue. The store handlers receive that catalogue from a read or write wrapper and work
 * directly on its arrays, with indexOf supplying lookups by id. Request bodies arrive untyped, so
 * values are narrowed before use. Stock changes from the three movement routes and the manual
 * route meet in one function, which checks the request, changes the rows and appends the log
 * entry. Requests carrying a client reference are looked up before the change and recorded after
 * it succeeds; that order keeps a repeat from changing stock twice.
 */
import type { DevRouteModule } from '../app';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import type { DevCatalogue, DevInventory, DevInventoryLog, DevProduct, DevVariant } from '../fixtures/catalogue';
import { isPositiveNumber, isText, newId, page, positiveInteger, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess, devCatalogues } from '../fixtures/catalogue_store';
import {
  addQuantities,
  categoryJson,
  daysUntil,
  foldForSearch,
  foldedName,
  indexOf,
  logJson,
  isLowStock,
  lowStockThresholdOf,
  productRowJson,
  touch,
  variantRowIn,
  variantRowJson,
} from '../fixtures/catalogue_views';
import { answersLogsWithoutTotal, firstAnswer, rememberAnswer } from '../fixtures/answered_once';
import { madeEarlier, rememberMade } from '../fixtures/created_once';
import { persianNumber } from '../body_checks';
import { jsonBody, pathParam } from '../request_input';
import { LINE_QUANTITY_MAX } from '../../src/Utils/Format/input_limits';
import { recordInstant } from '../server_clock';

const LOG_PAGE_SIZE = 20;

/**
 * Anything but an array counts as no ids, and elements that are not text are dropped, so ["a", 5]
 * gives ["a"]. A list with no usable element ends up empty, which the filters treat as "no
 * restriction".
 */
function textIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

/**
 * An empty set, empty search, false or null switches that condition off. Ids inside one set are
 * alternatives, while the separate conditions must all hold.
 */
interface ListFilter {
  search: string;
  categoryIds: Set<string>;
  warehouseIds: Set<string>;
  brandIds: Set<string>;
  attributeValueIds: Set<string>;
  lowStockOnly: boolean;
  expiringWithinDays: number | null;
}

/**
 * The search text is folded here once, with the same function that is applied to attribute values
 * later, so the matching code must receive it from this filter and not from the raw body.
 */
function filterOf(body: Record<string, unknown>): ListFilter {
  return {
    search: isText(body.search) ? foldForSearch(body.search.trim()) : '',
    categoryIds: new Set(textIds(body.category_ids)),
    warehouseIds: new Set(textIds(body.warehouse_ids)),
    brandIds: new Set(textIds(body.brand_ids)),
    attributeValueIds: new Set(textIds(body.attribute_value_ids)),
    lowStockOnly: body.low_stock_only === true,
    expiringWithinDays: typeof body.expiring_within_days === 'number' ? body.expiring_within_days : null,
  };
}

/** The inventory rows of a variant that the stock filters keep. */
function keptRows(catalogue: DevCatalogue, variant: DevVariant, filter: ListFilter): DevInventory[] {
  // A variant with no entry in the index yields an empty list. The filters then narrow the list
  // one after another, each judging a single warehouse row: low stock is decided on that row's own
  // quantity, not on the variant's sum over warehouses.
  let rows = indexOf(catalogue).inventoriesByVariant.get(variant.id) ?? [];
  if (filter.warehouseIds.size > 0) rows = rows.filter((row) => filter.warehouseIds.has(row.warehouse_id));
  if (filter.lowStockOnly) rows = rows.filter((row) => isLowStock(row.quantity, lowStockThresholdOf(variant)));
  // The test is against null because 0 days is a real filter. There is no lower bound, so any
  // smaller day count passes, negative ones included, while a row without an expiry date is
  // dropped.
  if (filter.expiringWithinDays !== null) {
    const days = filter.expiringWithinDays;
    rows = rows.filter((row) => row.expiry_date !== null && daysUntil(catalogue, row.expiry_date) <= days);
  }
  return rows;
}

/**
 * Lets callers tell apart two reasons for an empty row list: with a stock filter on, the variant
 * was filtered out; without one, it simply has no stock rows and may still be shown.
 */
function stockFiltered(filter: ListFilter): boolean {
  return filter.warehouseIds.size > 0 || filter.lowStockOnly || filter.expiringWithinDays !== null;
}

/**
 * Expects a search already folded by filterOf. The SKU is lowercased before the comparison and the
 * barcode is compared as stored. An empty search would match everything, so stockList does not
 * call this without one.
 */
function variantMatchesSearch(catalogue: DevCatalogue, variant: DevVariant, search: string): boolean {
  return foldedName(catalogue, variant).includes(search) || variant.sku.toLowerCase().includes(search) || variant.barcode.includes(search);
}

/**
 * One matching value is enough, even across attributes: choosing "red" and "large" keeps a small
 * red variant as well as a large blue one.
 */
function variantMatchesAttributes(variant: DevVariant, filter: ListFilter): boolean {
  if (filter.attributeValueIds.size === 0) return true;
  return Object.values(variant.combination_with_ids).some((valueId) => filter.attributeValueIds.has(valueId));
}

/**
 * The order field is the product's position in the filtered product list, so variant rows of one
 * product share the same value.
 */
type SortKey = { price: number; quantity: number; name: string; order: number };

/**
 * Compares names by Persian collation instead of code points. One shared collator avoids building
 * a new one for each comparison.
 */
const nameCollator = new Intl.Collator('fa');

/** Rows come in catalogue order (oldest first); only the other sorts need a comparison. */
function sortRows<T extends SortKey>(rows: T[], sort: unknown): T[] {
  // A null entry means the rows are already in the wanted order and are returned untouched.
  const compare: Record<string, ((a: T, b: T) => number) | null> = {
    name: (a, b) => nameCollator.compare(a.name, b.name),
    oldest: null,
    // Later catalogue positions come first. JavaScript's sort is stable, so rows of the same
    // product, which tie on order, keep their relative order. This is also the choice when the
    // request gives no sort text.
    newest: (a, b) => b.order - a.order,
    price_asc: (a, b) => a.price - b.price,
    price_desc: (a, b) => b.price - a.price,
    quantity_asc: (a, b) => a.quantity - b.quantity,
    quantity_desc: (a, b) => b.quantity - a.quantity,
  };
  const chosen = isText(sort) && sort in compare ? compare[sort] : compare.newest;
  // Sorting happens in place, which is harmless to the catalogue because the callers pass arrays
  // they have just built.
  return chosen ? rows.sort(chosen) : rows;
}

/**
 * Collects every matching row first, then sorts, then cuts out the page, so the total covers all
 * matches and not just the returned page. With variants shown there is one row per variant and
 * stock row; otherwise there is one row per product.
 */
function stockList(catalogue: DevCatalogue, body: Record<string, unknown>): Record<string, unknown> {
  const index = indexOf(catalogue);
  const filter = filterOf(body);
  const pageNumber = positiveInteger(body.page, 1);
  const limit = positiveInteger(body.limit, 20);
  // Only an explicit false selects product rows; a missing value or any other value shows
  // variants.
  const showVariants = body.showVariants !== false;
  const products = catalogue.products.filter(
    (product) =>
      (filter.categoryIds.size === 0 || filter.categoryIds.has(product.category_id)) &&
      (filter.brandIds.size === 0 || (product.brand_id !== null && filter.brandIds.has(product.brand_id))),
  );
  const matchedVariants: DevVariant[] = [];
  const productRows: Array<SortKey & { product: DevProduct; searched: DevVariant[] }> = [];
  const variantRows: Array<SortKey & { variant: DevVariant; row: DevInventory | null }> = [];
  for (const [order, product] of products.entries()) {
    const nameMatches = filter.search === '' || foldedName(catalogue, product).includes(filter.search);
    // The attribute filter comes before the search, so a variant it rejects can neither appear as
    // a row nor be counted as a search match.
    const variants = (index.variantsByProduct.get(product.id) ?? []).filter((variant) => variantMatchesAttributes(variant, filter));
    const searched = filter.search === '' ? [] : variants.filter((variant) => variantMatchesSearch(catalogue, variant, filter.search));
    // Collected before the stock filters run, so the variant matches reported below can include
    // variants whose rows those filters remove.
    matchedVariants.push(...searched);
    // When the product name matches, all its remaining variants are candidates. Otherwise only
    // variants found by their own name, SKU or barcode stay. An empty search counts as a name
    // match, so the empty searched list is not used as the candidates then.
    const candidates = nameMatches ? variants : searched;
    if (candidates.length === 0) continue;
    if (showVariants) {
      for (const variant of candidates) {
        const all = index.inventoriesByVariant.get(variant.id) ?? [];
        // A variant with no stock rows gets one null row, listed with quantity 0, so that it stays
        // visible. With a stock filter on there is no row to judge, and the variant is left out.
        const rows: Array<DevInventory | null> = all.length === 0 && !stockFiltered(filter) ? [null] : keptRows(catalogue, variant, filter);
        for (const row of rows) {
          variantRows.push({
            price: variant.sale_price,
            quantity: row?.quantity ?? 0,
            name: variant.variant_name,
            order,
            variant,
            row,
          });
        }
      }
    } else {
      const kept = candidates.flatMap((variant) => keptRows(catalogue, variant, filter));
      // Without a stock filter an empty result only means that nothing is stocked, so the product
      // is still listed.
      if (stockFiltered(filter) && kept.length === 0) continue;
      // The price sort key is that of the first candidate variant. The quantity key adds all stock
      // rows of the candidates, including those the filters dropped: 3 in a chosen warehouse and 7
      // in another sort as 10.
      productRows.push({
        price: candidates[0]?.sale_price ?? 0,
        quantity: addQuantities(...candidates.flatMap((variant) => (index.inventoriesByVariant.get(variant.id) ?? []).map((row) => row.quantity))),
        name: product.name,
        order,
        product,
        searched,
      });
    }
  }
  const items = showVariants
    ? page(sortRows(variantRows, body.sort), pageNumber, limit).map((entry) => variantRowJson(catalogue, entry.variant, entry.row))
    : page(sortRows(productRows, body.sort), pageNumber, limit).map((entry) =>
        productRowJson(catalogue, entry.product, entry.searched.map((variant) => variant.id)),
      );
  const answer: Record<string, unknown> = {
    items,
    total: showVariants ? variantRows.length : productRows.length,
    page: pageNumber,
    limit,
  };
  // The match lists accompany only the first page of a search. Each attribute count runs over the
  // whole catalogue, regardless of the other filters.
  if (pageNumber === 1 && filter.search !== '') {
    answer.attribute_matches = catalogue.attributes.flatMap((attribute) =>
      attribute.values
        .filter((value) => foldForSearch(value.value).includes(filter.search))
        .map((value) => ({
          id: value.id,
          value: value.value,
          attribute_id: attribute.id,
          attribute_name: attribute.name,
          count: catalogue.variants.filter((variant) => variant.combination_with_ids[attribute.id] === value.id).length,
        })),
    );
    // At most ten variant matches are sent, and the total beside them gives the full number, so 37
    // matches give ten rows and a total of 37.
    answer.variant_matches = matchedVariants.slice(0, 10).map((variant) => variantRowIn(catalogue, variant));
    answer.variant_matches_total = matchedVariants.length;
  }
  return answer;
}

/**
 * Values from the request body stay unknown here because applyMovement does the checking; a caller
 * may pass them on as they came.
 */
interface Movement {
  type: DevInventoryLog['type'];
  variantId: unknown;
  warehouseId: unknown;
  targetWarehouseId?: unknown;
  quantity: unknown;
  note: unknown;
  costPrice?: unknown;
  expiryDate?: unknown;
  batchNumber?: unknown;
}

/** Applies one stock movement; the error text when it is refused. */
function applyMovement(catalogue: DevCatalogue, movement: Movement): { ok: true; variant: DevVariant; warehouseId: string } | { ok: false; status: 400 | 404 | 422; message: string } {
  const index = indexOf(catalogue);
  const variant = isText(movement.variantId) ? index.variants.get(movement.variantId) : undefined;
  if (!variant) return { ok: false, status: 404, message: 'تنوع کالا پیدا نشد' };
  const warehouse = isText(movement.warehouseId) ? index.warehouses.get(movement.warehouseId) : undefined;
  if (!warehouse) return { ok: false, status: 404, message: 'انبار پیدا نشد' };
  const isAdjustment = movement.type === 'ADJUSTMENT';
  const given = movement.quantity;
  // Only an adjustment carries a sign. A quantity of -5 lowers stock as an ADJUSTMENT but is
  // refused with 400 as an IN, OUT or TRANSFER. Zero is refused for all of them.
  const readable = isAdjustment ? typeof given === 'number' && Number.isFinite(given) && given !== 0 : isPositiveNumber(given);
  if (!readable) return { ok: false, status: 400, message: 'مقدار باید بیشتر از صفر باشد' };
  const quantity = given as number;
  // The absolute value bounds large negative adjustments too. A quantity exactly at the limit
  // passes.
  if (Math.abs(quantity) > LINE_QUANTITY_MAX) return { ok: false, status: 422, message: `مقدار حداکثر ${persianNumber(LINE_QUANTITY_MAX)} است` };
  const rows = index.inventoriesByVariant.get(variant.id) ?? [];
  // Finds the variant's row in a warehouse, or adds an empty one with quantity 0 so that the
  // caller can add to it. The row returned is the one held in the catalogue, and changing it
  // changes the stock.
  const rowIn = (warehouseId: string): DevInventory => {
    const existing = rows.find((row) => row.warehouse_id === warehouseId);
    if (existing) return existing;
    const created: DevInventory = { id: newId('inv'), variant_id: variant.id, warehouse_id: warehouseId, quantity: 0, barcode: variant.barcode, expiry_date: null, batch_number: null };
    catalogue.inventories.push(created);
    touch(catalogue);
    return created;
  };
  const source = rows.find((row) => row.warehouse_id === warehouse.id);
  // Stays null for an OUT, whose log entry therefore names no destination.
  let target: string | null = null;
  switch (movement.type) {
    case 'IN': {
      const row = rowIn(warehouse.id);
      row.quantity = addQuantities(row.quantity, quantity);
      // The cost belongs to the variant and so applies in every warehouse, while expiry date and
      // batch number belong to the row. Each new delivery overwrites them, and a delivery without
      // them leaves the earlier values in place.
      if (typeof movement.costPrice === 'number') variant.purchase_price = movement.costPrice;
      // Keeps the date part of an ISO timestamp: "2030-03-01T10:00:00Z" becomes "2030-03-01".
      if (isText(movement.expiryDate)) row.expiry_date = movement.expiryDate.slice(0, 10);
      if (isText(movement.batchNumber)) row.batch_number = movement.batchNumber;
      target = warehouse.id;
      break;
    }
    case 'OUT':
      // A missing row counts as no stock. Taking out exactly what is there is allowed and leaves
      // the row at 0.
      if (!source || source.quantity < quantity) return { ok: false, status: 400, message: 'موجودی کافی نیست' };
      source.quantity = addQuantities(source.quantity, -quantity);
      break;
    case 'TRANSFER': {
      const destination = isText(movement.targetWarehouseId) ? index.warehouses.get(movement.targetWarehouseId) : undefined;
      if (!destination) return { ok: false, status: 404, message: 'انبار مقصد پیدا نشد' };
      if (destination.id === warehouse.id) return { ok: false, status: 400, message: 'انبار مبدأ و مقصد نباید یکسان باشند' };
      // This last check comes before either row is touched, so a refused transfer leaves both
      // warehouses as they were. Reducing the source earlier would lose stock on a refusal.
      if (!source || source.quantity < quantity) return { ok: false, status: 400, message: 'موجودی کافی نیست' };
      source.quantity = addQuantities(source.quantity, -quantity);
      const row = rowIn(destination.id);
      row.quantity = addQuantities(row.quantity, quantity);
      target = destination.id;
      break;
    }
    case 'ADJUSTMENT': {
      const row = rowIn(warehouse.id);
      // The sum is checked before it is stored. With 4 in stock, an adjustment of -4 gives 0 and
      // is accepted, while -5 gives -1 and is refused.
      const next = addQuantities(row.quantity, quantity);
      if (next < 0) return { ok: false, status: 400, message: 'موجودی کافی نیست' };
      row.quantity = next;
      target = warehouse.id;
      break;
    }
  }
  // Reached only when the movement was applied, since every refusal returns earlier. The quantity
  // is logged without its sign, so an adjustment of -3 is stored as 3, with the warehouse as
  // destination and no source.
  catalogue.logs.push({
    id: newId('log'),
    type: movement.type,
    variant_id: variant.id,
    from_warehouse_id: movement.type === 'IN' || movement.type === 'ADJUSTMENT' ? null : warehouse.id,
    to_warehouse_id: target,
    quantity: Math.abs(quantity),
    note: isText(movement.note) ? movement.note : '',
    created_at: new Date().toISOString(),
  });
  return { ok: true, variant, warehouseId: warehouse.id };
}

/**
 * The types the manual route accepts. ADJUSTMENT can be requested only there, because the other
 * movement routes fix their type.
 */
const MOVEMENT_TYPES = ['IN', 'OUT', 'TRANSFER', 'ADJUSTMENT'] as const;

/**
 * The "inventory" controller: the stock list, movements, history, lookups and warehouse records of
 * the request's store. Any member reads; changes need a role that may change the catalogue.
 */
const inventoryRoutes: DevRouteModule = ({ app, store, log }) => {
  const catalogue = catalogueAccess(store);
  const references = storeReferences(store);
  const catalogues = devCatalogues(store);

  app.post('/__dev/catalogue', async (c) => {
    // The fallback 0 stands for a missing or unusable size, which the next check refuses before
    // anything is regenerated.
    const size = positiveInteger((await jsonBody(c))['size'], 0);
    if (size === 0) return refuse(c, 400, 'size must be a positive integer');
    const resized = catalogues.resize(size);
    log(`[dev] catalogue regenerated with ${resized.products.length} products`);
    return c.json({ products: resized.products.length, variants: resized.variants.length, inventories: resized.inventories.length });
  });

  app.post(
    '/inventory/list',
    catalogue.reads(async (c, data) => c.json(stockList(data, await jsonBody(c)))),
  );

  // Builds the handler for one movement type. The type is part of the key under which the answer
  // is remembered, so an incoming and an outgoing movement with the same client reference do not
  // share an answer.
  const movementRoute = (type: 'IN' | 'OUT' | 'TRANSFER') =>
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      const spentElsewhere = references.refusal(member.storeId, `movement-${type}`, textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A movement repeated with its client reference (a retry after a lost answer) is applied once.
      const earlier = firstAnswer(data, `movement-${type}`, body.client_reference);
      if (earlier) return c.json(earlier);
      // A transfer names its source as from_warehouse_id, the other types use warehouse_id. Cost,
      // expiry and batch are passed for all three types, but applyMovement reads them only for IN.
      const result = applyMovement(data, {
        type,
        variantId: body.variant_id,
        warehouseId: type === 'TRANSFER' ? body.from_warehouse_id : body.warehouse_id,
        targetWarehouseId: body.to_warehouse_id,
        quantity: body.quantity,
        note: body.note,
        costPrice: body.cost_price,
        expiryDate: body.expiry_date,
        batchNumber: body.batch_number,
      });
      if (!result.ok) return refuse(c, result.status, result.message);
      const answer = { success: true, variant: variantRowIn(data, result.variant, result.warehouseId) };
      // Only a successful movement is remembered. A refused one has returned above, so its
      // reference is not recorded by this route.
      rememberAnswer(data, `movement-${type}`, body.client_reference, answer);
      references.spend(member.storeId, `movement-${type}`, textOrNull(body.client_reference));
      return c.json(answer);
    });
  app.post('/inventory/in', movementRoute('IN'));
  app.post('/inventory/out', movementRoute('OUT'));
  app.post('/inventory/transfer', movementRoute('TRANSFER'));

  app.post(
    '/inventory/manual',
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      const spentElsewhere = references.refusal(member.storeId, 'manual', textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      const earlier = firstAnswer(data, 'manual', body.client_reference);
      if (earlier) return c.json(earlier);
      // Finding the type in the list also narrows the untyped value; anything else gives undefined
      // and is refused.
      const type = MOVEMENT_TYPES.find((candidate) => candidate === body.type);
      if (!type) return refuse(c, 400, 'نوع عملیات انبار نامعتبر است');
      // No cost, expiry date or batch number is handed over, so an IN made here changes the
      // quantity and leaves those values alone.
      const result = applyMovement(data, {
        type,
        variantId: body.variant_id,
        warehouseId: body.warehouse_id,
        targetWarehouseId: body.target_warehouse_id,
        quantity: body.quantity,
        note: body.note,
      });
      if (!result.ok) return refuse(c, result.status, result.message);
      const answer = variantRowIn(data, result.variant, result.warehouseId, true);
      rememberAnswer(data, 'manual', body.client_reference, answer);
      references.spend(member.storeId, 'manual', textOrNull(body.client_reference));
      return c.json(answer);
    }),
  );

  app.post(
    '/inventory/logs',
    catalogue.reads(async (c, data) => {
      const body = await jsonBody(c);
      const index = indexOf(data);
      // NaN marks a missing bound, because 0 would be a valid instant. Both bounds are inclusive.
      const from = isText(body.from_date) ? recordInstant(body.from_date) : Number.NaN;
      const to = isText(body.to_date) ? recordInstant(body.to_date) : Number.NaN;
      // The filters return new arrays, so the final sort does not reorder the catalogue's own log.
      // The timestamps written by applyMovement are ISO text in UTC, which sorts by time when
      // compared as text; the newest come first. With a product filter, an entry whose variant is
      // no longer indexed drops out.
      const rows = data.logs
        .filter((entry) => !isText(body.type) || entry.type === body.type)
        .filter((entry) => !isText(body.variant_id) || entry.variant_id === body.variant_id)
        .filter((entry) => !isText(body.product_id) || index.variants.get(entry.variant_id)?.product_id === body.product_id)
        .filter((entry) => Number.isNaN(from) || recordInstant(entry.created_at) >= from)
        .filter((entry) => Number.isNaN(to) || recordInstant(entry.created_at) <= to)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      const limit = positiveInteger(body.limit, LOG_PAGE_SIZE);
      const items = page(rows, positiveInteger(body.page, 1), limit).map((entry) => logJson(data, entry));
      // The total can be absent for some catalogues, in which case the caller sees only the items
      // of the page.
      return c.json(answersLogsWithoutTotal(data) ? { items } : { items, total: rows.length });
    }),
  );

  app.get(
    '/inventory/attributes',
    catalogue.reads((c, data) =>
      c.json(
        data.attributes.map((attribute) => ({
          id: attribute.id,
          name: attribute.name,
          values: attribute.values.map((value) => ({
            id: value.id,
            value: value.value,
            count: data.variants.filter((variant) => variant.combination_with_ids[attribute.id] === value.id).length,
          })),
        })),
      ),
    ),
  );
  app.get('/inventory/brands', catalogue.reads((c, data) => c.json(data.brands.filter((brand) => !brand.is_global).map(({ id, name }) => ({ id, name })))));
  app.get('/inventory/categories', catalogue.reads((c, data) => c.json(data.categories.filter((category) => !category.is_global).map((category) => categoryJson(data, category)))));
  // Inactive warehouses are left out here, whereas the warehouse statistics below include them.
  app.get(
    '/inventory/warehouses',
    catalogue.reads((c, data) => c.json(data.warehouses.filter((warehouse) => warehouse.is_active).map(({ id, name, location }) => ({ id, name, location })))),
  );

  // Reports the non-global categories directly under parentId, with null selecting the top level.
  // Product, variant and stock figures cover the whole subtree, while child_count counts direct
  // children only.
  const categoryStats = (data: DevCatalogue, parentId: string | null) => {
    const index = indexOf(data);
    return data.categories
      .filter((category) => !category.is_global && category.parent_id === parentId)
      .map((category) => {
        const descendants = new Set([category.id]);
        // Repeats until a pass adds nothing, because a child may be stored before its parent. With
        // C under B, B under A, and the order C, B, A, the first pass for A adds only B, the
        // second adds C, and the third ends the loop. Skipping ids already in the set also makes
        // it end if parents form a circle.
        for (let grew = true; grew; ) {
          grew = false;
          for (const other of data.categories) {
            if (other.parent_id && descendants.has(other.parent_id) && !descendants.has(other.id)) {
              descendants.add(other.id);
              grew = true;
            }
          }
        }
        const products = data.products.filter((product) => descendants.has(product.category_id));
        const variants = products.flatMap((product) => index.variantsByProduct.get(product.id) ?? []);
        // Stock is kept apart by unit, since amounts in different units are not comparable; the
        // overall total_stock adds them together regardless. A unit appears only when some variant
        // using it has a stock row.
        const byUnit = new Map<string, number>();
        for (const variant of variants) {
          for (const row of index.inventoriesByVariant.get(variant.id) ?? []) byUnit.set(variant.unit_id, addQuantities(byUnit.get(variant.unit_id) ?? 0, row.quantity));
        }
        return {
          ...categoryJson(data, category),
          is_active: true,
          product_count: products.length,
          variant_count: variants.length,
          child_count: data.categories.filter((other) => other.parent_id === category.id).length,
          total_stock: addQuantities(...byUnit.values()),
          stock_by_unit: [...byUnit].map(([unitId, total]) => ({ unit_id: unitId, unit_name: index.units.get(unitId)?.name ?? '', total_stock: total })),
        };
      });
  };
  app.get('/inventory/categories/stats', catalogue.reads((c, data) => c.json(categoryStats(data, null))));
  app.get(
    '/inventory/categories/stats/:categoryId/children',
    catalogue.reads((c, data) => {
      const id = pathParam(c, 'categoryId');
      // Separates an unknown category, which gets 404, from a known one without children, which
      // gets an empty list.
      if (!indexOf(data).categories.has(id)) return refuse(c, 404, 'دسته‌بندی پیدا نشد');
      return c.json(categoryStats(data, id));
    }),
  );
  app.get(
    '/inventory/warehouses/stats',
    catalogue.reads((c, data) => {
      const index = indexOf(data);
      return c.json(
        data.warehouses.map((warehouse) => {
          const rows = data.inventories.filter((row) => row.warehouse_id === warehouse.id);
          const byUnit = new Map<string, number>();
          for (const row of rows) {
            const unitId = index.variants.get(row.variant_id)?.unit_id ?? '';
            byUnit.set(unitId, addQuantities(byUnit.get(unitId) ?? 0, row.quantity));
          }
          // Variants are counted by distinct id, so several rows of one variant in a warehouse
          // count once.
          return {
            ...warehouse,
            total_variants: new Set(rows.map((row) => row.variant_id)).size,
            stock_by_unit: [...byUnit].map(([unitId, total]) => ({ unit_id: unitId, unit_name: index.units.get(unitId)?.name ?? '', total_stock: total })),
          };
        }),
      );
    }),
  );
  app.get(
    '/inventory/expiring',
    catalogue.reads((c, data) => {
      // parseInt reads leading digits, so "7days" gives 7. Text without a leading number gives
      // NaN, and the next line falls back to 30.
      const days = Number.parseInt(c.req.query('days') ?? '30', 10);
      const within = Number.isInteger(days) ? days : 30;
      const index = indexOf(data);
      // Only the upper limit is tested, so rows with a negative day count are included and come
      // first after the ascending sort.
      const items = data.inventories
        .filter((row) => row.expiry_date !== null && daysUntil(data, row.expiry_date) <= within)
        .map((row) => {
          // A row whose variant or product is not found is still listed, with empty text for the
          // names that cannot be resolved.
          const variant = index.variants.get(row.variant_id);
          const product = variant ? index.products.get(variant.product_id) : undefined;
          return {
            inventory_id: row.id,
            variant_id: row.variant_id,
            product_id: product?.id ?? '',
            product_name: product?.name ?? '',
            variant_name: variant?.variant_name ?? '',
            warehouse_id: row.warehouse_id,
            warehouse_name: index.warehouses.get(row.warehouse_id)?.name ?? '',
            quantity: row.quantity,
            expiry_date: row.expiry_date,
            days_until_expiry: daysUntil(data, row.expiry_date!),
            batch_number: row.batch_number,
          };
        })
        .sort((a, b) => a.days_until_expiry - b.days_until_expiry);
      return c.json({ items, total: items.length });
    }),
  );

  // Warehouse records: created (once per creation key), edited and toggled here, deleted on "warehouses".
  const warehouseFields = (body: Record<string, unknown>) => ({
    name: isText(body.name) ? body.name.trim() : '',
    location: isText(body.location) ? body.location : '',
    address: isText(body.address) ? body.address : '',
    postal_code: isText(body.postal_code) ? body.postal_code : '',
    phone: isText(body.phone) ? body.phone : '',
    responsible_name: isText(body.responsible_name) ? body.responsible_name : '',
  });
  app.post(
    '/inventory/',
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      const spentElsewhere = references.refusal(member.storeId, 'warehouse', textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // What is remembered is the id, not the answer, so a repeated creation returns the warehouse
      // as it stands now, later edits included.
      const earlier = indexOf(data).warehouses.get(madeEarlier(data, 'warehouse', body.client_reference) ?? '');
      if (earlier) return c.json(earlier, 201);
      const fields = warehouseFields(body);
      // The name was trimmed, so one made of spaces alone is refused as well.
      if (fields.name === '') return refuse(c, 400, 'نام انبار الزامی است');
      const warehouse = { id: newId('wh'), ...fields, is_active: true };
      data.warehouses.push(warehouse);
      rememberMade(data, 'warehouse', body.client_reference, warehouse.id);
      references.spend(member.storeId, 'warehouse', textOrNull(body.client_reference));
      touch(data);
      return c.json(warehouse, 201);
    }),
  );
  app.put(
    '/inventory/',
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      const warehouse = isText(body.id) ? indexOf(data).warehouses.get(body.id) : undefined;
      if (!warehouse) return refuse(c, 404, 'انبار پیدا نشد');
      const fields = warehouseFields(body);
      if (fields.name === '') return refuse(c, 400, 'نام انبار الزامی است');
      // An edit replaces all the editable fields: one missing from the body is stored as empty
      // text and does not keep its old value. The id and active state are not among them and stay.
      Object.assign(warehouse, fields);
      return c.json(warehouse);
    }),
  );
  app.patch(
    '/inventory/:warehouseId/toggle-status',
    catalogue.writes((c, data) => {
      const warehouse = indexOf(data).warehouses.get(pathParam(c, 'warehouseId'));
      if (!warehouse) return refuse(c, 404, 'انبار پیدا نشد');
      // Flips the current state instead of setting a given one, so sending the request twice
      // restores the first state. No client reference is consulted here.
      warehouse.is_active = !warehouse.is_active;
      return c.json(warehouse);
    }),
  );
};

export default inventoryRoutes;

/*
 * Changes the prices of many variants in two steps, preview and then apply, and holds a
 * development switch for the stock history. Both steps turn the request body into the same
 * normalised adjustment, whose JSON text ties an apply to its preview. The preview stores that
 * text under a random token kept per catalogue, and the apply must bring the token and an equal
 * adjustment within ten minutes. Both steps compute prices through the same row function, so they
 * round alike. Validation helpers return either a result or a message string, which the routes
 * turn into a 400.
 */
import type { DevRouteModule } from '../app';
import type { DevCatalogue, DevVariant } from '../fixtures/catalogue';
import { isText, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess, devCatalogues } from '../fixtures/catalogue_store';
import { foldedName, foldForSearch, indexOf, touch } from '../fixtures/catalogue_views';
import { setLogsWithoutTotal } from '../fixtures/answered_once';
import { jsonBody } from '../request_input';

type Json = Record<string, unknown>;

/** How many rows one filter search returns at most. */
const SEARCH_LIMIT = 200;
/**
 * Counted from the preview, not from the apply, so even a repeat of a spent token is refused once
 * ten minutes have passed.
 */
const TOKEN_LIFETIME_MS = 10 * 60 * 1000;

/**
 * A checked request. The value is a percentage or an amount of money depending on the mode, a
 * roundTo of 0 means no step, and the ids are unique and sorted.
 */
interface Adjustment {
  mode: 'percentage' | 'fixed';
  type: 'increase' | 'decrease';
  target: 'sale' | 'purchase' | 'both';
  value: number;
  roundTo: number;
  variantIds: string[];
}

interface IssuedToken {
  /** The adjustment the preview showed, as a key; the apply must send the same. */
  key: string;
  issuedAt: number;
  /** The answer of the apply that spent the token; a repeat gets it again and changes nothing. */
  answer?: Json;
}

/**
 * Keyed by the catalogue object, so a token issued for one catalogue is unknown to another, and
 * the tokens can be collected together with their catalogue.
 */
const tokens = new WeakMap<DevCatalogue, Map<string, IssuedToken>>();

function tokensOf(catalogue: DevCatalogue): Map<string, IssuedToken> {
  let known = tokens.get(catalogue);
  if (!known) {
    known = new Map();
    tokens.set(catalogue, known);
  }
  return known;
}

/**
 * Returns the adjustment, or the refusal message as a string; callers tell them apart with typeof.
 */
function adjustmentOf(body: Json): Adjustment | string {
  const mode = body.mode === 'fixed' ? 'fixed' : body.mode === 'percentage' ? 'percentage' : null;
  if (mode === null) return 'روش تغییر قیمت معتبر نیست';
  if (body.type !== 'increase' && body.type !== 'decrease') return 'نوع تغییر قیمت معتبر نیست';
  if (body.target !== 'sale' && body.target !== 'purchase' && body.target !== 'both') return 'قیمت هدف معتبر نیست';
  const value = mode === 'fixed' ? body.amount : body.percentage;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 'مقدار تغییر باید بیشتر از صفر باشد';
  // A decrease must stay below 100%, so a percentage alone cannot bring a price to zero or under.
  // A fixed decrease has no such limit here; the floor of 0 in adjusted catches it.
  if (mode === 'percentage' && (value > 1000 || (body.type === 'decrease' && value >= 100))) return 'درصد تغییر خارج از بازه مجاز است';
  const roundTo = body.round_to === undefined ? 0 : body.round_to;
  if (typeof roundTo !== 'number' || ![0, 1, 10, 100, 1000, 10000].includes(roundTo)) return 'گرد کردن معتبر نیست';
  if (!Array.isArray(body.variant_ids) || body.variant_ids.length === 0 || !body.variant_ids.every(isText)) return 'ردیف‌های انتخاب‌شده معتبر نیست';
  // Duplicates and order are removed so that they cannot affect the key: b, a, b and a, b give the
  // same list, and no variant is changed twice.
  return { mode, type: body.type, target: body.target, value, roundTo, variantIds: [...new Set(body.variant_ids as string[])].sort() };
}

/**
 * Equal adjustments give equal text because adjustmentOf builds the object with its properties in
 * one fixed order.
 */
function keyOf(adjustment: Adjustment): string {
  return JSON.stringify(adjustment);
}

/** Half away from zero to a whole toman, then to the nearest multiple of the step; never below 0. */
function adjusted(price: number, adjustment: Adjustment): number {
  // With 12,345, a 10% decrease and a step of 100, delta is 1,234.5 and raw 11,110.5, which rounds
  // to 11,111 and then to 11,100. A fixed decrease of 800 on 500 gives -300 and ends at 0.
  const delta = adjustment.mode === 'fixed' ? adjustment.value : (price * adjustment.value) / 100;
  const raw = adjustment.type === 'increase' ? price + delta : price - delta;
  let next = Math.sign(raw) * Math.round(Math.abs(raw));
  // Works on the already rounded number, which can matter at a boundary: 149.5 becomes 150 and
  // then 200 with a step of 100, where rounding once would give 100.
  if (adjustment.roundTo > 0) next = Math.sign(next) * Math.round(Math.abs(next) / adjustment.roundTo) * adjustment.roundTo;
  return Math.max(0, next);
}

function titleOf(catalogue: DevCatalogue, variant: DevVariant): Json {
  return { id: variant.id, product_name: indexOf(catalogue).products.get(variant.product_id)?.name ?? '', variant_name: variant.variant_name };
}

/**
 * The changes flag is for the routes: the preview counts with it and strips it from the answer,
 * and the apply skips rows without it.
 */
function previewRow(catalogue: DevCatalogue, variant: DevVariant, adjustment: Adjustment): Json & { changes: boolean } {
  const row: Json = { ...titleOf(catalogue, variant), current_sale: variant.sale_price, current_purchase: variant.purchase_price };
  // A price outside the target is passed through untouched, so it is not rounded to the step
  // either.
  const nextSale = adjustment.target === 'purchase' ? variant.sale_price : adjusted(variant.sale_price, adjustment);
  const nextPurchase = adjustment.target === 'sale' ? variant.purchase_price : adjusted(variant.purchase_price, adjustment);
  return { ...row, new_sale: nextSale, new_purchase: nextPurchase, changes: nextSale !== variant.sale_price || nextPurchase !== variant.purchase_price };
}

function searchRows(catalogue: DevCatalogue, body: Json): Json[] | string {
  // Separates no bound (null) from a bad one (NaN), so a negative number or a numeric string is
  // refused instead of being ignored.
  const bound = (value: unknown) => (value === undefined || value === null ? null : typeof value === 'number' && value >= 0 ? value : Number.NaN);
  const min = bound(body.min_price);
  const max = bound(body.max_price);
  if (Number.isNaN(min) || Number.isNaN(max) || (min !== null && max !== null && min > max)) return 'بازه قیمت معتبر نیست';
  const index = indexOf(catalogue);
  const search = isText(body.search) ? foldForSearch(body.search.trim()) : '';
  const rows: Json[] = [];
  for (const variant of catalogue.variants) {
    const product = index.products.get(variant.product_id);
    if (!product) continue;
    if (isText(body.category_id) && product.category_id !== body.category_id) continue;
    if (isText(body.brand_id) && product.brand_id !== body.brand_id) continue;
    // A stock row in the warehouse is enough; its quantity is not looked at.
    if (isText(body.warehouse_id) && !(index.inventoriesByVariant.get(variant.id) ?? []).some((row) => row.warehouse_id === body.warehouse_id)) continue;
    if (min !== null && variant.sale_price < min) continue;
    if (max !== null && variant.sale_price > max) continue;
    // The text may match the product's name or the variant's own.
    if (search !== '' && !foldedName(catalogue, product).includes(search) && !foldedName(catalogue, variant).includes(search)) continue;
    rows.push({ ...titleOf(catalogue, variant), current_sale: variant.sale_price, current_purchase: variant.purchase_price });
    if (rows.length >= SEARCH_LIMIT) break;
  }
  return rows;
}

/**
 * The price change of selected variants: the preview route finds rows (a body without
 * "variant_ids") or previews an adjustment and issues a token; the apply route changes exactly
 * what that token previewed, once. A repeat of a spent token gets the first answer.
 */
const stockWorkPriceRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  const catalogues = devCatalogues(store);

  app.post('/__dev/inventory-logs', async (c) => {
    const body = await jsonBody(c);
    const storeId = isText(body.store_id) ? body.store_id : 'store-1';
    // Only an explicit false turns the total off; any other body, even an empty one, turns it back
    // on.
    setLogsWithoutTotal(catalogues.of(storeId), body.total === false);
    return c.json({ store_id: storeId, total: body.total !== false });
  });

  app.post(
    '/products/bulk-selected-prices/preview',
    // Only a role that may change prices previews them: the token it issues is a right to apply.
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      // Only a missing list means a search. A null or empty list goes on to adjustmentOf and is
      // refused.
      if (body.variant_ids === undefined) {
        const rows = searchRows(data, body);
        if (typeof rows === 'string') return refuse(c, 400, rows);
        return c.json({ rows });
      }
      const adjustment = adjustmentOf(body);
      if (typeof adjustment === 'string') return refuse(c, 400, adjustment);
      const index = indexOf(data);
      // Ids the catalogue does not know drop out of the rows but stay in the key, so the apply
      // must send the same full list.
      const rows = adjustment.variantIds.map((id) => index.variants.get(id)).filter((variant): variant is DevVariant => variant !== undefined).map((variant) => previewRow(data, variant, adjustment));
      const token = crypto.randomUUID();
      tokensOf(data).set(token, { key: keyOf(adjustment), issuedAt: Date.now() });
      return c.json({ affected: rows.filter((row) => row.changes).length, rows: rows.map(({ changes: _changes, ...row }) => row), preview_token: token });
    }),
  );

  app.post(
    '/products/bulk-selected-prices',
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      const adjustment = adjustmentOf(body);
      if (typeof adjustment === 'string') return refuse(c, 400, adjustment);
      const issued = isText(body.preview_token) ? tokensOf(data).get(body.preview_token) : undefined;
      if (!issued || Date.now() - issued.issuedAt > TOKEN_LIFETIME_MS) return refuse(c, 409, 'پیش‌نمایش معتبر نیست یا منقضی شده است؛ دوباره پیش‌نمایش بگیرید');
      // Checked before the stored answer, so a spent token sent with another adjustment is refused
      // rather than answered.
      if (issued.key !== keyOf(adjustment)) return refuse(c, 409, 'این تغییر با پیش‌نمایش نمی‌خواند؛ دوباره پیش‌نمایش بگیرید');
      // Must come before the price loop: applying a 10% rise twice would take 1,000 to 1,100 and
      // then 1,210.
      if (issued.answer) return c.json(issued.answer);
      const index = indexOf(data);
      let updated = 0;
      for (const id of adjustment.variantIds) {
        const variant = index.variants.get(id);
        if (!variant) continue;
        const row = previewRow(data, variant, adjustment);
        // Skipped rows are not counted, so on unchanged prices the result equals the preview's
        // affected number.
        if (!row.changes) continue;
        variant.sale_price = row.new_sale as number;
        variant.purchase_price = row.new_purchase as number;
        updated += 1;
      }
      touch(data);
      // Nothing is awaited between looking up the token and this line, so two applies with one
      // token cannot both reach the loop.
      issued.answer = { success: true, updated };
      return c.json(issued.answer);
    }),
  );
};

export default stockWorkPriceRoutes;

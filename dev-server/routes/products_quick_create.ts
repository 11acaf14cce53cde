/*
 * Turns one request body into a product, its single variant and, for a physical product, an
 * inventory row. The handler first tries to answer from an earlier use of the reference, then
 * checks the fields one by one and returns at the first problem, and only then builds and pushes
 * the rows. Nothing is awaited after the body is read, so no other request can run between the
 * duplicate checks and the pushes. Keep that order: a refusal placed after a push would leave half
 * a product behind.
 */
import type { DevRouteModule } from '../app';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import { keptName, nameProblem, priceProblem, quantityProblem, refuseBody } from '../body_checks';
import type { DevInventory, DevProduct, DevVariant } from '../fixtures/catalogue';
import { isText, newId, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { indexOf, touch } from '../fixtures/catalogue_views';
import { madeEarlier, rememberMade } from '../fixtures/created_once';
import { jsonBody } from '../request_input';

type Json = Record<string, unknown>;

/**
 * Measured in steps, not in units of stock, because it is compared with the quotient.
 */
const STEP_TOLERANCE = 1e-9;

/**
 * Divides and looks at the distance to the nearest whole number, since decimal steps are rarely
 * exact in binary. For 0.3 and 0.1 the quotient is 2.9999999999999996, about 4e-16 from 3, and
 * passes; for 0.35 it is about 3.5 and fails.
 */
function isStepMultiple(value: number, step: number): boolean {
  // Written as a negation so that NaN is caught along with zero and negatives; such a unit sets no
  // step and accepts any quantity.
  if (!(step > 0)) return true;
  const quotient = value / step;
  return Math.abs(quotient - Math.round(quotient)) < STEP_TOLERANCE;
}

/**
 * POST products/quick-create: a product with one variant and its first stock in the default
 * warehouse, in one request. Made once per `client_reference`; refusals are 422 with a message.
 */
const quickCreateRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  const references = storeReferences(store);
  app.post(
    '/products/quick-create',
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      // The kind 'quick-product' has to match in all four reference calls of this handler, because
      // it is part of what a repeat is looked up by.
      const spentElsewhere = references.refusal(member.storeId, 'quick-product', textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      const earlier = madeEarlier(data, 'quick-product', body.client_reference);
      if (earlier) {
        const product = indexOf(data).products.get(earlier);
        const variant = data.variants.find((candidate) => candidate.product_id === earlier);
        // A repeat gets the same 201 as a first create. If the remembered product or its variant
        // is no longer in the data, control falls through and a new one is made.
        if (product && variant) return c.json({ id: product.id, name: product.name, variant_id: variant.id, is_first_product: false }, 201);
      }
      const name = keptName(body.name);
      if (name === '') return refuse(c, 422, 'نام کالا الزامی است');
      const tooLong = nameProblem(name, 'نام کالا');
      if (tooLong !== undefined) return refuseBody(c, tooLong);
      // A body without a type (the guided first product) is a physical product, as the real server takes it.
      const type = body.product_type ?? 'PHYSICAL';
      // A null type counts as missing and becomes PHYSICAL, but an empty or differently cased one,
      // such as 'service', is refused.
      if (type !== 'PHYSICAL' && type !== 'SERVICE') return refuse(c, 422, 'نوع کالا معتبر نیست');
      const index = indexOf(data);
      // Stays blank just for a service sent without a category; a service that does send an id has
      // it checked like any other.
      let categoryId = '';
      if (isText(body.category_id) && body.category_id !== '') {
        const category = index.categories.get(body.category_id);
        if (!category || category.is_global) return refuse(c, 422, 'دسته‌بندی پیدا نشد');
        categoryId = category.id;
      } else if (type === 'PHYSICAL') return refuse(c, 422, 'دسته‌بندی الزامی است');
      let brandId: string | null = null;
      // Null and missing both mean no brand. Any other value must be the id of a brand that is not
      // global, so a number is refused rather than ignored.
      if (body.brand_id !== null && body.brand_id !== undefined) {
        const brand = isText(body.brand_id) ? data.brands.find((candidate) => candidate.id === body.brand_id) : undefined;
        if (!brand || brand.is_global) return refuse(c, 422, 'برند در این فروشگاه پیدا نشد');
        brandId = brand.id;
      }
      const variants = Array.isArray(body.variants) ? (body.variants as Json[]) : [];
      // The cast above checks nothing at run time, so the entry is tested here before its fields
      // are read.
      if (variants.length !== 1 || typeof variants[0] !== 'object' || variants[0] === null) return refuse(c, 422, 'دقیقاً یک تنوع لازم است');
      const entry = variants[0];
      if (typeof entry.sale_price !== 'number' || entry.sale_price < 0) return refuse(c, 422, 'قیمت فروش معتبر نیست');
      if (typeof entry.purchase_price !== 'number' || entry.purchase_price < 0) return refuse(c, 422, 'قیمت خرید معتبر نیست');
      // When both prices have a problem, the one with the sale price is reported.
      const price = priceProblem(entry.sale_price, 'قیمت فروش') ?? priceProblem(entry.purchase_price, 'قیمت خرید');
      if (price !== undefined) return refuseBody(c, price);
      const unit = isText(entry.unit_id) ? index.units.get(entry.unit_id) : undefined;
      if (!unit) return refuse(c, 422, 'واحد پیدا نشد');
      const quantity = entry.quantity;
      if (typeof quantity !== 'number' || quantity < 0) return refuse(c, 422, 'موجودی معتبر نیست');
      // Comes before the step check, so a service sent with stock is told that services hold none,
      // whatever its unit's step is.
      if (type === 'SERVICE' && quantity !== 0) return refuse(c, 422, 'خدمات موجودی ندارند');
      if (!isStepMultiple(quantity, unit.step)) return refuse(c, 422, `موجودی باید مضربی از ${unit.step} باشد`);
      // An opening stock of none is allowed; any other is a quantity as an invoice line takes it.
      const stockRefused = quantity === 0 ? undefined : quantityProblem(quantity, 'موجودی', false);
      if (stockRefused !== undefined) return refuseBody(c, stockRefused);
      const sku = isText(entry.sku) ? entry.sku.trim() : '';
      // The sku is stored as the barcode too, so it must be new to both fields. A blank one is
      // exempt, or a second product without a code would be refused.
      if (sku !== '' && data.variants.some((variant) => variant.sku === sku || variant.barcode === sku)) return refuse(c, 422, 'این بارکد برای کالای دیگری ثبت شده است');
      const expiry = entry.expiry_date;
      // Leaving the field out is the way to send no expiry; null or a blank string is refused.
      if (expiry !== undefined && (!isText(expiry) || !/^\d{4}-\d{2}-\d{2}$/.test(expiry))) return refuse(c, 422, 'تاریخ انقضا معتبر نیست');
      const warehouse = data.warehouses.find((candidate) => candidate.is_active);
      // A service can be made in a store with no active warehouse, since it gets no inventory row.
      if (type === 'PHYSICAL' && !warehouse) return refuse(c, 422, 'انباری برای موجودی اولیه نیست');

      // Read before the push below; afterwards the list is never empty and the answer would be
      // false every time.
      const isFirstProduct = data.products.length === 0;
      const product: DevProduct = {
        id: newId('prod'),
        name,
        description: '',
        category_id: categoryId,
        brand_id: brandId,
        unit_id: unit.id,
        product_type: type,
        requires_imei: false,
        requires_serial: false,
        tracks_expiry: isText(expiry),
        packaging: [],
        images: [],
        is_active: true,
        created_at: new Date().toISOString(),
      };
      const variant: DevVariant = {
        id: newId('var'),
        product_id: product.id,
        variant_name: isText(entry.name) && entry.name.trim() !== '' ? entry.name.trim() : name,
        sku,
        barcode: sku,
        sale_price: entry.sale_price,
        purchase_price: entry.purchase_price,
        unit_id: unit.id,
        combination: {},
        combination_with_ids: {},
        low_stock_threshold: null,
        stock_alert_enabled: true,
        stock_alert_type: 'low_stock',
        stock_alert_channels: null,
        images: [],
      };
      data.products.push(product);
      data.variants.push(variant);
      // A physical product with an opening stock of 0 still gets its row. The warehouse test is
      // needed for the type checker, as a missing one was refused above.
      if (type === 'PHYSICAL' && warehouse) {
        const row: DevInventory = { id: newId('inv'), variant_id: variant.id, warehouse_id: warehouse.id, quantity, barcode: sku, expiry_date: isText(expiry) ? expiry : null, batch_number: null };
        data.inventories.push(row);
      }
      touch(data);
      // Recorded once the rows exist, so a refused body does not use up its reference and can be
      // sent again corrected.
      rememberMade(data, 'quick-product', body.client_reference, product.id);
      references.spend(member.storeId, 'quick-product', textOrNull(body.client_reference));
      return c.json({ id: product.id, name: product.name, variant_id: variant.id, is_first_product: isFirstProduct }, 201);
    }),
  );
};

export default quickCreateRoutes;

/*
 * Offers ready-made product lists as templates and turns one of their products, or an existing
 * store product, into a new store product. At load the templates are built and shared through
 * shareGlobalProducts, from which the import looks products up by id. Both POST routes run in the
 * same order: answer a repeated client reference, find the source, check the input, add the rows
 * through addProduct, and only then record the reference. That order matters, because a refused
 * request must leave neither rows nor a used reference behind. importedFrom links catalogue
 * products to store products for each catalogue.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import type { DevRouteModule } from '../app';
import { keptName, nameProblem, priceProblem, refuseBody } from '../body_checks';
import type { DevCatalogue, DevInventory, DevProduct, DevUnit, DevVariant } from '../fixtures/catalogue';
import { isText, newId, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { indexOf, touch } from '../fixtures/catalogue_views';
import { firstAnswer, rememberAnswer } from '../fixtures/answered_once';
import { madeEarlier, rememberMade } from '../fixtures/created_once';
import { globalProductById, shareGlobalProducts } from '../fixtures/global_catalogue';
import { jsonBody, pathParam } from '../request_input';
import { isMultipleOfStep } from '../../src/Utils/Format/quantity_step';
import { toAsciiDigits } from '../../src/Utils/Localization/digits';

type Json = Record<string, unknown>;

const STAMP = '2025-04-01T08:00:00.000Z';

/**
 * Rows name these records by key. The Record type makes such a key a plain string, so the compiler
 * does not check its spelling.
 */
const CATEGORIES: Record<string, { id: string; name: string; parent_id: string | null }> = {
  dairy: { id: 'gcat-food-dairy', name: 'لبنیات', parent_id: 'gcat-food' },
  food: { id: 'gcat-food', name: 'مواد غذایی و نوشیدنی', parent_id: null },
  snacks: { id: 'gcat-food-snacks', name: 'تنقلات', parent_id: 'gcat-food' },
  home: { id: 'gcat-home', name: 'خانه و آشپزخانه', parent_id: null },
  beauty: { id: 'gcat-beauty', name: 'زیبایی و سلامت', parent_id: null },
};

type Row = [name: string, category: keyof typeof CATEGORIES | null, price: number, grams: number | null];

// The supermarket's suggested shelf: 45 products, five without a category; every fourth has no picture.
const SUPERMARKET: Row[] = [
  ['شیر کم‌چرب ۱ لیتری', 'dairy', 42_000, 1000],
  ['ماست کم‌چرب ۹۰۰ گرمی', 'dairy', 58_000, 900],
  ['پنیر لیقوان ۴۰۰ گرمی', 'dairy', 120_000, 400],
  ['دوغ نعنایی ۱٫۵ لیتری', 'dairy', 35_000, null],
  ['کره حیوانی ۱۰۰ گرمی', 'dairy', 68_000, 100],
  ['خامه صبحانه ۲۰۰ گرمی', 'dairy', 45_000, 200],
  ['تخم مرغ ۶ عددی', 'food', 95_000, null],
  ['برنج ایرانی ۵ کیلویی', 'food', 1_250_000, 5000],
  ['روغن مایع ۸۱۰ گرمی', 'food', 165_000, 810],
  ['رب گوجه‌فرنگی ۸۰۰ گرمی', 'food', 98_000, 800],
  ['ماکارونی ۵۰۰ گرمی', 'food', 38_000, 500],
  ['عدس ۹۰۰ گرمی', null, 110_000, 900],
  ['لوبیا چیتی ۹۰۰ گرمی', null, 140_000, 900],
  ['قند شکسته ۱ کیلویی', 'food', 85_000, 1000],
  ['شکر ۹۰۰ گرمی', 'food', 62_000, 900],
  ['چای سیاه ۴۵۰ گرمی', 'food', 310_000, 450],
  ['آب معدنی ۱٫۵ لیتری', 'food', 14_000, null],
  ['نوشابه ۱٫۵ لیتری', 'food', 32_000, null],
  ['آبمیوه پرتقال ۱ لیتری', 'food', 68_000, null],
  ['پفک ۹۰ گرمی', 'snacks', 25_000, 90],
  ['چیپس ساده ۶۰ گرمی', 'snacks', 30_000, 60],
  ['بیسکویت کره‌ای ۲۰۰ گرمی', 'snacks', 22_000, 200],
  ['شکلات تلخ ۱۰۰ گرمی', 'snacks', 75_000, 100],
  ['کیک کاکائویی', 'snacks', 18_000, null],
  ['آدامس نعنایی', 'snacks', 12_000, null],
  ['تن ماهی ۱۸۰ گرمی', 'food', 115_000, 180],
  ['سس مایونز ۴۵۰ گرمی', 'food', 72_000, 450],
  ['نمک یددار ۵۰۰ گرمی', 'food', 15_000, 500],
  ['زعفران ۱ گرمی', null, 250_000, 1],
  ['ادویه کاری ۷۰ گرمی', null, 40_000, 70],
  ['مایع ظرفشویی ۷۵۰ گرمی', 'home', 78_000, 750],
  ['پودر لباسشویی ۵۰۰ گرمی', 'home', 120_000, 500],
  ['دستمال کاغذی ۲۰۰ برگ', 'home', 55_000, null],
  ['کیسه زباله رولی', 'home', 45_000, null],
  ['فویل آلومینیوم', 'home', 65_000, null],
  ['سفیدکننده ۱ لیتری', 'home', 48_000, null],
  ['شامپو ۴۰۰ میلی‌لیتری', 'beauty', 145_000, null],
  ['خمیردندان ۱۰۰ گرمی', 'beauty', 68_000, 100],
  ['صابون گلیسیرینه', 'beauty', 32_000, null],
  ['مسواک متوسط', 'beauty', 45_000, null],
  ['دستمال مرطوب', 'beauty', 38_000, null],
  ['نان تست', null, 42_000, null],
  ['کنسرو لوبیا', 'food', 55_000, null],
  ['عسل ۵۰۰ گرمی', 'food', 380_000, 500],
  ['مربای آلبالو ۳۰۰ گرمی', 'food', 75_000, 300],
];

/**
 * No category here fits clothing, so these rows carry null and reach the store with an empty
 * category.
 */
const CLOTHING: Row[] = [
  ['تی‌شرت نخی', null, 390_000, null],
  ['شلوار جین', null, 1_250_000, null],
  ['جوراب ساق‌دار', null, 95_000, null],
  ['هودی', null, 1_400_000, null],
];

/**
 * The picture goes into image_url, the field the import copies into the store product, and images
 * stays empty. withImage also sets is_verified, so a product without a picture is unverified too.
 */
function globalProduct(id: string, [name, category, price, grams]: Row, withImage: boolean): Json {
  const categoryRecord = category === null ? null : CATEGORIES[category]!;
  return {
    id,
    barcode: null,
    name_fa: name,
    name_en: null,
    description: null,
    brand_id: null,
    brand: null,
    category_id: categoryRecord?.id ?? null,
    category: categoryRecord ? { ...categoryRecord, icon_url: null } : null,
    image_url: withImage ? `/uploads/products/${id}.jpg` : null,
    images: [],
    reference_price: price,
    weight_grams: grams,
    default_unit: 'pcs',
    default_unit_step: 1,
    source: 'manual',
    is_verified: withImage,
    usage_count: 0,
    data_confidence: 0.8,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * Ids follow the position: index 0 of the supermarket is gp-super-01, and index 3, gp-super-04, is
 * the first without a picture. ALREADY_IN_SEEDED_STORE names gp-super-01, so the low-fat milk has
 * to stay the first row.
 */
const productsOf = (prefix: string, rows: Row[]) => rows.map((row, index) => globalProduct(`gp-${prefix}-${String(index + 1).padStart(2, '0')}`, row, index % 4 !== 3));

/**
 * The pharmacy template is empty on purpose of its list alone: it is listed with a products_count
 * of 0 and its products route answers an empty array.
 */
const TEMPLATES = [
  { id: 'tpl-supermarket', name: 'سوپرمارکت', icon: 'store', description: 'کالاهای پرفروش یک سوپرمارکت محله', products: productsOf('super', SUPERMARKET) },
  { id: 'tpl-clothing', name: 'پوشاک', icon: 'checkroom', description: 'پایهٔ قفسهٔ یک فروشگاه پوشاک', products: productsOf('cloth', CLOTHING) },
  { id: 'tpl-pharmacy', name: 'داروخانه', icon: 'local_pharmacy', description: 'به‌زودی', products: [] as Json[] },
];

// Runs while the module loads, before a request can ask globalProductById for one of these ids.
shareGlobalProducts(TEMPLATES.flatMap((template) => template.products));

/**
 * The template list carries the number of products without the products themselves; the products
 * route adds them beside this same object.
 */
const templateJson = ({ id, name, icon, description, products }: (typeof TEMPLATES)[number]): Json => ({ id, name, icon, description, is_active: true, products_count: products.length });

/** The template product that a seeded store already has, and the start of that store product's name. */
const ALREADY_IN_SEEDED_STORE = { globalId: 'gp-super-01', namePrefix: 'شیر کم‌چرب' };

// Which catalogue product each store product came from. Kept beside each catalogue, so a reset forgets it.
const importedFrom = new WeakMap<DevCatalogue, Map<string, string>>();

/**
 * Creates the map on the first import against a catalogue and returns the same one afterwards, so
 * entries set by the import last as long as the catalogue object does.
 */
function importsOf(catalogue: DevCatalogue): Map<string, string> {
  let imports = importedFrom.get(catalogue);
  if (!imports) {
    imports = new Map();
    // Looked up once, when the map is made. A store without a product of that name simply starts
    // with no entry, and gp-super-01 can then be imported like the others.
    const seeded = catalogue.products.find((product) => product.name.startsWith(ALREADY_IN_SEEDED_STORE.namePrefix));
    if (seeded) imports.set(ALREADY_IN_SEEDED_STORE.globalId, seeded.id);
    importedFrom.set(catalogue, imports);
  }
  return imports;
}

/**
 * Codes are kept in ASCII digits, so "۱۲۳۴۵" and "12345" are the same code for skuTaken. Anything
 * that is not text becomes an empty string, which stands for "no code".
 */
function optionalText(value: unknown): string {
  return isText(value) ? toAsciiDigits(value).trim() : '';
}

/** A store product's id, name and first variant, as the import and its refusal name them. */
function existingOf(catalogue: DevCatalogue, productId: string): { product: DevProduct; variant: DevVariant } | undefined {
  // Gives undefined when the product is gone or has no variant. Callers then treat it as not
  // there: the import may add it again, and the copy answers 404 for such a source.
  const index = indexOf(catalogue);
  const product = index.products.get(productId);
  const variant = index.variantsByProduct.get(productId)?.[0];
  return product && variant ? { product, variant } : undefined;
}

/**
 * A unit id that was sent must exist; an unknown one gives undefined and a refusal, not a silent
 * default. An empty string counts as not sent.
 */
function unitFor(catalogue: DevCatalogue, unitId: unknown, defaultUnit: unknown): DevUnit | undefined {
  if (isText(unitId) && unitId !== '') return catalogue.units.find((unit) => unit.id === unitId);
  // Without an id the choice falls from the product's default unit code to unit-pcs and then to
  // the first unit, so undefined is left just for a catalogue without units.
  return catalogue.units.find((unit) => unit.code === defaultUnit) ?? catalogue.units.find((unit) => unit.id === 'unit-pcs') ?? catalogue.units[0];
}

/** The problem of an optional stock for a unit, or undefined when it is absent or fits. */
function quantityProblem(value: unknown, unit: DevUnit): string | undefined {
  if (value === undefined || value === null) return undefined;
  // The finite and sign checks come first so that the step check gets a real amount. Zero passes
  // here, as an opening stock of nothing.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 'موجودی معتبر نیست';
  // With a step of 0.5, an amount of 1.5 fits and 0.3 is refused with the step named in the
  // message.
  if (!isMultipleOfStep(value, unit.step)) return `موجودی باید مضربی از ${unit.step} باشد`;
  return undefined;
}

/**
 * SKUs and barcodes share one set of codes: a new SKU may not equal another variant's barcode
 * either. Variants without a code hold an empty string, so the empty code has to be let through or
 * the second such product would be refused.
 */
function skuTaken(catalogue: DevCatalogue, code: string): boolean {
  return code !== '' && catalogue.variants.some((variant) => variant.sku === code || variant.barcode === code);
}

/** Adds one product with one variant, and its stock when a warehouse is named. */
function addProduct(catalogue: DevCatalogue, fields: { product: Omit<DevProduct, 'id' | 'created_at'>; variant: Omit<DevVariant, 'id' | 'product_id'>; warehouseId: string; quantity: number }) {
  // The new id and time are written after the spread. The variant takes its product_id from here,
  // and the inventory row its variant_id from the variant, so the three are built in this order.
  const product: DevProduct = { ...fields.product, id: newId('prod'), created_at: new Date().toISOString() };
  const variant: DevVariant = { ...fields.variant, id: newId('var'), product_id: product.id };
  const inventory: DevInventory = { id: newId('inv'), variant_id: variant.id, warehouse_id: fields.warehouseId, quantity: fields.quantity, barcode: variant.barcode, expiry_date: null, batch_number: null };
  catalogue.products.push(product);
  catalogue.variants.push(variant);
  // A product that is not PHYSICAL gets no inventory row, and the caller receives null in its
  // place. The quantity passed in is then dropped.
  if (product.product_type === 'PHYSICAL') catalogue.inventories.push(inventory);
  // Called after the pushes, when product, variant and stock are all in place.
  touch(catalogue);
  return { product, variant, inventory: product.product_type === 'PHYSICAL' ? inventory : null };
}

/**
 * Shared by import and copy, so both start with no option combination, no images and stock alerts
 * on without a threshold. sku and barcode, and likewise the two prices, sit side by side with the
 * same type, so the compiler will not notice them swapped.
 */
const newVariantFields = (name: string, unitId: string, sku: string, barcode: string, salePrice: number, purchasePrice: number): Omit<DevVariant, 'id' | 'product_id'> => ({
  variant_name: name,
  sku,
  barcode,
  sale_price: salePrice,
  purchase_price: purchasePrice,
  unit_id: unitId,
  combination: {},
  combination_with_ids: {},
  low_stock_threshold: null,
  stock_alert_enabled: true,
  stock_alert_type: 'low_stock',
  stock_alert_channels: null,
  images: [],
});

/**
 * The industry templates of the global catalogue, the import of a catalogue product into the
 * store (with its opening stock), and a new store product made like an existing one. The import
 * and the copy answer a repeated `client_reference` with their first answer; an import of a
 * catalogue product the store already has answers 409 CATALOG_PRODUCT_ALREADY_IMPORTED, or, for
 * the product a seeded store had before, 200 with "already_imported".
 */
const catalogTemplateRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  // Works beside the remembered answers: this one is asked by store, kind of action and reference,
  // while the answers are kept with the catalogue data.
  const references = storeReferences(store);

  app.get('/catalog/templates', catalogue.reads((c) => c.json({ templates: TEMPLATES.map(templateJson) })));

  app.get(
    '/catalog/templates/:templateId/products',
    catalogue.reads((c) => {
      const template = TEMPLATES.find((candidate) => candidate.id === pathParam(c, 'templateId'));
      if (!template) return refuse(c, 404, 'قالب پیدا نشد');
      return c.json({ template: templateJson(template), products: template.products });
    }),
  );

  app.post(
    '/catalog/import',
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      // A repeat of this route's own reference has to get past this check, since its first answer
      // is given further down.
      const spentElsewhere = references.refusal(member.storeId, 'catalog-import', textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // Comes before validation, so a repeat gets the first answer even when its other fields
      // differ or are missing. It is sent with 200, where the first import had 201.
      const earlier = firstAnswer(data, 'catalog-import', body.client_reference);
      if (earlier) return c.json(earlier);
      const global = isText(body.global_product_id) ? globalProductById(body.global_product_id) : undefined;
      if (!global) return refuse(c, 404, 'محصول در کاتالوگ پیدا نشد');
      const imports = importsOf(data);
      // The map may still name a store product that can no longer be found. existingOf then gives
      // undefined, the import goes on, and the entry is replaced below.
      const existing = imports.has(global.id as string) ? existingOf(data, imports.get(global.id as string)!) : undefined;
      // Decided before price and warehouse are checked, so a second import is told about the
      // existing product even if the rest of its body would be refused. The gentler 200 answer
      // depends on the catalogue id alone.
      if (existing) return alreadyImported(c, existing, global.id === ALREADY_IN_SEEDED_STORE.globalId);
      if (typeof body.price !== 'number' || body.price < 0) return refuse(c, 422, 'قیمت فروش معتبر نیست');
      // Only a cost price left out altogether is skipped; null counts as sent and is refused. The
      // opening stock differs, as null there means none.
      if (body.cost_price !== undefined && (typeof body.cost_price !== 'number' || body.cost_price < 0)) return refuse(c, 422, 'قیمت خرید معتبر نیست');
      // The shared price rules run on values already known to be numbers, and a problem with the
      // sale price is reported before one with the cost.
      const price = priceProblem(body.price, 'قیمت فروش') ?? (body.cost_price === undefined ? undefined : priceProblem(body.cost_price, 'قیمت خرید'));
      if (price !== undefined) return refuseBody(c, price);
      // Searched among this catalogue's own warehouses, so an id from elsewhere is refused like an
      // unknown one.
      const warehouse = isText(body.warehouse_id) ? data.warehouses.find((candidate) => candidate.id === body.warehouse_id) : undefined;
      if (!warehouse) return refuse(c, 422, 'انبار مقصد پیدا نشد');
      const unit = unitFor(data, body.unit_id, global.default_unit);
      if (!unit) return refuse(c, 422, 'واحد پیدا نشد');
      const quantity = quantityProblem(body.initial_quantity, unit);
      if (quantity !== undefined) return refuse(c, 422, quantity);
      const sku = optionalText(body.sku);
      const barcode = optionalText(body.barcode);
      // The barcode is looked up separately only when it differs from the SKU. Sending "۱۲۳" as
      // SKU and "123" as barcode makes one code and one lookup.
      if (skuTaken(data, sku) || (barcode !== sku && skuTaken(data, barcode))) return refuse(c, 422, 'این بارکد برای کالای دیگری ثبت شده است');

      // The global category and brand are kept only if the store has records with the same ids.
      // Otherwise the category becomes an empty string and the brand null, so the product does not
      // point at a missing record.
      const category = global.category_id;
      // From here on nothing is refused. A missing barcode takes the SKU, a missing cost price
      // becomes 0, and a missing quantity still creates an inventory row with 0.
      const made = addProduct(data, {
        product: {
          name: global.name_fa as string,
          description: isText(global.description) ? global.description : '',
          category_id: isText(category) && indexOf(data).categories.has(category) ? category : '',
          brand_id: isText(global.brand_id) && indexOf(data).brands.has(global.brand_id) ? global.brand_id : null,
          unit_id: unit.id,
          product_type: 'PHYSICAL',
          requires_imei: false,
          requires_serial: false,
          tracks_expiry: false,
          packaging: [],
          images: isText(global.image_url) ? [{ url: global.image_url, alt: null, is_main: true, order: 0 }] : [],
          is_active: true,
        },
        variant: newVariantFields(global.name_fa as string, unit.id, sku, barcode || sku, body.price, typeof body.cost_price === 'number' ? body.cost_price : 0),
        warehouseId: warehouse.id,
        quantity: typeof body.initial_quantity === 'number' ? body.initial_quantity : 0,
      });
      // Set once the product exists, so that the next import of this catalogue product finds it.
      imports.set(global.id as string, made.product.id);
      const answer: Json = {
        product: { id: made.product.id, name: made.product.name },
        variant: { id: made.variant.id, price: made.variant.sale_price },
        inventory: made.inventory ? { id: made.inventory.id, warehouse_id: warehouse.id, quantity: made.inventory.quantity } : null,
        already_imported: false,
      };
      // Recorded only after success: a refused import leaves the reference free, and the client
      // can correct the body and send it again under the same one.
      rememberAnswer(data, 'catalog-import', body.client_reference, answer);
      references.spend(member.storeId, 'catalog-import', textOrNull(body.client_reference));
      return c.json(answer, 201);
    }),
  );

  app.post(
    '/products/:productId/create-similar',
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      const spentElsewhere = references.refusal(member.storeId, 'similar-product', textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // What is remembered here is the id of the product made, not the answer. A repeat is
      // answered from the catalogue, with the name the product has now and again with 201; if the
      // product is gone, a new copy is made.
      const earlier = madeEarlier(data, 'similar-product', body.client_reference);
      const done = earlier === undefined ? undefined : existingOf(data, earlier);
      if (done) return c.json({ product: { id: done.product.id, name: done.product.name }, variant: { id: done.variant.id } }, 201);
      // Looked up before the name is checked, so an unknown source answers 404 whatever else the
      // body holds.
      const source = existingOf(data, pathParam(c, 'productId'));
      if (!source) return refuse(c, 404, 'کالا پیدا نشد');
      const name = keptName(body.name);
      if (name === '') return refuse(c, 422, 'نام کالا الزامی است');
      const tooLong = nameProblem(name, 'نام کالا');
      if (tooLong !== undefined) return refuseBody(c, tooLong);
      // Both prices are optional: one left out keeps the source's price further down. One that is
      // sent, null included, has to be a number of at least 0 and pass the shared price rules.
      for (const [key, label] of [['price', 'قیمت فروش'], ['cost_price', 'قیمت خرید']] as const) {
        if (body[key] === undefined) continue;
        if (typeof body[key] !== 'number' || body[key] < 0) return refuse(c, 422, `${label} معتبر نیست`);
        const problem = priceProblem(body[key], label);
        if (problem !== undefined) return refuseBody(c, problem);
      }
      const warehouse = isText(body.warehouse_id) ? data.warehouses.find((candidate) => candidate.id === body.warehouse_id) : undefined;
      if (!warehouse) return refuse(c, 422, 'انبار پیدا نشد');
      // The copy keeps the unit of the source's first variant; the body cannot change it. The
      // opening stock is measured against that unit's step.
      const unit = indexOf(data).units.get(source.variant.unit_id) ?? data.units[0]!;
      const quantity = quantityProblem(body.initial_quantity, unit);
      if (quantity !== undefined) return refuse(c, 422, quantity);
      // For a service a quantity of 0 or none is accepted, as no inventory row will be made. The
      // warehouse is still required above.
      if (source.product.product_type === 'SERVICE' && typeof body.initial_quantity === 'number' && body.initial_quantity !== 0) return refuse(c, 422, 'خدمات موجودی ندارند');
      const sku = optionalText(body.sku);
      // The source's code is not carried over, because it would be a duplicate. Without a SKU of
      // its own the copy has none, and a given SKU serves as its barcode too.
      if (skuTaken(data, sku)) return refuse(c, 422, 'این بارکد برای کالای دیگری ثبت شده است');

      // id and created_at are taken out because addProduct makes new ones. Category, brand,
      // product type and the tracking flags stay as in the source.
      const { id: _id, created_at: _created, ...copied } = source.product;
      // Images and packaging get arrays of their own, so adding to or removing from the copy's
      // lists leaves the source alone.
      const made = addProduct(data, {
        product: { ...copied, name, images: source.product.images.map((image) => ({ ...image })), packaging: [...source.product.packaging] },
        variant: newVariantFields(name, unit.id, sku, sku, typeof body.price === 'number' ? body.price : source.variant.sale_price, typeof body.cost_price === 'number' ? body.cost_price : source.variant.purchase_price),
        warehouseId: warehouse.id,
        quantity: typeof body.initial_quantity === 'number' ? body.initial_quantity : 0,
      });
      // As with the import, the reference is used up only once the copy has been made.
      rememberMade(data, 'similar-product', body.client_reference, made.product.id);
      references.spend(member.storeId, 'similar-product', textOrNull(body.client_reference));
      return c.json({ product: { id: made.product.id, name: made.product.name }, variant: { id: made.variant.id } }, 201);
    }),
  );
};

/**
 * The 200 form has the same fields as a fresh import, with no inventory because no stock was
 * added. The 409 form puts the records under existing_product and existing_variant. The price in
 * both is the store's own sale price, not the one in the request.
 */
function alreadyImported(c: Context, existing: { product: DevProduct; variant: DevVariant }, asSuccess: boolean) {
  const product = { id: existing.product.id, name: existing.product.name };
  const variant = { id: existing.variant.id, price: existing.variant.sale_price };
  if (asSuccess) return c.json({ product, variant, inventory: null, already_imported: true });
  return c.json({ statusCode: 409, code: 'CATALOG_PRODUCT_ALREADY_IMPORTED', message: 'این محصول قبلاً به فروشگاه اضافه شده است', existing_product: product, existing_variant: variant }, 409);
}

export default catalogTemplateRoutes;

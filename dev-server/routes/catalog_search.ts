/*
 * Serves a fixed global product catalogue for browsing, plus a ranking of the store's own products
 * by how often they were copied. At load the rows become product JSON, which is shared for import
 * through shareGlobalProducts and folded into one search text per product id. A search folds its
 * own text the same way, filters the ready products and cuts one page from the hits. The
 * frequently-used route works on store data, which catalogue.reads hands to it; the other routes
 * answer from the constants here.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { DevCatalogue, DevProduct } from '../fixtures/catalogue';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { positiveInteger } from '../fixtures/catalogue_input';
import { foldForSearch, productDetailJson } from '../fixtures/catalogue_views';
import { shareGlobalProducts } from '../fixtures/global_catalogue';

type Json = Record<string, unknown>;

/**
 * A fixed time keeps the product JSON the same from one start to the next.
 */
const STAMP = '2025-02-01T08:00:00.000Z';

/**
 * Rows refer to a category by its position here, so a new one belongs at the end: reordering would
 * move products to other categories. Position 1 is dairy, and its parent_id names food at position
 * 0.
 */
const CATEGORIES = [
  { id: 'gcat-food', name: 'مواد غذایی و نوشیدنی', parent_id: null },
  { id: 'gcat-food-dairy', name: 'لبنیات', parent_id: 'gcat-food' },
  { id: 'gcat-food-snacks', name: 'تنقلات', parent_id: 'gcat-food' },
  { id: 'gcat-drinks', name: 'نوشیدنی', parent_id: 'gcat-food' },
  { id: 'gcat-home', name: 'خانه و آشپزخانه', parent_id: null },
  { id: 'gcat-beauty', name: 'زیبایی و سلامت', parent_id: null },
] as const;

/**
 * Also addressed by position: brand 3 in a row is Sunny, and null means the product has no brand.
 */
const BRANDS = [
  { id: 'gbrand-01', name: 'آوا' },
  { id: 'gbrand-02', name: 'گلدیس' },
  { id: 'gbrand-03', name: 'مهرگان' },
  { id: 'gbrand-04', name: 'Sunny' },
] as const;

/**
 * category and brand are positions in the two lists above, not ids. A null price, as in the last
 * two rows, becomes a null reference_price.
 */
type Row = [name: string, nameEn: string | null, category: number, brand: number | null, price: number | null];

// The catalogue behind search and the popular list: 52 products over six categories and four brands.
const ROWS: Row[] = [
  ['شیر پرچرب ۱ لیتری', 'Whole milk 1L', 1, 0, 45_000],
  ['ماست پرچرب ۹۰۰ گرمی', null, 1, 0, 65_000],
  ['ماست کم‌چرب ۹۰۰ گرمی', null, 1, 2, 58_000],
  ['پنیر سفید ۴۰۰ گرمی', null, 1, 2, 98_000],
  ['کره ۱۰۰ گرمی', 'Butter', 1, 0, 70_000],
  ['دوغ گازدار ۱٫۵ لیتری', null, 1, 2, 36_000],
  ['خامه صبحانه', null, 1, null, 44_000],
  ['کشک ۲۵۰ گرمی', null, 1, null, 52_000],
  ['پفک نمکی ۹۰ گرمی', 'Cheese puffs', 2, 3, 25_000],
  ['چیپس سرکه‌ای', null, 2, 3, 32_000],
  ['بیسکویت ساقه طلایی', null, 2, 2, 18_000],
  ['شکلات شیری ۱۰۰ گرمی', 'Milk chocolate', 2, 3, 78_000],
  ['ویفر کاکائویی', null, 2, null, 15_000],
  ['آدامس دارچینی', null, 2, null, 10_000],
  ['نوشابه کولا ۱٫۵ لیتری', 'Cola 1.5L', 3, 3, 32_000],
  ['نوشابه پرتقالی ۱٫۵ لیتری', null, 3, 3, 32_000],
  ['آب معدنی ۱٫۵ لیتری', 'Mineral water', 3, 0, 14_000],
  ['آبمیوه سیب ۱ لیتری', null, 3, 0, 66_000],
  ['دلستر لیمویی', null, 3, null, 28_000],
  ['چای کیسه‌ای ۲۵ عددی', 'Tea bags', 0, 2, 85_000],
  ['برنج هاشمی ۵ کیلویی', null, 0, null, 1_350_000],
  ['روغن سرخ کردنی ۱٫۳ لیتری', null, 0, 2, 210_000],
  ['ماکارونی فرمی', null, 0, 2, 36_000],
  ['رب گوجه ۸۰۰ گرمی', null, 0, 0, 99_000],
  ['عدس درشت ۹۰۰ گرمی', null, 0, null, 115_000],
  ['لوبیا قرمز ۹۰۰ گرمی', null, 0, null, 150_000],
  ['نمک تصفیه ۵۰۰ گرمی', null, 0, null, 12_000],
  ['شکر سفید ۹۰۰ گرمی', null, 0, null, 64_000],
  ['زعفران نیم مثقال', 'Saffron', 0, null, 420_000],
  ['عسل طبیعی ۵۰۰ گرمی', null, 0, 2, 390_000],
  ['تن ماهی در روغن', 'Tuna', 0, 2, 118_000],
  ['مایع ظرفشویی ۷۵۰ گرمی', null, 4, 1, 79_000],
  ['پودر لباسشویی دستی', null, 4, 1, 95_000],
  ['دستمال کاغذی ۱۰۰ برگ', 'Tissues', 4, 3, 40_000],
  ['کیسه فریزر متوسط', null, 4, null, 35_000],
  ['فویل آلومینیوم ۸ متری', null, 4, null, 62_000],
  ['جرم‌گیر سرویس', null, 4, 1, 88_000],
  ['اسفنج ظرفشویی', null, 4, null, 9_000],
  ['شامپو گیاهی ۴۰۰ میلی‌لیتری', 'Herbal shampoo', 5, 1, 145_000],
  ['شامپو بچه', 'Baby shampoo', 5, 1, 132_000],
  ['خمیردندان نعنایی', null, 5, 1, 69_000],
  ['صابون گلیسیرینه', null, 5, null, 31_000],
  ['کرم مرطوب‌کننده', 'Moisturiser', 5, 1, 180_000],
  ['مسواک نرم', null, 5, 3, 46_000],
  ['دستمال مرطوب', null, 5, 3, 39_000],
  ['ژل موی سر', null, 5, 1, 120_000],
  ['لوسیون بدن', null, 5, 1, 160_000],
  ['نوار بهداشتی', null, 5, null, 75_000],
  ['تیغ اصلاح', 'Razor', 5, 3, 58_000],
  ['اسپری خوشبوکننده', null, 4, 1, 110_000],
  ['شمع معطر', null, 4, null, null],
  ['لیوان یکبار مصرف', null, 4, null, null],
];

/**
 * The id, barcode, picture, verified mark and usage count come from the row's position. Index 0
 * gives gp-s-01, barcode 6269900000001 and usage count 500; the last, index 51, gives gp-s-52 and
 * 500 - 357 = 143. A row inserted in the middle therefore changes the ids of those after it.
 */
function globalProductJson([nameFa, nameEn, category, brand, price]: Row, index: number): Json {
  const id = `gp-s-${String(index + 1).padStart(2, '0')}`;
  const categoryRecord = CATEGORIES[category]!;
  const brandRecord = brand === null ? null : BRANDS[brand]!;
  const withImage = index % 3 !== 2;
  return {
    id,
    barcode: `62699${String(index + 1).padStart(8, '0')}`,
    name_fa: nameFa,
    name_en: nameEn,
    description: null,
    brand_id: brandRecord?.id ?? null,
    brand: brandRecord ? { ...brandRecord, logo_url: null } : null,
    category_id: categoryRecord.id,
    category: { ...categoryRecord, icon_url: null },
    image_url: null,
    // Every third product has no picture; the others give theirs as a main image.
    images: withImage ? [{ id: `${id}-img`, url: `/uploads/catalog/${id}.jpg`, is_main: true, position: 0 }] : [],
    reference_price: price,
    weight_grams: null,
    default_unit: 'pcs',
    default_unit_step: 1,
    source: 'manual',
    is_verified: index % 4 !== 3,
    // Popularity falls with the row, so the popular list keeps the table's order.
    usage_count: 500 - index * 7,
    data_confidence: 0.9,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

const PRODUCTS: Json[] = ROWS.map(globalProductJson);
// What search hands out can be imported, as the lookup's and the templates' products can.
shareGlobalProducts(PRODUCTS);
/**
 * Persian name, English name and brand name are joined, so a brand name finds its products too.
 * Missing parts are dropped first, or the word "null" would be searchable.
 */
const FOLDED = new Map(PRODUCTS.map((product) => [product.id as string, foldForSearch([product.name_fa, product.name_en, (product.brand as Json | null)?.name].filter((text) => typeof text === 'string').join(' ')).toLowerCase()]));

/** The ids of a "_id" or "_ids" filter; none when neither is sent. */
function idsOf(query: (name: string) => string | undefined, single: string, several: string): Set<string> | undefined {
  // The plural filter wins when both are sent. Blank entries are dropped, so "a, ,b" gives a and
  // b, while a list of blanks gives an empty set, which matches nothing; undefined is what means
  // "no filter".
  const list = query(several);
  if (list !== undefined) return new Set(list.split(',').map((id) => id.trim()).filter((id) => id !== ''));
  const one = query(single);
  return one === undefined ? undefined : new Set([one]);
}

const MAX_LIMIT = 100;
const FREQUENT_LIMIT = 20;

/**
 * How often each store product was copied, counted from the store's own products: a copy keeps its
 * source's name and adds a note in parentheses ("ماست" → "ماست (کپی)"). Most copied first.
 */
function cloneCounts(catalogue: DevCatalogue): Array<{ product: DevProduct; count: number }> {
  const active = catalogue.products.filter((product) => product.is_active);
  // Keyed by source name, so two active products with the same name get the same count.
  const copiesOf = new Map<string, number>();
  for (const product of active) {
    // The last " (" is the cut, so a copy of a copy counts for the copy it was made from: "A (x)
    // (y)" adds one to "A (x)". A position of 0 or -1 leaves no source name and is skipped.
    const cut = product.name.lastIndexOf(' (');
    if (cut > 0) copiesOf.set(product.name.slice(0, cut), (copiesOf.get(product.name.slice(0, cut)) ?? 0) + 1);
  }
  // Products without copies stay in with 0, and the sort is stable, so ties keep the catalogue's
  // order. The sort runs on the new array from map, leaving the catalogue itself in order.
  return active.map((product) => ({ product, count: copiesOf.get(product.name) ?? 0 })).sort((a, b) => b.count - a.count);
}

/**
 * GET catalog/search (query, category and brand filters, verified only, pages with the total of
 * hits), catalog/categories, catalog/brands, catalog/feature-check and the store's
 * products/frequently-used with their copy counts.
 */
const catalogSearchRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const catalogue = catalogueAccess(store);

  app.get(
    '/catalog/search',
    access.reads((c) => {
      const query = (name: string) => c.req.query(name);
      // Must be folded and lowercased exactly as FOLDED was, or equal words would not meet.
      const text = foldForSearch((query('q') ?? '').trim()).toLowerCase();
      const categories = idsOf(query, 'category_id', 'category_ids');
      const brands = idsOf(query, 'brand_id', 'brand_ids');
      const verifiedOnly = query('verified_only') === 'true';
      // Text shorter than two characters does not filter. A category also matches through its
      // parent, so gcat-food finds dairy, snacks and drinks as well. With a brand filter, products
      // without a brand drop out.
      const hits = PRODUCTS.filter(
        (product) =>
          (text.length < 2 || FOLDED.get(product.id as string)!.includes(text)) &&
          (categories === undefined || categories.has(product.category_id as string) || categories.has((product.category as Json).parent_id as string)) &&
          (brands === undefined || brands.has(product.brand_id as string)) &&
          (!verifiedOnly || product.is_verified === true),
      );
      const pageNumber = positiveInteger(query('page'), 1);
      const limit = Math.min(MAX_LIMIT, positiveInteger(query('limit'), 20));
      // total counts the hits before paging. Page 2 with limit 20 takes hits 20 to 39; a page past
      // the end gives no items but keeps the total.
      return c.json({ items: hits.slice((pageNumber - 1) * limit, pageNumber * limit), total: hits.length, page: pageNumber, limit });
    }),
  );

  // The added null icon_url gives these records the same shape as the category inside a product.
  app.get('/catalog/categories', access.reads((c) => c.json({ categories: CATEGORIES.map((category) => ({ ...category, icon_url: null })) })));
  app.get('/catalog/brands', access.reads((c) => c.json({ brands: BRANDS.map((brand) => ({ ...brand, logo_url: null })) })));
  app.get('/catalog/feature-check', access.reads((c) => c.json({ enabled: true })));

  app.get(
    '/products/frequently-used',
    catalogue.reads((c, data) => {
      const limit = Math.min(FREQUENT_LIMIT, positiveInteger(c.req.query('limit'), 8));
      // Counting covers the whole store before the cut; slicing earlier would rank only the first
      // products.
      const items = cloneCounts(data)
        .slice(0, limit)
        .map(({ product, count }) => ({ product: productDetailJson(data, product), clone_count: count }));
      return c.json({ items });
    }),
  );
};

export default catalogSearchRoutes;

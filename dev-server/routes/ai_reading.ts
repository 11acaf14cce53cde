/*
 * Answers document readings and product searches with canned data filled in from the store's
 * catalogue, without looking at what a picture shows. Each reading route first refuses unknown
 * keys, then a bad photo or text, then any other wrong field, with a 400. The photo routes hash
 * the photo's text to choose a product row and follow a script that the test route writes; that
 * script is one for the whole server, not one per store, and carries over from request to request.
 */
import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import type { DevCatalogue } from '../fixtures/catalogue';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { foldForSearch } from '../fixtures/catalogue_views';
import { jsonBody } from '../request_input';
import { toAsciiDigits } from '../../src/Utils/Localization/digits';

type Json = Record<string, unknown>;

/**
 * The type below is derived from this list. A kind added here without a case in reading() would
 * get the receipt's answer.
 */
const DOCUMENT_TYPES = ['receipt', 'invoice', 'cheque', 'business_card', 'product_label'] as const;
type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** How the photo routes answer, scripted by a test through `POST /__dev/vision`. */
export interface VisionScript {
  /**
   * match-image: "strong" (a store product at 0.91 and a weak one), "weak" (only matches below
   * 0.78), "none" (nothing), "unindexed" (the store has no indexed photos), "uncounted" (a strong
   * match, with no indexed count in the answer).
   */
  match: 'strong' | 'weak' | 'none' | 'unindexed' | 'uncounted';
  /** vision/scan: "labels" (what was seen, no match), "match" (a store product), "blank" (nothing seen). */
  scan: 'labels' | 'match' | 'blank';
}

const seedScript = (): VisionScript => ({ match: 'strong', scan: 'labels' });
/**
 * Has to match the modes of VisionScript: the scripting route ignores a value that is missing
 * here.
 */
const MATCHES = ['strong', 'weak', 'none', 'unindexed', 'uncounted'] as const;
const SCANS = ['labels', 'match', 'blank'] as const;
const INDEXED_IMAGES = 24;

function badBody(c: Context, message: string) {
  return c.json({ statusCode: 400, message }, 400);
}

/** The keys a route takes: an unknown one is refused, as the store server validates its bodies. */
function unknownKey(body: Json, allowed: readonly string[]): string | undefined {
  // Gives back the first unknown key so that the refusal can name it, or undefined when the body
  // is fine.
  return Object.keys(body).find((key) => !allowed.includes(key));
}

function isBase64Photo(value: unknown): value is string {
  // Tests the shape only: whole groups of four, with at most two padding signs at the end. A data
  // URL prefix fails on its punctuation.
  return typeof value === 'string' && value.length > 0 && value.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(value);
}

/** A number from the photo's text, so the same photo always picks the same product. */
function photoSeed(image: string): number {
  let hash = 0;
  // Samples every 97th character, so a large photo costs little. The unsigned shift keeps the
  // value within 32 bits and never negative, which the later remainder needs to be a valid index.
  // A text shorter than 98 characters is judged by its first one alone: "A" gives 65.
  for (let index = 0; index < image.length; index += 97) hash = (hash * 31 + image.charCodeAt(index)) >>> 0;
  return hash;
}

/** The store's active products with their first variant and the stock over all warehouses. */
function productRows(data: DevCatalogue) {
  const firstVariant = new Map<string, DevCatalogue['variants'][number]>();
  // The first variant in catalogue order wins; later ones of the same product are skipped.
  for (const variant of data.variants) if (!firstVariant.has(variant.product_id)) firstVariant.set(variant.product_id, variant);
  const stockOf = new Map<string, number>();
  // Adds the warehouses up: 3 in one and 4 in another make 7.
  for (const row of data.inventories) stockOf.set(row.variant_id, (stockOf.get(row.variant_id) ?? 0) + row.quantity);
  return data.products.flatMap((product) => {
    const variant = firstVariant.get(product.id);
    // Inactive products and those without a variant drop out here, so no search can return them.
    // The stock is that of the first variant, not of the whole product.
    return product.is_active && variant !== undefined ? [{ product, variant, stock: stockOf.get(variant.id) ?? 0 }] : [];
  });
}

/**
 * Puts a row into the shape the three search routes share. An empty barcode or sku is sent as
 * null, as is the image of a product with no pictures.
 */
function matchOf(row: ReturnType<typeof productRows>[number], score: number, type: string, reason: string): Json {
  return {
    product_id: row.product.id,
    product_name: row.product.name,
    barcode: row.variant.barcode || null,
    sku: row.variant.sku || null,
    match_score: score,
    match_type: type,
    match_reason: reason,
    image_url: row.product.images[0]?.url ?? null,
    price: row.variant.sale_price,
    stock: row.stock,
  };
}

/** The canned reading of each kind of paper: per-field confidences, zeros that lead, a 16-digit number. */
function reading(type: DocumentType, data: DevCatalogue): Json {
  const detected = { detectedType: type };
  switch (type) {
    // The cheque and account numbers are text to keep their leading zeros, whereas sayad_id is a
    // plain number, so clients meet both forms.
    case 'cheque':
      return {
        ...detected,
        fields: {
          amount: 2_500_000,
          date: '1405/11/15',
          payee: 'علی رضایی',
          amount_in_words: 'دو میلیون و پانصد هزار تومان',
          bank: 'ملت',
          cheque_number: '0012345678',
          account_number: '0101234567890',
          sayad_id: 1234567890123456,
        },
        confidence: 0.86,
        fieldConfidence: { payee: 0.62, amount: 0.95 },
        warnings: [],
      };
    case 'invoice': {
      // Takes up to two real product names, with quantities 2 and 3; an item no product matches
      // follows them. An empty catalogue leaves just that last item.
      const names = productRows(data).slice(0, 2).map((row) => row.product.name);
      return {
        ...detected,
        fields: {
          vendor: 'پخش مرکزی',
          invoice_number: '000482',
          total: 1_250_000,
          items: [...names.map((name, index) => ({ name, quantity: index + 2, unit_price: 50_000 })), { name: 'کالای ناشناخته در فاکتور', quantity: 1, price: 10_000 }],
        },
        confidence: 0.74,
        warnings: ['چند سطر فاکتور خوانا نبود'],
      };
    }
    case 'product_label':
      return {
        ...detected,
        fields: { name: 'دستمال کاغذی نرم', brand: 'نوا', barcode: '06260000000055', weight: '۲۰۰ گرم', description: 'جعبه ۱۰۰ برگ' },
        confidence: 0.8,
        fieldConfidence: { barcode: 0.69 },
        warnings: [],
      };
    case 'business_card':
      return { ...detected, fields: { name: 'مریم احمدی', company: 'شرکت نمونه', mobile: '09121234567', email: 'maryam@example.com' }, confidence: 0.9, warnings: [] };
    // Reached by "receipt", the one type with no case of its own. Its items add up to the amount:
    // 10 × 12,000 + 5 × 13,000 = 185,000.
    default:
      return {
        ...detected,
        fields: {
          title: 'خرید لوازم التحریر',
          amount: 185_000,
          vendor: 'نوشت‌افزار مهر',
          date: '1405/10/05',
          phone: '02188776655',
          items: [{ name: 'خودکار', quantity: 10, unit_price: 12_000 }, { name: 'دفتر', quantity: 5, price: 13_000 }],
        },
        confidence: 0.79,
        fieldConfidence: { vendor: 0.69, amount: 0.7 },
        warnings: ['تاریخ با اطمینان کم خوانده شد'],
      };
  }
}

/**
 * The AI readers of the store server: POST ai/ocr/extract reads a document photo into fields, and
 * ai/vision/match-image, vision/scan and vision/search-text find the store's own products in a
 * photo or a description. Answers are canned but built from the store's products; a test picks the
 * photo answers with `POST /__dev/vision`, and refusals, delays and drops with `/__dev/fault`.
 */
const aiReadingRoutes: DevRouteModule = ({ app, store }) => {
  const script = store.slice('vision-script', seedScript);
  const catalogue = catalogueAccess(store);

  app.post('/__dev/vision', async (c) => {
    const body = await jsonBody(c);
    // Starts from a copy of the current script, so a body that names just one of the two modes
    // leaves the other as it was. Unknown values are passed over without an error, and the answer
    // shows what is now in force.
    const next = { ...script.get() };
    if ((MATCHES as readonly unknown[]).includes(body.match)) next.match = body.match as VisionScript['match'];
    if ((SCANS as readonly unknown[]).includes(body.scan)) next.scan = body.scan as VisionScript['scan'];
    script.set(next);
    return c.json({ ok: true, ...next });
  });

  app.post(
    '/ai/ocr/extract',
    catalogue.reads(async (c, data) => {
      const body = await jsonBody(c);
      const extra = unknownKey(body, ['image', 'documentType']);
      if (extra !== undefined) return badBody(c, `کلید ناشناخته: ${extra}`);
      if (!isBase64Photo(body.image)) return badBody(c, 'تصویر ارسال نشده یا معتبر نیست');
      if (!(DOCUMENT_TYPES as readonly unknown[]).includes(body.documentType)) return badBody(c, 'نوع سند معتبر نیست');
      return c.json(reading(body.documentType as DocumentType, data));
    }),
  );

  app.post(
    '/ai/vision/match-image',
    catalogue.reads(async (c, data) => {
      const body = await jsonBody(c);
      const extra = unknownKey(body, ['image_base64', 'max_results']);
      if (extra !== undefined) return badBody(c, `کلید ناشناخته: ${extra}`);
      if (!isBase64Photo(body.image_base64)) return badBody(c, 'تصویر ارسال نشده یا معتبر نیست');
      // A fraction is cut down, 2.7 to 2; a missing, zero, negative or non-numeric limit becomes
      // 5.
      const limit = typeof body.max_results === 'number' && body.max_results > 0 ? Math.floor(body.max_results) : 5;
      const rows = productRows(data);
      const mode = script.get().match;
      // The guard avoids a remainder by zero, which would be NaN.
      const first = rows.length > 0 ? photoSeed(body.image_base64) % rows.length : 0;
      // Wraps around the end of the list: with 10 rows and a seed of 65, the picks are rows 5 and
      // 6. With a single product both scores fall on it, and with none the pick is undefined and
      // gets dropped.
      const pick = (offset: number) => rows[(first + offset) % rows.length];
      const scored = (scores: number[]) => scores.flatMap((score, index) => { const row = pick(index); return row ? [matchOf(row, score, 'image', 'شباهت تصویر')] : []; });
      // "unindexed" still returns the strong matches; what sets it apart is the count of 0 added
      // below.
      const matches = mode === 'strong' || mode === 'uncounted' || mode === 'unindexed' ? scored([0.91, 0.52]) : mode === 'weak' ? scored([0.7, 0.61]) : [];
      // Confidence is judged before the limit cuts the list.
      const answer: Json = { matches: matches.slice(0, limit), mode: 'image', confidence: matches.length > 0 ? 0.8 : 0, scanned_at: new Date().toISOString() };
      // "uncounted" leaves both counts out of the answer, so a client can tell a missing count
      // from 0. The other modes report 24 or 0 out of 30.
      if (mode !== 'uncounted') Object.assign(answer, { indexed_images: mode === 'unindexed' ? 0 : INDEXED_IMAGES, total_images: INDEXED_IMAGES + 6 });
      return c.json(answer);
    }),
  );

  app.post(
    '/ai/vision/scan',
    catalogue.reads(async (c, data) => {
      const body = await jsonBody(c);
      const extra = unknownKey(body, ['image_base64', 'settings']);
      if (extra !== undefined) return badBody(c, `کلید ناشناخته: ${extra}`);
      if (!isBase64Photo(body.image_base64)) return badBody(c, 'تصویر ارسال نشده یا معتبر نیست');
      const settings = body.settings;
      // Settings may be left out, but null is refused; it needs its own test because typeof null
      // is "object". The values inside are not used for the answer.
      if (settings !== undefined && (typeof settings !== 'object' || settings === null || unknownKey(settings as Json, ['max_results', 'min_confidence']) !== undefined)) return badBody(c, 'تنظیمات معتبر نیست');
      const mode = script.get().scan;
      const rows = productRows(data);
      // With no products the remainder is taken by 1, giving row 0, which is undefined and is
      // handled below.
      const row = rows[photoSeed(body.image_base64) % Math.max(1, rows.length)];
      // The label and the brand are a single space here, not missing, so a client has to trim them
      // to see that nothing was read.
      if (mode === 'blank') return c.json({ raw_text: '', detected_labels: [' '], detected_brand: ' ', matches: [], confidence: 0 });
      return c.json({
        raw_text: 'Nova Soft 100 sheets',
        description: 'بسته دستمال کاغذی',
        detected_labels: ['دستمال کاغذی', 'بسته‌بندی'],
        detected_brand: 'نوا',
        detected_category: 'بهداشتی',
        detected_attributes: { وزن: ['۲۰۰ گرم'] },
        matches: mode === 'match' && row ? [matchOf(row, 0.88, 'label', 'برچسب محصول')] : [],
        confidence: 0.83,
        mode: 'ai',
      });
    }),
  );

  app.post(
    '/ai/vision/search-text',
    catalogue.reads(async (c, data) => {
      const body = await jsonBody(c);
      const extra = unknownKey(body, ['description', 'max_results']);
      if (extra !== undefined) return badBody(c, `کلید ناشناخته: ${extra}`);
      if (typeof body.description !== 'string' || body.description.trim() === '') return badBody(c, 'توضیح کالا لازم است');
      const limit = typeof body.max_results === 'number' && body.max_results > 0 ? Math.floor(body.max_results) : 5;
      // Digits are turned to ASCII first, so a barcode typed in Persian digits still equals the
      // stored one.
      const text = foldForSearch(toAsciiDigits(body.description.trim()));
      // A name matches on any part of it, a barcode or sku only as a whole, so half a barcode
      // finds nothing unless a name contains it.
      const found = productRows(data).filter((row) => foldForSearch(row.product.name).includes(text) || row.variant.barcode === text || row.variant.sku === text);
      // The description goes back as it was sent, not in its folded form.
      return c.json({ matches: found.slice(0, limit).map((row) => matchOf(row, 0.95, 'text', 'نام کالا')), description: body.description, confidence: found.length > 0 ? 0.95 : 0, mode: 'text' });
    }),
  );
};

export default aiReadingRoutes;

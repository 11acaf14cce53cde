/*
 * Registers the routes of a product draft that lives on the server from its first save until it is
 * submitted. The drafts sit in the 'product_drafts' slice, and the write routes change the draft
 * found by withDraft in place. Submitting turns the draft into one product with its variant and
 * inventory rows in the catalogue, then notes the product's id on the draft. From then on the
 * editing routes answer 409, while another submit answers the product already made. Fields are
 * checked when they are sent, so submit mostly copies values and fills in defaults.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import type { StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { keptName, nameProblem, priceProblem, refuseBody } from '../body_checks';
import type { DevCatalogue, DevImage, DevProduct, DevVariant } from '../fixtures/catalogue';
import { imagesOf, isText, newId, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { categoryJson, indexOf, productDetailJson, touch } from '../fixtures/catalogue_views';
import { madeEarlier, rememberMade } from '../fixtures/created_once';
import { jsonBody, pathParam } from '../request_input';

type Json = Record<string, unknown>;
type Answer = Response | Promise<Response>;

interface DevDraft {
  id: string;
  /** The store the draft was started in; other stores never see it. */
  store_id: string;
  name: string;
  description: string;
  product_type: 'PHYSICAL' | 'SERVICE';
  category_id: string;
  brand_id: string | null;
  variants: Json[];
  /** Images by variant key; "main" for the product's own. */
  images: Record<string, DevImage[]>;
  /** Set once the draft was submitted: the product it became. */
  product_id?: string;
}

/**
 * Takes the first key that is neither undefined nor null, so 0, false and an empty text count as
 * given. With selling_price null and sale_price 500 the result is 500; with selling_price 0 it is
 * 0, and sale_price is not read.
 */
function valueOf(record: Json, ...keys: string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key];
  return undefined;
}

/**
 * Accepts a finite number, or plain decimal text once its commas are taken out: "1,250,000.50"
 * gives 1250000.5. Text such as "12a" or "1e3" fails the pattern and gives null, which callers
 * treat as no price or replace with 0.
 */
function numberFrom(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isText(value) && /^\s*-?\d+(\.\d+)?\s*$/.test(value.replaceAll(',', ''))) return Number(value.replaceAll(',', ''));
  return null;
}

/** The "draft" controller: the product creation wizard's server draft, submitted as a product at the end. */
const draftRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  const references = storeReferences(store);
  const drafts = store.slice<DevDraft[]>('product_drafts', () => []);

  // Checks the body for both create and update and answers either an error or the full set of
  // fields. It does not merge with the draft: an update that leaves out the description or the
  // brand clears it, and any product_type but 'SERVICE' becomes 'PHYSICAL'. An error without a
  // status is sent as 400 by the callers; the one from nameProblem carries 422.
  const draftInput = (data: DevCatalogue, body: Json) => {
    const name = keptName(body.name);
    if (name === '') return { error: 'نام کالا الزامی است' };
    const tooLong = nameProblem(name, 'نام کالا');
    if (tooLong !== undefined) return { error: tooLong, status: 422 as const };
    const index = indexOf(data);
    if (!isText(body.category_id) || !index.categories.has(body.category_id)) return { error: 'دسته‌بندی پیدا نشد' };
    // The brand is optional: a value that is not text is stored as null below, while text must
    // match a known brand.
    if (isText(body.brand_id) && !index.brands.has(body.brand_id)) return { error: 'برند پیدا نشد' };
    return {
      error: undefined,
      fields: {
        name,
        description: isText(body.description) ? body.description : '',
        product_type: body.product_type === 'SERVICE' ? ('SERVICE' as const) : ('PHYSICAL' as const),
        category_id: body.category_id,
        brand_id: isText(body.brand_id) ? body.brand_id : null,
      },
    };
  };
  const draftJson = (data: DevCatalogue, draft: DevDraft): Json => {
    const index = indexOf(data);
    const category = index.categories.get(draft.category_id);
    const brand = draft.brand_id ? index.brands.get(draft.brand_id) : undefined;
    // Images are joined to variants by key on every read, so the wizard may send them before or
    // after the variants. The joined list replaces an images field that a variant was sent with.
    return {
      id: draft.id,
      name: draft.name,
      description: draft.description,
      product_type: draft.product_type,
      category: category ? categoryJson(data, category) : null,
      brand: brand ? { id: brand.id, name: brand.name } : null,
      variants: draft.variants.map((variant) => ({ ...variant, images: draft.images[isText(variant.key) ? variant.key : ''] ?? [] })),
      images: draft.images['main'] ?? [],
      ...(draft.product_id !== undefined ? { product_id: draft.product_id } : {}),
    };
  };
  // The draft named in the path, of the request's store only, behind the route's authorisation step.
  const withDraft = (route: typeof catalogue.reads, handler: (c: Context, data: DevCatalogue, draft: DevDraft) => Answer) =>
    route((c, data, member: StoreMember) => {
      // Id and store must both match, so a draft of another store gets the same 404 as an id that
      // does not exist. The handler receives the object found here, and the write routes assign to
      // its fields.
      const draft = drafts.get().find((candidate) => candidate.id === pathParam(c, 'draftId') && candidate.store_id === member.storeId);
      return draft ? handler(c, data, draft) : refuse(c, 404, 'پیش‌نویس کالا پیدا نشد');
    });
  app.post(
    '/draft/',
    catalogue.writes(async (c, data, member) => {
      const input = draftInput(data, await jsonBody(c));
      if (input.error !== undefined) return refuse(c, input.status ?? 400, input.error);
      // A new draft has no variants, so it cannot be submitted until the variants route has stored
      // at least one.
      const draft: DevDraft = { id: newId('draft'), store_id: member.storeId, ...input.fields!, variants: [], images: {} };
      drafts.set([...drafts.get(), draft]);
      return c.json(draftJson(data, draft), 201);
    }),
  );
  app.get('/draft/:draftId', withDraft(catalogue.reads, (c, data, draft) => c.json(draftJson(data, draft))));
  app.post(
    '/draft/:draftId',
    withDraft(catalogue.writes, async (c, data, draft) => {
      // Checked before the body is read: a submitted draft stays as it was when the product was
      // made from it.
      if (draft.product_id !== undefined) return refuse(c, 409, 'این پیش‌نویس قبلاً ثبت شده است');
      const input = draftInput(data, await jsonBody(c));
      if (input.error !== undefined) return refuse(c, input.status ?? 400, input.error);
      // Overwrites just the five fields from draftInput; the id, store, variants and images stay.
      Object.assign(draft, input.fields);
      return c.json(draftJson(data, draft));
    }),
  );
  app.patch(
    '/draft/:draftId/variants',
    withDraft(catalogue.writes, async (c, data, draft) => {
      if (draft.product_id !== undefined) return refuse(c, 409, 'این پیش‌نویس قبلاً ثبت شده است');
      const variants = (await jsonBody(c)).variants;
      if (!Array.isArray(variants) || variants.length === 0) return refuse(c, 400, 'حداقل یک تنوع برای کالا لازم است');
      // The whole list is checked before it is assigned, so a problem in the third variant leaves
      // the draft's earlier list untouched.
      for (const variant of variants as Json[]) {
        // The fallback object lets a null entry be refused for its missing name instead of
        // throwing. Past the name check the variant cannot be null, so the later lines read it
        // directly.
        const name = valueOf(variant ?? {}, 'name');
        if (!isText(name) || name.trim() === '') return refuse(c, 400, 'نام هر تنوع الزامی است');
        if (numberFrom(valueOf(variant, 'selling_price', 'sale_price')) === null) return refuse(c, 400, 'قیمت فروش هر تنوع الزامی است');
        // The first problem found wins, in the order name, sale price, purchase price.
        const problem =
          nameProblem(name, 'نام تنوع') ?? priceProblem(numberFrom(valueOf(variant, 'selling_price', 'sale_price')), 'قیمت فروش') ?? priceProblem(numberFrom(valueOf(variant, 'purchase_price')), 'قیمت خرید');
        if (problem !== undefined) return refuseBody(c, problem);
      }
      // Replaces the list rather than adding to it. Entries are kept as sent, including fields not
      // checked here, such as sku, unit and inventories, which submit tests one by one when it
      // reads them.
      draft.variants = variants as Json[];
      return c.json(draftJson(data, draft));
    }),
  );
  app.post(
    '/draft/:draftId/images',
    withDraft(catalogue.writes, async (c, data, draft) => {
      if (draft.product_id !== undefined) return refuse(c, 409, 'این پیش‌نویس قبلاً ثبت شده است');
      const entries = (await jsonBody(c)).images;
      if (!Array.isArray(entries)) return refuse(c, 400, 'فهرست تصاویر معتبر نیست');
      for (const entry of entries as Json[]) {
        // A null entry reads as undefined here and is refused below instead of throwing.
        const images = imagesOf(entry?.images);
        if (!isText(entry?.variant_key) || !images) return refuse(c, 400, 'فهرست تصاویر معتبر نیست');
        // Replaces the images of this key and leaves other keys alone. If a request names a key
        // twice, the later entry stands.
        draft.images[entry.variant_key] = images;
      }
      return c.json(draftJson(data, draft));
    }),
  );
  app.post(
    '/draft/:draftId/submit',
    withDraft(catalogue.writes, async (c, data, draft) => {
      // A repeat (by draft, or by the key of a submission whose answer was lost) answers the product made then.
      const reference = (await jsonBody(c)).client_reference;
      // Comes before the search for an earlier product, so a refused reference is not answered
      // with one. No await follows the reading of the body, so two submissions of a draft cannot
      // both pass the check below before product_id is set.
      const spentElsewhere = references.refusal(draft.store_id, 'draft-product', textOrNull(reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // The draft's own product wins over the reference: a second submit under a new reference
      // still answers the first product.
      const earlierId = draft.product_id ?? madeEarlier(data, 'draft-product', reference);
      const earlier = earlierId !== undefined ? data.products.find((candidate) => candidate.id === earlierId) : undefined;
      if (earlier) return c.json(productDetailJson(data, earlier), 201);
      if (draft.variants.length === 0) return refuse(c, 400, 'حداقل یک تنوع برای کالا لازم است');
      const index = indexOf(data);
      // The images are those under 'main', or those of the first key stored when 'main' is missing
      // or empty. The unit set here is a starting value that the variant loop replaces.
      const product: DevProduct = {
        id: newId('prd'),
        name: draft.name,
        description: draft.description,
        category_id: draft.category_id,
        brand_id: draft.brand_id,
        unit_id: 'unit-pcs',
        product_type: draft.product_type,
        requires_imei: false,
        requires_serial: false,
        tracks_expiry: false,
        packaging: [],
        images: draft.images['main']?.length ? draft.images['main'] : (Object.values(draft.images)[0] ?? []),
        is_active: true,
        created_at: new Date().toISOString(),
      };
      for (const entry of draft.variants) {
        // The unit may arrive as an object with an id or as a plain unit_id. The null test is
        // needed because typeof null is 'object'.
        const unit = typeof entry.unit === 'object' && entry.unit !== null ? (entry.unit as Json).id : entry.unit_id;
        const key = isText(entry.key) ? entry.key : '';
        const combinationWithIds = typeof entry.combinationWithIds === 'object' && entry.combinationWithIds !== null ? (entry.combinationWithIds as Record<string, string>) : {};
        // The name can be cast to text because the variants route refused any other. An unknown
        // unit falls back to 'unit-pcs', and stock alerts are on unless the entry says exactly
        // false.
        const variant: DevVariant = {
          id: newId('var'),
          product_id: product.id,
          variant_name: (entry.name as string).trim(),
          sku: isText(entry.sku) ? entry.sku : '',
          barcode: '',
          sale_price: numberFrom(valueOf(entry, 'selling_price', 'sale_price')) ?? 0,
          purchase_price: numberFrom(valueOf(entry, 'purchase_price')) ?? 0,
          unit_id: isText(unit) && index.units.has(unit) ? unit : 'unit-pcs',
          combination: typeof entry.combination === 'object' && entry.combination !== null ? (entry.combination as Record<string, string>) : {},
          combination_with_ids: combinationWithIds,
          low_stock_threshold: typeof entry.low_stock_threshold === 'number' ? entry.low_stock_threshold : null,
          stock_alert_enabled: entry.stock_alert_enabled !== false,
          stock_alert_type: entry.stock_alert_type === 'out_of_stock' ? 'out_of_stock' : 'low_stock',
          stock_alert_channels: Array.isArray(entry.stock_alert_channels) ? entry.stock_alert_channels.filter(isText) : null,
          images: draft.images[key] ?? [],
        };
        // Runs for each variant, so the product ends with the unit of the last one.
        product.unit_id = variant.unit_id;
        data.variants.push(variant);
        for (const stock of Array.isArray(entry.inventories) ? (entry.inventories as Json[]) : []) {
          // A stock row without a known warehouse is skipped, and the rest of the submission goes
          // on.
          if (!isText(stock?.warehouse_id) || !index.warehouses.has(stock.warehouse_id)) continue;
          // An unreadable quantity counts as 0, and the expiry keeps its first ten characters:
          // "2026-03-22T00:00:00" becomes "2026-03-22".
          data.inventories.push({
            id: newId('inv'),
            variant_id: variant.id,
            warehouse_id: stock.warehouse_id,
            quantity: numberFrom(stock.quantity) ?? 0,
            barcode: isText(stock.barcode) ? stock.barcode : '',
            expiry_date: isText(stock.expiry_date) ? stock.expiry_date.slice(0, 10) : null,
            batch_number: isText(stock.batch_number) ? stock.batch_number : null,
          });
        }
      }
      data.products.push(product);
      rememberMade(data, 'draft-product', reference, product.id);
      references.spend(draft.store_id, 'draft-product', textOrNull(reference));
      touch(data);
      // This id is what makes the editing routes answer 409 and a repeated submit answer the same
      // product.
      draft.product_id = product.id;
      drafts.set([...drafts.get()]);
      return c.json(productDetailJson(data, product), 201);
    }),
  );
};

export default draftRoutes;

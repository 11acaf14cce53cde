/*
 * Answers barcode lookups from a small fixed table, with a switch that forces failures. The
 * control route stores a mode in the dev store, and each lookup reads that mode before it looks at
 * the code. The two error modes answer at once; otherwise a missing product gives a normal reply
 * with `found` false. The same products are also shared with the global catalogue fixture.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { shareGlobalProducts } from '../fixtures/global_catalogue';
import { jsonBody, pathParam } from '../request_input';

type Json = Record<string, unknown>;

/**
 * The numeric modes are strings because they are compared with the `mode` text of the request
 * body.
 */
type LookupMode = 'normal' | 'not_found' | '429' | '503';

/**
 * One fixed time, so the product rows are the same on every run.
 */
const STAMP = '2025-03-01T08:00:00.000Z';

/** A product of the global catalogue as the lookup answers it. */
function globalProduct(barcode: string, nameFa: string, brand: { id: string; name: string } | null, category: { id: string; name: string }, price: number): Json {
  // A null brand leaves both `brand_id` and `brand` null, while a category is always required.
  return {
    id: `gp-${barcode}`,
    barcode,
    name_fa: nameFa,
    name_en: null,
    description: null,
    brand_id: brand?.id ?? null,
    brand: brand ? { id: brand.id, name: brand.name, logo_url: null } : null,
    category_id: category.id,
    category: { id: category.id, name: category.name, parent_id: null, icon_url: null },
    image_url: null,
    images: [],
    reference_price: price,
    weight_grams: null,
    default_unit: 'pcs',
    default_unit_step: 1,
    source: 'manual',
    is_verified: true,
    usage_count: 12,
    data_confidence: 0.9,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

// The codes the catalogue knows: one brand only the global list has, one the store has, one without a brand.
const KNOWN: Record<string, Json> = {
  '6260100200302': globalProduct('6260100200302', 'شامپو گیاهی ۴۰۰ میلی‌لیتری', { id: 'gbrand-02', name: 'گلدیس' }, { id: 'gcat-home', name: 'خانه و آشپزخانه' }, 145_000),
  '6260100200319': globalProduct('6260100200319', 'ماست پرچرب ۹۰۰ گرمی', { id: 'gbrand-x1', name: 'آوا' }, { id: 'gcat-food-dairy', name: 'لبنیات' }, 65_000),
  '6260100200326': globalProduct('6260100200326', 'دفتر صد برگ', null, { id: 'gcat-home', name: 'خانه و آشپزخانه' }, 45_000),
};

// Runs once when the module is loaded, before any route is registered.
shareGlobalProducts(Object.values(KNOWN));

/**
 * A function, so each call gives a fresh object.
 */
const seedMode = (): { mode: LookupMode } => ({ mode: 'normal' });

/**
 * GET catalog/lookup/{code}: the global catalogue's answer for a barcode. `POST /__dev/catalog-lookup
 * {"mode"}` makes every lookup "not_found", 429 or 503 until the next reset.
 */
const catalogLookupRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const state = store.slice('catalog-lookup-mode', seedMode);
  app.post('/__dev/catalog-lookup', async (c) => {
    const body = await jsonBody(c);
    const mode = body.mode;
    // Checked before anything is stored, so a bad value leaves the current mode in place.
    if (mode !== 'normal' && mode !== 'not_found' && mode !== '429' && mode !== '503') return c.json({ message: 'mode is one of normal, not_found, 429, 503' }, 400);
    state.set({ mode });
    return c.json({ ok: true });
  });
  app.get(
    '/catalog/lookup/:code',
    access.reads((c) => {
      // Read on every request, so a mode change applies from the next lookup.
      const mode = state.get().mode;
      if (mode === '429') return c.json({ statusCode: 429, message: 'تعداد درخواست‌ها زیاد است' }, 429);
      if (mode === '503') return c.json({ statusCode: 503, message: 'کاتالوگ در دسترس نیست' }, 503);
      // In not_found mode the table is not consulted, so a known code gets the same reply as an
      // unknown one.
      const product = mode === 'normal' ? KNOWN[pathParam(c, 'code')] : undefined;
      // A miss is answered with the default 200 status; clients must check `found`, not the
      // status.
      if (!product) return c.json({ found: false, confidence: 0, action: 'manual_search', source: 'not_found', product: null });
      return c.json({ found: true, confidence: 0.95, action: 'confirm', source: 'internal', product });
    }),
  );
};

export default catalogLookupRoutes;

import type { DevRouteModule } from '../app';
import { devAccess } from '../access';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { foldForSearch } from '../fixtures/catalogue_views';
import { jsonBody } from '../request_input';

type Json = Record<string, unknown>;

interface ClassificationScript {
  /** Picks answered as they are, instead of the ones worked out from the name. */
  category?: Json;
  brand?: Json;
  /** The routes this server "lacks": they answer 404. */
  missing: Array<'free' | 'ai'>;
}

const seedScript = (): ClassificationScript => ({ missing: [] });

/** How the page suggestions answer next: given suggestions, slower than the app waits, or a refusal. */
interface ContextActionsScript {
  suggestions?: unknown[];
  delayMs: number;
  failStatus?: number;
}

const seedContextScript = (): ContextActionsScript => ({ delayMs: 0 });
/** Longer than any test waits, so a scripted slow answer never has to run out. */
const MAX_DELAY_MS = 30_000;

/** Without a script: one suggestion over the first tool offered, named after the page it was sent. */
function ownSuggestions(body: Json): unknown[] {
  const context = typeof body.context === 'object' && body.context !== null ? (body.context as Json) : {};
  const capabilities = Array.isArray(body.capabilities) ? body.capabilities.filter((entry): entry is Json => typeof entry === 'object' && entry !== null) : [];
  const first = capabilities.find((capability) => typeof capability.name === 'string');
  if (!first) return [];
  const page = typeof context.page_name === 'string' ? context.page_name : '';
  return [{ id: `server_${String(first.name)}`, kind: 'insight', title: `تحلیل هوشمند ${page}`.trim(), reason: 'پیشنهاد سرور', prompt: `درباره صفحه ${page} با ابزار ${String(first.name)} کمکم کن.`, tool_name: first.name, confidence: 0.8, priority: 50 }];
}

/**
 * The product classifier: POST ai/suggestions/classify (and /ai, which also takes a photo). Unless a
 * test scripts the picks (`POST /__dev/classification`), it picks the store category and brand whose
 * names occur in the product's name, sure of them (0.9), and nothing otherwise.
 */
const classificationRoutes: DevRouteModule = ({ app, store }) => {
  const script = store.slice('classification-script', seedScript);
  const catalogue = catalogueAccess(store);

  app.post('/__dev/classification', async (c) => {
    const body = await jsonBody(c);
    const missing = Array.isArray(body.missing) ? body.missing.filter((mode): mode is 'free' | 'ai' => mode === 'free' || mode === 'ai') : [];
    const next: ClassificationScript = { missing };
    if (typeof body.category === 'object' && body.category !== null) next.category = body.category as Json;
    if (typeof body.brand === 'object' && body.brand !== null) next.brand = body.brand as Json;
    script.set(next);
    return c.json({ ok: true });
  });

  const classify = (mode: 'free' | 'ai') =>
    catalogue.reads(async (c, data) => {
      const current = script.get();
      if (current.missing.includes(mode)) return c.json({ statusCode: 404, message: 'Cannot POST' }, 404);
      const body = await jsonBody(c);
      const name = typeof body.name === 'string' ? foldForSearch(body.name) : '';
      const labels = Array.isArray(body.labels) ? body.labels.filter((label): label is string => typeof label === 'string') : [];
      if (name === '' && labels.length === 0 && typeof body.description !== 'string' && typeof body.image_base64 !== 'string') {
        return c.json({ statusCode: 400, message: 'نام یا توضیح کالا لازم است' }, 400);
      }
      const found = <T extends { id: string; name: string }>(rows: T[]) => rows.filter((row) => row.name.length > 1 && name.includes(foldForSearch(row.name))).sort((a, b) => b.name.length - a.name.length)[0];
      // A category named in the text, else the category of a store product whose first word the text holds.
      const similar = data.products.find((product) => {
        const word = foldForSearch(product.name).split(' ')[0] ?? '';
        return word.length > 1 && name.split(' ').includes(word);
      });
      const category = found(data.categories.filter((row) => !row.is_global)) ?? data.categories.find((row) => row.id === similar?.category_id && !row.is_global);
      const brand = found(data.brands.filter((row) => !row.is_global));
      const pick = (row: { id: string; name: string } | undefined) => (row ? { id: row.id, name: row.name, is_new: false, confidence: 0.9, source: 'store', alternatives: [] } : { id: null, name: '', is_new: false, confidence: 0, source: 'none', alternatives: [] });
      return c.json({ category: current.category ?? pick(category), brand: current.brand ?? pick(brand), mode });
    });
  const contextScript = store.slice('context-actions-script', seedContextScript);
  app.post('/__dev/context-actions', async (c) => {
    const body = await jsonBody(c);
    const next: ContextActionsScript = { delayMs: typeof body.delay_ms === 'number' ? Math.min(Math.max(0, body.delay_ms), MAX_DELAY_MS) : 0 };
    if (Array.isArray(body.suggestions)) next.suggestions = body.suggestions;
    if (typeof body.fail_status === 'number' && body.fail_status >= 400 && body.fail_status <= 599) next.failStatus = body.fail_status;
    contextScript.set(next);
    return c.json({ ok: true });
  });
  // The page suggestions: POST ai/suggestions/context-actions with the sanitised page and the tools the app has.
  app.post(
    '/ai/suggestions/context-actions',
    devAccess(store).reads(async (c) => {
      const current = contextScript.get();
      const body = await jsonBody(c);
      if (current.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, current.delayMs));
      if (current.failStatus !== undefined) return c.json({ statusCode: current.failStatus, message: 'پیشنهادها در دسترس نیست' }, current.failStatus as 500);
      if (typeof body.context !== 'object' || body.context === null || !Array.isArray(body.capabilities)) return c.json({ statusCode: 400, message: 'context و capabilities لازم است' }, 400);
      return c.json({ suggestions: current.suggestions ?? ownSuggestions(body) });
    }),
  );
  app.post('/ai/suggestions/classify', classify('free'));
  app.post('/ai/suggestions/classify/ai', classify('ai'));
};

export default classificationRoutes;

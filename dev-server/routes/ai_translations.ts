import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

type Json = Record<string, unknown>;

/** The accounts that may spend the paid AI on the translation tables: the seeded owner alone. */
const TRANSLATION_ADMINS: ReadonlySet<string> = new Set(['user-0']);
const REFUSAL = 'دسترسی به ابزارهای ترجمهٔ هوشمند فقط برای مدیران ترجمه فعال است';

const words = (key: string) => key.split(/[_\s]+/).filter((word) => word !== '');

/** A canned text for a key in a language: the key's words in English, a marked key in the others. */
function cannedText(key: string, locale: string): string {
  const spaced = words(key).join(' ');
  if (locale === 'en') return spaced.charAt(0).toUpperCase() + spaced.slice(1);
  if (locale === 'fa') return `ترجمهٔ ${spaced}`;
  return `ترجمة ${spaced}`;
}

function suggestionFor(key: string, existing: Record<string, string | undefined>, locales: readonly string[]): Json {
  const translations: Record<string, string> = {};
  for (const locale of locales) translations[locale] = existing[locale] ?? cannedText(key, locale);
  return { key, translations, confidence: 0.875, context: null, alternatives: null };
}

const localesOf = (value: unknown) => (Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : ['fa', 'en', 'ar']);
const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The AI's translation routes (ai/translations/...), with canned answers worked out from the request.
 * They cost money on a real server: only the seeded translation administrators may call them.
 */
const aiTranslationsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const administrator = (handler: (body: Json) => Json | undefined) =>
    access.user(async (c, account) => {
      if (!TRANSLATION_ADMINS.has(account.user.id)) return c.json({ statusCode: 403, message: REFUSAL }, 403);
      const answer = handler(await jsonBody(c));
      return answer === undefined ? c.json({ statusCode: 422, message: 'درخواست ترجمه نامعتبر است' }, 422) : c.json(answer);
    });

  app.post(
    '/ai/translations/suggest',
    administrator((body) => {
      const key = textOrUndefined(body['key']);
      if (key === undefined) return undefined;
      return suggestionFor(key, { fa: textOrUndefined(body['existing_persian']), en: textOrUndefined(body['existing_english']) }, localesOf(body['target_locales']));
    }),
  );

  app.post(
    '/ai/translations/suggest-key',
    administrator((body) => {
      const text = textOrUndefined(body['text']);
      if (text === undefined) return undefined;
      const latin = text.toLowerCase().match(/[a-z0-9]+/g) ?? [];
      return { suggested_key: latin.length > 0 ? latin.slice(0, 4).join('_') : 'new_text_key' };
    }),
  );

  app.post(
    '/ai/translations/suggest-batch',
    administrator((body) => {
      const keys = body['keys'];
      if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) return undefined;
      return { suggestions: (keys as string[]).map((key) => suggestionFor(key, {}, localesOf(body['target_locales']))) };
    }),
  );

  app.post(
    '/ai/translations/analyze-code',
    administrator((body) => {
      const code = textOrUndefined(body['code']);
      if (code === undefined) return undefined;
      // Quoted texts with a space or a Persian letter: a translation key has neither.
      const found = [...code.matchAll(/'([^'\n]*)'|"([^"\n]*)"/g)].map((match) => match[1] ?? match[2] ?? '').filter((text) => /\s|[\u0600-\u06ff]/.test(text.trim()));
      return { untranslated_strings: [...new Set(found)] };
    }),
  );
};

export default aiTranslationsRoutes;

/*
 * Asks the server's AI for translations, key names and strings left untranslated, and checks the
 * answers strictly before anything uses them. Each endpoint carries a reader that returns
 * undefined for data of the wrong shape, which the caller then receives as an "unreadable"
 * failure. Missing members get defaults instead. The batch reader relies on the single-suggestion
 * reader, so both follow the same rules.
 */
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/** One suggested set of texts for a key, as the server's AI answers it. */
export interface TranslationSuggestion {
  /**
   * An empty text when the answer named no key.
   */
  readonly key: string;
  /** By language code, in the answer's order. */
  readonly translations: ReadonlyMap<string, string>;
  /** Between 0 and 1, as sent. */
  readonly confidence: number;
  readonly context: string | undefined;
  /**
   * Undefined when the answer had none or null; an empty list stays an empty list.
   */
  readonly alternatives: readonly string[] | undefined;
}

/**
 * Null and a missing member mean the same to the readers below.
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * Reads a suggestion: lenient about absent members only, so a member of the wrong type makes the
 * whole suggestion unreadable (undefined).
 */
export function readTranslationSuggestion(data: unknown): TranslationSuggestion | undefined {
  if (!isJsonMap(data)) return undefined;
  const { key, translations, confidence, context, alternatives } = data;
  // A wrong type is refused here, before the defaults at the end apply; otherwise a key of 5 would
  // quietly turn into an empty text.
  if (!absent(key) && typeof key !== 'string') return undefined;
  if (!absent(context) && typeof context !== 'string') return undefined;
  if (!absent(confidence) && (typeof confidence !== 'number' || !Number.isFinite(confidence))) return undefined;
  // A Map keeps the order of insertion, which is how the languages stay in the answer's order.
  const texts = new Map<string, string>();
  if (!absent(translations)) {
    if (!isJsonMap(translations)) return undefined;
    for (const [code, text] of Object.entries(translations)) {
      if (typeof text !== 'string') return undefined;
      texts.set(code, text);
    }
  }
  let others: string[] | undefined;
  if (!absent(alternatives)) {
    // One entry that is not text refuses the whole suggestion, which is also what makes the cast
    // below hold.
    if (!Array.isArray(alternatives) || !alternatives.every((entry) => typeof entry === 'string')) return undefined;
    others = [...(alternatives as string[])];
  }
  // Past the checks above, a value of another type can only be an absent one, so {} gives an empty
  // key, no texts, confidence 1, and undefined for the rest.
  return { key: typeof key === 'string' ? key : '', translations: texts, confidence: typeof confidence === 'number' ? confidence : 1, context: typeof context === 'string' ? context : undefined, alternatives: others };
}

/**
 * The reverse of the reader. Undefined is written as null, which the reader takes as absent, so a
 * suggestion survives being written and read again.
 */
export function translationSuggestionToJson(suggestion: TranslationSuggestion): JsonMap {
  return {
    key: suggestion.key,
    translations: Object.fromEntries(suggestion.translations),
    confidence: suggestion.confidence,
    context: suggestion.context ?? null,
    alternatives: suggestion.alternatives === undefined ? null : [...suggestion.alternatives],
  };
}

/**
 * Tells two cases apart: { key: undefined } when the server had no key to suggest, and plain
 * undefined when the answer is unreadable.
 */
function readSuggestedKey(data: unknown): { key: string | undefined } | undefined {
  if (!isJsonMap(data)) return undefined;
  const key = data['suggested_key'];
  if (absent(key)) return { key: undefined };
  return typeof key === 'string' ? { key } : undefined;
}

function readBatch(data: unknown): TranslationSuggestion[] | undefined {
  if (!isJsonMap(data)) return undefined;
  const list = data['suggestions'];
  // A missing list is an empty batch, but one of another type, such as {}, is refused on the next
  // line.
  if (absent(list)) return [];
  if (!Array.isArray(list)) return undefined;
  const read: TranslationSuggestion[] = [];
  for (const element of list) {
    const suggestion = readTranslationSuggestion(element);
    // One element it cannot read makes the whole answer unreadable.
    if (suggestion === undefined) return undefined;
    read.push(suggestion);
  }
  return read;
}

/**
 * Follows the batch's rule: no list means no strings, and one entry that is not text refuses the
 * answer.
 */
function readUntranslated(data: unknown): string[] | undefined {
  if (!isJsonMap(data)) return undefined;
  const list = data['untranslated_strings'];
  if (absent(list)) return [];
  return Array.isArray(list) && list.every((entry) => typeof entry === 'string') ? [...(list as string[])] : undefined;
}

export const translationEndpoints = endpoints({
  suggestTranslation: { controller: 'ai', method: 'POST', path: 'translations/suggest', auth: true, read: readTranslationSuggestion },
  suggestKeyName: { controller: 'ai', method: 'POST', path: 'translations/suggest-key', auth: true, read: readSuggestedKey },
  suggestBatchTranslations: { controller: 'ai', method: 'POST', path: 'translations/suggest-batch', auth: true, read: readBatch },
  analyzeCodeForStrings: { controller: 'ai', method: 'POST', path: 'translations/analyze-code', auth: true, read: readUntranslated },
});

/**
 * Used when a request names no languages, and for every batch.
 */
export const DEFAULT_TARGET_LOCALES: readonly string[] = ['fa', 'en', 'ar'];
/** The language of the source that administrators paste: the app's own. */
const SOURCE_LANGUAGE = 'typescript';

export interface SuggestTranslationRequest {
  key: string;
  existingPersian?: string | undefined;
  existingEnglish?: string | undefined;
  context?: string | undefined;
  targetLocales?: readonly string[];
}

/** The suggestion body: members in a fixed order, an omitted one absent rather than null. */
export function suggestTranslationBody(request: SuggestTranslationRequest): JsonMap {
  const body: JsonMap = { key: request.key };
  // Only undefined leaves the member out; an empty text is sent as it is.
  if (request.existingPersian !== undefined) body['existing_persian'] = request.existingPersian;
  if (request.existingEnglish !== undefined) body['existing_english'] = request.existingEnglish;
  if (request.context !== undefined) body['context'] = request.context;
  // An empty list from the caller is kept, since only a missing one falls back to the defaults.
  // The copy keeps the shared default array out of the body.
  body['target_locales'] = [...(request.targetLocales ?? DEFAULT_TARGET_LOCALES)];
  return body;
}

type Answer<T> = Promise<Result<T, ApiFailure>>;

/** The server's AI for the translation tables; no connection dialog, each with its own wait. */
export class TranslationApi {
  suggestTranslation(request: SuggestTranslationRequest): Answer<TranslationSuggestion> {
    return RequestsUtil.call(translationEndpoints.suggestTranslation, { body: suggestTranslationBody(request), timeout: 30_000, showConnectionDialog: false });
  }

  suggestKeyName(text: string): Answer<{ key: string | undefined }> {
    return RequestsUtil.call(translationEndpoints.suggestKeyName, { body: { text }, timeout: 15_000, showConnectionDialog: false });
  }

  suggestBatchTranslations(keys: readonly string[]): Answer<TranslationSuggestion[]> {
    // The caller cannot choose languages for a batch, and the wait is 60 seconds, twice that of a
    // single suggestion.
    return RequestsUtil.call(translationEndpoints.suggestBatchTranslations, { body: { keys: [...keys], target_locales: [...DEFAULT_TARGET_LOCALES] }, timeout: 60_000, showConnectionDialog: false });
  }

  analyzeCodeForStrings(code: string): Answer<string[]> {
    return RequestsUtil.call(translationEndpoints.analyzeCodeForStrings, { body: { code, language: SOURCE_LANGUAGE }, timeout: 30_000, showConnectionDialog: false });
  }
}

/*
 * Exercises the translation management service on small in-memory tables instead of the app's own,
 * so each test states the keys and texts it needs. The service gets a fixed clock, which makes the
 * exported timestamp comparable. The first groups check entries, categories, statistics,
 * validation, the snippet and the export without any request. The AI group replaces API methods or
 * the transport underneath them, and puts the shared state back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { KivoConnect } from '@/Http/kivo_connect';
import { RequestsUtil } from '@/Http/requests_util';
import { TranslationApi, translationEndpoints } from '@/Api/translation_api';
import { detectCategory, generateTranslationCode, languagesDroppingPlaceholders, TranslationManagementService } from './translation_management_service';

/**
 * Builds a fresh map from the records at each call, so a record changed later would show up if the
 * service read its tables again. A language other than 'fa' or 'en' gets an empty map.
 */
const tables = (fa: Record<string, string>, en: Record<string, string>) => ({
  getTranslations: (language: string) => new Map(Object.entries(language === 'fa' ? fa : language === 'en' ? en : {})),
});
/**
 * Months count from zero, so 2 is March: the clock stands at 21 March 2026, 09:05:07.123 local
 * time. The one-digit parts also show that the export pads with zeros.
 */
const serviceOf = (fa: Record<string, string>, en: Record<string, string>, api = new TranslationApi()) => new TranslationManagementService(tables(fa, en), api, () => new Date(2026, 2, 21, 9, 5, 7, 123));

describe('the translation entries', () => {
  it('take the Persian keys in order, then the English-only ones, and never reload', async () => {
    const fa = { b: 'ب', a: 'الف' };
    const service = serviceOf(fa, { z: 'Z', a: 'A', y: 'Y' });
    await service.loadTranslations();
    // 'a' is in both tables but appears once, at its Persian place. 'z' before 'y' shows that
    // table order is kept, not sorted.
    expect(service.getAllEntries().map((entry) => [entry.key, [...entry.translations.keys()]])).toEqual([['b', ['fa']], ['a', ['fa', 'en']], ['z', ['en']], ['y', ['en']]]);
    // The fake tables would now return the new text, so still finding the old one proves that the
    // second load stopped at the loaded flag.
    fa.b = 'changed';
    await service.loadTranslations();
    expect(service.getAllEntries()[0]!.getTranslation('fa')).toBe('ب');
  });

  // The order of the rules decides, not the position in the key: 'cheque_error' is accounting
  // because the cheque rule stands before the error rule. Words match anywhere, so
  // 'transaction_date' falls under actions through "action" and 'subtitle' under labels through
  // "title". The capital in 'Invoice_total' prevents a match.
  it.each<[string, string | undefined]>([
    ['invoice_error_title', 'invoicing'],
    ['payment_button', 'accounting'],
    ['transaction_date', 'actions'],
    ['subtitle', 'labels'],
    ['Invoice_total', undefined],
    ['customer_product', 'customers'],
    ['low_inventory_warning', 'inventory'],
    ['network_warning', 'errors'],
    ['cheque_error', 'accounting'],
    ['save', undefined],
  ])('put %s in %s', (key, category) => {
    expect(detectCategory(key)).toBe(category);
  });

  it('count the statistics, with the percentage as text of one decimal', () => {
    // The four keys are a_title, b, c_title and d. Only a_title and b have both languages, so 2 /
    // 4 gives '50.0'; b and d match no rule and are counted as 'uncategorized'.
    const stats = serviceOf({ a_title: 'الف', b: 'ب', c_title: 'ج' }, { a_title: 'A', b: 'B', d: 'D' }).getStatistics();
    expect(stats).toEqual({ total_keys: 4, persian_keys: 3, english_keys: 3, complete_keys: 2, incomplete_keys: 2, completion_percentage: '50.0', categories: new Map([['labels', 2], ['uncategorized', 2]]) });
    expect(serviceOf({ a: '1', b: '2' }, { a: '1' }).getStatistics().completion_percentage).toBe('50.0');
    expect(serviceOf({ a: '1', b: '2', c: '3' }, { a: '1', b: '2' }).getStatistics().completion_percentage).toBe('66.7');
    // Without entries the division is skipped, since 0 / 0 would print as 'NaN'; the text is then
    // '0' and not '0.0'.
    expect(serviceOf({}, {}).getStatistics()).toMatchObject({ total_keys: 0, completion_percentage: '0' });
  });

  it('list the keys that lack a language, Arabic always last', () => {
    const missing = serviceOf({ both: 'ب', fa_only: 'ف' }, { both: 'B', en_only: 'E' }).findMissingTranslations();
    // 'both' lacks Arabic too but is not listed, because completeness asks for Persian and English
    // only. Arabic is never loaded, so 'ar' appears for each listed key.
    expect(missing.map((result) => [result.key, result.missingLocales])).toEqual([['fa_only', ['en', 'ar']], ['en_only', ['fa', 'ar']]]);
    expect(missing[0]!.suggestion).toBeUndefined();
  });
});

describe('validation', () => {
  it.each<[string, string, string, unknown[]]>([
    ['"$name" against "${name}"', 'Hello $name', 'Hello ${name}', [{ type: 'placeholder_mismatch', fa_placeholders: ['$name'], en_placeholders: ['${name}'] }]],
    ['the same placeholders in another order', '$a و $b', '$b and $a', []],
    // The app fills "{name}": a translation that drops one loses the figure on screen.
    ['a dropped "{count}"', '{count} مورد', 'items', [{ type: 'placeholder_mismatch', fa_placeholders: ['{count}'], en_placeholders: [] }]],
    ['the same "{count}"', '{count} مورد', '{count} items', []],
    ['an empty Persian text', '', 'Save', [{ type: 'empty_translation', locale: 'fa', message: 'Empty Persian translation' }]],
    ['an empty English text and a mismatch', '$x', '', [{ type: 'placeholder_mismatch' }, { type: 'empty_translation', locale: 'en' }]],
  ])('of %s', (_name, fa, en, issues) => {
    // toMatchObject compares array lengths, so a row with an empty list proves that nothing was
    // reported, while the other rows may leave out fields such as the message. Order counts as
    // well: the mismatch comes before the empty text.
    expect(serviceOf({ k: fa }, { k: en }).validateTranslations()).toMatchObject(issues.map((issue) => ({ key: 'k', ...(issue as object) })));
  });

  it('sees no issue in a language that is absent', () => {
    // The absent English text is read as '' for the comparison, but an empty text is reported only
    // when the entry has that language.
    expect(serviceOf({ k: 'ف' }, {}).validateTranslations()).toEqual([]);
  });

  it('flags the languages of a suggestion that drop a placeholder of the key\'s texts', () => {
    const suggestion = { key: 'k', translations: new Map([['en', '{count} items'], ['ar', 'عناصر']]), confidence: 1, context: undefined, alternatives: undefined };
    expect(languagesDroppingPlaceholders(new Map([['fa', '{count} مورد']]), suggestion)).toEqual(['ar']);
    // With no placeholder in the existing texts there is nothing to drop, so the '{count}' that
    // the English suggestion adds is not flagged.
    expect(languagesDroppingPlaceholders(new Map([['fa', 'مورد']]), suggestion)).toEqual([]);
  });
});

/** The text of a table line's quoted value as a program would read it. */
function parsedBack(line: string): string {
  // Demands the whole table line: six spaces, quoted key, quoted value, comma. An unescaped quote
  // inside the value breaks the match, and the null result makes the test fail.
  const quoted = /^ {6}'(?:[^'\\]|\\.)*': '((?:[^'\\]|\\.)*)',$/.exec(line)![1]!;
  // One pass from left to right keeps an escaped backslash followed by "n" from being taken for a
  // line feed. The u2028 and u2029 forms are tried before the single character, and a character
  // outside the table, such as a quote, stands for itself.
  return quoted.replace(/\\(u2028|u2029|.)/g, (_all, escaped: string) => ({ n: '\n', r: '\r', u2028: '\u2028', u2029: '\u2029' } as Record<string, string>)[escaped] ?? escaped);
}

describe('the snippet of a key', () => {
  it('is five lines without an Arabic text, each ending in a line feed', () => {
    expect(generateTranslationCode('save', 'P', 'E')).toBe("// Add to Persian translations ('fa' map):\n      'save': 'P',\n\n// Add to English translations ('en' map):\n      'save': 'E',\n");
  });

  it('adds the Arabic section only with an Arabic text', () => {
    // Skips the five Persian and English lines. The first empty string is the blank line before
    // the Arabic section, the last one what follows the final line feed.
    expect(generateTranslationCode('save', 'P', 'E', 'A').split('\n').slice(5)).toEqual(['', "// Add to Arabic translations ('ar' map):", "      'save': 'A',", '']);
  });

  it.each([["it's"], ['a\\b'], ['two\nlines'], ['\\\'']])('escapes %j so that it reads back the same', (text) => {
    const lines = generateTranslationCode('k', text, 'E').split('\n');
    // Five lines plus the empty piece after the last line feed; a raw line break left in the text
    // would make a seventh.
    expect(lines).toHaveLength(6);
    expect(parsedBack(lines[1]!)).toBe(text);
  });
});

describe('the export', () => {
  it('writes the version, the local time without a zone and each key\'s texts', () => {
    const text = serviceOf({ a: 'الف' }, { a: 'A', b: 'B' }).exportToJson();
    expect(JSON.parse(text)).toEqual({ version: '1.0', exportedAt: '2026-03-21T09:05:07.123', translations: { a: { fa: 'الف', en: 'A' }, b: { en: 'B' } } });
    expect(text.split('\n')[1]).toBe('  "version": "1.0",');
  });
});

describe('the AI requests', () => {
  // RequestsUtil is shared, so the hanging transport of the last test must not carry over to
  // another one, nor may its fake timers.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    RequestsUtil.configure();
  });

  it('give none and an empty list on a failure, and the server\'s refusal on a 403', async () => {
    const api = new TranslationApi();
    vi.spyOn(api, 'suggestTranslation').mockResolvedValue(answerOf(translationEndpoints.suggestTranslation, 500, {}));
    vi.spyOn(api, 'suggestBatchTranslations').mockResolvedValue(answerOf(translationEndpoints.suggestBatchTranslations, 403, { message: 'فقط مدیران ترجمه' }));
    const service = serviceOf({}, {}, api);
    // A 500 gives the neutral value alone; a 403 adds the message of the answer's body as the
    // refusal.
    expect(await service.getAiSuggestion('k')).toEqual({ value: undefined });
    expect(await service.getBatchAiSuggestions(['k'])).toEqual({ value: [], refusal: 'فقط مدیران ترجمه' });
  });

  it.each<[string, (service: TranslationManagementService) => Promise<unknown>, number, unknown]>([
    ['a suggestion', (service) => service.getAiSuggestion('k'), 30_000, { value: undefined }],
    ['a key name', (service) => service.suggestKeyName('x'), 15_000, { value: undefined }],
    ['a batch', (service) => service.getBatchAiSuggestions(['k']), 60_000, { value: [] }],
    ['a code analysis', (service) => service.analyzeCodeForUntranslated('x'), 30_000, { value: [] }],
  ])('give up on %s after its own wait', async (_name, ask, wait, neutral) => {
    vi.useFakeTimers();
    // Never answers by itself: it rejects only when the request's signal aborts, so an outcome can
    // come only from the request's own time limit.
    const hanging = (_input: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    RequestsUtil.configure({ readAccessToken: async () => 'token' }, new KivoConnect(hanging));
    let settled: unknown;
    void ask(serviceOf({}, {})).then((answer) => (settled = answer));
    // Brackets the limit by 100 ms on each side: a key name is still pending at 14,900 ms and
    // answered by 15,100 ms. The async variant also lets the promise chain run between timers.
    await vi.advanceTimersByTimeAsync(wait - 100);
    // An answer is an object even when its value is undefined, so undefined here means that the
    // request is still waiting.
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toEqual(neutral);
  });
});

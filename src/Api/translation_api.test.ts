/*
 * Checks both directions of the translation API: how answers are read and what requests are sent.
 * The reader is tested directly and also through the endpoint table with answerOf, which shows how
 * an undefined from a reader surfaces as an "unreadable" failure. Requests are checked by spying
 * on RequestsUtil.call, so the tests see the exact endpoint and options without needing a server.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { answerOf } from '../Http/answer_test_support';
import { RequestsUtil } from '../Http/requests_util';
import { readTranslationSuggestion, suggestTranslationBody, TranslationApi, translationEndpoints, translationSuggestionToJson } from './translation_api';

describe('reading a suggestion', () => {
  // Each row gives a name, the raw data and the expected JSON, where undefined means the
  // suggestion must be refused. The defaults show up here: an absent confidence becomes 1, an
  // absent key an empty text.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['all members', { key: 'save', translations: { en: 'Save', fa: 'ذخیره' }, confidence: 0.5, context: 'actions', alternatives: ['Keep'] }, { key: 'save', translations: { en: 'Save', fa: 'ذخیره' }, confidence: 0.5, context: 'actions', alternatives: ['Keep'] }],
    ['absent members as their defaults', {}, { key: '', translations: {}, confidence: 1, context: null, alternatives: null }],
    ['null members as absent', { key: null, confidence: null, translations: null }, { key: '', translations: {}, confidence: 1, context: null, alternatives: null }],
    ['an integral confidence', { key: 'k', confidence: 1 }, { key: 'k', translations: {}, confidence: 1, context: null, alternatives: null }],
    ['a key that is no text', { key: 5 }, undefined],
    ['a confidence that is no number', { key: 'k', confidence: '0.9' }, undefined],
    ['a translation that is no text', { key: 'k', translations: { fa: 1 } }, undefined],
    ['alternatives that are no list of texts', { key: 'k', alternatives: [1] }, undefined],
    ['a list', [], undefined],
  ])('reads %s', (_name, data, json) => {
    const suggestion = readTranslationSuggestion(data);
    // Compared as JSON because the texts are held in a Map; this puts the writer to the test along
    // with the reader.
    expect(suggestion === undefined ? undefined : translationSuggestionToJson(suggestion)).toEqual(json);
  });

  it('keeps the answer\'s order of languages', () => {
    // The order en, ar, fa differs from that of the default locales, so a reader that sorted by
    // those would fail here.
    expect([...readTranslationSuggestion({ translations: { en: 'a', ar: 'b', fa: 'c' } })!.translations.keys()]).toEqual(['en', 'ar', 'fa']);
  });
});

describe('the request bodies', () => {
  let call: MockInstance<typeof RequestsUtil.call>;
  beforeEach(() => {
    call = vi.spyOn(RequestsUtil, 'call');
  });

  it('send a suggestion for a key with no texts with only the key and the languages', () => {
    expect(suggestTranslationBody({ key: 'save' })).toEqual({ key: 'save', target_locales: ['fa', 'en', 'ar'] });
    const full = suggestTranslationBody({ key: 'save', existingPersian: 'ذخیره', existingEnglish: 'Save', context: 'actions', targetLocales: ['ar'] });
    // Comparing the list of keys pins their order, which comparing the objects with toEqual would
    // not.
    expect(Object.keys(full)).toEqual(['key', 'existing_persian', 'existing_english', 'context', 'target_locales']);
  });

  // Each row gives a name, the call to make, then the path, wait in milliseconds and body it must
  // produce.
  it.each<[string, (api: TranslationApi) => Promise<unknown>, string, number, unknown]>([
    ['a suggestion', (api) => api.suggestTranslation({ key: 'k' }), 'translations/suggest', 30_000, { key: 'k', target_locales: ['fa', 'en', 'ar'] }],
    ['a key name', (api) => api.suggestKeyName('ذخیره'), 'translations/suggest-key', 15_000, { text: 'ذخیره' }],
    ['a batch, always in the three languages', (api) => api.suggestBatchTranslations(['a', 'b']), 'translations/suggest-batch', 60_000, { keys: ['a', 'b'], target_locales: ['fa', 'en', 'ar'] }],
    ['a code analysis', (api) => api.analyzeCodeForStrings("const a = 'x';"), 'translations/analyze-code', 30_000, { code: "const a = 'x';", language: 'typescript' }],
  ])('send %s with its own wait and no connection dialog', async (_name, send, path, timeout, body) => {
    // Only the request is under test, so one failed answer, built for the key route, serves all
    // the rows. It resolves as a Result, so the await below does not throw.
    call.mockResolvedValue(answerOf(translationEndpoints.suggestKeyName, 500, undefined));
    await send(new TranslationApi());
    expect(call.mock.calls[0]![0]).toMatchObject({ controller: 'ai', method: 'POST', path, auth: true });
    // The options must match in full, so a changed wait or an added option with a value fails the
    // case.
    expect(call.mock.calls[0]![1]).toEqual({ body, timeout, showConnectionDialog: false });
  });
});

describe('the answers', () => {
  // The last column holds either the value read or the kind of failure. In the second row { key:
  // 'a' } is readable, but { key: 1 } beside it spoils the whole batch.
  it.each<[string, unknown, unknown]>([
    ['a batch without its list as none', {}, []],
    ['a batch with one unreadable element as unreadable', { suggestions: [{ key: 'a' }, { key: 1 }] }, 'unreadable'],
    ['a batch that is no list as unreadable', { suggestions: {} }, 'unreadable'],
  ])('read %s', (_name, data, expected) => {
    // answerOf takes the endpoint, a status and the data, so the reader is exercised as the table
    // wires it up.
    const result = answerOf(translationEndpoints.suggestBatchTranslations, 200, data);
    expect(result.ok ? result.value : result.kind).toEqual(expected);
  });

  // Having no key to suggest is a success holding an undefined key, which differs from an answer
  // that cannot be read.
  it.each<[string, unknown, unknown]>([
    ['a key', { suggested_key: 'save_button' }, { key: 'save_button' }],
    ['no key', {}, { key: undefined }],
    ['a key that is no text as unreadable', { suggested_key: 3 }, 'unreadable'],
  ])('read %s of the key route', (_name, data, expected) => {
    const result = answerOf(translationEndpoints.suggestKeyName, 200, data);
    expect(result.ok ? result.value : result.kind).toEqual(expected);
  });

  // A missing list reads as no strings found, while a single number among the texts makes the
  // answer unreadable.
  it.each<[string, unknown, unknown]>([
    ['strings', { untranslated_strings: ['سلام دنیا'] }, ['سلام دنیا']],
    ['none', {}, []],
    ['a list with a number as unreadable', { untranslated_strings: ['a', 1] }, 'unreadable'],
  ])('read %s of the code analysis', (_name, data, expected) => {
    const result = answerOf(translationEndpoints.analyzeCodeForStrings, 200, data);
    expect(result.ok ? result.value : result.kind).toEqual(expected);
  });
});

/*
 * Drives the translation screen's controller over a real management service with small in-memory
 * tables. make() builds and loads a controller and collects its outcome messages and copied texts
 * in arrays; a test then sets fields, runs an action and reads fields and arrays back. AI methods
 * are spied on the service itself, since the API passed in is an empty object. Answers held open
 * by deferred() let a test type or reload while a request is on its way. Expected messages go
 * through translate(), so the tests do not depend on their wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { TranslationManagementService, type AiAnswer } from '@/Services/translation_management_service';
import type { TranslationApi, TranslationSuggestion } from '@/Api/translation_api';
import { translate } from '@/Utils/Localization/translation_service';
import { TranslationAdminController, type StatusFilter } from './translation_admin_controller';

/**
 * Key order matters: entries come out as these four and then en_only, and tests pick cards by
 * index, so entries.value[1] is save_button. The capital in Invoice_total lets the search rows
 * prove that letter case is ignored in keys.
 */
const FA = { invoice_title: 'عنوان فاکتور', save_button: 'ذخیره', fa_only: 'فقط فارسی', Invoice_total: 'جمع' };
/**
 * Shares three keys with FA, which leaves fa_only and en_only as the two incomplete ones. Neither
 * table has Arabic, yet the shared three count as complete.
 */
const EN = { invoice_title: 'Invoice title', save_button: 'Save', en_only: 'English only', Invoice_total: 'Total' };

/**
 * A language left out of the object is absent from the map, so filling the fields passes over it.
 */
const suggestion = (key: string, translations: Record<string, string>): TranslationSuggestion => ({ key, translations: new Map(Object.entries(translations)), confidence: 0.875, context: undefined, alternatives: undefined });

/**
 * Hands out a promise together with its resolve function. The executor runs synchronously, so
 * resolve is set before the return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function make() {
  // Any language code but 'fa' gets the English texts. The new Map on each call keeps tests from
  // sharing a table.
  const tables = { getTranslations: (language: string) => new Map(Object.entries(language === 'fa' ? FA : EN)) };
  const service = new TranslationManagementService(tables, {} as TranslationApi);
  const shown: string[] = [];
  const copied: string[] = [];
  const controller = new TranslationAdminController({ copy: async (text) => void copied.push(text) }, service);
  // Keeps 'done' and 'failed' outcomes as "title: message" and drops other kinds. The comma
  // expression returns a resolved promise either way, and a question is answered with no.
  controller.outcomes.listen({ show: (outcome) => (outcome.kind === 'done' || outcome.kind === 'failed' ? shown.push(`${outcome.options.title}: ${outcome.message}`) : undefined, Promise.resolve(undefined)), ask: async () => false });
  // Nothing here calls onInit, so the first read is started by hand; without it entries, filtered
  // and missing would stay empty.
  await controller.load();
  return { controller, service, shown, copied };
}

const keys = (controller: TranslationAdminController) => controller.filtered.value.map((entry) => entry.key);

describe('the translation screen\'s load', () => {
  it('takes its loader down when the tables could not be read', async () => {
    const service = new TranslationManagementService({ getTranslations: () => new Map() }, {} as TranslationApi);
    vi.spyOn(service, 'loadTranslations').mockRejectedValueOnce(new Error('no tables'));
    const controller = new TranslationAdminController({ copy: async () => {} }, service);
    // The catch lets the test go on whether load() rejects or returns early; what counts is the
    // state it leaves.
    await controller.load().catch(() => undefined);
    // isLoading is true for both 'idle' and 'running', so false proves that the failed read
    // reached an end.
    expect([controller.isLoading, controller.entries.value]).toEqual([false, []]);
  });
});

describe('the translation screen\'s filters', () => {
  // Columns: name, category, status, search, expected keys. 'INVOICE' is lowered to 'invoice' and
  // compared with lowered keys, so it finds invoice_title and Invoice_total; 'english' finds
  // en_only through its text 'English only', not its key.
  it.each<[string, string, StatusFilter, string, string[]]>([
    ['everything', 'all', 'all', '', ['invoice_title', 'save_button', 'fa_only', 'Invoice_total', 'en_only']],
    ['a search in any letter case, over keys and texts', 'all', 'all', 'INVOICE', ['invoice_title', 'Invoice_total']],
    ['a search in a text', 'all', 'all', 'english', ['en_only']],
    ['the entries without category', 'uncategorized', 'all', '', ['fa_only', 'Invoice_total', 'en_only']],
    ['a category', 'actions', 'all', '', ['save_button']],
    ['Persian only', 'all', 'persian_only', '', ['fa_only']],
    ['English only', 'all', 'english_only', '', ['en_only']],
    ['the incomplete ones without category', 'uncategorized', 'incomplete', '', ['fa_only', 'en_only']],
    ['complete ones matching a search', 'all', 'complete', 'save', ['save_button']],
  ])('keep %s', async (_name, category, status, search, expected) => {
    const { controller } = await make();
    controller.setCategory(category);
    controller.setStatus(status);
    controller.setSearch(search);
    expect(keys(controller)).toEqual(expected);
  });

  it('offer the categories in order of first appearance', async () => {
    const { controller } = await make();
    // 'uncategorized' has no fixed place: it comes last because fa_only, the first entry without a
    // category, stands behind the invoicing and actions entries.
    expect(controller.categories).toEqual(['all', 'invoicing', 'actions', 'uncategorized']);
  });
});

describe('editing a card', () => {
  it('fills the shared fields with the second card\'s texts and keeps one card open', async () => {
    const { controller } = await make();
    // Opening a card overwrites all three fields, so this text must give way to '' for a card
    // without Arabic.
    controller.arabic.value = 'typed before';
    controller.toggleEdit(controller.entries.value[0]!);
    controller.toggleEdit(controller.entries.value[1]!);
    expect([controller.editingKey.value, controller.persian.value, controller.english.value, controller.arabic.value]).toEqual(['save_button', 'ذخیره', 'Save', '']);
    // A second toggle of the open card closes it and returns before the fields are touched, which
    // is why the Persian text is still there below.
    controller.toggleEdit(controller.entries.value[1]!);
    expect(controller.editingKey.value).toBeUndefined();
    expect(controller.persian.value).toBe('ذخیره');
  });

  it('copies the snippet without an Arabic section on save and leaves the card as it was', async () => {
    const { controller, copied, shown } = await make();
    controller.toggleEdit(controller.entries.value[1]!);
    controller.persian.value = 'ثبت';
    await controller.saveEdit();
    // The empty Arabic field is passed on as undefined, which leaves its section out. The English
    // text comes from opening the card, the Persian one from the edit.
    expect(copied).toEqual(["// Add to Persian translations ('fa' map):\n      'save_button': 'ثبت',\n\n// Add to English translations ('en' map):\n      'save_button': 'Save',\n"]);
    expect(shown).toEqual([`${translate('translation_admin_success')}: ${translate('translation_admin_code_copied')}`]);
    expect(controller.editingKey.value).toBeUndefined();
    expect(controller.entries.value[1]!.getTranslation('fa')).toBe('ذخیره');
  });

  it('takes the AI progress down when a suggestion request throws', async () => {
    const { controller, service } = await make();
    vi.spyOn(service, 'getAiSuggestion').mockRejectedValueOnce(new Error('gone'));
    controller.toggleEdit(controller.entries.value[0]!);
    await controller.suggestForEdit().catch(() => undefined);
    // aiBusy is derived from the phases of the three requests, with no flag to reset, so a throw
    // must move the phase off 'running'.
    expect(controller.aiBusy).toBe(false);
  });

  it('fills only the fields that are empty when the suggestion comes', async () => {
    const { controller, service } = await make();
    const answer = deferred<AiAnswer<TranslationSuggestion | undefined>>();
    const ask = vi.spyOn(service, 'getAiSuggestion').mockReturnValue(answer.promise);
    controller.toggleEdit(controller.entries.value[0]!);
    // Emptied before the tap, so the request carries undefined for English, as the call check
    // below shows.
    controller.english.value = '';
    const running = controller.suggestForEdit();
    expect(controller.aiBusy).toBe(true);
    // Emptiness is judged when the answer lands: this field was empty at the tap but is filled by
    // then, so 'y' is dropped. Arabic is still empty and takes its text.
    controller.english.value = 'typed meanwhile';
    answer.resolve({ value: suggestion('invoice_title', { fa: 'x', en: 'y', ar: 'عنوان' }) });
    await running;
    expect(ask.mock.calls[0]).toEqual(['invoice_title', 'عنوان فاکتور', undefined, 'invoicing']);
    expect([controller.persian.value, controller.english.value, controller.arabic.value, controller.aiBusy]).toEqual(['عنوان فاکتور', 'typed meanwhile', 'عنوان', false]);
  });
});

describe('the missing keys', () => {
  it('ask for the languages a key lacks and land the answer by position after a refresh', async () => {
    const { controller, service } = await make();
    const answer = deferred<AiAnswer<TranslationSuggestion | undefined>>();
    const ask = vi.spyOn(service, 'getAiSuggestion').mockReturnValue(answer.promise);
    const running = controller.suggestForMissing(controller.missing.value[0]!);
    // The reload puts a new list in place while the request is open. The position, 0 for fa_only,
    // was taken before that, and the key found there must still match.
    await controller.load();
    answer.resolve({ value: suggestion('fa_only', { en: 'Persian only', ar: 'فارسی فقط' }) });
    await running;
    // Arabic is asked for along with English, although lacking Arabic alone does not put a key on
    // this list.
    expect(ask.mock.calls[0]).toEqual(['fa_only', 'فقط فارسی', undefined, undefined, ['en', 'ar']]);
    expect(controller.missing.value.map((result) => result.suggestion?.translations.get('en'))).toEqual(['Persian only', undefined]);
  });

  it('match the batch answers by key, ignore unknown keys, and leave every card on a failure', async () => {
    const { controller, service } = await make();
    // The first answer names en_only and a key not on the list, which is skipped. The second is
    // empty, so its loop changes nothing and the earlier suggestion stays.
    vi.spyOn(service, 'getBatchAiSuggestions').mockResolvedValueOnce({ value: [suggestion('en_only', { fa: 'فقط انگلیسی' }), suggestion('other', { fa: '?' })] }).mockResolvedValueOnce({ value: [] });
    await controller.generateAllMissing();
    expect(controller.missing.value.map((result) => result.suggestion?.key)).toEqual([undefined, 'en_only']);
    await controller.generateAllMissing();
    expect(controller.missing.value.map((result) => result.suggestion?.key)).toEqual([undefined, 'en_only']);
    expect(controller.aiBusy).toBe(false);
  });

  it('show the server\'s refusal of a paid request', async () => {
    const { controller, service, shown } = await make();
    // The refusal comes with an empty list: its text is shown unchanged under the error title, and
    // no card is altered.
    vi.spyOn(service, 'getBatchAiSuggestions').mockResolvedValue({ value: [], refusal: 'فقط مدیران ترجمه' });
    await controller.generateAllMissing();
    expect(shown).toEqual([`${translate('translation_admin_error')}: فقط مدیران ترجمه`]);
  });
});

describe('the new-key form', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a key with blanks around it', '  my_key ', "      'my_key': 'P',", undefined],
    ['a key of blanks only', '   ', "      '': 'P',", undefined],
    ['no key at all', '', undefined, 'translation_admin_key_required'],
  ])('generates the snippet of %s', async (_name, key, line, error) => {
    const { controller, shown } = await make();
    controller.keyText.value = key;
    controller.persian.value = 'P';
    controller.generateCode();
    expect(controller.generatedCode.value?.split('\n')[1]).toBe(line);
    expect(shown).toEqual(error === undefined ? [] : [`${translate('translation_admin_error')}: ${translate(error)}`]);
  });

  it('asks for all texts with "new_key" and the Persian text alone, filling only empty fields', async () => {
    const { controller, service } = await make();
    const ask = vi.spyOn(service, 'getAiSuggestion').mockResolvedValue({ value: suggestion('greeting', { fa: 'x', en: 'Hello' }) });
    controller.persian.value = 'سلام';
    await controller.suggestAllTranslations();
    // An empty key field is sent as 'new_key', yet it still counts as empty afterwards and takes
    // 'greeting' from the answer.
    expect(ask.mock.calls[0]).toEqual(['new_key', 'سلام', undefined]);
    expect([controller.keyText.value, controller.persian.value, controller.english.value, controller.arabic.value]).toEqual(['greeting', 'سلام', 'Hello', '']);
  });

  it('asks for a key name from the English text when the Persian one is empty, replacing a typed key', async () => {
    const { controller, service, shown } = await make();
    const ask = vi.spyOn(service, 'suggestKeyName').mockResolvedValue({ value: 'hello_world' });
    // With both texts empty this reports an error and returns before the service is asked, so one
    // call is counted at the end.
    await controller.suggestKeyName();
    expect(shown).toHaveLength(1);
    controller.keyText.value = 'typed';
    controller.english.value = 'Hello world';
    await controller.suggestKeyName();
    expect(ask.mock.calls).toEqual([['Hello world']]);
    expect(controller.keyText.value).toBe('hello_world');
  });

  it('sends no code analysis for an empty field and reports no findings', async () => {
    const { controller, service, shown } = await make();
    const ask = vi.spyOn(service, 'analyzeCodeForUntranslated').mockResolvedValue({ value: [] });
    // Both runs give undefined, so the spy and the message tell them apart: the first sends
    // nothing and says nothing, the second sends 'x' and reports that nothing was found.
    expect(await controller.analyzeCode()).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
    controller.code.value = 'x';
    expect(await controller.analyzeCode()).toBeUndefined();
    expect(shown).toEqual([`${translate('translation_admin_success')}: ${translate('translation_admin_no_untranslated')}`]);
  });
});

describe('a card\'s suggestion', () => {
  // Columns: name, the service's answer, expected messages. A refusal's own text takes precedence
  // over the general failure text.
  it.each<[string, AiAnswer<TranslationSuggestion | undefined>, string[]]>([
    ['a suggestion, without a message', { value: suggestion('save_button', { en: 'Save' }) }, []],
    ['none, with the failure text', { value: undefined }, [`${translate('translation_admin_error')}: ${translate('translation_admin_ai_suggestion_failed')}`]],
    ['a refusal, with the server\'s text', { value: undefined, refusal: 'فقط مدیران ترجمه' }, [`${translate('translation_admin_error')}: فقط مدیران ترجمه`]],
  ])('brings %s', async (_name, answer, messages) => {
    const { controller, service, shown } = await make();
    const ask = vi.spyOn(service, 'getAiSuggestion').mockResolvedValue(answer);
    expect(await controller.suggestForEntry(controller.entries.value[1]!)).toBe(answer.value);
    // The texts come from the stored entry, not from the edit fields, which are empty here.
    expect(ask.mock.calls[0]).toEqual(['save_button', 'ذخیره', 'Save', 'actions']);
    expect(shown).toEqual(messages);
  });
});

describe('the drawn cards', () => {
  it('grow step by step to the whole filtered list, and start again with a new filter', async () => {
    const many = Object.fromEntries(Array.from({ length: 90 }, (_, index) => [`key_${index}`, `${index}`]));
    const service = new TranslationManagementService({ getTranslations: () => new Map(Object.entries(many)) }, {} as TranslationApi);
    const controller = new TranslationAdminController({ copy: async () => {} }, service);
    await controller.load();
    expect(controller.shownCount.value).toBe(40);
    // The count goes 40, 80, 120; the third call finds 120 >= 90 and is skipped. The count may
    // thus pass the list's length, as it grows in whole steps.
    expect([await controller.showMore(), await controller.showMore(), await controller.showMore()]).toEqual(['applied', 'applied', 'skipped']);
    expect(controller.shownCount.value).toBe(120);
    // Leaves 11 entries, key_1 and key_10 to key_19. The count still returns to 40, since a filter
    // change resets it whatever the list's length.
    controller.setSearch('key_1');
    expect(controller.shownCount.value).toBe(40);
  });
});

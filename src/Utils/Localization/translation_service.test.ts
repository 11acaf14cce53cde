/*
 * Runs the catalog against two small hand-made tables, then the service against the real text
 * tables. The catalog cases fix which table wins for a shared key, how placeholders are filled and
 * what a missing text gives. The service reads its language from `LocaleSettings`, which the tests
 * share, so it is put back after each one. The last block merges the remaining groups into the
 * module's catalog, and they stay there for the tests that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings } from './locale_settings';
import { SupportedCurrency } from './supported_currency';
import { SupportedLocale } from './supported_locale';
import { TranslationCatalog } from './translation_catalog';
import type { TranslationTable } from '../../Texts/translation_table';
import { tp, translate, TranslationService } from './translation_service';

/**
 * Both tables have a Persian `save`, so the expected text shows that the later table wins.
 * `only_fa` has no English text and drives the missing-text cases.
 */
const catalog = new TranslationCatalog([
  { fa: { save: 'ذخیره', greet: 'سلام {name}' }, en: { save: 'Save', add_to_invoice_confirm: 'Add {name} to the invoice?' } },
  { fa: { only_fa: 'فقط', save: 'ذخیره‌سازی' }, en: {}, ar: { save: 'حفظ' } },
]);

// One test below switches to English; without this reset the tests after it would run in that
// language too.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('TranslationCatalog', () => {
  it.each([
    ['save', 'fa', 'ذخیره‌سازی'],
    ['save', 'en', 'Save'],
    ['save', 'ar', 'حفظ'],
    ['only_fa', 'fa', 'فقط'],
  ])('%s in %s', (key, language, expected) => {
    expect(catalog.translate(key, language)).toBe(expected);
  });

  it('shows the key and warns when the language lacks it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(catalog.translate('only_fa', 'en')).toBe('only_fa');
    expect(warn).toHaveBeenCalledWith('[Translation] Missing translation key: "only_fa" for language: en');
  });

  // In the third row `name` puts `{qty}` into the text and the later `qty` fills it, giving "3 x",
  // so filled values are themselves open to filling. The fourth row holds `$&` and `$$`, which a
  // plain string replacement would read as patterns; they must come out as typed.
  it.each([
    ['add_to_invoice_confirm', { name: 'Tea' }, 'Add Tea to the invoice?'],
    ['add_to_invoice_confirm', {}, 'Add {name} to the invoice?'],
    ['add_to_invoice_confirm', { name: '{qty} x', qty: 3 }, 'Add 3 x to the invoice?'],
    ['add_to_invoice_confirm', { name: 'Tea $& $$5' }, 'Add Tea $& $$5 to the invoice?'],
  ])('tp %s %j', (key, values, expected) => {
    expect(catalog.translateWith(key, values, 'en')).toBe(expected);
  });

  // A missing key falls back to its own text, which still goes through filling: `x_{n}` with n = 2
  // gives `x_2`.
  it('fills the placeholders of a missing key', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(catalog.translateWith('x_{n}', { n: 2 }, 'en')).toBe('x_2');
  });

  it.each([
    ['save', 'fa', 'ذخیره‌سازی'],
    ['save', 'ar', 'حفظ'],
    ['only_fa', 'en', undefined],
    ['save', 'de', undefined],
  ])('reads %s in %s in place, none and no warning where it has none', (key, language, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(catalog.textIn(key, language)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('copies a language table; unknown languages give an empty one', () => {
    const copy = catalog.getTranslations('fa');
    // Writing to the returned map must not reach the catalog, which the next line reads again.
    copy.set('save', 'changed');
    expect(catalog.translate('save', 'fa')).toBe('ذخیره‌سازی');
    expect(catalog.getTranslations('de').size).toBe(0);
  });
});

describe('TranslationService', () => {
  it('reads the gathered tables in the current language', () => {
    // No test has called a load yet, so this text has to come from the start-up tables.
    expect(translate('date_picker_help')).toBe('انتخاب تاریخ');
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(translate('date_picker_help')).toBe('Select date');
    expect(tp('date_picker_help', {})).toBe('Select date');
    expect(TranslationService.getTranslations('fa').get('date_picker_help')).toBe('انتخاب تاریخ');
  });
});

// Start-up, sign-in and the later chunk each name their own tables; a table none of them names would
// show its keys on its screens.
describe('the tables once every group is loaded', () => {
  const files = import.meta.glob<{ default: TranslationTable }>(['../../Texts/tables/*.ts', '!../../Texts/tables/*.test.ts'], { eager: true });

  it.each(['fa', 'en', 'ar'] as const)('hold every text of every table in %s', async (language) => {
    await TranslationService.loadAll();
    const all = TranslationService.getTranslations(language);
    // Texts are compared, not just keys, so a key that two tables give different texts is reported
    // for the table that lost. A table without the language adds nothing to the list.
    const missing = Object.entries(files).flatMap(([file, table]) =>
      Object.entries(table.default[language] ?? {})
        .filter(([key, text]) => all.get(key) !== text)
        .map(([key]) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('load once however often they are asked for', async () => {
    const first = TranslationService.loadAll();
    // `toBe` compares the promise itself: the second call must hand back the stored one, not start
    // another load.
    expect(TranslationService.loadAll()).toBe(first);
    await first;
  });
});

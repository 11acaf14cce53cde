/*
 * Checks the option texts of the quiz under both locales, first against fixed samples and then for
 * completeness. The locale is global state, so each case applies its own before reading a text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessVerticals, CompanySizes, TeamMemberRoles } from '@/Models/Onboarding/quiz_enums';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { companySizeLabel, roleDescription, roleLabel, verticalLabel } from './quiz_texts';

// Puts the shared locale back after each test, so that a case ending in English does not affect
// the next one.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));
const locales = { fa: SupportedLocale.persian, en: SupportedLocale.english } as const;

describe('the quiz options', () => {
  it.each([
    ['fa', 'رستوران/کافه', '۲ تا ۵ نفر', 'انباردار'],
    // The server sends no labels of its own for them: they read in Persian in every language.
    ['en', 'رستوران/کافه', '۲ تا ۵ نفر', 'انباردار'],
  ] as const)('in %s', (language, vertical, size, role) => {
    LocaleSettings.apply(locales[language], SupportedCurrency.toman);
    expect([verticalLabel('restaurant'), companySizeLabel('small'), roleLabel('warehouse')]).toEqual([vertical, size, role]);
  });

  it('every option has a label in both languages, and every role its description', () => {
    for (const locale of Object.values(locales)) {
      LocaleSettings.apply(locale, SupportedCurrency.toman);
      const texts = [...BusinessVerticals.members.map(verticalLabel), ...CompanySizes.members.map(companySizeLabel), ...TeamMemberRoles.members.flatMap((role) => [roleLabel(role), roleDescription(role)])];
      // The label functions build keys such as quiz_size_label_small, so a text that still starts
      // with quiz_ is the key itself and not a translation.
      for (const text of texts) expect(text).not.toMatch(/^quiz_/);
    }
  });
});

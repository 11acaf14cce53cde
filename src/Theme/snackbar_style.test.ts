/*
 * Checks that the snackbar style follows the language in use, by switching the shared locale
 * settings and then calling the style's functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { appSnackbarStyle } from './snackbar_style';

// The locale is shared state, so each case puts Persian and toman back for the next one.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('the app style of the framework snackbars', () => {
  it.each([
    ['Persian', SupportedLocale.persian, 'YekanBakh', 'rtl'],
    ['English', SupportedLocale.english, undefined, 'ltr'],
  ] as const)('follows the language under %s', (_name, locale, font, direction) => {
    // The style object is not rebuilt after the switch; its functions read the language when
    // called.
    LocaleSettings.apply(locale, SupportedCurrency.toman);
    expect(appSnackbarStyle.fontFamily()).toBe(font);
    expect(appSnackbarStyle.textDirection()).toBe(direction);
  });

  it('tints with the main colour before a theme is loaded', () => {
    // The last number is the 0.2 opacity passed to cssShade.
    expect(appSnackbarStyle.tint()).toBe('rgba(149, 159, 214, 0.2)');
  });
});

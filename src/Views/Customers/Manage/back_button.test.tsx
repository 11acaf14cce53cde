/*
 * Draws the back button in its two looks and checks the accessible name, a single call to
 * Kivo.back for each tap and, for the plain look, which arrow each language gets. The language is
 * state shared by the cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { BackButton } from './back_button';

// The name cases look for Persian text without setting a language, so the English arrow case must
// not leak into them.
afterEach(() => {
  vi.restoreAllMocks();
  LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
});

describe('the app bar back button', () => {
  it.each([
    ["the kit's", false],
    ['plain', true],
  ])('%s one is named, and a tap goes back once', (_look, plain) => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(<BackButton plain={plain} />);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it.each([
    [SupportedLocale.persian, 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'],
    [SupportedLocale.english, 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z'],
  ])('plain, points to the start side of %s', (locale, arrow) => {
    // Applied before the render, because the button reads the text direction while it draws.
    LocaleSettings.apply(locale, SupportedCurrency.toman);
    render(<BackButton plain />);
    expect(screen.getByTestId('page-back').querySelector('path')?.getAttribute('d')).toBe(arrow);
  });
});

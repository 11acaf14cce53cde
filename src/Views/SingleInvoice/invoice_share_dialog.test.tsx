/*
 * Checks the share dialog by rendering it and reading what reaches the DOM: the chat app names in
 * Persian and English, and the contrast of the link text in light and dark themes. Both tests set
 * up shared global state first, since the dialog reads its language and colours while it renders.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { blendOver } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { InvoiceShareDialog } from './invoice_share_dialog';

// The locale is global, so the English case would otherwise leave its language and currency to
// later tests.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('the share dialog', () => {
  it.each([
    ['Persian', SupportedLocale.persian, SupportedCurrency.toman, ['واتس‌اپ', 'تلگرام']],
    ['English', SupportedLocale.english, SupportedCurrency.usd, ['WhatsApp', 'Telegram']],
  ])('names the chat apps in %s', (_name, locale, currency, labels) => {
    LocaleSettings.apply(locale, currency);
    render(<InvoiceShareDialog request={{ serial: 'SK-20240321-0001', title: 'فروش', isSale: true }} />);
    expect([screen.getByTestId('share-whatsapp').textContent, screen.getByTestId('share-telegram').textContent]).toEqual(labels);
  });

  it.each(['light', 'dark'])('writes the link at 4.5:1 or more on its tinted box (%s)', (theme) => {
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: theme === 'dark', primaryColor: 0xff3f51b5 });
    try {
      render(<InvoiceShareDialog request={{ serial: 'SK-20240321-0001', title: 'فروش', isSale: true }} />);
      const [r, g, b] = (/color: rgb\((\d+), (\d+), (\d+)\)/.exec(screen.getByTestId('share-pdf-url').getAttribute('style') ?? '')?.slice(1) ?? []).map(Number) as [number, number, number];
      const box = blendOver(ColorUtils.mainColor.value, 0.06, ColorUtils.white.value);
      // The bitwise OR yields a signed 32-bit number: black, 0xff000000, comes out as -16777216.
      // The unsigned shift turns it back into 4278190080, an ARGB value of the same form as the
      // box colour.
      expect(contrastRatio((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, box)).toBeGreaterThanOrEqual(4.5);
    } finally {
      detach();
    }
  });
});

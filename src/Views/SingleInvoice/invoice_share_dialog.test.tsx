import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { InvoiceShareDialog } from './invoice_share_dialog';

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
});

/*
 * Checks how a barcode row is read from server JSON and how the file name of its image is built.
 * Reading is tested through the raw product name, the group title derived from it, and the refusal
 * of rows lacking a required text. The name tests switch the language first, because the calendar
 * is chosen from the shared locale settings when the name is generated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';

const useLanguage = (locale: SupportedLocale) => LocaleSettings.apply(locale, SupportedCurrency.toman);
import { BarcodeModel } from './barcode_model';

/**
 * Extra keys are spread last, so they replace the defaults; an undefined value does so too, which
 * is how a missing field is imitated.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 'b-1', sku: 'PRD123', imageUrl: '/uploads/barcodes/PRD123.png', createdAt: '2024-03-05T08:00:00Z', ...extra });

describe('BarcodeModel.fromJson', () => {
  it.each([
    ['the product of the variant', { variant: { product: { name: 'چای' }, details: { product_name: 'Tea' } } }, 'چای', 'چای'],
    ['blank product name, no details', { variant: { product: { name: '   ' } } }, '   ', 'بدون محصول'],
    ['the details when there is no product', { variant: { details: { product_name: 'Tea' } } }, 'Tea', 'Tea'],
    ['the details when the product has no name', { variant: { product: {}, details: { product_name: 'Tea' } } }, 'Tea', 'Tea'],
    ['a number turned into text', { variant: { product: { name: 12 } } }, '12', '12'],
    ['a variant that is not an object', { variant: 'x' }, undefined, 'بدون محصول'],
    ['a product that is not an object', { variant: { product: 'x', details: 'y' } }, undefined, 'بدون محصول'],
    ['no variant', {}, undefined, 'بدون محصول'],
  ])('%s', (_case, extra, productName, title) => {
    const model = BarcodeModel.fromJson(row(extra));
    // The product name is kept as sent and only the title trims it. Three spaces are neither null
    // nor undefined, so they count as a name and the details are not consulted.
    expect([model.productName, model.productGroupTitle]).toEqual([productName, title]);
    expect([model.sku, model.imageUrl, model.createdAt, model.isTemp]).toEqual(['PRD123', '/uploads/barcodes/PRD123.png', '2024-03-05T08:00:00Z', false]);
  });

  it('takes the list it came from from its reader', () => {
    expect(BarcodeModel.fromJson(row(), { isTemp: true }).isTemp).toBe(true);
  });

  it.each(['id', 'sku', 'imageUrl', 'createdAt'])('refuses a row whose "%s" is missing or not a text', (key) => {
    expect(() => BarcodeModel.fromJson(row({ [key]: undefined }))).toThrow(TypeError);
    expect(() => BarcodeModel.fromJson(row({ [key]: 7 }))).toThrow(TypeError);
  });
});

describe('BarcodeModel.generateName', () => {
  // The language is shared state, so Persian is put back for whatever runs next.
  afterEach(() => useLanguage(SupportedLocale.persian));

  it('names the image after its creation day in the Jalali calendar in Persian', () => {
    useLanguage(SupportedLocale.persian);
    expect(BarcodeModel.fromJson(row()).generateName()).toBe('بارکد ساخته شده 1402/12/15');
  });

  it('uses the Gregorian calendar in English', () => {
    useLanguage(SupportedLocale.english);
    expect(BarcodeModel.fromJson(row()).generateName()).toBe('بارکد ساخته شده 2024/03/05');
  });

  it('uses today when the creation time is not a date', () => {
    useLanguage(SupportedLocale.persian);
    // The given clock is asked only because "yesterday" does not parse. Months count from 0, so
    // this is 21 March 2025, the first day of the Jalali year 1404.
    expect(BarcodeModel.fromJson(row({ createdAt: 'yesterday' })).generateName(() => new Date(2025, 2, 21, 10))).toBe('بارکد ساخته شده 1404/01/01');
  });
});

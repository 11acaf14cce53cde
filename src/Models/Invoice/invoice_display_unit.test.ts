import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { InvoiceDisplayUnit } from './invoice_display_unit';

afterEach(() => {
  Kivo.locale = undefined;
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

// The unit's name and the rial message follow the platform's language: Persian, Arabic (its own
// spelling of the rial), English for any other, a retired code read as the one that replaced it.
describe('InvoiceDisplayUnit texts by the platform language', () => {
  it.each([
    ['fa', 'ریال', 'تومان', 'مبلغ ریالی باید مضرب ۱۰ باشد.'],
    ['AR', 'ريال', 'تومان', 'يجب أن يكون مبلغ الريال من مضاعفات ١٠.'],
    ['en', 'Rial', 'Toman', 'Rial amount must be a multiple of 10.'],
    ['iw', 'Rial', 'Toman', 'Rial amount must be a multiple of 10.'],
  ])('%s', (languageCode, rial, toman, message) => {
    Kivo.locale = { languageCode };
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = 'IRR';
    expect([InvoiceDisplayUnit.symbol, InvoiceDisplayUnit.invalidRialMessage]).toEqual([rial, message]);
    InvoiceDisplayUnit.unit.value = 'TMN';
    expect(InvoiceDisplayUnit.symbol).toBe(toman);
  });
});

describe("the staff pages' money text", () => {
  it.each([
    ['TMN', 1234.9, '\u2066۱,۲۳۴\u2069 تومان'],
    ['TMN', -1234.9, '\u2066-۱,۲۳۴\u2069 تومان'],
    ['TMN', 0.9, '۰ تومان'],
    ['IRR', 1234.56, '\u2066۱۲,۳۴۵\u2069 ریال'],
  ])('%s %s reads %s, cut toward zero', (unit, amount, text) => {
    Kivo.locale = { languageCode: 'fa' };
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = unit as 'TMN' | 'IRR';
    expect(InvoiceDisplayUnit.plainMoney(amount)).toBe(text);
  });
});

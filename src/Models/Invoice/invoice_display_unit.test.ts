import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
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

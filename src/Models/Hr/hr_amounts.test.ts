/*
 * Checks the staff pages' counts, period titles and typed amounts. The amount cases first call
 * `storeReads`, which sets the locale and the store's entry unit in shared state that
 * `readHrAmount` reads through `InvoiceDisplayUnit`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { hrCount, periodTitle, readHrAmount } from './hr_amounts';

function storeReads(unit: 'TMN' | 'IRR'): void {
  Kivo.locale = { languageCode: 'fa' };
  InvoiceDisplayUnit.canSwitch.value = true;
  InvoiceDisplayUnit.unit.value = unit;
}

// Puts the shared locale and unit back, so a rial case can't change how a later test reads its
// amount.
afterEach(() => {
  Kivo.locale = undefined;
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('the staff amounts and counts', () => {
  it('writes counts in Persian digits, whole', () => {
    expect(hrCount(12)).toBe('۱۲');
    // Cut, not rounded: 3.9 is 3.
    expect(hrCount(3.9)).toBe('۳');
  });

  it('titles a period by its name, else by year and two-digit month in Persian digits', () => {
    expect(periodTitle({ name: '', year: 1403, month: 5 })).toBe('۱۴۰۳/۰۵');
    expect(periodTitle({ name: 'آذر', year: 1403, month: 9 })).toBe('آذر');
  });
});

describe('a typed staff amount in the store unit', () => {
  it.each([
    ['TMN', '150,000', 150_000],
    ['IRR', '1,500,000', 150_000],
    ['IRR', '۱۰', 1],
  ] as const)('a %s store reads a typed %s as %d toman', (unit, text, toman) => {
    storeReads(unit);
    expect(readHrAmount(text)).toEqual({ ok: true, value: toman });
  });

  it('refuses a rial amount that is no whole toman, and a fraction in either unit', () => {
    storeReads('IRR');
    // 1,505 rial would be 150.5 toman, so the unit step refuses it; 12.5 already fails in the text
    // reading, before any unit applies.
    expect(readHrAmount('1,505')).toMatchObject({ ok: false, message: InvoiceDisplayUnit.invalidRialMessage });
    expect(readHrAmount('12.5')).toMatchObject({ ok: false, reason: 'fraction', message: 'مبلغ را بدون اعشار وارد کنید' });
    storeReads('TMN');
    expect(readHrAmount('12.5')).toMatchObject({ ok: false, reason: 'fraction' });
    expect(readHrAmount('', { empty: 0 })).toEqual({ ok: true, value: 0 });
  });
});

/*
 * Checks that whole amounts are parsed from text in several digit scripts and written back in
 * Persian, English or Arabic form. The writing cases set the shared `Kivo.locale` first, because
 * the class looks the language up at each call, and the hook after each case unsets it so no
 * language leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { CurrencyCodeMoney } from './currency_code_money';

afterEach(() => {
  Kivo.locale = undefined;
});

describe('money of a currency named by its code', () => {
  // 2147483648 is 2^31, so an amount need not fit a signed 32-bit integer.
  it.each([
    ['۱٬۲۵۰', 1250],
    ['1,250', 1250],
    ['12 50', 1250],
    ['١٢٥٠', 1250],
    ['۱،۲۵۰', 1250],
    ['0', 0],
    ['2147483648', 2147483648],
  ])('reads %s', (text, amount) => {
    expect(CurrencyCodeMoney.parse(text)).toBe(amount);
  });

  // The long run of nines passes the digits-only check and is refused afterwards, as its number is
  // above the safe integer range.
  it.each([['12.5'], ['۱۲٫۵'], ['-100'], ['+100'], ['12a'], [''], ['   '], ['99999999999999999999']])('refuses %s', (text) => {
    expect(CurrencyCodeMoney.parse(text)).toBeUndefined();
  });

  it.each(['fa', 'en', 'ar'])('reads back what it writes in %s', (language) => {
    Kivo.locale = { languageCode: language };
    const money = new CurrencyCodeMoney('tmn');
    for (const amount of [0, 7, 1250, 2_147_483_647]) expect(money.parse(money.number(amount))).toBe(amount);
  });

  it.each([
    ['fa', 'TMN', '۱۲٬۵۰۰', 'تومان'],
    ['en', 'USD', '12,500', '$'],
    ['ar', 'TMN', '١٢٬٥٠٠', 'ت'],
  ])('in %s writes %s amounts as %s with the label %s', (language, code, number, symbol) => {
    Kivo.locale = { languageCode: language };
    const money = new CurrencyCodeMoney(code);
    expect(money.number(12_500)).toBe(number);
    expect(money.symbol).toBe(symbol);
  });

  it.each([['IRT'], ['TOMAN'], ['irt']])('shows %s like TMN', (code) => {
    Kivo.locale = { languageCode: 'fa' };
    expect(new CurrencyCodeMoney(code).format(12_500)).toBe(new CurrencyCodeMoney('TMN').format(12_500));
    expect(new CurrencyCodeMoney(code).symbol).toBe('تومان');
  });

  // `format` only swaps the digits and keeps the ASCII comma, while `number` also turns the comma
  // into U+066C.
  it.each([
    ['fa', '۱۲,۵۰۰'],
    ['ar', '١٢,٥٠٠'],
    ['en', '12,500'],
  ])('writes a known currency in the digits of %s', (language, digits) => {
    Kivo.locale = { languageCode: language };
    expect(new CurrencyCodeMoney('TMN').format(12_500)).toContain(digits);
  });

  it('shows a currency outside the list with its code', () => {
    Kivo.locale = { languageCode: 'en' };
    const money = new CurrencyCodeMoney('chf');
    expect(money.format(12_500)).toBe('12,500 CHF');
    expect(money.symbol).toBe('CHF');
  });
});

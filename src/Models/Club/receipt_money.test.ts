import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { CustomerReceiptMoney, receiptMethodLabel, receiptStatusLabel, receiptText } from './receipt_money';

afterEach(() => {
  Kivo.locale = undefined;
});

describe('receipt texts', () => {
  it.each([
    ['ar', 'شيك'],
    ['en', 'Cheque'],
    ['fr', 'چک'],
    [undefined, 'چک'],
  ])('under the framework language %s', (language, text) => {
    Kivo.locale = language === undefined ? undefined : { languageCode: language };
    expect(receiptMethodLabel('CHEQUE')).toBe(text);
  });

  it('shows an unknown code as it is', () => {
    expect(receiptStatusLabel('ON_HOLD')).toBe('ON_HOLD');
    expect(receiptMethodLabel('CRYPTO')).toBe('CRYPTO');
    expect(receiptStatusLabel('SUCCESS', 'fa')).toBe('تسویه‌شده');
    expect(receiptText('receipt_status_cancelled', 'en')).toBe('Cancelled');
  });
});

describe('receipt money', () => {
  it.each([
    ['۱٬۲۵۰', 1250],
    ['1,250', 1250],
    ['12 50', 1250],
    ['١٢٥٠', 1250],
    ['۱،۲۵۰', 1250],
    ['0', 0],
    ['2147483648', 2147483648],
  ])('reads %s', (text, amount) => {
    expect(CustomerReceiptMoney.parse(text)).toBe(amount);
  });

  it.each([['12.5'], ['۱۲٫۵'], ['-100'], ['+100'], ['12a'], [''], ['   '], ['99999999999999999999']])('refuses %s', (text) => {
    expect(CustomerReceiptMoney.parse(text)).toBeUndefined();
  });

  it.each(['fa', 'en', 'ar'])('reads back what it writes in %s', (language) => {
    Kivo.locale = { languageCode: language };
    const money = new CustomerReceiptMoney('tmn');
    for (const amount of [0, 7, 1250, 2_147_483_647]) expect(money.parse(money.number(amount))).toBe(amount);
  });

  it.each([
    ['fa', 'TMN', '۱۲٬۵۰۰', 'تومان'],
    ['en', 'USD', '12,500', '$'],
    ['ar', 'TMN', '١٢٬٥٠٠', 'ت'],
  ])('in %s writes %s amounts as %s with the label %s', (language, code, number, symbol) => {
    Kivo.locale = { languageCode: language };
    const money = new CustomerReceiptMoney(code);
    expect(money.number(12_500)).toBe(number);
    expect(money.symbol).toBe(symbol);
  });

  it.each([['IRT'], ['TOMAN'], ['irt']])('shows %s like TMN', (code) => {
    Kivo.locale = { languageCode: 'fa' };
    expect(new CustomerReceiptMoney(code).format(12_500)).toBe(new CustomerReceiptMoney('TMN').format(12_500));
    expect(new CustomerReceiptMoney(code).symbol).toBe('تومان');
  });

  it.each([
    ['fa', '۱۲,۵۰۰'],
    ['ar', '١٢,٥٠٠'],
    ['en', '12,500'],
  ])('writes a known currency in the digits of %s', (language, digits) => {
    Kivo.locale = { languageCode: language };
    expect(new CustomerReceiptMoney('TMN').format(12_500)).toContain(digits);
  });

  it('shows a currency outside the list with its code', () => {
    Kivo.locale = { languageCode: 'en' };
    const money = new CustomerReceiptMoney('chf');
    expect(money.format(12_500)).toBe('12,500 CHF');
    expect(money.symbol).toBe('CHF');
  });
});

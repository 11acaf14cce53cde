/*
 * Covers the tolerant readers for flags, whole numbers and decimals, then the visitor record built
 * from them and the body its form sends. The readers answer undefined for what they can't read,
 * except the flag, which falls back to true. The form body turns those undefined values into null,
 * so a misread number would reach the server as a cleared field.
 */
import { describe, expect, it } from 'vitest';
import { VisitorFormState } from './visitor_form_state';
import { readVisitorDouble, readVisitorFlag, readVisitorInt, VisitorModel } from './visitor_model';

describe('the visitor readers', () => {
  // Only false, 0 and the texts "false", "0" and "no" switch the flag off; texts are trimmed and
  // lower-cased first, so "NO" counts.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [2, true],
    ['maybe', true],
    ['Yes ', true],
    ['1', true],
    ['NO', false],
    ['0', false],
    [0, false],
    [0.0, false],
    [false, false],
    [true, true],
  ])('the flag %j reads %s', (value, expected) => {
    expect(readVisitorFlag(value)).toBe(expected);
  });

  // Halves round away from zero, so -2.5 gives -3 where `Math.round` would give -2. Rounding
  // applies to numbers only: 12.4 reads 12, but the text "12.5" fails the digits-only pattern.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [7, 7],
    [12.4, 12],
    [2.5, 3],
    [-2.5, -3],
    ['1,500,000', 1_500_000],
    [' 42 ', 42],
    ['1500000.0', undefined],
    ['12.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['۱۲', undefined],
  ])('the whole number %j reads %s', (value, expected) => {
    expect(readVisitorInt(value)).toBe(expected);
  });

  // The empty text must be rejected by the pattern, since `Number('')` is 0 and would pass for a
  // real rate.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [5, 5],
    ['7.5', 7.5],
    ['7,5', 75],
    ['', undefined],
    ['۵', undefined],
    ['x', undefined],
  ])('the number %j reads %s', (value, expected) => {
    expect(readVisitorDouble(value)).toBe(expected);
  });
});

describe('VisitorModel.fromJson', () => {
  // Unlike the vendor, each field has a single accepted key: `commissionRate` is ignored, while
  // `totalPaid` is read in camel case.
  it.each<[string, Record<string, unknown>, Partial<VisitorModel>]>([
    ['an id as a number, a missing name and mobile', { id: 42 }, { id: '42', name: '', mobile: undefined, isActive: true }],
    ['a mobile as a number reads its digits', { mobile: 9121234567 }, { mobile: '9121234567' }],
    ['the credit limit as a grouped text', { credit_limit: '1,500,000' }, { creditLimit: 1_500_000 }],
    ['the credit limit as a decimal text', { credit_limit: '1500000.0' }, { creditLimit: undefined }],
    ['counters missing or not numbers read 0', { successfulPurchases: 'many' }, { successfulPurchases: 0, totalPaid: 0 }],
    ['total paid as a grouped text', { totalPaid: '2,000' }, { totalPaid: 2000 }],
    ['an inactive visitor sent as text', { is_active: 'no' }, { isActive: false }],
    ['the commission under its own key only', { commissionRate: 5, commission_rate: '7.5' }, { commissionRate: 7.5 }],
  ])('%s', (_name, json, expected) => {
    expect(VisitorModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('VisitorFormState.toJson', () => {
  it('a new visitor sends every key, null for what it lacks, its creation key left to the create', () => {
    const form = new VisitorFormState(VisitorModel.blank());
    expect(form.toJson()).toEqual({
      id: '',
      name: '',
      mobile: null,
      commission_rate: null,
      max_discount_percent: null,
      credit_limit: null,
      is_active: true,
    });
  });

  it('an edit repeats the id, keeps a commission of 0, and carries no creation key', () => {
    const visitor = new VisitorModel({ id: 'visitor-1', name: 'مریم', mobile: '+989351234567', commissionRate: 0, maxDiscountPercent: 10, creditLimit: 1_500_000, isActive: false });
    // A commission of 0 survives because `??` replaces only null and undefined; `||` would send
    // null instead.
    expect(new VisitorFormState(visitor).toJson()).toEqual({
      id: 'visitor-1',
      name: 'مریم',
      mobile: '+989351234567',
      commission_rate: 0,
      max_discount_percent: 10,
      credit_limit: 1_500_000,
      is_active: false,
    });
  });
});

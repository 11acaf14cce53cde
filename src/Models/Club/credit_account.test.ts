/*
 * Covers reading a customer's credit account, its transactions and an amount typed by hand. The
 * readers forgive spelling and absent values, such as a lower-case status or a null balance, but
 * throw when an id is lacking or an amount is fractional. The typed amount works differently: it
 * reports failure through its result and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { readCreditAccount, readCreditAmountText, readCreditTransaction, readCreditTransactionPage } from './credit_account';

describe('the credit account', () => {
  // Status and flag fill in for each other. A lone "suspended" gives an inactive account, a lone
  // false flag gives the status SUSPENDED, and with neither the account is active. A flag that is
  // no boolean is ignored in favour of the status. toMatchObject compares only the fields a row
  // names.
  it.each([
    ['the data itself', { id: 'c1', customer_id: 'cust-1', balance: 5000, credit_limit: 100, status: 'active', is_active: true }, { customerId: 'cust-1', balance: 5000, creditLimit: 100, status: 'ACTIVE', isActive: true }],
    ['the "account" entry', { account: { customer_id: 'cust-1', balance: -20 } }, { customerId: 'cust-1', balance: -20, creditLimit: 0, status: 'ACTIVE', isActive: true }],
    ['a lower-case status and no flag', { customer_id: 'c', status: 'suspended' }, { status: 'SUSPENDED', isActive: false }],
    ['a flag and no status', { customer_id: 'c', is_active: false }, { status: 'SUSPENDED', isActive: false }],
    ['a non-boolean flag follows the status', { customer_id: 'c', status: 'ACTIVE', is_active: 'no' }, { status: 'ACTIVE', isActive: true }],
    ['null figures', { customer_id: 'c', balance: null, credit_limit: null }, { balance: 0, creditLimit: 0 }],
  ])('reads %s', (_label, data, expected) => {
    expect(readCreditAccount(data)).toMatchObject(expected);
  });

  // Each row breaks one rule. The second has a valid customer id, so it shows that the account's
  // own id may be absent but not a number.
  it.each([
    ['no customer id', { balance: 1 }],
    ['an id that is no text', { id: 5, customer_id: 'c' }],
    ['a fractional balance', { customer_id: 'c', balance: 1.5 }],
    ['an "account" that is no map', { account: 'x' }],
  ])('fails on %s', (_label, data) => {
    expect(() => readCreditAccount(data)).toThrow();
  });
});

describe('a credit transaction', () => {
  // A fixed clock passed into the reader, so a row without a date gets a known time.
  const now = new Date('2026-12-01T10:00:00Z');
  // An unknown or absent kind does not throw but reads as a charge, so "REFUND" ends up as one
  // too.
  it.each([
    ['lower-case repayment', { id: 't', type: 'repayment' }, 'repayment'],
    ['adjustment', { id: 't', type: 'ADJUSTMENT' }, 'adjustment'],
    ['an unknown kind', { id: 't', type: 'REFUND' }, 'charge'],
    ['no kind', { id: 't' }, 'charge'],
  ])('reads %s', (_label, map, type) => {
    expect(readCreditTransaction(map, () => now).type).toBe(type);
  });

  it('takes the reading time without "created_at" and keeps ref and description', () => {
    const row = readCreditTransaction({ id: 't', amount: -30000, ref: 'R1', description: 'x' }, () => now);
    expect(row).toMatchObject({ amount: -30000, createdAt: now, ref: 'R1', description: 'x' });
    // The second argument is left out here, as it is optional.
    expect(readCreditTransaction({ id: 't', created_at: '2026-11-02T08:30:00.000Z' }).createdAt.toISOString()).toBe('2026-11-02T08:30:00.000Z');
  });

  // Amounts have to be whole numbers already: the text "12" is refused here, although the
  // typed-amount reader further down takes digits as text.
  it.each([
    ['no id', { amount: 1 }],
    ['an amount as text', { id: 't', amount: '12' }],
    ['a fractional amount', { id: 't', amount: 1.5 }],
  ])('fails on %s', (_label, map) => {
    expect(() => readCreditTransaction(map)).toThrow();
  });

  // A map without "items" gives an empty page and no error, so rows under another key are not
  // seen.
  it.each([
    ['a bare list', [{ id: 'a' }, { id: 'b' }], 2],
    ['"items"', { items: [{ id: 'a' }] }, 1],
    ['anything else', { rows: [{ id: 'a' }] }, 0],
  ])('a page from %s', (_label, data, count) => {
    expect(readCreditTransactionPage(data)).toHaveLength(count);
  });
});

describe('a typed credit amount', () => {
  // Digits of three scripts and both thousands marks are accepted, along with outer spaces and a
  // leading minus. The limit is inclusive and applies to both signs: 10,000,000,000 passes, while
  // one more, or one below its negative, fails.
  it.each([
    ['Persian digits with ","', '۱۲,۰۰۰', 12000],
    ['Latin digits', ' 500000 ', 500000],
    ['Arabic-Indic digits', '٣٠٠', 300],
    ['the Arabic thousands mark', '۱۲٬۰۰۰', 12000],
    ['a leading minus', '-2000', -2000],
    ['a decimal point', '12.5', null],
    ['letters', '12a', null],
    ['a hexadecimal text', '0x1f', null],
    ['empty text', '', null],
    ['past the safe integers', '99999999999999999999', null],
    ['10^15, past the money limit', '1,000,000,000,000,000', null],
    ['one above the money limit', '10,000,000,001', null],
    ['the money limit', '10,000,000,000', 10_000_000_000],
    ['below the negative money limit', '-10,000,000,001', null],
  ])('%s', (_label, text, amount) => {
    const reading = readCreditAmountText(text);
    // Failure is folded into null, so the table checks that a text is refused but not the reason
    // given for it.
    expect(reading.ok ? reading.value : null).toBe(amount);
  });
});

/*
 * Checks how an expense and its payments are read from the server's map, what is worked out from
 * them, and what is written back. Each case feeds a small raw object to `fromJson`, so the
 * readers, the enum parsers and the money sums run together rather than alone. The cases go from
 * defaults and lenient amounts, through records that must fail, to the paid and remaining figures
 * and the written form.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { ExpenseModel, ExpensePaymentModel } from './expense_model';

/**
 * The method is fixed because the sums do not look at it; the amount is `unknown` so that a case
 * can pass a number, grouped text or unreadable text.
 */
const payment = (amount: unknown) => ({ method: 'CASH_REGISTER', amount });

describe('reading an expense', () => {
  it('reads an object with no keys as its defaults', () => {
    // Taken before the read, since an expense without a date gets the moment of reading.
    const before = Date.now();
    const expense = ExpenseModel.fromJson({});
    expect(expense.fields).toMatchObject({ id: '', title: '', expenseCategoryId: '', amountNet: 0, taxAmount: 0, totalAmount: 0, status: 'DRAFT', domain: 'OPEX', isRecurring: false, payments: [] });
    expect(expense.category).toBeUndefined();
    expect(expense.expenseDate.getTime()).toBeGreaterThanOrEqual(before);
    expect([expense.effectivePaymentStatus, expense.remainingAmount]).toEqual(['UNPAID', 0]);
  });

  // Real numbers are cut toward zero, so -5.5 gives -5 and not -6. Text loses its outer spaces and
  // its commas, then keeps its leading digits: "12.75" stops at the point and gives 12.
  it.each([
    ['grouped text', '1,250,000', 1_250_000],
    ['a real number', 99.9, 99],
    ['a negative real number', -5.5, -5],
    ['decimal text', '12.75', 12],
    ['signed text with spaces', '  -30 ', -30],
    ['text without digits', 'abc', 0],
    ['null', null, 0],
  ])('reads "total_amount" given as %s', (_label, value, expected) => {
    expect(ExpenseModel.fromJson({ total_amount: value }).totalAmount).toBe(expected);
  });

  // Case does not matter but spaces do: " PAID" is not trimmed and falls to DRAFT, unlike a
  // payment method, where " bank " is understood.
  it.each([
    ['paid', 'PAID'],
    [' PAID', 'DRAFT'],
    ['pending_approval', 'PENDING_APPROVAL'],
    ['SETTLED', 'DRAFT'],
  ])('reads the status %j as %s', (text, expected) => {
    expect(ExpenseModel.fromJson({ status: text }).status).toBe(expected);
  });

  // A null `payments` hands over to `expense_payments`, while an empty list counts as an answer
  // and wins. Elements that are not objects, such as "x", are dropped without failing the record.
  it.each([
    ['payments null', { payments: null, expense_payments: [payment(10)] }, 1],
    ['payments empty', { payments: [], expense_payments: [payment(10)] }, 0],
    ['only expense_payments', { expense_payments: [payment(10), 'x', payment(5)] }, 2],
  ])('takes its payments with %s', (_label, json, count) => {
    expect(ExpenseModel.fromJson(json).payments).toHaveLength(count);
  });

  it.each([
    ['a number as its id', { id: 7 }],
    ['payments that are not a list', { payments: {} }],
    ['attachments that are not a list', { attachments: 'a.png' }],
  ])('fails on %s', (_label, json) => {
    expect(() => ExpenseModel.fromJson(json)).toThrow(RecordReadError);
  });

  // The category id goes through `textOf`, so the number 12 becomes "12", whereas a number as the
  // expense's own `id` fails the record.
  it('keeps a category only when it is an object, and the category id as text', () => {
    expect(ExpenseModel.fromJson({ category: 'x', expenseCategoryId: 12 }).fields).toMatchObject({ expenseCategoryId: '12' });
    expect(ExpenseModel.fromJson({ category: { id: 'c1', name: 'برق' } }).category?.name).toBe('برق');
  });
});

describe('payment figures', () => {
  // A total of 0 is UNPAID without payments, because the paid sum is tested before the remainder.
  // 1234.9 is already cut to 1234 on reading, so a payment of 1234 leaves 0; 1235 leaves 1 and
  // stays PARTIAL.
  it.each([
    ['paid in two parts', 100, [60, 40], 'PAID', 0],
    ['paid in part', 100, [60], 'PARTIAL', 40],
    ['a payment grouped with commas counts in full', 1_250_000, ['1,250,000'], 'PAID', 0],
    ['a total of 0 without payments', 0, [], 'UNPAID', 0],
    ['a total of 0 with a payment', 0, [5], 'PAID', 0],
    ['overpaid, never negative', 100, [150], 'PAID', 0],
    ['an unreadable amount counts as 0', 100, ['abc'], 'UNPAID', 100],
    ['decimal payments sum exactly', 1, ['0.1', '0.2', '0.7'], 'PAID', 0],
    ['a part paid in decimals leaves the exact rest', 2, ['0.1', '0.2'], 'PARTIAL', 1.7],
    ['a remainder below one toman counts as paid', 1234.9, ['1234'], 'PAID', 0],
    ['a remainder of one toman is still owed', 1235, ['1234'], 'PARTIAL', 1],
  ])('%s', (_label, total, amounts, status, remaining) => {
    const expense = ExpenseModel.fromJson({ total_amount: total, payments: amounts.map(payment) });
    expect(expense.effectivePaymentStatus).toBe(status);
    expect(expense.remainingAmount).toBe(remaining);
  });

  it('sums the paid amount in the money module', () => {
    // Plain number addition would give 0.30000000000000004 and fail this exact comparison.
    expect(ExpenseModel.fromJson({ payments: ['0.1', '0.2'].map(payment) }).paidAmount).toBe(0.3);
  });
});

describe('payment methods', () => {
  // Reading and writing are not mirror images for cash: it is read as CASH but written as
  // CASH_REGISTER. An unknown code such as "wallet" is read as the cash register.
  it.each([
    ['transfer', 'BANK_TRANSFER', 'BANK_TRANSFER'],
    ['cash', 'CASH', 'CASH_REGISTER'],
    [' bank ', 'BANK_TRANSFER', 'BANK_TRANSFER'],
    ['bank_account', 'BANK_TRANSFER', 'BANK_TRANSFER'],
    ['pos', 'POS', 'POS'],
    ['Cheque', 'CHEQUE', 'CHEQUE'],
    ['credit', 'CREDIT', 'CREDIT'],
    ['wallet', 'CASH_REGISTER', 'CASH_REGISTER'],
    ['', 'CASH_REGISTER', 'CASH_REGISTER'],
  ])('reads %j as %s and writes it back as %s', (text, method, written) => {
    const read = ExpensePaymentModel.fromJson({ method: text, amount: 10 });
    expect(read.method).toBe(method);
    expect(read.toJson()['method']).toBe(written);
  });

  it('reads a missing method as the cash register and a missing amount as "0"', () => {
    const read = ExpensePaymentModel.fromJson({});
    expect([read.method, read.amount]).toEqual(['CASH_REGISTER', '0']);
  });
});

describe('writing an expense', () => {
  // The amount 5 comes back as the text "5", because a payment keeps its amount as text.
  it('writes the local date alone and a payment’s full instant', () => {
    const paidAt = '2024-05-07T12:00:00.000Z';
    const json = ExpenseModel.fromJson({ expense_date: '2024-05-07T15:30:00', payments: [{ method: 'cash', amount: 5, paid_at: paidAt }] }).toJson();
    expect(json['expense_date']).toBe('2024-05-07');
    expect(json['payments']).toEqual([{ method: 'CASH_REGISTER', amount: '5', paid_at: paidAt }]);
  });

  it('writes an empty payment list and leaves out absent optional fields', () => {
    const json = ExpenseModel.fromJson({ id: 'e1' }).toJson();
    expect(json['payments']).toEqual([]);
    expect(Object.keys(json)).not.toContain('description');
    expect(Object.keys(json)).not.toContain('category');
  });
});

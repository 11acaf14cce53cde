/*
 * Covers reading a journal entry from JSON, writing it back, and sorting its type into received or
 * paid. Reads go through one helper with a fixed clock, which stands in when "created_at" is
 * absent or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { AccountingLogModel } from './accounting_log_model';

const moment = new Date(2024, 7, 2, 10, 30);
const base = { id: 'log-1', type: 'INCOME', amount: 1_500_000 };
const read = (json: Record<string, unknown>) => AccountingLogModel.fromJson(json, () => moment);

describe('an accounting log entry', () => {
  it('reads the nested accounts and cheque, and writes back without the cheque', () => {
    // The nested cheque has no due date, so it takes the same fixed moment, which fromJson hands
    // on to it.
    const entry = read({
      ...base,
      description: 'وصول',
      payment_id: 'pay-1',
      bank_account: { id: 'bank-1', bankName: 'ملت', accountHolderName: 'مریم' },
      cash_register: { id: 'till-1', title: 'صندوق' },
      cheque: { id: 'c-1', title: 'چک رضایی', amount: 1_500_000, type: 'incoming', status: 'paid' },
      created_at: '2024-08-02T08:00:00.000',
      transaction_date: '2024-08-01',
      user_store_role: { role: 'store_owner' },
    });
    expect([entry.bankAccount?.bankName, entry.cashRegister?.title, entry.cheque?.title, entry.posDevice]).toEqual(['ملت', 'صندوق', 'چک رضایی', null]);
    // The key order matters here: toJson adds "transaction_date" last, and only when there is one.
    // An absent POS device is still written, as null.
    expect(Object.keys(entry.toJson())).toEqual(['id', 'type', 'amount', 'description', 'payment_id', 'bank_account', 'pos_device', 'cash_register', 'created_at', 'transaction_date']);
    expect(entry.toJson()['created_at']).toBe('2024-08-02T08:00:00.000');
    // A bare date is read as local midnight and written without a zone, so this holds in any time
    // zone.
    expect(entry.toJson()['transaction_date']).toBe('2024-08-01T00:00:00.000');
  });

  it.each([
    ['no created_at: the current moment', {}, { createdAt: moment, transactionDate: null }],
    ['an empty transaction date: none', { transaction_date: '', created_at: 'not a date' }, { createdAt: moment, transactionDate: null }],
    ['no description or payment id', { description: null }, { description: null, paymentId: '' }],
  ])('reads %s', (_name, extra, expected) => {
    expect(read({ ...base, ...extra })).toMatchObject(expected);
  });

  it.each([
    ['a number id', { ...base, id: 7 }],
    ['no type', { id: 'x', amount: 1 }],
    ['a fractional amount', { ...base, amount: 10.5 }],
    ['an amount as text', { ...base, amount: '1000' }],
    ['a bank account without its bank name', { ...base, bank_account: { id: 'b' } }],
  ])('refuses %s', (_name, json) => {
    // A nested account that does not read fails the whole entry instead of becoming null.
    expect(() => read(json)).toThrow();
  });

  it.each([
    ['INCOME', true],
    ['EXPENSE', false],
    ['income', false],
    ['REFUND', false],
  ])('counts the type %s as received: %s', (type, isIncome) => {
    const entry = read({ ...base, type });
    expect(entry.isIncome).toBe(isIncome);
    // Compares with the colour of a known INCOME or EXPENSE entry, so REFUND must share the colour
    // of EXPENSE whatever the palette holds.
    expect(entry.typeColor.value).toBe(isIncome ? read({ ...base }).typeColor.value : read({ ...base, type: 'EXPENSE' }).typeColor.value);
  });
});

/*
 * Pins down how a receipt is checked, turned into a request body, split over invoices and
 * remembered until confirmed. Cases start from one valid cash receipt and override only the fields
 * they concern, so a failure points at the override. Validation also reads a shared map of what
 * two invoices owe. The pending-key cases run on an in-memory storage box, built anew in each
 * test, so no key leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { CustomerReceiptDraft, CustomerReceiptPending, fillShare, financeDateOnly, type CustomerReceiptFields } from './customer_receipt_draft';

/**
 * Month 11 is December, and the late hour matters: at UTC-5 this moment is already 04:30 on the
 * 6th in UTC, so a date cut from an ISO text would miss the expected 2026-12-05.
 */
const base: CustomerReceiptFields = { customerId: 'cust-1', method: 'CASH', amount: 1000, paymentDate: new Date(2026, 11, 5, 23, 30), allocations: new Map() };
const draft = (fields: Partial<CustomerReceiptFields> = {}) => new CustomerReceiptDraft({ ...base, ...fields });
/**
 * The debts add up to 1000, the base amount, so paying both in full sits exactly on the limit.
 */
const outstanding = new Map([['inv-1', 600], ['inv-2', 400]]);

describe('receipt validation', () => {
  // Rows with two faults fix which one is reported first. For a cheque, exactly one of an id and
  // new details must be present; a blank title counts as no details, so both are missing. An
  // unlisted invoice owes 0, which makes any positive share too large.
  it.each([
    ['a valid cash receipt', {}, undefined],
    ['no customer, and a wrong method', { customerId: '', method: 'GOLD' }, 'customer'],
    ['a wrong method and a wrong amount', { method: 'GOLD', amount: 0 }, 'method'],
    ['an amount of 0', { amount: 0 }, 'amount'],
    ['the largest amount', { amount: 2_147_483_647 }, undefined],
    ['one past it', { amount: 2_147_483_648 }, 'amount'],
    ['a cheque id and a new cheque', { method: 'CHEQUE', chequeId: 'chq-1', chequeDueDate: new Date(), chequeTitle: 'چک' }, 'cheque'],
    ['a cheque with neither', { method: 'CHEQUE' }, 'cheque'],
    ['a blank title with a due date', { method: 'CHEQUE', chequeDueDate: new Date(), chequeTitle: '  ' }, 'cheque'],
    ['an existing cheque', { method: 'CHEQUE', chequeId: 'chq-1' }, undefined],
    ['a share of an invoice not listed', { allocations: new Map([['inv-9', 10]]) }, 'allocation'],
    ['a share above what is owed', { allocations: new Map([['inv-1', 601]]) }, 'allocation'],
    ['a share of 0', { allocations: new Map([['inv-1', 0]]) }, 'allocation'],
    ['a share equal to what is owed', { allocations: new Map([['inv-1', 600]]) }, undefined],
    ['shares above the amount', { amount: 900, allocations: new Map([['inv-1', 600], ['inv-2', 400]]) }, 'overallocated'],
    ['shares exactly the amount', { allocations: new Map([['inv-1', 600], ['inv-2', 400]]) }, undefined],
  ] as const)('%s', (_label, fields, problem) => {
    expect(draft(fields).validate(outstanding)).toBe(problem);
  });

  it('counts what is divided and what is left', () => {
    const divided = draft({ amount: 900, allocations: new Map([['inv-1', 600], ['inv-2', 400]]) });
    expect([divided.allocatedAmount, divided.unallocatedAmount]).toEqual([1000, -100]);
  });
});

describe('the receipt body', () => {
  it('a cash receipt, keys in order, the day from its own fields', () => {
    // Listing inv-2 first shows that the body follows the map's insertion order rather than
    // sorting by id.
    const body = draft({ allocations: new Map([['inv-2', 400], ['inv-1', 100]]), referenceNumber: ' R-1 ', description: '  ', cashRegisterId: 'cr-1' }).toJson('key-1');
    expect(body).toEqual({
      idempotency_key: 'key-1', customer_id: 'cust-1', method: 'CASH', amount: 1000, payment_date: '2026-12-05',
      allocations: [{ invoice_id: 'inv-2', amount: 400 }, { invoice_id: 'inv-1', amount: 100 }], cash_register_id: 'cr-1', reference_no: 'R-1',
    });
    // toEqual ignores key order and undefined values, so the key list proves both the order and
    // that the blank description was left out.
    expect(Object.keys(body)).toEqual(['idempotency_key', 'customer_id', 'method', 'amount', 'payment_date', 'allocations', 'cash_register_id', 'reference_no']);
  });

  // toJson does not validate: the first row would be refused as 'cheque', yet its body is built
  // and the id wins over the details.
  it.each([
    ['an existing cheque sends its id only', { method: 'CHEQUE', chequeId: 'chq-1', chequeDueDate: new Date(2027, 0, 2), chequeTitle: 'x' }, { cheque_id: 'chq-1' }],
    ['a new cheque sends its details', { method: 'CHEQUE', chequeDueDate: new Date(2027, 0, 2), chequeTitle: ' چک ', chequeParty: 'علی', chequeNumber: ' ', chequeBankName: 'ملت' }, { cheque: { title: 'چک', party: 'علی', due_date: '2027-01-02', bank_name: 'ملت' } }],
  ] as const)('%s', (_label, fields, part) => {
    const body = draft(fields).toJson('k');
    expect(body).toMatchObject(part);
    // toMatchObject lets extra keys through, so the absence of the other cheque form needs its own
    // check.
    expect('cheque' in part ? 'cheque_id' in body : 'cheque' in body).toBe(false);
  });

  it('carries the revision only when given', () => {
    expect('revision' in draft().toJson('k')).toBe(false);
    expect(draft().toJson('k', 3)['revision']).toBe(3);
  });

  it('writes a day of the year 0099 on four digits', () => {
    const day = new Date(2000, 0, 1);
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
    // afterwards.
    day.setFullYear(99, 0, 1);
    expect(financeDateOnly(day)).toBe('0099-01-01');
  });
});

describe('fill', () => {
  // With 700 taken by other shares, 1000 leaves 300 of the 600 owed; with 1200 taken, the
  // remainder of -200 is raised to 0.
  it.each([
    ['the whole debt when the amount covers it', 600, 1000, 0, 600],
    ['what the amount leaves', 600, 1000, 700, 300],
    ['nothing when the other shares take it all', 600, 1000, 1200, 0],
  ])('%s', (_label, owed, amount, others, share) => {
    expect(fillShare(owed, amount, others)).toBe(share);
  });
});

describe('the pending receipt key', () => {
  const memory = () => {
    const items = new Map<string, string>();
    return new KeyValueBox({ getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) });
  };

  it('keeps one key per store and customer, refuses another, and clears only its own', async () => {
    const box = memory();
    const pending = new CustomerReceiptPending('store-1', 'cust-1', box);
    expect(pending.slotKey).toBe('customer_receipt_pending_store-1_cust-1');
    await pending.retain('k1');
    // Retaining the same key again must succeed, because a retry sends the key it already holds.
    await pending.retain('k1');
    await expect(pending.retain('k2')).rejects.toThrow('An earlier receipt request is still unresolved.');
    expect(pending.read()).toBe('k1');
    await pending.clear('k2');
    expect(pending.read()).toBe('k1');
    expect(new CustomerReceiptPending('store-2', 'cust-1', box).read()).toBeUndefined();
    await pending.clear('k1');
    expect(pending.read()).toBeUndefined();
  });

  it('reads nothing from an entry of another customer under its slot', () => {
    const box = memory();
    // The ids inside the entry are compared as well as the slot name, since joined ids can
    // collide: store "a_b" with customer "c" and store "a" with customer "b_c" share one slot.
    box.writeJson('customer_receipt_pending_store-1_cust-1', { store_id: 'store-1', customer_id: 'cust-2', idempotency_key: 'k' });
    expect(new CustomerReceiptPending('store-1', 'cust-1', box).read()).toBeUndefined();
  });
});

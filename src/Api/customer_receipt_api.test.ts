// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { readCustomerReceipt, readEligibleInvoices } from '@/Models/Club/customer_receipt_record';
import { RequestsUtil } from '../Http/requests_util';
import { customerReceiptEndpoints, CustomerReceiptRequests as api } from './customer_receipt_api';

const dev = useRoadOnDevServer();
/**
 * A valid receipt unless a test says otherwise: `fields` is spread last and so overrides the
 * defaults. The key is fixed, so calling body() twice makes a repeat, and each test relies on a
 * server that has not seen "key-1" yet.
 */
const body = (fields: Record<string, unknown> = {}) => ({ idempotency_key: 'key-1', customer_id: 'cust-1', method: 'CASH', amount: 50_000, payment_date: '2026-12-05', allocations: [], ...fields });

describe('the receipt readers', () => {
  it('read a receipt from "receipt" or the answer itself, amounts from their text', () => {
    // Flags and method have defaults: `editable` and `method` are absent here and read as true and
    // CASH. The amount "12500.00" becomes the number 12500.
    expect(readCustomerReceipt({ receipt: { id: 'r1', amount: '12500.00', revision: 2, allocation_editable: true } })).toMatchObject({ id: 'r1', amount: 12500, revision: 2, editable: true, allocationEditable: true, method: 'CASH' });
    expect(readCustomerReceipt({ id: 'r1', editable: false, can_cancel: false, allocations: [{ invoice_id: 'i1', amount: 300 }] })).toMatchObject({ editable: false, canCancel: false, allocations: [{ invoiceId: 'i1', amount: 300 }] });
    // Without an id there is no receipt, so the reader gives undefined and not a half-filled
    // record.
    expect(readCustomerReceipt({ amount: 1 })).toBeUndefined();
  });

  it('read eligible invoices from a list or "items"', () => {
    // The row without an id is dropped and the rest of the list kept. Missing settled and reserved
    // amounts read as 0.
    expect(readEligibleInvoices([{ id: 'i1', serial_number: 'S-1', outstanding_amount: '600', currency: 'IRT' }, { serial_number: 'no id' }])).toEqual([{ id: 'i1', serialNumber: 'S-1', outstanding: 600, settled: 0, reserved: 0, currency: 'IRT' }]);
    expect(readEligibleInvoices({ items: [] })).toEqual([]);
    // An unknown shape gives undefined, which stays distinct from the empty list of a customer
    // with no open invoices.
    expect(readEligibleInvoices({ rows: [] })).toBeUndefined();
  });
});

describe('receipt routes on the development server', () => {
  it('answers every route of the table', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, customerReceiptEndpoints)).toEqual([]);
  });

  it('records a receipt once per key: a repeat is a 409 naming it, and it is found by its key', async () => {
    const made = await api.create(body());
    expect(made).toMatchObject({ ok: true, value: { amount: 50_000, revision: 1, status: 'SUCCESS' } });
    // The check above has already required ok; the empty string just satisfies the type on the
    // failure branch.
    const id = made.ok ? made.value.id : '';
    // The failure carries the id of the stored receipt, so a caller whose first answer was lost
    // can go on with that receipt.
    expect(await api.create(body())).toMatchObject({ ok: false, status: 409, existingReceiptId: id });
    expect(await api.getByKey('key-1')).toMatchObject({ ok: true, value: { id } });
    expect(await api.get(id)).toMatchObject({ ok: true, value: { id, idempotencyKey: 'key-1' } });
    expect(dev.lastRequest()).toMatchObject({ method: 'GET', path: `/payments/customer-receipts/${id}` });
  });

  it('keeps a refused create from using its key', async () => {
    expect(await api.create(body({ amount: 0 }))).toMatchObject({ ok: false, status: 422 });
    // The payment date is a plain day; one with a time is refused even though the day itself is
    // valid.
    expect(await api.create(body({ payment_date: '2026-12-05T10:00:00Z' }))).toMatchObject({ ok: false, status: 422 });
    // All three creates use "key-1". Had either refusal claimed the key, this one would answer 409
    // instead of succeeding.
    expect(await api.create(body())).toMatchObject({ ok: true });
  });

  it('re-divides with a reason and the current revision, and cancels', async () => {
    const made = await api.create(body());
    const id = made.ok ? made.value.id : '';
    // The two refused attempts must leave the receipt at revision 1: a blank reason gives 422, and
    // the outdated revision 0 gives 409. Only then can the third call pass with 1 and move it to
    // 2.
    expect(await api.reallocate(id, 1, ' ', new Map())).toMatchObject({ ok: false, status: 422 });
    expect(await api.reallocate(id, 0, 'اصلاح', new Map())).toMatchObject({ ok: false, status: 409 });
    expect(await api.reallocate(id, 1, 'اصلاح', new Map())).toMatchObject({ ok: true, value: { revision: 2 } });
    // Every accepted change raises the revision by one, so the update sends 2 and gets 3, which
    // the cancel then has to send. The later keys override those spread from body().
    expect(await api.update(id, { ...body(), amount: 60_000, revision: 2 })).toMatchObject({ ok: true, value: { amount: 60_000, revision: 3 } });
    expect(await api.cancel(id, 3, 'اشتباه')).toMatchObject({ ok: true, value: { status: 'CANCELLED', editable: false } });
    // A receipt can be cancelled once; the second attempt is a 422 for its state, not a 409 for
    // its revision.
    expect(await api.cancel(id, 4, 'دوباره')).toMatchObject({ ok: false, status: 422 });
  });

  it('lets a cashier record a receipt and refuses the cashier its edits', async () => {
    // In store-2 the same user is a cashier, so the customer has to be one of that store's too.
    RequestsUtil.configure({ readAccessToken: async () => dev.token, activeStoreId: () => 'store-2' });
    const made = await api.create(body({ customer_id: 'cust-s2-1' }));
    expect(made).toMatchObject({ ok: true });
    const id = made.ok ? made.value.id : '';
    // The revision and reason are valid, so the role alone causes the refusal. The message says
    // the operation is not allowed for the user's role and must reach the caller unchanged.
    expect(await api.cancel(id, 1, 'x')).toMatchObject({ ok: false, kind: 'forbidden', message: 'این عملیات برای نقش شما مجاز نیست' });
    expect(await api.reallocate(id, 1, 'x', new Map())).toMatchObject({ ok: false, kind: 'forbidden' });
  });

  it('lists only open sale invoices of the customer', async () => {
    // toMatchObject still compares array lengths, so [] demands an empty list. Having no open
    // invoices is a success, not a failure.
    expect(await api.eligibleInvoices('cust-1')).toMatchObject({ ok: true, value: [] });
    await api.eligibleInvoices('cust-1', 'rcpt-1');
    // Passing a receipt id must leave the path as it is; the query is not compared here.
    expect(dev.lastRequest()).toMatchObject({ method: 'GET', path: '/payments/customer-receipts/eligible-invoices' });
  });
});

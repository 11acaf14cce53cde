// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeDayOf } from '../server_clock';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

/**
 * The helpers below share this one server. Two tests expect the receipt they make to be `rcpt-1`,
 * so they need a store that holds no customer receipts when they start.
 */
const dev = useDevServer();

/**
 * Without a user id the server's ready token is used. With one, a new session is opened for that
 * user on each call, which is how a test acts as someone with fewer rights.
 */
async function tokenOf(userId?: string): Promise<string> {
  if (userId === undefined) return dev.token;
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  return session.access_token;
}

/**
 * Sends the request as a member of `store-1` and hands back the status unchecked. A setup step
 * whose result is ignored therefore shows its failure only in a later expectation. The body is
 * left out altogether when not given, since `fetch` refuses a GET that carries one.
 */
async function call(method: string, path: string, body?: Row, userId?: string): Promise<{ status: number; data: Row }> {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${await tokenOf(userId)}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // Refusals are read as JSON too, so an answer with any other body throws here instead of
  // reaching the test.
  return { status: response.status, data: (await response.json()) as Row };
}

/**
 * Sells one unit to `cust-7` with no `selected_payments`, so the whole price stays owed. The
 * status is checked here because the callers go on to use the returned id.
 */
async function unpaidSale(price: number): Promise<Row> {
  const made = await call('POST', '/invoices', { customer_id: 'cust-7', items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: price, total_price: price }], is_delivered: true });
  expect(made.status).toBe(201);
  return made.data;
}

describe("a customer's ledger", () => {
  it('runs its balance over an invoice, a receipt that pays part of it, and the opening balance first', async () => {
    const sale = await unpaidSale(300_000);
    // The opening balance is set after the sale, yet must come first in the ledger: its place does
    // not depend on when it was entered.
    expect((await call('PATCH', '/customers/cust-7/opening-balance', { amount: 50_000, direction: 'debit', date: '2026-01-01' })).status).toBe(200);
    // Only 300,000 of the 400,000 is allocated, but the ledger credits the whole receipt. The
    // balance runs 50,000, then 350,000, then -50,000, so the customer ends in credit.
    await call('POST', '/payments/customer-receipts', { idempotency_key: 'k1', customer_id: 'cust-7', method: 'CASH', amount: 400_000, payment_date: '2026-12-01', allocations: [{ invoice_id: sale['id'], amount: 300_000 }] });
    const { data } = await call('GET', '/customers/cust-7/ledger');
    const entries = data['entries'] as Row[];
    expect(entries[0]).toMatchObject({ kind: 'opening', debit: 50_000, balance: 50_000 });
    const sold = entries.find((entry) => entry['id'] === sale['id']);
    const receipt = entries.find((entry) => entry['kind'] === 'receipt');
    expect(sold).toMatchObject({ kind: 'invoice', debit: 300_000 });
    expect(receipt).toMatchObject({ credit: 400_000, method: 'CASH', receipt_id: 'rcpt-1' });
    // The closing figure must be the running balance of the last row, not a sum worked out
    // separately.
    expect(data['balance']).toBe(entries.at(-1)?.['balance']);
    expect(data['opening']).toEqual({ amount: 50_000, direction: 'debit', date: '2026-01-01' });
  });

  it('lists an invoice before the payments made against it the same day, so the balance never runs below what was owed', async () => {
    // Midday in the store: the sale's hour falls well after the start of its day.
    await call('POST', '/__dev/clock', { now: '2026-12-01T08:30:00.000Z' });
    // The sale brings its own payment of 100,000, which the ledger lists as `payment`; money taken
    // later through the receipts route is listed as `receipt`.
    const made = await call('POST', '/invoices', { customer_id: 'cust-7', is_delivered: true, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 300_000, total_price: 300_000 }], selected_payments: [{ id: 'till-1', type: 'cash', amount: 100_000 }] });
    const sale = made.data;
    // The day is derived from the sale itself, so the receipts fall on the sale's day whatever the
    // clock was set to.
    const day = storeDayOf(new Date(String(sale['created_at'])));
    await call('POST', '/payments/customer-receipts', { idempotency_key: 'k-cash', customer_id: 'cust-7', method: 'CASH', amount: 50_000, payment_date: day, allocations: [{ invoice_id: sale['id'], amount: 50_000 }] });
    await call('POST', '/payments/customer-receipts', { idempotency_key: 'k-cheque', customer_id: 'cust-7', method: 'CHEQUE', amount: 150_000, payment_date: day, cheque: { title: 'چک', due_date: day }, allocations: [{ invoice_id: sale['id'], amount: 150_000 }] });
    const entries = (await call('GET', '/customers/cust-7/ledger')).data['entries'] as Row[];
    // 300,000 less 100,000 leaves 200,000, less 50,000 leaves 150,000, and the cheque brings it to
    // 0. The cheque counts from the moment it is received, not only once it is cashed.
    expect(entries.map((entry) => [entry['kind'], entry['balance']])).toEqual([['invoice', 300_000], ['payment', 200_000], ['receipt', 150_000], ['receipt', 0]]);
  });

  it('puts a receipt dated before the invoice it pays after that invoice', async () => {
    const sale = await unpaidSale(300_000);
    // The date lies years before the sale. Sorted by that date alone, the receipt would come first
    // and the balance would start at -300,000.
    await call('POST', '/payments/customer-receipts', { idempotency_key: 'k-early', customer_id: 'cust-7', method: 'CASH', amount: 300_000, payment_date: '2020-01-01', allocations: [{ invoice_id: sale['id'], amount: 300_000 }] });
    const entries = (await call('GET', '/customers/cust-7/ledger')).data['entries'] as Row[];
    expect(entries.map((entry) => [entry['kind'], entry['balance']])).toEqual([['invoice', 300_000], ['receipt', 0]]);
  });

  it('shows a cancelled receipt with its reversal', async () => {
    // With no allocations the receipt has no invoice to stand after, so its own moment alone
    // places it. The receipt and its reversal share that moment, which leaves their order to the
    // tie-break.
    await call('POST', '/payments/customer-receipts', { idempotency_key: 'k2', customer_id: 'cust-7', method: 'POS', amount: 1000, payment_date: '2026-12-01', allocations: [] });
    await call('PUT', '/payments/customer-receipts/rcpt-1/cancel', { revision: 1, reason: 'تکراری' });
    const kinds = ((await call('GET', '/customers/cust-7/ledger')).data['entries'] as Row[]).map((entry) => entry['kind']);
    // Other kinds of row are filtered out, so the test holds whatever else the customer's ledger
    // contains.
    expect(kinds.filter((kind) => kind === 'receipt' || kind === 'receipt_reversal')).toEqual(['receipt', 'receipt_reversal']);
  });

  // Both bodies are well formed, so the 403 can come only from the user's rights and not from
  // validation.
  it.each([
    ['an opening balance', 'PATCH', '/customers/cust-7/opening-balance', { amount: 1, direction: 'debit', date: '2026-01-01' }],
    ['a payment day', 'PUT', '/payments/x-p1', { payment_date: '2026-01-01' }],
  ])('refuses the cashier %s with 403', async (_label, method, path, body) => {
    const answer = await call(method, path, body, 'user-12');
    expect(answer.status).toBe(403);
    // Any character of the Arabic block will do: the message has to be in Persian, but its wording
    // is free to change.
    expect(String(answer.data['message'])).toMatch(/[\u0600-\u06FF]/);
  });

  // Each body breaks a single rule and keeps the others, so a 422 points at that rule. The
  // customer has to exist, because an unknown one is answered with 404 before the body is read.
  it.each([
    ['a negative amount', { amount: -1, direction: 'debit', date: '2026-01-01' }],
    ['a fraction', { amount: 1.5, direction: 'debit', date: '2026-01-01' }],
    ['no direction', { amount: 1, direction: 'up', date: '2026-01-01' }],
    ['an ISO time for the day', { amount: 1, direction: 'debit', date: '2026-01-01T00:00:00Z' }],
  ])('refuses an opening balance with %s', async (_label, body) => {
    expect((await call('PATCH', '/customers/cust-7/opening-balance', body)).status).toBe(422);
  });

  it("moves a payment's day, and answers 404 for a payment it does not hold", async () => {
    const made = await call('POST', '/invoices', { customer_id: 'cust-7', items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 1000, total_price: 1000 }], is_delivered: true, selected_payments: [{ amount: 1000, method: 'CASH' }] });
    // The payment's id is made by the server, so it is taken from the sale's answer.
    const paymentId = String((made.data['payments'] as Row[])[0]?.['id']);
    expect((await call('PUT', `/payments/${paymentId}`, { payment_date: '2026-02-03' })).status).toBe(200);
    const entry = ((await call('GET', '/customers/cust-7/ledger')).data['entries'] as Row[]).find((row) => row['id'] === paymentId);
    // Only the day is compared, since the stored value carries a time after it.
    expect(String(entry?.['date'])).toMatch(/^2026-02-03/);
    // The day sent here is valid on purpose: a malformed one would be answered with 422 before the
    // payment is looked for.
    expect((await call('PUT', '/payments/none', { payment_date: '2026-02-03' })).status).toBe(404);
  });

  it('gives its PDF as Base64 with a file name', async () => {
    const { data } = await call('GET', '/customers/cust-7/ledger/pdf?language=fa&calendar=jalali');
    // A PDF file begins with the bytes `%PDF-`, so decoding the first five shows that the Base64
    // holds a real document.
    expect(Buffer.from(String(data['base64']), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect(data['filename']).toBe('customer-ledger-cust-7.pdf');
  });
});

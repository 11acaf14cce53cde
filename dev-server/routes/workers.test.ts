// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

// Static imports are evaluated before this statement, also the one written below it, so no
// imported module may work out a local date while loading and expect Tehran time.
process.env.TZ = 'Asia/Tehran';
import { storeDayOf } from '../server_clock';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();
let cashierToken = '';

/**
 * The body key is left out when there is none, because fetch rejects a GET that has a body. The
 * default token is read at each call, so it follows the current value of dev.token.
 */
async function send(method: string, path: string, body?: Row, token = dev.token): Promise<{ status: number; json: Row }> {
  const headers = { authorization: `Bearer ${token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
  const response = await fetch(`${dev.baseUrl}${path}`, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: response.status, json: (await response.json()) as Row };
}

/**
 * Makes an invoice of 100,000 paid in full in cash, for labour lines to hang on. Give each sale
 * its own reference. The status is not checked: a refused sale would return the text "undefined"
 * and only fail at the next call.
 */
async function sale(reference: string): Promise<string> {
  const made = await send('POST', '/invoices', { client_reference: reference, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 100_000, total_price: 100_000 }], selected_payments: [{ type: 'cash', amount: 100_000 }] });
  return String(made.json['id']);
}

/**
 * The body is spread last, so a test can override the worker or the unit. A line's amount is its
 * quantity times its rate.
 */
const labour = (invoiceId: string, body: Row) => send('POST', `/invoices/${invoiceId}/labor-lines`, { worker_id: 'm-5', unit: 'sqm', ...body });
const statement = async (query = '') => (await send('GET', `/workers/m-5/statement${query}`)).json;
const today = () => storeDayOf(new Date());

// Tests count on a store without earlier lines and payments (one expects exactly one payment and
// two lines), so the cashier's session is opened again for each of them too.
beforeEach(async () => {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-12' }) })).json()) as { access_token: string };
  cashierToken = session.access_token;
});

describe('a worker statement', () => {
  it('holds the range’s lines with totals that equal them; the balance counts from the opening balance', async () => {
    const first = await sale('w-1');
    const second = await sale('w-2');
    await labour(first, { quantity: 2, rate: 100_000 });
    await labour(second, { quantity: 1, rate: 50_000, is_estimate: true });
    const read = await statement(`?from_date=${today()}&to_date=${today()}`);
    const lines = read['lines'] as Row[];
    // 2 × 100,000 gives 200,000, all of it open. The estimate has an amount of 50,000 but nothing
    // open, so there is nothing in it for a payment to settle.
    expect(lines.map((line) => [line['amount'], line['is_estimate'], line['open_amount']])).toEqual([[200_000, false, 200_000], [50_000, true, 0]]);
    // m-5 started with an advance of 250.
    expect(read['totals']).toEqual({ owed: 200_000, estimate: 50_000, paid: 0, balance: 199_750, advance: 0 });
    expect(read['worker']).toMatchObject({ id: 'm-5', kind: 'external', name: 'علی محمدی', is_active: true });
    expect((await statement('?from_date=2020-01-01&to_date=2020-01-02'))['lines']).toEqual([]);
    // The word "today" is no date, and is refused instead of being ignored or read as the current
    // day.
    expect((await send('GET', '/workers/m-5/statement?from_date=today')).status).toBe(422);
  });

  it('names the owner the self worker, who is never paid', async () => {
    expect((await send('GET', '/workers/m-1/statement')).json['worker']).toMatchObject({ kind: 'self' });
    // The amount and the method would do for another worker, so the refusal comes from the worker
    // being the owner.
    expect((await send('POST', '/workers/m-1/payments', { amount: 1000, method: 'CASH' })).status).toBe(422);
  });
});

describe('payments', () => {
  it('settle the oldest open lines, keep the rest as an advance, are made once per reference and show in the cash flow', async () => {
    const first = await sale('w-3');
    await labour(first, { quantity: 1, rate: 100_000 });
    await labour(first, { quantity: 1, rate: 70_000 });
    const body = { amount: 200_000, method: 'cash', paid_at: `${today()}T10:00:00.000`, client_reference: 'pay-1' };
    const made = await send('POST', '/workers/m-5/payments', body);
    expect(made.status).toBe(201);
    // The two lines take 100,000 + 70,000 = 170,000 of the 200,000, and 30,000 is left over. The
    // method was sent in lower case and comes back as "CASH".
    expect(made.json).toMatchObject({ amount: 200_000, method: 'CASH', allocated: 170_000, unallocated: 30_000 });
    // The same reference brings back the same payment; the count of one below shows that no second
    // one was stored.
    expect((await send('POST', '/workers/m-5/payments', body)).json['id']).toBe(made.json['id']);
    const read = await statement();
    expect((read['payments'] as Row[]).length).toBe(1);
    expect((read['lines'] as Row[]).map((line) => line['open_amount'])).toEqual([0, 0]);
    // The balance is 170,000 owed - 200,000 paid - 250 opening advance = -30,250. The "advance"
    // total holds only the 30,000 this payment left unallocated.
    expect(read['totals']).toMatchObject({ paid: 200_000, advance: 30_000, balance: -30_250 });
    const flow = (await send('GET', `/reports/cashflow?from_date=${today()}&to_date=${today()}`)).json;
    // The cash flow counts the whole 200,000 that left the till, not just the 170,000 that was
    // allocated.
    expect((flow['outflow_categories'] as Row[]).find((entry) => entry['key'] === 'worker_payments')).toMatchObject({ amount: 200_000 });
  });

  it.each([
    ['an amount of 0', { amount: 0, method: 'CASH' }],
    ['a fraction', { amount: 12.5, method: 'CASH' }],
    ['an unknown method', { amount: 10, method: 'GOLD' }],
  ])('refuse %s with a message', async (_name, body) => {
    const answer = await send('POST', '/workers/m-5/payments', body);
    expect([answer.status, typeof answer.json['message']]).toEqual([422, 'string']);
  });

  it('are refused to a cashier, as labour lines are', async () => {
    const answer = await send('POST', '/workers/m-5/payments', { amount: 1000, method: 'CASH' }, cashierToken);
    // The body is a valid payment, so the cashier's role is what gets it refused.
    expect([answer.status, answer.json['message']]).toEqual([403, 'این عملیات برای نقش شما مجاز نیست']);
  });
});

describe('allocations and deletion', () => {
  it('refuse a share above the line’s open amount plus its own, or a total above the payment; deletion opens the lines again', async () => {
    const invoice = await sale('w-4');
    const a = (await labour(invoice, { quantity: 1, rate: 100_000 })).json['id'];
    const b = (await labour(invoice, { quantity: 1, rate: 100_000 })).json['id'];
    const paid = (await send('POST', '/workers/m-5/payments', { amount: 150_000, method: 'POS' })).json;
    const path = `/workers/m-5/payments/${String(paid['id'])}/allocations`;
    // However the 150,000 was first spread, the open amount of line a plus this payment's own
    // share in it comes to 100,000, so 100,001 is one too many.
    expect((await send('PUT', path, { allocations: [{ labor_line_id: a, amount: 100_001 }] })).status).toBe(422);
    // Each share fits its own line here; it is the sum of 160,000 that exceeds the payment of
    // 150,000.
    expect((await send('PUT', path, { allocations: [{ labor_line_id: a, amount: 100_000 }, { labor_line_id: b, amount: 60_000 }] })).status).toBe(422);
    // The list replaces the earlier allocations as a whole: line a is not named, so its share is
    // released, and 150,000 - 100,000 leaves 50,000 unallocated.
    const moved = await send('PUT', path, { allocations: [{ labor_line_id: b, amount: 100_000 }] });
    expect(moved.json).toMatchObject({ allocated: 100_000, unallocated: 50_000 });
    expect((await statement())['lines']).toMatchObject([{ id: a, open_amount: 100_000 }, { id: b, open_amount: 0 }]);
    expect((await send('DELETE', `/workers/m-5/payments/${String(paid['id'])}`)).status).toBe(200);
    // With the payment gone, line b is open again in full, beside line a, which the reallocation
    // had already opened.
    expect(((await statement())['lines'] as Row[]).map((line) => line['open_amount'])).toEqual([100_000, 100_000]);
  });
});

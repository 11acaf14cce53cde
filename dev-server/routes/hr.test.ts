// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { hrEndpoints } from '../../src/Api/hr_api';
import type { DevApp } from '../app';
import { DevStore } from '../dev_store';
import { ROLE_MAY_NOT_WRITE_MESSAGE } from '../access';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';
import authRoutes from './auth';
import hrRoutes from './hr';
import { devStoreInvoiceRows } from './invoices';
import type { DevInvoice } from './dev_invoice';
import posShiftRoutes, { COUNTED_CASH_REQUIRED, SHIFT_CLOSED } from './pos_shifts';

/**
 * Only the route table check uses this server. The other tests talk to the in-process `app` below,
 * which has its own store.
 */
const dev = useDevServer();

let app: DevApp;
let store: DevStore;
/**
 * Filled again before each test, because the app and store that issued the previous tokens are
 * replaced.
 */
const tokens: Record<string, string> = {};
type Who = 'owner' | 'manager' | 'cashier';
// A new store for each test lets the tests reuse references such as "s-1" and ids without meeting
// records from an earlier test.
beforeEach(async () => {
  app = new Hono();
  store = new DevStore();
  // The modules must be registered before the first request: Hono builds its route matcher on that
  // request and refuses routes added later. The sign-in calls below are already such requests.
  for (const module of [authRoutes, hrRoutes, posShiftRoutes]) module({ app, store, log: () => {} });
  for (const [who, userId] of [['owner', 'user-1'], ['manager', 'user-11'], ['cashier', 'user-12']] as const) {
    tokens[who] = ((await (await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string }).access_token;
  }
});

/**
 * Sends a request straight into the app, without a network port, as one of the signed-in users and
 * for store-1. The body key is left out when there is none, since a GET request with a body is
 * rejected by the Fetch standard. Each answer is parsed as JSON, so a route that answers with no
 * body would fail here.
 */
const call = async (who: Who, method: string, path: string, body?: unknown) => {
  const response = await app.request(path, {
    method,
    headers: { Authorization: `Bearer ${tokens[who]}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

/**
 * Puts a paid invoice directly into the store's rows, as no invoice route is registered on this
 * app. It is dated now, so call it after the shift has started for the sale to fall inside the
 * shift. The id is built from the amount, so use different amounts within one test.
 */
function cashSale(amount: number, method = 'CASH'): void {
  const now = new Date().toISOString();
  devStoreInvoiceRows(store, 'store-1').unshift({
    id: `inv-${amount}`, serial_number: '1', status: 'ISSUED', final_price: amount, is_paid: true, created_at: now, items: [],
    payments: [{ id: 'p', amount, method, status: 'SUCCESS', payment_date: now }], _kind: 'sale', _client_reference: null,
    _payment_references: [], _return_references: [], _returned: {}, _labor_lines: [],
  } as DevInvoice);
}

describe('the staff routes', () => {
  // The value "x" fills the id in the paths; the check is that a route answers, not that such a
  // record exists.
  it('answers every row of the staff route class', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, hrEndpoints, { params: { id: 'x' } })).toEqual([]);
  });

  it('lists the team payroll hats as employees, the one who left not active', async () => {
    const { json } = await call('cashier', 'GET', '/hr/employees?status=ACTIVE&page=1&limit=200');
    const rows = json['items'] as Array<Record<string, unknown>>;
    // A member who left is mapped to TERMINATED, so the ACTIVE filter drops that row while the
    // others keep their order.
    expect(rows.map((row) => row['id'])).toEqual(['e-1', 'e-3', 'e-4']);
    expect(rows[0]).toMatchObject({ first_name: 'رضا', last_name: 'کریمی', base_salary: 150_000_000 });
  });

  it('runs a shift: expected cash is opening plus cash sales less drops, X leaves it open, only the close takes a Z number', async () => {
    const start = await call('cashier', 'POST', '/pos-shifts/start', { openingCash: 500_000, client_reference: 's-1' });
    expect(start.status).toBe(201);
    const id = String((start.json['shift'] as Record<string, unknown>)['id']);
    cashSale(1_200_000);
    cashSale(300_000, 'POS');
    expect((await call('cashier', 'POST', `/pos-shifts/${id}/cash-drop`, { amount: 200_000, client_reference: 'd-1' })).status).toBe(200);
    // The same drop sent again must answer 200 without taking more cash out. Were it applied
    // twice, the expected cash below would be 1,300,000.
    expect((await call('cashier', 'POST', `/pos-shifts/${id}/cash-drop`, { amount: 200_000, client_reference: 'd-1' })).status).toBe(200);
    const x = await call('cashier', 'POST', `/pos-shifts/${id}/x-report`, {});
    // Expected cash is 500,000 opening plus 1,200,000 in cash sales less the 200,000 drop, which
    // is 1,500,000. The 300,000 paid by POS is reported and counted as an invoice but never enters
    // the drawer.
    expect(x.json['report']).toMatchObject({ expectedCash: 1_500_000, cashReceived: 1_200_000, posReceived: 300_000, totalInvoices: 2 });
    expect(x.json['report']).not.toHaveProperty('zReportNumber');
    expect(((await call('cashier', 'GET', '/pos-shifts/active')).json['shift'] as Record<string, unknown>)['status']).toBe('open');
    // A close without counted cash is refused and must leave the shift open, or the close that
    // follows could not succeed.
    expect((await call('cashier', 'POST', `/pos-shifts/${id}/close`, { client_reference: 'c-0' })).json['message']).toBe(COUNTED_CASH_REQUIRED);
    const close = await call('cashier', 'POST', `/pos-shifts/${id}/close`, { countedCash: 1_450_000, client_reference: 'c-1' });
    // The variance is counted less expected: 1,450,000 - 1,500,000 = -50,000, so a shortage is
    // negative.
    expect(close.json['report']).toMatchObject({ zReportNumber: '1', countedCash: 1_450_000, cashVariance: -50_000, expectedCash: 1_500_000 });
    // A repeated reference gets the whole first report back, so a client that lost the answer can
    // ask again and see the same Z number.
    expect((await call('cashier', 'POST', `/pos-shifts/${id}/close`, { countedCash: 1_450_000, client_reference: 'c-1' })).json).toEqual(close.json);
    // A new reference is a new attempt, so it meets the closed shift. The counted cash of 0 is a
    // given value, which is why the answer is about the closed shift and not about missing cash.
    const again = await call('cashier', 'POST', `/pos-shifts/${id}/close`, { countedCash: 0, client_reference: 'c-2' });
    expect([again.status, again.json['message']]).toEqual([409, SHIFT_CLOSED]);
    expect((await call('cashier', 'GET', '/pos-shifts/active')).json['shift']).toBeNull();
    expect(((await call('cashier', 'GET', '/pos-shifts/?limit=30&offset=0')).json['shifts'] as unknown[]).length).toBe(1);
  });

  it('opens one shift per start reference and refuses a second open shift', async () => {
    await call('cashier', 'POST', '/pos-shifts/start', { openingCash: 0, client_reference: 's-1' });
    // The repeat answers 201 like the first start, although a shift is already open; only the new
    // reference "s-2" is judged against that open shift.
    expect((await call('cashier', 'POST', '/pos-shifts/start', { openingCash: 0, client_reference: 's-1' })).status).toBe(201);
    expect((await call('cashier', 'POST', '/pos-shifts/start', { openingCash: 0, client_reference: 's-2' })).status).toBe(409);
    expect((await call('cashier', 'GET', '/pos-shifts/?limit=30&offset=0')).json['shifts']).toHaveLength(1);
  });

  it('walks a period from draft to paid and answers 409 on an illegal step', async () => {
    const created = await call('owner', 'POST', '/hr/payroll/periods', { year: 1405, month: 9, client_reference: 'p-1' });
    const id = String(created.json['id']);
    expect((await call('owner', 'POST', '/hr/payroll/periods', { year: 1405, month: 9, client_reference: 'p-1' })).json['id']).toBe(id);
    // A draft has no payslips yet, so it must be calculated before it can be approved.
    expect((await call('owner', 'POST', `/hr/payroll/periods/${id}/approve`, {})).status).toBe(409);
    const calculated = await call('owner', 'POST', `/hr/payroll/periods/${id}/calculate`, {});
    const slips = calculated.json['payslips'] as Array<Record<string, unknown>>;
    // For e-1 the gross is 150,000,000 base + 9,000,000 + 14,000,000 + 3,500,000 = 176,500,000.
    // Deductions are 12,000,000 + 4,000,000, which leaves 160,500,000 net.
    expect(slips[0]).toMatchObject({ employee_id: 'e-1', gross_salary: 176_500_000, total_deductions: 16_000_000, net_salary: 160_500_000 });
    const slipId = String(slips[0]?.['id']);
    // The period is only calculated here. Payment waits for approval, even for a single payslip.
    expect((await call('owner', 'POST', `/hr/payroll/payslips/${slipId}/pay`, { payment_method: 'bank', client_reference: 'ps-0' })).status).toBe(409);
    expect((await call('owner', 'POST', `/hr/payroll/periods/${id}/approve`, {})).json['status']).toBe('APPROVED');
    expect((await call('owner', 'POST', `/hr/payroll/payslips/${slipId}/pay`, { payment_method: 'bank', client_reference: 'ps-1' })).status).toBe(200);
    // Paying under a fresh reference shows that the payslip's own PAID status blocks a second
    // payment, not just the repeated reference.
    expect((await call('owner', 'POST', `/hr/payroll/payslips/${slipId}/pay`, { payment_method: 'bank', client_reference: 'ps-2' })).status).toBe(409);
    // The period can still be paid because only one of its payslips has been. Had that been the
    // last unpaid one, the period would already be PAID and this step would answer 409.
    expect((await call('owner', 'POST', `/hr/payroll/periods/${id}/pay`, { payment_method: 'bank', client_reference: 'pay-1' })).json['status']).toBe('PAID');
    // The repeat of "pay-1" succeeds although the period is now PAID, while "pay-2" is a new
    // payment and is refused.
    expect((await call('owner', 'POST', `/hr/payroll/periods/${id}/pay`, { payment_method: 'bank', client_reference: 'pay-1' })).status).toBe(200);
    expect((await call('owner', 'POST', `/hr/payroll/periods/${id}/pay`, { payment_method: 'bank', client_reference: 'pay-2' })).status).toBe(409);
  });

  it('files a leave request and a loan once per reference, and approves them once', async () => {
    const leave = { employee_id: 'e-1', type: 'ANNUAL', start_date: '2026-12-01', end_date: '2026-12-03', client_reference: 'l-1' };
    const first = await call('manager', 'POST', '/hr/leave-requests', leave);
    // Both end days count, so 1 to 3 December is three days.
    expect(first.json).toMatchObject({ days: 3, status: 'PENDING' });
    await call('manager', 'POST', '/hr/leave-requests', leave);
    expect((await call('manager', 'GET', '/hr/leave-requests')).json['data']).toHaveLength(1);
    expect((await call('manager', 'POST', `/hr/leave-requests/${String(first.json['id'])}/reject`, {})).json['status']).toBe('REJECTED');
    // A decision is final: a rejected request cannot be approved afterwards.
    expect((await call('manager', 'POST', `/hr/leave-requests/${String(first.json['id'])}/approve`, {})).status).toBe(409);
    const loan = await call('manager', 'POST', '/hr/loans', { employee_id: 'e-3', type: 'REGULAR', amount: 3_000_000, installments: 3, start_date: '2026-12-01', client_reference: 'n-1' });
    // 3,000,000 over 3 instalments gives 1,000,000 a month.
    expect(loan.json).toMatchObject({ monthly_deduction: 1_000_000 });
    expect((await call('manager', 'POST', `/hr/loans/${String(loan.json['id'])}/approve`, { payment_method: 'bank', client_reference: 'a-1' })).json['status']).toBe('ACTIVE');
  });

  // Each body is refused for one reason: the role, a year other than the stored one, a number sent
  // as text, or an amount that is not whole.
  it.each([
    ['a cashier saving attendance', 'cashier', 'POST', '/hr/attendance/bulk', { date: '2026-12-01', attendances: [] }, 403],
    ['an unknown settings year', 'owner', 'PATCH', '/hr/payroll/settings/0', { minimum_wage: 1 }, 400],
    ['a settings value as text', 'owner', 'PATCH', '/hr/payroll/settings/1405', { minimum_wage: '1' }, 400],
    ['a loan of a fraction', 'owner', 'POST', '/hr/loans', { employee_id: 'e-1', amount: 2.5, installments: 1, start_date: '2026-12-01' }, 400],
  ] as const)('refuses %s', async (_, who, method, path, body, status) => {
    const answer = await call(who, method, path, body);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json['message']).toBe(ROLE_MAY_NOT_WRITE_MESSAGE);
  });

  it('replaces the day of attendance and keeps the settings fraction until changed', async () => {
    await call('owner', 'POST', '/hr/attendance/bulk', { date: '2026-12-01', attendances: [{ employee_id: 'e-1', status: 'ABSENT', check_in: '08:00' }] });
    await call('owner', 'POST', '/hr/attendance/bulk', { date: '2026-12-01', attendances: [{ employee_id: 'e-3', status: 'REMOTE' }] });
    // The second save holds only e-3, so the row of e-1 must be gone. Matching against an array
    // also checks its length, so a leftover row would fail.
    expect((await call('owner', 'GET', '/hr/attendance?from_date=2026-12-01&to_date=2026-12-01')).json['items']).toMatchObject([{ employee_id: 'e-3', status: 'REMOTE' }]);
    expect((await call('owner', 'GET', '/hr/payroll/settings/active')).json).toMatchObject({ year: 1405, minimum_daily_wage: 3_463_650.5 });
    // Changing one setting must leave the rest alone, and the fraction must not be rounded on the
    // way.
    expect((await call('owner', 'PATCH', '/hr/payroll/settings/1405', { overtime_multiplier: 1.5 })).json).toMatchObject({ overtime_multiplier: 1.5, minimum_daily_wage: 3_463_650.5 });
  });
});

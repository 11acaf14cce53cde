// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DashboardData } from '../../src/Models/Dashboard/dashboard_data';
import { categoryListOf } from '../../src/Models/Expenses/expense_category_model';
import { ExpenseModel } from '../../src/Models/Expenses/expense_model';
import { useDevServer } from '../test_support';

/**
 * The address and token are read from this object inside each call, not copied when the module
 * loads.
 */
const dev = useDevServer();

/**
 * Sends one request as the signed-in user and parses the answer as JSON whatever its status, so
 * refusals can be checked by their message. The store header decides the member's rights: the
 * tests use 'store-2' where a cashier is needed. An undefined body is left out altogether, because
 * fetch does not allow a body on GET. The result type covers both objects and lists, as the routes
 * answer either.
 */
async function call(method: string, path: string, body?: unknown, storeId = 'store-1') {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': storeId, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> & unknown[] };
}

describe('the expenses module of the development server', () => {
  it('seeds a tree three levels deep over the four domains, which the app reads', async () => {
    // Read through the app's own parser, so a field that the server names differently from the app
    // would show up here.
    const tree = categoryListOf((await call('GET', '/expenses/categories/tree')).body);
    expect(new Set(tree.map((entry) => entry.domain))).toEqual(new Set(['OPEX', 'CAPEX', 'TAXES', 'NON_CASH']));
    const bills = tree.find((entry) => entry.id === 'ecat-bills')!;
    expect(bills.children.map((child) => child.name)).toEqual(['قبوض', 'اجارهٔ مغازه']);
    expect(bills.children[0]!.children.map((child) => child.id)).toEqual(['ecat-electricity', 'ecat-water']);
    // Counts direct children: two, although the first of them has two more below it.
    expect(bills.childrenCount).toBe(2);
  });

  it('lists a category’s expenses with the total, grouped amounts read in full', async () => {
    const { body } = await call('GET', '/expenses/main?category_id=ecat-utilities&page=1&limit=200');
    // The total counts the matching expenses, not the rows on the page.
    expect(body['total']).toBe(1);
    const expense = ExpenseModel.fromJson((body['items'] as Array<Record<string, unknown>>)[0]!);
    // The model must turn the sent amount into a number, and a remainder of 0 means the payments
    // add up to all of the 320,000.
    expect([expense.totalAmount, expense.effectivePaymentStatus, expense.remainingAmount]).toEqual([320_000, 'PAID', 0]);
  });

  it('makes a create carrying a used client reference once, and answers the category it made', async () => {
    // The spaces around the name are deliberate: the stored name is expected without them.
    const body = { name: ' لوازم اداری ', domain: 'OPEX', sort_order: 0, is_active: true, client_reference: 'ref-1' };
    const first = await call('POST', '/expenses/categories', body);
    // The same reference again must find the first row; the tree check below shows that no second
    // category was stored under that name.
    const again = await call('POST', '/expenses/categories', body);
    expect(first.status).toBe(201);
    expect(again.body['id']).toBe(first.body['id']);
    expect(first.body['name']).toBe('لوازم اداری');
    const tree = categoryListOf((await call('GET', '/expenses/categories/tree')).body);
    expect(tree.filter((entry) => entry.name === 'لوازم اداری')).toHaveLength(1);
  });

  // 'ecat-utilities' has both subcategories and an expense, so its expected message also fixes the
  // order of the checks: children first, then expenses.
  it.each([
    ['a category with subcategories', 'ecat-utilities', 'زیردسته'],
    ['a category with expenses', 'ecat-transport', 'هزینه ثبت شده'],
  ])('refuses to delete %s with 409 and a message', async (_label, id, text) => {
    const { status, body } = await call('DELETE', `/expenses/categories/${id}`);
    expect(status).toBe(409);
    expect(String(body['message'])).toContain(text);
  });

  // The second case needs a search deeper than direct children: 'ecat-electricity' sits under
  // 'ecat-utilities', which sits under 'ecat-bills'.
  it.each([
    ['under itself', 'ecat-bills', 'ecat-bills'],
    ['under its own grandchild', 'ecat-bills', 'ecat-electricity'],
    ['under a parent that does not exist', 'ecat-water', 'ecat-none'],
  ])('refuses a move %s with 422', async (_label, id, parent) => {
    expect((await call('PATCH', `/expenses/categories/${id}`, { parent_id: parent })).status).toBe(422);
  });

  it('detaches a category only when parent_id is sent as null, and keeps it otherwise', async () => {
    // Sends a name alone, so the parent must survive. The next request sends the key with null,
    // which is a change and not an omission.
    expect((await call('PATCH', '/expenses/categories/ecat-water', { name: 'آب‌بها' })).body['parent_id']).toBe('ecat-utilities');
    expect((await call('PATCH', '/expenses/categories/ecat-water', { parent_id: null })).body['parent_id']).toBeNull();
  });

  it('lets a cashier read but refuses its changes with a Persian message', async () => {
    expect((await call('GET', '/expenses/categories/tree', undefined, 'store-2')).status).toBe(200);
    const refused = await call('POST', '/expenses/categories', { name: 'x', domain: 'OPEX' }, 'store-2');
    expect(refused.status).toBe(403);
    // Looks for at least one character of the Arabic block, which Persian text uses, so the
    // wording may change freely.
    expect(String(refused.body['message'])).toMatch(/[\u0600-\u06FF]/);
  });

  it('feeds the dashboard from the same expenses, each once', async () => {
    const data = DashboardData.fromJson((await call('GET', '/dashboard/')).body);
    // The day's total and its count must agree: one expense of 150,000.
    expect(data.stats).toMatchObject({ todayExpenses: 150_000, todayExpenseCount: 1 });
    const ids = data.recentExpenses.map((row) => row.id);
    expect(ids[0]).toBe('exp-1');
    // A set drops duplicates, so equal sizes mean that no expense is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("lists by the store's day the app asks for, an expense stored with its zone included", async () => {
    // Half past midnight in the store is 21:00 UTC the day before: read in a UTC process, the store
    // day's start fell after the seeded expense of a few minutes earlier.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-21T21:00:00Z') });
    try {
      // Resets after the clock is faked, so that the seeded rows are dated from the faked time.
      await fetch(`${dev.baseUrl}/__dev/reset`, { method: 'POST' });
      // The bounds carry no zone and are read as store time: midnight on the 22nd is 20:30 UTC on
      // the 21st, so an expense a few minutes before 21:00 UTC falls inside the day.
      const listed = await call('GET', '/expenses/main?page=1&limit=200&from_date=2026-03-22T00:00:00.000&to_date=2026-03-22T23:59:59.999');
      expect((listed.body['items'] as Array<Record<string, unknown>>).map((row) => row['id'])).toContain('exp-1');
    } finally {
      // Runs even when an expectation fails, so the tests that follow get the real clock back.
      vi.useRealTimers();
    }
  });

  it('orders the list and the hub by when each expense happened, stored with its zone or as the store wall clock', async () => {
    // 12:00 UTC is 15:30 in the store; the seeded bill of 30 hours before is stored as 06:00Z, and a
    // wall time of 08:00 the same day (04:30Z) is older, though its text sorts after the bill's.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T12:00:00Z') });
    try {
      await fetch(`${dev.baseUrl}/__dev/reset`, { method: 'POST' });
      const made = await call('POST', '/expenses/main', {
        title: 'خرید لامپ', description: null, expense_date: '2026-05-31T08:00:00', amount_net: '90000.00', tax_amount: '0.00', total_amount: '90000.00',
        domain: 'OPEX', expense_category_id: 'ecat-water', is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: null,
      });
      expect(made.status).toBe(201);
      const listed = await call('GET', '/expenses/main?page=1&limit=3');
      const hub = await call('GET', '/expenses/main/hub?latest_limit=3&days=7');
      const ids = (rows: unknown) => (rows as Array<Record<string, unknown>>).map((row) => row['id']);
      // The list and the hub are compared together because both must follow the same order. Sorted
      // by text, the new expense would stand before 'exp-0'.
      expect([ids(listed.body['items']), ids(hub.body['latest'])]).toEqual([
        ['exp-1', 'exp-0', made.body['id']],
        ['exp-1', 'exp-0', made.body['id']],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('recording and paying expenses', () => {
    // Writes a date as local wall time without a zone. toISOString gives UTC, so the offset is
    // taken off first: at UTC+3:30 the offset is -210 minutes, and 12:00Z becomes "15:30:00.000".
    // Cutting at 23 characters drops the closing Z.
    const local = (date: Date) => new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    // A create that passes every check; a test overrides just the fields it is about.
    const body = (extra: Record<string, unknown> = {}) => ({
      title: 'اجارهٔ انبار', description: null, expense_date: local(new Date()), amount_net: '1500000.00', tax_amount: '0.00', total_amount: '1500000.00',
      domain: 'OPEX', expense_category_id: 'ecat-shop-rent', is_recurring: true, recurrence_rule: 'FREQ=MONTHLY;BYMONTHDAY=15', recurrence_start: local(new Date()), recurrence_end: null,
      payments: null, client_reference: 'expense_ref-1', ...extra,
    });

    it('stores a create once per reference, with its rule as sent, and the dashboard counts it once', async () => {
      const first = await call('POST', '/expenses/main', body());
      // The body is built afresh and its dates may differ by milliseconds, so the reference alone
      // marks it as a repeat.
      const again = await call('POST', '/expenses/main', body());
      expect([first.status, again.status, again.body['id']]).toEqual([201, 200, first.body['id']]);
      expect([first.body['recurrence_rule'], typeof first.body['created_at']]).toEqual(['FREQ=MONTHLY;BYMONTHDAY=15', 'string']);
      const data = DashboardData.fromJson((await call('GET', '/dashboard/')).body);
      expect(data.recentExpenses.filter((row) => row.id === first.body['id'])).toHaveLength(1);
    });

    // Each case breaks one rule of a valid body and names a word that the refusal must contain, so
    // a refusal for another reason fails the test.
    it.each([
      ['a missing key', { payments: undefined }, 'payments'],
      ['a rule with a start part', { recurrence_rule: 'FREQ=DAILY;DTSTART=20250101T000000Z' }, 'DTSTART'],
      ['a rule with both ends', { recurrence_rule: 'FREQ=DAILY;COUNT=2;UNTIL=20250101T000000Z' }, 'تعداد'],
      ['an end with a zone offset', { recurrence_rule: 'FREQ=DAILY;UNTIL=20250101T000000' }, 'جهانی'],
      ['grouped money', { amount_net: '1,500,000.00' }, 'اعشار'],
      ['a rule on a one-off expense', { is_recurring: false }, 'تکرار'],
      ['an unknown category', { expense_category_id: 'ecat-none' }, 'دسته'],
    ])('refuses %s with 422 and a Persian message', async (_label, extra, text) => {
      // Sent without a reference, since a known one would be answered with the earlier expense
      // before any check ran.
      const sent = { ...body({ client_reference: null }), ...extra };
      // An undefined value in the table stands for a key left out of the request, which differs
      // from a key sent as null.
      for (const [key, value] of Object.entries(extra)) if (value === undefined) delete (sent as Record<string, unknown>)[key];
      const refused = await call('POST', '/expenses/main', sent);
      expect(refused.status).toBe(422);
      expect(String(refused.body['message'])).toContain(text);
    });

    it('keeps the keys an update leaves out', async () => {
      const created = await call('POST', '/expenses/main', body({ client_reference: 'expense_ref-2', tax_amount: '90000.00', total_amount: '1590000.00' }));
      // The tax is not sent, so the stored 90,000 must remain: 1,000,000 plus 90,000 gives the new
      // total of 1,090,000.
      const updated = await call('PATCH', `/expenses/main/${String(created.body['id'])}`, { title: 'اجارهٔ انبار دوم', amount_net: '1000000.00', total_amount: '1090000.00' });
      expect([updated.body['title'], updated.body['tax_amount'], updated.body['total_amount'], updated.body['recurrence_rule']]).toEqual(['اجارهٔ انبار دوم', '90000.00', '1090000.00', 'FREQ=MONTHLY;BYMONTHDAY=15']);
    });

    it('stores a payment once per reference and refuses one above the remainder', async () => {
      const created = await call('POST', '/expenses/main', body({ client_reference: 'expense_ref-3' }));
      const path = `/expenses/main/${String(created.body['id'])}/payments`;
      const payment = { method: 'CASH_REGISTER', amount: '500000', client_reference: 'pay-1', cash_register_id: 'c1', paid_at: '2025-03-19T20:30:00.000Z' };
      const first = await call('POST', path, payment);
      const again = await call('POST', path, payment);
      expect([first.status, again.status, (again.body['payment'] as Record<string, unknown>)['id']]).toEqual([201, 200, (first.body['payment'] as Record<string, unknown>)['id']]);
      // Of 1,500,000, the first payment took 500,000 and its repeat took nothing, so 1,000,000 is
      // left and one more is refused. The new reference matters, because a used one would be
      // answered as a repeat before the amount was looked at.
      const above = await call('POST', path, { ...payment, amount: '1000001', client_reference: 'pay-2' });
      expect(above.status).toBe(422);
      // Exactly the remainder is accepted and settles the expense.
      const rest = await call('POST', path, { ...payment, amount: '1000000', client_reference: 'pay-3' });
      expect(ExpenseModel.fromJson(rest.body['expense'] as Record<string, unknown>).remainingAmount).toBe(0);
    });
  });

  describe('the hub, deleting and stopping a repeat', () => {
    it('sums the last seven store days, empty days as 0, today last, and each category of them', async () => {
      const { body } = await call('GET', '/expenses/main/hub?latest_limit=6&days=7');
      const daily = body['dailySeries'] as Record<string, number>;
      const days = Object.keys(daily);
      expect(days).toHaveLength(7);
      // The 'en-CA' locale writes dates as year-month-day, the form of the series keys. The zone
      // is named so that today is the store's day, not that of the process.
      const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());
      expect(days.at(-1)).toBe(today);
      // A lower bound, so further expenses recorded today do not break the test.
      expect(daily[today]).toBeGreaterThanOrEqual(150_000);
      expect((body['categoryTotals'] as Record<string, number>)['کارت‌خوان و صندوق']).toBe(12_500_000);
      // Eight days back lies outside the window.
      expect(body['categoryTotals']).not.toHaveProperty('مالیات بر ارزش افزوده');
      expect([(body['latest'] as unknown[]).length, (body['latest'] as Array<Record<string, unknown>>)[0]!['id']]).toEqual([6, 'exp-1']);
      expect((body['categories'] as Array<Record<string, unknown>>).map((entry) => entry['id'])).toContain('ecat-bills');
      expect(body['budgets']).toHaveLength(2);
    });

    it('deletes an expense from the list, the hub and the dashboard; a second delete is 404', async () => {
      expect((await call('DELETE', '/expenses/main/exp-1')).status).toBe(200);
      expect((await call('DELETE', '/expenses/main/exp-1')).status).toBe(404);
      const list = await call('GET', '/expenses/main?page=1&limit=200');
      // The list and the dashboard are both asked, because they read the same rows by different
      // routes.
      expect((list.body['items'] as Array<Record<string, unknown>>).some((row) => row['id'] === 'exp-1')).toBe(false);
      const data = DashboardData.fromJson((await call('GET', '/dashboard/')).body);
      expect(data.recentExpenses.some((row) => row.id === 'exp-1')).toBe(false);
    });

    it('stops a repeat once and answers the same on a second stop', async () => {
      const first = await call('PUT', '/expenses/main/exp-2/stop-recurring', {});
      // The second stop finds the flag already off and must still answer 200.
      const again = await call('PUT', '/expenses/main/exp-2/stop-recurring', {});
      expect([first.status, first.body['is_recurring'], again.status, again.body['is_recurring']]).toEqual([200, false, 200, false]);
    });

    it.each([
      ['DELETE', '/expenses/main/exp-1'],
      ['PUT', '/expenses/main/exp-2/stop-recurring'],
    ])('refuses a cashier’s %s with 403', async (method, path) => {
      // Both ids come from the seeded rows and the PUT has a valid body, which leaves the role as
      // the reason for the refusal.
      expect((await call(method, path, method === 'PUT' ? {} : undefined, 'store-2')).status).toBe(403);
    });
  });
});

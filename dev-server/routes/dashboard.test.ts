// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardData } from '../../src/Models/Dashboard/dashboard_data';
import { readOnboardingFlags } from '../../src/Models/Dashboard/onboarding_flags';
import { dashboardEndpoints } from '../../src/Api/dashboard_api';
import { devCatalogues } from '../fixtures/catalogue_store';
import { indexOf } from '../fixtures/catalogue_views';
import { useDevServer } from '../test_support';
import { storeDayOf } from '../server_clock';
import { dashboardAnswer } from './dashboard';
import type { SeedInvoice } from './dashboard_days';
import { findUnansweredEndpoints } from '../test_endpoints';

/**
 * Checks the dashboard's figures at two levels: over HTTP against a running development server,
 * and by calling dashboardAnswer directly with hand-made rows. The HTTP tests take a token and
 * store header from signedIn, change the store's records through other routes, then read the
 * dashboard again, because the route works out its sales, customers and first steps from those
 * records on each request. The direct tests fix their own rows and, for expenses, the day itself.
 * Figures are mostly read back through the app's own DashboardData and readOnboardingFlags, so the
 * field names have to agree as well as the numbers.
 */
const dev = useDevServer();

/**
 * The status is returned beside the body so that refusals can be asserted too; the body is parsed
 * whatever the status, so a refusal must also answer in JSON.
 */
async function dashboard(headers: Record<string, string>) {
  const response = await fetch(`${dev.baseUrl}/dashboard/`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Opens a new session on each call and pairs its token with the given store. Membership is not
 * checked here, so a store the user has no part in still yields headers, which the 403 case relies
 * on.
 */
async function signedIn(storeId: string) {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': storeId };
}

describe('the dashboard route', () => {
  it('answers the route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, dashboardEndpoints)).toEqual([]);
  });

  it("counts only today's sales and expenses of the selected store, in a form the app reads", async () => {
    // The seeded day counts once it is rows of the sale list, as the lists and reports read it.
    expect((await fetch(`${dev.baseUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 0 }) })).status).toBe(200);
    const { status, body } = await dashboard(await signedIn('store-1'));
    expect(status).toBe(200);
    const data = DashboardData.fromJson(body);
    // Sales are 1,250,000 + 480,000 and profit is 350,000 + 180,000. The purchase is left out by
    // its type and the 999,000 sale by its age of 30 hours. Two stock rows are at or under their
    // minimum (2 and 4 against 5), while the one with 40 is not.
    expect(data.stats).toMatchObject({ todaySales: 1_730_000, todayInvoices: 2, todayProfit: 530_000, todayExpenses: 150_000, todayExpenseCount: 1, lowStockCount: 2, dueCheques: 1 });
    expect(data.lowStockProducts.map((row) => row.name)).toEqual(['شیر کم‌چرب', 'نان تست']);
  });

  it("adds a sale issued now to today's sales whole and to today's profit less what its goods cost", async () => {
    const headers = await signedIn('store-1');
    const catalogue = devCatalogues(dev.server.store).of('store-1');
    // One line of a unit counted whole, one of a unit sold in parts (a fraction of a piece is refused).
    const stepOf = (inventoryId: string) => indexOf(catalogue).units.get(indexOf(catalogue).variants.get(catalogue.inventories.find((row) => row.id === inventoryId)!.variant_id)!.unit_id)?.step ?? 1;
    const first = catalogue.inventories.find((row) => Number.isInteger(stepOf(row.id)));
    // The 1.5 sold below must be a whole number of steps: a step of 0.5 fits three times, while
    // 0.4 would give 3.75 and the row is passed over.
    const second = catalogue.inventories.find((row) => row !== first && !Number.isInteger(stepOf(row.id)) && Number.isInteger(1.5 / stepOf(row.id)));
    const cost = (inventoryId: string) => indexOf(catalogue).variants.get(catalogue.inventories.find((row) => row.id === inventoryId)!.variant_id)!.purchase_price;
    // The sale is measured as a difference between two readings, so the test does not depend on
    // what the store had already sold today.
    const before = DashboardData.fromJson((await dashboard(headers)).body).stats;
    const sale = await fetch(`${dev.baseUrl}/invoices`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ client_reference: 'profit-1', items: [{ inventory_id: first!.id, quantity: 2, unit_price: 500_000, total_price: 1_000_000 }, { inventory_id: second!.id, quantity: 1.5, unit_price: 200_000, total_price: 300_000 }], selected_payments: [{ type: 'cash', amount: 1_300_000 }] }),
    });
    expect(sale.status).toBe(201);
    const after = DashboardData.fromJson((await dashboard(headers)).body).stats;
    expect(after.todaySales - before.todaySales).toBe(1_300_000);
    // Cost is quantity times the variant's purchase price, rounded once over both lines together;
    // rounding each line by itself could differ by one.
    expect(after.todayProfit - before.todayProfit).toBe(1_300_000 - Math.round(2 * cost(first!.id) + 1.5 * cost(second!.id)));
    // With a cost of zero, the profit check above would pass even if the first line's cost were
    // ignored.
    expect(cost(first!.id)).toBeGreaterThan(0);
  });

  // The headers are given as functions because the table is built while tests are being collected,
  // before a session can be opened; each case calls its own inside the test.
  it.each([
    ['without a token', async () => ({ 'x-store-id': 'store-1' }), 401],
    ['for a store the user is not a member of', async () => signedIn('store-9'), 403],
    ['without a store', async () => ({ authorization: (await signedIn('store-1')).authorization }), 403],
  ])('refuses a request %s', async (_name, headers, status) => {
    expect((await dashboard(await headers())).status).toBe(status);
  });

  it('ticks the first-customer step once the store has a customer, and not for a walk-in', async () => {
    const headers = await signedIn('store-1');
    const post = (path: string, body: unknown) => fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Fetches the dashboard anew on each call, so every check sees the records as they stand after
    // the last post.
    const customerStep = async () => readOnboardingFlags((await dashboard(headers)).body)?.hasFirstCustomer;
    await post('/__dev/customers', { size: 0 });
    expect(await customerStep()).toBe(false);
    expect((await post('/customers/temporary', { client_reference: 'walk-in-1' })).status).toBe(201);
    // The walk-in is stored as a customer row marked temporary, and the route skips such rows when
    // it decides this step.
    expect(await customerStep()).toBe(false);
    expect((await post('/customers', { name: 'سارا احمدی', client_reference: 'first-1' })).status).toBe(201);
    expect(await customerStep()).toBe(true);
  });

  // No history seed is posted here, unlike in the first figures test. The route replaces the
  // seeded day's invoices with the rows of the sale list, so the totals and the recent invoices
  // are both empty.
  it('counts no sale the sale list does not hold: a reset store shows none of a seeded day', async () => {
    const data = DashboardData.fromJson((await dashboard(await signedIn('store-1'))).body);
    expect([data.stats.todaySales, data.stats.todayInvoices, data.stats.todayProfit, data.recentInvoices.length]).toEqual([0, 0, 0, 0]);
  });

  it('counts the customers the customer list holds, without walk-ins or archived ones', async () => {
    const headers = await signedIn('store-1');
    const list = (await (await fetch(`${dev.baseUrl}/customers/search`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify({ query: '' }) })).json()) as { total: number };
    expect(DashboardData.fromJson((await dashboard(headers)).body).stats.totalCustomers).toBe(list.total);
    // Rules out the two totals agreeing merely because both are zero.
    expect(list.total).toBeGreaterThan(0);
    await fetch(`${dev.baseUrl}/customers/temporary`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify({ client_reference: 'walk-in-2' }) });
    expect(DashboardData.fromJson((await dashboard(headers)).body).stats.totalCustomers).toBe(list.total);
  });

  it("ticks a carwash's first steps and counts its customer and sale once they are made", async () => {
    // The session is opened for a named user because the default one from signedIn is not used for
    // this store. No day is seeded for store-4, so the route starts from empty lists and unticked
    // steps.
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-14' }) })).json()) as { access_token: string };
    const headers = { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-4', 'content-type': 'application/json' };
    const post = (path: string, body: unknown) => fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    const read = async () => {
      const { body } = await dashboard(headers);
      return { stats: DashboardData.fromJson(body).stats, steps: readOnboardingFlags(body) };
    };
    const before = await read();
    expect([before.stats.totalCustomers, before.stats.todaySales, before.steps?.hasFirstInvoice, before.steps?.hasFirstCustomer]).toEqual([0, 0, false, false]);
    expect((await post('/customers', { name: 'کاوه نیک‌نام', client_reference: 'cw-c1' })).status).toBe(201);
    const order = (await (await post('/carwash/orders', { vehicle_id: 'cw-v1', service_id: 'cw-s1', is_priority: false, addons: [], client_reference: 'cw-o1' })).json()) as { id: string; final_price: number };
    await post(`/carwash/orders/${order.id}/assign`, { worker_id: 'cw-m1' });
    await post(`/carwash/orders/${order.id}/complete`, {});
    await post(`/carwash/orders/${order.id}/complete`, {});
    // The answers to the assign and complete calls are not checked; the payment's 200 and the
    // figures read afterwards are what the test rests on.
    expect((await post(`/carwash/orders/${order.id}/pay`, { payment_method: 'CASH', client_reference: 'cw-p1' })).status).toBe(200);
    const after = await read();
    // The invoice step has no seeded tick to lean on, so it turns true only if the paid order
    // appears as a sale among the store's invoices.
    expect([after.stats.totalCustomers, after.stats.todaySales, after.stats.todayInvoices, after.steps?.hasFirstInvoice, after.steps?.hasFirstCustomer]).toEqual([1, order.final_price, 1, true, true]);
    expect(order.final_price).toBeGreaterThan(0);
  });

  it("gives another store's members that store's own figures", async () => {
    const { body } = await dashboard(await signedIn('store-2'));
    expect(DashboardData.fromJson(body).stats.todaySales).toBe(0);
  });
});

describe('the sales chart', () => {
  // Steps back in the same 86,400,000 ms days as the chart's labels, so daysAgo(2) lands on index
  // 4 of the seven.
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
  // Without a payment argument the key is left out altogether, which is the case the chart books
  // as cash.
  const sale = (id: string, price: number, at: string, payment?: SeedInvoice['payment_type']): SeedInvoice => ({ id, serial_number: id, type: 'sale', customer_name: 'x', final_price: price, cost: 0, created_at: at, ...(payment === undefined ? {} : { payment_type: payment }) });

  it('sums each day\'s sales by payment type, counts an untyped sale as cash, and leaves out purchases and older days', () => {
    const invoices: SeedInvoice[] = [
      sale('a', 100, daysAgo(0), 'cash'),
      sale('b', 40, daysAgo(0)),
      sale('c', 25, daysAgo(0), 'online'),
      sale('d', 7, daysAgo(2), 'bank_transfer'),
      sale('e', 1_000, daysAgo(9), 'cash'),
      { ...sale('f', 500, daysAgo(0), 'cash'), type: 'purchase' },
    ];
    const answer = dashboardAnswer({ invoices, expenses: [], stock: [], customers: 0, due_cheques: [] });
    const weekly = answer['sales_chart_weekly'] as Record<string, unknown[]>;
    expect(weekly['labels']).toHaveLength(7);
    expect(weekly['labels']![6]).toBe(storeDayOf(new Date()));
    // The last three places are two days ago, yesterday and today. Today's cash is 100 typed plus
    // 40 untyped; the purchase of 500 is absent.
    expect(weekly['cash_sales']!.slice(4)).toEqual([0, 0, 140]);
    expect(weekly['online_sales']!.slice(4)).toEqual([0, 0, 25]);
    expect(weekly['bank_transfer_sales']!.slice(4)).toEqual([7, 0, 0]);
    // Today's 165 is 100 + 40 + 25. The sale of nine days ago has no label in this chart and is
    // dropped, not added to the oldest day.
    expect(weekly['total_sales']).toEqual([0, 0, 0, 0, 7, 0, 165]);
    const monthly = answer['sales_chart_monthly'] as Record<string, number[]>;
    // The 30-day chart does reach back nine days: 165 + 7 + 1,000.
    expect(monthly['total_sales']!.reduce((sum, value) => sum + value, 0)).toBe(1_172);
  });

  // The store's zone is at least three hours ahead of UTC, so 21:00Z on 31 May is already 1 June
  // there. A time without a zone must be read as store time: taken as UTC, 23:00 would slip to 2
  // June and 23:59 of the day before would wrongly count.
  it.each([
    ['the store\'s wall clock, late in its evening', '2026-06-01T23:00:00', 1],
    ['its zone, just after the store\'s midnight', '2026-05-31T21:00:00.000Z', 1],
    ['the store\'s wall clock, the day before', '2026-05-31T23:59:00', 0],
  ])("counts an expense dated by %s on the store's day it happened", (_label, expenseDate, count) => {
    // The creation time is the same in each case, so only expense_date can make the counts differ.
    const expense = { id: 'x', title: 'قبض', category_name: '', amount: 5_000, expense_date: expenseDate, created_at: '2026-06-01T12:00:00.000Z' };
    const answer = dashboardAnswer({ invoices: [], expenses: [expense], stock: [], customers: 0, due_cheques: [] }, '2026-06-01');
    expect((answer['stats'] as Record<string, unknown>)['today_expense_count']).toBe(count);
  });
});

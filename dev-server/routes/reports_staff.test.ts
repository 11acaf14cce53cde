// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

// Local-time date results in this process follow one fixed zone, whatever machine runs the tests.
process.env.TZ = 'Asia/Tehran';
import { storeDayOf } from '../server_clock';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();
let managerToken = '';

/**
 * GET parameters travel in the query string and POST parameters as JSON. The default token is read
 * at each call, and a status of 300 or more fails the test with the method and path, so a broken
 * setup step is not mistaken for a wrong figure.
 */
async function call(method: 'GET' | 'POST', path: string, params: Row = {}, token = dev.token): Promise<Row> {
  const headers = { authorization: `Bearer ${token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()}` : '';
  const response = await fetch(`${dev.baseUrl}${path}${query}`, { method, headers, ...(method === 'POST' ? { body: JSON.stringify(params) } : {}) });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return (await response.json()) as Row;
}

/**
 * Two units at half the total keep the line and the cash payment equal: 100_000 becomes 2 ×
 * 50_000, paid with 100_000. The token decides which member the report credits.
 */
const sale = (reference: string, total: number, token = dev.token) =>
  call('POST', '/invoices', { client_reference: reference, items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: total / 2, total_price: total }], selected_payments: [{ type: 'cash', amount: total }] }, token);

/**
 * A row without the key turns the sum into NaN, so an absent figure cannot pass as 0.
 */
const sum = (rows: readonly Row[], key: string) => rows.reduce((total, row) => total + Number(row[key]), 0);
const today = () => storeDayOf(new Date());

beforeEach(async () => {
  // This history has no recorded issuer, so the report credits it to the owner. That gives a
  // second seller beside the manager.
  await call('POST', '/__dev/invoice-history', { count: 120 });
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-11' }) })).json()) as { access_token: string };
  managerToken = session.access_token;
});

describe('sales per employee', () => {
  it('counts each sale for the member who issued it, and the figures are the sums of the rows', async () => {
    await sale('s-1', 100_000, managerToken);
    await sale('s-2', 50_000, managerToken);
    const range = { from_date: today(), to_date: today() };
    const report = await call('GET', '/reports/hr/performance', { ...range, sort_by: 'sales', sort_dir: 'DESC' });
    const employees = report['employees'] as Row[];
    // Found by member id, not by position, because the owner's sales may stand before or after
    // this row.
    const manager = employees.find((row) => row['employee_id'] === 'm-4');
    expect(manager).toMatchObject({ employee_name: 'مریم احمدی', total_sales: 150_000, transactions_count: 2, avg_sale_value: 75_000 });
    const kpis = report['kpis'] as Row;
    expect(kpis['total_sales']).toBe(sum(employees, 'total_sales'));
    expect(kpis['total_transactions']).toBe(sum(employees, 'transactions_count'));
    expect(kpis['total_employees']).toBe(employees.length);
    // Every live sale of the day belongs to someone: the day's sales report has the same total.
    const byPayment = await call('GET', '/reports/sales/by-payment', { ...range, group_by: 'day' });
    // sellerTotals skips a sale for which it finds no seller. Such a loss would leave the rows and
    // their key figures in agreement, and only this second report would show it.
    expect(kpis['total_sales']).toBe((byPayment['kpis'] as Row)['total_amount']);
  });

  // Each pair holds the sort_by value sent and the row field that must come out in order.
  it.each([
    ['sales', 'total_sales'],
    ['invoices', 'transactions_count'],
    ['avg_value', 'avg_sale_value'],
  ])('sorts on %s both ways', async (sortBy, key) => {
    await sale('s-1', 900_000, managerToken);
    for (const direction of ['DESC', 'ASC']) {
      const employees = (await call('GET', '/reports/hr/performance', { sort_by: sortBy, sort_dir: direction }))['employees'] as Row[];
      const values = employees.map((row) => Number(row[key]));
      // The values are copied first because sort works in place and would otherwise reorder the
      // very list under test.
      const sorted = [...values].sort((a, b) => (direction === 'ASC' ? a - b : b - a));
      expect(values).toEqual(sorted);
    }
  });

  it('pages the older report, with figures over all pages and the page read back', async () => {
    await sale('s-1', 80_000, managerToken);
    const first = await call('GET', '/reports/employee-performance', { group_by: 'user', include_returns: true, page: 1, limit: 1 });
    const rows = first['data'] as Row[];
    expect(rows).toHaveLength(1);
    const total = Number(first['totalPages']);
    // With a single page the loop below would not run, and the sums would say nothing about
    // paging.
    expect(total).toBeGreaterThanOrEqual(2);
    const all = [...rows];
    for (let page = 2; page <= total; page += 1) {
      // Leaving out include_returns still gives the same table as the first call, since only the
      // text "false" turns returns off.
      const answer = await call('GET', '/reports/employee-performance', { page, limit: 1 });
      expect(answer['page']).toBe(page);
      all.push(...(answer['data'] as Row[]));
    }
    const kpis = first['kpis'] as Row;
    expect(kpis['total_net_sales']).toBe(sum(all, 'net_sales'));
    expect(kpis['total_gross_profit']).toBe(sum(all, 'gross_profit'));
    expect(kpis['orders_count']).toBe(sum(all, 'orders'));
    // Rows are sorted before they are cut into pages, so the first row of page 1 is the best
    // seller the highlight names.
    expect(first['insights']).toMatchObject({ highlights: [expect.stringContaining(String(rows[0]?.['name']))] });
  });
});

describe('labour by worker', () => {
  it('sums the labour lines of the range per worker, the owner as "self", and agrees with each invoice\'s labour totals', async () => {
    const first = await sale('l-1', 200_000);
    const second = await sale('l-2', 100_000);
    const ids = [String(first['id'] ?? ''), String(second['id'] ?? '')];
    expect(ids.every((id) => id !== '')).toBe(true);
    // Worker m-5 gets 10 × 180_000 = 1_800_000 here and 360_000 on the second invoice, 2_160_000
    // in all. With the owner's 50_000 the whole is 2_210_000, which makes the shares 97.74 and
    // 2.26.
    await call('POST', `/invoices/${ids[0]}/labor-lines`, { worker_id: 'm-5', unit: 'sqm', quantity: 10, rate: 180_000 });
    // An estimate counts in the worker's total like any other line and is also reported apart, as
    // 360_000 in estimate_amount.
    await call('POST', `/invoices/${ids[1]}/labor-lines`, { worker_id: 'm-5', unit: 'sqm', quantity: 2, rate: 180_000, is_estimate: true });
    await call('POST', `/invoices/${ids[1]}/labor-lines`, { worker_id: 'm-1', unit: 'hour', quantity: 1, rate: 50_000 });
    const report = await call('GET', '/reports/labor/by-worker', { from_date: today(), to_date: today(), page: 1, limit: 20 });
    const rows = report['rows'] as Row[];
    expect(rows).toEqual([
      { worker_id: 'm-5', name: 'علی محمدی', kind: 'external', lines_count: 2, total_amount: 2_160_000, share_pct: expect.closeTo(97.74, 2) },
      { worker_id: 'm-1', name: 'کاربر آزمایشی', kind: 'self', lines_count: 1, total_amount: 50_000, share_pct: expect.closeTo(2.26, 2) },
    ]);
    const lists = await Promise.all(ids.map((id) => call('GET', `/invoices/${id}/labor-lines`)));
    // The invoices' own projected totals are the reference here, so the report is checked against
    // a separate calculation.
    expect(report['kpis']).toEqual({ total_amount: sum(lists, 'projected_total'), lines_count: 3, workers_count: 2, self_amount: 50_000, estimate_amount: 360_000 });
    expect(report['trend']).toEqual([{ date: today(), total_amount: 2_210_000, lines_count: 3 }]);
  });

  it('leaves out voided invoices and days outside the range', async () => {
    const issued = await sale('l-3', 200_000);
    await call('POST', `/invoices/${String(issued['id'])}/labor-lines`, { worker_id: 'm-8', quantity: 1, rate: 300_000 });
    const yesterday = storeDayOf(new Date(Date.now() - 86_400_000));
    const before = await call('GET', '/reports/labor/by-worker', { from_date: yesterday, to_date: yesterday });
    expect(before['rows']).toEqual([]);
    // The line was added today, so the empty answer for yesterday tests the range, while the zero
    // after this call tests the voiding.
    await call('POST', `/invoices/${String(issued['id'])}/void`, { reason: 'خطا' });
    const after = await call('GET', '/reports/labor/by-worker', { from_date: today(), to_date: today() });
    expect((after['kpis'] as Row)['total_amount']).toBe(0);
  });
});

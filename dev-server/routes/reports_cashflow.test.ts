// @vitest-environment node
import { describe, expect, it } from 'vitest';

process.env.TZ = 'Asia/Tehran';
import { reportWindow } from '../report_requests';
import { useDevServer } from '../test_support';
import { cashFlow, type CashMovement } from './reports_cashflow';

type Row = Record<string, unknown>;

const dev = useDevServer();

/**
 * Sends an authorised GET for store-1 and fails at once on anything but 200, with the path as the
 * message so that the failing report is named.
 */
async function get(path: string, params: Row = {}): Promise<Row> {
  const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1' };
  const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString();
  const response = await fetch(`${dev.baseUrl}${path}?${query}`, { headers });
  expect(response.status, path).toBe(200);
  return (await response.json()) as Row;
}

/**
 * A missing or null cell adds 0 and numeric text is converted, so rows of differing shape can be
 * summed.
 */
const sum = (rows: readonly Row[], key: string): number => rows.reduce((total, row) => total + Number(row[key] ?? 0), 0);

describe('cash flow on the seed', () => {
  it("takes in per method what the sales by payment method received, and sums its rows to its figures", async () => {
    await fetch(`${dev.baseUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 60 }) });
    // The range is this wide so that neither report drops a record for its date, and both totals
    // cover the same invoices.
    const range = { from_date: '2000-01-01', to_date: '2100-12-31' };
    const cash = await get('/reports/cashflow', { ...range, group_by: 'month' });
    const sales = await get('/reports/sales/by-payment', { ...range, group_by: 'month' });
    // CREDIT is left out because a sale on credit brings in no money yet. The map is keyed by
    // label because the cash flow answers each method by its label, not its code.
    const received = new Map((sales['data'] as Row[]).filter((row) => row['method'] !== 'CREDIT').map((row) => [String(row['method_label']), Number(row['total_amount'])]));
    // A method that only paid money out has inflows of 0 and would have no partner among the
    // received sales.
    const byMethod = (cash['by_payment_method'] as Row[]).filter((row) => Number(row['inflows']) > 0);
    expect(new Map(byMethod.map((row) => [String(row['method']), Number(row['inflows'])]))).toEqual(received);
    const kpis = cash['kpis'] as Row;
    const series = cash['series'] as Row[];
    // Without this check, two empty maps would count as agreement.
    expect(received.size).toBeGreaterThan(0);
    // Each figure on the left is matched by position with the one expected on the right, so the
    // two lists must keep the same order.
    expect([sum(byMethod, 'inflows'), sum(series, 'inflows'), sum(series, 'outflows'), sum(cash['outflow_categories'] as Row[], 'amount'), kpis['net_cash_flow']]).toEqual([kpis['total_inflows'], kpis['total_inflows'], kpis['total_outflows'], kpis['total_outflows'], Number(kpis['total_inflows']) - Number(kpis['total_outflows'])]);
  });

  it('pays out under its category an expense paid through the expense route, once however often it is sent', async () => {
    const range = { from_date: '2000-01-01', to_date: '2100-12-31' };
    // A category with no payments yet has no row, so it reads as 0 and the difference below still
    // works.
    const categoryOf = (answer: Row) => Number((answer['outflow_categories'] as Row[]).find((row) => row['key'] === 'ecat-vat')?.['amount'] ?? 0);
    const before = await get('/reports/cashflow', range);
    // Both attempts send this same body, and the shared client_reference is what marks the second
    // as a repeat. The repeat must still succeed, yet add 700,000 in total and not 1,400,000.
    const body = JSON.stringify({ method: 'CASH_REGISTER', amount: '700000', paid_at: new Date().toISOString(), client_reference: 'cash-flow-test-1' });
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await fetch(`${dev.baseUrl}/expenses/main/exp-4/payments`, { method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' }, body });
      expect(response.status).toBeLessThan(300);
    }
    const after = await get('/reports/cashflow', range);
    // Compares differences, so expense payments already in the seed do not affect the result.
    expect([categoryOf(after) - categoryOf(before), Number((after['kpis'] as Row)['total_outflows']) - Number((before['kpis'] as Row)['total_outflows'])]).toEqual([700_000, 700_000]);
  });
});

const move = (direction: 'in' | 'out', at: string, amount: number, method = 'CASH', category: CashMovement['category'] = null): CashMovement => ({ direction, at, method, amount, category });

describe('the cash flow of a range', () => {
  // The first and last movements lie outside 5 to 20 March. The 500 from before the range still
  // counts towards the closing balance, while the 9,999 from after it must appear nowhere.
  const movements = [
    move('in', '2026-03-01T08:00:00Z', 500),
    move('in', '2026-03-10T08:00:00Z', 1_000, 'POS'),
    move('out', '2026-03-10T09:00:00Z', 1_600, 'CASH_REGISTER', { key: 'ecat-bills', label: 'قبوض' }),
    move('out', '2026-03-11T09:00:00Z', 300, 'CASH', { key: 'inventory_purchases', label: 'خرید کالا' }),
    move('in', '2026-03-25T08:00:00Z', 9_999),
  ];
  const answer = cashFlow(movements, reportWindow({ kind: 'day', day: '2026-03-05' }, { kind: 'day', day: '2026-03-20' }), 'day');

  it('counts only the range, day by day, with a negative net where more went out', () => {
    // Net is 1,000 - (1,600 + 300) = -900. The closing balance adds the earlier 500, giving -400.
    expect(answer['kpis']).toEqual({ net_cash_flow: -900, total_inflows: 1_000, total_outflows: 1_900, closing_balance: -400 });
    expect(answer['series']).toEqual([
      { period: '2026-03-10', inflows: 1_000, outflows: 1_600, net: -600 },
      { period: '2026-03-11', inflows: 0, outflows: 300, net: -300 },
    ]);
  });

  // CASH_REGISTER and CASH share one label, so 1,600 and 300 merge into 1,900, which puts that row
  // ahead of the card reader's 1,000.
  it('names methods in Persian, a cash register as cash, and orders categories by amount', () => {
    expect(answer['by_payment_method']).toEqual([
      { method: 'نقدی', inflows: 0, outflows: 1_900 },
      { method: 'کارت‌خوان', inflows: 1_000, outflows: 0 },
    ]);
    expect((answer['outflow_categories'] as Row[]).map((row) => [row['key'], row['amount']])).toEqual([
      ['ecat-bills', 1_600],
      ['inventory_purchases', 300],
    ]);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

// The store's days are Tehran days; the seeds are dated by the machine's day, so the two agree here.
process.env.TZ = 'Asia/Tehran';
import { storeDayOf } from '../server_clock';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();

/**
 * A GET carries the params as text in the query, a POST as a JSON body. The status is compared
 * before the body is parsed, so an unexpected answer fails with its method and path; a test that
 * wants a refusal passes its code as the last argument.
 */
async function call(method: 'GET' | 'POST', path: string, params: Row = {}, expectedStatus = 200): Promise<Row> {
  const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()}` : '';
  const response = await fetch(`${dev.baseUrl}${path}${query}`, { method, headers, ...(method === 'POST' ? { body: JSON.stringify(params) } : {}) });
  expect(response.status, `${method} ${path}`).toBe(expectedStatus);
  return (await response.json()) as Row;
}

/**
 * A day is taken as 24 hours, 86,400,000 ms, counted back from now and then named as a store day.
 */
const dayBefore = (days: number) => storeDayOf(new Date(Date.now() - days * 86_400_000));
/**
 * The range ends yesterday, so what a test records now stays out of it; the tests that record
 * something ask without dates instead.
 */
const FROM = dayBefore(10);
const TO = dayBefore(1);
const kpis = (answer: Row) => answer['kpis'] as Row;
/**
 * The params are spread last, so a test overrides just the option it is about.
 */
const pnl = (params: Row = {}) => call('GET', '/reports/pnl', { date_from: FROM, date_to: TO, group_by: 'day', cost_method: 'WAVG', include_inventory: true, ...params });

/**
 * Only the stats are read, so a page of one row is enough; the comparison needs stats that cover
 * the whole filter and not just the page.
 */
async function saleStats(filter: Row): Promise<Row> {
  const answer = await call('POST', '/invoices/filter', { page: 1, limit: 1, from_date: `${FROM}T00:00:00`, to_date: `${TO}T23:59:59.999`, ...filter });
  return answer['stats'] as Row;
}

beforeEach(async () => {
  await call('POST', '/__dev/invoice-history', { count: 400 });
});

describe('profit and loss agrees with the lists it summarises', () => {
  it("net sales are the sale list's total with returns taken off instead of added", async () => {
    const report = await pnl();
    const all = await saleStats({});
    const returns = await saleStats({ type: 'RETURN' });
    // Without a return in the range, adding or subtracting returns would give the same sum and the
    // next check could not tell them apart.
    expect(Number(returns['total_amount'])).toBeGreaterThan(0);
    // The list's total holds returns as positive amounts, so they come off twice: sales of 1,000
    // and returns of 100 read 1,100 there, and 1,100 - 200 = 900 is the net.
    expect([kpis(report)['net_sales'], kpis(report)['sales_returns_total']]).toEqual([Number(all['total_amount']) - 2 * Number(returns['total_amount']), returns['total_amount']]);
  });

  it("expenses are the expense list's amounts over the same days", async () => {
    const report = await pnl({ date_from: dayBefore(60), date_to: storeDayOf(new Date()) });
    // The total below is added up from this one page, so the expenses of these 60 days have to fit
    // into 200 rows.
    const list = await call('GET', '/expenses/main', { page: 1, limit: 200, from_date: `${dayBefore(60)}T00:00:00`, to_date: `${storeDayOf(new Date())}T23:59:59.999` });
    const items = list['items'] as Row[];
    expect(items.length).toBeGreaterThan(0);
    // An amount may be text with thousands separators, and Number('1,000') is NaN, so the commas
    // go first.
    const total = items.reduce((sum, item) => sum + Number(String(item['total_amount']).replaceAll(',', '')), 0);
    const byCategory = (report['expenses_by_category'] as Row[]).reduce((sum, item) => sum + Number(item['amount']), 0);
    expect([kpis(report)['expenses_total'], byCategory]).toEqual([Math.round(total), Math.round(total)]);
  });

  it('the key figures are the sums of the trend', async () => {
    for (const groupBy of ['day', 'week', 'month']) {
      const report = await pnl({ group_by: groupBy });
      const series = report['series'] as Row[];
      const sum = (key: string) => series.reduce((total, point) => total + Number(point[key]), 0);
      const figures = kpis(report);
      // The trend's profit leaves out the other expenses of purchases and other income, so both
      // are undone on the key figure. With a gross profit of 500, expenses of 100, purchase extras
      // of 50 and other income of 20 the figure is 370, and the trend adds up to 370 + 50 - 20 =
      // 400.
      expect([sum('net_sales'), sum('cogs'), sum('expenses'), sum('net_profit')], groupBy).toEqual([figures['net_sales'], figures['cogs'], figures['expenses_total'], Number(figures['net_profit']) + Number(figures['purchase_other_expenses_total']) - Number(figures['other_income_total'])]);
    }
  });
});

describe('a change counts at once', () => {
  it('an expense recorded now adds to the expenses and takes off the net profit', async () => {
    // Without dates both ends are open, so an expense dated now is counted. The seeds hold
    // expenses of their own, hence the comparison of before and after.
    const before = kpis(await call('GET', '/reports/pnl', { group_by: 'day' }));
    const now = new Date();
    // toISOString writes UTC, so the clock is first shifted by the zone's offset: an offset of
    // -210 minutes moves it 3.5 hours ahead. Cutting at 23 characters drops the Z and leaves local
    // time to the millisecond.
    const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    await call('POST', '/expenses/main', { title: 'قبض برق', description: null, expense_date: local, amount_net: '333000.00', tax_amount: '0.00', total_amount: '333000.00', domain: 'OPEX', expense_category_id: 'ecat-transport', is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: null, client_reference: 'pnl-expense-1' }, 201);
    const after = kpis(await call('GET', '/reports/pnl', { group_by: 'day' }));
    expect([Number(after['expenses_total']) - Number(before['expenses_total']), Number(before['net_profit']) - Number(after['net_profit'])]).toEqual([333_000, 333_000]);
  });
});

describe('other income', () => {
  it('an income recorded through the quick entry is other income and adds to the net profit', async () => {
    const before = kpis(await call('GET', '/reports/pnl', { group_by: 'day' }));
    await call('POST', '/accounting/manual-income', { amount: 250_000, transaction_date: storeDayOf(new Date()), income_type: 'interest', bank_account_id: 'bank-1', description: null, client_reference: 'pnl-income-1' }, 201);
    const after = kpis(await call('GET', '/reports/pnl', { group_by: 'day' }));
    expect([Number(after['other_income_total']) - Number(before['other_income_total']), Number(after['net_profit']) - Number(before['net_profit'])]).toEqual([250_000, 250_000]);
  });
});

describe('the options', () => {
  it('a month groups by its first day, a week by its Saturday', async () => {
    // Forty days are longer than any month, so the range touches at least two months.
    const months = (await pnl({ group_by: 'month', date_from: dayBefore(40) }))['series'] as Row[];
    const weeks = (await pnl({ group_by: 'week' }))['series'] as Row[];
    expect(months.every((point) => String(point['ts']).endsWith('-01'))).toBe(true);
    // Reading the day as UTC and asking for the UTC weekday keeps the machine's zone out: midnight
    // in Tehran is still the evening before in UTC. Weekday 6 is Saturday.
    expect(weeks.every((point) => new Date(`${String(point['ts'])}T00:00:00Z`).getUTCDay() === 6)).toBe(true);
  });

  it('without stock the stock value and turnover are left out', async () => {
    const withStock = kpis(await pnl());
    const without = kpis(await pnl({ include_inventory: false }));
    // The keys have to be absent, not null or 0, when stock is not asked for.
    expect([typeof withStock['stock_value_current'], 'stock_value_current' in without, 'inventory_turnover' in without]).toEqual(['number', false, false]);
  });

  it('FIFO costs sales from the oldest purchases, so its cost of goods differs from the recorded one', async () => {
    const wavg = kpis(await pnl());
    const fifo = kpis(await pnl({ cost_method: 'FIFO' }));
    // The method changes cost alone, so net sales must stay equal while the cost of goods moves.
    expect(fifo['net_sales']).toBe(wavg['net_sales']);
    expect(fifo['cogs']).not.toBe(wavg['cogs']);
    expect(Number(fifo['gross_profit'])).toBe(Number(fifo['net_sales']) - Number(fifo['cogs']));
  });

  it('an open start counts everything up to the end', async () => {
    const bounded = kpis(await pnl());
    const open = kpis(await call('GET', '/reports/pnl', { date_to: TO, group_by: 'day' }));
    // This needs sales in the history that are older than the ten days of the bounded range.
    expect(Number(open['orders_count'])).toBeGreaterThan(Number(bounded['orders_count']));
  });

  it('refuses a date that is no day', async () => {
    await call('GET', '/reports/pnl', { date_from: '1403/01/01' }, 422);
  });

  it('ranks products best first and worst first', async () => {
    const report = await pnl();
    const top = (report['top_products'] as Row[]).map((row) => Number(row['amount']));
    const worst = (report['worst_products'] as Row[]).map((row) => Number(row['amount']));
    expect(top.length).toBeGreaterThan(0);
    // Sorting works in place, so copies are sorted and compared with the order the report gave.
    expect([top, worst]).toEqual([[...top].sort((a, b) => b - a), [...worst].sort((a, b) => a - b)]);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

// The store server keeps the store's calendar: its machine days are Tehran days, so the seeds dated
// by the machine's day and the reports' Tehran days are the same days here, as on the real server.
process.env.TZ = 'Asia/Tehran';
import { storeDayOf } from '../server_clock';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();

/**
 * Any status below 300 passes, so the same helper serves reads and the requests that create
 * something.
 */
async function call(method: 'GET' | 'POST', path: string, params: Row = {}): Promise<Row> {
  const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
  // Values become text here, so a null would be sent as the word null; the open dates written as
  // null below travel in POST bodies only.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()}` : '';
  const response = await fetch(`${dev.baseUrl}${path}${query}`, { method, headers, ...(method === 'POST' ? { body: JSON.stringify(params) } : {}) });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return (await response.json()) as Row;
}

/** Every invoice of a kind the list route answers for a filter, page by page. */
async function listAll(kind: 'sale' | 'purchase', filter: Row = {}): Promise<{ rows: Row[]; stats: Row }> {
  const path = kind === 'sale' ? '/invoices/filter' : '/purchase-invoices/filter';
  const rows: Row[] = [];
  let stats: Row = {};
  // A page shorter than 100 rows is the last one. With exactly 200 rows the third page comes back
  // empty and ends the loop. The filter is spread last, so it must not carry a page or limit of
  // its own, or the loop would lose its place.
  for (let page = 1; ; page += 1) {
    const answer = await call('POST', path, { page, limit: 100, ...filter });
    const data = answer['data'] as Row[];
    rows.push(...data);
    stats = answer['stats'] as Row;
    if (data.length < 100) return { rows, stats };
  }
}

/**
 * A missing field becomes NaN and spoils the whole total, so a renamed key makes a comparison fail
 * instead of counting as 0.
 */
const sum = (rows: readonly Row[], key = 'final_price') => rows.reduce((total, row) => total + Number(row[key]), 0);
/**
 * The list also answers voided invoices, which the reports leave out, so they are removed before
 * figures are compared.
 */
const live = (rows: readonly Row[]) => rows.filter((row) => row['status'] !== 'CANCELLED');
/**
 * Adds the line totals, not the final prices, because the product report is built from lines.
 */
const lineSum = (rows: readonly Row[]) => rows.reduce((total, row) => total + sum(row['items'] as Row[], 'total_price'), 0);
const kpis = (answer: Row) => answer['kpis'] as Row;

/** Past invoices of their own for the describe it is called in, and the seeded day made rows of the list. */
function withInvoiceHistory(): void {
  beforeEach(async () => {
    await call('POST', '/__dev/invoice-history', { count: 400 });
  });
}

describe('on a reset server, without the invoice history', () => {
  // Asks four sources for the same figure in a fixed order: the list, sales by payment, profit and
  // loss, and sales by category. Profit and loss names its range date_from and date_to, the others
  // from_date and to_date.
  async function todaysFigures(): Promise<number[]> {
    const today = storeDayOf(new Date());
    const list = live((await listAll('sale', { from_date: `${today}T00:00:00.000`, to_date: `${today}T23:59:59.999` })).rows);
    const byPayment = kpis(await call('GET', '/reports/sales/by-payment', { from_date: today, to_date: today, group_by: 'day' }));
    const pnl = kpis(await call('GET', '/reports/pnl', { date_from: today, date_to: today, group_by: 'day' }));
    const byCategory = kpis(await call('GET', '/reports/sales/by-category', { from_date: today, to_date: today, sort_by: 'revenue', sort_dir: 'DESC' }));
    return [sum(list), byPayment['total_amount'], pnl['net_sales'], byCategory['total_revenue']].map(Number);
  }

  it('sales by payment, by category and profit and loss sum the sales the list holds, none at first and the one sale after it', async () => {
    // The zeros show that no report counts seeded sales the list does not hold. The sale of 2 at
    // 30,000 then has to appear as 60,000 in all four.
    expect(await todaysFigures()).toEqual([0, 0, 0, 0]);
    await call('POST', '/invoices', { client_reference: 'reset-1', items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 30_000, total_price: 60_000 }], selected_payments: [{ type: 'cash', amount: 60_000 }] });
    expect(await todaysFigures()).toEqual([60_000, 60_000, 60_000, 60_000]);
  });

  it("today's cash flow takes in only the payments of the listed sales", async () => {
    const today = storeDayOf(new Date());
    const inflows = async () => Number(kpis(await call('GET', '/reports/cashflow', { from_date: today, to_date: today, group_by: 'day' }))['total_inflows']);
    // Starting from 0 matters: the later figure is compared as it is, not as a difference, so any
    // payment from elsewhere would show.
    expect(await inflows()).toBe(0);
    await call('POST', '/invoices', { client_reference: 'reset-2', items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 30_000, total_price: 30_000 }], selected_payments: [{ type: 'cash', amount: 30_000 }] });
    expect(await inflows()).toBe(30_000);
  });
});

describe('report figures agree with the screens they summarise', () => {
  withInvoiceHistory();

  // Each case returns a pair, the report's figures first and the screen's second, in the same
  // shape so that they can be compared as they are.
  it.each([
    [
      "today's sales by payment and the dashboard's today_sales",
      async () => {
        const today = storeDayOf(new Date());
        const report = await call('GET', '/reports/sales/by-payment', { from_date: today, to_date: today, group_by: 'day' });
        const dashboard = await call('GET', '/dashboard/');
        return [kpis(report)['total_amount'], (dashboard['stats'] as Row)['today_sales']];
      },
    ],
    [
      "voided invoices and the sale list's CANCELLED filter",
      async () => {
        const report = await call('GET', '/reports/sales/voided', { page: 1, limit: 20 });
        const list = await listAll('sale', { status: 'CANCELLED' });
        // The report is asked for 20 rows but its key figures cover all voids, so they are
        // compared with the list read to its last page.
        return [[kpis(report)['total_voided'], kpis(report)['total_amount']], [list.rows.length, sum(list.rows)]];
      },
    ],
    [
      "one vendor's purchases and the purchase list filtered by that vendor",
      async () => {
        const report = await call('GET', '/reports/purchases/by-vendor', { sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
        // The vendor has to be among the first 20 by amount; if it is not found, reading its
        // fields below throws and the case fails.
        const row = (report['rows'] as Row[]).find((entry) => entry['id'] === 'v-h1')!;
        const list = await listAll('purchase', { vendor_id: 'v-h1' });
        // The amount comes from the list's own stats, the count from its rows without the voided
        // ones.
        return [[row['total_amount'], row['invoice_count']], [list.stats['total_amount'], live(list.rows).length]];
      },
    ],
    [
      "one visitor's purchases and the purchase list filtered by that visitor",
      async () => {
        const report = await call('GET', '/reports/purchases/by-visitor', { sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
        const row = (report['rows'] as Row[]).find((entry) => entry['id'] === 'visitor-2')!;
        const list = await listAll('purchase', { visitor_id: 'visitor-2' });
        return [[row['total_amount'], row['invoice_count']], [list.stats['total_amount'], live(list.rows).length]];
      },
    ],
    [
      'sales by product and the sale lines (returns taken off)',
      async () => {
        // Null dates leave the range open. The limit of 200 has to cover all products, because the
        // rows are added up and compared with the same total as the stats.
        const report = await call('POST', '/reports/sales-by-product', { page: 1, limit: 200, group_by: 'product', include_returns: true, sort_by: 'amount', sort_dir: 'DESC', from_date: null, to_date: null });
        const sales = live((await listAll('sale')).rows);
        // Return lines hold positive totals, so they are summed apart and subtracted: sales lines
        // of 100 and return lines of 20 give 80.
        const expected = lineSum(sales.filter((row) => row['type'] !== 'RETURN')) - lineSum(sales.filter((row) => row['type'] === 'RETURN'));
        // The expected sum stands twice because both the sum of the rows and the report's own
        // total have to match it.
        return [[sum(report['data'] as Row[], 'amount'), (report['stats'] as Row)['total_amount']], [expected, expected]];
      },
    ],
    [
      'returns and the return invoices',
      async () => {
        const report = await call('GET', '/reports/sales/returns', { sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
        const list = await listAll('sale', { type: 'RETURN' });
        return [[kpis(report)['total_amount'], kpis(report)['total_returns']], [list.stats['total_amount'], live(list.rows).length]];
      },
    ],
  ])('%s', async (_name, figures) => {
    const [report, screen] = await figures();
    expect(report).toEqual(screen);
    // Equality alone would accept two broken figures, as toEqual treats NaN as equal to NaN. In
    // JSON both NaN and an undefined array entry turn into null, which this pattern catches.
    expect(JSON.stringify(report)).not.toMatch(/null|undefined|NaN/);
  });

  it("on the seeded day, sales by payment, profit and loss and the dashboard sum the sales the list shows, and each row names its customer and goods", async () => {
    const today = storeDayOf(new Date());
    // Nothing is paid on this sale, so the test also shows that an unpaid sale counts in full on
    // its day.
    await call('POST', '/invoices', { client_reference: 'day-1', customer_id: 'cust-1', items: [{ inventory_id: 'inv-0000002', quantity: 1, unit_price: 70_000, total_price: 70_000 }], selected_payments: [] });
    const list = live((await listAll('sale', { from_date: `${today}T00:00:00.000`, to_date: `${today}T23:59:59.999` })).rows);
    const listed = sum(list.filter((row) => row['type'] !== 'RETURN'));
    // One row is the sale just issued, so the seeded day has to bring exactly two more.
    expect(list.length).toBe(3);
    for (const row of list) {
      expect((row['customer'] as Row | undefined)?.['name']).toEqual(expect.any(String));
      // A name equal to the inventory id would mean the goods were not looked up, only their id
      // repeated.
      for (const item of row['items'] as Row[]) expect(((item['inventory'] as Row)['variant'] as Row)['name']).not.toBe(item['inventory_id']);
    }
    const byPayment = kpis(await call('GET', '/reports/sales/by-payment', { from_date: today, to_date: today, group_by: 'day' }));
    const pnl = kpis(await call('GET', '/reports/pnl', { date_from: today, date_to: today, group_by: 'day' }));
    const dashboard = (await call('GET', '/dashboard/'))['stats'] as Row;
    expect([byPayment['total_amount'], pnl['net_sales'], dashboard['today_sales']]).toEqual([listed, listed, listed]);
    // The dashboard's profit is held against the gross profit, before expenses are taken off.
    expect(pnl['gross_profit']).toBe(dashboard['today_profit']);
  });

  it('a sale issued now counts at once in sales by payment, by product and by category, and a void moves it to the voided report', async () => {
    const today = storeDayOf(new Date());
    const before = await call('GET', '/reports/sales/by-payment', { from_date: today, to_date: today });
    // Kept as functions because the same question is asked again after the sale, and each call has
    // to read fresh figures.
    const productsOfToday = () => call('POST', '/reports/sales-by-product', { page: 1, limit: 20, group_by: 'variant', include_returns: true, from_date: `${today}T00:00:00.000`, to_date: `${today}T23:59:59.999` });
    const categoriesOfToday = () => call('GET', '/reports/sales/by-category', { from_date: today, to_date: today, sort_by: 'revenue', sort_dir: 'DESC' });
    const productsBefore = (await productsOfToday())['stats'] as Row;
    const categoriesBefore = kpis(await categoriesOfToday());
    // Of the 60,000 only 20,000 is paid in cash, which leaves 40,000 to show up as credit.
    const issued = await call('POST', '/invoices', { client_reference: 'r-1', items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 30_000, total_price: 60_000 }], selected_payments: [{ type: 'cash', amount: 20_000 }] });
    const after = await call('GET', '/reports/sales/by-payment', { from_date: today, to_date: today });
    expect(Number(kpis(after)['total_amount']) - Number(kpis(before)['total_amount'])).toBe(60_000);
    // What is not paid yet counts as credit, so the methods add up to the sales.
    const credit = (answer: Row) => Number((answer['data'] as Row[]).find((entry) => entry['method'] === 'CREDIT')?.['total_amount'] ?? 0);
    // The difference is taken because the seeded day may hold credit of its own, and a missing
    // credit row counts as 0.
    expect(credit(after) - credit(before)).toBe(40_000);
    const byProduct = await productsOfToday();
    expect(Number((byProduct['stats'] as Row)['total_amount']) - Number(productsBefore['total_amount'])).toBe(60_000);
    const byCategory = await categoriesOfToday();
    expect(Number(kpis(byCategory)['total_revenue']) - Number(categoriesBefore['total_revenue'])).toBe(60_000);
    // Shares are rounded one by one, so their sum is allowed to miss 100 by less than 0.05.
    expect(sum(byCategory['data'] as Row[], 'revenue_share_pct')).toBeCloseTo(100, 1);

    await call('POST', `/invoices/${String(issued['id'])}/void`, { reason: 'مشتری منصرف شد' });
    const voided = await call('GET', '/reports/sales/voided', { from_date: today, to_date: today });
    // The sale voided just now has to come first among today's voids.
    const row = (voided['voided'] as Row[])[0]!;
    expect(row).toMatchObject({ invoice_id: issued['id'], amount: 60_000, void_reason: 'مشتری منصرف شد' });
    expect(typeof row['voided_by']).toBe('string');
    expect(typeof row['voided_at']).toBe('string');
    const gone = await call('GET', '/reports/sales/by-payment', { from_date: today, to_date: today });
    // The void has to bring the total back to exactly what it was before the sale, not just lower
    // it.
    expect(kpis(gone)['total_amount']).toBe(kpis(before)['total_amount']);
  });
  it('a return made now counts at once in the returns analysis and comes off sales by product', async () => {
    const today = storeDayOf(new Date());
    const productsOfToday = async () => Number(((await call('POST', '/reports/sales-by-product', { page: 1, limit: 20, group_by: 'product', include_returns: true, from_date: `${today}T00:00:00.000`, to_date: `${today}T23:59:59.999` }))['stats'] as Row)['total_amount']);
    const before = await productsOfToday();
    const issued = await call('POST', '/invoices', { client_reference: 'r-3', items: [{ inventory_id: 'inv-0000003', quantity: 3, unit_price: 20_000, total_price: 60_000 }], selected_payments: [{ type: 'cash', amount: 60_000 }] });
    // The line to return is named by the invoice id followed by -l1, the sale's only line. One of
    // its 3 pieces goes back, worth 20,000.
    await call('POST', '/invoices/return', { invoice_id: issued['id'], client_reference: 'ret-1', reason: 'معیوب', items: [{ invoice_item_id: `${String(issued['id'])}-l1`, quantity: 1 }] });
    const returns = await call('GET', '/reports/sales/returns', { from_date: today, to_date: today, sort_by: 'amount', sort_dir: 'DESC' });
    // These are whole figures and not differences, so the seeds must hold no return dated today.
    expect(kpis(returns)).toMatchObject({ total_amount: 20_000, total_returns: 1 });
    expect(returns['by_reason']).toEqual([{ reason: 'معیوب', count: 1, amount: 20_000, percentage: 100 }]);
    // The sale adds 60,000 and the return takes 20,000 off, so the product total rises by 40,000.
    expect((await productsOfToday()) - before).toBe(40_000);
  });
});

describe('sales by product', () => {
  withInvoiceHistory();

  // The body is spread over the defaults, so a test names only what it changes; without dates it
  // asks for the whole history.
  const ask = (body: Row) => call('POST', '/reports/sales-by-product', { page: 1, limit: 20, group_by: 'product', include_returns: true, sort_by: 'amount', sort_dir: 'DESC', from_date: null, to_date: null, ...body });

  it('pages to the end with the total, each row once', async () => {
    const first = await ask({});
    const total = Number(first['total']);
    // More than one page is needed, or the walk through the pages would prove nothing.
    expect(total).toBeGreaterThan(20);
    const ids = new Set<string>();
    // The set folds repeated ids, so its size reaches the total only if no row is missing or
    // repeated between pages. With 45 rows this reads pages 1 to 3.
    for (let page = 1; page <= Math.ceil(total / 20); page += 1) for (const row of (await ask({ page }))['data'] as Row[]) ids.add(String(row['id']));
    expect(ids.size).toBe(total);
    // A page past the end answers an empty list, not an error.
    expect((await ask({ page: Math.ceil(total / 20) + 1 }))['data']).toEqual([]);
  });

  it.each([
    ['amount', 'DESC'],
    ['amount', 'ASC'],
    ['quantity', 'DESC'],
    ['profit', 'ASC'],
  ])('sorts by %s %s', async (sortBy, sortDir) => {
    const rows = (await ask({ sort_by: sortBy, sort_dir: sortDir, limit: 200 }))['data'] as Row[];
    const values = rows.map((row) => Number(row[sortBy]));
    // Only the values are compared, so rows with equal values may stand in either order.
    const sorted = [...values].sort((a, b) => (sortDir === 'ASC' ? a - b : b - a));
    expect(values).toEqual(sorted);
  });

  it('matches the search as plain text, so pattern characters find nothing instead of everything', async () => {
    const all = (await ask({ limit: 200 }))['data'] as Row[];
    // The search text is cut from a name the report itself gave, so at least one row has to match
    // whatever the seeds contain.
    const name = String(all[0]!['name']);
    const found = (await ask({ search: name.slice(0, 4), limit: 200 }))['data'] as Row[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((row) => String(row['name']).includes(name.slice(0, 4)))).toBe(true);
    // Read as a regular expression, ".*" would match every name, and "(" or "[" would not compile
    // at all.
    for (const pattern of ['.*', '(', '[']) expect((await ask({ search: pattern }))['total']).toBe(0);
  });

  it('groups by variant into at least as many rows as by product, with the same total', async () => {
    // The total and the stats describe the full result, so one row per request is enough.
    const products = await ask({ limit: 1 });
    const variants = await ask({ limit: 1, group_by: 'variant' });
    expect(Number(variants['total'])).toBeGreaterThanOrEqual(Number(products['total']));
    // Variants split the products' rows further but come from the same lines, so the money must
    // not change.
    expect((variants['stats'] as Row)['total_amount']).toBe((products['stats'] as Row)['total_amount']);
  });

  it('reads the range ends the app sends: a day ending at its last millisecond includes that day', async () => {
    const today = storeDayOf(new Date());
    const wholeDay = async () => Number(((await ask({ from_date: `${today}T00:00:00.000`, to_date: `${today}T23:59:59.999` }))['stats'] as Row)['total_amount']);
    // Read before the sale is made, since the seeded day already holds sales.
    const before = await wholeDay();
    await call('POST', '/invoices', { client_reference: 'r-2', items: [{ inventory_id: 'inv-0000002', quantity: 1, unit_price: 10_000, total_price: 10_000 }], selected_payments: [] });
    // Both ends are midnight, so the range is a single instant and the sale made now falls outside
    // it.
    const excluded = await ask({ from_date: `${today}T00:00:00.000`, to_date: `${today}T00:00:00.000` });
    expect((await wholeDay()) - before).toBe(10_000);
    expect((excluded['stats'] as Row)['total_amount']).toBe(0);
  });
});

describe('returns, voids and purchases on the seed', () => {
  withInvoiceHistory();

  it('splits the returns by their reasons, every reason counted once', async () => {
    const report = await call('GET', '/reports/sales/returns', { sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
    const reasons = report['by_reason'] as Row[];
    // With a single reason the split could not be told from the plain total.
    expect(reasons.length).toBeGreaterThan(1);
    expect(reasons.reduce((total, row) => total + Number(row['count']), 0)).toBe(kpis(report)['total_returns']);
    expect((report['by_product'] as Row[]).length).toBeGreaterThan(0);
  });

  it('names who voided and when on the seeded voids', async () => {
    const rows = (await call('GET', '/reports/sales/voided', { page: 1, limit: 20 }))['voided'] as Row[];
    // The history has to hold at least 20 voids to fill the page.
    expect(rows.length).toBe(20);
    expect(rows.every((row) => typeof row['voided_by'] === 'string' && typeof row['voided_at'] === 'string')).toBe(true);
  });

  it('counts purchases without a visitor apart, and the groups add up to the rest', async () => {
    const report = await call('GET', '/reports/purchases/by-visitor', { sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
    const groups = report['rows'] as Row[];
    // At least one purchase without a visitor is needed, or the sum below would hold even if they
    // were not counted apart.
    expect(Number(kpis(report)['unassigned_count'])).toBeGreaterThan(0);
    // The rows are one page of 20, so all visitors have to fit on it for the counts to add up.
    expect(groups.reduce((total, row) => total + Number(row['invoice_count']), 0) + Number(kpis(report)['unassigned_count'])).toBe(kpis(report)['invoice_count']);
    const shares = groups.map((row) => Number(row['share_pct']));
    // The rows were asked for by amount and the shares have one common whole, so the shares must
    // fall in the same order.
    expect(shares).toEqual([...shares].sort((a, b) => b - a));
  });
});

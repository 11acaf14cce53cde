// @vitest-environment node
import { describe, expect, it } from 'vitest';

// Pins the local zone for this process, so dates read in local time do not vary with the machine.
process.env.TZ = 'Asia/Tehran';
import { useDevServer } from '../test_support';
import { dashboardAnswer } from './dashboard';

type Row = Record<string, unknown>;

const dev = useDevServer();

async function call(method: 'GET' | 'POST', path: string, params: Row = {}): Promise<Row> {
  const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
  // Values become text here, so a flag of true arrives as "true"; the report's flag helper accepts
  // both forms.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()}` : '';
  const response = await fetch(`${dev.baseUrl}${path}${query}`, { method, headers, ...(method === 'POST' ? { body: JSON.stringify(params) } : {}) });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return (await response.json()) as Row;
}

/** Every row of a paged route, page by page. */
async function allRows(method: 'GET' | 'POST', path: string, params: Row, listKey: string): Promise<Row[]> {
  const rows: Row[] = [];
  // There is no upper bound on pages; the loop ends only at a page that is not full.
  for (let page = 1; ; page += 1) {
    // The limit must equal the 200 tested below. If the two differed, a full page could be taken
    // for the last one and rows would be lost without an error.
    const answer = await call(method, path, { ...params, page, limit: 200 });
    const data = answer[listKey] as Row[];
    rows.push(...data);
    // A list of exactly 400 rows takes a third call, which comes back empty and ends the loop.
    if (data.length < 200) return rows;
  }
}

/** The stock list's rows by stock row id: its quantity and reorder point. */
async function stockListRows(): Promise<Map<string, { quantity: number; reorderPoint: number; name: string }>> {
  const rows = await allRows('POST', '/inventory/list', { showVariants: true }, 'items');
  // Entries with an empty inventory_id have no stock row behind them and would collide under one
  // key, so they are left out.
  return new Map(rows.filter((row) => row['inventory_id'] !== '').map((row) => [String(row['inventory_id']), { quantity: Number(row['total_quantity']), reorderPoint: Number(row['min_quantity']), name: String(row['variant_name']) }]));
}

const kpis = (answer: Row) => answer['kpis'] as Row;

describe('stock report figures agree with the stock list and the logs', () => {
  it("valuation with empty rows holds every stock row at the stock list's quantity", async () => {
    const list = await stockListRows();
    const rows = await allRows('GET', '/reports/inventory/valuation', { include_zero_stock: true, sort_by: 'value', sort_dir: 'DESC' }, 'data');
    // Both sides are keyed by stock row id, so this compares quantities whatever the order of the
    // rows.
    expect(new Map(rows.map((row) => [String(row['inventory_id']), Number(row['quantity'])]))).toEqual(new Map([...list].map(([id, row]) => [id, row.quantity])));
    // One row per page shows that the key figures cover all rows and not only the page returned.
    const answer = await call('GET', '/reports/inventory/valuation', { include_zero_stock: true, limit: 1 });
    expect(kpis(answer)['total_items']).toBe(list.size);
    // An exact match is possible because the server adds the same rounded row values that it
    // returns.
    expect(kpis(answer)['total_cost_value']).toBe(rows.reduce((sum, row) => sum + Number(row['total_value']), 0));
  });

  // Each case pairs the flags sent with the rule that picks the expected rows from the stock list.
  it.each([
    ['neither flag: only rows with stock', {}, (quantity: number) => quantity > 0],
    ['include_zero_stock: every row', { include_zero_stock: true }, () => true],
    ['zero_stock_only: only empty rows', { zero_stock_only: true }, (quantity: number) => quantity <= 0],
  ])('valuation rows, %s', async (_name, flags, keeps) => {
    const list = await stockListRows();
    const rows = await allRows('GET', '/reports/inventory/valuation', flags, 'data');
    expect(rows.map((row) => String(row['inventory_id'])).sort()).toEqual([...list].filter(([, row]) => keeps(row.quantity)).map(([id]) => id).sort());
  });

  it('valuation sorts names A to Z under ASC', async () => {
    const rows = await allRows('GET', '/reports/inventory/valuation', { sort_by: 'name', sort_dir: 'ASC' }, 'data');
    const names = rows.map((row) => String(row['product_name']));
    // Only the names are compared, with the same Persian collation as the server, so rows sharing
    // a name may stand in either order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'fa')));
  });

  it('low stock holds the rows at or below their reorder point, and the dashboard counts the same rows', async () => {
    const list = await stockListRows();
    // This is a single page, so the comparison below holds only while at most 200 rows are low.
    const report = await call('GET', '/reports/inventory/low-stock', { threshold_type: 'reorder_point', severity: 'all', sort_by: 'severity', sort_dir: 'ASC', page: 1, limit: 200 });
    const low = [...list].filter(([, row]) => row.quantity <= row.reorderPoint).map(([id]) => id);
    // Without any low row the comparisons below would pass on empty lists.
    expect(low.length).toBeGreaterThan(0);
    expect((report['data'] as Row[]).map((row) => String(row['inventory_id'])).sort()).toEqual(low.sort());
    // The stock list is handed to the dashboard's own calculation directly, with blank text for
    // the fields this count is not about.
    const stock = [...list].map(([id, row]) => ({ id, name: row.name, inventory: row.quantity, min_quantity: row.reorderPoint, warehouse_name: '', unit: '', inventory_id: id }));
    const dashboard = dashboardAnswer({ invoices: [], expenses: [], stock, customers: 0, due_cheques: [] });
    const figures = kpis(report);
    // Every low row has exactly one severity, so the counts add up to the number of low rows.
    expect(Number(figures['out_of_stock_count']) + Number(figures['critical_count']) + Number(figures['warning_count'])).toBe((dashboard['stats'] as Row)['low_stock_count']);
    // Sorting a copy by severity rank must change nothing, which shows that the rows already came
    // most urgent first under ASC.
    expect((report['data'] as Row[]).map((row) => row['severity'])).toEqual(
      [...(report['data'] as Row[])].map((row) => row['severity']).sort((a, b) => ['out_of_stock', 'critical', 'warning'].indexOf(String(a)) - ['out_of_stock', 'critical', 'warning'].indexOf(String(b))),
    );
  });

  it("the stock list's low-stock filter holds the report's rows, a row at its reorder point too", async () => {
    // The row needs stock, so that it sits at its reorder point without being empty, and a text id
    // for the address of the update.
    const stocked = (await allRows('POST', '/inventory/list', { showVariants: true }, 'items')).find((row) => Number(row['total_quantity']) > 0 && typeof row['id'] === 'string');
    expect(stocked, 'a stock row with stock').toBeDefined();
    // Sent with fetch because the call helper only knows GET and POST. Setting the threshold to
    // the row's own quantity, say 7 for 7 in stock, creates the boundary case that "below" and "at
    // or below" treat differently.
    const edited = await fetch(`${dev.baseUrl}/products/variant/${String(stocked!['id'])}/update-info`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
      body: JSON.stringify({ low_stock_threshold: Number(stocked!['total_quantity']) }),
    });
    expect(edited.status).toBe(200);
    const list = await stockListRows();
    // Confirms that the edit produced the boundary row; otherwise the two lists could agree
    // without testing it.
    expect([...list.values()].some((row) => row.quantity === row.reorderPoint && row.quantity > 0), 'a row at its reorder point').toBe(true);
    const filtered = await allRows('POST', '/inventory/list', { showVariants: true, low_stock_only: true }, 'items');
    const report = await call('GET', '/reports/inventory/low-stock', { threshold_type: 'reorder_point', severity: 'all', sort_by: 'severity', sort_dir: 'ASC', page: 1, limit: 200 });
    const ids = (rows: Row[]) => rows.map((row) => String(row['inventory_id'])).filter((id) => id !== '').sort();
    expect(ids(filtered)).toEqual(ids(report['data'] as Row[]));
  });

  it('movement counts the inventory logs and sums their in and out quantities', async () => {
    const logs = await allRows('POST', '/inventory/logs', {}, 'items');
    // No range is sent although the logs above are read in full, so the figures agree only if the
    // default window covers every log.
    const report = await call('GET', '/reports/inventory/movement', { movement_type: 'all', group_by: 'day', page: 1, limit: 200 });
    // The absolute value makes the sum independent of whether the list shows outgoing quantities
    // with a minus sign.
    const quantity = (type: string) => logs.filter((log) => log['type'] === type).reduce((sum, log) => sum + Math.abs(Number(log['quantity'])), 0);
    // The movement count takes in logs of every type, so it can exceed the number of IN and OUT
    // logs.
    expect(kpis(report)).toEqual({ total_in: quantity('IN'), total_out: quantity('OUT'), net_change: quantity('IN') - quantity('OUT'), total_movements: logs.length });
    const series = report['series'] as Row[];
    expect(series.reduce((sum, point) => sum + Number(point['stock_in']), 0)).toBe(quantity('IN'));
    expect(series.map((point) => point['period'])).toEqual([...series.map((point) => point['period'])].sort());
  });

  it('a stock-out made on the server shows as a negative change of the newest movement', async () => {
    const list = await allRows('POST', '/inventory/list', { showVariants: true }, 'items');
    // At least 2 units are needed because the test takes 2 out.
    const stocked = list.find((row) => Number(row['total_quantity']) >= 2) as Row;
    // The total is read beforehand so that the test checks the difference and does not depend on
    // the logs already there.
    const logsBefore = await call('GET', '/reports/inventory/movement', { movement_type: 'out' });
    const product = stocked['product'] as Row;
    // The stock-out needs a warehouse, which is found on the product's inventory entry with the
    // same stock row id.
    const inventories = (product['inventories'] as Row[]).find((entry) => entry['inventory_id'] === stocked['inventory_id']) as Row;
    await call('POST', '/inventory/out', { variant_id: stocked['id'], warehouse_id: inventories['warehouse_id'], quantity: 2, note: 'فروش حضوری' });
    const after = await call('GET', '/reports/inventory/movement', { movement_type: 'out' });
    expect(kpis(after)['total_out']).toBe(Number(kpis(logsBefore)['total_out']) + 2);
    // The newest movement comes first, and an outgoing quantity of 2 is shown as a change of -2.
    expect((after['data'] as Row[])[0]).toMatchObject({ action: 'OUT', quantity_change: -2, note: 'فروش حضوری' });
  });
});

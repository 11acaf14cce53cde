// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../../src/Models/Invoice/invoice_model';
import { localIsoTimestamp } from '../../src/Utils/Calendar/local_time';
import { storeDayOf } from '../server_clock';
import { useDevServer } from '../test_support';
import { devStoreInvoiceRows } from './invoices';
import { filterDevInvoices, filterDevInvoicesJson, seedInvoiceHistory } from './invoices_list';

/**
 * Month 11 is December. Noon keeps the store's day at the 27th unless the process's zone is about
 * half a day away from the store's.
 */
const now = new Date(2026, 11, 27, 12, 0);
/**
 * Even indexes are sales and odd ones purchases, so 400 rows give 200 of each; sales have the odd
 * numbers (sh-1, sh-3, ...) and purchases the even ones. Filtering leaves the rows unchanged, so
 * the tests can share them.
 */
const rows = seedInvoiceHistory('store-1', 400, now);

describe('the development list route', () => {
  it('pages a kind 20 at a time with the total and the statistics of every match', () => {
    const first = filterDevInvoices(rows, 'sale', { page: 1, limit: 20 });
    const last = filterDevInvoices(rows, 'sale', { page: 10, limit: 20 });
    expect([first.data.length, first.total, last.data.length, first.stats['invoice_count']]).toEqual([20, 200, 20, 200]);
    // Page 11 asks for positions 200 to 220 of 200 matches; `subarray` clamps that to an empty
    // page instead of failing.
    expect(filterDevInvoices(rows, 'sale', { page: 11, limit: 20 }).data).toEqual([]);
    // The keys are compared as an ordered list, so moving a field in the statistics fails here. A
    // purchase has `potential_profit`, 30 % of the amount, where a sale has `gross_profit`.
    expect(Object.keys(first.stats)).toEqual(['total_amount', 'invoice_count', 'gross_profit', 'top_party', 'top_day']);
    expect(Object.keys(filterDevInvoices(rows, 'purchase', { page: 1 }).stats)).toContain('potential_profit');
    // Every page entry reads as the app's invoice record.
    for (const entry of first.data) expect(() => InvoiceModel.fromJson(entry, 'sale')).not.toThrow();
  });

  it.each([
    ['status', { status: 'cancelled' }, (row: Record<string, unknown>) => row['status'] === 'CANCELLED'],
    ['type', { type: 'FORMAL' }, (row: Record<string, unknown>) => row['type'] === 'FORMAL'],
    ['delivery', { delivery_status: 'SCHEDULED' }, (row: Record<string, unknown>) => row['delivery_status'] === 'SCHEDULED'],
    ['price range', { min_price: 100_000, max_price: 200_000 }, (row: Record<string, unknown>) => Number(row['final_price']) >= 100_000 && Number(row['final_price']) <= 200_000],
    ['no customer', { has_customer: false }, (row: Record<string, unknown>) => row['customer_id'] === null],
    ['a customer', { customer_id: 'c-h1' }, (row: Record<string, unknown>) => row['customer_id'] === 'c-h1'],
    ['paid', { payment_status: 'paid' }, (row: Record<string, unknown>) => row['is_paid'] === true],
    ['a serial part', { search: 'H00011' }, (row: Record<string, unknown>) => String(row['serial_number']).includes('H00011')],
  ])('filters by %s', (_label, filter, holds) => {
    // 100 is the largest page the list gives. The paid filter matches 101 sales (n % 6 below 3,
    // for n from 0 to 199), so its page leaves one out while `total` still counts it.
    const page = filterDevInvoices(rows, 'sale', { page: 1, limit: 100, ...filter });
    // `every` holds for an empty page too, so a filter that matched nothing would pass the next
    // check without this one.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(holds)).toBe(true);
    // All 200 sales would mean the filter was ignored, as an unknown key is.
    expect(page.total).toBeLessThan(200);
  });

  it("reads the date ends the app sends on the store's wall clock, both ends inclusive, whatever this process's zone", () => {
    const page = filterDevInvoices(rows, 'sale', { page: 1, limit: 100, from_date: '2026-12-26T00:00:00.000', to_date: '2026-12-26T23:59:59.999' });
    // Sales go back two hours at a time from 23:59:59.999 on the 26th, less up to six minutes. The
    // twelfth falls at 01:58:59.999 and the thirteenth on the 25th. The newest sits exactly on
    // `to_date`, so an exclusive end would give 11.
    expect(page.total).toBe(12);
    // Read in a UTC process's zone, the ends took in the first hours of the next day and left out the evening's.
    expect(page.data.every((row) => storeDayOf(new Date(String(row['created_at']))) === '2026-12-26')).toBe(true);
    expect(filterDevInvoices(rows, 'sale', { page: 1, from_date: null, to_date: null }).total).toBe(200);
  });

  it('reads each date end afresh for its own text: ranges taken in turns keep their own totals, an unreadable end asks nothing', () => {
    const day = (text: string) => filterDevInvoices(rows, 'sale', { page: 1, from_date: `${text}T00:00:00.000`, to_date: `${text}T23:59:59.999` }).total;
    const first = [day('2026-12-26'), day('2026-12-20'), day('2026-12-26'), day('2026-12-20')];
    expect(first[0]).toBe(12);
    expect(first).toEqual([first[0], first[1], first[0], first[1]]);
    // A date that cannot be read becomes null, the same as an end that was not sent, so neither
    // bound applies and all 200 sales match.
    expect(filterDevInvoices(rows, 'sale', { page: 1, from_date: 'not a date', to_date: '' }).total).toBe(200);
  });

  it('answers from its kept matches exactly as a fresh reading does, for every page of a table of filters asked in turns', () => {
    const filters: Array<Record<string, unknown>> = [
      {},
      { min_price: 100_000 },
      { min_price: 100_000, max_price: 900_000, from_date: '2026-12-01T00:00:00.000', to_date: '2026-12-26T23:59:59.999' },
      { status: 'PAID', has_customer: true },
      { search: 'علی' },
      { payment_status: 'partial', delivery_status: 'SCHEDULED' },
      { customer_id: 'c-h2', type: 'NORMAL' },
      { visitor_id: 'visitor-1' },
      { min_price: 99_999_999 },
    ];
    // More filters than are kept, so the kept ones are dropped and read again on the way.
    const asked = [...filters, ...Array.from({ length: 70 }, (_, at) => ({ min_price: 50_000 + at * 1_000 })), ...filters];
    // Both kinds share one map of 64 kept matches. The list has 78 different filters, as a
    // `min_price` of 100,000 comes up in both parts, so the map is cleared midway and the nine
    // repeated at the end are scanned again.
    for (const kind of ['sale', 'purchase'] as const) {
      for (const filter of asked) {
        // The page is not part of the key under which matches are kept: page 1 scans, and the
        // other three slice the same matches. Page 11 lies past the end for every filter.
        for (const page of [1, 2, 7, 11]) {
          const body = { page, limit: 20, ...filter };
          // The constant revision 1 keeps one index over all these calls, while
          // `filterDevInvoices` builds a new one each time. Comparing the text also holds the
          // hand-joined JSON to the key order of `JSON.stringify`.
          const kept = filterDevInvoicesJson(rows, kind, body, 1);
          expect(kept).toBe(JSON.stringify(filterDevInvoices(rows, kind, body)));
        }
      }
    }
  });

  it("seeds the history before the store's today, so today's figures are only what this server issued", () => {
    // Days are "YYYY-MM-DD" texts, so `>=` compares them in date order. The newest row is one
    // millisecond before the store's midnight.
    expect(rows.filter((row) => storeDayOf(new Date(row.created_at)) >= storeDayOf(now))).toEqual([]);
  });
});

describe('the list route between writes', () => {
  const dev = useDevServer();
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${dev.baseUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // The raw text is kept beside the parsed body because the comparison is byte for byte; parsing
    // would hide differences in spacing or number format.
    const text = await response.text();
    return { status: response.status, type: response.headers.get('content-type'), text, body: JSON.parse(text) as Record<string, unknown> };
  };
  // The filters cover the fields the writes below change: status, payments, delivery and date. A
  // stale set of matches would therefore show up under at least one of them.
  const bodies: Array<Record<string, unknown>> = [
    { page: 1, limit: 100 },
    { page: 1, limit: 100, status: 'CANCELLED' },
    { page: 1, limit: 100, payment_status: 'paid' },
    { page: 1, limit: 100, delivery_status: 'SCHEDULED' },
    { page: 1, limit: 100, from_date: localIsoTimestamp(new Date(Date.now() - 86_400_000 * 2)), min_price: 60_000 },
  ];
  /** Every body answered by the route, byte for byte, as the rows read afresh answer it. */
  const matchesFreshReading = async (kind: 'sale' | 'purchase') => {
    // Taken from the running server's own store on each call, so it includes the write just made.
    // Indexing these rows for one call bypasses the matches and row texts the route keeps.
    const rows = devStoreInvoiceRows(dev.server.store, 'store-1');
    for (const body of bodies) {
      const answer = await call('POST', kind === 'sale' ? '/invoices/filter' : '/purchase-invoices/filter', body);
      expect([answer.type, answer.text]).toEqual(['application/json', JSON.stringify(filterDevInvoices(rows, kind, body))]);
    }
  };
  const ids = async (body: Record<string, unknown>) => ((await call('POST', '/invoices/filter', { page: 1, limit: 100, ...body })).body['data'] as Row[]).map((row) => row['id']);
  type Row = Record<string, unknown>;

  // Each row gives a write, a read through a filter that the write affects, and what the read must
  // show. For example, sh-7 is pending with nothing paid, so 1,000 of its 835,000 makes it
  // partial; sh-3 starts as scheduled and must leave that list once delivered.
  it.each([
    ['a void', () => call('POST', '/invoices/sh-1/void', { reason: 'ثبت اشتباه' }), () => ids({ status: 'CANCELLED' }), (found: unknown[]) => found.includes('sh-1')],
    ['a payment', () => call('POST', '/invoices/sh-7/payments', { items: [{ amount: 1_000, method: 'CASH' }] }), () => ids({ payment_status: 'partial' }), (found: unknown[]) => found.includes('sh-7')],
    ['a delivery', () => call('POST', '/invoices/deliver/sh-3'), () => ids({ delivery_status: 'SCHEDULED' }), (found: unknown[]) => !found.includes('sh-3')],
    ['a re-dating', () => call('PUT', '/invoices/sh-5', { created_at: '2020-01-01T10:00:00.000Z' }), () => ids({ to_date: '2020-12-31T00:00:00' }), (found: unknown[]) => found.length === 1 && found[0] === 'sh-5'],
    ['a new invoice', () => call('POST', '/invoices', { items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 70_000 }] }), () => ids({}), (found: unknown[]) => found[0] === 'si-1'],
    // 15 past sales, and the 3 sales of the dashboard's seeded day.
    ['a new history', () => call('POST', '/__dev/invoice-history', { store_id: 'store-1', count: 30 }), () => ids({}), (found: unknown[]) => found.length === 18],
  ])('shows %s on the next page it answers', async (_label, write, read, shows) => {
    // Seeding first removes the seeded rows already there, so each case starts from 150 past sales
    // and 150 purchases whatever the earlier ones wrote to them.
    await call('POST', '/__dev/invoice-history', { store_id: 'store-1', count: 300 });
    // Asked before the write so that the route already holds an index and matches. Without this
    // the read below would build them fresh, and a write that failed to invalidate them would go
    // unnoticed.
    await matchesFreshReading('sale');
    expect((await write()).status).toBeLessThan(300);
    // Checks the effect of the write itself; the comparison after it would also pass if the write
    // had changed nothing.
    expect(shows(await read())).toBe(true);
    await matchesFreshReading('sale');
    // One index holds the columns of both kinds, so a write to a sale rebuilds the purchase side
    // as well.
    await matchesFreshReading('purchase');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';

process.env.TZ = 'Asia/Tehran';
import { useDevServer } from '../test_support';
import type { DevInvoice } from './dev_invoice';
import { ledgerBalanceOf, receivablesAging } from './reports_money';

type Row = Record<string, unknown>;

const dev = useDevServer();

/**
 * Sends params as the query string on GET and as a JSON body on POST. Any status of 300 or more
 * fails here with the method and path, before a test reads the answer.
 */
async function call(method: 'GET' | 'POST', path: string, params: Row = {}): Promise<Row> {
  const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()}` : '';
  const response = await fetch(`${dev.baseUrl}${path}${query}`, { method, headers, ...(method === 'POST' ? { body: JSON.stringify(params) } : {}) });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return (await response.json()) as Row;
}

const BUCKET_KEYS = ['current', 'days_1_30', 'days_31_60', 'days_61_90', 'days_over_90'];

describe('receivables ageing agrees with the customer ledger', () => {
  it("gives each debtor the ledger's debt, split over the buckets without remainder", async () => {
    const ledger = (await call('POST', '/customers/search', { include_archived: true, page: 1, limit: 1000 }))['items'] as Row[];
    // A ledger balance below zero is money owed to the store, so the sign is flipped to match
    // total_due. Customers at zero or in credit are left out, as the report does.
    const debts = new Map(ledger.filter((row) => ledgerBalanceOf(row) < 0).map((row) => [String(row['id']), -ledgerBalanceOf(row)]));
    // Guards against an empty seed, where the comparisons below would pass without testing
    // anything.
    expect(debts.size).toBeGreaterThan(0);

    // A minimum of 0 keeps every debt, because the report asks for more than the minimum. The page
    // must hold all debtors: the rows are cut to one page, while the key figures cover everyone.
    const answer = await call('GET', '/reports/receivables/aging', { min_amount: 0, sort_by: 'total_due', sort_dir: 'DESC', page: 1, limit: 200 });
    const rows = answer['data'] as Row[];
    expect(new Map(rows.map((row) => [String(row['customer_id']), row['total_due']]))).toEqual(debts);
    // Compared to two decimals because adding fractional amounts can leave a tiny floating-point
    // difference.
    for (const row of rows) expect(BUCKET_KEYS.reduce((sum, key) => sum + Number(row[key]), 0)).toBeCloseTo(Number(row['total_due']), 2);
    const kpis = answer['kpis'] as Row;
    expect(kpis['customers_with_debt']).toBe(debts.size);
    expect(kpis['total_receivables']).toBe([...debts.values()].reduce((sum, debt) => sum + debt, 0));
  });

  it('counts a sale on credit at once, and lets a payment and a void take it back off, on the ageing and the customer alike', async () => {
    // Gives undefined when cust-1 owes nothing, since the report has no row for a customer without
    // debt.
    const aging = async () => {
      const rows = (await call('GET', '/reports/receivables/aging', { min_amount: 0, sort_by: 'total_due', sort_dir: 'DESC', page: 1, limit: 200 }))['data'] as Row[];
      return rows.find((row) => row['customer_id'] === 'cust-1');
    };
    const balance = async () => ledgerBalanceOf(((await call('POST', '/customers/search', { include_archived: true, page: 1, limit: 1000 }))['items'] as Row[]).find((row) => row['id'] === 'cust-1')!);
    expect(await aging()).toBeUndefined();
    // 90,000 sold with 20,000 paid at once leaves 70,000 owed. The invoice is dated today, so its
    // age is 0 days and the whole debt is current.
    const sale = await call('POST', '/invoices', { client_reference: 'ageing-1', customer_id: 'cust-1', items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 90_000, total_price: 90_000 }], selected_payments: [{ type: 'cash', amount: 20_000 }] });
    expect(await aging()).toMatchObject({ total_due: 70_000, current: 70_000 });
    expect(await balance()).toBe(-70_000);
    await call('POST', `/invoices/${String(sale['id'])}/payments`, { items: [{ method: 'CASH', amount: 30_000 }], client_reference: 'ageing-pay-1' });
    // The same payment sent again moves nothing.
    await call('POST', `/invoices/${String(sale['id'])}/payments`, { items: [{ method: 'CASH', amount: 30_000 }], client_reference: 'ageing-pay-1' });
    // 70,000 - 30,000 = 40,000. Had the repeated payment counted, 10,000 would be left.
    expect(await aging()).toMatchObject({ total_due: 40_000 });
    await call('POST', `/invoices/${String(sale['id'])}/void`, { reason: 'اشتباه' });
    // Voiding again must not credit the customer a second time, so the balance checked below has
    // to be exactly 0 and not above it.
    await call('POST', `/invoices/${String(sale['id'])}/void`, { reason: 'اشتباه' });
    expect(await aging()).toBeUndefined();
    expect(await balance()).toBe(0);
  });

  it('sorts names A to Z and debts largest first', async () => {
    const rowsBy = async (sortBy: string, sortDir: string) =>
      (await call('GET', '/reports/receivables/aging', { min_amount: 0, sort_by: sortBy, sort_dir: sortDir, page: 1, limit: 200 }))['data'] as Row[];
    const names = (await rowsBy('customer_name', 'ASC')).map((row) => String(row['customer_name']));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The 'fa' locale must match the one the report sorts by.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'fa')));
    const dues = (await rowsBy('total_due', 'DESC')).map((row) => Number(row['total_due']));
    expect(dues).toEqual([...dues].sort((a, b) => b - a));
  });

  it('keeps only debts above the minimum amount', async () => {
    const rows = (await call('GET', '/reports/receivables/aging', { min_amount: 100_000, sort_by: 'total_due', page: 1, limit: 200 }))['data'] as Row[];
    // Needed because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    // The limit is exclusive: a debt of exactly 100,000 is left out.
    expect(rows.every((row) => Number(row['total_due']) > 100_000)).toBe(true);
  });
});

describe('ageing a debt by its open invoices', () => {
  // Builds only the fields an invoice needs here. The open amount comes from the price, the
  // payments and the receipts; is_paid stays false throughout, so it cannot be what excludes a
  // settled invoice.
  const invoice = (id: string, day: string, finalPrice: number, paid: number, receipts: number[] = []): DevInvoice =>
    ({
      id, serial_number: id, status: 'PAID', final_price: finalPrice, is_paid: false, created_at: `${day}T08:00:00.000Z`,
      payments: paid > 0 ? [{ amount: paid, status: 'SUCCESS' }] : [], items: [], customer_id: 'c1', _kind: 'sale',
      _client_reference: null, _payment_references: [], _return_references: [], _returned: {}, _labor_lines: [],
      _receipts: receipts.map((amount) => ({ amount })),
    }) as DevInvoice;

  // The debt of 400 first covers the 250 of 'new', aged 7 days, then the 100 still open on 'old'
  // (500 - 300 - 100), aged 56 days. The remaining 50 has no invoice to date it and stays current.
  // 'paid' has nothing open, so it takes no share although it is the newest.
  it('lays the debt on the newest open invoices first and keeps an undated rest current', () => {
    const customers = [{ id: 'c1', name: 'الف', mobile: null, credit: { balance: -400, creditLimit: 1000 } }];
    const invoices = [
      invoice('old', '2026-11-01', 500, 300, [100]), // 100 open, 56 days old
      invoice('new', '2026-12-20', 250, 0), // 250 open, 7 days old
      invoice('paid', '2026-12-25', 90, 90),
    ];
    // Passing today's date in keeps the ages fixed whenever the test runs. Empty params mean no
    // minimum and sorting by total_due.
    const answer = receivablesAging(customers, invoices, '2026-12-27', {});
    expect((answer['data'] as Row[])[0]).toMatchObject({
      total_due: 400, credit_limit: 1000, current: 50, days_1_30: 250, days_31_60: 100, days_61_90: 0, days_over_90: 0, oldest_invoice_date: '2026-11-01',
    });
    // The chart lists all five buckets in age order, including those at 0.
    expect(answer['aging_chart']).toEqual([
      { bucket: 'Current', amount: 50 }, { bucket: '1-30', amount: 250 }, { bucket: '31-60', amount: 100 }, { bucket: '61-90', amount: 0 }, { bucket: '90+', amount: 0 },
    ]);
  });

  // The open invoices come to 650 but the ledger owes 200. 'new' takes 150 and 'old' only the last
  // 50 of its 500, at 148 days.
  it('ages only as much of the open invoices as the ledger still owes', () => {
    // Covers the older record shape: no credit object, and a top-level balance held as text.
    const customers = [{ id: 'c1', name: 'الف', balance: '-200' }];
    const answer = receivablesAging(customers, [invoice('old', '2026-08-01', 500, 0), invoice('new', '2026-12-20', 150, 0)], '2026-12-27', {});
    expect((answer['data'] as Row[])[0]).toMatchObject({ total_due: 200, days_1_30: 150, days_over_90: 50, current: 0, oldest_invoice_date: '2026-08-01' });
  });
});

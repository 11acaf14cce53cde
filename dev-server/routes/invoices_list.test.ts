// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../../src/Models/Invoice/invoice_model';
import { filterDevInvoices, seedInvoiceHistory } from './invoices_list';

const now = new Date(2026, 11, 27, 12, 0);
const rows = seedInvoiceHistory('store-1', 400, now);
const localIso = (date: Date) => new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString().slice(0, -1);

describe('the development list route', () => {
  it('pages a kind 20 at a time with the total and the statistics of every match', () => {
    const first = filterDevInvoices(rows, 'sale', { page: 1, limit: 20 });
    const last = filterDevInvoices(rows, 'sale', { page: 10, limit: 20 });
    expect([first.data.length, first.total, last.data.length, first.stats['invoice_count']]).toEqual([20, 200, 20, 200]);
    expect(filterDevInvoices(rows, 'sale', { page: 11, limit: 20 }).data).toEqual([]);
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
    const page = filterDevInvoices(rows, 'sale', { page: 1, limit: 100, ...filter });
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(holds)).toBe(true);
    expect(page.total).toBeLessThan(200);
  });

  it('reads the local date ends the app sends, both ends inclusive', () => {
    const day = new Date(2026, 11, 26);
    const end = new Date(day.getTime() + 86_400_000 - 1);
    const page = filterDevInvoices(rows, 'sale', { page: 1, limit: 100, from_date: localIso(day), to_date: localIso(end) });
    expect(page.total).toBe(12);
    expect(page.data.every((row) => new Date(String(row['created_at'])).getDate() === 26)).toBe(true);
    expect(filterDevInvoices(rows, 'sale', { page: 1, from_date: null, to_date: null }).total).toBe(200);
  });
});

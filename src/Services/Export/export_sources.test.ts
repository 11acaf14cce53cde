// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../../dev-server/test_support';
import { RecordingFileShare } from '@/Services/Files/file_share';
import { ExcelExportService, exportConfig, exportRange } from './excel_export_service';
import { customerRecord, invoiceRecord, logRecord, stockRecord, vendorRecord } from './export_records';
import { pageOf, serverExportSources } from './export_sources';
import { SHEET_NAMES } from './export_workbook';
import { inThreadWorkbookSession } from './workbook_session_host';
import { AccountingLogModel } from '@/Models/Accounting/Logs/accounting_log_model';
import { VendorModel } from '@/Models/Club/vendor_model';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';

const dev = useRoadOnDevServer();
/**
 * The base address is read on each call, not when the module loads.
 */
const control = (path: string, body: unknown) => fetch(`${dev.baseUrl}/__dev/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('export records', () => {
  it('reads an invoice row raw under the sheet names, its party by kind', () => {
    // The row carries both a customer and a vendor, so only the second argument decides which name
    // is taken. The price is a text on purpose: it must come through unparsed.
    const row = { serial_number: 'S', created_at: 'x', customer: { name: 'مریم' }, vendor: { name: 'پارس' }, total_price: '12', is_paid: true, payments: [], type: 'NORMAL', items: [{}] };
    expect(invoiceRecord(row, 'customer')).toMatchObject({ serial_number: 'S', party_name: 'مریم', total_price: '12' });
    expect(invoiceRecord(row, 'vendor').party_name).toBe('پارس');
    // A party that is plain text and not a map gives no name.
    expect(invoiceRecord({ customer: 'مریم' }, 'customer').party_name).toBeUndefined();
  });

  it('reads a stock row and skips one without a stock entry', () => {
    // Uses the fallback keys: with no "quantity", "purchase_price" or "sale_price" in the row, the
    // values come from "total_quantity", "cost_price" and "price". The empty brand map yields an
    // undefined name.
    const row = { inventory_id: 'inv-1', variant_name: 'قرمز', barcode: '626', total_quantity: 4, cost_price: 900, price: 1500, warehouses: ['انبار'], unit: { name: 'عدد' }, product: { id: 'prd-1', name: 'کیف', category: { name: 'پوشاک' }, brand: {} } };
    expect(stockRecord(row)).toEqual({ product_id: 'prd-1', product_name: 'کیف', variant_name: 'قرمز', barcode: '626', category: 'پوشاک', brand: undefined, quantity: 4, unit: 'عدد', purchase_price: 900, sale_price: 1500, warehouse: 'انبار' });
    // An empty inventory id counts the same as a missing one, so no record is made.
    expect(stockRecord({ ...row, inventory_id: '' })).toBeUndefined();
  });

  it('reads a customer under the names the server sends', () => {
    // The null national code is skipped like an absent key, so the field ends undefined and not
    // null. The credit arrives as a map and is unwrapped to its balance.
    expect(customerRecord({ name: 'علی', mobile: '0912', national_code: null, company_code: 'C-1', successfulPurchases: 2, totalPaid: 500, credit: { balance: 30 } })).toMatchObject({
      phone: '0912',
      national_id: undefined,
      company_id: 'C-1',
      invoice_count: 2,
      total_purchase: 500,
      credit: 30,
    });
  });

  it('reads a supplier and a journal entry from their models: debit for money in, credit for money out', () => {
    // The supplier's credit balance is what the store owes, so it lands under debt.
    expect(vendorRecord(VendorModel.fromJson({ id: 'v', name: 'البرز', mobile: '0912', credit_balance: 10_000 }))).toEqual({ name: 'البرز', phone: '0912', address: undefined, debt: 10_000 });
    const entry = (type: string) => logRecord(AccountingLogModel.fromJson({ id: 'l', type, amount: 700, payment_id: 'pay-1', created_at: '2026-03-20T21:00:00Z' }));
    // The stamp gains ".000" because the record writes the parsed date back through toISOString.
    expect(entry('INCOME')).toMatchObject({ debit: 700, credit: 0, type: 'INCOME', reference: 'pay-1', created_at: '2026-03-20T21:00:00.000Z' });
    expect(entry('EXPENSE')).toMatchObject({ debit: 0, credit: 700 });
  });
});

describe('a page of a list', () => {
  it('is read into its records in a later task than its answer, and a failure passes through unread', async () => {
    const order: string[] = [];
    // This timer is queued before pageOf is called. If the page were read in a microtask right
    // after its answer, "read" would come first in the order.
    setTimeout(() => order.push('a task queued before'), 0);
    const page = pageOf(Promise.resolve(ok(['r1', 'r2'])), (rows) => {
      order.push('read');
      // The row count is kept apart from the records, so a page can report 2 rows while yielding
      // no records.
      return { records: [], rows: rows.length, total: 2 };
    });
    expect(await page).toEqual(ok({ records: [], rows: 2, total: 2 }));
    expect(order).toEqual(['a task queued before', 'read']);
    const failure: ApiFailure = { ok: false, kind: 'network', apiMethod: 'WebControllers.inventory POST list' };
    // The reader throws if it is ever called, and toBe asks for the very same failure object, not
    // a copy.
    expect(await pageOf(Promise.resolve(failure), () => { throw new Error('a failure is not read'); })).toBe(failure);
  });
});

describe('the export against the development store server', () => {
  // Builds a fresh service for each run, with a real in-thread workbook session and a share that
  // records its calls.
  const exporter = () => {
    const share = new RecordingFileShare();
    const files: Uint8Array[] = [];
    const inThread = inThreadWorkbookSession(async () => ExcelJS);
    const service = new ExcelExportService({
      sources: serverExportSources(),
      session: (plan) => {
        const made = inThread(plan);
        // Wraps finish to keep a reference to the bytes for the test to open later, and still
        // hands them on to the service unchanged.
        return { ...made, finish: async () => { const bytes = await made.finish(); if (bytes) files.push(bytes); return bytes; } };
      },
      share,
      now: () => new Date(),
      // A fixed zone keeps the expected days independent of the machine that runs the test.
      timezone: () => 'Asia/Tehran',
    });
    return { service, share, files };
  };
  const sheetOf = async (bytes: Uint8Array, name: string) => {
    const book = new ExcelJS.Workbook();
    // The array may be a view into a larger buffer, so only its own byte range is cut out before
    // loading.
    await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    return book.getWorksheet(name)!;
  };

  it("writes today's invoices of a range ending today, near-midnight stamps on the Tehran day, amounts as sent", async () => {
    await control('invoice-history', { count: 250 });
    const seeded = (await (await control('export-records', {})).json()) as { created_at: string[] };
    const { service, files } = exporter();
    // The range starts two days back (2 × 86,400,000 ms) and every sheet but the sales is switched
    // off.
    const config = exportConfig({ startDate: new Date(Date.now() - 2 * 86_400_000), endDate: new Date(), includePurchaseInvoices: false, includeInventory: false, includeCustomers: false, includeVendors: false, includeAccountingLogs: false });
    const result = await service.exportAllData(config);
    expect(result).toEqual({ success: true, incomplete: [] });
    const sheet = await sheetOf(files[0]!, SHEET_NAMES.sales);
    const rows: unknown[][] = [];
    sheet.eachRow((row) => {
      // Picks the seeded invoices by their serial prefix, since the sheet also holds history rows,
      // headers and totals. ExcelJS row values count from 1, so values[3] is column C.
      if (String(row.getCell(1).value).startsWith('SK-EXPORT-')) rows.push(row.values as unknown[]);
    });
    // The expected day comes from the export's own range in the Tehran zone, cut to its first ten
    // characters.
    const today = exportRange(config, 'Asia/Tehran').end_date.slice(0, 10);
    // A "Z" stamp of 20:40 UTC the day before is 00:10 on the Tehran day.
    expect(seeded.created_at.every((stamp) => stamp.slice(0, 10) !== today)).toBe(true);
    expect(rows.map((values) => values[3])).toEqual([today, today, today]);
    // The range's start keeps the older history out.
    expect(sheet.rowCount).toBeLessThan(100);
    // Columns E, H and J. The trailing ", " in the second row comes from a payment without a
    // method, which adds an empty text to the joined list.
    expect(rows.map((values) => [values[5], values[8], values[10]])).toEqual([
      [0, 0, ''],
      [2500, 2500, 'نقدی, '],
      [1500.46, 1500.46, 'CARD'],
    ]);
  });

  it('pages a sale list past the server cap of 100 and names the sheet whose second page failed', async () => {
    await control('invoice-history', { count: 250 });
    // This run without a fault shows that all pages arrive, so the failure below can only come
    // from the injected fault.
    const all = await exporter().service.exportAllData(exportConfig({ startDate: new Date(2000, 0, 1), includeInventory: false, includeCustomers: false, includeVendors: false, includeAccountingLogs: false, includePurchaseInvoices: false }));
    expect(all.incomplete).toEqual([]);
    // Skipping one request lets the first page through and fails the next.
    await control('fault', { method: 'POST', path: '/invoices/filter', status: 500, skip: 1 });
    const { service, files, share } = exporter();
    const result = await service.exportAllData(exportConfig({ startDate: new Date(2000, 0, 1), includeInventory: false, includeCustomers: false, includeVendors: false, includeAccountingLogs: false }));
    // Purchase invoices are switched on in this run, yet only the sales sheet is reported: one
    // failed sheet leaves the others complete.
    expect(result.incomplete.map((sheet) => sheet.name)).toEqual([SHEET_NAMES.sales]);
    // An incomplete workbook is still shared, once.
    expect(share.calls).toHaveLength(1);
    const sheet = await sheetOf(files[0]!, SHEET_NAMES.sales);
    // Row 1 is the header and the first page's 100 records fill rows 2 to 101, so the error line
    // lands in row 102.
    expect(String(sheet.getCell('A102').value)).toMatch(/^خطا در دریافت اطلاعات: /);
    expect(sheet.getCell('A101').value).not.toBe('');
  });

  it('writes one stock row per stock entry, the customers, the suppliers and the journal', async () => {
    const { service, files } = exporter();
    // A start in the year 2000 keeps the date range from cutting off journal entries.
    const result = await service.exportAllData(exportConfig({ startDate: new Date(2000, 0, 1), includeSalesInvoices: false, includePurchaseInvoices: false }));
    expect(result.incomplete).toEqual([]);
    const stock = await sheetOf(files[0]!, SHEET_NAMES.inventory);
    const shared = [] as unknown[][];
    stock.eachRow((row) => {
      if (String(row.getCell(2).value).startsWith('کیف چرمی (نمونه)')) shared.push(row.values as unknown[]);
    });
    // One product appears on several lines because each variant in each stock entry has its own
    // row.
    expect(shared.length).toBeGreaterThanOrEqual(2);
    expect(shared[0]!.slice(1, 4)).toEqual(['prd-fixt', 'کیف چرمی (نمونه)', 'کیف چرمی (نمونه) قهوه‌ای']);
    const customers = await sheetOf(files[0]!, SHEET_NAMES.customers);
    expect((customers.getRow(2).values as unknown[]).slice(1, 3)).toEqual(['مریم رضایی 1', '09121000001']);
    const vendors = await sheetOf(files[0]!, SHEET_NAMES.vendors);
    // Column G holds the debt, read from the supplier's credit balance.
    expect([vendors.getCell('A2').value, vendors.getCell('G2').value]).toEqual(['بازرگانی البرز 1', 10_000]);
    const journal = await sheetOf(files[0]!, SHEET_NAMES.journal);
    expect(journal.rowCount).toBeGreaterThan(22);
  });
});

describe('the journal route of the development server', () => {
  it('reads the range under "start_date" and "end_date" and answers its total', async () => {
    // Calls the route directly, without the app's own client, so the field names in the body are
    // exactly what the server receives.
    const post = async (body: unknown) => (await fetch(`${dev.baseUrl}/accounting/logs`, { method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{ items: unknown[]; total: number }>;
    const all = await post({ page: 1 });
    const none = await post({ page: 1, start_date: '2000-01-01T00:00:00.000', end_date: '2000-01-02T00:00:00.000' });
    // The total counts every matching entry, not just those on the returned page.
    expect(all.total).toBeGreaterThan(all.items.length);
    // A one-day range in 2000 must come back empty; if the server ignored either the names or the
    // range, the entries above would show up again.
    expect([none.items.length, none.total]).toEqual([0, 0]);
  });
});

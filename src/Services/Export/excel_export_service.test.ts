// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { RecordingFileShare } from '@/Services/Files/file_share';
import { ok, type Result } from '@/Utils/result';
import type { ApiFailure } from '@/Http/api_failure';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { ExcelExportService, exportConfig, exportFileName, exportRange, exportStamp, type ExportLinks } from './excel_export_service';
import type { ExportPage, ExportSource, ExportSources } from './export_sources';
import { LIST_SHEETS, SHEET_NAMES, type ListSheet } from './export_workbook';
import { inThreadWorkbookSession } from './workbook_session_host';
import type { WorkbookSessionFactory } from './workbook_session';

/**
 * Months count from 0, so this is 16 December. The 87 milliseconds are there to be cut from the
 * file name.
 */
const NOW = new Date(2026, 11, 16, 14, 5, 9, 87);

/** A list served in pages of `pageSize`, with its total unless told; page numbers in `failOn` fail. */
function listSource(count: number, { pageSize = 100, withTotal = true, failOn = [] as number[], record = (index: number): Record<string, unknown> => ({ name: `r${index}`, serial_number: `S${index}` }) } = {}): ExportSource & { calls: Array<{ page: number; range: unknown }> } {
  const calls: Array<{ page: number; range: unknown }> = [];
  const source = async (page: number, _limit: number, range: unknown): Promise<Result<ExportPage, ApiFailure>> => {
    calls.push({ page, range });
    // The call is recorded before the failure, so a failed page still shows in `calls`.
    if (failOn.includes(page)) return { ok: false, kind: 'http', status: 500 } as ApiFailure;
    const start = (page - 1) * pageSize;
    // With 250 records in pages of 100, page 3 starts at 200 and gets min(100, 50) = 50 records.
    // Past the end the difference turns negative, and the outer max makes it an empty page. The
    // requested limit is ignored, as with a server that caps its pages.
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, count - start)) }, (_, index) => record(start + index));
    return ok({ records, rows: records.length, total: withTotal ? count : undefined });
  };
  // The source stays a plain function for the exporter, while the test reads the pages and ranges
  // it was asked for from `calls`.
  return Object.assign(source, { calls });
}

function sources(overrides: Partial<ExportSources> = {}): ExportSources {
  // Lists a test does not name are empty but succeed, so anything reported as incomplete comes
  // from that test's own override.
  return { ...(Object.fromEntries(LIST_SHEETS.map((sheet) => [sheet, listSource(0)])) as unknown as ExportSources), ...overrides };
}

function service(overrides: Partial<ExportLinks> = {}) {
  const share = new RecordingFileShare();
  const files: Uint8Array[] = [];
  const inThread = inThreadWorkbookSession(async () => ExcelJS);
  // The session is wrapped so that the finished bytes are kept in `files` on their way to the
  // exporter, letting tests reopen the workbook. A finish without bytes adds nothing.
  const session: WorkbookSessionFactory = (plan) => {
    const made = inThread(plan);
    return { ...made, finish: async () => { const bytes = await made.finish(); if (bytes) files.push(bytes); return bytes; } };
  };
  // The overrides come last, so a test can replace any link, the wrapped session included; `files`
  // then stays empty.
  const links: ExportLinks = { sources: sources(), session, share, now: () => NOW, timezone: () => 'Asia/Tehran', ...overrides };
  return { exporter: new ExcelExportService(links), share, files };
}

async function workbookOf(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const book = new ExcelJS.Workbook();
  // A Uint8Array may be a view into a larger buffer. Cutting out its own range keeps neighbouring
  // bytes from reaching the reader as part of the file.
  await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return book;
}

describe('exportStamp and exportFileName', () => {
  it('writes the local date-time with its separators made "-", cut to 19 characters', () => {
    expect(exportStamp(NOW)).toBe('2026-12-16-14-05-09');
    // Single-digit parts must be padded, or the cut at 19 characters would fall in the wrong
    // place.
    expect(exportStamp(new Date(2027, 0, 2, 3, 4, 5, 6))).toBe('2027-01-02-03-04-05');
    expect(exportFileName(NOW)).toBe('merxora_export_2026-12-16-14-05-09.xlsx');
  });
});

describe('exportRange', () => {
  it('sends the start as picked and the end at the last millisecond of its day, on the store clock', () => {
    // The start keeps its time of day: 01:36:04.123Z plus 3:30 is 05:06:04.123.
    const config = exportConfig({ startDate: new Date('2026-11-16T01:36:04.123Z'), endDate: new Date('2026-12-15T20:40:00.000Z') });
    // 20:40 UTC on 15 December is already 16 December in Tehran.
    expect(exportRange(config, 'Asia/Tehran')).toEqual({ start_date: '2026-11-16T05:06:04.123', end_date: '2026-12-16T23:59:59.999' });
  });
});

describe('ExcelExportService.exportAllData', () => {
  it('reports every step with its fraction, shares one named file, and ends idle', async () => {
    const { exporter, share } = service();
    const steps: Array<[number, string]> = [];
    const result = await exporter.exportAllData(exportConfig({}, NOW), (fraction, text) => {
      steps.push([fraction, text]);
      // The flag has to be up already at the first report and stay up through the last.
      expect(exporter.isExporting.value).toBe(true);
    });
    expect(result).toEqual({ success: true, incomplete: [] });
    // Fractions are compared as whole percents, which keeps floating-point noise out of the list.
    expect(steps.map(([fraction]) => Math.trunc(fraction * 100))).toEqual([5, 15, 25, 40, 55, 65, 75, 85, 95, 100]);
    expect(steps.at(-1)![1]).toBe('تکمیل شد');
    // The progress and the closing text outlive the run; only the exporting flag goes back.
    expect([exporter.isExporting.value, exporter.progress.value, exporter.statusText.value]).toEqual([false, 1, 'تکمیل شد']);
    expect(share.calls).toEqual([
      {
        kind: 'share',
        detail: { fileName: 'merxora_export_2026-12-16-14-05-09.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', text: 'گزارش جامع مالی - 2026-12-16', title: 'گزارش جامع مالی - 2026-12-16' },
      },
    ]);
  });

  it('reports only the sheets asked for and writes those alone', async () => {
    const { exporter, files } = service();
    const steps: number[] = [];
    const config = exportConfig({ includeSalesInvoices: false, includePurchaseInvoices: false, includeInventory: false, includeVendors: false, includeAccountingLogs: false, includeChartOfAccounts: false }, NOW);
    await exporter.exportAllData(config, (fraction) => steps.push(fraction));
    // Skipped sheets leave out their steps without moving the rest: customers report 0.55 here
    // just as in a full run, so the bar jumps instead of being divided anew.
    expect(steps).toEqual([0.05, 0.55, 0.95, 1]);
    expect((await workbookOf(files[0]!)).worksheets.map((sheet) => sheet.name)).toEqual([SHEET_NAMES.summary, SHEET_NAMES.customers]);
  });

  it('pages each list to its total, past a server that caps its pages, and sends the date filter to the dated lists', async () => {
    // With a total of 250, three pages of 100, 100 and 50 complete the list and no fourth is
    // requested.
    const sales = listSource(250, { pageSize: 100 });
    // The 45 rows come as 20, 20 and 5. Debits run from 0 to 44, which gives the 990 expected in
    // the total below.
    const journal = listSource(45, { pageSize: 20, withTotal: false, record: (index) => ({ debit: index, credit: 0 }) });
    const customers = listSource(40, { pageSize: 20, withTotal: false });
    const { exporter, files } = service({ sources: sources({ sales, journal, customers }) });
    const result = await exporter.exportAllData(exportConfig({ startDate: new Date('2026-12-01T08:00:00Z'), endDate: new Date('2026-12-16T08:00:00Z') }, NOW));
    expect(result.incomplete).toEqual([]);
    expect(sales.calls.map((call) => call.page)).toEqual([1, 2, 3]);
    // 08:00Z is 11:30 in Tehran for the start, while the end's time of day gives way to the last
    // millisecond of its day.
    expect(sales.calls[0]!.range).toEqual({ start_date: '2026-12-01T11:30:00.000', end_date: '2026-12-16T23:59:59.999' });
    // Without a total, a short page ends the list; a list of whole pages ends at an empty one.
    expect(journal.calls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(customers.calls.map((call) => call.page)).toEqual([1, 2, 3]);
    const book = await workbookOf(files[0]!);
    const salesSheet = book.getWorksheet(SHEET_NAMES.sales)!;
    // Row 1 holds the headings, so record 249, counted from 0, lands in row 251. The sum reaches
    // one row past the last record, to 252, and the total stands in 253.
    expect(salesSheet.getCell('A251').value).toBe('S249');
    expect(salesSheet.getCell('E253').value).toMatchObject({ formula: 'SUM(E2:E252)' });
    // The same layout with 45 records: the last is in row 46, the sum runs to 47 and the total is
    // in 48. The result is stored beside the formula.
    expect(book.getWorksheet(SHEET_NAMES.journal)!.getCell('D48').value).toEqual({ formula: 'SUM(D2:D47)', result: 990 });
  });

  it.each<[string, ListSheet, ExportSource, string]>([
    ['a failing second page', 'customers', listSource(150, { pageSize: 100, failOn: [2] }), 'دریافت اطلاعات ممکن نشد'],
    ['a first page that fails', 'vendors', listSource(10, { failOn: [1] }), 'دریافت اطلاعات ممکن نشد'],
    ['a list short of its total', 'inventory', async (page) => ok(page === 1 ? { records: [{ product_id: 'p' }], rows: 1, total: 3 } : { records: [], rows: 0, total: 3 }), '1 ردیف از 3 ردیف دریافت شد'],
    ['a source that throws', 'journal', async () => Promise.reject(new Error('boom')), 'boom'],
  ])('ends partly exported on %s, still sharing the rows that came', async (_name, sheet, source, detail) => {
    const { exporter, share, files } = service({ sources: sources({ [sheet]: source }) });
    const result = await exporter.exportAllData(exportConfig({}, NOW));
    // A missing list does not fail the export: `success` stays true and `incomplete` carries the
    // news.
    expect(result).toEqual({ success: true, incomplete: [{ sheet, name: SHEET_NAMES[sheet], detail }] });
    expect(share.calls).toHaveLength(1);
    const written = (await workbookOf(files[0]!)).getWorksheet(SHEET_NAMES[sheet])!;
    // The error line follows the last row that arrived. Customers got 100 records in rows 2 to
    // 101, so it is in 102; inventory got one, so 3; vendors and journal got none, so it comes
    // right below the headings.
    const errorRow = sheet === 'customers' ? 102 : sheet === 'inventory' ? 3 : 2;
    expect(written.getCell(`A${errorRow}`).value).toBe(`خطا در دریافت اطلاعات: ${detail}`);
  });

  it('writes the workbook in the language of the run and names an incomplete sheet as the file does', async () => {
    // The locale is global to the module, so it is set before the export runs and put back in
    // `finally`; the Persian texts expected by other tests depend on it.
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    try {
      const { exporter, files } = service({ sources: sources({ vendors: listSource(10, { failOn: [1] }) }) });
      const result = await exporter.exportAllData(exportConfig({ includeChartOfAccounts: false }, NOW));
      expect(result.incomplete.map((sheet) => sheet.name)).toEqual(['Vendors']);
      const book = await workbookOf(files[0]!);
      // The order of the sheets is checked along with their names; the chart of accounts is
      // missing because this run switched it off.
      expect(book.worksheets.map((sheet) => sheet.name)).toEqual(['Summary', 'Sales invoices', 'Purchase invoices', 'Inventory', 'Customers', 'Vendors', 'Journal']);
      expect(String(book.getWorksheet('Vendors')!.getCell('A2').value)).toMatch(/^Could not load the data: /);
    } finally {
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
  });

  it('fails without sharing when the writer gives no bytes or throws, and when the share throws', async () => {
    // A writer that finishes without bytes has no error of its own, so the general message is
    // reported and nothing reaches the share.
    const empty = service({ session: () => ({ addRecords: () => undefined, endSheet: () => undefined, finish: async () => undefined, abandon: () => undefined }) });
    expect(await empty.exporter.exportAllData(exportConfig({}, NOW))).toEqual({ success: false, error: 'خطا در ایجاد فایل', incomplete: [] });
    expect(empty.share.calls).toEqual([]);
    // When the writer or the share throws, the message of that error becomes the result's `error`;
    // the caller gets a result, not a rejection.
    const broken = service({ session: () => ({ addRecords: () => undefined, endSheet: () => undefined, finish: async () => Promise.reject(new Error('the export thread failed')), abandon: () => undefined }) });
    expect(await broken.exporter.exportAllData(exportConfig({}, NOW))).toMatchObject({ success: false, error: 'the export thread failed' });
    const refused = service();
    refused.share.failWith = new Error('share refused');
    expect(await refused.exporter.exportAllData(exportConfig({}, NOW))).toMatchObject({ success: false, error: 'share refused' });
    // A failed run must also lower the flag, or the exporter would look busy for good.
    expect(refused.exporter.isExporting.value).toBe(false);
  });
});

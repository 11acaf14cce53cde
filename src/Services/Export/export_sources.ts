import { isJsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { AccountingApi } from '@/Api/accounting_api';
import { CustomerRequests } from '@/Api/customer_api';
import { InventoryApi } from '@/Api/inventory_api';
import { InvoiceApi, PurchaseInvoiceApi } from '@/Api/invoices_api';
import { VendorRequests } from '@/Api/vendor_api';
import { nextTask } from '@/Utils/next_task';
import { customerRecord, invoiceRecord, logRecord, stockRecord, vendorRecord } from './export_records';
import type { ExportRecord, ListSheet } from './export_workbook';

/** One page of a list: the records for the sheet, how many rows the server sent, and its total when it gives one. */
export interface ExportPage {
  records: ExportRecord[];
  rows: number;
  total: number | undefined;
}

/** The date filter as the store's wall clock, zone-less. */
export interface ExportRange {
  start_date: string;
  end_date: string;
}

export type ExportSource = (page: number, limit: number, range: ExportRange) => Promise<Result<ExportPage, ApiFailure>>;
export type ExportSources = Record<ListSheet, ExportSource>;

/**
 * A page read into its records in a task after the one that parsed the answer: a page of thousands of
 * rows, parsed and read in one task, would hold the screen past a frame's budget several times over.
 */
export async function pageOf<T>(answer: Promise<Result<T, ApiFailure>>, read: (value: T) => ExportPage): Promise<Result<ExportPage, ApiFailure>> {
  const result = await answer;
  if (!result.ok) return result;
  await nextTask();
  return ok(read(result.value));
}

/** The store's lists through their route classes, on this thread, so the road refreshes the token and names the store. */
export function serverExportSources(): ExportSources {
  const sales = new InvoiceApi();
  const purchases = new PurchaseInvoiceApi();
  const inventory = new InventoryApi();
  const customers = new CustomerRequests();
  const vendors = new VendorRequests();
  const accounting = new AccountingApi();
  return {
    sales: (page, limit, range) =>
      pageOf(sales.searchInvoices({ page, limit, ...range }), (value) => ({ records: value.entries.map((row) => invoiceRecord(row, 'customer')), rows: value.entries.length, total: value.total })),
    purchases: (page, limit, range) =>
      pageOf(purchases.searchInvoices({ page, limit, ...range }), (value) => ({ records: value.entries.map((row) => invoiceRecord(row, 'vendor')), rows: value.entries.length, total: value.total })),
    inventory: (page, limit) =>
      pageOf(inventory.getInventoryList(limit, page), (value) => ({
        records: value.items.filter(isJsonMap).flatMap((row): ExportRecord[] => {
          const record = stockRecord(row);
          return record === undefined ? [] : [record];
        }),
        rows: value.items.length,
        total: value.total,
      })),
    customers: (page, limit) => pageOf(customers.search(limit, page), (value) => ({ records: value.items.map(customerRecord), rows: value.items.length, total: value.total })),
    vendors: (page, limit) => pageOf(vendors.search({ page, limit }), (value) => ({ records: value.items.map(vendorRecord), rows: value.items.length, total: value.total })),
    // The journal's answer carries no total: its pages run until a short one.
    journal: (page, limit, range) => pageOf(accounting.logs({ page, limit, ...range }), (logs) => ({ records: logs.map(logRecord), rows: logs.length, total: undefined })),
  };
}

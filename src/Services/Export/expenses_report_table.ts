import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { toPersianDigits } from '@/Utils/Localization/digits';

/** One expense as the report writes it; the texts are finished, the amounts plain numbers. */
export interface ReportRow {
  number: number;
  date: string;
  title: string;
  category: string;
  net: number;
  tax: number;
  total: number;
  status: string;
}

/**
 * What both report files show, made on the interface thread (where the translations live) and
 * handed whole to the writer's thread.
 */
export interface ExpensesReportTable {
  headers: string[];
  rows: ReportRow[];
  sheetName: string;
  totalLabel: string;
  storeName: string;
  reportTitle: string;
  today: string;
  currency: string;
}

/** Digits grouped by three with ",", as the report's amounts are written. */
export function reportMoney(value: number): string {
  return formatDecimal(value);
}

/** Row numbers in the PDF are Persian digits. */
export function reportRowNumber(value: number): string {
  return toPersianDigits(String(value));
}

export function reportTotals(rows: readonly ReportRow[]): { net: number; tax: number; total: number } {
  return rows.reduce((sum, row) => ({ net: sum.net + row.net, tax: sum.tax + row.tax, total: sum.total + row.total }), { net: 0, tax: 0, total: 0 });
}

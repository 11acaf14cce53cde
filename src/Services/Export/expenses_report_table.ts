import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { toLocalizedCompactDate } from '@/Utils/Format/date_texts';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';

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

// The app's own "date" text asks to pick a date; a column is headed by the plain word.
export const REPORT_HEADER_KEYS = ['row', 'report_column_date', 'title', 'category', 'net_amount', 'tax', 'total_amount', 'status'] as const;

const STATUS_KEYS: Record<string, string> = { DRAFT: 'draft', PENDING_APPROVAL: 'pending_approval', APPROVED: 'approved', REJECTED: 'rejected', PAID: 'paid', PARTIAL: 'partial_paid', UNPAID: 'unpaid' };

/** Digits grouped by three with ",", as the report's amounts are written. */
export function reportMoney(value: number): string {
  return formatDecimal(value);
}

/** Row numbers in the PDF are Persian digits. */
export function reportRowNumber(value: number): string {
  return toPersianDigits(String(value));
}

export function expensesReportTable(expenses: readonly ExpenseModel[], storeName: string | undefined, today: Date = new Date()): ExpensesReportTable {
  return {
    headers: REPORT_HEADER_KEYS.map((key) => translate(key)),
    rows: expenses.map((expense, index) => ({
      number: index + 1,
      date: toLocalizedCompactDate(expense.expenseDate),
      title: expense.title,
      category: expense.category?.name ?? '-',
      net: expense.fields.amountNet,
      tax: expense.fields.taxAmount,
      total: expense.totalAmount,
      status: translate(STATUS_KEYS[expense.status] ?? 'draft'),
    })),
    sheetName: translate('expenses'),
    totalLabel: translate('total'),
    storeName: storeName === undefined || storeName.trim() === '' ? translate('expenses') : storeName,
    reportTitle: translate('expenses_report_title'),
    today: toLocalizedCompactDate(today),
    currency: LocaleSettings.currencySymbol,
  };
}

export function reportTotals(rows: readonly ReportRow[]): { net: number; tax: number; total: number } {
  return rows.reduce((sum, row) => ({ net: sum.net + row.net, tax: sum.tax + row.tax, total: sum.total + row.total }), { net: 0, tax: 0, total: 0 });
}

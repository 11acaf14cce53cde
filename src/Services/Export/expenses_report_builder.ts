/*
 * Turns expense models into the finished table that the PDF and workbook writers take as input.
 * Texts, dates and status names are translated here, while amounts stay plain numbers so the
 * writers can sum and format them. The header keys stand in the same order as the cells both
 * writers lay out, so a column has to move in all of them together.
 */
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { translate } from '@/Utils/Localization/translation_service';
import type { ExpensesReportTable } from './expenses_report_table';

// The app's own "date" text asks to pick a date; a column is headed by the plain word.
export const REPORT_HEADER_KEYS = ['row', 'report_column_date', 'title', 'category', 'net_amount', 'tax', 'total_amount', 'status'] as const;

/**
 * A status without an entry here is shown with the draft text.
 */
const STATUS_KEYS: Record<string, string> = { DRAFT: 'draft', PENDING_APPROVAL: 'pending_approval', APPROVED: 'approved', REJECTED: 'rejected', PAID: 'paid', PARTIAL: 'partial_paid', UNPAID: 'unpaid' };

/**
 * Rows are numbered from 1 in the order given; a missing category becomes "-", and a blank store
 * name gives way to the translated word for expenses.
 */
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
    currency: CurrencyUtils.word,
  };
}


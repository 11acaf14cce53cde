import { cleanName } from '@/Utils/name_rule';
import { readMoneyText } from '@/Utils/Format/money_text';
import { moneyOf, moneyToNumber } from '@/Utils/Money/money';
import type { ExpenseDomain } from './expense_enums';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { toICalRRule, type RecurrenceSettings } from './recurrence_rule';

/** The amount field's value: a whole amount above 0 as the money fields read it (grouping and Persian digits allowed), else null. */
export function readExpenseAmount(text: string): number | null {
  const reading = readMoneyText(text);
  return reading.ok && reading.value > 0 ? reading.value : null;
}

/** Money as the expense routes take it: two decimals, no grouping. */
export function asMoneyStr(value: number | null): string {
  return (value ?? 0).toFixed(2);
}

/** The payment-source kind's code on the wire. */
export function methodCodeOf(kind: string): string {
  switch (kind) {
    case 'transfer':
      return 'BANK_TRANSFER';
    case 'pos':
      return 'POS';
    case 'cheque':
      return 'CHEQUE';
    default:
      return 'CASH_REGISTER';
  }
}

const SOURCE_KEYS: Readonly<Record<string, string>> = { cash: 'cash_register_id', transfer: 'bank_account_id', pos: 'pos_device_id', cheque: 'cheque_id' };

/** What the four steps hold, as the body reads it. */
export interface ExpenseFormValues extends RecurrenceSettings {
  title: string;
  notes: string;
  amountText: string;
  paidAt: Date | null;
  category: { id: string; domain: ExpenseDomain } | null;
  isRecurring: boolean;
  startDate: Date;
  /** The kind and id of the chosen source; none when no source was chosen. */
  payment: { kind: string; sourceId: string } | null;
}

/** The title as it is kept: the name rule's cleaning. */
export function expenseTitleOf(text: string): string {
  return cleanName(text);
}

/**
 * The create body: every key present, in the order the server documents. A new expense is paid
 * at once from the chosen source; with none chosen it goes unpaid.
 */
export function createExpenseBody(values: ExpenseFormValues, now: Date = new Date()): Record<string, unknown> {
  const amount = readExpenseAmount(values.amountText);
  const money = asMoneyStr(amount);
  const notes = values.notes.trim();
  const paidAt = values.paidAt ?? now;
  let payments: Record<string, unknown>[] | null = null;
  if (values.payment !== null) {
    const entry: Record<string, unknown> = { method: methodCodeOf(values.payment.kind), amount: money, paid_at: values.paidAt === null ? null : localIsoTimestamp(values.paidAt) };
    if (values.payment.sourceId !== '') entry[SOURCE_KEYS[values.payment.kind] ?? 'cash_register_id'] = values.payment.sourceId;
    payments = [entry];
  }
  return {
    title: expenseTitleOf(values.title),
    description: notes === '' ? null : notes,
    expense_date: localIsoTimestamp(paidAt),
    amount_net: money,
    tax_amount: '0.00',
    total_amount: money,
    domain: values.category?.domain ?? null,
    expense_category_id: values.category?.id ?? null,
    is_recurring: values.isRecurring,
    recurrence_rule: values.isRecurring ? toICalRRule(values) : null,
    recurrence_start: values.isRecurring ? localIsoTimestamp(values.startDate) : null,
    recurrence_end: values.isRecurring && values.until !== null ? localIsoTimestamp(values.until) : null,
    payments,
  };
}

/**
 * The update body. An edit never touches the stored tax or payments: sending "0.00" and a payment
 * of the whole total would wipe the tax and pay the expense a second time. The total is the typed
 * net amount plus the tax the expense already has.
 */
export function updateExpenseBody(values: ExpenseFormValues, storedTax: number, now: Date = new Date()): Record<string, unknown> {
  const { tax_amount: _tax, payments: _payments, ...body } = createExpenseBody(values, now);
  const amount = readExpenseAmount(values.amountText);
  const total = amount === null ? null : moneyToNumber(moneyOf(amount) + moneyOf(storedTax));
  return { ...body, total_amount: asMoneyStr(total) };
}

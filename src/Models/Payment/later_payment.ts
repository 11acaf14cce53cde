import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { localDateText } from '@/Utils/Calendar/local_time';
import type { PaymentMethodModel } from './payment_method_model';

/** One method chosen on the sheet that pays an issued invoice, with its own date. */
export interface LaterPaymentRow {
  readonly method: PaymentMethodModel;
  /** The amount as typed, in the invoice's display unit. */
  text: string;
  /** "full_settlement_remaining": the row pays what the others leave. */
  full: boolean;
  date: Date;
}

export interface LaterPaymentFigures {
  /** What the sheet pays off: the instalment being settled, else what is left of the invoice. */
  readonly remainingDue: number;
  readonly rows: readonly LaterPaymentRow[];
}

/** A typed amount in toman, or 0 when it is no whole amount in the display unit (a rial amount not a multiple of 10 included). */
export function typedAmount(text: string): number {
  const value = InvoiceDisplayUnit.parse(text);
  return value !== null && Number.isInteger(value) && value > 0 ? value : 0;
}

/** What is left of the invoice once its successful payments are counted, never below 0. */
export function remainingOf(finalPrice: number, payments: ReadonlyArray<{ amount: number; status: string }>): number {
  const paid = payments.filter((payment) => payment.status.toUpperCase() === 'SUCCESS').reduce((sum, payment) => sum + payment.amount, 0);
  return Math.max(0, finalPrice - paid);
}

function othersTyped(figures: LaterPaymentFigures, row: LaterPaymentRow): number {
  return figures.rows.filter((other) => other !== row && !other.full).reduce((sum, other) => sum + typedAmount(other.text), 0);
}

/** What a row pays: a full row what the others leave, any other row its typed amount. */
export function rowPays(figures: LaterPaymentFigures, row: LaterPaymentRow): number {
  return row.full ? Math.max(0, figures.remainingDue - othersTyped(figures, row)) : typedAmount(row.text);
}

export function totalSelected(figures: LaterPaymentFigures): number {
  return figures.rows.reduce((sum, row) => sum + rowPays(figures, row), 0);
}

/** The "complete_amount" offer of a row: nothing while another row is full, else what the others leave. */
export function suggestionFor(figures: LaterPaymentFigures, row: LaterPaymentRow): number {
  if (figures.rows.some((other) => other !== row && other.full)) return 0;
  return Math.max(0, figures.remainingDue - othersTyped(figures, row));
}

/** The status line: the due covered, paid over, or what stays to pay (in toman). */
export function statusOf(figures: LaterPaymentFigures): { kind: 'covered' | 'over' | 'left'; amount: number } {
  const difference = figures.remainingDue - totalSelected(figures);
  if (difference === 0) return { kind: 'covered', amount: 0 };
  return { kind: difference < 0 ? 'over' : 'left', amount: Math.abs(difference) };
}

const METHOD_CODES: Readonly<Record<string, string>> = { cash: 'CASH', pos: 'POS', transfer: 'BANK_TRANSFER', cheque: 'CHEQUE', credit: 'CREDIT' };
const ACCOUNT_KEYS: Readonly<Record<string, string>> = { CASH: 'cashRegisterId', POS: 'posDeviceId', BANK_TRANSFER: 'bankAccountId', CHEQUE: 'chequeId' };

export type LaterPaymentOutcome = { ok: true; items: Array<Record<string, unknown>> } | { ok: false; messageKey: string };

/**
 * The payment items of "confirm_payment", keys as the invoice's payment route reads them before
 * they are put in snake case. Nothing is sent above what is due: a total over it is refused.
 */
export function laterPaymentItems(figures: LaterPaymentFigures, settlesPaymentId?: string): LaterPaymentOutcome {
  const total = totalSelected(figures);
  if (total <= 0) return { ok: false, messageKey: 'enter_payment_amount' };
  if (total > figures.remainingDue) return { ok: false, messageKey: 'later_payment_above_due' };
  const items: Array<Record<string, unknown>> = [];
  for (const row of figures.rows) {
    const amount = rowPays(figures, row);
    if (amount <= 0) continue;
    const type = row.method.type.toLowerCase();
    const method = METHOD_CODES[type] ?? type.toUpperCase();
    const item: Record<string, unknown> = { method, amount };
    if (settlesPaymentId !== undefined) {
      item['settlesPaymentId'] = settlesPaymentId;
      item['metadata'] = { settled_installment_payment_id: settlesPaymentId };
    }
    const accountKey = ACCOUNT_KEYS[method];
    // A "new" entry never names an account: the account it would have made does not exist.
    if (accountKey !== undefined && row.method.id !== '' && !row.method.isNew) item[accountKey] = row.method.id;
    item['paymentDate'] = localDateText(row.date);
    items.push(item);
  }
  return items.length > 0 ? { ok: true, items } : { ok: false, messageKey: 'no_valid_payment_entered' };
}

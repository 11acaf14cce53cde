import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { SelectedPaymentModel } from '@/Models/Invoice/selected_payment';
import { readMoneyText } from '@/Utils/Format/money_text';

/** To the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** An entry in toman, whole; 0 when it does not read in the display unit. */
export function parseAmount(text: string): number {
  const value = InvoiceDisplayUnit.parse(text);
  return value === null ? 0 : roundHalfAway(value);
}

/**
 * Why a row's typed amount cannot be paid, said where it is typed: a negative payment would stand
 * as a debt above the invoice's total. Null for any other text, which the confirmation judges.
 */
export function entryRefusal(text: string): string | null {
  const reading = readMoneyText(text, { empty: null, integer: false, max: Number.POSITIVE_INFINITY });
  return !reading.ok && reading.reason === 'negative' ? reading.message : null;
}

/** What the payment sheet's amount rules read of an invoice: its total, its party's credit and its rows. */
export interface PaymentRowsSource {
  readonly total: number;
  readonly partyCreditBalance: number;
  readonly rows: readonly SelectedPaymentModel[];
}

/** A row's amount as the body would carry it: charged, the total for a full row, else the entry (0 when unreadable). */
export function rowAmount(row: SelectedPaymentModel, total: number): number {
  if (row.paidOnTerminal) return roundHalfAway(row.chargedAmount ?? 0);
  if (row.isFull.value) return roundHalfAway(total);
  return roundHalfAway(row.typedAmount ?? 0);
}

export function isCreditRow(row: SelectedPaymentModel): boolean {
  return row.paymentMethod.type === 'credit';
}

/** The entries of a row's neighbours, each rounded; an entry that does not read counts 0. */
function othersEntered(rows: readonly SelectedPaymentModel[], row: SelectedPaymentModel, test: (other: SelectedPaymentModel) => boolean = () => true): number {
  let sum = 0;
  for (const other of rows) if (other !== row && test(other)) sum += other.paidOnTerminal ? roundHalfAway(other.chargedAmount ?? 0) : parseAmount(other.amount.text.value);
  return sum;
}

/**
 * What is left of the party's credit for this row: the balance less what the other credit rows
 * already take, so two credit rows never spend more than the party holds.
 */
export function creditLeftFor(source: PaymentRowsSource, row: SelectedPaymentModel | null): number {
  const balance = roundHalfAway(source.partyCreditBalance);
  let used = 0;
  for (const other of source.rows) {
    if (other === row || !isCreditRow(other)) continue;
    used += other.isFull.value ? Math.min(roundHalfAway(source.total), balance) : parseAmount(other.amount.text.value);
  }
  return Math.max(0, balance - used);
}

/** The rest a row may take: nothing beside a full row, else the total less the others' entries; a credit row no more than its credit. */
export function suggestAmountFor(source: PaymentRowsSource, row: SelectedPaymentModel): number {
  if (source.rows.some((other) => other !== row && other.isFull.value)) return 0;
  const rest = roundHalfAway(source.total) - othersEntered(source.rows, row);
  const suggested = rest < 1 ? 0 : rest;
  return isCreditRow(row) ? Math.min(Math.max(suggested, 0), creditLeftFor(source, row)) : suggested;
}

/** What the rows pay: partial entries unrounded; the first full row pays the total (a credit row its credit) and ends the walk. */
export function totalPaid(source: PaymentRowsSource): number {
  let sum = 0;
  for (const row of source.rows) {
    if (row.paidOnTerminal && !row.isFull.value) {
      sum += row.chargedAmount ?? 0;
      continue;
    }
    if (!row.isFull.value) {
      sum += row.typedAmount ?? 0;
      continue;
    }
    return sum + (isCreditRow(row) ? Math.min(source.total, source.partyCreditBalance) : source.total);
  }
  return sum;
}

/** Rows in the order of their icon names, by code unit; rows of one icon keep their order. */
export function sortRowsByIcon(rows: SelectedPaymentModel[]): SelectedPaymentModel[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => (a.row.paymentMethod.icon < b.row.paymentMethod.icon ? -1 : a.row.paymentMethod.icon > b.row.paymentMethod.icon ? 1 : a.index - b.index))
    .map((entry) => entry.row);
}

/** An entry capped at what the other rows leave; null when the text may stay as typed. */
export function cappedEntry(source: PaymentRowsSource, row: SelectedPaymentModel): string | null {
  const rest = suggestAmountFor(source, row);
  return rest >= 0 && rest < parseAmount(row.amount.text.value) ? InvoiceDisplayUnit.number(rest) : null;
}

export type PaymentStatus = { kind: 'correct' } | { kind: 'exceeds'; amount: number } | { kind: 'remaining'; amount: number };

/** The status line: paid exactly, paid over by n, or n still to pay. */
export function paymentStatus(source: PaymentRowsSource): PaymentStatus {
  const difference = source.total - totalPaid(source);
  const amount = roundHalfAway(Math.abs(difference));
  if (amount === 0) return { kind: 'correct' };
  return difference < 0 ? { kind: 'exceeds', amount } : { kind: 'remaining', amount };
}

/** The sum a confirmation counts, or null when a partial entry does not read (the confirmation stops). */
export function confirmedSum(source: PaymentRowsSource): number | null {
  const { rows, total } = source;
  let sum = 0;
  for (const row of rows) {
    if (row.paidOnTerminal && !row.isFull.value) {
      sum += row.chargedAmount ?? 0;
      continue;
    }
    if (row.isFull.value) {
      if (isCreditRow(row)) sum += Math.min(total, source.partyCreditBalance);
      else if (!rows.some((other) => other !== row && other.isFull.value)) sum += total;
      continue;
    }
    const value = row.typedAmount;
    if (value === null) return null;
    sum += value;
  }
  return sum;
}

import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { readMoneyText, type NumberReading } from '@/Utils/Format/money_text';
import type { WorkerPaymentModel, WorkerStatementLine } from './worker_records';

// The arithmetic under the allocation sheet: which lines a payment may settle, how much each may
// take, and what is sent. Pure functions; a missing, NaN or infinite amount counts as 0 everywhere.

/** One labour line the payment can give a share to. */
export interface AllocationEditorRow {
  readonly lineId: string;
  readonly invoiceNumber: string | null;
  /** None for a row outside the statement's range. */
  readonly invoiceDate: Date | null;
  readonly lineAmount: number | null;
  readonly paidByOthers: number;
  /** This payment's share of the line when the editor opened. */
  readonly initialAmount: number;
  /** This payment's own share plus the line's open amount. */
  readonly maxAmount: number;
  /** A share given to a line the statement does not list: it may be lowered, not raised. */
  readonly outsideRange: boolean;
}

/** The amounts entered, by line id. */
export type AllocationDraft = ReadonlyMap<string, number>;

export interface AllocationDraftValidation {
  readonly total: number;
  /** Negative when over-allocated. */
  readonly remaining: number;
  readonly overPayment: boolean;
  readonly overLineIds: readonly string[];
  readonly valid: boolean;
}

export interface AllocationItem {
  readonly labor_line_id: string;
  readonly amount: number;
}

function finite(value: number | null | undefined): number {
  return value !== null && value !== undefined && Number.isFinite(value) ? value : 0;
}

/** A row's counted amount: nothing below or at 0 counts. */
function amountOf(draft: AllocationDraft, lineId: string): number {
  const value = finite(draft.get(lineId));
  return value > 0 ? value : 0;
}

function sharesOf(payment: WorkerPaymentModel): Map<string, number> {
  const shares = new Map<string, number>();
  for (const allocation of payment.allocations) shares.set(allocation.laborLineId, (shares.get(allocation.laborLineId) ?? 0) + allocation.amount);
  return shares;
}

export function buildAllocationRows(payment: WorkerPaymentModel, lines: readonly WorkerStatementLine[]): AllocationEditorRow[] {
  const shares = sharesOf(payment);
  const rows: AllocationEditorRow[] = [];
  const made = new Set<string>();
  for (const line of lines) {
    const share = shares.get(line.id) ?? 0;
    if (line.isEstimate || made.has(line.id) || (line.openAmount <= 0 && share <= 0)) continue;
    made.add(line.id);
    rows.push({
      lineId: line.id,
      invoiceNumber: line.invoiceNumber,
      invoiceDate: line.invoiceDate,
      lineAmount: line.amount,
      paidByOthers: Math.max(line.paidAmount - share, 0),
      initialAmount: share,
      maxAmount: share + line.openAmount,
      outsideRange: false,
    });
  }
  for (const allocation of payment.allocations) {
    if (made.has(allocation.laborLineId)) continue;
    made.add(allocation.laborLineId);
    const share = shares.get(allocation.laborLineId) ?? 0;
    rows.push({ lineId: allocation.laborLineId, invoiceNumber: allocation.invoiceNumber, invoiceDate: null, lineAmount: null, paidByOthers: 0, initialAmount: share, maxAmount: share, outsideRange: true });
  }
  return rows;
}

/** How many settled lines the rows leave out (settled by other payments). */
export function settledLinesOmitted(payment: WorkerPaymentModel, lines: readonly WorkerStatementLine[]): number {
  const shares = sharesOf(payment);
  return lines.filter((line) => !line.isEstimate && line.openAmount <= 0 && (shares.get(line.id) ?? 0) <= 0).length;
}

/** Outside-range rows first, then dated rows oldest first, then undated rows; ties keep their position. */
export function allocationRowsOldestFirst(rows: readonly AllocationEditorRow[]): AllocationEditorRow[] {
  return rows
    .map((row, position) => ({ row, position }))
    .sort((a, b) => {
      if (a.row.outsideRange !== b.row.outsideRange) return a.row.outsideRange ? -1 : 1;
      const aDate = a.row.invoiceDate;
      const bDate = b.row.invoiceDate;
      if (aDate !== null && bDate !== null && aDate.getTime() !== bDate.getTime()) return aDate.getTime() - bDate.getTime();
      if ((aDate === null) !== (bDate === null)) return aDate !== null ? -1 : 1;
      return a.position - b.position;
    })
    .map(({ row }) => row);
}

/** A new draft spending the payment oldest first, each line in full while the budget lasts. */
export function autoAllocateDraft(rows: readonly AllocationEditorRow[], paymentAmount: number): Map<string, number> {
  let budget = Math.max(finite(paymentAmount), 0);
  const draft = new Map<string, number>();
  for (const row of allocationRowsOldestFirst(rows)) {
    const amount = Math.max(Math.min(row.maxAmount, budget), 0);
    draft.set(row.lineId, amount);
    budget -= amount;
  }
  return draft;
}

export function allocationDraftTotal(draft: AllocationDraft, rows: readonly AllocationEditorRow[]): number {
  return rows.reduce((sum, row) => sum + amountOf(draft, row.lineId), 0);
}

/** The most the row can take from what the payment has left once the row's own amount is released. */
export function settleRowAmount(draft: AllocationDraft, lineId: string, paymentAmount: number, rows: readonly AllocationEditorRow[]): number {
  const row = rows.find((candidate) => candidate.lineId === lineId);
  if (row === undefined) return 0;
  const budget = finite(paymentAmount) - allocationDraftTotal(draft, rows) + amountOf(draft, lineId);
  return Math.max(Math.min(row.maxAmount, budget), 0);
}

/**
 * The verdict on what would be sent: amounts are rounded as the request rounds them before they are
 * compared, so 2.5 and 2.5 on a payment of 5 (sent as 3 and 3) is over the payment.
 */
export function validateAllocationDraft(draft: AllocationDraft, rows: readonly AllocationEditorRow[], paymentAmount: number): AllocationDraftValidation {
  let total = 0;
  const overLineIds: string[] = [];
  for (const row of rows) {
    const sent = roundHalfAwayFromZero(amountOf(draft, row.lineId));
    total += sent;
    if (sent > row.maxAmount) overLineIds.push(row.lineId);
  }
  const payment = finite(paymentAmount);
  const overPayment = total > payment;
  return { total, remaining: payment - total, overPayment, overLineIds, valid: !overPayment && overLineIds.length === 0 };
}

/** The payment's complete new set of allocations, in row order; a row rounding to 0 is released. */
export function toAllocationPayload(draft: AllocationDraft, rows: readonly AllocationEditorRow[]): AllocationItem[] {
  const items: AllocationItem[] = [];
  for (const row of rows) {
    const amount = roundHalfAwayFromZero(amountOf(draft, row.lineId));
    if (amount > 0) items.push({ labor_line_id: row.lineId, amount });
  }
  return items;
}

/**
 * A typed amount as the money reader takes it, a blank row being 0. A fraction is kept (the request
 * rounds it); a letter or a sign is refused, so a slip never reads as 0 and releases the row's share.
 */
export function allocationAmountFromText(text: string): NumberReading<number> {
  return readMoneyText(text, { empty: 0, integer: false });
}

/*
 * Reports a store's purchases grouped by vendor or by visitor. Each request reads the invoices
 * afresh, and one pass over them feeds the overall totals, the days of the trend and the groups;
 * sorting and paging come after, on the finished groups. Amounts are added as bigints and turned
 * back only in the answer, so adding many prices brings no floating-point error. A purchase
 * without a vendor or visitor counts in the totals and the trend but in no group.
 */
import { storeDayOf } from '../server_clock';
import { fromScaled, toScaled } from './invoice_totals';
import { devStoreInvoiceRows } from './invoices';
import type { DevInvoice } from './dev_invoice';
import { pageOf, sortDirOf, type ReportRoutesContext, type ReportWindow } from '../report_requests';

type Row = Record<string, unknown>;
/**
 * The words double as field names on the invoice, as in vendor and vendor_id, and as the end of
 * the route paths.
 */
export type PurchaseGrouping = 'vendor' | 'visitor';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The group of a purchase and the name it is shown by: the invoice's party record, else its id. */
function groupOf(row: DevInvoice, grouping: PurchaseGrouping): { id: string; name: string } | null {
  const id = text(row[`${grouping}_id`]);
  if (id === '') return null;
  const party = row[grouping] as Row | undefined;
  return { id, name: text(party?.['name']) || id };
}

/** A purchase that counts: not voided. */
function counts(row: DevInvoice): boolean {
  return row._kind === 'purchase' && row.status.toUpperCase() !== 'CANCELLED';
}

/**
 * Bigint division cuts off, so the share has four decimals, not rounded up: 2 of 3 gives 666,666
 * and then 66.6666.
 */
function percent(part: bigint, whole: bigint): number {
  return whole <= 0n ? 0 : Number((part * 1_000_000n) / whole) / 10_000;
}

/**
 * The purchases of a range by vendor or by visitor, ranked by amount, with what was bought without
 * one. Amounts are the invoices' stored final prices, summed exactly.
 */
export function purchasesGrouped(rows: readonly DevInvoice[], window: ReportWindow, grouping: PurchaseGrouping, params: Readonly<Row>): Row {
  const groups = new Map<string, { name: string; amount: bigint; count: number }>();
  const days = new Map<string, { amount: bigint; count: number }>();
  let total = 0n;
  let invoices = 0;
  let unassigned = 0;
  for (const row of rows) {
    if (!counts(row) || !window.contains(row.created_at)) continue;
    const amount = toScaled(row.final_price);
    total += amount;
    invoices += 1;
    const day = storeDayOf(new Date(row.created_at));
    const slot = days.get(day) ?? { amount: 0n, count: 0 };
    slot.amount += amount;
    slot.count += 1;
    days.set(day, slot);
    const group = groupOf(row, grouping);
    // The totals and the day are already updated here, so the shares of the groups add up to less
    // than 100 when unassigned purchases have amounts.
    if (group === null) {
      unassigned += 1;
      continue;
    }
    // A group keeps the name from the first of its invoices met in the pass.
    const entry = groups.get(group.id) ?? { name: group.name, amount: 0n, count: 0 };
    entry.amount += amount;
    entry.count += 1;
    groups.set(group.id, entry);
  }
  const direction = sortDirOf(params) === 'ASC' ? 1 : -1;
  const byCount = text(params['sort_by']) === 'count';
  const ordered = [...groups.entries()].sort((a, b) => {
    const difference = byCount ? a[1].count - b[1].count : a[1].amount < b[1].amount ? -1 : a[1].amount > b[1].amount ? 1 : 0;
    // A tie gives 0, which falls through to the id. Ids rise in both directions, so equal groups
    // keep a fixed order from page to page.
    return direction * difference || a[0].localeCompare(b[0]);
  });
  const { offset, limit } = pageOf(params, 20);
  // Averages drop the remainder of the division. A group exists only once an invoice was added, so
  // its count is never 0; the overall count can be, and is checked. The row total counts the
  // groups of all pages.
  return {
    kpis: {
      total_amount: fromScaled(total),
      invoice_count: invoices,
      avg_invoice_value: invoices === 0 ? 0 : fromScaled(total / BigInt(invoices)),
      group_count: groups.size,
      unassigned_count: unassigned,
    },
    rows: ordered.slice(offset, offset + limit).map(([id, entry]) => ({
      id,
      name: entry.name,
      total_amount: fromScaled(entry.amount),
      avg_invoice_value: fromScaled(entry.amount / BigInt(entry.count)),
      invoice_count: entry.count,
      share_pct: percent(entry.amount, total),
    })),
    total: groups.size,
    trend: [...days.entries()].sort((a, b) => a[0].localeCompare(b[0])).map(([date, slot]) => ({ date, total_amount: fromScaled(slot.amount), invoice_count: slot.count })),
  };
}

/** GET purchases/by-vendor and purchases/by-visitor, computed from the store's purchase invoices on each request. */
export function purchaseReportRoutes(context: ReportRoutesContext): void {
  for (const grouping of ['vendor', 'visitor'] as const) {
    context.get(`purchases/by-${grouping}`, (c, { member, params, window }) => c.json(purchasesGrouped(devStoreInvoiceRows(context.store, member.storeId), window, grouping, params)));
  }
}

/*
 * Registers the cash-shift endpoints and keeps each store's shifts in the 'pos_shifts' slice of
 * the dev store. A shift record holds only what was entered or stamped: opening cash, drops,
 * counted cash, times and numbers. The totals are worked out again from the store's invoices
 * whenever a shift or a report is answered, so both answer shapes rest on the same figures. Start,
 * cash drop and close look up the client reference first, then check state and input, change the
 * record, and only then remember the reference. A repeated request therefore finds its first
 * result, while a refused one records no reference.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { recordInstant } from '../server_clock';
import { invoiceMoney } from './invoice_money';
import { fromScaled } from './invoice_totals';
import { reportSales } from './reports_sales';
import { devStoreInvoiceRows } from './invoices';

// The till's cash shifts in whole toman. Every figure is the server's: expected cash is the opening
// cash plus the cash that came in during the shift (at a sale, later on it, or by a customer receipt)
// less the cash refunded for returns and the drops; net sales are the shift's sales less what came
// back in it; the variance is counted less expected. Only a close takes a Z number.

type Row = Record<string, unknown>;

/**
 * One shift as stored. While it is open, ended_at, counted_cash and _z_number are null; a close
 * sets the three together with the status. The underscored fields are left out of the shift's wire
 * form, though the Z number does appear in the report.
 */
interface DevShift {
  id: string;
  shift_number: number;
  status: 'open' | 'closed';
  cashier_id: string;
  cashier_name: string;
  started_at: string;
  ended_at: string | null;
  opening_cash: number;
  drops: number[];
  counted_cash: number | null;
  notes: string | null;
  _z_number: string | null;
  /** Answers already given, by the "client_reference" of the request that got them. */
  _answers: Map<string, Row>;
}

/**
 * A store's shifts in the order they were started, with the next numbers to hand out. Both
 * counters start at 1 and are raised after use, so they always name the next free number.
 */
interface StoreShifts {
  shifts: DevShift[];
  nextNumber: number;
  nextZ: number;
  /** The shift each start reference opened. */
  starts: Map<string, string>;
}

export const SHIFT_ALREADY_OPEN = 'یک شیفت باز دارید؛ اول آن را ببندید';
export const SHIFT_CLOSED = 'این شیفت بسته شده است';
export const SHIFT_NOT_FOUND = 'شیفت پیدا نشد';
export const COUNTED_CASH_REQUIRED = 'موجودی شمارش‌شده را وارد کنید';
export const AMOUNT_NOT_WHOLE = 'مبلغ باید عددی صحیح و بزرگ‌تر از صفر باشد';

function refuse(c: Context, status: 400 | 404 | 409, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Returns a lookup that creates a store's empty record on first use. Handlers push to the record
 * and raise its counters in place without another slice.set, so handing out a copy here would lose
 * their changes.
 */
function shiftsOf(store: DevStore): (storeId: string) => StoreShifts {
  const slice = store.slice<Record<string, StoreShifts>>('pos_shifts', () => ({}));
  return (storeId) => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreShifts = { shifts: [], nextNumber: 1, nextZ: 1, starts: new Map() };
    slice.set({ ...all, [storeId]: created });
    return created;
  };
}

/** A whole amount at or above `least`; undefined for anything else (text, fraction, missing). */
function wholeAmount(value: unknown, least: number): number | undefined {
  // Nothing is coerced or rounded: "1500" and 1500.5 both give undefined. With a least of 1 a zero
  // is refused, with a least of 0 it passes.
  return typeof value === 'number' && Number.isInteger(value) && value >= least ? value : undefined;
}

/**
 * An empty or non-text reference counts as none, so such a request is carried out anew each time
 * it is sent.
 */
function referenceOf(body: Row): string | undefined {
  const reference = body['client_reference'];
  return typeof reference === 'string' && reference !== '' ? reference : undefined;
}

interface Figures {
  totalInvoices: number;
  grossSales: number;
  totalReturns: number;
  netSales: number;
  cashReceived: number;
  posReceived: number;
  cashRefunded: number;
  cashDrops: number;
  expectedCash: number;
}

/**
 * Drops any fraction toward zero and turns what is not a number into 0, so 1200.9 becomes 1200 and
 * a missing price adds nothing to the sum.
 */
const wholeOf = (value: unknown): number => Math.trunc(Number(value) || 0);

/**
 * Works out a shift's totals by scanning the store's invoices against the shift's time window.
 * Nothing is cached, so a sale cancelled after the close also drops out of that closed shift's
 * figures the next time they are asked for.
 */
function figuresOf(store: DevStore, storeId: string, shift: DevShift): Figures {
  const start = Date.parse(shift.started_at);
  // An open shift has no upper bound, so everything from its start onward counts.
  const end = shift.ended_at === null ? Number.POSITIVE_INFINITY : Date.parse(shift.ended_at);
  const within = (text: unknown) => {
    const instant = typeof text === 'string' ? recordInstant(text) : Number.NaN;
    // Both ends are inclusive. A time that is not text becomes NaN, and since every comparison
    // with NaN is false, such a record falls outside the window.
    return instant >= start && instant <= end;
  };
  let totalInvoices = 0;
  let grossSales = 0;
  let totalReturns = 0;
  let cashReceived = 0;
  let posReceived = 0;
  let cashRefunded = 0;
  for (const invoice of devStoreInvoiceRows(store, storeId)) {
    // A voided sale sold nothing and took no money.
    if (invoice._kind !== 'sale' || invoice.status.toUpperCase() === 'CANCELLED') continue;
    // The sale and its money are tested separately. A sale made before the shift but paid during
    // it adds to the cash received without adding to the invoice count or gross sales.
    if (within(invoice.created_at)) {
      totalInvoices += 1;
      grossSales += wholeOf(invoice.final_price);
    }
    // Each payment is placed by its own time and method. Incoming money that is neither cash nor
    // cheque counts as card terminal money; outgoing money matters only when it is cash, because
    // only that leaves the drawer.
    for (const money of invoiceMoney(invoice)) {
      // A cheque is not in the drawer or on the card terminal.
      if (!money.settled || money.method === 'CHEQUE' || !within(money.at)) continue;
      if (money.direction === 'out') {
        if (money.method === 'CASH') cashRefunded += money.amount;
      } else if (money.method === 'CASH') cashReceived += money.amount;
      else posReceived += money.amount;
    }
  }
  // What came back in the shift, at the prices it was sold for, as the returns report counts it.
  for (const sale of reportSales(store, storeId)) if (sale.type === 'RETURN' && sale.status !== 'CANCELLED' && within(sale.createdAt)) totalReturns += fromScaled(sale.finalPrice);
  const cashDrops = shift.drops.reduce((sum, amount) => sum + amount, 0);
  // For example, opening cash of 500,000 with 1,200,000 received, 100,000 refunded and drops of
  // 300,000 gives an expected cash of 1,300,000. Card money has no part in that sum.
  return {
    totalInvoices, grossSales, totalReturns, netSales: grossSales - totalReturns, cashReceived, posReceived, cashRefunded, cashDrops,
    expectedCash: shift.opening_cash + cashReceived - cashRefunded - cashDrops,
  };
}

/**
 * Builds the snake_case form of a shift. The variance stays null until cash is counted; afterwards
 * a negative number means the drawer is short, so 1,290,000 counted against 1,300,000 expected
 * gives -10,000.
 */
function wireShift(store: DevStore, storeId: string, shift: DevShift): Row {
  const figures = figuresOf(store, storeId, shift);
  return {
    id: shift.id, shift_number: shift.shift_number, status: shift.status, cashier_id: shift.cashier_id, cashier_name: shift.cashier_name,
    started_at: shift.started_at, ended_at: shift.ended_at, opening_cash: shift.opening_cash, total_invoices: figures.totalInvoices,
    gross_sales: figures.grossSales, net_sales: figures.netSales, cash_received: figures.cashReceived, pos_received: figures.posReceived,
    cash_drops: figures.cashDrops, expected_cash: figures.expectedCash, counted_cash: shift.counted_cash,
    cash_variance: shift.counted_cash === null ? null : shift.counted_cash - figures.expectedCash, notes: shift.notes,
  };
}

/**
 * Builds the camelCase report used by both the X report and the close. The zReportNumber key is
 * absent, not null, while the shift has no Z number.
 */
function reportOf(store: DevStore, storeId: string, shift: DevShift): Row {
  const figures = figuresOf(store, storeId, shift);
  return {
    ...(shift._z_number === null ? {} : { zReportNumber: shift._z_number }),
    shiftNumber: shift.shift_number, cashierName: shift.cashier_name, openingCash: shift.opening_cash,
    totalInvoices: figures.totalInvoices, grossSales: figures.grossSales, netSales: figures.netSales, totalDiscounts: 0, totalReturns: figures.totalReturns,
    cashReceived: figures.cashReceived, posReceived: figures.posReceived, cashDrops: figures.cashDrops, expectedCash: figures.expectedCash,
    countedCash: shift.counted_cash, cashVariance: shift.counted_cash === null ? null : shift.counted_cash - figures.expectedCash,
  };
}

/**
 * Falls back from full name to phone to id. The result is copied into the shift at its start, so a
 * later change of the member's name does not alter earlier shifts.
 */
function cashierNameOf(member: StoreMember): string {
  const user = member.account.user as unknown as Row;
  return typeof user['full_name'] === 'string' && user['full_name'] !== '' ? user['full_name'] : String(user['phone'] ?? user['id'] ?? '');
}

/** The till's shifts: the open one, the recent ones, start, cash drop, X report and close. */
const posShiftRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const shifts = shiftsOf(store);
  const find = (storeId: string, id: string) => shifts(storeId).shifts.find((shift) => shift.id === id);

  app.get('/pos-shifts/', access.reads((c, member) => {
    const status = c.req.query('status') ?? '';
    // Text that is not a number, and also 0, falls back to 30, while a negative limit is raised to
    // 0 and gives an empty page.
    const limit = Math.max(0, Math.trunc(Number(c.req.query('limit') ?? 30)) || 30);
    const offset = Math.max(0, Math.trunc(Number(c.req.query('offset') ?? 0)) || 0);
    // The array is copied before reversing because reverse works in place and would flip the
    // stored order. The result is newest first, and total counts the rows after the status filter
    // but before paging.
    const rows = [...shifts(member.storeId).shifts].reverse().filter((shift) => status === '' || shift.status === status);
    return c.json({ shifts: rows.slice(offset, offset + limit).map((shift) => wireShift(store, member.storeId, shift)), total: rows.length });
  }));

  app.get('/pos-shifts/active', access.reads((c, member) => {
    const open = shifts(member.storeId).shifts.find((shift) => shift.status === 'open');
    return c.json({ shift: open === undefined ? null : wireShift(store, member.storeId, open) });
  }));

  app.post('/pos-shifts/start', access.writes('sales', async (c, member) => {
    const body = await jsonBody(c);
    const own = shifts(member.storeId);
    const reference = referenceOf(body);
    const spentElsewhere = references.refusal(member.storeId, 'shift-start', reference ?? null);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    // A repeated start is answered before the input and open-shift checks; otherwise it would be
    // refused because of the very shift it opened. The answer shows that shift as it is now, not
    // as it was at the start.
    const started = reference === undefined ? undefined : own.starts.get(reference);
    const earlier = started === undefined ? undefined : find(member.storeId, started);
    if (earlier) return c.json({ shift: wireShift(store, member.storeId, earlier) }, 201);
    const openingCash = wholeAmount(body['openingCash'], 0);
    if (openingCash === undefined) return refuse(c, 400, 'موجودی اولیه باید عددی صحیح و نامنفی باشد');
    // One open shift is allowed per store, whichever cashier started it. There is no await between
    // this check and the push below, so two starts cannot both get past it.
    if (own.shifts.some((shift) => shift.status === 'open')) return refuse(c, 409, SHIFT_ALREADY_OPEN);
    const notes = typeof body['notes'] === 'string' && body['notes'].trim() !== '' ? body['notes'].trim() : null;
    const shift: DevShift = {
      id: `shift-${own.nextNumber}`, shift_number: own.nextNumber, status: 'open', cashier_id: member.account.user.id, cashier_name: cashierNameOf(member),
      started_at: new Date().toISOString(), ended_at: null, opening_cash: openingCash, drops: [], counted_cash: null, notes, _z_number: null, _answers: new Map(),
    };
    // Raised only once the record has been built from it, so the first shift is shift-1 with
    // number 1, and refused starts use up no number.
    own.nextNumber += 1;
    own.shifts.push(shift);
    if (reference !== undefined) own.starts.set(reference, shift.id);
    references.spend(member.storeId, 'shift-start', reference ?? null);
    return c.json({ shift: wireShift(store, member.storeId, shift) }, 201);
  }));

  app.post('/pos-shifts/:id/cash-drop', access.writes('sales', async (c, member) => {
    const shift = find(member.storeId, pathParam(c, 'id'));
    if (!shift) return refuse(c, 404, SHIFT_NOT_FOUND);
    const body = await jsonBody(c);
    const reference = referenceOf(body);
    const spentElsewhere = references.refusal(member.storeId, 'shift-cash-drop', reference ?? null);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    // The stored answer is looked up before the status check, so repeating a drop that was already
    // recorded still gets its answer after the shift has closed, and the amount is not taken out
    // twice.
    const given = reference === undefined ? undefined : shift._answers.get(reference);
    if (given) return c.json(given);
    if (shift.status !== 'open') return refuse(c, 409, SHIFT_CLOSED);
    const amount = wholeAmount(body['amount'], 1);
    if (amount === undefined) return refuse(c, 400, AMOUNT_NOT_WHOLE);
    shift.drops.push(amount);
    // Built after the push so the answer includes this drop: an expected cash of 1,000,000 becomes
    // 700,000 after a drop of 300,000. What is stored is this snapshot, unlike a repeated start,
    // which is worked out afresh.
    const answer = { shift: wireShift(store, member.storeId, shift) };
    if (reference !== undefined) shift._answers.set(reference, answer);
    references.spend(member.storeId, 'shift-cash-drop', reference ?? null);
    return c.json(answer);
  }));

  // Reports on the open shift so far and changes nothing, so it can be asked for repeatedly and
  // needs no client reference.
  app.post('/pos-shifts/:id/x-report', access.writes('sales', (c, member) => {
    const shift = find(member.storeId, pathParam(c, 'id'));
    if (!shift) return refuse(c, 404, SHIFT_NOT_FOUND);
    if (shift.status !== 'open') return refuse(c, 409, SHIFT_CLOSED);
    return c.json({ report: reportOf(store, member.storeId, shift) });
  }));

  app.post('/pos-shifts/:id/close', access.writes('sales', async (c, member) => {
    const shift = find(member.storeId, pathParam(c, 'id'));
    if (!shift) return refuse(c, 404, SHIFT_NOT_FOUND);
    const body = await jsonBody(c);
    const reference = referenceOf(body);
    const spentElsewhere = references.refusal(member.storeId, 'shift-close', reference ?? null);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    // A repeated close must be caught here, because the first one already closed the shift and the
    // next check would refuse it.
    const given = reference === undefined ? undefined : shift._answers.get(reference);
    if (given) return c.json(given);
    if (shift.status !== 'open') return refuse(c, 409, SHIFT_CLOSED);
    // Zero is a valid count, for an empty drawer; a missing count is refused.
    const counted = wholeAmount(body['countedCash'], 0);
    if (counted === undefined) return refuse(c, 400, COUNTED_CASH_REQUIRED);
    const own = shifts(member.storeId);
    // All closing fields are set before the answer is built. The end time bounds the figures, and
    // the report needs the count for its variance and the Z number for its key. The store's first
    // close gets "1".
    Object.assign(shift, { status: 'closed', ended_at: new Date().toISOString(), counted_cash: counted, _z_number: String(own.nextZ) });
    own.nextZ += 1;
    const answer = { report: reportOf(store, member.storeId, shift), shift: wireShift(store, member.storeId, shift) };
    if (reference !== undefined) shift._answers.set(reference, answer);
    references.spend(member.storeId, 'shift-close', reference ?? null);
    return c.json(answer);
  }));
};

export default posShiftRoutes;

/*
 * Serves a worker's pay: a statement sets the labour lines of sale invoices against the payments
 * made, and three writes record a payment, redistribute it over lines or delete it. Payments are
 * kept per store in one slice, while labour lines are read afresh from the invoices on each
 * request. The two meet only in the allocations inside a payment, from which the paid and open
 * amounts of a line are summed. The writes make their refusals before they touch the kept
 * payments, so a refused request leaves those as they were.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { dayProblem, noteProblem, priceProblem } from '../body_checks';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { recordInstant, serverClock, storeDayOf, storeWallTextOf } from '../server_clock';
import { devStoreInvoiceRows } from './invoices';
import type { DevInvoice } from './dev_invoice';
import { referenceOf, textOrNull } from './store_rows';
import { teamOf } from './team_data';

type Row = Record<string, unknown>;

/** A share of one payment given to one labour line. */
interface DevAllocation {
  id: string;
  labor_line_id: string;
  amount: number;
}

/** A payment to a worker, as this server keeps it. */
export interface DevWorkerPayment {
  id: string;
  worker_id: string;
  amount: number;
  paid_at: string;
  method: string;
  /**
   * Free text from the request's `reference` field, separate from the key in `_client_reference`.
   */
  reference: string | null;
  note: string | null;
  created_at: string;
  /**
   * The handlers below keep the sum of these shares at or under `amount`; what is left over is
   * reported as unallocated.
   */
  allocations: DevAllocation[];
  /**
   * The key by which a repeated request is recognised, null when the request had none.
   * paymentAnswer leaves it out of what the client sees.
   */
  _client_reference: string | null;
}

interface StoreWorkerPayments {
  payments: DevWorkerPayment[];
  /**
   * Only counts up, so the id of a deleted payment is not handed to a later one.
   */
  nextId: number;
}

/** A labour line of a sale invoice, with the invoice it belongs to. */
interface WorkerLine {
  line: Row;
  invoice: DevInvoice;
}

/**
 * Compared after trimming and upper-casing, so " cash " is accepted and kept as CASH.
 */
const METHODS = ['CASH', 'POS', 'BANK_TRANSFER', 'CHEQUE'];

function seedPayments(): Record<string, StoreWorkerPayments> {
  return {};
}

/**
 * Finds the store's entry, or makes an empty one on first use. The handlers push to, splice and
 * count on the returned object without another `slice.set`, so it has to be the kept object and
 * not a copy.
 */
function storePayments(store: DevStore, storeId: string): StoreWorkerPayments {
  const slice = store.slice('worker_payments', seedPayments);
  const all = slice.get();
  const existing = all[storeId];
  if (existing) return existing;
  const made: StoreWorkerPayments = { payments: [], nextId: 1 };
  slice.set({ ...all, [storeId]: made });
  return made;
}

/** The worker payments of a store: the cash flow report lists them among the money paid out. */
export function devWorkerPayments(store: DevStore, storeId: string): DevWorkerPayment[] {
  return storePayments(store, storeId).payments;
}

function refuse(c: Context, status: 400 | 404 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

const isVoided = (invoice: DevInvoice) => invoice.status.toUpperCase() === 'CANCELLED';

/** What a line is owed: nothing for an estimate or a line of a voided invoice. */
function owedOf({ line, invoice }: WorkerLine): number {
  // Rounded to a whole number, since allocations are whole too: an amount of "1200.6" is owed as
  // 1201. A missing or unreadable amount becomes NaN and then 0.
  return line['is_estimate'] === true || isVoided(invoice) ? 0 : Math.round(Number(line['amount']) || 0);
}

/**
 * Ids are compared as text, so a worker id stored as a number still matches the one from the path.
 * A line without a worker reads as an empty id.
 */
function workerLines(store: DevStore, storeId: string, workerId: string): WorkerLine[] {
  const lines: WorkerLine[] = [];
  for (const invoice of devStoreInvoiceRows(store, storeId)) {
    if (invoice._kind !== 'sale') continue;
    for (const line of invoice._labor_lines) {
      const worker = (line['worker'] ?? {}) as Row;
      if (String(worker['id'] ?? '') === workerId) lines.push({ line, invoice });
    }
  }
  // Oldest invoice first, as a payment settles them.
  return lines.sort((a, b) => recordInstant(a.invoice.created_at) - recordInstant(b.invoice.created_at));
}

/**
 * Adds up the shares a line got from the given payments. `except` is matched by object identity,
 * so it must be the very object in the list; an equal copy would still be counted.
 */
function paidOn(payments: readonly DevWorkerPayment[], lineId: string, except?: DevWorkerPayment): number {
  let paid = 0;
  for (const payment of payments) {
    if (payment === except) continue;
    for (const allocation of payment.allocations) if (allocation.labor_line_id === lineId) paid += allocation.amount;
  }
  return paid;
}

const allocatedOf = (payment: DevWorkerPayment) => payment.allocations.reduce((sum, allocation) => sum + allocation.amount, 0);

interface KnownWorker {
  id: string;
  /**
   * 'self' is the store owner, whose statement can be read but for whom recording a payment is
   * refused.
   */
  kind: 'self' | 'external';
  name: string;
  defaultUnit: string | null;
  defaultRate: number | null;
  isActive: boolean;
  /** The balance the worker had when this server's records began. */
  opening: number;
}

/** The team's labour members and the owner (the self worker); a member whose labour hat is off is inactive. */
function workerOf(store: DevStore, member: StoreMember, workerId: string): KnownWorker | undefined {
  const found = teamOf(store)(member).members.find((entry) => entry.id === workerId);
  if (!found) return undefined;
  const self = found.role === 'store_owner';
  // A member whose labour is switched off is still found while an invoice carries a line of
  // theirs, so old work can be looked up and paid. Without such a line the routes answer 404.
  if (!self && !found.labor_enabled && workerLines(store, member.storeId, workerId).length === 0) return undefined;
  return {
    id: found.id,
    kind: self ? 'self' : 'external',
    name: found.display_name,
    defaultUnit: found.labor_default_unit,
    defaultRate: found.labor_default_rate,
    isActive: self || (found.labor_enabled && found.status !== 'disabled' && found.status !== 'left'),
    opening: found.labor_balance ?? 0,
  };
}

function paymentAnswer(payment: DevWorkerPayment, lines: readonly WorkerLine[]): Row {
  const allocated = allocatedOf(payment);
  return {
    id: payment.id,
    worker_id: payment.worker_id,
    amount: payment.amount,
    paid_at: payment.paid_at,
    method: payment.method,
    reference: payment.reference,
    note: payment.note,
    allocated,
    unallocated: payment.amount - allocated,
    created_at: payment.created_at,
    allocations: payment.allocations.map((allocation) => {
      // Needs the worker's full list of lines, not just those of a date range: a payment inside
      // the range may have settled an older line. When the line is not found, the share is still
      // listed, with null for its invoice.
      const known = lines.find((entry) => entry.line['id'] === allocation.labor_line_id);
      return { id: allocation.id, labor_line_id: allocation.labor_line_id, invoice_id: known?.invoice.id ?? null, invoice_number: known?.invoice.serial_number ?? null, amount: allocation.amount };
    }),
  };
}

/**
 * `open_amount` can go below zero. With 300 paid on a line whose invoice is then voided, the line
 * is owed 0 and shows -300 until the share is moved or the payment deleted.
 */
function lineAnswer(entry: WorkerLine, payments: readonly DevWorkerPayment[]): Row {
  const { line, invoice } = entry;
  const paid = paidOn(payments, String(line['id']));
  return {
    id: line['id'],
    invoice_id: invoice.id,
    invoice_number: invoice.serial_number,
    invoice_date: invoice.created_at,
    invoice_voided: isVoided(invoice),
    unit: line['unit'],
    quantity: line['quantity'],
    rate: line['rate'],
    multiplier: line['multiplier'] ?? 1,
    amount: line['amount'],
    is_estimate: line['is_estimate'] === true,
    note: line['note'] ?? null,
    paid_amount: paid,
    open_amount: owedOf(entry) - paid,
  };
}

/** A day of the range, or undefined when the text is none; null when it is no day. */
function dayParam(text: string | undefined): string | null | undefined {
  // An empty `from_date=` counts as absent and leaves that side of the range open, while null
  // makes the route answer 422.
  if (text === undefined || text === '') return undefined;
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
}

/**
 * The "workers" controller: a worker's statement (the labour lines of the store's sale invoices, the
 * payments and their allocations), payments allocated oldest line first once per client reference,
 * their allocations changed by hand and their deletion. Writes are the invoice administrators', as
 * labour lines are.
 */
const workerRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const clock = serverClock(store);

  const statement = (member: StoreMember, worker: KnownWorker, from: string | undefined, to: string | undefined): Row => {
    const payments = devWorkerPayments(store, member.storeId).filter((payment) => payment.worker_id === worker.id);
    const lines = workerLines(store, member.storeId, worker.id);
    // Days are compared as text, which works because YYYY-MM-DD sorts in calendar order. Both ends
    // are included, and the day is the store's: 2026-03-19T21:00Z counts as 2026-03-20.
    const inRange = (instant: string) => {
      const day = storeDayOf(new Date(recordInstant(instant)));
      return (from === undefined || day >= from) && (to === undefined || day <= to);
    };
    const rangeLines = lines.filter((entry) => inRange(entry.invoice.created_at));
    const allOwed = lines.reduce((sum, entry) => sum + owedOf(entry), 0);
    const paid = payments.reduce((sum, payment) => sum + payment.amount, 0);
    // Covers all time, whatever range was asked for, and is positive while the worker is still
    // owed. An opening balance of 200, lines worth 500 and payments of 900 give -200, shown as a
    // worker advance of 200.
    const balance = worker.opening + allOwed - paid;
    // In `totals`, owed and estimate follow the range, while paid, balance and advance cover all
    // payments. The two advances differ: the worker's is a negative balance turned positive, the
    // one in totals is money not allocated to a line. With an opening of 200, lines of 500 and 700
    // paid, of which 500 is allocated, the first is 0 and the second 200.
    return {
      worker: { id: worker.id, kind: worker.kind, name: worker.name, default_unit: worker.defaultUnit, default_rate: worker.defaultRate, is_active: worker.isActive, note: null, balance, paid_total: paid, advance: Math.max(-balance, 0), open_lines_count: lines.filter((entry) => owedOf(entry) - paidOn(payments, String(entry.line['id'])) > 0).length },
      lines: rangeLines.map((entry) => lineAnswer(entry, payments)),
      payments: payments.filter((payment) => inRange(payment.paid_at)).map((payment) => paymentAnswer(payment, lines)),
      totals: {
        owed: rangeLines.reduce((sum, entry) => sum + owedOf(entry), 0),
        estimate: rangeLines.filter((entry) => entry.line['is_estimate'] === true && !isVoided(entry.invoice)).reduce((sum, entry) => sum + Math.round(Number(entry.line['amount']) || 0), 0),
        paid,
        balance,
        advance: payments.reduce((sum, payment) => sum + payment.amount - allocatedOf(payment), 0),
      },
    };
  };

  app.get('/workers/:id/statement', access.readsPay('worker_statement', (c, member) => {
    const worker = workerOf(store, member, pathParam(c, 'id'));
    if (!worker) return refuse(c, 404, 'نیرو پیدا نشد');
    const from = dayParam(c.req.query('from_date'));
    const to = dayParam(c.req.query('to_date'));
    if (from === null || to === null) return refuse(c, 422, 'تاریخ بازه نامعتبر است');
    return c.json(statement(member, worker, from, to));
  }));

  app.post('/workers/:id/payments', access.writes('invoice_admin', async (c, member) => {
    const worker = workerOf(store, member, pathParam(c, 'id'));
    if (!worker) return refuse(c, 404, 'نیرو پیدا نشد');
    if (worker.kind === 'self') return refuse(c, 422, 'برای کار خودتان پرداختی ثبت نمی‌شود');
    const body = await jsonBody(c);
    // Nothing from here to the push awaits, so no other request can run between the search for an
    // earlier payment and the recording of this one. An await in between would let two copies of a
    // request both be recorded.
    const payments = devWorkerPayments(store, member.storeId);
    const reference = referenceOf(body);
    const spentElsewhere = references.refusal(member.storeId, 'worker-payment', reference);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    // Without the null check, a request that has no reference would match the first payment kept
    // without one.
    const earlier = reference === null ? undefined : payments.find((payment) => payment._client_reference === reference);
    const lines = workerLines(store, member.storeId, worker.id);
    // A retry after a lost answer gets the payment it made, not a second one.
    if (earlier) return c.json(paymentAnswer(earlier, lines));
    const amount = body['amount'];
    // Turns away 12.5, "500" and numbers too large to be exact, so the sums of shares stay whole.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return refuse(c, 422, 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد');
    const method = typeof body['method'] === 'string' ? body['method'].trim().toUpperCase() : '';
    if (!METHODS.includes(method)) return refuse(c, 422, 'روش پرداخت نامعتبر است');
    const paidAtText = typeof body['paid_at'] === 'string' ? body['paid_at'] : undefined;
    // The unreadable case is tested first, so dayProblem is asked only about a text that
    // recordInstant can turn into an instant.
    if (paidAtText !== undefined && (Number.isNaN(recordInstant(paidAtText)) || dayProblem(paidAtText, 'تاریخ پرداخت') !== undefined)) return refuse(c, 422, 'تاریخ پرداخت نامعتبر است');
    const refused = priceProblem(amount, 'مبلغ پرداخت') ?? noteProblem(body['note'], 'یادداشت پرداخت') ?? noteProblem(body['reference'], 'شماره پیگیری');
    if (refused !== undefined) return refuse(c, 422, refused);
    // Built after the last refusal, so a refused request uses up no id. Without a given time,
    // `paid_at` takes the clock's now on the store's wall clock, whereas `created_at` is UTC with
    // its zone; recordInstant reads both forms.
    const payment: DevWorkerPayment = {
      id: `wp-${storePayments(store, member.storeId).nextId++}`,
      worker_id: worker.id,
      amount,
      paid_at: paidAtText ?? storeWallTextOf(clock.now()),
      method,
      reference: textOrNull(body['reference']),
      note: textOrNull(body['note']),
      created_at: clock.now().toISOString(),
      allocations: [],
      _client_reference: reference,
    };
    // Spends the amount on the oldest open lines first. With 700 paid and lines open for 300, 0
    // and 500, the first gets 300, the second is skipped and the third gets 400. Paying 1000 would
    // fill both and leave 200 unallocated.
    let budget = amount;
    for (const entry of lines) {
      if (budget <= 0) break;
      // The new payment is not in `payments` yet, so this counts only what earlier payments
      // settled.
      const open = owedOf(entry) - paidOn(payments, String(entry.line['id']));
      if (open <= 0) continue;
      const share = Math.min(open, budget);
      payment.allocations.push({ id: `${payment.id}-a${payment.allocations.length + 1}`, labor_line_id: String(entry.line['id']), amount: share });
      budget -= share;
    }
    payments.push(payment);
    // Spent only once the payment is kept, so a request refused above does not use up its
    // reference. The kind must be the same text as in the refusal check.
    references.spend(member.storeId, 'worker-payment', reference);
    return c.json(paymentAnswer(payment, lines), 201);
  }));

  // Replaces the payment's whole set of shares; an empty list frees all of its money. Both path
  // ids must match, so a payment looked up under another worker answers 404.
  app.put('/workers/:id/payments/:pid/allocations', access.writes('invoice_admin', async (c, member) => {
    const workerId = pathParam(c, 'id');
    const payments = devWorkerPayments(store, member.storeId);
    const payment = payments.find((entry) => entry.id === pathParam(c, 'pid') && entry.worker_id === workerId);
    if (!payment) return refuse(c, 404, 'پرداخت پیدا نشد');
    const body = await jsonBody(c);
    const items = body['allocations'];
    if (!Array.isArray(items)) return refuse(c, 400, 'فهرست تخصیص‌ها نامعتبر است');
    const lines = workerLines(store, member.storeId, workerId);
    // Collected apart and assigned after the last check, so a bad item halfway through leaves the
    // old shares in place.
    const next: DevAllocation[] = [];
    for (const item of items as unknown[]) {
      // An item that is no object becomes an empty row, which ends in the refusal for an unknown
      // line instead of an exception on null.
      const row = (typeof item === 'object' && item !== null ? item : {}) as Row;
      const lineId = typeof row['labor_line_id'] === 'string' ? row['labor_line_id'] : '';
      const share = row['amount'];
      const entry = lines.find((candidate) => candidate.line['id'] === lineId);
      if (!entry) return refuse(c, 422, 'کار این تخصیص پیدا نشد');
      if (typeof share !== 'number' || !Number.isSafeInteger(share) || share <= 0) return refuse(c, 422, 'مبلغ تخصیص باید عددی صحیح و بیشتر از صفر باشد');
      // This payment's present shares are left out, since they are about to be replaced. On a line
      // owed 500 with 300 from this payment and 100 from another, up to 400 may be given.
      const ceiling = owedOf(entry) - paidOn(payments, lineId, payment);
      // The same line may be listed twice, so shares accepted earlier in this request count as
      // well: under a ceiling of 400, items of 300 and 200 fail at the second.
      const already = next.filter((allocation) => allocation.labor_line_id === lineId).reduce((sum, allocation) => sum + allocation.amount, 0);
      if (already + share > Math.max(ceiling, 0)) return refuse(c, 422, 'مبلغ تخصیص بیشتر از مانده این کار است');
      // Numbering starts again at 1 with each replacement, so an allocation id may mean another
      // line afterwards.
      next.push({ id: `${payment.id}-a${next.length + 1}`, labor_line_id: lineId, amount: share });
    }
    if (next.reduce((sum, allocation) => sum + allocation.amount, 0) > payment.amount) return refuse(c, 422, 'جمع تخصیص‌ها از مبلغ پرداخت بیشتر است');
    payment.allocations = next;
    return c.json(paymentAnswer(payment, lines));
  }));

  app.delete('/workers/:id/payments/:pid', access.writes('invoice_admin', (c, member) => {
    const payments = devWorkerPayments(store, member.storeId);
    const index = payments.findIndex((entry) => entry.id === pathParam(c, 'pid') && entry.worker_id === pathParam(c, 'id'));
    if (index < 0) return refuse(c, 404, 'پرداخت پیدا نشد');
    // The lines it settled open again, because what is paid on a line is read from the payments.
    payments.splice(index, 1);
    return c.json({ ok: true });
  }));
};

export default workerRoutes;

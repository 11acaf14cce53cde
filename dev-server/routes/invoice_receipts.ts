/*
 * Records customer receipts per store and spreads their amounts over sale invoices. A receipt row
 * holds the allocations; `applyShares` mirrors them into the invoices' `_receipts`, recomputes
 * what is paid and moves the customer's balance. A change to a recorded receipt takes the shares
 * off while the row still has its old values, alters the row, then puts them on again. Creating a
 * receipt just puts them on and cancelling just takes them off. `followDevChequeStatus` runs the
 * same sequence when a cheque's status moves.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { dayProblem, noteProblem } from '../body_checks';
import { devAccess, ROLE_MAY_NOT_WRITE_MESSAGE, roleMayWrite, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { serverClock, storeDayOf, storeWallTime } from '../server_clock';
import { devPaymentPlace } from './payment_accounts_data';
import { chequeAnswer, chequesOfStore, groupOf, type DevCheque } from './cheque_data';
import { moveDevCustomerBalance, moveDevCustomerPurchases } from './customer_balances';
import { devCustomerRows } from './customers';
import { devInvoices, devInvoicesChanged, devStoreInvoiceRows, recomputeDevInvoicePaid } from './invoices';
import type { DevInvoice } from './dev_invoice';
import { devReceiptSharePayments } from './invoices_list';
import { openAmountOf } from './reports_money';

type Row = Record<string, unknown>;

/** A customer receipt as this server keeps it. */
export interface Receipt extends Row {
  id: string;
  /**
   * Starts at 1 and goes up by one with an edit, a re-division, a cancel or a status change that
   * comes from the cheque. A ledger write must send the current number.
   */
  revision: number;
  idempotency_key: string;
  customer_id: string;
  /**
   * SUCCESS, PENDING, FAILED or CANCELLED. The first two have their shares on the invoices; the
   * last two have none there, although `allocations` still lists them.
   */
  status: string;
  method: string;
  amount: number;
  payment_date: string;
  /**
   * Adds up to `amount` at most. An empty list is allowed, and the whole receipt is then credit.
   */
  allocations: Array<{ invoice_id: string; amount: number }>;
}

type StoreReceipts = { rows: Receipt[]; nextId: number };

const METHODS = ['CASH', 'POS', 'BANK_TRANSFER', 'CHEQUE'];
const MAX_AMOUNT = 2_147_483_647;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Why a receipt's amount, day or texts are refused, in the order the form shows its fields. */
function receiptFieldsProblem(body: Row): string | undefined {
  const amount = body['amount'];
  if (!isWhole(amount) || amount < 1 || amount > MAX_AMOUNT) return 'مبلغ دریافت نامعتبر است';
  const day = body['payment_date'];
  // Tests the shape alone, so 2024-99-99 gets past this line and is left to `dayProblem`. The `??`
  // chain below stops at the first problem found.
  if (typeof day !== 'string' || !DAY.test(day)) return 'تاریخ دریافت نامعتبر است';
  return dayProblem(day, 'تاریخ دریافت') ?? noteProblem(body['description'], 'توضیح دریافت') ?? noteProblem(body['note'], 'یادداشت دریافت') ?? noteProblem(body['reference_no'], 'شماره پیگیری');
}

function refuse(c: Context, status: 400 | 403 | 404 | 409 | 422, message: string, extra: Row = {}) {
  return c.json({ statusCode: status, message, ...extra }, status);
}

/**
 * Refuses fractions, NaN, infinities and numbers sent as text: 500 passes, "500" and 2.5 do not.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Gives undefined for a malformed list, which callers must tell apart from a valid empty one. One
 * bad entry refuses the whole list, and keys other than the two are dropped. The sign of an amount
 * is not looked at here; `sharesProblem` does that.
 */
function allocationsOf(value: unknown): Array<{ invoice_id: string; amount: number }> | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: Array<{ invoice_id: string; amount: number }> = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { invoice_id: invoiceId, amount } = entry as Row;
    if (typeof invoiceId !== 'string' || !isWhole(amount)) return undefined;
    rows.push({ invoice_id: invoiceId, amount });
  }
  return rows;
}

const seedReceipts = (): Record<string, StoreReceipts> => ({});

/** The store's customer receipts, for the customer ledger. */
export function devCustomerReceipts(store: DevStore, storeId: string): readonly Receipt[] {
  return store.slice('customer_receipts', seedReceipts).get()[storeId]?.rows ?? [];
}

/**
 * When a receipt came in: its moment of entry when that fell on its day, else the start of its day
 * in the store's time zone (a receipt dated for another day has no hour of its own).
 */
export function devReceiptInstant(receipt: Readonly<Receipt>): number {
  // A missing or unreadable `created_at` becomes NaN, which fails the test below and leads to the
  // start of the payment day.
  const entered = typeof receipt['created_at'] === 'string' ? Date.parse(receipt['created_at']) : Number.NaN;
  if (Number.isFinite(entered) && storeDayOf(new Date(entered)) === receipt.payment_date) return entered;
  const midnight = storeWallTime(`${receipt.payment_date}T00:00:00`)?.getTime();
  const instant = midnight ?? Date.parse(`${receipt.payment_date}T00:00:00.000Z`);
  // Zero stands in for a day that cannot be read, because `applyShares` calls `toISOString` on the
  // result and that throws on an invalid date.
  return Number.isFinite(instant) ? instant : 0;
}

const sharesOf = (invoice: DevInvoice): Row[] => (Array.isArray(invoice['_receipts']) ? (invoice['_receipts'] as Row[]) : []);

/**
 * CHEQUE has no entry, so a receipt by cheque gets no `log` place on its shares; it carries the
 * cheque's id and details instead.
 */
const ACCOUNT_KEYS: Readonly<Record<string, string>> = { CASH: 'cash_register_id', POS: 'pos_device_id', BANK_TRANSFER: 'bank_account_id' };

/**
 * Takes the receipt's shares off its invoices, or puts them on, with the customer's balance. A
 * cheque's shares are reserved while it waits (its invoices owe them no more, but are not paid by
 * them); only a receipt that came in counts as paid, on the invoice and on the customer's page.
 */
function applyShares(store: DevStore, storeId: string, receipt: Receipt, on: boolean): void {
  // Calls must come in pairs: taking off has to see the same amount, status and allocations that
  // were put on. Editing 500 down to 300 moves the balance by -500 and then +300. Were the row
  // altered first, it would move by -300 and +300, and the customer would keep the old 500.
  const chequeId = receipt['cheque_id'];
  const cheque = typeof chequeId === 'string' ? chequesOfStore(store, storeId).rows.find((row) => row.id === chequeId) : undefined;
  const accountKey = ACCOUNT_KEYS[receipt.method];
  const place = accountKey === undefined ? undefined : devPaymentPlace(store, storeId, receipt.method, receipt[accountKey]);
  // Read from the receipt and not from the cheque, whose status may already have moved on. Taking
  // off a waiting receipt whose cheque has just been cashed therefore leaves the paid total alone,
  // as nothing was added to it before.
  const came = receipt.status === 'SUCCESS';
  // The money reports count a share from when it came in: a cheque's once it was cashed.
  const cashedAt = cheque === undefined ? undefined : storeWallTime(cheque.updated_at)?.toISOString();
  // Stays undefined for a waiting receipt, and the share then has no `came_at`; `invoiceMoney`
  // dates such a share by its `payment_date`.
  const cameAt = came ? (cashedAt ?? new Date(devReceiptInstant(receipt)).toISOString()) : undefined;
  for (const share of receipt.allocations) {
    const invoice = devStoreInvoiceRows(store, storeId).find((row) => row.id === share.invoice_id && row._kind === 'sale');
    if (!invoice) continue;
    // Dropping this receipt's earlier entry first means that putting on twice still leaves one
    // entry on the invoice. The balance below has no such filter and would move twice.
    const others = sharesOf(invoice).filter((row) => row['customer_receipt_id'] !== receipt.id);
    const kept: Row = {
      id: `${receipt.id}-${share.invoice_id}`, customer_receipt_id: receipt.id, amount: share.amount, method: receipt.method, status: came ? 'SUCCESS' : 'PENDING', payment_date: receipt.payment_date,
      ...(cameAt ? { came_at: cameAt } : {}), ...(place ? { log: place } : {}), ...(cheque ? { cheque_id: cheque.id, cheque: chequeAnswer(cheque, serverClock(store).today()) } : {}),
    };
    invoice['_receipts'] = on ? [...others, kept] : others;
    recomputeDevInvoicePaid(invoice);
  }
  // Moves by the whole amount, not by the sum of the shares. A receipt of 500 with shares of 300
  // moves the balance by 500, and the 200 left over is the customer's credit.
  moveDevCustomerBalance(store, storeId, receipt.customer_id, on ? receipt.amount : -receipt.amount);
  if (came) moveDevCustomerPurchases(store, storeId, receipt.customer_id, { paid: on ? receipt.amount : -receipt.amount });
  devInvoicesChanged(store, storeId);
}

/** A receipt by cheque follows its cheque: waiting while it is on its way, in once it is cashed, failed once it is returned. */
function receiptStatusOf(cheque: DevCheque): 'PENDING' | 'SUCCESS' | 'FAILED' {
  // Any group other than paid and returned counts as still waiting.
  const group = groupOf(cheque.status);
  return group === 'paid' ? 'SUCCESS' : group === 'returned' ? 'FAILED' : 'PENDING';
}

/** To be called after a cheque's status changed: the receipts it pays follow it. */
export function followDevChequeStatus(store: DevStore, storeId: string, cheque: DevCheque): void {
  for (const receipt of devCustomerReceipts(store, storeId)) {
    // A cancelled receipt stays cancelled whatever happens to its cheque, since its shares were
    // already taken off.
    if (receipt['cheque_id'] !== cheque.id || receipt.status === 'CANCELLED') continue;
    const status = receiptStatusOf(cheque);
    // Put on again, the shares carry the cheque as it now reads.
    if (receipt.status !== 'FAILED') applyShares(store, storeId, receipt, false);
    // Has to stand between the two calls, so that the shares come off under the old status and go
    // on under the new one. From PENDING to FAILED the shares come off, the revision rises and
    // nothing goes back, so the invoices owe the money again. From FAILED to PENDING there is
    // nothing to take off and the shares are put on.
    if (status !== receipt.status) Object.assign(receipt, { status, revision: receipt.revision + 1 });
    if (status !== 'FAILED') applyShares(store, storeId, receipt, true);
  }
}

/**
 * The receipts controller: the customer receipts that pay part of an invoice (each share recorded on
 * the invoice under "_receipts", so its open amount and the receivables ageing count it) and the
 * receipts themselves, made once per idempotency key; what the shares leave becomes the customer's
 * credit. Edits, re-divisions, cancels and payment dates are the customer-ledger writers'.
 */
const invoiceReceiptRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const slice = store.slice('customer_receipts', seedReceipts);

  // Creates the store's record on first use, even for a read, so callers have no missing case to
  // handle and ids start at `rcpt-1`.
  const receiptsOf = (member: StoreMember): StoreReceipts => {
    const all = slice.get();
    const existing = all[member.storeId];
    if (existing) return existing;
    const made: StoreReceipts = { rows: [], nextId: 1 };
    slice.set({ ...all, [member.storeId]: made });
    return made;
  };
  const invoicesOf = (member: StoreMember): DevInvoice[] => devStoreInvoiceRows(store, member.storeId);
  const saleOf = (member: StoreMember, id: string) => invoicesOf(member).find((row) => row.id === id && row._kind === 'sale');

  const answer = (receipt: Receipt): Row => ({ ...receipt, editable: receipt.status !== 'CANCELLED', allocation_editable: receipt.status !== 'CANCELLED', can_cancel: receipt.status !== 'CANCELLED' });

  /** Why shares cannot be given: an invoice not the customer's open sale, a share above what it owes, more than the amount. */
  const sharesProblem = (member: StoreMember, customerId: string, amount: number, shares: Array<{ invoice_id: string; amount: number }>, receiptId?: string): string | undefined => {
    let total = 0;
    // Shares of one invoice count together: two under its open amount may still pass it.
    const onInvoice = new Map<string, number>();
    for (const share of shares) {
      const invoice = saleOf(member, share.invoice_id);
      if (!invoice || invoice['customer_id'] !== customerId) return 'فاکتور انتخاب‌شده برای این مشتری نیست';
      // What this receipt already holds on the invoice counts as free, since an edit takes it off
      // before putting the new shares on. With 200 open and 300 of its own, the edited share may
      // be up to 500.
      const own = sharesOf(invoice).filter((row) => row['customer_receipt_id'] === receiptId).reduce((sum, row) => sum + Number(row['amount']), 0);
      const given = (onInvoice.get(share.invoice_id) ?? 0) + share.amount;
      onInvoice.set(share.invoice_id, given);
      if (share.amount <= 0 || given > openAmountOf(invoice) + own) return 'سهم فاکتور بیشتر از مانده آن است';
      total += share.amount;
    }
    // Shares below the amount are fine. This total is compared after the loop, so a problem with a
    // single invoice is reported first.
    return total > amount ? 'جمع سهم فاکتورها بیشتر از مبلغ دریافت است' : undefined;
  };

  app.get('/payments/invoice/:id', access.reads((c, member) => {
    const id = pathParam(c, 'id');
    // `_kind` is not tested here, so a purchase invoice is found as well as a sale.
    const row = devInvoices(store).get()[member.storeId]?.rows.find((invoice) => invoice.id === id);
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    // The invoice page finds the receipt behind a share under the payment's metadata.
    return c.json(devReceiptSharePayments(row));
  }));

  // Must be registered before the `/:id` route below: Hono tries handlers in the order of
  // registration, and `eligible-invoices` would otherwise be taken for a receipt id.
  app.get('/payments/customer-receipts/eligible-invoices', access.reads((c, member) => {
    const customerId = c.req.query('customer_id') ?? '';
    const receiptId = c.req.query('receipt_id');
    const rows = invoicesOf(member)
      .filter((invoice) => invoice._kind === 'sale' && invoice['customer_id'] === customerId && invoice.status.toUpperCase() !== 'CANCELLED')
      .map((invoice) => {
        const own = sharesOf(invoice).filter((row) => receiptId !== undefined && row['customer_receipt_id'] === receiptId).reduce((sum, row) => sum + Number(row['amount']), 0);
        // With a final price of 1000, 400 open and 300 from the receipt being edited, this gives
        // 700 outstanding, 300 settled and 300 reserved. An invoice that this receipt alone has
        // closed thus stays in the list while the receipt is edited.
        return { id: invoice.id, serial_number: invoice.serial_number, outstanding_amount: openAmountOf(invoice) + own, settled_amount: invoice.final_price - openAmountOf(invoice) - own, reserved_amount: own, currency: 'TMN' };
      })
      .filter((row) => row.outstanding_amount > 0);
    return c.json(rows);
  }));

  // A caller that got no answer to its create can ask here whether the receipt was recorded. Keys
  // are kept trimmed, so the path must carry the key without outer spaces.
  app.get('/payments/customer-receipts/by-key/:key', access.reads((c, member) => {
    const receipt = receiptsOf(member).rows.find((row) => row.idempotency_key === pathParam(c, 'key'));
    return receipt ? c.json(answer(receipt)) : refuse(c, 404, 'دریافتی با این کلید ثبت نشده است');
  }));

  app.get('/payments/customer-receipts/:id', access.reads((c, member) => {
    const receipt = receiptsOf(member).rows.find((row) => row.id === pathParam(c, 'id'));
    return receipt ? c.json(answer(receipt)) : refuse(c, 404, 'دریافت پیدا نشد');
  }));

  app.post('/payments/customer-receipts', access.writes('sales', async (c, member) => {
    const body = await jsonBody(c);
    const key = typeof body['idempotency_key'] === 'string' ? body['idempotency_key'].trim() : '';
    if (key === '') return refuse(c, 400, 'کلید یکتای دریافت لازم است');
    const data = receiptsOf(member);
    // Asked before the receipts are searched, and answered with its own body. A key found among
    // the receipts gets a 409 that carries the earlier receipt's id instead.
    const spentElsewhere = references.refusal(member.storeId, 'customer-receipt', key);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    const earlier = data.rows.find((row) => row.idempotency_key === key);
    if (earlier) return refuse(c, 409, 'این دریافت قبلاً ثبت شده است', { existing_receipt_id: earlier.id });
    // A refusal below keeps nothing, so the key stays unused for a corrected retry.
    const customerId = typeof body['customer_id'] === 'string' ? body['customer_id'] : '';
    if (!devCustomerRows(store, member.storeId).some((row) => row['id'] === customerId)) return refuse(c, 404, 'مشتری پیدا نشد');
    const method = body['method'];
    if (typeof method !== 'string' || !METHODS.includes(method)) return refuse(c, 422, 'روش دریافت نامعتبر است');
    const fieldsRefused = receiptFieldsProblem(body);
    if (fieldsRefused !== undefined) return refuse(c, 422, fieldsRefused);
    // The casts here and on the next line hold because `receiptFieldsProblem` has already refused
    // any other type.
    const amount = body['amount'] as number;
    const day = body['payment_date'] as string;
    // Leaving out the allocations is allowed and makes the whole amount credit. The re-division
    // route has no such default and refuses a missing list.
    const shares = allocationsOf(body['allocations'] ?? []);
    if (!shares) return refuse(c, 422, 'سهم فاکتورها نامعتبر است');
    const problem = sharesProblem(member, customerId, amount, shares);
    if (problem) return refuse(c, 422, problem);
    const cheques = chequesOfStore(store, member.storeId);
    let cheque: DevCheque | undefined;
    if (method === 'CHEQUE') {
      const named = body['cheque_id'];
      const fresh = body['cheque'];
      if (typeof named === 'string' && named !== '') {
        cheque = cheques.rows.find((row) => row.id === named && row.type === 'incoming');
        if (!cheque) return refuse(c, 404, 'چک پیدا نشد');
        // A cheque that is already cashed is accepted, and its receipt starts as SUCCESS.
        if (receiptStatusOf(cheque) === 'FAILED') return refuse(c, 422, 'چک برگشتی دریافت نمی‌شود');
      } else {
        const details = typeof fresh === 'object' && fresh !== null && !Array.isArray(fresh) ? (fresh as Row) : {};
        const title = typeof details['title'] === 'string' ? details['title'].trim() : '';
        const due = details['due_date'];
        if (title === '' || typeof due !== 'string' || !DAY.test(due)) return refuse(c, 422, 'عنوان و تاریخ سررسید چک را وارد کنید.');
        const party = typeof details['party'] === 'string' ? details['party'].trim() : '';
        // The cheque paid in is one of the store's received cheques, on its way until it is cashed or returned.
        cheque = {
          id: `cheque-${cheques.nextId++}`, title, description: '', party, amount, due_date: `${due}T00:00:00.000`, updated_at: `${due}T00:00:00.000`,
          type: 'incoming', status: 'pending', remind: 0, customer_id: customerId, vendor_id: null, client_reference: null,
        };
        // Reached after the checks of customer, fields and shares, with no refusal left below, so
        // a refused receipt does not leave a cheque behind.
        cheques.rows.push(cheque);
      }
    }
    // The body is spread first so that the checked and server-made fields after it win: a body
    // naming revision 99 still starts at 1. Its other fields, such as the notes and the account
    // id, are kept as sent.
    const receipt: Receipt = {
      ...body, id: `rcpt-${data.nextId++}`, revision: 1, idempotency_key: key, customer_id: customerId, status: cheque ? receiptStatusOf(cheque) : 'SUCCESS', method, amount, payment_date: day, allocations: shares,
      created_at: serverClock(store).now().toISOString(), ...(cheque ? { cheque_id: cheque.id } : {}),
    };
    data.rows.push(receipt);
    applyShares(store, member.storeId, receipt, true);
    log(`[payments] ${member.storeId} receipt ${receipt.id} of ${amount}`);
    // Spent last, once the receipt and its shares are recorded.
    references.spend(member.storeId, 'customer-receipt', key);
    return c.json(answer(receipt), 201);
  }));

  // Shared front of the three ledger routes. It refuses in a fixed order: role, unknown receipt,
  // stale revision, then a closed status. `access.reads` is the wrapper, so the write permission
  // for `customer_ledger` is tested inside.
  const ledgerWrite = (handler: (c: Context, member: StoreMember, receipt: Receipt, body: Row) => Response | Promise<Response>) =>
    access.reads(async (c, member) => {
      if (!roleMayWrite('customer_ledger', member.role)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
      const receipt = receiptsOf(member).rows.find((row) => row.id === pathParam(c, 'id'));
      if (!receipt) return refuse(c, 404, 'دریافت پیدا نشد');
      const body = await jsonBody(c);
      // If two pages open a receipt at revision 3, the first to save makes it 4 and the second,
      // still sending 3, gets the 409. The comparison is strict, so a missing revision or the text
      // "3" is refused too.
      if (body['revision'] !== receipt.revision) return refuse(c, 409, 'این دریافت در این فاصله تغییر کرده است؛ دوباره باز کنید');
      // Cancelled and failed receipts have no shares on the invoices. Letting one through would
      // make the handler's first `applyShares` take its amount off the balance a second time.
      if (receipt.status === 'CANCELLED') return refuse(c, 422, 'دریافت باطل‌شده قابل تغییر نیست');
      if (receipt.status === 'FAILED') return refuse(c, 422, 'دریافت چک برگشتی قابل تغییر نیست');
      return handler(c, member, receipt, body);
    });

  app.put('/payments/customer-receipts/:id/allocations', ledgerWrite((c, member, receipt, body) => {
    const reason = typeof body['reason'] === 'string' ? body['reason'].trim() : '';
    if (reason === '') return refuse(c, 422, 'دلیل تغییر سهم فاکتورها لازم است');
    const shares = allocationsOf(body['allocations']);
    if (!shares) return refuse(c, 422, 'سهم فاکتورها نامعتبر است');
    const problem = sharesProblem(member, receipt.customer_id, receipt.amount, shares, receipt.id);
    if (problem) return refuse(c, 422, problem);
    // The amount does not change here, so the two calls cancel out on the customer's balance and
    // just the division over the invoices differs.
    applyShares(store, member.storeId, receipt, false);
    Object.assign(receipt, { allocations: shares, revision: receipt.revision + 1 });
    applyShares(store, member.storeId, receipt, true);
    return c.json(answer(receipt));
  }));

  app.put('/payments/customer-receipts/:id/cancel', ledgerWrite((c, member, receipt) => {
    // Runs before the status changes: under CANCELLED the receipt would no longer count as come
    // in, and its amount would stay in the customer's paid total.
    applyShares(store, member.storeId, receipt, false);
    Object.assign(receipt, { status: 'CANCELLED', revision: receipt.revision + 1 });
    return c.json(answer(receipt));
  }));

  app.put('/payments/customer-receipts/:id', ledgerWrite((c, member, receipt, body) => {
    const fieldsRefused = receiptFieldsProblem(body);
    if (fieldsRefused !== undefined) return refuse(c, 422, fieldsRefused);
    const amount = body['amount'] as number;
    const day = body['payment_date'] as string;
    // An absent or unknown method keeps the present one instead of refusing the edit.
    const method = typeof body['method'] === 'string' && METHODS.includes(body['method']) ? body['method'] : receipt.method;
    // The list replaces the old one in full, so an edit that leaves it out frees the invoices this
    // receipt was paying.
    const shares = allocationsOf(body['allocations'] ?? []);
    if (!shares) return refuse(c, 422, 'سهم فاکتورها نامعتبر است');
    const problem = sharesProblem(member, receipt.customer_id, amount, shares, receipt.id);
    if (problem) return refuse(c, 422, problem);
    applyShares(store, member.storeId, receipt, false);
    // Fields the body leaves out, such as a description, keep their old value because
    // `Object.assign` merges. Those named after the spread cannot be set by the body unchecked:
    // id, key, customer and status stay as they were, and the revision counts on from the kept
    // one.
    Object.assign(receipt, { ...body, id: receipt.id, idempotency_key: receipt.idempotency_key, customer_id: receipt.customer_id, status: receipt.status, method, amount, payment_date: day, allocations: shares, revision: receipt.revision + 1 });
    applyShares(store, member.storeId, receipt, true);
    return c.json(answer(receipt));
  }));
};

export default invoiceReceiptRoutes;

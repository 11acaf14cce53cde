/*
 * Serves a customer's account as debits and credits with a running balance, either as JSON or as a
 * Base64 PDF, and takes the two writes that change its opening balance and a payment's day. Only
 * the opening balances are kept here; both reads rebuild the rows from the store's invoices and
 * receipts, so a write shows at the next read. Rows are gathered first, then put in order of time,
 * then summed, and a balance above zero is what the customer owes. The member's own store bounds
 * each lookup.
 */
import type { Context } from 'hono';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { devCustomerRows } from './customers';
import { devCustomerReceipts, devReceiptInstant as receiptInstant } from './invoice_receipts';
import { devInvoicesChanged, devStoreInvoiceRows } from './invoices';
import { invoicePdf } from './invoice_pdf';

type Row = Record<string, unknown>;

/**
 * The amount is a whole number of zero or more; the side it falls on is told by `direction`, never
 * by a minus sign.
 */
interface Opening {
  amount: number;
  direction: 'debit' | 'credit';
  date: string;
}

/**
 * Anchored at both ends, so `2026-01-01T00:00:00Z` does not match. The code appends the time to a
 * stored day itself and relies on there being none yet.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Keyed by store id, then by customer id.
 */
const seedOpenings = (): Record<string, Record<string, Opening>> => ({});

function refuse(c: Context, status: 400 | 404 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Unreadable text becomes 0, the start of 1970, because a NaN would upset the sort. Paired with
 * `Math.max` below, such a row lands at its invoice's moment.
 */
const instantOf = (text: string): number => {
  const instant = Date.parse(text);
  return Number.isFinite(instant) ? instant : 0;
};

/**
 * Text such as "1500" counts as 1500, and a missing or unreadable amount as 0, so one bad row
 * cannot turn every later balance into NaN.
 */
const numberOf = (value: unknown): number => {
  const read = Number(value);
  return Number.isFinite(read) ? read : 0;
};

/**
 * The customer ledger: a running balance over the store's sale invoices, their payments, returns and
 * customer receipts (a cancelled receipt shows its reversal too) and the opening balance; the
 * opening balance and a payment's date are the customer-ledger writers' to change.
 */
const customerLedgerRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);
  const openings = store.slice('customer_opening_balances', seedOpenings);

  const openingOf = (storeId: string, customerId: string): Opening | undefined => openings.get()[storeId]?.[customerId];

  const ledgerOf = (storeId: string, customerId: string) => {
    // `at` orders the rows as things happened; a payment never stands before the invoice it pays.
    const moves: Array<Row & { date: string; debit: number; credit: number; at: number }> = [];
    const opening = openingOf(storeId, customerId);
    // Negative infinity puts the opening row ahead of any dated one, even an invoice issued before
    // the opening date.
    if (opening) moves.push({ id: `opening-${customerId}`, kind: 'opening', date: `${opening.date}T00:00:00.000Z`, debit: opening.direction === 'debit' ? opening.amount : 0, credit: opening.direction === 'credit' ? opening.amount : 0, at: Number.NEGATIVE_INFINITY });
    // Filled while the invoices are walked and read when the receipts are, so the invoice loop has
    // to run first.
    const issuedAt = new Map<string, number>();
    for (const invoice of devStoreInvoiceRows(store, storeId)) {
      // A cancelled invoice drops out together with its payments and returns, and leaves no moment
      // in `issuedAt` for a receipt to wait on.
      if (invoice['customer_id'] !== customerId || invoice.status.toUpperCase() === 'CANCELLED') continue;
      if (invoice._kind === 'sale') {
        const issued = instantOf(invoice.created_at);
        issuedAt.set(invoice.id, issued);
        moves.push({ id: invoice.id, kind: 'invoice', date: invoice.created_at, debit: invoice.final_price, credit: 0, at: issued });
        for (const payment of invoice.payments) {
          if (payment['status'] === 'FAILED') continue;
          const date = String(payment['payment_date'] ?? invoice.created_at);
          // The row shows the payment's own date but is sorted no earlier than the sale. A payment
          // dated midnight on a sale made at 08:30 is placed at 08:30.
          moves.push({ id: String(payment['id']), kind: 'payment', date, debit: 0, credit: numberOf(payment['amount']), at: Math.max(issued, instantOf(date)) });
        }
        for (const summary of Array.isArray(invoice['returns']) ? (invoice['returns'] as Row[]) : []) {
          const date = String(summary['created_at'] ?? invoice.created_at);
          moves.push({ id: String(summary['id']), kind: 'return', date, debit: 0, credit: numberOf(summary['final_price']), at: Math.max(issued, instantOf(date)) });
        }
      }
    }
    for (const receipt of devCustomerReceipts(store, storeId)) {
      if (receipt.customer_id !== customerId) continue;
      const common = { method: receipt.method, status: receipt.status, receipt_id: receipt.id, ...(typeof receipt['reference_no'] === 'string' ? { reference_no: receipt['reference_no'] } : {}) };
      const date = `${receipt.payment_date}T00:00:00.000Z`;
      // A receipt stands after the latest of the invoices it pays. Invoices not in `issuedAt`
      // count as negative infinity, and so leave the receipt's own moment to decide.
      const at = Math.max(receiptInstant(receipt), ...receipt.allocations.map((share) => issuedAt.get(share.invoice_id) ?? Number.NEGATIVE_INFINITY));
      // The full amount is credited, including any part not allocated to an invoice.
      moves.push({ id: receipt.id, kind: 'receipt', date, debit: 0, credit: receipt.amount, at, ...common });
      // A cancelled receipt, or a cheque that came back, takes its credit back.
      if (receipt.status === 'CANCELLED' || receipt.status === 'FAILED') moves.push({ id: `${receipt.id}-reversal`, kind: 'receipt_reversal', date, debit: receipt.amount, credit: 0, at, ...common });
    }
    // Equal moments keep the order they were gathered in: an invoice before its payments, a receipt before its reversal.
    const ordered = moves.map((move, position) => ({ move, position })).sort((a, b) => a.move.at - b.move.at || a.position - b.position);
    let balance = 0;
    // `at` serves the sorting only and is dropped here; JSON would turn the opening row's infinity
    // into null.
    const entries = ordered.map(({ move: { at: _at, ...move } }) => {
      balance += move.debit - move.credit;
      return { ...move, balance };
    });
    return { currency: 'TMN', balance, entries, ...(opening ? { opening } : {}) };
  };

  // The store comes from the member, not the path, so a customer of another store is simply not
  // found.
  const customerOf = (c: Context, member: StoreMember) => devCustomerRows(store, member.storeId).find((row) => row['id'] === pathParam(c, 'id'));

  app.get('/customers/:id/ledger', access.reads((c, member) => {
    if (!customerOf(c, member)) return refuse(c, 404, 'مشتری پیدا نشد');
    return c.json(ledgerOf(member.storeId, pathParam(c, 'id')));
  }));

  app.get('/customers/:id/ledger/pdf', access.reads((c, member) => {
    const customer = customerOf(c, member);
    if (!customer) return refuse(c, 404, 'مشتری پیدا نشد');
    const ledger = ledgerOf(member.storeId, pathParam(c, 'id'));
    // The PDF is a summary: it gives the number of entries and the closing balance, not the rows.
    // Language and calendar are printed as received and change nothing else.
    const lines = [`Customer ledger ${String(customer['id'])}`, `Language ${c.req.query('language') ?? ''} / calendar ${c.req.query('calendar') ?? ''}`, `Entries ${ledger.entries.length}`, `Balance ${ledger.balance}`];
    const pdf = invoicePdf(lines);
    return c.json({ base64: Buffer.from(pdf).toString('base64'), filename: `customer-ledger-${String(customer['id'])}.pdf` });
  }));

  app.patch('/customers/:id/opening-balance', access.writes('customer_ledger', async (c, member) => {
    if (!customerOf(c, member)) return refuse(c, 404, 'مشتری پیدا نشد');
    const body = await jsonBody(c);
    const { amount, direction, date } = body;
    // Refuses text, fractions and NaN; zero passes, and still gives the ledger an opening row.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) return refuse(c, 422, 'مبلغ مانده افتتاحیه نامعتبر است');
    if (direction !== 'debit' && direction !== 'credit') return refuse(c, 422, 'جهت مانده افتتاحیه نامعتبر است');
    if (typeof date !== 'string' || !DAY.test(date)) return refuse(c, 422, 'تاریخ مانده افتتاحیه نامعتبر است');
    const all = openings.get();
    // The copies keep the openings of other stores and customers, while an earlier one of the same
    // customer is replaced. Spreading a store that has none yet adds nothing.
    openings.set({ ...all, [member.storeId]: { ...all[member.storeId], [pathParam(c, 'id')]: { amount, direction, date } } });
    log(`[customers] ${member.storeId} opening balance of ${pathParam(c, 'id')}: ${direction} ${amount}`);
    return c.json({ ok: true });
  }));

  app.put('/payments/:id', access.writes('customer_ledger', async (c, member) => {
    const id = pathParam(c, 'id');
    const body = await jsonBody(c);
    const day = body['payment_date'];
    if (typeof day !== 'string' || !DAY.test(day)) return refuse(c, 422, 'تاریخ پرداخت نامعتبر است');
    // The path names no invoice, so the store's invoices are searched until one holds the payment.
    // Customer receipts are not looked at.
    for (const invoice of devStoreInvoiceRows(store, member.storeId)) {
      const payment = invoice.payments.find((row) => String(row['id']) === id);
      if (!payment) continue;
      // The row is changed in place, without a setter, which is why `devInvoicesChanged` has to
      // follow.
      payment['payment_date'] = `${day}T00:00:00.000Z`;
      devInvoicesChanged(store, member.storeId);
      return c.json({ ok: true, id, payment_date: payment['payment_date'] });
    }
    return refuse(c, 404, 'پرداخت پیدا نشد');
  }));
};

export default customerLedgerRoutes;


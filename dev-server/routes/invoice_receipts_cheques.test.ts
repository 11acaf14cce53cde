// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InvoicePaymentModel } from '../../src/Models/Invoice/invoice_payment';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();
const CUSTOMER = 'cust-7';
const DAY = '2026-12-01';

/**
 * Sends a JSON request for store-1 with the dev token and returns the status beside the parsed
 * body. A 4xx answer does not throw, so a test can assert a refusal, but an answer whose body is
 * not JSON rejects here.
 */
async function call(method: string, path: string, body?: Row): Promise<{ status: number; data: Row }> {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, data: (await response.json()) as Row };
}

/** A credit sale of 300,000 to the customer with 100,000 paid in cash at the main till. */
async function creditSale(): Promise<string> {
  // Only part of the price is paid: 300,000 − 100,000 leaves 200,000 open, and the receipts added
  // by the tests have to fit in that.
  const made = await call('POST', '/invoices', {
    customer_id: CUSTOMER, is_delivered: true,
    items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 300_000, total_price: 300_000 }],
    selected_payments: [{ id: 'till-1', type: 'cash', amount: 100_000 }],
  });
  expect(made.status).toBe(201);
  return String(made.data['id']);
}

/**
 * Allocates the whole amount to one invoice, so amount and allocation stay equal. `extra` is
 * spread last and brings the method with its register or cheque. Tests reuse keys such as k-cash
 * and still count on a new receipt, so each needs a store without the receipts of the test before.
 */
async function receipt(key: string, invoiceId: string, amount: number, extra: Row): Promise<{ status: number; data: Row }> {
  return call('POST', '/payments/customer-receipts', { idempotency_key: key, customer_id: CUSTOMER, amount, payment_date: DAY, allocations: [{ invoice_id: invoiceId, amount }], ...extra });
}

const byCheque = (title: string): Row => ({ method: 'CHEQUE', cheque: { title, party: 'سارا رضایی 7', due_date: '2027-01-15' } });

async function invoice(id: string): Promise<Row> {
  return (await call('GET', `/invoices/${id}`)).data;
}

/**
 * Reads the invoice from the list answer instead of its own route, so a test can check that both
 * tell the same story. Undefined when the list does not hold the id.
 */
async function listed(id: string): Promise<Row | undefined> {
  const answer = await fetch(`${dev.baseUrl}/invoices`, { headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1' } });
  return ((await answer.json()) as { data: Row[] }).data.find((row) => row['id'] === id);
}

/**
 * A missing row or one without payments reads as an empty list, so a comparison fails on its
 * content rather than by throwing.
 */
const payments = (row: Row | undefined) => (row?.['payments'] as Row[] | undefined) ?? [];
const methodsAndStatuses = (row: Row | undefined) => payments(row).map((payment) => `${String(payment['method'])} ${String(payment['status'])}`);

async function receivedPending(): Promise<Row[]> {
  return ((await call('GET', '/cheque/grouped')).data['incoming'] as Record<string, Row[]>)['pending']!;
}

/**
 * The search goes by name and may match several people, so the row is then picked by id. The
 * figures are read anew on each call, which lets a test compare before and after.
 */
async function customer(): Promise<Row> {
  const { data } = await call('POST', '/customers/search', { query: 'سارا رضایی 7' });
  return (data['items'] as Row[]).find((row) => row['id'] === CUSTOMER)!;
}

/**
 * The ledger holds other kinds of entry too; these two are kept in ledger order, which the
 * comparisons rely on.
 */
async function ledgerReceipts(): Promise<Row[]> {
  return ((await call('GET', `/customers/${CUSTOMER}/ledger`)).data['entries'] as Row[]).filter((entry) => entry['kind'] === 'receipt' || entry['kind'] === 'receipt_reversal');
}

describe('a sale paid by cash, a receipt and a cheque', () => {
  it('shows every payment on the invoice and its list row, and is paid only once the cheque is cashed', async () => {
    const id = await creditSale();
    expect((await receipt('k-cash', id, 50_000, { method: 'CASH', cash_register_id: 'till-1' })).status).toBe(201);
    const cheque = await receipt('k-cheque', id, 150_000, byCheque('چک سارا'));
    expect(cheque.status).toBe(201);
    expect(cheque.data['status']).toBe('PENDING');

    // The first cash payment is the 100,000 taken at the sale, the second the 50,000 receipt. With
    // the cheque's 150,000 still pending, only 150,000 of 300,000 is settled, so the invoice is
    // not paid.
    const waiting = ['CASH SUCCESS', 'CASH SUCCESS', 'CHEQUE PENDING'];
    expect(methodsAndStatuses(await invoice(id))).toEqual(waiting);
    expect(methodsAndStatuses(await listed(id))).toEqual(waiting);
    expect((await invoice(id))['is_paid']).toBe(false);
    expect((await listed(id))?.['is_paid']).toBe(false);

    const kept = (await receivedPending()).find((row) => row['id'] === cheque.data['cheque_id']);
    expect(kept).toMatchObject({ title: 'چک سارا', party: 'سارا رضایی 7', amount: 150_000, type: 'incoming', status: 'pending' });
    expect((await ledgerReceipts()).map((entry) => entry['status'])).toEqual(['SUCCESS', 'PENDING']);

    // Only the cheque's own route is called. The invoice, its list row, the receipt and the ledger
    // must all follow from this one change.
    expect((await call('PATCH', `/cheque/${String(kept!['id'])}/status`, { status: 'paid' })).status).toBe(200);
    expect(methodsAndStatuses(await invoice(id))).toEqual(['CASH SUCCESS', 'CASH SUCCESS', 'CHEQUE SUCCESS']);
    expect((await invoice(id))['is_paid']).toBe(true);
    expect((await listed(id))?.['is_paid']).toBe(true);
    expect((await call('GET', `/payments/customer-receipts/${String(cheque.data['id'])}`)).data['status']).toBe('SUCCESS');
    expect((await ledgerReceipts()).map((entry) => entry['status'])).toEqual(['SUCCESS', 'SUCCESS']);
    expect((await receivedPending()).some((row) => row['id'] === kept!['id'])).toBe(false);
  });

  it('opens the invoice again, and takes the credit back in the ledger, when the cheque is returned', async () => {
    const id = await creditSale();
    const cheque = await receipt('k-cheque', id, 150_000, byCheque('چک برگشتی'));
    // Read after the cheque receipt is recorded, so the credit is already in this balance and the
    // return has to add it back.
    const balanceBefore = (await call('GET', `/customers/${CUSTOMER}/ledger`)).data['balance'];
    expect((await call('PATCH', `/cheque/${String(cheque.data['cheque_id'])}/status`, { status: 'returned' })).status).toBe(200);
    expect((await call('GET', `/payments/customer-receipts/${String(cheque.data['id'])}`)).data['status']).toBe('FAILED');
    // The returned cheque's payment leaves the invoice altogether; it is not kept there with a
    // failed status.
    expect(methodsAndStatuses(await invoice(id))).toEqual(['CASH SUCCESS']);
    const open = (await call('GET', `/payments/customer-receipts/eligible-invoices?customer_id=${CUSTOMER}`)).data as unknown as Row[];
    // Back to 300,000 − 100,000: the cheque's 150,000 no longer counts against the invoice.
    expect(open.find((row) => row['id'] === id)?.['outstanding_amount']).toBe(200_000);
    const ledger = (await call('GET', `/customers/${CUSTOMER}/ledger`)).data;
    expect((await ledgerReceipts()).map((entry) => entry['kind'])).toEqual(['receipt', 'receipt_reversal']);
    expect(ledger['balance']).toBe(Number(balanceBefore) + 150_000);
  });

  it.each([
    ['without a title', { title: ' ', due_date: '2027-01-15' }],
    ['without a due day', { title: 'چک' }],
    ['with a due day not a day', { title: 'چک', due_date: '15/01/2027' }],
  ])('refuses a cheque receipt %s and keeps no cheque', async (_label, details) => {
    const id = await creditSale();
    // Compared as a count, since the store may already hold pending cheques of its own.
    const before = (await receivedPending()).length;
    const refused = await receipt('k-bad', id, 150_000, { method: 'CHEQUE', cheque: details });
    expect(refused.status).toBe(422);
    expect((await receivedPending()).length).toBe(before);
    expect(methodsAndStatuses(await invoice(id))).toEqual(['CASH SUCCESS']);
  });

  it("counts the sale and what came in on the customer's record", async () => {
    const before = await customer();
    const id = await creditSale();
    await receipt('k-cash', id, 50_000, { method: 'CASH', cash_register_id: 'till-1' });
    const cheque = await receipt('k-cheque', id, 150_000, byCheque('چک سارا'));
    const counted = await customer();
    expect(counted['successfulPurchases']).toBe(Number(before['successfulPurchases']) + 1);
    // 100,000 at the sale plus the 50,000 receipt. The pending cheque is not counted until it is
    // cashed, which then makes it 300,000.
    expect(counted['totalPaid']).toBe(Number(before['totalPaid']) + 150_000);
    await call('PATCH', `/cheque/${String(cheque.data['cheque_id'])}/status`, { status: 'paid' });
    expect((await customer())['totalPaid']).toBe(Number(before['totalPaid']) + 300_000);
    await call('POST', `/invoices/${id}/void`, { reason: 'اشتباه' });
    expect((await customer())['successfulPurchases']).toBe(before['successfulPurchases']);
  });

  it('names the register that took each payment, at the sale, later on the invoice and by a receipt', async () => {
    const id = await creditSale();
    // The four payments add up to the price exactly: 100,000 + 20,000 + 30,000 + 150,000 =
    // 300,000. Raising one of them would go past the total.
    expect((await call('POST', `/invoices/${id}/payments`, { items: [{ method: 'CASH', amount: 20_000, cash_register_id: 'till-1' }] })).status).toBe(201);
    await receipt('k-cash', id, 30_000, { method: 'CASH', cash_register_id: 'till-1' });
    await receipt('k-cheque', id, 150_000, byCheque('چک سارا'));
    // Read through the app's own model, so this also checks that the answer carries what the app
    // needs: the register's name for cash, the title for a cheque.
    const ways = payments(await invoice(id)).map((payment) => InvoicePaymentModel.fromJson(payment).methodWay);
    expect(ways).toEqual(['صندوق اصلی', 'صندوق اصلی', 'صندوق اصلی', 'چک سارا']);
  });
});

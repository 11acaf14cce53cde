// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';
import { REFERENCE_SPENT_MESSAGE } from './answered_once';
import { devCatalogues } from '../fixtures/catalogue_store';

// A client reference names one write: a repeat of it is answered as it was the first time, and the
// same reference sent with a write of another kind is refused, never answered with the other record.

const dev = useDevServer();

type Json = Record<string, unknown>;

/**
 * Sends one request as the signed-in user of store-1 and gives back the status with the parsed
 * answer, so two calls can be compared whole with toEqual. Without a body the field is left out
 * altogether, as fetch throws on a GET that has one.
 */
async function call(method: string, path: string, body?: Json): Promise<{ status: number; json: Json }> {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${dev.token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

const contact: Json = { name: 'بازرگانی آرمان', phone: '09121112233', status: 'new' };
/**
 * The contact is the one whose lists the table reads at /crm/contacts/crm-1, so a follow-up made
 * by mistake would show there. The interaction below relies on the same id.
 */
const followUp: Json = { contact_id: 'crm-1', remind_at: '2026-12-20T09:00:00.000Z', note: 'تماس دوباره' };
const interaction: Json = { contact_id: 'crm-1', type: 'call', date: '2026-12-01T09:00:00.000Z' };
const leave: Json = { employee_id: 'e-1', type: 'SICK', start_date: '2026-12-01', end_date: '2026-12-03', reason: 'بیماری' };
const loan: Json = { employee_id: 'e-3', type: 'REGULAR', amount: 3_000_000, installments: 3, start_date: '2026-12-01' };
const period: Json = { year: 1405, month: 9 };
/**
 * Built at call time because the inventory id comes from the running server's store. The same body
 * serves a sale and a purchase, with 1 × 50,000 matching the total.
 */
const invoice = (): Json => ({ items: [{ inventory_id: devCatalogues(dev.server.store).of('store-1').inventories[0]!.id, quantity: 1, unit_price: 50_000, total_price: 50_000 }], selected_payments: [] });

const catalogue = () => devCatalogues(dev.server.store).of('store-1');
/** What the catalogue holds, to show that a refused write made nothing in it. */
const catalogueCounts = () => {
  // These are plain numbers copied out of the catalogue, so a snapshot taken before a write cannot
  // change with it. The quantities are listed row by row because a movement can alter stock
  // without adding a row.
  const data = catalogue();
  return { units: data.units.length, warehouses: data.warehouses.length, categories: data.categories.length, products: data.products.length, variants: data.variants.length, logs: data.logs.length, stock: data.inventories.map((row) => row.quantity) };
};
/**
 * Variant and warehouse come from the same inventory row, so the pair is known to exist in the
 * catalogue.
 */
const stockIn = (): Json => ({ variant_id: catalogue().inventories[0]!.variant_id, warehouse_id: catalogue().inventories[0]!.warehouse_id, quantity: 2 });
const manualIn = (): Json => ({ ...stockIn(), type: 'IN', target_warehouse_id: null, note: '', is_manual: true });
const quickProduct = (): Json => ({
  name: 'شامپو نو', category_id: 'cat-food', brand_id: null, description: null, product_type: 'PHYSICAL',
  variants: [{ name: 'x', sku: null, sale_price: 150_000, purchase_price: 0, unit_id: 'unit-pcs', quantity: 3, combination: {}, combinationWithIds: {} }],
});
const customer: Json = { name: 'مشتری تازه', mobile: '09121110000' };
const supplier: Json = { name: 'پخش البرز', mobile: '09121110001' };
const bank: Json = { bankName: 'ملت', accountHolderName: 'مریم احمدی', accountNumber: '1234567890' };
const till: Json = { title: 'صندوق دوم' };
const cheque: Json = { title: 'چک اجاره', party: 'آقای نوری', amount: 750_000, due_date: '2027-01-10T00:00:00.000', remind_days_before: 1, type: 'incoming' };
const expense: Json = {
  title: 'اجارهٔ انبار', description: null, expense_date: '2026-12-01T10:00:00', amount_net: '1500000.00', tax_amount: '0.00', total_amount: '1500000.00',
  domain: 'OPEX', expense_category_id: 'ecat-shop-rent', is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: null,
};
const expenseCategory: Json = { name: 'بستهٔ بندی', code: 'PACK-9', domain: 'OPEX' };

/** A sale to cust-7 left on credit, for payments, returns and receipts against it. */
let openSale: Json = {};
/**
 * Keeps the sale in openSale because the listing, and the item id in a return, are read from it
 * later. It is sent without a client reference, which leaves the shared one free for the write
 * under test. The total is 2 × 10,000 = 20,000.
 */
async function creditSale(): Promise<Json> {
  openSale = (await call('POST', '/invoices', { customer_id: 'cust-7', items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 10_000, total_price: 20_000 }], is_delivered: true })).json;
  return openSale;
}
/**
 * Has to be read after creditSale has run; before the first sale openSale is empty and this gives
 * the text 'undefined'.
 */
const saleId = () => String(openSale['id']);
/**
 * Makes a new sale each time it is called, so a test that wants to pay the same sale twice must
 * keep the path it got.
 */
const salePath = async () => `/invoices/${String((await creditSale())['id'])}/payments`;
const payment = (): Json => ({ items: [{ amount: 5_000, method: 'CASH' }] });
/**
 * The order of the properties matters: invoice_id awaits the new sale, and only then do the items
 * read its first line from openSale. One of the two units sold is returned.
 */
const saleReturn = async (): Promise<Json> => ({ invoice_id: String((await creditSale())['id']), reason: '', items: [{ invoice_item_id: String(((openSale['items'] as Json[])[0]!)['id']), quantity: 1 }] });
/**
 * The 5,000 received is allocated in full to a fresh sale of 20,000, so the receipt pays part of
 * it.
 */
const receipt = async (): Promise<Json> => ({ customer_id: 'cust-7', method: 'CASH', amount: 5_000, payment_date: '2026-12-31', allocations: [{ invoice_id: String((await creditSale())['id']), amount: 5_000 }] });
/**
 * Records a new expense without a reference on each call, and the payment is then made against
 * that one.
 */
const expensePath = async () => `/expenses/main/${String((await call('POST', '/expenses/main', expense)).json['id'])}/payments`;
const expensePayment: Json = { method: 'CASH_REGISTER', amount: '100000', paid_at: '2026-12-02T10:00:00' };
const conversation: Json = { title: 'پرسش', type: 'general_chat' };
const conversations = () => call('GET', '/ai/assistant/conversations');
/**
 * A turn needs a conversation to belong to, so one is started first, without a reference.
 */
const turn = async (): Promise<Json> => ({ conversation_id: String((await call('POST', '/ai/assistant/conversation', conversation)).json['id']), message: 'سلام' });

const charge: Json = { customer_id: 'cust-1', amount: 50_000 };
/** A use of credit the customer holds: a charge without a reference first. */
const creditUse = async (): Promise<Json> => {
  // Charging 50,000 first leaves enough credit for the use of 10,000. The charge happens while the
  // body is built, so it is already in the account when the listing is taken.
  await call('POST', '/credit/charge', charge);
  return { customer_id: 'cust-1', amount: 10_000 };
};
/**
 * Serves as the listing for credit: the same call is made before and after the refused write, and
 * both answers must be equal.
 */
const creditAccount = () => call('POST', '/credit/ensure-account', { customer_id: 'cust-1' });
const income: Json = { amount: 250_000, transaction_date: '2026-12-01', income_type: 'interest', bank_account_id: 'bank-1', description: null };
const journal = async (): Promise<Json> => {
  // Any two different accounts will do, so the first two found are used. The lines balance, with
  // 1,000 in debit on one and 1,000 in credit on the other.
  const accounts = (await call('GET', '/accounting-ledger/accounts/search')).json['results'] as Json[];
  return { entry_date: '2026-12-01', description: 'سند دستی', lines: [{ account_id: accounts[0]!['id'], debit: 1_000, credit: 0 }, { account_id: accounts[1]!['id'], debit: 0, credit: 1_000 }] };
};
const workerPayment: Json = { amount: 100_000, method: 'CASH' };
const workerStatement = '/workers/m-5/statement?from_date=2026-01-01&to_date=2027-12-31';

const automation: Json = { name: 'یادآوری بدهی', type: 'PAYMENT_DUE', frequency: 'DAILY', run_time: '09:00', action_config: { action: 'SEND_SMS' } };
const connection: Json = { platform: 'WOOCOMMERCE', name: 'فروشگاه اینترنتی', credentials: { store_url: 'https://shop.example' }, settings: {} };
const vaccination: Json = { vaccine_type: 'rabies', vaccine_name: 'هاری', vaccination_date: '2026-01-10T10:00:00' };
/** The open POS shift of store-1, started when there is none. */
const openShift = async (): Promise<string> => {
  // An open shift is used again, so a cash drop and a close in the same row act on one shift. The
  // start carries no reference, which keeps it out of the ledger check.
  const active = (await call('GET', '/pos-shifts/active')).json['shift'] as Json | null;
  return String((active ?? ((await call('POST', '/pos-shifts/start', { openingCash: 0 })).json['shift'] as Json))['id']);
};

/**
 * Path and body may be functions because the table is built while the file loads, whereas sales,
 * shifts and ids must come from the server during the test. The third entry names the field that
 * carries the reference, client_reference when left out.
 */
type Write = readonly [path: string | (() => Promise<string>), body: () => Json | Promise<Json>, key?: 'idempotency_key'];
/**
 * What to read to see whether the second write made anything: a path to GET, or a function for
 * lists that need a POST, an id known late, or the catalogue itself.
 */
type Listed = string | (() => unknown);

/**
 * Each row holds a name, the write that spends the reference, a write of another kind that tries
 * to use it again, and a listing where the second record would appear. The listing must cover the
 * second write, not the first, or the check that nothing was made would prove nothing. The writes
 * here also feed the replay test below, so a new route added to a row is tested for both rules.
 */
const writes: Array<[string, Write, Write, Listed]> = [
  ["a CRM follow-up under a contact's reference", ['/crm/contacts', () => contact], ['/crm/follow-ups', () => followUp], '/crm/contacts/crm-1/follow-ups'],
  ["a CRM interaction under a follow-up's reference", ['/crm/follow-ups', () => followUp], ['/crm/interactions', () => interaction], '/crm/contacts/crm-1/interactions'],
  ["a loan under a leave's reference", ['/hr/leave-requests', () => leave], ['/hr/loans', () => loan], '/hr/loans'],
  ["a payroll period under a loan's reference", ['/hr/loans', () => loan], ['/hr/payroll/periods', () => period], '/hr/payroll/periods'],
  ["a sale under a purchase's reference", ['/purchase-invoices', invoice], ['/invoices', invoice], '/invoices'],
  ["a purchase under a sale's reference", ['/invoices/', invoice], ['/purchase-invoices/', invoice], '/purchase-invoices'],
  ["a takeaway order under a restaurant table's reference", ['/restaurant/tables', () => ({ table_number: 'T-99' })], ['/restaurant/orders', () => ({ order_type: 'TAKEAWAY' })], '/restaurant/orders/active'],
  // One ledger for the whole store: a reference spent in one area is spent in every other.
  ["an HR loan under a CRM contact's reference", ['/crm/contacts', () => contact], ['/hr/loans', () => loan], '/hr/loans'],
  ["a CRM follow-up under an HR leave's reference", ['/hr/leave-requests', () => leave], ['/crm/follow-ups', () => followUp], '/crm/contacts/crm-1/follow-ups'],
  ["a sale under a CRM contact's reference", ['/crm/contacts', () => contact], ['/invoices', invoice], '/invoices'],
  ["a CRM contact under a sale's reference", ['/invoices', invoice], ['/crm/contacts', () => contact], '/crm/hub'],
  // The catalogue.
  ["a unit under a warehouse's reference", ['/inventory/', () => ({ name: 'انبار دوم' })], ['/units', () => ({ name: 'کارتن' })], catalogueCounts],
  ["a warehouse under a unit's reference", ['/units', () => ({ name: 'کارتن' })], ['/inventory/', () => ({ name: 'انبار دوم' })], catalogueCounts],
  ["a stock movement under a category's reference", ['/categories/', () => ({ name: 'لوازم تازه' })], ['/inventory/in', stockIn], catalogueCounts],
  ["a manual movement under a stock movement's reference", ['/inventory/in', stockIn], ['/inventory/manual', manualIn], catalogueCounts],
  ["a category under a manual movement's reference", ['/inventory/manual', manualIn], ['/categories/', () => ({ name: 'لوازم تازه' })], catalogueCounts],
  ["a quick product under a CRM contact's reference", ['/crm/contacts', () => contact], ['/products/quick-create', quickProduct], catalogueCounts],
  ["an imported product under a quick product's reference", ['/products/quick-create', quickProduct], ['/products', () => ({ name: 'کالای واردشده', barcode: '6260000000999', sale_price: 10_000, purchase_price: 8_000 })], catalogueCounts],
  // The records found by their own reference.
  ["a customer under a supplier's reference", ['/vendors', () => supplier], ['/customers', () => customer], () => call('POST', '/customers/search', { limit: 1000 })],
  ["a supplier under a customer's reference", ['/customers', () => customer], ['/vendors', () => supplier], () => call('POST', '/vendors/search', { limit: 1000 })],
  ["a bank account under a till's reference", ['/accounting/cash-registers', () => till], ['/accounting/bank-accounts', () => bank], '/accounting/bank-accounts'],
  ["a till under a bank account's reference", ['/accounting/bank-accounts', () => bank], ['/accounting/cash-registers', () => till], '/accounting/cash-registers'],
  ["a cheque under an expense's reference", ['/expenses/main', () => expense], ['/cheque/', () => cheque], () => call('POST', '/cheque/filtered', {})],
  ["an expense under a cheque's reference", ['/cheque/', () => cheque], ['/expenses/main', () => expense], '/expenses/main'],
  ["an expense category under a customer's reference", ['/customers', () => customer], ['/expenses/categories', () => expenseCategory], '/expenses/categories/tree'],
  ["an expense payment under a cheque's reference", ['/cheque/', () => cheque], [expensePath, () => expensePayment], '/expenses/main'],
  ["an invoice payment under a customer's reference", ['/customers', () => customer], [salePath, payment], () => call('GET', `/invoices/${saleId()}`)],
  ["a return under a cheque's reference", ['/cheque/', () => cheque], ['/invoices/return', saleReturn], () => call('GET', `/invoices/${saleId()}`)],
  ["a receipt keyed with a cheque's reference", ['/cheque/', () => cheque], ['/payments/customer-receipts', receipt, 'idempotency_key'], () => call('GET', `/invoices/${saleId()}`)],
  ["a credit use under a credit charge's reference", ['/credit/charge', () => charge], ['/credit/use', creditUse], creditAccount],
  ["a manual income under a journal's reference", ['/accounting-ledger/journals', journal], ['/accounting/manual-income', () => income], () => call('POST', '/accounting/logs', {})],
  ["a worker payment under a manual income's reference", ['/accounting/manual-income', () => income], ['/workers/m-5/payments', () => workerPayment], workerStatement],
  ["an automation under a branch's reference", ['/stores/my/branches', () => ({ name: 'شعبهٔ دوم' })], ['/automations', () => automation], '/automations'],
  ["a branch under an automation's reference", ['/automations', () => automation], ['/stores/my/branches', () => ({ name: 'شعبهٔ دوم' })], '/stores/my/branches'],
  ["a marketplace connection under an automation's reference", ['/automations', () => automation], ['/integrations/marketplace/connections', () => connection], '/integrations/marketplace/connections'],
  ["a pet's vaccination under a marketplace connection's reference", ['/integrations/marketplace/connections', () => connection], ['/crm/pets/pet-1/vaccinations', () => vaccination], '/crm/pets/pet-1/vaccinations'],
  ["a shift's close under its cash drop's reference", [async () => `/pos-shifts/${await openShift()}/cash-drop`, () => ({ amount: 50_000 })], [async () => `/pos-shifts/${await openShift()}/close`, () => ({ countedCash: 50_000 })], '/pos-shifts/active'],
  ["a shift's start under an automation's reference", ['/automations', () => automation], ['/pos-shifts/start', () => ({ openingCash: 0 })], '/pos-shifts/'],
  ["an assistant turn under a conversation's reference", ['/ai/assistant/conversation', () => conversation], ['/ai/assistant/stream/message', turn], conversations],
  ["an assistant conversation under a turn's reference", ['/ai/assistant/stream/message', turn], ['/ai/assistant/conversation', () => conversation], conversations],
];

/**
 * Calling a path function may create the sale, expense or shift it points to, so the result is
 * kept and not asked for twice.
 */
const pathOf = async (path: Write[0]) => (typeof path === 'string' ? path : await path());
/**
 * For a path the status is part of the result, so the comparison covers it along with the list.
 */
const listing = async (listed: Listed) => (typeof listed === 'string' ? await call('GET', listed) : await listed());

describe('one client reference, one kind of write', () => {
  it.each(writes)('refuses %s with 409 in Persian, naming nothing of the other record and making nothing', async (_name, [firstPath, firstBody, firstKey], [secondPath, secondBody, secondKey], listed) => {
    const first = await call('POST', await pathOf(firstPath), { ...(await firstBody()), [firstKey ?? 'client_reference']: 'ref-shared' });
    // The first write has to succeed, since a refused one spends nothing and the second would then
    // rightly be accepted.
    expect(first.status).toBeLessThan(300);
    // The second path and body are worked out before the listing is read, because they may create
    // records of their own. For an invoice payment, salePath makes the sale here; read any
    // earlier, the listing would have no sale id to ask for.
    const path = await pathOf(secondPath);
    const body = { ...(await secondBody()), [secondKey ?? 'client_reference']: 'ref-shared' };
    const before = await listing(listed);
    const second = await call('POST', path, body);
    // The whole answer is compared, so an extra field that gave away the id or kind of the other
    // record would fail the test.
    expect(second).toEqual({ status: 409, json: { statusCode: 409, code: 'CLIENT_REFERENCE_SPENT', message: REFERENCE_SPENT_MESSAGE } });
    expect(await listing(listed)).toEqual(before);
  });

  // Each route once, whichever row names it first.
  const routesOnce = new Map<string, readonly [string, Write]>();
  // Goes through both writes of each row, so a route that only ever comes second in the table is
  // replayed as well.
  for (const [name, first, second] of writes) {
    for (const [which, write] of [['the first', first], ['the second', second]] as const) {
      // A function path is turned into its source text, so rows sharing salePath count as one
      // route. '/invoices' and '/invoices/' stay apart, and both spellings are tested. The key
      // field is added so that a route is also told apart by where its reference goes.
      const route = String(write[0]) + String(write[2] ?? '');
      if (!routesOnce.has(route)) routesOnce.set(route, [`${name}: ${which}`, write]);
    }
  }
  it.each([...routesOnce.values()])('answers a write sent again with its first record, and makes no second (%s)', async (_name, [pathFrom, body, key]) => {
    // The routes put the id of what they made in different places, so the known ones are tried in
    // turn and the first that is present counts.
    const idOf = (json: Json) => json['id'] ?? json['message_id'] ?? (json['data'] as Json | undefined)?.['id'] ?? (json['variant'] as Json | undefined)?.['id'] ?? (json['payment'] as Json | undefined)?.['id'];
    // Path and body are worked out once and sent twice. Built again, they could point to a new
    // sale, conversation or shift, and the second request would no longer be a repeat of the
    // first.
    const path = await pathOf(pathFrom);
    const sent = { ...(await body()), [key ?? 'client_reference']: 'ref-once' };
    const first = await call('POST', path, sent);
    const again = await call('POST', path, sent);
    // The limit is 300 and not one fixed status because the routes differ: a loan answers 201, a
    // cash drop 200.
    expect(first.status).toBeLessThan(300);
    // A receipt's key sent again is answered 409 naming the receipt it made, which the app adopts.
    if (key === 'idempotency_key') expect([again.status, again.json['existing_receipt_id']]).toEqual([409, first.json['id']]);
    else expect([again.status < 300, idOf(again.json)]).toEqual([true, idOf(first.json)]);
  });

  it('keeps a reference that is also the name of an object key as plain text', async () => {
    // On a plain object, looking up '__proto__' finds the prototype even when nothing was stored,
    // and assigning to it does not add an entry. A ledger kept that way would misjudge this
    // reference, so it must be spent, replayed and refused like any other text.
    const first = await call('POST', '/hr/loans', { ...loan, client_reference: '__proto__' });
    expect(first.status).toBe(201);
    // The repeat must match in status and body alike, so it is answered 201 again with the same
    // loan.
    expect(await call('POST', '/hr/loans', { ...loan, client_reference: '__proto__' })).toEqual(first);
    // The refusal shows that the reference was really recorded, and for the whole store, not for
    // loans alone.
    expect((await call('POST', '/crm/contacts', { ...contact, client_reference: '__proto__' })).status).toBe(409);
  });

  it("applies a shift's cash drop whose reference is also the name of an object key", async () => {
    // 'constructor' is inherited by every plain object, so a bare lookup would find a value and
    // take this first drop for a repeat. The 200 and the shift in the answer show that it was
    // handled as new.
    const dropped = await call('POST', `/pos-shifts/${await openShift()}/cash-drop`, { amount: 50_000, client_reference: 'constructor' });
    expect(dropped.status).toBe(200);
    expect((dropped.json['shift'] as Json | undefined)?.['id']).toBeDefined();
  });

  it('takes the reference of a refused write for a write of another kind, as the refusal spent nothing', async () => {
    // This is the leave accepted elsewhere in the table with just the employee changed to e-404,
    // so that id is what gets it refused.
    expect((await call('POST', '/hr/leave-requests', { ...leave, employee_id: 'e-404', client_reference: 'ref-refused' })).status).toBe(400);
    // Had the refused leave spent the reference, this loan would be answered 409 as a write of
    // another kind. A reference may therefore be recorded only once its write has gone through.
    expect((await call('POST', '/hr/loans', { ...loan, client_reference: 'ref-refused' })).status).toBe(201);
  });
});

import type { Context } from 'hono';
import { devAccess, type StoreMember, type WriteArea } from '../access';
import type { DevApp, DevRouteModule } from '../app';
import { invoiceBodyProblem, refundsProblem, unitStepReader } from '../body_checks';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { devCatalogues } from '../fixtures/catalogue_store';
import { recordInstant, serverClock } from '../server_clock';
import { devPaymentPlace } from './payment_accounts_data';
import { devCustomerOf, moveDevCustomerBalance, moveDevCustomerPurchases } from './customer_balances';
import { referenceSpentAnswer, storeReferences } from './answered_once';
import { lineStockReader } from './invoice_lines';
import { namedRecordProblem } from './invoice_named_records';
import { invoicePdf } from './invoice_pdf';
import { fromScaled, invoiceTotals, paymentAmount, toScaled } from './invoice_totals';
import { devStoreBranches } from './stores_branches';
import { registerInvoiceAnswerSwitches, takeInvoiceAnswerSwitch } from './invoices_answer_switches';
import { devInvoiceAnswer, filterDevInvoicesJson, serialDayStamp } from './invoices_list';
import { devDashboardDays } from './dashboard_days';
import { seededDayRows } from './invoices_seeded_day';
import { issuerRole } from './invoice_issuer';
import { devVendorOf } from './vendors';
import { applyReturnRefunds } from './return_refunds';
import { saleProfitOf } from './sale_profit';
import { moveStockOnIssue, moveStockOnReturn, moveStockOnVoid } from './stock_moves';
import type { DevInvoice } from './dev_invoice';

type Kind = 'sale' | 'purchase';
type Row = Record<string, unknown>;

interface StoreInvoices {
  rows: DevInvoice[];
  nextId: number;
  /** Counts the writes to these rows: the list keeps its index of them until the next one. */
  revision: number;
  /** Write routes between their start and their count; while one runs, the list reads the rows themselves. */
  writing: number;
}

type InvoiceSlice = Record<string, StoreInvoices>;


function seedInvoices(): InvoiceSlice {
  return {};
}

/** The invoices slice, for the dashboard and the proforma routes. */
export function devInvoices(store: DevStore) {
  return store.slice('invoices', seedInvoices);
}

function storeOf(store: DevStore, storeId: string): StoreInvoices {
  const slice = devInvoices(store);
  const all = slice.get();
  const existing = all[storeId];
  if (existing) return existing;
  const created: StoreInvoices = { rows: [], nextId: 1, revision: 0, writing: 0 };
  slice.set({ ...all, [storeId]: created });
  return created;
}

/** A store's invoice rows, newest first, for the routes that page and seed them. */
export function devStoreInvoiceRows(store: DevStore, storeId: string): DevInvoice[] {
  return storeOf(store, storeId).rows;
}

/** To be called after changing a store's invoice rows outside this module's write routes, so the list reads them anew. */
export function devInvoicesChanged(store: DevStore, storeId: string): void {
  storeOf(store, storeId).revision += 1;
}

/** The created invoices of a store as the dashboard counts them. */
export function devInvoiceDayRows(store: DevStore, storeId: string): Array<{ id: string; serial_number: string; type: Kind; customer_name: string; final_price: number; cost: number; profit: number; created_at: string }> {
  return storeOf(store, storeId)
    .rows.filter((row) => row.status.toUpperCase() !== 'CANCELLED')
    .map((row) => ({ id: row.id, serial_number: row.serial_number, type: row._kind, customer_name: String(row['_customer_name'] ?? ''), final_price: row.final_price, cost: Number(row['_cost'] ?? 0), profit: saleProfitOf(row), created_at: row.created_at }));
}

function referenceOf(body: Row): string | null {
  const reference = body['client_reference'];
  return typeof reference === 'string' && reference.trim() !== '' ? reference.trim() : null;
}

function refuse(c: Context, status: 404 | 409 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

const answer = devInvoiceAnswer;

const receiptShares = (row: DevInvoice): Row[] => (Array.isArray(row['_receipts']) ? (row['_receipts'] as Row[]) : []);

/** What came in: the invoice's own payments and, with `reserved`, the shares of cheques not yet cashed as well. */
function paidSum(row: DevInvoice, reserved = false): bigint {
  let sum = 0n;
  for (const payment of row.payments) if (payment['status'] !== 'FAILED') sum += toScaled(payment['amount']);
  for (const share of receiptShares(row)) if (share['status'] === 'SUCCESS' || (reserved && share['status'] !== 'FAILED')) sum += toScaled(share['amount']);
  return sum;
}

/** To be called whenever what pays the invoice changes, its receipts' shares included. */
export function recomputeDevInvoicePaid(row: DevInvoice): void {
  row.is_paid = paidSum(row) >= toScaled(row.final_price);
}

const recomputePaid = recomputeDevInvoicePaid;

/**
 * Items as the invoice record shows them, with the nested stock record the app reads: the product and
 * variant names of the store's catalogue, and the cost the goods were bought at.
 */
function itemRows(store: DevStore, storeId: string, items: Row[], invoiceId: string, lineNames: ReadonlyMap<string, string> | undefined): Row[] {
  const stockOf = lineStockReader(devCatalogues(store).of(storeId));
  return items.map((item, index) => {
    const inventoryId = String(item['inventory_id'] ?? '');
    // A line outside the catalogue is named by the name it was sent with, else by the issuer's own name for it.
    const stock = stockOf(inventoryId, typeof item['name'] === 'string' ? item['name'] : lineNames?.get(inventoryId));
    return {
      id: `${invoiceId}-l${index + 1}`,
      inventory_id: item['inventory_id'] ?? '',
      quantity: item['quantity'] ?? 0,
      unit_price: item['unit_price'] ?? 0,
      total_price: item['total_price'] ?? 0,
      cost_price: stock.costPrice,
      note: item['note'] ?? null,
      inventory: stock.inventory,
    };
  });
}

/** What the lines cost the store, in whole toman: each line's cost price times its quantity. */
function costOf(items: readonly Row[]): number {
  let cost = 0n;
  for (const item of items) cost += (toScaled(item['cost_price']) * toScaled(item['quantity'])) / 10_000n;
  return fromScaled(cost);
}

/** The kind of document the compose screen chose: "formal" is an official invoice, anything else a normal one. */
function documentType(body: Row): 'FORMAL' | 'NORMAL' {
  return typeof body['factor_type'] === 'string' && body['factor_type'].trim().toLowerCase() === 'formal' ? 'FORMAL' : 'NORMAL';
}

/** The customer as the list and the invoice page read it; the record's own keys, none of the server's. */
function customerAnswer(customer: Row): Row {
  const visible: Row = {};
  for (const [key, value] of Object.entries(customer)) if (!key.startsWith('_')) visible[key] = value;
  return visible;
}

/** The branch the body names, else the store's default one; none for a store without branches. */
function branchOf(store: DevStore, storeId: string, body: Row): Row | null {
  const branches = devStoreBranches(store, storeId);
  const named = typeof body['branch_id'] === 'string' ? branches.find((branch) => branch.id === body['branch_id']) : undefined;
  const branch = named ?? branches.find((entry) => entry.is_default) ?? null;
  if (branch === null) return null;
  const { client_reference: _reference, ...visible } = branch;
  return visible;
}

/** What a sale still leaves owing: its total less what was paid, never below zero. */
function openOf(row: DevInvoice): number {
  const open = toScaled(row.final_price) - paidSum(row, true);
  return open > 0n ? fromScaled(open) : 0;
}

/** What a route that issues an invoice of its own records knows beyond the create body. */
export interface DevIssueContext {
  /** The names of stock ids the catalogue does not hold, by id: a restaurant's dishes. */
  readonly lineNames?: ReadonlyMap<string, string>;
}

/**
 * Issues an invoice from a create body with the server's own totals. A repeated client reference
 * (a retry after a lost answer, or the offline queue) answers the invoice made the first time; the
 * reference of a purchase sent as a sale, or the other way round, is refused.
 */
export function issueDevInvoice(store: DevStore, member: StoreMember, kind: Kind, body: Row, context: DevIssueContext = {}): { status: 200 | 201 | 409 | 422; body: Row } {
  const invoices = storeOf(store, member.storeId);
  const reference = referenceOf(body);
  const made = reference === null ? undefined : invoices.rows.find((row) => row._client_reference === reference);
  if (made !== undefined && made._kind !== kind) return { status: 409, body: referenceSpentAnswer().body };
  if (made) return { status: 200, body: answer(made) };
  const references = storeReferences(store);
  const spentElsewhere = references.refusal(member.storeId, `${kind}-invoice`, reference);
  if (spentElsewhere) return { status: 409, body: spentElsewhere.body };
  if (!Array.isArray(body['items']) || body['items'].length === 0) return { status: 422, body: { statusCode: 422, message: 'فاکتور بدون ردیف صادر نمی‌شود' } };
  const problem = invoiceBodyProblem(body, unitStepReader(devCatalogues(store).of(member.storeId)));
  if (problem !== undefined) return { status: 422, body: { statusCode: 422, message: problem } };
  const unheld = namedRecordProblem(store, member.storeId, kind, body, new Set(context.lineNames?.keys()));
  if (unheld !== undefined) return { status: 422, body: { statusCode: 422, message: unheld.message, errors: { [unheld.field]: unheld.message } } };
  const totals = invoiceTotals(body);
  const payments = Array.isArray(body['selected_payments']) ? (body['selected_payments'] as Row[]) : [];
  let paid = 0n;
  for (const payment of payments) {
    const amount = paymentAmount(payment['amount']);
    if (amount === null && toScaled(payment['amount']) !== 0n) return { status: 422, body: { statusCode: 422, message: 'مبلغ پرداخت نامعتبر است' } };
    paid += amount ?? 0n;
  }
  if (paid > toScaled(totals.final_price)) return { status: 422, body: { statusCode: 422, message: 'جمع پرداخت‌ها از مبلغ فاکتور بیشتر است' } };
  const number = invoices.nextId++;
  const id = `${kind === 'sale' ? 'si' : 'pi'}-${number}`;
  const sentAt = typeof body['created_at'] === 'string' ? recordInstant(body['created_at']) : Number.NaN;
  const createdAt = (Number.isNaN(sentAt) ? serverClock(store).now() : new Date(sentAt)).toISOString();
  const items = itemRows(store, member.storeId, body['items'] as Row[], id, context.lineNames);
  const customer = kind === 'sale' ? devCustomerOf(store, member.storeId, body['customer_id']) : undefined;
  const vendor = kind === 'purchase' ? devVendorOf(store, member.storeId, body['vendor_id']) : undefined;
  const branch = branchOf(store, member.storeId, body);
  const row: DevInvoice = {
    id,
    serial_number: `${kind === 'sale' ? 'SK' : 'PI'}-${serialDayStamp(new Date(createdAt))}-${String(number).padStart(4, '0')}`,
    type: documentType(body),
    status: body['installment_info'] !== null && body['installment_info'] !== undefined ? 'INSTALLMENT' : 'PAID',
    void_reason: null,
    delivery_status: body['is_delivered'] === false ? 'PENDING' : 'DELIVERED',
    scheduled_delivery_date: typeof body['delivery_date'] === 'string' ? body['delivery_date'] : null,
    ...totals,
    is_paid: false,
    description: typeof body['description'] === 'string' ? body['description'] : '',
    note: typeof body['note'] === 'string' ? body['note'] : null,
    created_at: createdAt,
    updated_at: new Date().toISOString(),
    store_id: member.storeId,
    customer_id: typeof body['customer_id'] === 'string' ? body['customer_id'] : null,
    vendor_id: typeof body['vendor_id'] === 'string' ? body['vendor_id'] : null,
    ...(customer !== undefined ? { customer: customerAnswer(customer) } : {}),
    ...(vendor !== undefined ? { vendor } : {}),
    ...(body['customer_details'] !== undefined && body['customer_details'] !== null ? { customer_snapshot: body['customer_details'] } : {}),
    user_store_role: issuerRole(member),
    branch_id: branch === null ? null : branch['id'],
    branch,
    items,
    other_expenses: (Array.isArray(body['other_expenses']) ? (body['other_expenses'] as Row[]) : []).map((expense) => ({ ...expense, invoice_id: id })),
    payments: payments.filter((payment) => toScaled(payment['amount']) > 0n).map((payment, index) => {
      const method = String(payment['type'] ?? 'cash').toUpperCase().replace('TRANSFER', 'BANK_TRANSFER');
      const log = devPaymentPlace(store, member.storeId, method, payment['id']);
      return { id: `${id}-p${index + 1}`, amount: payment['amount'], method, status: 'SUCCESS', payment_date: createdAt, ...(log ? { log } : {}) };
    }),
    returns: [],
    _kind: kind,
    _client_reference: reference,
    _payment_references: [],
    _return_references: [],
    _returned: {},
    _labor_lines: [],
    _issued_by: member.account.user.id,
    _customer_name: typeof customer?.['name'] === 'string' ? customer['name'] : typeof body['customer_name'] === 'string' ? body['customer_name'] : '',
    _cost: costOf(items),
  };
  recomputePaid(row);
  const switched = takeInvoiceAnswerSwitch(store, kind);
  if (switched?.status !== undefined) row.status = switched.status;
  invoices.rows.unshift(row);
  references.spend(member.storeId, `${kind}-invoice`, reference);
  moveStockOnIssue(store, member.storeId, row);
  // What the customer did not pay now is owed on their account.
  if (kind === 'sale') {
    moveDevCustomerBalance(store, member.storeId, row['customer_id'], -openOf(row));
    moveDevCustomerPurchases(store, member.storeId, row['customer_id'], { purchases: 1, paid: fromScaled(paidSum(row)) });
  }
  invoices.revision += 1;
  const reply: Row = { ...answer(row), is_first_invoice: switched?.isFirstInvoice ?? invoices.rows.filter((entry) => entry._kind === kind && entry['_seeded'] !== true).length === 1 };
  if (switched?.omitSerialNumber === true) delete reply['serial_number'];
  return { status: 201, body: reply };
}

/** A returned line's value: its quantity at the unit price it was sold for, in whole toman. */
function returnedValue(lines: readonly Row[]): number {
  let sum = 0n;
  for (const line of lines) sum += (toScaled(line['unit_price']) * toScaled(line['quantity'])) / 10_000n;
  return fromScaled(sum);
}

/** The short record of the n-th return made against an invoice, as the invoice names it under "returns". */
function returnSummary(row: DevInvoice, n: number, lines: readonly Row[], at: string): Row {
  const value = returnedValue(lines);
  return {
    id: `${row.id}-r${n}`, serial_number: `${row.serial_number}-R${n}`, status: 'PAID', type: 'RETURN', delivery_status: 'DELIVERED',
    total_price: value, discount: 0, tax: 0, final_price: value, profit: 0, is_paid: true, description: '', note: null,
    created_at: at, updated_at: at, store_id: row['store_id'], branch_id: row['branch_id'] ?? null, customer_id: row['customer_id'] ?? null, return_from_invoice_id: row.id,
  };
}

/** A return made against an invoice, read as an invoice of its own: the lines and quantities that came back. */
function returnInvoiceAnswer(row: DevInvoice, summary: Row): Row {
  const n = ((row['returns'] as Row[] | undefined) ?? []).indexOf(summary);
  const logged = ((row['_return_log'] as Row[] | undefined) ?? [])[n];
  const lines = Array.isArray(logged?.['items']) ? (logged['items'] as Row[]) : [];
  const original = answer(row);
  const { returns: _returns, items: _items, payments: _payments, ...shortOriginal } = original;
  return {
    ...summary,
    description: typeof logged?.['reason'] === 'string' ? logged['reason'] : '',
    ...(original['customer'] !== undefined ? { customer: original['customer'] } : {}),
    user_store_role: original['user_store_role'] ?? null,
    branch: original['branch'] ?? null,
    return_from_invoice: shortOriginal,
    items: lines.map((line, index) => ({
      id: `${String(summary['id'])}-l${index + 1}`, inventory_id: line['inventory_id'], quantity: line['quantity'], unit_price: line['unit_price'],
      total_price: returnedValue([line]), cost_price: line['cost_price'], note: null, ...(line['inventory'] ? { inventory: line['inventory'] } : {}),
    })),
    other_expenses: [],
    payments: [],
    returns: [],
  };
}

/** The signature of the links this server signs; a link without it is refused. */
const SIGNATURE = 'dev';

/** The invoice's PDF, named by its serial number. */
function pdfAnswer(c: Context, invoice: Row): Response {
  const serial = String(invoice['serial_number']);
  const lines = [`Invoice ${serial}`, `Issued: ${String(invoice['created_at']).slice(0, 10)}`, `Total: ${String(invoice['final_price'])}`];
  for (const item of Array.isArray(invoice['items']) ? (invoice['items'] as Row[]) : []) lines.push(`${String(item['quantity'])} x ${String(item['unit_price'])} = ${String(item['total_price'])}`);
  return c.body(invoicePdf(lines), 200, { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="invoice-${serial.replace(/[^\w.-]/g, '_')}.pdf"` });
}

function registerKind(app: DevApp, store: DevStore, kind: Kind, base: string): void {
  const access = devAccess(store);
  const references = storeReferences(store);
  const data = (member: StoreMember) => storeOf(store, member.storeId);
  type Handler = (c: Context, member: StoreMember) => Response | Promise<Response>;
  // Every write is counted once it is done, whatever it answered, so the list never pages a stale index;
  // a list asked while a write awaits its body, or before its count lands, reads the rows afresh.
  const counted = (handler: Handler): Handler => async (c, member) => {
    const invoices = data(member);
    invoices.writing += 1;
    try {
      return await handler(c, member);
    } finally {
      invoices.writing -= 1;
      invoices.revision += 1;
    }
  };
  // A cashier issues and takes payments for sales; purchases and corrections are the office's.
  const sellingArea: WriteArea = kind === 'sale' ? 'sales' : 'invoice_admin';
  const selling = (handler: Handler) => access.writes(sellingArea, counted(handler));
  const correcting = (handler: Handler) => access.writes('invoice_admin', counted(handler));
  const named = (key: string) => (row: DevInvoice) => row._kind === kind && (row.id === key || row.serial_number === key);
  // The dashboard names its seeded day's invoices on a bare store too, whose rows hold none of them
  // until the history seed: each opens as the history seed would make it. Reading one leaves the
  // rows (and so every list and count) as they were; a write keeps it among them from then on.
  const seeded = (member: StoreMember, key: string) => seededDayRows(store, member.storeId, devDashboardDays(store).get()[member.storeId]?.invoices ?? []).find(named(key));
  const read = (member: StoreMember, key: string) => data(member).rows.find(named(key)) ?? seeded(member, key);
  const find = (member: StoreMember, key: string): DevInvoice | undefined => {
    const kept = data(member).rows.find(named(key));
    if (kept) return kept;
    const row = seeded(member, key);
    if (!row) return undefined;
    const rows = data(member).rows;
    const at = rows.findIndex((other) => other.created_at.localeCompare(row.created_at) < 0);
    rows.splice(at === -1 ? rows.length : at, 0, row);
    return row;
  };
  const findReturn = (member: StoreMember, key: string): { row: DevInvoice; summary: Row } | undefined => {
    for (const row of data(member).rows) {
      if (row._kind !== kind || !Array.isArray(row['returns'])) continue;
      const summary = (row['returns'] as Row[]).find((entry) => entry['id'] === key || entry['serial_number'] === key);
      if (summary) return { row, summary };
    }
    return undefined;
  };

  const create = selling(async (c, member) => {
    const issued = issueDevInvoice(store, member, kind, await jsonBody(c));
    return c.json(issued.body, issued.status);
  });
  app.post(`${base}`, create);
  app.post(`${base}/`, create);

  // The unfiltered list the assistant reads: the latest invoices first, as the filter answers them.
  const recent = access.reads((c, member) => {
    const invoices = data(member);
    return c.body(filterDevInvoicesJson(invoices.rows, kind, {}, invoices.writing === 0 ? invoices.revision : undefined), 200, { 'content-type': 'application/json' });
  });
  app.get(`${base}`, recent);
  app.get(`${base}/`, recent);

  app.post(`${base}/filter`, access.reads(async (c, member) => {
    const body = await jsonBody(c);
    const invoices = data(member);
    return c.body(filterDevInvoicesJson(invoices.rows, kind, body, invoices.writing === 0 ? invoices.revision : undefined), 200, { 'content-type': 'application/json' });
  }));

  app.post(`${base}/deliver/:id`, selling((c, member) => {
    const row = find(member, pathParam(c, 'id'));
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    row['delivery_status'] = 'DELIVERED';
    return c.json(answer(row));
  }));

  app.post(`${base}/return`, correcting(async (c, member) => {
    const body = await jsonBody(c);
    const row = find(member, String(body['invoice_id'] ?? ''));
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    const reference = referenceOf(body);
    if (reference !== null && row._return_references.includes(reference)) return c.json(answer(row), 200);
    const spentElsewhere = references.refusal(member.storeId, `${kind}-return`, reference);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    const items = Array.isArray(body['items']) ? (body['items'] as Row[]) : [];
    const sold = new Map<string, bigint>();
    for (const item of row.items) sold.set(String(item['inventory_id']), (sold.get(String(item['inventory_id'])) ?? 0n) + toScaled(item['quantity']));
    // The app names a line by its "invoice_item_id"; the stock it returns is that line's.
    const lineStock = (item: Row) => String(row.items.find((line) => line['id'] === item['invoice_item_id'])?.['inventory_id'] ?? item['inventory_id'] ?? '');
    for (const item of items) {
      const key = lineStock(item);
      const wanted = toScaled(item['quantity']);
      const left = (sold.get(key) ?? 0n) - toScaled(row._returned[key] ?? 0);
      if (wanted <= 0n || wanted > left) return refuse(c, 422, 'مقدار برگشتی بیشتر از مقدار فروخته‌شده است');
    }
    const returnedLines: Row[] = [];
    for (const item of items) {
      const key = lineStock(item);
      const line = row.items.find((entry) => entry['id'] === item['invoice_item_id']) ?? row.items.find((entry) => String(entry['inventory_id']) === key);
      returnedLines.push({ inventory_id: key, quantity: item['quantity'], unit_price: line?.['unit_price'] ?? 0, cost_price: line?.['cost_price'] ?? 0, inventory: line?.['inventory'] ?? null });
    }
    const refundsRefused = refundsProblem(body['refunds'], { returned: returnedValue(returnedLines), hasParty: kind === 'sale' ? devCustomerOf(store, member.storeId, row['customer_id']) !== undefined : devVendorOf(store, member.storeId, row['vendor_id']) !== undefined });
    if (refundsRefused !== undefined) return refuse(c, 422, refundsRefused);
    for (const line of returnedLines) {
      const key = String(line['inventory_id']);
      row._returned[key] = Number(toScaled(row._returned[key] ?? 0) + toScaled(line['quantity'])) / 10_000;
    }
    moveStockOnReturn(store, member.storeId, row, returnedLines);
    // The reports count a return when it is made (on this server's clock): what came back, at the prices it was sold for.
    const log = (row['_return_log'] as Row[] | undefined) ?? [];
    const at = serverClock(store).now().toISOString();
    const reason = typeof body['reason'] === 'string' && body['reason'].trim() !== '' ? body['reason'].trim() : null;
    const refunds = Array.isArray(body['refunds']) ? (body['refunds'] as Row[]) : [];
    log.push({ at, reason, items: returnedLines, refunds });
    row['_return_log'] = log;
    // The invoice names each return made against it, as the return invoice the app opens by its serial.
    const returns = Array.isArray(row['returns']) ? (row['returns'] as Row[]) : [];
    const summary = returnSummary(row, log.length, returnedLines, at);
    row['returns'] = [...returns, summary];
    applyReturnRefunds(store, member.storeId, row, { refunds, serial: String(summary['serial_number']), at });
    if (reference !== null) row._return_references.push(reference);
    references.spend(member.storeId, `${kind}-return`, reference);
    return c.json(answer(row), 201);
  }));

  app.get(`${base}/:id`, access.reads((c, member) => {
    const key = pathParam(c, 'id');
    const row = read(member, key);
    if (row) return c.json(answer(row));
    const returned = findReturn(member, key);
    return returned ? c.json(returnInvoiceAnswer(returned.row, returned.summary)) : refuse(c, 404, 'فاکتور پیدا نشد');
  }));

  app.put(`${base}/:id`, correcting(async (c, member) => {
    const row = find(member, pathParam(c, 'id'));
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    const createdAt = (await jsonBody(c))['created_at'];
    const issuedAt = typeof createdAt === 'string' ? recordInstant(createdAt) : Number.NaN;
    if (Number.isNaN(issuedAt)) return refuse(c, 422, 'تاریخ صدور نامعتبر است');
    row.created_at = new Date(issuedAt).toISOString();
    return c.json(answer(row));
  }));

  app.post(`${base}/:id/payments`, selling(async (c, member) => {
    const row = find(member, pathParam(c, 'id'));
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    if (row.status.toUpperCase() === 'CANCELLED') return refuse(c, 409, 'فاکتور باطل شده است');
    const body = await jsonBody(c);
    const reference = referenceOf(body);
    if (reference !== null && row._payment_references.includes(reference)) return c.json(answer(row), 200);
    const spentElsewhere = references.refusal(member.storeId, `${kind}-payment`, reference);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    const items = Array.isArray(body['items']) ? (body['items'] as Row[]) : [];
    let added = 0n;
    for (const item of items) {
      const amount = paymentAmount(item['amount']);
      if (amount === null) return refuse(c, 422, 'مبلغ پرداخت نامعتبر است');
      added += amount;
    }
    if (paidSum(row, true) + added > toScaled(row.final_price)) return refuse(c, 422, 'جمع پرداخت‌ها از مبلغ فاکتور بیشتر است');
    const date = typeof body['payment_date'] === 'string' ? body['payment_date'] : serverClock(store).now().toISOString();
    for (const item of items) {
      // The cheque that paid it and the instalment it settles stay on the payment, for the page and the log to name.
      const linked = Object.fromEntries((['cheque_id', 'settles_payment_id'] as const).filter((key) => typeof item[key] === 'string' && item[key] !== '').map((key) => [key, item[key]]));
      const method = String(item['method'] ?? 'CASH');
      const log = devPaymentPlace(store, member.storeId, method, item['cash_register_id'] ?? item['pos_device_id'] ?? item['bank_account_id']);
      row.payments.push({ id: `${row.id}-p${row.payments.length + 1}`, amount: item['amount'], method, status: 'SUCCESS', payment_date: date, ...linked, ...(log ? { log } : {}) });
    }
    if (reference !== null) row._payment_references.push(reference);
    references.spend(member.storeId, `${kind}-payment`, reference);
    recomputePaid(row);
    if (kind === 'sale') {
      moveDevCustomerBalance(store, member.storeId, row['customer_id'], fromScaled(added));
      moveDevCustomerPurchases(store, member.storeId, row['customer_id'], { paid: fromScaled(added) });
    }
    return c.json(answer(row), 201);
  }));

  app.post(`${base}/:id/void`, correcting(async (c, member) => {
    const row = find(member, pathParam(c, 'id'));
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    // A second void (a retry) changes nothing.
    if (row.status.toUpperCase() !== 'CANCELLED') {
      const reason = (await jsonBody(c))['reason'];
      // What the sale still left owing is owed no more.
      if (kind === 'sale') {
        moveDevCustomerBalance(store, member.storeId, row['customer_id'], openOf(row));
        moveDevCustomerPurchases(store, member.storeId, row['customer_id'], { purchases: -1 });
      }
      row.status = 'CANCELLED';
      moveStockOnVoid(store, member.storeId, row);
      row['void_reason'] = typeof reason === 'string' ? reason : null;
      row['voided_at'] = serverClock(store).now().toISOString();
      row['voided_by'] = member.account.user.full_name;
    }
    return c.json(answer(row));
  }));

  // The document of an invoice or of a return made against it, as a reader opens it.
  const document = (member: StoreMember, key: string): Row | undefined => {
    const row = read(member, key);
    if (row) return answer(row);
    const returned = findReturn(member, key);
    return returned ? returnInvoiceAnswer(returned.row, returned.summary) : undefined;
  };

  // The signed link points at this server's own file route, so every link it gives can be fetched.
  app.get(`${base}/:id/pdf-link`, access.reads((c, member) => {
    const found = document(member, pathParam(c, 'id'));
    if (!found) return refuse(c, 404, 'فاکتور پیدا نشد');
    const origin = new URL(c.req.url).origin;
    return c.json({ url: `${origin}/files/${encodeURIComponent(member.storeId)}${base}/${encodeURIComponent(String(found['id']))}.pdf?signature=${SIGNATURE}` });
  }));

  app.get(`${base}/:id/pdf`, access.reads((c, member) => {
    const found = document(member, pathParam(c, 'id'));
    return found ? pdfAnswer(c, found) : refuse(c, 404, 'فاکتور پیدا نشد');
  }));

  // What a signed link names: fetched bare, without the store server's token or store header.
  app.get(`/files/:storeId${base}/:file`, (c) => {
    if (c.req.query('signature') !== SIGNATURE) return c.json({ statusCode: 403, message: 'پیوند فایل معتبر نیست' }, 403);
    const file = pathParam(c, 'file');
    const id = file.endsWith('.pdf') ? file.slice(0, -4) : '';
    const member = { storeId: pathParam(c, 'storeId') } as StoreMember;
    const found = id === '' ? undefined : document(member, id);
    return found ? pdfAnswer(c, found) : refuse(c, 404, 'فایل پیدا نشد');
  });
}

/** GET/POST/PATCH/DELETE invoices/:id/labor-lines: the labour of a sale invoice; amounts are the server's. */
function registerLabour(app: DevApp, store: DevStore): void {
  const access = devAccess(store);
  const rowOf = (member: StoreMember, id: string) => storeOf(store, member.storeId).rows.find((row) => row._kind === 'sale' && row.id === id);
  const amountOf = (line: Row) => fromScaled(toScaled(line['rate']) * toScaled(line['quantity']) * toScaled(line['multiplier'] ?? 1) / 100_000_000n);
  const publicLine = (line: Row): Row => Object.fromEntries(Object.entries(line).filter(([key]) => !key.startsWith('_')));
  const listAnswer = (row: DevInvoice) => {
    const lines = row._labor_lines.map(publicLine);
    const total = lines.filter((line) => line['is_estimate'] !== true).reduce((sum, line) => sum + Number(line['amount']), 0);
    return { lines, total_amount: total, projected_total: lines.reduce((sum, line) => sum + Number(line['amount']), 0) };
  };
  const lineFrom = (body: Row, id: string): Row => {
    const line: Row = { id, worker: { id: String(body['worker_id'] ?? ''), name: String(body['worker_id'] ?? ''), kind: 'external' }, unit: body['unit'] ?? 'piece', quantity: body['quantity'] ?? 0, rate: body['rate'] ?? 0, multiplier: body['multiplier'] ?? 1, is_estimate: body['is_estimate'] === true, note: body['note'] ?? null, created_at: new Date().toISOString() };
    line['amount'] = amountOf(line);
    return line;
  };
  app.get('/invoices/:id/labor-lines', access.reads((c, member) => {
    const row = rowOf(member, pathParam(c, 'id'));
    return row ? c.json(listAnswer(row)) : refuse(c, 404, 'فاکتور پیدا نشد');
  }));
  app.post('/invoices/:id/labor-lines', access.writes('invoice_admin', async (c, member) => {
    const row = rowOf(member, pathParam(c, 'id'));
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    const body = await jsonBody(c);
    // A retry of a create whose answer was lost carries the same reference and gets the same line.
    const reference = typeof body['client_reference'] === 'string' && body['client_reference'] !== '' ? body['client_reference'] : null;
    const earlier = reference === null ? undefined : row._labor_lines.find((line) => line['_client_reference'] === reference);
    if (earlier) return c.json(publicLine(earlier), 201);
    const line = lineFrom(body, `${row.id}-w${row._labor_lines.length + 1}`);
    line['_client_reference'] = reference;
    row._labor_lines.push(line);
    return c.json(publicLine(line), 201);
  }));
  app.patch('/invoices/:id/labor-lines/:lineId', access.writes('invoice_admin', async (c, member) => {
    const row = rowOf(member, pathParam(c, 'id'));
    const index = row?._labor_lines.findIndex((line) => line['id'] === pathParam(c, 'lineId')) ?? -1;
    if (!row || index < 0) return refuse(c, 404, 'ردیف دستمزد پیدا نشد');
    // A change names only the fields it changes; the worker and the rest stay the line's.
    const existing = row._labor_lines[index]!;
    const worker = existing['worker'] as Row;
    const line = { ...lineFrom({ ...existing, worker_id: worker['id'], ...(await jsonBody(c)) }, pathParam(c, 'lineId')), worker, _client_reference: existing['_client_reference'] ?? null };
    row._labor_lines[index] = line;
    return c.json(publicLine(line));
  }));
  app.delete('/invoices/:id/labor-lines/:lineId', access.writes('invoice_admin', (c, member) => {
    const row = rowOf(member, pathParam(c, 'id'));
    if (!row) return refuse(c, 404, 'فاکتور پیدا نشد');
    row._labor_lines = row._labor_lines.filter((line) => line['id'] !== pathParam(c, 'lineId'));
    return c.json({ ok: true });
  }));
}

const invoiceRoutes: DevRouteModule = ({ app, store }) => {
  devInvoices(store);
  registerInvoiceAnswerSwitches(app, store);
  registerLabour(app, store);
  registerKind(app, store, 'sale', '/invoices');
  registerKind(app, store, 'purchase', '/purchase-invoices');
};

export default invoiceRoutes;

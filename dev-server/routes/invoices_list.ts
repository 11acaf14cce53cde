import { zeroPadded } from '../../src/Utils/Calendar/local_time';
import type { DevInvoice } from './dev_invoice';
import { recordInstant, storeDayOf, storeMidnightOf } from '../server_clock';

type Kind = 'sale' | 'purchase';
type Row = Record<string, unknown>;

const CUSTOMERS = ['علی رضایی', 'مریم احمدی', 'حسین کریمی', 'زهرا موسوی', 'رضا حسینی', 'فاطمه جعفری'];
const VENDORS = ['پخش البرز', 'بازرگانی آریا', 'تولیدی نگین'];
const STATUSES = ['PAID', 'PAID', 'PAID', 'PENDING', 'INSTALLMENT', 'CANCELLED'];
const RETURN_REASONS = ['معیوب', 'اشتباه سفارش', 'تغییر نظر', 'سایر', 'تاریخ گذشته'];
const VOIDED_BY = ['مدیر فروشگاه', 'صندوقدار'];
const VISITORS = ['visitor-1', 'visitor-2', 'visitor-3'];

/**
 * The lines of a past invoice: a few stock records of the seeded catalogue whose totals add up to
 * the invoice's final price exactly, with a purchase cost of 70 % of each price.
 */
function historyLines(id: string, n: number, finalPrice: number, stockOf: (inventoryId: string) => Row): Row[] {
  const count = 1 + (n % 3);
  const lines: Row[] = [];
  let left = finalPrice;
  for (let index = 0; index < count; index += 1) {
    const last = index === count - 1;
    const quantity = last ? 1 : 1 + ((n + index) % 3);
    const unitPrice = last ? left : 5_000;
    const total = unitPrice * quantity;
    left -= total;
    const inventoryId = `inv-${String(1 + ((n * 13 + index * 7) % 120)).padStart(7, '0')}`;
    lines.push({
      id: `${id}-l${index + 1}`,
      inventory_id: inventoryId,
      quantity,
      unit_price: unitPrice,
      total_price: total,
      cost_price: Math.floor(unitPrice * 0.7),
      note: null,
      inventory: stockOf(inventoryId),
    });
  }
  return lines;
}

/** The nested stock record of a line when no catalogue is at hand: the stock id stands for its names. */
function bareStock(inventoryId: string): Row {
  return { id: inventoryId, variant: { name: inventoryId, product: { name: inventoryId } }, warehouse: { name: 'انبار مرکزی' } };
}

/** The seeded customers and suppliers of past invoices, by name, with the ids those invoices give them. */
export function historyPartyId(kind: Kind, name: string): string | null {
  const names = kind === 'sale' ? CUSTOMERS : VENDORS;
  const at = names.indexOf(name);
  return at < 0 ? null : `${kind === 'sale' ? 'c' : 'v'}-h${at}`;
}

/** The day part of an invoice serial, "20260307": the UTC day of its creation. */
export function serialDayStamp(created: Date): string {
  return `${zeroPadded(created.getUTCFullYear(), 4)}${zeroPadded(created.getUTCMonth() + 1)}${zeroPadded(created.getUTCDate())}`;
}

/**
 * Labour on a few past sales two to three days back (yesterday stays without labour): two outside
 * workers and the owner, an estimate, and a voided sale (the last) among them.
 */
const FIRST_LABOUR_SALE = 30;
const HISTORY_LABOUR: ReadonlyArray<{ worker: { id: string; name: string; kind: string }; unit: string; quantity: number; rate: number; multiplier: number; estimate: boolean }> = [
  { worker: { id: 'm-5', name: 'علی محمدی', kind: 'external' }, unit: 'sqm', quantity: 6, rate: 180_000, multiplier: 1, estimate: false },
  { worker: { id: 'm-8', name: 'کامران یکتا', kind: 'external' }, unit: 'visit', quantity: 2, rate: 300_000, multiplier: 1, estimate: false },
  { worker: { id: 'm-5', name: 'علی محمدی', kind: 'external' }, unit: 'sqm', quantity: 3, rate: 180_000, multiplier: 1, estimate: true },
  { worker: { id: 'm-1', name: 'کاربر آزمایشی', kind: 'self' }, unit: 'hour', quantity: 2, rate: 100_000, multiplier: 1, estimate: false },
  { worker: { id: 'm-8', name: 'کامران یکتا', kind: 'external' }, unit: 'visit', quantity: 1, rate: 300_000, multiplier: 1.4, estimate: false },
  { worker: { id: 'm-5', name: 'علی محمدی', kind: 'external' }, unit: 'sqm', quantity: 2.5, rate: 180_000, multiplier: 1, estimate: false },
];

function historyLabour(id: string, n: number, created: Date): Row[] {
  const seeded = HISTORY_LABOUR[n - FIRST_LABOUR_SALE];
  if (seeded === undefined) return [];
  const { worker, unit, quantity, rate, multiplier, estimate } = seeded;
  return [{ id: `${id}-w1`, worker, unit, quantity, rate, multiplier, amount: Math.round(quantity * rate * multiplier), is_estimate: estimate, note: null, created_at: created.toISOString() }];
}

/**
 * A store's past invoices, half sales and half purchases, one every couple of hours back from
 * yesterday, so today's figures stay those of the invoices issued on this server. `stockOf` gives each
 * line's stock record its catalogue names; `issuer` is who each names as its issuer, the store's name with it.
 */
export function seedInvoiceHistory(storeId: string, count: number, now: Date = new Date(), stockOf: (inventoryId: string) => Row = bareStock, issuer: Row | null = null): DevInvoice[] {
  const rows: DevInvoice[] = [];
  const yesterdayEnd = storeMidnightOf(now) - 1;
  for (let index = 0; index < count; index += 1) {
    const kind: Kind = index % 2 === 0 ? 'sale' : 'purchase';
    const number = index + 1;
    // Each kind takes every other index, so its own sequence number drives the variety.
    const n = Math.floor(index / 2);
    const created = new Date(yesterdayEnd - Math.floor(index / 2) * 7_200_000 - (index % 7) * 60_000);
    const status = STATUSES[n % STATUSES.length]!;
    const finalPrice = 50_000 + ((n * 7919) % 400) * 5_000;
    const paid = status === 'PAID' ? finalPrice : status === 'INSTALLMENT' || n % 5 === 0 ? Math.floor(finalPrice / 2) : 0;
    const party = kind === 'sale' ? CUSTOMERS[n % CUSTOMERS.length]! : VENDORS[n % VENDORS.length]!;
    const partyId = `${kind === 'sale' ? 'c' : 'v'}-h${n % (kind === 'sale' ? CUSTOMERS.length : VENDORS.length)}`;
    const hasParty = n % 4 !== 3;
    const id = `${kind === 'sale' ? 'sh' : 'ph'}-${number}`;
    rows.push({
      id,
      serial_number: `${kind === 'sale' ? 'SK' : 'PI'}-${serialDayStamp(created)}-H${String(number).padStart(5, '0')}`,
      type: n % 23 === 0 ? 'RETURN' : n % 3 === 0 ? 'FORMAL' : 'NORMAL',
      status,
      void_reason: status === 'CANCELLED' ? 'ثبت اشتباه' : null,
      ...(status === 'CANCELLED' ? { voided_at: new Date(created.getTime() + 3_600_000).toISOString(), voided_by: VOIDED_BY[n % VOIDED_BY.length] } : {}),
      ...(n % 23 === 0 ? { return_reason: RETURN_REASONS[n % RETURN_REASONS.length] } : {}),
      delivery_status: n % 4 === 1 ? 'SCHEDULED' : 'DELIVERED',
      scheduled_delivery_date: null,
      total_price: finalPrice,
      discount: 0,
      tax: 0,
      final_price: finalPrice,
      is_paid: status === 'PAID',
      description: '',
      note: n % 9 === 0 ? 'تحویل با پیک' : null,
      created_at: created.toISOString(),
      updated_at: created.toISOString(),
      store_id: storeId,
      customer_id: kind === 'sale' && hasParty ? partyId : null,
      vendor_id: kind === 'purchase' && hasParty ? partyId : null,
      ...(kind === 'sale' && hasParty ? { customer: { id: partyId, name: party, mobile: '09120000000' } } : {}),
      ...(kind === 'purchase' && hasParty ? { vendor: { id: partyId, name: party } } : {}),
      // Purchases name a visitor more often than sales, as an agent brings most of the goods bought.
      user_store_role: issuer,
      visitor_id: kind === 'purchase' ? (n % 3 === 2 ? null : VISITORS[n % VISITORS.length]!) : n % 10 === 0 ? 'visitor-1' : null,
      items: historyLines(id, n, finalPrice, stockOf),
      other_expenses: [],
      payments: paid > 0 ? [{ id: `${id}-p1`, amount: paid, method: 'CASH', status: 'SUCCESS', payment_date: created.toISOString() }] : [],
      returns: [],
      _kind: kind,
      _client_reference: null,
      _payment_references: [],
      _return_references: [],
      _returned: {},
      _labor_lines: kind === 'sale' ? historyLabour(id, n, created) : [],
      _customer_name: hasParty ? party : '',
      _cost: Math.floor(finalPrice * 0.7),
      _seeded: true,
    });
  }
  return rows;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/**
 * The date ends a list sends come back request after request (its range stays while it pages), and
 * reading one through the store's time zone costs more than filtering a page: each text is read once.
 */
const instants = new Map<string, number>();
const KEPT_INSTANTS = 256;

/** The app sends its date ends as the store's wall clock without a zone. */
function instant(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  let time = instants.get(value);
  if (time === undefined) {
    if (instants.size >= KEPT_INSTANTS) instants.clear();
    time = recordInstant(value);
    instants.set(value, time);
  }
  return Number.isNaN(time) ? null : time;
}

function paidOf(row: DevInvoice): number {
  let paid = 0;
  for (const payment of row.payments) if (payment['status'] !== 'FAILED') paid += Number(payment['amount'] ?? 0);
  return paid;
}

function partyName(row: DevInvoice): string {
  const party = (row._kind === 'sale' ? row['customer'] : row['vendor']) as Row | undefined;
  return typeof party?.['name'] === 'string' ? party['name'] : String(row['_customer_name'] ?? '');
}

/** This server writes its statuses in upper case; only another spelling pays for converting. */
function upper(value: string): string {
  return value === 'PAID' || value === 'PENDING' || value === 'INSTALLMENT' || value === 'CANCELLED' ? value : value.toUpperCase();
}

/** A row's issue time and the store's day of it, read once per value of its "created_at" (a re-dating changes it). */
const issueTimes = new WeakMap<DevInvoice, { text: string; time: number; day: string }>();
function issueTime(row: DevInvoice): { time: number; day: string } {
  const known = issueTimes.get(row);
  if (known !== undefined && known.text === row.created_at) return known;
  const time = recordInstant(row.created_at);
  const read = { text: row.created_at, time, day: storeDayOf(new Date(time)) };
  issueTimes.set(row, read);
  return read;
}

/** The body's filters, read once per request; "" and null mean "not asked", and keys the server does not know are ignored. */
interface ListFilter {
  search: string;
  status: string;
  paymentStatus: string;
  type: string;
  delivery: string;
  from: number | null;
  to: number | null;
  serial: string;
  min: number | null;
  max: number | null;
  hasPayment: boolean;
  hasCustomer: boolean | null;
  hasVendor: boolean | null;
  customerId: string;
  vendorId: string;
  visitorId: string;
}

function filterOf(body: Row): ListFilter {
  return {
    search: text(body['search']),
    status: text(body['status']).toUpperCase(),
    paymentStatus: text(body['payment_status']).toLowerCase(),
    type: text(body['type']).toUpperCase(),
    delivery: text(body['delivery_status']).toUpperCase(),
    // The export sends the range under its own keys, as store-local times like the list's.
    from: instant(body['from_date']) ?? instant(body['start_date']),
    to: instant(body['to_date']) ?? instant(body['end_date']),
    serial: text(body['serial_number']),
    min: whole(body['min_price']),
    max: whole(body['max_price']),
    hasPayment: body['has_payment'] === true,
    hasCustomer: flag(body['has_customer']),
    hasVendor: flag(body['has_vendor']),
    customerId: text(body['customer_id']),
    vendorId: text(body['vendor_id']),
    visitorId: text(body['visitor_id']),
  };
}

function paymentState(row: DevInvoice): string {
  const paid = paidOf(row);
  return row.is_paid || paid >= row.final_price ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

/** Whether a row passes the filters its index does not hold; the price and date ends are read from the index. */
function passesRow(row: DevInvoice, filter: ListFilter): boolean {
  if (filter.status !== '' && upper(row.status) !== filter.status) return false;
  if (filter.type !== '' && String(row['type']).toUpperCase() !== filter.type) return false;
  if (filter.delivery !== '' && String(row['delivery_status']).toUpperCase() !== filter.delivery) return false;
  if (filter.hasPayment && row.payments.length === 0) return false;
  if (filter.hasCustomer !== null && present(row['customer_id']) !== filter.hasCustomer) return false;
  if (filter.hasVendor !== null && present(row['vendor_id']) !== filter.hasVendor) return false;
  if (filter.customerId !== '' && String(row['customer_id'] ?? '') !== filter.customerId) return false;
  if (filter.vendorId !== '' && String(row['vendor_id'] ?? '') !== filter.vendorId) return false;
  if (filter.visitorId !== '' && String(row['visitor_id'] ?? '') !== filter.visitorId) return false;
  if (filter.serial !== '' && !row.serial_number.includes(filter.serial)) return false;
  if (filter.search !== '' && !row.serial_number.includes(filter.search) && !partyName(row).includes(filter.search)) return false;
  if (filter.paymentStatus !== '' && paymentState(row) !== filter.paymentStatus) return false;
  return true;
}

function readsRows(filter: ListFilter): boolean {
  return (
    filter.status !== '' || filter.type !== '' || filter.delivery !== '' || filter.hasPayment || filter.hasCustomer !== null || filter.hasVendor !== null ||
    filter.customerId !== '' || filter.vendorId !== '' || filter.visitorId !== '' || filter.serial !== '' || filter.search !== '' || filter.paymentStatus !== ''
  );
}

/**
 * What the list reads of every row of one kind, in the store's order, packed in columns: a request
 * then walks these few arrays instead of 10,000 scattered invoice objects. Party names and days are
 * numbered in the index's `parties` and `days`; -1 is an invoice without a party.
 */
interface KindColumns {
  rows: DevInvoice[];
  price: Float64Array;
  cost: Float64Array;
  time: Float64Array;
  voided: Uint8Array;
  party: Int32Array;
  day: Int32Array;
  /** Each row's visible fields as JSON, written the first time a page shows it; good as long as the index. */
  texts: Array<string | undefined>;
}

interface ListIndex {
  sale: KindColumns;
  purchase: KindColumns;
  parties: string[];
  days: string[];
  /** Every match of a filter already asked, by kind and filter: a list pages through one filter many times. */
  matches: Map<string, Matches>;
}

/** Where a filter's matches stand in the kind's columns, in the store's order, with their total and figures. */
interface Matches {
  at: Int32Array;
  stats: Row;
}

/** Filters kept per index; a store's list asks few at a time, and a write starts afresh. */
const KEPT_MATCHES = 64;

function numbering(names: string[], numbers: Map<string, number>, name: string): number {
  const known = numbers.get(name);
  if (known !== undefined) return known;
  numbers.set(name, names.length);
  names.push(name);
  return names.length - 1;
}

function indexRows(rows: readonly DevInvoice[]): ListIndex {
  const parties: string[] = [];
  const days: string[] = [];
  const partyNumbers = new Map<string, number>();
  const dayNumbers = new Map<string, number>();
  const columns = (kind: Kind): KindColumns => {
    const own = rows.filter((row) => row._kind === kind);
    const built: KindColumns = {
      rows: own,
      price: new Float64Array(own.length),
      cost: new Float64Array(own.length),
      time: new Float64Array(own.length),
      voided: new Uint8Array(own.length),
      party: new Int32Array(own.length),
      day: new Int32Array(own.length),
      texts: Array.from<string | undefined>({ length: own.length }),
    };
    own.forEach((row, at) => {
      const issued = issueTime(row);
      const name = partyName(row);
      built.price[at] = row.final_price;
      built.cost[at] = Number(row['_cost'] ?? 0);
      built.time[at] = issued.time;
      built.voided[at] = upper(row.status) === 'CANCELLED' ? 1 : 0;
      built.party[at] = name === '' ? -1 : numbering(parties, partyNumbers, name);
      built.day[at] = numbering(days, dayNumbers, issued.day);
    });
    return built;
  };
  return { sale: columns('sale'), purchase: columns('purchase'), parties, days, matches: new Map() };
}

/**
 * Amounts summed per number in the order each number was first reached, so the largest is found
 * as a map in insertion order would find it: the first one reached wins a tie.
 */
class Tally {
  private readonly sums: Float64Array;
  private readonly reached: Uint8Array;
  private readonly order: number[] = [];

  constructor(size: number) {
    this.sums = new Float64Array(size);
    this.reached = new Uint8Array(size);
  }

  add(number: number, amount: number): void {
    if (this.reached[number] === 0) {
      this.reached[number] = 1;
      this.order.push(number);
    }
    this.sums[number] = this.sums[number]! + amount;
  }

  largest(): { number: number; amount: number } | null {
    let best: { number: number; amount: number } | null = null;
    for (const number of this.order) if (best === null || this.sums[number]! > best.amount) best = { number, amount: this.sums[number]! };
    return best;
  }
}

/** The shares of customer receipts that pay the invoice, as payments naming their receipt. */
export function devReceiptSharePayments(row: Readonly<DevInvoice>): Row[] {
  const shares = Array.isArray(row['_receipts']) ? (row['_receipts'] as Row[]) : [];
  return shares.map((share) => ({ ...share, metadata: { customer_receipt_id: share['customer_receipt_id'] } }));
}

/**
 * The invoice as it is answered, alone or in a list: what the server keeps for itself stays here,
 * and the receipts' shares stand among its payments, so every screen counts the same money.
 */
export function devInvoiceAnswer(row: Readonly<DevInvoice>): Row {
  const visible: Row = {};
  for (const key of Object.keys(row)) if (!key.startsWith('_')) visible[key] = row[key];
  const shares = devReceiptSharePayments(row);
  if (shares.length > 0) visible['payments'] = [...row.payments, ...shares];
  return visible;
}

/** Every match of one kind under a filter, with the tiles' figures (voided invoices left out of the sums). */
function scan(index: ListIndex, kind: Kind, filter: ListFilter): Matches {
  const { rows, price: prices, cost: costs, time: times, voided, party: parties, day: days } = index[kind];
  const withRows = readsRows(filter);
  const { min, max, from, to } = filter;
  const byParty = new Tally(index.parties.length);
  const byDay = new Tally(index.days.length);
  const found = new Int32Array(rows.length);
  let total = 0;
  let amount = 0;
  let profit = 0;
  for (let at = 0; at < rows.length; at += 1) {
    const price = prices[at]!;
    if (min !== null && !(price >= min)) continue;
    if (max !== null && !(price <= max)) continue;
    const time = times[at]!;
    if (from !== null && !(time >= from)) continue;
    if (to !== null && !(time <= to)) continue;
    if (withRows && !passesRow(rows[at]!, filter)) continue;
    found[total] = at;
    total += 1;
    if (voided[at] === 1) continue;
    amount += price;
    profit += price - costs[at]!;
    const party = parties[at]!;
    if (party >= 0) byParty.add(party, price);
    byDay.add(days[at]!, price);
  }
  const party = byParty.largest();
  const day = byDay.largest();
  const stats: Row = {
    total_amount: amount,
    invoice_count: total,
    ...(kind === 'sale' ? { gross_profit: profit } : { potential_profit: Math.round(amount * 0.3) }),
    top_party: party === null ? null : { name: index.parties[party.number], amount: party.amount },
    top_day: day === null ? null : { date: index.days[day.number], amount: day.amount },
  };
  return { at: found.slice(0, total), stats };
}

/** A filter's matches, read from the index when the same filter was asked since its last write. */
function matchesOf(index: ListIndex, kind: Kind, filter: ListFilter, keep: boolean): Matches {
  if (!keep) return scan(index, kind, filter);
  const key = `${kind}\u0000${JSON.stringify(filter)}`;
  let known = index.matches.get(key);
  if (known === undefined) {
    if (index.matches.size >= KEPT_MATCHES) index.matches.clear();
    known = scan(index, kind, filter);
    index.matches.set(key, known);
  }
  return known;
}

interface Found {
  columns: KindColumns;
  /** Where the page's rows stand in the kind's columns. */
  page: Int32Array;
  total: number;
  stats: Row;
}

/** One page of one kind under the body's filters, with the total and the tiles' figures. */
function query(index: ListIndex, kind: Kind, body: Row, keep: boolean): Found {
  const filter = filterOf(body);
  const page = Math.max(1, Math.trunc(Number(body['page']) || 1));
  const limit = Math.min(100, Math.max(1, Math.trunc(Number(body['limit']) || 20)));
  const { at, stats } = matchesOf(index, kind, filter, keep);
  return { columns: index[kind], page: at.subarray((page - 1) * limit, page * limit), total: at.length, stats };
}

/** The index of each store's rows, with the write count it was built at. */
const indexes = new WeakMap<readonly DevInvoice[], { revision: number; length: number; first: DevInvoice | undefined; index: ListIndex }>();

function indexAt(rows: readonly DevInvoice[], revision: number): ListIndex {
  const known = indexes.get(rows);
  // The length and first row are a cheap second guard against a write that did not count itself.
  if (known !== undefined && known.revision === revision && known.length === rows.length && known.first === rows[0]) return known.index;
  const index = indexRows(rows);
  indexes.set(rows, { revision, length: rows.length, first: rows[0], index });
  return index;
}

/** One page of a store's invoices of a kind under the body's filters, with the total and the statistics. */
export function filterDevInvoices(rows: readonly DevInvoice[], kind: Kind, body: Row): { data: Row[]; total: number; stats: Row } {
  const { columns, page, total, stats } = query(indexRows(rows), kind, body, false);
  return { data: Array.from(page, (at) => devInvoiceAnswer(columns.rows[at]!)), total, stats };
}

/**
 * The same answer as JSON text, as the route sends it. With `revision` (the store's count of writes
 * to its invoices) the index of the rows and the text of each row shown are kept until the next
 * write; without it the rows are indexed for this call alone.
 */
export function filterDevInvoicesJson(rows: readonly DevInvoice[], kind: Kind, body: Row, revision?: number): string {
  const kept = revision !== undefined;
  const { columns, page, total, stats } = query(kept ? indexAt(rows, revision) : indexRows(rows), kind, body, kept);
  const data = Array.from(page, (at) => (columns.texts[at] ??= JSON.stringify(devInvoiceAnswer(columns.rows[at]!))));
  return `{"data":[${data.join(',')}],"total":${JSON.stringify(total)},"stats":${JSON.stringify(stats)}}`;
}

import type { DevInvoice } from './invoices';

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
function historyLines(id: string, n: number, finalPrice: number): Row[] {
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
      inventory: { id: inventoryId, variant: { name: inventoryId, product: { name: inventoryId } }, warehouse: { name: 'انبار مرکزی' } },
    });
  }
  return lines;
}

/**
 * A store's past invoices, half sales and half purchases, one every couple of hours back from
 * yesterday, so today's figures stay those of the invoices issued on this server.
 */
export function seedInvoiceHistory(storeId: string, count: number, now: Date = new Date()): DevInvoice[] {
  const rows: DevInvoice[] = [];
  const yesterdayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - 1;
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
    const stamp = `${created.getUTCFullYear()}${String(created.getUTCMonth() + 1).padStart(2, '0')}${String(created.getUTCDate()).padStart(2, '0')}`;
    rows.push({
      id,
      serial_number: `${kind === 'sale' ? 'SK' : 'PI'}-${stamp}-H${String(number).padStart(5, '0')}`,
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
      visitor_id: kind === 'purchase' ? (n % 3 === 2 ? null : VISITORS[n % VISITORS.length]!) : n % 10 === 0 ? 'visitor-1' : null,
      items: historyLines(id, n, finalPrice),
      other_expenses: [],
      payments: paid > 0 ? [{ id: `${id}-p1`, amount: paid, method: 'CASH', status: 'SUCCESS', payment_date: created.toISOString() }] : [],
      returns: [],
      _kind: kind,
      _client_reference: null,
      _payment_references: [],
      _return_references: [],
      _returned: {},
      _labor_lines: [],
      _customer_name: hasParty ? party : '',
      _cost: Math.floor(finalPrice * 0.7),
      _seeded: true,
    });
  }
  return rows;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The app sends its dates as local wall-clock text without a zone; this server reads them on the same machine's clock. */
function instant(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

function paidOf(row: DevInvoice): number {
  return row.payments.filter((payment) => payment['status'] !== 'FAILED').reduce((sum, payment) => sum + Number(payment['amount'] ?? 0), 0);
}

function partyName(row: DevInvoice): string {
  const party = (row._kind === 'sale' ? row['customer'] : row['vendor']) as Row | undefined;
  return typeof party?.['name'] === 'string' ? party['name'] : String(row['_customer_name'] ?? '');
}

/** A row's issue time and local day, read once per value of its "created_at" (a re-dating changes it). */
const issueTimes = new WeakMap<DevInvoice, { text: string; time: number; day: string }>();
function issueTime(row: DevInvoice): { time: number; day: string } {
  const known = issueTimes.get(row);
  if (known !== undefined && known.text === row.created_at) return known;
  const time = Date.parse(row.created_at);
  const read = { text: row.created_at, time, day: localDay(time) };
  issueTimes.set(row, read);
  return read;
}

/** The body's filters read once, as a test of a row; keys the server does not know are ignored. */
function filterOf(body: Row, from: number | null, to: number | null): (row: DevInvoice) => boolean {
  const tests: Array<(row: DevInvoice) => boolean> = [];
  const search = text(body['search']);
  if (search !== '') tests.push((row) => row.serial_number.includes(search) || partyName(row).includes(search));
  const status = text(body['status']).toUpperCase();
  if (status !== '') tests.push((row) => row.status.toUpperCase() === status);
  const paymentStatus = text(body['payment_status']).toLowerCase();
  if (paymentStatus !== '') {
    tests.push((row) => {
      const paid = paidOf(row);
      return (row.is_paid || paid >= row.final_price ? 'paid' : paid > 0 ? 'partial' : 'unpaid') === paymentStatus;
    });
  }
  const type = text(body['type']).toUpperCase();
  if (type !== '') tests.push((row) => String(row['type']).toUpperCase() === type);
  const delivery = text(body['delivery_status']).toUpperCase();
  if (delivery !== '') tests.push((row) => String(row['delivery_status']).toUpperCase() === delivery);
  if (from !== null) tests.push((row) => issueTime(row).time >= from);
  if (to !== null) tests.push((row) => issueTime(row).time <= to);
  const serial = text(body['serial_number']);
  if (serial !== '') tests.push((row) => row.serial_number.includes(serial));
  const min = whole(body['min_price']);
  if (min !== null) tests.push((row) => row.final_price >= min);
  const max = whole(body['max_price']);
  if (max !== null) tests.push((row) => row.final_price <= max);
  if (body['has_payment'] === true) tests.push((row) => row.payments.length > 0);
  for (const [flag, key] of [['has_customer', 'customer_id'], ['has_vendor', 'vendor_id']] as const) {
    const wanted = body[flag];
    if (typeof wanted === 'boolean') tests.push((row) => (row[key] !== null && row[key] !== undefined) === wanted);
  }
  for (const key of ['customer_id', 'vendor_id', 'visitor_id']) {
    const wanted = text(body[key]);
    if (wanted !== '') tests.push((row) => String(row[key] ?? '') === wanted);
  }
  return (row) => tests.every((test) => test(row));
}

function localDay(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The tiles' figures over every matching invoice, voided ones left out of the sums. */
function statsOf(rows: readonly DevInvoice[], kind: Kind): Row {
  let total = 0;
  let profit = 0;
  const parties = new Map<string, number>();
  const days = new Map<string, number>();
  for (const row of rows) {
    if (row.status.toUpperCase() === 'CANCELLED') continue;
    total += row.final_price;
    profit += row.final_price - Number(row['_cost'] ?? 0);
    const name = partyName(row);
    if (name !== '') parties.set(name, (parties.get(name) ?? 0) + row.final_price);
    const day = issueTime(row).day;
    days.set(day, (days.get(day) ?? 0) + row.final_price);
  }
  const top = (map: Map<string, number>) => [...map.entries()].reduce<[string, number] | null>((best, entry) => (best === null || entry[1] > best[1] ? entry : best), null);
  const party = top(parties);
  const day = top(days);
  return {
    total_amount: total,
    invoice_count: rows.length,
    ...(kind === 'sale' ? { gross_profit: profit } : { potential_profit: Math.round(total * 0.3) }),
    top_party: party === null ? null : { name: party[0], amount: party[1] },
    top_day: day === null ? null : { date: day[0], amount: day[1] },
  };
}

function answer(row: DevInvoice): Row {
  const visible: Row = {};
  for (const [key, value] of Object.entries(row)) if (!key.startsWith('_')) visible[key] = value;
  return visible;
}

/** One page of a store's invoices of a kind under the body's filters, with the total and the statistics. */
export function filterDevInvoices(rows: readonly DevInvoice[], kind: Kind, body: Row): { data: Row[]; total: number; stats: Row } {
  const from = instant(body['from_date']);
  const to = instant(body['to_date']);
  const passes = filterOf(body, from, to);
  const matching = rows.filter((row) => row._kind === kind && passes(row));
  const page = Math.max(1, Math.trunc(Number(body['page']) || 1));
  const limit = Math.min(100, Math.max(1, Math.trunc(Number(body['limit']) || 20)));
  return { data: matching.slice((page - 1) * limit, page * limit).map(answer), total: matching.length, stats: statsOf(matching, kind) };
}

import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess, type StoreMember } from '../access';
import { TABLE_CAPACITY_MAX, TABLE_CAPACITY_MIN, TABLE_NUMBER_MAX_LENGTH } from '../../src/Models/Restaurant/table_limits';
import restaurantTexts from '../../src/Texts/tables/restaurant';
import { choiceProblem, countProblem, keptName, nameProblem, noteProblem, priceProblem, quantityProblem, requiredNameProblem } from '../body_checks';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { serverClock } from '../server_clock';
import { devCustomerOf } from './customer_balances';
import { invoiceTotals } from './invoice_totals';
import { issueDevInvoice } from './invoices';
import { devCounterAccountId } from './payment_accounts_data';
import { devStoreBranches } from './stores_branches';
import { devWalkInCustomerId } from './customers';
import { referenceOf, textOrNull } from './store_rows';
import { storeShare } from './store_share';

// The "restaurant" controller: tables, kitchen stations, the menu and orders of each store. Lines
// are priced from the menu and totalled with the invoice arithmetic at the store's tax and service
// rates; a checkout issues the order's sale invoice, once.

type Row = Record<string, unknown>;

interface Table {
  id: string;
  table_number: string;
  display_name: string | null;
  capacity: number;
  section: string;
  status: string;
  is_active: boolean;
  sort_order: number;
  current_order_id: string | null;
  occupied_at: string | null;
  client_reference: string | null;
}

interface Station {
  id: string;
  name: string;
  name_fa: string;
  color: string;
  sort_order: number;
}

interface Dish {
  id: string;
  name: string;
  price: number;
  station: string;
  is_available: boolean;
}

interface MenuGroup {
  id: string;
  name: string;
  color: string;
  dishes: Dish[];
}

interface Line {
  id: string;
  product_id: string;
  variant_id: string;
  item_name: string;
  quantity: number;
  unit_price: number;
  kitchen_station: string | null;
  status: string;
  notes: string | null;
  created_at: string;
}

interface Order {
  id: string;
  order_number: string;
  table_id: string | null;
  order_type: string;
  status: string;
  guest_count: number;
  customer_id: string | null;
  /** The branch the order was taken at; its invoice is the branch's. */
  branch_id: string | null;
  items: Line[];
  version: number;
  invoice_id: string | null;
  created_at: string;
  sent_to_kitchen_at: string | null;
  completed_at: string | null;
  client_reference: string | null;
}

interface StoreRestaurant {
  tables: Table[];
  stations: Station[];
  menu: MenuGroup[];
  orders: Order[];
  taxPercent: number;
  servicePercent: number;
  /** Answers already given to a POST, by its body's `client_reference`. */
  nextId: number;
}

const table = (id: string, tableNumber: string, section: string, capacity: number, isActive = true): Table => ({
  id, table_number: tableNumber, display_name: null, capacity, section, status: 'AVAILABLE', is_active: isActive, sort_order: Number(tableNumber) || 0,
  current_order_id: null, occupied_at: null, client_reference: null,
});

const dish = (id: string, name: string, price: number, station: string, isAvailable = true): Dish => ({ id, name, price, station, is_available: isAvailable });

const DEFAULT_STATIONS: readonly Omit<Station, 'id'>[] = [
  { name: 'Main kitchen', name_fa: 'آشپزخانه اصلی', color: '#F59E0B', sort_order: 1 },
  { name: 'Beverages', name_fa: 'نوشیدنی‌ها', color: '#3B82F6', sort_order: 2 },
  { name: 'Desserts', name_fa: 'دسرها', color: '#EC4899', sort_order: 3 },
];

function seedStore2(): StoreRestaurant {
  return {
    tables: [
      table('rt-1', '1', 'INSIDE', 4), table('rt-2', '2', 'INSIDE', 4), table('rt-3', '3', 'INSIDE', 6), table('rt-4', '4', 'INSIDE', 2, false),
      table('rt-5', '5', 'OUTSIDE', 4), table('rt-6', '6', 'OUTSIDE', 4, false), table('rt-7', '7', 'TERRACE', 4), table('rt-8', '8', 'VIP', 8),
    ],
    stations: [{ id: 'st-1', ...DEFAULT_STATIONS[0]! }, { id: 'st-2', ...DEFAULT_STATIONS[1]! }],
    menu: [
      { id: 'mc-1', name: 'غذای اصلی', color: '#F59E0B', dishes: [dish('dish-1', 'چلوکباب کوبیده', 320_000, 'Main kitchen'), dish('dish-2', 'جوجه‌کباب', 290_000, 'Main kitchen'), dish('dish-3', 'قرمه‌سبزی', 240_000, 'Main kitchen'), dish('dish-4', 'ماهی قزل‌آلا', 410_000, 'Main kitchen', false)] },
      { id: 'mc-2', name: 'نوشیدنی', color: '#3B82F6', dishes: [dish('dish-5', 'دوغ', 45_000, 'Beverages'), dish('dish-6', 'چای', 30_000, 'Beverages'), dish('dish-7', 'نوشابه', 40_000, 'Beverages')] },
      { id: 'mc-3', name: 'دسر', color: '#EC4899', dishes: [dish('dish-8', 'فالوده', 85_000, 'Desserts'), dish('dish-9', 'بستنی سنتی', 95_000, 'Desserts')] },
    ],
    orders: [],
    taxPercent: 9,
    servicePercent: 10,
    nextId: 100,
  };
}

function emptyStore(): StoreRestaurant {
  return { tables: [], stations: [], menu: [], orders: [], taxPercent: 9, servicePercent: 10, nextId: 100 };
}

const seed = (): Record<string, StoreRestaurant> => ({ 'store-2': seedStore2() });

const PAYMENT_TYPES: Readonly<Record<string, string>> = { CASH: 'cash', POS: 'pos', BANK_TRANSFER: 'transfer', CHEQUE: 'cheque' };
const SECTIONS = ['INSIDE', 'OUTSIDE', 'TERRACE', 'VIP'] as const;
const ORDER_TYPES = ['DINE_IN', 'TAKEAWAY', 'DELIVERY'] as const;
const ORDER_STATUSES = ['DRAFT', 'PENDING', 'PREPARING', 'READY', 'SERVED', 'COMPLETED', 'CANCELLED'] as const;
const TABLE_STATUSES = ['AVAILABLE', 'OCCUPIED', 'RESERVED', 'CLEANING', 'BLOCKED'] as const;
const OPEN = (order: Order) => order.status !== 'COMPLETED' && order.status !== 'CANCELLED';
/** Lines still to be made or paid for: an order without any has nothing to sell. */
const liveLines = (order: Order) => order.items.filter((line) => line.status !== 'CANCELLED');

/**
 * The moves of the order status route, by the status the order is in: the kitchen starts a sent
 * order and finishes it, the floor serves a ready one, and an order with nothing on it may be
 * cancelled. Sending goes through send-to-kitchen and completing only through the checkout, which
 * makes the invoice; COMPLETED and CANCELLED are final.
 */
const ORDER_MOVES: Readonly<Record<string, readonly string[]>> = {
  DRAFT: ['CANCELLED'],
  PENDING: ['PREPARING', 'CANCELLED'],
  PREPARING: ['READY', 'CANCELLED'],
  READY: ['SERVED', 'CANCELLED'],
  SERVED: ['CANCELLED'],
};

/** An order status as the screens label it, for a refused move. */
const statusLabel = (code: string) => (restaurantTexts.fa as Readonly<Record<string, string>>)[`restaurant_order_status_${code.toLowerCase()}`] ?? code;

/** The order open on a table, whichever the table's record points at. */
const openOrderOn = (data: StoreRestaurant, tableId: string) => data.orders.find((order) => order.table_id === tableId && OPEN(order));

/** Gives a table back to the floor once its order is closed. */
function freeTableOf(data: StoreRestaurant, order: Order): void {
  const orderTable = data.tables.find((row) => row.id === order.table_id);
  if (!orderTable || orderTable.current_order_id !== order.id) return;
  orderTable.status = 'AVAILABLE';
  orderTable.current_order_id = null;
  orderTable.occupied_at = null;
}

/** Why a new table's body is refused: its number, name, seats and section are checked before anything is kept. */
/** The branch an order is taken at: the one the body names when the store holds it, else the store's default; none for a store without branches. */
function orderBranchId(store: DevStore, storeId: string, named: unknown): string | null {
  const branches = devStoreBranches(store, storeId);
  return (branches.find((branch) => branch.id === named) ?? branches.find((branch) => branch.is_default))?.id ?? null;
}

function tableBodyProblem(body: Row): string | undefined {
  return (
    requiredNameProblem(body['table_number'], 'شماره میز', TABLE_NUMBER_MAX_LENGTH) ??
    (typeof (body['display_name'] ?? '') === 'string' ? nameProblem(body['display_name'], 'نام میز') : 'نام میز باید متن باشد') ??
    countProblem(body['capacity'] ?? undefined, 'ظرفیت', { min: TABLE_CAPACITY_MIN, max: TABLE_CAPACITY_MAX }) ??
    choiceProblem(body['section'] ?? undefined, SECTIONS, 'بخش میز')
  );
}

/** Why a checkout's payment lines are refused: each is an object with a known method and a whole amount. */
function paymentsProblem(payments: readonly unknown[]): string | undefined {
  for (const payment of payments) {
    if (typeof payment !== 'object' || payment === null) return 'ردیف پرداخت خوانا نیست';
    const line = payment as Row;
    const problem = choiceProblem(line['method'] ?? null, Object.keys(PAYMENT_TYPES), 'روش پرداخت') ?? priceProblem(line['amount'], 'مبلغ پرداخت');
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** The order's sums: the lines at their prices, the service charge on them, then tax on both. */
function totalsOf(data: StoreRestaurant, order: Order) {
  const items = order.items.filter((line) => line.status !== 'CANCELLED').map((line) => ({ unit_price: line.unit_price, quantity: line.quantity }));
  const subtotal = invoiceTotals({ items }).final_price;
  const service = Math.round((subtotal * data.servicePercent) / 100);
  const withTax = invoiceTotals({ items, other_expenses: [{ price: service, quantity: 1 }], has_tax: data.taxPercent > 0, tax_percent: data.taxPercent });
  return { subtotal, discount_amount: 0, tax_amount: withTax.tax, service_charge: service, total_amount: withTax.final_price, items };
}

function tableAnswer(storeId: string, row: Table): Row {
  const { client_reference: _reference, ...sent } = row;
  return { ...sent, store_id: storeId, shape: 'SQUARE', position_x: 0, position_y: 0, width: 10, height: 10, rotation: 0, color: '#3B82F6', min_capacity: null };
}

function orderAnswer(data: StoreRestaurant, storeId: string, order: Order): Row {
  const totals = totalsOf(data, order);
  const orderTable = data.tables.find((row) => row.id === order.table_id);
  return {
    id: order.id,
    store_id: storeId,
    order_number: order.order_number,
    table_id: order.table_id,
    table: orderTable ? tableAnswer(storeId, orderTable) : null,
    order_type: order.order_type,
    status: order.status,
    guest_count: order.guest_count,
    customer_id: order.customer_id,
    branch_id: order.branch_id,
    subtotal: totals.subtotal,
    discount_amount: totals.discount_amount,
    tax_amount: totals.tax_amount,
    service_charge: totals.service_charge,
    // Amounts go as text, as the real server writes its decimals.
    total_amount: totals.total_amount.toFixed(2),
    version: order.version,
    invoice_id: order.invoice_id,
    created_at: order.created_at,
    sent_to_kitchen_at: order.sent_to_kitchen_at,
    completed_at: order.completed_at,
    items: order.items.map((line) => ({ ...line, order_id: order.id, total_price: Math.round(line.unit_price * line.quantity) })),
  };
}

function kdsAnswer(data: StoreRestaurant, order: Order, station: string | null, now: number): Row {
  const orderTable = data.tables.find((row) => row.id === order.table_id);
  const waited = order.sent_to_kitchen_at === null ? 0 : Math.max(0, Math.trunc((now - Date.parse(order.sent_to_kitchen_at)) / 60_000));
  return {
    id: order.id,
    order_number: order.order_number,
    table: orderTable ? { table_number: orderTable.table_number } : null,
    order_type: order.order_type,
    sent_to_kitchen_at: order.sent_to_kitchen_at,
    wait_minutes: waited,
    version: order.version,
    items: order.items.filter((line) => station === null || line.kitchen_station === station).map((line) => ({ id: line.id, item_name: line.item_name, quantity: line.quantity, status: line.status, notes: line.notes, kitchen_station: line.kitchen_station, course_number: 1 })),
  };
}

/** A line moves forward one step at a time on the kitchen's board; SERVED and CANCELLED are final. */
const LINE_STEPS: Readonly<Record<string, readonly string[]>> = { PENDING: ['PREPARING'], SENT: ['PREPARING'], PREPARING: ['READY'] };
/** Lines that no longer wait for the kitchen: a bump needs every other line READY. */
const DONE_LINES = new Set(['READY', 'SERVED', 'CANCELLED']);

const fail = (c: Context, status: 404 | 409 | 422, message: string, extra: Row = {}) => c.json({ statusCode: status, message, ...extra }, status);

/** Operations on the orders of one store, as the store's own server would keep them. */
export function restaurantOrders(store: DevStore) {
  const of = storeShare(store, 'restaurant', seed, emptyStore);
  return {
    of,
    /** Moves an order on as the kitchen or the floor would: READY or SERVED. */
    mark(storeId: string, orderId: string, status: 'READY' | 'SERVED'): boolean {
      const order = of(storeId).orders.find((row) => row.id === orderId);
      if (!order || !OPEN(order)) return false;
      order.status = status;
      for (const line of order.items) if (line.status !== 'CANCELLED') line.status = status;
      order.version += 1;
      return true;
    },
    /** Cancels a line, or marks it served, as the floor would. */
    markLine(storeId: string, orderId: string, itemId: string, status: 'CANCELLED' | 'SERVED'): boolean {
      const order = of(storeId).orders.find((row) => row.id === orderId);
      const line = order?.items.find((entry) => entry.id === itemId);
      if (!order || !line || !OPEN(order)) return false;
      line.status = status;
      order.version += 1;
      return true;
    },
  };
}

const restaurantRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const orders = restaurantOrders(store);
  const now = () => serverClock(store).now().toISOString();
  const dataOf = (member: StoreMember) => orders.of(member.storeId);

  /** A POST made once per body `client_reference`: a repeat gets the first answer. */
  const once = (area: 'sales' | 'restaurant_setup', handler: (c: Context, member: StoreMember, body: Row, data: StoreRestaurant) => { status: number; body: Row }) =>
    access.writes(area, async (c, member) => {
      const body = await jsonBody(c);
      const data = dataOf(member);
      return references.answerOnce(c, member.storeId, body, () => handler(c, member, body, data));
    });

  const orderOf = (c: Context, data: StoreRestaurant): Order | undefined => data.orders.find((row) => row.id === pathParam(c, 'orderId'));

  type Refusal = Response | undefined;

  /**
   * A change to one order by the floor or the kitchen: an order that is not there is a 404 saying
   * `missing`. The change refuses with its own answer, or changes the order, which then counts one
   * change more and is the answer.
   */
  const orderChange = (missing: string, change: (c: Context, order: Order, answer: () => Row, data: StoreRestaurant) => Refusal | Promise<Refusal>) =>
    access.writes('sales', async (c, member) => {
      const data = dataOf(member);
      const order = orderOf(c, data);
      if (!order) return fail(c, 404, missing);
      const answer = () => orderAnswer(data, member.storeId, order);
      const refusal = await change(c, order, answer, data);
      if (refusal) return refusal;
      order.version += 1;
      return c.json(answer());
    });

  /** A change to one line of an order, as `orderChange`; a line that is not there is a 404 as a missing order is. */
  const lineChange = (change: (c: Context, order: Order, line: Line, answer: () => Row) => Refusal | Promise<Refusal>) =>
    orderChange('ردیف سفارش پیدا نشد', (c, order, answer) => {
      const line = order.items.find((entry) => entry.id === pathParam(c, 'itemId'));
      return line ? change(c, order, line, answer) : fail(c, 404, 'ردیف سفارش پیدا نشد');
    });

  app.get('/restaurant/tables', access.reads((c, member) => c.json(dataOf(member).tables.map((row) => tableAnswer(member.storeId, row)))));

  app.post(
    '/restaurant/tables',
    once('restaurant_setup', (_c, member, body, data) => {
      const refused = tableBodyProblem(body);
      if (refused !== undefined) return { status: 422, body: { statusCode: 422, message: refused } };
      const tableNumber = keptName(body['table_number']);
      if (data.tables.some((row) => row.table_number === tableNumber)) return { status: 409, body: { statusCode: 409, message: `میز ${tableNumber} از قبل هست` } };
      // Left out, they are what the table record reads for a missing value.
      const capacity = typeof body['capacity'] === 'number' ? body['capacity'] : 4;
      const section = typeof body['section'] === 'string' ? body['section'] : 'INSIDE';
      const displayName = keptName(body['display_name']);
      const row = { ...table(`rt-${data.nextId++}`, tableNumber, section, capacity), display_name: displayName === '' ? null : displayName, client_reference: referenceOf(body) };
      data.tables.push(row);
      return { status: 201, body: tableAnswer(member.storeId, row) };
    }),
  );

  app.put(
    '/restaurant/tables/:tableId/status',
    access.writes('sales', async (c, member) => {
      const data = dataOf(member);
      const row = data.tables.find((entry) => entry.id === pathParam(c, 'tableId'));
      if (!row) return fail(c, 404, 'میز پیدا نشد');
      const status = (await jsonBody(c))['status'];
      if (status === undefined || status === null) return fail(c, 422, 'وضعیت میز را بفرستید');
      const refused = choiceProblem(status, TABLE_STATUSES, 'وضعیت میز');
      if (refused !== undefined) return fail(c, 422, refused);
      const open = openOrderOn(data, row.id);
      if (open && status === 'OCCUPIED') return c.json(tableAnswer(member.storeId, row));
      if (!open && status === 'OCCUPIED') return fail(c, 409, 'میز با شروع سفارش روی آن مشغول می‌شود');
      // An order with something on it is a sale: it leaves the table through its checkout. One the
      // waiter opened by mistake and left empty goes with the table, so the table is never stuck.
      if (open && liveLines(open).length > 0) return fail(c, 409, 'این میز سفارش باز دارد؛ ابتدا سفارش را تسویه کنید', { order: orderAnswer(data, member.storeId, open) });
      if (open) {
        open.status = 'CANCELLED';
        open.version += 1;
      }
      row.status = status as string;
      row.current_order_id = null;
      row.occupied_at = null;
      return c.json(tableAnswer(member.storeId, row));
    }),
  );

  app.get('/restaurant/stations', access.reads((c, member) => c.json(dataOf(member).stations.map((row) => ({ ...row, store_id: member.storeId, is_active: true, avg_prep_time_minutes: 10, icon: null, max_concurrent_orders: 10 })))));

  app.post(
    '/restaurant/stations/initialize-defaults',
    access.writes('restaurant_setup', (c, member) => {
      const data = dataOf(member);
      const made: Station[] = [];
      for (const station of DEFAULT_STATIONS) {
        if (data.stations.some((row) => row.name === station.name)) continue;
        const row = { id: `st-${data.nextId++}`, ...station };
        data.stations.push(row);
        made.push(row);
      }
      return c.json(made.map((row) => ({ ...row, store_id: member.storeId, is_active: true, avg_prep_time_minutes: 10 })), 201);
    }),
  );

  app.get(
    '/restaurant/menu',
    access.reads((c, member) =>
      c.json(
        dataOf(member).menu.map((group, index) => ({
          id: group.id, name: group.name, name_fa: group.name, color: group.color, sort_order: index,
          items: group.dishes.map((entry) => ({ id: entry.id, variant_id: `${entry.id}-v`, name: entry.name, name_fa: entry.name, sale_price: entry.price, station: entry.station, is_available: entry.is_available, category_id: group.id })),
        })),
      ),
    ),
  );

  app.get('/restaurant/orders/active', access.reads((c, member) => { const data = dataOf(member); return c.json(data.orders.filter(OPEN).map((order) => orderAnswer(data, member.storeId, order))); }));

  app.get(
    '/restaurant/orders/kds',
    access.reads((c, member) => {
      const data = dataOf(member);
      // The station by its id; a line names its station as the menu does, by name.
      const stationId = textOrNull(c.req.query('station'));
      const station = stationId === null ? null : (data.stations.find((row) => row.id === stationId)?.name ?? stationId);
      const at = serverClock(store).now().getTime();
      // Sent and not yet bumped: a bumped order is READY and leaves the board.
      const sent = data.orders.filter((order) => order.status === 'PENDING' || order.status === 'PREPARING');
      return c.json(sent.map((order) => kdsAnswer(data, order, station, at)).filter((order) => station === null || (order['items'] as unknown[]).length > 0));
    }),
  );

  app.get('/restaurant/orders/:orderId', access.reads((c, member) => {
    const data = dataOf(member);
    const order = orderOf(c, data);
    return order ? c.json(orderAnswer(data, member.storeId, order)) : fail(c, 404, 'سفارش پیدا نشد');
  }));

  app.post(
    '/restaurant/orders',
    once('sales', (_c, member, body, data) => {
      const typeRefused = choiceProblem(body['order_type'] ?? undefined, ORDER_TYPES, 'نوع سفارش');
      if (typeRefused !== undefined) return { status: 422, body: { statusCode: 422, message: typeRefused } };
      const orderType = typeof body['order_type'] === 'string' ? body['order_type'] : 'DINE_IN';
      const tableId = textOrNull(body['table_id']);
      const orderTable = tableId === null ? undefined : data.tables.find((row) => row.id === tableId);
      if (orderType === 'DINE_IN' && !orderTable) return { status: 422, body: { statusCode: 422, message: 'میز سفارش را انتخاب کنید' } };
      // Its invoice is made out to this customer at checkout, which would refuse one the store does not hold.
      const customerId = textOrNull(body['customer_id']);
      if (customerId !== null && devCustomerOf(store, member.storeId, customerId) === undefined) return { status: 422, body: { statusCode: 422, message: 'مشتری سفارش در فروشگاه پیدا نشد', errors: { customer_id: 'مشتری سفارش در فروشگاه پیدا نشد' } } };
      if (orderTable) {
        const open = openOrderOn(data, orderTable.id);
        if (open) return { status: 409, body: { statusCode: 409, message: 'این میز سفارش باز دارد', order: orderAnswer(data, member.storeId, open) } };
        if (!orderTable.is_active) return { status: 422, body: { statusCode: 422, message: 'این میز غیرفعال است' } };
      }
      const number = data.nextId++;
      const order: Order = {
        id: `ro-${number}`, order_number: `R-${number}`, table_id: orderTable?.id ?? null, order_type: orderType, status: 'DRAFT', guest_count: 1, customer_id: customerId, branch_id: orderBranchId(store, member.storeId, body['branch_id']), items: [], version: 1,
        invoice_id: null, created_at: now(), sent_to_kitchen_at: null, completed_at: null, client_reference: referenceOf(body),
      };
      data.orders.push(order);
      if (orderTable) {
        orderTable.status = 'OCCUPIED';
        orderTable.current_order_id = order.id;
        orderTable.occupied_at = order.created_at;
      }
      return { status: 201, body: orderAnswer(data, member.storeId, order) };
    }),
  );

  app.post(
    '/restaurant/orders/:orderId/items',
    once('sales', (c, member, body, data) => {
      const order = orderOf(c, data);
      if (!order) return { status: 404, body: { statusCode: 404, message: 'سفارش پیدا نشد' } };
      if (!OPEN(order)) return { status: 409, body: { statusCode: 409, message: 'این سفارش بسته شده است' } };
      const found = data.menu.flatMap((group) => group.dishes).find((entry) => entry.id === body['product_id']);
      if (!found) return { status: 422, body: { statusCode: 422, message: 'این غذا در منو نیست' } };
      if (!found.is_available) return { status: 422, body: { statusCode: 422, message: 'این غذا فعلاً موجود نیست' } };
      const quantity = body['quantity'] ?? 1;
      // A unit of a dish already on the order and not yet sent joins its line.
      const line = order.items.find((entry) => entry.product_id === found.id && entry.status === 'PENDING');
      const quantityRefused = quantityProblem(quantity, 'تعداد', true) ?? quantityProblem((line?.quantity ?? 0) + Number(quantity), 'تعداد', true);
      if (quantityRefused !== undefined) return { status: 422, body: { statusCode: 422, message: quantityRefused } };
      const notesRefused = noteProblem(body['notes'], 'یادداشت');
      if (notesRefused !== undefined) return { status: 422, body: { statusCode: 422, message: notesRefused } };
      if (line) line.quantity += quantity as number;
      else order.items.push({ id: `rl-${data.nextId++}`, product_id: found.id, variant_id: textOrNull(body['variant_id']) ?? found.id, item_name: found.name, quantity: quantity as number, unit_price: found.price, kitchen_station: textOrNull(body['kitchen_station']) ?? found.station, status: 'PENDING', notes: textOrNull(body['notes']), created_at: now() });
      order.version += 1;
      return { status: 201, body: orderAnswer(data, member.storeId, order) };
    }),
  );

  app.put(
    '/restaurant/orders/:orderId/items/:itemId',
    lineChange(async (c, order, line, answer) => {
      if (!OPEN(order)) return fail(c, 409, 'این سفارش بسته شده است');
      const body = await jsonBody(c);
      const expected = body['expected_quantity'];
      if (typeof expected === 'number' && expected !== line.quantity) return fail(c, 409, 'این سفارش در دستگاه دیگری تغییر کرده است', { order: answer() });
      const quantity = body['quantity'];
      const quantityRefused = quantityProblem(quantity, 'تعداد', true);
      if (quantityRefused !== undefined) return fail(c, 422, quantityRefused);
      line.quantity = quantity as number;
      return undefined;
    }),
  );

  app.delete(
    '/restaurant/orders/:orderId/items/:itemId',
    lineChange((c, order, line) => {
      if (!OPEN(order)) return fail(c, 409, 'این سفارش بسته شده است');
      order.items.splice(order.items.indexOf(line), 1);
      return undefined;
    }),
  );

  app.post(
    '/restaurant/orders/:orderId/send-to-kitchen',
    orderChange('سفارش پیدا نشد', (c, order) => {
      if (!OPEN(order)) return fail(c, 409, 'این سفارش بسته شده است');
      if (order.items.length === 0) return fail(c, 422, 'سفارش خالی است');
      order.status = 'PENDING';
      order.sent_to_kitchen_at ??= now();
      for (const line of order.items) if (line.status === 'PENDING') line.status = 'SENT';
      return undefined;
    }),
  );

  /** An order leaves the kitchen once every line is done. */
  const notReady = (c: Context, order: Order): Refusal => (order.items.every((line) => DONE_LINES.has(line.status)) ? undefined : fail(c, 409, 'همهٔ ردیف‌های سفارش هنوز آماده نیستند'));

  app.post(
    '/restaurant/orders/:orderId/bump',
    orderChange('سفارش پیدا نشد', (c, order) => {
      if (order.status !== 'PENDING' && order.status !== 'PREPARING') return fail(c, 409, 'این سفارش در آشپزخانه نیست', { status: order.status });
      const refused = notReady(c, order);
      if (refused) return refused;
      order.status = 'READY';
      return undefined;
    }),
  );

  app.put(
    '/restaurant/orders/:orderId/items/:itemId/status',
    lineChange(async (c, order, line) => {
      const body = await jsonBody(c);
      const status = textOrNull(body['status']);
      const from = textOrNull(body['from_status']);
      // The cook's board may be a tick old: a move from a status the line has already left is refused.
      if (from !== null && from !== line.status) return fail(c, 409, 'وضعیت این ردیف در دستگاه دیگری تغییر کرده است', { status: line.status });
      if (status === null || !(LINE_STEPS[line.status] ?? []).includes(status)) return fail(c, 409, 'این ردیف به این وضعیت نمی‌رود', { status: line.status });
      line.status = status;
      if (status === 'PREPARING' && order.status === 'PENDING') order.status = 'PREPARING';
      return undefined;
    }),
  );

  app.put(
    '/restaurant/orders/:orderId/status',
    orderChange('سفارش پیدا نشد', async (c, order, answer, data) => {
      const status = (await jsonBody(c))['status'];
      if (status === undefined || status === null) return fail(c, 422, 'وضعیت سفارش را بفرستید');
      const refused = choiceProblem(status, ORDER_STATUSES, 'وضعیت سفارش');
      if (refused !== undefined) return fail(c, 422, refused);
      const to = status as string;
      // Completed means paid: only the checkout, which issues the invoice, completes an order.
      if (to === 'COMPLETED') return fail(c, 409, 'سفارش فقط با تسویهٔ آن تکمیل می‌شود', { order: answer() });
      if (!OPEN(order)) return fail(c, 409, 'این سفارش بسته شده است', { order: answer() });
      if (to === order.status) return fail(c, 409, `این سفارش همین حالا «${statusLabel(to)}» است`, { order: answer() });
      if (!(ORDER_MOVES[order.status] ?? []).includes(to)) return fail(c, 409, `سفارش از «${statusLabel(order.status)}» به «${statusLabel(to)}» نمی‌رود`, { order: answer() });
      if (to === 'CANCELLED' && liveLines(order).length > 0) return fail(c, 409, 'سفارشی که ردیف دارد لغو نمی‌شود؛ ابتدا ردیف‌هایش را حذف کنید', { order: answer() });
      if (to === 'READY') {
        const notDone = notReady(c, order);
        if (notDone) return notDone;
      }
      order.status = to;
      if (to === 'SERVED') for (const line of liveLines(order)) line.status = 'SERVED';
      if (to === 'CANCELLED') freeTableOf(data, order);
      return undefined;
    }),
  );

  app.post(
    '/restaurant/orders/:orderId/checkout',
    once('sales', (c, member, body, data) => {
      const order = orderOf(c, data);
      if (!order) return { status: 404, body: { statusCode: 404, message: 'سفارش پیدا نشد' } };
      if (order.status === 'COMPLETED') return { status: 409, body: { statusCode: 409, message: 'این سفارش پیش‌تر تسویه شده است' } };
      if (order.status === 'CANCELLED') return { status: 409, body: { statusCode: 409, message: 'این سفارش لغو شده است' } };
      if (order.items.length === 0) return { status: 422, body: { statusCode: 422, message: 'سفارش خالی است' } };
      const totals = totalsOf(data, order);
      const payments = Array.isArray(body['items']) ? (body['items'] as Row[]) : [];
      // Each payment line is a payment of the invoice, by a method the store takes and in whole toman.
      const paymentRefused = paymentsProblem(payments);
      if (paymentRefused !== undefined) return { status: 422, body: { statusCode: 422, message: paymentRefused } };
      const paid = payments.reduce((sum, payment) => sum + (typeof payment['amount'] === 'number' ? payment['amount'] : Number.NaN), 0);
      if (payments.length === 0 || paid !== totals.total_amount) return { status: 422, body: { statusCode: 422, message: 'مبلغ پرداخت با جمع سفارش برابر نیست' } };
      // The invoice is the order's: its dishes by name and the customer it was taken for.
      const invoice = issueDevInvoice(store, member, 'sale', {
        client_reference: `restaurant-${order.id}`,
        // An order taken for nobody is billed to a walk-in, as a sale without a customer is.
        customer_id: order.customer_id ?? devWalkInCustomerId(store, member),
        ...(order.branch_id === null ? {} : { branch_id: order.branch_id }),
        items: order.items.map((line) => ({ inventory_id: line.variant_id, quantity: line.quantity, unit_price: line.unit_price, total_price: Math.round(line.unit_price * line.quantity) })),
        other_expenses: totals.service_charge > 0 ? [{ title: 'حق سرویس', price: totals.service_charge, quantity: 1 }] : [],
        has_tax: data.taxPercent > 0,
        tax_percent: data.taxPercent,
        // Each payment comes into the till or account the line names, else the store's own of its kind.
        selected_payments: payments.map((payment) => {
          const id = devCounterAccountId(store, member.storeId, payment['method'], payment['cash_register_id'] ?? payment['pos_device_id'] ?? payment['bank_account_id']);
          return { type: PAYMENT_TYPES[String(payment['method'])], amount: payment['amount'], ...(id === undefined ? {} : { id }) };
        }),
        description: `سفارش رستوران ${order.order_number}`,
      }, { lineNames: new Map(order.items.map((line) => [line.variant_id, line.item_name])) });
      if (invoice.status >= 300) return { status: invoice.status, body: invoice.body };
      order.invoice_id = String(invoice.body['id']);
      order.status = 'COMPLETED';
      order.completed_at = now();
      order.version += 1;
      freeTableOf(data, order);
      return { status: 200, body: orderAnswer(data, member.storeId, order) };
    }),
  );

  // A menu of `dishes` dishes in one group, in place of the store's own, as a large restaurant's:
  // "dish-0", "dish-1", … named "غذای شمارهٔ 1", … at 100,000 toman, all from the main kitchen.
  app.post('/__dev/restaurant-menu', async (c) => {
    const body = await jsonBody(c);
    const storeId = textOrNull(body['store_id']) ?? 'store-2';
    const count = body['dishes'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) return fail(c, 422, 'dishes must be a whole number from 1 to 1000');
    const dishes = Array.from({ length: count }, (_, index) => dish(`dish-${index}`, `غذای شمارهٔ ${index + 1}`, 100_000, DEFAULT_STATIONS[0]!.name));
    orders.of(storeId).menu = [{ id: 'mc-bench', name: 'غذا', color: '#F59E0B', dishes }];
    return c.json({ dishes: count });
  });

  app.post('/__dev/restaurant', async (c) => {
    const body = await jsonBody(c);
    const storeId = textOrNull(body['store_id']) ?? 'store-2';
    const orderId = String(body['order_id'] ?? '');
    const itemId = textOrNull(body['item_id']);
    if (itemId !== null) {
      const status = body['status'] === 'SERVED' ? 'SERVED' : 'CANCELLED';
      return orders.markLine(storeId, orderId, itemId, status) ? c.json({ ok: true }) : c.json({ message: 'no such line' }, 404);
    }
    const status = body['status'] === 'SERVED' ? 'SERVED' : 'READY';
    return orders.mark(storeId, orderId, status) ? c.json({ ok: true }) : c.json({ message: 'no such open order' }, 404);
  });
};

export default restaurantRoutes;

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderType, TableSection } from '../../src/Models/Restaurant/restaurant_enums';
import { RestaurantService } from '../../src/Services/Restaurant/restaurant_service';
import { RequestsUtil } from '../../src/Http/requests_util';
import { restaurantEndpoints } from '../../src/Api/restaurant_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { devStoreInvoiceRows } from './invoices';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

/**
 * The tests rely on starting from the seeded data. The status rows near the end each open an order
 * on rt-2 and leave it open, and a table with an open order refuses a second one, so leftovers
 * from an earlier test would break them.
 */
const dev = useRoadOnDevServer();
const service = new RestaurantService();

/**
 * Points the app's own request layer at one seeded user of store-2. The setting is shared by
 * `service` and `RequestsUtil`, so a later call replaces the user for whatever follows. `raw`
 * below carries its own token and is not affected.
 */
async function signIn(userId: string): Promise<void> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => 'store-2' });
}


describe('the restaurant routes', () => {
  // Signs user-0 in again before each test of this block, which also undoes the switch to user-13
  // that the table setup test makes.
  beforeEach(() => signIn('user-0'));

  it('answers every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, restaurantEndpoints)).toEqual([]);
  });

  it('seed tables in every section, some inactive, stations and a menu with one dish unavailable', async () => {
    const tables = value(await service.getTables());
    // Comparing sets ignores order and repeats but fails on a missing section as well as on an
    // extra one.
    expect(new Set(tables.map((row) => row.section.code))).toEqual(new Set(['INSIDE', 'OUTSIDE', 'TERRACE', 'VIP']));
    expect(tables.some((row) => !row.isActive)).toBe(true);
    expect(value(await service.getKitchenStations()).length).toBeGreaterThan(0);
    const dishes = value(await service.getMenu()).flatMap((group) => group.items);
    // Exactly one dish may be unavailable: marking a second one so in the seed breaks this.
    expect(dishes.filter((entry) => !entry.isAvailable)).toHaveLength(1);
  });

  // The columns are the dish count asked for, the HTTP status, and how many dishes the menu holds
  // afterwards. The refused rows keep 9, the size of the seeded menu, so a bad request must leave
  // that menu in place.
  it.each([
    ['a large menu in place of the seeded one', 200, 200, 200],
    ['a count that is not whole', 2.5, 422, 9],
    ['no dishes', 0, 422, 9],
    ['more than a thousand', 1001, 422, 9],
  ])('a bench menu of the store: %s', async (_case, dishes, status, kept) => {
    const answer = await fetch(`${dev.baseUrl}/__dev/restaurant-menu`, { method: 'POST', body: JSON.stringify({ store_id: 'store-2', dishes }) });
    expect(answer.status).toBe(status);
    // The menu comes grouped, so the dishes are counted over the groups together.
    const menu = value(await service.getMenu()).flatMap((group) => group.items);
    expect(menu).toHaveLength(kept);
    // Ids count from zero and names from one: the dish at index 1 has the id dish-1 and the number
    // 2 in its name.
    if (status === 200) expect(menu[1]).toMatchObject({ id: 'dish-1', name: 'غذای شمارهٔ 2', price: 100_000, station: 'Main kitchen', isAvailable: true });
  });

  it('takes a table order through the kitchen to one invoice, and frees the table', async () => {
    const menu = value(await service.getMenu());
    const kebab = menu[0]!.items[0]!;
    const order = value(await service.createOrder(OrderType.dineIn, 'rt-1', 'ref-o'));
    expect(value(await service.getTables()).find((row) => row.id === 'rt-1')?.status.code).toBe('OCCUPIED');
    // A new reference is a new order, and rt-1 is taken, so it gets 409. The next call repeats the
    // first reference and must get the first order back although the table is occupied, so a
    // repeat has to be recognised before the table's state is judged.
    expect(await service.createOrder(OrderType.dineIn, 'rt-1', 'ref-o2')).toMatchObject({ ok: false, status: 409 });
    expect(value(await service.createOrder(OrderType.dineIn, 'rt-1', 'ref-o')).id).toBe(order.id);

    // Three calls with two references. The repeated ref-l1 counts once and ref-l2 adds one more,
    // so the order ends with a single line of quantity 2 at 320,000 each, not quantity 3 and not
    // two lines.
    await service.addOrderItem(order.id, kebab, 'ref-l1');
    await service.addOrderItem(order.id, kebab, 'ref-l1');
    const two = value(await service.addOrderItem(order.id, kebab, 'ref-l2'));
    expect(two.items).toMatchObject([{ quantity: 2, totalPrice: 640_000 }]);
    // 640,000, 10 % service, 9 % tax on both.
    expect([two.subtotal, two.serviceCharge, two.taxAmount, two.totalAmount]).toEqual([640_000, 64_000, 63_360, 767_360]);

    const line = two.items[0]!;
    // The last argument is the quantity the caller believes the line has. It holds 2, so a change
    // to 3 that claims to start from 1 is refused with 409, and the same change starting from 2
    // goes through.
    expect(await service.updateOrderItem(order.id, line.id, 3, 1)).toMatchObject({ ok: false, status: 409 });
    expect(value(await service.updateOrderItem(order.id, line.id, 3, 2)).items[0]!.quantity).toBe(3);

    const sent = value(await service.sendToKitchen(order.id));
    expect(sent.status.code).toBe('PENDING');
    expect(value(await service.getKdsOrders())).toHaveLength(1);

    // Read again because the quantity changed after the sums above. At the same rates three kebabs
    // make 960,000, plus 96,000 service and 95,040 tax, so 1,151,040.
    const total = value(await service.getOrder(order.id)).totalAmount;
    // A sum that is one short gets 422 and must leave the order payable, since the next call pays
    // it in full.
    expect(await service.checkout(order.id, [{ method: 'CASH', amount: total - 1 }], 'ref-p0')).toMatchObject({ ok: false, status: 422 });
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-p'));
    expect(paid.status.code).toBe('COMPLETED');
    // The same reference again returns the order already paid, while a new reference on it gets
    // 409. As with creating an order, the repeat must be recognised before the completed status is
    // refused.
    expect(value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-p')).id).toBe(order.id);
    expect(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-p2')).toMatchObject({ ok: false, status: 409 });
    expect(value(await service.getTables()).find((row) => row.id === 'rt-1')?.status.code).toBe('AVAILABLE');

    // Invoices are found by the order number in their description. Expecting exactly one total
    // here proves that neither the short payment nor the repeated checkout left an invoice of its
    // own.
    const invoices = devStoreInvoiceRows(dev.server.store, 'store-2').filter((row) => String(row['description']).includes(order.orderNumber));
    expect(invoices.map((row) => row['final_price'])).toEqual([total]);
    expect(paid.id).toBe(order.id);
    // The invoice names its lines by the dishes, as the order did, never by their stock ids.
    expect(invoices[0]!.items).toMatchObject([{ inventory_id: kebab.variantId, inventory: { variant: { name: 'چلوکباب کوبیده', product: { name: 'چلوکباب کوبیده' } } } }]);
  });

  it('bills an order taken for a customer to that customer', async () => {
    const dish = value(await service.getMenu())[0]!.items[1]!;
    // The body goes through the endpoint directly so that it can carry customer_id; the calls to
    // `service.createOrder` in these tests pass just the type, the table and the reference.
    const created = await RequestsUtil.call(restaurantEndpoints.createOrder, { body: { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, customer_id: 'cust-s2-1', notes: null, client_reference: 'ref-c' } });
    const order = value(created);
    const total = value(await service.addOrderItem(order.id, dish, 'ref-c1')).totalAmount;
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-cp'));
    // The paid order carries the id of its invoice, which ties the two together without searching
    // descriptions. If no row matched, the value would be undefined and the match below would
    // fail.
    const invoice = devStoreInvoiceRows(dev.server.store, 'store-2').find((row) => row['id'] === paid.invoiceId)!;
    expect(invoice).toMatchObject({ customer_id: 'cust-s2-1', customer: { name: 'مشتری شعبهٔ دوم' } });
  });

  it('bills an order taken for nobody to a walk-in, named as a sale without a customer is and kept off the customer list', async () => {
    const dish = value(await service.getMenu())[0]!.items[1]!;
    const order = value(await service.createOrder(OrderType.takeaway, null, 'ref-w'));
    const total = value(await service.addOrderItem(order.id, dish, 'ref-w1')).totalAmount;
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-wp'));
    const invoice = devStoreInvoiceRows(dev.server.store, 'store-2').find((row) => row['id'] === paid.invoiceId)!;
    // A walk-in still gets a customer id on the invoice; the field is not left null.
    expect(invoice['customer_id']).toEqual(expect.any(String));
    // The number after the name must be in Persian digits, so Latin digits would fail the pattern.
    expect((invoice['customer'] as { name: string }).name).toMatch(/^مشتری ناشناس [۰-۹]+$/);
    // The search uses a word from the walk-in's own name, so a listed walk-in would be found by
    // it. The reply is then checked as text, which catches the id wherever it stands in the rows.
    const listed = JSON.stringify((await raw('user-13', 'POST', '/customers/search', { query: 'ناشناس' })).json);
    expect(listed).not.toContain(String(invoice['customer_id']));
  });

  it("records the checkout's payment at the store's till and its invoice at the order's branch, with its customer", async () => {
    // The branch is made as user-13 through `raw`, while the order below is still taken by user-0.
    // Its id is known only from this reply, so it has to come before the order.
    const branch = (await raw('user-13', 'POST', '/stores/my/branches', { name: 'شعبهٔ بازار', client_reference: 'br-1' })).json as { id: string };
    const dish = value(await service.getMenu())[0]!.items[1]!;
    const created = await RequestsUtil.call(restaurantEndpoints.createOrder, { body: { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, customer_id: 'cust-s2-1', branch_id: branch.id, notes: null, client_reference: 'ref-b' } });
    const order = value(created);
    const total = value(await service.addOrderItem(order.id, dish, 'ref-b1')).totalAmount;
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-bp'));
    const invoice = devStoreInvoiceRows(dev.server.store, 'store-2').find((row) => row['id'] === paid.invoiceId)!;
    // The branch comes from the order, whereas the payment below is logged at till-s2-1, the
    // store's till. The two are recorded separately on one invoice.
    expect(invoice).toMatchObject({ customer: { name: 'مشتری شعبهٔ دوم' }, branch_id: branch.id, branch: { name: 'شعبهٔ بازار' } });
    expect(invoice.payments).toMatchObject([{ method: 'CASH', log: { cash_register: { id: 'till-s2-1', title: 'صندوق اصلی' } } }]);
  });

  it.each([
    ['no one has', 'cust-does-not-exist'],
    ['of another store', 'cust-1'],
  ])('refuses an order for a customer id %s, whose checkout could never bill it, and opens none', async (_name, customerId) => {
    // `callEndpoint` is used here because the assertions need the HTTP status and the body of a
    // refusal, where the tests above unwrap a successful answer with `value`.
    const created = await RequestsUtil.callEndpoint(restaurantEndpoints.createOrder, { body: { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, customer_id: customerId, notes: null, client_reference: 'ref-x' } });
    expect(created.httpStatus).toBe(422);
    expect(created.data).toMatchObject({ message: 'مشتری سفارش در فروشگاه پیدا نشد', errors: { customer_id: 'مشتری سفارش در فروشگاه پیدا نشد' } });
    // The check happens when the order is opened, so a refusal must leave no active order behind.
    expect(value(await service.getActiveOrders())).toHaveLength(0);
  });

  it('lets a takeaway be paid and marks an order ready from the dev control', async () => {
    const dish = value(await service.getMenu())[1]!.items[0]!;
    const order = value(await service.createOrder(OrderType.takeaway, null, 'ref-t'));
    const withLine = value(await service.addOrderItem(order.id, dish, 'ref-t1'));
    await service.sendToKitchen(order.id);
    // The dev control sets the order's status directly, without a cook moving its line through
    // PREPARING and READY first.
    await fetch(`${dev.baseUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: order.id, status: 'READY' }) });
    expect(value(await service.getOrder(order.id)).status.code).toBe('READY');
    // The total from adding the line is still right, because nothing was put on the order after
    // it.
    expect(value(await service.checkout(order.id, [{ method: 'POS', amount: withLine.totalAmount }], 'ref-tp')).status.code).toBe('COMPLETED');
  });

  it('moves kitchen lines forward only, from the status the cook saw, and bumps an order once every line is done', async () => {
    // The two dishes come from different menu groups and are cooked at different stations, which
    // the station filter further down depends on.
    const [kebab, tea] = [value(await service.getMenu())[0]!.items[0]!, value(await service.getMenu())[1]!.items[1]!];
    const order = value(await service.createOrder(OrderType.dineIn, 'rt-2', 'ref-k'));
    await service.addOrderItem(order.id, kebab, 'ref-k1');
    const both = value(await service.addOrderItem(order.id, tea, 'ref-k2'));
    const [first, second] = both.items;
    // A draft is not on the kitchen board yet; it appears there once it is sent.
    expect(value(await service.getKdsOrders())).toHaveLength(0);
    await service.sendToKitchen(order.id);
    // Reduces an answer to one number for comparing. A successful answer is reported as 200, and a
    // refused one by its own status.
    const status = (answer: { ok: boolean; status?: number }) => (answer.ok ? 200 : answer.status);
    // Nothing is cooked yet, so the order cannot be bumped. The same call succeeds at the end of
    // the test.
    expect(status(await service.bumpOrder(order.id))).toBe(409);
    // The arguments are the new status and then the status the cook saw. SENT is what the line
    // has, so the refusal is for skipping PREPARING. With `expect.soft` a failure here is reported
    // but the steps after it still run.
    expect.soft(status(await service.updateItemStatus(order.id, first!.id, 'READY', 'SENT'))).toBe(409);
    expect(status(await service.updateItemStatus(order.id, first!.id, 'PREPARING', 'SENT'))).toBe(200);
    // A second board a tick behind still sees SENT: its move is refused and the line keeps PREPARING.
    expect(status(await service.updateItemStatus(order.id, first!.id, 'PREPARING', 'SENT'))).toBe(409);
    expect(status(await service.updateItemStatus(order.id, first!.id, 'READY', 'PREPARING'))).toBe(200);
    // The status seen is correct this time, so the 409 is for going backwards.
    expect(status(await service.updateItemStatus(order.id, first!.id, 'PREPARING', 'READY'))).toBe(409);
    // The station chip sends the station's id; lines name it as the menu does.
    const stations = value(await service.getKitchenStations());
    const drinks = stations.find((row) => row.name === 'Beverages')!;
    // Filtering by the drinks station keeps the order but cuts its lines down to the tea; the
    // kebab belongs to another station.
    expect(value(await service.getKdsOrders(drinks.id))[0]!.items.map((line) => line.id)).toEqual([second!.id]);
    // Sent with an item id and no status, the control acts on that one line. The tea was never
    // prepared, yet the bump two lines on succeeds, so after this the line must no longer hold the
    // order back.
    await fetch(`${dev.baseUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: order.id, item_id: second!.id }) });
    expect(status(await service.updateItemStatus(order.id, second!.id, 'PREPARING', 'CANCELLED'))).toBe(409);
    expect(status(await service.bumpOrder(order.id))).toBe(200);
    // A bumped order leaves the board but is not closed: it is READY and still waits for its
    // checkout.
    expect(value(await service.getKdsOrders())).toHaveLength(0);
    expect(value(await service.getOrder(order.id)).status.code).toBe('READY');
  });

  it('takes a payment split over two methods as two payment rows of one invoice', async () => {
    const dish = value(await service.getMenu())[0]!.items[1]!;
    const order = value(await service.createOrder(OrderType.takeaway, null, 'ref-s'));
    const total = value(await service.addOrderItem(order.id, dish, 'ref-s1')).totalAmount;
    // The second amount is whatever the first leaves, so the two add up to the total exactly. The
    // rows on the invoice are expected in the order they were sent.
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: 100_000 }, { method: 'POS', amount: total - 100_000 }], 'ref-sp'));
    const invoice = devStoreInvoiceRows(dev.server.store, 'store-2').find((row) => row['id'] === paid.invoiceId)!;
    expect(invoice.payments).toMatchObject([{ method: 'CASH', amount: 100_000 }, { method: 'POS', amount: total - 100_000 }]);
  });

  it('keeps table setup to the owner and manager', async () => {
    const input = { tableNumber: '20', capacity: 4, section: TableSection.terrace, clientReference: 'ref-n' };
    // user-0 is refused here, and the same input with the same reference works for user-13 below,
    // so a refused call must not use the reference up.
    expect(await service.createTable(input)).toMatchObject({ ok: false, kind: 'forbidden' });
    await signIn('user-13');
    const made = value(await service.createTable(input));
    // Repeating the reference gives back the table already made instead of a second one numbered
    // 20.
    expect(value(await service.createTable(input)).id).toBe(made.id);
    // The reply names just Desserts. Beverages, which the seeded store already has, is not made or
    // listed again.
    expect(value(await service.initializeDefaultStations()).map((row) => row.name)).toEqual(['Desserts']);
  });
});

/**
 * Values are unknown, so callers convert them with `String` or `Number` before use. Replies that
 * are lists are typed as this too, which is why they are cast through `unknown` to `Json[]`.
 */
type Json = Record<string, unknown>;

/** One call as any client could send it, signed in as a seeded user of store-2. */
async function raw(userId: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  // Opens a session for each call, so calls by different users can be mixed freely in one test
  // without touching the user set by `signIn`.
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  // Without a body argument the request has none at all, as for send-to-kitchen or bump. A given
  // body is sent as JSON whatever its shape, which lets the tests send values the app's typed
  // calls would not.
  const answer = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-2', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  // An empty reply is read as an empty object, since parsing an empty text as JSON would throw.
  return { status: answer.status, json: text === '' ? {} : (JSON.parse(text) as Json) };
}

/**
 * Table setup needs this user; orders, kitchen moves and payments are mostly sent as the cashier.
 */
const OWNER = 'user-13';
const CASHIER = 'user-1';
/**
 * Shared by the whole module and not reset, so references do not repeat between tests. A repeated
 * one would be answered with the earlier record instead of making a new one.
 */
let counter = 0;
const ref = () => `rules-${(counter += 1)}`;

/** An order on a table (or a takeaway), with one kebab on it unless `lines` is 0. */
async function orderOn(tableId: string | null, lines = 1): Promise<{ id: string; total: number }> {
  // The order type follows from the table: null makes a takeaway, an id makes a dine-in order. The
  // reply is passed as the assertion's message, so a failure shows what the server said.
  const made = await raw(CASHIER, 'POST', '/restaurant/orders', { table_id: tableId, order_type: tableId === null ? 'TAKEAWAY' : 'DINE_IN', client_reference: ref() });
  expect(made.status, JSON.stringify(made.json)).toBe(201);
  const id = String(made.json['id']);
  let total = 0;
  // The total is replaced, not summed, because each reply carries the total of the whole order so
  // far. With no lines it stays 0.
  for (let line = 0; line < lines; line += 1) total = Number((await raw(CASHIER, 'POST', `/restaurant/orders/${id}/items`, { product_id: 'dish-1', quantity: 1, client_reference: ref() })).json['total_amount']);
  return { id, total };
}

/** What the restaurant holds: its tables, its open orders and store-2's invoices. */
async function held(): Promise<unknown> {
  // Tables and open orders are compared in full, so a changed field shows up as well as a new row.
  // Invoices are compared by number alone.
  return {
    tables: (await raw(OWNER, 'GET', '/restaurant/tables')).json,
    orders: (await raw(OWNER, 'GET', '/restaurant/orders/active')).json,
    invoices: devStoreInvoiceRows(dev.server.store, 'store-2').length,
  };
}

/**
 * A valid table body with a fresh reference. `extra` is spread last, so a test can spoil one field
 * and keep the others valid, which makes that field the sole reason for a refusal.
 */
const table = (extra: Json = {}) => ({ table_number: '30', display_name: null, capacity: 4, section: 'INSIDE', client_reference: ref(), ...extra });
/**
 * Filled by `pay` and read by the bodies of the payment rows, so the path has to be resolved
 * before the body is built.
 */
let paying = { id: '', total: 0 };
const pay = async () => {
  paying = await orderOn(null);
  return `/restaurant/orders/${paying.id}/checkout`;
};

/**
 * The path may be a function because some rows need an order opened first. The body is a function
 * so that it is built inside the test, after that order exists. `field` is the Persian name the
 * refusal must mention.
 */
type BadBody = [what: string, method: string, path: string | (() => Promise<string>), body: () => unknown, field: string];

describe('bad bodies of the restaurant routes', () => {
  // Limits are tested one step outside: 21 characters where 20 are taken, and capacities of 0 and
  // 101 where 1 to 100 are taken. A half-space alone is not empty as a string but must not count
  // as a table number. Payment rows with an amount send the order's true total, so just the method
  // is wrong.
  const bad: BadBody[] = [
    ['a table number of 10,000 characters', 'POST', '/restaurant/tables', () => table({ table_number: '1'.repeat(10_000) }), 'شماره میز'],
    ['a table number of 21 characters', 'POST', '/restaurant/tables', () => table({ table_number: '1'.repeat(21) }), 'شماره میز'],
    ['a table number of the half-space alone', 'POST', '/restaurant/tables', () => table({ table_number: '\u200C' }), 'شماره میز'],
    ['a table name of 10,000 characters', 'POST', '/restaurant/tables', () => table({ display_name: 'ن'.repeat(10_000) }), 'نام میز'],
    ['a table name sent as the number 12345', 'POST', '/restaurant/tables', () => table({ display_name: 12345 }), 'نام میز'],
    ['a capacity of −4', 'POST', '/restaurant/tables', () => table({ capacity: -4 }), 'ظرفیت'],
    ['a capacity of 0', 'POST', '/restaurant/tables', () => table({ capacity: 0 }), 'ظرفیت'],
    ['a capacity of 4.5', 'POST', '/restaurant/tables', () => table({ capacity: 4.5 }), 'ظرفیت'],
    ['a capacity of 101', 'POST', '/restaurant/tables', () => table({ capacity: 101 }), 'ظرفیت'],
    ['a capacity written as text', 'POST', '/restaurant/tables', () => table({ capacity: '4' }), 'ظرفیت'],
    ['the section ROOF', 'POST', '/restaurant/tables', () => table({ section: 'ROOF' }), 'بخش میز'],
    ['the order type SPACESHIP', 'POST', '/restaurant/orders', () => ({ table_id: 'rt-2', order_type: 'SPACESHIP', client_reference: ref() }), 'نوع سفارش'],
    ['the payment method BITCOIN', 'POST', pay, () => ({ items: [{ method: 'BITCOIN', amount: paying.total }], client_reference: ref() }), 'روش پرداخت'],
    ['a payment without a method', 'POST', pay, () => ({ items: [{ amount: paying.total }], client_reference: ref() }), 'روش پرداخت'],
    ['a payment line that is not an object', 'POST', pay, () => ({ items: [null], client_reference: ref() }), 'پرداخت'],
    ['the order status BOGUS', 'PUT', async () => `/restaurant/orders/${(await orderOn('rt-2')).id}/status`, () => ({ status: 'BOGUS' }), 'وضعیت سفارش'],
    ['the table status BOGUS', 'PUT', '/restaurant/tables/rt-3/status', () => ({ status: 'BOGUS' }), 'وضعیت میز'],
    ['a table status left out', 'PUT', '/restaurant/tables/rt-3/status', () => ({}), 'وضعیت میز'],
  ];

  it.each(bad)('%s is refused with 422 naming the field, and nothing is stored', async (_what, method, path, body, field) => {
    // Resolved before the snapshot, because the function may open an order itself. Taken the other
    // way round, that order would look like something the refused request had stored.
    const at = typeof path === 'string' ? path : await path();
    const before = await held();
    // The body is built here, after the path, so that `paying` already holds the order being paid.
    const answer = await raw(OWNER, method, at, body());
    expect(answer.status, JSON.stringify(answer.json)).toBe(422);
    expect(String(answer.json['message'])).toContain(field);
    expect(await held()).toEqual(before);
  });

  it('says how long a table number and how large a capacity may be, in the texts the settings screen shows', async () => {
    // These are exact texts with the limits in Persian digits, while the rows above just look for
    // the field's name. Since these requests are refused, the same table number can be sent four
    // times.
    expect((await raw(OWNER, 'POST', '/restaurant/tables', table({ table_number: '1'.repeat(21) }))).json['message']).toBe('شماره میز حداکثر ۲۰ نویسه است');
    expect((await raw(OWNER, 'POST', '/restaurant/tables', table({ capacity: -4 }))).json['message']).toBe('ظرفیت دست‌کم ۱ است');
    expect((await raw(OWNER, 'POST', '/restaurant/tables', table({ capacity: 101 }))).json['message']).toBe('ظرفیت حداکثر ۱۰۰ است');
    expect((await raw(OWNER, 'POST', '/restaurant/tables', table({ capacity: 4.5 }))).json['message']).toBe('ظرفیت باید عدد صحیح باشد');
  });

  // The first row sits on both upper limits, 20 characters and 100 seats, and must pass. The
  // second leaves out capacity and section and must come back with 4 and INSIDE.
  it.each([
    ['a table number of 20 characters and 100 seats on the terrace', table({ table_number: '1'.repeat(20), capacity: 100, section: 'TERRACE' }), { capacity: 100, section: 'TERRACE' }],
    ['a table without capacity or section, as the record reads them', { table_number: '31', client_reference: ref() }, { capacity: 4, section: 'INSIDE' }],
  ])('takes %s', async (_what, body, kept) => {
    const answer = await raw(OWNER, 'POST', '/restaurant/tables', body);
    expect(answer.status, JSON.stringify(answer.json)).toBe(201);
    expect(answer.json).toMatchObject(kept);
  });

  it('takes each payment method the till sends, each as its own payment of the invoice', async () => {
    // Each pair is the method sent and the method expected on the invoice. A new order is opened
    // for each turn, since a checkout completes its order and it cannot be paid again.
    for (const [method, kept] of [['CASH', 'CASH'], ['POS', 'POS'], ['BANK_TRANSFER', 'BANK_TRANSFER'], ['CHEQUE', 'CHEQUE']] as const) {
      const order = await orderOn(null);
      const paid = await raw(CASHIER, 'POST', `/restaurant/orders/${order.id}/checkout`, { items: [{ method, amount: order.total }], client_reference: ref() });
      expect(paid.status, JSON.stringify(paid.json)).toBe(200);
      const invoice = devStoreInvoiceRows(dev.server.store, 'store-2').find((row) => row['id'] === paid.json['invoice_id'])!;
      expect(invoice.payments.map((payment) => payment['method'])).toEqual([kept]);
    }
  });
});

describe('an order moves only as the floor and the kitchen move it', () => {
  const status = async (orderId: string) => (await raw(OWNER, 'GET', `/restaurant/orders/${orderId}`)).json['status'];
  // Reads the tables anew at each call, so it shows the state after the last request and not an
  // earlier copy.
  const tableOf = async (tableId: string) => ((await raw(OWNER, 'GET', '/restaurant/tables')).json as unknown as Json[]).find((row) => row['id'] === tableId)!;

  it('refuses COMPLETED from the cashier: the order stays open on its table, and its checkout still makes the invoice', async () => {
    const order = await orderOn('rt-1');
    await raw(CASHIER, 'POST', `/restaurant/orders/${order.id}/send-to-kitchen`);
    // Brings the order to READY first, so that the refusal below cannot be blamed on unfinished
    // cooking.
    await fetch(`${dev.baseUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ store_id: 'store-2', order_id: order.id, status: 'READY' }) });
    const refused = await raw(CASHIER, 'PUT', `/restaurant/orders/${order.id}/status`, { status: 'COMPLETED' });
    expect([refused.status, refused.json['message']]).toEqual([409, 'سفارش فقط با تسویهٔ آن تکمیل می‌شود']);
    expect(await status(order.id)).toBe('READY');
    expect(((await raw(CASHIER, 'GET', '/restaurant/orders/active')).json as unknown as Json[]).map((row) => row['id'])).toContain(order.id);
    expect(await tableOf('rt-1')).toMatchObject({ status: 'OCCUPIED', current_order_id: order.id });
    // The refused change left the order as it was, so the total from opening it still settles it.
    // This checkout is what completes the order, makes its one invoice and frees the table.
    const paid = await raw(CASHIER, 'POST', `/restaurant/orders/${order.id}/checkout`, { items: [{ method: 'CASH', amount: order.total }], client_reference: ref() });
    expect(paid.status, JSON.stringify(paid.json)).toBe(200);
    expect(devStoreInvoiceRows(dev.server.store, 'store-2').filter((row) => row['id'] === paid.json['invoice_id'])).toHaveLength(1);
    expect(await tableOf('rt-1')).toMatchObject({ status: 'AVAILABLE', current_order_id: null });
  });

  /** Brings a new order on rt-2 to a status: sent, a line started, bumped, served. */
  async function orderAt(at: string, lines = 1): Promise<string> {
    // Walks the order through the same requests the floor and kitchen use and stops at the status
    // asked for. From PREPARING on it needs at least one line, because it moves the first one;
    // `lines` of 0 is for a draft.
    const { id } = await orderOn('rt-2', lines);
    if (at === 'DRAFT') return id;
    await raw(CASHIER, 'POST', `/restaurant/orders/${id}/send-to-kitchen`);
    if (at === 'PENDING') return id;
    const line = String(((await raw(CASHIER, 'GET', `/restaurant/orders/${id}`)).json['items'] as Json[])[0]!['id']);
    await raw(CASHIER, 'PUT', `/restaurant/orders/${id}/items/${line}/status`, { status: 'PREPARING' });
    if (at === 'PREPARING') return id;
    await raw(CASHIER, 'PUT', `/restaurant/orders/${id}/items/${line}/status`, { status: 'READY' });
    // The bump comes after the line is READY, as an order with an unfinished line is refused.
    await raw(CASHIER, 'POST', `/restaurant/orders/${id}/bump`);
    if (at === 'READY') return id;
    await raw(CASHIER, 'PUT', `/restaurant/orders/${id}/status`, { status: 'SERVED' });
    return id;
  }

  // Builds the exact refusal for a move that is not allowed, from the Persian labels of the two
  // statuses.
  const NOT_FROM = (from: string, to: string) => `سفارش از «${from}» به «${to}» نمی‌رود`;
  const ONLY_CHECKOUT = 'سفارش فقط با تسویهٔ آن تکمیل می‌شود';
  // The columns are the status the order starts in, the one requested, the HTTP code, the message
  // and the status afterwards. A refusal leaves the order where it was: PENDING to SERVED gives
  // 409 and stays PENDING. The two accepted moves expect no message. The draft cannot be cancelled
  // because `orderAt` put a line on it; an empty one is tried in the next test.
  it.each([
    ['DRAFT', 'READY', 409, NOT_FROM('پیش‌نویس', 'آماده سرو'), 'DRAFT'],
    ['DRAFT', 'COMPLETED', 409, ONLY_CHECKOUT, 'DRAFT'],
    ['DRAFT', 'CANCELLED', 409, 'سفارشی که ردیف دارد لغو نمی‌شود؛ ابتدا ردیف‌هایش را حذف کنید', 'DRAFT'],
    ['PENDING', 'PREPARING', 200, undefined, 'PREPARING'],
    ['PENDING', 'SERVED', 409, NOT_FROM('ارسال به آشپزخانه', 'سرو شده'), 'PENDING'],
    ['PENDING', 'DRAFT', 409, NOT_FROM('ارسال به آشپزخانه', 'پیش‌نویس'), 'PENDING'],
    ['PREPARING', 'READY', 409, 'همهٔ ردیف‌های سفارش هنوز آماده نیستند', 'PREPARING'],
    ['PREPARING', 'PREPARING', 409, 'این سفارش همین حالا «در حال آماده‌سازی» است', 'PREPARING'],
    ['READY', 'SERVED', 200, undefined, 'SERVED'],
    ['READY', 'PENDING', 409, NOT_FROM('آماده سرو', 'ارسال به آشپزخانه'), 'READY'],
    ['READY', 'COMPLETED', 409, ONLY_CHECKOUT, 'READY'],
    ['SERVED', 'COMPLETED', 409, ONLY_CHECKOUT, 'SERVED'],
    ['SERVED', 'READY', 409, NOT_FROM('سرو شده', 'آماده سرو'), 'SERVED'],
  ])('an order %s sent %s answers %i and is then as it should be', async (from, to, code, message, after) => {
    const id = await orderAt(from);
    const answer = await raw(CASHIER, 'PUT', `/restaurant/orders/${id}/status`, { status: to });
    expect([answer.status, answer.json['message']], JSON.stringify(answer.json)).toEqual([code, message]);
    expect(await status(id)).toBe(after);
    // Whatever the answer, the order is still open, so it keeps its table. Even SERVED does not
    // free rt-2; that takes a checkout.
    expect(await tableOf('rt-2')).toMatchObject({ status: 'OCCUPIED', current_order_id: id });
  });

  it('serves every line with its order, and cancels an order with nothing on it, freeing its table', async () => {
    const served = await orderAt('SERVED');
    expect(((await raw(OWNER, 'GET', `/restaurant/orders/${served}`)).json['items'] as Json[]).map((line) => line['status'])).toEqual(['SERVED']);
    // Paid so that rt-2 is free again, since the next order is opened on the same table. The total
    // is read from the server because `orderAt` returns just the id.
    await raw(CASHIER, 'POST', `/restaurant/orders/${served}/checkout`, { items: [{ method: 'CASH', amount: Number((await raw(OWNER, 'GET', `/restaurant/orders/${served}`)).json['total_amount']) }], client_reference: ref() });
    const empty = await orderAt('DRAFT', 0);
    expect((await raw(CASHIER, 'PUT', `/restaurant/orders/${empty}/status`, { status: 'CANCELLED' })).status).toBe(200);
    expect(await tableOf('rt-2')).toMatchObject({ status: 'AVAILABLE', current_order_id: null });
    // Cancelled is final: the order neither returns to draft nor can be checked out. The amount of
    // 0 below matches an order with nothing on it, so the 409 there is about the order's state,
    // not about a wrong sum, which gets 422.
    expect((await raw(CASHIER, 'PUT', `/restaurant/orders/${empty}/status`, { status: 'DRAFT' })).status).toBe(409);
    expect((await raw(CASHIER, 'POST', `/restaurant/orders/${empty}/checkout`, { items: [{ method: 'CASH', amount: 0 }], client_reference: ref() })).status).toBe(409);
  });

  it('keeps a table with an open order occupied: no freeing, and no second order on it', async () => {
    const order = await orderOn('rt-1');
    // Each of these would take the table away from its open order. The order has a line on it, so
    // the answer is to settle it first.
    for (const next of ['AVAILABLE', 'CLEANING', 'BLOCKED', 'RESERVED']) {
      const refused = await raw(CASHIER, 'PUT', '/restaurant/tables/rt-1/status', { status: next });
      expect([refused.status, refused.json['message']]).toEqual([409, 'این میز سفارش باز دارد؛ ابتدا سفارش را تسویه کنید']);
    }
    expect(await tableOf('rt-1')).toMatchObject({ status: 'OCCUPIED', current_order_id: order.id });
    const second = await raw(CASHIER, 'POST', '/restaurant/orders', { table_id: 'rt-1', order_type: 'DINE_IN', client_reference: ref() });
    expect([second.status, second.json['message']]).toEqual([409, 'این میز سفارش باز دارد']);
    expect(((await raw(OWNER, 'GET', '/restaurant/orders/active')).json as unknown as Json[]).filter((row) => row['table_id'] === 'rt-1')).toHaveLength(1);
  });

  it('frees a table whose order has nothing on it, cancelling that order, and then takes a new order on it', async () => {
    // No lines this time, which is the whole difference from the test above: freeing the table is
    // allowed and cancels the empty order with it.
    const { id } = await orderOn('rt-1', 0);
    expect((await raw(CASHIER, 'PUT', '/restaurant/tables/rt-1/status', { status: 'AVAILABLE' })).status).toBe(200);
    expect(await status(id)).toBe('CANCELLED');
    expect(await tableOf('rt-1')).toMatchObject({ status: 'AVAILABLE', current_order_id: null });
    // A 201 here shows that the cancelled order no longer holds the table.
    expect((await raw(CASHIER, 'POST', '/restaurant/orders', { table_id: 'rt-1', order_type: 'DINE_IN', client_reference: ref() })).status).toBe(201);
  });

  it('sets a free table aside and back, but makes it occupied only by an order', async () => {
    expect((await raw(CASHIER, 'PUT', '/restaurant/tables/rt-3/status', { status: 'CLEANING' })).json).toMatchObject({ status: 'CLEANING' });
    expect((await raw(CASHIER, 'PUT', '/restaurant/tables/rt-3/status', { status: 'AVAILABLE' })).json).toMatchObject({ status: 'AVAILABLE' });
    // The table is free at this point, so the refusal is for the status itself: OCCUPIED comes
    // from opening an order, which also sets current_order_id.
    const occupied = await raw(CASHIER, 'PUT', '/restaurant/tables/rt-3/status', { status: 'OCCUPIED' });
    expect([occupied.status, occupied.json['message']]).toEqual([409, 'میز با شروع سفارش روی آن مشغول می‌شود']);
    expect(await tableOf('rt-3')).toMatchObject({ status: 'AVAILABLE' });
  });
});

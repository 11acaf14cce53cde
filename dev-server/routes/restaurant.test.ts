// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderType, TableSection } from '../../src/Models/Restaurant/restaurant_enums';
import { RestaurantService } from '../../src/Services/Restaurant/restaurant_service';
import { RequestsUtil } from '../../src/Utils/Api/requests_util';
import { restaurantEndpoints } from '../../src/Utils/Api/routes/restaurant_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { devStoreInvoiceRows } from './invoices';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const service = new RestaurantService();

async function signIn(userId: string): Promise<void> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => 'store-2' });
}


describe('the restaurant routes', () => {
  beforeEach(() => signIn('user-0'));

  it('answers every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, restaurantEndpoints)).toEqual([]);
  });

  it('seed tables in every section, some inactive, stations and a menu with one dish unavailable', async () => {
    const tables = value(await service.getTables());
    expect(new Set(tables.map((row) => row.section.code))).toEqual(new Set(['INSIDE', 'OUTSIDE', 'TERRACE', 'VIP']));
    expect(tables.some((row) => !row.isActive)).toBe(true);
    expect(value(await service.getKitchenStations()).length).toBeGreaterThan(0);
    const dishes = value(await service.getMenu()).flatMap((group) => group.items);
    expect(dishes.filter((entry) => !entry.isAvailable)).toHaveLength(1);
  });

  it('takes a table order through the kitchen to one invoice, and frees the table', async () => {
    const menu = value(await service.getMenu());
    const kebab = menu[0]!.items[0]!;
    const order = value(await service.createOrder(OrderType.dineIn, 'rt-1', 'ref-o'));
    expect(value(await service.getTables()).find((row) => row.id === 'rt-1')?.status.code).toBe('OCCUPIED');
    expect(await service.createOrder(OrderType.dineIn, 'rt-1', 'ref-o2')).toMatchObject({ ok: false, status: 409 });
    expect(value(await service.createOrder(OrderType.dineIn, 'rt-1', 'ref-o')).id).toBe(order.id);

    await service.addOrderItem(order.id, kebab, 'ref-l1');
    await service.addOrderItem(order.id, kebab, 'ref-l1');
    const two = value(await service.addOrderItem(order.id, kebab, 'ref-l2'));
    expect(two.items).toMatchObject([{ quantity: 2, totalPrice: 640_000 }]);
    // 640,000, 10 % service, 9 % tax on both.
    expect([two.subtotal, two.serviceCharge, two.taxAmount, two.totalAmount]).toEqual([640_000, 64_000, 63_360, 767_360]);

    const line = two.items[0]!;
    expect(await service.updateOrderItem(order.id, line.id, 3, 1)).toMatchObject({ ok: false, status: 409 });
    expect(value(await service.updateOrderItem(order.id, line.id, 3, 2)).items[0]!.quantity).toBe(3);

    const sent = value(await service.sendToKitchen(order.id));
    expect(sent.status.code).toBe('PENDING');
    expect(value(await service.getKdsOrders())).toHaveLength(1);

    const total = value(await service.getOrder(order.id)).totalAmount;
    expect(await service.checkout(order.id, [{ method: 'CASH', amount: total - 1 }], 'ref-p0')).toMatchObject({ ok: false, status: 422 });
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-p'));
    expect(paid.status.code).toBe('COMPLETED');
    expect(value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-p')).id).toBe(order.id);
    expect(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-p2')).toMatchObject({ ok: false, status: 409 });
    expect(value(await service.getTables()).find((row) => row.id === 'rt-1')?.status.code).toBe('AVAILABLE');

    const invoices = devStoreInvoiceRows(dev.server.store, 'store-2').filter((row) => String(row['description']).includes(order.orderNumber));
    expect(invoices.map((row) => row['final_price'])).toEqual([total]);
    expect(paid.id).toBe(order.id);
    // The invoice names its lines by the dishes, as the order did, never by their stock ids.
    expect(invoices[0]!.items).toMatchObject([{ inventory_id: kebab.variantId, inventory: { variant: { name: 'چلوکباب کوبیده', product: { name: 'چلوکباب کوبیده' } } } }]);
  });

  it('bills an order taken for a customer to that customer', async () => {
    const dish = value(await service.getMenu())[0]!.items[1]!;
    const created = await RequestsUtil.call(restaurantEndpoints.createOrder, { body: { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, customer_id: 'cust-s2-1', notes: null, client_reference: 'ref-c' } });
    const order = value(created);
    const total = value(await service.addOrderItem(order.id, dish, 'ref-c1')).totalAmount;
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: total }], 'ref-cp'));
    const invoice = devStoreInvoiceRows(dev.server.store, 'store-2').find((row) => row['id'] === paid.invoiceId)!;
    expect(invoice).toMatchObject({ customer_id: 'cust-s2-1', customer: { name: 'مشتری شعبهٔ دوم' } });
  });

  it.each([
    ['no one has', 'cust-does-not-exist'],
    ['of another store', 'cust-1'],
  ])('refuses an order for a customer id %s, whose checkout could never bill it, and opens none', async (_name, customerId) => {
    const created = await RequestsUtil.callEndpoint(restaurantEndpoints.createOrder, { body: { table_id: null, order_type: 'TAKEAWAY', guest_count: 1, customer_id: customerId, notes: null, client_reference: 'ref-x' } });
    expect(created.httpStatus).toBe(422);
    expect(created.data).toMatchObject({ message: 'مشتری سفارش در فروشگاه پیدا نشد', errors: { customer_id: 'مشتری سفارش در فروشگاه پیدا نشد' } });
    expect(value(await service.getActiveOrders())).toHaveLength(0);
  });

  it('lets a takeaway be paid and marks an order ready from the dev control', async () => {
    const dish = value(await service.getMenu())[1]!.items[0]!;
    const order = value(await service.createOrder(OrderType.takeaway, null, 'ref-t'));
    const withLine = value(await service.addOrderItem(order.id, dish, 'ref-t1'));
    await service.sendToKitchen(order.id);
    await fetch(`${dev.baseUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: order.id, status: 'READY' }) });
    expect(value(await service.getOrder(order.id)).status.code).toBe('READY');
    expect(value(await service.checkout(order.id, [{ method: 'POS', amount: withLine.totalAmount }], 'ref-tp')).status.code).toBe('COMPLETED');
  });

  it('moves kitchen lines forward only, from the status the cook saw, and bumps an order once every line is done', async () => {
    const [kebab, tea] = [value(await service.getMenu())[0]!.items[0]!, value(await service.getMenu())[1]!.items[1]!];
    const order = value(await service.createOrder(OrderType.dineIn, 'rt-2', 'ref-k'));
    await service.addOrderItem(order.id, kebab, 'ref-k1');
    const both = value(await service.addOrderItem(order.id, tea, 'ref-k2'));
    const [first, second] = both.items;
    expect(value(await service.getKdsOrders())).toHaveLength(0);
    await service.sendToKitchen(order.id);
    const status = (answer: { ok: boolean; status?: number }) => (answer.ok ? 200 : answer.status);
    expect(status(await service.bumpOrder(order.id))).toBe(409);
    expect.soft(status(await service.updateItemStatus(order.id, first!.id, 'READY', 'SENT'))).toBe(409);
    expect(status(await service.updateItemStatus(order.id, first!.id, 'PREPARING', 'SENT'))).toBe(200);
    // A second board a tick behind still sees SENT: its move is refused and the line keeps PREPARING.
    expect(status(await service.updateItemStatus(order.id, first!.id, 'PREPARING', 'SENT'))).toBe(409);
    expect(status(await service.updateItemStatus(order.id, first!.id, 'READY', 'PREPARING'))).toBe(200);
    expect(status(await service.updateItemStatus(order.id, first!.id, 'PREPARING', 'READY'))).toBe(409);
    // The station chip sends the station's id; lines name it as the menu does.
    const stations = value(await service.getKitchenStations());
    const drinks = stations.find((row) => row.name === 'Beverages')!;
    expect(value(await service.getKdsOrders(drinks.id))[0]!.items.map((line) => line.id)).toEqual([second!.id]);
    await fetch(`${dev.baseUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: order.id, item_id: second!.id }) });
    expect(status(await service.updateItemStatus(order.id, second!.id, 'PREPARING', 'CANCELLED'))).toBe(409);
    expect(status(await service.bumpOrder(order.id))).toBe(200);
    expect(value(await service.getKdsOrders())).toHaveLength(0);
    expect(value(await service.getOrder(order.id)).status.code).toBe('READY');
  });

  it('takes a payment split over two methods as two payment rows of one invoice', async () => {
    const dish = value(await service.getMenu())[0]!.items[1]!;
    const order = value(await service.createOrder(OrderType.takeaway, null, 'ref-s'));
    const total = value(await service.addOrderItem(order.id, dish, 'ref-s1')).totalAmount;
    const paid = value(await service.checkout(order.id, [{ method: 'CASH', amount: 100_000 }, { method: 'POS', amount: total - 100_000 }], 'ref-sp'));
    const invoice = devStoreInvoiceRows(dev.server.store, 'store-2').find((row) => row['id'] === paid.invoiceId)!;
    expect(invoice.payments).toMatchObject([{ method: 'CASH', amount: 100_000 }, { method: 'POS', amount: total - 100_000 }]);
  });

  it('keeps table setup to the owner and manager', async () => {
    const input = { tableNumber: '20', capacity: 4, section: TableSection.terrace, clientReference: 'ref-n' };
    expect(await service.createTable(input)).toMatchObject({ ok: false, kind: 'forbidden' });
    await signIn('user-13');
    const made = value(await service.createTable(input));
    expect(value(await service.createTable(input)).id).toBe(made.id);
    expect(value(await service.initializeDefaultStations()).map((row) => row.name)).toEqual(['Desserts']);
  });
});

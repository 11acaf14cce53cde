// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { memberNamed, PaymentMethods, VehicleTypes } from '../../src/Models/Carwash/carwash_enums';
import { CarwashService } from '../../src/Services/carwash_service';
import { RequestsUtil } from '../../src/Http/requests_util';
import { carwashEndpoints } from '../../src/Api/carwash_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { devStoreInvoiceRows } from './invoices';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const service = new CarwashService();
const sedan = memberNamed(VehicleTypes, 'sedan');
const suv = memberNamed(VehicleTypes, 'suv');
const card = memberNamed(PaymentMethods, 'card');

/**
 * Gets a session token from the dev server and configures RequestsUtil with it and the store. That
 * configuration is shared, so later service calls run as this user until signIn is called again.
 */
async function signIn(userId: string, storeId = 'store-4'): Promise<void> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => storeId });
}


describe('the carwash routes', () => {
  // Runs before each test, so the one that switches to a cashier does not leave that user signed
  // in for others.
  beforeEach(() => signIn('user-14'));

  it('answers every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, carwashEndpoints)).toEqual([]);
  });

  // Each row holds a label, the service call, then the method, path and query the server should
  // receive. Values such as '12 ب&x=1' contain & and = on purpose: without encoding, they would
  // split into extra parameters.
  it.each([
    ['services', () => service.getServices(), 'GET', '/carwash/services', { is_active: 'true' }],
    ['a plate search', () => service.searchVehicles('12 ب&x=1'), 'GET', '/carwash/vehicles', { page: '1', limit: '20', search: '12 ب&x=1' }],
    ['every worker', () => service.getWorkers(), 'GET', '/carwash/workers', {}],
    ['available workers', () => service.getWorkers({ isAvailable: true }), 'GET', '/carwash/workers', { is_available: 'true' }],
    ['unavailable workers', () => service.getWorkers({ isAvailable: false }), 'GET', '/carwash/workers', { is_available: 'false' }],
    ['the cashier\'s orders', () => service.getOrders(), 'GET', '/carwash/orders', { page: '1', limit: '20', status: 'READY' }],
    ['a summary', () => service.getCommissionSummary('today', 'cw-m1&period=month'), 'GET', '/carwash/commission/summary', { worker_id: 'cw-m1&period=month', period: 'today' }],
    ['a history', () => service.getCommissionHistory('week', 'cw-m1'), 'GET', '/carwash/commission/history', { page: '1', limit: '50', worker_id: 'cw-m1', period: 'week' }],
  ])('ask for %s with each value in its own query parameter', async (_name, call, method, path, query) => {
    // Must be awaited, since lastRequest is read straight after it. The result is ignored; only
    // what was sent matters.
    await call();
    expect(dev.lastRequest()).toMatchObject({ method, path, query });
  });

  it('encode an order id in its own segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query. No
    // answer is checked, only the path.
    await service.completeOrder('a/b?c');
    expect(dev.lastRequest().path).toBe('/carwash/orders/a%2Fb%3Fc/complete');
  });

  it('seed active services (one for SUVs only), vehicles, and the carwash team as workers', async () => {
    const services = value(await service.getServices());
    expect(services.map((row) => row.code)).toEqual(['quick_wash', 'full_wash', 'interior', 'polish']);
    expect(services.find((row) => row.code === 'polish')?.vehicleMultipliers).toEqual({ SUV: 1 });
    const workers = value(await service.getWorkers());
    expect(workers.map((row) => [row.id, row.skillLevel.name])).toEqual([['cw-m1', 'senior'], ['cw-m2', 'junior'], ['cw-m3', 'expert']]);
    // cw-m3 is in the full list but not here, so the seed has one worker who is unavailable from
    // the start.
    expect(value(await service.getWorkers({ isAvailable: true })).map((row) => row.id)).toEqual(['cw-m1', 'cw-m2']);
  });

  it('search plates however they are typed, and refuse a plate twice', async () => {
    // Persian digits without separators still find the vehicle, so the search cannot be a plain
    // text comparison.
    expect(value(await service.searchVehicles('۱۱ب۲۲۲')).map((row) => row.id)).toEqual(['cw-v1']);
    // The key 'v-dup' is new, so the 409 comes from the plate itself. Below, repeating the key
    // 'v-new' with the same plate returns the first vehicle instead of a conflict.
    expect(await service.createVehicle('11-ب-222-33', sedan, 'v-dup')).toMatchObject({ ok: false, status: 409 });
    const made = value(await service.createVehicle('22 د 111 - 44', suv, 'v-new'));
    expect(value(await service.createVehicle('22 د 111 - 44', suv, 'v-new')).id).toBe(made.id);
  });

  it('take a car through the line to one paid sale invoice', async () => {
    const order = value(await service.createOrder('cw-v2', 'cw-s2', true, null, [], 'o-1'));
    // The last argument identifies the request: sending 'o-1' again returns the same order.
    expect(value(await service.createOrder('cw-v2', 'cw-s2', true, null, [], 'o-1')).id).toBe(order.id);
    // 250,000 at the service's own SUV multiplier 1.5, plus the priority fee.
    expect([order.calculatedPrice, order.finalPrice, order.queuePosition, order.status.code]).toEqual([375_000, 425_000, 0, 'QUEUED']);
    const plain = value(await service.createOrder('cw-v1', 'cw-s1', false, 'بدون واکس', [], 'o-2'));
    // Position 1, not 2, shows that the repeated 'o-1' did not queue a second car.
    expect(plain.queuePosition).toBe(1);

    const board = value(await service.getQueueStatus());
    expect(board.queueItems.map((item) => item.order?.id)).toEqual([order.id, plain.id]);
    // Both bays are still free, because an order takes one only once a worker is assigned.
    expect(board.bays.map((bay) => bay.status)).toEqual(['AVAILABLE', 'AVAILABLE']);

    expect(value(await service.assignWorker(order.id, 'cw-m1')).worker?.id).toBe('cw-m1');
    // An order that already has a worker refuses another, even one who is available.
    expect(await service.assignWorker(order.id, 'cw-m2')).toMatchObject({ ok: false, status: 409 });
    // Being assigned takes cw-m1 off the available list, which leaves only cw-m2.
    expect(value(await service.getWorkers({ isAvailable: true })).map((row) => row.id)).toEqual(['cw-m2']);
    const inBay = value(await service.getQueueStatus());
    expect(inBay.queueItems.find((item) => item.order?.id === order.id)?.stage.code).toBe('WASH_BAY');
    expect(inBay.bays[0]?.currentOrder?.id).toBe(order.id);

    // The car is still in the wash bay, so payment is refused with 422.
    expect(await service.recordPayment(order.id, card, 'p-early')).toMatchObject({ ok: false, status: 422 });
    // Each call moves the order on by one step, so it takes two to get from the wash bay to ready;
    // a third has nowhere to go and gives 409.
    value(await service.completeOrder(order.id));
    value(await service.completeOrder(order.id));
    expect(await service.completeOrder(order.id)).toMatchObject({ ok: false, status: 409 });
    // getOrders asks for status READY, so the second car, still in the queue, is not listed.
    expect(value(await service.getOrders()).map((row) => row.id)).toEqual([order.id]);

    // Counted before the payment, so the test does not depend on how many invoices the store
    // already has.
    const before = devStoreInvoiceRows(dev.server.store, 'store-4').length;
    const paid = value(await service.recordPayment(order.id, card, 'p-1'));
    expect([paid.isPaid, paid.paymentMethod?.code, paid.invoiceId !== null]).toEqual([true, 'CARD', true]);
    // The same key returns the same invoice, while the new key 'p-2' on a paid order is a
    // conflict. Together they explain why the count below grows by exactly one.
    expect(value(await service.recordPayment(order.id, card, 'p-1')).invoiceId).toBe(paid.invoiceId);
    expect(await service.recordPayment(order.id, PaymentMethods.fallback, 'p-2')).toMatchObject({ ok: false, status: 409 });
    const invoices = devStoreInvoiceRows(dev.server.store, 'store-4');
    expect(invoices.length).toBe(before + 1);
    expect(invoices.at(-1)).toMatchObject({ final_price: 425_000 });
    // A card payment at a store without a card terminal names no place.
    expect(invoices.at(-1)!.payments).toMatchObject([{ method: 'POS' }]);
    // toMatchObject ignores extra keys, so the missing log needs an assertion of its own.
    expect(invoices.at(-1)!.payments[0]).not.toHaveProperty('log');
    // A paid order leaves the cashier's list although its wash was already finished.
    expect(value(await service.getOrders())).toEqual([]);
  });

  it('bill the extras chosen at the counter with the wash, each line under its own name', async () => {
    // An unknown extra refuses the whole order with 422 instead of being dropped.
    expect(await service.createOrder('cw-v1', 'cw-s1', false, null, ['no_such_extra'], 'o-bad')).toMatchObject({ ok: false, status: 422 });
    const order = value(await service.createOrder('cw-v1', 'cw-s1', false, null, ['air_freshener'], 'o-x'));
    // A hatchback's quick wash (150,000, the service keeps no multipliers: 0.9) and the air freshener.
    expect([order.calculatedPrice, order.addonsTotal, order.finalPrice]).toEqual([135_000, 15_000, 150_000]);
    // Payment needs a finished order, so a worker is assigned and both steps are completed first.
    value(await service.assignWorker(order.id, 'cw-m1'));
    value(await service.completeOrder(order.id));
    value(await service.completeOrder(order.id));
    value(await service.recordPayment(order.id, memberNamed(PaymentMethods, 'cash'), 'p-x'));
    const invoice = devStoreInvoiceRows(dev.server.store, 'store-4').at(-1)!;
    expect(invoice).toMatchObject({ final_price: 150_000 });
    // Cash comes into the store's till, which the invoice page names as the payment's place.
    expect(invoice.payments).toMatchObject([{ method: 'CASH', log: { cash_register: { id: 'till-s4-1', title: 'صندوق اصلی' } } }]);
    // A line's name sits deep under inventory, at the variant's product. The two totals, 135,000
    // and 15,000, add up to the invoice's final_price.
    expect(invoice.items.map((line) => [(line['inventory'] as { variant: { product: { name: string } } }).variant.product.name, line['total_price']])).toEqual([['شستشوی سریع', 135_000], ['خوشبوکننده هوا', 15_000]]);
  });

  it('total a worker\'s commission by period and settle at most the unsettled amount, once', async () => {
    const today = value(await service.getCommissionSummary('today', 'cw-m1'));
    const month = value(await service.getCommissionSummary('month', 'cw-m1'));
    // The counts grow with the period: 2 services today, 3 history rows for the week and 4
    // services in the month.
    expect([today.totalCommission, today.servicesCount, month.servicesCount]).toEqual([135_000.4, 2, 4]);
    // More than today's commission of 135,000.4, so the unsettled amount is not limited to the
    // requested period; the other 320,000 is from outside today.
    expect(today.unsettledAmount).toBe(455_000.4);
    expect(value(await service.getCommissionHistory('week', 'cw-m1')).length).toBe(3);
    // Only 0.1 above the unsettled amount, which shows that the limit is checked to the fraction.
    expect(await service.settleCommission('cw-m1', 455_000.5, 's-over')).toMatchObject({ ok: false, status: 422 });
    const settled = value(await service.settleCommission('cw-m1', 455_000.4, 's-1'));
    // Repeating the key 's-1' returns the first settlement, although nothing is left to settle by
    // then.
    expect(value(await service.settleCommission('cw-m1', 455_000.4, 's-1')).id).toBe(settled.id);
    expect(value(await service.getCommissionSummary('today', 'cw-m1')).unsettledAmount).toBe(0);
    // Checks the summary request just above, the last one sent.
    expect(dev.lastRequest().query).toMatchObject({ worker_id: 'cw-m1' });
  });

  it('let a cashier take orders but not pay workers', async () => {
    await signIn('user-12', 'store-1');
    // The 403 is about the user's role: the same call by user-14 is answered according to the
    // amount.
    expect(await service.settleCommission('m-8', 1, 's-c')).toMatchObject({ ok: false, status: 403 });
  });
});

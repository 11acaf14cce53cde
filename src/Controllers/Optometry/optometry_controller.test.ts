/*
 * Runs the lens order controller against four stubbed api calls and checks the lists, counters,
 * messages and failure kinds that each answer leaves behind. Every test builds its own controller
 * through controllerWith, whose default answers succeed. A test then queues a one-time answer, or
 * a promise it settles by hand, for the call under study, and later calls fall back to the
 * default. The cases cover reading and filtering, reads that overlap, and marking an order
 * delivered with its refusals.
 */
import { describe, expect, it, vi } from 'vitest';
import { LENS_ORDER_UPDATE } from '@/Commands/Optometry/mark_lens_order_delivered';
import { LensOrderStatus, type DeliveredBody } from '@/Models/Optometry/optometry_model';
import { answerOf } from '@/Http/answer_test_support';
import { optometryEndpoints } from '@/Api/optometry_api';
import { OptometryController } from '@/Controllers/Optometry/optometry_controller';
import { type Answer, deferred } from '@/Controllers/Trade/trade_test_support';

/**
 * The extra fields are spread last, so a test can add a field or overwrite one of the defaults.
 */
const order = (id: string, status = 'PENDING', fields: Record<string, unknown> = {}) => ({ id, order_number: `LO-${id}`, status, ...fields });
/**
 * Status 0 is how these tests express that no answer came: the tables below expect the kind
 * 'network' for it, and 'http' for 409 and 500.
 */
const orders = (status: number, data: unknown, message?: string) => answerOf(optometryEndpoints.getLensOrders, status, data, message);
const side = (status: number, data: unknown) => answerOf(optometryEndpoints.getReadyOrders, status, data);
const updated = (status: number, data: unknown, message?: string) => answerOf(optometryEndpoints.updateLensOrder, status, data, message);

/**
 * The defaults form a small consistent store: order a is ready, order b is pending, and each
 * counted list holds one of them. The update stub echoes the id it was given with the status
 * DELIVERED, and the permission check allows everything unless a test passes its own.
 */
function controllerWith({ can = () => true }: { can?: (action: string) => boolean } = {}) {
  const api = {
    getLensOrders: vi.fn<() => Answer>(async () => orders(200, { orders: [order('a', 'READY_FOR_PICKUP'), order('b')] })),
    getPendingLabOrders: vi.fn<() => Answer>(async () => side(200, [order('b')])),
    getReadyOrders: vi.fn<() => Answer>(async () => side(200, [order('a', 'READY_FOR_PICKUP')])),
    updateLensOrder: vi.fn<(id: string, body: DeliveredBody) => Answer>(async (id) => updated(200, order(id, 'DELIVERED'))),
  };
  // The clock is fixed so the delivery date can be compared exactly. Date counts months from zero,
  // so month 2 is March and the sent text begins with 2026-03-08.
  const controller = new OptometryController({ api: api as never, can, now: () => new Date(2026, 2, 8, 14, 5, 9, 120) });
  return { controller, api };
}

describe('OptometryController', () => {
  it('reads the ready and pending lists on registration, the order list only when asked', async () => {
    const { controller, api } = controllerWith();
    // onInit starts both reads without handing back their promises, so the test has nothing to
    // await for them.
    controller.onInit();
    // One microtask turn is given for the calls to be made, not for their answers to land; the
    // counts are therefore checked only after refresh, which awaits all three reads.
    await Promise.resolve();
    expect(api.getReadyOrders).toHaveBeenCalledTimes(1);
    expect(api.getPendingLabOrders).toHaveBeenCalledTimes(1);
    expect(api.getLensOrders).not.toHaveBeenCalled();
    await controller.refresh();
    expect([controller.lensOrders.length, controller.readyOrdersCount, controller.pendingOrdersCount]).toEqual([2, 1, 1]);
  });

  it('counts the server\'s ready list, which may hold more than the loaded page shows', async () => {
    const { controller, api } = controllerWith();
    // The server's ready list holds twelve orders while the loaded page holds one ready order. The
    // counter is the length of the ready list, so it gives 12, but the filter runs over the loaded
    // page and finds only a.
    api.getReadyOrders.mockResolvedValueOnce(side(200, Array.from({ length: 12 }, (_, index) => order(`r${index}`, 'READY_FOR_PICKUP'))));
    await controller.refresh();
    controller.setFilter(LensOrderStatus.readyForPickup);
    expect(controller.readyOrdersCount).toBe(12);
    expect(controller.filteredOrders.map((shown) => shown.id)).toEqual(['a']);
    // An undefined filter means every loaded order, so both a and b come back.
    controller.setFilter(undefined);
    expect(controller.filteredOrders).toHaveLength(2);
  });

  // Each row gives a failed answer, the text to show and the failure kind. In the last row order x
  // is well formed, yet the numeric id of its neighbour makes the whole answer unreadable: a list
  // is taken entirely or not at all.
  it.each([
    ['a refusal with a message', orders(500, { message: 'سرور مشغول است' }, 'سرور مشغول است'), 'سرور مشغول است', 'http'],
    ['a refusal without one', orders(500, {}), 'خطا در دریافت سفارشات', 'http'],
    ['no answer', orders(0, undefined), 'خطا در دریافت سفارشات', 'network'],
    ['days until ready of 2.5', orders(200, { orders: [order('x', 'PENDING', { days_until_ready: 2.5 })] }), 'خطا: پاسخ سرور خوانا نبود', 'unreadable'],
    ['an id that is a number', orders(200, [order('x'), { ...order('y'), id: 7 }]), 'خطا: پاسخ سرور خوانا نبود', 'unreadable'],
  ])('keeps the orders it had after %s and says why', async (_name, failed, message, kind) => {
    const { controller, api } = controllerWith();
    await controller.loadOrders();
    // The first load has already stored a and b; only this second read gets the failed answer, so
    // the test shows that stored orders survive it.
    api.getLensOrders.mockResolvedValueOnce(failed);
    await controller.loadOrders();
    expect(controller.lensOrders.toArray().map((shown) => shown.id)).toEqual(['a', 'b']);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.ordersFailure.value).toBe(kind);
    expect(controller.isLoading).toBe(false);
  });

  it('leaves a counted list as it was after a refused read, saying nothing, and says why after an unreadable one', async () => {
    const { controller, api } = controllerWith();
    await controller.loadReadyOrders();
    // A 500 has the kind 'http', which keepSideList passes over in silence, so the count stays 1
    // and the message stays empty.
    api.getReadyOrders.mockResolvedValueOnce(side(500, {}));
    await controller.loadReadyOrders();
    expect([controller.readyOrdersCount, controller.errorMessage.value]).toEqual([1, '']);
    // A price sent as text makes the answer unreadable even with status 200. That kind is
    // reported, but the list still keeps its one order.
    api.getReadyOrders.mockResolvedValueOnce(side(200, [{ ...order('z'), total_price: '10' }]));
    await controller.loadReadyOrders();
    expect([controller.readyOrdersCount, controller.errorMessage.value]).toEqual([1, 'خطا: پاسخ سرور خوانا نبود']);
  });

  it('drops the answer of an order read a later one superseded, and stays busy until the newest ends', async () => {
    const first = deferred<ReturnType<typeof orders>>();
    const second = deferred<ReturnType<typeof orders>>();
    const { controller, api } = controllerWith();
    // The queued promises are handed out in call order: the older read waits on first, the newer
    // on second.
    api.getLensOrders.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const older = controller.loadOrders();
    const newer = controller.loadOrders();
    // The orders come here as a bare array instead of under an orders key; the controller accepts
    // both shapes.
    first.resolve(orders(200, [order('old')]));
    await older;
    // The older read has ended, but its end must not clear the busy state while the newer one is
    // still waiting.
    expect(controller.isLoading).toBe(true);
    second.resolve(orders(200, [order('new')]));
    await newer;
    expect(controller.lensOrders.toArray().map((shown) => shown.id)).toEqual(['new']);
    expect(controller.isLoading).toBe(false);
  });

  it('drops a superseded ready read that answers last', async () => {
    const first = deferred<ReturnType<typeof side>>();
    const { controller, api } = controllerWith();
    api.getReadyOrders.mockReturnValueOnce(first.promise);
    const older = controller.loadReadyOrders();
    // The one-time promise is already taken by the older read, so this newer one gets the default
    // answer and finishes first with one order.
    await controller.loadReadyOrders();
    // If this late, empty answer were applied, the count would fall from 1 to 0.
    first.resolve(side(200, []));
    await older;
    expect(controller.readyOrdersCount).toBe(1);
  });

  it('marks an order delivered with exactly the two keys, puts the server\'s copy in its place and reads both counted lists again', async () => {
    const { controller, api } = controllerWith();
    await controller.loadOrders();
    // Holds on to the object of order b, so that the identity check below proves only the
    // delivered order's place in the list was replaced.
    const before = controller.lensOrders.at(1);
    expect(await controller.markAsDelivered('a')).toBe(true);
    expect(api.updateLensOrder).toHaveBeenCalledWith('a', { status: 'DELIVERED', delivered_date: '2026-03-08T14:05:09.120' });
    expect(controller.lensOrders.at(0).status).toBe(LensOrderStatus.delivered);
    expect(controller.lensOrders.at(1)).toBe(before);
    // onInit was not called and loadOrders reads only the order list, so this single call comes
    // from the re-read that follows the change.
    expect(api.getReadyOrders).toHaveBeenCalledTimes(1);
    expect(api.getPendingLabOrders).toHaveBeenCalledTimes(1);
    expect(controller.isSaving.value).toBe(false);
  });

  it('reads the counts again for an order it has not loaded, replacing nothing', async () => {
    const { controller, api } = controllerWith();
    await controller.loadOrders();
    // No loaded order has this id, so the search gives -1 and nothing is set; the change still
    // succeeds, and the ready and pending lists are still read again.
    expect(await controller.markAsDelivered('elsewhere')).toBe(true);
    expect(controller.lensOrders.toArray().map((shown) => shown.status)).toEqual([LensOrderStatus.readyForPickup, LensOrderStatus.pending]);
    expect(api.getReadyOrders).toHaveBeenCalledTimes(1);
  });

  it('sends one change for a second tap while the first runs', async () => {
    const answer = deferred<ReturnType<typeof updated>>();
    const { controller, api } = controllerWith();
    api.updateLensOrder.mockReturnValueOnce(answer.promise);
    const first = controller.markAsDelivered('a');
    // The flag is up before anything is awaited, so a view can disable its button in the same turn
    // as the tap.
    expect(controller.isSaving.value).toBe(true);
    // A repeated tap on the same order shares the result of the running change and ends true along
    // with it.
    const second = controller.markAsDelivered('a');
    // A tap on another order is answered false at once. The first change is still unanswered here,
    // so this await would hang if it queued behind it.
    expect(await controller.markAsDelivered('b')).toBe(false);
    answer.resolve(updated(200, order('a', 'DELIVERED')));
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(api.updateLensOrder).toHaveBeenCalledTimes(1);
  });

  // Each row gives a refused update, the text to show and the failure kind. The last one has
  // status 200 but carries an array where a single order is expected, so it counts as a failed
  // change.
  it.each([
    ['with the server\'s message', updated(409, { message: 'این سفارش آماده تحویل نیست' }, 'این سفارش آماده تحویل نیست'), 'این سفارش آماده تحویل نیست', 'http'],
    ['without one', updated(500, {}), 'خطا در به‌روزرسانی سفارش', 'http'],
    ['with no answer', updated(0, undefined), 'خطا در به‌روزرسانی سفارش', 'network'],
    ['with an answer that is no order', updated(200, [order('a')]), 'خطا: پاسخ سرور خوانا نبود', 'unreadable'],
  ])('answers a refused change %s with false, keeps the order and reads nothing again', async (_name, refusal, message, kind) => {
    const { controller, api } = controllerWith();
    await controller.loadOrders();
    api.updateLensOrder.mockResolvedValueOnce(refusal);
    expect(await controller.markAsDelivered('a')).toBe(false);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.lastSaveFailure).toBe(kind);
    expect(controller.lensOrders.at(0).status).toBe(LensOrderStatus.readyForPickup);
    // The early return on failure comes before the re-read, and loadOrders does not touch the
    // ready list, so no call is expected at all.
    expect(api.getReadyOrders).not.toHaveBeenCalled();
    expect(controller.isSaving.value).toBe(false);
  });

  it('answers a change that throws with false and "خطا: " and the reason', async () => {
    const { controller, api } = controllerWith();
    // Here the call itself rejects instead of resolving to a failed answer. The error must become
    // a false result with a message, and the saving flag must be released, or later taps would
    // find a change still running.
    api.updateLensOrder.mockRejectedValueOnce(new Error('boom'));
    expect(await controller.markAsDelivered('a')).toBe(false);
    expect(controller.errorMessage.value).toBe('خطا: boom');
    expect(controller.isSaving.value).toBe(false);
  });

  // Both refusals are decided before the api is called. The id in the second row is a single
  // space, so a blank id counts as empty.
  it.each([
    ['a role that may not', () => false, 'a', 'permission'],
    ['an empty id', () => true, ' ', 'validation'],
  ])('sends nothing for %s', async (_name, can, id, kind) => {
    const { controller, api } = controllerWith({ can });
    expect(await controller.markAsDelivered(id)).toBe(false);
    expect(controller.lastSaveFailure).toBe(kind);
    expect(api.updateLensOrder).not.toHaveBeenCalled();
  });

  it('asks the selling roles\' permission', async () => {
    const can = vi.fn(() => true);
    const { controller } = controllerWith({ can });
    await controller.markAsDelivered('a');
    // Ties the check to the constant the command exports, so asking for a different permission
    // would fail here.
    expect(can).toHaveBeenCalledWith(LENS_ORDER_UPDATE);
  });
});

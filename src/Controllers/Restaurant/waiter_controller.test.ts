/*
 * Drives a real `WaiterController` over a service made of mocks and checks three things: its
 * observable state, the calls the service received and the notices the user was given. Raw records
 * pass through the real model readers, so the tests describe tables and orders in the server's
 * field names. Mocked answers are ready at once, except where a test holds one back to fix the
 * order of arrival. Tests load tables or open an order first, because the dish, send and payment
 * actions do nothing without an open order or sheet. `orderActionOf` is checked separately, as a
 * plain function of status and lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderType } from '@/Models/Restaurant/restaurant_enums';
import { readMenuItem, readRestaurantOrder, readRestaurantTable, type RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { orderActionOf, WaiterController, type WaiterService } from './waiter_controller';

type Answer<T> = Promise<Result<T, ApiFailure>>;

/**
 * The id doubles as the table number, and `fields` is spread last, so a test can override any
 * default.
 */
const table = (id: string, fields: Record<string, unknown> = {}) => readRestaurantTable({ id, store_id: 's', table_number: id, ...fields });
const order = (id: string, fields: Record<string, unknown> = {}): RestaurantOrder => readRestaurantOrder({ id, store_id: 's', ...fields });
/**
 * Kind `network` is one of the two kinds the controller counts as unanswered, so a dish tap
 * failing this way is kept for resending.
 */
const dropped: ApiFailure = { ok: false, kind: 'network', apiMethod: 't' };

/**
 * The promise constructor runs its callback at once, so `resolve` is assigned before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. By default t1 and
 * t2 are occupied by o1 and o2 and t3 is free; tests pick them by position 0, 1 and 2.
 */
function makeService(overrides: Partial<Record<keyof WaiterService, unknown>> = {}): WaiterService {
  const service = {
    getTables: vi.fn(async () => ok([table('t1', { status: 'OCCUPIED', current_order_id: 'o1' }), table('t2', { status: 'OCCUPIED', current_order_id: 'o2' }), table('t3')])),
    getMenu: vi.fn(async () => ok([])),
    getOrder: vi.fn(async (id: string) => ok(order(id))),
    createOrder: vi.fn(async () => ok(order('new'))),
    addOrderItem: vi.fn(async () => ok(order('o1'))),
    updateOrderItem: vi.fn(async () => ok(order('o1'))),
    removeOrderItem: vi.fn(async () => ok(order('o1'))),
    sendToKitchen: vi.fn(async () => ok(order('o1'))),
    checkout: vi.fn(async () => ok(order('o1', { status: 'COMPLETED' }))),
    freeTable: vi.fn(async () => ok(true as const)),
    getActiveOrders: vi.fn(async () => ok([])),
    ...overrides,
  };
  // Overrides are typed `unknown`, so the cast is needed, and the compiler will not notice a mock
  // whose answer has the wrong shape.
  return service as unknown as WaiterService;
}

/**
 * Collects notices in `told` in the order they were shown, as message, kind and, where given,
 * title. The links carry no `branchId` or `online`, so the controller falls back to its defaults.
 */
function controllerWith(service: WaiterService) {
  const told: string[][] = [];
  const saleMade = vi.fn<() => void>();
  // A notice with a title of its own is read with that title after its kind.
  const controller = new WaiterController({ service, can: () => true, saleMade });
  // Listening starts before a test acts, so notices from the first load are recorded too. Other
  // outcome kinds pass without a record.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed' || outcome.kind === 'done') {
        const kind = outcome.kind === 'failed' ? 'error' : 'success';
        told.push(outcome.options.title === undefined ? [outcome.message, kind] : [outcome.message, kind, outcome.options.title]);
      }
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(false),
  });
  return { controller, told, saleMade };
}

describe('WaiterController', () => {
  it('shows an error, not the no-tables view, when the tables do not load', async () => {
    // The menu still loads here: one failed half of the joint read is enough to fail the whole
    // board.
    const { controller } = controllerWith(makeService({ getTables: vi.fn(async () => dropped) }));
    await controller.loadData();
    expect(controller.load.value.kind).toBe('failed');
  });

  it('drops a late order of a table no longer selected', async () => {
    // Holding back o1 makes the order of arrival certain: o2 is chosen and shown first, then the
    // answer for o1 comes in.
    const first = deferred<Result<RestaurantOrder, ApiFailure>>();
    const service = makeService({ getOrder: vi.fn((id: string): Answer<RestaurantOrder> => (id === 'o1' ? first.promise : Promise.resolve(ok(order('o2'))))) });
    const { controller } = controllerWith(service);
    await controller.loadData();
    const [a, b] = controller.tables.value;
    controller.selectTable(a!);
    expect(controller.orderLoading).toBe(true);
    controller.selectTable(b!);
    // `selectTable` starts the read without returning its promise, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(controller.currentOrder.value?.id).toBe('o2'));
    first.resolve(ok(order('o1')));
    await first.promise;
    // Gives the late answer a further turn to reach the controller; checking straight away could
    // pass simply because nothing had run yet.
    await Promise.resolve();
    expect(controller.currentOrder.value?.id).toBe('o2');
    expect(controller.orderLoading).toBe(false);
  });

  it('keeps the selection by id, so a reload shows the table as the server reports it', async () => {
    // The first answer shows t3 free, the second shows it occupied by the new order, as the reload
    // after a start would find it.
    const getTables = vi.fn().mockResolvedValueOnce(ok([table('t3')])).mockResolvedValueOnce(ok([table('t3', { status: 'OCCUPIED', current_order_id: 'new' })]));
    const { controller } = controllerWith(makeService({ getTables }));
    await controller.loadData();
    controller.selectTable(controller.tables.value[0]!);
    await controller.startOrder(controller.selectedTable!);
    // `startOrder` does not wait for the reload it triggers. `selectedTable` looks the id up in
    // the current list, so it changes once the new list lands.
    await vi.waitFor(() => expect(controller.selectedTable?.status.code).toBe('OCCUPIED'));
    expect(controller.currentOrder.value?.id).toBe('new');
  });

  it('starts one order for a double tap, and a retry reuses the reference', async () => {
    // The first start goes unanswered, which leaves its reference pending for the same table and
    // order type.
    const createOrder = vi.fn().mockResolvedValueOnce(dropped).mockResolvedValue(ok(order('new')));
    const service = makeService({ createOrder });
    const { controller } = controllerWith(service);
    await controller.loadData();
    const free = controller.tables.value[2]!;
    await controller.startOrder(free);
    await Promise.all([controller.startOrder(free), controller.startOrder(free)]);
    // One call for the dropped start and one for the double tap, whose second tap joins the first:
    // 1 + 1 = 2.
    expect(createOrder).toHaveBeenCalledTimes(2);
    // Index 2 is the client reference, the third argument of `createOrder`.
    expect(createOrder.mock.calls[0]![2]).toBe(createOrder.mock.calls[1]![2]);
  });

  it.each([
    ['the branch the user works at', 'br-2', 'br-2'],
    ['no branch in a store without branches', undefined, null],
  ])('takes a new order at %s', async (_name, branch, sent) => {
    const service = makeService();
    // Built directly, since `controllerWith` takes no branch. An undefined branch has to reach the
    // service as null.
    const controller = new WaiterController({ service, can: () => true, saleMade: () => undefined, branchId: () => branch });
    await controller.loadData();
    await controller.startOrder(controller.tables.value[2]!);
    expect(service.createOrder).toHaveBeenCalledWith(OrderType.dineIn, 't3', expect.any(String), sent);
  });

  it('pays the table sheet\'s own order, not the one on screen', async () => {
    const service = makeService();
    const { controller } = controllerWith(service);
    await controller.loadData();
    controller.selectTable(controller.tables.value[0]!);
    await vi.waitFor(() => expect(controller.currentOrder.value?.id).toBe('o1'));
    // o1 is on screen from t1, while the sheet reads t2's own order, o2, from the service.
    await controller.openTablePayment(controller.tables.value[1]!);
    await controller.pay('CASH');
    // The stub order has no total, which is read as 0, so that is the amount sent.
    expect(service.checkout).toHaveBeenCalledWith('o2', [{ method: 'CASH', amount: 0 }], expect.any(String));
  });

  it('asks again, paying nothing, when the total moved since the sheet opened', async () => {
    // Opening the order takes the first answer, 100; every later read gives 150. `openPayment`
    // reads nothing, so the sheet still shows 100 when `pay` finds 150.
    const getOrder = vi.fn().mockResolvedValueOnce(ok(order('o1', { total_amount: 100 }))).mockResolvedValue(ok(order('o1', { total_amount: 150 })));
    const service = makeService({ getOrder });
    const { controller, told, saleMade } = controllerWith(service);
    await controller.loadOrder('o1');
    controller.openPayment();
    const result = await controller.pay('POS');
    expect(result).toMatchObject({ ok: true, value: { kind: 'total_changed' } });
    expect(service.checkout).not.toHaveBeenCalled();
    // The sheet stays open, now holding the order at 150, so the next tap confirms the new total.
    expect(controller.payment.value?.order.totalAmount).toBe(150);
    expect(told.at(-1)?.[1]).toBe('error');
    expect(saleMade).not.toHaveBeenCalled();
    // The shown total and the server's now agree at 150, so this second tap reaches checkout.
    await controller.pay('POS');
    expect(service.checkout).toHaveBeenCalledWith('o1', [{ method: 'POS', amount: 150 }], expect.any(String));
    expect(saleMade).toHaveBeenCalledTimes(1);
  });

  it('tells of no sale when the payment is refused', async () => {
    // A failed checkout makes `pay` return before it reports the sale, so figures that depend on
    // sales are not read again for nothing.
    const service = makeService({ checkout: vi.fn(async () => dropped) });
    const { controller, saleMade } = controllerWith(service);
    await controller.loadOrder('o1');
    controller.openPayment();
    await controller.pay('CASH');
    expect(saleMade).not.toHaveBeenCalled();
  });

  it('keeps a table and its order when the server will not free a table with an open sale, and says why', async () => {
    // The server's own message is expected word for word in the notice, in place of the general
    // text for a failed clearing.
    const openSale: ApiFailure = { ok: false, kind: 'http', status: 409, apiMethod: 't', message: 'این میز سفارش باز دارد؛ ابتدا سفارش را تسویه کنید' };
    const service = makeService({ freeTable: vi.fn(async () => openSale) });
    const { controller, told } = controllerWith(service);
    await controller.loadData();
    controller.selectTable(controller.tables.value[0]!);
    await vi.waitFor(() => expect(controller.currentOrder.value?.id).toBe('o1'));
    await controller.clearTable(controller.tables.value[0]!);
    expect(told).toEqual([['این میز سفارش باز دارد؛ ابتدا سفارش را تسویه کنید', 'error']]);
    // Selection and order are cleared after the server agrees to free the table, so a refusal
    // leaves both as they were.
    expect([controller.selectedTableId.value, controller.currentOrder.value?.id]).toEqual(['t1', 'o1']);
  });

  it('pays once for a double tap on a method', async () => {
    const service = makeService({ getOrder: vi.fn(async () => ok(order('o1', { total_amount: 100 }))) });
    const { controller } = controllerWith(service);
    await controller.loadOrder('o1');
    controller.openPayment();
    // Both taps begin before either finishes, so the second joins the running step instead of
    // starting another checkout.
    await Promise.all([controller.pay('CASH'), controller.pay('CASH')]);
    expect(service.checkout).toHaveBeenCalledTimes(1);
  });

  it('keeps an unanswered dish tap and sends it again with the same reference', async () => {
    const addOrderItem = vi.fn().mockResolvedValueOnce(dropped).mockResolvedValue(ok(order('o1')));
    const service = makeService({ addOrderItem });
    const { controller, told } = controllerWith(service);
    // Without an open order there is no line queue, and a dish tap would return without calling
    // the service.
    await controller.loadOrder('o1');
    await controller.tapDish(readMenuItem({ id: 'p1' }));
    expect(controller.unanswered.value).toHaveLength(1);
    expect(told.at(-1)).toEqual(['پاسخی از سرور نرسید و ممکن است تغییر سفارش ثبت شده باشد؛ پیش از تکرار، سفارش را ببینید.', 'error']);
    await controller.resendUnanswered();
    expect(addOrderItem).toHaveBeenCalledTimes(2);
    // The same reference on both calls lets the server recognise the dish if the first call did
    // arrive, so it is recorded once.
    expect(addOrderItem.mock.calls[0]![2]).toBe(addOrderItem.mock.calls[1]![2]);
    expect(controller.unanswered.value).toHaveLength(0);
  });

  it('counts inactive tables in their section but shows only active ones', async () => {
    // a and b fall in the default section and c in VIP. The count is therefore 2, while b, being
    // inactive, is left out of the visible list.
    const { controller } = controllerWith(makeService({ getTables: vi.fn(async () => ok([table('a'), table('b', { is_active: false }), table('c', { section: 'VIP' })])) }));
    await controller.loadData();
    expect(controller.sectionCount(controller.section.value)).toBe(2);
    expect(controller.visibleTables.map((entry) => entry.id)).toEqual(['a']);
    controller.chooseOrderType(OrderType.takeaway);
    expect(controller.selectedTableId.value).toBeUndefined();
  });

  it('tells the waiter the order went to the kitchen, and shows the order the server answered', async () => {
    const sendToKitchen = vi.fn(async () => ok(order('o1', { status: 'PENDING', items: [{ id: 'l1', item_name: 'کباب', quantity: 1 }] })));
    const { controller, told } = controllerWith(makeService({ sendToKitchen }));
    // Opens the order as given, without a read, so the DRAFT status here is the one the kitchen's
    // answer must replace.
    controller.openListedOrder(order('o1', { status: 'DRAFT', items: [{ id: 'l1', item_name: 'کباب', quantity: 1 }] }));
    await controller.sendToKitchen();
    expect(sendToKitchen).toHaveBeenCalledWith('o1');
    expect(controller.currentOrder.value?.status.code).toBe('PENDING');
    // This notice has a title, so its record has three entries; comparing the whole list also
    // proves no other notice was shown.
    expect(told).toEqual([['سفارش به آشپزخانه ارسال شد', 'success', 'ارسال شد']]);
  });

  it('tells only the failure when the kitchen did not get the order', async () => {
    const { controller, told } = controllerWith(makeService({ sendToKitchen: vi.fn(async () => dropped) }));
    controller.openListedOrder(order('o1', { status: 'DRAFT', items: [{ id: 'l1', item_name: 'کباب', quantity: 1 }] }));
    await controller.sendToKitchen();
    // The order on screen changes on a successful answer, so after a dropped send it stays a draft
    // and can be sent again.
    expect(controller.currentOrder.value?.status.code).toBe('DRAFT');
    expect(told.map(([, kind]) => kind)).toEqual(['error']);
  });
});

describe('orderActionOf', () => {
  // One line is enough to make a draft sendable; the empty draft in the table shows that status
  // alone does not decide.
  const line = [{ id: 'l1', item_name: 'کباب', quantity: 1 }];
  it.each([
    ['DRAFT', line, 'send'],
    ['DRAFT', [], undefined],
    ['PENDING', line, undefined],
    ['PREPARING', line, undefined],
    ['READY', line, 'pay'],
    ['SERVED', line, 'pay'],
    ['COMPLETED', line, undefined],
    ['CANCELLED', line, undefined],
  ])('offers for a %s order with %j the step %s', (status, items, action) => {
    expect(orderActionOf(order('o1', { status, items }))).toBe(action);
  });
});

/*
 * Checks the cashier, commission, queue and new-order controllers against mocked services, with
 * the server's answers built by the real model readers from raw fields. Most of the tests turn on
 * timing: a deferred promise holds one request open while a second tap, a newer choice or a poll
 * tick arrives, and the checks then look at what was sent and what is shown. The queue tests fire
 * the poll by hand and set the clock themselves, and the new-order tests run on fake timers. What
 * the user is told or asked is read from watchOutcomes as lines and questions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberNamed, PaymentMethods, VehicleTypes } from '@/Models/Carwash/carwash_enums';
import { readCarwashService, readCarwashWorker, readQueueDashboard, readQueueStatus, readServiceOrder, readVehicle, type CommissionSummary } from '@/Models/Carwash/carwash_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { PollEnvironment } from '@/Utils/poll_timer';
import { CarwashCashierController, priceBreakdown } from './cashier_controller';
import { CommissionController } from './commission_controller';
import { NewOrderController } from './new_order_controller';
import { actionOf, columnOf, QueueController } from './queue_controller';
import { deferred } from '@/Controllers/Trade/trade_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Spread into the raw records so that they all belong to one store.
 */
const ids = { store_id: 's' };
/**
 * A request that got no answer. Whether anything reached the server is not known from this alone,
 * which is why the payment tests pair it with the online flag.
 */
const offline: ApiFailure = { ok: false, kind: 'network', apiMethod: 't' };

describe('the cashier\'s price rows', () => {
  // The priority fee is no field of the order, so it has to come out of the other amounts. The
  // rows fit final price plus discount, less the calculated price and the extras: 160,000 + 10,000
  // − 120,000 = 50,000 in the second case, and 165,000 − 150,000 − 15,000 = 0 in the fourth.
  // Leaving out the discount would make the fee 40,000, and leaving out the extras would show a
  // fee nobody asked for.
  it.each([
    ['priority without a discount', { base_price: 120_000, calculated_price: 120_000, discount: 0, final_price: 170_000 }, { priorityFee: 50_000, discount: 0, total: 170_000 }],
    ['priority with a discount', { base_price: 120_000, calculated_price: 120_000, discount: 10_000, final_price: 160_000 }, { priorityFee: 50_000, discount: 10_000, total: 160_000 }],
    ['a discount and no priority', { base_price: 100_000, calculated_price: 100_000, discount: 10_000, final_price: 90_000 }, { priorityFee: 0, discount: 10_000, total: 90_000 }],
    ['an extra and no priority', { base_price: 150_000, calculated_price: 150_000, discount: 0, addons_total: 15_000, final_price: 165_000 }, { addons: 15_000, priorityFee: 0, total: 165_000 }],
    ['priority and extras', { base_price: 100_000, calculated_price: 100_000, discount: 0, addons_total: 35_000, final_price: 185_000 }, { addons: 35_000, priorityFee: 50_000, total: 185_000 }],
  ])('%s', (_name, fields, rows) => {
    // toMatchObject looks only at the rows each case names, so the other fields of the breakdown
    // are not checked.
    expect(priceBreakdown(readServiceOrder({ id: 'o', ...ids, ...fields }))).toMatchObject(rows);
  });
});

describe('CarwashCashierController', () => {
  const ready = (id: string) => readServiceOrder({ id, ...ids, final_price: 100 });

  it('pays once under a double tap, with one reference, and keeps a reload\'s choice by id', async () => {
    const paid = deferred<Result<ReturnType<typeof ready>, ApiFailure>>();
    const service = { getOrders: vi.fn().mockResolvedValue(ok([ready('a'), ready('b')])), recordPayment: vi.fn().mockReturnValue(paid.promise) };
    const saleMade = vi.fn();
    const controller = new CarwashCashierController({ service, can: () => true, saleMade });
    await controller.loadOrders();
    controller.select(controller.orders.value[1]!);
    controller.method.value = memberNamed((await import('@/Models/Carwash/carwash_enums')).PaymentMethods, 'card');
    const first = controller.pay();
    // Awaited while the first payment is still open, so the second tap must answer by itself; if
    // it waited for the first, the test would hang here.
    expect(await controller.pay()).toBe(false);
    // From now on the list holds only order a, so a read after the payment no longer finds the
    // paid order b.
    service.getOrders.mockResolvedValue(ok([ready('a')]));
    paid.resolve(ok(ready('b')));
    expect(await first).toBe(true);
    expect(service.recordPayment).toHaveBeenCalledTimes(1);
    // The method is picked by its name, 'card', and carries the code 'CARD'.
    expect(service.recordPayment.mock.calls[0]?.[1]).toMatchObject({ code: 'CARD' });
    // A paid order must not stay chosen, or the next tap would aim at it again.
    expect(controller.selected).toBeUndefined();
    // The dashboard, when one is open, reads the day's figures again once the sale is made.
    expect(saleMade).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when a reload fails and a payment that found no network keeps the choice', async () => {
    const service = { getOrders: vi.fn().mockResolvedValueOnce(ok([ready('a')])).mockResolvedValueOnce(offline), recordPayment: vi.fn().mockResolvedValue(offline) };
    const saleMade = vi.fn();
    // With online answering false, the failure can be told as certain: nothing was sent. The next
    // test has the same failure with online true.
    const controller = new CarwashCashierController({ service, can: () => true, saleMade, online: () => false });
    const told = watchOutcomes(controller.outcomes);
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    expect(await controller.pay()).toBe(false);
    expect(saleMade).not.toHaveBeenCalled();
    expect(told.lines.at(-1)).toBe('error: برای این کار به اینترنت نیاز است؛ چیزی ارسال نشد');
    await controller.loadOrders();
    // The second read fails, yet the order and the choice from the first read are still there, so
    // the cashier can go on without choosing again.
    expect([controller.orders.value.length, controller.selected?.id]).toEqual([1, 'a']);
  });
  it('a payment whose answer was lost online says it may be recorded, and the second tap sends the same reference', async () => {
    const service = { getOrders: vi.fn().mockResolvedValue(ok([ready('a')])), recordPayment: vi.fn().mockResolvedValueOnce(offline).mockResolvedValueOnce(ok(ready('a'))) };
    // The device is online but no answer came, so the payment may have been recorded. The message
    // therefore invites a second tap, which can only be harmless if it carries the same reference.
    const controller = new CarwashCashierController({ service, can: () => true, saleMade: () => undefined, online: () => true });
    const told = watchOutcomes(controller.outcomes);
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    expect(await controller.pay()).toBe(false);
    expect(told.lines.at(-1)).toBe('error: پاسخی از سرور نرسید و ممکن است ثبت شده باشد. دوباره بزنید: تکراری ثبت نمی‌شود.');
    expect(controller.selected?.id).toBe('a');
    expect(await controller.pay()).toBe(true);
    // The third argument is the reference. A fresh one on the second tap would look like a new
    // payment to the server.
    const [first, second] = service.recordPayment.mock.calls.map((call) => call[2]);
    expect(second).toBe(first);
  });
});

describe('CommissionController', () => {
  // The name equals the id, so the question checked below shows which worker it is about.
  const worker = (id: string) => readCarwashWorker({ id, ...ids, employee_name: id });
  const summary = (amount: number): CommissionSummary => ({ totalCommission: amount, unsettledAmount: amount, servicesCount: 1, totalTips: 0, totalBonuses: 0 });

  it('drops the answers for a worker no longer chosen, and settles the chosen one\'s exact amount once', async () => {
    const slow = deferred<Result<CommissionSummary, ApiFailure>>();
    // Only the summary of w1 is held back; w2 gets its figures at once. That puts the answers in
    // the wrong order: w1 is asked for first and answered last.
    const service = {
      getWorkers: vi.fn().mockResolvedValue(ok([worker('w1'), worker('w2')])),
      getCommissionSummary: vi.fn((_period: string, id: string) => (id === 'w1' ? slow.promise : Promise.resolve(ok(summary(2000.6))))),
      getCommissionHistory: vi.fn().mockResolvedValue(ok([])),
      settleCommission: vi.fn().mockResolvedValue(ok({ id: 's', workerId: 'w2', amount: 2000.6 })),
    };
    const controller = new CommissionController({ service, can: () => true });
    await controller.loadWorkers();
    const late = controller.selectWorker(controller.workers.value[0]!);
    await controller.selectWorker(controller.workers.value[1]!);
    slow.resolve(ok(summary(999_999)));
    // Waits until the late answer has been dealt with; a check before this could pass simply
    // because nothing had arrived yet.
    await late;
    expect(controller.figures.value).toMatchObject({ workerId: 'w2', summary: { unsettledAmount: 2000.6 } });

    const told = watchOutcomes(controller.outcomes);
    const first = controller.settle();
    // The second tap is refused while the first is still asking or sending, so there is one
    // question and one settlement.
    expect(await controller.settle()).toBe(false);
    expect(await first).toBe(true);
    expect(service.settleCommission).toHaveBeenCalledTimes(1);
    // The amount goes out unrounded, 2000.6 as the summary gave it, because a rounded one would
    // not match the commission owed.
    expect(service.settleCommission).toHaveBeenCalledWith('w2', 2000.6, expect.any(String));
    // The question names the worker and the amount, rounded only for the eye.
    expect(told.questions).toEqual([`نیرو: w2\nمبلغ: ${CurrencyUtils.amountText(2000.6)}`]);
    expect(told.lines).toEqual(['success: کمیسیون حل و فصل شد']);
  });

  // The watcher answers no to the question. Besides sending nothing, the controller must take its
  // settling flag down again, or the page would stay busy after a cancelled question.
  it('pays nothing when the settlement is not confirmed', async () => {
    const service = { getWorkers: vi.fn(), getCommissionSummary: vi.fn(async () => ok(summary(500))), getCommissionHistory: vi.fn(async () => ok([])), settleCommission: vi.fn() };
    const controller = new CommissionController({ service, can: () => true });
    const told = watchOutcomes(controller.outcomes, { confirm: false });
    await controller.selectWorker(worker('w1'));
    expect(await controller.settle()).toBe(false);
    expect(told.questions).toHaveLength(1);
    expect(service.settleCommission).not.toHaveBeenCalled();
    expect(controller.settling.value).toBe(false);
  });

  it('shows no figures of the previous period while the new one loads, and has nothing to settle then', async () => {
    const month = deferred<Result<CommissionSummary, ApiFailure>>();
    // Only the month's summary is held back, so the test can look at the page between the choice
    // of a period and its answer.
    const service = {
      getWorkers: vi.fn(),
      getCommissionSummary: vi.fn((period: string) => (period === 'month' ? month.promise : Promise.resolve(ok(summary(10))))),
      getCommissionHistory: vi.fn().mockResolvedValue(ok([])),
      settleCommission: vi.fn(),
    };
    const controller = new CommissionController({ service, can: () => true });
    const told = watchOutcomes(controller.outcomes);
    await controller.selectWorker(worker('w1'));
    const loading = controller.choosePeriod('month');
    // Checked without waiting: the old figures are cleared as soon as the period is chosen. Were
    // they still there, settle would pay an amount shown under the wrong period.
    expect(controller.figures.value).toBeUndefined();
    expect(await controller.settle()).toBe(false);
    expect(told.lines).toContain('note: بدون کمیسیون تسویه‌نشده');
    // A summary of zero is still an answer, so the figures appear under the new period with
    // nothing left to settle.
    month.resolve(ok(summary(0)));
    await loading;
    expect(controller.figures.value?.period).toBe('month');
    expect(service.settleCommission).not.toHaveBeenCalled();
  });
});

describe('the queue board', () => {
  // The order's id is the item's id with 'o-' before it, which keeps the two apart in the checks.
  // The extra fields come last and can replace any of the others.
  const item = (id: string, stage: string, fields: Record<string, unknown> = {}) => readQueueStatus({ id, ...ids, stage, order: { id: `o-${id}`, ...ids }, ...fields });

  // The board has three columns for seven stages. An ASSIGNED car counts as in progress before its
  // wash starts, and a car in QUALITY already stands under ready.
  it('puts an assigned car under in progress and leaves no stage of the board out', () => {
    const stages = ['WAITING', 'ASSIGNED', 'WASH_BAY', 'DRYING', 'DETAILING', 'QUALITY', 'READY'];
    expect(stages.map((stage) => columnOf(item(stage, stage).stage))).toEqual(['waiting', 'inProgress', 'inProgress', 'inProgress', 'inProgress', 'ready', 'ready']);
  });

  // The column does not decide the action. QUALITY shares the ready column with READY but cannot
  // be delivered yet, and ASSIGNED and DETAILING are in progress without offering complete. A
  // stage with no action gives null.
  it.each([
    ['WAITING', 'assign'], ['ASSIGNED', null], ['WASH_BAY', 'complete'], ['DRYING', 'complete'], ['DETAILING', null], ['QUALITY', null], ['READY', 'deliver'],
  ])('offers a %s car the action %s', (stage, action) => {
    expect(actionOf(item('x', stage))).toBe(action);
  });

  describe('QueueController', () => {
    let tick: () => void;
    // Stands in for the browser's timer and page visibility. setInterval keeps the handler instead
    // of running it, so a test fires a poll by calling tick, and tick is set only once a
    // controller has started polling. The page counts as visible throughout.
    const poll: PollEnvironment = {
      setInterval: (handler) => {
        tick = handler;
        return 1;
      },
      clearInterval: vi.fn(),
      isHidden: () => false,
      onVisible: () => () => undefined,
    };
    const board = readQueueDashboard({ total_in_queue: 1, queue_items: [{ id: 'q', ...ids, stage: 'READY', order: { id: 'o', ...ids } }] });

    it('keeps the last board marked stale when a poll fails, skips a tick while a load runs, and recovers', async () => {
      const answers: ReturnType<typeof deferred<Result<typeof board, ApiFailure>>>[] = [];
      // Each request adds its own deferred answer, so answers[0], answers[1] and answers[2] belong
      // to the first, second and third request in the order they were sent.
      const service = {
        getQueueStatus: vi.fn(() => {
          const answer = deferred<Result<typeof board, ApiFailure>>();
          answers.push(answer);
          return answer.promise;
        }),
        getWorkers: vi.fn(), assignWorker: vi.fn(), completeOrder: vi.fn(), recordPayment: vi.fn(),
      };
      const controller = new QueueController({ service, can: () => true, now: () => new Date('2026-05-01T10:00:00Z'), saleMade: vi.fn(), poll });
      controller.start();
      // The first load, sent by start, is still open, so this tick must send nothing; the next
      // line still counts one request.
      tick();
      expect(service.getQueueStatus).toHaveBeenCalledTimes(1);
      answers[0]!.resolve(ok(board));
      await vi.waitFor(() => expect(controller.load.value.kind).toBe('ready'));
      tick();
      answers[1]!.resolve(offline);
      await vi.waitFor(() => expect(controller.staleSince.value).toBeDefined());
      // The very same board object stays in place after the failed poll; only staleSince tells
      // that it is old.
      expect(controller.board.value).toBe(board);
      tick();
      answers[2]!.resolve(ok(board));
      await vi.waitFor(() => expect(controller.staleSince.value).toBeUndefined());
      // At least one request is marked quiet. toHaveBeenCalledWith is satisfied by any matching
      // call, so this does not say which one.
      expect(service.getQueueStatus).toHaveBeenCalledWith({ quiet: true });
      controller.onDelete();
    });

    it('keeps the earlier copy of a car that did not change, and takes the changed one', async () => {
      // Both answers are parsed from scratch, so car a is a new object each time although its
      // fields are equal. Only car b differs, by its stage.
      const two = (stage: string) => ({ total_in_queue: 2, queue_items: [{ id: 'a', ...ids, stage: 'WAITING', entered_queue_at: '2026-05-01T09:00:00Z' }, { id: 'b', ...ids, stage, entered_queue_at: '2026-05-01T09:00:00Z' }] });
      const service = { getQueueStatus: vi.fn().mockResolvedValueOnce(ok(readQueueDashboard(two('WASH_BAY')))).mockResolvedValueOnce(ok(readQueueDashboard(two('DRYING')))), getWorkers: vi.fn(), assignWorker: vi.fn(), completeOrder: vi.fn(), recordPayment: vi.fn() };
      const controller = new QueueController({ service, can: () => true, now: () => new Date(), saleMade: vi.fn(), poll });
      await controller.reload();
      const [a, b] = controller.board.value!.queueItems;
      await controller.reload();
      const [a2, b2] = controller.board.value!.queueItems;
      // Identity is what counts: a2 being the same object as a means the controller put its
      // earlier copy back into the new board, while b had to be replaced.
      expect([a2 === a, b2 === b, b2?.stage.code]).toEqual([true, false, 'DRYING']);
    });

    describe('the cards of the columns', () => {
      const car = (id: string, stage: string) => ({ id, ...ids, stage, entered_queue_at: '2026-05-01T09:00:00Z', order: { id: `o-${id}`, ...ids } });
      const read = (...cars: ReturnType<typeof car>[]) => ok(readQueueDashboard({ total_in_queue: cars.length, queue_items: cars }));
      // Returns the lists themselves and not copies, so they can be compared by identity before
      // and after a reload.
      const columnsShown = (controller: QueueController) => ({ waiting: controller.columns.waiting.value, inProgress: controller.columns.inProgress.value, ready: controller.columns.ready.value });
      const ids_ = (controller: QueueController) => Object.values(columnsShown(controller)).map((slots) => slots.map((slot) => slot.id));

      // Each case gives the second answer, the columns whose list must be a new object, the known
      // cars whose card must be new, and the ids shown per column. The first answer is always a in
      // WAITING and b in WASH_BAY. Going from WASH_BAY to DRYING renews b's card but not its list,
      // while going to READY also renews the list it left and the one it joined.
      it.each([
        ['nothing changed', [car('a', 'WAITING'), car('b', 'WASH_BAY')], [], [], [['a'], ['b'], []]],
        ['a car moved within its column', [car('a', 'WAITING'), car('b', 'DRYING')], [], ['b'], [['a'], ['b'], []]],
        ['a car moved to another column', [car('a', 'WAITING'), car('b', 'READY')], ['inProgress', 'ready'], ['b'], [['a'], [], ['b']]],
        ['a car came ahead of the others', [car('c', 'WAITING'), car('a', 'WAITING'), car('b', 'WASH_BAY')], ['waiting'], [], [['c', 'a'], ['b'], []]],
        ['a car left', [car('b', 'WASH_BAY')], ['waiting'], [], [[], ['b'], []]],
      ] as const)('%s: only the lists and cards it changed are new', async (_name, second, newLists, newCards, shown) => {
        const service = { getQueueStatus: vi.fn().mockResolvedValueOnce(read(car('a', 'WAITING'), car('b', 'WASH_BAY'))).mockResolvedValueOnce(read(...second)), getWorkers: vi.fn(), assignWorker: vi.fn(), completeOrder: vi.fn(), recordPayment: vi.fn() };
        const controller = new QueueController({ service, can: () => true, now: () => new Date('2026-05-01T09:10:00Z'), saleMade: vi.fn(), poll });
        await controller.reload();
        const lists = columnsShown(controller);
        // The card values are noted before the reload, because a slot can stay in its list while
        // the card inside it is replaced.
        const cards = new Map(Object.values(lists).flat().map((slot) => [slot.id, slot.card.value]));
        await controller.reload();
        const after = columnsShown(controller);
        expect((Object.keys(after) as (keyof typeof after)[]).filter((column) => after[column] !== lists[column])).toEqual(newLists);
        // Cars missing from the first answer are skipped, so c, which came ahead of the others,
        // does not count as a new card even though its card was just made.
        expect(Object.values(after).flat().filter((slot) => cards.has(slot.id) && slot.card.value !== cards.get(slot.id)).map((slot) => slot.id)).toEqual(newCards);
        expect(ids_(controller)).toEqual(shown);
      });

      // Car b goes from place 2 to place 1 because a has left. The slot and its card stay the same
      // objects, so the drawn item still says 2, while slot.latest already says 1. An action on
      // the car should therefore work from latest, as the card may hold older fields.
      it('keeps the card of a car that only moved up a place in the line, and holds the copy read for its tap', async () => {
        const placed = (position: number) => ({ ...car('b', 'WAITING'), position, order: { ...car('b', 'WAITING').order, queue_position: position, vehicle: { id: 'v', ...ids, plate_number: '12ب345' } } });
        const service = { getQueueStatus: vi.fn().mockResolvedValueOnce(read(car('a', 'WAITING'), placed(2))).mockResolvedValueOnce(read(placed(1))), getWorkers: vi.fn(), assignWorker: vi.fn(), completeOrder: vi.fn(), recordPayment: vi.fn() };
        const controller = new QueueController({ service, can: () => true, now: () => new Date('2026-05-01T09:10:00Z'), saleMade: vi.fn(), poll });
        await controller.reload();
        const slot = controller.columns.waiting.value[1]!;
        const drawn = slot.card.value;
        await controller.reload();
        expect([controller.columns.waiting.value[0] === slot, slot.card.value === drawn, slot.card.value.item.order?.queuePosition, slot.latest.order?.queuePosition]).toEqual([true, true, 2, 1]);
      });

      it('counts the waits to the last answer and marks a card busy while its action is on its way', async () => {
        const paid = deferred<Result<ReturnType<typeof readServiceOrder>, ApiFailure>>();
        // The car entered at 09:00:00, so this is 10.5 minutes of waiting, shown as 10: part of a
        // minute is cut off, not rounded up.
        let now = new Date('2026-05-01T09:10:30Z');
        const service = { getQueueStatus: vi.fn().mockResolvedValue(read(car('a', 'READY'))), getWorkers: vi.fn(), assignWorker: vi.fn(), completeOrder: vi.fn(), recordPayment: vi.fn().mockReturnValue(paid.promise) };
        const controller = new QueueController({ service, can: () => true, now: () => now, saleMade: vi.fn(), poll });
        await controller.reload();
        const slot = controller.columns.ready.value[0]!;
        const shown = () => [slot.card.value.minutes, slot.card.value.busy];
        expect(shown()).toEqual([10, false]);
        // Moving the clock is followed by a reload before the check, since the waits are counted
        // to the last answer.
        now = new Date('2026-05-01T09:11:00Z');
        await controller.reload();
        expect(shown()).toEqual([11, false]);
        const delivered = controller.deliver(slot.card.value.item.order!, memberNamed(PaymentMethods, 'cash'));
        // The payment is still open here. The same card turns busy with its minutes unchanged, and
        // goes back to not busy once the delivery has finished.
        await vi.waitFor(() => expect(shown()).toEqual([11, true]));
        paid.resolve(ok(readServiceOrder({ id: 'o-a', ...ids, is_paid: true })));
        await delivered;
        expect([shown(), controller.columns.ready.value[0]]).toEqual([[11, false], slot]);
      });
    });

    // The bays are parsed anew on each read, so equal fields alone would not make them the same
    // object. The second case guards the other side: a bay taken since the last read must show its
    // new status and not the kept copy.
    it.each([
      ['the same bays', [{ bay_number: 1, status: 'AVAILABLE' }], true],
      ['a bay taken since', [{ bay_number: 1, status: 'OCCUPIED' }], false],
    ])('keeps the earlier bays only when they did not change: %s', async (_name, bays, kept) => {
      const service = { getQueueStatus: vi.fn().mockResolvedValueOnce(ok(readQueueDashboard({ bays: [{ bay_number: 1, status: 'AVAILABLE' }] }))).mockResolvedValueOnce(ok(readQueueDashboard({ bays }))), getWorkers: vi.fn(), assignWorker: vi.fn(), completeOrder: vi.fn(), recordPayment: vi.fn() };
      const controller = new QueueController({ service, can: () => true, now: () => new Date(), saleMade: vi.fn(), poll });
      await controller.reload();
      const before = controller.board.value!.bays;
      await controller.reload();
      expect([controller.board.value!.bays === before, controller.board.value!.bays[0]?.status]).toEqual([kept, bays[0]!.status]);
    });

    it('delivers a ready car once under a double tap', async () => {
      const paid = deferred<Result<ReturnType<typeof readServiceOrder>, ApiFailure>>();
      const service = { getQueueStatus: vi.fn().mockResolvedValue(ok(board)), getWorkers: vi.fn(), assignWorker: vi.fn(), completeOrder: vi.fn(), recordPayment: vi.fn().mockReturnValue(paid.promise) };
      const saleMade = vi.fn();
      const controller = new QueueController({ service, can: () => true, now: () => new Date(), saleMade, poll });
      const order = board.queueItems[0]!.order!;
      const card = memberNamed(PaymentMethods, 'card');
      const first = controller.deliver(order, card);
      // Awaited with the payment still unanswered, so the second delivery has to end without
      // waiting for the first.
      await controller.deliver(order, card);
      paid.resolve(ok(readServiceOrder({ id: 'o', ...ids, is_paid: true })));
      await first;
      expect(service.recordPayment).toHaveBeenCalledTimes(1);
      expect(service.recordPayment).toHaveBeenCalledWith(order.id, card, expect.any(String));
      // The dashboard, when one is open, reads the day's figures again once the sale is made.
      expect(saleMade).toHaveBeenCalledTimes(1);
    });
  });
});

describe('NewOrderController', () => {
  // The plate search waits 400 ms after typing; fake timers let the tests pass that time at once
  // and exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The price depends on the vehicle: 100,000 × 1 for a sedan and 100,000 × 1.5 = 150,000 for an
  // SUV. A motorcycle has no multiplier, and the totals test relies on that gap.
  const service = readCarwashService({ id: 'svc', ...ids, base_price: 100_000, vehicle_multipliers: { SEDAN: 1, SUV: 1.5 } });
  const suv = memberNamed(VehicleTypes, 'suv');

  function make() {
    const api = {
      getServices: vi.fn().mockResolvedValue(ok([service])),
      searchVehicles: vi.fn().mockResolvedValue(ok([readVehicle({ id: 'v-near', ...ids, plate_number: '11 ب 222 33', vehicle_type: 'SUV' })])),
      createVehicle: vi.fn().mockResolvedValue(ok(readVehicle({ id: 'v-new', ...ids, plate_number: '11 ب 222 34' }))),
      createOrder: vi.fn().mockResolvedValue(ok(readServiceOrder({ id: 'o', ...ids }))),
    };
    return { api, controller: new NewOrderController({ service: api, can: () => true, searchDelayMs: 400 }) };
  }

  it('looks a quickly typed plate up once, and never takes a car of another plate', async () => {
    const { api, controller } = make();
    // Six changes with no time between them; each one has to put off the search, so that only the
    // last plate is looked up after the pause.
    for (const end of ['11 ب', '11 ب 2', '11 ب 22', '11 ب 222', '11 ب 222 3', '11 ب 222 34']) controller.setPlate(end);
    await vi.advanceTimersByTimeAsync(400);
    expect(api.searchVehicles).toHaveBeenCalledTimes(1);
    expect(api.searchVehicles).toHaveBeenCalledWith('11 ب 222 34');
    // The car found ends in 33 and the typed plate in 34. Taking the nearest match would book the
    // order on somebody else's car.
    expect(controller.existing.value).toBeUndefined();
  });

  it('takes a found car and its type only when the plate is the typed one, and forgets it as the plate changes', async () => {
    const { controller } = make();
    // Typed with dashes while the found car's plate has spaces; the two still count as one plate,
    // so the comparison looks past the separators.
    controller.setPlate('11-ب-222-33');
    await vi.advanceTimersByTimeAsync(400);
    expect([controller.existing.value?.id, controller.vehicleType.value]).toEqual(['v-near', suv]);
    controller.setPlate('11-ب-222-339');
    // No time has passed since the plate changed, so the car is forgotten at once and not when the
    // next search answers. Otherwise an order sent in that gap would go to the earlier car.
    expect(controller.existing.value).toBeUndefined();
  });

  it('takes the form\'s loader down and says so when the services could not be read', async () => {
    const { api, controller } = make();
    const told = watchOutcomes(controller.outcomes);
    // The route throws here instead of returning a failed result, a path that could easily skip
    // taking the loader down.
    api.getServices.mockRejectedValueOnce(new Error('gone'));
    expect(controller.servicesLoading).toBe(true);
    // Whether start passes the error on or not makes no difference to this test; only the loader
    // and the one message count.
    await controller.start().catch(() => undefined);
    expect([controller.servicesLoading, told.lines.length]).toEqual([false, 1]);
  });

  it('totals the service, the add-ons and the priority fee', async () => {
    const { controller } = make();
    await controller.start();
    controller.chooseService(service);
    controller.priority.value = true;
    controller.toggleAddon('air_freshener');
    controller.toggleAddon('tire_shine');
    // 100,000 for the service, 35,000 for the two add-ons together and 50,000 for priority make
    // 185,000.
    expect([controller.basePrice, controller.addonsTotal, controller.priorityFee, controller.total]).toEqual([100_000, 35_000, 50_000, 185_000]);
    controller.chooseVehicleType(suv);
    expect(controller.basePrice).toBe(150_000);
    controller.chooseVehicleType(memberNamed(VehicleTypes, 'motorcycle'));
    // The service has no price for a motorcycle, so the choice is dropped instead of being kept
    // with a price of another vehicle.
    expect(controller.chosenService.value).toBeUndefined();
  });

  it('reuses the vehicle a failed try created, and the same order reference, when the order is retried', async () => {
    const { api, controller } = make();
    // No known car has this plate, so submit must create the vehicle before it can send the order.
    api.searchVehicles.mockResolvedValue(ok([]));
    controller.setPlate('22 د 111');
    controller.chooseService(service);
    api.createOrder.mockResolvedValueOnce(offline);
    expect(await controller.submit()).toBe(false);
    // After the failure the form keeps what was typed, so the retry needs no new input.
    expect(controller.plate.value).toBe('22 د 111');
    expect(await controller.submit()).toBe(true);
    expect(api.createVehicle).toHaveBeenCalledTimes(1);
    expect(api.createOrder).toHaveBeenCalledTimes(2);
    // Compares every argument of the two tries, the reference included. With the same vehicle and
    // reference, the retry is the same order to the server and not a second one.
    expect(api.createOrder.mock.calls[0]).toEqual(api.createOrder.mock.calls[1]);
    expect(api.createOrder.mock.calls[0]?.slice(0, 5)).toEqual(['v-new', 'svc', false, null, []]);
    // Only a stored order empties the form and takes it back to its vehicle step.
    expect([controller.plate.value, controller.step.value]).toEqual(['', 'vehicle']);
  });
});

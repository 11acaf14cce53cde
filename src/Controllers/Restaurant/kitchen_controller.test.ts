/*
 * Checks the kitchen board's rules, first as tables over the pure functions and then by driving a
 * whole controller. Board requests go to a fake service that leaves each one unanswered until the
 * test resolves it by its index, so a test decides what happens while a load is in flight. The
 * poll timer and the page's visibility are fakes too: their handlers are captured in variables and
 * fired by hand. The usual path is start, answer request 0, fire a tick, answer request 1, then
 * compare the board or the cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderItemStatus, OrderItemStatuses } from '@/Models/Restaurant/restaurant_enums';
import { readKdsOrder, type KdsOrder } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { PollEnvironment } from '@/Utils/poll_timer';
import type { Rx } from '@/Kivo';
import { canBump, KitchenController, lineAction, urgencyOf, type KitchenCard } from './kitchen_controller';

/**
 * Line ids come from the order id and the position: board('a', ['SENT', 'CANCELLED']) has lines
 * a-l0 and a-l1. Two calls with the same arguments describe an unchanged order in separately read
 * records, which is what the identity checks below rely on.
 */
const board = (id: string, statuses: string[] = ['SENT'], sentAt = '2026-01-01T10:00:00Z'): KdsOrder =>
  readKdsOrder({ id, order_number: id, sent_to_kitchen_at: sentAt, items: statuses.map((status, index) => ({ id: `${id}-l${index}`, item_name: 'کباب', quantity: 1, status })) });

describe('lineAction', () => {
  it.each([
    ['PENDING', 'PREPARING'],
    ['SENT', 'PREPARING'],
    ['PREPARING', 'READY'],
    ['READY', null],
    ['SERVED', null],
    ['CANCELLED', null],
  ])('a %s line moves to %s', (status, next) => {
    expect(lineAction(OrderItemStatuses.fromString(status))?.code ?? null).toBe(next);
  });
});

// The empty list passes because a check over no lines holds; a single line still PREPARING is
// enough to block the bump.
describe('canBump', () => {
  it.each([
    [['READY', 'READY'], true],
    [[], true],
    [['READY', 'CANCELLED', 'SERVED'], true],
    [['READY', 'PREPARING'], false],
    [['SENT'], false],
  ])('lines %j: %s', (statuses, expected) => {
    expect(canBump(board('o', statuses))).toBe(expected);
  });
});

// Seconds are cut off, not rounded: 4:59 counts as 4 minutes and is fresh, 9:59 counts as 9 and is
// still waiting.
describe('urgency by whole minutes since the order reached the kitchen', () => {
  const sentAt = '2026-01-01T10:00:00Z';
  it.each([
    ['4:59', '2026-01-01T10:04:59Z', 'fresh'],
    ['5:00', '2026-01-01T10:05:00Z', 'waiting'],
    ['9:59', '2026-01-01T10:09:59Z', 'waiting'],
    ['10:00', '2026-01-01T10:10:00Z', 'late'],
  ])('at %s it is %s', (_label, now, expected) => {
    // The controller is never started here, so the empty service is not called. The clock has to
    // be given at construction, since that is when the moment the minutes are counted to is first
    // set.
    const controller = new KitchenController({ service: {} as never, now: () => new Date(now) });
    // Setting the orders rebuilds the cards at once through the controller's listener, so the
    // minutes can be read on the next line without a load.
    controller.orders.value = [board('o', [], sentAt)];
    expect(urgencyOf(controller.cards.value[0]!.value.minutes)).toBe(expected);
  });
});

type Answer = Result<KdsOrder[], ApiFailure>;
const offline: Answer = { ok: false, kind: 'network', apiMethod: 'kds' };

/**
 * The promise's executor runs synchronously, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('KitchenController', () => {
  // In order of request, each with the station it was asked for: index 0 is the load made by
  // start.
  let pending: { station: string | null; answer: ReturnType<typeof deferred<Answer>> }[];
  let ticks: (() => void) | null;
  let visible: (() => void) | null;
  let service: { getKitchenStations: ReturnType<typeof vi.fn>; getKdsOrders: ReturnType<typeof vi.fn>; updateItemStatus: ReturnType<typeof vi.fn>; bumpOrder: ReturnType<typeof vi.fn> };
  // Holds the handlers instead of running a timer. Stopping the timer or the visibility watch sets
  // its variable back to null, which lets a test see that polling ended.
  const poll: PollEnvironment = {
    setInterval: (handler) => {
      ticks = handler;
      return 1;
    },
    clearInterval: () => (ticks = null),
    isHidden: () => false,
    onVisible: (listener) => {
      visible = listener;
      return () => (visible = null);
    },
  };
  // The clock stands at 10:03, three minutes after the default sending time. Waiting minutes
  // therefore stay at 3 across loads, and a card changes only when its order does.
  const make = () => new KitchenController({ service: service as never, now: () => new Date('2026-01-01T10:03:00Z'), poll });
  // Resolves one request, then waits for a zero timeout so the promise steps that follow the
  // answer have run before the test looks at the controller.
  const answer = async (index: number, value: Answer) => {
    pending[index]!.answer.resolve(value);
    await vi.waitFor(() => undefined);
    await new Promise((done) => setTimeout(done, 0));
  };

  beforeEach(() => {
    pending = [];
    ticks = null;
    visible = null;
    service = {
      getKitchenStations: vi.fn(async () => ok([])),
      getKdsOrders: vi.fn((station: string | null) => {
        const answer = deferred<Answer>();
        pending.push({ station, answer });
        return answer.promise;
      }),
      updateItemStatus: vi.fn(async () => ok(true)),
      bumpOrder: vi.fn(async () => ok(true)),
    };
  });
  afterEach(() => vi.restoreAllMocks());

  // The tick at the second call comes while request 0 is open and adds none; the same tick after
  // the answer makes request 2 of 2.
  it('skips a tick while a load runs, and polls quietly', async () => {
    const controller = make();
    controller.start();
    ticks!();
    expect(service.getKdsOrders).toHaveBeenCalledTimes(1);
    expect(service.getKdsOrders).toHaveBeenCalledWith(null, { quiet: true });
    await answer(0, ok([board('a')]));
    ticks!();
    expect(service.getKdsOrders).toHaveBeenCalledTimes(2);
  });

  // The chip's reload waits for request 0 to end. Its answer is dropped, so the board stays empty,
  // and the request for st-2 goes out then.
  it('drops the answer of a load a chip superseded, with one request in flight at a time', async () => {
    const controller = make();
    controller.start();
    controller.chooseStation('st-2');
    expect(service.getKdsOrders).toHaveBeenCalledTimes(1);
    await answer(0, ok([board('all-stations')]));
    expect(controller.orders.value).toEqual([]);
    expect(pending[1]!.station).toBe('st-2');
    await answer(1, ok([board('drinks')]));
    expect(controller.orders.value.map((order) => order.id)).toEqual(['drinks']);
    controller.chooseStation(null);
    expect(pending[2]!.station).toBeNull();
  });

  // The failed load leaves the state ready and sets only the stale time. The empty board that
  // follows is a success, so it does replace the orders.
  it('keeps the last good board, stale since its last success, and recovers on the next tick', async () => {
    const controller = make();
    controller.start();
    await answer(0, ok([board('a')]));
    ticks!();
    await answer(1, offline);
    expect(controller.orders.value.map((order) => order.id)).toEqual(['a']);
    expect(controller.staleSince.value).toEqual(new Date('2026-01-01T10:03:00Z'));
    expect(controller.load.value.kind).toBe('ready');
    ticks!();
    await answer(2, ok([]));
    expect(controller.staleSince.value).toBeUndefined();
    expect(controller.orders.value).toEqual([]);
  });

  it('tells a failed first load from an empty board', async () => {
    const controller = make();
    controller.start();
    await answer(0, offline);
    expect(controller.load.value.kind).toBe('failed');
  });

  // Request 1 is still open when the controller is deleted; its late answer must not reach the
  // board.
  it('loads at once when the page is shown again, and stops when the mode is left', async () => {
    const controller = make();
    controller.start();
    await answer(0, ok([]));
    visible!();
    expect(service.getKdsOrders).toHaveBeenCalledTimes(2);
    controller.onDelete();
    await answer(1, ok([board('late')]));
    expect(controller.orders.value).toEqual([]);
    expect(ticks).toBeNull();
    expect(visible).toBeNull();
  });

  it('keeps an unchanged order\'s copy across loads, so its card is not drawn again', async () => {
    const controller = make();
    controller.start();
    await answer(0, ok([board('a'), board('b')]));
    const [a] = controller.orders.value;
    ticks!();
    await answer(1, ok([board('a'), board('b', ['PREPARING'])]));
    expect(controller.orders.value[0]).toBe(a);
    expect(controller.orders.value[1]!.items[0]!.status).toBe(OrderItemStatus.preparing);
  });

  // Listeners are added after the first load, so the counts cover later changes alone. Order b's
  // new line status tells b once; when a leaves, the list is replaced but b keeps its card and its
  // count of 1.
  it('keeps the unchanged lines of a changed order, and tells only its card', async () => {
    const controller = make();
    controller.start();
    await answer(0, ok([board('a'), board('b', ['SENT', 'SENT'])]));
    const cards = controller.cards.value;
    const [a, b] = cards as [Rx<KitchenCard>, Rx<KitchenCard>];
    const lines = b.value.order.items;
    const told = { a: 0, b: 0, cards: 0 };
    a.addListener(() => told.a++);
    b.addListener(() => told.b++);
    controller.cards.addListener(() => told.cards++);
    ticks!();
    await answer(1, ok([board('a'), board('b', ['PREPARING', 'SENT'])]));
    expect(told).toEqual({ a: 0, b: 1, cards: 0 });
    expect(controller.cards.value).toBe(cards);
    expect(b.value.order.items[0]!.status).toBe(OrderItemStatus.preparing);
    expect(b.value.order.items[1]).toBe(lines[1]);
    ticks!();
    await answer(2, ok([board('b', ['PREPARING', 'SENT'])]));
    expect(controller.cards.value).toEqual([b]);
    expect(told).toEqual({ a: 0, b: 1, cards: 1 });
    ticks!();
    await answer(3, ok([board('a'), board('b', ['PREPARING', 'SENT'])]));
    // An order back on the board has a new card in a new list: a view still holding the card of its earlier stay is handed the new one.
    expect(controller.cards.value[0]).not.toBe(a);
    expect(controller.cards.value[1]).toBe(b);
  });

  it('sends a line move with the status the cook saw, once for a double tap, and reloads after a refusal', async () => {
    const controller = make();
    controller.start();
    await answer(0, ok([board('a', ['SENT', 'CANCELLED'])]));
    const order = controller.orders.value[0]!;
    service.updateItemStatus.mockResolvedValueOnce({ ok: false, kind: 'http', status: 409, apiMethod: 'status' });
    // Not awaited yet: advance ends with a reload, which stays open until request 1 is answered
    // below. The second call finds a-l0 already moving, and the CANCELLED line has no next step,
    // so neither sends anything.
    const first = controller.advance(order.id, order.items[0]!);
    void controller.advance(order.id, order.items[0]!);
    await controller.advance(order.id, order.items[1]!);
    expect(service.updateItemStatus).toHaveBeenCalledTimes(1);
    expect(service.updateItemStatus).toHaveBeenCalledWith('a', 'a-l0', 'PREPARING', 'SENT');
    await vi.waitFor(() => expect(service.getKdsOrders).toHaveBeenCalledTimes(2));
    await answer(1, ok([board('a', ['PREPARING'])]));
    await first;
    expect(controller.orders.value[0]!.items[0]!.status).toBe(OrderItemStatus.preparing);
  });

  it('bumps only an order whose lines are all done', async () => {
    const controller = make();
    await controller.bump(board('a', ['READY', 'PREPARING']));
    expect(service.bumpOrder).not.toHaveBeenCalled();
    controller.start();
    await answer(0, ok([]));
    // Left unawaited because the reload after the bump is never answered in this test.
    void controller.bump(board('a', ['READY']));
    await vi.waitFor(() => expect(service.bumpOrder).toHaveBeenCalledWith('a'));
  });
});

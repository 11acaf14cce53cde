/*
 * Tests the queue that sends changes to a restaurant order's lines, using a small in-memory server
 * in place of the real service. The queue starts from one copy of the order, and each test then
 * runs changes through it, sometimes after the server's copy has moved on. Assertions look at two
 * things: the log of requests that reached the server, and the order the queue holds afterwards.
 * Together they cover rounding of steps, tap order, version conflicts, stale copies, retries and
 * the role check.
 */
import { describe, expect, it, vi } from 'vitest';
import { readRestaurantOrder, readMenuItem, type MenuItemModel, type RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { OrderLineQueue, steppedQuantity } from './order_lines';

const orderOf = (version: number, lines: [string, number][]): RestaurantOrder =>
  readRestaurantOrder({ id: 'o-1', store_id: 's', version, items: lines.map(([id, quantity]) => ({ id, quantity, total_price: 0 })) });

/**
 * A 409 is the answer to a stale expected quantity; the queue reacts by reading the order again.
 */
const conflict: ApiFailure = { ok: false, kind: 'http', status: 409, apiMethod: 'test' };
/**
 * A network failure has no status, and unlike a conflict it is returned to the caller, who may
 * retry.
 */
const dropped: ApiFailure = { ok: false, kind: 'network', apiMethod: 'test' };

/** A server that holds one order and answers changes against it, refusing a stale expected quantity. */
function fakeServer(initial: RestaurantOrder) {
  // Replaced by a new order on each change and never edited in place, so a queue that was given an
  // earlier copy really does hold an old one.
  let current = initial;
  const sent: { op: string; itemId?: string; quantity?: number; expected?: number | null }[] = [];
  // Each change raises the version by one, with a missing version counted as 0, so later copies
  // can be told from earlier ones.
  const bump = (lines: [string, number][]) => {
    current = orderOf((current.version ?? 0) + 1, lines);
  };
  const lines = (): [string, number][] => current.items.map((item) => [item.id, item.quantity]);
  const service = {
    getOrder: vi.fn(async (): Promise<Result<RestaurantOrder, ApiFailure>> => ok(current)),
    addOrderItem: vi.fn(async (_order: string, _item: MenuItemModel, _reference: string): Promise<Result<RestaurantOrder, ApiFailure>> => {
      sent.push({ op: 'add' });
      // The id is built from the count before the add: the first line on an empty order becomes
      // l-1.
      bump([...lines(), [`l-${lines().length + 1}`, 1]]);
      return ok(current);
    }),
    updateOrderItem: vi.fn(async (_order: string, itemId: string, quantity: number, expected: number | null): Promise<Result<RestaurantOrder, ApiFailure>> => {
      // Logged before the conflict check, so refused updates appear in the log as well.
      sent.push({ op: 'update', itemId, quantity, expected });
      const line = current.items.find((item) => item.id === itemId);
      // An expected quantity of null skips the comparison, but a missing line conflicts either
      // way.
      if (line === undefined || (expected !== null && line.quantity !== expected)) return conflict;
      bump(lines().map(([id, q]) => [id, id === itemId ? quantity : q]));
      return ok(current);
    }),
    removeOrderItem: vi.fn(async (_order: string, itemId: string): Promise<Result<RestaurantOrder, ApiFailure>> => {
      sent.push({ op: 'remove', itemId });
      bump(lines().filter(([id]) => id !== itemId));
      return ok(current);
    }),
  };
  // The setElsewhere function changes the order without logging a request, as another device
  // would. The order is exposed through a function because the variable is reassigned; a plain
  // property would keep the first one.
  return { service, sent, setElsewhere: (next: [string, number][]) => bump(next), current: () => current };
}

const can = () => true;

describe('steppedQuantity', () => {
  // The result is the whole number at or below the sum: 2.5 + 1 = 3.5 gives 3, 2.5 − 1 = 1.5 gives
  // 1, and 1.5 − 1 = 0.5 gives 0.
  it.each([
    [1, 1, 2],
    [2.5, 1, 3],
    [2.5, -1, 1],
    [2, -1, 1],
    [1.5, -1, 0],
  ] as const)('%s stepped by %s is %s', (quantity, delta, expected) => {
    expect(steppedQuantity(quantity, delta)).toBe(expected);
  });
});

describe('OrderLineQueue', () => {
  // A dish is added one at a time and stepped by one: no typed quantity reaches the server, and a fraction never does.
  it.each<[number, 1 | -1, { op: string; quantity?: number }]>([
    [0.001, 1, { op: 'update', quantity: 1 }],
    [0.001, -1, { op: 'remove' }],
    [2.5, 1, { op: 'update', quantity: 3 }],
  ])('sends a whole quantity for a line of %s stepped by %s', async (held, delta, expected) => {
    const server = fakeServer(orderOf(1, [['l-1', held]]));
    const queue = new OrderLineQueue(server.current(), { service: server.service, can });
    await queue.run({ kind: 'step', itemId: 'l-1', delta });
    // Matching an array also checks its length, so exactly one request went out.
    expect(server.sent).toMatchObject([expected]);
  });

  it('applies two quick taps one after the other: 1 becomes 3, not 2 twice', async () => {
    const server = fakeServer(orderOf(1, [['l-1', 1]]));
    const queue = new OrderLineQueue(server.current(), { service: server.service, can });
    // Both taps are queued before the first is answered. The second must start from the first's
    // result, which the log shows as expected 1 and then expected 2.
    const [first, second] = await Promise.all([queue.run({ kind: 'step', itemId: 'l-1', delta: 1 }), queue.run({ kind: 'step', itemId: 'l-1', delta: 1 })]);
    expect(first.ok && second.ok).toBe(true);
    expect(server.sent).toEqual([
      { op: 'update', itemId: 'l-1', quantity: 2, expected: 1 },
      { op: 'update', itemId: 'l-1', quantity: 3, expected: 2 },
    ]);
    expect(queue.order.items[0]!.quantity).toBe(3);
  });

  it('re-reads after another device changed the line and applies the tap once more', async () => {
    const server = fakeServer(orderOf(1, [['l-1', 1]]));
    const queue = new OrderLineQueue(server.current(), { service: server.service, can });
    // Done after the queue took its copy, so the queue still believes the quantity is 1 while the
    // server has 4.
    server.setElsewhere([['l-1', 4]]);
    const result = await queue.run({ kind: 'step', itemId: 'l-1', delta: 1 });
    expect(result).toMatchObject({ ok: true, value: { changedElsewhere: false } });
    // The 2 is the refused first try, computed from the old 1; the 5 is the same tap applied to
    // the 4 that was read again.
    expect(server.sent.map((entry) => entry.quantity)).toEqual([2, 5]);
    expect(queue.order.items[0]!.quantity).toBe(5);
  });

  it('shows the fresh order as changed elsewhere after a second conflict', async () => {
    const server = fakeServer(orderOf(1, [['l-1', 1]]));
    // This replaces the fake's own update, so nothing is logged in sent and the calls are counted
    // on the mock instead.
    server.service.updateOrderItem.mockImplementation(async () => conflict);
    const queue = new OrderLineQueue(server.current(), { service: server.service, can });
    server.setElsewhere([['l-1', 7]]);
    const result = await queue.run({ kind: 'step', itemId: 'l-1', delta: 1 });
    expect(result).toMatchObject({ ok: true, value: { changedElsewhere: true } });
    // One try and one retry, then the queue stops. The tap is dropped and the server's 7 is kept,
    // not 8.
    expect(server.service.updateOrderItem).toHaveBeenCalledTimes(2);
    expect(queue.order.items[0]!.quantity).toBe(7);
  });

  it('removes a line whose step goes below 1, and counts a vanished line as changed elsewhere', async () => {
    const server = fakeServer(orderOf(1, [['l-1', 1], ['l-2', 2]]));
    const queue = new OrderLineQueue(server.current(), { service: server.service, can });
    await queue.run({ kind: 'step', itemId: 'l-1', delta: -1 });
    expect(server.sent).toEqual([{ op: 'remove', itemId: 'l-1' }]);
    // Empties the order on the server while the queue still holds l-2, so the step aims at a line
    // that no longer exists.
    server.setElsewhere([]);
    const gone = await queue.run({ kind: 'step', itemId: 'l-2', delta: 1 });
    expect(gone).toMatchObject({ ok: true, value: { changedElsewhere: true } });
    expect(queue.order.items).toEqual([]);
  });

  it('drops a copy older than the one it holds', () => {
    // The queue holds version 5, so version 4 is turned away and version 6 is taken.
    const server = fakeServer(orderOf(5, [['l-1', 3]]));
    const queue = new OrderLineQueue(server.current(), { service: server.service, can });
    expect(queue.offer(orderOf(4, [['l-1', 2]]))).toBe(false);
    expect(queue.order.items[0]!.quantity).toBe(3);
    expect(queue.offer(orderOf(6, [['l-1', 4]]))).toBe(true);
    // A higher version does not help here: the copy belongs to another order, o-2.
    expect(queue.offer(readRestaurantOrder({ id: 'o-2', store_id: 's', version: 9 }))).toBe(false);
  });

  it('sends each add with its own reference and a retry with the same one', async () => {
    const server = fakeServer(orderOf(1, []));
    const queue = new OrderLineQueue(server.current(), { service: server.service, can });
    const item = readMenuItem({ id: 'p-1' });
    // Fails the first add only, and without changing the fake server's order.
    server.service.addOrderItem.mockResolvedValueOnce(dropped);
    const failed = await queue.run({ kind: 'add', item, clientReference: 'ref-1' });
    expect(failed).toMatchObject({ ok: false, kind: 'network' });
    await queue.run({ kind: 'add', item, clientReference: 'ref-1' });
    await queue.run({ kind: 'add', item, clientReference: 'ref-2' });
    // The reference is the third argument of addOrderItem. The failed call is counted too, so the
    // list shows the retry repeating ref-1 and the new add using ref-2.
    expect(server.service.addOrderItem.mock.calls.map((call) => call[2])).toEqual(['ref-1', 'ref-1', 'ref-2']);
  });

  it('refuses a role that may not take orders before sending', async () => {
    const server = fakeServer(orderOf(1, [['l-1', 1]]));
    const queue = new OrderLineQueue(server.current(), { service: server.service, can: () => false });
    expect(await queue.run({ kind: 'remove', itemId: 'l-1' })).toMatchObject({ ok: false, kind: 'permission' });
    // The role is checked before anything is sent, so the log stays empty.
    expect(server.sent).toEqual([]);
  });
});

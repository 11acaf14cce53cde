// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderLineQueue } from '../../src/Commands/Restaurant/order_lines';
import { KitchenController } from '../../src/Controllers/Restaurant/kitchen_controller';
import { OrderType } from '../../src/Models/Restaurant/restaurant_enums';
import { RestaurantService } from '../../src/Services/Restaurant/restaurant_service';
import { RequestsUtil } from '../../src/Http/requests_util';
import type { PollEnvironment } from '../../src/Utils/poll_timer';
import { SeededRandom } from '../fixtures/seeded_random';
import { value } from '../route_test_support';
import { settleOnFakeClock, useRoadOnDevServer } from '../test_support';

// Two waiters and the kitchen working one order at once, every route answering after a random
// delay: checked against the server's request log and the order it ends with.

const dev = useRoadOnDevServer();


/**
 * A step the board may send, keyed by the status it showed. READY has no entry, so a move out of
 * READY looks up undefined and fails the check at the end.
 */
const NEXT: Readonly<Record<string, string>> = { PENDING: 'PREPARING', SENT: 'PREPARING', PREPARING: 'READY' };

describe('one order worked by two waiters and the kitchen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loses, doubles and moves back no line over 200 operations, with one board request in flight at a time', async () => {
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-13' }) })).json()) as { access_token: string };
    RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => 'store-2' });
    const service = new RestaurantService();
    const dishes = value(await service.getMenu()).flatMap((group) => group.items).filter((item) => item.isAvailable).slice(0, 4);
    const created = value(await service.createOrder(OrderType.dineIn, 'rt-3', 'soak-order'));
    // Lines are added one after another, before the delays are registered, so the order starts
    // from a known state. The final check counts on each line starting at quantity 1.
    for (const [index, dish] of dishes.entries()) await service.addOrderItem(created.id, dish, `soak-line-${index}`);
    const order = value(await service.sendToKitchen(created.id));
    const lineIds = order.items.map((line) => line.id);

    for (const [delayMs, rate, seed] of [[120, 0.2, 3], [40, 0.5, 5]] as const) {
      await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ path: '/restaurant/*', delayMs, rate, seed }) });
    }

    let boardRequests = 0;
    let mostAtOnce = 0;
    // The copy keeps the prototype's methods and the service's own fields, and its own
    // getKdsOrders hides the inherited one. The kitchen's board requests are counted this way,
    // while the direct calls on `service` further down are not.
    const counted = Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, service, {
      getKdsOrders: async (...args: Parameters<RestaurantService['getKdsOrders']>) => {
        boardRequests += 1;
        mostAtOnce = Math.max(mostAtOnce, boardRequests);
        try {
          return await service.getKdsOrders(...args);
        } finally {
          // Runs for a failed request too; otherwise one failure would leave the count up and the
          // next request would read as a second one in flight.
          boardRequests -= 1;
        }
      },
    });
    const ticks: Array<() => void> = [];
    // Polling has no clock here: the handler is only collected, and an operation fires it by hand.
    // The page never reports itself hidden.
    const poll: PollEnvironment = { setInterval: (handler) => ticks.push(handler), clearInterval: () => undefined, isHidden: () => false, onVisible: () => () => undefined };
    const kitchen = new KitchenController({ service: counted, now: () => new Date(), poll });
    kitchen.start();
    const links = { service, can: () => true };
    // Both queues start from the same order snapshot, so each waiter can hold quantities the other
    // has since changed.
    const waiters = [new OrderLineQueue(order, links), new OrderLineQueue(order, links)];
    const confirmed = new Map(lineIds.map((id) => [id, 0]));
    const random = new SeededRandom(42);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random.next() * list.length)]!;

    const operation = async (): Promise<void> => {
      const roll = random.next();
      // One roll picks the work: 60% a waiter's step, 25% a kitchen move, 10% a poll tick, 5% a
      // reload. A roll of 0.7, for example, goes to the kitchen.
      if (roll < 0.6) {
        const lineId = pick(lineIds);
        const outcome = await pick(waiters).run({ kind: 'step', itemId: lineId, delta: 1 });
        // Only a step that succeeded without a change from elsewhere counts as an added unit. The
        // count is read after the await and written at once, so parallel operations cannot
        // overwrite each other's increments.
        if (outcome.ok && !outcome.value.changedElsewhere) confirmed.set(lineId, confirmed.get(lineId)! + 1);
        return;
      }
      if (roll < 0.85) {
        const card = kitchen.orders.value.find((entry) => entry.id === order.id);
        const line = card === undefined ? undefined : pick(card.items);
        // The board may not hold the order yet, and picking from an empty card gives undefined;
        // either way the operation does nothing.
        if (card !== undefined && line !== undefined) await kitchen.advance(card.id, line);
        return;
      }
      if (roll < 0.95) ticks.forEach((tick) => tick());
      else await kitchen.reload();
    };
    // The server's delays run on a fake clock, moved on while a batch is in flight.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Array.from starts all five operations before any answer arrives, and the next batch waits
    // for them to settle: 40 batches of 5 make the 200.
    for (let batch = 0; batch < 40; batch += 1) await settleOnFakeClock(Promise.all(Array.from({ length: 5 }, operation)));
    vi.useRealTimers();
    // Brings the board up to date after the last batch, since changes may have landed after its
    // latest answer.
    await kitchen.reload();

    const final = value(await service.getOrder(order.id));
    // A line with 7 confirmed steps must end at 8. Comparing the whole list also catches a
    // missing, extra or reordered line.
    expect(final.items.map((line) => [line.id, line.quantity])).toEqual(lineIds.map((id) => [id, 1 + confirmed.get(id)!]));
    // Every move the board sent went one step forward from the status it showed.
    const moves = dev.server.requests.filter((request) => request.method === 'PUT' && request.path.endsWith('/status'));
    // Without a move the loop below would check nothing and still pass.
    expect(moves.length).toBeGreaterThan(0);
    for (const move of moves) {
      const body = move.body as { status: string; from_status: string };
      expect(NEXT[body.from_status]).toBe(body.status);
    }
    // The board shows the server's lines as they now are: no stale answer stayed on it.
    const board = value(await service.getKdsOrders()).find((entry) => entry.id === order.id);
    const shown = kitchen.orders.value.find((entry) => entry.id === order.id);
    expect(shown?.items.map((line) => line.status.code)).toEqual(board?.items.map((line) => line.status.code));
    // Exactly 1 also proves that the kitchen's requests went through the counting wrapper; 0 would
    // mean they bypassed it.
    expect(mostAtOnce).toBe(1);
    kitchen.onDelete();
  }, 120_000);
});

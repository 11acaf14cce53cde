/*
 * Checks how a restaurant order is paid: the order is read again, its total is rounded and
 * compared with the one the user saw, and only then is a payment posted. The service is mocked
 * with a chosen read result, so a test can make the fresh total differ from the shown one or make
 * the read fail. Cases that must not pay assert that checkout was never called.
 */
import { describe, expect, it, vi } from 'vitest';
import { readRestaurantOrder, type RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { checkoutAmount, checkoutRestaurantOrder } from './checkout_order';

/**
 * The total is left untyped so that it can be given as a string or a number, and it goes through
 * the real model reader.
 */
const orderWith = (total: unknown): RestaurantOrder => readRestaurantOrder({ id: 'o-1', store_id: 's', total_amount: total });

function services(order: Result<RestaurantOrder, ApiFailure>, can = true) {
  const service = {
    getOrder: vi.fn(async () => order),
    checkout: vi.fn(async (): Promise<Result<RestaurantOrder, ApiFailure>> => ok(orderWith(0))),
  };
  return { service, can: () => can };
}

describe('checkoutAmount', () => {
  // Halves move away from zero on both sides: −2.5 gives −3, where Math.round would give −2.
  it.each([
    [12.5, 13],
    [12.4, 12],
    [0, 0],
    [-2.5, -3],
    [125000.5, 125001],
  ])('of %s is %s', (total, amount) => {
    expect(checkoutAmount(total)).toBe(amount);
  });
});

describe('checkoutRestaurantOrder', () => {
  // The shown total is unrounded on purpose: both totals are rounded before they are compared, so
  // 12.5 matches a fresh '12.5' as 13 against 13.
  const input = { orderId: 'o-1', method: 'POS' as const, shownTotal: 12.5, clientReference: 'ref' };

  it('posts one line of the re-read total, rounded half away from zero', async () => {
    const deps = services(ok(orderWith('12.5')));
    expect(await checkoutRestaurantOrder(input, deps)).toMatchObject({ ok: true, value: { kind: 'paid' } });
    expect(deps.service.checkout).toHaveBeenCalledWith('o-1', [{ method: 'POS', amount: 13 }], 'ref');
  });

  it('posts a split as its lines when they make the re-read total', async () => {
    const deps = services(ok(orderWith('1000')));
    const split = [{ method: 'CASH' as const, amount: 400 }, { method: 'POS' as const, amount: 600 }];
    expect(await checkoutRestaurantOrder({ ...input, shownTotal: 1000, split }, deps)).toMatchObject({ ok: true, value: { kind: 'paid' } });
    expect(deps.service.checkout).toHaveBeenCalledWith('o-1', split, 'ref');
  });

  // All but the first two rows add up to exactly 1000, for example 400.5 + 599.5 and −100 + 1100.
  // They are refused because each part must itself be a whole amount above zero.
  it.each([
    ['short of the total', [400, 500]],
    ['over the total', [400, 700]],
    ['with a fraction', [400.5, 599.5]],
    ['of half a toman and the rest', [0.5, 999.5]],
    ['with a part of zero', [0, 1000]],
    ['with a negative part', [-100, 1100]],
  ])('posts no split %s', async (_name, [first, second]) => {
    const deps = services(ok(orderWith('1000')));
    const split = [{ method: 'CASH' as const, amount: first! }, { method: 'POS' as const, amount: second! }];
    expect(await checkoutRestaurantOrder({ ...input, shownTotal: 1000, split }, deps)).toMatchObject({ ok: false, kind: 'validation' });
    expect(deps.service.checkout).not.toHaveBeenCalled();
  });

  it('posts nothing when the total changed since the sheet showed it', async () => {
    const deps = services(ok(orderWith(14000)));
    const result = await checkoutRestaurantOrder({ ...input, shownTotal: 12000 }, deps);
    // A changed total is a successful result with its own kind, not a failure. It carries the
    // fresh order, so the caller can ask again with 14000.
    expect(result).toMatchObject({ ok: true, value: { kind: 'total_changed', order: { totalAmount: 14000 } } });
    expect(deps.service.checkout).not.toHaveBeenCalled();
  });

  // The services are built once, when the table is, and each row has its own set, so the
  // not-called check sees that row's calls alone.
  it.each([
    ['the order cannot be read', services({ ok: false, kind: 'network', apiMethod: 't' }), 'network'],
    ['the role may not take payments', services(ok(orderWith(12.5)), false), 'permission'],
  ])('posts nothing when %s', async (_name, deps, kind) => {
    expect(await checkoutRestaurantOrder(input, deps)).toMatchObject({ ok: false, kind });
    expect(deps.service.checkout).not.toHaveBeenCalled();
  });

  it('tells the server\'s refusal', async () => {
    const deps = services(ok(orderWith(12.5)));
    deps.service.checkout.mockResolvedValue({ ok: false, kind: 'http', status: 422, message: 'مبلغ نادرست است', apiMethod: 't' });
    expect(await checkoutRestaurantOrder(input, deps)).toMatchObject({ ok: false, message: 'مبلغ نادرست است' });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deliveredBody, LensOrderStatus } from '@/Models/Optometry/optometry_model';
import { OptometryApi, optometryEndpoints } from '../../src/Api/optometry_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { signIn, value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new OptometryApi();


describe('the optometry routes', () => {
  it('answer every route the app calls', async () => {
    // The helper returns the endpoints that got no answer, so a failure names them.
    expect(await findUnansweredEndpoints(dev.baseUrl, optometryEndpoints)).toEqual([]);
  });

  it('seed store-1 with a first page of 20 of its 30 orders, newest first, and the ready and not-ready lists whole', async () => {
    const orders = value(await api.getLensOrders());
    expect(orders).toHaveLength(20);
    // Read straight after the list call, before another request replaces the last one. The values
    // are text because they come from the query string.
    expect(dev.lastRequest().query).toEqual({ page: '1', limit: '20' });
    const created = orders.map((order) => order.createdAt.instant.getTime());
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass
    // whatever the order.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    const ready = value(await api.getReadyOrders());
    expect(ready).toHaveLength(12);
    expect(ready.every((order) => order.status === LensOrderStatus.readyForPickup)).toBe(true);
    // Only 8 of the 12 ready orders are on the first page, so the ready list cannot be built by
    // filtering that page.
    expect(orders.filter((order) => order.status === LensOrderStatus.readyForPickup).length).toBeLessThan(12);
    const pending = value(await api.getPendingLabOrders());
    expect(new Set(pending.map((order) => order.status.code))).toEqual(new Set(['PENDING', 'ORDERED_FROM_LAB', 'AT_LAB']));
    // The phone must arrive exactly as typed, with its Persian digits, spaces and trailing signs.
    expect(ready.some((order) => order.customerPhone === '۰۹۱۲-۰۰۰ ۰۰۰۱?&')).toBe(true);
    expect(ready.some((order) => order.customerPhone === null)).toBe(true);
    // Order 6 is ready and paid in full, which supplies the zero balance; order 1 still owes
    // money.
    expect(ready.some((order) => order.balanceDue > 0) && ready.some((order) => order.balanceDue === 0)).toBe(true);
  });

  it('keep store-2 without orders', async () => {
    await signIn(dev, 'user-13', 'store-2');
    expect(value(await api.getLensOrders())).toEqual([]);
    expect(value(await api.getReadyOrders())).toEqual([]);
  });

  it('hand over a ready order once, answer the same hand-over again unchanged, and refuse any other move', async () => {
    const [ready] = value(await api.getReadyOrders());
    // Months count from 0, so this is 8 March 2026 at 10:00 local time.
    const delivered = value(await api.updateLensOrder(ready!.id, deliveredBody(new Date(2026, 2, 8, 10, 0))));
    expect(delivered).toMatchObject({ id: ready!.id, status: LensOrderStatus.delivered });
    // The repeat passes no date of its own; the answer must still carry the date stored by the
    // first hand-over.
    const again = value(await api.updateLensOrder(ready!.id, deliveredBody()));
    expect([again.status, again.deliveredDate]).toEqual([delivered.status, delivered.deliveredDate]);
    expect(delivered.deliveredDate?.instant).toEqual(new Date(2026, 2, 8, 10, 0));
    // One of the 12 ready orders has left the list, and the repeat removed no other.
    expect(value(await api.getReadyOrders())).toHaveLength(11);
    const [pending] = value(await api.getPendingLabOrders());
    // The pattern asks for at least one character of the Arabic block, so the refusal must carry a
    // Persian message.
    expect(await api.updateLensOrder(pending!.id, deliveredBody())).toMatchObject({ ok: false, status: 409, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(await api.updateLensOrder('nowhere', deliveredBody())).toMatchObject({ ok: false, status: 404 });
  });

  it('take the hand-over from the cashier and refuse it to a role outside the till', async () => {
    await signIn(dev, 'user-10', 'store-1');
    // user-10 may read the list although the hand-over is refused. The same id serves the cashier
    // below, because a refused request leaves the order ready.
    const [ready] = value(await api.getReadyOrders());
    expect(await api.updateLensOrder(ready!.id, deliveredBody())).toMatchObject({ ok: false, status: 403 });
    await signIn(dev, 'user-12', 'store-1');
    expect(value(await api.updateLensOrder(ready!.id, deliveredBody())).status).toBe(LensOrderStatus.delivered);
  });
});

/*
 * Checks the lens order hand-over with a fixed clock and a stubbed route: what is sent when it is
 * allowed, and that a refused role or a blank order id sends nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { readLensOrder } from '@/Models/Optometry/optometry_model';
import { ok } from '@/Utils/result';
import { markLensOrderDelivered } from './mark_lens_order_delivered';

const services = (allowed = true) => ({
  api: { updateLensOrder: vi.fn(async () => ok(readLensOrder({ id: 'lo-1', status: 'DELIVERED' }))) },
  can: () => allowed,
  // Months count from zero, so 11 is December and this is 31 December 2026, 18:05:09.120 local
  // time.
  now: () => new Date(2026, 11, 31, 18, 5, 9, 120),
});

describe('handing a lens order over', () => {
  // No day is typed: the hand-over is dated by the clock, so a day that does not exist cannot be sent.
  it('dates the delivery by the clock, as a local day and time that exist', async () => {
    const routes = services();
    expect(await markLensOrderDelivered({ orderId: 'lo-1' }, routes)).toMatchObject({ ok: true });
    // The text has no zone suffix and keeps local time; converted to UTC, a zone six hours behind
    // would send 1 January 2027.
    expect(routes.api.updateLensOrder).toHaveBeenCalledWith('lo-1', { status: 'DELIVERED', delivered_date: '2026-12-31T18:05:09.120' });
  });

  it.each([
    ['a role that may not', { orderId: 'lo-1' }, false, 'permission'],
    ['no order', { orderId: ' ' }, true, 'validation'],
  ])('sends nothing for %s', async (_name, input, allowed, kind) => {
    const routes = services(allowed);
    expect(await markLensOrderDelivered(input, routes)).toMatchObject({ ok: false, kind });
    expect(routes.api.updateLensOrder).not.toHaveBeenCalled();
  });
});

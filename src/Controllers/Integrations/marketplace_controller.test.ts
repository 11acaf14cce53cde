/*
 * Drives the marketplace controller over stubbed endpoint answers and checks its list, selection,
 * totals and error state. Answers are built with `answerOf` from a status and a raw body, so the
 * endpoint's own reading of the body is exercised too. The tests load the list first, then make
 * one call fail or succeed and look at what the controller kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { marketplaceEndpoints, type MarketplaceApi } from '@/Api/marketplace_api';
import { MarketplaceController, totalsOf } from './marketplace_controller';

/**
 * `b` has no pending count, which is taken as 0: the totals are 1 active, 10 + 5 = 15 products and
 * 3 + 0 = 3 new orders.
 */
const rows = [
  { id: 'a', name: 'A', status: 'ACTIVE', product_count: 10, pending_orders_count: 3 },
  { id: 'b', name: 'B', status: 'INACTIVE', product_count: 5 },
];

/**
 * Overrides are spread last and so replace the default list answer. The controller is built
 * directly instead of being put into Kivo, so its start is called by hand.
 */
function controllerWith(api: Partial<MarketplaceApi>, engine?: { triggerSync: (id: string) => Promise<boolean> }) {
  const full = { getConnections: vi.fn(async () => answerOf(marketplaceEndpoints.getConnections, 200, { items: rows })), ...api } as unknown as MarketplaceApi;
  const controller = new MarketplaceController({ api: full, can: () => true, engine: () => engine as never });
  controller.onStart();
  return controller;
}

describe('the marketplace controller', () => {
  it('totals active connections, products and new orders', async () => {
    const controller = controllerWith({});
    await controller.fetchConnections();
    expect(controller.totals).toEqual({ active: 1, products: 15, pendingOrders: 3 });
    expect(totalsOf([])).toEqual({ active: 0, products: 0, pendingOrders: 0 });
  });

  it.each([
    ['a refusal', answerOf(marketplaceEndpoints.getConnections, 500, { message: 'خطا' })],
    ['an unreadable body', answerOf(marketplaceEndpoints.getConnections, 200, {})],
    ['no answer', answerOf(marketplaceEndpoints.getConnections, 0, null)],
  ])('turns the screen to its error state on %s, keeping the list, until a refresh', async (_name, failure) => {
    // A bare array here, `{ items: rows }` in the default stub: the endpoint reads both shapes.
    const getConnections = vi.fn(async () => answerOf(marketplaceEndpoints.getConnections, 200, rows));
    const controller = controllerWith({ getConnections });
    await controller.fetchConnections();
    // Queued after the list has loaded, so just the next read fails; the one after it falls back
    // to the stub's normal answer and clears the error.
    getConnections.mockResolvedValueOnce(failure);
    await controller.fetchConnections();
    expect(controller.hasFailed).toBe(true);
    // A failed read returns before the list is assigned, so both earlier rows survive.
    expect(controller.connections.length).toBe(2);
    await controller.fetchConnections();
    expect(controller.hasFailed).toBe(false);
  });

  it('removes a deleted connection locally and clears its selection; a refused delete keeps it and fails the screen', async () => {
    const deleteConnection = vi.fn(async () => answerOf(marketplaceEndpoints.deleteConnection, 200, {}));
    const getConnectionStats = vi.fn(async () => answerOf(marketplaceEndpoints.getConnectionStats, 200, {}));
    const controller = controllerWith({ deleteConnection, getConnectionStats });
    await controller.fetchConnections();
    expect(await controller.selectConnection('a')).toBe(true);
    expect((await controller.deleteConnection('a')).ok).toBe(true);
    // The stub would still list both rows, so `['b']` shows that the row was removed locally
    // without another read.
    expect(controller.connections.map((connection) => connection.id)).toEqual(['b']);
    expect(controller.selectedConnection.value).toBeUndefined();
    // `can` allows everything here, so this refusal comes from the server. It puts the screen in
    // its error state, whereas a refusal by the permission check before sending would leave the
    // screen alone.
    deleteConnection.mockResolvedValueOnce(answerOf(marketplaceEndpoints.deleteConnection, 403, { message: 'مجاز نیست' }));
    expect(await controller.deleteConnection('b')).toMatchObject({ ok: false, message: 'مجاز نیست' });
    expect(controller.connections.length).toBe(1);
    expect(controller.hasFailed).toBe(true);
  });

  it('finds a connection for a screen opened by name after its first read, and none for an unknown id', async () => {
    const controller = controllerWith({});
    // Called while the first read is still under way: the list does not hold `b` yet, so the
    // lookup waits for that read and searches again.
    expect((await controller.connectionOf('b'))?.name).toBe('B');
    expect(await controller.connectionOf('zzz')).toBeUndefined();
    expect(await controller.selectConnection('zzz')).toBe(false);
  });

  it('has no on-demand sync without an engine and says started only when one answered true', async () => {
    const bare = controllerWith({});
    expect(bare.canSyncOnDemand).toBe(false);
    expect(await bare.triggerSync('a')).toBe(false);
    // With no engine the call returns before anything is marked failed; an engine that answers
    // false does set the error.
    expect(bare.hasFailed).toBe(false);
    const engine = { triggerSync: vi.fn(async () => true) };
    expect(await controllerWith({}, engine).triggerSync('a')).toBe(true);
    engine.triggerSync.mockResolvedValueOnce(false);
    expect(await controllerWith({}, engine).triggerSync('a')).toBe(false);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { ok } from '@/Utils/result';
import { ASKED_AHEAD_LIFETIME_MS, askDashboardAhead, takeDashboardAskedAhead, type DashboardAskLinks } from './dashboard_asked_ahead';

const storeOne: OfflineScope = { storeId: 'store-1', userId: 'user-1' };
/** The session kept at the last start, as the splash keeps it. */
const lastSession = { user: { id: 'user-1' }, stores: [{ store_id: 'store-2' }, { store_id: 'store-1', is_default: true }] };

function links(keptSession: unknown = lastSession, at = 1_000) {
  const answer = Promise.resolve(ok({ data: {}, snapshot: {} }) as never);
  const given = {
    offline: { getSetting: vi.fn(async () => keptSession) } as unknown as OfflineDatabaseService,
    ask: vi.fn((_storeId: string) => answer),
    now: () => at,
  } satisfies DashboardAskLinks;
  return { given, answer };
}

afterEach(() => {
  setActiveScope(null);
  takeDashboardAskedAhead(storeOne, 0);
});

describe('the figures asked at a start', () => {
  it("asks for the last start's default store and hands the answer over once, to that store and user", async () => {
    const { given, answer } = links();
    await askDashboardAhead(given);
    expect(given.ask.mock.calls).toEqual([['store-1']]);
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBe(answer);
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBeUndefined();
  });

  it.each<[string, OfflineScope, number]>([
    ['someone else', { storeId: 'store-1', userId: 'user-2' }, 1_500],
    ['the same user in another store', { storeId: 'store-2', userId: 'user-1' }, 1_500],
    ['the same owner after its lifetime', storeOne, 1_001 + ASKED_AHEAD_LIFETIME_MS],
  ])('hands nothing to %s', async (_case, owner, now) => {
    const { given } = links();
    await askDashboardAhead(given);
    expect(takeDashboardAskedAhead(owner, now)).toBeUndefined();
    // Nor afterwards to the owner it was asked for: one start, one take.
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBeUndefined();
  });

  it.each<[string, unknown, OfflineScope | null]>([
    ['no session was kept', null, null],
    ['the kept session names no store', { user: { id: 'user-1' }, stores: [] }, null],
    ['a session is already in (the dashboard asks for itself)', lastSession, storeOne],
  ])('asks nothing when %s', async (_case, kept, scope) => {
    setActiveScope(scope);
    const { given } = links(kept);
    await askDashboardAhead(given);
    expect(given.ask).not.toHaveBeenCalled();
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBeUndefined();
  });

  it('asks nothing when the session came in while the kept one was read', async () => {
    const { given } = links();
    given.offline.getSetting = vi.fn(async () => {
      setActiveScope(storeOne);
      return lastSession;
    }) as never;
    await askDashboardAhead(given);
    expect(given.ask).not.toHaveBeenCalled();
  });
});

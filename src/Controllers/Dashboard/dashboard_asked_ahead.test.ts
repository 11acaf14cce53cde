/*
 * Runs the ask made at a start and its one-time hand-over against the real scope and box code,
 * with a plain map, a mocked request and a fixed clock put in. An earlier start is imitated by
 * recording a scope change into a box; the ask then reads that box, and a take either gets the
 * pending promise or nothing. Both the active scope and the pending answer live in module state,
 * so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeApiResult } from '@/Http/api_result';
import { setActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { ASKED_AHEAD_LIFETIME_MS, askDashboardAhead, rememberLastScope, takeDashboardAskedAhead, type DashboardAskLinks } from './dashboard_asked_ahead';

const storeOne: OfflineScope = { storeId: 'store-1', userId: 'user-1' };

/** A box over a plain map, as the page's storage keeps texts. */
function boxOf(entries: Record<string, string> = {}) {
  const kept = new Map(Object.entries(entries));
  const box = new KeyValueBox({ getItem: (key) => kept.get(key) ?? null, setItem: (key, value) => void kept.set(key, value), removeItem: (key) => void kept.delete(key) });
  return { box, kept };
}

function links(box: KeyValueBox, at = 1_000) {
  // One promise is made here and returned beside the links, so a test can check with toBe that the
  // very same promise is handed over.
  const answer = Promise.resolve(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: {} }));
  const given = { box, ask: vi.fn((_storeId: string) => answer), now: () => at } satisfies DashboardAskLinks;
  return { given, answer };
}

/** A box holding the store and user of a start that worked under `scope`. */
function afterStartIn(scope: OfflineScope) {
  const { box, kept } = boxOf();
  const stop = rememberLastScope(box);
  setActiveScope(scope);
  // Listening ends before the scope goes back to null; otherwise that null would count as a
  // sign-out and remove the entry just written.
  stop();
  // An ask does nothing while a scope is active, so the scope is cleared to look like a fresh
  // start.
  setActiveScope(null);
  return { box, kept };
}

afterEach(() => {
  setActiveScope(null);
  // A take empties the slot whatever owner and time it is given, which makes it usable as a reset.
  takeDashboardAskedAhead(storeOne, 0);
});

describe('the figures asked at a start', () => {
  it("asks for the last start's store and hands the answer over once, to that store and user", () => {
    const { given, answer } = links(afterStartIn(storeOne).box);
    askDashboardAhead(given);
    expect(given.ask.mock.calls).toEqual([['store-1']]);
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBe(answer);
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBeUndefined();
  });

  // The ask is stamped 1,000, so the last case takes at 21,001: an age of 20,001 ms, one past the
  // limit. An age of exactly 20,000 would still be handed over.
  it.each<[string, OfflineScope, number]>([
    ['someone else', { storeId: 'store-1', userId: 'user-2' }, 1_500],
    ['the same user in another store', { storeId: 'store-2', userId: 'user-1' }, 1_500],
    ['the same owner after its lifetime', storeOne, 1_001 + ASKED_AHEAD_LIFETIME_MS],
  ])('hands nothing to %s', (_case, owner, now) => {
    const { given } = links(afterStartIn(storeOne).box);
    askDashboardAhead(given);
    expect(takeDashboardAskedAhead(owner, now)).toBeUndefined();
    // Nor afterwards to the owner it was asked for: one start, one take.
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBeUndefined();
  });

  it.each<[string, Record<string, string>, OfflineScope | null]>([
    ['no start worked in a store', {}, null],
    ['what is kept is no store and user', { dashboard_last_scope: '{"storeId":"","userId":"user-1"}' }, null],
    ['what is kept is not JSON', { dashboard_last_scope: 'store-1' }, null],
    ['a session is already in (the dashboard asks for itself)', { dashboard_last_scope: '{"storeId":"store-1","userId":"user-1"}' }, storeOne],
  ])('asks nothing when %s', (_case, entries, scope) => {
    setActiveScope(scope);
    const { given } = links(boxOf(entries).box);
    askDashboardAhead(given);
    expect(given.ask).not.toHaveBeenCalled();
    expect(takeDashboardAskedAhead(storeOne, 1_500)).toBeUndefined();
  });
});

describe('the store and user kept for the next start', () => {
  it('follow the store switched to, and are forgotten at sign-out', () => {
    const { box, kept } = boxOf();
    const stop = rememberLastScope(box);
    setActiveScope(storeOne);
    setActiveScope({ storeId: 'store-2', userId: 'user-1' });
    expect(JSON.parse(kept.get('dashboard_last_scope')!)).toEqual({ storeId: 'store-2', userId: 'user-1' });
    setActiveScope(null);
    expect(kept.has('dashboard_last_scope')).toBe(false);
    stop();
  });
});

/*
 * Pins down when the kept dashboard answer and the offline queue are read before the dashboard
 * exists, and who may collect that read. Each test starts a read with `readKeptDashboardAhead`,
 * moves the active scope or the queue's revision, then collects with `takeKeptDashboardRead`. The
 * read and the active scope live at module level, so tests share them and must clear both
 * afterwards. The offline store is a double that echoes the store id it was asked for, which shows
 * whose read came back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { DASHBOARD_SNAPSHOT, readKeptDashboardAhead, takeKeptDashboardRead } from './kept_dashboard_read';

const storeOne: OfflineScope = { storeId: 'store-1', userId: 'user-1' };

/** The session kept at the last start, as the splash keeps it. */
const lastSession = { user: { id: 'user-1' }, stores: [{ store_id: 'store-2' }, { store_id: 'store-1', is_default: true }] };

/** An offline store that answers each read with the owner it was asked for. */
function offlineStore(read: (owner: OfflineScope) => Promise<unknown> = async (owner) => ({ for: owner.storeId }), keptSession?: unknown) {
  // Holds just the members these reads touch. `projectionRevision` stays writable so a test can
  // make the queue look changed between the read and its collection.
  const store = {
    projectionRevision: 0,
    getSetting: vi.fn(async (_key: string) => keptSession),
    getSnapshot: vi.fn(async (_name: string, owner: OfflineScope) => read(owner)),
    getOfflineInvoices: vi.fn(async (owner: OfflineScope) => [{ for: owner.storeId }]),
  };
  return { store, offline: store as unknown as OfflineDatabaseService };
}

// Any owner will do for the clearing call: the take empties the slot before it compares owners, so
// a read left for store-2 goes too.
afterEach(() => {
  setActiveScope(null);
  // Nothing read ahead is left for the next test.
  takeKeptDashboardRead(storeOne, offlineStore().offline);
});

describe('the kept figures read ahead', () => {
  it('reads the kept answer and the queue for the signed-in owner, and hands them over once', async () => {
    setActiveScope(storeOne);
    const { store, offline } = offlineStore();
    readKeptDashboardAhead(offline);
    expect(store.getSnapshot).toHaveBeenCalledWith(DASHBOARD_SNAPSHOT, storeOne);
    const read = takeKeptDashboardRead(storeOne, offline);
    expect([await read?.snapshot, await read?.invoices]).toEqual([{ for: 'store-1' }, [{ for: 'store-1' }]]);
    expect(takeKeptDashboardRead(storeOne, offline)).toBeUndefined();
  });

  it('waits for the first owner to sign in when nobody is', async () => {
    const { store, offline } = offlineStore();
    readKeptDashboardAhead(offline);
    setActiveScope(null);
    expect(store.getSnapshot).not.toHaveBeenCalled();
    setActiveScope(storeOne);
    // The first sign-in ended the wait, so this second one starts no read and the call list keeps
    // one entry.
    setActiveScope({ storeId: 'store-2', userId: 'user-1' });
    expect(store.getSnapshot.mock.calls).toEqual([[DASHBOARD_SNAPSHOT, storeOne]]);
  });

  it("reads for the last start's store and user before the session check answers, and keeps that read when they sign in", async () => {
    const { store, offline } = offlineStore(undefined, lastSession);
    readKeptDashboardAhead(offline);
    // The kept session is itself read asynchronously, so the snapshot is asked for some microtasks
    // later, not within the call above.
    await vi.waitFor(() => expect(store.getSnapshot).toHaveBeenCalledWith(DASHBOARD_SNAPSHOT, storeOne));
    setActiveScope(storeOne);
    expect(store.getSnapshot).toHaveBeenCalledTimes(1);
    expect(await takeKeptDashboardRead(storeOne, offline)?.snapshot).toEqual({ for: 'store-1' });
  });

  it.each([
    ['someone else signs in', { storeId: 'store-1', userId: 'user-2' }],
    ['the same user signs in to another store', { storeId: 'store-2', userId: 'user-1' }],
  ])('reads again when %s', async (_case, owner) => {
    const { store, offline } = offlineStore(undefined, lastSession);
    readKeptDashboardAhead(offline);
    await vi.waitFor(() => expect(store.getSnapshot).toHaveBeenCalledTimes(1));
    setActiveScope(owner);
    // The first read was for store-1 and user-1. Each case changes one half of that pair, and
    // either is enough to replace the read.
    expect(store.getSnapshot.mock.calls.at(-1)).toEqual([DASHBOARD_SNAPSHOT, owner]);
    expect(await takeKeptDashboardRead(owner, offline)?.snapshot).toEqual({ for: owner.storeId });
  });

  it.each([
    ['no session kept', undefined],
    ['a kept session that is no record', 'broken'],
    ['a kept session without stores', { user: { id: 'user-1' }, stores: [] }],
  ])('waits for the session check with %s', async (_case, kept) => {
    const { store, offline } = offlineStore(undefined, kept);
    readKeptDashboardAhead(offline);
    // Lets the kept session's lookup finish; checked at once, the expectation below would pass
    // before any read could have started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getSnapshot).not.toHaveBeenCalled();
  });

  it.each([
    ['another store', { storeId: 'store-2', userId: 'user-1' }, 0],
    ['another user of the store', { storeId: 'store-1', userId: 'user-2' }, 0],
    ['a queue that changed since', storeOne, 1],
  ])('is not handed to %s, and is dropped', (_case, owner, revisionAfter) => {
    setActiveScope(storeOne);
    const { store, offline } = offlineStore();
    readKeptDashboardAhead(offline);
    store.projectionRevision = revisionAfter;
    expect(takeKeptDashboardRead(owner, offline)).toBeUndefined();
    // With the revision back at 0, storeOne's read would match again, so getting nothing now
    // proves the refused take dropped it.
    store.projectionRevision = 0;
    expect(takeKeptDashboardRead(storeOne, offline)).toBeUndefined();
  });

  it('keeps a failed read for the one who takes it, and a read nobody takes raises nothing', async () => {
    setActiveScope(storeOne);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      readKeptDashboardAhead(offlineStore(async () => Promise.reject(new Error('the box would not open'))).offline);
      // Node reports unhandled rejections only after the microtasks drain, so the check has to
      // wait for a later task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      const { offline } = offlineStore(async () => Promise.reject(new Error('the box would not open')));
      readKeptDashboardAhead(offline);
      // The silencing handler sits beside the promise, not in its place, so the taker still
      // receives the rejection.
      await expect(takeKeptDashboardRead(storeOne, offline)?.snapshot).rejects.toThrow('the box would not open');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

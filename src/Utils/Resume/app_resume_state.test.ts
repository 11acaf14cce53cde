/*
 * Drives the shared `AppResumeState` with an in-memory store, a fixed clock and, in the last
 * block, a hand-run frame callback. The cases cover how old a remembered route may be, which
 * routes are kept, and the order of writes, reads and clears that are asked for without waiting.
 * That order matters because a route written after a clear would outlive sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppResumeState, LAST_ROUTE_AT_KEY, LAST_ROUTE_KEY, type ResumeStore } from './app_resume_state';

/**
 * `failNextWrites` counts down, one per `setString` call, while `failReads` holds until it is
 * reset.
 */
class FakeStore implements ResumeStore {
  readonly values = new Map<string, string>();
  failNextWrites = 0;
  failReads = false;
  async getString(key: string) {
    if (this.failReads) throw new Error('locked');
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    if (this.failNextWrites > 0) {
      this.failNextWrites -= 1;
      throw new Error('disk');
    }
    this.values.set(key, value);
  }
  async removeString(key: string) {
    this.values.delete(key);
  }
}

const NOW = 1_800_000_000_000;
let store: FakeStore;

// `AppResumeState` is shared by the tests, so each one gets an empty store. The fixed clock makes
// the ages below exact.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new FakeStore();
  AppResumeState.configure({ store, now: () => NOW });
});

describe('read by age', () => {
  // The limit of two hours is 7,200,000 ms and is inclusive: that age is restored, one second more
  // is not. A time in the future counts as stale too.
  it.each([
    ['just now', String(NOW), true],
    ['exactly two hours ago', String(NOW - 7200_000), true],
    ['two hours and a second ago', String(NOW - 7201_000), false],
    ['in the future', String(NOW + 1000), false],
    ['not a number', '12abc', false],
    ['missing', undefined, false],
  ])('remembered %s', async (_label, savedAt, restored) => {
    store.values.set(LAST_ROUTE_KEY, '/club/customers');
    if (savedAt !== undefined) store.values.set(LAST_ROUTE_AT_KEY, savedAt);
    expect(await AppResumeState.read()).toBe(restored ? '/club/customers' : undefined);
    // A stale entry is removed; a fresh one stays.
    expect(store.values.has(LAST_ROUTE_KEY)).toBe(restored);
  });

  // The saved time is fresh, so only the route itself stands in the way, and the entry is not
  // removed as a stale one would be.
  it('leaves a stored route that is not restorable in place and does not restore it', async () => {
    store.values.set(LAST_ROUTE_KEY, '/products/12');
    store.values.set(LAST_ROUTE_AT_KEY, String(NOW));
    expect(await AppResumeState.read()).toBeUndefined();
    expect(store.values.get(LAST_ROUTE_KEY)).toBe('/products/12');
  });

  it('treats a failing secure store as no route', async () => {
    store.failReads = true;
    expect(await AppResumeState.read()).toBeUndefined();
  });
});

describe('remember', () => {
  it.each([
    ['two quick changes keep the second', ['/crm', '/users'], '/users'],
    ['a detail page keeps the list before it', ['/club/customers', '/customers/7'], '/club/customers'],
    ['sign-in is never remembered', ['/login'], undefined],
  ])('%s', async (_label, routes, expected) => {
    // The writes are not awaited, so the read passes only if it waits for those asked for before
    // it.
    for (const route of routes) void AppResumeState.remember(route);
    expect(await AppResumeState.read()).toBe(expected);
  });

  // Both calls are made before either is awaited, so the second is already waiting when the first
  // fails. The rejection must reach only the first caller.
  it('a failed write fails its own caller and does not stop the next one', async () => {
    store.failNextWrites = 1;
    const first = AppResumeState.remember('/crm');
    const second = AppResumeState.remember('/users');
    await expect(first).rejects.toThrow('disk');
    await expect(second).resolves.toBeUndefined();
    expect(await AppResumeState.read()).toBe('/users');
  });

  it('clear removes both keys after the writes before it', async () => {
    void AppResumeState.remember('/crm');
    await AppResumeState.clear();
    expect([...store.values.keys()]).toEqual([]);
  });
});

describe('a remembered route written after the frame', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    frames = [];
    // Only the frame hook is replaced here; the store and clock set by the outer `beforeEach` stay
    // in use. Callbacks are collected and run when a test calls them.
    AppResumeState.configure({ afterFrame: (run) => frames.push(run) });
    // Vitest runs a function returned from `beforeEach` as cleanup; this one goes back to running
    // callbacks at once, so later writes are not left waiting.
    return () => AppResumeState.configure({ afterFrame: (run) => run() });
  });

  it('is written only once the frame has passed, and a read asked for meanwhile waits for it', async () => {
    const remembered = AppResumeState.remember('/club/customers');
    const read = AppResumeState.read();
    // The callback is handed over asynchronously, so the test waits for it before checking that
    // nothing has been written.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(store.values.has(LAST_ROUTE_KEY)).toBe(false);
    frames[0]!();
    await remembered;
    expect(await read).toBe('/club/customers');
  });

  // If the clear overtook the held write, the write would land afterwards and leave the route in
  // the store.
  it('lands before a clear asked for meanwhile, so sign-out still forgets it', async () => {
    const remembered = AppResumeState.remember('/club/customers');
    const cleared = AppResumeState.clear();
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    frames[0]!();
    await Promise.all([remembered, cleared]);
    expect(store.values.has(LAST_ROUTE_KEY)).toBe(false);
    expect(store.values.has(LAST_ROUTE_AT_KEY)).toBe(false);
  });
});

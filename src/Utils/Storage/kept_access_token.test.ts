/*
 * Drives one or two KeptAccessToken copies over a MemorySecureStore and checks what a read returns
 * after the token changes. Two copies on one store and one hub stand for two tabs; the spy on the
 * store's read shows whether an answer came from memory or from the store. The timing cases wrap
 * the store so that a call stays pending until the case settles a promise by hand. There the order
 * of the steps is the test: the copy is inspected, or a second operation started, before the store
 * call finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptAccessToken, type OpenTokenChannel } from './kept_access_token';
import { MemorySecureStore } from './memory_secure_store';
import type { SecureStore } from './secure_store';

/** A channel between the "tabs" of a test: an announcement reaches every other tab, as BroadcastChannel does. */
function channelHub(): OpenTokenChannel {
  const listeners = new Set<() => void>();
  return (onChangedElsewhere) => {
    listeners.add(onChangedElsewhere);
    return {
      announceChange: () => {
        // Each copy passes its own closure when it opens the channel, so comparing references
        // leaves out the announcing tab. Listeners run synchronously: by the time an awaited write
        // or delete resolves, the other copy has already forgotten its token.
        for (const listener of listeners) if (listener !== onChangedElsewhere) listener();
      },
    };
  };
}

/** One store shared by two tabs, each with its own kept copy, and the store's reads counted. */
function twoTabs() {
  const store = new MemorySecureStore();
  // The spy still calls through to the real read, so it counts store reads without changing their
  // answers.
  const read = vi.spyOn(store, 'read');
  const hub = channelHub();
  const tabA = new KeptAccessToken(() => store, 'token', hub);
  const tabB = new KeptAccessToken(() => store, 'token', hub);
  return { store, read, tabA, tabB };
}

type Tabs = ReturnType<typeof twoTabs>;

/**
 * A promise settled from outside. The executor runs synchronously, so the placeholder functions
 * are replaced before the object is returned.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A store holding `token` (or nothing) whose writes land only once `landing` resolves. */
function storeWithSlowWrites(token: string | undefined) {
  const store = new MemorySecureStore();
  if (token !== undefined) store.entries.set('token', token);
  const landing = deferred();
  const slowWrite: SecureStore = {
    // Reads are not held back, so a read that failed to wait for a pending write would see the old
    // token. That is what lets the cases below tell waiting from not waiting.
    read: (key) => store.read(key),
    write: async (key, value) => {
      await landing.promise;
      await store.write(key, value);
    },
    delete: (key) => store.delete(key),
  };
  return { store, landing, slowWrite };
}

describe('the kept access token', () => {
  it('reads the store once and then answers from memory', async () => {
    const { store, read, tabA } = twoTabs();
    store.entries.set('token', 'signed-in');
    const first = tabA.readNow();
    // Nothing is in memory yet, so readNow hands back the store read itself; once that read has
    // settled, the same call returns a plain string.
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toBe('signed-in');
    expect(await tabA.read()).toBe('signed-in');
    // In memory now: the token itself, with no turn to wait for.
    expect(tabA.readNow()).toBe('signed-in');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('asks the store again while it holds no token, so a sign-in written past this tab is found', async () => {
    const { store, read, tabA } = twoTabs();
    expect(await tabA.read()).toBeUndefined();
    store.entries.set('token', 'signed-in');
    expect(await tabA.read()).toBe('signed-in');
    expect(await tabA.read()).toBe('signed-in');
    // Three reads cost two store calls: the first finds nothing and keeps nothing, the second
    // finds the token and keeps it, the third is answered from memory.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (tabs: Tabs) => Promise<void>, string | undefined]>([
    ['a sign-in in this tab', ({ tabA }) => tabA.write('new-session'), 'new-session'],
    ['a refresh in this tab', ({ tabA }) => tabA.write('refreshed'), 'refreshed'],
    ['a store switch in this tab (its own token)', ({ tabA }) => tabA.write('other-store'), 'other-store'],
    ['a sign-out in this tab', ({ tabA }) => tabA.delete(), undefined],
    ['a refresh in another tab', ({ tabB }) => tabB.write('refreshed-elsewhere'), 'refreshed-elsewhere'],
    ['a store switch in another tab', ({ tabB }) => tabB.write('switched-elsewhere'), 'switched-elsewhere'],
    ['a sign-out in another tab', ({ tabB }) => tabB.delete(), undefined],
    [
      'the store replaced under the copy',
      async ({ store, tabA }) => {
        // Setting the map directly skips both copies and the channel, so tabA learns of the change
        // through forget alone.
        store.entries.set('token', 'written-past-the-copy');
        tabA.forget();
      },
      'written-past-the-copy',
    ],
  ])('after %s the next call sends the token now stored', async (_path, change, expected) => {
    const tabs = twoTabs();
    tabs.store.entries.set('token', 'old');
    // Both copies are filled with the old token first. Otherwise the read after the change would
    // go to the store anyway and prove nothing about dropping a stale copy.
    expect(await tabs.tabA.read()).toBe('old');
    expect(await tabs.tabB.read()).toBe('old');
    await change(tabs);
    expect(await tabs.tabA.read()).toBe(expected);
    expect(tabs.store.entries.get('token')).toBe(expected);
  });

  it('drops the token at the start of a sign-out, before the store has deleted it', async () => {
    const store = new MemorySecureStore();
    store.entries.set('token', 'old');
    const removal = deferred();
    // This delete never touches the entry, so the store still holds 'old' throughout. An undefined
    // read during the sign-out can therefore come from nothing but the copy, which keeps "no
    // token" as an answer of its own.
    const slowDelete: SecureStore = { read: (key) => store.read(key), write: (key, value) => store.write(key, value), delete: () => removal.promise };
    const tab = new KeptAccessToken(() => slowDelete, 'token', () => undefined);
    expect(await tab.read()).toBe('old');
    const signingOut = tab.delete();
    expect(await tab.read()).toBeUndefined();
    removal.resolve();
    await signingOut;
  });

  it('does not keep a read that was under way while the token changed', async () => {
    const store = new MemorySecureStore();
    store.entries.set('token', 'old');
    const answer = deferred<string | undefined>();
    let slow = true;
    const racing: SecureStore = {
      // The first read clears the flag and returns the promise held by the case; later reads go
      // straight to the store.
      read: (key) => (slow ? ((slow = false), answer.promise) : store.read(key)),
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
    };
    const tab = new KeptAccessToken(() => racing, 'token', () => undefined);
    const early = tab.read();
    // The read must have reached the store before the write starts. Until then it is still waiting
    // for earlier writes, and would wait for this one too instead of racing it.
    await vi.waitFor(() => expect(slow).toBe(false));
    await tab.write('new');
    answer.resolve('old');
    // The early caller still gets the value its read found. The write raised the generation in the
    // meantime, so 'old' is not kept and the next read answers 'new'.
    expect(await early).toBe('old');
    expect(await tab.read()).toBe('new');
  });

  it('asks the store again after a failed write, and stays signed out after a failed delete', async () => {
    const store = new MemorySecureStore();
    store.entries.set('token', 'old');
    const tab = new KeptAccessToken(() => store, 'token', () => undefined);
    store.failWrites = new Error('QuotaExceededError');
    // The write put 'new' in the copy before the store refused it. The failure clears the copy,
    // and the next read finds 'old', which the store never replaced.
    await expect(tab.write('new')).rejects.toThrow('QuotaExceededError');
    expect(await tab.read()).toBe('old');

    const failing: SecureStore = { read: (key) => store.read(key), write: (key, value) => store.write(key, value), delete: () => Promise.reject(new Error('disk')) };
    const signingOut = new KeptAccessToken(() => failing, 'token', () => undefined);
    expect(await signingOut.read()).toBe('old');
    await expect(signingOut.delete()).rejects.toThrow('disk');
    // The entry is still in the store after the failed delete, so this undefined comes from the
    // copy, which a failed delete leaves in place.
    expect(await signingOut.read()).toBeUndefined();
  });

  it('a fresh read passes the copy and waits for this tab\'s own write to land', async () => {
    const { store, landing, slowWrite } = storeWithSlowWrites('old');
    const tab = new KeptAccessToken(() => slowWrite, 'token', () => undefined);
    expect(await tab.read()).toBe('old');
    const writing = tab.write('new');
    const fresh = tab.readStored();
    landing.resolve();
    expect(await fresh).toBe('new');
    await writing;
    // Written past the copy by another tab whose word has not come yet.
    store.entries.set('token', 'elsewhere');
    // The copy still answers 'new' here. The fresh read on the next line then replaces it with
    // 'elsewhere', since no change of this tab came in between.
    expect(await tab.read()).toBe('new');
    expect(await tab.readStored()).toBe('elsewhere');
    expect(await tab.read()).toBe('elsewhere');
  });

  it('a read begun while a write is on its way reads what that write stored', async () => {
    const { landing, slowWrite } = storeWithSlowWrites('old');
    const tab = new KeptAccessToken(() => slowWrite, 'token', () => undefined);
    // The read waits for earlier writes; this write starts while it waits.
    const reading = tab.readStored();
    const writing = tab.write('new');
    landing.resolve();
    await writing;
    expect(await reading).toBe('new');
    expect(await tab.read()).toBe('new');
  });

  it('tells the other tabs only once the store holds the change', async () => {
    const { landing, slowWrite } = storeWithSlowWrites(undefined);
    const announceChange = vi.fn();
    const tab = new KeptAccessToken(() => slowWrite, 'token', () => ({ announceChange }));
    const writing = tab.write('new');
    // Gives pending promise callbacks a turn, so an announcement made without waiting for the
    // store would show up here.
    await Promise.resolve();
    expect(announceChange).not.toHaveBeenCalled();
    landing.resolve();
    await writing;
    expect(announceChange).toHaveBeenCalledTimes(1);
  });
});

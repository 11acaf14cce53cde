import { Globals } from '@/Session/globals';
import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Kivo';

/**
 * The scope of registrations that hold one store's data (a class declares it with
 * `static readonly kivoScope = STORE_SCOPE`): every store switch ends it.
 */
export const STORE_SCOPE = 'store';

/** Where the active store is read from; start-up gives the store manager's choice. */
export interface ActiveStoreSources {
  /** The store the user chose in the store manager, while one is registered. */
  selectedStore(): UserStore | undefined;
  /** The signed-in session's default store. */
  defaultStore(): UserStore | undefined;
}

function defaultSources(): ActiveStoreSources {
  return {
    selectedStore: () => undefined,
    defaultStore: () => Globals.userSession.currentSession?.defaultStore,
  };
}

let sources: ActiveStoreSources = defaultSources();

/** What holds one store's answers outside the registrations: each drops them at a switch. */
const switchListeners = new Set<() => void>();

/** A store that names its id; a source not ready yet counts as none. */
function readStore(source: () => UserStore | undefined): UserStore | undefined {
  try {
    const store = source();
    return store !== undefined && store.storeId.trim() !== '' ? store : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The rule of the active store over given candidates: the chosen store, else the default. For a
 * caller that holds the choice itself (a view observing the store manager); the rest ask `ActiveStore`.
 */
export function pickActiveStore(selected: UserStore | undefined, defaultStore: UserStore | undefined): UserStore | undefined {
  return readStore(() => selected) ?? readStore(() => defaultStore);
}

/**
 * The store the user works in, for every request, finance day and device box: the store chosen in
 * the store manager, else the session's default store (before the manager is there, or while it
 * has no choice).
 */
export const ActiveStore = {
  configure(given: Partial<ActiveStoreSources>): void {
    sources = { ...defaultSources(), ...given };
  },

  get store(): UserStore | undefined {
    return readStore(sources.selectedStore) ?? readStore(sources.defaultStore);
  },

  get storeId(): string | undefined {
    return ActiveStore.store?.storeId.trim();
  },

  /** The user moved to another store: every registration made for the store left is closed. */
  switched(): string[] {
    for (const listener of switchListeners) listener();
    return Kivo.endScope(STORE_SCOPE);
  },

  /**
   * `listener` runs at every switch, before the store left's registrations close. A holder registers
   * as its module loads: one never loaded holds nothing to drop.
   */
  onSwitch(listener: () => void): void {
    switchListeners.add(listener);
  },
};

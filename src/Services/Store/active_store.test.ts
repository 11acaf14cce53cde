/*
 * Pins down which store counts as active and what a store switch closes. Most cases feed sources
 * to `ActiveStore.configure` and read the result back, while `pickActiveStore` gets its candidates
 * directly. The sources and the Kivo registrations are shared by the whole module, so both are
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserStore } from '@/Models/Auth/user_store';
import { Kivo, KivoController } from '@/Kivo';
import { ActiveStore, pickActiveStore, STORE_SCOPE, type ActiveStoreSources } from './active_store';

const store = (id: string) => UserStore.fromJson({ store_id: id, store_name: `فروشگاه ${id}`, role: 'store_owner' });
/**
 * Throws as a source does before it is set up; `readStore` catches this and counts it as no store.
 */
const notReady = (): UserStore => {
  throw new Error('not ready');
};

afterEach(() => {
  // `configure` merges over fresh defaults, not over the previous sources, so a `selectedStore`
  // left by a test is dropped here.
  ActiveStore.configure({ defaultStore: () => undefined });
  Kivo.resetInstance();
});

describe('the active store', () => {
  // The id is trimmed twice: once to decide whether a store counts, so ' ' falls through to 'def',
  // and once on reading, so ' sel ' comes out as 'sel'.
  it.each<[string, Partial<ActiveStoreSources>, string | undefined]>([
    ['the selected store wins over the session default', { selectedStore: () => store('sel'), defaultStore: () => store('def') }, 'sel'],
    ['no choice yet: the session default', { selectedStore: () => undefined, defaultStore: () => store('def') }, 'def'],
    ['no store manager yet: the session default', { defaultStore: () => store('def') }, 'def'],
    ['a selection without an id: the session default', { selectedStore: () => store(' '), defaultStore: () => store('def') }, 'def'],
    ['a source not ready yet falls through', { selectedStore: notReady, defaultStore: () => store('def') }, 'def'],
    ['an id with spaces around it, trimmed', { selectedStore: () => store(' sel ') }, 'sel'],
    ['neither: none', { selectedStore: () => undefined, defaultStore: () => undefined }, undefined],
    ['both failing: none', { selectedStore: notReady, defaultStore: notReady }, undefined],
  ])('%s', (_case, sources, expected) => {
    ActiveStore.configure(sources);
    expect(ActiveStore.storeId).toBe(expected);
  });

  it('gives the same rule over candidates a caller holds', () => {
    expect([pickActiveStore(store('sel'), store('def'))?.storeId, pickActiveStore(store(' '), store('def'))?.storeId, pickActiveStore(undefined, undefined)]).toEqual(['sel', 'def', undefined]);
  });

  it('answers the store itself, for its zone and calendar', () => {
    const chosen = store('sel');
    ActiveStore.configure({ selectedStore: () => chosen, defaultStore: () => store('def') });
    // `toBe` compares identity: callers get the very object the source returned, not a copy.
    expect(ActiveStore.store).toBe(chosen);
  });

  it('a switch closes what was registered for the store left, and only that', () => {
    class ShelfController extends KivoController {
      static readonly kivoName = 'ShelfController';
      static readonly kivoScope = STORE_SCOPE;
    }
    class ThemeController extends KivoController {
      static readonly kivoName = 'ThemeController';
    }
    Kivo.put(new ShelfController());
    Kivo.put(new ThemeController());
    // Only the class that declares `STORE_SCOPE` is named in the answer; the one without a scope
    // stays registered.
    expect(ActiveStore.switched()).toEqual(['ShelfController']);
    expect([Kivo.isRegistered(ShelfController), Kivo.isRegistered(ThemeController)]).toEqual([false, true]);
  });
});

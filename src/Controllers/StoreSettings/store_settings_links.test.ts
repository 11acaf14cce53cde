/*
 * Checks the store-settings permission against the real session, active-store and registry
 * singletons rather than mocks. A test signs in, may register a store manager, and then asks for
 * the answer, which depends on whichever store is active at that moment. Because this state is
 * shared by the whole process, it is taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Globals } from '@/Session/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Kivo';
import { RequestsUtil } from '@/Http/requests_util';
import { ActiveStore } from '@/Services/Store/active_store';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { canEditStoreSettings } from './store_settings_links';

/**
 * One owner and one cashier, so the expected answer flips with the active store. signIn recomputes
 * is_default, which leaves one default store per sign-in.
 */
const stores = [
  { store_id: 'store-1', store_name: 'یک', role: 'store_owner', is_default: true },
  { store_id: 'store-2', store_name: 'دو', role: 'cashier', is_default: false },
];

/** Signs in with `activeStoreId` as the session's default, the active store before any choice. */
function signIn(activeStoreId: string): void {
  Globals.userSession.changeSession(SessionModel.fromJson({ id: 'u', stores: stores.map((store) => ({ ...store, is_default: store.store_id === activeStoreId })) }));
  RequestsUtil.configure({ readAccessToken: async () => 't', activeStoreId: () => ActiveStore.storeId });
  // Looked up on each call, so a manager registered after signIn still counts; until then
  // undefined leaves the session's default store in charge.
  ActiveStore.configure({ selectedStore: () => (Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController).selectedStore.value : undefined) });
}

afterEach(() => {
  ActiveStore.configure({});
  Kivo.delete(StoreManagerController, { force: true });
  Globals.userSession.clear();
});

describe('who may save the store settings', () => {
  it.each([
    ['the owner of the active store, with no store manager yet', 'store-1', true],
    ['a cashier of the active store, with no store manager yet', 'store-2', false],
  ])('answers for %s', (_name, active, allowed) => {
    signIn(active);
    expect(canEditStoreSettings()).toBe(allowed);
  });

  it('follows the store manager selected store once there is one', () => {
    signIn('store-1');
    const manager = Kivo.put(new StoreManagerController());
    // The session default is still store-1, held as owner, so a false answer shows the manager's
    // choice of store-2 winning.
    manager.selectStore(UserStore.fromJson(stores[1]!), { persist: false });
    expect(canEditStoreSettings()).toBe(false);
  });

  it('answers for the default store while the store manager has no choice yet', () => {
    signIn('store-1');
    Kivo.put(new StoreManagerController());
    expect(canEditStoreSettings()).toBe(true);
  });

  it('says no with no store at all', () => {
    Globals.userSession.changeSession(SessionModel.fromJson({ id: 'u', stores: [] }));
    expect(canEditStoreSettings()).toBe(false);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { Globals } from '@/Globals/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Plugins/kivo';
import { RequestsUtil } from '@/Utils/Api/requests_util';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { canEditStoreSettings } from './store_settings_links';

const stores = [
  { store_id: 'store-1', store_name: 'یک', role: 'store_owner', is_default: true },
  { store_id: 'store-2', store_name: 'دو', role: 'cashier', is_default: false },
];

function signIn(activeStoreId: string): void {
  Globals.userSession.changeSession(SessionModel.fromJson({ id: 'u', stores }));
  RequestsUtil.configure({ readAccessToken: async () => 't', activeStoreId: () => activeStoreId });
}

afterEach(() => {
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
    manager.selectStore(UserStore.fromJson(stores[1]!), { persist: false });
    expect(canEditStoreSettings()).toBe(false);
  });
});

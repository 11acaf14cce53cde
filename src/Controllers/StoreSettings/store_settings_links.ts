/*
 * Connects the store-settings controller to the store API, the global session, the store manager
 * and analytics. The permission check asks the store manager when its chosen store is the active
 * one, and otherwise reads the role table. A refresh replaces the global session first and then
 * hands the same stores to a registered manager. Errors thrown by the refresh and rejected
 * analytics calls are logged instead of reaching the caller.
 */
import { Globals } from '@/Session/globals';
import { Kivo } from '@/Kivo';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { ActiveStore } from '@/Services/Store/active_store';
import { RequestsUtil } from '@/Http/requests_util';
import { AuthApi } from '@/Api/auth_api';
import { StoreApi } from '@/Api/store_api';
import { createLog } from '@/Utils/log';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { screenPermissionsByRole } from '@/Controllers/Store/store_permissions';
import type { StoreSettingsLinks } from './current_store_settings_controller';

const log = createLog('StoreSettings');

/** The screen key a role needs to change the store's settings. */
export const SETTINGS_EDIT = 'settings_edit';

/**
 * Whether the role held in the active store may change its settings: the store manager answers for
 * the store chosen in it (custom roles included); before a choice, the role table for the membership.
 */
export function canEditStoreSettings(): boolean {
  const store = ActiveStore.store;
  if (store === undefined) return false;
  const manager = Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController) : undefined;
  // With no choice made, the left side is undefined and the role table below decides. Comparing
  // ids also keeps the permissions of one store from answering for another.
  if (manager?.selectedStore.value?.storeId === store.storeId) return manager.hasPermission(SETTINGS_EDIT);
  // A role without a row in the table gets false, so unknown roles cannot edit.
  return screenPermissionsByRole.get(store.role)?.has(SETTINGS_EDIT) ?? false;
}

export function defaultStoreSettingsLinks(): StoreSettingsLinks {
  const stores = new StoreApi();
  return {
    getMySettings: () => stores.getMySettings(),
    saveStoreInfo: (storeId, body) => stores.saveStoreInfo(storeId, body),
    updateMyStore: (body) => stores.updateMyStore(body),
    updateLoyaltySetting: (body) => stores.updateLoyaltySetting(body),
    testMoadianConnection: () => stores.testMoadianConnection(),
    activeStoreId: () => RequestsUtil.activeStoreId,
    canEditSettings: canEditStoreSettings,
    refreshSession: async () => {
      try {
        const answer = await new AuthApi().check();
        // A failed answer keeps the current session as it is.
        if (!answer.ok) return;
        const session = answer.value;
        Globals.userSession.changeSession(session);
        if (Kivo.isRegistered(StoreManagerController)) Kivo.find(StoreManagerController).syncFromSession(session.stores);
      } catch (error) {
        log.warn('Could not read the session again', error);
      }
    },
    track: (event) => {
      if (!Kivo.isRegistered(AnalyticsService)) return;
      // Not awaited, so tracking never delays the caller; the catch keeps a rejection from going
      // unhandled.
      void Kivo.find(AnalyticsService)
        .tracker.track(event)
        .catch((error: unknown) => log.warn('Analytics failed', error));
    },
  };
}

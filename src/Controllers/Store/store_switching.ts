import { Globals } from '@/Session/globals';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo, type Rxn, type RxBool, type RxList } from '@/Kivo';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { ActiveStore } from '@/Services/Store/active_store';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { AuthApi } from '@/Api/auth_api';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { setUpBranches } from './branch_setup';
import { VerticalConfigController } from './vertical_config_controller';
import { createLog } from '@/Utils/log';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { type RouteName, RouteNames } from '@/Utils/route_names';

const log = createLog('StoreSwitching');

/** What a store switch reaches outside the store manager; replaceable in tests. */
export interface StoreSwitchLinks {
  selectStore(storeId: string): Promise<Result<SessionModel, ApiFailure>>;
  saveTokens(accessToken: string | undefined, refreshToken: string | undefined): Promise<void>;
  publishSession(session: SessionModel): void;
  syncModules(storeId: string): void;
  /** The offline boxes and the queue follow the store the user now works in. */
  followOfflineScope(storeId: string, userId: string): void;
  /**
   * Closes what holds the store left (every registration of the store scope, the team's payroll
   * probe): none of it may be shown for the next store. A branch of the store left must never be
   * stamped on the next store's invoices.
   */
  endStoreScope(): void;
  /** The new store's branches, for the selector of the main screen the switch opens. */
  setUpBranches(): void;
  restartAt(route: RouteName): void;
  forceAppUpdateSoon(): void;
}

/** The switch's fresh start; no screen listens, so the app's navigator opens it. */
export const storeSwitchOutcomes = new OutcomeChannel();

export function defaultStoreSwitchLinks(): StoreSwitchLinks {
  return {
    selectStore: (storeId) => new AuthApi().selectStore(storeId),
    saveTokens: async (accessToken, refreshToken) => {
      if (accessToken) await StorageUtils.setToken(accessToken);
      if (refreshToken) await StorageUtils.setRefreshToken(refreshToken);
    },
    publishSession: (session) => Globals.userSession.changeSession(session),
    syncModules: (storeId) => {
      try {
        if (Kivo.isRegistered(VerticalConfigController)) void Kivo.find(VerticalConfigController).syncForStore(storeId);
      } catch {
        // The module map follows at the next sync; it never fails a switch.
      }
    },
    followOfflineScope: (storeId, userId) => {
      if (storeId && userId) setActiveScope({ storeId, userId });
    },
    // The team's payroll probe drops its answer through the switch's listeners.
    endStoreScope: () => void ActiveStore.switched(),
    setUpBranches: () => void setUpBranches(),
    restartAt: (route) => storeSwitchOutcomes.openAlone(route),
    forceAppUpdateSoon: () => void setTimeout(() => void Kivo.forceAppUpdate(), 100),
  };
}

/** What a switch reads and changes of the store manager (store_manager_controller.ts), which calls it. */
export interface SwitchingStores {
  readonly stores: RxList<UserStore>;
  readonly selectedStore: Rxn<UserStore>;
  readonly isSwitching: RxBool;
  selectStore(store: UserStore): void;
  initializeStores(stores: readonly UserStore[]): void;
}

/**
 * Moves the user to another of their stores: a session bound to that store, its selection, its
 * module map, and a fresh start of the navigation. A refused select-store changes nothing.
 */
export async function switchStore(manager: SwitchingStores, storeId: string, links: StoreSwitchLinks = defaultStoreSwitchLinks()): Promise<boolean> {
  manager.isSwitching.value = true;
  try {
    const result = await links.selectStore(storeId);
    if (!result.ok) return false;
    const session = result.value;
    await links.saveTokens(session.accessToken, session.refreshToken);
    links.publishSession(session);
    // The new tokens are bound to the target store, so its entry in the new session is the one to select.
    const target: UserStore | undefined =
      session.stores.find((store) => store.storeId === storeId) ?? [...manager.stores].find((store) => store.storeId === storeId) ?? manager.stores.at(0);
    if (target) manager.selectStore(target);
    links.followOfflineScope(manager.selectedStore.value?.storeId ?? storeId, session.user.id);
    links.syncModules(storeId);
    manager.initializeStores(session.stores);
    manager.isSwitching.value = false;
    links.endStoreScope();
    links.setUpBranches();
    links.restartAt(session.user.onboardingCompletedAt ? RouteNames.main : RouteNames.onboardingQuiz);
    links.forceAppUpdateSoon();
    return true;
  } catch (error) {
    log.warn('Switching store failed', error);
    return false;
  } finally {
    manager.isSwitching.value = false;
  }
}

import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { MembershipRemoved } from '@/Models/Store/store_answers';
import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo, RxBool } from '@/Kivo';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { storeRoutes } from '@/Controllers/Store/store_routes';
import { translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { createLog } from '@/Utils/log';
import { type RouteName, RouteNames } from '@/Utils/route_names';

const log = createLog('SelectStore');

/** What the store switcher reaches outside itself; replaceable in tests. */
export interface StoreSwitcherLinks {
  storeManager(): StoreManagerController;
  sessionStores(): readonly UserStore[];
  removeMembership(storeId: string): Promise<Result<MembershipRemoved, ApiFailure>>;
  fetchProfile(): Promise<Result<SessionModel, ApiFailure>>;
  publishSession(session: SessionModel): void;
  offAllNamed(route: RouteName): void;
  closeSheet(): void;
  showError(message: string): void;
}

export function defaultStoreSwitcherLinks(): StoreSwitcherLinks {
  const routes = storeRoutes();
  return {
    // A fresh sign-in has no store manager yet; the switch needs one that knows the session's stores.
    storeManager: () => Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true }),
    sessionStores: () => Globals.userSession.currentSession?.stores ?? [],
    removeMembership: routes.removeMembership,
    fetchProfile: routes.fetchProfile,
    publishSession: (session) => Globals.userSession.changeSession(session),
    offAllNamed: (route) => void Kivo.offAllNamed(route),
    closeSheet: () => Kivo.back(),
    showError: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
  };
}

function readyManager(links: StoreSwitcherLinks): StoreManagerController {
  const manager = links.storeManager();
  if (manager.stores.length === 0) manager.initializeStores(links.sessionStores());
  return manager;
}

/**
 * The switcher's actions: a card tap, leaving or deactivating, and the end of a creation or a join.
 * The sheet stays open while a switch runs and closes only once it went through: a refused switch
 * leaves the user on the sheet with its error, not on the page underneath with nothing to choose.
 */
export class StoreSwitcherActions {
  /** A switch is running; the sheet takes no second tap meanwhile. */
  readonly switching = new RxBool(false);

  constructor(private readonly links: StoreSwitcherLinks = defaultStoreSwitcherLinks()) {}

  /**
   * `mustChoose`: the sheet stands at the start, where the user has to pick a store to go on; the
   * current store's card then switches as well, since closing the sheet would lead nowhere.
   */
  async tapStore(store: UserStore, isCurrent: boolean, onSwitched?: (store: UserStore) => void, { mustChoose = false }: { mustChoose?: boolean } = {}): Promise<void> {
    if (this.switching.value) return;
    if (isCurrent && !mustChoose) {
      this.links.closeSheet();
      return;
    }
    if (await this.switchTo(store.storeId)) onSwitched?.(store);
    else this.links.showError(translate('unknown_error'));
  }

  private async switchTo(storeId: string): Promise<boolean> {
    this.switching.value = true;
    try {
      const manager = readyManager(this.links);
      const switched = await manager.switchStore(storeId);
      if (switched) this.links.closeSheet();
      return switched;
    } finally {
      this.switching.value = false;
    }
  }

  /** After the user confirmed; the server decides between leaving and deactivating by the role. */
  async removeMembership(store: UserStore): Promise<void> {
    const result = await this.links.removeMembership(store.storeId);
    if (!result.ok) {
      this.links.showError(failureText(result, 'unknown_error', { noAnswer: 'fallback' }));
      return;
    }
    const nextId = result.value.nextStoreId;
    if (nextId !== '' && (await this.switchTo(nextId))) return;
    this.links.showError(translate('unknown_error'));
  }

  /** A store was created or joined: the profile now lists it, and the app starts over in it. False when the profile could not be read. */
  async completeJoinOrCreate(): Promise<boolean> {
    const result = await this.links.fetchProfile();
    if (!result.ok) {
      log.warn(`The profile could not be read: ${result.kind}`);
      return false;
    }
    const session = result.value;
    this.links.publishSession(session);
    this.links.storeManager().initializeStores(session.stores);
    this.links.offAllNamed(session.user.onboardingCompletedAt ? RouteNames.main : RouteNames.onboardingQuiz);
    return true;
  }
}

/** The text keys of the standard roles' short titles, for places without a custom role name. */
const shortRoleTitles: Readonly<Record<string, string>> = {
  store_owner: 'role_store_owner',
  manager: 'store_role_short_manager',
  sales: 'store_role_short_sales',
  warehouse_operator: 'store_role_short_warehouse_operator',
  accountant: 'store_role_short_accountant',
  staff: 'store_role_short_staff',
  cashier: 'store_role_short_cashier',
  marketer: 'store_role_short_marketer',
  inventory_viewer: 'store_role_short_inventory_viewer',
  analyst: 'store_role_short_analyst',
};

export function shortRoleTitle(role: string): string {
  return translate(shortRoleTitles[role] ?? 'store_role_short_member');
}

import type { SessionModel } from '@/Models/Auth/session_model';
import type { UserStore } from '@/Models/Auth/user_store';
import { pickActiveStore } from '@/Services/Store/active_store';
import type { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { routeOpens, type HoldsScreen } from '@/Controllers/Store/route_rights';
import { RouteNames, type RouteName } from '@/Utils/route_names';

/** The seven things the account tab shows or hides by the role held in the selected store. */
export interface AccountPermissions {
  readonly hasEditPermission: boolean;
  readonly canViewSettings: boolean;
  readonly canViewAccounting: boolean;
  readonly canViewCustomers: boolean;
  readonly canViewInventory: boolean;
  readonly canViewCheques: boolean;
  readonly canManageUsers: boolean;
}

export type PermissionSource = Pick<
  StoreManagerController,
  'isOwnerOrManager' | 'hasAnyPermission' | 'hasPermission' | 'canViewSettings' | 'canViewAccounting' | 'canViewCustomers' | 'canViewCheques' | 'canManageUsers'
>;

/**
 * With a store manager, the role of the selected store decides (its owner or manager flag overrides
 * only the edit flag); without one, the session's default-store role decides everything.
 */
export function accountPermissions(manager: PermissionSource | undefined, session: SessionModel | undefined): AccountPermissions {
  if (manager === undefined) {
    const admin = session?.isAdmin ?? false;
    return { hasEditPermission: admin, canViewSettings: admin, canViewAccounting: admin, canViewCustomers: admin, canViewInventory: admin, canViewCheques: admin, canManageUsers: admin };
  }
  return {
    hasEditPermission: manager.isOwnerOrManager || manager.hasAnyPermission(),
    canViewSettings: manager.canViewSettings,
    canViewAccounting: manager.canViewAccounting,
    canViewCustomers: manager.canViewCustomers,
    canViewInventory: manager.hasPermission('inventory_view'),
    canViewCheques: manager.canViewCheques,
    canManageUsers: manager.canManageUsers,
  };
}

/** The store the tab's store card shows: the active store, from the selection the tab observes. */
export function shownStore(selected: UserStore | undefined, session: SessionModel | undefined): UserStore | undefined {
  return pickActiveStore(selected, session?.defaultStore);
}

/** The store-management rows, in order, each shown when the role may open its screen; rows 3 and 8 ("team_title") never show together. */
export function storeManagementRows(holds: HoldsScreen, hasPayrollMembers: boolean): string[] {
  const opens = (route: RouteName) => routeOpens(route, holds);
  const rows: Array<[string, boolean]> = [
    ['store_website', opens(RouteNames.storeWebsite)],
    ['cheque_management', opens(RouteNames.cheques)],
    ['team', opens(RouteNames.users)],
    // The staff hub is the team's: it opens from the team's rights.
    ['human_resources', hasPayrollMembers && opens(RouteNames.users)],
    ['barcodes', opens(RouteNames.barcodes)],
    ['account_marketers', opens(RouteNames.visitors)],
    ['account_vendors', opens(RouteNames.vendors)],
    ['workers', !opens(RouteNames.users) && opens(RouteNames.workers)],
  ];
  return rows.filter(([, shown]) => shown).map(([key]) => key);
}

/** The quick actions, in order, each shown when the role may open its screen; the bulk import is not a screen, and asks an edit right. */
export function quickActionKeys(holds: HoldsScreen, hasEditPermission: boolean): string[] {
  const opens = (route: RouteName) => routeOpens(route, holds);
  const rows: Array<[string, boolean]> = [
    ['bulk_import', hasEditPermission],
    ['store_settings', opens(RouteNames.storeSettings)],
    ['expenses', opens(RouteNames.expenses)],
    ['accounting', opens(RouteNames.accountingInformation)],
    ['customers', opens(RouteNames.customers)],
    ['warehouses', opens(RouteNames.warehouses)],
    ['cheques', opens(RouteNames.cheques)],
  ];
  return rows.filter(([, shown]) => shown).map(([key]) => key);
}

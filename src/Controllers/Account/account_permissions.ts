import type { SessionModel } from '@/Models/Auth/session_model';
import type { UserStore } from '@/Models/Auth/user_store';
import { pickActiveStore } from '@/Services/Store/active_store';
import type { StoreManagerController } from '@/Controllers/Store/store_manager_controller';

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

/** The store-management rows, in order, each with its condition; rows 3 and 8 ("team_title") never show together. */
export function storeManagementRows(permissions: AccountPermissions, hasPayrollMembers: boolean): string[] {
  const p = permissions;
  const rows: Array<[string, boolean]> = [
    ['store_website', p.canViewSettings],
    ['cheque_management', p.canViewCheques],
    ['team', p.canManageUsers],
    ['human_resources', hasPayrollMembers && p.canManageUsers],
    ['barcodes', p.canViewInventory],
    ['account_marketers', p.canViewCustomers || p.canViewAccounting],
    ['account_vendors', p.canViewInventory || p.canViewAccounting],
    ['workers', !p.canManageUsers && (p.canViewInventory || p.canViewAccounting)],
  ];
  return rows.filter(([, shown]) => shown).map(([key]) => key);
}

/** The quick actions, in order, each with its condition. */
export function quickActionKeys(permissions: AccountPermissions): string[] {
  const p = permissions;
  const rows: Array<[string, boolean]> = [
    ['bulk_import', p.hasEditPermission],
    ['store_settings', p.canViewSettings],
    ['expenses', p.canViewAccounting],
    ['accounting', p.canViewAccounting],
    ['customers', p.canViewCustomers],
    ['warehouses', p.canViewInventory],
    ['cheques', p.canViewCheques],
  ];
  return rows.filter(([, shown]) => shown).map(([key]) => key);
}

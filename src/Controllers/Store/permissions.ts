import { Globals } from '@/Globals/globals';
import { Kivo } from '@/Plugins/kivo';
import type { UserStore } from '@/Models/Auth/user_store';
import { pickActiveStore } from '@/Services/Store/active_store';
import { StoreManagerController } from './store_manager_controller';
import { screenPermissionsByRole } from './store_permissions';
import { translate } from '@/Utils/Localization/translation_service';
import { ViewUtils } from '@/Widgets/view_utils';
import { SnackBarTypes } from '@/Widgets/Toast/snack_bar_types';
import { createLog } from '@/Utils/log';

const log = createLog('Permissions');

const allPowerfulRoles = new Set(['store_owner', 'founder', 'super_admin', 'admin']);

/** The roles whose screens include this one: a read has the right of the screen that shows it. */
function rolesWithScreen(screen: string): string[] {
  return [...screenPermissionsByRole].filter(([, screens]) => screens.has(screen)).map(([role]) => role);
}

const actionTable: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  Object.entries({
    WAREHOUSE_CREATE: ['store_owner', 'manager', 'warehouse_operator'],
    USERS_VIEW: ['store_owner', 'manager'],
    SEE_INVOICES: ['store_owner', 'manager', 'sales', 'accountant', 'analyst'],
    USERS_CREATE: ['store_owner', 'manager'],
    USERS_CHANGE: ['store_owner', 'manager'],
    WAREHOUSE_EDIT: ['store_owner', 'manager', 'warehouse_operator'],
    WAREHOUSE_TOGGLE: ['store_owner', 'manager'],
    CATEGORY_CREATE: ['store_owner', 'manager', 'warehouse_operator'],
    CATEGORY_EDIT: ['store_owner', 'manager', 'warehouse_operator'],
    BRAND_CREATE: ['store_owner', 'manager', 'warehouse_operator'],
    BRAND_EDIT: ['store_owner', 'manager', 'warehouse_operator'],
    PRODUCT_EDIT: ['store_owner', 'manager', 'warehouse_operator'],
    INVENTORY_EDIT: ['store_owner', 'manager', 'warehouse_operator'],
    INVENTORY_CREATE: ['store_owner', 'manager', 'warehouse_operator'],
    CUSTOMER_CREATE: ['store_owner', 'manager', 'sales', 'cashier'],
    CUSTOMER_UPDATE: ['store_owner', 'manager', 'sales', 'cashier'],
    CUSTOMER_READ: ['store_owner', 'manager', 'sales'],
    CUSTOMER_DELETE: ['store_owner', 'manager'],
    INVOICE_VOID: ['store_owner', 'manager', 'accountant'],
    INVOICE_CREATE: ['store_owner', 'manager', 'sales', 'cashier'],
    CHEQUE_CREATE: ['store_owner', 'manager', 'accountant', 'sales', 'cashier'],
    CHEQUE_UPDATE: ['store_owner', 'manager', 'accountant'],
    CHEQUE_VIEW: ['store_owner', 'manager', 'accountant'],
    BANK_ACCOUNT_MANAGE: ['store_owner', 'manager', 'accountant'],
    POS_DEVICE_MANAGE: ['store_owner', 'manager', 'accountant'],
    CASH_REGISTER_MANAGE: ['store_owner', 'manager', 'cashier'],
    // A customer's money after the sale (receipt edits and cancels, opening balance, credit changes): the store server's customer-ledger writers.
    CUSTOMER_LEDGER_EDIT: ['store_owner', 'manager', 'accountant'],
    // Suppliers, visitors and expenses: the roles the store server lets write them.
    PARTIES_MANAGE: ['store_owner', 'manager', 'accountant'],
    EXPENSE_CREATE: ['store_owner', 'manager', 'accountant'],
    // CRM contacts and their follow-ups: the roles whose screens hold the CRM's editing, as the store server decides.
    CRM_EDIT: ['store_owner', 'manager', 'marketer'],
    // Payments to workers and their allocations: those who administer invoices, as labour lines are.
    WORKER_PAY: ['store_owner', 'manager', 'accountant'],
    // The restaurant: orders and payments by the selling roles, tables and stations by the manager.
    RESTAURANT_ORDER: ['store_owner', 'manager', 'accountant', 'sales', 'cashier'],
    RESTAURANT_SETUP: ['store_owner', 'manager'],
    // Prices the store sets by hand (the day's gold rates): the owner and the manager.
    PRICING_EDIT: ['store_owner', 'manager'],
    // Production machines and the steps of runs on the floor: those who keep the stock.
    PRODUCTION_EDIT: ['store_owner', 'manager', 'warehouse_operator'],
    // A ready lens order handed to its customer: the selling roles, as at the till.
    LENS_ORDER_UPDATE: ['store_owner', 'manager', 'accountant', 'sales', 'cashier'],
    // A pet's vaccinations and details: the roles the store server lets write pets.
    PET_EDIT: ['store_owner', 'manager', 'sales', 'cashier'],
    // Marketplace connections and their conflicts: the roles the store server lets change the store's settings.
    INTEGRATIONS_MANAGE: ['store_owner', 'manager'],
    // Project contracts and their progress statements: those who keep the store's accounts.
    PROJECTS_EDIT: ['store_owner', 'manager', 'accountant'],
    // The carwash: orders, moves along the line and payments by the selling roles; workers' commissions by the manager.
    CARWASH_ORDER: ['store_owner', 'manager', 'accountant', 'sales', 'cashier'],
    CARWASH_SETTLE: ['store_owner', 'manager'],
    // Reads the assistant makes for a user: the stock movements, the expenses and the sales reports, as their screens show them.
    INVENTORY_VIEW: rolesWithScreen('inventory_view'),
    EXPENSES_VIEW: rolesWithScreen('expenses_view'),
    REPORTS_VIEW: rolesWithScreen('reports_view'),
  }).map(([key, roles]) => [key, new Set(roles)]),
);

function normaliseRole(role: string | undefined): string | undefined {
  const normalised = role?.trim().toLowerCase();
  return normalised ? normalised : undefined;
}

// Each fault is worth one console line per run, however often the screens ask.
const reportedUnknownKeys = new Set<string>();
let reportedMissingRole = false;

/** Whether the user may perform one action in the selected store, by upper-case action key. */
export const Permissions = {
  get currentRole(): string | undefined {
    let selected: UserStore | undefined;
    try {
      // Read here rather than through ActiveStore's wiring, so a role granted by registering a store
      // manager holds also where start-up has not run.
      if (Kivo.isRegistered(StoreManagerController)) selected = Kivo.find(StoreManagerController).selectedStore.value;
    } catch {
      // A store manager that cannot be read leaves the decision to the session.
    }
    let fallback: UserStore | undefined;
    try {
      fallback = Globals.userSession.currentSession?.defaultStore;
    } catch {
      fallback = undefined;
    }
    // The active store's role; a membership that leaves it empty falls back to the default store's.
    return normaliseRole(pickActiveStore(selected, fallback)?.role) ?? normaliseRole(fallback?.role);
  },

  can(action: string): boolean {
    const role = Permissions.currentRole;
    if (role === undefined) {
      if (!reportedMissingRole) {
        reportedMissingRole = true;
        log.warn(`can("${action}") denied: no store role resolvable. Either no store is selected yet or the session is missing its roles.`);
      }
      return false;
    }
    if (allPowerfulRoles.has(role)) return true;
    const allowed = actionTable.get(action);
    if (allowed) return allowed.has(role);
    if (!reportedUnknownKeys.has(action)) {
      reportedUnknownKeys.add(action);
      log.warn(`can("${action}") denied: unknown permission key.`);
    }
    return false;
  },

  /** `can`, telling the user when the action is refused; the caller stops on false. */
  guard(action: string): boolean {
    return Permissions.can(action) || Permissions.deny();
  },

  deny(): false {
    void ViewUtils.showErrorDialog(Permissions.deniedMessage, { type: SnackBarTypes.permissionType }).catch(() => undefined);
    return false;
  },

  get deniedMessage(): string {
    return translate('permission_denied_for_role');
  },

  /** Forgets what was already reported, so each test starts like a fresh run. */
  resetReportsForTests(): void {
    reportedUnknownKeys.clear();
    reportedMissingRole = false;
  },
};

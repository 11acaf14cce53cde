import type { SessionModel } from '@/Models/Auth/session_model';
import { accountPermissions, type AccountPermissions, type PermissionSource } from '@/Controllers/Account/account_permissions';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { Kivo, KivoRootState } from '@/Plugins/kivo';
import { RouteNames, type RouteName } from '@/Utils/route_names';

/** What the role allows, as the screens' ways in read it: the account tab's rights and the reports tab's. */
export interface EntryRights extends AccountPermissions {
  readonly canViewReports: boolean;
}

export function entryRights(manager: (PermissionSource & Pick<StoreManagerController, 'canViewReports'>) | undefined, session: SessionModel | undefined): EntryRights {
  return {
    ...accountPermissions(manager, session),
    // The reports tab holds back only a role that is neither owner nor manager.
    canViewReports: manager === undefined ? (session?.isAdmin ?? false) : manager.isOwnerOrManager || manager.canViewReports,
  };
}

/**
 * Screens an address never opens: the start, sign-in and onboarding steps, which the start decision
 * leads through; the invitations, whose addresses the start follows itself; and the main screen,
 * which is open already.
 */
const NOT_BY_ADDRESS: ReadonlySet<string> = new Set<RouteName>([
  RouteNames.splash,
  RouteNames.auth,
  RouteNames.signup,
  RouteNames.main,
  RouteNames.onboardingQuiz,
  RouteNames.onboardingFlow,
  RouteNames.onboardingRole,
  RouteNames.importDefaults,
  RouteNames.acceptInvite,
  RouteNames.acceptInviteByCode,
  RouteNames.notFound,
]);

type Right = (rights: EntryRights) => boolean;
const settings: Right = (rights) => rights.canViewSettings;
const accounting: Right = (rights) => rights.canViewAccounting;
const customers: Right = (rights) => rights.canViewCustomers;
const inventory: Right = (rights) => rights.canViewInventory;
const reports: Right = (rights) => rights.canViewReports;

/**
 * The right a screen's way in asks for before it shows its link (the account tab's rows, the warehouse
 * and reports tabs, and the screens that lead on from them); the screen's address asks for the same.
 * A screen not named here has no way in that asks for one, and checks the role's actions itself.
 */
const ENTRY_RIGHTS: ReadonlyMap<string, Right> = new Map<RouteName, Right>([
  [RouteNames.storeSettings, settings],
  [RouteNames.storeWebsite, settings],
  [RouteNames.cheques, (rights) => rights.canViewCheques],
  [RouteNames.users, (rights) => rights.canManageUsers],
  [RouteNames.teamMember, (rights) => rights.canManageUsers],
  [RouteNames.workers, (rights) => rights.canManageUsers || rights.canViewInventory || rights.canViewAccounting],
  [RouteNames.barcodes, inventory],
  [RouteNames.warehouses, inventory],
  [RouteNames.inventoryLogs, inventory],
  [RouteNames.visitors, (rights) => rights.canViewCustomers || rights.canViewAccounting],
  [RouteNames.vendors, (rights) => rights.canViewInventory || rights.canViewAccounting],
  [RouteNames.customers, customers],
  [RouteNames.customerProfile, customers],
  [RouteNames.expenses, accounting],
  [RouteNames.createExpense, accounting],
  [RouteNames.expenseBudgets, accounting],
  [RouteNames.expenseCategories, accounting],
  [RouteNames.expenseList, accounting],
  [RouteNames.accountingInformation, accounting],
  [RouteNames.accountingLogs, accounting],
  [RouteNames.salesByProductReport, reports],
  [RouteNames.employeePerformanceReport, reports],
  [RouteNames.profitAndLossReport, reports],
  [RouteNames.laborByWorkerReport, reports],
]);

/** Whether the screen of a route name (the table's, ":id" and all) may open from an address typed or reloaded. */
export function mayOpenByAddress(routeName: string, rights: EntryRights): boolean {
  if (NOT_BY_ADDRESS.has(routeName)) return false;
  return ENTRY_RIGHTS.get(routeName)?.(rights) ?? true;
}

/** Whether the route the browser's address named at start is held, and the role of the store chosen may open it. */
export function launchAddressOpens(): boolean {
  const root = KivoRootState.mounted;
  const launch = root?.heldLaunchRoute;
  if (root == null || launch?.pageSettings == null) return false;
  const routeName = root.rootDelegate.routeTree.routeFor(launch.pageSettings.uri.path)?.name;
  const manager = Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController) : undefined;
  return routeName != null && mayOpenByAddress(routeName, entryRights(manager, Globals.userSession.currentSession));
}

/**
 * Opens the screen the browser's address named at start over the main screen, once: called when the
 * user is in, a store chosen. An address the role may not open is dropped, and the main screen stays.
 */
export function openLaunchAddress(): void {
  const opens = launchAddressOpens();
  const launch = KivoRootState.mounted?.takeLaunchRoute();
  if (opens && launch != null) void KivoRootState.controller.rootDelegate.setNewRoutePath(launch);
}

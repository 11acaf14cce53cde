import type { SessionModel } from '@/Models/Auth/session_model';
import { RouteNames, type RouteName } from '@/Utils/route_names';
import type { allScreenPermissions } from './store_permissions';
import type { StoreManagerController } from './store_manager_controller';

/** A screen key of the role table, the rights the store server's access checks read as well. */
export type ScreenKey = (typeof allScreenPermissions)[number];

/**
 * What a screen's way in asks: one of the role's screen keys; nothing, for a screen every member
 * may open; or the start's own steps, which the start decision leads through and no address opens.
 */
export type RouteRight = { readonly kind: 'screens'; readonly anyOf: readonly ScreenKey[] } | { readonly kind: 'every_member' } | { readonly kind: 'start' };

const screens = (...anyOf: ScreenKey[]): RouteRight => ({ kind: 'screens', anyOf });
const everyMember: RouteRight = { kind: 'every_member' };
const start: RouteRight = { kind: 'start' };

const settings = screens('settings_view');
const settingsEdit = screens('settings_edit');
const inventory = screens('inventory_view');
const customers = screens('customer_view');
const accounting = screens('accounting_view');
const reports = screens('reports_view');
const catalogueEdit = screens('product_edit');
const selling = screens('invoice_view', 'invoice_create');
const workers = screens('users_manage', 'inventory_view', 'accounting_view');

/**
 * The right each screen's way in asks, for every route of the table: the menus and tabs ask it before
 * they show a link, and an address typed, reloaded or gone back to asks the same before the screen
 * opens. A route name without a row here does not compile.
 */
export const routeRights: Readonly<Record<RouteName, RouteRight>> = {
  [RouteNames.splash]: start,
  [RouteNames.auth]: start,
  [RouteNames.signup]: start,
  [RouteNames.main]: start,
  [RouteNames.onboardingQuiz]: start,
  [RouteNames.onboardingFlow]: start,
  [RouteNames.onboardingRole]: start,
  [RouteNames.importDefaults]: start,
  [RouteNames.acceptInvite]: start,
  [RouteNames.acceptInviteByCode]: start,
  [RouteNames.notFound]: start,

  // The user's own things and the app's help: nothing of the store's that a role holds back.
  [RouteNames.userProfile]: everyMember,
  [RouteNames.activities]: everyMember,
  [RouteNames.storeProfile]: everyMember,
  [RouteNames.referralHistory]: everyMember,
  [RouteNames.academy]: everyMember,
  [RouteNames.support]: everyMember,
  [RouteNames.bugReport]: everyMember,
  [RouteNames.securitySettings]: everyMember,
  [RouteNames.sessions]: everyMember,
  [RouteNames.activityLog]: everyMember,
  [RouteNames.themeSettings]: everyMember,
  [RouteNames.telegram]: everyMember,
  [RouteNames.demoSettings]: everyMember,
  // The store's kind and its features, which a role without the settings right sees read-only.
  [RouteNames.verticalSettings]: everyMember,

  [RouteNames.assistant]: screens('assistant'),
  [RouteNames.assistantChat]: screens('assistant'),

  // The warehouse tab and the screens it leads to.
  [RouteNames.warehouses]: inventory,
  [RouteNames.inventoryLogs]: inventory,
  [RouteNames.barcodes]: inventory,
  [RouteNames.categories]: screens('inventory_view', 'category_view'),
  [RouteNames.brands]: screens('inventory_view', 'category_view'),
  [RouteNames.productView]: screens('inventory_view', 'product_view'),
  [RouteNames.aiVisionScanner]: screens('inventory_view', 'product_view'),
  [RouteNames.rollsInventory]: inventory,
  [RouteNames.remnantManagement]: inventory,
  [RouteNames.rollConsumptionReport]: inventory,
  [RouteNames.productionMachines]: screens('manufacturing_view'),
  [RouteNames.productionFloor]: screens('manufacturing_view'),

  // Adding and changing products: the wizard, the catalogue's quick add and its scans.
  [RouteNames.createProduct]: catalogueEdit,
  [RouteNames.updateProduct]: catalogueEdit,
  [RouteNames.catalog]: catalogueEdit,
  [RouteNames.catalogQuickAdd]: catalogueEdit,
  [RouteNames.catalogScan]: catalogueEdit,
  [RouteNames.catalogScanResult]: catalogueEdit,
  [RouteNames.catalogIndustrySelection]: catalogueEdit,
  [RouteNames.catalogTemplateProducts]: catalogueEdit,
  [RouteNames.catalogTemplateProductsPlural]: catalogueEdit,

  // Selling and buying.
  [RouteNames.createSaleInvoice]: screens('invoice_create'),
  [RouteNames.pendingInvoices]: screens('invoice_create'),
  [RouteNames.saleInvoices]: screens('invoice_view'),
  [RouteNames.proformaDrafts]: screens('invoice_view'),
  [RouteNames.singleSaleInvoice]: screens('invoice_view'),
  [RouteNames.createPurchaseInvoice]: screens('purchase_create'),
  [RouteNames.purchaseInvoices]: screens('purchase_view'),
  [RouteNames.singlePurchaseInvoice]: screens('purchase_view'),
  [RouteNames.restaurant]: selling,
  [RouteNames.carwash]: selling,

  // The account tab's rows and quick actions.
  [RouteNames.storeSettings]: settings,
  [RouteNames.storeWebsite]: settings,
  // The dashboard's due cheques lead here too: the till's roles, who take cheques, read them.
  [RouteNames.cheques]: screens('cheque_view', 'cheque_create'),
  [RouteNames.users]: screens('users_manage'),
  [RouteNames.workers]: workers,
  // A member's page opens from the team and from the workers' list alike.
  [RouteNames.teamMember]: workers,
  [RouteNames.visitors]: screens('customer_view', 'accounting_view'),
  [RouteNames.vendors]: screens('inventory_view', 'accounting_view'),
  [RouteNames.customers]: customers,
  [RouteNames.customerProfile]: customers,
  [RouteNames.expenses]: accounting,
  [RouteNames.createExpense]: screens('expenses_create'),
  [RouteNames.expenseBudgets]: accounting,
  [RouteNames.expenseCategories]: accounting,
  [RouteNames.expenseList]: accounting,
  [RouteNames.accountingInformation]: accounting,
  [RouteNames.accountingLogs]: accounting,
  [RouteNames.projectsContracts]: accounting,

  // The reports tab.
  [RouteNames.salesByProductReport]: reports,
  [RouteNames.employeePerformanceReport]: reports,
  [RouteNames.profitAndLossReport]: reports,
  [RouteNames.laborByWorkerReport]: reports,

  // The CRM's contacts are the store's customers: a role that reads customers reads them too.
  [RouteNames.crm]: screens('crm_view', 'customer_view'),
  [RouteNames.crmContact]: screens('crm_view', 'customer_view'),

  // The store's customers' records of the trade modules.
  [RouteNames.optometryOrders]: customers,
  [RouteNames.optometryPrescriptions]: customers,
  [RouteNames.pets]: customers,
  [RouteNames.petVaccinations]: customers,
  [RouteNames.petProfile]: customers,
  [RouteNames.petSettings]: customers,

  // Prices the store sets by hand.
  [RouteNames.goldRates]: screens('product_view'),
  [RouteNames.goldConverter]: screens('product_view'),
  [RouteNames.goldHistory]: screens('product_view'),
  [RouteNames.pricingFormulas]: settings,
  [RouteNames.pricingVariables]: settings,

  // The store's setup: branches, its connections.
  [RouteNames.branches]: settings,
  [RouteNames.marketplace]: settings,
  [RouteNames.connectionSettings]: settings,
  [RouteNames.connectionSync]: settings,
  [RouteNames.translationAdmin]: settingsEdit,

  // The staff area: attendance, shifts, payroll, leave and loans are the store server's staff
  // records, which those who manage the team keep.
  [RouteNames.hrHub]: screens('users_manage'),
  [RouteNames.hrAttendance]: screens('users_manage'),
  [RouteNames.hrShift]: screens('users_manage'),
  [RouteNames.hrPayroll]: screens('users_manage'),
  [RouteNames.hrLeaveLoans]: screens('users_manage'),
  [RouteNames.hrPayrollSettings]: screens('users_manage'),
  [RouteNames.hrEmployees]: screens('users_manage'),
  [RouteNames.hrPayrollPeriod]: screens('users_manage'),
  [RouteNames.hrEmployee]: screens('users_manage'),
  // The smart import: a role that may add some kind of the store's records; the type it imports
  // asks its own right before a file is sent.
  [RouteNames.bulkImport]: screens('product_edit', 'invoice_create', 'expenses_create'),

  // The whole store as a file, out or in: the right that restores one.
  [RouteNames.backupSettings]: settingsEdit,
  [RouteNames.backupHistory]: settingsEdit,
  [RouteNames.importData]: settingsEdit,
  [RouteNames.exportData]: settingsEdit,
};

/** The right of a route name of the table (":id" and all); undefined for a name the table does not have. */
export function routeRightOf(routeName: string): RouteRight | undefined {
  return Object.hasOwn(routeRights, routeName) ? routeRights[routeName as RouteName] : undefined;
}

/** Whether the role holds a screen key. */
export type HoldsScreen = (key: ScreenKey) => boolean;

/**
 * The screen keys held: with a store manager, the role of the selected store; without one, the
 * session's administrator flag decides every key.
 */
export function screensHeld(manager: Pick<StoreManagerController, 'hasPermission'> | undefined, session: SessionModel | undefined): HoldsScreen {
  if (manager === undefined) {
    const admin = session?.isAdmin ?? false;
    return () => admin;
  }
  return (key) => manager.hasPermission(key);
}

/** Whether a role may open the screen of a route name: a name the table does not have opens for no one. */
export function routeOpens(routeName: string, holds: HoldsScreen): boolean {
  const right = routeRightOf(routeName);
  if (right === undefined) return false;
  return right.kind !== 'screens' || right.anyOf.some(holds);
}

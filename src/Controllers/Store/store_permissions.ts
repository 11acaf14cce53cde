import { tradeWriteRoles } from '../../Models/Trade/trade_modules';

const allScreenPermissions = [
  'dashboard', 'inventory_view', 'inventory_edit', 'warehouse_view', 'warehouse_edit', 'category_view', 'category_edit',
  'product_view', 'product_edit', 'invoice_view', 'invoice_create', 'invoice_edit', 'purchase_view', 'purchase_create',
  'customer_view', 'customer_create', 'customer_edit', 'crm_view', 'crm_edit', 'accounting_view', 'accounting_edit',
  'expenses_view', 'expenses_create', 'cheque_view', 'cheque_create', 'cheque_edit', 'reports_view', 'reports_full',
  'users_view', 'users_manage', 'settings_view', 'settings_edit', 'hr_view', 'manufacturing_view', 'assistant',
] as const;

/** Which screens each standard role sees; any other role sees none. */
export const screenPermissionsByRole: ReadonlyMap<string, ReadonlySet<string>> = new Map<string, ReadonlySet<string>>(
  Object.entries({
    store_owner: allScreenPermissions,
    manager: allScreenPermissions,
    sales: ['dashboard', 'product_view', 'category_view', 'invoice_view', 'invoice_create', 'invoice_edit', 'customer_view', 'customer_create', 'customer_edit', 'crm_view', 'cheque_create', 'assistant'],
    warehouse_operator: ['dashboard', 'inventory_view', 'inventory_edit', 'warehouse_view', 'warehouse_edit', 'category_view', 'category_edit', 'product_view', 'product_edit', 'purchase_view', 'purchase_create', 'manufacturing_view', 'assistant'],
    accountant: ['dashboard', 'invoice_view', 'purchase_view', 'accounting_view', 'accounting_edit', 'expenses_view', 'expenses_create', 'cheque_view', 'cheque_create', 'cheque_edit', 'reports_view', 'assistant'],
    cashier: ['dashboard', 'product_view', 'category_view', 'invoice_view', 'invoice_create', 'customer_view', 'customer_create', 'cheque_create', 'assistant'],
    marketer: ['dashboard', 'customer_view', 'customer_create', 'crm_view', 'crm_edit', 'assistant'],
    inventory_viewer: ['dashboard', 'inventory_view', 'warehouse_view', 'product_view', 'category_view', 'assistant'],
    analyst: ['dashboard', 'inventory_view', 'product_view', 'invoice_view', 'purchase_view', 'accounting_view', 'expenses_view', 'reports_view', 'reports_full', 'assistant'],
    staff: ['dashboard', 'assistant'],
  }).map(([role, keys]) => [role, new Set<string>(keys)]),
);

/** The roles whose screens include this one: a read has the right of the screen that shows it. */
export function rolesWithScreen(screen: string): string[] {
  return [...screenPermissionsByRole].filter(([, screens]) => screens.has(screen)).map(([role]) => role);
}

/**
 * Which roles may take each action, by upper-case action key; the owner-like roles pass every check
 * besides. The development store server reads it too, so its refusals follow the app's.
 */
export const actionRolesByKey: ReadonlyMap<string, ReadonlySet<string>> = new Map(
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
    // Each trade module's writes, as its row of the module table names them.
    ...Object.fromEntries(tradeWriteRoles()),
    // Marketplace connections and their conflicts: the roles the store server lets change the store's settings.
    INTEGRATIONS_MANAGE: ['store_owner', 'manager'],
    // The alerts and reminders the store server sends on its own: the manager, as the server decides.
    AUTOMATIONS_MANAGE: ['store_owner', 'manager'],
    // Journal vouchers made by hand: the roles whose screens include editing the accounts, as the store server decides.
    ACCOUNTING_EDIT: rolesWithScreen('accounting_edit'),
    // Reads the assistant makes for a user: the stock movements, the expenses and the sales reports, as their screens show them.
    INVENTORY_VIEW: rolesWithScreen('inventory_view'),
    EXPENSES_VIEW: rolesWithScreen('expenses_view'),
    REPORTS_VIEW: rolesWithScreen('reports_view'),
    // The staff records (the staff hub and an employee's payroll file): the roles whose screens include them.
    HR_VIEW: rolesWithScreen('hr_view'),
    // The store's data as a whole: making, downloading, exporting and restoring its backups, as the store server decides.
    BACKUP_MANAGE: ['store_owner', 'manager'],
  }).map(([key, roles]) => [key, new Set(roles)]),
);

export { allScreenPermissions };

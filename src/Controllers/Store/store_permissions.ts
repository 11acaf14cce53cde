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

export { allScreenPermissions };

/**
 * Every tool the assistant's server may name, in the registry's fixed order (the order breaks ties
 * of the fuzzy match, so it holds from the start, whether or not a tool is built yet); "!" marks a
 * tool that changes stored data and asks first.
 */
const ORDERED = `
create_unit! list_units create_product! search_products list_products get_product_by_id get_product_by_barcode
create_invoice_with_items! list_invoices get_invoice_by_serial list_customers
create_expense! list_expenses list_expense_categories get_expense_summary get_budget_status
navigate_to_page go_back get_current_page get_dashboard get_business_insights get_product_stats get_sales_stats get_customer_stats
get_low_stock_products get_low_stock_alerts get_stock_report get_expiring_products get_profit_loss
get_sales_by_category get_sales_by_payment_method get_employee_performance
get_inventory_report get_sales_returns_analysis get_top_selling_products detect_business_anomalies
get_recent_activities get_notifications mark_notifications_read! get_due_cheques
list_warehouses get_inventory_logs check_stock_availability transfer_stock!
get_invoice_summary get_unpaid_invoices get_top_debtors
list_vendors create_vendor! get_vendor_stats get_vendor_purchases list_crm_contacts create_crm_contact! create_followup! complete_followup! get_pending_followups get_potential_customers
get_customer_analytics get_customer_balance
search_courses get_recommended_courses get_course_details get_learning_progress get_help_topics explain_feature explain_current_page start_tutorial suggest_actions get_keyboard_shortcuts list_automations create_automation! toggle_automation! get_automation_logs start_bulk_import get_bulk_import_status get_bulk_import_history bulk_update_prices! bulk_set_stock! send_bulk_sms! fill_form_field click_button
list_variants create_variant! update_variant! update_product! adjust_stock! delete_variant!
record_payment! settle_customer_credit! adjust_credit! create_customer! register_cheque! list_cheques_due
void_sale_invoice! create_purchase_invoice! create_journal_entry! bulk_create_from_text! quick_sale! render_ui
list_team_members get_team_member add_team_member! update_team_member! set_member_hat! get_employee_stats list_payroll_periods create_payroll_period! calculate_payroll! approve_payroll! list_leave_requests create_leave_request! approve_leave_request! reject_leave_request! list_employee_loans create_employee_loan! approve_employee_loan! get_active_shift list_shifts start_shift! close_shift! list_labor_lines add_labor_line! update_labor_line! delete_labor_line! get_worker_statement record_worker_payment! delete_worker_payment! get_labor_cost_report
`
  .trim()
  .split(/\s+/);

export const TOOL_ORDER: readonly string[] = ORDERED.map((entry) => entry.replace('!', ''));

/** The tools that ask the user before they run. */
export const CONFIRMING_TOOLS: ReadonlySet<string> = new Set(ORDERED.filter((entry) => entry.endsWith('!')).map((entry) => entry.slice(0, -1)));

/** Names the server's model uses for a registered tool. */
export const TOOL_ALIASES: Readonly<Record<string, string>> = {
  ...aliasesOf('list_crm_contacts', 'get_crm_hub crm_hub get_crm_contacts get_contacts'),
  ...aliasesOf('list_customers', 'get_customers get_customer_list'),
  ...aliasesOf('list_vendors', 'get_vendors search_vendors'),
  ...aliasesOf('list_products', 'get_products'),
  ...aliasesOf('list_invoices', 'get_invoices filter_invoices search_invoices find_invoice get_invoice'),
  ...aliasesOf('list_expenses', 'get_expenses'),
  ...aliasesOf('get_stock_report', 'get_stock_valuation get_inventory_valuation get_stock_value get_inventory_value'),
  ...aliasesOf('settle_customer_credit', 'charge_credit settle_credit'),
  ...aliasesOf('create_invoice_with_items', 'create_invoice create_sale_invoice'),
  ...aliasesOf('void_sale_invoice', 'void_invoice cancel_invoice delete_invoice delete_sale_invoice'),
  ...aliasesOf('get_customer_balance', 'get_customer_credit_account get_customer_credit get_customer_debt get_customer_account'),
  ...aliasesOf('get_employee_performance', 'get_staff_performance'),
  ...aliasesOf('list_team_members', 'list_workers list_employees'),
  ...aliasesOf('get_team_member', 'get_worker get_employee'),
  ...aliasesOf('add_team_member', 'create_worker create_employee add_employee add_worker'),
  ...aliasesOf('update_team_member', 'update_worker update_employee'),
  ...aliasesOf(
    'get_inventory_logs',
    'get_stock_movement_report get_stock_movement get_stock_movements get_inventory_movement get_inventory_movements get_inventory_history get_stock_history get_inventory_changes get_inventory_transactions get_stock_transactions get_stock_log get_stock_logs',
  ),
  ...aliasesOf('get_top_debtors', 'get_debtors list_debtors get_customer_debts get_customers_with_debt get_top_customers_by_debt'),
  ...aliasesOf('get_unpaid_invoices', 'get_receivables get_outstanding_invoices get_unpaid_customers'),
};

function aliasesOf(target: string, names: string): Record<string, string> {
  return Object.fromEntries(names.split(' ').map((name) => [name, target]));
}

/** Words too common in tool names to tell two tools apart. */
export const STOP_WORDS: ReadonlySet<string> = new Set(['get', 'list', 'fetch', 'show', 'find', 'search', 'all', 'my', 'the', 'a', 'data', 'info', 'report', 'summary']);

/*
 * Compares the assistant's tool names, confirmation marks and aliases with lists written out by
 * hand. The two pinned texts are split into entries once, and the tests then read them in
 * different forms: bare names, names with their mark, or alias pairs. The first three tests check
 * the declared constants, and the last checks the registry the app really builds, so a tool that
 * is declared but not registered, or registered in another place, makes a test fail. An intended
 * change to a tool name therefore has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { appToolRegistry } from './app_tools';
import { CONFIRMING_TOOLS, TOOL_ALIASES, TOOL_ORDER } from './tool_names';

// The names the assistant's server calls tools by, in the registry's order ("!" asks first), and the
// other names its model uses: written out so that where they are declared can change and they cannot.
const PINNED_ORDER = `
create_unit! list_units create_product! search_products list_products get_product_by_id get_product_by_barcode
create_invoice_with_items! list_invoices get_invoice_by_serial list_customers create_expense! list_expenses
list_expense_categories get_expense_summary get_budget_status navigate_to_page go_back get_current_page
get_dashboard get_business_insights get_product_stats get_sales_stats get_customer_stats
get_low_stock_products get_low_stock_alerts get_stock_report get_expiring_products get_profit_loss
get_sales_by_category get_sales_by_payment_method get_employee_performance get_inventory_report
get_sales_returns_analysis get_top_selling_products detect_business_anomalies get_recent_activities
get_notifications mark_notifications_read! get_due_cheques list_warehouses get_inventory_logs
check_stock_availability transfer_stock! get_invoice_summary get_unpaid_invoices get_top_debtors list_vendors
create_vendor! get_vendor_stats get_vendor_purchases list_crm_contacts create_crm_contact! create_followup!
complete_followup! get_pending_followups get_potential_customers get_customer_analytics get_customer_balance
search_courses get_recommended_courses get_course_details get_learning_progress get_help_topics
explain_feature explain_current_page start_tutorial suggest_actions get_keyboard_shortcuts list_automations
create_automation! toggle_automation! get_automation_logs start_bulk_import get_bulk_import_status
get_bulk_import_history bulk_update_prices! bulk_set_stock! send_bulk_sms! fill_form_field click_button
list_variants create_variant! update_variant! update_product! adjust_stock! delete_variant! record_payment!
settle_customer_credit! adjust_credit! create_customer! register_cheque! list_cheques_due void_sale_invoice!
create_purchase_invoice! create_journal_entry! bulk_create_from_text! quick_sale! render_ui list_team_members
get_team_member add_team_member! update_team_member! set_member_hat! get_employee_stats list_payroll_periods
create_payroll_period! calculate_payroll! approve_payroll! list_leave_requests create_leave_request!
approve_leave_request! reject_leave_request! list_employee_loans create_employee_loan! approve_employee_loan!
get_active_shift list_shifts start_shift! close_shift! list_labor_lines add_labor_line! update_labor_line!
delete_labor_line! get_worker_statement record_worker_payment! delete_worker_payment! get_labor_cost_report
`.trim().split(/\s+/);

/**
 * Each entry is written as alias>target, so get_invoice>list_invoices means that a call to
 * get_invoice is answered by list_invoices. Several aliases may share one target. Entries are
 * split on whitespace, so line breaks carry no meaning, but there must be no space around the >
 * sign.
 */
const PINNED_ALIASES = `
get_crm_hub>list_crm_contacts crm_hub>list_crm_contacts get_crm_contacts>list_crm_contacts
get_contacts>list_crm_contacts get_customers>list_customers get_customer_list>list_customers
get_vendors>list_vendors search_vendors>list_vendors get_products>list_products get_invoices>list_invoices
filter_invoices>list_invoices search_invoices>list_invoices find_invoice>list_invoices
get_invoice>list_invoices get_expenses>list_expenses get_stock_valuation>get_stock_report
get_inventory_valuation>get_stock_report get_stock_value>get_stock_report get_inventory_value>get_stock_report
charge_credit>settle_customer_credit settle_credit>settle_customer_credit
create_invoice>create_invoice_with_items create_sale_invoice>create_invoice_with_items
void_invoice>void_sale_invoice cancel_invoice>void_sale_invoice delete_invoice>void_sale_invoice
delete_sale_invoice>void_sale_invoice get_customer_credit_account>get_customer_balance
get_customer_credit>get_customer_balance get_customer_debt>get_customer_balance
get_customer_account>get_customer_balance get_staff_performance>get_employee_performance
list_workers>list_team_members list_employees>list_team_members get_worker>get_team_member
get_employee>get_team_member create_worker>add_team_member create_employee>add_team_member
add_employee>add_team_member add_worker>add_team_member update_worker>update_team_member
update_employee>update_team_member get_stock_movement_report>get_inventory_logs
get_stock_movement>get_inventory_logs get_stock_movements>get_inventory_logs
get_inventory_movement>get_inventory_logs get_inventory_movements>get_inventory_logs
get_inventory_history>get_inventory_logs get_stock_history>get_inventory_logs
get_inventory_changes>get_inventory_logs get_inventory_transactions>get_inventory_logs
get_stock_transactions>get_inventory_logs get_stock_log>get_inventory_logs get_stock_logs>get_inventory_logs
get_debtors>get_top_debtors list_debtors>get_top_debtors get_customer_debts>get_top_debtors
get_customers_with_debt>get_top_debtors get_top_customers_by_debt>get_top_debtors
get_receivables>get_unpaid_invoices get_outstanding_invoices>get_unpaid_invoices
get_unpaid_customers>get_unpaid_invoices
`.trim().split(/\s+/);

/**
 * Gives the bare names by removing the confirmation mark: create_unit! becomes create_unit, and
 * list_units stays as it is. The order is kept, which the order checks rely on.
 */
const words = (pinned: readonly string[]) => pinned.map((entry) => entry.replace('!', ''));

describe('the tool names', () => {
  it('are the pinned names in the pinned order', () => {
    // Arrays are compared position by position, so a moved, missing, added or repeated name fails,
    // not just a misspelled one.
    expect(TOOL_ORDER).toEqual(words(PINNED_ORDER));
  });

  it('ask first for exactly the pinned writes', () => {
    // Takes the entries ending in ! and cuts off that last character, then sorts both sides
    // because only membership matters here. It fails in both directions: when a pinned write no
    // longer asks first, and when a tool that is not pinned as a write starts to ask.
    expect([...CONFIRMING_TOOLS].sort()).toEqual(PINNED_ORDER.filter((entry) => entry.endsWith('!')).map((entry) => entry.slice(0, -1)).sort());
  });

  it('keep the pinned aliases', () => {
    // Rebuilds each alias pair in the pinned notation and ignores order by sorting. The pinned
    // list is copied first because sort changes an array in place. An object holds a key only
    // once, so an alias pinned twice would make the lengths differ and fail the test.
    expect(Object.entries(TOOL_ALIASES).map(([alias, target]) => `${alias}>${target}`).sort()).toEqual([...PINNED_ALIASES].sort());
  });

  it('are what the app registers: every tool once, in order, asking first where pinned', () => {
    // Takes the tools from the app's own registry, so this test covers the real wiring and not
    // only the declared constants.
    const tools = appToolRegistry().registeredTools;
    expect(tools.map((tool) => tool.name)).toEqual(words(PINNED_ORDER));
    // Puts the mark back from each tool's own requiresConfirmation and compares with the pinned
    // text unchanged. This ties the flag to the right tool: if create_unit stopped asking, the
    // rebuilt entry would be create_unit while the pinned one is create_unit!.
    expect(tools.map((tool) => (tool.requiresConfirmation ? `${tool.name}!` : tool.name))).toEqual(PINNED_ORDER);
  });
});

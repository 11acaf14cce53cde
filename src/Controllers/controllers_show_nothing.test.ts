import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSourceFiles } from '@/Utils/source_files_test_support';

// A controller says what came of its work through its `OutcomeChannel` (src/Utils/Operation) and
// its screen shows it (`useOutcomes`): a toast, a question, a page opened or closed. A controller
// that shows them itself cannot be driven by anything but a screen (an assistant tool, a test), and
// pulls the widget layer under it. This scan finds a notice, a question, a navigation or an import
// from the layers above in a controller file, comments skipped.

const SIGNS = /\b(?:showError|showErrorDialog|showSuccess|showSuccessDialog|showConfirmDialog)\s*\(|Kivo\.(?:back|backLegacy|toNamed|offAllNamed|offNamed|to|dialog|bottomSheet)\s*\(|from '@\/(?:Views|Widgets)\//g;

/**
 * The controllers still moving onto outcomes, with how many signs each holds. A file not listed
 * that has one fails, and so does a count other than the one found, so the list only shrinks.
 */
const NOT_MOVED_YET: Readonly<Record<string, number>> = {
  'src/Controllers/Academy/academy_controller.ts': 3,
  'src/Controllers/Account/accept_invite_controller.ts': 12,
  'src/Controllers/Account/account_controller.ts': 8,
  'src/Controllers/Account/user_profile_controller.ts': 19,
  'src/Controllers/Auth/auth_controller.ts': 29,
  'src/Controllers/Auth/sign_in_completion.ts': 5,
  'src/Controllers/Barcode/barcode_controller.ts': 3,
  'src/Controllers/Barcode/barcode_label_controller.ts': 2,
  'src/Controllers/Barcode/barcodes_controller.ts': 3,
  'src/Controllers/CRM/crm_controller.ts': 3,
  'src/Controllers/Catalog/create_similar_controller.ts': 6,
  'src/Controllers/Catalog/industry_selection_controller.ts': 1,
  'src/Controllers/Catalog/template_products_controller.ts': 5,
  'src/Controllers/Hr/hr_page_links.ts': 3,
  'src/Controllers/Integrations/telegram_connection_controller.ts': 3,
  'src/Controllers/Inventory/manage_categories_controller.ts': 13,
  'src/Controllers/Inventory/manage_warehouse_controller.ts': 12,
  'src/Controllers/Inventory/sheet_closing.ts': 1,
  'src/Controllers/Inventory/warehouse_form_controller.ts': 3,
  'src/Controllers/InvoiceCreation/create_sale_invoice_controller.ts': 5,
  'src/Controllers/InvoiceCreation/invoice_creation_controller.ts': 10,
  'src/Controllers/InvoiceIssuing/invoice_issuing_screens.ts': 1,
  'src/Controllers/InvoiceIssuing/invoice_submission.ts': 5,
  'src/Controllers/InvoiceLists/invoice_filter_form.ts': 1,
  'src/Controllers/InvoiceLists/invoice_list_controller.ts': 3,
  'src/Controllers/OfflineInvoices/pending_invoices_controller.ts': 18,
  'src/Controllers/Onboarding/onboarding_quiz_controller.ts': 5,
  'src/Controllers/Payment/payment_sheet_controller.ts': 5,
  'src/Controllers/Product/attribute_combination_actions.ts': 3,
  'src/Controllers/Product/attribute_manager_mixin.ts': 6,
  'src/Controllers/Product/image_manager_controller.ts': 7,
  'src/Controllers/Product/single_product_controller.ts': 4,
  'src/Controllers/Product/variant_management.ts': 7,
  'src/Controllers/ProductCreation/simple_product_creation_controller.ts': 14,
  'src/Controllers/ProductWizard/basic_info_mixin.ts': 5,
  'src/Controllers/ProductWizard/classification_suggestions.ts': 7,
  'src/Controllers/ProductWizard/create_product_controller.ts': 20,
  'src/Controllers/ProductWizard/product_prefill.ts': 4,
  'src/Controllers/ProductWizard/wizard_variants.ts': 8,
  'src/Controllers/ProductionIntelligence/machines_controller.ts': 10,
  'src/Controllers/ProductionIntelligence/production_floor_controller.ts': 8,
  'src/Controllers/ProductionIntelligence/production_links.ts': 5,
  'src/Controllers/Settings/security_settings_controller.ts': 17,
  'src/Controllers/Settings/sessions_controller.ts': 13,
  'src/Controllers/Settings/two_factor_controller.ts': 17,
  'src/Controllers/SingleInvoice/invoice_share_controller.ts': 10,
  'src/Controllers/SingleInvoice/labour_line_controller.ts': 9,
  'src/Controllers/SingleInvoice/single_invoice_controller.ts': 13,
  'src/Controllers/Splash/splash_links.ts': 2,
  'src/Controllers/Stock/stock_list_state.ts': 3,
  'src/Controllers/StockWork/bulk_price_adjustment_controller.ts': 1,
  'src/Controllers/StockWork/inventory_logs_controller.ts': 3,
  'src/Controllers/StockWork/inventory_logs_route.ts': 1,
  'src/Controllers/StockWork/inventory_operation_flow_controller.ts': 2,
  'src/Controllers/Store/branch_manager_controller.ts': 7,
  'src/Controllers/Store/permissions.ts': 3,
  'src/Controllers/Store/store_switching.ts': 1,
  'src/Controllers/StoreSettings/current_store_settings_controller.ts': 19,
  'src/Controllers/StoreSettings/store_settings_links.ts': 3,
  'src/Controllers/Team/team_controller.ts': 3,
  'src/Controllers/Users/user_referral_history_controller.ts': 2,
  'src/Controllers/Workers/worker_allocation_sheet_controller.ts': 3,
  'src/Controllers/Workers/worker_payment_sheet_controller.ts': 3,
  'src/Controllers/Workers/worker_statement_controller.ts': 6,
};

function signsIn(path: string): number {
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => !/^\s*(?:\/\/|\*|\/\*)/.test(line))
    .reduce((count, line) => count + (line.match(SIGNS)?.length ?? 0), 0);
}

describe('controllers show nothing themselves', () => {
  it('no controller file calls the screens, but those still moving, each with its count', () => {
    const found: Record<string, number> = {};
    for (const path of appSourceFiles('src/Controllers')) {
      const count = signsIn(path);
      if (count > 0) found[path] = count;
    }
    expect(found).toEqual(NOT_MOVED_YET);
  });
});

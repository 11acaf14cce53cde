// The code behind the route table's rows: each area screen's and route helper's import, loaded with
// the areas' code rather than in start-up's chunk, which holds only the table's names.
import type { ComponentType } from 'react';
import { screenCode } from '@/Views/lazy_screen';
import * as AccountingLogsRoute from '@/Views/Accounting/Logs/accounting_logs_route';
import * as BranchesRoutes from '@/Views/Branches/branches_routes';
import * as CrmRoutes from '@/Views/CRM/crm_routes';
import * as CatalogNavigation from '@/Views/Catalog/catalog_navigation';
import * as CatalogRoutes from '@/Views/Catalog/catalog_routes';
import * as CustomerRoutes from '@/Views/Customers/customer_routes';
import * as ExpensesRoutes from '@/Views/Expenses/expenses_routes';
import * as InvoiceCreationRoutes from '@/Views/InvoiceCreation/invoice_creation_routes';
import * as InvoiceListRoutes from '@/Views/InvoiceLists/invoice_list_routes';
import * as PendingInvoicesRoutes from '@/Views/OfflineInvoices/pending_invoices_routes';
import * as ProductRoutes from '@/Views/Product/product_routes';
import * as ProductCreationRoutes from '@/Views/ProductCreation/product_creation_routes';
import * as SingleInvoiceRoutes from '@/Views/SingleInvoice/single_invoice_routes';
import * as InventoryLogsRoute from '@/Views/StockWork/inventory_logs_route';

/** Each area screen's code by its row in the route table. */
export const areaScreens = {
  mainScreen: screenCode(() => import('@/Views/Main/main_screen'), (code) => code.MainScreen),
  warehousesScreen: screenCode(() => import('@/Views/Inventory/manage_warehouse_screen'), (code) => code.ManageWarehouseRoutePage),
  categoriesScreen: screenCode(() => import('@/Views/Inventory/manage_categories_screen'), (code) => code.ManageCategoriesRoutePage),
  brandsScreen: screenCode(() => import('@/Views/Inventory/manage_brands_screen'), (code) => code.ManageBrandsScreen),
  createProductScreen: screenCode(() => import('@/Views/ProductWizard/create_product_screen'), (code) => code.CreateProductScreen),
  inventoryLogsScreen: screenCode(() => import('@/Views/StockWork/inventory_logs_page'), (code) => code.InventoryLogsPage),
  customersScreen: screenCode(() => import('@/Views/Customers/Manage/customers_screen'), (code) => code.CustomersRoutePage),
  customerProfileScreen: screenCode(() => import('@/Views/Customers/Manage/customer_profile_screen'), (code) => code.CustomerProfileRoutePage),
  vendorsScreen: screenCode(() => import('@/Views/Vendors/Manage/vendors_screen'), (code) => code.VendorsRoutePage),
  productViewScreen: screenCode(() => import('@/Views/Product/single_product_screen'), (code) => code.SingleProductRoutePage),
  visitorsScreen: screenCode(() => import('@/Views/Vendors/Manage/visitors_screen'), (code) => code.VisitorsRoutePage),
  accountingLogsScreen: screenCode(() => import('@/Views/Accounting/Logs/accounting_logs_screen'), (code) => code.AccountingLogsScreen),
  expensesHubScreen: screenCode(() => import('@/Views/Expenses/expenses_hub_screen'), (code) => code.ExpensesHubScreen),
  createExpenseScreen: screenCode(() => import('@/Views/Expenses/add_expense_page'), (code) => code.AddExpensePage),
  restaurantScreen: screenCode(() => import('@/Views/Restaurant/restaurant_screen'), (code) => code.RestaurantScreen),
  carwashScreen: screenCode(() => import('@/Views/Carwash/carwash_screen'), (code) => code.CarwashScreen),
  goldRatesScreen: screenCode(() => import('@/Views/Gold/gold_rates_page'), (code) => code.GoldRatesPage),
  goldConverterScreen: screenCode(() => import('@/Views/Gold/purity_converter_page'), (code) => code.PurityConverterPage),
  goldHistoryScreen: screenCode(() => import('@/Views/Gold/rate_history_chart'), (code) => code.RateHistoryChartPage),
  lensOrdersScreen: screenCode(() => import('@/Views/Optometry/lens_orders_page'), (code) => code.LensOrdersPage),
  prescriptionsScreen: screenCode(() => import('@/Views/Optometry/prescriptions_list_page'), (code) => code.PrescriptionsListPage),
  contractsScreen: screenCode(() => import('@/Views/Projects/contracts_list_page'), (code) => code.ContractsListPage),
  pricingFormulasScreen: screenCode(() => import('@/Views/Pricing/pricing_formulas_page'), (code) => code.PricingFormulasPage),
  pricingVariablesScreen: screenCode(() => import('@/Views/Pricing/variables_manager_page'), (code) => code.VariablesManagerPage),
  petsScreen: screenCode(() => import('@/Views/PetShop/pets_list_page'), (code) => code.PetsListPage),
  petVaccinationsScreen: screenCode(() => import('@/Views/PetShop/vaccination_schedule_page'), (code) => code.VaccinationSchedulePage),
  petSettingsScreen: screenCode(() => import('@/Views/PetShop/vaccine_reminder_settings'), (code) => code.VaccineReminderSettingsPage),
  expenseBudgetsScreen: screenCode(() => import('@/Views/Expenses/expenses_budgets_page'), (code) => code.ExpensesBudgetsPage),
  expenseCategoriesScreen: screenCode(() => import('@/Views/Expenses/expenses_categories_page'), (code) => code.ExpensesCategoriesPage),
  expenseListScreen: screenCode(() => import('@/Views/Expenses/expenses_list_page'), (code) => code.ExpensesListPage),
  chequesScreen: screenCode(() => import('@/Views/Accounting/Cheque/manage_cheques_screen'), (code) => code.ManageChequesScreen),
  accountingInformationScreen: screenCode(() => import('@/Views/Accounting/Settings/manage_accounting_screen'), (code) => code.ManageAccountingScreen),
  onboardingQuizScreen: screenCode(() => import('@/Views/Onboarding/onboarding_quiz_screen'), (code) => code.OnboardingQuizScreen),
  onboardingFlowScreen: screenCode(() => import('@/Views/Onboarding/onboarding_flow_screen'), (code) => code.OnboardingFlowScreen),
  roleIntroductionScreen: screenCode(() => import('@/Views/Onboarding/role_introduction_screen'), (code) => code.RoleIntroductionScreen),
  seedDataWizardScreen: screenCode(() => import('@/Views/Onboarding/seed_data_wizard_screen'), (code) => code.SeedDataWizardPage),
  pendingInvoicesScreen: screenCode(() => import('@/Views/OfflineInvoices/pending_invoices_screen'), (code) => code.PendingInvoicesRoutePage),
  userProfileScreen: screenCode(() => import('@/Views/Account/user_profile_screen'), (code) => code.UserProfileScreen),
  activitiesScreen: screenCode(() => import('@/Views/Account/activity_center_screen'), (code) => code.ActivityCenterRoutePage),
  acceptInviteScreen: screenCode(() => import('@/Views/Account/accept_invite_screen'), (code) => code.AcceptInviteRoutePage),
  acceptInviteByCodeScreen: screenCode(() => import('@/Views/Account/accept_invite_screen'), (code) => code.AcceptInviteByCodeRoutePage),
  createSaleInvoiceScreen: screenCode(() => import('@/Views/InvoiceCreation/create_invoice_screen'), (code) => code.CreateSaleInvoiceRoutePage),
  createPurchaseInvoiceScreen: screenCode(() => import('@/Views/InvoiceCreation/create_invoice_screen'), (code) => code.CreatePurchaseInvoiceRoutePage),
  storeProfileScreen: screenCode(() => import('@/Views/StoreSettings/store_profile_screen'), (code) => code.StoreProfileScreen),
  storeSettingsScreen: screenCode(() => import('@/Views/StoreSettings/manage_store_settings_screen'), (code) => code.ManageStoreSettingsScreen),
  branchesScreen: screenCode(() => import('@/Views/Branches/branches_screen'), (code) => code.BranchesScreen),
  teamScreen: screenCode(() => import('@/Views/Team/team_screen'), (code) => code.TeamRoutePage),
  workersScreen: screenCode(() => import('@/Views/Team/team_screen'), (code) => code.WorkersRoutePage),
  teamMemberScreen: screenCode(() => import('@/Views/Team/member_detail_screen'), (code) => code.MemberDetailRoutePage),
  saleInvoicesScreen: screenCode(() => import('@/Views/InvoiceLists/sale_invoices_screen'), (code) => code.SaleInvoicesRoutePage),
  proformaDraftsScreen: screenCode(() => import('@/Views/ProformaDrafts/proforma_drafts_screen'), (code) => code.ProformaDraftsRoutePage),
  purchaseInvoicesScreen: screenCode(() => import('@/Views/InvoiceLists/purchase_invoices_screen'), (code) => code.PurchaseInvoicesRoutePage),
  singleSaleInvoiceScreen: screenCode(() => import('@/Views/SingleInvoice/single_invoice_screen'), (code) => code.SingleSaleInvoiceScreen),
  singlePurchaseInvoiceScreen: screenCode(() => import('@/Views/SingleInvoice/single_invoice_screen'), (code) => code.SinglePurchaseInvoiceScreen),
  salesByProductReportScreen: screenCode(() => import('@/Views/Reports/sales_by_product_report_view'), (code) => code.SalesByProductReportView),
  employeePerformanceReportScreen: screenCode(() => import('@/Views/Reports/employee_performance_report_view'), (code) => code.EmployeePerformanceReportView),
  profitAndLossReportScreen: screenCode(() => import('@/Views/Reports/profit_and_loss_report_view'), (code) => code.ProfitAndLossReportView),
  laborByWorkerReportScreen: screenCode(() => import('@/Views/Reports/Financial/labor_by_worker_screen'), (code) => code.LaborByWorkerScreen),
  barcodesScreen: screenCode(() => import('@/Views/Barcode/barcodes_screen'), (code) => code.BarcodesScreen),
  aiVisionScannerScreen: screenCode(() => import('@/Views/AiVision/ai_vision_scanner_screen'), (code) => code.AiVisionScannerScreen),
  academyScreen: screenCode(() => import('@/Views/Academy/academy_screen'), (code) => code.AcademyScreen),
  supportScreen: screenCode(() => import('@/Views/Support/support_web_view_screen'), (code) => code.SupportWebViewScreen),
  bugReportScreen: screenCode(() => import('@/Views/BugReport/bug_report_wizard_screen'), (code) => code.BugReportWizardScreen),
  referralHistoryScreen: screenCode(() => import('@/Views/Marketing/referral_history_screen'), (code) => code.ReferralHistoryScreen),
  crmScreen: screenCode(() => import('@/Views/CRM/crm_screen'), (code) => code.CrmScreen),
  crmContactScreen: screenCode(() => import('@/Views/CRM/crm_contact_details_page'), (code) => code.CrmContactRoutePage),
  aiChatScreen: screenCode(() => import('@/Views/Assistant/ai_chat_screen'), (code) => code.AiChatRoutePage),
  assistantScreen: screenCode(() => import('@/Views/Assistant/assistant_screen'), (code) => code.AssistantScreen),
  backupSettingsScreen: screenCode(() => import('@/Views/Settings/backup_settings_screen'), (code) => code.BackupSettingsScreen),
  backupHistoryScreen: screenCode(() => import('@/Views/Settings/backup_history_screen'), (code) => code.BackupHistoryScreen),
  importDataScreen: screenCode(() => import('@/Views/Settings/import_data_screen'), (code) => code.ImportDataScreen),
  securitySettingsScreen: screenCode(() => import('@/Views/Settings/security_settings_screen'), (code) => code.SecuritySettingsScreen),
  sessionsScreen: screenCode(() => import('@/Views/Settings/sessions_screen'), (code) => code.SessionsScreen),
  themeSettingsScreen: screenCode(() => import('@/Views/Settings/theme_settings_screen'), (code) => code.ThemeSettingsScreen),
  verticalSettingsPage: screenCode(() => import('@/Views/Settings/vertical_settings_page'), (code) => code.VerticalSettingsPage),
  demoSettingsScreen: screenCode(() => import('@/Views/Settings/demo_settings_screen'), (code) => code.DemoSettingsScreen),
  translationManagementScreen: screenCode(() => import('@/Views/Admin/translation_management_screen'), (code) => code.TranslationManagementScreen),
  activityLogScreen: screenCode(() => import('@/Views/Settings/activity_log_screen'), (code) => code.ActivityLogScreen),
  exportDataScreen: screenCode(() => import('@/Views/Settings/export_data_screen'), (code) => code.ExportDataScreen),
  telegramScreen: screenCode(() => import('@/Views/Integrations/telegram_connection_screen'), (code) => code.TelegramConnectionScreen),
  marketplaceScreen: screenCode(() => import('@/Views/Integrations/marketplace_screen'), (code) => code.MarketplaceScreen),
  connectionSettingsScreen: screenCode(() => import('@/Views/Integrations/connection_settings_screen'), (code) => code.ConnectionSettingsScreen),
  connectionSyncScreen: screenCode(() => import('@/Views/Integrations/sync_dashboard_screen'), (code) => code.SyncDashboardScreen),
  rollsInventoryScreen: screenCode(() => import('@/Views/CutStock/rolls_inventory_page'), (code) => code.RollsInventoryPage),
  remnantManagementScreen: screenCode(() => import('@/Views/CutStock/remnant_management_page'), (code) => code.RemnantManagementPage),
  rollConsumptionReportScreen: screenCode(() => import('@/Views/CutStock/roll_consumption_report_page'), (code) => code.RollConsumptionReportPage),
  machinesScreen: screenCode(() => import('@/Views/Production/machines_screen'), (code) => code.MachinesScreen),
  productionFloorScreen: screenCode(() => import('@/Views/Production/production_floor_screen'), (code) => code.ProductionFloorScreen),
  industrySelectionScreen: screenCode(() => import('@/Views/Catalog/industry_selection_screen'), (code) => code.IndustrySelectionScreen),
  templateProductsScreen: screenCode(() => import('@/Views/Catalog/template_products_screen'), (code) => code.TemplateProductsScreen),
  websiteEditorScreen: screenCode(() => import('@/Views/Website/website_editor_screen'), (code) => code.WebsiteEditorScreen),
  // The catalog pages come from a module imported at the top, so their code is in as soon as this
  // file's is. The arrow is still async because the rows around it are loaders that return a
  // promise: a caller can call and await a row without knowing which kind it holds. With no import
  // made at the call, there is no load here that could fail and need asking for again.
  catalogQuickAddPage: async (): Promise<ComponentType> => CatalogRoutes.catalogQuickAddPage,
  // The written return type holds the page to a component that needs no props, as ComponentType
  // without an argument means empty props. Under strict function types, a page that came to
  // require a prop would fail the type check on this line instead of being drawn at its route
  // without it. The promise gives the component itself, not an element of it.
  catalogScanPage: async (): Promise<ComponentType> => CatalogRoutes.catalogScanPage,
  // The page is read from its namespace when the row is called, not while this object is being
  // built. Import bindings are live, so even if an import cycle had this file run before the
  // catalog's module finished, the page would be there by the time a route asks for it. Writing
  // the page straight into the object would read it at once and could fail in such a cycle.
  catalogScanResultPage: async (): Promise<ComponentType> => CatalogRoutes.catalogScanResultPage,
  hrHubScreen: screenCode(() => import('@/Views/Hr/hr_hub_screen'), (code) => code.HrHubScreen),
  hrAttendanceScreen: screenCode(() => import('@/Views/Hr/attendance_screen'), (code) => code.AttendanceScreen),
  hrShiftScreen: screenCode(() => import('@/Views/Hr/shift_screen'), (code) => code.ShiftScreen),
  hrPayrollScreen: screenCode(() => import('@/Views/Hr/payroll_screen'), (code) => code.PayrollScreen),
  hrLeaveLoansScreen: screenCode(() => import('@/Views/Hr/leave_loan_screen'), (code) => code.LeaveLoanScreen),
  hrPayrollSettingsScreen: screenCode(() => import('@/Views/Hr/payroll_settings_screen'), (code) => code.PayrollSettingsScreen),
  hrEmployeesScreen: screenCode(() => import('@/Views/Team/team_screen'), (code) => code.PayrollTeamRoutePage),
  hrPayrollPeriodScreen: screenCode(() => import('@/Views/Hr/payroll_screen'), (code) => code.PayrollPeriodRoutePage),
  hrEmployeeScreen: screenCode(() => import('@/Views/Hr/employee_detail_screen'), (code) => code.EmployeeDetailRoutePage),
  bulkImportScreen: screenCode(() => import('@/Views/BulkImport/bulk_import_screen'), (code) => code.BulkImportRoutePage),
  notFoundScreen: screenCode(() => import('@/Views/Main/not_found_screen'), (code) => code.NotFoundScreen),
  // Opened by its name the profile has no pet: it says so and asks nothing.
  petProfileScreen: screenCode(
    () => import('@/Views/PetShop/pet_profile_page'),
    ({ PetProfilePage }) => () => <PetProfilePage petId="" />,
  ),
};

/**
 * Each route helper an area calls through the route table, by its name there. The helpers are in the
 * areas' code already (the app's wiring imports them), so they are imported here as they are: asked for
 * by a later load, they would only be fetched again from the same chunk.
 */
export const areaHelpers = {
  // Calling this entry gives a promise of the helper, not of what the helper does. A caller awaits
  // the entry first and then calls the function it got with that function's own arguments: two
  // calls in all. Stopping after the first one opens nothing and raises no error, since a function
  // was all that was asked for.
  viewCustomerProfile: async () => CustomerRoutes.viewCustomerProfile,
  // The helper and its page live in separate modules. This one is imported at the top, while the
  // inventoryLogsScreen row imports inventory_logs_page only when that row is called, so asking
  // for the helper starts no load of the page through this table.
  viewInventoryLogs: async () => InventoryLogsRoute.viewInventoryLogs,
  // No return type is written on the helpers, unlike on the catalog pages above. Each entry so
  // keeps the exact signature of its function, and a caller's arguments are checked against that
  // helper's own parameters. One shared annotation for them all would lose those differences.
  viewAccountingLogs: async () => AccountingLogsRoute.viewAccountingLogs,
  // Each call makes a new promise, but it resolves to the same function. A caller may therefore
  // ask again at every use instead of keeping the helper, at no cost beyond the wait for an
  // already settled promise.
  viewProductPage: async () => ProductRoutes.viewProductPage,
  // Although the helper is already in memory, an awaited promise continues only after the running
  // synchronous code has finished. A caller that needs something done before the helper runs can
  // rely on that order, but one that needs the helper within the same synchronous step cannot get
  // it from this table.
  viewPendingInvoices: async () => PendingInvoicesRoutes.viewPendingInvoices,
  // The two creation helpers share the module that loadSaleScreenParts lists first. Their screens
  // share one too: createSaleInvoiceScreen and createPurchaseInvoiceScreen both import
  // create_invoice_screen and differ only in the export they pick, so a change to that module
  // reaches both kinds of invoice.
  createSaleInvoicePage: async () => InvoiceCreationRoutes.createSaleInvoicePage,
  createPurchaseInvoicePage: async () => InvoiceCreationRoutes.createPurchaseInvoicePage,
  // The key is the name used to look the helper up, and the property after the dot is the module's
  // export. If the export is renamed, only the right side has to follow; changing the key as well
  // would break the lookups made by the old name.
  branchesRoute: async () => BranchesRoutes.branchesRoute,
  // Nothing ties a key to the export of the same name. If two of these four single-invoice helpers
  // were swapped, the compiler would object only where their signatures differ, so keep both sides
  // of each line matching when adding or moving one.
  singleSaleInvoice: async () => SingleInvoiceRoutes.singleSaleInvoice,
  singlePurchaseInvoice: async () => SingleInvoiceRoutes.singlePurchaseInvoice,
  singleInvoiceBySerial: async () => SingleInvoiceRoutes.singleInvoiceBySerial,
  singleInvoice: async () => SingleInvoiceRoutes.singleInvoice,
  // Both list helpers come from one module, while the lists themselves are split: the
  // saleInvoicesScreen row imports sale_invoices_screen and the purchaseInvoicesScreen row imports
  // purchase_invoices_screen.
  viewSaleInvoices: async () => InvoiceListRoutes.viewSaleInvoices,
  viewPurchaseInvoices: async () => InvoiceListRoutes.viewPurchaseInvoices,
  // This entry and the next are separate exports of one module, so they cannot stand in for each
  // other even though their names differ by a single word.
  viewExpenses: async () => ExpensesRoutes.viewExpenses,
  viewExpensesList: async () => ExpensesRoutes.viewExpensesList,
  // A static import is shared by the whole file: if crm_routes threw while it was being evaluated,
  // this file would fail with it, and no screen row or helper could be reached. A module behind a
  // screen's dynamic import that throws affects only the rows importing it. Keep work that can
  // fail out of the top level of the route modules.
  crmRoute: async () => CrmRoutes.crmRoute,
  viewCrmContact: async () => CrmRoutes.viewCrmContact,
  // The one key here that differs from its export: it starts with an underscore and the function
  // does not. The lookup goes by the key, so the underscore has to stay for as long as the route
  // table uses that name, and tidying it away here alone would leave the helper unfound.
  _showProductCreationModeSelector: async () => ProductCreationRoutes.showProductCreationModeSelector,
  // The simple and advanced helpers come from the ProductCreation area's routes, whereas the
  // createProductScreen row above loads its page from ProductWizard. A change to one of these
  // modules does not by itself carry over to the other.
  createSimpleProduct: async () => ProductCreationRoutes.createSimpleProduct,
  createAdvancedProduct: async () => ProductCreationRoutes.createAdvancedProduct,
  // This helper comes from catalog_navigation, while the three catalog pages above are taken from
  // catalog_routes. Both modules are imported at the top, so the pages and the helper are
  // available together.
  quickAddRoute: async () => CatalogNavigation.quickAddRoute,
};

/** The sale screen's sheets and links besides its own code: the issuing and payment sheets among them. */
export function loadSaleScreenParts(): Promise<unknown> {
  // The three imports start together, so the wait is that of the slowest and not the sum.
  // InvoiceCreationRoutes is already loaded and is no promise; Promise.all passes such a value
  // through as it is. If one import fails, the returned promise rejects with that error at once
  // while the others carry on loading, and the caller has to handle it. The result is typed
  // unknown because it serves only to tell when the parts are in. A later call finds modules that
  // did load already in place and does not run them again.
  return Promise.all([
    InvoiceCreationRoutes,
    import('@/Views/InvoiceCreation/invoice_creation_links'),
    import('@/Views/InvoiceIssuing/invoice_issuing_links'),
    import('@/Views/Payment/payment_links'),
  ]);
}

// The code behind the route table's rows: each area screen's and route helper's import, loaded with
// the areas' code rather than in start-up's chunk, which holds only the table's names.
import type { ComponentType } from 'react';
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
  mainScreen: async (): Promise<ComponentType> => (await import('@/Views/Main/main_screen')).MainScreen,
  warehousesScreen: async (): Promise<ComponentType> => (await import('@/Views/Inventory/manage_warehouse_screen')).ManageWarehouseRoutePage,
  categoriesScreen: async (): Promise<ComponentType> => (await import('@/Views/Inventory/manage_categories_screen')).ManageCategoriesRoutePage,
  brandsScreen: async (): Promise<ComponentType> => (await import('@/Views/Inventory/manage_brands_screen')).ManageBrandsScreen,
  createProductScreen: async (): Promise<ComponentType> => (await import('@/Views/ProductWizard/create_product_screen')).CreateProductScreen,
  inventoryLogsScreen: async (): Promise<ComponentType> => (await import('@/Views/StockWork/inventory_logs_page')).InventoryLogsPage,
  customersScreen: async (): Promise<ComponentType> => (await import('@/Views/Customers/Manage/customers_screen')).CustomersRoutePage,
  customerProfileScreen: async (): Promise<ComponentType> => (await import('@/Views/Customers/Manage/customer_profile_screen')).CustomerProfileRoutePage,
  vendorsScreen: async (): Promise<ComponentType> => (await import('@/Views/Vendors/Manage/vendors_screen')).VendorsRoutePage,
  productViewScreen: async (): Promise<ComponentType> => (await import('@/Views/Product/single_product_screen')).SingleProductRoutePage,
  visitorsScreen: async (): Promise<ComponentType> => (await import('@/Views/Vendors/Manage/visitors_screen')).VisitorsRoutePage,
  accountingLogsScreen: async (): Promise<ComponentType> => (await import('@/Views/Accounting/Logs/accounting_logs_screen')).AccountingLogsScreen,
  expensesHubScreen: async (): Promise<ComponentType> => (await import('@/Views/Expenses/expenses_hub_screen')).ExpensesHubScreen,
  createExpenseScreen: async (): Promise<ComponentType> => (await import('@/Views/Expenses/add_expense_page')).AddExpensePage,
  restaurantScreen: async (): Promise<ComponentType> => (await import('@/Views/Restaurant/restaurant_screen')).RestaurantScreen,
  carwashScreen: async (): Promise<ComponentType> => (await import('@/Views/Carwash/carwash_screen')).CarwashScreen,
  goldRatesScreen: async (): Promise<ComponentType> => (await import('@/Views/Gold/gold_rates_page')).GoldRatesPage,
  goldConverterScreen: async (): Promise<ComponentType> => (await import('@/Views/Gold/purity_converter_page')).PurityConverterPage,
  goldHistoryScreen: async (): Promise<ComponentType> => (await import('@/Views/Gold/rate_history_chart')).RateHistoryChartPage,
  lensOrdersScreen: async (): Promise<ComponentType> => (await import('@/Views/Optometry/lens_orders_page')).LensOrdersPage,
  prescriptionsScreen: async (): Promise<ComponentType> => (await import('@/Views/Optometry/prescriptions_list_page')).PrescriptionsListPage,
  contractsScreen: async (): Promise<ComponentType> => (await import('@/Views/Projects/contracts_list_page')).ContractsListPage,
  pricingFormulasScreen: async (): Promise<ComponentType> => (await import('@/Views/Pricing/pricing_formulas_page')).PricingFormulasPage,
  pricingVariablesScreen: async (): Promise<ComponentType> => (await import('@/Views/Pricing/variables_manager_page')).VariablesManagerPage,
  petsScreen: async (): Promise<ComponentType> => (await import('@/Views/PetShop/pets_list_page')).PetsListPage,
  petVaccinationsScreen: async (): Promise<ComponentType> => (await import('@/Views/PetShop/vaccination_schedule_page')).VaccinationSchedulePage,
  petSettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/PetShop/vaccine_reminder_settings')).VaccineReminderSettingsPage,
  expenseBudgetsScreen: async (): Promise<ComponentType> => (await import('@/Views/Expenses/expenses_budgets_page')).ExpensesBudgetsPage,
  expenseCategoriesScreen: async (): Promise<ComponentType> => (await import('@/Views/Expenses/expenses_categories_page')).ExpensesCategoriesPage,
  expenseListScreen: async (): Promise<ComponentType> => (await import('@/Views/Expenses/expenses_list_page')).ExpensesListPage,
  chequesScreen: async (): Promise<ComponentType> => (await import('@/Views/Accounting/Cheque/manage_cheques_screen')).ManageChequesScreen,
  accountingInformationScreen: async (): Promise<ComponentType> => (await import('@/Views/Accounting/Settings/manage_accounting_screen')).ManageAccountingScreen,
  onboardingQuizScreen: async (): Promise<ComponentType> => (await import('@/Views/Onboarding/onboarding_quiz_screen')).OnboardingQuizScreen,
  onboardingFlowScreen: async (): Promise<ComponentType> => (await import('@/Views/Onboarding/onboarding_flow_screen')).OnboardingFlowScreen,
  roleIntroductionScreen: async (): Promise<ComponentType> => (await import('@/Views/Onboarding/role_introduction_screen')).RoleIntroductionScreen,
  seedDataWizardScreen: async (): Promise<ComponentType> => (await import('@/Views/Onboarding/seed_data_wizard_screen')).SeedDataWizardPage,
  pendingInvoicesScreen: async (): Promise<ComponentType> => (await import('@/Views/OfflineInvoices/pending_invoices_screen')).PendingInvoicesRoutePage,
  userProfileScreen: async (): Promise<ComponentType> => (await import('@/Views/Account/user_profile_screen')).UserProfileScreen,
  activitiesScreen: async (): Promise<ComponentType> => (await import('@/Views/Account/activity_center_screen')).ActivityCenterRoutePage,
  acceptInviteScreen: async (): Promise<ComponentType> => (await import('@/Views/Account/accept_invite_screen')).AcceptInviteRoutePage,
  acceptInviteByCodeScreen: async (): Promise<ComponentType> => (await import('@/Views/Account/accept_invite_screen')).AcceptInviteByCodeRoutePage,
  createSaleInvoiceScreen: async (): Promise<ComponentType> => (await import('@/Views/InvoiceCreation/create_invoice_screen')).CreateSaleInvoiceRoutePage,
  createPurchaseInvoiceScreen: async (): Promise<ComponentType> => (await import('@/Views/InvoiceCreation/create_invoice_screen')).CreatePurchaseInvoiceRoutePage,
  storeProfileScreen: async (): Promise<ComponentType> => (await import('@/Views/StoreSettings/store_profile_screen')).StoreProfileScreen,
  storeSettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/StoreSettings/manage_store_settings_screen')).ManageStoreSettingsScreen,
  branchesScreen: async (): Promise<ComponentType> => (await import('@/Views/Branches/branches_screen')).BranchesScreen,
  teamScreen: async (): Promise<ComponentType> => (await import('@/Views/Team/team_screen')).TeamRoutePage,
  workersScreen: async (): Promise<ComponentType> => (await import('@/Views/Team/team_screen')).WorkersRoutePage,
  teamMemberScreen: async (): Promise<ComponentType> => (await import('@/Views/Team/member_detail_screen')).MemberDetailRoutePage,
  saleInvoicesScreen: async (): Promise<ComponentType> => (await import('@/Views/InvoiceLists/sale_invoices_screen')).SaleInvoicesRoutePage,
  proformaDraftsScreen: async (): Promise<ComponentType> => (await import('@/Views/ProformaDrafts/proforma_drafts_screen')).ProformaDraftsRoutePage,
  purchaseInvoicesScreen: async (): Promise<ComponentType> => (await import('@/Views/InvoiceLists/purchase_invoices_screen')).PurchaseInvoicesRoutePage,
  singleSaleInvoiceScreen: async (): Promise<ComponentType> => (await import('@/Views/SingleInvoice/single_invoice_screen')).SingleSaleInvoiceScreen,
  singlePurchaseInvoiceScreen: async (): Promise<ComponentType> => (await import('@/Views/SingleInvoice/single_invoice_screen')).SinglePurchaseInvoiceScreen,
  salesByProductReportScreen: async (): Promise<ComponentType> => (await import('@/Views/Reports/sales_by_product_report_view')).SalesByProductReportView,
  employeePerformanceReportScreen: async (): Promise<ComponentType> => (await import('@/Views/Reports/employee_performance_report_view')).EmployeePerformanceReportView,
  profitAndLossReportScreen: async (): Promise<ComponentType> => (await import('@/Views/Reports/profit_and_loss_report_view')).ProfitAndLossReportView,
  laborByWorkerReportScreen: async (): Promise<ComponentType> => (await import('@/Views/Reports/Financial/labor_by_worker_screen')).LaborByWorkerScreen,
  barcodesScreen: async (): Promise<ComponentType> => (await import('@/Views/Barcode/barcodes_screen')).BarcodesScreen,
  aiVisionScannerScreen: async (): Promise<ComponentType> => (await import('@/Views/AiVision/ai_vision_scanner_screen')).AiVisionScannerScreen,
  academyScreen: async (): Promise<ComponentType> => (await import('@/Views/Academy/academy_screen')).AcademyScreen,
  supportScreen: async (): Promise<ComponentType> => (await import('@/Views/Support/support_web_view_screen')).SupportWebViewScreen,
  bugReportScreen: async (): Promise<ComponentType> => (await import('@/Views/BugReport/bug_report_wizard_screen')).BugReportWizardScreen,
  referralHistoryScreen: async (): Promise<ComponentType> => (await import('@/Views/Marketing/referral_history_screen')).ReferralHistoryScreen,
  crmScreen: async (): Promise<ComponentType> => (await import('@/Views/CRM/crm_screen')).CrmScreen,
  crmContactScreen: async (): Promise<ComponentType> => (await import('@/Views/CRM/crm_contact_details_page')).CrmContactRoutePage,
  aiChatScreen: async (): Promise<ComponentType> => (await import('@/Views/Assistant/ai_chat_screen')).AiChatRoutePage,
  assistantScreen: async (): Promise<ComponentType> => (await import('@/Views/Assistant/assistant_screen')).AssistantScreen,
  backupSettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/backup_settings_screen')).BackupSettingsScreen,
  backupHistoryScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/backup_history_screen')).BackupHistoryScreen,
  importDataScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/import_data_screen')).ImportDataScreen,
  securitySettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/security_settings_screen')).SecuritySettingsScreen,
  sessionsScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/sessions_screen')).SessionsScreen,
  themeSettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/theme_settings_screen')).ThemeSettingsScreen,
  verticalSettingsPage: async (): Promise<ComponentType> => (await import('@/Views/Settings/vertical_settings_page')).VerticalSettingsPage,
  demoSettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/demo_settings_screen')).DemoSettingsScreen,
  translationManagementScreen: async (): Promise<ComponentType> => (await import('@/Views/Admin/translation_management_screen')).TranslationManagementScreen,
  activityLogScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/activity_log_screen')).ActivityLogScreen,
  exportDataScreen: async (): Promise<ComponentType> => (await import('@/Views/Settings/export_data_screen')).ExportDataScreen,
  telegramScreen: async (): Promise<ComponentType> => (await import('@/Views/Integrations/telegram_connection_screen')).TelegramConnectionScreen,
  marketplaceScreen: async (): Promise<ComponentType> => (await import('@/Views/Integrations/marketplace_screen')).MarketplaceScreen,
  connectionSettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/Integrations/connection_settings_screen')).ConnectionSettingsScreen,
  connectionSyncScreen: async (): Promise<ComponentType> => (await import('@/Views/Integrations/sync_dashboard_screen')).SyncDashboardScreen,
  rollsInventoryScreen: async (): Promise<ComponentType> => (await import('@/Views/CutStock/rolls_inventory_page')).RollsInventoryPage,
  remnantManagementScreen: async (): Promise<ComponentType> => (await import('@/Views/CutStock/remnant_management_page')).RemnantManagementPage,
  rollConsumptionReportScreen: async (): Promise<ComponentType> => (await import('@/Views/CutStock/roll_consumption_report_page')).RollConsumptionReportPage,
  machinesScreen: async (): Promise<ComponentType> => (await import('@/Views/Production/machines_screen')).MachinesScreen,
  productionFloorScreen: async (): Promise<ComponentType> => (await import('@/Views/Production/production_floor_screen')).ProductionFloorScreen,
  industrySelectionScreen: async (): Promise<ComponentType> => (await import('@/Views/Catalog/industry_selection_screen')).IndustrySelectionScreen,
  templateProductsScreen: async (): Promise<ComponentType> => (await import('@/Views/Catalog/template_products_screen')).TemplateProductsScreen,
  websiteEditorScreen: async (): Promise<ComponentType> => (await import('@/Views/Website/website_editor_screen')).WebsiteEditorScreen,
  catalogQuickAddPage: async (): Promise<ComponentType> => CatalogRoutes.catalogQuickAddPage,
  catalogScanPage: async (): Promise<ComponentType> => CatalogRoutes.catalogScanPage,
  catalogScanResultPage: async (): Promise<ComponentType> => CatalogRoutes.catalogScanResultPage,
  hrHubScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/hr_hub_screen')).HrHubScreen,
  hrAttendanceScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/attendance_screen')).AttendanceScreen,
  hrShiftScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/shift_screen')).ShiftScreen,
  hrPayrollScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/payroll_screen')).PayrollScreen,
  hrLeaveLoansScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/leave_loan_screen')).LeaveLoanScreen,
  hrPayrollSettingsScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/payroll_settings_screen')).PayrollSettingsScreen,
  hrEmployeesScreen: async (): Promise<ComponentType> => (await import('@/Views/Team/team_screen')).PayrollTeamRoutePage,
  hrPayrollPeriodScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/payroll_screen')).PayrollPeriodRoutePage,
  hrEmployeeScreen: async (): Promise<ComponentType> => (await import('@/Views/Hr/employee_detail_screen')).EmployeeDetailRoutePage,
  bulkImportScreen: async (): Promise<ComponentType> => (await import('@/Views/BulkImport/bulk_import_screen')).BulkImportRoutePage,
  notFoundScreen: async (): Promise<ComponentType> => (await import('@/Views/Main/not_found_screen')).NotFoundScreen,
  // Opened by its name the profile has no pet: it says so and asks nothing.
  petProfileScreen: async (): Promise<ComponentType> => {
    const { PetProfilePage } = await import('@/Views/PetShop/pet_profile_page');
    return () => <PetProfilePage petId="" />;
  },
};

/**
 * Each route helper an area calls through the route table, by its name there. The helpers are in the
 * areas' code already (the app's wiring imports them), so they are imported here as they are: asked for
 * by a later load, they would only be fetched again from the same chunk.
 */
export const areaHelpers = {
  viewCustomerProfile: async () => CustomerRoutes.viewCustomerProfile,
  viewInventoryLogs: async () => InventoryLogsRoute.viewInventoryLogs,
  viewAccountingLogs: async () => AccountingLogsRoute.viewAccountingLogs,
  viewProductPage: async () => ProductRoutes.viewProductPage,
  viewPendingInvoices: async () => PendingInvoicesRoutes.viewPendingInvoices,
  createSaleInvoicePage: async () => InvoiceCreationRoutes.createSaleInvoicePage,
  createPurchaseInvoicePage: async () => InvoiceCreationRoutes.createPurchaseInvoicePage,
  branchesRoute: async () => BranchesRoutes.branchesRoute,
  singleSaleInvoice: async () => SingleInvoiceRoutes.singleSaleInvoice,
  singlePurchaseInvoice: async () => SingleInvoiceRoutes.singlePurchaseInvoice,
  singleInvoiceBySerial: async () => SingleInvoiceRoutes.singleInvoiceBySerial,
  singleInvoice: async () => SingleInvoiceRoutes.singleInvoice,
  viewSaleInvoices: async () => InvoiceListRoutes.viewSaleInvoices,
  viewPurchaseInvoices: async () => InvoiceListRoutes.viewPurchaseInvoices,
  viewExpenses: async () => ExpensesRoutes.viewExpenses,
  viewExpensesList: async () => ExpensesRoutes.viewExpensesList,
  crmRoute: async () => CrmRoutes.crmRoute,
  viewCrmContact: async () => CrmRoutes.viewCrmContact,
  _showProductCreationModeSelector: async () => ProductCreationRoutes.showProductCreationModeSelector,
  createSimpleProduct: async () => ProductCreationRoutes.createSimpleProduct,
  createAdvancedProduct: async () => ProductCreationRoutes.createAdvancedProduct,
  quickAddRoute: async () => CatalogNavigation.quickAddRoute,
};

/** The sale screen's sheets and links besides its own code: the issuing and payment sheets among them. */
export function loadSaleScreenParts(): Promise<unknown> {
  return Promise.all([
    InvoiceCreationRoutes,
    import('@/Views/InvoiceCreation/invoice_creation_links'),
    import('@/Views/InvoiceIssuing/invoice_issuing_links'),
    import('@/Views/Payment/payment_links'),
  ]);
}

import type { ComponentType } from 'react';
import { KivoPage, Transition } from '@/Plugins/kivo';
import { TranslationService } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { SplashScreen } from '@/Views/Splash/splash_screen';
import { lazyPart, lazyScreen, type LazyScreen } from '@/Views/lazy_screen';
import { tradeModules, type TradeRouteKey } from '@/Models/Trade/trade_modules';

// What an area's screen needs before it shows beyond its own code (the areas' wiring, their texts);
// start-up gives it. The sign-in screen waits for none of it.
let prepareAreaScreen: () => Promise<unknown> = () => Promise.resolve();

/** An area's screen: its route waits for what every area screen needs as well as for its own code. */
function areaScreen(load: () => Promise<ComponentType>): LazyScreen {
  return lazyScreen(async () => (await Promise.all([load(), prepareAreaScreen()]))[0]);
}

/**
 * An area's route helper, loaded with its first call: the call goes on once the helper's module and
 * what every area screen needs are there. A helper's own answer is not awaited by its callers.
 */
function later<Args extends unknown[]>(load: () => Promise<(...args: Args) => unknown>): (...args: Args) => Promise<void> {
  const helperOf = lazyPart(load);
  return async (...args) => {
    const [helper] = await Promise.all([helperOf(), prepareAreaScreen()]);
    await helper(...args);
  };
}

const authScreen = lazyScreen(async () => (await Promise.all([import('@/Views/Auth/auth_screen'), TranslationService.loadSignIn()]))[0].AuthScreen);
const mainScreen = areaScreen(async () => (await import('@/Views/Main/main_screen')).MainScreen);
const warehousesScreen = areaScreen(async () => (await import('@/Views/Inventory/manage_warehouse_screen')).ManageWarehouseRoutePage);
const categoriesScreen = areaScreen(async () => (await import('@/Views/Inventory/manage_categories_screen')).ManageCategoriesRoutePage);
const brandsScreen = areaScreen(async () => (await import('@/Views/Inventory/manage_brands_screen')).ManageBrandsScreen);
const createProductScreen = areaScreen(async () => (await import('@/Views/ProductWizard/create_product_screen')).CreateProductScreen);
const inventoryLogsScreen = areaScreen(async () => (await import('@/Views/StockWork/inventory_logs_page')).InventoryLogsPage);
const customersScreen = areaScreen(async () => (await import('@/Views/Customers/Manage/customers_screen')).CustomersRoutePage);
const customerProfileScreen = areaScreen(async () => (await import('@/Views/Customers/Manage/customer_profile_screen')).CustomerProfileRoutePage);
const vendorsScreen = areaScreen(async () => (await import('@/Views/Vendors/Manage/vendors_screen')).VendorsRoutePage);
const productViewScreen = areaScreen(async () => (await import('@/Views/Product/single_product_screen')).SingleProductRoutePage);
const visitorsScreen = areaScreen(async () => (await import('@/Views/Vendors/Manage/visitors_screen')).VisitorsRoutePage);
const accountingLogsScreen = areaScreen(async () => (await import('@/Views/Accounting/Logs/accounting_logs_screen')).AccountingLogsScreen);
const expensesHubScreen = areaScreen(async () => (await import('@/Views/Expenses/expenses_hub_screen')).ExpensesHubScreen);
const createExpenseScreen = areaScreen(async () => (await import('@/Views/Expenses/add_expense_page')).AddExpensePage);
const restaurantScreen = areaScreen(async () => (await import('@/Views/Restaurant/restaurant_screen')).RestaurantScreen);
const carwashScreen = areaScreen(async () => (await import('@/Views/Carwash/carwash_screen')).CarwashScreen);
const goldRatesScreen = areaScreen(async () => (await import('@/Views/Gold/gold_rates_page')).GoldRatesPage);
const goldConverterScreen = areaScreen(async () => (await import('@/Views/Gold/purity_converter_page')).PurityConverterPage);
const goldHistoryScreen = areaScreen(async () => (await import('@/Views/Gold/rate_history_chart')).RateHistoryChartPage);
const lensOrdersScreen = areaScreen(async () => (await import('@/Views/Optometry/lens_orders_page')).LensOrdersPage);
const prescriptionsScreen = areaScreen(async () => (await import('@/Views/Optometry/prescriptions_list_page')).PrescriptionsListPage);
const contractsScreen = areaScreen(async () => (await import('@/Views/Projects/contracts_list_page')).ContractsListPage);
const pricingFormulasScreen = areaScreen(async () => (await import('@/Views/Pricing/pricing_formulas_page')).PricingFormulasPage);
const pricingVariablesScreen = areaScreen(async () => (await import('@/Views/Pricing/variables_manager_page')).VariablesManagerPage);
const petsScreen = areaScreen(async () => (await import('@/Views/PetShop/pets_list_page')).PetsListPage);
const petVaccinationsScreen = areaScreen(async () => (await import('@/Views/PetShop/vaccination_schedule_page')).VaccinationSchedulePage);
// Opened by its name the profile has no pet: it says so and asks nothing.
const petProfileScreen = areaScreen(async () => {
  const { PetProfilePage } = await import('@/Views/PetShop/pet_profile_page');
  return () => <PetProfilePage petId="" />;
});
const petSettingsScreen = areaScreen(async () => (await import('@/Views/PetShop/vaccine_reminder_settings')).VaccineReminderSettingsPage);
const expenseBudgetsScreen = areaScreen(async () => (await import('@/Views/Expenses/expenses_budgets_page')).ExpensesBudgetsPage);
const expenseCategoriesScreen = areaScreen(async () => (await import('@/Views/Expenses/expenses_categories_page')).ExpensesCategoriesPage);
const expenseListScreen = areaScreen(async () => (await import('@/Views/Expenses/expenses_list_page')).ExpensesListPage);
const chequesScreen = areaScreen(async () => (await import('@/Views/Accounting/Cheque/manage_cheques_screen')).ManageChequesScreen);
const accountingInformationScreen = areaScreen(async () => (await import('@/Views/Accounting/Settings/manage_accounting_screen')).ManageAccountingScreen);
const onboardingQuizScreen = areaScreen(async () => (await import('@/Views/Onboarding/onboarding_quiz_screen')).OnboardingQuizScreen);
const onboardingFlowScreen = areaScreen(async () => (await import('@/Views/Onboarding/onboarding_flow_screen')).OnboardingFlowScreen);
const roleIntroductionScreen = areaScreen(async () => (await import('@/Views/Onboarding/role_introduction_screen')).RoleIntroductionScreen);
const seedDataWizardScreen = areaScreen(async () => (await import('@/Views/Onboarding/seed_data_wizard_screen')).SeedDataWizardPage);
const pendingInvoicesScreen = areaScreen(async () => (await import('@/Views/OfflineInvoices/pending_invoices_screen')).PendingInvoicesRoutePage);
const userProfileScreen = areaScreen(async () => (await import('@/Views/Account/user_profile_screen')).UserProfileScreen);
const activitiesScreen = areaScreen(async () => (await import('@/Views/Account/activity_center_screen')).ActivityCenterRoutePage);
const acceptInviteScreen = areaScreen(async () => (await import('@/Views/Account/accept_invite_screen')).AcceptInviteRoutePage);
const acceptInviteByCodeScreen = areaScreen(async () => (await import('@/Views/Account/accept_invite_screen')).AcceptInviteByCodeRoutePage);
const createSaleInvoiceScreen = areaScreen(async () => (await import('@/Views/InvoiceCreation/create_invoice_screen')).CreateSaleInvoiceRoutePage);
const createPurchaseInvoiceScreen = areaScreen(async () => (await import('@/Views/InvoiceCreation/create_invoice_screen')).CreatePurchaseInvoiceRoutePage);
const storeProfileScreen = areaScreen(async () => (await import('@/Views/StoreSettings/store_profile_screen')).StoreProfileScreen);
const storeSettingsScreen = areaScreen(async () => (await import('@/Views/StoreSettings/manage_store_settings_screen')).ManageStoreSettingsScreen);
const branchesScreen = areaScreen(async () => (await import('@/Views/Branches/branches_screen')).BranchesScreen);
const teamScreen = areaScreen(async () => (await import('@/Views/Team/team_screen')).TeamRoutePage);
const workersScreen = areaScreen(async () => (await import('@/Views/Team/team_screen')).WorkersRoutePage);
const teamMemberScreen = areaScreen(async () => (await import('@/Views/Team/member_detail_screen')).MemberDetailRoutePage);
const saleInvoicesScreen = areaScreen(async () => (await import('@/Views/InvoiceLists/sale_invoices_screen')).SaleInvoicesRoutePage);
const proformaDraftsScreen = areaScreen(async () => (await import('@/Views/ProformaDrafts/proforma_drafts_screen')).ProformaDraftsRoutePage);
const purchaseInvoicesScreen = areaScreen(async () => (await import('@/Views/InvoiceLists/purchase_invoices_screen')).PurchaseInvoicesRoutePage);
const singleSaleInvoiceScreen = areaScreen(async () => (await import('@/Views/SingleInvoice/single_invoice_screen')).SingleSaleInvoiceScreen);
const singlePurchaseInvoiceScreen = areaScreen(async () => (await import('@/Views/SingleInvoice/single_invoice_screen')).SinglePurchaseInvoiceScreen);
const salesByProductReportScreen = areaScreen(async () => (await import('@/Views/Reports/sales_by_product_report_view')).SalesByProductReportView);
const employeePerformanceReportScreen = areaScreen(async () => (await import('@/Views/Reports/employee_performance_report_view')).EmployeePerformanceReportView);
const profitAndLossReportScreen = areaScreen(async () => (await import('@/Views/Reports/profit_and_loss_report_view')).ProfitAndLossReportView);
const laborByWorkerReportScreen = areaScreen(async () => (await import('@/Views/Reports/Financial/labor_by_worker_screen')).LaborByWorkerScreen);
const barcodesScreen = areaScreen(async () => (await import('@/Views/Barcode/barcodes_screen')).BarcodesScreen);
const aiVisionScannerScreen = areaScreen(async () => (await import('@/Views/AiVision/ai_vision_scanner_screen')).AiVisionScannerScreen);
const academyScreen = areaScreen(async () => (await import('@/Views/Academy/academy_screen')).AcademyScreen);
const supportScreen = areaScreen(async () => (await import('@/Views/Support/support_web_view_screen')).SupportWebViewScreen);
const bugReportScreen = areaScreen(async () => (await import('@/Views/BugReport/bug_report_wizard_screen')).BugReportWizardScreen);
const referralHistoryScreen = areaScreen(async () => (await import('@/Views/Marketing/referral_history_screen')).ReferralHistoryScreen);
const crmScreen = areaScreen(async () => (await import('@/Views/CRM/crm_screen')).CrmScreen);
const crmContactScreen = areaScreen(async () => (await import('@/Views/CRM/crm_contact_details_page')).CrmContactRoutePage);
const aiChatScreen = areaScreen(async () => (await import('@/Views/Assistant/ai_chat_screen')).AiChatRoutePage);
const assistantScreen = areaScreen(async () => (await import('@/Views/Assistant/assistant_screen')).AssistantScreen);
const backupSettingsScreen = areaScreen(async () => (await import('@/Views/Settings/backup_settings_screen')).BackupSettingsScreen);
const backupHistoryScreen = areaScreen(async () => (await import('@/Views/Settings/backup_history_screen')).BackupHistoryScreen);
const importDataScreen = areaScreen(async () => (await import('@/Views/Settings/import_data_screen')).ImportDataScreen);
const securitySettingsScreen = areaScreen(async () => (await import('@/Views/Settings/security_settings_screen')).SecuritySettingsScreen);
const sessionsScreen = areaScreen(async () => (await import('@/Views/Settings/sessions_screen')).SessionsScreen);
const themeSettingsScreen = areaScreen(async () => (await import('@/Views/Settings/theme_settings_screen')).ThemeSettingsScreen);
const verticalSettingsPage = areaScreen(async () => (await import('@/Views/Settings/vertical_settings_page')).VerticalSettingsPage);
const demoSettingsScreen = areaScreen(async () => (await import('@/Views/Settings/demo_settings_screen')).DemoSettingsScreen);
const translationManagementScreen = areaScreen(async () => (await import('@/Views/Admin/translation_management_screen')).TranslationManagementScreen);
const activityLogScreen = areaScreen(async () => (await import('@/Views/Settings/activity_log_screen')).ActivityLogScreen);
const exportDataScreen = areaScreen(async () => (await import('@/Views/Settings/export_data_screen')).ExportDataScreen);
const telegramScreen = areaScreen(async () => (await import('@/Views/Integrations/telegram_connection_screen')).TelegramConnectionScreen);
const marketplaceScreen = areaScreen(async () => (await import('@/Views/Integrations/marketplace_screen')).MarketplaceScreen);
const connectionSettingsScreen = areaScreen(async () => (await import('@/Views/Integrations/connection_settings_screen')).ConnectionSettingsScreen);
const connectionSyncScreen = areaScreen(async () => (await import('@/Views/Integrations/sync_dashboard_screen')).SyncDashboardScreen);
const rollsInventoryScreen = areaScreen(async () => (await import('@/Views/CutStock/rolls_inventory_page')).RollsInventoryPage);
const remnantManagementScreen = areaScreen(async () => (await import('@/Views/CutStock/remnant_management_page')).RemnantManagementPage);
const rollConsumptionReportScreen = areaScreen(async () => (await import('@/Views/CutStock/roll_consumption_report_page')).RollConsumptionReportPage);
const machinesScreen = areaScreen(async () => (await import('@/Views/Production/machines_screen')).MachinesScreen);
const productionFloorScreen = areaScreen(async () => (await import('@/Views/Production/production_floor_screen')).ProductionFloorScreen);
const industrySelectionScreen = areaScreen(async () => (await import('@/Views/Catalog/industry_selection_screen')).IndustrySelectionScreen);
const templateProductsScreen = areaScreen(async () => (await import('@/Views/Catalog/template_products_screen')).TemplateProductsScreen);
const websiteEditorScreen = areaScreen(async () => (await import('@/Views/Website/website_editor_screen')).WebsiteEditorScreen);
const catalogQuickAddPage = areaScreen(async () => (await import('@/Views/Catalog/catalog_routes')).catalogQuickAddPage);
const catalogScanPage = areaScreen(async () => (await import('@/Views/Catalog/catalog_routes')).catalogScanPage);
const catalogScanResultPage = areaScreen(async () => (await import('@/Views/Catalog/catalog_routes')).catalogScanResultPage);
const notFoundScreen = areaScreen(async () => (await import('@/Views/Main/not_found_screen')).NotFoundScreen);

const entries = {
  splash: new KivoPage({ name: RouteNames.splash, page: () => <SplashScreen />, transition: Transition.fade }),
  auth: new KivoPage({ name: RouteNames.auth, page: authScreen, transition: Transition.fade }),
  signup: new KivoPage({ name: RouteNames.signup, page: authScreen, transition: Transition.fade }),
  main: new KivoPage({ name: RouteNames.main, page: mainScreen, transition: Transition.fade }),
  warehouses: new KivoPage({ name: RouteNames.warehouses, page: warehousesScreen, transition: Transition.fade }),
  categories: new KivoPage({ name: RouteNames.categories, page: categoriesScreen, transition: Transition.fade }),
  brands: new KivoPage({ name: RouteNames.brands, page: brandsScreen, transition: Transition.fade }),
  createProduct: new KivoPage({ name: RouteNames.createProduct, page: createProductScreen, transition: Transition.fade }),
  updateProduct: new KivoPage({ name: RouteNames.updateProduct, page: createProductScreen, transition: Transition.fade }),
  inventoryLogs: new KivoPage({ name: RouteNames.inventoryLogs, page: inventoryLogsScreen, transition: Transition.fade }),
  customers: new KivoPage({ name: RouteNames.customers, page: customersScreen, transition: Transition.fade }),
  customerProfile: new KivoPage({ name: RouteNames.customerProfile, page: customerProfileScreen, transition: Transition.fade }),
  vendors: new KivoPage({ name: RouteNames.vendors, page: vendorsScreen, transition: Transition.fade }),
  visitors: new KivoPage({ name: RouteNames.visitors, page: visitorsScreen, transition: Transition.fade }),
  productView: new KivoPage({ name: RouteNames.productView, page: productViewScreen, transition: Transition.fade }),
  accountingLogs: new KivoPage({ name: RouteNames.accountingLogs, page: accountingLogsScreen, transition: Transition.fade }),
  expenses: new KivoPage({ name: RouteNames.expenses, page: expensesHubScreen, transition: Transition.fade }),
  createExpense: new KivoPage({ name: RouteNames.createExpense, page: createExpenseScreen, transition: Transition.fade }),
  expenseBudgets: new KivoPage({ name: RouteNames.expenseBudgets, page: expenseBudgetsScreen, transition: Transition.fade }),
  restaurant: new KivoPage({ name: RouteNames.restaurant, page: restaurantScreen, transition: Transition.fade }),
  carwash: new KivoPage({ name: RouteNames.carwash, page: carwashScreen, transition: Transition.fadeIn }),
  goldRates: new KivoPage({ name: RouteNames.goldRates, page: goldRatesScreen, transition: Transition.fadeIn }),
  goldConverter: new KivoPage({ name: RouteNames.goldConverter, page: goldConverterScreen, transition: Transition.fadeIn }),
  goldHistory: new KivoPage({ name: RouteNames.goldHistory, page: goldHistoryScreen, transition: Transition.fadeIn }),
  optometryOrders: new KivoPage({ name: RouteNames.optometryOrders, page: lensOrdersScreen, transition: Transition.fadeIn }),
  optometryPrescriptions: new KivoPage({ name: RouteNames.optometryPrescriptions, page: prescriptionsScreen, transition: Transition.fadeIn }),
  projectsContracts: new KivoPage({ name: RouteNames.projectsContracts, page: contractsScreen, transition: Transition.fadeIn }),
  pricingFormulas: new KivoPage({ name: RouteNames.pricingFormulas, page: pricingFormulasScreen, transition: Transition.fadeIn }),
  pricingVariables: new KivoPage({ name: RouteNames.pricingVariables, page: pricingVariablesScreen, transition: Transition.fadeIn }),
  pets: new KivoPage({ name: RouteNames.pets, page: petsScreen, transition: Transition.fadeIn }),
  petVaccinations: new KivoPage({ name: RouteNames.petVaccinations, page: petVaccinationsScreen, transition: Transition.fadeIn }),
  petProfile: new KivoPage({ name: RouteNames.petProfile, page: petProfileScreen, transition: Transition.fadeIn }),
  petSettings: new KivoPage({ name: RouteNames.petSettings, page: petSettingsScreen, transition: Transition.fadeIn }),
  barcodes: new KivoPage({ name: RouteNames.barcodes, page: barcodesScreen, transition: Transition.fade }),
  aiVisionScanner: new KivoPage({ name: RouteNames.aiVisionScanner, page: aiVisionScannerScreen, transition: Transition.fadeIn }),
  academy: new KivoPage({ name: RouteNames.academy, page: academyScreen, transition: Transition.fade }),
  referralHistory: new KivoPage({ name: RouteNames.referralHistory, page: referralHistoryScreen, transition: Transition.fade }),
  support: new KivoPage({ name: RouteNames.support, page: supportScreen, transition: Transition.fadeIn }),
  bugReport: new KivoPage({ name: RouteNames.bugReport, page: bugReportScreen, transition: Transition.downToUp }),
  crm: new KivoPage({ name: RouteNames.crm, page: crmScreen, transition: Transition.fade }),
  crmContact: new KivoPage({ name: RouteNames.crmContact, page: crmContactScreen, transition: Transition.fadeIn }),
  assistant: new KivoPage({ name: RouteNames.assistant, page: assistantScreen, transition: Transition.fade }),
  assistantChat: new KivoPage({ name: RouteNames.assistantChat, page: aiChatScreen, transition: Transition.fade }),
  backupSettings: new KivoPage({ name: RouteNames.backupSettings, page: backupSettingsScreen, transition: Transition.fade }),
  backupHistory: new KivoPage({ name: RouteNames.backupHistory, page: backupHistoryScreen, transition: Transition.fade }),
  importData: new KivoPage({ name: RouteNames.importData, page: importDataScreen, transition: Transition.fade }),
  exportData: new KivoPage({ name: RouteNames.exportData, page: exportDataScreen, transition: Transition.fade }),
  securitySettings: new KivoPage({ name: RouteNames.securitySettings, page: securitySettingsScreen, transition: Transition.fadeIn }),
  sessions: new KivoPage({ name: RouteNames.sessions, page: sessionsScreen, transition: Transition.fadeIn }),
  activityLog: new KivoPage({ name: RouteNames.activityLog, page: activityLogScreen, transition: Transition.fadeIn }),
  themeSettings: new KivoPage({ name: RouteNames.themeSettings, page: themeSettingsScreen, transition: Transition.fadeIn }),
  verticalSettings: new KivoPage({ name: RouteNames.verticalSettings, page: verticalSettingsPage, transition: Transition.fadeIn }),
  demoSettings: new KivoPage({ name: RouteNames.demoSettings, page: demoSettingsScreen, transition: Transition.fadeIn }),
  translationAdmin: new KivoPage({ name: RouteNames.translationAdmin, page: translationManagementScreen, transition: Transition.fadeIn }),
  telegram: new KivoPage({ name: RouteNames.telegram, page: telegramScreen, transition: Transition.fadeIn }),
  marketplace: new KivoPage({ name: RouteNames.marketplace, page: marketplaceScreen, transition: Transition.fadeIn }),
  connectionSettings: new KivoPage({ name: RouteNames.connectionSettings, page: connectionSettingsScreen, transition: Transition.fadeIn }),
  connectionSync: new KivoPage({ name: RouteNames.connectionSync, page: connectionSyncScreen, transition: Transition.fadeIn }),
  rollsInventory: new KivoPage({ name: RouteNames.rollsInventory, page: rollsInventoryScreen, transition: Transition.fadeIn }),
  remnantManagement: new KivoPage({ name: RouteNames.remnantManagement, page: remnantManagementScreen, transition: Transition.fadeIn }),
  rollConsumptionReport: new KivoPage({ name: RouteNames.rollConsumptionReport, page: rollConsumptionReportScreen, transition: Transition.fadeIn }),
  productionMachines: new KivoPage({ name: RouteNames.productionMachines, page: machinesScreen, transition: Transition.fadeIn }),
  productionFloor: new KivoPage({ name: RouteNames.productionFloor, page: productionFloorScreen, transition: Transition.fadeIn }),
  catalog: new KivoPage({ name: RouteNames.catalog, page: catalogQuickAddPage, transition: Transition.fadeIn }),
  catalogQuickAdd: new KivoPage({ name: RouteNames.catalogQuickAdd, page: catalogQuickAddPage, transition: Transition.fadeIn }),
  catalogScan: new KivoPage({ name: RouteNames.catalogScan, page: catalogScanPage, transition: Transition.fadeIn }),
  catalogScanResult: new KivoPage({ name: RouteNames.catalogScanResult, page: catalogScanResultPage, transition: Transition.fadeIn }),
  catalogIndustrySelection: new KivoPage({ name: RouteNames.catalogIndustrySelection, page: industrySelectionScreen, transition: Transition.fadeIn }),
  catalogTemplateProducts: new KivoPage({ name: RouteNames.catalogTemplateProducts, page: templateProductsScreen, transition: Transition.fadeIn }),
  catalogTemplateProductsPlural: new KivoPage({ name: RouteNames.catalogTemplateProductsPlural, page: templateProductsScreen, transition: Transition.fadeIn }),
  storeWebsite: new KivoPage({ name: RouteNames.storeWebsite, page: websiteEditorScreen, transition: Transition.fadeIn }),
  expenseCategories: new KivoPage({ name: RouteNames.expenseCategories, page: expenseCategoriesScreen, transition: Transition.fade }),
  expenseList: new KivoPage({ name: RouteNames.expenseList, page: expenseListScreen, transition: Transition.fade }),
  accountingInformation: new KivoPage({ name: RouteNames.accountingInformation, page: accountingInformationScreen, transition: Transition.fadeIn }),
  cheques: new KivoPage({ name: RouteNames.cheques, page: chequesScreen, transition: Transition.fadeIn }),
  onboardingQuiz: new KivoPage({ name: RouteNames.onboardingQuiz, page: onboardingQuizScreen, transition: Transition.fadeIn }),
  onboardingFlow: new KivoPage({ name: RouteNames.onboardingFlow, page: onboardingFlowScreen, transition: Transition.fadeIn }),
  onboardingRole: new KivoPage({ name: RouteNames.onboardingRole, page: roleIntroductionScreen, transition: Transition.fadeIn }),
  seedDataWizard: new KivoPage({ name: RouteNames.importDefaults, page: seedDataWizardScreen, transition: Transition.fadeIn }),
  pendingInvoices: new KivoPage({ name: RouteNames.pendingInvoices, page: pendingInvoicesScreen, transition: Transition.fadeIn }),
  createSaleInvoice: new KivoPage({ name: RouteNames.createSaleInvoice, page: createSaleInvoiceScreen, transition: Transition.fadeIn }),
  createPurchaseInvoice: new KivoPage({ name: RouteNames.createPurchaseInvoice, page: createPurchaseInvoiceScreen, transition: Transition.fadeIn }),
  singleSaleInvoice: new KivoPage({ name: RouteNames.singleSaleInvoice, page: singleSaleInvoiceScreen, transition: Transition.fadeIn }),
  singlePurchaseInvoice: new KivoPage({ name: RouteNames.singlePurchaseInvoice, page: singlePurchaseInvoiceScreen, transition: Transition.fadeIn }),
  storeProfile: new KivoPage({ name: RouteNames.storeProfile, page: storeProfileScreen, transition: Transition.fadeIn }),
  storeSettings: new KivoPage({ name: RouteNames.storeSettings, page: storeSettingsScreen, transition: Transition.fadeIn }),
  userProfile: new KivoPage({ name: RouteNames.userProfile, page: userProfileScreen, transition: Transition.fade }),
  activities: new KivoPage({ name: RouteNames.activities, page: activitiesScreen, transition: Transition.fade }),
  acceptInviteByCode: new KivoPage({ name: RouteNames.acceptInviteByCode, page: acceptInviteByCodeScreen, transition: Transition.fadeIn }),
  acceptInvite: new KivoPage({ name: RouteNames.acceptInvite, page: acceptInviteScreen, transition: Transition.fadeIn }),
  branches: new KivoPage({ name: RouteNames.branches, page: branchesScreen, transition: Transition.fadeIn }),
  workers: new KivoPage({ name: RouteNames.workers, page: workersScreen, transition: Transition.fade }),
  users: new KivoPage({ name: RouteNames.users, page: teamScreen, transition: Transition.fadeIn }),
  teamMember: new KivoPage({ name: RouteNames.teamMember, page: teamMemberScreen, transition: Transition.fade }),
  saleInvoices: new KivoPage({ name: RouteNames.saleInvoices, page: saleInvoicesScreen, transition: Transition.fadeIn }),
  proformaDrafts: new KivoPage({ name: RouteNames.proformaDrafts, page: proformaDraftsScreen, transition: Transition.fadeIn }),
  purchaseInvoices: new KivoPage({ name: RouteNames.purchaseInvoices, page: purchaseInvoicesScreen, transition: Transition.fadeIn }),
  salesByProductReport: new KivoPage({ name: RouteNames.salesByProductReport, page: salesByProductReportScreen, transition: Transition.fade }),
  employeePerformanceReport: new KivoPage({ name: RouteNames.employeePerformanceReport, page: employeePerformanceReportScreen, transition: Transition.fade }),
  profitAndLossReport: new KivoPage({ name: RouteNames.profitAndLossReport, page: profitAndLossReportScreen, transition: Transition.fade }),
  laborByWorkerReport: new KivoPage({ name: RouteNames.laborByWorkerReport, page: laborByWorkerReportScreen, transition: Transition.fade }),
};

/**
 * The app's named routes, in the order the router matches them (first match wins, so a fixed name
 * stands before a pattern that would also match it). Rows are added as their screens are built, each
 * under its name in `RouteNames`; start-up hands the table to the root view.
 */

/** The trade modules' pages, module by module in the module table's order: a screen a row names without a page here does not compile. */
function tradePages(): KivoPage[] {
  return tradeModules.flatMap((module) => module.routes.map((key: TradeRouteKey) => entries[key]));
}

export const RoutingUtils = {
  ...entries,

  viewCustomerProfile: later(async () => (await import('@/Views/Customers/customer_routes')).viewCustomerProfile),
  viewInventoryLogs: later(async () => (await import('@/Views/StockWork/inventory_logs_route')).viewInventoryLogs),
  viewAccountingLogs: later(async () => (await import('@/Views/Accounting/Logs/accounting_logs_route')).viewAccountingLogs),
  viewProductPage: later(async () => (await import('@/Views/Product/product_routes')).viewProductPage),
  viewPendingInvoices: later(async () => (await import('@/Views/OfflineInvoices/pending_invoices_routes')).viewPendingInvoices),
  createSaleInvoicePage: later(async () => (await import('@/Views/InvoiceCreation/invoice_creation_routes')).createSaleInvoicePage),
  createPurchaseInvoicePage: later(async () => (await import('@/Views/InvoiceCreation/invoice_creation_routes')).createPurchaseInvoicePage),
  branchesRoute: later(async () => (await import('@/Views/Branches/branches_routes')).branchesRoute),
  singleSaleInvoice: later(async () => (await import('@/Views/SingleInvoice/single_invoice_routes')).singleSaleInvoice),
  singlePurchaseInvoice: later(async () => (await import('@/Views/SingleInvoice/single_invoice_routes')).singlePurchaseInvoice),
  singleInvoiceBySerial: later(async () => (await import('@/Views/SingleInvoice/single_invoice_routes')).singleInvoiceBySerial),
  singleInvoice: later(async () => (await import('@/Views/SingleInvoice/single_invoice_routes')).singleInvoice),
  viewSaleInvoices: later(async () => (await import('@/Views/InvoiceLists/invoice_list_routes')).viewSaleInvoices),
  viewPurchaseInvoices: later(async () => (await import('@/Views/InvoiceLists/invoice_list_routes')).viewPurchaseInvoices),
  viewExpenses: later(async () => (await import('@/Views/Expenses/expenses_routes')).viewExpenses),
  viewExpensesList: later(async () => (await import('@/Views/Expenses/expenses_routes')).viewExpensesList),
  crmRoute: later(async () => (await import('@/Views/CRM/crm_routes')).crmRoute),
  viewCrmContact: later(async () => (await import('@/Views/CRM/crm_routes')).viewCrmContact),

  _showProductCreationModeSelector: later(async () => (await import('@/Views/ProductCreation/product_creation_routes')).showProductCreationModeSelector),
  createSimpleProduct: later(async () => (await import('@/Views/ProductCreation/product_creation_routes')).createSimpleProduct),
  createAdvancedProduct: later(async () => (await import('@/Views/ProductCreation/product_creation_routes')).createAdvancedProduct),
  quickAddRoute: later(async () => (await import('@/Views/Catalog/catalog_routes')).quickAddRoute),

  /** The sign-in screen's code and texts, loading before the start decision opens it. */
  preloadSignInScreen: (): Promise<unknown> => authScreen.preload(),

  /**
   * The code of the screens a shop sells from (the sale screen, its sheets, the issuing and payment
   * sheets, the waiting sales), fetched once a store is signed into: until the app's worker holds the
   * build, a sale offline opens only what this page has fetched itself.
   */
  preloadSaleScreens: (): Promise<unknown> =>
    Promise.all([
      createSaleInvoiceScreen.preload(),
      pendingInvoicesScreen.preload(),
      import('@/Views/InvoiceCreation/invoice_creation_routes'),
      import('@/Views/InvoiceCreation/invoice_creation_links'),
      import('@/Views/InvoiceIssuing/invoice_issuing_links'),
      import('@/Views/Payment/payment_links'),
    ]),

  /** Each area screen's route waits for `prepare` as well as for its own code before it shows. */
  prepareAreaScreens(prepare: () => Promise<unknown>): void {
    prepareAreaScreen = prepare;
  },

  /** Every entry, in table order; the trade modules' where the module table names them. */
  pages(): KivoPage[] {
    return [entries.splash, entries.auth, entries.signup, entries.main, entries.warehouses, entries.categories, entries.brands, entries.createProduct, entries.updateProduct, entries.inventoryLogs, entries.customers, entries.customerProfile, entries.vendors, entries.visitors, entries.workers, entries.users, entries.productView, entries.accountingLogs, entries.expenses, entries.createExpense, entries.expenseBudgets, entries.expenseCategories, entries.expenseList, entries.accountingInformation, entries.cheques, entries.onboardingQuiz, entries.onboardingFlow, entries.onboardingRole, entries.seedDataWizard, entries.pendingInvoices, entries.createSaleInvoice, entries.createPurchaseInvoice, entries.singleSaleInvoice, entries.singlePurchaseInvoice, entries.storeProfile, entries.storeSettings, entries.userProfile, entries.activities, entries.acceptInviteByCode, entries.acceptInvite, entries.branches, entries.teamMember, entries.saleInvoices, entries.proformaDrafts, entries.purchaseInvoices, entries.salesByProductReport, entries.employeePerformanceReport, entries.profitAndLossReport, entries.laborByWorkerReport, ...tradePages(), entries.barcodes, entries.aiVisionScanner, entries.referralHistory, entries.academy, entries.support, entries.bugReport, entries.crm, entries.crmContact, entries.assistant, entries.assistantChat, entries.backupSettings, entries.backupHistory, entries.importData, entries.exportData, entries.securitySettings, entries.sessions, entries.activityLog, entries.themeSettings, entries.verticalSettings, entries.demoSettings, entries.translationAdmin, entries.telegram, entries.marketplace, entries.connectionSettings, entries.connectionSync, entries.catalog, entries.catalogQuickAdd, entries.catalogScan, entries.catalogScanResult, entries.catalogIndustrySelection, entries.catalogTemplateProducts, entries.catalogTemplateProductsPlural, entries.storeWebsite];
  },

  /** The page for a name that has no row of its own: it says the screen is coming and leads back. */
  unknownPage(): KivoPage {
    return new KivoPage({ name: RouteNames.notFound, page: notFoundScreen, transition: Transition.fade });
  },
};

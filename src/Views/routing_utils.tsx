/*
 * Ties route names to pages whose code loads when they are first opened, and offers the calls that
 * open or preload them. A screen made by `areaScreen` finds its import in the shared area module;
 * `gated` then wraps the row's page by its route name, and `pages()` lays the rows out in the
 * order the router tries them. The navigation helpers take the same path through `later`. Both
 * read `prepareAreaScreen` when they run, so start-up has to set it through `prepareAreaScreens`
 * before the first area screen or helper is used. The splash alone is imported directly.
 */
import type * as AreaCode from '@/Views/area_screen_code';
import { KivoPage, Transition } from '@/Kivo';
import { moduleLoadedOnce } from '@/Utils/loaded_once';
import { TranslationService } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { SplashScreen } from '@/Views/Splash/splash_screen';
import { lazyPart, lazyScreen, type LazyScreen } from '@/Views/lazy_screen';
import { gatedPage } from '@/Views/Main/route_gate';
import { tradeModules, type TradeRouteKey } from '@/Models/Trade/trade_modules';

// What an area's screen needs before it shows beyond its own code (the areas' wiring, their texts);
// start-up gives it. The sign-in screen waits for none of it.
let prepareAreaScreen: () => Promise<unknown> = () => Promise.resolve();

/**
 * Taken from the area module's own table through a type-only import, which leaves no import behind
 * at run time: a misspelt key fails to compile, yet the module stays out of this one's download.
 */
type AreaScreenKey = keyof typeof AreaCode.areaScreens;
/**
 * The same for the helpers: renaming one in the area module shows up as a type error at its
 * `later` call here.
 */
type AreaHelperKey = keyof typeof AreaCode.areaHelpers;
/**
 * An entry of `areaHelpers` is a loader, not the helper itself. `ReturnType` gives the loader's
 * promise and `Awaited` the function inside it, from which `later` copies the parameters, so
 * callers are checked against the real helper's signature.
 */
type AreaHelper<Key extends AreaHelperKey> = Awaited<ReturnType<(typeof AreaCode.areaHelpers)[Key]>>;

// The rows' imports come with the areas' code: a newcomer's first download holds only the table.
const areaCode = moduleLoadedOnce(() => import('@/Views/area_screen_code'));

/** An area's screen: its route waits for what every area screen needs as well as for its own code. */
function areaScreen(key: AreaScreenKey): LazyScreen {
  // The area module has to arrive before the key's own import can be asked for, while the
  // preparation runs beside both. If these took 100, 200 and 250 ms, the screen would be in after
  // 300 ms, not 550. `[0]` keeps the component and drops the preparation's answer. A rejection of
  // either side fails the whole load, and the route then shows the page `lazyScreen` keeps for
  // that; the next opening tries again. `prepareAreaScreen` is read inside the loader, not when
  // the constant is made, so the function set later by start-up is the one used.
  return lazyScreen(async () => (await Promise.all([areaCode().then((code) => code.areaScreens[key]()), prepareAreaScreen()]))[0]);
}

/**
 * An area's route helper, loaded with its first call: the call goes on once the helper's module and
 * what every area screen needs are there. A helper's own answer is not awaited by its callers.
 */
function later<Key extends AreaHelperKey>(key: Key): (...args: Parameters<AreaHelper<Key>>) => Promise<void> {
  // `lazyPart` keeps the helper once it is in, and on a failed load it shows the offline note and
  // throws the error on. Nothing is fetched when `later` itself runs, only at the first call of
  // the function it returns. The cast is needed because indexing with a generic key leaves the
  // compiler with a type it cannot call with these arguments; it changes nothing at run time, so
  // the parameters must keep coming from `AreaHelper<Key>`.
  const helperOf = lazyPart(async () => (await areaCode()).areaHelpers[key]() as Promise<(...args: Parameters<AreaHelper<Key>>) => unknown>);
  return async (...args) => {
    // Both are started together, and the helper runs only once both are in. The helper's code is
    // kept after its first load, but `prepareAreaScreen` is called again on every use of the
    // helper, so the function given by start-up must bear being called many times. When either
    // side fails, the helper is not run and the caller's promise rejects.
    const [helper] = await Promise.all([helperOf(), prepareAreaScreen()]);
    // The promise handed out settles after the helper has finished, and an error thrown by the
    // helper rejects it. What the helper returns is dropped, which is why the type is
    // `Promise<void>`: a caller that needs an answer cannot get it this way.
    await helper(...args);
  };
}

/**
 * Sign-in has an import of its own instead of a key in the area module, so opening it does not
 * bring in the areas' table of imports.
 */
const authCode = moduleLoadedOnce(() => import('@/Views/Auth/auth_screen'));
/**
 * The screen waits for its code and for the sign-in texts, fetched side by side, and for nothing
 * of `prepareAreaScreen`. `[0]` is the module, from which the component is taken. The `auth` and
 * `signup` rows share this one constant, so a load started by either, or by `preloadSignInScreen`,
 * serves both.
 */
const authScreen = lazyScreen(async () => (await Promise.all([authCode(), TranslationService.loadSignIn()]))[0].AuthScreen);
/**
 * These calls only wrap a loader; no download starts until a route is opened or `preload` is
 * called. Each screen is made once, at module level, because every call of `lazyScreen` makes a
 * new component that remembers its own load: made inside a page function, it would be a different
 * component at each render, and React would throw the screen's state away.
 */
const mainScreen = areaScreen('mainScreen');
const warehousesScreen = areaScreen('warehousesScreen');
const categoriesScreen = areaScreen('categoriesScreen');
const brandsScreen = areaScreen('brandsScreen');
/**
 * Serves both `createProduct` and `updateProduct`, so its code is loaded once for the two routes.
 */
const createProductScreen = areaScreen('createProductScreen');
const inventoryLogsScreen = areaScreen('inventoryLogsScreen');
/**
 * Also fetched ahead by `preloadCardScreens`, which calls `preload` on this constant; the route
 * then finds the code already in.
 */
const customersScreen = areaScreen('customersScreen');
const customerProfileScreen = areaScreen('customerProfileScreen');
const vendorsScreen = areaScreen('vendorsScreen');
const productViewScreen = areaScreen('productViewScreen');
const visitorsScreen = areaScreen('visitorsScreen');
const accountingLogsScreen = areaScreen('accountingLogsScreen');
const expensesHubScreen = areaScreen('expensesHubScreen');
const createExpenseScreen = areaScreen('createExpenseScreen');
/**
 * From here on some screens belong to a trade, such as this one, the car wash, gold, optometry,
 * pets, rolls and production. Their rows are not listed by name in `pages()`; they reach the
 * router only when a trade module names their key in its `routes`.
 */
const restaurantScreen = areaScreen('restaurantScreen');
const carwashScreen = areaScreen('carwashScreen');
const goldRatesScreen = areaScreen('goldRatesScreen');
const goldConverterScreen = areaScreen('goldConverterScreen');
const goldHistoryScreen = areaScreen('goldHistoryScreen');
/**
 * Its row is called `optometryOrders`: the constants follow the keys of the area module, while the
 * rows follow `RouteNames`, and the two do not have to agree.
 */
const lensOrdersScreen = areaScreen('lensOrdersScreen');
const prescriptionsScreen = areaScreen('prescriptionsScreen');
const contractsScreen = areaScreen('contractsScreen');
const pricingFormulasScreen = areaScreen('pricingFormulasScreen');
const pricingVariablesScreen = areaScreen('pricingVariablesScreen');
const petsScreen = areaScreen('petsScreen');
const petVaccinationsScreen = areaScreen('petVaccinationsScreen');
const petProfileScreen = areaScreen('petProfileScreen');
const petSettingsScreen = areaScreen('petSettingsScreen');
const expenseBudgetsScreen = areaScreen('expenseBudgetsScreen');
const expenseCategoriesScreen = areaScreen('expenseCategoriesScreen');
const expenseListScreen = areaScreen('expenseListScreen');
const chequesScreen = areaScreen('chequesScreen');
const accountingInformationScreen = areaScreen('accountingInformationScreen');
const onboardingQuizScreen = areaScreen('onboardingQuizScreen');
const onboardingFlowScreen = areaScreen('onboardingFlowScreen');
const roleIntroductionScreen = areaScreen('roleIntroductionScreen');
/**
 * Stands behind the route name `importDefaults`, although its row's key is `seedDataWizard`; look
 * it up by the route name when following a link.
 */
const seedDataWizardScreen = areaScreen('seedDataWizardScreen');
/**
 * Preloaded together with the sale screen by `preloadSaleScreens`.
 */
const pendingInvoicesScreen = areaScreen('pendingInvoicesScreen');
const userProfileScreen = areaScreen('userProfileScreen');
const activitiesScreen = areaScreen('activitiesScreen');
const acceptInviteScreen = areaScreen('acceptInviteScreen');
const acceptInviteByCodeScreen = areaScreen('acceptInviteByCodeScreen');
/**
 * Preloading has to go through this constant. The row's `page` is what `gatedPage` made of it, and
 * `KivoPage` is not declared here to carry a `preload`, so the preload methods below call the
 * screens and not the rows.
 */
const createSaleInvoiceScreen = areaScreen('createSaleInvoiceScreen');
const createPurchaseInvoiceScreen = areaScreen('createPurchaseInvoiceScreen');
const storeProfileScreen = areaScreen('storeProfileScreen');
const storeSettingsScreen = areaScreen('storeSettingsScreen');
const branchesScreen = areaScreen('branchesScreen');
/**
 * Opened by the `users` row; `teamMember` and `workers` have screens of their own.
 */
const teamScreen = areaScreen('teamScreen');
const workersScreen = areaScreen('workersScreen');
const teamMemberScreen = areaScreen('teamMemberScreen');
/**
 * The second screen `preloadCardScreens` fetches. A failed preload does not spoil the route,
 * because its opening asks for the code again.
 */
const saleInvoicesScreen = areaScreen('saleInvoicesScreen');
const proformaDraftsScreen = areaScreen('proformaDraftsScreen');
const purchaseInvoicesScreen = areaScreen('purchaseInvoicesScreen');
const singleSaleInvoiceScreen = areaScreen('singleSaleInvoiceScreen');
const singlePurchaseInvoiceScreen = areaScreen('singlePurchaseInvoiceScreen');
const salesByProductReportScreen = areaScreen('salesByProductReportScreen');
const employeePerformanceReportScreen = areaScreen('employeePerformanceReportScreen');
const profitAndLossReportScreen = areaScreen('profitAndLossReportScreen');
const laborByWorkerReportScreen = areaScreen('laborByWorkerReportScreen');
const barcodesScreen = areaScreen('barcodesScreen');
const aiVisionScannerScreen = areaScreen('aiVisionScannerScreen');
const academyScreen = areaScreen('academyScreen');
const supportScreen = areaScreen('supportScreen');
const bugReportScreen = areaScreen('bugReportScreen');
const referralHistoryScreen = areaScreen('referralHistoryScreen');
const crmScreen = areaScreen('crmScreen');
const crmContactScreen = areaScreen('crmContactScreen');
/**
 * The screen of the `assistantChat` row; the `assistant` row has `assistantScreen`. The two load
 * apart, so `preloadChatScreen` has to ask for this one by itself.
 */
const aiChatScreen = areaScreen('aiChatScreen');
const assistantScreen = areaScreen('assistantScreen');
const backupSettingsScreen = areaScreen('backupSettingsScreen');
const backupHistoryScreen = areaScreen('backupHistoryScreen');
const importDataScreen = areaScreen('importDataScreen');
const securitySettingsScreen = areaScreen('securitySettingsScreen');
const sessionsScreen = areaScreen('sessionsScreen');
const themeSettingsScreen = areaScreen('themeSettingsScreen');
const verticalSettingsPage = areaScreen('verticalSettingsPage');
const demoSettingsScreen = areaScreen('demoSettingsScreen');
const translationManagementScreen = areaScreen('translationManagementScreen');
const activityLogScreen = areaScreen('activityLogScreen');
const exportDataScreen = areaScreen('exportDataScreen');
const telegramScreen = areaScreen('telegramScreen');
const marketplaceScreen = areaScreen('marketplaceScreen');
const connectionSettingsScreen = areaScreen('connectionSettingsScreen');
const connectionSyncScreen = areaScreen('connectionSyncScreen');
const rollsInventoryScreen = areaScreen('rollsInventoryScreen');
const remnantManagementScreen = areaScreen('remnantManagementScreen');
const rollConsumptionReportScreen = areaScreen('rollConsumptionReportScreen');
const machinesScreen = areaScreen('machinesScreen');
const productionFloorScreen = areaScreen('productionFloorScreen');
const industrySelectionScreen = areaScreen('industrySelectionScreen');
/**
 * Two rows open it, `catalogTemplateProducts` and its plural form, so a link under either name
 * ends on the same screen.
 */
const templateProductsScreen = areaScreen('templateProductsScreen');
const websiteEditorScreen = areaScreen('websiteEditorScreen');
/**
 * Shared by the `catalog` and `catalogQuickAdd` rows.
 */
const catalogQuickAddPage = areaScreen('catalogQuickAddPage');
const catalogScanPage = areaScreen('catalogScanPage');
const catalogScanResultPage = areaScreen('catalogScanResultPage');
const hrHubScreen = areaScreen('hrHubScreen');
const hrAttendanceScreen = areaScreen('hrAttendanceScreen');
const hrShiftScreen = areaScreen('hrShiftScreen');
const hrPayrollScreen = areaScreen('hrPayrollScreen');
const hrLeaveLoansScreen = areaScreen('hrLeaveLoansScreen');
const hrPayrollSettingsScreen = areaScreen('hrPayrollSettingsScreen');
const hrPayrollPeriodScreen = areaScreen('hrPayrollPeriodScreen');
const hrEmployeesScreen = areaScreen('hrEmployeesScreen');
const hrEmployeeScreen = areaScreen('hrEmployeeScreen');
const bulkImportScreen = areaScreen('bulkImportScreen');
/**
 * Used by `unknownPage()` alone and by no row of `entries`. As an area screen it too waits for its
 * code and the preparation before it shows.
 */
const notFoundScreen = areaScreen('notFoundScreen');

/** Each page asks the right its way in asks, however it is reached; a page every member opens is left as it is. */
function gated<Pages extends Record<string, KivoPage>>(pages: Pages): Pages {
  // Builds a new page for each row instead of changing the old one, with `gatedPage` given the
  // row's name beside its page: rows that share a screen, such as `createProduct` and
  // `updateProduct`, are still told apart. Only the name, the page and the transition are carried
  // over, so any further option set on a row has to be added here or it is lost. The transition is
  // passed only where a row has one, so the staff pages are built without that key. The cast gives
  // back the exact keys that `Object.fromEntries` widens to plain strings, which `tradePages` and
  // `pages()` rely on.
  return Object.fromEntries(
    Object.entries(pages).map(([key, entry]) => [key, new KivoPage({ name: entry.name, page: gatedPage(entry.name, entry.page), ...(entry.transition ? { transition: entry.transition } : {}) })]),
  ) as Pages;
}

/**
 * Holds every row under a key, already wrapped by `gated`. The order here decides nothing about
 * matching; that is the order of `pages()`. A new row therefore needs two steps: its entry here
 * and its place in `pages()`, or its key in a trade module's `routes`. Without the second the
 * router is never given the page. Building the table loads no area code, since each `page` is a
 * lazy screen that starts fetching when it is drawn. The staff pages at the end name no
 * transition, unlike the other rows.
 */
const entries = gated({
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
  hrHub: new KivoPage({ name: RouteNames.hrHub, page: hrHubScreen }),
  hrAttendance: new KivoPage({ name: RouteNames.hrAttendance, page: hrAttendanceScreen }),
  hrShift: new KivoPage({ name: RouteNames.hrShift, page: hrShiftScreen }),
  hrPayroll: new KivoPage({ name: RouteNames.hrPayroll, page: hrPayrollScreen }),
  hrLeaveLoans: new KivoPage({ name: RouteNames.hrLeaveLoans, page: hrLeaveLoansScreen }),
  hrPayrollSettings: new KivoPage({ name: RouteNames.hrPayrollSettings, page: hrPayrollSettingsScreen }),
  hrEmployees: new KivoPage({ name: RouteNames.hrEmployees, page: hrEmployeesScreen }),
  hrPayrollPeriod: new KivoPage({ name: RouteNames.hrPayrollPeriod, page: hrPayrollPeriodScreen }),
  hrEmployee: new KivoPage({ name: RouteNames.hrEmployee, page: hrEmployeeScreen }),
  bulkImport: new KivoPage({ name: RouteNames.bulkImport, page: bulkImportScreen, transition: Transition.fadeIn }),
});

/**
 * The app's named routes, in the order the router matches them (first match wins, so a fixed name
 * stands before a pattern that would also match it). Rows are added as their screens are built, each
 * under its name in `RouteNames`; start-up hands the table to the root view.
 */

/** The trade modules' pages, module by module in the module table's order: a screen a row names without a page here does not compile. */
function tradePages(): KivoPage[] {
  // The order comes from two levels: first the modules, then the routes within each. Modules with
  // the routes `[a, b]`, `[]` and `[c]` give the pages a, b, c, so a module without routes adds
  // nothing. A key named by two modules would give its page twice, and the router, which stops at
  // the first match, would not reach the second.
  return tradeModules.flatMap((module) => module.routes.map((key: TradeRouteKey) => entries[key]));
}

/**
 * The rows are spread first, so a helper of the same name written after them takes the key. That
 * happens for `singleSaleInvoice` and `singlePurchaseInvoice`: on this object they are the
 * functions that open an invoice, while their pages are found only in `entries`. Moving the spread
 * below the helpers would turn those two calls into pages. The other helpers have names that no
 * row uses. A helper can be called before its code is in; the call just takes as long as the load.
 */
export const RoutingUtils = {
  ...entries,

  viewCustomerProfile: later('viewCustomerProfile'),
  viewInventoryLogs: later('viewInventoryLogs'),
  viewAccountingLogs: later('viewAccountingLogs'),
  viewProductPage: later('viewProductPage'),
  viewPendingInvoices: later('viewPendingInvoices'),
  createSaleInvoicePage: later('createSaleInvoicePage'),
  createPurchaseInvoicePage: later('createPurchaseInvoicePage'),
  branchesRoute: later('branchesRoute'),
  singleSaleInvoice: later('singleSaleInvoice'),
  singlePurchaseInvoice: later('singlePurchaseInvoice'),
  singleInvoiceBySerial: later('singleInvoiceBySerial'),
  singleInvoice: later('singleInvoice'),
  viewSaleInvoices: later('viewSaleInvoices'),
  viewPurchaseInvoices: later('viewPurchaseInvoices'),
  viewExpenses: later('viewExpenses'),
  viewExpensesList: later('viewExpensesList'),
  crmRoute: later('crmRoute'),
  viewCrmContact: later('viewCrmContact'),

  _showProductCreationModeSelector: later('_showProductCreationModeSelector'),
  createSimpleProduct: later('createSimpleProduct'),
  createAdvancedProduct: later('createAdvancedProduct'),
  quickAddRoute: later('quickAddRoute'),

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
      areaCode().then((code) => code.loadSaleScreenParts()),
    ]),

  /**
   * The code of the screens the dashboard's cards open (the customer list, the sale list behind the
   * recent invoices' "view all"), fetched once the dashboard stands: a tap then opens them on code in
   * hand rather than on a chain of downloads after it.
   */
  preloadCardScreens: (): Promise<unknown> => Promise.all([customersScreen.preload(), saleInvoicesScreen.preload()]),

  /** The chat's route, readied by the conversation list: a tap on a conversation draws the chat at once. */
  preloadChatScreen: (): Promise<unknown> => aiChatScreen.preload(),

  /** Each area screen's route waits for `prepare` as well as for its own code before it shows. */
  prepareAreaScreens(prepare: () => Promise<unknown>): void {
    // One function is held, and a later call replaces it. Until the first call the preparation is
    // an already resolved promise, so an area screen opened before then would show as soon as its
    // own code is in. A screen whose load has succeeded does not load again, so a function set
    // afterwards has no effect on it, whereas the helpers made by `later` call whatever is set at
    // each use. The function runs once for each screen load and each helper call, so it should
    // hand back work already done rather than repeat it.
    prepareAreaScreen = prepare;
  },

  /** Every entry, in table order; the trade modules' where the module table names them. */
  pages(): KivoPage[] {
    // The rows are read from `entries` and not from `this`, because two of their keys are helpers
    // on this object. The place in the list matters wherever two patterns can take the same path:
    // `acceptInviteByCode` stands before `acceptInvite`, whose name holds a `:token`, and should
    // stay there. The trade pages come after the reports and before `barcodes`, so a trade path is
    // tried against all the rows in front of it first. Each call returns a new array over the same
    // page objects, so a caller may reorder its copy without touching the table.
    return [entries.splash, entries.auth, entries.signup, entries.main, entries.warehouses, entries.categories, entries.brands, entries.createProduct, entries.updateProduct, entries.inventoryLogs, entries.customers, entries.customerProfile, entries.vendors, entries.visitors, entries.workers, entries.users, entries.productView, entries.accountingLogs, entries.expenses, entries.createExpense, entries.expenseBudgets, entries.expenseCategories, entries.expenseList, entries.accountingInformation, entries.cheques, entries.onboardingQuiz, entries.onboardingFlow, entries.onboardingRole, entries.seedDataWizard, entries.pendingInvoices, entries.createSaleInvoice, entries.createPurchaseInvoice, entries.singleSaleInvoice, entries.singlePurchaseInvoice, entries.storeProfile, entries.storeSettings, entries.userProfile, entries.activities, entries.acceptInviteByCode, entries.acceptInvite, entries.branches, entries.teamMember, entries.saleInvoices, entries.proformaDrafts, entries.purchaseInvoices, entries.salesByProductReport, entries.employeePerformanceReport, entries.profitAndLossReport, entries.laborByWorkerReport, ...tradePages(), entries.barcodes, entries.aiVisionScanner, entries.referralHistory, entries.academy, entries.support, entries.bugReport, entries.crm, entries.crmContact, entries.assistant, entries.assistantChat, entries.backupSettings, entries.backupHistory, entries.importData, entries.exportData, entries.securitySettings, entries.sessions, entries.activityLog, entries.themeSettings, entries.verticalSettings, entries.demoSettings, entries.translationAdmin, entries.telegram, entries.marketplace, entries.connectionSettings, entries.connectionSync, entries.catalog, entries.catalogQuickAdd, entries.catalogScan, entries.catalogScanResult, entries.catalogIndustrySelection, entries.catalogTemplateProducts, entries.catalogTemplateProductsPlural, entries.storeWebsite, entries.hrHub, entries.hrAttendance, entries.hrShift, entries.hrPayroll, entries.hrLeaveLoans, entries.hrPayrollSettings, entries.hrEmployees, entries.hrPayrollPeriod, entries.hrEmployee, entries.bulkImport];
  },

  /** The page for a name that has no row of its own: it says the screen is coming and leads back. */
  unknownPage(): KivoPage {
    // Kept out of `pages()`, so code that goes through all pages has to add it, as the route
    // table's test does. Each call makes a new page object, but `notFoundScreen` is shared, so its
    // code is loaded once however often an unknown name is opened.
    return new KivoPage({ name: RouteNames.notFound, page: notFoundScreen, transition: Transition.fade });
  },
};

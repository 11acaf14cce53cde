/**
 * The names of the app's routes, the one table every link and the route table use. What each name
 * opens is the route table, src/Views/routing_utils.tsx; a unit test there fails when a name here
 * has no row.
 */
export const RouteNames = {
  splash: '/',
  auth: '/auth',
  signup: '/signup',
  main: '/main',
  warehouses: '/inventory/warehouses',
  categories: '/inventory/categories',
  brands: '/inventory/brands',
  createProduct: '/product/create',
  updateProduct: '/product/update',
  inventoryLogs: '/inventory/logs',
  customers: '/club/customers',
  customerProfile: '/club/customers/:id',
  vendors: '/expenses/vendors',
  visitors: '/expenses/visitors',
  workers: '/expenses/workers',
  users: '/users',
  productView: '/product/view/:id',
  accountingLogs: '/accounting/logs',
  expenses: '/accounting/expenses',
  createExpense: '/accounting/expenses/create',
  expenseBudgets: '/accounting/expenses/budgets',
  expenseCategories: '/accounting/expenses/categories',
  expenseList: '/accounting/expenses/list',
  accountingInformation: '/accounting/settings/information',
  cheques: '/accounting/cheques',
  onboardingQuiz: '/onboarding/quiz',
  userProfile: '/profile',
  activities: '/activities',
  acceptInvite: '/invite/:token',
  acceptInviteByCode: '/invite/code/:code',
  storeProfile: '/store/profile',
  storeSettings: '/store/settings',
  branches: '/store/branches',
  pendingInvoices: '/invoicing/pending',
  createSaleInvoice: '/invoicing/sale/create',
  createPurchaseInvoice: '/invoicing/purchase/create',
  singleSaleInvoice: '/invoicing/sale/:id',
  singlePurchaseInvoice: '/invoicing/purchase/:id',
  saleInvoices: '/invoices/sale',
  proformaDrafts: '/invoices/sale/drafts',
  purchaseInvoices: '/invoices/purchase',
  teamMember: '/users/member/:id',
  salesByProductReport: '/reports/sale-by-product',
  employeePerformanceReport: '/reports/employee-performance',
  profitAndLossReport: '/reports/pnl',
  laborByWorkerReport: '/reports/labor-by-worker',
  restaurant: '/restaurant',
  carwash: '/carwash',
  goldRates: '/gold/rates',
  goldConverter: '/gold/converter',
  goldHistory: '/gold/history',
  optometryOrders: '/optometry/orders',
  optometryPrescriptions: '/optometry/prescriptions',
  projectsContracts: '/projects/contracts',
  pricingFormulas: '/pricing/formulas',
  pricingVariables: '/pricing/variables',
  pets: '/pets',
  petVaccinations: '/pets/vaccinations',
  petProfile: '/pets/profile',
  petSettings: '/pets/settings',
  barcodes: '/barcodes',
  aiVisionScanner: '/ai-vision-scanner',
  referralHistory: '/referral/history',
  academy: '/academy',
  support: '/support',
  bugReport: '/bug-report',
  crm: '/crm',
  crmContact: '/crm/contact/:id',
  backupSettings: '/settings/backup',
  backupHistory: '/settings/backup-history',
  importData: '/settings/import-data',
  exportData: '/settings/export-data',
  securitySettings: '/settings/security',
  sessions: '/settings/sessions',
  activityLog: '/settings/activity',
  themeSettings: '/settings/theme',
  verticalSettings: '/settings/vertical',
  demoSettings: '/settings/demo',
  translationAdmin: '/admin/translations',
  onboardingFlow: '/onboarding/flow',
  onboardingRole: '/onboarding/role',
  importDefaults: '/onboarding/import-defaults',
  assistant: '/ai',
  assistantChat: '/ai/chat',
  rollsInventory: '/inventory/rolls',
  remnantManagement: '/inventory/remnants',
  rollConsumptionReport: '/inventory/rolls/report',
  productionMachines: '/production/machines',
  productionFloor: '/production/floor',
  catalog: '/catalog',
  catalogQuickAdd: '/catalog/quick-add',
  catalogScan: '/catalog/scan',
  catalogScanResult: '/catalog/scan-result',
  storeWebsite: '/store/website',
  telegram: '/settings/telegram',
  marketplace: '/integrations/marketplace',
  connectionSettings: '/integrations/connection/:id/settings',
  connectionSync: '/integrations/connection/:id/sync',
  notFound: '/_not_found',
} as const;

/** A name with a row in the route table. */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * Screens of areas that are not built yet. A link to one tells the user the screen is coming; when
 * the area lands its names move up into `RouteNames` with their rows (the route table's test fails
 * while a name here already has a row).
 */
export const PlannedRouteNames = {
  // Backup and import.
  bulkImport: '/inventory/bulk-import',
  // A template's products, opened from the catalogue.
  catalogTemplateProductsPlural: '/catalog/templates/:templateId',
} as const;

export type PlannedRouteName = (typeof PlannedRouteNames)[keyof typeof PlannedRouteNames];

/** A name a link of one area may hand to another: a route of the table, or a screen still to come. */
export type AreaRouteName = RouteName | PlannedRouteName;

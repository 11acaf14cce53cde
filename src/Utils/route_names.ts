/**
 * The names of the app's routes, for code that navigates by name below the screens (controllers,
 * the request road). What each name opens is the route table, src/Views/routing_utils.tsx.
 */
export const RouteNames = {
  splash: '/',
  auth: '/auth',
  signup: '/signup',
  main: '/main',
  warehouses: '/inventory/warehouses',
  categories: '/inventory/categories',
  brands: '/inventory/brands',
  inventoryLogs: '/inventory/logs',
  customers: '/club/customers',
  customerProfile: '/club/customers/:id',
  vendors: '/expenses/vendors',
  visitors: '/expenses/visitors',
  expenseBudgets: '/accounting/expenses/budgets',
  expenseCategories: '/accounting/expenses/categories',
  onboardingQuiz: '/onboarding/quiz',
  userProfile: '/profile',
  activities: '/activities',
  referralHistory: '/referral/history',
  acceptInvite: '/invite/:token',
  acceptInviteByCode: '/invite/code/:code',
  pendingInvoices: '/invoicing/pending',
  notFound: '/_not_found',
} as const;

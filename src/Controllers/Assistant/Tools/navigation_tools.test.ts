/*
 * Checks which route a spoken or written destination resolves to, what each navigation tool then
 * opens, and the message it answers with. A tool gets its screens through a closure over a fake,
 * so a test reads back one list of what was opened instead of driving a real navigator. Cases go
 * from the bare lookup, through the full tool, to the refusals, where nothing may be opened. The
 * Persian messages are compared literally, so a changed translation fails here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetCurrentPageTool, GoBackTool, NavigateToPageTool, resolveRoute, type NavigationScreens } from './navigation_tools';

/**
 * Each opener leaves its own marker in one list, while toNamed leaves the route itself, so a test
 * can tell a dedicated screen method from a plain named route. An empty previous route stands for
 * the first page.
 */
function fakeScreens(current = '/main', previous = '/club/customers') {
  const opened: string[] = [];
  const screens: NavigationScreens = {
    showProductCreationModeSelector: () => opened.push('product-mode-sheet'),
    createSaleInvoicePage: () => opened.push('create-sale'),
    viewSaleInvoices: () => opened.push('sale-list-refreshed'),
    createPurchaseInvoicePage: () => opened.push('create-purchase'),
    crmRoute: () => opened.push('crm-hub'),
    toNamed: (route) => opened.push(route),
    currentRoute: () => current,
    previousRoute: () => previous,
    back: vi.fn(),
  };
  return { screens, opened };
}

// Covers the four ways to match: exact route, alias, parent route and page title. '/reports/p'
// finds nothing because a parent must end at a slash, so it does not reach '/reports/pnl'.
describe('resolveRoute', () => {
  it.each([
    ['/customers', '/customers'],
    ['customers', '/customers'],
    ['/products', '/inventory/products'],
    ['/reports', '/reports/sales'],
    ['/inventory', '/inventory/products'],
    ['/invoices/purchases', '/invoices/purchases'],
    ['/reports/p', undefined],
    ['/accounting', '/accounting'],
    ['مشتریان', '/customers'],
    [' داشبورد ', '/dashboard'],
    ['مدیریت ارتباط با مشتری', '/crm'],
    ['Customers', undefined],
    ['/Customers', undefined],
    ['/nowhere', undefined],
  ])('%j resolves to %j', (requested, route) => {
    // Trimmed first because the tool trims the parameter before it calls the lookup.
    expect(resolveRoute(requested.trim())).toBe(route);
  });

  // Both routes are also parents of a '/create' entry that stands earlier in the table. The exact
  // match has to be tried first, or asking for the list would open the creation page.
  it('a route prefix finds the first destination below it, in table order', () => {
    expect(resolveRoute('/invoices/sales')).toBe('/invoices/sales');
    expect(resolveRoute('/inventory/products')).toBe('/inventory/products');
  });
});

describe('navigate_to_page', () => {
  // The opened route often differs from the requested one: '/products' becomes
  // '/inventory/products' by alias, and that destination opens '/main', while the message names
  // the page by its title.
  it.each([
    ['customers', '/club/customers', 'به صفحه «مشتریان» منتقل شدید'],
    ['/products', '/main', 'به صفحه «لیست کالاها» منتقل شدید'],
    ['/reports', '/reports/sale-by-product', 'به صفحه «گزارش فروش» منتقل شدید'],
    ['داشبورد', '/main', 'به صفحه «داشبورد» منتقل شدید'],
    ['/inventory/brands', '/inventory/brands', 'به صفحه «برندها» منتقل شدید'],
    ['/accounting', '/accounting/expenses', 'به صفحه «حسابداری» منتقل شدید'],
    ['/expenses', '/accounting/expenses', 'به صفحه «هزینه‌ها» منتقل شدید'],
    ['/reports/products', '/reports/sale-by-product', 'به صفحه «گزارش محصولات» منتقل شدید'],
    ['/settings', '/store/settings', 'به صفحه «تنظیمات» منتقل شدید'],
    ['/inventory/products/create', 'product-mode-sheet', 'به صفحه «ایجاد کالای جدید» منتقل شدید'],
    ['/invoices/sales', 'sale-list-refreshed', 'به صفحه «لیست فاکتورهای فروش» منتقل شدید'],
    ['/crm', 'crm-hub', 'به صفحه «مدیریت ارتباط با مشتری» منتقل شدید'],
  ])('%j opens %s', async (route, opened, message) => {
    const fake = fakeScreens();
    const result = await new NavigateToPageTool(() => fake.screens).execute({ route });
    // Comparing the whole list also proves that nothing else was opened along the way.
    expect(fake.opened).toEqual([opened]);
    expect(result.toJson()).toEqual({ success: true, message, data: {} });
  });

  // An empty reason still replaces the default message, since only null or undefined falls back to
  // it.
  it('a reason is the message word for word, even when empty', async () => {
    const fake = fakeScreens();
    expect((await new NavigateToPageTool(() => fake.screens).execute({ route: '/users', reason: '' })).message).toBe('');
    expect((await new NavigateToPageTool(() => fake.screens).execute({ route: '/users', reason: ' برای دیدن ' })).message).toBe(' برای دیدن ');
  });

  // A missing or blank route and an unknown one fail differently: the unknown one alone carries
  // details.
  it.each([
    [{}, 'مسیر صفحه مشخص نشده است', undefined],
    [{ route: '  ' }, 'مسیر صفحه مشخص نشده است', undefined],
    [{ route: '/Customers' }, 'این صفحه در دسترس نیست', 'مسیر موردنظر شناخته نشد.'],
  ])('%j fails with %j', async (parameters, message, details) => {
    const fake = fakeScreens();
    const result = await new NavigateToPageTool(() => fake.screens).execute(parameters);
    expect(result.success).toBe(false);
    expect(result.message).toBe(message);
    expect(result.errorDetails).toBe(details);
    expect(fake.opened).toEqual([]);
  });

  // The exception must end as an ordinary failed result, not as a rejected promise.
  it('a navigation that throws is reported as a failed move', async () => {
    const fake = fakeScreens();
    fake.screens.toNamed = () => {
      throw new Error('no navigator');
    };
    const result = await new NavigateToPageTool(() => fake.screens).execute({ route: '/users' });
    expect(result.message).toBe('خطا در انتقال به صفحه');
  });

  // No screens are supplied, as describing the tool must work before any navigator exists.
  it('asks for the route and lists the 21 destinations in order', () => {
    const tool = new NavigateToPageTool(() => undefined);
    expect(tool.getRequiredParameters()).toEqual(['route']);
    const route = (tool.parametersSchema['properties'] as Record<string, { enum: string[] }>)['route']!;
    expect(route.enum).toHaveLength(21);
    expect(route.enum[0]).toBe('/inventory/products/create');
    expect(tool.requiresConfirmation).toBe(false);
  });
});

describe('go_back and get_current_page', () => {
  it('goes back when there is a previous page', async () => {
    const fake = fakeScreens();
    const result = await new GoBackTool(() => fake.screens).execute();
    expect(result.message).toBe('به صفحه قبلی بازگشتید');
    expect(fake.screens.back).toHaveBeenCalledOnce();
  });

  // The tool has to check the previous route before moving, so back must stay uncalled.
  it('on the first page it says there is none and does not move', async () => {
    const fake = fakeScreens('/main', '');
    const result = await new GoBackTool(() => fake.screens).execute();
    expect(result.toJson()).toEqual({ success: false, message: 'صفحه قبلی وجود ندارد' });
    expect(fake.screens.back).not.toHaveBeenCalled();
  });

  // Having no previous page is still a success here; it just turns can_go_back to false.
  it.each([
    ['/club/customers', true],
    ['', false],
  ])('reports the routes with previous %j', async (previous, canGoBack) => {
    const fake = fakeScreens('/main', previous);
    const result = await new GetCurrentPageTool(() => fake.screens).execute();
    expect(result.toJson()).toEqual({ success: true, message: 'در صفحه "/main" هستید', data: { current_route: '/main', previous_route: previous, can_go_back: canGoBack } });
  });
});

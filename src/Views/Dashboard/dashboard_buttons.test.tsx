/*
 * Covers the rules behind the dashboard's figures and shortcuts without drawing them: which state
 * a card takes, which quick actions a role and a kind of business get, and how dates and counts
 * are written. The quick-action cases steer routes, rights and the vertical context through mocks
 * that each case sets for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { VerticalContextController } from '@/Controllers/Store/vertical_context_controller';
import { Stats } from '@/Models/Dashboard/dashboard_data';
import { RouteNames } from '@/Utils/route_names';
import { freshnessText, groupedInteger, hasSalesActivity, quickActions } from './dashboard_buttons';
import { statCardState } from './kpi_cards';

// Which forms the role may open, as their addresses ask.
const opens = vi.hoisted(() => ({ routes: new Set<string>() }));
// Vitest lifts this mock above the imports, which is why the set comes from vi.hoisted. It is
// looked up at each call, so a case can put a new set in place.
vi.mock('@/Controllers/Store/route_access', () => ({ routeOpensNow: (routeName: string) => opens.routes.has(routeName) }));

// Without this the Kivo and Permissions spies of one case would still answer in the next.
afterEach(() => vi.restoreAllMocks());

describe('the card state rule', () => {
  // Only these two keys count as sent. A profit of 0 is still a sent figure, while today_sales is
  // absent, which is what separates 'empty' from 'incomplete' below.
  const stats = Stats.fromJson({ today_profit: 0, low_stock_count: 3 });
  it.each([
    ['loading wins', { loading: true, failed: true }, ['today_profit'], true, 'loading'],
    ['then the failure', { loading: false, failed: true }, ['today_profit'], true, 'error'],
    ['keys the server left out', { loading: false, failed: false }, ['today_sales', 'today_invoices'], true, 'incomplete'],
    ['a sent figure with nothing to show', { loading: false, failed: false }, ['today_profit'], false, 'empty'],
    ['a sent figure', { loading: false, failed: false }, ['low_stock_count'], true, 'value'],
  ] as const)('%s', (_name, flags, presenceKeys, hasValue, state) => {
    expect(statCardState({ ...flags, stats, presenceKeys, hasValue })).toBe(state);
  });

  it('counts no sales activity when both the total and the count are 0, whatever the profit', () => {
    expect(hasSalesActivity(Stats.fromJson({ today_sales: 0, today_invoices: 0, today_profit: 900 }))).toBe(false);
    expect(hasSalesActivity(Stats.fromJson({ today_invoices: 1 }))).toBe(true);
  });
});

describe('quick actions', () => {
  it.each<[string, string | undefined, readonly string[], string[]]>([
    ['no vertical context', undefined, ['sale', 'purchase', 'product'], ['sale', 'purchase', 'product']],
    ['no vertical context, for a cashier, who neither buys nor adds products', undefined, ['sale'], ['sale']],
    ['no vertical context, for the stock viewer', undefined, [], []],
    ['a restaurant', 'restaurant', ['sale', 'purchase', 'product'], ['restaurant_pos', 'sale', 'purchase']],
    ['a carwash', 'carwash', ['sale', 'purchase', 'product'], ['carwash', 'sale', 'purchase']],
  ])('with %s', (_name, mode, allowed, keys) => {
    opens.routes = new Set([...(allowed.includes('sale') ? [RouteNames.createSaleInvoice] : []), ...(allowed.includes('purchase') ? [RouteNames.createPurchaseInvoice] : [])]);
    // The product shortcut hangs on a right, not on a route, so it is refused here through
    // INVENTORY_CREATE; every other right is granted.
    vi.spyOn(Permissions, 'can').mockImplementation((action) => action !== 'INVENTORY_CREATE' || allowed.includes('product'));
    // With no mode Kivo stays unmocked, and the list is built as for a store without a vertical
    // context.
    if (mode !== undefined) {
      vi.spyOn(Kivo, 'isRegistered').mockImplementation((type) => type === VerticalContextController);
      vi.spyOn(Kivo, 'find').mockReturnValue({ mode, isRestaurant: mode === 'restaurant', isCarwash: mode === 'carwash' } as never);
    }
    // The order counts too: a module's entry comes before the sale and the purchase.
    expect(quickActions().map((action) => action.key)).toEqual(keys);
  });
});

describe('texts', () => {
  it.each([
    // The epoch as a device in Tehran (+03:30 in 1970) shows it.
    [new Date(1970, 0, 1, 3, 30), 'آخرین به‌روزرسانی: ۱۳۴۸/۱۰/۱۱ - ۰۳:۳۰'],
    [new Date(2024, 2, 20, 9, 5), 'آخرین به‌روزرسانی: ۱۴۰۳/۰۱/۰۱ - ۰۹:۰۵'],
  ])('writes the freshness of %s in Persian digits', (date, text) => {
    expect(freshnessText(date)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1284, '1,284'],
    [1234567, '1,234,567'],
  ])('groups %d as %s', (value, text) => {
    expect(groupedInteger(value)).toBe(text);
  });
});

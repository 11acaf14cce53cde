import { beforeEach, describe, expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({ steps: [] as string[], opens: true, codeFails: false }));
vi.mock('@/Views/routing_utils', () => ({
  RoutingUtils: {
    preloadCustomersScreen: () => {
      seen.steps.push('code');
      return seen.codeFails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  },
}));
vi.mock('@/Controllers/Customers/customer_list_opening', () => ({ readCustomerListAtTap: () => void seen.steps.push('first page') }));
vi.mock('@/Controllers/Store/route_access', () => ({ routeOpensNow: () => seen.opens }));
vi.mock('@/Views/Main/main_navigation', () => ({ hasRoute: () => true, openAreaRoute: (name: string) => void seen.steps.push(`route ${name}`) }));

const { openCustomerList } = await import('./customer_routes');

beforeEach(() => {
  seen.steps = [];
  seen.opens = true;
  seen.codeFails = false;
});

describe('opening the customer list', () => {
  it.each([
    ['a role the list opens to: its code and first page are asked before the route is drawn', true, false, ['code', 'first page', 'route /club/customers']],
    ['its code failing to come: the route still opens, and tells of it itself', true, true, ['code', 'first page', 'route /club/customers']],
    ['a role the list is closed to: nothing is asked, and the route tells it so', false, false, ['route /club/customers']],
  ])('%s', async (_case, opens, codeFails, steps) => {
    seen.opens = opens;
    seen.codeFails = codeFails;
    openCustomerList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.steps).toEqual(steps);
  });
});

/*
 * Records the read of the first page and the opening of the route in one shared list, so that
 * their order can be compared and not just that both happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and could not reach a
 * plain constant here.
 */
const seen = vi.hoisted(() => ({ steps: [] as string[], opens: true }));
vi.mock('@/Controllers/Customers/customer_list_opening', () => ({ readCustomerListAtTap: () => void seen.steps.push('first page') }));
vi.mock('@/Controllers/Store/route_access', () => ({ routeOpensNow: () => seen.opens }));
vi.mock('@/Views/Main/main_navigation', () => ({ hasRoute: () => true, openAreaRoute: (name: string) => void seen.steps.push(`route ${name}`) }));

const { openCustomerList } = await import('./customer_routes');

beforeEach(() => {
  seen.steps = [];
});

describe('opening the customer list', () => {
  it.each([
    ['a role the list opens to: its first page is asked before the route is drawn', true, ['first page', 'route /club/customers']],
    ['a role the list is closed to: nothing is asked, and the route tells it so', false, ['route /club/customers']],
  ])('%s', (_case, opens, steps) => {
    seen.opens = opens;
    openCustomerList();
    expect(seen.steps).toEqual(steps);
  });
});

import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from './routing_utils';

const pages = RoutingUtils.pages();

/** Whether a row of the table takes this concrete path, as the router matches it. */
function tableTakes(path: string): boolean {
  return pages.some((page) => page.name !== RouteNames.splash && page.path.regex.test(path));
}

// Names whose screens belong to areas that have not landed; their links say so instead of opening.
const NOT_LANDED = new Set<string>([RouteNames.referralHistory]);

describe('the route table', () => {
  it.each([
    ['a customer\'s, a visitor\'s and the sale invoices', RouteNames.saleInvoices],
    ['a supplier\'s purchase invoices', RouteNames.purchaseInvoices],
    ['an expiring product of the dashboard', RouteNames.productView.replace(':id', 'p-11')],
    ['the team menu\'s labour payouts', RouteNames.laborByWorkerReport],
  ])('has a page for %s', (_link, path) => {
    expect(tableTakes(path)).toBe(true);
  });

  it('has a row for every route name, apart from areas that have not landed', () => {
    const named = new Set(pages.map((page) => page.name));
    const missing = Object.values(RouteNames).filter((name) => name !== RouteNames.notFound && !NOT_LANDED.has(name) && !named.has(name));
    expect(missing).toEqual([]);
  });
});

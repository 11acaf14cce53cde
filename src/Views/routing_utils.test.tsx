/*
 * Checks the route table against the route names, the app's own source text and the declared route
 * rights. The table is built once and shared by the cases: some try concrete paths on it, some
 * compare its names with the name lists, and one reads the sources from disk to find routes
 * written out by hand. The list checks gather the offenders and compare them with an empty list,
 * so a failure prints which names or places are at fault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeRightOf } from '@/Controllers/Store/route_rights';
import { PlannedRouteNames, RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from './routing_utils';

const pages = RoutingUtils.pages();

/** Whether a row of the table takes this concrete path, as the router matches it. */
function tableTakes(path: string): boolean {
  // The splash row is left out, so a path counts as taken only when some other row matches it.
  return pages.some((page) => page.name !== RouteNames.splash && page.path.regex.test(path));
}

// The suite runs from the checkout's root.
const SRC = resolve('src');

/** The app's own source files, tests aside; the framework keeps its own default page name. */
function appSources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The whole path is compared, so only `src/Kivo` itself is skipped; a folder of that name
    // deeper down is still read.
    if (entry.isDirectory()) return path === join(SRC, 'Kivo') ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A source without its comments, where a route's path is only described. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

const everyName = new Set<string>([...Object.values(RouteNames), ...(Object.values(PlannedRouteNames) as string[])].filter((name) => name !== RouteNames.splash));
/**
 * Catches a navigation call whose first argument opens with a quote: `toNamed('/x')` is found,
 * `toNamed(RouteNames.x)` is not.
 */
const NAVIGATION_CALL = /\b(?:toNamed|offNamed|offAllNamed|openAreaRoute|openAreaPath|hasRoute|hasRouteFor|restartAt|replaceAllWith)\(\s*['"`]/;

describe('the route table', () => {
  it.each([
    ['a customer\'s, a visitor\'s and the sale invoices', RouteNames.saleInvoices],
    ['a supplier\'s purchase invoices', RouteNames.purchaseInvoices],
    ['an expiring product of the dashboard', RouteNames.productView.replace(':id', 'p-11')],
    ['the team menu\'s labour payouts', RouteNames.laborByWorkerReport],
    ['a recent sale invoice of the dashboard', RouteNames.singleSaleInvoice.replace(':id', 'SK-1001')],
    ['a recent purchase invoice of the dashboard', RouteNames.singlePurchaseInvoice.replace(':id', 'PK-7')],
    ['a link of an invitation', RouteNames.acceptInvite.replace(':token', 'tok-1')],
    ["the staff hub's pages, which a reload opens again", '/hr'],
    ['the attendance', '/hr/attendance'],
    ['the till shifts', '/hr/shift'],
    ['the payroll', '/hr/payroll'],
    ['the leave and loans', '/hr/leave-loans'],
    ['the payroll settings', '/hr/payroll-settings'],
    ['the smart import', '/inventory/bulk-import'],
  ])('has a page for %s', (_link, path) => {
    expect(tableTakes(path)).toBe(true);
  });

  it('has a row for every route name', () => {
    const named = new Set(pages.map((page) => page.name));
    // `notFound` has no row by design: `unknownPage()` serves it.
    const missing = Object.values(RouteNames).filter((name) => name !== RouteNames.notFound && !named.has(name));
    expect(missing).toEqual([]);
  });

  it('has no row yet for a screen of an area still to come: a landed screen moves to the route names', () => {
    // A planned name counts as landed by a row of that name, or by a row whose pattern already
    // takes it as a path.
    const landed = (Object.values(PlannedRouteNames) as string[]).filter((name) => pages.some((page) => page.name === name) || tableTakes(name));
    expect(landed).toEqual([]);
  });

  it('is the only place a route is spelt out: links name it from the table', () => {
    const literals: string[] = [];
    for (const file of appSources()) {
      if (file.endsWith(join('Utils', 'route_names.ts'))) continue;
      const lines = code(readFileSync(file, 'utf8')).split('\n');
      lines.forEach((line, index) => {
        const at = `${relative(SRC, file)}:${index + 1}`;
        // The closing quote must be the opening one, and the text between must equal a route name
        // in full; patterns such as `/x/:id` count too.
        for (const match of line.matchAll(/(['"`])(\/[\w\-/:.]*)\1/g)) if (everyName.has(match[2] ?? '')) literals.push(`${at} ${match[2]}`);
        // Finds what the exact comparison cannot, such as a path put together in a template string
        // inside the call.
        if (NAVIGATION_CALL.test(line)) literals.push(`${at} ${line.trim()}`);
      });
    }
    expect(literals).toEqual([]);
  });

  it('has every entry state the right its way in asks; those open to every member are these, and the start\'s own steps', () => {
    const openToEveryMember = [
      RouteNames.userProfile, RouteNames.activities, RouteNames.storeProfile, RouteNames.referralHistory, RouteNames.academy, RouteNames.support,
      RouteNames.bugReport, RouteNames.securitySettings, RouteNames.sessions, RouteNames.activityLog, RouteNames.themeSettings, RouteNames.telegram, RouteNames.demoSettings, RouteNames.verticalSettings,
    ];
    const startSteps = [
      RouteNames.splash, RouteNames.auth, RouteNames.signup, RouteNames.main, RouteNames.onboardingQuiz, RouteNames.onboardingFlow, RouteNames.onboardingRole,
      RouteNames.importDefaults, RouteNames.acceptInvite, RouteNames.acceptInviteByCode, RouteNames.notFound,
    ];
    // The unknown page is added by hand because `pages()` does not hold it.
    const byKind = (kind: string) => [...pages, RoutingUtils.unknownPage()].filter((page) => routeRightOf(page.name)?.kind === kind).map((page) => page.name);
    const undeclared = [...pages, RoutingUtils.unknownPage()].filter((page) => routeRightOf(page.name) === undefined).map((page) => page.name);
    // Checked first, since a page without a declared right would be in neither list below.
    expect(undeclared).toEqual([]);
    // Both sides are sorted, so order does not matter, but a page listed twice fails.
    expect(byKind('every_member').sort()).toEqual([...openToEveryMember].sort());
    expect(byKind('start').sort()).toEqual([...startSteps].sort());
  });
});

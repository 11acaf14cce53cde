/*
 * Checks how a location finds its pages: first the pattern built from a route name, then the
 * matching, filling and removal done by the route tree, and last the page copying that matching
 * relies on. Most matching cases share one table, which matching only reads, since it puts copies
 * of the entries in its result. Cases about duplicates or a missing root build trees of their own.
 */
import { describe, expect, it } from 'vitest';
import { KivoPage } from './kivo_page';
import { LocationFormatError } from './location';
import { PageSettings } from './page_settings';
import { nameToRegex } from './path_pattern';
import { ParseRouteTree } from './route_tree';

const page = (name: string) => new KivoPage({ name, page: () => name });

function tree(...names: string[]): ParseRouteTree {
  const routeTree = new ParseRouteTree();
  routeTree.addRoutes(names.map(page));
  return routeTree;
}

/**
 * Order counts, because the first entry that fits wins: with `/invoicing/sale/:id` ahead of
 * `/invoicing/sale/create`, the word "create" would be taken as an id.
 */
const table = tree(
  '/',
  '/club/customers',
  '/club/customers/:id',
  '/invoicing/sale/create',
  '/invoicing/sale/:id',
  '/product/view/:id',
  '/search/:query',
);

describe('name pattern', () => {
  // A parameter fills exactly one non-empty segment, and one trailing slash is allowed. With
  // `:ext?` left out its dot goes too, so `/file/report` still fits.
  it.each([
    ['/invoicing/sale/:id', '/invoicing/sale/42', true],
    ['/invoicing/sale/:id', '/invoicing/sale/42/', true],
    ['/invoicing/sale/:id', '/invoicing/sale/', false],
    ['/invoicing/sale/:id', '/invoicing/sale/4/2', false],
    ['/', '/', true],
    ['/', '', true],
    ['/', '/main', false],
    ['/file/:name.:ext?', '/file/report.pdf', true],
    ['/file/:name.:ext?', '/file/report', true],
  ])('%s against %s matches: %s', (name, path, matches) => {
    expect(nameToRegex(name).regex.test(path)).toBe(matches);
  });

  it('records parameter names in order', () => {
    expect(nameToRegex('/a/:first/b/:second').parameterNames).toEqual(['first', 'second']);
  });
});

describe('matching a location', () => {
  // Path parameters are written over the query's, so `/club/customers/5?id=9` gives id 5.
  // `/product/view` has no entry of its own and falls back to `/`, the longest prefix that
  // matched.
  it.each([
    ['/invoicing/sale/create', '/invoicing/sale/create', {}],
    ['/invoicing/sale/42', '/invoicing/sale/42', { id: '42' }],
    ['/product/view/12?tab=2', '/product/view/12', { tab: '2', id: '12' }],
    ['/club//customers/', '/club/customers', {}],
    ['/search/a%20b+c', '/search/a%20b+c', { query: 'a b c' }],
    ['/product/view', '/', {}],
    ['/no/such/page', '/', {}],
    ['/club/customers/5?id=9', '/club/customers/5', { id: '5' }],
  ])('%s shows %s with %o', (location, shownName, parameters) => {
    const decoder = table.matchRoute(location);
    // The name is the path that matched, not the pattern: each entry in the branch is renamed to
    // its prefix.
    expect(decoder.route?.name).toBe(shownName);
    expect(Object.fromEntries(decoder.route?.parameters ?? [])).toEqual(parameters);
  });

  // Four prefixes are tried here; `/club` has no entry and is skipped without ending the search,
  // which leaves three.
  it('keeps every cumulative prefix that matched, outermost first', () => {
    const decoder = table.matchRoute('/club/customers/5');
    expect(decoder.currentTreeBranch.map((entry) => entry.key)).toEqual(['/', '/club/customers', '/club/customers/5']);
  });

  it('fills the settings given with the parameters found', () => {
    const settings = new PageSettings('/product/view/12?tab=2');
    table.matchRoute('/product/view/12?tab=2', settings);
    expect(Object.fromEntries(settings.params)).toEqual({ tab: '2', id: '12' });
  });

  // The prefix `/` is tried for every location, but this table has no entry for it, so there is
  // nothing to fall back to.
  it('gives an empty branch when nothing matches, even "/"', () => {
    expect(tree('/main').matchRoute('/other').currentTreeBranch).toEqual([]);
  });

  it('lets the earlier of two entries with the same name win', () => {
    const first = new KivoPage({ name: '/same', page: () => 'first' });
    const second = new KivoPage({ name: '/same', page: () => 'second' });
    const routeTree = new ParseRouteTree();
    routeTree.addRoutes([first, second]);
    expect(routeTree.matchRoute('/same').route?.page()).toBe('first');
  });

  it('removes the earliest entry with the same key, not the object given', () => {
    const first = new KivoPage({ name: '/same', page: () => 'first' });
    const second = new KivoPage({ name: '/same', page: () => 'second' });
    const routeTree = new ParseRouteTree();
    routeTree.addRoutes([first, second]);
    routeTree.removeRoute(second);
    // The two entries differ in their page function, which tells the survivor from the one
    // removed.
    expect(routeTree.routes).toEqual([second]);
  });

  // The broken escape stands once in the path and once in the query.
  it.each(['/product/view/%', '/a?b=%zz'])('refuses %s as not a valid location', (location) => {
    expect(() => table.matchRoute(location)).toThrow(LocationFormatError);
  });
});

describe('KivoPage.copyWith', () => {
  it('keeps what is not given and rebuilds the pattern from a new name', () => {
    const original = new KivoPage({ name: '/a/:id', page: () => 'a', transitionDuration: 500 });
    const copy = original.copyWith({ name: '/a/7', key: '/a/7' });
    expect(copy.transitionDuration).toBe(500);
    expect(copy.page()).toBe('a');
    // `/a/7` has no parameter, so an empty list proves the old pattern was not carried over.
    expect(copy.path.parameterNames).toEqual([]);
    expect(copy.equals(original)).toBe(false);
    expect(original.copyWith({}).equals(original)).toBe(true);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Endpoint, EndpointTable } from '../src/Http/endpoint';
import { useDevServer } from './test_support';
import { findUnansweredEndpoints } from './test_endpoints';

// Every row of every route class's table (method and path) must reach a route of this server, so a
// typo in a row, or a route the server lost, fails here rather than as a 404 in a shop.
const routeModules = import.meta.glob<Record<string, unknown>>(['../src/Api/*.ts', '!../src/Api/*.test.ts'], { eager: true });

function isEndpoint(value: unknown): value is Endpoint {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return typeof row['controller'] === 'string' && typeof row['method'] === 'string' && typeof row['path'] === 'string' && typeof row['auth'] === 'boolean';
}

function isEndpointTable(value: unknown): value is EndpointTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const rows = Object.values(value);
  return rows.length > 0 && rows.every(isEndpoint);
}

/** Every table, named "<file> <export>", with each row under "<export>.<row>". */
function allTables(): Array<[string, EndpointTable]> {
  const tables: Array<[string, EndpointTable]> = [];
  for (const [file, module] of Object.entries(routeModules)) {
    for (const [name, value] of Object.entries(module)) {
      if (isEndpointTable(value)) tables.push([`${file.split('/').pop()} ${name}`, value]);
    }
  }
  return tables;
}

/**
 * Rows of routes no screen calls yet, which this server does not answer yet, by "<export>.<row>".
 * A row answered later must leave this list (the last test fails until it does).
 */
const NOT_SERVED_YET: ReadonlySet<string> = new Set<string>();

const dev = useDevServer();

describe('the endpoint rows', () => {
  it('are found in the route classes', () => {
    expect(allTables().length).toBeGreaterThan(20);
  });

  it.each(allTables())('of %s are each answered by a route of the development server', async (name, table) => {
    const tableName = name.split(' ').pop() ?? name;
    const unanswered = await findUnansweredEndpoints(dev.baseUrl, table);
    const unexpected = unanswered.filter((row) => !NOT_SERVED_YET.has(`${tableName}.${row.name}`));
    expect(unexpected.map((row) => `${row.name}: ${row.method} ${row.url.replace(dev.baseUrl, '')}`)).toEqual([]);
  });

  it('with a typo in a path are found', async () => {
    const typo: EndpointTable = { voided: { controller: 'reports', method: 'GET', path: 'sales/voidd', auth: true } };
    expect(await findUnansweredEndpoints(dev.baseUrl, typo)).toMatchObject([{ name: 'voided', status: 404 }]);
  });

  it('not served yet are exactly those the server still does not answer', async () => {
    // Every row off the list is called above; calling the list's rows is what is left, and calling
    // every row again took as long as a test may on a loaded machine.
    const stillUnanswered: string[] = [];
    for (const [name, table] of allTables()) {
      const tableName = name.split(' ').pop() ?? name;
      const listed = Object.fromEntries(Object.entries(table).filter(([row]) => NOT_SERVED_YET.has(`${tableName}.${row}`)));
      for (const row of await findUnansweredEndpoints(dev.baseUrl, listed)) stillUnanswered.push(`${tableName}.${row.name}`);
    }
    expect(stillUnanswered.sort()).toEqual([...NOT_SERVED_YET].sort());
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '@/Controllers/Store/permissions';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool } from './base_tool';
import { registerTools, type ToolServices } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// The assistant's server learns a tool's parameters from its schema alone: a parameter the tool reads
// but the schema does not name is never sent, and a required one the schema does not list is refused
// before the tool runs. Each tool is run here over services that never answer, with parameters that
// note every name the tool looks at.

/**
 * Names some tools read beside their schema's: other spellings the server's model has sent (a serial
 * as "serial", a range as "date_from"), or a member's fields the model sends flat. Kept as they are;
 * a new one fails, so a parameter is declared where the model learns of it.
 */
const OTHER_SPELLINGS: Readonly<Record<string, readonly string[]>> = {
  create_product: ['cost_price', 'sku', 'colors', 'storages', 'sizes'],
  create_invoice_with_items: ['is_cash'],
  list_invoices: ['customer_name', 'serial', 'serial_number', 'query'],
  get_sales_by_category: ['date_from', 'date_to'],
  get_sales_by_payment_method: ['date_from', 'date_to'],
  get_employee_performance: ['date_from', 'date_to'],
  update_variant: ['sale_price', 'purchase_price'],
  record_payment: ['serial', 'serial_number'],
  render_ui: ['ui'],
  list_labor_lines: ['serial_number', 'serial'],
  add_labor_line: ['serial_number', 'serial'],
};

const NO_ANSWER = { ok: false, kind: 'network', apiMethod: 'tool_schemas' };

/** Services of every area in one: each member a call that answers that no answer came. */
function silentServices(): ToolServices {
  const handler: ProxyHandler<() => unknown> = {
    get: (_target, key) => (key === 'then' ? undefined : silent),
    apply: () => Promise.resolve(NO_ANSWER),
  };
  const silent: unknown = new Proxy(() => undefined, handler);
  return silent as ToolServices;
}

/** Parameters that give every name the same value and keep the names asked for. */
function notingParameters(value: unknown, asked: Set<string>): JsonMap {
  const note = (key: string | symbol) => {
    if (typeof key === 'string') asked.add(key);
  };
  return new Proxy<JsonMap>(
    {},
    {
      get: (_target, key) => {
        note(key);
        return value;
      },
      has: (_target, key) => {
        note(key);
        return value !== undefined;
      },
      getOwnPropertyDescriptor: (_target, key) => {
        note(key);
        return value === undefined ? undefined : { value, writable: true, enumerable: true, configurable: true };
      },
    },
  );
}

async function namesAsked(tool: BaseTool): Promise<Set<string>> {
  const asked = new Set<string>();
  for (const value of [undefined, '1', 1]) {
    const parameters = notingParameters(value, asked);
    try {
      if (tool.prepare) await tool.prepare(parameters);
      else await tool.execute(parameters);
    } catch {
      // The silent services answer a promise where a tool expects a value; what it asked before counts.
    }
  }
  return new Set([...asked].filter((name) => /^[a-z][a-zA-Z0-9_]*$/.test(name) && name !== 'constructor'));
}

const registry = new ToolRegistry();
registerTools(registry, silentServices());
const tools = registry.registeredTools;

beforeEach(() => {
  vi.spyOn(Permissions, 'can').mockReturnValue(true);
  // A tool still holding a route class of its own reaches the road: it finds no server.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('no server in this test')));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('every tool\'s schema', () => {
  it('covers all the tools', () => {
    expect(tools).toHaveLength(128);
  });

  it.each(tools.map((tool) => [tool.name, tool] as const))('%s: an object whose required names are among its typed properties', (_name, tool) => {
    const schema = tool.parametersSchema;
    expect(schema['type']).toBe('object');
    const properties = schema['properties'];
    if (!isJsonMap(properties)) throw new Error('no properties');
    for (const [name, property] of Object.entries(properties)) {
      expect(name).toMatch(/^[a-z][a-zA-Z0-9_]*$/);
      expect(isJsonMap(property) && typeof property['type'] === 'string').toBe(true);
    }
    const required = tool.getRequiredParameters();
    expect(new Set(required).size).toBe(required.length);
    expect(required.filter((name) => !Object.hasOwn(properties, name))).toEqual([]);
  });

  it.each(tools.map((tool) => [tool.name, tool] as const))('%s: names every parameter the tool reads but its known other spellings', async (_name, tool) => {
    const properties = tool.parametersSchema['properties'];
    const declared = new Set(isJsonMap(properties) ? Object.keys(properties) : []);
    expect([...(await namesAsked(tool))].filter((name) => !declared.has(name)).sort()).toEqual([...(OTHER_SPELLINGS[tool.name] ?? [])].sort());
  });
});

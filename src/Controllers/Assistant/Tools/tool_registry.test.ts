/*
 * Checks the name tables derived from the catalog, and how the registry finds and runs tools by
 * the names requested. The tools here carry little more than a name, so a result tells which one
 * was picked. The two table-driven groups each fill a registry with the whole list once and only
 * read from it; tests that depend on a partial set build their own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { BaseTool, ToolResult, type ToolIcon } from './base_tool';
import { CONFIRMING_TOOLS, TOOL_ALIASES, TOOL_ORDER } from './tool_names';
import { ToolRegistry } from './tool_registry';

class NamedTool extends BaseTool {
  readonly description = '';
  readonly icon: ToolIcon = 'build';
  /**
   * Requires an id that properties does not describe, which is enough to provoke the
   * missing-parameter answer.
   */
  readonly parametersSchema: JsonMap = { type: 'object', properties: {}, required: ['id'] };
  constructor(private readonly toolName: string) {
    super();
  }
  override get name(): string {
    return this.toolName;
  }
  /**
   * Answers from the real confirming set, so these tools agree with the catalog on which names
   * need approval.
   */
  override get requiresConfirmation(): boolean {
    return CONFIRMING_TOOLS.has(this.toolName);
  }
  /**
   * Puts the name and the id into the message: "list_units:7" proves both the tool chosen and the
   * parameter delivered.
   */
  async execute(parameters: JsonMap): Promise<ToolResult> {
    return ToolResult.success(`${this.name}:${String(parameters['id'])}`);
  }
}

/** Every listed tool, registered backwards: the fixed order must still decide ties. */
function fullRegistry(): ToolRegistry {
  const registry = new ToolRegistry();
  // Copied before reversing, because reverse works in place and TOOL_ORDER is shared.
  for (const name of [...TOOL_ORDER].reverse()) registry.registerTool(new NamedTool(name));
  return registry;
}

describe('the tool list', () => {
  it('holds 128 names, 48 of them confirming, and 62 aliases that all lead to listed tools', () => {
    // Equal length and set size rule out duplicate names. Adding a row to the catalog changes
    // these totals, as does adding an alias or a write flag.
    expect([TOOL_ORDER.length, new Set(TOOL_ORDER).size, CONFIRMING_TOOLS.size, Object.keys(TOOL_ALIASES).length]).toEqual([128, 128, 48, 62]);
    // Collects the aliases' unknown targets instead of counting them, so a failure prints the
    // names at fault.
    expect(Object.values(TOOL_ALIASES).filter((target) => !TOOL_ORDER.includes(target))).toEqual([]);
  });
});

describe('tool lookup', () => {
  const registry = fullRegistry();
  // Undefined marks names that must find nothing. Form counts as well as wording: "top debtors"
  // with a space finds get_top_debtors, while "get-top-debtors" with hyphens and the capitalised
  // "List_Products" do not match.
  it.each<[string, string | undefined]>([
    ['list_products', 'list_products'],
    ['inventory.list_products', 'list_products'],
    ['crm.list_crm_contacts', 'list_crm_contacts'],
    ['get_customer_debt', 'get_customer_balance'],
    ['sales.get_customer_debt', 'get_customer_balance'],
    ['create_invoice', 'create_invoice_with_items'],
    ['create_sale_invoice', 'create_invoice_with_items'],
    ['sales_by_category_report', 'get_sales_by_category'],
    ['fetch_top_debtors', 'get_top_debtors'],
    ['get_low_stock', 'get_low_stock_products'],
    ['get_cheques_due', 'get_due_cheques'],
    ['inventory.low_stock_products', 'get_low_stock_products'],
    ['get_sales_stats_by_day', undefined],
    ['get_customer_invoices', undefined],
    ['stock_report_summary', undefined],
    ['get-top-debtors', undefined],
    ['top debtors', 'get_top_debtors'],
    ['create_customer_record', undefined],
    ['List_Products', undefined],
  ])('%s → %s', (requested, expected) => {
    expect(registry.getTool(requested)?.name).toBe(expected);
  });

  // getTool resolves get_customer_debt to get_customer_balance in the table above, but hasTool
  // says no to the same name.
  it('knows only exact names', () => {
    expect([registry.hasTool('get_customer_debt'), registry.hasTool('get_customer_balance')]).toEqual([false, true]);
  });

  // Both registered names share "get_customer" with the request, so a loose match would have
  // candidates; the lookup must still come back empty.
  it('does not fall back to a fuzzy match when an alias names a tool not built yet', () => {
    const partial = new ToolRegistry();
    partial.registerTool(new NamedTool('get_customer_stats'));
    partial.registerTool(new NamedTool('get_customer_analytics'));
    expect(partial.getTool('get_customer_credit')).toBeUndefined();
  });

  it('keeps a replaced tool in its place', () => {
    const small = new ToolRegistry();
    small.registerTool(new NamedTool('list_invoices'));
    small.registerTool(new NamedTool('create_invoice_with_items'));
    small.registerTool(new NamedTool('list_invoices'));
    // The list follows the catalog's order, not the order of registration, and the second
    // list_invoices replaces the first instead of adding a third entry.
    expect(small.registeredTools.map((tool) => tool.name)).toEqual(['create_invoice_with_items', 'list_invoices']);
  });
});

describe('running through the registry', () => {
  const registry = fullRegistry();
  // The empty parameters must be refused before execute, which would otherwise succeed with
  // "list_units:undefined".
  it.each<[string, string, JsonMap, JsonMap]>([
    ['an unknown tool', 'make_coffee', { id: 1 }, { success: false, message: 'این قابلیت هنوز در نسخهٔ موبایل دستیار در دسترس نیست', errorDetails: 'این عملیات از طریق صفحات مربوطه در اپ قابل انجام است.' }],
    ['a missing parameter', 'list_units', {}, { success: false, message: 'پارامترهای نامعتبر', errorDetails: 'پارامتر الزامی "id" وجود ندارد' }],
    ['a run', 'units.list_units', { id: 7 }, { success: true, message: 'list_units:7' }],
  ])('%s', async (_case, name, parameters, json) => {
    expect((await registry.executeTool(name, parameters)).toJson()).toEqual(json);
  });
});

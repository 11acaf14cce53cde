/*
 * Checks the suggestion engine with hand-built pages and a fake tool registry, without rendering,
 * network or a real assistant. The local-rule tests build a `PageContext` and compare the ids that
 * come back, in order, so both the choice of rules and their ranking are covered. Later groups
 * check the tool list offered to the server, the trimming of page data before it is sent, and the
 * lenient reading of a server suggestion. The tests share no changing state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { generateLocal, relevantCapabilities, sanitizeContext, suggestionFromJson, type SuggestionTools } from './contextual_suggestion_engine';
import { FormFieldContext, PageContext, type PageContextFields } from './page_context';
import type { JsonObject } from './plain_json';

/**
 * Holds the tool of each rule in the engine that names one, the two fallbacks included, so with
 * the default registry no rule is lost for want of a tool. A rule with a new tool name has to be
 * matched here, or `collect` drops it and its expected id never appears.
 */
const everyRuleTool = [
  'get_low_stock_products', 'get_due_cheques', 'get_dashboard', 'search_products', 'get_expiring_products', 'get_stock_report', 'get_top_debtors',
  'get_customer_analytics', 'get_pending_followups', 'get_potential_customers', 'list_cheques_due', 'get_budget_status', 'get_expense_summary',
  'check_stock_availability', 'get_unpaid_invoices', 'explain_current_page', 'suggest_actions',
];

/** A registry of the named tools; an alias resolves, as the real one does, but is not registered. */
function tools(names: readonly string[] = everyRuleTool, aliases: Record<string, string> = {}, confirming: readonly string[] = []): SuggestionTools {
  // `getTool` answers an alias with the target tool under the target's own name, while `hasTool`
  // says false for that alias. The alias tests need this difference to tell the name a rule wrote
  // from the name the registry holds. An alias whose target is not in `names` resolves to nothing.
  const known = new Set(names);
  const tool = (name: string) => ({ name, description: `does ${name}`, requiresConfirmation: confirming.includes(name) });
  return {
    hasTool: (name) => known.has(name),
    getTool: (name) => (known.has(name) ? tool(name) : aliases[name] !== undefined && known.has(aliases[name]) ? tool(aliases[name]) : undefined),
  };
}

/**
 * The default name, route and type match no rule group, so a group can fire only through what a
 * test passes in. Without overrides the page ends at the fallbacks.
 */
const page = (fields: Partial<PageContextFields> & { data?: JsonObject }) => new PageContext({ pageName: 'صفحه', route: '/x', pageType: 'detail', ...fields });
/**
 * Keeps the order of the result, so a wrong ranking fails a test just as a missing suggestion
 * does.
 */
const ids = (p: PageContext, registry = tools()) => generateLocal(p, registry).map((suggestion) => suggestion.id);

describe('local rules', () => {
  // Each row gives the page fields and the full expected list, best first. Rows with competing
  // rules show the sort: for the stock warning, `invoice_complete_form` (100) is added first, yet
  // `invoice_stock_warning` (110) leads. In the inventory search row four rules hold with
  // priorities 100, 80, 75 and 55, and the cut to three removes `inventory_value`.
  it.each<[string, Partial<PageContextFields>, string[]]>([
    ['dashboard: low stock in any letter case, the count as text', { pageName: 'DashBoard', data: { alerts: { low_stock_count: '3' } } }, ['dashboard_low_stock']],
    ['dashboard: sales and profit both 0 or unreadable give no analysis', { pageName: 'داشبورد', data: { business_metrics: { today_sales: 0, today_profit: 'x' } } }, ['explain_page', 'suggest_page_actions']],
    ['dashboard: low stock, due cheques and today', { route: '/dashboard', data: { alerts: { low_stock_count: 2, due_cheques_count: 1 }, business_metrics: { today_sales: 5 } } }, ['dashboard_low_stock', 'dashboard_due_cheques', 'dashboard_today_analysis']],
    ['inventory: a search without results leads', { pageName: 'انبار', pageType: 'list', data: { search: { has_no_results: true, search_query: ' شیر ' } } }, ['inventory_search_help', 'inventory_low_stock', 'inventory_expiring']],
    ['inventory: a search with results gives the three fixed rules', { route: '/warehouse', data: { search: { has_no_results: false, search_query: 'شیر' } } }, ['inventory_low_stock', 'inventory_expiring', 'inventory_value']],
    ['customers: debt and inactive', { pageName: 'مشتریان', data: { statistics: { total_debt: 10, inactive_count: 4 } } }, ['customers_debtors', 'customers_inactive']],
    ['crm: follow-ups first', { route: '/crm', data: { followup: { has_pending_followup: true } } }, ['crm_followups', 'crm_opportunities']],
    ['cheques: overdue over due soon', { pageName: 'مدیریت چک‌ها', data: { alerts: { total_overdue: 1, total_due_soon: 2 } } }, ['cheques_overdue', 'cheques_due_soon']],
    ['expenses: budget and summary', { route: '/expenses', data: { budgets: { near_budget_count: 1 } } }, ['expenses_budget', 'expenses_summary']],
    ['invoice form: missing party and items both kept (no tool, other ids)', { pageName: 'فاکتور فروش', pageType: 'create_form', data: { validation: { missing_party: true }, current_invoice: { items_count: 2 } } }, ['invoice_complete_form', 'invoice_review']],
    ['invoice form: stock warning leads by priority', { pageType: 'create_form', emptyFieldCount: 1, data: { validation: { has_stock_warnings: true } } }, ['invoice_stock_warning', 'invoice_complete_form']],
    ['invoice list without a current invoice: unpaid', { route: '/invoices/sales', pageType: 'list' }, ['invoice_unpaid']],
    ['invoice form with items never gives unpaid', { route: '/invoice', pageType: 'list', data: { current_invoice: { items_count: 1 } } }, ['invoice_review']],
    ['report page', { pageType: 'reports', data: { rows: [1, 2] } }, ['report_priorities']],
    ['nothing matches: the two fallbacks, explanation first', { pageName: 'تنظیمات' }, ['explain_page', 'suggest_page_actions']],
  ])('%s', (_name, fields, expected) => {
    // `toEqual` on the whole array also proves that nothing extra was suggested.
    expect(ids(page(fields))).toEqual(expected);
  });

  it('settles a clash by the order of addition, not by priority', () => {
    // Dashboard and cheques groups both fire: rule 2 takes the tool before rule 12 (priority 110).
    const both = page({ pageName: 'داشبورد چک', data: { alerts: { low_stock_count: 1, due_cheques_count: 1, total_overdue: 5 } } });
    // The cheque rule would have led with 110, but it asks for `get_due_cheques`, which the
    // dashboard rule already holds. `total_due_soon` is missing and reads as 0, so the group's
    // other rule does not fire either.
    expect(ids(both)).toEqual(['dashboard_low_stock', 'dashboard_due_cheques']);
    // Rule 1 took the low-stock tool, so the inventory group's rule 5 is left out.
    expect(ids(page({ pageName: 'داشبورد انبار', data: { alerts: { low_stock_count: 1 } } }))).toEqual(['dashboard_low_stock', 'inventory_expiring', 'inventory_value']);
  });

  it('writes counts and search texts into reasons and prompts', () => {
    const [search] = generateLocal(page({ pageName: 'انبار', data: { search: { has_no_results: true, search_query: '  شیر کاکائو ' } } }), tools());
    // The query arrives with spaces around it and is expected trimmed, both here and in the
    // prompt. The inner space stays. `confidence` is the fixed 0.8 of local rules, not something
    // worked out from the page.
    expect(search).toMatchObject({ reason: 'برای «شیر کاکائو» نتیجه‌ای نمایش داده نشده', kind: 'help', toolName: 'search_products', confidence: 0.8, fromServer: false });
    expect(search!.prompt).toContain('«شیر کاکائو»');
    // A count of 2.5 is above 0, so the rule fires, and the text shows it rounded half away from
    // zero as 3.
    const [low] = generateLocal(page({ pageName: 'dashboard', data: { alerts: { low_stock_count: 2.5 } } }), tools());
    expect(low!.reason).toBe('3 کالا زیر حد هشدار هستند');
    // Without a `rows` list the report rule falls back to a reason that has no count in it.
    const [report] = generateLocal(page({ pageType: 'reports' }), tools());
    expect(report!.reason).toBe('تحلیل دقیق داده‌های نمایش‌داده‌شده');
    // No `missing_party` flag is set, so the reason is the one that counts empty fields.
    const [form] = generateLocal(page({ pageType: 'create_form', emptyFieldCount: 2 }), tools());
    expect(form!.reason).toBe('2 فیلد ضروری خالی است');
  });

  it('drops rules of unknown tools, keeps the written name of an alias, and takes the confirmation flag', () => {
    // Only the alias's target is registered. Of the three inventory rules, the expiring and value
    // ones find no tool and are dropped. The low-stock rule resolves through the alias, keeps the
    // name it wrote, and takes `requiresConfirmation` from the target tool.
    const registry = tools(['low_stock_report'], { get_low_stock_products: 'low_stock_report' }, ['low_stock_report']);
    const found = generateLocal(page({ pageName: 'انبار' }), registry);
    expect(found.map((suggestion) => [suggestion.id, suggestion.toolName, suggestion.requiresConfirmation])).toEqual([['inventory_low_stock', 'get_low_stock_products', true]]);
    // Both fallbacks name a tool, so with an empty registry they go too and the result is an empty
    // list rather than an error.
    expect(generateLocal(page({ pageName: 'تنظیمات' }), tools([]))).toEqual([]);
  });
});

describe('capabilities', () => {
  it('lists the rules\' tools, the fixed four and the route\'s own, known ones only, by their own names', () => {
    // The page name holds both an inventory and an invoice word, so two rows of route tools are
    // added. Several of those names, such as `get_inventory_logs`, are left out of the registry on
    // purpose to show that unknown ones vanish.
    const registry = tools(['get_low_stock_products', 'explain_current_page', 'navigate_to_page', 'list_invoices', 'get_sales_stats', 'stock_search'], { search_products: 'stock_search' }, ['list_invoices']);
    const names = relevantCapabilities(page({ pageName: 'انبار فاکتور' }), registry).map((capability) => capability.name);
    // The order follows the order of adding: first the tool of the local suggestion, then the
    // fixed names, then the route's own. `search_products` shows up as `stock_search` because a
    // capability carries the resolved name.
    expect(names).toEqual(['get_low_stock_products', 'explain_current_page', 'navigate_to_page', 'stock_search', 'list_invoices', 'get_sales_stats']);
    expect(relevantCapabilities(page({ route: '/invoices' }), registry).find((capability) => capability.name === 'list_invoices')).toEqual({ name: 'list_invoices', description: 'does list_invoices', requires_confirmation: true });
  });

  it('gives two equal entries for two names that resolve to one tool', () => {
    const registry = tools(['explain_current_page'], { suggest_actions: 'explain_current_page' });
    // No rule group matches this page, so the names come from the fallbacks and the fixed list.
    // Duplicates are removed among the written names, before lookup, so two different names for
    // one tool both survive.
    expect(relevantCapabilities(page({ pageName: 'تنظیمات' }), registry).map((capability) => capability.name)).toEqual(['explain_current_page', 'explain_current_page']);
  });
});

describe('sanitising', () => {
  it('drops the keys that name private words, whole words only', () => {
    // `identity` and `width` contain the letters "id" but not as a word of their own, so they
    // stay. `customerId` and `productUrl` are split at the capital letter, and `Phone_Number` and
    // `Email` match regardless of case.
    const data = { id: 1, customer_id: 2, Phone_Number: '0912', identity: 'a', note: 'b', image_url: 'x', Email: 'e', customerId: 3, phoneNumber: '0912', productUrl: 'u', address_line: 'a', width: 4 };
    expect(Object.keys(sanitizeContext(page({ data })).page_data as object)).toEqual(['identity', 'note', 'width']);
  });

  it.each([
    ['180 characters stay whole', 'ا'.repeat(180), 'ا'.repeat(180)],
    ['181 become 180 and an ellipsis', 'ب'.repeat(181), `${'ب'.repeat(180)}…`],
    ['emoji are counted as one character each', '😀'.repeat(181), `${'😀'.repeat(180)}…`],
  ])('texts: %s', (_name, text, expected) => {
    // The emoji row is the telling one: 181 emoji take 362 code units, so a cut by `length` would
    // keep 90 of them instead of 180.
    expect((sanitizeContext(page({ data: { note: text } })).page_data as JsonObject)['note']).toBe(expected);
  });

  it('keeps 35 keys, 8 list elements and four levels', () => {
    const wide = Object.fromEntries(Array.from({ length: 40 }, (_, index) => [`k${index}`, index]));
    // `page_data` itself is level 0, so `a`, `b` and `c` hold maps at levels 1, 2 and 3. The map
    // under `d` would be level 4 and is replaced by null, while its key stays.
    const deep = { a: { b: { c: { d: { e: 1 } } } } };
    const sanitized = sanitizeContext(page({ data: { wide, list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], ...deep } })).page_data as JsonObject;
    expect(Object.keys(sanitized['wide'] as object)).toHaveLength(35);
    expect(sanitized['list']).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(sanitized['a']).toEqual({ b: { c: { d: null } } });
  });

  it('sends no field values, the first 20 fields and 3 errors, in a fixed key order without a time', () => {
    // Two fields over the limit, each with a recognisable value, so one set of data tests both the
    // cut to 20 and the absence of values.
    const fields = Array.from({ length: 22 }, (_, index) => new FormFieldContext({ name: `f${index}`, label: 'L', value: 'secret value', isEmpty: false, required: true }));
    const sanitized = sanitizeContext(page({ formFields: fields, errorMessages: ['a', 'b', 'c', 'd'], emptyFieldCount: 1 }));
    // `Object.keys` gives insertion order for these names, so this fixes the order of the keys as
    // well as the set. Adding a key to the sanitised page breaks this line, which makes such a
    // change a deliberate one.
    expect(Object.keys(sanitized)).toEqual(['page_name', 'route', 'page_type', 'description', 'page_data', 'empty_field_count', 'form_fields', 'errors']);
    expect(sanitized['form_fields']).toHaveLength(20);
    expect((sanitized['form_fields'] as JsonObject[])[0]).toEqual({ name: 'f0', label: 'L', is_empty: false, required: true, has_error: false });
    expect(sanitized['errors']).toEqual(['a', 'b', 'c']);
    // Searches the whole serialised result, so a field value would be found under whatever key it
    // appeared.
    expect(JSON.stringify(sanitized)).not.toContain('secret value');
  });
});

describe('a server suggestion', () => {
  // Each row overrides one or more fields of a minimal suggestion and names just the fields it
  // expects to see changed. The text `'true'` does not count as a confirmation, and a priority of
  // 7.9 loses its fraction instead of being rounded up to 8.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['confidence as the text 1.7', { confidence: '1.7' }, { confidence: 1 }],
    ['confidence as a word', { confidence: 'high' }, { confidence: 0.6 }],
    ['confidence below 0', { confidence: -2 }, { confidence: 0 }],
    ['priority 7.9', { priority: 7.9 }, { priority: 7 }],
    ['priority as text', { priority: '12' }, { priority: 12 }],
    ['an unknown kind', { kind: 'warning' }, { kind: 'insight' }],
    ['a known kind', { kind: 'action' }, { kind: 'action' }],
    ['confirmation only when true', { requires_confirmation: 'true' }, { requiresConfirmation: false }],
    ['trimmed texts and tool', { title: ' t ', prompt: ' p ', tool_name: ' list_invoices ' }, { title: 't', prompt: 'p', toolName: 'list_invoices' }],
  ])('%s', (_name, json, expected) => {
    // A fixed id is spread in first, so the generated, time-based id plays no part in these rows.
    expect(suggestionFromJson({ id: 's', ...json })).toMatchObject({ fromServer: true, ...expected });
  });

  // An empty object would do for the id. The blank tool name is there because it must come out as
  // no tool at all, not as an empty string.
  it('gets an "ai_" id when it has none, and no tool for a blank name', () => {
    const read = suggestionFromJson({ title: 'x', tool_name: '  ' });
    expect(read.id).toMatch(/^ai_\d+$/);
    expect(read.toolName).toBeUndefined();
    expect(read.confidence).toBe(0.6);
  });
});

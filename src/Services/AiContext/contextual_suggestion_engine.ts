/*
 * Turns the open page into assistant suggestions by running fixed keyword and data rules on the
 * device, and prepares what the server is told about that page. `generateLocal` takes the rule
 * candidates, lets `collect` drop unknown tools and clashes, falls back to two general rules if
 * nothing is left, then sorts and cuts. `relevantCapabilities` builds on that result and adds
 * tools chosen by page name and route, while `sanitizeContext` separately reduces the page data to
 * a bounded form. `suggestionFromJson` reads a server suggestion into the same shape as a local
 * one. The one piece of changing module state is the counter behind generated server ids.
 */
import { parseStrictNumber, roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { PageContext } from './page_context';
import type { JsonObject, JsonValue } from './plain_json';
import { scalarTextOf, wholeNumberOf } from '@/Utils/Json/json_reading';

/**
 * The local rules use 'help' or leave the kind out, which means 'insight'. In this module 'action'
 * can come only from a server suggestion.
 */
export type ContextualSuggestionKind = 'insight' | 'action' | 'help';

/** A ready-made assistant request for the open page. */
export interface ContextualAiSuggestion {
  /**
   * Fixed per rule for local suggestions, which is what `collect` relies on to spot repeats. A
   * server suggestion brings its own or gets a generated one.
   */
  readonly id: string;
  readonly title: string;
  readonly reason: string;
  readonly prompt: string;
  /** The tool as the rule or the server wrote it, alias or not. */
  readonly toolName?: string;
  readonly kind: ContextualSuggestionKind;
  /**
   * From 0 to 1. Local rules carry a fixed 0.8, and a server value that cannot be read becomes
   * 0.6.
   */
  readonly confidence: number;
  /**
   * Higher comes first in the local list. It has no part in deciding which of two rules with the
   * same tool survives.
   */
  readonly priority: number;
  readonly requiresConfirmation: boolean;
  readonly fromServer: boolean;
}

/** The assistant's tools as the suggestions look them up. */
export interface SuggestionTool {
  /**
   * The tool's own name, which can differ from the name it was asked for under.
   */
  readonly name: string;
  readonly description: string;
  readonly requiresConfirmation: boolean;
}

export interface SuggestionTools {
  /** Exact name, last dotted segment, alias or a close match. */
  getTool(name: string): SuggestionTool | undefined;
  /** Registered under exactly this name. */
  hasTool(name: string): boolean;
}

/**
 * The `name` here is the resolved one, unlike `toolName` in a suggestion, which stays as written.
 */
export interface Capability {
  readonly name: string;
  readonly description: string;
  readonly requires_confirmation: boolean;
}

/**
 * The type does not exist at run time, so this list does the checking of server input. A kind
 * added to the type but not here would be read as 'insight'.
 */
const kinds: readonly ContextualSuggestionKind[] = ['insight', 'action', 'help'];

/**
 * NaN passes straight through `Math.min` and `Math.max`, so callers have to rule it out first, as
 * `asDouble` does.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Reads a number or numeric text and forces it into 0 to 1: "1.7" gives 1 and -2 gives 0. Missing,
 * unreadable and non-finite numeric input gives 0.6 instead, so a bad value ranks as middling
 * rather than as 0.
 */
function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? clamp01(value) : 0.6;
  const parsed = parseStrictNumber(typeof value === 'string' ? value : undefined);
  return Number.isNaN(parsed) ? 0.6 : clamp01(parsed);
}

/**
 * Shared by all calls to `suggestionFromJson`, so suggestions read within one millisecond still
 * differ.
 */
let serverIdCounter = 0;

/** A suggestion as the server sends it; every field read leniently. */
export function suggestionFromJson(json: Readonly<Record<string, unknown>>, now: () => number = () => Date.now()): ContextualAiSuggestion {
  // Strict comparison with the known kinds: another spelling, another type or a missing field all
  // end as 'insight'.
  const kind = kinds.find((member) => member === json['kind']) ?? 'insight';
  // Only a missing or null id is replaced. With a clock of 5 and a counter going from 0 to 1 the
  // result is `ai_5001`. The counter wraps at 1000, so ids within one millisecond repeat from the
  // 1001st on. Milliseconds times 1000 stay well inside the exact integer range of a number for
  // present-day clocks.
  const id = json['id'] === undefined || json['id'] === null ? `ai_${now() * 1000 + (++serverIdCounter % 1000)}` : scalarTextOf(json['id']);
  // A blank name is treated as no tool: the key is then left out below rather than set to an empty
  // string, so checks for `undefined` work.
  const tool = scalarTextOf(json['tool_name']).trim();
  return {
    id,
    title: scalarTextOf(json['title']).trim(),
    reason: scalarTextOf(json['reason']).trim(),
    prompt: scalarTextOf(json['prompt']).trim(),
    ...(tool === '' ? {} : { toolName: tool }),
    kind,
    confidence: asDouble(json['confidence']),
    priority: wholeNumberOf(json['priority']),
    requiresConfirmation: json['requires_confirmation'] === true,
    fromServer: true,
  };
}

// Reading page data: each step of the path must be a map, else the reader's default.

function walk(data: JsonObject, path: readonly string[]): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const key of path) {
    // Lists and null also have the type 'object', so both need their own test. A missing key gives
    // undefined, which ends the walk at the next step instead of throwing.
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    current = current[key];
  }
  return current;
}

/**
 * Counts may arrive as numbers or text, so '3' reads as 3, while missing, null or unreadable
 * values read as 0. That default keeps the rules' `> 0` tests false when a page does not supply
 * the figure. Numbers are returned unchanged, negative and fractional ones included.
 */
function numberAt(data: JsonObject, ...path: string[]): number {
  const value = walk(data, path);
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  const parsed = parseStrictNumber(typeof value === 'string' ? value : String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}

/**
 * Only a real `true` counts. The text 'true' or the number 1 reads as false.
 */
const booleanAt = (data: JsonObject, ...path: string[]): boolean => walk(data, path) === true;
/**
 * Trimmed, so a query of nothing but spaces equals '' and can be tested as empty.
 */
const stringAt = (data: JsonObject, ...path: string[]): string => scalarTextOf(walk(data, path)).trim();

/**
 * Gives an empty map for anything that is not a map, so the readers above can be used on the
 * result and fall to their defaults. The copy is shallow: nested values are still those of the
 * page.
 */
function mapAt(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
}

/**
 * For display only. The rule conditions test the unrounded number, so 2.5 passes as 2.5 and is
 * shown as 3.
 */
const whole = (value: number): string => String(roundHalfAwayFromZero(value));

/**
 * What a rule leaves out is filled in by `collect`: the kind becomes 'insight' and the priority 0.
 * A rule without `tool` needs nothing from the registry and cannot clash over a tool.
 */
interface RuleInput {
  readonly id: string;
  readonly title: string;
  readonly reason: string;
  readonly prompt: string;
  readonly tool?: string;
  readonly kind?: ContextualSuggestionKind;
  readonly priority?: number;
}

/**
 * Name, route and type are searched as one lower-case text, so Latin search words have to be
 * written in lower case to match at all. A hit in any of the three is enough: '/invoices/sales'
 * puts a page in the invoice group whatever its name.
 */
function pageText(page: PageContext): string {
  return `${page.pageName} ${page.route} ${page.pageType}`.toLowerCase();
}

const containsAny = (text: string, needles: readonly string[]) => needles.some((needle) => text.includes(needle));

/** Every rule whose group and condition hold, in the table's order. */
function ruleCandidates(page: PageContext): RuleInput[] {
  // The groups below are separate `if` blocks, so one page can fall into several. Their order
  // matters: `collect` gives a tool to the first rule that asks for it, so moving a block can
  // change which suggestion survives.
  const text = pageText(page);
  const data = page.data;
  const out: RuleInput[] = [];
  const add = (rule: RuleInput) => out.push(rule);

  if (containsAny(text, ['dashboard', 'داشبورد'])) {
    const lowStock = numberAt(data, 'alerts', 'low_stock_count');
    if (lowStock > 0) add({ id: 'dashboard_low_stock', title: translate('ai_suggestion_dashboard_low_stock_title'), reason: tp('ai_suggestion_dashboard_low_stock_reason', { count: whole(lowStock) }), prompt: translate('ai_suggestion_dashboard_low_stock_prompt'), tool: 'get_low_stock_products', priority: 100 });
    const dueCheques = numberAt(data, 'alerts', 'due_cheques_count');
    if (dueCheques > 0) add({ id: 'dashboard_due_cheques', title: translate('ai_suggestion_dashboard_due_cheques_title'), reason: tp('ai_suggestion_dashboard_due_cheques_reason', { count: whole(dueCheques) }), prompt: translate('ai_suggestion_dashboard_due_cheques_prompt'), tool: 'get_due_cheques', priority: 95 });
    // Compares with 0 instead of asking for more than 0, so a day with a loss, such as a profit of
    // -5, still gets the analysis.
    if (numberAt(data, 'business_metrics', 'today_sales') !== 0 || numberAt(data, 'business_metrics', 'today_profit') !== 0) {
      add({ id: 'dashboard_today_analysis', title: translate('ai_suggestion_dashboard_today_analysis_title'), reason: translate('ai_suggestion_dashboard_today_analysis_reason'), prompt: translate('ai_suggestion_dashboard_today_analysis_prompt'), tool: 'get_dashboard', priority: 70 });
    }
  }
  if (containsAny(text, ['انبار', 'inventory', 'warehouse'])) {
    const query = stringAt(data, 'search', 'search_query');
    // Both are needed because the query is written into the reason and the prompt. A flag without
    // a query would produce a sentence about nothing.
    if (booleanAt(data, 'search', 'has_no_results') && query !== '') {
      add({ id: 'inventory_search_help', title: translate('ai_suggestion_inventory_search_help_title'), reason: tp('ai_suggestion_inventory_search_help_reason', { query }), prompt: tp('ai_suggestion_inventory_search_help_prompt', { query }), tool: 'search_products', kind: 'help', priority: 100 });
    }
    // This rule and the next two depend on no page data, so every inventory page offers them. With
    // the search rule present that makes four, and the one with priority 55 falls out of the final
    // three. This one shares its tool with the dashboard's low-stock rule and gives way to it on a
    // page that matches both groups.
    add({ id: 'inventory_low_stock', title: translate('ai_suggestion_inventory_low_stock_title'), reason: translate('ai_suggestion_inventory_low_stock_reason'), prompt: translate('ai_suggestion_inventory_low_stock_prompt'), tool: 'get_low_stock_products', priority: 80 });
    add({ id: 'inventory_expiring', title: translate('ai_suggestion_inventory_expiring_title'), reason: translate('ai_suggestion_inventory_expiring_reason'), prompt: translate('ai_suggestion_inventory_expiring_prompt'), tool: 'get_expiring_products', priority: 75 });
    add({ id: 'inventory_value', title: translate('ai_suggestion_inventory_value_title'), reason: translate('ai_suggestion_inventory_value_reason'), prompt: translate('ai_suggestion_inventory_value_prompt'), tool: 'get_stock_report', priority: 55 });
  }
  if (containsAny(text, ['مشتری', 'customer'])) {
    // The customer rules are all conditional, so a page without debt or inactive customers adds
    // nothing here and can end up with the fallbacks.
    if (numberAt(data, 'statistics', 'total_debt') > 0) add({ id: 'customers_debtors', title: translate('ai_suggestion_customers_debtors_title'), reason: translate('ai_suggestion_customers_debtors_reason'), prompt: translate('ai_suggestion_customers_debtors_prompt'), tool: 'get_top_debtors', priority: 90 });
    const inactive = numberAt(data, 'statistics', 'inactive_count');
    if (inactive > 0) add({ id: 'customers_inactive', title: translate('ai_suggestion_customers_inactive_title'), reason: tp('ai_suggestion_customers_inactive_reason', { count: whole(inactive) }), prompt: translate('ai_suggestion_customers_inactive_prompt'), tool: 'get_customer_analytics', priority: 65 });
  }
  if (containsAny(text, ['crm', 'سرنخ'])) {
    if (booleanAt(data, 'followup', 'has_pending_followup')) add({ id: 'crm_followups', title: translate('ai_suggestion_crm_followups_title'), reason: translate('ai_suggestion_crm_followups_reason'), prompt: translate('ai_suggestion_crm_followups_prompt'), tool: 'get_pending_followups', priority: 95 });
    // Added whatever the data says, so a CRM page has a candidate even with no follow-up waiting.
    add({ id: 'crm_opportunities', title: translate('ai_suggestion_crm_opportunities_title'), reason: translate('ai_suggestion_crm_opportunities_reason'), prompt: translate('ai_suggestion_crm_opportunities_prompt'), tool: 'get_potential_customers', priority: 70 });
  }
  if (containsAny(text, ['چک', 'cheque'])) {
    const overdue = numberAt(data, 'alerts', 'total_overdue');
    // Uses the same tool as `dashboard_due_cheques`. On a page in both groups the dashboard rule
    // wins because it was added earlier, despite the 110 here.
    if (overdue > 0) add({ id: 'cheques_overdue', title: translate('ai_suggestion_cheques_overdue_title'), reason: tp('ai_suggestion_cheques_overdue_reason', { count: whole(overdue) }), prompt: translate('ai_suggestion_cheques_overdue_prompt'), tool: 'get_due_cheques', priority: 110 });
    const dueSoon = numberAt(data, 'alerts', 'total_due_soon');
    if (dueSoon > 0) add({ id: 'cheques_due_soon', title: translate('ai_suggestion_cheques_due_soon_title'), reason: tp('ai_suggestion_cheques_due_soon_reason', { count: whole(dueSoon) }), prompt: translate('ai_suggestion_cheques_due_soon_prompt'), tool: 'list_cheques_due', priority: 100 });
  }
  if (containsAny(text, ['هزینه', 'expense'])) {
    const over = numberAt(data, 'budgets', 'over_budget_count');
    const near = numberAt(data, 'budgets', 'near_budget_count');
    if (over > 0 || near > 0) {
      // One suggestion covers both cases, and exceeded budgets take over the wording: with 2 over
      // and 3 near, the reason speaks of the 2.
      add({ id: 'expenses_budget', title: translate('ai_suggestion_expenses_budget_title'), reason: over > 0 ? tp('ai_suggestion_expenses_budget_over_reason', { count: whole(over) }) : tp('ai_suggestion_expenses_budget_near_reason', { count: whole(near) }), prompt: translate('ai_suggestion_expenses_budget_prompt'), tool: 'get_budget_status', priority: 100 });
    }
    add({ id: 'expenses_summary', title: translate('ai_suggestion_expenses_summary_title'), reason: translate('ai_suggestion_expenses_summary_reason'), prompt: translate('ai_suggestion_expenses_summary_prompt'), tool: 'get_expense_summary', priority: 65 });
  }
  // The page type alone is enough, so every 'create_form' page gets these rules, also one whose
  // name and route say nothing of invoices.
  if (containsAny(text, ['invoice', 'فاکتور']) || page.pageType === 'create_form') {
    const current = mapAt(data, 'current_invoice');
    const validation = mapAt(data, 'validation');
    // The sub-map is now the root, so paths here start below 'validation', and below
    // 'current_invoice' further down.
    const missingParty = booleanAt(validation, 'missing_party');
    // The missing party takes over the reason when both hold, as no count is then shown. The rule
    // names no tool and therefore stays even with an empty registry.
    if (missingParty || page.emptyFieldCount > 0) {
      add({ id: 'invoice_complete_form', title: translate('ai_suggestion_invoice_complete_form_title'), reason: missingParty ? translate('ai_suggestion_invoice_complete_form_party_reason') : tp('ai_suggestion_invoice_complete_form_fields_reason', { count: page.emptyFieldCount }), prompt: translate('ai_suggestion_invoice_complete_form_prompt'), kind: 'help', priority: 100 });
    }
    // Added after the form help but ranked above it, 110 to 100, so it leads when both fire.
    if (booleanAt(validation, 'has_stock_warnings')) add({ id: 'invoice_stock_warning', title: translate('ai_suggestion_invoice_stock_warning_title'), reason: translate('ai_suggestion_invoice_stock_warning_reason'), prompt: translate('ai_suggestion_invoice_stock_warning_prompt'), tool: 'check_stock_availability', priority: 110 });
    const items = numberAt(current, 'items_count');
    // Review and unpaid exclude each other: an invoice with items gives the review even on a list
    // page, and unpaid invoices are offered on a list page without items.
    if (items > 0) add({ id: 'invoice_review', title: translate('ai_suggestion_invoice_review_title'), reason: tp('ai_suggestion_invoice_review_reason', { count: whole(items) }), prompt: translate('ai_suggestion_invoice_review_prompt'), priority: 70 });
    else if (page.pageType === 'list') add({ id: 'invoice_unpaid', title: translate('ai_suggestion_invoice_unpaid_title'), reason: translate('ai_suggestion_invoice_unpaid_reason'), prompt: translate('ai_suggestion_invoice_unpaid_prompt'), tool: 'get_unpaid_invoices', priority: 80 });
  }
  if (page.pageType === 'reports' || text.includes('گزارش')) {
    // Only a real list gives the reason with a count, and an empty one counts as 0 rows. Anything
    // else gets the general wording.
    const rows = data['rows'];
    add({ id: 'report_priorities', title: translate('ai_suggestion_report_priorities_title'), reason: Array.isArray(rows) ? tp('ai_suggestion_report_priorities_rows_reason', { count: rows.length }) : translate('ai_suggestion_report_priorities_reason'), prompt: translate('ai_suggestion_report_priorities_prompt'), priority: 100 });
  }
  return out;
}

// Built on each use, so the titles follow the language.
const fallbackRules = (): readonly RuleInput[] => [
  { id: 'explain_page', title: translate('ai_suggestion_explain_page_title'), reason: translate('ai_suggestion_explain_page_reason'), prompt: translate('ai_suggestion_explain_page_prompt'), tool: 'explain_current_page', kind: 'help', priority: 20 },
  { id: 'suggest_page_actions', title: translate('ai_suggestion_suggest_page_actions_title'), reason: translate('ai_suggestion_suggest_page_actions_reason'), prompt: translate('ai_suggestion_suggest_page_actions_prompt'), tool: 'suggest_actions', kind: 'help', priority: 10 },
];

/**
 * Adds the rules that name no tool or a tool the registry knows; a rule whose id or tool is taken
 * by an earlier one is left out, whatever its priority.
 */
function collect(rules: readonly RuleInput[], tools: SuggestionTools, into: ContextualAiSuggestion[]): void {
  for (const rule of rules) {
    // An undefined result has two meanings, no tool asked for or none found. The next line tells
    // them apart by looking at `rule.tool` again.
    const tool = rule.tool === undefined ? undefined : tools.getTool(rule.tool);
    if (rule.tool !== undefined && !tool) continue;
    // Compares the names as the rules wrote them, not the resolved tools, so two names that lead
    // to one tool do not clash. Rules without a tool are compared by id alone; otherwise the first
    // of them would block the rest.
    if (into.some((taken) => taken.id === rule.id || (rule.tool !== undefined && taken.toolName === rule.tool))) continue;
    // The written name goes into the suggestion, while the confirmation flag comes from the
    // resolved tool. A rule without a tool never asks for confirmation.
    into.push({
      id: rule.id,
      title: rule.title,
      reason: rule.reason,
      prompt: rule.prompt,
      ...(rule.tool === undefined ? {} : { toolName: rule.tool }),
      kind: rule.kind ?? 'insight',
      confidence: 0.8,
      priority: rule.priority ?? 0,
      requiresConfirmation: tool?.requiresConfirmation ?? false,
      fromServer: false,
    });
  }
}

/** Up to three suggestions for the page from the device's own rules, highest priority first. */
export function generateLocal(page: PageContext, tools: SuggestionTools): readonly ContextualAiSuggestion[] {
  // The cut to three comes after the sort. Cutting earlier would lose a rule that is added late
  // but ranks high, such as the stock warning.
  const found: ContextualAiSuggestion[] = [];
  collect(ruleCandidates(page), tools, found);
  // Tests what survived, not what matched: an inventory page whose tools are all unknown also gets
  // the fallbacks. They pass the same tool check, so the list can still be empty.
  if (found.length === 0) collect(fallbackRules(), tools, found);
  // Array.prototype.sort is stable: equal priorities keep the order they were added in.
  return Object.freeze(found.sort((a, b) => b.priority - a.priority).slice(0, 3));
}

const maxCapabilities = 24;

/** The tools the server may propose for this page, at most 24. */
export function relevantCapabilities(page: PageContext, tools: SuggestionTools): readonly Capability[] {
  // A Set keeps the order of first insertion, so tools behind visible suggestions lead and would
  // be the last to fall to the limit. At present there can be at most 3 + 4 + 12 = 19 names, which
  // is below 24, so the limit starts to matter once the lists grow.
  const names = new Set<string>();
  for (const suggestion of generateLocal(page, tools)) if (suggestion.toolName !== undefined) names.add(suggestion.toolName);
  for (const name of ['explain_current_page', 'suggest_actions', 'get_business_insights', 'navigate_to_page']) names.add(name);
  // Leaves out the page type, unlike `pageText`. A 'create_form' page therefore gets the invoice
  // tools only if its name or route mentions invoices.
  const text = `${page.pageName} ${page.route}`.toLowerCase();
  const extra: ReadonlyArray<[readonly string[], readonly string[]]> = [
    [['inventory', 'انبار'], ['search_products', 'get_inventory_logs', 'get_inventory_report']],
    [['customer', 'مشتری'], ['list_customers', 'get_customer_stats', 'get_customer_balance']],
    [['crm'], ['list_crm_contacts', 'create_followup', 'complete_followup']],
    [['invoice', 'فاکتور'], ['list_invoices', 'get_invoice_summary', 'get_sales_stats']],
  ];
  // Every matching row adds its tools, so a page about customers and invoices gets both sets.
  for (const [needles, toolNames] of extra) if (containsAny(text, needles)) for (const name of toolNames) names.add(name);
  const out: Capability[] = [];
  for (const name of names) {
    const tool = tools.getTool(name);
    // Unknown names are dropped silently, which lets the lists above name tools that a given
    // registry lacks. The entry takes the tool's own name, so two written names for one tool give
    // two equal entries.
    if (tool) out.push({ name: tool.name, description: tool.description, requires_confirmation: tool.requiresConfirmation });
  }
  return Object.freeze(out.slice(0, maxCapabilities));
}

const maxKeys = 35;
const maxListElements = 8;
/**
 * Counted from `page_data` as level 0. A map or list at level 4 becomes null, while plain values
 * at that level are kept.
 */
const maxDepth = 4;
const maxTextLength = 180;
const maxFormFields = 20;
const maxErrors = 3;

// Whole words of a key, split at underscores and at camelCase humps, so "customerId" and
// "phoneNumber" are caught like "customer_id" and "phone_number": what passes leaves the device.
const privateWord = /^(id|uuid|token|password|secret|phone|mobile|email|address|url)$/;

/**
 * The split at humps has to come before lower-casing, which would erase them: `customerId` becomes
 * `customer_Id`, then 'customer' and 'id'. Matching whole words lets `identity` and `width`
 * through.
 */
function isPrivateKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (/(^|_)image_url($|_)/.test(lower)) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split('_');
  // One private word is enough to drop the key, so `address_line` goes as well.
  return words.some((word) => privateWord.test(word));
}

/** At most 180 characters, counted as the user sees them (an emoji is one), then "…". */
function boundedString(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  // Fewer code units than the limit are fewer characters too: most texts stop here.
  if (value.length <= maxTextLength) return value;
  // `end` is a position in code units while `count` counts code points, so the cut never lands
  // inside a surrogate pair. For 181 emoji the loop stops at 360 of 362 units and the ellipsis is
  // added. For 100 emoji, 200 units long, it reaches the end first and the text is returned whole.
  // An emoji joined from several code points counts as several.
  let end = 0;
  for (let count = 0; count < maxTextLength && end < value.length; count++) end += value.codePointAt(end)! > 0xffff ? 2 : 1;
  return end >= value.length ? value : `${value.slice(0, end)}…`;
}

function sanitizeValue(value: JsonValue | undefined, depth: number): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return boundedString(value);
  // Stands after the checks for plain values so that these survive at the deepest level. It also
  // ends the recursion for deeply nested data.
  if (depth >= maxDepth) return null;
  // A list uses up a level just as a map does, so maps inside a list have one level less to spare.
  if (Array.isArray(value)) return value.slice(0, maxListElements).map((element) => sanitizeValue(element, depth + 1));
  const out: { [key: string]: JsonValue } = {};
  // The cut to 35 comes before the privacy check, so private keys use up places: if 5 of the first
  // 35 are private, 30 remain, even when more keys follow.
  for (const [key, entry] of Object.entries(value).slice(0, maxKeys)) {
    // Skips the entry with everything below it, so nothing nested under a private key is looked at
    // or sent.
    if (isPrivateKey(key)) continue;
    out[key] = sanitizeValue(entry, depth + 1);
  }
  return out;
}

/** The page as it may leave the device: bounded in size, without ids, contacts, secrets or field values. */
export function sanitizeContext(page: PageContext): JsonObject {
  // Built key by key instead of by copying the page, so a new field of `PageContext` stays on the
  // device until it is added here. The same holds for form fields: five properties are picked and
  // `value` is not among them. With 22 fields the first 20 go out.
  return {
    page_name: page.pageName,
    route: page.route,
    page_type: page.pageType,
    description: page.description,
    page_data: sanitizeValue(page.data, 0),
    empty_field_count: page.emptyFieldCount,
    form_fields: page.formFields.slice(0, maxFormFields).map((field) => ({ name: field.name, label: field.label, is_empty: field.isEmpty, required: field.required, has_error: field.hasError })),
    errors: page.errorMessages.slice(0, maxErrors).map(boundedString),
  };
}

import { parseStrictNumber, roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import type { PageContext } from './page_context';
import type { JsonObject, JsonValue } from './plain_json';
import { scalarTextOf } from '@/Utils/Json/json_reading';

export type ContextualSuggestionKind = 'insight' | 'action' | 'help';

/** A ready-made assistant request for the open page. */
export interface ContextualAiSuggestion {
  readonly id: string;
  readonly title: string;
  readonly reason: string;
  readonly prompt: string;
  /** The tool as the rule or the server wrote it, alias or not. */
  readonly toolName?: string;
  readonly kind: ContextualSuggestionKind;
  readonly confidence: number;
  readonly priority: number;
  readonly requiresConfirmation: boolean;
  readonly fromServer: boolean;
}

/** The assistant's tools as the suggestions look them up. */
export interface SuggestionTool {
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

export interface Capability {
  readonly name: string;
  readonly description: string;
  readonly requires_confirmation: boolean;
}

const kinds: readonly ContextualSuggestionKind[] = ['insight', 'action', 'help'];

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? clamp01(value) : 0.6;
  const parsed = parseStrictNumber(typeof value === 'string' ? value : undefined);
  return Number.isNaN(parsed) ? 0.6 : clamp01(parsed);
}

function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = parseStrictNumber(typeof value === 'string' ? value : undefined, { integer: true });
  return Number.isNaN(parsed) ? 0 : parsed;
}

let serverIdCounter = 0;

/** A suggestion as the server sends it; every field read leniently. */
export function suggestionFromJson(json: Readonly<Record<string, unknown>>, now: () => number = () => Date.now()): ContextualAiSuggestion {
  const kind = kinds.find((member) => member === json['kind']) ?? 'insight';
  const id = json['id'] === undefined || json['id'] === null ? `ai_${now() * 1000 + (++serverIdCounter % 1000)}` : scalarTextOf(json['id']);
  const tool = scalarTextOf(json['tool_name']).trim();
  return {
    id,
    title: scalarTextOf(json['title']).trim(),
    reason: scalarTextOf(json['reason']).trim(),
    prompt: scalarTextOf(json['prompt']).trim(),
    ...(tool === '' ? {} : { toolName: tool }),
    kind,
    confidence: asDouble(json['confidence']),
    priority: asInt(json['priority']),
    requiresConfirmation: json['requires_confirmation'] === true,
    fromServer: true,
  };
}

// Reading page data: each step of the path must be a map, else the reader's default.

function walk(data: JsonObject, path: readonly string[]): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const key of path) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    current = current[key];
  }
  return current;
}

function numberAt(data: JsonObject, ...path: string[]): number {
  const value = walk(data, path);
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  const parsed = parseStrictNumber(typeof value === 'string' ? value : String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}

const booleanAt = (data: JsonObject, ...path: string[]): boolean => walk(data, path) === true;
const stringAt = (data: JsonObject, ...path: string[]): string => scalarTextOf(walk(data, path)).trim();

function mapAt(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
}

const whole = (value: number): string => String(roundHalfAwayFromZero(value));

interface RuleInput {
  readonly id: string;
  readonly title: string;
  readonly reason: string;
  readonly prompt: string;
  readonly tool?: string;
  readonly kind?: ContextualSuggestionKind;
  readonly priority?: number;
}

function pageText(page: PageContext): string {
  return `${page.pageName} ${page.route} ${page.pageType}`.toLowerCase();
}

const containsAny = (text: string, needles: readonly string[]) => needles.some((needle) => text.includes(needle));

/** Every rule whose group and condition hold, in the table's order. */
function ruleCandidates(page: PageContext): RuleInput[] {
  const text = pageText(page);
  const data = page.data;
  const out: RuleInput[] = [];
  const add = (rule: RuleInput) => out.push(rule);

  if (containsAny(text, ['dashboard', 'داشبورد'])) {
    const lowStock = numberAt(data, 'alerts', 'low_stock_count');
    if (lowStock > 0) add({ id: 'dashboard_low_stock', title: 'کالاهای کم‌موجودی را بررسی کن', reason: `${whole(lowStock)} کالا زیر حد هشدار هستند`, prompt: 'کالاهای کم‌موجودی این فروشگاه را بر اساس فوریت اولویت‌بندی کن.', tool: 'get_low_stock_products', priority: 100 });
    const dueCheques = numberAt(data, 'alerts', 'due_cheques_count');
    if (dueCheques > 0) add({ id: 'dashboard_due_cheques', title: 'چک‌های نزدیک سررسید را ببین', reason: `${whole(dueCheques)} چک نیازمند توجه است`, prompt: 'چک‌های نزدیک سررسید را با مبلغ و تاریخ نشان بده.', tool: 'get_due_cheques', priority: 95 });
    if (numberAt(data, 'business_metrics', 'today_sales') !== 0 || numberAt(data, 'business_metrics', 'today_profit') !== 0) {
      add({ id: 'dashboard_today_analysis', title: 'فروش و سود امروز را توضیح بده', reason: 'بر اساس شاخص‌های همین داشبورد', prompt: 'فروش و سود امروز را بر اساس داده‌های داشبورد خلاصه کن و مهم‌ترین اقدام را بگو.', tool: 'get_dashboard', priority: 70 });
    }
  }
  if (containsAny(text, ['انبار', 'inventory', 'warehouse'])) {
    const query = stringAt(data, 'search', 'search_query');
    if (booleanAt(data, 'search', 'has_no_results') && query !== '') {
      add({ id: 'inventory_search_help', title: 'جست‌وجوی کالا را هوشمندتر کن', reason: `برای «${query}» نتیجه‌ای نمایش داده نشده`, prompt: `برای عبارت «${query}» کالاهای مرتبط یا نام‌های مشابه را جست‌وجو کن.`, tool: 'search_products', kind: 'help', priority: 100 });
    }
    add({ id: 'inventory_low_stock', title: 'کالاهای رو به اتمام را نشان بده', reason: 'موجودی‌های نیازمند سفارش مجدد', prompt: 'کالاهای کم‌موجودی را بر اساس کمبود مرتب کن.', tool: 'get_low_stock_products', priority: 80 });
    add({ id: 'inventory_expiring', title: 'کالاهای نزدیک انقضا را پیدا کن', reason: 'ریسک ضایعات سی روز آینده', prompt: 'کالاهایی را که تا سی روز آینده منقضی می‌شوند نشان بده.', tool: 'get_expiring_products', priority: 75 });
    add({ id: 'inventory_value', title: 'ارزش فعلی انبار را محاسبه کن', reason: 'خلاصه ارزش و تعداد موجودی', prompt: 'گزارش ارزش فعلی موجودی انبار را نمایش بده.', tool: 'get_stock_report', priority: 55 });
  }
  if (containsAny(text, ['مشتری', 'customer'])) {
    if (numberAt(data, 'statistics', 'total_debt') > 0) add({ id: 'customers_debtors', title: 'بدهکارترین مشتری‌ها را بررسی کن', reason: 'مانده بدهی در فهرست فعلی قابل توجه است', prompt: 'بدهکارترین مشتری‌ها را با مانده حساب مرتب کن.', tool: 'get_top_debtors', priority: 90 });
    const inactive = numberAt(data, 'statistics', 'inactive_count');
    if (inactive > 0) add({ id: 'customers_inactive', title: 'مشتری‌های غیرفعال را تحلیل کن', reason: `${whole(inactive)} مشتری در صفحه فعلی غیرفعال است`, prompt: 'مشتری‌های غیرفعال را تحلیل کن و فرصت‌های بازگشت را پیشنهاد بده.', tool: 'get_customer_analytics', priority: 65 });
  }
  if (containsAny(text, ['crm', 'سرنخ'])) {
    if (booleanAt(data, 'followup', 'has_pending_followup')) add({ id: 'crm_followups', title: 'پیگیری‌های معوق را اولویت‌بندی کن', reason: 'حداقل یک پیگیری فعال در صف قرار دارد', prompt: 'پیگیری‌های باز CRM را بر اساس فوریت مرتب کن.', tool: 'get_pending_followups', priority: 95 });
    add({ id: 'crm_opportunities', title: 'فرصت‌های فروش را پیدا کن', reason: 'سرنخ‌های محتمل در پایپ‌لاین فعلی', prompt: 'مشتری‌های بالقوه CRM را برای پیگیری پیشنهاد بده.', tool: 'get_potential_customers', priority: 70 });
  }
  if (containsAny(text, ['چک', 'cheque'])) {
    const overdue = numberAt(data, 'alerts', 'total_overdue');
    if (overdue > 0) add({ id: 'cheques_overdue', title: 'چک‌های عقب‌افتاده را بررسی کن', reason: `${whole(overdue)} چک از سررسید عبور کرده`, prompt: 'چک‌های عقب‌افتاده را با مبلغ و طرف حساب نشان بده.', tool: 'get_due_cheques', priority: 110 });
    const dueSoon = numberAt(data, 'alerts', 'total_due_soon');
    if (dueSoon > 0) add({ id: 'cheques_due_soon', title: 'سررسیدهای هفت روز آینده', reason: `${whole(dueSoon)} چک نزدیک سررسید است`, prompt: 'چک‌های هفت روز آینده را مرتب و خلاصه کن.', tool: 'list_cheques_due', priority: 100 });
  }
  if (containsAny(text, ['هزینه', 'expense'])) {
    const over = numberAt(data, 'budgets', 'over_budget_count');
    const near = numberAt(data, 'budgets', 'near_budget_count');
    if (over > 0 || near > 0) {
      add({ id: 'expenses_budget', title: 'بودجه‌های در معرض خطر را ببین', reason: over > 0 ? `${whole(over)} دسته از بودجه عبور کرده` : `${whole(near)} دسته نزدیک سقف بودجه است`, prompt: 'وضعیت بودجه هزینه‌ها را با موارد پرریسک خلاصه کن.', tool: 'get_budget_status', priority: 100 });
    }
    add({ id: 'expenses_summary', title: 'هزینه‌های اخیر را خلاصه کن', reason: 'روند، دسته اصلی و تغییر غیرعادی', prompt: 'هزینه‌های این ماه را خلاصه و موارد غیرعادی را مشخص کن.', tool: 'get_expense_summary', priority: 65 });
  }
  if (containsAny(text, ['invoice', 'فاکتور']) || page.pageType === 'create_form') {
    const current = mapAt(data, 'current_invoice');
    const validation = mapAt(data, 'validation');
    const missingParty = booleanAt(validation, 'missing_party');
    if (missingParty || page.emptyFieldCount > 0) {
      add({ id: 'invoice_complete_form', title: 'فاکتور را برای ثبت آماده کن', reason: missingParty ? 'انتخاب طرف حساب هنوز انجام نشده' : `${page.emptyFieldCount} فیلد ضروری خالی است`, prompt: 'فاکتور فعلی را بررسی کن و برای تکمیل فیلدهای ضروری راهنمایی‌ام کن.', kind: 'help', priority: 100 });
    }
    if (booleanAt(validation, 'has_stock_warnings')) add({ id: 'invoice_stock_warning', title: 'کمبود موجودی فاکتور را بررسی کن', reason: 'تعداد حداقل یک قلم بیشتر از موجودی است', prompt: 'اقلام فاکتور فعلی را از نظر کمبود موجودی بررسی و راه‌حل پیشنهاد کن.', tool: 'check_stock_availability', priority: 110 });
    const items = numberAt(current, 'items_count');
    if (items > 0) add({ id: 'invoice_review', title: 'فاکتور فعلی را بازبینی کن', reason: `${whole(items)} قلم برای کنترل آماده است`, prompt: 'فاکتور فعلی را از نظر اقلام، تعداد، قیمت و آمادگی ثبت بازبینی کن.', priority: 70 });
    else if (page.pageType === 'list') add({ id: 'invoice_unpaid', title: 'فاکتورهای پرداخت‌نشده را ببین', reason: 'موارد نیازمند وصول و پیگیری', prompt: 'فاکتورهای پرداخت‌نشده را با مبلغ و مشتری نشان بده.', tool: 'get_unpaid_invoices', priority: 80 });
  }
  if (page.pageType === 'reports' || text.includes('گزارش')) {
    const rows = data['rows'];
    add({ id: 'report_priorities', title: 'سه نکته مهم گزارش را استخراج کن', reason: Array.isArray(rows) ? `تحلیل ${rows.length} ردیف نمایش‌داده‌شده` : 'تحلیل دقیق داده‌های نمایش‌داده‌شده', prompt: 'این گزارش را فقط بر اساس داده‌های پیوست‌شده تحلیل کن و سه ریسک یا اقدام اولویت‌دار را با عدد دقیق بگو.', priority: 100 });
  }
  return out;
}

const fallbackRules: readonly RuleInput[] = [
  { id: 'explain_page', title: 'این صفحه را برایم توضیح بده', reason: 'کاربرد صفحه و بهترین قدم بعدی', prompt: 'صفحه فعلی را توضیح بده و بر اساس داده‌های موجود بهترین قدم بعدی را پیشنهاد کن.', tool: 'explain_current_page', kind: 'help', priority: 20 },
  { id: 'suggest_page_actions', title: 'چه کارهایی می‌توانم انجام بدهم؟', reason: 'پیشنهاد بر اساس قابلیت‌های واقعی اپ', prompt: 'برای صفحه فعلی چند اقدام مفید و قابل اجرا پیشنهاد بده.', tool: 'suggest_actions', kind: 'help', priority: 10 },
];

/**
 * Adds the rules that name no tool or a tool the registry knows; a rule whose id or tool is taken
 * by an earlier one is left out, whatever its priority.
 */
function collect(rules: readonly RuleInput[], tools: SuggestionTools, into: ContextualAiSuggestion[]): void {
  for (const rule of rules) {
    const tool = rule.tool === undefined ? undefined : tools.getTool(rule.tool);
    if (rule.tool !== undefined && !tool) continue;
    if (into.some((taken) => taken.id === rule.id || (rule.tool !== undefined && taken.toolName === rule.tool))) continue;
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
  const found: ContextualAiSuggestion[] = [];
  collect(ruleCandidates(page), tools, found);
  if (found.length === 0) collect(fallbackRules, tools, found);
  // Array.prototype.sort is stable: equal priorities keep the order they were added in.
  return Object.freeze(found.sort((a, b) => b.priority - a.priority).slice(0, 3));
}

const maxCapabilities = 24;

/** The tools the server may propose for this page, at most 24. */
export function relevantCapabilities(page: PageContext, tools: SuggestionTools): readonly Capability[] {
  const names = new Set<string>();
  for (const suggestion of generateLocal(page, tools)) if (suggestion.toolName !== undefined) names.add(suggestion.toolName);
  for (const name of ['explain_current_page', 'suggest_actions', 'get_business_insights', 'navigate_to_page']) names.add(name);
  const text = `${page.pageName} ${page.route}`.toLowerCase();
  const extra: ReadonlyArray<[readonly string[], readonly string[]]> = [
    [['inventory', 'انبار'], ['search_products', 'get_inventory_logs', 'get_inventory_report']],
    [['customer', 'مشتری'], ['list_customers', 'get_customer_stats', 'get_customer_balance']],
    [['crm'], ['list_crm_contacts', 'create_followup', 'complete_followup']],
    [['invoice', 'فاکتور'], ['list_invoices', 'get_invoice_summary', 'get_sales_stats']],
  ];
  for (const [needles, toolNames] of extra) if (containsAny(text, needles)) for (const name of toolNames) names.add(name);
  const out: Capability[] = [];
  for (const name of names) {
    const tool = tools.getTool(name);
    if (tool) out.push({ name: tool.name, description: tool.description, requires_confirmation: tool.requiresConfirmation });
  }
  return Object.freeze(out.slice(0, maxCapabilities));
}

const maxKeys = 35;
const maxListElements = 8;
const maxDepth = 4;
const maxTextLength = 180;
const maxFormFields = 20;
const maxErrors = 3;

// Whole words of a key, split at underscores and at camelCase humps, so "customerId" and
// "phoneNumber" are caught like "customer_id" and "phone_number": what passes leaves the device.
const privateWord = /^(id|uuid|token|password|secret|phone|mobile|email|address|url)$/;

function isPrivateKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (/(^|_)image_url($|_)/.test(lower)) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split('_');
  return words.some((word) => privateWord.test(word));
}

/** At most 180 characters, counted as the user sees them (an emoji is one), then "…". */
function boundedString(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  // Fewer code units than the limit are fewer characters too: most texts stop here.
  if (value.length <= maxTextLength) return value;
  let end = 0;
  for (let count = 0; count < maxTextLength && end < value.length; count++) end += value.codePointAt(end)! > 0xffff ? 2 : 1;
  return end >= value.length ? value : `${value.slice(0, end)}…`;
}

function sanitizeValue(value: JsonValue | undefined, depth: number): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return boundedString(value);
  if (depth >= maxDepth) return null;
  if (Array.isArray(value)) return value.slice(0, maxListElements).map((element) => sanitizeValue(element, depth + 1));
  const out: { [key: string]: JsonValue } = {};
  for (const [key, entry] of Object.entries(value).slice(0, maxKeys)) {
    if (isPrivateKey(key)) continue;
    out[key] = sanitizeValue(entry, depth + 1);
  }
  return out;
}

/** The page as it may leave the device: bounded in size, without ids, contacts, secrets or field values. */
export function sanitizeContext(page: PageContext): JsonObject {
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

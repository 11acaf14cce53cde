/*
 * Collects what a chat turn reports about the user's situation: the page and any open overlay,
 * form state, recent actions and memory. Values from the AI context service are preferred, and the
 * page fields passed in by the caller fill the gaps. Hints for the model are looked up by route.
 * The page type is likewise an input, so detecting it from a page name is a separate step for the
 * caller. Nothing is kept between calls.
 */
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import type { PageType } from './local_answers';
import { isJsonMap } from '@/Utils/Json/json_reading';

type Json = Record<string, unknown>;

/** The kind of a page by its name, first rule first. */
export function detectPageType(pageName: string): PageType {
  // The order settles names that fit several rules: 'products/create' is 'create' although it also
  // contains 's/'.
  const name = pageName.toLowerCase();
  if (['create', 'add', 'new', 'ایجاد'].some((word) => name.includes(word))) return 'create';
  if (['edit', 'update', 'ویرایش'].some((word) => name.includes(word))) return 'edit';
  if (['detail', 'view', 'مشاهده'].some((word) => name.includes(word))) return 'detail';
  // The slash must be the whole name, since paths in general contain one.
  if (['dashboard', 'main', 'home'].some((word) => name.includes(word)) || name === '/') return 'dashboard';
  // Treats a plural as a list: 'products' ends with 's' and 'customers/12' contains 's/'. This
  // loose test has to stay last.
  if (name.includes('list') || name.includes('s/') || name.endsWith('s')) return 'list';
  return 'other';
}

/**
 * The first fitting row wins, so a route with both 'product' and 'sale' gets the product hints. An
 * empty route belongs to the general row.
 */
const HINTS: readonly { test: (route: string) => boolean; domain: string; actions: string[]; tools: string[] }[] = [
  { test: (route) => route.includes('product') || route.includes('inventory'), domain: 'products', actions: ['جستجوی محصول', 'موجودی', 'قیمت‌گذاری', 'دسته‌بندی'], tools: ['search_products', 'list_products', 'get_product_stats'] },
  { test: (route) => route.includes('invoice') || route.includes('sale'), domain: 'invoicing', actions: ['ایجاد فاکتور', 'وضعیت پرداخت', 'گزارش فروش'], tools: ['list_invoices', 'get_sales_stats', 'get_top_selling_products'] },
  { test: (route) => route.includes('customer') || route.includes('crm'), domain: 'crm', actions: ['اطلاعات مشتری', 'سابقه خرید', 'بدهی'], tools: ['list_customers', 'get_customer_stats'] },
  { test: (route) => route.includes('accounting') || route.includes('expense'), domain: 'accounting', actions: ['گزارش مالی', 'سود و زیان', 'هزینه‌ها'], tools: ['get_sales_stats'] },
  { test: (route) => route.includes('dashboard') || route.includes('main') || route === '', domain: 'general', actions: ['خلاصه وضعیت', 'گزارش سریع', 'هشدارها'], tools: ['get_product_stats', 'get_sales_stats', 'get_customer_stats'] },
];

/** What the model is told it can do on this route; empty when no row fits. */
export function routeHints(route: string): Json {
  const row = HINTS.find((hint) => hint.test(route));
  // The lists are copied, so a caller that changes the result cannot alter the shared table.
  return row ? { domain: row.domain, common_actions: [...row.actions], helpful_tools: [...row.tools] } : {};
}

/** What the action tracker tells a turn about the user's recent work. */
export interface TurnTracker {
  getContextSummary(): Json;
  getRecentActionsSummaryPersian(): string;
  pendingTask(): { toJson(): Json; toPersianSummary(): string } | undefined;
  getBehaviorPatterns(): Json;
}

export interface TurnContextInputs {
  /** The AI context service's map, or none when it is not there or failed. */
  aiContext: Json | undefined;
  route: string;
  currentPage: string;
  currentPageDescription: string;
  currentPageType: string;
  currentPageData: Json;
  lastIntent: string;
  tracker: TurnTracker;
  memorySummary: Json;
  memoryPersian: string;
  /**
   * Defaults to the current time; pass a value to get a repeatable timestamp.
   */
  now?: Date;
}

const OVERLAY_KEYS = ['overlay_count', 'current_overlay', 'overlay_stack', 'overlay_path', 'overlay_summary'];

/**
 * An empty text counts as missing, so the caller's fallback applies.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The "context_data" of a turn, keys in the order the server reads them. */
export function buildTurnContext(inputs: TurnContextInputs): Json {
  const ai = inputs.aiContext;
  // Keys keep the order in which they are first assigned, so moving an assignment below changes
  // the order sent.
  const context: Json = {};
  // Tries the service's page, then the given page, then the route; with both pages empty and the
  // route '/products', the result is '/products'.
  const currentPage = nonEmptyText(ai?.['current_page']) ?? (inputs.currentPage !== '' ? inputs.currentPage : inputs.route);
  context['current_page'] = currentPage;
  let description: unknown = ai?.['page_description'] ?? inputs.currentPageDescription;
  // Only a real true opens the overlay branches; 1 or the text 'true' does not.
  const overlayOpen = ai?.['has_open_overlay'] === true;
  const overlay = ai?.['current_overlay'];
  // An overlay with a title replaces the description, naming both the overlay and the page beneath
  // it.
  if (overlayOpen && isJsonMap(overlay) && nonEmptyText(overlay['title'])) {
    description = `کاربر در شیت/دیالوگ "${String(overlay['title'])}" است (روی صفحه ${currentPage})`;
  }
  context['page_description'] = description;
  context['page_type'] = ai?.['page_type'] ?? inputs.currentPageType;
  // Spread second, the service's values win: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }.
  // The merge is one level deep.
  context['page_data'] = { ...inputs.currentPageData, ...(isJsonMap(ai?.['page_data']) ? ai['page_data'] : {}) };
  context['route'] = inputs.route;
  context['timestamp'] = localIsoTimestamp(inputs.now ?? new Date());
  // Tests for the key, not its value, so an empty or null entry is passed on too.
  if (ai && 'form_fields' in ai) context['ai_form_fields'] = ai['form_fields'];
  if (ai && 'error_messages' in ai) context['ai_error_messages'] = ai['error_messages'];
  if (ai && 'empty_field_count' in ai) context['empty_field_count'] = ai['empty_field_count'];
  if (ai && 'attached_pages' in ai) context['attached_pages'] = ai['attached_pages'];
  // While no overlay is open, its keys are left out altogether, even if the service still reports
  // some.
  if (overlayOpen) {
    context['has_open_overlay'] = true;
    for (const key of OVERLAY_KEYS) if (ai && key in ai) context[key] = ai[key];
  }
  const hints = routeHints(inputs.route);
  if (Object.keys(hints).length > 0) context['page_hints'] = hints;
  context['user_actions'] = inputs.tracker.getContextSummary();
  const recent = inputs.tracker.getRecentActionsSummaryPersian();
  if (recent !== '') context['recent_actions_summary'] = recent;
  const pending = inputs.tracker.pendingTask();
  if (pending) {
    context['pending_task'] = pending.toJson();
    context['pending_task_summary'] = pending.toPersianSummary();
  }
  if (inputs.lastIntent !== '') context['user_intent_hint'] = inputs.lastIntent;
  // The Persian summary goes along only when the memory map has entries.
  if (Object.keys(inputs.memorySummary).length > 0) {
    context['user_memory'] = inputs.memorySummary;
    if (inputs.memoryPersian !== '') context['memory_summary'] = inputs.memoryPersian;
  }
  // Set on every turn like 'user_actions', even if empty, unlike the optional entries between
  // them.
  context['behavior_patterns'] = inputs.tracker.getBehaviorPatterns();
  return context;
}

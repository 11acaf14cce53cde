/*
 * Turns the hub's answer into typed lists and two maps of amounts, then derives insights, budget
 * checks and the assistant's page data from them. readHubSummary is the entry: it rejects bodies
 * and fields of the wrong shape and fills missing maps from the latest expenses. buildInsights
 * takes the two maps, and its result is kept in HubState beside them. hubAiPageData reads that
 * state and recomputes the totals, but takes the spike flag from the stored insights. Nothing here
 * keeps state between calls.
 */
import { localDateText, startOfLocalDay } from '@/Utils/Calendar/local_time';
import { isJsonMap, isPresent, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { parseStrictNumber, roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ExpenseBudgetModel } from './expense_budget_model';
import { ExpenseCategoryModel } from './expense_category_model';
import { ExpenseModel } from './expense_model';

const RECORD = 'expenses hub';

/** The hub asks for six latest expenses over seven days. */
export const HUB_QUERY = { latest_limit: 6, days: 7 } as const;
/**
 * The largest day must be strictly above this many times the mean. For 10, 10 and 100 the mean is
 * 40 and the bar 88, so 100 is a spike; for 10, 10 and 50 the bar is about 51.3, so there is none.
 */
export const SPIKE_FACTOR = 2.2;
/**
 * With amounts of 0 or more, the larger of two days is at most twice their mean and could not pass
 * a factor of 2.2, so three days is the least at which a spike is possible.
 */
export const SPIKE_MIN_DAYS = 3;

/**
 * Entry order matters although the type does not show it: topEntry settles equal amounts by it.
 */
export type Figures = ReadonlyMap<string, number>;

export interface HubSummary {
  latest: ExpenseModel[];
  categories: ExpenseCategoryModel[];
  budgets: ExpenseBudgetModel[];
  /**
   * Keyed by day. When filled from the latest expenses, a day without one has no entry, so the
   * size can be less than the window.
   */
  dailySeries: Figures;
  /**
   * Keyed by category name rather than id, so categories that share a name share one total when
   * filled here.
   */
  categoryTotals: Figures;
}

export interface Insight {
  type: 'top_category' | 'spike';
  title: string;
  desc: string;
  severity: 'info' | 'warn';
  /**
   * Only the top-category insight sets a category; the spike action carries just its label.
   */
  action: { label: string; category?: string };
}

/**
 * Strict about the container, lenient about its items: a value that is not a list throws, while
 * items that are not objects are dropped without notice. An error from the read callback passes
 * through to the caller.
 */
function listOf<T>(body: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  if (!isPresent(body, key)) return [];
  const value = body[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${RECORD}: "${key}" must be a list`);
  return value.filter(isJsonMap).map(read);
}

/** A number as sent, or its text read strictly; what does not read counts as 0 (still a day). */
function figureOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const parsed = parseStrictNumber(value === null || value === undefined ? '' : String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}

/**
 * Object.entries fixes the order of the map: integer-like keys come first in ascending order, the
 * others as they were sent.
 */
function figuresOf(body: JsonMap, key: string): Map<string, number> {
  const figures = new Map<string, number>();
  if (!isPresent(body, key)) return figures;
  const value = body[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${RECORD}: "${key}" must be an object`);
  for (const [name, amount] of Object.entries(value)) figures.set(name, figureOf(amount));
  return figures;
}

/** The local days "YYYY-MM-DD" of the `days` days that end today, oldest first. */
export function windowDays(today: Date, days: number = HUB_QUERY.days): string[] {
  // The offset runs from -(days - 1) up to 0. For 7 days, index 0 gives -6 and index 6 gives 0,
  // which is today.
  return Array.from({ length: days }, (_, index) => {
    const day = startOfLocalDay(today, -(days - 1 - index));
    return localDateText(day);
  });
}

/** The hub's answer as its summary is read from: an object, nothing sent as none; any other body is none. */
export function readHubAnswer(data: unknown): JsonMap | undefined {
  if (data === null || data === undefined) return {};
  return isJsonMap(data) ? data : undefined;
}

/**
 * Reads the hub's summary. Without a daily series from the server, the days and (only when the
 * server sent none) the category totals are filled from the latest expenses dated in the window,
 * so an old expense is neither drawn as a day of this week nor counted twice over a server total.
 */
export function readHubSummary(data: unknown, { noCategory, today = new Date() }: { noCategory: string; today?: Date }): HubSummary {
  // This has to come before the next line, which would otherwise turn a list or a text into an
  // empty summary instead of an error.
  if (data !== null && data !== undefined && !isJsonMap(data)) throw new RecordReadError(`${RECORD}: the summary must be an object`);
  const body: JsonMap = isJsonMap(data) ? data : {};
  const latest = listOf(body, 'latest', (map) => ExpenseModel.fromJson(map));
  const categories = listOf(body, 'categories', (map) => ExpenseCategoryModel.fromJson(map));
  const budgets = listOf(body, 'budgets', (map) => ExpenseBudgetModel.fromJson(map));
  const dailySeries = figuresOf(body, 'dailySeries');
  const categoryTotals = figuresOf(body, 'categoryTotals');
  // An empty object from the server counts the same as no series at all.
  if (dailySeries.size === 0) {
    const window = new Set(windowDays(today));
    // Decided once before the loop, because the loop itself adds to categoryTotals; a size check
    // inside it would stop filling after the first expense.
    const fillCategories = categoryTotals.size === 0;
    for (const expense of latest) {
      const day = localDateText(expense.expenseDate);
      // The window limits the category totals as well as the days, so both filled maps cover the
      // same expenses.
      if (!window.has(day)) continue;
      // Expenses of one day add up: 30 and then 20 leave 50. The days enter the map in the order
      // of the latest list, which need not be by date.
      dailySeries.set(day, (dailySeries.get(day) ?? 0) + expense.totalAmount);
      if (fillCategories) {
        const name = expense.category?.name ?? noCategory;
        categoryTotals.set(name, (categoryTotals.get(name) ?? 0) + expense.totalAmount);
      }
    }
  }
  return { latest, categories, budgets, dailySeries, categoryTotals };
}

/** The largest entry; of equal amounts the later one in the map wins. */
export function topEntry(figures: Figures): { name: string; amount: number } | undefined {
  let top: { name: string; amount: number } | undefined;
  // Starting from undefined rather than an amount of 0 means a map of negative amounts still has a
  // top: -5 and -3 give -3.
  for (const [name, amount] of figures) if (top === undefined || amount >= top.amount) top = { name, amount };
  return top;
}

function sumOf(figures: Figures): number {
  let sum = 0;
  for (const amount of figures.values()) sum += amount;
  return sum;
}

export function hasSpike(dailySeries: Figures): boolean {
  if (dailySeries.size < SPIKE_MIN_DAYS) return false;
  // The size check above also keeps this division away from an empty map.
  const mean = sumOf(dailySeries) / dailySeries.size;
  return Math.max(...dailySeries.values()) > mean * SPIKE_FACTOR;
}

/** At most two insights, the top category first. */
export function buildInsights(dailySeries: Figures, categoryTotals: Figures, currency: string): Insight[] {
  const insights: Insight[] = [];
  const top = topEntry(categoryTotals);
  if (top !== undefined) {
    // Only an empty map leaves this insight out; a top amount of 0 still gives one. The amount is
    // shown as a whole number, and the unformatted category name goes along in the action.
    insights.push({
      type: 'top_category',
      title: translate('expenses_hub_insight_top_title'),
      desc: tp('expenses_hub_insight_top_desc', { amount: formatDecimal(roundHalfAwayFromZero(top.amount)), currency, name: top.name }),
      severity: 'info',
      action: { label: translate('expenses_hub_insight_top_action'), category: top.name },
    });
  }
  if (hasSpike(dailySeries)) {
    insights.push({
      type: 'spike',
      title: translate('expenses_hub_insight_spike_title'),
      desc: translate('expenses_hub_insight_spike_desc'),
      severity: 'warn',
      action: { label: translate('expenses_hub_insight_spike_action') },
    });
  }
  return insights;
}

/**
 * Text that does not read as a number counts as 0, so a budget with an unreadable limit is over as
 * soon as anything above 0 is committed.
 */
const budgetNumber = (text: string) => {
  const value = parseStrictNumber(text);
  return Number.isNaN(value) ? 0 : value;
};

export const budgetLimit = (budget: ExpenseBudgetModel): number => budgetNumber(budget.amountLimit);
export const budgetCommitted = (budget: ExpenseBudgetModel): number => budgetNumber(budget.amountCommitted);

export function isOverBudget(budget: ExpenseBudgetModel): boolean {
  return budgetCommitted(budget) > budgetLimit(budget);
}

export function isNearBudget(budget: ExpenseBudgetModel): boolean {
  const [limit, committed] = [budgetLimit(budget), budgetCommitted(budget)];
  // Both ends are included: for a limit of 100, amounts from 80 to 100 are near, and 101 is over
  // instead. The upper bound keeps a budget from being counted as both near and over.
  return committed >= 0.8 * limit && committed <= limit;
}

export interface HubState {
  latest: readonly ExpenseModel[];
  categories: readonly ExpenseCategoryModel[];
  budgets: readonly ExpenseBudgetModel[];
  dailySeries: Figures;
  categoryTotals: Figures;
  /**
   * Stored, not derived on reading, so it has to be rebuilt whenever the two maps change; the
   * assistant's spike flag depends on it.
   */
  insights: readonly Insight[];
  isLoading: boolean;
  showSkeleton: boolean;
}

/**
 * A Map turns into an empty object under JSON.stringify, so the entries are copied into a plain
 * object.
 */
const plain = (figures: Figures): Record<string, number> => Object.fromEntries(figures);

/** What the hub tells the assistant; a new map on every read. */
export function hubAiPageData(state: HubState): Record<string, unknown> {
  // The total comes from the categories and the daily average from the day series, so the two need
  // not agree when the server sends both. The average divides by the days tracked, not by seven.
  const total = sumOf(state.categoryTotals);
  const top = topEntry(state.categoryTotals);
  const over = state.budgets.filter(isOverBudget);
  // Percentages are texts with one decimal, such as "33.3" for 1 of 3, and "0" when the total is
  // not above 0, which avoids dividing by it. Insights are copied together with their action, so
  // changing the result does not alter the state.
  return {
    summary: {
      total_expenses_7days: total,
      avg_daily_expense: state.dailySeries.size === 0 ? 0 : sumOf(state.dailySeries) / state.dailySeries.size,
      latest_expenses_count: state.latest.length,
      categories_count: state.categories.length,
    },
    categories: [...state.categoryTotals].map(([name, value]) => ({ name, total: value, percentage: total > 0 ? roundHalfAwayFromZero((value / total) * 100, 1).toFixed(1) : '0' })),
    top_category: top === undefined ? null : { name: top.name, amount: top.amount },
    budgets: {
      total_count: state.budgets.length,
      over_budget_count: over.length,
      near_budget_count: state.budgets.filter(isNearBudget).length,
      over_budget_items: over.map((budget) => ({ category_id: budget.expenseCategoryId, budget: budgetLimit(budget), committed: budgetCommitted(budget), over_by: budgetCommitted(budget) - budgetLimit(budget) })),
    },
    trend: { days_tracked: state.dailySeries.size, daily_series: plain(state.dailySeries), has_spike: state.insights.some((insight) => insight.type === 'spike') },
    insights: state.insights.map((insight) => ({ ...insight, action: { ...insight.action } })),
    latest: state.latest.slice(0, 3).map((expense) => ({ description: expense.fields.description ?? null, amount: expense.totalAmount, category: expense.category?.name ?? null, date: expense.expenseDate.toISOString() })),
    state: { is_loading: state.isLoading, is_skeleton: state.showSkeleton },
    actions: ['add_expense', 'view_all_expenses', 'set_budget', 'view_category_details', 'export_report'],
  };
}

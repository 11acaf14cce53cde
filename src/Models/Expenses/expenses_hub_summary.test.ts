/*
 * Checks the hub's rules away from any screen: which insights a week gives, how the server's
 * summary is read and filled, when a budget is near or over its limit, and what page data the
 * assistant gets. Small builders make the inputs, and the day is passed in rather than taken from
 * the clock, so the seven-day window stays fixed. Several cases pin down ties, empty input and
 * unreadable numbers, where a small change in the rules would show first.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { ExpenseBudgetModel } from './expense_budget_model';
import { buildInsights, hubAiPageData, isNearBudget, isOverBudget, readHubSummary, windowDays, type Figures, type HubState } from './expenses_hub_summary';
import { ExpenseModel } from './expense_model';

/**
 * The map keeps the order in which the names are written, and the cases with equal categories
 * depend on that order.
 */
const figures = (entries: Record<string, number>): Figures => new Map(Object.entries(entries));
/**
 * Consecutive days from 2026-12-10, one for each value, in rising order.
 */
const days = (...values: number[]): Figures => new Map(values.map((value, index) => [`2026-12-${String(10 + index)}`, value]));
/**
 * Months count from 0, so 11 is December: the window runs from the 21st to the 27th, in local
 * time.
 */
const today = new Date(2026, 11, 27, 10, 0);

/**
 * Without a category the key is left out altogether, which lets a case reach the `noCategory`
 * label.
 */
function expense(id: string, total: number, date: string, category?: string): Record<string, unknown> {
  return { id, title: id, expense_date: date, total_amount: total, ...(category === undefined ? {} : { category: { id: `c-${category}`, name: category } }) };
}

describe('the hub insight rules', () => {
  // The bar is 2.2 times the mean, with the high day itself counted in that mean: 10, 10, 10 and
  // 40 average 17.5, so the bar is 38.5 and 40 passes. For 0 and 1,000,000 the bar is 1,100,000,
  // out of reach for the larger of two days.
  it.each([
    ['two days, whatever the amounts', days(0, 1_000_000), false],
    ['0, 0 and 10 (mean 3.33, bar 7.33)', days(0, 0, 10), true],
    ['10, 10, 10 and 22 (bar 28.6)', days(10, 10, 10, 22), false],
    ['10, 10, 10 and 40 (bar 38.5)', days(10, 10, 10, 40), true],
  ])('a spike from %s: %s', (_label, daily, spike) => {
    expect(buildInsights(daily, new Map(), 'تومان').some((insight) => insight.type === 'spike')).toBe(spike);
  });

  // Of equal categories the later one is named, the reverse of the top day in the overview
  // figures, where the earlier one wins. The amount is rounded for the text: 1,500,000.4 shows as
  // 1,500,000.
  it.each([
    ['the largest category', { الف: 500, ب: 1_500_000.4 }, 'ب', '1,500,000 تومان در ۷ روز اخیر - ب'],
    ['the later of two equal categories', { الف: 50, ب: 50 }, 'ب', '50 تومان در ۷ روز اخیر - ب'],
  ])('names %s first', (_label, totals, name, desc) => {
    const [first] = buildInsights(new Map(), figures(totals), 'تومان');
    expect(first).toMatchObject({ type: 'top_category', desc, action: { label: 'مشاهده دسته', category: name } });
  });

  it('gives nothing for an empty week and at most the two insights, top category first', () => {
    expect(buildInsights(new Map(), new Map(), 'تومان')).toEqual([]);
    expect(buildInsights(days(0, 0, 10), figures({ الف: 10 }), 'تومان').map((insight) => insight.type)).toEqual(['top_category', 'spike']);
  });
});

describe('reading the hub summary', () => {
  // An unreadable amount keeps its day with 0 instead of dropping it, so the number of days does
  // not shrink.
  it('reads the lists and figures, texts that are not numbers as 0 days', () => {
    const summary = readHubSummary({ latest: [expense('e1', 10, '2026-12-27T09:00:00')], dailySeries: { '2026-12-26': '12', '2026-12-27': 'x' }, categoryTotals: { الف: 5 } }, { noCategory: 'بدون دسته', today });
    expect([summary.latest.length, [...summary.dailySeries], [...summary.categoryTotals]]).toEqual([1, [['2026-12-26', 12], ['2026-12-27', 0]], [['الف', 5]]]);
  });

  // The 27th and the 21st both fall in the window, even at 23:30 on its first day, but the 1st
  // does not, so its 900 is in no figure. When the server sends category totals they stay as sent:
  // 70, not the 100 that the latest expenses would give.
  it('fills a missing week only from latest expenses dated in it, and keeps the server’s category totals', () => {
    const latest = [expense('e1', 100, '2026-12-27T09:00:00', 'حمل'), expense('e2', 50, '2026-12-21T23:30:00'), expense('e3', 900, '2026-12-01T09:00:00', 'حمل')];
    const alone = readHubSummary({ latest }, { noCategory: 'بدون دسته', today });
    expect([[...alone.dailySeries], [...alone.categoryTotals]]).toEqual([[['2026-12-27', 100], ['2026-12-21', 50]], [['حمل', 100], ['بدون دسته', 50]]]);
    const withTotals = readHubSummary({ latest, categoryTotals: { حمل: 70 } }, { noCategory: 'بدون دسته', today });
    expect([...withTotals.categoryTotals]).toEqual([['حمل', 70]]);
  });

  // A wrong shape is refused, whereas a missing body, in the next case, is an empty summary.
  it.each([
    ['a bare list', [1, 2]],
    ['latest that is not a list', { latest: {} }],
    ['a daily series that is not an object', { dailySeries: [1] }],
  ])('refuses %s', (_label, body) => {
    expect(() => readHubSummary(body, { noCategory: '-', today })).toThrow(RecordReadError);
  });

  it('takes no body as an empty summary, and the window as the seven local days to today', () => {
    expect(readHubSummary(null, { noCategory: '-', today }).latest).toEqual([]);
    expect(windowDays(today)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27']);
  });
});

/**
 * Limit and committed amount are passed as texts, so a case can give a limit that does not read.
 */
const budget = (limit: string, committed: string) => new ExpenseBudgetModel('b', 'c', 'MONTH', 'k', limit, committed);

describe('budgets at their limits', () => {
  // Near starts at 80 percent and includes the limit itself; over begins just above it, so no row
  // is both. An unreadable limit counts as 0, which puts any 10 committed over it, while 0 of 0 is
  // near.
  it.each([
    ['79.99 of 100', '100', '79.99', false, false],
    ['80 of 100', '100', '80', false, true],
    ['100 of 100', '100', '100', false, true],
    ['100.01 of 100', '100', '100.01', true, false],
    ['0 of 0', '0', '0', false, true],
    ['10 of an unreadable limit', 'x', '10', true, false],
  ])('%s: over %s, near %s', (_label, limit, committed, over, near) => {
    expect([isOverBudget(budget(limit, committed)), isNearBudget(budget(limit, committed))]).toEqual([over, near]);
  });
});

/**
 * An empty, settled hub; the patch is spread last, so a case names only what it changes.
 */
function state(patch: Partial<HubState> = {}): HubState {
  return { latest: [], categories: [], budgets: [], dailySeries: new Map(), categoryTotals: new Map(), insights: [], isLoading: false, showSkeleton: false, ...patch };
}

describe('the hub’s page for the assistant', () => {
  it('is all zeros and empties for an empty hub', () => {
    const data = hubAiPageData(state());
    expect(data).toMatchObject({
      summary: { total_expenses_7days: 0, avg_daily_expense: 0, latest_expenses_count: 0, categories_count: 0 },
      categories: [],
      top_category: null,
      budgets: { total_count: 0, over_budget_count: 0, near_budget_count: 0, over_budget_items: [] },
      trend: { days_tracked: 0, has_spike: false },
      insights: [],
      latest: [],
    });
  });

  // Shares are texts with one decimal, 50 of 100 giving "50.0". With a total of 0 there is nothing
  // to divide by, and the share is a plain "0"; the category is still named on top.
  it('splits equal categories in halves with the later one on top, and a zero week as "0"', () => {
    expect(hubAiPageData(state({ categoryTotals: figures({ A: 50, B: 50 }) }))).toMatchObject({ categories: [{ name: 'A', percentage: '50.0' }, { name: 'B', percentage: '50.0' }], top_category: { name: 'B', amount: 50 } });
    expect(hubAiPageData(state({ categoryTotals: figures({ A: 0 }) }))).toMatchObject({ summary: { total_expenses_7days: 0 }, categories: [{ percentage: '0' }], top_category: { name: 'A', amount: 0 } });
  });

  // The limit "x" is reported as 0, so `over_by` is the full 10 committed. Five expenses go in and
  // three come out.
  it('lists an over budget read from an unreadable limit, and the first three latest', () => {
    const latest = ['1', '2', '3', '4', '5'].map((id) => ExpenseModel.fromJson(expense(id, 10, '2026-12-27T09:00:00')));
    const data = hubAiPageData(state({ budgets: [budget('x', '10')], latest }));
    expect(data['budgets']).toMatchObject({ over_budget_items: [{ category_id: 'c', budget: 0, committed: 10, over_by: 10 }] });
    expect((data['latest'] as Array<{ amount: number }>).length).toBe(3);
  });
});

/*
 * Runs the three sales breakdown tools by name through a registry, so their registration,
 * permission and execution are tested together. Each test builds its own registry and call log
 * with a fixed reply and a fixed clock, then picks the card apart by position. Expected texts are
 * the Persian translations, so rewording a translation or reordering tiles breaks these tests just
 * as a change of logic does.
 */
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// The sales breakdowns on fakes: the period asked, the tiles from the report's totals (at its top
// level when it has no "kpis"), and the rows as a chart, a list or a ranking.

type Answer = Result<unknown, ApiFailure>;

/**
 * The same answer is given whichever report is asked; the log then shows which one was called and
 * with what arguments.
 */
function fakes(answer: Answer) {
  const calls: Array<[string, unknown[]]> = [];
  // The comma expression logs the call first and then yields the answer.
  const report = (name: string) => async (...args: unknown[]) => (calls.push([name, args]), answer);
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    salesReports: { byCategory: report('category'), byPayment: report('payment'), employeePerformance: report('staff') },
    // Noon on 10 January 2026 in local time, as months count from 0. Midday keeps the expected
    // days clear of midnight, also after stepping back a week.
    now: () => new Date(2026, 0, 10, 12),
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  return { run: (name: string, parameters: JsonMap = {}) => registry.getTool(name)!.execute(parameters), calls, tool: (name: string) => registry.getTool(name)! };
}

type Card = { children: JsonMap[] };
const card = (result: ToolResult) => result.data!['__ui__'] as Card;
/**
 * Relies on the card's fixed order: title at 0, grid at 1. That is why the tests read everything
 * below the grid with slice(2).
 */
const tiles = (result: ToolResult) => card(result).children[1]!['children'] as JsonMap[];

describe('the period of a breakdown', () => {
  // On this clock month and year both start on 1 January, so only the label separates them. The
  // last case shows that two explicit dates beat a period sent along with them.
  it.each([
    [{}, ['2026-01-01', '2026-01-10'], 'این ماه'],
    [{ period: 'today' }, ['2026-01-10', '2026-01-10'], 'امروز'],
    [{ period: 'year' }, ['2026-01-01', '2026-01-10'], 'امسال'],
    [{ period: 'week' }, ['2026-01-03', '2026-01-10'], 'هفته اخیر'],
    [{ date_from: '2025-12-01', date_to: '2025-12-31', period: 'today' }, ['2025-12-01', '2025-12-31'], '2025-12-01 تا 2025-12-31'],
  ])('%j asks %j under «%s»', async (parameters, range, label) => {
    const { run, calls } = fakes(ok({ kpis: {}, data: [] }));
    const result = await run('get_sales_by_category', parameters);
    // Comparing the whole log also proves that no second report was asked.
    expect(calls).toEqual([['category', range]]);
    expect(result.message).toBe(`فروش بر اساس دسته‌بندی (${label})`);
  });
});

describe('get_sales_by_category', () => {
  it('tiles the totals and charts every category in the server\'s order', async () => {
    // Figures sent as text must come out as numbers. The second row's null name has to be passed
    // over in favour of its label, and the third has neither a name nor a readable revenue.
    const body = {
      kpis: { total_revenue: '1200000', total_quantity: 30, total_profit: 400_000, avg_margin_pct: 33.3, categories_count: 2 },
      data: [{ category_name: 'لبنیات', revenue: 800_000 }, { name: null, label: 'نوشیدنی', total_revenue: '400000' }, { revenue: 'x' }],
    };
    const result = await fakes(ok(body)).run('get_sales_by_category');
    expect(tiles(result)).toEqual([
      { type: 'stat', label: 'درآمد کل', value: 1_200_000, money: true, color: 'success' },
      { type: 'stat', label: 'تعداد فروش', value: 30, color: 'info' },
      { type: 'stat', label: 'سود کل', value: 400_000, money: true, color: 'success' },
      { type: 'stat', label: 'میانگین حاشیه سود', value: 33.3, percent: true, color: 'warning' },
      { type: 'stat', label: 'تعداد دسته‌بندی', value: 2, color: 'info' },
    ]);
    expect(card(result).children.slice(2)).toEqual([
      { type: 'divider' },
      { type: 'bar_chart', money: true, bars: [{ label: 'لبنیات', value: 800_000 }, { label: 'نوشیدنی', value: 400_000 }, { label: 'بدون دسته', value: 0 }] },
    ]);
  });

  it('reads totals from the top of a body without "kpis", leaves out a margin that is no number, and sums the rows\' profit the totals lack', async () => {
    // The rows sit under the second accepted key, and the profits 90 and "10" add up to 100, so a
    // text profit is counted too. Missing quantity and count tiles stay at 0, as they are not
    // optional.
    const body = { total_amount: 500, avg_margin_pct: 'n/a', categories: [{ category_name: 'الف', revenue: 300, profit: 90 }, { category_name: 'ب', revenue: 200, profit: '10' }] };
    const result = await fakes(ok(body)).run('get_sales_by_category');
    expect(tiles(result).map((tile) => [tile['label'], tile['value']])).toEqual([['درآمد کل', 500], ['تعداد فروش', 0], ['سود کل', 100], ['تعداد دسته‌بندی', 0]]);
  });

  it('shows the grid alone without categories', async () => {
    // No row key at all is a valid report, not a malformed one.
    const result = await fakes(ok({ kpis: { total_revenue: 0 } })).run('get_sales_by_category');
    expect(card(result).children.map((node) => node['type'])).toEqual(['text', 'grid']);
  });

  it.each([
    [noAnswer, 'خطا در دریافت فروش دسته‌بندی'],
    [ok(null), 'خطا در دریافت فروش دسته‌بندی'],
  ])('fails with its message on %j', async (answer, message) => {
    const result = await fakes(answer).run('get_sales_by_category');
    expect([result.success, result.message]).toEqual([false, message]);
  });

  // The three bodies break one check each: totals that are a list, rows that are a text, and a
  // body that is no map.
  it.each([[{ kpis: [1] }], [{ data: 'rows' }], [['a list']]])('throws on a malformed report %j, for the executor to report', async (body) => {
    await expect(fakes(ok(body)).run('get_sales_by_category')).rejects.toThrow(TypeError);
  });
});

describe('get_sales_by_payment_method', () => {
  it('tiles the totals and lists each method with a label', async () => {
    const body = {
      kpis: { total_amount: 900, total_transactions: 4, avg_transaction: 225, cash_percentage: 60 },
      data: [{ method: 'CASH', method_label: 'نقدی', total_amount: 540 }, { method: 'POS', amount: '360' }, { label: '', value: 5 }],
    };
    const result = await fakes(ok(body)).run('get_sales_by_payment_method');
    expect(result.message).toBe('فروش بر اساس روش پرداخت (این ماه)');
    // There is no digital percentage in the body, so that optional tile must be missing while the
    // cash one appears.
    expect(tiles(result).map((tile) => [tile['label'], tile['value'], tile['percent'] ?? false])).toEqual([['مبلغ کل', 900, false], ['تعداد تراکنش', 4, false], ['میانگین تراکنش', 225, false], ['درصد نقدی', 60, true]]);
    expect(card(result).children.slice(2)).toEqual([
      { type: 'divider' },
      { type: 'column', gap: 5, children: [{ type: 'kv', label: 'نقدی', value: 540, money: true }, { type: 'kv', label: 'POS', value: 360, money: true }] },
    ]);
  });
});

describe('get_employee_performance', () => {
  it('ranks the first ten sellers, names the best one and counts them all', async () => {
    // Two more sellers than the card shows. The nameless one is last, outside the visible ten, and
    // the sales from 1000 down to 989 add up to the 11,934 in the totals.
    const employees = Array.from({ length: 12 }, (_, index) => ({ employee_name: index === 11 ? null : `فروشنده ${index + 1}`, total_sales: 1000 - index }));
    const body = { kpis: { total_employees: 12, total_sales: 11_934, best_performer_name: ' فروشنده 1 ', target_achievement_avg: '80' }, employees };
    const result = await fakes(ok(body)).run('get_employee_performance', { period: 'today' });
    expect(result.message).toBe('12 کارمند — کل فروش این دوره');
    expect(tiles(result).map((tile) => tile['label'])).toEqual(['تعداد کارکنان', 'تعداد تراکنش', 'کل فروش', 'میانگین فروش هر نفر', 'میانگین تحقق هدف']);
    // The note about the best seller must come before the divider; its name is expected without
    // the surrounding spaces.
    const [note, divider, column] = card(result).children.slice(2);
    expect([note, divider]).toEqual([{ type: 'note', status: 'success', value: 'برترین فروشنده: فروشنده 1' }, { type: 'divider' }]);
    const lines = column!['children'] as JsonMap[];
    expect([lines.length, lines[0], lines[9]!['label']]).toEqual([10, { type: 'kv', label: '1. فروشنده 1', value: 1000, money: true }, '10. فروشنده 10']);
  });

  it('the three need the reports\' right', () => {
    // The answer does not matter here, since no report is run.
    const { tool } = fakes(ok({}));
    expect(['get_sales_by_category', 'get_sales_by_payment_method', 'get_employee_performance'].map((name) => tool(name).permission)).toEqual(['REPORTS_VIEW', 'REPORTS_VIEW', 'REPORTS_VIEW']);
  });
});

/*
 * Builds a small dashboard from four figures, runs the insight rules at a fixed time and compares
 * severities, titles and order. The stub translator puts each key in brackets, so an expectation
 * shows which key was asked for without depending on a language.
 */
import { describe, expect, it } from 'vitest';
import { buildDashboardInsights, type InsightActions } from './dashboard_insights';
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { DashboardData, Stats } from './dashboard_data';

const actions: InsightActions = { orderLowStock: () => {}, openCheques: () => {}, newSale: () => {}, openProfitReport: () => {} };
const t = (key: string) => `[${key}]`;

/**
 * Every figure defaults to 0, and zero sales is itself a finding from noon on, so a test about
 * another rule has to pass sales or an earlier hour.
 */
function snapshot({ lowStock = 0, cheques = 0, sales = 0, profit = 0 }: { lowStock?: number; cheques?: number; sales?: number; profit?: number }): DashboardData {
  const stats = Stats.fromJson({ today_sales: sales, today_profit: profit, low_stock_count: lowStock });
  return new DashboardData({ ...DashboardData.empty(), stats, dueChequesList: Array.from({ length: cheques }, () => ChequeModel.fromJson({ id: 'c', title: 'چک', amount: 1, type: 'incoming', status: 'pending' })) });
}

/**
 * Local time, because the rule reads the local hour; the result is then the same in any time zone.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 0, 1, hours, minutes);

describe('dashboard insights', () => {
  it.each([
    ['no low stock', { lowStock: 0 }, []],
    ['five low-stock products are high', { lowStock: 5 }, ['high']],
    ['six are critical', { lowStock: 6 }, ['critical']],
    ['due cheques are medium', { cheques: 2 }, ['medium']],
  ] as const)('%s', (_, figures, severities) => {
    // A profit of 50 on sales of 100 is a 50% margin, and 9:00 is before noon, so only the stock
    // and cheque rules can fire here.
    const insights = buildDashboardInsights(snapshot({ ...figures, sales: 100, profit: 50 }), at(9), actions, t);
    expect(insights.map((insight) => insight.severity)).toEqual(severities);
  });

  it.each([
    [at(11, 59), 0],
    [at(12, 0), 1],
  ])('no sales at %s gives %i no-sales insight', (now, count) => {
    const insights = buildDashboardInsights(snapshot({ sales: 0 }), now, actions, t);
    expect(insights.filter((insight) => insight.title === '[no_sales_today]')).toHaveLength(count);
    if (count === 1) expect(insights[0]!.severity).toBe('low');
  });

  // 19 of 200 is 9.5% and is reported; 20 of 200 is exactly 10% and is not. The last row would
  // come out as 5% if the sign of the sales were not checked before dividing.
  it.each([
    [200, 19, '[profit_margin]: \u2066۹.۵\u2069٪'],
    [200, 20, undefined],
    [200, 0, undefined],
    [200, -5, undefined],
    [-100, -5, undefined],
  ])('sales %i and profit %i: margin insight %s, in Persian digits', (sales, profit, title) => {
    const insights = buildDashboardInsights(snapshot({ sales, profit }), at(13), actions, t);
    expect(insights.find((insight) => insight.title.startsWith('[profit_margin]'))?.title).toBe(title);
  });

  it('negative sales give no no-sales insight either', () => {
    expect(buildDashboardInsights(snapshot({ sales: -100 }), at(15), actions, t)).toEqual([]);
  });

  it('reads low stock, cheques and no sales in rule order, counting in Persian digits', () => {
    const insights = buildDashboardInsights(snapshot({ lowStock: 5, cheques: 2, sales: 0 }), at(14), actions, t);
    expect(insights.map((insight) => [insight.title, insight.severity])).toEqual([
      ['۵ [product] [low_stock]', 'high'],
      ['۲ [cheque] [due_soon]', 'medium'],
      ['[no_sales_today]', 'low'],
    ]);
  });
});

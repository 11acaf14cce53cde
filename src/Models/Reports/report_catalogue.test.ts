/*
 * Checks which reports each tab lists and in what order, that the guide covers the same ids, which
 * figures the strip gives per tab, and how tall a report card gets. One catalogue is built at load
 * and shared by the tests, which only read it. The height is checked both as a number and as CSS
 * text, since the two must agree on rows, gaps and limits.
 */
import { describe, expect, it } from 'vitest';
import { kpisFor, REPORT_GUIDE, REPORT_TAB_KEYS, reportCatalogue, reportCellHeight, reportCellHeightCss, reportsOfTab } from './report_catalogue';

const catalogue = reportCatalogue();

describe('the report catalogue', () => {
  it.each([
    ['report_tab_sales', ['sales_by_customer', 'sales_by_invoice', 'sales_by_product', 'sales_by_category', 'sales_by_payment', 'returns_analysis', 'voided_invoices']],
    ['report_tab_purchase', ['purchase_by_invoice', 'purchases_by_visitor', 'purchases_by_vendor']],
    ['report_tab_products', ['inventory_logs', 'stock_valuation', 'low_stock', 'stock_movement']],
    ['report_tab_accounting', ['pnl', 'accounting_summary', 'cash_flow', 'ar_aging', 'employee_performance', 'labor_by_worker']],
  ])('lists the reports of %s in their order', (tab, ids) => {
    expect(reportsOfTab(catalogue, tab).map((report) => report.id)).toEqual(ids);
  });

  it('holds twenty reports with unique ids, each with its title and description keys and a guide line', () => {
    expect(catalogue).toHaveLength(20);
    expect(new Set(catalogue.map((report) => report.id)).size).toBe(20);
    expect(catalogue.every((report) => report.titleKey === `report_${report.id}` && report.descriptionKey === `report_${report.id}_desc`)).toBe(true);
    // Both id lists are sorted, so order does not matter here, but a report without a guide line
    // or a guide line without a report fails.
    expect(Object.keys(REPORT_GUIDE).sort()).toEqual(catalogue.map((report) => report.id).sort());
    expect(REPORT_TAB_KEYS).toEqual(['report_tab_sales', 'report_tab_purchase', 'report_tab_products', 'report_tab_accounting']);
  });

  it('translates every title and description', () => {
    // A text equal to its own key counts as untranslated; comparing with an empty list makes a
    // failure show the reports concerned.
    expect(catalogue.filter((report) => report.title === report.titleKey || report.subtitle === report.descriptionKey)).toEqual([]);
  });
});

describe("the strip's figures", () => {
  // The seven values all differ, so a figure that reads the wrong field cannot pass by chance.
  const stats = { todaySales: 1_730_000, todayCustomers: 2, todayExpenses: 150_000, todayExpenseCount: 1, lowStockCount: 3, todayProfit: 530_000, dueCheques: 4 };

  it.each([
    ['report_tab_sales', [['today-sales', 1_730_000, true, 'todaySales'], ['today-customers', 2, false, 'customers']]],
    ['report_tab_purchase', [['today-expenses', 150_000, true, 'expenses'], ['today-expense-count', 1, false, 'expenses']]],
    ['report_tab_products', [['low-stock', 3, false, 'lowStock']]],
    ['report_tab_accounting', [['today-profit', 530_000, true, 'profitAndLoss'], ['due-cheques', 4, false, 'dueCheques']]],
    ['an unknown tab', [['today-profit', 530_000, true, 'profitAndLoss'], ['due-cheques', 4, false, 'dueCheques']]],
  ])('of %s', (tab, expected) => {
    expect(kpisFor(tab, stats).map((kpi) => [kpi.id, kpi.value, kpi.money, kpi.target])).toEqual(expected);
  });
});

describe('the height of a report card', () => {
  // Cards stand two to a row, so 7 reports need 4 rows with 3 gaps of 14. A height of 800 gives
  // (800 - 42) / 4 = 189.5, inside the limits; 2000 gives 489.5, cut to 240, and 300 gives 64.5,
  // raised to 152. No rows or a height that is not finite returns 152 before any division.
  it.each([
    ['7 reports on a tall screen share it by 4 rows, at most 240', 7, 2000, 240],
    ['7 reports on a middling screen', 7, 800, (800 - 3 * 14) / 4],
    ['7 reports on a short screen keep 152', 7, 300, 152],
    ['3 reports in 2 rows', 3, 400, (400 - 14) / 2],
    ['an unbounded height', 6, Number.POSITIVE_INFINITY, 152],
    ['a height that is no number', 6, Number.NaN, 152],
    ['no reports', 0, 500, 152],
  ])('%s', (_name, reports, height, cell) => {
    expect(reportCellHeight(reports, height)).toBe(cell);
  });

  // Here 100cqh takes the place of the measured height, and the gaps are already summed: 3 * 14 =
  // 42px for 7 reports. Without rows the plain minimum comes back, so the text never divides by 0.
  it.each([
    ['7 reports share the box by 4 rows and 3 gaps', 7, 'clamp(152px, calc((100cqh - 42px) / 4), 240px)'],
    ['3 reports in 2 rows', 3, 'clamp(152px, calc((100cqh - 14px) / 2), 240px)'],
    ['no reports', 0, '152px'],
  ])('as a length of CSS: %s', (_name, reports, css) => {
    expect(reportCellHeightCss(reports)).toBe(css);
  });
});

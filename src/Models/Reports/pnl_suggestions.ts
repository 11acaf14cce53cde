/*
 * Works out short lines of advice from one profit-and-loss answer that has already been read. The
 * rules run top to bottom and append to one list: profit, trend, ratios, expenses, products and
 * customers, invoices, stock, then the standing actions. Rules do not affect each other, and one
 * whose data is missing adds nothing. Numbers are formatted only when a line is written, so
 * rounding cannot move a figure across a threshold.
 */
import type { BreakdownItem, PnlResponse } from '@/Models/Reports/pnl_models';
import { _jalaliLabel } from '@/Models/Reports/pnl_dates';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';

// The store's standing to-do list under the advice; its table keeps the Persian in every language.
const FIXED_ACTIONS = ['pnl_action_today', 'pnl_action_week', 'pnl_action_month'] as const;

/**
 * A whole of 0 gives 0, not NaN or Infinity. Without net sales both margins are therefore 0 and
 * set off their low-margin lines, while the ratios with an upper limit stay quiet.
 */
const ratio = (part: number, whole: number): number => (whole === 0 ? 0 : part / whole);
// Figures in the language's digits, as the rest of the page writes them.
const fixed = (value: number, digits: number): string => toLocaleDigits(roundHalfAwayFromZero(value, digits).toFixed(digits));
/**
 * Takes a fraction, not a percentage: 0.249 is shown as 24.9.
 */
const percent = (value: number): string => tp('widget_percent_value', { value: fixed(value * 100, 1) });
const names = (items: readonly BreakdownItem[]): string => items.map((item) => item.name).join(translate('pnl_list_separator'));

/**
 * Plain advice worked out from one answer: each rule compares the unformatted figures with its
 * threshold, in a fixed order; the three standing actions always close the list.
 */
export function buildPnlSuggestions(answer: PnlResponse): string[] {
  const k = answer.kpis;
  const lines: string[] = [];
  // A net profit of exactly 0 takes the positive text. One of the two is always added, so the
  // first line is about profit.
  lines.push(k.netProfit < 0 ? tp('pnl_suggestion_negative_profit', { amount: CurrencyUtils.amountText(Math.abs(k.netProfit)) }) : tp('pnl_suggestion_positive_profit', { amount: CurrencyUtils.amountText(k.netProfit) }));

  const series = answer.series;
  if (series.length >= 2) {
    // Compares only the two ends, so points of 40, 90 and 10 read as a fall of 30. It relies on
    // the series being in time order, as nothing here sorts it.
    const change = series[series.length - 1]!.netProfit - series[0]!.netProfit;
    if (change > 0) lines.push(tp('pnl_suggestion_profit_growing', { amount: CurrencyUtils.amountText(change) }));
    else if (change < 0) lines.push(tp('pnl_suggestion_profit_declining', { amount: CurrencyUtils.amountText(Math.abs(change)) }));
    const losses = series.filter((point) => point.netProfit < 0);
    // The count covers all loss points, but only the first two are named as examples. Being inside
    // the length check, a lone loss point is not reported.
    if (losses.length > 0) {
      const dates = ` (${translate('for_example')}: ${losses
        .slice(0, 2)
        .map((point) => toLocaleDigits(_jalaliLabel(point.ts)))
        .join(translate('pnl_list_separator'))})`;
      lines.push(tp('pnl_suggestion_loss_days', { count: toLocaleDigits(String(losses.length)), dates }));
    }
  }

  const grossMargin = ratio(k.grossProfit, k.netSales);
  const netMargin = ratio(k.netProfit, k.netSales);
  const expenseRatio = ratio(k.expensesTotal, k.netSales);
  // Discounts and returns are measured against total sales, while the margins and expenses above
  // use net sales.
  const discountRatio = ratio(k.discountsTotal, k.salesTotal);
  const returnRate = ratio(k.salesReturnsTotal, k.salesTotal);
  if (grossMargin < 0.25) lines.push(tp('pnl_suggestion_low_gross_margin', { margin: percent(grossMargin) }));
  if (netMargin < 0.07) lines.push(tp('pnl_suggestion_low_net_margin', { margin: percent(netMargin) }));
  if (expenseRatio > 0.2) lines.push(tp('pnl_suggestion_high_expense_ratio', { ratio: percent(expenseRatio) }));
  if (returnRate > 0.07) lines.push(tp('pnl_suggestion_high_return_rate', { rate: percent(returnRate) }));
  if (discountRatio > 0.12) lines.push(tp('pnl_suggestion_heavy_discounts', { ratio: percent(discountRatio) }));

  if (answer.expensesByCategory.length > 0) {
    // Sorts a copy, because sort works in place and the answer's list is read-only and belongs to
    // the caller.
    const largest = [...answer.expensesByCategory].sort((a, b) => b.amount - a.amount).slice(0, 2);
    const sum = largest.reduce((total, item) => total + item.amount, 0);
    // The two largest together must pass half of all expenses: 600 and 300 of 1,000 give 0.9 and
    // are named together, 400 alone gives 0.4 and falls to the other line. The check on the total
    // avoids dividing by 0.
    if (k.expensesTotal > 0 && sum / k.expensesTotal > 0.5) {
      lines.push(tp('pnl_suggestion_concentrated_expenses', { names: largest.map((item) => item.name).join(` ${translate('and')} `), amount: CurrencyUtils.amountText(Math.abs(sum)) }));
    } else {
      lines.push(tp('pnl_suggestion_largest_expense', { name: largest[0]!.name, amount: CurrencyUtils.amountText(Math.abs(largest[0]!.amount)) }));
    }
  }

  // The worst list may hold products that still earn, so it is filtered before the cut to three;
  // cutting first could lose real losses.
  const lossProducts = answer.worstProducts.filter((item) => item.amount < 0).slice(0, 3);
  if (lossProducts.length > 0) lines.push(tp('pnl_suggestion_loss_products', { products: names(lossProducts) }));
  if (answer.topProducts.length > 0) lines.push(tp('pnl_suggestion_profitable_products', { products: names(answer.topProducts.slice(0, 3)) }));
  if (answer.topCustomers.length > 0) lines.push(tp('pnl_suggestion_top_customers', { customers: names(answer.topCustomers.slice(0, 3)) }));

  // Skips the average when there are no invoices, as dividing by 0 would give no usable number.
  if (k.ordersCount > 0) {
    const average = k.itemsSold / k.ordersCount;
    if (average < 1.8) lines.push(tp('pnl_suggestion_low_items_per_invoice', { average: fixed(average, 1) }));
  }
  // Needs both figures, since the line prints the stock value too. The raw turnover is compared,
  // so 1.999 fires although it is shown as 2.00.
  if (k.inventoryTurnover !== undefined && k.stockValueCurrent !== undefined && k.inventoryTurnover < 2) {
    lines.push(tp('pnl_suggestion_low_inventory_turnover', { turnover: fixed(k.inventoryTurnover, 2), value: CurrencyUtils.amountText(Math.abs(k.stockValueCurrent)) }));
  }
  lines.push(...FIXED_ACTIONS.map((key) => translate(key)));
  return lines;
}

/*
 * Checks which advice lines an answer produces, their wording and their order. Cases start from a
 * set of healthy figures that sets off no threshold rule, change one or two of them, and run the
 * JSON through the real reader before building the advice. Expected lines come from the same
 * translation and formatting helpers as the code under test, so the checks cover the choice of
 * rule and its values, not the translated wording.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PnlResponse } from './pnl_models';
import { buildPnlSuggestions } from './pnl_suggestions';

type Json = Record<string, unknown>;

// Figures that trip no rule of their own, so each case shows only the rule it moves.
const HEALTHY = { net_sales: 1000, sales_total: 1000, gross_profit: 500, net_profit: 100, expenses_total: 100 };
/**
 * The healthy base gives a gross margin of 0.5, a net margin of 0.1 and an expense ratio of 0.1,
 * with no returns, discounts, invoices or turnover. `kpis` overrides single figures; `rest` adds
 * the lists beside them.
 */
const suggestions = (kpis: Json = {}, rest: Json = {}) => buildPnlSuggestions(PnlResponse.fromJson({ kpis: { ...HEALTHY, ...kpis }, ...rest }));
// Every figure of the advice is in the language's digits, a grouped or signed one kept left to right.
const money = (value: number) => CurrencyUtils.amountText(value);
const pct = (text: string) => `${toLocaleDigits(text)}٪`;
/** Whether a line is the text of a key, whatever fills its placeholders. */
const isTextOf = (line: string, key: string) => new RegExp(`^${translate(key).split(/\{\w+\}/).map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&')).join('.*')}$`, 'su').test(line);

describe('profit-and-loss advice', () => {
  // With no sales both margins fall back to 0, below their minimums, while the ratios with an
  // upper limit stay quiet. That leaves one profit line, two margin lines and three actions.
  it('an answer of zeros gives the profit text, both margin texts and the three actions, in order', () => {
    const lines = buildPnlSuggestions(PnlResponse.fromJson({}));
    expect(lines).toHaveLength(6);
    expect(lines.slice(0, 3)).toEqual([tp('pnl_suggestion_positive_profit', { amount: money(0) }), tp('pnl_suggestion_low_gross_margin', { margin: pct('0.0') }), tp('pnl_suggestion_low_net_margin', { margin: pct('0.0') })]);
    // The two patterns pin the first and last action by their opening words, which also proves
    // that nothing follows them.
    expect(lines[3]).toMatch(/^امروز:/);
    expect(lines[5]).toMatch(/^این ماه:/);
  });

  // The loss shows 250 without its sign because the sentence itself says it is a loss. In the
  // second case net sales are 0 too, yet the profit line does not depend on them and still comes
  // first.
  it.each([
    ['a loss shows its absolute amount', { net_profit: -250 }, tp('pnl_suggestion_negative_profit', { amount: money(250) })],
    ['a profit of 0 counts as profit', { net_profit: 0, net_sales: 0 }, tp('pnl_suggestion_positive_profit', { amount: money(0) })],
  ])('%s', (_name, kpis, first) => {
    expect(suggestions(kpis)[0]).toBe(first);
  });

  // Most pairs sit on either side of a threshold and show that the comparisons are strict: exactly
  // 0.25, 0.07, 0.2, 0.12, 1.8 or 2 sets nothing off. An undefined last column means the rule must
  // stay silent. The turnover of 1.999 is printed as 2.00 and still fires, as the test uses the
  // raw value. The profit of -63.4 is read as -63, which over 1000 gives -6.3.
  it.each([
    // [name, kpis, key, present, text]
    ['gross margin 0.249', { gross_profit: 249 }, 'pnl_suggestion_low_gross_margin', { margin: pct('24.9') }],
    ['gross margin 0.25', { gross_profit: 250 }, 'pnl_suggestion_low_gross_margin', undefined],
    ['net margin 0.069', { net_profit: 69 }, 'pnl_suggestion_low_net_margin', { margin: pct('6.9') }],
    ['net margin 0.07', { net_profit: 70 }, 'pnl_suggestion_low_net_margin', undefined],
    ['expense ratio 0.2', { expenses_total: 200 }, 'pnl_suggestion_high_expense_ratio', undefined],
    ['expense ratio 0.201', { expenses_total: 201 }, 'pnl_suggestion_high_expense_ratio', { ratio: pct('20.1') }],
    ['return rate 0.07', { sales_returns_total: 70 }, 'pnl_suggestion_high_return_rate', undefined],
    ['return rate 0.071', { sales_returns_total: 71 }, 'pnl_suggestion_high_return_rate', { rate: pct('7.1') }],
    ['discounts 0.12', { discounts_total: 120 }, 'pnl_suggestion_heavy_discounts', undefined],
    ['discounts 0.121', { discounts_total: 121 }, 'pnl_suggestion_heavy_discounts', { ratio: pct('12.1') }],
    ['1.7 items per invoice', { orders_count: 10, items_sold: 17 }, 'pnl_suggestion_low_items_per_invoice', { average: toLocaleDigits('1.7') }],
    ['1.8 items per invoice', { orders_count: 10, items_sold: 18 }, 'pnl_suggestion_low_items_per_invoice', undefined],
    ['no invoices', { orders_count: 0, items_sold: 0 }, 'pnl_suggestion_low_items_per_invoice', undefined],
    ['turnover 1.999, the test on the unformatted value', { inventory_turnover: 1.999, stock_value_current: -500 }, 'pnl_suggestion_low_inventory_turnover', { turnover: toLocaleDigits('2.00'), value: money(500) }],
    ['turnover 2', { inventory_turnover: 2, stock_value_current: 500 }, 'pnl_suggestion_low_inventory_turnover', undefined],
    ['turnover without a stock value', { inventory_turnover: 1 }, 'pnl_suggestion_low_inventory_turnover', undefined],
    ['a negative net margin keeps its sign', { net_profit: -63.4, net_sales: 1000 }, 'pnl_suggestion_low_net_margin', { margin: pct('-6.3') }],
  ])('%s', (_name, kpis, key, values) => {
    const lines = suggestions(kpis);
    // A silent rule has no values to build its exact text from, so the lines are matched against
    // its template with the placeholders left open.
    if (values === undefined) expect(lines.filter((line) => isTextOf(line, key))).toEqual([]);
    else expect(lines).toContain(tp(key, values));
  });

  // A single point gives no trend and no loss line, even when it is negative. Two equal points
  // have a change of 0, so neither growing nor declining appears, but both are losses and the loss
  // line does.
  it.each([
    ['one point, even a loss', [{ net_profit: -5 }], []],
    ['two equal points', [{ ts: '2026-03-21', net_profit: -5 }, { net_profit: -5 }], ['pnl_suggestion_loss_days']],
    ['a rise', [{ net_profit: 10 }, { net_profit: 40 }], ['pnl_suggestion_profit_growing']],
    ['a fall', [{ net_profit: 40 }, { net_profit: 10 }], ['pnl_suggestion_profit_declining']],
  ])('trend of %s', (_name, series, keys) => {
    // The last step filters the fixed key list, so the result follows that list's order and `keys`
    // must be written in the same order.
    const lines = suggestions({}, { series });
    const trendKeys = ['pnl_suggestion_profit_growing', 'pnl_suggestion_profit_declining', 'pnl_suggestion_loss_days'];
    expect(trendKeys.filter((key) => lines.some((line) => isTextOf(line, key)))).toEqual(keys);
  });

  it('three loss days count 3 and name only the first two', () => {
    // 21 and 22 March 2026 are the first two days of 1405. The third day is counted but must not
    // appear among the examples.
    const lines = suggestions({}, { series: [{ ts: '2026-03-21', net_profit: -1 }, { ts: '2026-03-22', net_profit: -1 }, { ts: '2026-03-23', net_profit: -1 }] });
    expect(lines).toContain(tp('pnl_suggestion_loss_days', { count: '۳', dates: ` (${translate('for_example')}: ${toLocaleDigits('1405/01/01')}، ${toLocaleDigits('1405/01/02')})` }));
  });

  // In the first case 600 + 300 = 900, which is 0.9 of the total and over half; the larger one is
  // named first although it was sent second. In the second, 400 of 1,000 is only 0.4. With a total
  // of 0 there is no share to work out, so the largest is named alone.
  it.each([
    ['600 and 300 of 1,000 are concentrated', 1000, [{ name: 'اجاره', amount: 300 }, { name: 'حقوق', amount: 600 }], tp('pnl_suggestion_concentrated_expenses', { names: `حقوق ${translate('and')} اجاره`, amount: money(900) })],
    ['a single 400 of 1,000 is the largest', 1000, [{ name: 'اجاره', amount: 400 }], tp('pnl_suggestion_largest_expense', { name: 'اجاره', amount: money(400) })],
    ['an expense total of 0 always names the largest', 0, [{ name: 'اجاره', amount: 600 }, { name: 'حقوق', amount: 300 }], tp('pnl_suggestion_largest_expense', { name: 'اجاره', amount: money(600) })],
  ])('%s', (_name, total, categories, expected) => {
    // Uses toContain because a total of 1,000 against net sales of 1,000 also sets off the
    // expense-ratio rule, which is not the point here.
    expect(suggestions({ expenses_total: total }, { expenses_by_category: categories })).toContain(expected);
  });

  it('names the first three loss-making, profitable and best customers, after the expense rule and before the actions', () => {
    // Names carry the index, so n1 is the second amount. In the worst list the 5 is no loss and is
    // passed over, and -4 is the fourth loss, past the limit of three.
    const items = (amounts: number[]) => amounts.map((amount, index) => ({ name: `n${index}`, amount }));
    const lines = suggestions({}, { worst_products: items([5, -1, -2, -3, -4]), top_products: items([9, 8, 7, 6]), top_customers: items([1]) });
    // With the healthy figures and no expense categories, only the profit line comes before these
    // three, so they start at index 1.
    expect(lines.slice(1, 4)).toEqual([tp('pnl_suggestion_loss_products', { products: 'n1، n2، n3' }), tp('pnl_suggestion_profitable_products', { products: 'n0، n1، n2' }), tp('pnl_suggestion_top_customers', { customers: 'n0' })]);
  });
});

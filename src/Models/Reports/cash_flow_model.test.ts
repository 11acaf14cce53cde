/*
 * Checks how a cash-flow answer becomes card lines, shares, totals and bar heights. The first
 * group follows the cards: methods or categories become lines, and lines give shares and a total
 * when none was sent. The second group covers the bars, where the scale is taken from the whole
 * series before the drawn points are picked. Category labels are compared with translated texts,
 * so those cases do not depend on one language's wording.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '@/Utils/Localization/translation_service';
import { barHeight, latestPoints, periodLabel } from './stock_movement_bars';
import { cashFlowHasData, cashFlowScale, flowShare, flowTotal, inflowItems, outflowCategoryLabel, outflowItems, sentTotal } from './cash_flow_model';

describe('cash-flow lines', () => {
  // Amounts are cut before the filter, so only lines of at least 1 remain: 1500.9 becomes 1500,
  // while the zero, the negative and the absent inflow drop out.
  it('keeps the payment methods that brought money in, cut to whole numbers', () => {
    expect(inflowItems([{ method: 'CASH', inflows: 1500.9 }, { method: 'POS', inflows: 0 }, { method: 'CHEQUE', inflows: -3 }, { method: 'BANK' }])).toEqual([{ category: 'CASH', amount: 1500, rows: [] }]);
  });

  // A known key wins over the sent label 'x'. Otherwise the label comes first, then the key, and a
  // label of blanks counts as none, which leaves the dash.
  it.each([
    ['inventory_purchases', 'x', translate('cashflow_category_inventory_purchases')],
    ['worker_payment', 'x', translate('cashflow_category_worker_payment')],
    ['ecat-bills', 'اجاره و قبوض', 'اجاره و قبوض'],
    ['ecat-bills', undefined, 'ecat-bills'],
    [undefined, '  ', '-'],
  ])('labels the outflow category %s / %s as %s', (key, label, expected) => {
    expect(outflowCategoryLabel(key, label)).toBe(expected);
  });

  // The fall-back is decided before zero amounts are filtered out. A zero 'rent' therefore gives
  // an empty card, whereas ['junk'] holds no map and lets the CASH outflow of 700 step in. Non-map
  // worker rows are dropped as well.
  it.each([
    ['categories sent', [{ key: 'worker_payment', amount: 900.5, rows: [{ worker_name: 'علی', amount: 900 }, 'junk'] }, { key: 'rent', label: 'اجاره', amount: 0 }], [{ category: translate('cashflow_category_worker_payment'), amount: 900, rows: [{ worker_name: 'علی', amount: 900 }] }]],
    ['only zero categories: no fall-back to the methods', [{ key: 'rent', amount: 0 }], []],
    ['no category map: the methods\' outflows', ['junk'], [{ category: 'CASH', amount: 700, rows: [] }]],
    ['categories absent', undefined, [{ category: 'CASH', amount: 700, rows: [] }]],
  ])('outflows with %s', (_case, categories, expected) => {
    expect(outflowItems(categories, [{ method: 'CASH', inflows: 5, outflows: 700 }, { method: 'POS', outflows: 0 }])).toEqual(expected);
  });

  // Shares are rounded, not cut: 2 of 3 is 66.7 and reads 67. A total of 0 or below gives 0
  // instead of dividing.
  it.each([
    [25, 100, 25],
    [1, 3, 33],
    [2, 3, 67],
    [5, 0, 0],
    [5, -10, 0],
  ])('a line of %d in %d is %d %%', (amount, total, share) => {
    expect(flowShare(amount, total)).toBe(share);
  });

  // The sent 100 wins even though the lines add up to 7. A figure sent as text counts as not sent,
  // so it leaves the sum of the lines in force.
  it('totals a card by the sent figure, else by its lines', () => {
    const items = [{ category: 'a', amount: 3, rows: [] }, { category: 'b', amount: 4, rows: [] }];
    expect([flowTotal(items, 100), flowTotal(items, undefined), sentTotal({ t: 12.7 }, 't'), sentTotal({}, 't'), sentTotal({ t: '5' }, 't')]).toEqual([100, 7, 12, undefined, undefined]);
  });

  // A period counts as data even without any figures in it.
  it('has data with a period or a line in either card', () => {
    const line = [{ category: 'a', amount: 1, rows: [] }];
    expect([cashFlowHasData({ series: [{ period: '2026-01-01' }] }, [], []), cashFlowHasData({}, line, []), cashFlowHasData({}, [], line), cashFlowHasData(undefined, [], [])]).toEqual([true, true, true, false]);
  });
});

describe('cash-flow bars', () => {
  // In the first case the largest figure is 100 and the lowest net is -80, so the scale is 100 +
  // 80 = 180. A lone net of -50 counts twice, once by its size and once as depth: 50 + 50 = 100.
  it.each([
    ['largest figure plus the deepest negative net', [{ inflows: 100, outflows: 40, net: 60 }, { inflows: 10, outflows: 90, net: -80 }], 180],
    ['absolute net above the in and out figures', [{ net: -50 }], 100],
    ['nothing but zeros', [{ inflows: 0, outflows: 0, net: 0 }], 0],
    ['absent and unreadable figures read 0', [{ inflows: '900', net: null }], 0],
  ])('scales over %s', (_case, series, scale) => {
    expect(cashFlowScale(series)).toBe(scale);
  });

  // Only the first day carries 1000, and slice(6) leaves it out of the drawn days.
  it('draws the latest 14 of 20 days with the scale over all 20', () => {
    const series = Array.from({ length: 20 }, (_, index) => ({ period: `2026-03-${String(index + 1).padStart(2, '0')}`, inflows: index === 0 ? 1000 : 100, outflows: 0, net: index === 0 ? 1000 : 100 }));
    const scale = cashFlowScale(series);
    const drawn = latestPoints(series);
    expect(drawn.map((point) => point.period)).toEqual(series.slice(6).map((point) => point.period));
    // The first day is not drawn, yet its 1000 sets the scale.
    expect(scale).toBe(1000);
    // A net of 100 on a scale of 1000 fills a tenth of 140, which is 14. A scale taken from the
    // drawn days alone would be 100.
    expect(barHeight(Math.abs(drawn[0]!.net), scale, 140)).toBe(14);
    // 2026-03-21 is the first day of the Jalali year 1405.
    expect(periodLabel('2026-03-21')).toMatch(/^(01\/01|۰۱\/۰۱)$/);
  });
});

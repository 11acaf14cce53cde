/*
 * Checks the helpers that prepare the profit-and-loss charts and ranked rows, first as plain
 * functions and then through a real chart. The first two groups compare returned values for empty,
 * zero, negative and badly formed input. The last group draws the trend as SVG and counts the
 * shapes, which shows where the kit stops drawing one column a day, and that the tooltip still
 * works on both sides of that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { BreakdownItem, PnlSeriesPoint } from '@/Models/Reports/pnl_models';
import { breakdownContextLine, breakdownName, breakdownValueLine, doughnutLabels, doughnutOption, hasBreakdownData, hasTrendData, trendOption, trendTooltipText } from './pnl_chart_options';
import { loadCharts } from '@/Widgets/Chart/echart';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Taken from the translations, so a rewording of the text does not break the cases below.
 */
const UNNAMED_ITEM = translate('reports_pnl_unnamed_product');

/**
 * Names follow position: items(-200, 600) gives c0 with -200 and c1 with 600, which lets a test
 * see the order.
 */
const items = (...amounts: number[]) => amounts.map((amount, index) => new BreakdownItem(`c${index}`, amount));

describe('what the charts draw', () => {
  it.each([
    ['an empty series', [], false],
    ['points all 0', [new PnlSeriesPoint('a', 0, 0, 0, 0), new PnlSeriesPoint('b', 0, 0, 0, 0)], false],
    ['one figure', [new PnlSeriesPoint('a', 0, 0, 3, 0)], true],
  ])('trend of %s: %s', (_name, series, expected) => {
    expect(hasTrendData(series)).toBe(expected);
  });

  // The negative case guards the test against 0: a check for amounts above 0 would hide a doughnut
  // made only of negative categories.
  it.each([
    ['no categories', [], false],
    ['categories all 0', items(0, 0), false],
    ['a negative category', items(0, -1), true],
  ])('doughnut of %s: %s', (_name, list, expected) => {
    expect(hasBreakdownData(list)).toBe(expected);
  });

  // Worked through: 200 and 600 of 800 are 25% and 75%. 1 and 7 of 8 are 12.5% and 87.5%, which
  // round to 13 and 88, so the labels add up to 101.
  it.each([
    ['-200 and 600 share by absolute amounts', items(-200, 600), ['۲۵٪', '۷۵٪']],
    ['1 and 7 round halves away from zero, passing 100', items(1, 7), ['۱۳٪', '۸۸٪']],
    ['a zero total gives empty labels', items(0, 0), ['', '']],
  ])('%s', (_name, list, labels) => {
    expect(doughnutLabels(list)).toEqual(labels);
  });

  it('slices keep the server order and absolute sizes', () => {
    const option = doughnutOption(items(-200, 600), '#000') as { series: Array<{ data: Array<{ name: string; value: number }> }> };
    expect(option.series[0]!.data.map((slice) => [slice.name, slice.value])).toEqual([
      ['c0', 200],
      ['c1', 600],
    ]);
  });

  // Only digits and minus signs survive, so "-1,250.00 x" becomes -125000: the decimal point is
  // dropped and its zeros count as digits. "b" leaves nothing to parse and gives 0.
  it.each([
    ['one line stays', 'فروش خالص', 'فروش خالص'],
    ['the second line becomes money of its digits', 'فروش خالص\n-1,250.00 x', `فروش خالص\n${CurrencyUtils.amountText(-125000)}`],
    ['nothing readable is 0', 'a\nb', `a\n${CurrencyUtils.amountText(0)}`],
  ])('tooltip: %s', (_name, text, expected) => {
    expect(trendTooltipText(text)).toBe(expected);
  });
});

describe('ranked rows', () => {
  it.each([
    ['"-"', '-', UNNAMED_ITEM],
    ['blank', '   ', UNNAMED_ITEM],
    ['a name', 'چای', 'چای'],
  ])('a %s name', (_name, name, expected) => {
    expect(breakdownName(new BreakdownItem(name, 0))).toBe(expected);
  });

  it('a count follows the value label in Persian digits', () => {
    expect([breakdownValueLine(new BreakdownItem('a', 1, 5), 'سود'), breakdownValueLine(new BreakdownItem('a', 1), 'سود')]).toEqual(['سود - تعداد: ۵', 'سود']);
  });

  it.each([
    ['category and reason', new BreakdownItem('a', 1, undefined, ' نوشیدنی ', 'گران', undefined), 'دسته: نوشیدنی - گران'],
    ['a margin with one decimal', new BreakdownItem('a', 1, undefined, undefined, undefined, 12.345), 'حاشیه: \u2066۱۲.۳\u2069٪'],
    ['nothing, amount 0', new BreakdownItem('a', 0), 'سود با بیشترین اثر مثبت در این بازه'],
    ['nothing, amount -1', new BreakdownItem('a', -1), 'اثر منفی روی سود دوره'],
    ['a blank category is left out', new BreakdownItem('a', -1, undefined, '  '), 'اثر منفی روی سود دوره'],
  ])('context of %s', (_name, item, expected) => {
    expect(breakdownContextLine(item, 'سود')).toBe(expected);
  });
});

describe('the trend as the kit draws it', () => {
  // The four series colours must differ, since the drawing test tells the series apart by their
  // fill.
  const colours = { main: '#2f6fed', orange: '#f39c12', red: '#e74c3c', blue: '#1565c0', grid: '#eeeeee', text: '#222222' };
  const legend = { netSales: 'sales', cogs: 'cost', expenses: 'expenses', netProfit: 'profit' };
  // Consecutive days from 21 March 2025; Date.UTC carries the day number over into later months.
  // Sales rise by 1 a day, so each day's amount is unique and identifies its tooltip.
  const daysOf = (count: number) => Array.from({ length: count }, (_unused, index) => new PnlSeriesPoint(new Date(Date.UTC(2025, 2, 21 + index)).toISOString().slice(0, 10), 5_000 + index, 3_000, 500, 1_500 - index));

  // happy-dom lays nothing out; the kit needs a box with a size to draw into.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(352);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(320);
  });
  afterEach(() => vi.restoreAllMocks());

  // 99 and 100 sit on either side of the threshold in trendOption, so moving it by one day fails a
  // case.
  it.each([
    ['a month keeps one rounded column a day', 30, 30],
    ['99 days still draw a column a day', 99, 99],
    ['from 100 days, a column of about a pixel, each series is one shape', 100, 1],
    ['a year is one shape a series', 365, 1],
  ])('%s', async (_name, days, salesShapes) => {
    const core = await loadCharts();
    const box = document.createElement('div');
    document.body.append(box);
    // The SVG renderer puts each shape in the page as a path element that can be counted; a canvas
    // would leave nothing to query.
    const chart = core.init(box, undefined, { renderer: 'svg' });
    try {
      chart.setOption(trendOption(daysOf(days), legend, colours));
      // The legend's mark of a series is one more shape of its colour.
      const filled = (colour: string) => box.querySelectorAll(`path[fill="${colour}"]`).length - 1;
      expect(filled(colours.main)).toBe(salesShapes);
      expect(filled(colours.orange)).toBe(salesShapes);
      // Drawn either way, a tap on a day still shows that day's four figures.
      chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: days - 1 });
      // Polls until the tooltip is in the page. For 30 days the last index is 29, so the amount
      // looked for is 5029.
      await vi.waitFor(() => expect([...box.querySelectorAll('div')].some((element) => element.innerHTML.includes(CurrencyUtils.amountText(5_000 + days - 1)))).toBe(true));
    } finally {
      // Runs even when an expectation fails, so no chart or box is left in the document for the
      // next case.
      chart.dispose();
      box.remove();
    }
  });
});

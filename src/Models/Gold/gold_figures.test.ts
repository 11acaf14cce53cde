/*
 * Checks the figures drawn from a gold rate history, the chart laid out from them and the
 * conversion of a weight between purities. Points go in as the server orders them, and that order
 * decides the change, the daily differences and the chart's direction. The date cases depend on a
 * shared store provider, which they set before reading and clear afterwards.
 */
import { describe, expect, it } from 'vitest';
import { chartGeometry, convertPurity, dayDifferences, fixedText, historyDayText, historyStats, percentText, typedWeight } from '@/Models/Gold/gold_figures';
import { readGoldHistory } from '@/Models/Gold/gold_model';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { GoldPurity, type GoldPurityMember } from '@/Models/Gold/gold_model';

/**
 * The date is null because the statistics and the chart are tested on rates and their order alone.
 */
const points = (...rates: number[]) => rates.map((buyRate) => ({ date: null, buyRate }));

describe('history statistics', () => {
  // The change is last minus first: 100, 120, 90 gives -10, or -10 %, with an average of 310 / 3
  // to four decimals. A first rate of 0 has no ratio, so the percentage is expected to be 0 even
  // though the change is -5.
  it.each([
    ['one point', [100], { lowest: 100, highest: 100, average: 100, change: 0, percent: 0 }, '+0.0%'],
    ['100, 120, 90 in that order', [100, 120, 90], { lowest: 90, highest: 120, average: 103.3333, change: -10, percent: -10 }, '-10.0%'],
    ['equal points', [50, 50, 50], { lowest: 50, highest: 50, average: 50, change: 0, percent: 0 }, '+0.0%'],
    ['a first rate of 0 with a fall', [0, -5], { change: -5, percent: 0 }, '+0.0%'],
    ['a fall too small to show', [100_000, 99_999], { change: -1, percent: 0 }, '+0.0%'],
    ['rates whose doubles drift', [0.1, 0.2], { average: 0.15, change: 0.1 }, '+100.0%'],
  ])('%s', (_name, rates, expected, shown) => {
    const stats = historyStats(points(...rates))!;
    expect(stats).toMatchObject(expected);
    expect(percentText(stats.percent)).toBe(shown);
  });

  it('are none for no points', () => {
    expect(historyStats([])).toBeUndefined();
  });

  it('give each day its difference from the day before', () => {
    // The first day has nothing before it and gets 0, which keeps the result as long as the input.
    expect(dayDifferences(points(100, 120, 90))).toEqual([0, 20, -30]);
  });

  it.each([
    ['a Jalali store', 'jalali', ['12/11', '-', '-']],
    ['a Gregorian store', 'gregorian', ['3/2', '-', '-']],
  ])('write a day as month/day in %s, and an unreadable or missing date as "-", not as today', (_name, calendarType, texts) => {
    provideFinanceStore(() => ({ calendarType }));
    // 2 March 2026 is 11/12/1404 in the Jalali calendar. The same day sent as Jalali text must
    // count as unreadable, even in the Jalali store.
    const [read, unreadable, missing] = readGoldHistory([{ date: '2026-03-02', buy_rate: 1 }, { date: '1404/12/11', buy_rate: 2 }, { buy_rate: 3 }]);
    expect([read, unreadable, missing].map((point) => historyDayText(point!))).toEqual(texts);
    // The provider outlives the case, so it is replaced with one that gives no store.
    provideFinanceStore(() => undefined);
  });

  it('never show "-0.0"', () => {
    // Plain rounding of -0.04 to one decimal would keep the sign and read "-0.0".
    expect(percentText(-0.04)).toBe('+0.0%');
    expect(percentText(-0)).toBe('+0.0%');
  });
});

describe('chart geometry', () => {
  it('puts the lowest rate at 90 % of the height and the highest at 10 %, in the server order', () => {
    // Three points over a width of 200 stand 100 apart. Of the 100 in height, 80 carry the rates:
    // 100 lies a third of the way from 90 to 120, so y is 90 - 80 / 3 = 63.333.
    const chart = chartGeometry(points(100, 120, 90), 200, 100)!;
    expect(chart.dots.map((dot) => [dot.x, Math.round(dot.y * 1000) / 1000])).toEqual([
      [0, 63.333],
      [100, 10],
      [200, 90],
    ]);
    expect(chart.line.startsWith('M 0 63.33')).toBe(true);
    expect(chart.fill.startsWith('M 0 100 L 0 63.33')).toBe(true);
    expect(chart.fill.endsWith('L 200 100 Z')).toBe(true);
  });

  // A line needs two points, and equal rates leave no range to scale the height by.
  it.each([
    ['no point', points()],
    ['one point', points(100)],
    ['equal points', points(7, 7)],
  ])('draws nothing for %s', (_name, given) => {
    expect(chartGeometry(given, 200, 100)).toBeUndefined();
  });
});

describe('the purity converter', () => {
  const convert = (text: string, from: GoldPurityMember, to: GoldPurityMember) => {
    const conversion = convertPurity(typedWeight(text), from, to);
    // A null weight is passed on as null, so a rejected entry stays distinct from a weight of
    // zero.
    return [conversion.milligrams === null ? null : fixedText(conversion.milligrams, 3), fixedText(conversion.factor, 4)];
  };

  // The factors differ from the plain carat ratios 18/24 = 0.75 and 24/18 = 1.3333. Text that
  // gives no weight above 0 yields null and a factor of 1, even between different purities. A
  // comma is accepted only before a full group of three digits, so "1,500" reads as 1500 and
  // "12,5" is refused.
  it.each([
    ['10 g of 18 carat as 24 carat', '10', GoldPurity.k18, GoldPurity.k24, ['7.508', '0.7508']],
    ['and back', '10', GoldPurity.k24, GoldPurity.k18, ['13.320', '1.3320']],
    ['the same purity', '10', GoldPurity.k21, GoldPurity.k21, ['10.000', '1.0000']],
    ['"2٫5" in Persian digits', '۲٫۵', GoldPurity.k18, GoldPurity.k24, ['1.877', '0.7508']],
    ['grouped thousands', '1,500', GoldPurity.k18, GoldPurity.k18, ['1500.000', '1.0000']],
    ['half a gram typed ".5"', '.5', GoldPurity.k24, GoldPurity.k24, ['0.500', '1.0000']],
    ['an empty field', '', GoldPurity.k18, GoldPurity.k24, [null, '1.0000']],
    ['zero', '0', GoldPurity.k18, GoldPurity.k24, [null, '1.0000']],
    ['a negative weight', '-3', GoldPurity.k18, GoldPurity.k24, [null, '1.0000']],
    ['junk', '12a', GoldPurity.k18, GoldPurity.k24, [null, '1.0000']],
    ['a comma inside a group', '12,5', GoldPurity.k18, GoldPurity.k24, [null, '1.0000']],
  ])('%s', (_name, text, from, to, expected) => {
    expect(convert(text, from, to)).toEqual(expected);
  });
});

/*
 * Checks the helpers that turn dashboard values into card texts, invoice routes and flags, using
 * tables of input and expected result. Several tables put a value beside a near miss, such as 7
 * and 8 days or "SK" and "sk". Charts and expiring products are built with the real data classes,
 * so their own padding, summing and colour rules take part. The expected labels are Persian, so
 * Persian must be the active language.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { chartLabel, expensesPeriodText, expiryChipText, hasChartData, invoiceKindOfSerial, isCriticalExpiry, jalaliDayText } from './dashboard_card_texts';
import { ExpiringProduct, SalesChart } from './dashboard_data';

describe('chart labels', () => {
  it.each([
    ['2025-03-21', '۱/۱'],
    ['2026-12-27', '۱۰/۶'],
    ['شنبه', 'شنبه'],
    ['week 3', 'week 3'],
  ])('%s reads %s', (label, shown) => {
    expect(chartLabel(label)).toBe(shown);
  });

  // In the online-sale row the totals are empty, so the total series is summed to 0 and 5 and
  // carries the sale too. In the last row the payment series are padded with 0, and the total of
  // 10 alone makes the result true.
  it.each([
    ['all zeros', new SalesChart(['a', 'b'], [0, 0], [0, 0], [0, 0], [0, 0]), false],
    ['no labels', SalesChart.empty, false],
    ['one online sale', new SalesChart(['a', 'b'], [0, 0], [0, 5], [], []), true],
    ['totals only', new SalesChart(['a'], [], [], [], [10]), true],
  ] as const)('%s: data %s', (_, chart, expected) => {
    expect(hasChartData([chart.asTotalSeries, chart.asCashSeries, chart.asOnlineSeries, chart.asBankTransferSeries])).toBe(expected);
  });

  it('a total missing at a label is the sum of the three payment types there', () => {
    // Label "a" keeps its sent 5 although its parts add up to 111; "b" has no total, so 2 + 20 +
    // 200 gives 222.
    const chart = new SalesChart(['a', 'b'], [1, 2], [10, 20], [100, 200], [5]);
    expect(chart.asTotalSeries.map((point) => point.value)).toEqual([5, 222]);
  });
});

describe('serial routing', () => {
  it.each([
    ['SK-20260101-0001', 'sale'],
    ['SK-ABCD-20260101-0001', 'sale'],
    ['PI-20260101-0001', 'purchase'],
    ['sk-20260101-0001', 'purchase'],
    ['', 'purchase'],
  ] as const)('%s opens the %s invoice', (serial, kind) => {
    expect(invoiceKindOfSerial(serial)).toBe(kind);
  });
});

describe('expiry urgency at the day boundaries', () => {
  // statusColor reads days_until_expiry, so the fixed expiry_date has no effect on the expected
  // colour.
  const row = (days: number) => ExpiringProduct.fromJson({ id: 'p', name: 'x', days_until_expiry: days, expiry_date: '2026-01-01T00:00:00Z' });
  it.each([
    [-3, ColorUtils.red.value, true, 'منقضی شده'],
    [0, ColorUtils.red.value, true, 'منقضی شده'],
    [1, ColorUtils.red.value, true, '1 روز'],
    [7, ColorUtils.red.value, true, '7 روز'],
    [8, ColorUtils.orange.value, false, '8 روز'],
    [30, ColorUtils.orange.value, false, '30 روز'],
    [31, ColorUtils.green.value, false, '31 روز'],
  ])('%i days: colour, critical %s, chip "%s"', (days, colour, critical, chip) => {
    expect(row(days).statusColor).toBe(colour);
    expect(isCriticalExpiry(days)).toBe(critical);
    expect(expiryChipText(days)).toBe(chip);
  });

  it('writes the Jalali day without leading zeros', () => {
    // This constructor counts months from 0, so 2 means March.
    expect(jalaliDayText(new Date(2025, 2, 21))).toBe('1404/1/1');
  });
});

describe('expense period labels', () => {
  // "Today" differs from "today" by one capital and so gets the default label, just as "year"
  // does.
  it.each([
    ['today', 'امروز'],
    ['week', '۷ روز اخیر'],
    ['weekly', '۷ روز اخیر'],
    ['last_7_days', '۷ روز اخیر'],
    ['monthly', '۳۰ روز اخیر'],
    ['last_30_days', '۳۰ روز اخیر'],
    ['year', 'دوره جاری'],
    ['Today', 'دوره جاری'],
  ])('%s reads %s', (code, label) => {
    expect(expensesPeriodText(code)).toBe(label);
  });
});

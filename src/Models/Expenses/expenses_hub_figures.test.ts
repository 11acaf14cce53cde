/*
 * Checks the hub's money and date labels, then the daily and category figures built for its
 * charts, down to equal days and an empty week.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactMoney, formatDateLabel, formatHubMoney, overviewFigures } from './expenses_hub_figures';

describe('the hub’s number and date labels', () => {
  // The unit follows the absolute size, so negatives shorten too. Thousands are rounded whole, 2.5
  // to 3, while millions keep one decimal unless it is zero.
  it.each([
    [2_000_000_000, '۲میلیارد'],
    [1_500_000, '۱.۵میلیون'],
    [1_000_000, '۱میلیون'],
    [2_500, '۳هزار'],
    [999, '۹۹۹'],
    [-1_500_000, '-۱.۵میلیون'],
  ])('%d in short is %s', (value, text) => {
    expect(formatCompactMoney(value)).toBe(text);
  });

  it('writes a whole amount grouped, halves up, with the currency', () => {
    expect(formatHubMoney(1_234_567.5, 'تومان')).toBe('۱,۲۳۴,۵۶۸ تومان');
  });

  // Only a full Gregorian key is converted; slashed text is taken as it stands.
  it.each([
    ['a Gregorian day key as its Jalali month and day', '2024-05-17', '۰۲/۲۸'],
    ['the first of Farvardin', '2025-03-21', '۰۱/۰۱'],
    ['a slashed text by its parts', '1403/02/28', '۰۲/۲۸'],
    ['a label without separators unchanged', 'today12', 'today۱۲'],
  ])('labels %s', (_label, key, text) => {
    expect(formatDateLabel(key)).toBe(text);
  });
});

describe('the overview figures', () => {
  it('sorts the days, keeps the six largest categories and names the earlier of two top days', () => {
    // The days come unsorted and two share 30: without sorting first, the 23rd would be named. 70
    // over three days gives 23.33.
    const daily = new Map([['2026-12-23', 30], ['2026-12-21', 30], ['2026-12-22', 10]]);
    const categories = new Map(Array.from({ length: 9 }, (_, index) => [`c${index}`, index]));
    const figures = overviewFigures(daily, categories);
    expect(figures.daily.map((point) => point.label)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23']);
    expect(figures.slices.map((point) => point.label)).toEqual(['c8', 'c7', 'c6', 'c5', 'c4', 'c3']);
    expect([figures.total, figures.average, figures.topDay?.label]).toEqual([70, 70 / 3, '2026-12-21']);
  });

  // Category amounts do not feed the total, which comes from days alone.
  it('has no top day and a zero average without days', () => {
    expect(overviewFigures(new Map(), new Map([['a', 1]]))).toMatchObject({ total: 0, average: 0, topDay: undefined });
  });
});

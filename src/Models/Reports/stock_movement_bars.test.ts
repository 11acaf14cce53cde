/*
 * Checks how a period becomes a label and how a series becomes bars: which points are drawn, what
 * scale they share and how high a value stands.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { barHeight, latestPoints, periodLabel, seriesScale } from './stock_movement_bars';

/**
 * Drops the invisible isolate marks U+2066 and U+2069, so a label compares by its readable
 * characters.
 */
const strip = (text: string) => text.replace(/[\u2066\u2069]/g, '');

describe('the plain bars of a period series', () => {
  it.each([
    ['a day of Dey', '2026-01-10', '10/20'],
    ['Nowruz', '2026-03-21', '01/01'],
    ['the last day of Esfand', '2026-03-20', '12/29'],
    ['a week written as its first day', '2025-12-27', '10/06'],
    ['a short text whole', 'W12', 'W12'],
    ['a month text loses its year', '2026-03', '03'],
    ['an impossible day keeps the short form', '2026-02-31', '02-31'],
    ['nothing', undefined, ''],
  ])('labels %s', (_name, period, label) => {
    // A label with a slash is a converted Jalali date and is expected in Persian digits; "03" and
    // "02-31" come from the short form, which leaves digits as sent.
    expect(strip(periodLabel(period))).toBe(/^\d/.test(label) && label.includes('/') ? toPersianDigits(label) : label);
  });

  it('draws the 14 latest of 20 periods, with the scale over all 20', () => {
    // The 1000 sits at period 0, outside the drawn periods 6 to 19, so a scale taken from the
    // drawn points alone would be 19 and fail here.
    const series = Array.from({ length: 20 }, (_, index) => ({ period: index, value: index === 0 ? 1000 : index }));
    const drawn = latestPoints(series);
    const scale = seriesScale(series.map((point) => point.value));
    expect([drawn.length, drawn[0]?.period, drawn.at(-1)?.period, scale]).toEqual([14, 6, 19, 1000]);
    expect(barHeight(19, scale, 135)).toBeCloseTo(2.565);
  });

  it.each([
    ['all zeros', [0, 0], 0, 0],
    ['no points', [], 0, 0],
    ['negatives never raise the scale', [-5, 3], 3, 135],
  ])('scale of %s', (_name, values, scale, topHeight) => {
    expect(seriesScale(values)).toBe(scale);
    expect(barHeight(Math.max(0, ...values), seriesScale(values), 135)).toBe(topHeight);
  });
});

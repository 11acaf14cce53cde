/*
 * Checks the conversions between day texts, local dates and Jalali labels, including texts that
 * are no day and pass through or read as undefined.
 */
import { describe, expect, it } from 'vitest';
import { _formatIsoDate, _isReportStart, _jalaliLabel, _parseIsoDate } from './pnl_dates';

describe('report days', () => {
  // 30 February matches the digit pattern, but the Date rolls it over into March, so comparing the
  // parts afterwards rejects it.
  it.each([
    ['a day', '2026-03-05', new Date(2026, 2, 5)],
    ['a day with spaces', ' 2026-03-05 ', new Date(2026, 2, 5)],
    ['the empty text', '', undefined],
    ['no day', '2026-02-30', undefined],
    ['other text', 'week 3', undefined],
  ])('_parseIsoDate of %s', (_name, text, expected) => {
    expect(_parseIsoDate(text)).toEqual(expected);
  });

  it('writes the local day', () => {
    expect(_formatIsoDate(new Date(2026, 0, 9, 23, 30))).toBe('2026-01-09');
  });

  // The first case carries 15:00 to show that the hour plays no part; the next day is already
  // outside.
  it.each([
    [new Date(2020, 2, 20, 15), true],
    [new Date(2020, 2, 21), false],
  ])('_isReportStart(%s) is %s', (date, expected) => {
    expect(_isReportStart(date)).toBe(expected);
  });

  it.each([
    ['a day', '2026-03-21', '1405/01/01'],
    ['a period the server named', 'W12', 'W12'],
  ])('labels %s', (_name, period, expected) => {
    expect(_jalaliLabel(period)).toBe(expected);
  });
});

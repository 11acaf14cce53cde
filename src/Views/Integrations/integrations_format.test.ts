/*
 * Tests the text helpers mostly at the edges where the unit changes, such as 59 against 60
 * minutes. The expected texts are Persian, with Persian digits, so they hold only while that
 * language is active.
 */
import { describe, expect, it } from 'vitest';
import { agoText, conflictValueText, connectionIdFromRoute, durationText, intervalText } from './integrations_format';

/**
 * Months count from 0, so this is 20 March 2026, noon in local time. 25 hours earlier is 11:00 on
 * the 19th, which gives the expected ۳/۱۹.
 */
const now = new Date(2026, 2, 20, 12, 0, 0);
/**
 * A negative number gives a time ahead of `now`, as in the row that expects "just now" for it.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const MINUTE = 60_000;

describe('the texts of the integration pages', () => {
  it.each([
    [30_000, true, 'همین الان'],
    [-5 * MINUTE, true, 'همین الان'],
    [59 * MINUTE, true, '۵۹ دقیقه پیش'],
    [(23 * 60 + 59) * MINUTE, true, '۲۳ ساعت پیش'],
    [(6 * 24 + 23) * 60 * MINUTE, true, '۶ روز پیش'],
    [7 * 24 * 60 * MINUTE, true, '۲۰۲۶/۳/۱۳'],
    [25 * 60 * MINUTE, false, '۲۰۲۶/۳/۱۹'],
  ])('shows a time %i ms ago (days %s) as %s', (ago, withDays, expected) => {
    expect(agoText(before(ago), now, { withDays })).toBe(expected);
  });

  it.each([
    [45_000, '۴۵ ثانیه'],
    [5 * MINUTE, '۵ دقیقه'],
    [65 * MINUTE, '۱:۰۵'],
    [720 * MINUTE, '۱۲:۰۰'],
  ])('shows a run of %i ms as %s', (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });

  it.each([
    [5, '۵ دقیقه'],
    [59, '۵۹ دقیقه'],
    [60, '۱ ساعت'],
    [90, '۱ ساعت'],
    [360, '۶ ساعت'],
  ])('labels an interval of %i minutes %s', (minutes, expected) => {
    expect(intervalText(minutes)).toBe(expected);
  });

  it.each([
    [null, 'PRICE', '-'],
    [99.6, 'PRICE', /^۱۰۰ /],
    [12, 'STOCK', '۱۲'],
    ['چای', 'PRODUCT_DATA', 'چای'],
    [true, 'PRODUCT_DATA', 'true'],
  ] as const)('shows the value %s of a %s conflict', (value, type, expected) => {
    const text = conflictValueText(value, type);
    // The price row holds a pattern because only the rounded number is pinned, 99.6 as ۱۰۰ and a
    // space; the currency text after it is left open.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it.each([
    ['mc-1', 'mc-1'],
    ['', undefined],
    ['a/b', undefined],
    ['a?b', undefined],
    ['a#b', undefined],
    ['..', undefined],
    ['a..b', undefined],
  ])('takes the address id %j as %s', (raw, expected) => {
    expect(connectionIdFromRoute(raw)).toBe(expected);
  });
});

/*
 * Checks the notification wording at each unit's step against a fixed moment, so no row depends on
 * the running clock.
 */
import { describe, expect, it } from 'vitest';
import { relativeTimePersian } from './relative_time_persian';

const now = new Date(2026, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('how long ago a notification came', () => {
  // Units are cut down, not rounded: 10 days is 1 week, 45 days is 1 month of 30. A negative age
  // falls under the first limit.
  it.each([
    ['30 seconds', ago(30_000), 'لحظاتی پیش'],
    ['a moment ahead', ago(-5 * MINUTE), 'لحظاتی پیش'],
    ['5 minutes', ago(5 * MINUTE), '5 دقیقه پیش'],
    ['90 minutes', ago(90 * MINUTE), '1 ساعت پیش'],
    ['23 hours', ago(23 * HOUR), '23 ساعت پیش'],
    ['3 days', ago(3 * DAY), '3 روز پیش'],
    ['10 days', ago(10 * DAY), '1 هفته پیش'],
    ['45 days', ago(45 * DAY), '1 ماه پیش'],
    ['400 days', ago(400 * DAY), '1 سال پیش'],
  ])('%s ago reads %s', (_name, created, text) => {
    expect(relativeTimePersian(created, now)).toBe(text);
  });
});

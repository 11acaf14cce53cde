/*
 * Checks the different wordings of a moment's age, which share one count of whole units but differ
 * in their steps, digits and treatment of the future. Each group fixes its own current moment and
 * passes it in, so the rows sit exactly on or beside a limit without depending on the running
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp } from './local_time';
import { accountTimeAgo, ageOrDateText, lockTimeText, timeAgo, wholeMinutesSince } from './time_ago';
import { translate } from '@/Utils/Localization/translation_service';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('timeAgo', () => {
  const now = new Date('2026-03-01T12:00:00');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Half a second ahead cuts to minus zero seconds, which is not below 0, so it still reads as
  // now; two seconds ahead gives -2 and reads as future. Months are 30 days, so 364 days is 12
  // months and the year begins only at 365.
  it.each([
    ['2 seconds ahead', ago(-2 * second), 'در آینده'],
    ['half a second ahead', ago(-500), 'همین الان'],
    ['59 seconds ago', ago(59 * second), 'همین الان'],
    ['one minute ago', ago(minute), '1 دقیقه پیش'],
    ['59 minutes ago', ago(59 * minute), '59 دقیقه پیش'],
    ['90 minutes ago', ago(90 * minute), '1 ساعت پیش'],
    ['23 hours ago', ago(23 * hour), '23 ساعت پیش'],
    ['one day ago', ago(day), '1 روز پیش'],
    ['6 days ago', ago(6 * day), '6 روز پیش'],
    ['13 days ago', ago(13 * day), '1 هفته پیش'],
    ['29 days ago', ago(29 * day), '4 هفته پیش'],
    ['60 days ago', ago(60 * day), '2 ماه پیش'],
    ['364 days ago', ago(364 * day), '12 ماه پیش'],
    ['400 days ago', ago(400 * day), '1 سال پیش'],
  ])('%s', (_name, moment, expected) => {
    expect(timeAgo(moment, now)).toBe(expected);
  });
});

describe('whole minutes since a moment', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    ['59 seconds ago', ago(59 * second), 0],
    ['90 seconds ago', ago(90 * second), 1],
    ['an hour ago', ago(hour), 60],
    ['59 seconds ahead, never minus zero', ago(-59 * second), 0],
    ['five and a half minutes ahead', ago(-5.5 * minute), -5],
  ])('%s', (_name, since, expected) => {
    // Object.is tells 0 from minus zero, which a plain equality would not: 59 seconds ahead cuts
    // to minus zero before it is turned into 0.
    expect(Object.is(wholeMinutesSince(since, now), expected)).toBe(true);
  });
});

describe('the age of a stored moment, then its day', () => {
  const now = new Date(2025, 2, 17, 12, 0, 0);
  // The stored text has no zone designator, so it has to be read back as local time for the ages
  // to come out right.
  const ago = (ms: number) => localIsoTimestamp(new Date(now.getTime() - ms));
  // From seven days on the age gives way to the date: ten days before 17 March is 7 March, written
  // without leading zeros.
  it.each([
    ['none', undefined, '-'],
    ['not a date', 'yesterday', '-'],
    ['a number in a text, which the engine would read as 2001', '1', '-'],
    ['a day the month does not have', '2025-02-30T10:00:00', '-'],
    ['30 seconds', ago(30 * second), 'هم‌اکنون'],
    ['in the future', ago(-minute), 'هم‌اکنون'],
    ['90 seconds', ago(90 * second), '۱ دقیقه پیش'],
    ['5 hours', ago(5 * hour), '۵ ساعت پیش'],
    ['3 days', ago(3 * day), '۳ روز پیش'],
    ['10 days', ago(10 * day), '۲۰۲۵/۳/۷'],
    ['a day without a time, read as its local start', '2025-03-07', '۲۰۲۵/۳/۷'],
  ])('%s', (_label, stored, expected) => {
    expect(ageOrDateText(stored, now)).toBe(expected);
  });
});

describe('the account pages\' relative times', () => {
  const now = new Date('2026-03-01T12:00:00');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The expected text for under a minute comes from the translations, while the units are fixed
  // Persian texts.
  it.each([
    ['a moment ahead', ago(-5 * minute), translate('moments_ago')],
    ['59 seconds ago', ago(59 * second), translate('moments_ago')],
    ['one minute ago', ago(minute), '1 دقیقه پیش'],
    ['3 hours ago', ago(3 * hour), '3 ساعت پیش'],
    ['6 days ago', ago(6 * day), '6 روز پیش'],
    ['10 days ago', ago(10 * day), '1 هفته پیش'],
    ['29 days ago', ago(29 * day), '4 هفته پیش'],
    ['45 days ago', ago(45 * day), '1 ماه پیش'],
    ['364 days ago', ago(364 * day), '12 ماه پیش'],
    ['400 days ago', ago(400 * day), '1 سال پیش'],
  ])('%s', (_name, moment, expected) => {
    expect(accountTimeAgo(moment, now)).toBe(expected);
  });

  // Time still to go has no wording of its own under a minute, so 30 seconds ahead reads as 0
  // minutes, while 20 seconds past reads as moments ago. Past days are not grouped: 10 days stays
  // 10 days.
  it.each([
    ['90 minutes ahead', ago(-90 * minute), '1 ساعت دیگر'],
    ['59 minutes ahead', ago(-59 * minute - 30 * second), '59 دقیقه دیگر'],
    ['30 seconds ahead', ago(-30 * second), '0 دقیقه دیگر'],
    ['20 seconds ago', ago(20 * second), translate('moments_ago')],
    ['5 hours ago', ago(5 * hour), '5 ساعت پیش'],
    ['10 days ago, in days', ago(10 * day), '10 روز پیش'],
  ])('the lock time %s', (_name, moment, expected) => {
    expect(lockTimeText(moment, now)).toBe(expected);
  });
});

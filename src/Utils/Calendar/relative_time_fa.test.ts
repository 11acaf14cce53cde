/*
 * Checks the assistant's wording of a timestamp's age against a fixed moment, handing the ages
 * over as UTC texts, as a server value would come.
 */
import { describe, expect, it } from 'vitest';
import { _relativeTimeFa } from './time_ago';

const now = new Date('2026-03-18T12:00:00Z');
/**
 * A negative amount gives a moment ahead of now.
 */
const before = (milliseconds: number) => new Date(now.getTime() - milliseconds).toISOString();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('how long ago, as the assistant tools write it', () => {
  // Parts of a unit are dropped: 36 hours is one whole day, so it reads as yesterday, and 400 days
  // is 57 weeks.
  it.each<[string, unknown, string]>([
    ['30 seconds', before(30_000), 'همین الان'],
    ['59 minutes', before(59 * MINUTE + 59_000), '59 دقیقه پیش'],
    ['23 hours 59 minutes', before(23 * HOUR + 59 * MINUTE), '23 ساعت پیش'],
    ['36 hours', before(36 * HOUR), 'دیروز'],
    ['6 days 23 hours', before(6 * DAY + 23 * HOUR), '6 روز پیش'],
    ['13 days', before(13 * DAY), '1 هفته پیش'],
    ['400 days, with no month or year step', before(400 * DAY), '57 هفته پیش'],
    ['two hours ahead', before(-2 * HOUR), 'همین الان'],
    ['a text that is no date', 'دیروز', ''],
    ['nothing', null, ''],
  ])('%s', (_, value, text) => expect(_relativeTimeFa(value, now)).toBe(text));
});

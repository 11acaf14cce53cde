/*
 * Checks how a time of day is written on both clocks and how typed hours and minutes are read
 * back, with null for input that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, readTypedHour, readTypedMinute } from './time_of_day';

describe('formatTimeOfDay', () => {
  it.each([
    [{ hour: 0, minute: 5 }, true, '00:05'],
    [{ hour: 0, minute: 5 }, false, '12:05 ق.ظ'],
    [{ hour: 13, minute: 40 }, false, '1:40 ب.ظ'],
    [{ hour: 12, minute: 0 }, false, '12:00 ب.ظ'],
    [{ hour: 23, minute: 59 }, true, '23:59'],
  ])('%j (24h %s) → %s', (time, use24, expected) => {
    expect(formatTimeOfDay(time, use24)).toBe(expected);
  });
});

const morning = { hour: 9, minute: 30 };
const afternoon = { hour: 15, minute: 30 };

describe('readTypedHour', () => {
  // The current time matters only on the 12-hour clock, where 0 and 13 are refused. Persian and
  // Arabic digits read like Latin ones; a sign, a letter or an empty text gives null.
  it.each([
    ['12', false, morning, 0],
    ['7', false, afternoon, 19],
    ['12', false, afternoon, 12],
    ['۰۷', false, morning, 7],
    ['0', false, afternoon, null],
    ['13', false, afternoon, null],
    ['0', true, morning, 0],
    ['23', true, morning, 23],
    ['٢٣', true, morning, 23],
    ['24', true, morning, null],
    ['', true, morning, null],
    ['1a', true, morning, null],
    ['-1', true, morning, null],
  ])('%j (24h %s) at %j → %s', (text, use24, current, expected) => {
    expect(readTypedHour(text, use24, current)).toBe(expected);
  });
});

describe('readTypedMinute', () => {
  // Only whole digits count, so 5.5 is refused rather than cut to 5.
  it.each([
    ['0', 0],
    ['59', 59],
    ['۴۵', 45],
    ['60', null],
    ['', null],
    ['5.5', null],
  ])('%j → %s', (text, expected) => {
    expect(readTypedMinute(text)).toBe(expected);
  });
});

/*
 * Runs tables of cases through the functions behind an identity list: cutting typed text, deciding
 * whether an entry joins, and wording what is still needed. These functions keep no state, so the
 * rows pass in their own entries, mode and counts. Messages are compared as exact Persian text.
 */
import { describe, expect, it } from 'vitest';
import { acceptedIdentityText, checkIdentityEntry, missingIdentityLine } from './device_identity_list';

describe('checkIdentityEntry', () => {
  // Trimming comes first, then the empty check, so three spaces in IMEI mode are ignored rather
  // than refused for their length.
  it.each([
    { case: 'a 14-digit IMEI', entries: [], typed: '12345678901234', imei: true, result: { kind: 'refused', message: 'IMEI باید ۱۵ رقم باشد' } },
    { case: 'a 15-digit IMEI, trimmed', entries: [], typed: ' 123456789012345 ', imei: true, result: { kind: 'added', entry: '123456789012345' } },
    { case: 'a repeated IMEI', entries: ['123456789012345'], typed: '123456789012345', imei: true, result: { kind: 'refused', message: 'این IMEI قبلاً اضافه شده' } },
    { case: 'a repeated serial', entries: ['SN-1'], typed: 'SN-1', imei: false, result: { kind: 'refused', message: 'این سریال قبلاً اضافه شده' } },
    { case: 'a serial differing in case is another serial', entries: ['SN-1'], typed: 'sn-1', imei: false, result: { kind: 'added', entry: 'sn-1' } },
    { case: 'a short serial', entries: [], typed: 'A', imei: false, result: { kind: 'added', entry: 'A' } },
    { case: 'only spaces', entries: [], typed: '   ', imei: true, result: { kind: 'ignored' } },
  ])('$case', ({ entries, typed, imei, result }) => {
    expect(checkIdentityEntry(entries, typed, imei)).toEqual(result);
  });
});

describe('acceptedIdentityText', () => {
  // Non-digits are removed before the cut to 15, so letters between the digits do not use up the
  // length.
  it.each<[string, boolean, string]>([
    ['1234567890123456', true, '123456789012345'],
    ['12a34', true, '1234'],
    ['۱۲۳', true, '123'],
    ['x'.repeat(60), false, 'x'.repeat(50)],
    ['SN 12-a', false, 'SN 12-a'],
  ])('%j (IMEI %s) becomes %j', (text, imei, accepted) => {
    expect(acceptedIdentityText(text, imei)).toBe(accepted);
  });
});

describe('missingIdentityLine', () => {
  // Returns the count unchanged, so the expected lines hold ASCII digits.
  const digits = (text: string) => text;
  // 4 of 3 leaves -1 missing, which counts as complete just like 0.
  it.each<[number, number, boolean, string | null]>([
    [1, 3, true, 'لطفاً 2 IMEI دیگر وارد کنید'],
    [0, 1, false, 'لطفاً 1 سریال دیگر وارد کنید'],
    [3, 3, true, null],
    [0, 0, true, null],
    [4, 3, false, null],
  ])('%d of %d (IMEI %s)', (count, required, imei, line) => {
    expect(missingIdentityLine(count, required, imei, digits)).toBe(line);
  });
});

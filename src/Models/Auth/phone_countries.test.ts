/*
 * Checks that stored phone numbers split into a country and national digits, that typed text is
 * reduced to digits, and that the country search returns its rows in table order. The splitting
 * cases give a stored value and a default country code, then compare only the dialling code and
 * the local number.
 */
import { describe, expect, it } from 'vitest';
import { filterPhoneDigits, parsePhoneInputInitialValue, phoneCountries, searchCountries } from './phone_countries';

// "+8881234" matches no dialling code in the table, so the default country is kept with all the
// digits. "+9809123456789" keeps the zero after the code, because only the path without a match
// drops it.
describe('splitting a stored number', () => {
  it.each<[string | undefined, string, string, string]>([
    ['+989123456789', 'IR', '+98', '9123456789'],
    ['00989123456789', 'IR', '+98', '9123456789'],
    ['00971501234567', 'IR', '+971', '501234567'],
    ['0912 345-6789', 'IR', '+98', '9123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', 'IR', '+98', '9123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', 'IR', '+98', '9123456789'],
    ['12345', 'US', '+1', '12345'],
    ['12345', 'IR', '+98', '12345'],
    ['+8881234', 'IR', '+98', '8881234'],
    ['+9809123456789', 'IR', '+98', '09123456789'],
    [undefined, 'XX', '+98', ''],
    ['   ', 'TR', '+90', ''],
  ])('%j with default %s shows %s %s', (stored, fallback, dial, local) => {
    const value = parsePhoneInputInitialValue(stored, fallback);
    expect([value.country.dialCode, value.localNumber]).toEqual([dial, local]);
  });
});

describe('the number field', () => {
  // The input holds 17 digits in three scripts, so the last two are cut.
  it('keeps ASCII digits only, at most 15', () => {
    expect(filterPhoneDigits('۱۲a-3٤ 5678901234567')).toBe('123456789012345');
  });
});

describe('the country search', () => {
  it.each<[string, string[]]>([
    ['ir', ['IR', 'IQ']],
    ['98', ['IR', 'UZ']],
    ['ایران', ['IR']],
    ['zz-none', []],
  ])('%j finds %j', (query, codes) => {
    expect(searchCountries(query).map((row) => row.code)).toEqual(codes);
  });

  it('an empty search shows the whole table', () => {
    expect(searchCountries('')).toHaveLength(43);
    expect(phoneCountries).toHaveLength(43);
  });
});

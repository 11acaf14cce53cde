import { describe, expect, it } from 'vitest';
import { phoneText } from './phone_text';

describe('phoneText', () => {
  it.each([
    ['a mobile with its trunk zero', '09120000001', 'fa', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['a mobile kept after +98', '+989120000001', 'fa', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['a mobile kept after 0098', '00989120000001', 'fa', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['a mobile kept after 98 without a plus', '989120000001', 'fa', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['a spaced international mobile', '+98 912 000 0001', 'fa', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['a Tehran landline after +98', '+982188887777', 'fa', '۰۲۱۸۸۸۸۷۷۷۷'],
    ['a mobile typed in Persian digits', '۰۹۱۲۰۰۰۰۰۰۱', 'fa', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['a mobile under English', '+989120000001', 'en', '09120000001'],
    ['a foreign number keeps its code, left to right', '+971501234567', 'fa', '\u2066+۹۷۱۵۰۱۲۳۴۵۶۷\u2069'],
    ['a number too short to be Iranian is left as typed', '+98912', 'fa', '\u2066+۹۸۹۱۲\u2069'],
  ])('%s', (_name, phone, language, expected) => {
    expect(phoneText(phone, language)).toBe(expected);
  });
});

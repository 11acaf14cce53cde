/*
 * Pins the phone and e-mail rules of sign-in with tables of typed text and the expected verdict.
 * The sign-in check and the full number convert Persian digits first, while the verification check
 * takes its text as it stands, so the same digits can pass one and fail the other.
 */
import { describe, expect, it } from 'vitest';
import { countryByCode, iran } from '@/Models/Auth/phone_countries';
import { cleanSignInPhone, fullPhoneNumber, isAcceptableSignInPhone, isAcceptableVerificationPhone, isValidEmail } from './sign_in_rules';

describe('the sign-in phone check', () => {
  // Length is judged after cleaning, and a leading "+" counts: "+123456789012345" has 16
  // characters and passes, while 16 bare digits exceed the limit of 15.
  it.each<[string, boolean]>([
    ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', true],
    ['+123456789012345', true],
    ['1234567890123456', false],
    ['1234567', false],
    ['+1234567', true],
    ['12345678', true],
    ['', false],
    ['abc', false],
  ])('%j acceptable: %s', (typed, expected) => {
    expect(isAcceptableSignInPhone(typed)).toBe(expected);
  });

  it('cleans Persian digits and blanks down to 13 characters', () => {
    expect(cleanSignInPhone('+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹')).toBe('+989123456789');
  });
});

describe('the full number of the phone step', () => {
  // Iran's leading 0 is dropped before the dialling code, Turkey's is kept.
  it.each<[string, string, string]>([
    ['IR', '09123456789', '+989123456789'],
    ['IR', '۰۹۱۲۳۴۵۶۷۸۹', '+989123456789'],
    ['IR', '9123456789', '+989123456789'],
    ['TR', '05321234567', '+9005321234567'],
    ['IR', '  ', ''],
  ])('%s %j is %j', (code, typed, full) => {
    expect(fullPhoneNumber(countryByCode(code) ?? iran, typed)).toBe(full);
  });
});

describe('the verification screen phone check', () => {
  it.each<[string, boolean]>([
    ['09123456789', true],
    ['0912345678', false],
    ['+989123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
  ])('%j acceptable: %s', (phone, expected) => {
    expect(isAcceptableVerificationPhone(phone)).toBe(expected);
  });
});

describe('e-mail', () => {
  // The last label may have two to four characters, so "info" fits and "museum" does not.
  it.each<[string, boolean]>([
    ['shop@example.info', true],
    ['shop@example.museum', false],
    ['shop@example', false],
    ['a.b-c@mail.co', true],
    ['', false],
  ])('%j valid: %s', (email, expected) => {
    expect(isValidEmail(email)).toBe(expected);
  });
});

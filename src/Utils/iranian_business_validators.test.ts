/*
 * Runs each validator over tables of accepted and refused texts, covering digit scripts,
 * separators, lengths and check digits.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { isValidCompanyPhone, isValidIranianLegalId, isValidNationalCode, isValidPersonMobile, isValidPostalCode } from './iranian_business_validators';

describe('national code', () => {
  // For 1234567891 the weighted sum is 210, and 210 % 11 = 1; a remainder below 2 must equal the
  // last digit, so ending in 0 fails.
  it.each([
    ['1234567891', true],
    ['1234567890', false],
    ['0000000000', true],
    ['1111111111', true],
    ['123456789', false],
    ['12345-67891', false],
    [toPersianDigits('1234567891'), true],
    [' 1234567891 ', true],
    ['123456789a', false],
  ])('%s is %s', (code, valid) => expect(isValidNationalCode(code)).toBe(valid));
});

describe('company national id', () => {
  // For 12345678906 the tenth digit 0 gives a shift of 2 and a sum of 1491, whose remainder by 11
  // is 6, the last digit. 10000000010 reaches remainder 10, which counts as 0.
  it.each([
    ['12345678906', true],
    ['12345678905', false],
    ['1234-5678-906', true],
    ['11111111111', false],
    ['10000000010', true],
    [toPersianDigits('12345678906'), true],
    ['1234567890', false],
  ])('%s is %s', (id, valid) => expect(isValidIranianLegalId(id)).toBe(valid));
});

describe('postal code', () => {
  it.each([
    ['1234567890', true],
    [toPersianDigits('1234567890'), true],
    ['12345 67890', false],
    ['123456789', false],
  ])('%s is %s', (code, valid) => expect(isValidPostalCode(code)).toBe(valid));
});

describe('company phone', () => {
  // 00989121234567 loses its 00, then 98 becomes 0, leaving 09121234567. The +1 number passes by
  // its plus sign and length alone.
  it.each([
    ['02188776655', true],
    ['09121234567', true],
    ['+98 21 8877 6655', true],
    ['00989121234567', true],
    ['+1 415 555 0100', true],
    [toPersianDigits('02188776655'), true],
    ['2188776655', false],
    ['0912123456', false],
    ['', false],
    ['   ', false],
  ])('%j is %s', (phone, valid) => expect(isValidCompanyPhone(phone)).toBe(valid));
});

describe('person mobile as the phone field reports it', () => {
  it.each([
    ['9121234567', true],
    ['09121234567', true],
    ['+989121234567', true],
    ['+19121234567', false],
    ['+98912123456', false],
    ['', false],
  ])('%j is %s', (mobile, valid) => expect(isValidPersonMobile(mobile)).toBe(valid));
});

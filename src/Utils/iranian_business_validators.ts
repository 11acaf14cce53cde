import { toAsciiDigits } from '@/Utils/Localization/digits';

// The identifier rules of formal (legal) invoices: the national code of a person, the national id
// of a company, postal codes and phones. Persian and Arabic-Indic digits count as digits.

function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

const TEN_DIGITS = /^[0-9]{10}$/;

/** Ten digits, written in any digit script, with no other character between them. */
export function isValidPostalCode(text: string): boolean {
  return TEN_DIGITS.test(toAsciiDigits(text.trim()));
}

/** A person's national code: ten digits whose last is the check digit of the nine before it. */
export function isValidNationalCode(text: string): boolean {
  const code = toAsciiDigits(text.trim());
  if (!TEN_DIGITS.test(code)) return false;
  let sum = 0;
  for (let index = 0; index < 9; index += 1) sum += Number(code[index]) * (10 - index);
  const remainder = sum % 11;
  const check = Number(code[9]);
  return remainder < 2 ? check === remainder : check === 11 - remainder;
}

const LEGAL_ID_WEIGHTS = [29, 27, 23, 19, 17, 29, 27, 23, 19, 17] as const;

/** A company's national id: eleven digits (separators dropped), not all equal, with its check digit. */
export function isValidIranianLegalId(text: string): boolean {
  const id = digitsOnly(text);
  if (id.length !== 11) return false;
  if (/^(\d)\1{10}$/.test(id)) return false;
  const shift = Number(id[9]) + 2;
  let sum = 0;
  for (let index = 0; index < 10; index += 1) sum += (Number(id[index]) + shift) * LEGAL_ID_WEIGHTS[index]!;
  const remainder = sum % 11;
  return (remainder === 10 ? 0 : remainder) === Number(id[10]);
}

/** A company's phone: an Iranian mobile or landline with its area code, or a foreign number after "+". */
export function isValidCompanyPhone(text: string): boolean {
  const typed = toAsciiDigits(text.trim());
  if (typed === '') return false;
  let digits = digitsOnly(typed);
  if (digits.startsWith('0098')) digits = digits.slice(2);
  if (digits.startsWith('98')) digits = `0${digits.slice(2)}`;
  else if (!digits.startsWith('0')) return typed.startsWith('+') && digits.length >= 8 && digits.length <= 15;
  return /^09[0-9]{9}$/.test(digits) || /^0[1-8][0-9]{9}$/.test(digits);
}

/** A person's mobile as the phone field reports it: ten digits from 9, eleven from 09 or twelve from 989. */
export function isValidPersonMobile(text: string): boolean {
  const digits = text.replace(/[^0-9]/g, '');
  return /^9[0-9]{9}$/.test(digits) || /^09[0-9]{9}$/.test(digits) || /^989[0-9]{9}$/.test(digits);
}

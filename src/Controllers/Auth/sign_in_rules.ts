import { toAsciiDigits } from '@/Utils/Localization/digits';
import { nationalNumberFor, type CountryData } from '@/Models/Auth/phone_countries';

/** The number as the sign-in check judges it: ASCII digits and "+" only. */
export function cleanSignInPhone(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9+]/g, '');
}

export function isAcceptableSignInPhone(text: string): boolean {
  const cleaned = cleanSignInPhone(text);
  if (cleaned === '') return false;
  if (cleaned.startsWith('+') && cleaned.length >= 8 && cleaned.length <= 16) return true;
  return cleaned.length >= 8 && cleaned.length <= 15;
}

/** The verification screen takes a full international number or a home number "09…" of 11 characters. */
export function isAcceptableVerificationPhone(phone: string): boolean {
  return (phone.startsWith('+') && phone.length >= 8 && phone.length <= 16) || (phone.length === 11 && phone.startsWith('09'));
}

/** Full number of the phone step: "+", the dialling code and the national digits; empty when nothing is typed. */
export function fullPhoneNumber(country: CountryData, typed: string): string {
  const national = nationalNumberFor(country, toAsciiDigits(typed.trim()));
  return national === '' ? '' : `${country.dialCode}${national}`;
}

// The pattern of the e-mail fields, written for an engine without the "u" flag quirks.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidEmail(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text);
}

export const MIN_PASSWORD_LENGTH = 6;

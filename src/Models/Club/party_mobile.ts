import { iran, nationalNumberFor, parsePhoneInputInitialValue } from '@/Models/Auth/phone_countries';

const IRANIAN_MOBILE = /^9\d{9}$/;
/** Elsewhere the dialling code and the number together have at least this many digits. */
const MIN_INTERNATIONAL_DIGITS = 10;

/**
 * Whether a supplier's or visitor's mobile, as the phone field reports it (dialling code and
 * national number), is a whole number. The national part is judged on its own: under +98 a
 * mobile is 9 and nine more digits, so the code's digits cannot make up for missing ones.
 */
export function isPartyMobileValid(value: string): boolean {
  const { country, localNumber } = parsePhoneInputInitialValue(value, iran.code);
  const national = nationalNumberFor(country, localNumber);
  if (national === '') return false;
  if (country.code === iran.code) return IRANIAN_MOBILE.test(national);
  return country.dialCode.replace(/\D/g, '').length + national.length >= MIN_INTERNATIONAL_DIGITS;
}

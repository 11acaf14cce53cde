import { toAsciiDigits } from '@/Utils/Localization/digits';

// A phone number as typed by a person ("۰۹۱۲-۰۰۰ ۰۰۰۱") put raw after "tel:" would let a "?" or
// "#" in it start a query or a fragment, and a dialler would get a different number. Only its
// digits are kept, with one "+" when the number starts with one.

/** The number's digits in ASCII, with a leading "+" kept; "" when it holds no digit. */
export function dialledNumber(phone: string): string {
  const folded = toAsciiDigits(phone).trim();
  const digits = folded.replace(/\D/g, '');
  if (digits === '') return '';
  return folded.startsWith('+') ? `+${digits}` : digits;
}

/** A "tel:" address for the number, or undefined when it holds no digit. */
export function telAddress(phone: string): string | undefined {
  const number = dialledNumber(phone);
  return number === '' ? undefined : `tel:${number}`;
}

/**
 * An "sms:" address for the number with `body` as its text, or undefined when the number holds no
 * digit. The body is written as a URI component (UTF-8, every byte but letters, digits and
 * - _ . ! ~ * ' ( ) as %XX), so a "/" of a date or an "&" of a name cannot end it early.
 */
export function smsAddress(phone: string, body: string): string | undefined {
  const number = dialledNumber(phone);
  return number === '' ? undefined : `sms:${number}?body=${encodeURIComponent(body)}`;
}

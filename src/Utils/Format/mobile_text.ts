import { toAsciiDigits } from '@/Utils/Localization/digits';

// A mobile typed into a contact is kept the way the store server keeps it, so the app refuses
// before sending exactly what the server would refuse. Plain functions: the server imports this file.

/**
 * A mobile as it is kept: Persian and Arabic digits folded, blanks, dashes and brackets dropped.
 * Null for none given; undefined when what is left is not a phone number, which is refused.
 */
export function keptMobile(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return undefined;
  const plain = toAsciiDigits(value).replace(/[\s\-()\u200E\u200F]/g, '');
  if (plain === '') return null;
  return /^\+?\d{4,15}$/.test(plain) ? plain : undefined;
}

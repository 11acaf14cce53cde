import { textOf } from '@/Utils/Json/json_reading';
import { tryParseNumber, roundHalfAwayFromZero } from '@/Utils/Localization/numbers';

// Readers of the server's looser numbers (labour lines, labour totals, returns). A "," is a
// thousands separator only: "1,5" reads 15, never 1.5.

function decimalText(value: unknown): number | null {
  const text = textOf(value).replace(/,/g, '').trim();
  if (text === '') return null;
  return tryParseNumber(text);
}

/** A number; a text without its commas; none for anything else. */
export function lenientDecimal(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return decimalText(value);
}

/** A whole number: integers as they are, other numbers and numeric texts rounded half away from zero. */
export function lenientWhole(value: unknown): number | null {
  const number = lenientDecimal(value);
  if (number === null) return null;
  return Number.isInteger(number) ? number : roundHalfAwayFromZero(number);
}

/** A flag from a boolean, a number (true unless 0) or "true"/"1"/"yes" and "false"/"0"/"no"; anything else the field's default. */
export function lenientFlag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return fallback;
  const text = textOf(value).trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return fallback;
}

/** An exact decimal of a line (quantity, price, total): the number, or its text; 0 otherwise. */
export function exactDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return tryParseNumber(textOf(value ?? 0)) ?? 0;
}

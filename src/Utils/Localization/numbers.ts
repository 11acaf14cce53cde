import { toAsciiDigits } from './digits';

// Group separators people type or paste: ASCII comma, the Arabic thousands separator and the
// Arabic comma. Bidi marks come along when a number is copied from a right-to-left line.
const GROUP_SEPARATORS = /[,\u066C\u060C]/g;
const BIDI_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;
const MINUS_SIGNS = /[\u2212\u2012\u2013]/g;

const DECIMAL_FORM = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const INTEGER_FORM = /^[+-]?\d+$/;

export interface StrictNumberOptions {
  /** Refuse a fraction: "12.5" is not a number when true. */
  integer?: boolean;
}

/**
 * Reads a number typed by a person or sent as text by the server. Persian and Arabic-Indic digits
 * are folded and group separators dropped first; anything else that is not a plain decimal
 * (blank, "12a", "0x1f", "1e3", "Infinity") gives NaN rather than a guess, because `Number('')`
 * is 0 and `parseFloat('12a')` is 12.
 */
export function parseStrictNumber(text: string | null | undefined, options: StrictNumberOptions = {}): number {
  if (text == null) return Number.NaN;
  const cleaned = toAsciiDigits(text)
    .replace(BIDI_MARKS, '')
    .trim()
    .replace(GROUP_SEPARATORS, '')
    .replace(ARABIC_DECIMAL_SEPARATOR, '.')
    .replace(MINUS_SIGNS, '-');
  const form = options.integer ? INTEGER_FORM : DECIMAL_FORM;
  if (!form.test(cleaned)) return Number.NaN;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** Like `parseStrictNumber`, but null instead of NaN, for callers that branch on "no value". */
export function tryParseNumber(text: string | null | undefined, options: StrictNumberOptions = {}): number | null {
  const value = parseStrictNumber(text, options);
  return Number.isNaN(value) ? null : value;
}

function shiftDecimal(value: number, places: number): number {
  // Shifting through the decimal text keeps 1.005 at 100.5 instead of 100.49999999999999.
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds half away from zero (2.5 → 3, -2.5 → -3), unlike `Math.round`, which sends -2.5 to -2.
 * With `fractionDigits` the tie is judged on the decimal value as written, so 1.005 → 1.01.
 */
export function roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  const magnitude = Math.abs(value);
  const rounded =
    fractionDigits === 0
      ? Math.round(magnitude)
      : shiftDecimal(Math.round(shiftDecimal(magnitude, fractionDigits)), -fractionDigits);
  // Avoid handing back -0, which prints as "0" but compares oddly in Object.is and sorting.
  return rounded === 0 ? 0 : sign * rounded;
}

/**
 * A real's shortest text with a decimal point always written: 10 is "10.0", 12.5 "12.5". A number
 * JS writes with an exponent keeps that form, which a ".0" after it would make no number at all.
 */
export function plainRealText(value: number): string {
  const text = String(value === 0 ? 0 : value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

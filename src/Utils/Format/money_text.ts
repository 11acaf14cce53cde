import { toAsciiDigits, toPersianDigits } from '@/Utils/Localization/digits';
import { parseStrictNumber } from '@/Utils/Localization/numbers';
import { currentLanguageCode } from '@/Utils/Localization/kit_language';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { groupDigits, groupNumberText } from './digit_grouping';
import { isWholeStep, LINE_QUANTITY_MAX, MONEY_FIELD_MAX } from './input_limits';

// One reading of the numbers people type into money and quantity fields. A field that dropped what
// it did not expect turned "10.5" into 105 and "-500" into 500, and one that cut a long number kept
// ten of twenty digits, each shown as if typed. These readers take the text as it is and either
// give its value or say, in the user's language, why it is not one; the field keeps the text.

const BIDI_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
const MINUS_SIGNS = /[\u2212\u2012\u2013\u2010\u2011\uFE63\uFF0D]/g;
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;
/** What people put between groups of digits: the comma, the Arabic thousands separator, the Arabic comma and any space. */
const GROUP_SEPARATORS = /[,\u066C\u060C\s]/g;
const PLAIN_NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const WHOLE_FRACTION = /^0{1,2}$/;
/** A decimal whose "," (after folding) stands only between groups of three. */
const GROUPED_DECIMAL = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?$|^[+-]?\.\d+$/;

export type NumberRefusal = 'empty' | 'not_a_number' | 'negative' | 'fraction' | 'too_large' | 'too_small';

/** A typed number's value, or why it is not one with the text to show under the field. */
export type NumberReading<T> = { ok: true; value: T } | { ok: false; reason: NumberRefusal; message: string };

/** Digits of every script as ASCII, bidi marks gone, every minus a "-", "٫" a point, blanks trimmed. */
function foldNumberText(text: string): string {
  return toAsciiDigits(text).replace(BIDI_MARKS, '').replace(MINUS_SIGNS, '-').replace(ARABIC_DECIMAL_SEPARATOR, '.').trim();
}

/** A limit as a message writes it: grouped, in the user's digits. */
export function limitText(value: number): string {
  return toLocaleDigits(groupNumberText(String(value)));
}

const MONEY_MESSAGES: Record<NumberRefusal, (options: { min: number; max: number }) => string> = {
  empty: () => translate('money_required'),
  not_a_number: () => translate('money_not_a_number'),
  negative: () => translate('money_not_negative'),
  fraction: () => translate('money_no_fraction'),
  too_large: ({ max }) => tp('money_too_large', { max: limitText(max) }),
  too_small: ({ min }) => tp('money_too_small', { min: limitText(min) }),
};

export interface MoneyTextOptions {
  /** What a blank text reads as: an amount, null for "none given", or (the default) a refusal for a required field. */
  empty?: number | null | 'refuse';
  /** Whole amounts only (the default): a point is refused, never dropped. */
  integer?: boolean;
  /** The least amount, 0 by default; at 0 or above a minus sign is refused. */
  min?: number;
  /** The largest amount, the money field's cap by default; a longer number is refused, never cut. */
  max?: number;
}

type Judged = { ok: true; value: number | null } | { ok: false; reason: NumberRefusal };

function judgeMoney(text: string, { empty = 'refuse', integer = true, min = 0, max = MONEY_FIELD_MAX }: MoneyTextOptions): Judged {
  const cleaned = foldNumberText(text).replace(GROUP_SEPARATORS, '');
  if (cleaned === '') return empty === 'refuse' ? { ok: false, reason: 'empty' } : { ok: true, value: empty };
  const match = PLAIN_NUMBER.exec(cleaned);
  const [, sign = '', whole = '', fraction] = match ?? [];
  if (match === null || (whole === '' && (fraction ?? '') === '')) return { ok: false, reason: 'not_a_number' };
  if (sign === '-' && min >= 0) return { ok: false, reason: 'negative' };
  // "12,000.0" (as a draft writes a stored price) is whole; "10.000" may mean ten thousand, so only one or two zeros pass.
  if (fraction !== undefined && integer && !WHOLE_FRACTION.test(fraction)) return { ok: false, reason: 'fraction' };
  const value = Number(`${sign}${whole === '' ? '0' : whole}.${fraction ?? ''}`);
  // Compared on the digits too, so a number past exact doubles is never taken for the cap.
  const magnitude = BigInt(whole === '' ? '0' : whole);
  if (value > max || (Number.isFinite(max) && sign !== '-' && magnitude > BigInt(Math.floor(max)))) return { ok: false, reason: 'too_large' };
  if (value < min) return { ok: false, reason: 'too_small' };
  return { ok: true, value: value === 0 ? 0 : value };
}

/**
 * An amount typed into a money field: Persian and Arabic digits folded, "," "٬" "،" and spaces
 * between the digits dropped. A point is refused for whole amounts (".0" and ".00" excepted), a sign where the amount may
 * not be negative, and a number above the field's maximum; never a silent 0, never a cut.
 */
export function readMoneyText(text: string, options: MoneyTextOptions & { empty: null }): NumberReading<number | null>;
export function readMoneyText(text: string, options?: MoneyTextOptions & { empty?: number | 'refuse' }): NumberReading<number>;
export function readMoneyText(text: string, options: MoneyTextOptions = {}): NumberReading<number | null> {
  const judged = judgeMoney(text, options);
  if (judged.ok) return judged;
  return { ok: false, reason: judged.reason, message: MONEY_MESSAGES[judged.reason]({ min: options.min ?? 0, max: options.max ?? MONEY_FIELD_MAX }) };
}

/** Digits and the separators people put between their groups, and nothing else. */
const GROUPABLE_AMOUNT = /^[\d,\u066C\u060C\s]*$/;

/**
 * What a money field shows for what was typed or worked out: an amount of digits and separators
 * grouped by three in the language's digits, so a till reads "۶۶۹,۰۲۵" as every money text does.
 * Anything else (a point, a sign, a letter) stays exactly as typed, for the field's reader to refuse.
 * No direction marks: the text is a field's value, which the field keeps left to right.
 */
export function moneyFieldText(text: string): string {
  const folded = foldNumberText(text);
  if (!GROUPABLE_AMOUNT.test(folded)) return text;
  const grouped = groupDigits(folded.replace(/\D/g, ''));
  return currentLanguageCode() === 'fa' ? toPersianDigits(grouped) : grouped;
}

/**
 * An amount already held as a number (a sum worked out, a value passed on by another screen),
 * judged by the same bounds as a typed one: a number that is not finite, a fraction where whole
 * amounts are asked, a sign where none may be, or a value outside the field's bounds is refused.
 */
export function checkMoneyAmount(value: number, { integer = true, min = 0, max = MONEY_FIELD_MAX }: Omit<MoneyTextOptions, 'empty'> = {}): NumberReading<number> {
  let reason: NumberRefusal | undefined;
  if (!Number.isFinite(value)) reason = 'not_a_number';
  else if (value < 0 && min >= 0) reason = 'negative';
  else if (integer && !Number.isInteger(value)) reason = 'fraction';
  else if (value > max) reason = 'too_large';
  else if (value < min) reason = 'too_small';
  if (reason === undefined) return { ok: true, value: value === 0 ? 0 : value };
  return { ok: false, reason, message: MONEY_MESSAGES[reason]({ min, max }) };
}

/**
 * A whole amount that came from outside the app as a JSON value (the assistant's parameters): a
 * number as it is, a text as a money field reads it (Persian and Arabic-Indic digits folded, group
 * marks dropped); anything else, a fraction, a value below `min` (0 unless given) or above the money
 * field's cap is refused, never read as 0 or cut.
 */
export function readMoneyValue(value: unknown, bounds: { readonly min?: number } = {}): NumberReading<number> {
  if (typeof value === 'number') return checkMoneyAmount(value, bounds);
  return readMoneyText(typeof value === 'string' ? value : '', { ...bounds, empty: 'refuse' });
}

/**
 * A price or cost that came from outside the app as a JSON value: a finite number as it is, a text
 * read strictly (`parseStrictNumber`: Persian digits, group marks and "٫" as the decimal point);
 * fractions are kept, as the catalogue keeps them; anything else or a negative is refused.
 */
export function readPriceValue(value: unknown): NumberReading<number> {
  const read = typeof value === 'number' ? value : typeof value === 'string' ? parseStrictNumber(value) : Number.NaN;
  return checkMoneyAmount(read, { integer: false, max: Number.MAX_VALUE });
}

/**
 * A decimal quantity or weight as typed: the same folding as money, but a "," (or "٬", "،", a
 * space) only between groups of three, so "1,250.5" is 1250.5 and "12,5" is not read as 125.
 * Null when blank or not a number.
 */
export function parseTypedDecimal(text: string): number | null {
  const folded = foldTypedDecimal(text);
  if (folded === null) return null;
  const value = Number(folded);
  return Number.isFinite(value) ? value : null;
}

/** The decimal `parseTypedDecimal` reads, as plain text ("1250.5"), for exact arithmetic on it; null when none. */
export function foldTypedDecimal(text: string): string | null {
  const folded = foldNumberText(text).replace(/[\u066C\u060C\s]/g, ',');
  return GROUPED_DECIMAL.test(folded) ? folded.replace(/,/g, '') : null;
}

export interface QuantityTextOptions {
  /** The unit's step: a whole step (a piece) refuses fractions. */
  step: number;
  /** The unit's name, for the message about the maximum. */
  unit: string;
  /** Whether 0 is a quantity here (a line's pad, where 0 removes the line). */
  zero?: boolean;
  max?: number;
}

/** A quantity typed for an invoice line: above 0 (or 0 where allowed), whole for a whole unit, at most the line's maximum. */
export function readLineQuantity(text: string, { step, unit, zero = false, max = LINE_QUANTITY_MAX }: QuantityTextOptions): NumberReading<number> {
  const refuse = (reason: NumberRefusal, message: string): NumberReading<number> => ({ ok: false, reason, message });
  if (foldNumberText(text) === '') return refuse('empty', translate('quantity_required'));
  const value = parseTypedDecimal(text);
  if (value === null) return refuse('not_a_number', translate('quantity_not_a_number'));
  if (value < 0 || Object.is(value, -0)) return refuse('negative', translate('quantity_not_negative'));
  if (value === 0 && !zero) return refuse('too_small', translate('quantity_above_zero'));
  if (isWholeStep(step) && !Number.isInteger(value)) return refuse('fraction', translate('quantity_whole_only'));
  if (value > max) return refuse('too_large', tp('quantity_too_large', { max: limitText(max), unit }));
  return { ok: true, value };
}

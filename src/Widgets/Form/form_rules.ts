import { isRealJalaliDay, Jalali } from '@/Utils/Calendar/jalali';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';
import { normalizePercentage } from './text_input_formatter';
import { isMultipleOfStep, stepText } from '@/Utils/Format/quantity_step';
import { parseTypedDecimal } from '@/Utils/Format/money_text';

export { normalizePercentage };
// The step rule lives with the number helpers, so a form's model checks a quantity as this field does.
export { isMultipleOfStep, stepText };

const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const PLAIN_INTEGER = /^-?\d+$/;

/** A percentage as a number, or null when its text is not a plain decimal. */
export function parsePercentage(text: string): number | null {
  const normalized = normalizePercentage(text);
  return PLAIN_DECIMAL.test(normalized) ? Number(normalized) : null;
}

/** Empty, or a number from 0 to 100. */
export function isPercentageValid(text: string): boolean {
  const normalized = normalizePercentage(text);
  if (normalized === '') return true;
  const value = parsePercentage(normalized);
  return value !== null && value >= 0 && value <= 100;
}

/** Whole numbers as integers, others with at most two decimals and no trailing zeros. */
export function percentText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The percentage one step up or down, kept inside 0–100; hundredths avoid float drift (12.3 + 1). */
export function stepPercentage(text: string, delta: number): string {
  const current = parsePercentage(text) ?? 0;
  const hundredths = Math.round(current * 100) + delta * 100;
  return percentText(Math.min(10000, Math.max(0, hundredths)) / 100);
}

/** What a percentage of an amount comes to, rounded half away from zero. */
export function percentOfAmount(percentageText: string, amount: number): number {
  const percentage = parsePercentage(percentageText) ?? 0;
  // Hundredths of a percent times the amount stay exact integers for any realistic price.
  return roundHalfAwayFromZero((Math.round(percentage * 100) * amount) / 10000);
}

/** An integer typed into a counter: digits folded, commas dropped; null when it is not one. */
export function parseTypedInteger(text: string): number | null {
  const cleaned = toAsciiDigits(text).replace(/,/g, '').trim();
  return PLAIN_INTEGER.test(cleaned) ? Number(cleaned) : null;
}

/** The nearest multiple of the step, computed from a whole count of steps. */
export function nearestMultiple(value: number, step: number): number {
  return cleanQuantity(roundHalfAwayFromZero(value / step) * step);
}

/** n steps from a value: counted in steps, so 0.1 + 0.2 lands on 0.3. */
export function addSteps(value: number, step: number, steps: number): number {
  return cleanQuantity(value + steps * step);
}

/** Rounds away binary noise past the sixth decimal (0.30000000000000004 → 0.3). */
export function cleanQuantity(value: number): number {
  return roundHalfAwayFromZero(value, 6);
}

/** A quantity with at most six decimals and no trailing zeros. */
export function quantityText(value: number): string {
  return cleanQuantity(value).toFixed(6).replace(/0+$/, '').replace(/\.$/, '');
}


export function twoDecimals(value: number): string {
  return roundHalfAwayFromZero(value, 2).toFixed(2);
}

/** A typed quantity as `parseTypedDecimal` reads it ("," only between groups of three); null when blank, NaN when not a number. */
export function parseTypedQuantity(text: string): number | null {
  if (toAsciiDigits(text).trim() === '') return null;
  return parseTypedDecimal(text) ?? Number.NaN;
}

/** Year, month and day read from "y/m/d"; each part that is missing or unreadable comes from the fallback. */
export function datePartsFromText(text: string, fallback: { year: number; month: number; day: number }): { year: number; month: number; day: number } {
  const parts = toAsciiDigits(text).split('/');
  const read = (part: string | undefined, otherwise: number) => {
    const value = part === undefined ? null : tryParseNumber(part, { integer: true });
    return value ?? otherwise;
  };
  return {
    year: read(parts[0], fallback.year),
    month: read(parts[1], fallback.month),
    day: parts.length >= 3 ? read(parts[parts.length - 1], fallback.day) : fallback.day,
  };
}

/** The Jalali day a date field's text names, or the fallback where it names none: a typed 1402/7/31 is a slip, not 1402/8/1. */
export function typedJalaliDay(text: string, fallback: Jalali): Jalali {
  const { year, month, day } = datePartsFromText(text, fallback);
  try {
    const date = new Jalali(year, month, day);
    return isRealJalaliDay(date) ? date : fallback;
  } catch {
    return fallback;
  }
}

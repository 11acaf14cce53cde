import { RecordReadError, isPresent, parseIsoDate, textOf, type JsonMap } from '@/Utils/Json/json_reading';

// The lenient readers the expense records share: numbers may come as numbers or as text, and a
// value that does not read takes its default rather than failing the record.

const LEADING_INTEGER = /^-?\d+/;
const WHOLE_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * An expense amount: an integer as it is, another number cut toward zero, anything else read from
 * its text with the grouping commas dropped and the leading digits taken ("12.75" is 12); 0 when
 * nothing reads.
 */
export function amountInteger(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const match = LEADING_INTEGER.exec(textOf(value).trim().replaceAll(',', ''));
  if (match === null) return 0;
  const parsed = Number(match[0]);
  return Number.isSafeInteger(parsed) ? parsed + 0 : 0;
}

/** A count or an order: an integer as it is, otherwise its text only when it is a whole number ("12.5" and "1,000" are 0). */
export function wholeInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value + 0 : 0;
  if (value === undefined || value === null) return 0;
  const text = textOf(value);
  if (!WHOLE_INTEGER.test(text)) return 0;
  const parsed = Number(text.trim());
  return Number.isSafeInteger(parsed) ? parsed + 0 : 0;
}

/** A text field: absent or null gives the default; another kind of value fails the record. */
export function textField(map: JsonMap, key: string, record: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new RecordReadError(`${record}: "${key}" must be a text`);
  return value;
}

/** An optional text field: undefined when absent or null; another kind of value fails the record. */
export function optionalTextField(map: JsonMap, key: string, record: string): string | undefined {
  if (!isPresent(map, key)) return undefined;
  return textField(map, key, record);
}

/** A flag is true only for the JSON true; an absent or null one takes the default. */
export function flagField(map: JsonMap, key: string, fallback: boolean): boolean {
  return isPresent(map, key) ? map[key] === true : fallback;
}

/** An optional date: read only when present; text that does not parse gives none. */
export function optionalDate(map: JsonMap, key: string): Date | undefined {
  if (!isPresent(map, key)) return undefined;
  return parseIsoDate(textOf(map[key])) ?? undefined;
}

/** A list of records under a key, keeping only its object elements; absent or null gives none, another kind fails. */
export function objectList(map: JsonMap, key: string, record: string): JsonMap[] {
  if (!isPresent(map, key)) return [];
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "${key}" must be a list`);
  return value.filter((element): element is JsonMap => typeof element === 'object' && element !== null && !Array.isArray(element));
}

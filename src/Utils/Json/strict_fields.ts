import { tryParseNumber } from '@/Utils/Localization/numbers';
import { isJsonMap, isPresent, parseIsoDate, RecordReadError, type JsonMap } from './json_reading';

// Field readers for records that fail as a whole on a value of the wrong JSON type: a key that is
// missing or null takes its default, a key that is present must hold the listed type. JSON cannot
// tell 4 from 4.0, so an integer field refuses only a number with a fraction.

function wrongType(record: string, key: string, expected: string): RecordReadError {
  return new RecordReadError(`${record}: "${key}" must be ${expected}`);
}

/** A text, or `fallback` when missing or null. */
export function textField(map: JsonMap, key: string, record: string, fallback: string): string {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(record, key, 'a text');
  return value;
}

/** An integral JSON number, or `fallback` when missing or null. */
export function integerField(map: JsonMap, key: string, record: string, fallback: number): number;
export function integerField(map: JsonMap, key: string, record: string, fallback: null): number | null;
export function integerField(map: JsonMap, key: string, record: string, fallback: number | null): number | null {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(record, key, 'an integer');
  return value;
}

/** Any finite JSON number (a numeric text fails), or `fallback` when missing or null. */
export function numberField(map: JsonMap, key: string, record: string, fallback: number): number;
export function numberField(map: JsonMap, key: string, record: string, fallback: null): number | null;
export function numberField(map: JsonMap, key: string, record: string, fallback: number | null): number | null {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(record, key, 'a number');
  return value;
}

/** A JSON boolean, or `fallback` when missing or null. */
export function booleanField(map: JsonMap, key: string, record: string, fallback: boolean): boolean {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongType(record, key, 'a boolean');
  return value;
}

/**
 * A money amount as servers send it, a JSON number or a numeric text ("12500.00"): 0 when missing,
 * null or a text that is no number. Another JSON type fails the record.
 */
export function amountField(map: JsonMap, key: string, record: string): number {
  if (!isPresent(map, key)) return 0;
  const value = map[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return tryParseNumber(value) ?? 0;
  throw wrongType(record, key, 'an amount');
}

/**
 * An instant as written, with whether its text named a zone ("Z" or an offset, so UTC) or was the
 * local wall clock; both compare as absolute times.
 */
export interface ZonedTime {
  readonly instant: Date;
  readonly isUtc: boolean;
}

const ZONE_SUFFIX = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** An ISO-8601 date-time text as a `ZonedTime`; undefined for a text that is none. */
export function zonedTimeOf(text: string): ZonedTime | undefined {
  const instant = parseIsoDate(text);
  if (instant === null) return undefined;
  // A date-only text ends in "-DD", which the offset pattern would take for one.
  const isUtc = text.trim().length > 10 && ZONE_SUFFIX.test(text.trim());
  return { instant, isUtc };
}

/**
 * A timestamp: null when missing or null; a text that is no date-time gives `unreadable()` (the
 * current time where a screen counts from it, else null). Another JSON type fails the record.
 */
export function timestampField(map: JsonMap, key: string, record: string, unreadable: () => ZonedTime | null = () => null): ZonedTime | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(record, key, 'a date-time text');
  return zonedTimeOf(value) ?? unreadable();
}

/**
 * A timestamp read from the text of whatever value is present: null when missing or null; a value
 * that is no date-time stands for the time of reading. It never fails the record.
 */
export function lenientTimestampField(map: JsonMap, key: string): ZonedTime | null {
  if (!isPresent(map, key)) return null;
  return zonedTimeOf(String(map[key])) ?? localNow();
}

/** The current local time as a `ZonedTime`. */
export function localNow(): ZonedTime {
  return { instant: new Date(), isUtc: false };
}

/** An object, or null when missing or null; another JSON type fails the record. */
export function mapField(map: JsonMap, key: string, record: string): JsonMap | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (!isJsonMap(value)) throw wrongType(record, key, 'an object');
  return value;
}

/** A list of records: none when missing or null; one element that is not an object fails the whole list. */
export function strictRecordList<T>(map: JsonMap, key: string, record: string, read: (element: JsonMap) => T): T[] {
  if (!isPresent(map, key)) return [];
  return readRecordArray(map[key], `${record}: "${key}"`, read);
}

/** A bare JSON array of objects, each read in order; anything else, or one non-object element, fails. */
export function readRecordArray<T>(value: unknown, what: string, read: (element: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new RecordReadError(`${what} must be a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new RecordReadError(`${what} must hold objects only`);
    return read(element);
  });
}

/**
 * A list answer: the records under `key` of an object, or the answer itself when it is a list. An
 * object without that list, or one element that is not an object, fails the whole answer.
 */
export function readListAnswer<T>(data: unknown, key: string, what: string, read: (element: JsonMap) => T): T[] {
  if (Array.isArray(data)) return readRecordArray(data, what, read);
  return readRecordArray(requireObject(data, what)[key], `${what}: "${key}"`, read);
}

/** A bare JSON object; anything else fails. */
export function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new RecordReadError(`${what} must be an object`);
  return value;
}

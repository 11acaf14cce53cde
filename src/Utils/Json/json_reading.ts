import { tryParseNumber } from '@/Utils/Localization/numbers';

/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

/**
 * The error a record reader throws for a value of the wrong type; callers treat the record as
 * unreadable. It is a `TypeError`, as a wrong-typed value is.
 */
export class RecordReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

/**
 * A number the exact reader kept as its text (`LosslessNumber`), told by the mark every such number
 * carries: importing the exact reader here would bring its parser into start-up's download.
 */
function isExactNumber(value: unknown): value is { readonly value: string } {
  return typeof value === 'object' && value !== null && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true && typeof (value as { value?: unknown }).value === 'string';
}

/** A JSON object. An exactly kept number is an object in memory but a number in the answer, never a map. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isExactNumber(value);
}

/** A map value itself; an empty map for anything else. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A copy of a map value, which the caller may change; an empty map for anything else. */
export function mapCopyOf(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** A map value itself; undefined for anything else. */
export function readMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** A map that may be absent (missing or null: the empty map); present with another type fails the read. */
export function optionalMapOf(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new RecordReadError(`${what} must be an object`);
  return value;
}

/** A key counts as present only with a non-null value. */
export function isPresent(map: JsonMap, key: string): boolean {
  const value = map[key];
  return value !== undefined && value !== null;
}

/** The value of the first present key, or undefined. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(map, key)) return map[key];
  return undefined;
}

/**
 * The printed form of a value: texts as they are, numbers as JSON prints them, absent as empty. A
 * value JSON cannot write (a cycle, a bigint inside) prints as empty rather than throwing.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** The printed form of a present value (see `textOf`); undefined for a missing or null one. */
export function readText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** A text, number or flag as printed; anything else, an object or a list too, as empty. */
export function scalarTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** `scalarTextOf` of a present value; undefined for a missing or null one. */
export function readScalarText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : scalarTextOf(value);
}

/** A present value as `String` writes it (an object as "[object Object]"); absent as empty. */
export function stringOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** `stringOf` of a present value; undefined for a missing or null one. */
export function readString(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The printed text of a value, trimmed (see `textOf`); null when missing, null or blank. */
export function trimmedTextOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

/** `trimmedTextOf` for readers that keep a missing, null or blank text as undefined. */
export function readTrimmedText(value: unknown): string | undefined {
  return trimmedTextOf(value) ?? undefined;
}

/** The number of a value: a JSON number as it is, a text through the strict reader; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return tryParseNumber(value);
  return null;
}

/** A finite JSON number as it is; 0 for anything else, a numeric text too. */
export function finiteNumberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Like `numberOf`, but only whole-number texts count. */
export function integerTextOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return tryParseNumber(value, { integer: true });
  return null;
}

/**
 * A whole number: a JSON number cut toward zero; a text, or an exactly kept number, of a whole
 * number through the strict reader (digits of any script, group marks dropped). A fraction text
 * ("12.5"), a number past exact integers and anything else give the fallback.
 */
export function wholeNumberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  const text = typeof value === 'string' ? value : isExactNumber(value) ? value.value : undefined;
  const parsed = tryParseNumber(text, { integer: true });
  return parsed !== null && Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** A flag is true only for the JSON boolean true. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

export function cutToInteger(value: number): number {
  return Math.trunc(value) || 0;
}

export function requireText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordReadError(`${record}: "${key}" must be a text`);
  return value;
}

/** A text that may be absent; present with another type fails the read. */
export function optionalText(map: JsonMap, key: string, record: string): string | null {
  if (!isPresent(map, key)) return null;
  return requireText(map, key, record);
}

/** The text of the first present key (see `firstPresent`); none is undefined, another type fails the read. */
export function firstPresentText(map: JsonMap, keys: readonly string[], record: string): string | undefined {
  const key = keys.find((candidate) => isPresent(map, candidate));
  return key === undefined ? undefined : requireText(map, key, record);
}

/** `optionalText` for readers that keep an absent text as undefined. */
export function readStrictText(map: JsonMap, key: string, record = 'record'): string | undefined {
  return optionalText(map, key, record) ?? undefined;
}

/** A map that may be absent (read as the empty map); present with another type fails the read. */
export function optionalMap(map: JsonMap, key: string, record: string): JsonMap {
  if (!isPresent(map, key)) return {};
  return requireMap(map, key, record);
}

export function requireMap(map: JsonMap, key: string, record: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${record}: "${key}" must be an object`);
  return value;
}

/** A list of records: absent gives none; present must be a list, whose non-map elements are skipped. */
export function recordList<T>(map: JsonMap, key: string, record: string, read: (element: JsonMap) => T): T[] {
  if (!isPresent(map, key)) return [];
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "${key}" must be a list`);
  return value.filter(isJsonMap).map(read);
}

/** The map elements of a value when it is a list; an empty list otherwise. */
export function mapElements(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A list whose every element must be a text (absent gives none). */
export function textList(map: JsonMap, key: string, record: string): string[] {
  if (!isPresent(map, key)) return [];
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "${key}" must be a list`);
  return value.map((element) => {
    if (typeof element !== 'string') throw new RecordReadError(`${record}: "${key}" must hold texts only`);
    return element;
  });
}

/** A map whose keys and values are all read as texts, in the order received. */
export function textMapOf(value: JsonMap): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) result[key] = textOf(entry);
  return result;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Gregorian leap rule, years counted as written (year 0 is a leap year); `month` is 1 to 12. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1]!;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/**
 * An ISO-8601 date or date-time, or null when the text does not parse. `Date.parse` accepts many
 * non-ISO forms ("March 7") and rolls "02-30" over into March, so the shape and every field are
 * checked here. A text without an offset is local time: a date-only text is the local day's start,
 * as a person in the shop means it.
 */
export function parseIsoDate(text: string): Date | null {
  const instant = canonicalInstant(text);
  if (instant !== undefined) return instant;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = match[7];
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const milliseconds = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (!zone) {
    // The year is set on its own: the date constructors read years 0 to 99 as 1900 to 1999.
    const local = new Date(2000, month - 1, day, hour, minute, second, milliseconds);
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    // "+03", "+0330" or "+03:30": the minutes, when given, are the last two digits.
    const sign = zone.charCodeAt(0) === 45 ? -1 : 1;
    offsetMinutes = sign * (Number(zone.slice(1, 3)) * 60 + (zone.length > 3 ? Number(zone.slice(-2)) : 0));
  }
  const date = new Date(utcTime(year, month, day, hour, minute, second, milliseconds) - offsetMinutes * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A JSON value's date-time: a text `parseIsoDate` reads; undefined for anything else, numbers and blanks too. */
export function dateTimeOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? (parseIsoDate(value) ?? undefined) : undefined;
}

/** The digits of text[start, end) as a number; -1 when one is not an ASCII digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * "2026-01-01T08:30:00.000Z", the form servers write instants in, read without the pattern: lists
 * hold thousands of them. Undefined for any other text, which the pattern then reads.
 */
function canonicalInstant(text: string): Date | undefined {
  if (text.length !== 24 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.' || text[23] !== 'Z') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const milliseconds = digitsAt(text, 20, 23);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || milliseconds < 0) return undefined;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, milliseconds));
}

/** `Date.UTC` with the year as written: on its own it reads years 0 to 99 as 1900 to 1999. */
function utcTime(year: number, month: number, day: number, hour: number, minute: number, second: number, milliseconds: number): number {
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, milliseconds);
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, milliseconds));
  return utc.setUTCFullYear(year, month - 1, day);
}

import { calendarDayOf } from '@/Utils/Calendar/invoice_issue_date';
import { zoneWallFields, type ZoneWallFields } from '@/Utils/Calendar/zone_wall_clock';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { invoiceTextIn } from './invoice_texts';

/** An instant with the zone it is read in; the fields are that zone's wall-clock time. */
export interface ZonedTime extends ZoneWallFields {
  readonly instant: Date;
  readonly timezone: string;
}

// Zone offsets change only on quarter hours, so one lookup serves every instant of a quarter hour:
// reading a list of thousands of invoices then asks the zone database a handful of times.
const QUARTER_HOUR_MS = 900_000;
const offsets = new Map<string, number>();

function offsetAt(instant: Date, timezone: string): number {
  const key = `${timezone}|${Math.floor(instant.getTime() / QUARTER_HOUR_MS)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    offset = zoneOffsetMs(instant, timezone);
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** The instant as a wall-clock time of a zone. */
export function invoiceIssueLocalTime(instant: Date, timezone: string): ZonedTime {
  const time = instant.getTime();
  if (Number.isNaN(time)) throw new RangeError('Invalid time value');
  const wall = new Date(time + offsetAt(instant, timezone));
  const year = wall.getUTCFullYear();
  return {
    instant, timezone, year, month: wall.getUTCMonth() + 1, day: wall.getUTCDate(),
    hour: wall.getUTCHours(), minute: wall.getUTCMinutes(), second: wall.getUTCSeconds(),
  };
}

function zoneOffsetMs(instant: Date, timezone: string): number {
  const wall = zoneWallFields(instant, timezone);
  const asUtc = new Date(Date.UTC(2000, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second));
  asUtc.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  return asUtc.getTime() - Math.floor(instant.getTime() / 1000) * 1000;
}

/**
 * Noon of the day in the zone, as UTC ISO text. Noon keeps the day the same on either side of any
 * offset change, so a re-dated invoice never lands on the neighbouring day.
 */
export function invoiceIssueTimestamp(day: Date, timezone: string): string {
  const { year, month, day: dayOfMonth } = calendarDayOf(day);
  const noonAsUtc = new Date(Date.UTC(2000, month - 1, dayOfMonth, 12));
  noonAsUtc.setUTCFullYear(year, month - 1, dayOfMonth);
  // The offset at the guess, then once more at the corrected instant for a change in between.
  let instant = noonAsUtc.getTime() - offsetAt(noonAsUtc, timezone);
  instant = noonAsUtc.getTime() - offsetAt(new Date(instant), timezone);
  return new Date(instant).toISOString();
}

/**
 * When a new invoice was issued, as UTC ISO text: the moment of issue itself while the chosen day is
 * the zone's day of that moment, so a sale made at 12:25 reads 12:25 on the list and in the reports.
 * A sale dated to another day has no known time of day and is put at that day's noon.
 */
export function newInvoiceIssueTimestamp(day: Date, timezone: string, issuedAt: Date): string {
  const chosen = calendarDayOf(day);
  const now = invoiceIssueLocalTime(issuedAt, timezone);
  const today = now.year === chosen.year && now.month === chosen.month && now.day === chosen.day;
  return today ? issuedAt.toISOString() : invoiceIssueTimestamp(day, timezone);
}

/**
 * Midnight starting the day in the zone, as UTC ISO text: when a payment was made, by its day. On a
 * day whose midnight the zone skips, the first instant of that day.
 */
export function dayStartTimestamp(day: Date, timezone: string): string {
  const { year, month, day: dayOfMonth } = calendarDayOf(day);
  const midnightAsUtc = new Date(Date.UTC(2000, month - 1, dayOfMonth));
  midnightAsUtc.setUTCFullYear(year, month - 1, dayOfMonth);
  let instant = midnightAsUtc.getTime() - offsetAt(midnightAsUtc, timezone);
  instant = midnightAsUtc.getTime() - offsetAt(new Date(instant), timezone);
  // A skipped midnight reads back as the previous day's evening: step to the day's first hour.
  if (invoiceIssueLocalTime(new Date(instant), timezone).day !== dayOfMonth) instant += 3_600_000;
  return new Date(instant).toISOString();
}

/** The label of the issue-date field, in the language of a platform code. */
export function invoiceDateLabel(languageCode: string): string {
  return invoiceTextIn('invoice_issue_date_label', languageCode);
}

const SALE_SERIAL = /SK-(?:[A-Z0-9]{4}-)?[0-9]{8}-[0-9]{4}/;
const PURCHASE_SERIAL = /PI-[0-9]{8}-[0-9]{4}/;
const SERIAL_LIKE = /(?:SK|PI)-(?:[A-Za-z0-9۰-۹٠-٩]{2,8}-)?[0-9۰-۹٠-٩]{6,}-[0-9۰-۹٠-٩]{2,}/g;

/** The first sale serial in a text, digits folded to ASCII first; letter case matters. */
export function extractInvoiceCode(text: string): string | null {
  return SALE_SERIAL.exec(toAsciiDigits(text))?.[0] ?? null;
}

export function extractPurchaseInvoiceCode(text: string): string | null {
  return PURCHASE_SERIAL.exec(toAsciiDigits(text))?.[0] ?? null;
}

/** The text with the digits of every serial-like part in ASCII; other digits stay. */
export function englishInvoiceSerials(text: string): string {
  return text.replace(SERIAL_LIKE, (serial) => toAsciiDigits(serial));
}

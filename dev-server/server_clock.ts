import type { DevStore } from './dev_store';

/** The store's time zone: report days and the dashboard's "today" are its calendar days. */
export const STORE_TIME_ZONE = 'Asia/Tehran';

const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: STORE_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The store's calendar day of an instant, "YYYY-MM-DD". */
export function storeDayOf(instant: Date): string {
  if (Number.isNaN(instant.getTime())) return '';
  const parts = dayFormat.formatToParts(instant);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** One wall-clock formatter per zone: building one costs more than the filtering of a list page that reads a date end through it. */
const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormatOf(timeZone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    wallFormats.set(timeZone, format);
  }
  return format;
}

/** The offset of a zone's wall clock from UTC at an instant, in minutes. */
export function zoneOffsetMinutes(instant: Date, timeZone: string): number {
  const wall = wallFormatOf(timeZone).formatToParts(instant);
  const value = (type: string) => Number(wall.find((entry) => entry.type === type)?.value ?? '0');
  const asUtc = Date.UTC(value('year'), value('month') - 1, value('day'), value('hour'), value('minute'), value('second'));
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60_000);
}

/** The offset of the store's wall clock from UTC at an instant (Tehran keeps +03:30 all year). */
function storeOffsetMinutes(instant: Date): number {
  return zoneOffsetMinutes(instant, STORE_TIME_ZONE);
}

/** A wall-clock time of the store ("2026-03-20T00:00:00.000", no zone) as an instant. */
export function storeWallTime(text: string): Date | undefined {
  const guess = Date.parse(`${text}Z`);
  if (Number.isNaN(guess)) return undefined;
  return new Date(guess - storeOffsetMinutes(new Date(guess)) * 60_000);
}

/** An instant on the store's wall clock without a zone ("2026-03-20T23:30:00.000"), as the app writes times. */
export function storeWallTextOf(instant: Date): string {
  return new Date(instant.getTime() + storeOffsetMinutes(instant) * 60_000).toISOString().slice(0, 23);
}

/** A date-time written without a zone, as the app writes the store's wall clock. */
export const ZONE_LESS_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/;

/**
 * The instant of a time the app or a record wrote (a bare day: the store's midnight starting it), NaN
 * for no date. The app writes times as the store's wall clock without a zone, and a zone-less text
 * read by `Date.parse` would take this process's zone instead: on a server running on UTC a payment
 * made in the store's evening fell on the next day, and a list asked for "today" missed what was
 * issued after the store's midnight.
 */
export function recordInstant(text: string): number {
  const trimmed = text.trim();
  if (ZONE_LESS_TIME.test(trimmed)) return storeWallTime(trimmed)?.getTime() ?? Number.NaN;
  if (/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) return storeWallTime(`${trimmed}T00:00:00`)?.getTime() ?? Number.NaN;
  return Date.parse(trimmed);
}

/** The store's midnight that began the day of an instant. */
export function storeMidnightOf(instant: Date): number {
  return storeWallTime(`${storeDayOf(instant)}T00:00:00`)?.getTime() ?? Number.NaN;
}

/**
 * A few minutes back, but never before today's midnight, this machine's or the store's, so a seeded
 * record always counts for today on either calendar.
 */
export function minutesAgoToday(minutes: number): string {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return new Date(Math.max(midnight.getTime() + 1000, storeMidnightOf(new Date()) + 1000, Date.now() - minutes * 60_000)).toISOString();
}

export interface ServerClock {
  /** The server's "now": the set instant, or the machine's time when none is set. */
  now(): Date;
  /** The store's calendar day of `now()`. */
  today(): string;
  /** Pins "now" to an instant; undefined follows the machine's time again. */
  set(instant: Date | undefined): void;
}

function seedClock(): { pinnedAt: number | undefined } {
  return { pinnedAt: undefined };
}

/** The one clock of the server's report days and today's figures; a reset lets it follow real time again. */
export function serverClock(store: DevStore): ServerClock {
  const slice = store.slice('server_clock', seedClock);
  const now = () => {
    const pinned = slice.get().pinnedAt;
    return pinned === undefined ? new Date() : new Date(pinned);
  };
  return {
    now,
    today: () => storeDayOf(now()),
    set: (instant) => slice.set({ pinnedAt: instant?.getTime() }),
  };
}

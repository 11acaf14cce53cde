import { parseIsoDate } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The whole seconds, minutes, hours and days from a moment to now, each cut towards zero. */
function wholeElapsed(moment: Date, now: Date): { seconds: number; minutes: number; hours: number; days: number } {
  const elapsed = now.getTime() - moment.getTime();
  return {
    seconds: Math.trunc(elapsed / SECOND_MS),
    minutes: Math.trunc(elapsed / MINUTE_MS),
    hours: Math.trunc(elapsed / HOUR_MS),
    days: Math.trunc(elapsed / DAY_MS),
  };
}

/**
 * Whole minutes from `since` to `now`, cut towards zero: less than a minute either way gives 0, a
 * `since` further ahead a negative count.
 */
export function wholeMinutesSince(since: Date, now: Date = new Date()): number {
  return wholeElapsed(since, now).minutes || 0;
}

/** How long ago a moment was, in Persian with ASCII digits (screens convert the digits to show them). */
export function timeAgo(moment: Date, now: Date = new Date()): string {
  const { seconds, minutes, hours, days } = wholeElapsed(moment, now);
  if (seconds < 0) return 'در آینده';
  if (days >= 365) return `${Math.floor(days / 365)} سال پیش`;
  if (days >= 30) return `${Math.floor(days / 30)} ماه پیش`;
  if (days >= 7) return `${Math.floor(days / 7)} هفته پیش`;
  if (days >= 1) return `${days} روز پیش`;
  if (hours >= 1) return `${hours} ساعت پیش`;
  return minutes < 1 ? 'همین الان' : `${minutes} دقیقه پیش`;
}

/**
 * A stored moment's age in the language's texts and digits: "now" under a minute (a moment ahead
 * too), then minutes, hours and days; from a week on its Gregorian day without leading zeros
 * ("2025/3/7"). "-" for a value that is no date-time text.
 */
export function ageOrDateText(value: unknown, now: Date = new Date()): string {
  const moment = typeof value === 'string' ? parseIsoDate(value) : null;
  if (moment === null) return '-';
  const { minutes, hours, days } = wholeElapsed(moment, now);
  if (minutes < 1) return translate('now');
  const count = (amount: number) => ({ count: toLocaleDigits(String(amount)) });
  if (hours < 1) return tp('minutes_ago_format', count(minutes));
  if (days < 1) return tp('hours_ago_format', count(hours));
  if (days < 7) return tp('days_ago_format', count(days));
  return toLocaleDigits(`${moment.getFullYear()}/${moment.getMonth() + 1}/${moment.getDate()}`);
}

/**
 * How long ago a moment was on the account pages: "moments ago" under a minute (a moment ahead too),
 * then whole minutes, hours, days, 7-day weeks, 30-day months and 365-day years. The numbers stay in
 * ASCII digits and the unit texts are Persian in every language.
 */
export function accountTimeAgo(moment: Date, now: Date = new Date()): string {
  const { seconds, minutes, hours, days } = wholeElapsed(moment, now);
  if (seconds < 60) return translate('moments_ago');
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  if (hours < 24) return `${hours} ساعت پیش`;
  if (days < 7) return `${days} روز پیش`;
  if (days < 30) return `${Math.floor(days / 7)} هفته پیش`;
  if (days < 365) return `${Math.floor(days / 30)} ماه پیش`;
  return `${Math.floor(days / 365)} سال پیش`;
}

/** The account lock's time: ahead of now in minutes or hours to go, else as `accountTimeAgo` counts, without weeks. */
export function lockTimeText(moment: Date, now: Date = new Date()): string {
  const ahead = moment.getTime() - now.getTime();
  if (ahead > 0) {
    const minutes = Math.trunc(ahead / MINUTE_MS);
    return minutes > 59 ? `${Math.trunc(ahead / HOUR_MS)} ساعت دیگر` : `${minutes} دقیقه دیگر`;
  }
  const { seconds, minutes, hours, days } = wholeElapsed(moment, now);
  if (seconds < 60) return translate('moments_ago');
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  return hours > 23 ? `${days} روز پیش` : `${hours} ساعت پیش`;
}

/**
 * How long ago a server timestamp was, for the assistant's tools: the empty text for nothing or a
 * text that is no date-time; "now" under a whole minute (a moment ahead too), then whole minutes,
 * hours, "yesterday" for one day, days up to six and whole weeks after, with no month or year step.
 * Persian with Latin digits, as the assistant reads it.
 */
export function _relativeTimeFa(value: unknown, now: Date = new Date()): string {
  if (value === null || value === undefined) return '';
  const moment = parseIsoDate(typeof value === 'string' ? value : String(value));
  if (moment === null) return '';
  const { minutes, hours, days } = wholeElapsed(moment, now);
  if (minutes < 1) return 'همین الان';
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  if (hours < 24) return `${hours} ساعت پیش`;
  if (days === 1) return 'دیروز';
  if (days < 7) return `${days} روز پیش`;
  return `${Math.trunc(days / 7)} هفته پیش`;
}

import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The saving time of an offline invoice as people read it: "now", minutes, hours, days, then the date. */
export function formatTimeAgo(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return '-';
  // A local time without a zone is read as local, as it was written.
  const saved = new Date(createdAt);
  if (Number.isNaN(saved.getTime())) return '-';
  const age = now.getTime() - saved.getTime();
  if (age < MINUTE) return translate('now');
  if (age < HOUR) return tp('minutes_ago_format', { count: toLocaleDigits(String(Math.floor(age / MINUTE))) });
  if (age < DAY) return tp('hours_ago_format', { count: toLocaleDigits(String(Math.floor(age / HOUR))) });
  if (age < 7 * DAY) return tp('days_ago_format', { count: toLocaleDigits(String(Math.floor(age / DAY))) });
  return toLocaleDigits(`${saved.getFullYear()}/${saved.getMonth() + 1}/${saved.getDate()}`);
}

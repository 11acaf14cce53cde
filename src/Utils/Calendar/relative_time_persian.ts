// The notification centre's own wording of a moment's age: Persian whatever the language, as the server's notices are.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in Persian with Latin digits: moments, minutes, hours, days, weeks, months, years. */
export function relativeTimePersian(created: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - created.getTime();
  if (elapsed < MINUTE) return 'لحظاتی پیش';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} دقیقه پیش`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} ساعت پیش`;
  const days = Math.floor(elapsed / DAY);
  if (days < 7) return `${days} روز پیش`;
  if (days < 30) return `${Math.floor(days / 7)} هفته پیش`;
  if (days < 365) return `${Math.floor(days / 30)} ماه پیش`;
  return `${Math.floor(days / 365)} سال پیش`;
}

const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How long ago a moment was, in Persian with ASCII digits (screens convert the digits to show them). */
export function timeAgo(moment: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - moment.getTime();
  if (Math.trunc(elapsed / secondMs) < 0) return 'در آینده';
  const days = Math.trunc(elapsed / dayMs);
  if (days >= 365) return `${Math.floor(days / 365)} سال پیش`;
  if (days >= 30) return `${Math.floor(days / 30)} ماه پیش`;
  if (days >= 7) return `${Math.floor(days / 7)} هفته پیش`;
  if (days >= 1) return `${days} روز پیش`;
  const hours = Math.trunc(elapsed / hourMs);
  if (hours >= 1) return `${hours} ساعت پیش`;
  const minutes = Math.trunc(elapsed / minuteMs);
  return minutes < 1 ? 'همین الان' : `${minutes} دقیقه پیش`;
}

/** The clock time of a chat message, "hh:mm". */
export function chatTime(moment: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

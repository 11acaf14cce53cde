function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date-time in ISO 8601 without a zone designator ("2026-03-21T09:05:07.123"). */
export function localIsoTimestamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

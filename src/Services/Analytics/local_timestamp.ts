function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * A local date-time as "yyyy-mm-ddThh:mm:ss.mmm" without a zone: the server and the assistant read
 * these as the device's wall-clock time, which `toISOString` (UTC) would shift.
 */
export function localTimestamp(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Raised by the calendar date types for a date they cannot hold; reads "DateException: <message>". */
export class DateException extends Error {
  override readonly name = 'DateException';
}

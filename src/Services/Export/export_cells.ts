import { parseStrictNumber, roundHalfAwayFromZero } from '@/Utils/Localization/numbers';

/** The longest text a spreadsheet cell holds; a longer one makes the file unreadable. */
export const MAX_CELL_TEXT = 32_767;

/** A cell's text: absent is empty, cut to what a cell can hold. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  return text.length > MAX_CELL_TEXT ? text.slice(0, MAX_CELL_TEXT) : text;
}

/** A number as sent, or a text that reads as one; anything else (junk, maps, absent) is 0. */
export function countValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = parseStrictNumber(value);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/** An amount's cell: whole amounts unchanged, others to two decimals, half away from zero. */
export function amountCell(value: number): number {
  return Number.isInteger(value) ? value : roundHalfAwayFromZero(value, 2);
}

/** An amount read by the count rule, then rounded for its cell. */
export function amountValue(value: unknown): number {
  return amountCell(countValue(value));
}

/** The spreadsheet letters of a column counted from 0: 0 is "A", 25 "Z", 26 "AA". */
export function columnLetter(index: number): string {
  let letters = '';
  for (let rest = index; rest >= 0; rest = Math.trunc(rest / 26) - 1) letters = String.fromCharCode(65 + (rest % 26)) + letters;
  return letters;
}

/** The methods of an invoice's payments, each named by `nameOf`, joined with ", " (a payment without one adds an empty text); "-" for none. */
export function paymentMethods(payments: unknown, nameOf: (code: string) => string): string {
  if (!Array.isArray(payments) || payments.length === 0) return '-';
  return payments
    .map((payment: unknown) => {
      const method = typeof payment === 'object' && payment !== null ? (payment as Record<string, unknown>)['method'] : undefined;
      return typeof method === 'string' ? nameOf(method) : '';
    })
    .join(', ');
}

/** The formula of a total under a column of n records from row 2: "SUM(E2:E(n+2))", without "=", as the writer stores it. */
export function totalFormula(letter: string, records: number): string {
  return `SUM(${letter}2:${letter}${records + 2})`;
}

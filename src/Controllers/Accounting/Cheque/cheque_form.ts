import { isRealJalaliDay, Jalali } from '@/Utils/Calendar/jalali';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { readMoneyText } from '@/Utils/Format/money_text';
import { readNameText } from '@/Utils/Format/name_text';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import type { ChequeInput } from '@/Api/cheque_api';

/** What the add and edit sheets hold when save is tapped. */
export interface ChequeFormTexts {
  amount: string;
  dueDate: string;
  reminder: string;
  party: string;
  title: string;
}

export type ChequeFormField = 'title' | 'amount' | 'dueDate' | 'reminder';

/** A refusal names its field, and says why where the field has more than one reason. */
export type ChequeFormReading = { ok: true; input: ChequeInput } | { ok: false; field: ChequeFormField; message?: string };

/** A count of days as the strict reader takes it: a whole number of at least 0, else none. */
export function wholeNumberOf(text: string): number | null {
  const value = tryParseNumber(text, { integer: true });
  return value !== null && value >= 0 ? value : null;
}

/** The reminder the minus and plus buttons start from: at least 1. */
export function currentReminder(text: string): number {
  return Math.max(1, wholeNumberOf(text) ?? 1);
}

/** "yyyy/mm/dd" in ASCII digits naming a real Jalali day, as that day's local midnight. */
export function jalaliDueDate(text: string): Date | null {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  try {
    const date = new Jalali(year, month, day);
    return isRealJalaliDay(date) ? date.toDateTime() : null;
  } catch {
    return null;
  }
}

/** The checks of save in their order: the title, the amount, an empty date, the reminder, then the date itself. */
export function readChequeForm(texts: ChequeFormTexts): ChequeFormReading {
  const title = readNameText(texts.title);
  if (!title.ok) return { ok: false, field: 'title', message: title.message };
  const amount = readMoneyText(texts.amount, { min: 1 });
  if (!amount.ok) return { ok: false, field: 'amount', message: amount.message };
  if (texts.dueDate === '') return { ok: false, field: 'dueDate' };
  const reminder = wholeNumberOf(texts.reminder);
  if (reminder === null || reminder <= 0) return { ok: false, field: 'reminder' };
  const dueDate = jalaliDueDate(texts.dueDate);
  if (dueDate === null) return { ok: false, field: 'dueDate' };
  return { ok: true, input: { title: title.value, party: texts.party.trim(), amount: amount.value, remindDaysBefore: reminder, dueDate } };
}

/** What a scan of a cheque's image read, as far as the form uses it. */
export interface ScannedCheque {
  amount?: number;
  date?: string;
  payee?: string;
  amountInWords?: string;
}

export interface ChequeFormFill {
  amount?: string;
  dueDate?: string;
  party?: string;
  title?: string;
}

/**
 * The fields a scan fills: an amount above 0 (its whole part, grouped), a date as read (the next save
 * checks it), the payee as the party, and the amount in words as the title only while none is typed.
 */
export function fillFromScan(scan: ScannedCheque, currentTitle: string, titlePrefix: string): ChequeFormFill {
  const fill: ChequeFormFill = {};
  if (scan.amount !== undefined && Number.isFinite(scan.amount) && scan.amount > 0) fill.amount = groupDigits(String(Math.trunc(scan.amount)));
  if (scan.date !== undefined && scan.date !== '') fill.dueDate = scan.date;
  if (scan.payee !== undefined && scan.payee !== '') fill.party = scan.payee;
  if (scan.amountInWords !== undefined && scan.amountInWords !== '' && currentTitle.trim() === '') fill.title = `${titlePrefix}${scan.amountInWords}`;
  return fill;
}

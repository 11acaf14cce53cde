import { Jalali } from '@/Utils/Calendar/jalali';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';

/** The months of a plan as the instalments sheet reads them. */
export interface ScheduledMonth {
  readonly monthIndex: number;
  readonly amount: number;
  readonly hasCheque: boolean;
}

/**
 * A month's due date: the start plus its index and one months, so the first falls a month after the
 * start; a day the target month lacks moves to the first of the month after.
 */
export function dueDateOf(start: Jalali, monthIndex: number): Jalali {
  return start.addMonths(monthIndex + 1);
}

/**
 * A typed start date "yyyy/mm/dd": a missing year or month keeps the current one, fewer than three
 * parts keep the current day; a month or day out of range, or a date that cannot be, changes nothing.
 */
export function startDateFrom(text: string, current: Jalali): Jalali {
  const parts = text.split('/');
  const whole = (part: string | undefined) => (part !== undefined && /^\s*\d+\s*$/.test(part) ? Number(part.trim()) : null);
  const year = whole(parts[0]) ?? current.year;
  const month = (parts.length >= 2 ? whole(parts[1]) : null) ?? current.month;
  const day = parts.length >= 3 ? (whole(parts[parts.length - 1]) ?? current.day) : current.day;
  if (month < 1 || month > 12 || day < 1 || day > 31) return current;
  try {
    return new Jalali(year, month, day, current.hour, current.minute, current.second);
  } catch {
    return current;
  }
}

export interface BulkChequeParty {
  isSale: boolean;
  /** The invoice's customer (sale) or vendor (purchase); none leaves nothing to send. */
  partyId: string | null;
  partyName: string;
  /** "installment_month" in the user's language. */
  monthWord: string;
}

export interface BulkChequeRecord {
  amount: number;
  due_date: string;
  title: string;
  type: 'incoming' | 'outgoing';
  remind_days_before: number;
  party: string;
  customer_id?: string;
  vendor_id?: string;
}

/**
 * One cheque record per chosen month whose amount is a whole 1 or more, with the month it is for: a
 * sale's cheques come in to the store, a purchase's go out. Null when the invoice names no party.
 */
export function bulkChequeRecords(months: readonly ScheduledMonth[], start: Jalali, party: BulkChequeParty, typed: { otherParty: string; reminder: number }): Array<{ monthIndex: number; record: BulkChequeRecord }> | null {
  const partyId = party.partyId;
  if (partyId === null || partyId === '') return null;
  const partyText = typed.otherParty.trim() === '' ? party.partyName : typed.otherParty.trim();
  return months
    .filter((month) => Number.isInteger(month.amount) && month.amount >= 1)
    .map((month) => ({
      monthIndex: month.monthIndex,
      record: {
        amount: month.amount,
        due_date: localIsoTimestamp(dueDateOf(start, month.monthIndex).toDateTime()),
        title: `${party.monthWord} ${month.monthIndex + 1} - ${party.partyName}`,
        type: party.isSale ? 'incoming' : 'outgoing',
        remind_days_before: typed.reminder,
        party: partyText,
        ...(party.isSale ? { customer_id: partyId } : { vendor_id: partyId }),
      },
    }));
}

/** The month chooser's keypad on its text and count. */
export interface MonthChooserState {
  text: string;
  count: number;
}

function written(count: number): string {
  return Number.isInteger(count) ? String(count) : count.toFixed(2);
}

function readCount(text: string): number {
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
}

export const MonthChooser = {
  start(count: number): MonthChooserState {
    return { text: written(count), count };
  },
  /** A digit appended, then the text written afresh from the count, so a leading 0 goes. */
  digit(state: MonthChooserState, digit: string): MonthChooserState {
    const count = readCount(state.text + digit);
    return { text: written(count), count };
  },
  backspace(state: MonthChooserState): MonthChooserState {
    if (state.text === '') return state;
    const text = state.text.slice(0, -1);
    return { text, count: readCount(text) };
  },
  /** Holding backspace starts again from 1. */
  clear(): MonthChooserState {
    return { text: '1', count: 1 };
  },
  plus(state: MonthChooserState): MonthChooserState {
    const count = state.count + 1;
    return { text: written(count), count };
  },
  /** Never below 1. */
  minus(state: MonthChooserState): MonthChooserState {
    const count = Math.max(1, state.count - 1);
    return { text: written(count), count };
  },
};

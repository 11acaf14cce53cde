import { cutToInteger, isJsonMap, mapElements, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { readMoneyText } from '@/Utils/Format/money_text';
import { tryParseNumber } from '@/Utils/Localization/numbers';

/** An amount of the statement: the number its text stands for; 0 when unreadable. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return tryParseNumber(textOf(value)) ?? 0;
}

const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** One movement of a customer's statement, in the order the server sent it. */
export interface LedgerEntry {
  /** For a payment or refund, the payment a date change addresses. */
  readonly id: string;
  readonly kind: string;
  readonly date: string | undefined;
  readonly debit: number;
  readonly credit: number;
  readonly balance: number;
  readonly method: string | undefined;
  readonly status: string | undefined;
  readonly referenceNo: string | undefined;
  readonly receiptId: string | undefined;
}

export interface LedgerOpening {
  readonly amount: number;
  readonly direction: 'debit' | 'credit';
  readonly date: string | undefined;
}

/** The statement the server computed: its currency (empty: the app's), the balance and every movement. */
export interface CustomerLedger {
  readonly currency: string;
  readonly balance: number;
  readonly entries: readonly LedgerEntry[];
  readonly opening: LedgerOpening | undefined;
}

function readEntry(row: JsonMap): LedgerEntry {
  return {
    id: textOf(row['id']),
    kind: textOf(row['kind']),
    date: textOrUndefined(row['date']),
    debit: amountOf(row['debit']),
    credit: amountOf(row['credit']),
    balance: amountOf(row['balance']),
    method: textOrUndefined(row['method']),
    status: textOrUndefined(row['status']),
    referenceNo: textOrUndefined(row['reference_no']),
    receiptId: row['receipt_id'] === undefined || row['receipt_id'] === null || row['receipt_id'] === '' ? undefined : textOf(row['receipt_id']),
  };
}

/** A statement answer; one without a list of entries reads as an empty statement. */
export function readCustomerLedger(data: unknown): CustomerLedger | undefined {
  if (!isJsonMap(data)) return undefined;
  const opening = data['opening'];
  return {
    currency: typeof data['currency'] === 'string' ? data['currency'].trim() : '',
    balance: amountOf(data['balance']),
    entries: mapElements(data['entries']).map(readEntry),
    opening: isJsonMap(opening)
      ? { amount: cutToInteger(amountOf(opening['amount'])), direction: opening['direction'] === 'credit' ? 'credit' : 'debit', date: textOrUndefined(opening['date']) }
      : undefined,
  };
}

/** The statement as a PDF: its Base64 text and file name, both texts. */
export interface LedgerPdf {
  readonly base64: string;
  readonly filename: string;
}

export function readLedgerPdf(data: unknown): LedgerPdf | undefined {
  if (!isJsonMap(data)) return undefined;
  const { base64, filename } = data;
  return typeof base64 === 'string' && typeof filename === 'string' && base64 !== '' ? { base64, filename } : undefined;
}

/** A write of the statement whose answer the screen does not read: it loads the statement again. */
export function readLedgerWrite(): true {
  return true;
}

/** An amount the user typed for the opening balance, as the money reader takes it: a whole number from 0 to 2^53 − 1, else none. */
export function readOpeningAmount(text: string): number | undefined {
  const reading = readMoneyText(text, { max: Number.MAX_SAFE_INTEGER });
  return reading.ok ? reading.value : undefined;
}

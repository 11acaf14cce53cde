import { textOfValue, type JsonRecord } from './bulk_import_session';

/** The money units an invoice row may state, as codes or as the source wrote them. */
export const AMOUNT_UNITS: readonly string[] = ['TMN', 'IRR', 'تومان', 'ریال'];
const NOT_PAID = /^(unpaid|not\s+paid|false|پرداخت[\s\u200c]*نشده|تسویه[\s\u200c]*نشده)/;
const PAID = /^(paid|true|پرداخت|تسویه)/;

/** Whether the source says a row was paid; the negative forms win over the positive words they begin with. */
export function sourceClaimsPaid(data: JsonRecord): boolean {
  const value = data['payment_status'];
  if (value === true) return true;
  const text = value === undefined || value === null ? '' : textOfValue(value).trim().toLowerCase();
  if (NOT_PAID.test(text)) return false;
  return PAID.test(text);
}

export function hasAmountUnit(data: JsonRecord): boolean {
  return AMOUNT_UNITS.includes(textOfValue(data['amount_unit']));
}

/** An invoice row's unit as a code: "TMN" or "IRR", or null when the row names neither. */
export function amountUnitCode(value: unknown): 'TMN' | 'IRR' | null {
  const text = value === null || value === undefined ? '' : textOfValue(value).trim();
  if (text === 'TMN' || text === 'تومان') return 'TMN';
  if (text === 'IRR' || text === 'ریال') return 'IRR';
  return null;
}


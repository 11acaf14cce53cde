import { hasAmountUnit } from '@/Models/Assistant/bulk_import_rules';
import { isLosslessNumber, LosslessNumber, copyExactJson } from '@/Utils/Json/exact_json';
import { parseIsoDate, stringOf, isJsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import type { JsonRecord } from '@/Models/Assistant/bulk_import_session';

export type PathStep = string | number;

/** Keys edited as numbers when their value is still empty. */
export const NUMERIC_KEYS: readonly string[] = ['price', 'cost_price', 'unit_price', 'quantity', 'stock', 'min_stock', 'amount', 'discount', 'tax', 'debit', 'credit'];
/** Amounts of money: whole numbers only. */
const MONEY_KEYS: readonly string[] = ['price', 'cost_price', 'unit_price', 'amount', 'discount', 'tax', 'debit', 'credit'];
/** Set only through the pickers of an invoice row. */
export const PICKED_KEYS: readonly string[] = ['customer_id', 'inventory_id', 'variant_id', 'product_id'];
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
const WHOLE = /^\d+$/;
const OTHER_CALENDAR_YEAR = /^1[45][0-9]{2}[-/]/;

export const pathKey = (path: readonly PathStep[]) => path.join('/');

export function isNumberValue(value: unknown): boolean {
  return typeof value === 'number' || isLosslessNumber(value);
}

/**
 * A typed number: digits folded, "," removed ("٬" is not a separator here). Money takes only whole
 * digits within the safe range; other fields a plain decimal, kept exactly when it has more digits
 * than a number holds. Null for text that is no number ("1e3", "0x10" included).
 */
export function parseTypedNumber(key: string, typed: string): number | LosslessNumber | null {
  const text = toAsciiDigits(typed).replaceAll(',', '').trim();
  if (MONEY_KEYS.includes(key)) {
    if (!WHOLE.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return String(value) === text ? value : new LosslessNumber(text);
}

/** The row's values as the editor changes them: a copy that shares nothing with the row shown. */
export class BulkImportDraft {
  readonly data: JsonRecord;

  constructor(data: JsonRecord) {
    this.data = copyExactJson(data);
  }

  at(path: readonly PathStep[]): unknown {
    let value: unknown = this.data;
    for (const step of path) {
      if (typeof step === 'number') value = Array.isArray(value) ? value[step] : undefined;
      else value = isJsonMap(value) ? value[step] : undefined;
    }
    return value;
  }

  set(path: readonly PathStep[], value: unknown): void {
    const parent = this.at(path.slice(0, -1));
    const last = path[path.length - 1];
    if (last === undefined) return;
    if (typeof last === 'number' && Array.isArray(parent)) parent[last] = value;
    else if (isJsonMap(parent)) parent[String(last)] = value;
  }

  addTo(path: readonly PathStep[], value: unknown): void {
    const list = this.at(path);
    if (Array.isArray(list)) list.push(value);
  }

  removeFrom(path: readonly PathStep[], position: number): void {
    const list = this.at(path);
    if (Array.isArray(list)) list.splice(position, 1);
  }

  /** Missing values show as empty fields: they are added as null, here and in the returned map. */
  prepare(missingFields: readonly string[], isInvoice: boolean): void {
    for (const key of missingFields) if (!(key in this.data)) this.data[key] = null;
    if (!isInvoice) return;
    if (!('amount_unit' in this.data)) this.data['amount_unit'] = null;
    const dated = (this.data['date'] ?? null) !== null || (this.data['created_at'] ?? null) !== null;
    if (dated) {
      if (!('date_calendar' in this.data)) this.data['date_calendar'] = null;
      if (!('created_at' in this.data)) this.data['created_at'] = null;
    }
  }

  /** The new element of a list: a map beside maps, an invoice line under "items", else an empty text. */
  newElement(key: string, list: readonly unknown[]): unknown {
    if (list.length > 0 && isJsonMap(list[0])) return {};
    if (key === 'items') return { name: '', quantity: 1, unit_price: 0 };
    return '';
  }

  /** An invoice date that may be of another calendar needs its calendar, or a verified Gregorian date. */
  dateNeedsReview(isInvoice: boolean): boolean {
    if (!isInvoice) return false;
    const date = stringOf(this.data['date']);
    if (date === '') return false;
    const otherYear = OTHER_CALENDAR_YEAR.test(toAsciiDigits(date));
    const createdAt = stringOf(this.data['created_at']).trim();
    const verified = createdAt !== '' && parseIsoDate(createdAt) !== null;
    const calendar = this.data['date_calendar'];
    if (calendar === 'hijri' && !verified) return true;
    return otherYear && calendar !== 'jalali' && !verified;
  }

  canSave(isInvoice: boolean, hasErrors: boolean): boolean {
    if (hasErrors || this.dateNeedsReview(isInvoice)) return false;
    return !isInvoice || hasAmountUnit(this.data);
  }
}


import { readText, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';

// ASCII digits only: the server's numbers come in Latin digits, and a text in Persian digits is
// not read as a number here.
const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The text of a value with "," as a thousands separator removed, trimmed. */
function numberText(value: unknown): string {
  return textOf(value).replace(/,/g, '').trim();
}

/** A flag that also reads numbers and "true"/"1"/"yes", "false"/"0"/"no"; anything else is true. */
export function readVisitorFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return true;
  const text = textOf(value).trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return true;
}

/** A whole number: other numbers rounded half away from zero, texts without their commas; none otherwise. */
export function readVisitorInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : undefined;
  const text = numberText(value);
  if (!INTEGER.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A number, texts without their commas ("7,5" reads 75: a comma is never a decimal point). */
export function readVisitorDouble(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = numberText(value);
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export interface VisitorFields {
  id?: string;
  name?: string;
  mobile?: string | undefined;
  commissionRate?: number | undefined;
  maxDiscountPercent?: number | undefined;
  creditLimit?: number | undefined;
  isActive?: boolean;
  successfulPurchases?: number;
  totalPaid?: number;
}

/**
 * A visitor: an agent the store works with on commission, shown to users as a counterparty.
 * Fields are assignable: the visitor form writes what was typed into its own copy before it saves.
 */
export class VisitorModel {
  id: string;
  name: string;
  mobile: string | undefined;
  /** Percent. */
  commissionRate: number | undefined;
  /** Percent. */
  maxDiscountPercent: number | undefined;
  /** Money, whole. */
  creditLimit: number | undefined;
  isActive: boolean;
  successfulPurchases: number;
  /** Money, whole. */
  totalPaid: number;

  constructor(fields: VisitorFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.mobile = fields.mobile;
    this.commissionRate = fields.commissionRate;
    this.maxDiscountPercent = fields.maxDiscountPercent;
    this.creditLimit = fields.creditLimit;
    this.isActive = fields.isActive ?? true;
    this.successfulPurchases = fields.successfulPurchases ?? 0;
    this.totalPaid = fields.totalPaid ?? 0;
  }

  /** Never fails: a missing or malformed field takes its default. */
  static fromJson(json: JsonMap): VisitorModel {
    return new VisitorModel({
      id: textOf(json['id']),
      name: textOf(json['name']),
      mobile: readText(json['mobile']),
      commissionRate: readVisitorDouble(json['commission_rate']),
      maxDiscountPercent: readVisitorDouble(json['max_discount_percent']),
      creditLimit: readVisitorInt(json['credit_limit']),
      isActive: readVisitorFlag(json['is_active']),
      successfulPurchases: readVisitorInt(json['successfulPurchases']) ?? 0,
      totalPaid: readVisitorInt(json['totalPaid']) ?? 0,
    });
  }

  static blank(): VisitorModel {
    return new VisitorModel();
  }

  get isExisting(): boolean {
    return this.id !== '';
  }

  copy(): VisitorModel {
    return new VisitorModel(this);
  }
}

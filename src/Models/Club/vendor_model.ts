import { isPresent, readText, textOf, type JsonMap } from '@/Utils/Json/json_reading';

/** The snake_case key wins; the camelCase one is read only when the first is absent or null. */
function eitherKey(json: JsonMap, snake: string, camel: string): unknown {
  return isPresent(json, snake) ? json[snake] : json[camel];
}

/** Trimmed text; none when absent, null or blank. */
function trimmedText(value: unknown): string | undefined {
  const text = readText(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

// A plain decimal in ASCII digits, as the server writes numbers; "1,500" or Persian digits are not one.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function decimalOf(value: unknown): number {
  const text = textOf(value ?? 0).trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

export interface VendorFields {
  id?: string;
  name?: string;
  mobile?: string | undefined;
  landlinePhone?: string | undefined;
  address?: string | undefined;
  postalCode?: string | undefined;
  bankName?: string | undefined;
  bankAccountNumber?: string | undefined;
  iban?: string | undefined;
  creditBalance?: number;
}

/**
 * A supplier the store buys from. Fields are assignable: the vendor form writes what was typed into
 * its own copy before it saves. The record keeps no credit limit even when the server sends one.
 */
export class VendorModel {
  id: string;
  name: string;
  /** Kept as sent, spaces and all; the request body trims it. */
  mobile: string | undefined;
  landlinePhone: string | undefined;
  address: string | undefined;
  postalCode: string | undefined;
  bankName: string | undefined;
  bankAccountNumber: string | undefined;
  iban: string | undefined;
  /** Money in the store's unit. */
  creditBalance: number;

  constructor(fields: VendorFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.mobile = fields.mobile;
    this.landlinePhone = fields.landlinePhone;
    this.address = fields.address;
    this.postalCode = fields.postalCode;
    this.bankName = fields.bankName;
    this.bankAccountNumber = fields.bankAccountNumber;
    this.iban = fields.iban;
    this.creditBalance = fields.creditBalance ?? 0;
  }

  /** Never fails: a missing or malformed field takes its default. */
  static fromJson(json: JsonMap): VendorModel {
    return new VendorModel({
      id: textOf(json['id']),
      name: textOf(json['name']),
      mobile: readText(json['mobile']),
      landlinePhone: trimmedText(eitherKey(json, 'landline_phone', 'landlinePhone')),
      address: trimmedText(json['address']),
      postalCode: trimmedText(eitherKey(json, 'postal_code', 'postalCode')),
      bankName: trimmedText(eitherKey(json, 'bank_name', 'bankName')),
      bankAccountNumber: trimmedText(eitherKey(json, 'bank_account_number', 'bankAccountNumber')),
      iban: trimmedText(json['iban']),
      creditBalance: decimalOf(eitherKey(json, 'credit_balance', 'creditBalance')),
    });
  }

  /** The vendor a new form starts from. */
  static blank(): VendorModel {
    return new VendorModel();
  }

  /** An existing vendor is edited; one without an id is created. */
  get isExisting(): boolean {
    return this.id !== '';
  }

  copy(): VendorModel {
    return new VendorModel(this);
  }
}

import type { ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { parseIsoDate, requireText } from '@/Utils/Json/json_reading';
import { asAccountJson, type AccountJson } from '../account_readers';
import { ChequeModel } from '../Cheque/cheque_model';
import { BankAccountModel } from '../bank_accounts';
import { CashRegisterModel } from '../cash_register';
import { PosDeviceModel } from '../pos_device';

const RECORD = 'accounting log';

/** The type of money received; every other type is shown and charted as money paid. */
export const INCOME_TYPE = 'INCOME';
export const EXPENSE_TYPE = 'EXPENSE';

function nested<T>(json: AccountJson, key: string, read: (value: unknown) => T): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : read(value);
}

function optionalDescription(json: AccountJson): string | null {
  const value = json['description'];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${RECORD}: "description" is not text`);
  return value;
}

function dateOf(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDate(value) : null;
}

function requiredAmount(json: AccountJson): number {
  const value = json['amount'];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${RECORD}: "amount" is not a whole number`);
  return value;
}

/** One money movement of the store's journal: a receipt or a payment through an account or a cheque. */
export class AccountingLogModel {
  private constructor(
    readonly id: string,
    readonly type: string,
    readonly amount: number,
    readonly description: string | null,
    readonly paymentId: string,
    readonly bankAccount: BankAccountModel | null,
    readonly posDevice: PosDeviceModel | null,
    readonly cashRegister: CashRegisterModel | null,
    readonly cheque: ChequeModel | null,
    readonly transactionDate: Date | null,
    readonly createdAt: Date,
  ) {}

  /** Throws on a missing or non-text id or type, an amount that is not a whole number, or a nested account that does not read. */
  static fromJson(value: unknown, now: () => Date = () => new Date()): AccountingLogModel {
    const json = asAccountJson(value, RECORD);
    const paymentId = json['payment_id'];
    return new AccountingLogModel(
      requireText(json, 'id', RECORD),
      requireText(json, 'type', RECORD),
      requiredAmount(json),
      optionalDescription(json),
      typeof paymentId === 'string' ? paymentId : '',
      nested(json, 'bank_account', BankAccountModel.fromJson),
      nested(json, 'pos_device', PosDeviceModel.fromJson),
      nested(json, 'cash_register', CashRegisterModel.fromJson),
      nested(json, 'cheque', (cheque) => ChequeModel.fromJson(cheque, now)),
      dateOf(json['transaction_date']),
      dateOf(json['created_at']) ?? now(),
    );
  }

  get isIncome(): boolean {
    return this.type === INCOME_TYPE;
  }

  get typeColor(): ColorSwatch {
    return this.isIncome ? ColorUtils.green : ColorUtils.red;
  }

  /** The moment the row shows: when the money moved, else when the entry was recorded. */
  get shownMoment(): Date {
    return this.transactionDate ?? this.createdAt;
  }

  /** The cheque is not written back: only the cheque screens send cheques. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      type: this.type,
      amount: this.amount,
      description: this.description,
      payment_id: this.paymentId,
      bank_account: this.bankAccount?.toJson() ?? null,
      pos_device: this.posDevice?.toJson() ?? null,
      cash_register: this.cashRegister?.toJson() ?? null,
      created_at: localIsoTimestamp(this.createdAt),
    };
    if (this.transactionDate !== null) json['transaction_date'] = localIsoTimestamp(this.transactionDate);
    return json;
  }
}

/** Every entry of a journal page, or a throw: a page with one unreadable entry is not counted at all. */
export function readLogPage(data: unknown): AccountingLogModel[] {
  const items = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['items'] : undefined;
  if (!Array.isArray(items)) throw new TypeError('the log page holds no list under "items"');
  return items.map((item) => AccountingLogModel.fromJson(item));
}

/*
 * Turns the server's expense records into models, works out how much of each is paid, and writes
 * them back. `ExpenseModel.fromJson` reads the expense and hands each payment object to
 * `ExpensePaymentModel.fromJson`, which keeps the amount as text. Every paid or remaining figure
 * is worked out on request: amounts become `Money`, are summed and compared there, and turn into
 * plain numbers only at the end. Nothing derived is stored or written, so `toJson` sends back the
 * fields as they were read or given.
 */
import { localDateText } from '@/Utils/Calendar/local_time';
import { isJsonMap, isPresent, parseIsoDate, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { parseStrictNumber } from '@/Utils/Localization/numbers';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { isSettledRemainder, maxMoney, moneyOf, moneyToNumber, type Money } from '@/Utils/Money/money';
import { ExpenseCategoryModel } from './expense_category_model';
import {
  expenseDomainFromString,
  ExpensePaymentMethod,
  expenseStatusFromString,
  paymentMethodFromString,
  paymentMethodToString,
  type ExpenseDomain,
  type ExpenseStatus,
} from './expense_enums';
import { amountInteger, flagField, objectList, optionalDate, optionalTextField, textField } from './expense_readers';

/**
 * These names open the message of a `RecordReadError`, so that a failure tells whether the expense
 * or one of its payments was at fault.
 */
const RECORD = 'expense';
const PAYMENT_RECORD = 'expense payment';

/** Whether an expense is paid, judged from its payments (the server's `status` is its workflow state). */
export const ExpensePaymentStatus = { UNPAID: 'UNPAID', PARTIAL: 'PARTIAL', PAID: 'PAID' } as const;
export type ExpensePaymentStatus = (typeof ExpensePaymentStatus)[keyof typeof ExpensePaymentStatus];

/** One payment of an expense, from the payment account of its method. */
export class ExpensePaymentModel {
  /**
   * The amount stays the text that was read, so `toJson` returns it unchanged, commas included;
   * `amountMoney` does the parsing.
   */
  constructor(
    readonly method: ExpensePaymentMethod,
    readonly amount: string,
    readonly fields: {
      id?: string;
      paidAt?: Date;
      referenceNo?: string;
      cashRegisterId?: string;
      bankAccountId?: string;
      posDeviceId?: string;
      chequeId?: string;
    } = {},
  ) {}

  get id(): string | undefined {
    return this.fields.id;
  }
  get paidAt(): Date | undefined {
    return this.fields.paidAt;
  }
  get referenceNo(): string | undefined {
    return this.fields.referenceNo;
  }
  get cashRegisterId(): string | undefined {
    return this.fields.cashRegisterId;
  }
  get bankAccountId(): string | undefined {
    return this.fields.bankAccountId;
  }
  get posDeviceId(): string | undefined {
    return this.fields.posDeviceId;
  }
  get chequeId(): string | undefined {
    return this.fields.chequeId;
  }

  /**
   * A text field holding another kind of value fails the whole record, and so the expense that
   * contains it. The method and the date are lenient: an unknown method becomes the cash register,
   * and a `paid_at` that does not parse is left out.
   */
  static fromJson(map: JsonMap): ExpensePaymentModel {
    const optional = (key: string) => optionalTextField(map, key, PAYMENT_RECORD);
    const fields: ExpensePaymentModel['fields'] = {};
    const id = optional('id');
    // Set only when there is a value, here and for the fields below, so that `fields` never
    // carries a key holding undefined.
    if (id !== undefined) fields.id = id;
    const paidAt = optionalDate(map, 'paid_at');
    if (paidAt !== undefined) fields.paidAt = paidAt;
    const referenceNo = optional('reference_no');
    if (referenceNo !== undefined) fields.referenceNo = referenceNo;
    const cashRegisterId = optional('cash_register_id');
    if (cashRegisterId !== undefined) fields.cashRegisterId = cashRegisterId;
    const bankAccountId = optional('bank_account_id');
    if (bankAccountId !== undefined) fields.bankAccountId = bankAccountId;
    const posDeviceId = optional('pos_device_id');
    if (posDeviceId !== undefined) fields.posDeviceId = posDeviceId;
    const chequeId = optional('cheque_id');
    if (chequeId !== undefined) fields.chequeId = chequeId;
    return new ExpensePaymentModel(paymentMethodFromString(map['method']), isPresent(map, 'amount') ? textOf(map['amount']) : '0', fields);
  }

  /**
   * The amount as money. The server sends it as a number or as text, grouped with commas at times
   * ("1,250,000"): read strictly, so a grouped amount counts in full instead of as nothing.
   */
  get amountMoney(): Money {
    const value = parseStrictNumber(this.amount);
    // Unreadable text counts as nothing paid, so one bad amount does not spoil the expense's sum:
    // "abc" against a total of 100 leaves 100 owed.
    return Number.isNaN(value) ? 0n : moneyOf(value);
  }

  /**
   * For use as a plain number; sums should add `amountMoney` instead, which stays exact.
   */
  get amountNum(): number {
    return moneyToNumber(this.amountMoney);
  }

  /**
   * Absent optional fields are left out rather than sent as null. Plain cash is written as
   * CASH_REGISTER, so a payment read as CASH does not come back as CASH after a round trip.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== undefined) json['id'] = this.id;
    json['method'] = paymentMethodToString(this.method);
    json['amount'] = this.amount;
    // The full instant in UTC, unlike the expense's own dates, which are written as local days.
    // `toISOString` throws on an invalid date.
    if (this.paidAt !== undefined) json['paid_at'] = this.paidAt.toISOString();
    if (this.referenceNo !== undefined) json['reference_no'] = this.referenceNo;
    if (this.cashRegisterId !== undefined) json['cash_register_id'] = this.cashRegisterId;
    if (this.bankAccountId !== undefined) json['bank_account_id'] = this.bankAccountId;
    if (this.posDeviceId !== undefined) json['pos_device_id'] = this.posDeviceId;
    if (this.chequeId !== undefined) json['cheque_id'] = this.chequeId;
    return json;
  }
}

export interface ExpenseFields {
  id: string;
  title: string;
  description?: string;
  expenseDate: Date;
  /**
   * The three amounts are read separately, each cut to a whole number; the total is not checked
   * against net plus tax.
   */
  amountNet: number;
  taxAmount: number;
  totalAmount: number;
  /**
   * The server's workflow state, carried through unchanged; payments do not move it.
   * `effectivePaymentStatus` gives the answer judged from the payments.
   */
  status: ExpenseStatus;
  expenseCategoryId: string;
  domain: ExpenseDomain;
  counterpartyType?: string;
  counterpartyId?: string;
  taxId?: string;
  attachments: readonly string[];
  isRecurring: boolean;
  recurrenceRule?: string;
  recurrenceStart?: Date;
  recurrenceEnd?: Date;
  payments: readonly ExpensePaymentModel[];
  category?: ExpenseCategoryModel;
}

/**
 * Absent attachments give an empty list and a value that is not a list fails the record. The
 * elements are turned into text instead of being checked, so a number among them does not fail.
 */
function attachmentsOf(map: JsonMap): string[] {
  if (!isPresent(map, 'attachments')) return [];
  const value = map['attachments'];
  if (!Array.isArray(value)) throw new RecordReadError(`${RECORD}: "attachments" must be a list`);
  return value.map(textOf);
}

/** One recorded expense with its payments. */
export class ExpenseModel {
  /**
   * Keeps the given object itself, not a copy, so a later change to it by the caller shows through
   * the getters.
   */
  constructor(readonly fields: ExpenseFields) {}

  get id(): string {
    return this.fields.id;
  }
  get title(): string {
    return this.fields.title;
  }
  get expenseDate(): Date {
    return this.fields.expenseDate;
  }
  get totalAmount(): number {
    return this.fields.totalAmount;
  }
  get status(): ExpenseStatus {
    return this.fields.status;
  }
  get isRecurring(): boolean {
    return this.fields.isRecurring;
  }
  get payments(): readonly ExpensePaymentModel[] {
    return this.fields.payments;
  }
  get category(): ExpenseCategoryModel | undefined {
    return this.fields.category;
  }

  /**
   * Fails on a wrong kind of text field or list, but takes defaults for amounts, status, domain
   * and dates that do not read.
   */
  static fromJson(map: JsonMap): ExpenseModel {
    const optional = (key: string) => optionalTextField(map, key, RECORD);
    // A null or absent `payments` falls back to `expense_payments`. An empty `payments` list is
    // present and wins, so the two lists are never merged.
    const paymentsKey = isPresent(map, 'payments') ? 'payments' : 'expense_payments';
    // The snake case key wins when both are given. `toJson` writes only that one.
    const categoryId = isPresent(map, 'expense_category_id') ? map['expense_category_id'] : map['expenseCategoryId'];
    // A missing or unreadable `expense_date` becomes the moment of reading, so writing such an
    // expense back sends a real date that the server never gave.
    const fields: ExpenseFields = {
      id: textField(map, 'id', RECORD),
      title: textField(map, 'title', RECORD),
      expenseDate: (isPresent(map, 'expense_date') ? parseIsoDate(textOf(map['expense_date'])) : null) ?? new Date(),
      amountNet: amountInteger(map['amount_net']),
      taxAmount: amountInteger(map['tax_amount']),
      totalAmount: amountInteger(map['total_amount']),
      status: expenseStatusFromString(map['status']),
      expenseCategoryId: textOf(categoryId),
      domain: expenseDomainFromString(map['domain']),
      attachments: attachmentsOf(map),
      isRecurring: flagField(map, 'is_recurring', false),
      payments: objectList(map, paymentsKey, RECORD).map((payment) => ExpensePaymentModel.fromJson(payment)),
    };
    const description = optional('description');
    if (description !== undefined) fields.description = description;
    const counterpartyType = optional('counterparty_type');
    if (counterpartyType !== undefined) fields.counterpartyType = counterpartyType;
    const counterpartyId = optional('counterparty_id');
    if (counterpartyId !== undefined) fields.counterpartyId = counterpartyId;
    const taxId = optional('tax_id');
    if (taxId !== undefined) fields.taxId = taxId;
    const recurrenceRule = optional('recurrence_rule');
    if (recurrenceRule !== undefined) fields.recurrenceRule = recurrenceRule;
    const recurrenceStart = optionalDate(map, 'recurrence_start');
    if (recurrenceStart !== undefined) fields.recurrenceStart = recurrenceStart;
    const recurrenceEnd = optionalDate(map, 'recurrence_end');
    if (recurrenceEnd !== undefined) fields.recurrenceEnd = recurrenceEnd;
    const category = map['category'];
    // A category that is not an object, such as a bare name, is dropped without an error;
    // `expenseCategoryId` is read on its own and stays.
    if (isJsonMap(category)) fields.category = ExpenseCategoryModel.fromJson(category);
    return new ExpenseModel(fields);
  }

  /** The payments' sum, exact in the money module. */
  get paidMoney(): Money {
    // Starts from the bigint 0n, which is also the result without payments. "0.1" and "0.2" add up
    // to exactly 0.3.
    return this.payments.reduce((sum, payment) => sum + payment.amountMoney, 0n);
  }

  /**
   * Converts once, after the whole sum; converting each payment first would bring back floating
   * point errors.
   */
  get paidAmount(): number {
    return moneyToNumber(this.paidMoney);
  }

  /** What is left to pay: 0 for an overpaid expense, and for a remainder too small for the money text to show. */
  get remainingAmount(): number {
    return moneyToNumber(this.remainingMoney);
  }

  /**
   * The paid sum must be tested first: a total of 0 without payments has nothing remaining, yet is
   * UNPAID. With a total of 100, payments of 60 give PARTIAL and 60 plus 40 give PAID.
   */
  get effectivePaymentStatus(): ExpensePaymentStatus {
    if (this.paidMoney <= 0n) return ExpensePaymentStatus.UNPAID;
    return this.remainingMoney === 0n ? ExpensePaymentStatus.PAID : ExpensePaymentStatus.PARTIAL;
  }

  /**
   * The one source for both `remainingAmount` and `effectivePaymentStatus`, so a PAID expense
   * always shows 0 left. A total of 100 with 150 paid gives -50, raised to 0.
   */
  private get remainingMoney(): Money {
    const remaining = maxMoney(moneyOf(this.totalAmount) - this.paidMoney, 0n);
    // What counts as settled depends on the decimals of the currency in use, read at each call, so
    // the result can change when the currency setting does.
    return isSettledRemainder(remaining, LocaleSettings.currentCurrency.decimals) ? 0n : remaining;
  }

  /**
   * Writes the stored fields only; the paid amount, the remainder and the payment status are left
   * to be worked out again.
   */
  toJson(): JsonMap {
    const f = this.fields;
    const json: JsonMap = { id: f.id, title: f.title };
    if (f.description !== undefined) json['description'] = f.description;
    // Only the local calendar day is sent, so the time of day is lost. A UTC text could name the
    // day before or after.
    json['expense_date'] = localDateText(f.expenseDate);
    json['amount_net'] = f.amountNet;
    json['tax_amount'] = f.taxAmount;
    json['total_amount'] = f.totalAmount;
    json['status'] = f.status;
    json['expense_category_id'] = f.expenseCategoryId;
    json['domain'] = f.domain;
    if (f.counterpartyType !== undefined) json['counterparty_type'] = f.counterpartyType;
    if (f.counterpartyId !== undefined) json['counterparty_id'] = f.counterpartyId;
    if (f.taxId !== undefined) json['tax_id'] = f.taxId;
    // Copied, so that changing the written map does not touch the model's list.
    json['attachments'] = [...f.attachments];
    json['is_recurring'] = f.isRecurring;
    if (f.recurrenceRule !== undefined) json['recurrence_rule'] = f.recurrenceRule;
    if (f.recurrenceStart !== undefined) json['recurrence_start'] = localDateText(f.recurrenceStart);
    if (f.recurrenceEnd !== undefined) json['recurrence_end'] = localDateText(f.recurrenceEnd);
    // Written even when empty, and under `payments` whichever key the list was read from.
    json['payments'] = f.payments.map((payment) => payment.toJson());
    if (f.category !== undefined) json['category'] = f.category.toJson();
    return json;
  }
}

import { obs, obsBool, obsString, type Rx, type RxBool, type RxString } from '@/Kivo';
import { CustomerModel } from '@/Models/Club/customer_model';
import { invoiceText as t } from './invoice_texts';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { moneyOf, moneyToNumber } from '@/Utils/Money/money';
import { InvoiceDisplayUnit } from './invoice_display_unit';

/** What a payment row reads of its method: a register, device or account, or a generic entry. */
export interface PaymentMethodFields {
  /** "cash", "pos", "transfer", "cheque" or "credit". */
  readonly type: string;
  /** Empty for a generic entry, "new" for the entry that adds one. */
  readonly id: string;
  readonly label: string;
  readonly icon: string;
}

/** The card terminal's answer to a purchase. */
export interface TerminalPurchaseResult {
  readonly isSuccess: boolean;
  readonly rrn?: string | null;
  readonly trace?: string | null;
  readonly maskedPan?: string | null;
  readonly amountRial?: number | null;
  readonly resNum?: string | null;
  readonly date?: number | null;
  readonly responseCode?: string | null;
}

/**
 * A typed amount: the text as typed, the error flag the field shows and the message under it.
 * The text is kept as typed when it is unreadable, so nothing the user wrote is lost.
 */
export class AmountField {
  readonly text: RxString;
  readonly error: RxBool = obsBool(false);
  readonly errorText: RxString = obsString('');
  /**
   * A text that did not read in the unit it was typed in when the unit switched. Read in the new
   * unit it would give another amount (a rial text read as toman is ten times too large), so it
   * stays refused until the user changes it.
   */
  unreadableAfterSwitch: string | null = null;

  constructor(text = '') {
    this.text = obsString(text);
  }

  markInvalid(message: string): void {
    this.errorText.value = message;
    this.error.value = true;
  }

  clearError(): void {
    this.error.value = false;
    this.errorText.value = '';
  }
}

const INVALID_KEYS = { amount: 'invoice_amount_invalid', quantity: 'invoice_quantity_invalid', discount: 'invoice_discount_invalid' } as const;

/**
 * The value of a typed amount (in the entry unit), quantity or discount, or null with the field
 * marked invalid and its text kept, so nothing unreadable reaches the model or the server.
 */
export function readInvoiceNumber(field: AmountField, kind: keyof typeof INVALID_KEYS): number | null {
  const text = field.text.value;
  const value = kind === 'amount' ? InvoiceDisplayUnit.parse(text) : parseTypedDecimal(text);
  if (value === null || value < 0 || (kind === 'quantity' && value === 0)) {
    field.markInvalid(kind === 'amount' && InvoiceDisplayUnit.isRial ? InvoiceDisplayUnit.invalidRialMessage : t(INVALID_KEYS[kind]));
    return null;
  }
  field.clearError();
  return value;
}

export class SelectedPaymentModel {
  readonly isFull: RxBool;
  readonly amount: AmountField;
  readonly terminalResult: Rx<TerminalPurchaseResult | null> = obs<TerminalPurchaseResult | null>(null);
  chargedAmount: number | null = null;

  constructor(
    readonly paymentMethod: PaymentMethodFields,
    { amount, isFull }: { amount?: AmountField; isFull?: RxBool } = {},
  ) {
    this.isFull = isFull ?? obsBool(true);
    this.amount = amount ?? new AmountField();
  }

  get paidOnTerminal(): boolean {
    return this.terminalResult.value?.isSuccess === true && this.chargedAmount !== null;
  }

  markChargedOnTerminal(result: TerminalPurchaseResult, amount: number): void {
    this.chargedAmount = amount;
    this.terminalResult.value = result;
  }

  /** The typed amount in toman; null when it does not read in the current unit. */
  get typedAmount(): number | null {
    const text = this.amount.text.value;
    if (this.amount.unreadableAfterSwitch !== null && this.amount.unreadableAfterSwitch === text) return null;
    return InvoiceDisplayUnit.parse(text);
  }

  /** Its amount, given the invoice total and what the other rows pay (for a full row). */
  amountForInvoice(total: number, othersPaid = 0): number {
    if (this.paidOnTerminal) return this.chargedAmount ?? 0;
    if (this.isFull.value) return Math.max(0, moneyToNumber(moneyOf(total) - moneyOf(othersPaid)));
    return this.typedAmount ?? 0;
  }

  toJson(total: number, othersPaid = 0): JsonMap {
    if (!this.isFull.value && !this.paidOnTerminal && this.typedAmount === null) throw new Error(InvoiceDisplayUnit.invalidRialMessage);
    const json: JsonMap = { id: this.paymentMethod.id, type: this.paymentMethod.type, amount: this.amountForInvoice(total, othersPaid) };
    const result = this.terminalResult.value;
    if (this.paidOnTerminal && result !== null && result.rrn !== undefined && result.rrn !== null && result.rrn !== '') {
      const terminal: JsonMap = { provider: 'sadad', rrn: result.rrn };
      const optional: [string, unknown][] = [['trace', result.trace], ['masked_pan', result.maskedPan], ['amount_rial', result.amountRial], ['res_num', result.resNum], ['date', result.date], ['response_code', result.responseCode]];
      for (const [key, value] of optional) if (value !== undefined && value !== null) terminal[key] = value;
      json['terminal'] = terminal;
    }
    return json;
  }
}

/** What the rows pay besides a full one: the partial rows' and the terminal-charged rows' amounts. */
function othersPaid(payments: readonly SelectedPaymentModel[], except: SelectedPaymentModel): number {
  let sum = 0n;
  for (const payment of payments) if (payment !== except && (!payment.isFull.value || payment.paidOnTerminal)) sum += moneyOf(payment.amountForInvoice(0));
  return moneyToNumber(sum);
}

/**
 * The body maps of the rows; a full row pays the total minus the others, and a full credit row no
 * more than the party's credit, so the body never spends credit the party does not hold.
 */
export function selectedPaymentsJson(payments: readonly SelectedPaymentModel[], total: number, creditBalance = Number.POSITIVE_INFINITY): JsonMap[] {
  return payments.map((payment) => {
    const json = payment.toJson(total, othersPaid(payments, payment));
    if (payment.isFull.value && !payment.paidOnTerminal && payment.paymentMethod.type === 'credit' && typeof json['amount'] === 'number') json['amount'] = Math.min(json['amount'], Math.max(0, creditBalance));
    return json;
  });
}

/**
 * Checks the payment rows before anything is sent, marking each bad row's field: a row pays a
 * whole toman amount above zero, at most one row is full, and the rows never pay more than the
 * total. True when the rows may be sent.
 */
export function validateSelectedPayments(payments: readonly SelectedPaymentModel[], total: number): boolean {
  let valid = true;
  let fullRows = 0;
  let paid = 0n;
  for (const payment of payments) {
    payment.amount.clearError();
    if (payment.paidOnTerminal) {
      paid += moneyOf(payment.chargedAmount ?? 0);
      continue;
    }
    if (payment.isFull.value) {
      fullRows += 1;
      if (fullRows > 1) {
        payment.amount.markInvalid(t('invoice_one_full_payment'));
        valid = false;
      }
      continue;
    }
    const amount = payment.typedAmount;
    if (amount === null) {
      payment.amount.markInvalid(InvoiceDisplayUnit.isRial ? InvoiceDisplayUnit.invalidRialMessage : t('invoice_amount_invalid'));
      valid = false;
    } else if (!(amount > 0) || !Number.isInteger(amount)) {
      payment.amount.markInvalid(t('invoice_amount_positive'));
      valid = false;
    } else {
      paid += moneyOf(amount);
    }
  }
  if (valid && paid > moneyOf(total)) {
    for (const payment of payments) if (!payment.isFull.value && !payment.paidOnTerminal) payment.amount.markInvalid(t('invoice_payments_over_total'));
    valid = false;
  }
  return valid;
}

/** Customer details that apply to one invoice only, leaving the customer's record unchanged. */
export class InvoiceCustomerDetails {
  constructor(
    readonly customerId: string,
    readonly name: string,
    readonly mobile: string | null = null,
    readonly address: string | null = null,
    readonly postalCode: string | null = null,
    readonly nationalCode: string | null = null,
    readonly companyName: string | null = null,
    readonly companyCode: string | null = null,
    readonly representativeName: string | null = null,
    readonly legalType: string | null = null,
  ) {}

  static fromCustomer(customer: CustomerModel): InvoiceCustomerDetails {
    return new InvoiceCustomerDetails(
      customer.id, customer.name, customer.mobile ?? null, customer.address ?? null, customer.postalCode ?? null,
      customer.nationalCode ?? null, customer.companyName ?? null, customer.companyCode ?? null, customer.representativeName ?? null, customer.legalType ?? null,
    );
  }

  /** The customer as this invoice shows it: these details, nulls included, over the record. */
  applyTo(customer: CustomerModel): CustomerModel {
    const or = (value: string | null) => value ?? undefined;
    return new CustomerModel({
      ...customer,
      name: this.name, mobile: or(this.mobile), legalType: or(this.legalType), nationalCode: or(this.nationalCode), companyName: or(this.companyName),
      companyCode: or(this.companyCode), representativeName: or(this.representativeName), address: or(this.address), postalCode: or(this.postalCode),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name, mobile: this.mobile, address: this.address, postal_code: this.postalCode, national_code: this.nationalCode,
      company_name: this.companyName, company_code: this.companyCode, representative_name: this.representativeName, legal_type: this.legalType,
    };
  }
}

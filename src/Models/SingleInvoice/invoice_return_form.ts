import { obsBool, obsDouble, obsString, RxList, type RxBool, type RxDouble, type RxString } from '@/Kivo';
import { PaymentMethodModel, type PaymentMethodOptions } from '@/Models/Payment/payment_method_model';
import type { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import type { CashRegisterModel } from '@/Models/Accounting/cash_register';
import type { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { readMoneyText } from '@/Utils/Format/money_text';
import { lineValue, moneyOf, moneyToNumber, moneyToWhole } from '@/Utils/Money/money';
import { newClientReference } from '@/Utils/client_reference';

/** One invoice line as the return sheet offers it. */
export interface ReturnLine {
  readonly id: string;
  readonly productName: string;
  readonly variantName: string;
  readonly unitName: string;
  /** What the invoice sold; a return never asks for more. */
  readonly sold: number;
  readonly unitPrice: number;
  /** The unit's step: lines sold by weight or length come back in parts. */
  readonly step: number;
}

/** A cheque saved for a refund: its server id, title and whole amount. */
export interface ReturnCheque {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
}

export type RefundMethodCode = 'CASH' | 'POS' | 'BANK_TRANSFER' | 'CHEQUE' | 'CREDIT';

export interface ReturnRefundBody {
  method: RefundMethodCode;
  amount: number;
  cash_register_id?: string;
  bank_account_id?: string;
  pos_device_id?: string;
  cheque_id?: string;
}

export interface ReturnItemBody {
  invoice_item_id: string;
  quantity: number;
  reason: string;
}

export interface InvoiceReturnBody {
  invoiceId: string;
  items: ReturnItemBody[];
  note?: string;
  refunds: ReturnRefundBody[];
  /** Minted when the sheet opens; every retry of this return carries it. */
  clientReference: string;
}

/** The texts the checks name; the view translates them. */
export type ReturnCheckFailure =
  | { kind: 'no_items' }
  | { kind: 'no_refund' }
  | { kind: 'cheque_missing' }
  | { kind: 'bad_amount' }
  | { kind: 'mismatch'; over: boolean; difference: number };

export type ReturnCheckResult = { ok: true; body: InvoiceReturnBody } | { ok: false; failure: ReturnCheckFailure };

/** An amount text read as whole toman by the money reader; blank is 0, anything unreadable null. */
export function readRefundAmount(text: string): number | null {
  const reading = readMoneyText(text, { empty: 0 });
  return reading.ok ? reading.value : null;
}

/** An amount as the sheet shows it in its fields: grouped by three with ",". */
export function groupedAmount(amount: number): string {
  return formatDecimal(amount);
}

export class ReturnRefund {
  readonly isFull: RxBool;
  readonly amountText: RxString;
  readonly amountError = obsBool(false);

  constructor(
    readonly method: PaymentMethodModel,
    { isFull = true, amountText = '' }: { isFull?: boolean; amountText?: string } = {},
  ) {
    this.isFull = obsBool(isFull);
    this.amountText = obsString(amountText);
  }

  get isCheque(): boolean {
    return this.method.type === 'cheque';
  }

  /** The typed amount; an unreadable text counts as nothing. */
  get parsedAmount(): number {
    return readRefundAmount(this.amountText.value) ?? 0;
  }
}

function refundMethodCode(type: string): RefundMethodCode {
  switch (type.toLowerCase()) {
    case 'cash':
      return 'CASH';
    case 'pos':
      return 'POS';
    case 'transfer':
      return 'BANK_TRANSFER';
    case 'cheque':
      return 'CHEQUE';
    default:
      return 'CREDIT';
  }
}

const ID_KEYS: Readonly<Record<string, keyof ReturnRefundBody>> = { cash: 'cash_register_id', transfer: 'bank_account_id', pos: 'pos_device_id', cheque: 'cheque_id' };

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export interface RefundMethodSources {
  isSale: boolean;
  cashRegisters: readonly CashRegisterModel[];
  bankAccounts: readonly BankAccountModel[];
  posDevices: readonly PosDeviceModel[];
  label: (key: string, values?: Record<string, string>) => string;
  onCheque: NonNullable<PaymentMethodOptions['onTap']>;
}

/**
 * The refund methods in the sheet's fixed order: credit, the tills, the bank accounts, a cheque,
 * and for a purchase the POS devices (a sale's money is never refunded to a card terminal).
 */
export function refundMethods({ isSale, cashRegisters, bankAccounts, posDevices, label, onCheque }: RefundMethodSources): PaymentMethodModel[] {
  const methods = [new PaymentMethodModel('', 'credit', label('customer_credit'), 'wallet')];
  if (cashRegisters.length === 0) methods.push(new PaymentMethodModel('', 'cash', label('cash'), 'cash'));
  for (const register of cashRegisters) methods.push(new PaymentMethodModel(register.id, 'cash', label('return_cash_register_name', { name: register.title }), 'cash'));
  if (bankAccounts.length === 0) methods.push(new PaymentMethodModel('', 'transfer', label('return_bank_deposit'), 'transfer'));
  for (const account of bankAccounts) methods.push(new PaymentMethodModel(account.id, 'transfer', label('return_card_account_name', { name: account.bankName }), 'transfer'));
  methods.push(new PaymentMethodModel('', 'cheque', label('cheque'), 'cheque', { onTap: onCheque }));
  if (!isSale) {
    if (posDevices.length === 0) methods.push(new PaymentMethodModel('', 'pos', label('return_card_reader'), 'pos'));
    for (const device of posDevices) methods.push(new PaymentMethodModel(device.id, 'pos', label('pos_with_title', { title: device.title }), 'pos'));
  }
  return methods;
}

/**
 * The state of one return: how much of each line comes back, why, and how the money goes back.
 * Nothing here talks to the server; `check` gives the body once every rule holds.
 */
export class InvoiceReturnForm {
  readonly quantities = new Map<string, RxDouble>();
  readonly reasons = new Map<string, RxString>();
  readonly note = obsString('');
  readonly refunds = new RxList<ReturnRefund>([]);
  readonly clientReference = newClientReference();

  constructor(
    readonly invoiceId: string,
    readonly lines: readonly ReturnLine[],
  ) {
    for (const line of lines) {
      this.quantities.set(line.id, obsDouble(0));
      this.reasons.set(line.id, obsString(''));
    }
  }

  quantityOf(id: string): number {
    return this.quantities.get(id)?.value ?? 0;
  }

  /** Sets a line's quantity, held between 0 and what was sold and kept on the unit's steps. */
  setQuantity(id: string, value: number): void {
    const line = this.lines.find((candidate) => candidate.id === id);
    const field = this.quantities.get(id);
    if (line === undefined || field === undefined || !Number.isFinite(value)) return;
    const steps = Math.round(value / line.step);
    const stepped = Number((steps * line.step).toFixed(6));
    field.value = clamp(stepped, 0, line.sold);
  }

  step(id: string, direction: 1 | -1): void {
    const line = this.lines.find((candidate) => candidate.id === id);
    if (line !== undefined) this.setQuantity(id, this.quantityOf(id) + direction * line.step);
  }

  /** The money of the chosen quantities, exact, rounded to whole toman. */
  get refundTotal(): number {
    let total = 0n;
    for (const line of this.lines) {
      const quantity = this.quantityOf(line.id);
      if (quantity > 0) total += lineValue(line.unitPrice, quantity);
    }
    return Math.max(0, moneyToNumber(moneyToWhole(total)));
  }

  lineAmount(line: ReturnLine): number {
    return moneyToNumber(moneyToWhole(lineValue(line.unitPrice, this.quantityOf(line.id))));
  }

  /** What the refunds account for, as the summary shows it: the first full one takes the rest. */
  get totalSelectedRefund(): number {
    const total = this.refundTotal;
    let sum = 0;
    for (const refund of this.refunds.toArray()) {
      if (refund.isFull.value) return sum + clamp(total - sum, 0, total);
      sum += refund.parsedAmount;
    }
    return sum;
  }

  remainingFor(refund: ReturnRefund): number {
    const others = this.refunds.toArray().filter((candidate) => candidate !== refund);
    if (others.some((other) => other.isFull.value)) return 0;
    const total = this.refundTotal;
    return clamp(total - others.reduce((sum, other) => sum + other.parsedAmount, 0), 0, total);
  }

  private sortRefunds(): void {
    const ordered = this.refunds.toArray().map((refund, index) => ({ refund, index }));
    ordered.sort((a, b) => (a.refund.method.icon < b.refund.method.icon ? -1 : a.refund.method.icon > b.refund.method.icon ? 1 : a.index - b.index));
    this.refunds.assignAll(ordered.map((entry) => entry.refund));
  }

  /** Adds a refund; from the second one on, none is full until the user says so. */
  select(refund: ReturnRefund): void {
    this.refunds.add(refund);
    if (this.refunds.length > 1) for (const each of this.refunds.toArray()) each.isFull.value = false;
    this.sortRefunds();
  }

  selectMethod(method: PaymentMethodModel): void {
    this.select(new ReturnRefund(method));
  }

  remove(refund: ReturnRefund): void {
    this.refunds.remove(refund);
    this.sortRefunds();
  }

  setFull(refund: ReturnRefund, full: boolean): void {
    if (full) for (const other of this.refunds.toArray()) if (other !== refund) other.isFull.value = false;
    refund.isFull.value = full;
  }

  /** A typed amount above what is left for it becomes that remainder; an unreadable text is kept as typed. */
  editAmount(refund: ReturnRefund, text: string): void {
    refund.amountError.value = false;
    const parsed = readRefundAmount(text);
    const remaining = this.remainingFor(refund);
    refund.amountText.value = parsed !== null && remaining < parsed ? groupedAmount(remaining) : text;
  }

  fillRemaining(refund: ReturnRefund): void {
    refund.isFull.value = false;
    refund.amountError.value = false;
    refund.amountText.value = groupedAmount(this.remainingFor(refund));
  }

  /**
   * A saved cheque as a refund. A cheque for more than the return still leaves to refund is refused
   * (null): its paper amount cannot be cut down afterwards.
   */
  chequeRefund(cheque: ReturnCheque, label: string): ReturnRefund | null {
    const leftOver = this.refunds.length === 0 ? this.refundTotal : this.refunds.toArray().some((refund) => refund.isFull.value) ? 0 : clamp(this.refundTotal - this.refunds.toArray().reduce((sum, refund) => sum + refund.parsedAmount, 0), 0, this.refundTotal);
    if (cheque.amount <= 0 || cheque.amount > leftOver) return null;
    const method = new PaymentMethodModel(cheque.id, 'cheque', label, 'cheque');
    return new ReturnRefund(method, { isFull: cheque.amount >= this.refundTotal, amountText: groupedAmount(cheque.amount) });
  }

  /** The refunds as the server takes them, in the sheet's order. */
  normalisedRefunds(): ReturnRefundBody[] {
    const total = this.refundTotal;
    const all = this.refunds.toArray();
    const full = all.find((refund) => refund.isFull.value);
    const result: ReturnRefundBody[] = [];
    let running = 0;
    for (const refund of all) {
      const remaining = clamp(total - running, 0, total);
      if (remaining < 1) break;
      const amount = clamp(refund.isFull.value ? remaining : refund.parsedAmount, 0, remaining);
      if (amount < 1) continue;
      const body: ReturnRefundBody = { method: refundMethodCode(refund.method.type), amount };
      const idKey = ID_KEYS[refund.method.type];
      if (refund.method.id !== '' && idKey !== undefined) (body as unknown as Record<string, unknown>)[idKey] = refund.method.id;
      result.push(body);
      if (full === refund) break;
      running += amount;
    }
    return result;
  }

  /** The checks of the register button, in order; on success the body to post. */
  check(): ReturnCheckResult {
    const chosen = this.lines.filter((line) => this.quantityOf(line.id) > 0);
    if (chosen.length === 0) return { ok: false, failure: { kind: 'no_items' } };
    const refunds = this.refunds.toArray();
    if (refunds.length === 0) return { ok: false, failure: { kind: 'no_refund' } };
    if (refunds.some((refund) => refund.isCheque && refund.method.id.trim() === '')) return { ok: false, failure: { kind: 'cheque_missing' } };
    const unreadable = refunds.filter((refund) => !refund.isFull.value && !refund.isCheque && readRefundAmount(refund.amountText.value) === null);
    if (unreadable.length > 0) {
      for (const refund of unreadable) refund.amountError.value = true;
      return { ok: false, failure: { kind: 'bad_amount' } };
    }
    const normalised = this.normalisedRefunds();
    const sum = moneyToNumber(normalised.reduce((total, refund) => total + moneyOf(refund.amount), 0n));
    const total = this.refundTotal;
    if (sum !== total) return { ok: false, failure: { kind: 'mismatch', over: sum > total, difference: Math.abs(sum - total) } };
    const body: InvoiceReturnBody = {
      invoiceId: this.invoiceId,
      items: chosen.map((line) => ({ invoice_item_id: line.id, quantity: this.quantityOf(line.id), reason: (this.reasons.get(line.id)?.value ?? '').trim() })),
      refunds: normalised,
      clientReference: this.clientReference,
    };
    const note = this.note.value.trim();
    if (note !== '') body.note = note;
    return { ok: true, body };
  }
}

/** What the add-cheque sheet is opened with for a refund cheque. */
export interface ReturnChequeRequest {
  /** A purchase return brings money in from the supplier; a sale return pays the customer. */
  incoming: boolean;
  title: string;
  party: string;
  price: number;
}

export function returnChequeRequest(isSale: boolean, party: string, price: number, label: (key: string, values?: Record<string, string>) => string): ReturnChequeRequest {
  return { incoming: !isSale, title: label(isSale ? 'payment_to_party' : 'receipt_from_party', { party }), party, price };
}

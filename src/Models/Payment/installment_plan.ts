import { obs, obsBool, obsDouble, obsInt, obsString, type Rx, type RxBool, type RxDouble, type RxInt, type RxString } from '@/Kivo';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { isJsonMap, numberOf, type JsonMap } from '@/Utils/Json/json_reading';
import { clampMoney, maxMoney, moneyOf, moneyToNumber, withPercentWhole } from '@/Utils/Money/money';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { PaymentMethodModel } from './payment_method_model';
import { roundHalfAway } from './payment_rows';

export const PLAN_COUNT = 60;
export const DEFAULT_INTEREST_PERCENT = 2;
/** A plan whose months differ from the payable amount by this much or more cannot be confirmed. */
export const PLAN_TOLERANCE = 1000;

/** A cheque registered for a month; only its id travels with the plan. */
export interface InstallmentCheque {
  readonly id: string;
}

/** One month of a plan; an amount of 0 makes it a break month. */
export class InstallmentItem {
  readonly amount: RxInt = obsInt(0);
  readonly note: RxString = obsString('');
  readonly cheque: Rx<InstallmentCheque | null> = obs<InstallmentCheque | null>(null);
  readonly chequeId: Rx<string | null> = obs<string | null>(null);

  constructor(readonly monthIndex: number) {}
}

/**
 * The amount the months must add up to: the total less the prepayment, with the interest applied
 * once, in whole toman within 0 … 5 × total. Taken on exact decimals: in doubles 1,150 at 13 % is
 * 1,299.4999…, which rounds a toman short.
 */
export function payableAmount(total: number, prepay: number, interestPercent: number): number {
  const payable = withPercentWhole(moneyOf(total) - moneyOf(prepay), interestPercent);
  return moneyToNumber(clampMoney(payable, 0n, maxMoney(0n, 5n * moneyOf(total))));
}

/** Splits an amount over the months at these positions: whole amounts, the first `rest` one more; a position outside the plan still counts. */
export function distributeInstallmentAmount(months: readonly InstallmentItem[], indices: readonly number[], amount: number): void {
  const count = indices.length;
  if (count === 0) return;
  const whole = Math.max(0, amount);
  const base = Math.floor(whole / count);
  const rest = whole - base * count;
  indices.forEach((index, position) => {
    const month = months[index];
    if (month !== undefined) month.amount.value = position < rest ? base + 1 : base;
  });
}

/** A number from stored text (as the strict reader takes it, so "1e3" and "0x1f" are none) or a number; null when it does not read. */
function wholeOf(value: unknown, fallback: number): number {
  const parsed = numberOf(value);
  return parsed === null ? fallback : Math.trunc(parsed);
}

/** Reads a typed interest: Persian and Arabic digits taken as Latin, commas dropped. */
export function readInterest(text: string): number | null {
  const value = numberOf(text);
  return value !== null && value >= 0 ? value : null;
}

/**
 * The instalment plan of one payment sheet: 60 ready plans (1 to 60 months), the interest, the
 * prepayment and its method. Only the plan on show is split again when an input changes; another
 * plan catches up when it comes on show out of step with the payable amount.
 */
export class InstallmentPlanState {
  readonly hasPrepayment: RxBool = obsBool(false);
  readonly prepaymentMethod: Rx<PaymentMethodModel | null> = obs<PaymentMethodModel | null>(null);
  readonly interestPercent: RxDouble = obsDouble(DEFAULT_INTEREST_PERCENT);
  readonly prepayAmount: RxDouble = obsDouble(0);
  readonly payableAmount: RxDouble = obsDouble(0);
  readonly prepayText: RxString = obsString('0');
  /** The prepayment field's message; empty while it reads. */
  readonly prepayError: RxString = obsString('');
  readonly interestText: RxString = obsString('');
  readonly planIndex: RxInt = obsInt(0);
  readonly plans = new Map<number, InstallmentItem[]>();
  storedPrepaymentMethod: { id: unknown; type: unknown } | null = null;

  constructor(
    /** The invoice total, read afresh at every calculation. */
    private readonly total: () => number,
    private readonly paymentMethods: PaymentMethodModel[],
  ) {}

  /** Restores a stored plan's inputs, then builds and splits every plan and lays the stored months over its own. */
  init(installmentInfo: Record<string, unknown>): void {
    const stored = Object.keys(installmentInfo).length > 0;
    if (stored) this.restoreInputs(installmentInfo);
    this.interestText.value = String(this.interestPercent.value);
    this.initPlans();
    for (let count = 1; count <= PLAN_COUNT; count += 1) this.recalculatePlan(count);
    if (stored) this.restoreMonths(installmentInfo);
  }

  private restoreInputs(info: Record<string, unknown>): void {
    const prepay = numberOf(info['prepay']) ?? 0;
    this.prepayAmount.value = prepay;
    this.prepayText.value = InvoiceDisplayUnit.number(prepay);
    this.hasPrepayment.value = prepay > 0;
    this.interestPercent.value = numberOf(info['interest_percent']) ?? DEFAULT_INTEREST_PERCENT;
    const method = info['prePayPaymentMethod'] ?? info['pre_pay_payment_method'];
    if (isJsonMap(method)) {
      this.storedPrepaymentMethod = { id: method['id'], type: method['type'] };
      this.prepaymentMethod.value = this.paymentMethods.find((entry) => entry.id === String(method['id']) && entry.type === String(method['type'])) ?? null;
    }
  }

  private restoreMonths(info: Record<string, unknown>): void {
    const records = Array.isArray(info['months']) ? (info['months'] as unknown[]) : [];
    this.planIndex.value = this.boundedPlanIndex(records.length - 1);
    const plan = this.plans.get(records.length);
    if (plan === undefined) return;
    for (const record of records) {
      if (!isJsonMap(record)) continue;
      const month = plan[wholeOf(record['month_index'], -1)];
      if (month === undefined) continue;
      month.amount.value = wholeOf(record['amount'], 0);
      month.note.value = typeof record['note'] === 'string' ? record['note'] : '';
      const cheque = record['cheque'];
      month.chequeId.value = cheque === undefined || cheque === null ? null : String(cheque);
    }
  }

  initPlans(): void {
    this.plans.clear();
    for (let count = 1; count <= PLAN_COUNT; count += 1) this.plans.set(count, Array.from({ length: count }, (_, index) => new InstallmentItem(index)));
  }

  boundedPlanIndex(index: number): number {
    return this.plans.size === 0 ? 0 : Math.min(Math.max(index, 0), this.plans.size - 1);
  }

  boundedMonthCount(count: number): number {
    return this.plans.size === 0 ? 1 : Math.min(Math.max(count, 1), this.plans.size);
  }

  get currentMonthCount(): number {
    return this.boundedMonthCount(this.planIndex.value + 1);
  }

  get currentPlan(): InstallmentItem[] | undefined {
    return this.plans.get(this.currentMonthCount);
  }

  private payable(): number {
    return payableAmount(this.total(), this.prepayAmount.value, this.interestPercent.value);
  }

  /** Splits a plan evenly again; with an edit, that month keeps its amount and the others share the rest. */
  recalculatePlan(monthCount: number, edit?: { editedIndex: number; editedAmount: number }): void {
    const count = this.boundedMonthCount(monthCount);
    const plan = this.plans.get(count);
    if (plan === undefined || plan.length === 0) return;
    this.payableAmount.value = this.payable();
    const rounded = roundHalfAway(this.payableAmount.value);
    if (edit === undefined) {
      distributeInstallmentAmount(plan, plan.map((_, index) => index), rounded);
      return;
    }
    const others = plan.map((_, index) => index).filter((index) => index !== edit.editedIndex);
    distributeInstallmentAmount(plan, others, rounded - edit.editedAmount);
    if (edit.editedIndex >= 0 && edit.editedIndex < count) plan[edit.editedIndex]!.amount.value = edit.editedAmount;
  }

  /** A plan that still adds up keeps its edits; one out of step with the payable amount is split again. */
  recalculatePlanIfStale(monthCount: number): void {
    const plan = this.plans.get(this.boundedMonthCount(monthCount));
    if (plan !== undefined && plan.length > 0) {
      this.payableAmount.value = this.payable();
      if (sumOf(plan) === roundHalfAway(this.payableAmount.value)) return;
    }
    this.recalculatePlan(monthCount);
  }

  /** Shows the plan of that many months (1 … 60). */
  showPlan(monthCount: number): void {
    const index = this.boundedPlanIndex(Math.trunc(monthCount) - 1);
    this.planIndex.value = index;
    this.recalculatePlanIfStale(index + 1);
  }

  /** A typed interest; one that does not read, or is negative, leaves the last accepted one in force. */
  updateInterest(text: string): void {
    this.interestText.value = text;
    const value = readInterest(text);
    if (value === null) return;
    this.interestPercent.value = value;
    this.recalculatePlan(this.currentMonthCount);
  }

  /** The prepayment switch: either way the prepayment starts again from 0. True when a method should be asked for. */
  setPrepayment(on: boolean): boolean {
    this.hasPrepayment.value = on;
    this.prepayAmount.value = 0;
    this.prepayText.value = '0';
    this.prepayError.value = '';
    this.recalculatePlan(this.currentMonthCount);
    return on && this.prepaymentMethod.value === null;
  }

  /** A typed prepayment; one that does not read counts 0, one above the total is refused at the field. */
  updatePrepay(text: string): void {
    this.prepayText.value = text;
    const value = InvoiceDisplayUnit.parse(text);
    this.prepayAmount.value = value !== null && value >= 0 ? value : 0;
    this.prepayError.value = value === null ? translate('invalid_amount') : this.prepayAboveTotal ? translate('prepayment_above_total') : '';
    this.recalculatePlan(this.planIndex.value + 1);
  }

  private get prepayAboveTotal(): boolean {
    return this.hasPrepayment.value && this.prepayAmount.value > this.total();
  }

  /** The method picked for the prepayment; picking nothing turns the prepayment off. */
  choosePrepaymentMethod(method: PaymentMethodModel | undefined): void {
    if (method === undefined) {
      this.setPrepayment(false);
      return;
    }
    if (!this.paymentMethods.some((entry) => entry.id === method.id)) this.paymentMethods.unshift(method);
    this.prepaymentMethod.value = method;
  }

  /** The summary of the plan on show: d = payable − months, as the card shows it. */
  difference(): number | null {
    const plan = this.currentPlan;
    if (plan === undefined) return null;
    return roundHalfAway(this.payableAmount.value) - sumOf(plan);
  }

  /** Why the plan on show cannot be confirmed, or null when it can. */
  currentPlanValidationMessage(): string | null {
    if (this.prepayAboveTotal) return translate('prepayment_above_total');
    const plan = this.currentPlan;
    if (plan === undefined || plan.length === 0) return null;
    const payable = roundHalfAway(this.payableAmount.value);
    const sum = sumOf(plan);
    const difference = Math.abs(payable - sum);
    if (difference < PLAN_TOLERANCE) return null;
    return differsMessage(difference, sum < payable ? 'less' : 'more');
  }

  /** The plan as the invoice carries it; break months are left out. */
  buildInstallmentPaymentPayload(): JsonMap {
    const method = this.prepaymentMethod.value;
    const stored = this.storedPrepaymentMethod;
    const plan = this.currentPlan;
    return {
      type: 'installment',
      prepay: this.hasPrepayment.value ? this.prepayAmount.value : 0,
      prePayPaymentMethod: this.hasPrepayment.value
        ? { id: method?.id ?? (stored?.id as string | undefined) ?? 'custom', type: method?.type ?? (stored?.type as string | null | undefined) ?? null }
        : null,
      interest_percent: this.interestPercent.value,
      months:
        plan === undefined
          ? null
          : plan
              .filter((month) => month.amount.value >= 1)
              .map((month) => ({ month_index: month.monthIndex, amount: month.amount.value, cheque: month.cheque.value?.id ?? month.chequeId.value, note: month.note.value.trim() })),
    };
  }
}

function sumOf(plan: readonly InstallmentItem[]): number {
  let sum = 0;
  for (const month of plan) sum += month.amount.value;
  return sum;
}

export function differsMessage(amount: number, direction: 'less' | 'more'): string {
  return tp('installment_total_differs', { amount: InvoiceDisplayUnit.number(amount), currency: InvoiceDisplayUnit.symbol, direction: translate(direction) });
}

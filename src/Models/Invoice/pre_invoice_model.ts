import { obs, obsBool, obsDouble, obsInt, obsList, obsString, type Rx, type RxBool, type RxDouble, type RxInt, type RxList, type RxString } from '@/Kivo';
import type { CustomerModel } from '@/Models/Club/customer_model';
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { financeTimezone } from '@/Utils/Calendar/finance_dates';
import { DEFAULT_FINANCE_TIMEZONE, invoiceIssueDay } from '@/Utils/Calendar/invoice_issue_date';
import type { Jalali } from '@/Utils/Calendar/jalali';
import { clampMoney, lineValue, lineValueUnits, maxMoney, moneyOf, moneyToNumber, moneyToWhole, moneyUnits, percentOfWhole, type Money } from '@/Utils/Money/money';
import type { InvoiceType } from './invoice_model';
import type { InvoiceCustomerDetails, SelectedPaymentModel } from './selected_payment';

/** One line of an invoice being composed. */
export class InvoiceItem {
  readonly quantity: RxDouble;
  readonly note: RxString = obsString('');
  readonly discountAmount: RxDouble = obsDouble(0);
  /** Typed for display and the body; the discount sheet turns it into the amount. */
  readonly discountPercent: Rx<number | null> = obs<number | null>(null);
  readonly expiryDate: Rx<Date | null> = obs<Date | null>(null);
  readonly batchNumber: RxString = obsString('');
  readonly imeiList: RxList<string> = obsList<string>([]);
  readonly serialList: RxList<string> = obsList<string>([]);
  readonly isFoc: RxBool = obsBool(false);
  readonly focReason: RxString = obsString('');

  constructor(readonly variant: InventoryVariantModel) {
    this.quantity = obsDouble(variant.unit.step > 0 ? variant.unit.step : 1);
  }

  /** The unit price: the sale price on a sale, the cost price on a purchase (0 when it has none). */
  unitPrice(isPurchase: boolean): number {
    return isPurchase ? this.variant.costPrice : this.variant.price;
  }

  /** A purchase line whose variant has no cost price counts 0; its row says so. */
  hasNoCostPrice(isPurchase: boolean): boolean {
    return isPurchase && !(this.variant.costPrice > 0);
  }

  gross(isPurchase: boolean): Money {
    return lineValue(this.unitPrice(isPurchase), this.quantity.value);
  }

  /** The discount that counts: the whole value of a free line, else the typed one within [0, value]. */
  effectiveDiscount(isPurchase: boolean, gross: Money = this.gross(isPurchase)): Money {
    if (this.isFoc.value) return gross;
    return clampMoney(moneyOf(this.discountAmount.value), 0n, maxMoney(gross, 0n));
  }

  /**
   * `gross` and `effectiveDiscount` as safe-integer counts of 10^-4 toman, for long invoices read on
   * every change: null where doubles would not be exact, and the BigInt forms must be taken.
   */
  grossUnits(isPurchase: boolean): number | null {
    return lineValueUnits(this.unitPrice(isPurchase), this.quantity.value);
  }

  discountUnits(grossUnits: number): number | null {
    if (this.isFoc.value) return grossUnits;
    const typed = moneyUnits(this.discountAmount.value);
    return typed === null ? null : Math.min(Math.max(typed, 0), Math.max(grossUnits, 0));
  }

  lineSubtotal(isPurchase: boolean): number {
    return moneyToNumber(this.gross(isPurchase));
  }

  lineTotal(isPurchase: boolean): number {
    return moneyToNumber(this.gross(isPurchase) - this.effectiveDiscount(isPurchase));
  }
}

/** An extra charge (shipping, fees). Suggestion entries are not in the invoice until saved. */
export class OtherExpenseModel {
  readonly title: RxString;
  readonly notes: RxString;
  readonly price: RxInt;
  readonly quantity: RxInt;
  readonly isInInvoice: boolean;

  constructor(readonly icon: string, title: string, notes: string, price: number, quantity: number, { isInInvoice = true }: { isInInvoice?: boolean } = {}) {
    this.title = obsString(title);
    this.notes = obsString(notes);
    this.price = obsInt(price);
    this.quantity = obsInt(quantity);
    this.isInInvoice = isInInvoice;
  }
}

/** The figures of an invoice being composed, exact to 10^-4 toman. */
export interface InvoiceTotals {
  readonly gross: Money;
  readonly lineDiscounts: Money;
  readonly focDiscount: Money;
  readonly subtotal: Money;
  readonly expenses: Money;
  readonly taxableBase: Money;
  readonly tax: Money;
  /** Rounded once to whole toman: what is shown, paid, sent and compared. */
  readonly total: Money;
}

/** One invoice tab while it is composed. Totals are recomputed from the observables on every read. */
export class PreInvoiceModel {
  readonly draftId: Rx<string | null> = obs<string | null>(null);
  readonly type: Rx<InvoiceType> = obs<InvoiceType>('sale');
  readonly sendSmsToVendor: RxBool = obsBool(true);
  readonly note: RxString = obsString('');
  readonly description: RxString = obsString('');
  readonly sendSmsToVisitor: RxBool = obsBool(false);
  readonly branchId: Rx<string | null> = obs<string | null>(null);
  readonly customer: Rx<CustomerModel | null> = obs<CustomerModel | null>(null);
  readonly invoiceCustomerDetails: Rx<InvoiceCustomerDetails | null> = obs<InvoiceCustomerDetails | null>(null);
  readonly vendor: Rx<VendorModel | null> = obs<VendorModel | null>(null);
  readonly visitor: Rx<VisitorModel | null> = obs<VisitorModel | null>(null);
  readonly number: RxInt = obsInt(1);
  readonly items: RxList<InvoiceItem>;
  readonly name: RxString = obsString('');
  readonly serialNumber: RxString = obsString('');
  readonly factorType: RxString = obsString('normal');
  readonly hasTax: RxBool = obsBool(false);
  readonly sendSmsToCustomer: RxBool = obsBool(true);
  readonly sendSmsToStore: RxBool = obsBool(true);
  readonly isDelivered: RxBool = obsBool(true);
  readonly deliveryDate: Rx<Jalali | null> = obs<Jalali | null>(null);
  readonly issueDate: Rx<Date>;
  issueTimezone: string = DEFAULT_FINANCE_TIMEZONE;
  readonly hasOtherExpenses: RxBool = obsBool(false);
  readonly taxPercent: RxDouble = obsDouble(9);
  readonly discountAmount: RxDouble = obsDouble(0);
  readonly discountPercent: Rx<number | null> = obs<number | null>(null);
  readonly chosenPaymentType: RxString = obsString('cash');
  readonly selectedPayments: RxList<SelectedPaymentModel> = obsList<SelectedPaymentModel>([]);
  readonly otherExpenses: RxList<OtherExpenseModel> = obsList<OtherExpenseModel>([]);
  /** The instalment plan the payment sheet writes; opaque here. */
  installmentInfo: Record<string, unknown> = {};
  /**
   * One key per tab for the server to apply its create once: minted before the first submission
   * and reused by every retry and by the offline queue.
   */
  clientReference: string | null = null;

  constructor(items: InvoiceItem[] = []) {
    this.issueTimezone = financeTimezone();
    this.issueDate = obs(invoiceIssueDay(new Date(), { timezone: this.issueTimezone }));
    this.items = obsList(items);
    // At once on every change, so the restored draft's own values can then override it.
    this.customer.addListener(() => this.onCustomerChanged(this.customer.value));
  }

  private onCustomerChanged(customer: CustomerModel | null): void {
    if (customer === null) {
      this.invoiceCustomerDetails.value = null;
      this.factorType.value = 'normal';
      this.hasTax.value = false;
      return;
    }
    const details = this.invoiceCustomerDetails.value;
    if (details !== null && details.customerId !== customer.id) this.invoiceCustomerDetails.value = null;
    if (customer.legalType === undefined || customer.legalType === '') {
      this.factorType.value = 'normal';
      return;
    }
    if (this.factorType.value === 'formal') this.hasTax.value = true;
    else if (this.factorType.value === 'normal') this.factorType.value = 'formal';
  }

  get isSale(): boolean {
    return this.type.value === 'sale';
  }

  get partyName(): string {
    const name = this.isSale ? this.customer.value?.name : this.vendor.value?.name;
    return name === undefined ? '—' : name;
  }

  get partyCreditBalance(): number {
    const balance = this.isSale ? this.customer.value?.creditBalance : this.vendor.value?.creditBalance;
    return balance === undefined ? 0 : Math.max(0, balance);
  }

  get effectiveCustomer(): CustomerModel | null {
    const customer = this.customer.value;
    if (customer === null) return null;
    const details = this.invoiceCustomerDetails.value;
    return details !== null && details.customerId === customer.id ? details.applyTo(customer) : customer;
  }

  get hasInvoiceSpecificCustomerDetails(): boolean {
    const customer = this.customer.value;
    return customer !== null && this.invoiceCustomerDetails.value?.customerId === customer.id;
  }

  setInvoiceCustomerDetails(details: InvoiceCustomerDetails): void {
    if (this.customer.value !== null && details.customerId === this.customer.value.id) this.invoiceCustomerDetails.value = details;
  }

  clearInvoiceCustomerDetails(): void {
    this.invoiceCustomerDetails.value = null;
  }

  /** Every figure at once, exact; the total rounded to whole toman once. */
  get totals(): InvoiceTotals {
    const isPurchase = !this.isSale;
    const lines = this.lineSums(isPurchase);
    let { gross, lineDiscounts, focDiscount } = lines ?? { gross: 0n, lineDiscounts: 0n, focDiscount: 0n };
    if (lines === null) {
      for (const item of this.items) {
        const value = item.gross(isPurchase);
        gross += value;
        if (item.isFoc.value) focDiscount += value;
        else lineDiscounts += item.effectiveDiscount(isPurchase, value);
      }
    }
    const subtotal = maxMoney(gross - lineDiscounts - focDiscount, 0n);
    let expenses = 0n;
    for (const expense of this.otherExpenses) if (expense.isInInvoice) expenses += moneyOf(expense.price.value) * BigInt(Math.trunc(expense.quantity.value));
    const taxableBase = maxMoney(subtotal + (this.hasOtherExpenses.value ? expenses : 0n) - moneyOf(this.discountAmount.value), 0n);
    const tax = this.hasTax.value ? percentOfWhole(taxableBase, this.taxPercent.value) : 0n;
    const total = moneyToWhole(maxMoney(taxableBase + tax, 0n));
    return { gross, lineDiscounts, focDiscount, subtotal, expenses, taxableBase, tax, total };
  }

  /**
   * The lines' sums on doubles, exact while every figure and every partial sum is a safe integer
   * of 10^-4 toman (any typed invoice); null otherwise, and the BigInt sums are taken.
   */
  private lineSums(isPurchase: boolean): Pick<InvoiceTotals, 'gross' | 'lineDiscounts' | 'focDiscount'> | null {
    let gross = 0;
    let lineDiscounts = 0;
    let focDiscount = 0;
    for (const item of this.items) {
      const value = item.grossUnits(isPurchase);
      if (value === null) return null;
      gross += value;
      if (item.isFoc.value) focDiscount += value;
      else {
        const discount = item.discountUnits(value);
        if (discount === null) return null;
        lineDiscounts += discount;
      }
      // A sum past the exact range is no longer a safe integer, whatever it rounded to.
      if (!Number.isSafeInteger(gross) || !Number.isSafeInteger(lineDiscounts) || !Number.isSafeInteger(focDiscount)) return null;
    }
    return { gross: BigInt(gross), lineDiscounts: BigInt(lineDiscounts), focDiscount: BigInt(focDiscount) };
  }

  get subtotal(): number {
    return moneyToNumber(this.totals.subtotal);
  }

  get focDiscountTotal(): number {
    return moneyToNumber(this.totals.focDiscount);
  }

  get totalExpenses(): number {
    return moneyToNumber(this.totals.expenses);
  }

  get taxableBase(): number {
    return moneyToNumber(this.totals.taxableBase);
  }

  get taxAmount(): number {
    return moneyToNumber(this.totals.tax);
  }

  get total(): number {
    return moneyToNumber(this.totals.total);
  }
}

import { obsBool, Rxn, RxnString, RxString } from '@/Plugins/kivo';
import { OutcomeChannel } from '@/Utils/Operation/outcome_channel';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { parseIsoDate } from '@/Utils/Json/json_reading';

/** What the filter sheet needs of a list controller; both invoice lists provide it. */
export interface InvoiceFilterTarget {
  /** The active filters by wire key, as a map or a plain record. */
  readonly filters: { readonly value: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> };
  readonly isSaleView: boolean;
  /** Null or blank text removes the key. */
  updateFilter(key: string, value: unknown): void;
  setSerial(serial: string | null): void;
  setPriceRange(min: number | null, max: number | null): void;
  resetFilters(): void;
  fetchInvoices(options?: { isRefresh?: boolean }): Promise<void>;
}

export const INVOICE_STATUS_OPTIONS = ['PENDING', 'PAID', 'INSTALLMENT', 'CANCELLED', 'BACKORDER', 'REFUNDED'] as const;
export const PAYMENT_STATUS_OPTIONS = ['paid', 'unpaid', 'partial'] as const;
export const INVOICE_TYPE_OPTIONS = ['NORMAL', 'FORMAL', 'RETURN'] as const;
export const DELIVERY_STATUS_OPTIONS = ['DELIVERED', 'SCHEDULED'] as const;

function blank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

function trimmedText(value: unknown): string {
  return String(value).trim();
}

/** A stored date filter: a date-time as it is, any other value read as a date text, else none. */
export function readDateFilter(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseIsoDate(String(value));
}

/** For "type" and "delivery_status": the trimmed value in upper case, "" for none. */
export function normalizeInvoiceTypeFilter(value: unknown): string {
  return blank(value) ? '' : trimmedText(value).toUpperCase();
}

const PAYMENT_STATUS_WORDS: Readonly<Record<string, string>> = {
  pending_payment: 'unpaid',
  pending: 'unpaid',
  paid: 'paid',
  partial: 'partial',
  partially_paid: 'partial',
  unpaid: 'unpaid',
};

/** A stored "payment_status" in the sheet's vocabulary; an unknown word stays as it is (lower case). */
export function normalizePaymentStatusFilter(value: unknown): string {
  if (blank(value)) return '';
  const word = trimmedText(value).toLowerCase();
  return PAYMENT_STATUS_WORDS[word] ?? word;
}

const INVOICE_STATUS_WORDS: Readonly<Record<string, string>> = {
  pending_payment: 'PENDING',
  pending: 'PENDING',
  paid: 'PAID',
  installment: 'INSTALLMENT',
  cancelled: 'CANCELLED',
  canceled: 'CANCELLED',
  backorder: 'BACKORDER',
  refunded: 'REFUNDED',
};

/** A stored "status" in the sheet's vocabulary; an unknown word is kept in upper case. */
export function normalizeInvoiceStatusFilter(value: unknown): string {
  if (blank(value)) return '';
  const text = trimmedText(value);
  return INVOICE_STATUS_WORDS[text.toLowerCase()] ?? text.toUpperCase();
}

/** A selection as a filter value: trimmed, none when empty. */
export function filterValue(selection: string | null | undefined): string | null {
  const text = (selection ?? '').trim();
  return text === '' ? null : text;
}

/**
 * A typed price: Persian or Arabic digits and "," allowed, nothing else. A blank field is no price;
 * anything else that is not a whole number is unreadable, so the caller can say so at the field.
 */
export type PriceReading = { kind: 'empty' } | { kind: 'price'; value: number } | { kind: 'unreadable' };

export function readPriceText(text: string): PriceReading {
  if (text.trim() === '') return { kind: 'empty' };
  const value = tryParseNumber(text, { integer: true });
  return value === null || !Number.isSafeInteger(value) ? { kind: 'unreadable' } : { kind: 'price', value };
}

function priceOrNull(text: string): number | null {
  const reading = readPriceText(text);
  return reading.kind === 'price' ? reading.value : null;
}

/** The sheet's own state, read once from the list's filters when it opens; the list changes only on apply or clear. */
export class InvoiceFilterForm {
  readonly serial: RxString;
  readonly minPrice: RxString;
  readonly maxPrice: RxString;
  readonly fromDate: Rxn<Date>;
  readonly toDate: Rxn<Date>;
  readonly selectedStatus: RxnString;
  readonly selectedPaymentStatus: RxnString;
  readonly selectedType: RxnString;
  readonly selectedDeliveryStatus: RxnString;
  readonly hasPayment = obsBool(false);
  readonly hasParty = obsBool(false);
  readonly noParty = obsBool(false);

  readonly outcomes = new OutcomeChannel();

  constructor(readonly target: InvoiceFilterTarget) {
    const map = target.filters.value;
    const stored = (key: string): unknown => (map instanceof Map ? map.get(key) : (map as Readonly<Record<string, unknown>>)[key]);
    this.serial = new RxString(blank(stored('serial_number')) ? '' : String(stored('serial_number')));
    this.minPrice = new RxString(blank(stored('min_price')) ? '' : String(stored('min_price')));
    this.maxPrice = new RxString(blank(stored('max_price')) ? '' : String(stored('max_price')));
    this.fromDate = new Rxn<Date>(readDateFilter(stored('from_date')) ?? undefined);
    this.toDate = new Rxn<Date>(readDateFilter(stored('to_date')) ?? undefined);
    this.selectedStatus = new RxnString(normalizeInvoiceStatusFilter(stored('status')));
    this.selectedPaymentStatus = new RxnString(normalizePaymentStatusFilter(stored('payment_status')));
    this.selectedType = new RxnString(normalizeInvoiceTypeFilter(stored('type')));
    this.selectedDeliveryStatus = new RxnString(normalizeInvoiceTypeFilter(stored('delivery_status')));
    this.hasPayment.value = stored('has_payment') === true;
    this.hasParty.value = stored('has_customer') === true || stored('has_vendor') === true;
    this.noParty.value = stored('has_customer') === false || stored('has_vendor') === false;
  }

  /** Switching one party switch on switches the other off. */
  setHasParty(on: boolean): void {
    this.hasParty.value = on;
    if (on) this.noParty.value = false;
  }

  setNoParty(on: boolean): void {
    this.noParty.value = on;
    if (on) this.hasParty.value = false;
  }

  get minPriceUnreadable(): boolean {
    return readPriceText(this.minPrice.value).kind === 'unreadable';
  }

  get maxPriceUnreadable(): boolean {
    return readPriceText(this.maxPrice.value).kind === 'unreadable';
  }

  /** Empties the list's filters at once and the sheet's fields; the rows stay until the next refresh. */
  clear(): void {
    this.target.resetFilters();
    this.serial.value = '';
    this.minPrice.value = '';
    this.maxPrice.value = '';
    this.fromDate.value = undefined;
    this.toDate.value = undefined;
    this.selectedStatus.value = '';
    this.selectedPaymentStatus.value = '';
    this.selectedType.value = '';
    this.selectedDeliveryStatus.value = '';
    this.hasPayment.value = false;
    this.hasParty.value = false;
    this.noParty.value = false;
  }

  /** Writes the sheet into the list's filters; an unreadable price is left out, as a blank one is. */
  writeFilters(): void {
    const target = this.target;
    target.updateFilter('status', filterValue(this.selectedStatus.value));
    target.updateFilter('payment_status', filterValue(this.selectedPaymentStatus.value));
    target.updateFilter('type', filterValue(this.selectedType.value));
    target.updateFilter('delivery_status', filterValue(this.selectedDeliveryStatus.value));
    target.updateFilter('from_date', this.fromDate.value ?? null);
    target.updateFilter('to_date', this.toDate.value ?? null);
    target.setSerial(this.serial.value);
    target.setPriceRange(priceOrNull(this.minPrice.value), priceOrNull(this.maxPrice.value));
    target.updateFilter('has_payment', this.hasPayment.value ? true : null);
    const party = this.hasParty.value ? true : this.noParty.value ? false : null;
    const [own, other] = target.isSaleView ? ['has_customer', 'has_vendor'] : ['has_vendor', 'has_customer'];
    target.updateFilter(own, party);
    target.updateFilter(other, null);
  }

  /**
   * Apply: write the filters, one refresh of the list, then close the sheet. The refresh's request
   * leaves before the sheet's closing is drawn, so the answer is on its way while the page behind
   * takes the focus back.
   */
  apply(): void {
    this.writeFilters();
    void this.target.fetchInvoices({ isRefresh: true });
    this.outcomes.back();
  }
}

import { Debouncer, ever, obsBool, Rxn, RxnString, RxString, type Worker } from '@/Kivo';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { parseIsoDate } from '@/Utils/Json/json_reading';

/** What the filter sheet needs of a list controller; both invoice lists provide it. */
export interface InvoiceFilterTarget {
  /** The active filters by wire key, as a map or a plain record. */
  readonly filters: { readonly value: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> };
  readonly isSaleView: boolean;
  /** Null or blank text removes the key. */
  updateFilter(key: string, value: unknown): void;
  /** Asks for the first page the filters would show once `changes` are written, leaving the list as it is; the refresh that follows with those filters takes its answer. */
  askAhead(changes: ReadonlyArray<readonly [string, unknown]>): void;
  /** The answer asked ahead while a refresh may still take it, settling when it is in (never failing); else undefined. */
  answerAskedAhead(): Promise<unknown> | undefined;
  resetFilters(): void;
  /** The refresh after the filters were written: their first page, shown at once when it was asked ahead and is in. */
  refreshFiltered(): Promise<void>;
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

/** How long an apply waits for the first page asked for at its press before the sheet closes without it. */
export const APPLY_HOLD_MS = 100;

/**
 * How long the sheet's fields stand still before the first page they would show is asked for: a
 * thumb going from the last key to apply takes longer, so the answer is usually in at the tap.
 */
export const ASK_AHEAD_PAUSE_MS = 350;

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
  private applying = false;
  private closed = false;
  private readonly pause = new Debouncer(ASK_AHEAD_PAUSE_MS);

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

  /** The sheet's filters as the list's wire keys and values, in the order they are written; null removes a key. */
  private filterChanges(): Array<[string, unknown]> {
    const party = this.hasParty.value ? true : this.noParty.value ? false : null;
    const [own, other] = this.target.isSaleView ? ['has_customer', 'has_vendor'] : ['has_vendor', 'has_customer'];
    return [
      ['status', filterValue(this.selectedStatus.value)],
      ['payment_status', filterValue(this.selectedPaymentStatus.value)],
      ['type', filterValue(this.selectedType.value)],
      ['delivery_status', filterValue(this.selectedDeliveryStatus.value)],
      ['from_date', this.fromDate.value ?? null],
      ['to_date', this.toDate.value ?? null],
      ['serial_number', this.serial.value],
      ['min_price', priceOrNull(this.minPrice.value)],
      ['max_price', priceOrNull(this.maxPrice.value)],
      ['has_payment', this.hasPayment.value ? true : null],
      [own, party],
      [other, null],
    ];
  }

  /** Writes the sheet into the list's filters; an unreadable price is left out, as a blank one is. */
  writeFilters(): void {
    for (const [key, value] of this.filterChanges()) this.target.updateFilter(key, value);
  }

  /**
   * A press on apply: the list's first page for the sheet's filters is asked for now, the list left
   * as it is. A tap's press comes a good part of a frame before its release, on a phone a tenth of
   * a second, so the answer is on its way, often in, when the apply itself comes.
   */
  askAhead(): void {
    this.pause.cancel();
    this.target.askAhead(this.filterChanges());
  }

  /** Each edit of the sheet's fields starts the pause again; its end asks ahead. */
  private editedSoAskAfterPause = (): void => {
    this.pause.call(() => {
      if (!this.closed && !this.applying) this.askAhead();
    });
  };

  private watchEdits(): Worker[] {
    const edited = this.editedSoAskAfterPause;
    return [
      ever(this.serial, edited),
      ever(this.minPrice, edited),
      ever(this.maxPrice, edited),
      ever(this.fromDate, edited),
      ever(this.toDate, edited),
      ever(this.selectedStatus, edited),
      ever(this.selectedPaymentStatus, edited),
      ever(this.selectedType, edited),
      ever(this.selectedDeliveryStatus, edited),
      ever(this.hasPayment, edited),
      ever(this.hasParty, edited),
      ever(this.noParty, edited),
    ];
  }

  /**
   * Apply: write the filters, one refresh of the list, then close the sheet. With the first page
   * asked for at the press, the list and the sheet stay as they are until its answer is in, for
   * `APPLY_HOLD_MS` at most, so the sheet's closing and the new rows are drawn in one frame: drawn
   * first, the closing and the hidden old rows held the main thread through the frame the answer
   * could have caught. A slower answer closes the sheet and shows the list waiting, as before.
   */
  apply(): void {
    // A tap on apply while the sheet is closing would close the list screen behind it as well.
    if (this.applying || this.closed) return;
    this.pause.cancel();
    const ahead = this.target.answerAskedAhead();
    if (ahead === undefined) {
      this.applyNow();
      return;
    }
    this.applying = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, APPLY_HOLD_MS)));
    void Promise.race([ahead.then(() => undefined, () => undefined), capped]).then(() => {
      clearTimeout(timer);
      this.applying = false;
      this.applyNow();
    });
  }

  /**
   * The sheet is up: its edits ask ahead after a pause. The returned call says it is gone (closed by
   * its apply, or dismissed while an apply waited), and a late apply then leaves the screen behind it
   * where it is.
   */
  sheetShown(): () => void {
    this.closed = false;
    const edits = this.watchEdits();
    return () => {
      this.closed = true;
      this.pause.cancel();
      for (const edit of edits) edit.dispose();
    };
  }

  private applyNow(): void {
    this.writeFilters();
    // The refresh's request, when not asked ahead, leaves before the sheet's closing is drawn; a page
    // asked ahead and in is shown now, so the closing below is drawn with its rows.
    void this.target.refreshFiltered();
    if (this.closed) return;
    this.closed = true;
    this.outcomes.back();
  }
}

import { RxInt } from '@/Kivo';
import { financeDateOnly } from '@/Models/Club/customer_receipt_draft';
import { readOpeningAmount, type CustomerLedger, type LedgerEntry } from '@/Models/Club/customer_ledger';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import type { CustomerFinanceRequests } from '@/Api/customer_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';

/** The roles that may change a customer's statement. */
export const LEDGER_EDIT_ROLES: readonly string[] = ['store_owner', 'manager', 'accountant'];

export interface CustomerLedgerServices {
  readonly api: Pick<typeof CustomerFinanceRequests, 'ledger' | 'opening' | 'pdf' | 'paymentDate'>;
  /** The selected store's id; none without a store manager. */
  activeStore(): string | undefined;
  /** `Permissions.currentRole`. */
  role(): string | undefined;
  isOnline(): boolean;
  /** The app's language code for the PDF ("fa" or "en") and the finance calendar. */
  language(): string;
  calendar(): string;
}

export interface PdfDocument {
  readonly bytes: Uint8Array;
  readonly filename: string;
}

/** Base64 to bytes; none for text that is not Base64. */
function decodeBase64(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return undefined;
  }
}

/** A chain of requests of the screen: `current` says whether its changes may still land; its failure's text, if any. */
type RequestChain = (current: () => boolean) => Promise<string | undefined>;

/**
 * One customer's statement, bound to the store selected when it opened: after a switch it shows and
 * changes nothing, and an answer that arrives late for the earlier store is dropped.
 */
export class CustomerLedgerController {
  readonly version = new RxInt(0);
  readonly storeAtOpening: string | undefined;
  data: CustomerLedger | undefined;
  error: string | undefined;
  /** The screen's one request chain: a newer one stops the one on its way, whose changes land nowhere. */
  private readonly chains = new KeyedResource<[RequestChain], string | undefined>(
    async (signal, work) => ok(await work(() => !signal.aborted && !this.closed && this.sameStore)),
    { key: () => 'chain', fallbackKey: 'finance_error' },
  );
  private closed = false;

  constructor(
    readonly customerId: string,
    readonly customerName: string,
    private readonly services: CustomerLedgerServices,
  ) {
    this.storeAtOpening = services.activeStore();
    this.chains.state.addListener(() => this.changed());
  }

  /** A request chain of the screen is on its way. */
  get loading(): boolean {
    return this.chains.state.value.phase === 'running';
  }

  get sameStore(): boolean {
    return this.storeAtOpening !== undefined && this.storeAtOpening === this.services.activeStore();
  }

  get canEdit(): boolean {
    return this.sameStore && LEDGER_EDIT_ROLES.includes(this.services.role() ?? '');
  }

  private changed(): void {
    this.version.value++;
  }

  /** Runs one request chain of the screen; its changes land only while the screen is open on its store. */
  private async run(work: RequestChain): Promise<void> {
    if (!this.sameStore) return;
    this.error = undefined;
    const outcome = await this.chains.readAnew(work);
    if (outcome.status === 'stale') return;
    this.error = outcome.status === 'done' ? outcome.value : outcome.failure.message;
    this.changed();
  }

  private failureOf(failure: ApiFailure): string {
    return failureText(failure, 'finance_error', { noAnswer: 'fallback' });
  }

  async load(): Promise<void> {
    await this.run(async (current) => this.fetch(current));
  }

  private async fetch(current: () => boolean): Promise<string | undefined> {
    if (!this.services.isOnline()) return translate('finance_offline');
    const result = await this.services.api.ledger(this.customerId);
    if (!current()) return undefined;
    if (!result.ok) return this.failureOf(result);
    this.data = result.value;
    return undefined;
  }

  /** A change sent: the statement read again; a change that got no answer may have been saved, so it is read back too. */
  private async afterWrite(result: { ok: true } | ApiFailure, current: () => boolean): Promise<string | undefined> {
    if (!current()) return undefined;
    if (result.ok) return this.fetch(current);
    if (result.kind !== 'network' && result.kind !== 'timeout') return this.failureOf(result);
    await this.fetch(current);
    return translate('finance_may_be_saved');
  }

  /** Replaces the opening balance; the amount's text is refused before anything is sent. */
  async saveOpening(amountText: string, direction: 'debit' | 'credit', day: Date): Promise<string | undefined> {
    const amount = readOpeningAmount(amountText);
    if (amount === undefined) return translate('finance_invalidAmount');
    if (!this.canEdit || this.loading) return undefined;
    await this.run(async (current) => {
      const result = await this.services.api.opening(this.customerId, amount, direction, financeDateOnly(day));
      return this.afterWrite(result, current);
    });
    return undefined;
  }

  async changePaymentDate(entry: LedgerEntry, day: Date): Promise<void> {
    if (!this.canEdit || this.loading || entry.id === '') return;
    await this.run(async (current) => {
      const result = await this.services.api.paymentDate(entry.id, financeDateOnly(day));
      return this.afterWrite(result, current);
    });
  }

  /** The statement as a PDF to print or save; none when nothing came (the error line says why). */
  async exportPdf(): Promise<PdfDocument | undefined> {
    if (!this.sameStore || this.loading || this.data === undefined) return undefined;
    let document: PdfDocument | undefined;
    await this.run(async (current) => {
      const result = await this.services.api.pdf(this.customerId, this.services.language(), this.services.calendar());
      if (!current()) return undefined;
      if (!result.ok) return this.failureOf(result);
      const bytes = decodeBase64(result.value.base64);
      if (bytes === undefined) return translate('finance_pdf_unreadable');
      document = { bytes, filename: result.value.filename };
      return undefined;
    });
    return document;
  }

  /** The store switched: the screen stops; a request still on the wire lands nowhere. */
  storeChanged(): void {
    if (!this.sameStore) this.chains.cancel();
    this.changed();
  }

  close(): void {
    this.closed = true;
    this.chains.dispose();
  }
}

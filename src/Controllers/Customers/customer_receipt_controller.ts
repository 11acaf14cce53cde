import { RxInt } from '@/Kivo';
import { cancelReceipt, RECEIPT_EDIT_PERMISSION, saveReceipt, type ReceiptCommandServices } from '@/Commands/Customers/save_receipt';
import type { AccountsOverview } from '@/Models/Accounting/account_answers';
import { CustomerReceiptDraft, fillShare, type CustomerReceiptPending, type ReceiptMethod, type ReceiptProblem } from '@/Models/Club/customer_receipt_draft';
import type { CustomerReceiptRecord, EligibleInvoice } from '@/Models/Club/customer_receipt_record';
import { receiptText } from '@/Models/Club/receipt_money';
import { CurrencyCodeMoney } from '@/Utils/Format/currency_code_money';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { CustomerReceiptRequests } from '@/Api/customer_receipt_api';
import { invoiceIssueDay, localMidnight } from '@/Utils/Calendar/invoice_issue_date';
import { failureText } from '@/Http/failure_text';
import { createLog } from '@/Utils/log';
import { Operation } from '@/Operation/operation';
import { noteTextProblem } from '@/Utils/Format/name_text';

const log = createLog('CustomerReceipt');

/** A text field of the sheet as the controller reads it (a `MyTextController` fits). */
export interface ReceiptTextField {
  text: string;
  dispose(): void;
}

export interface CustomerReceiptSheetArgs {
  readonly customerId: string;
  readonly customerName: string;
  /** The invoice the sheet was opened from: its open amount is offered as the amount and its share. */
  readonly invoiceId?: string | undefined;
  /** A recorded receipt to show, edit or cancel. */
  readonly receiptId?: string | undefined;
}

export interface CustomerReceiptServices extends ReceiptCommandServices {
  readonly api: Pick<typeof CustomerReceiptRequests, 'eligibleInvoices' | 'get' | 'getByKey' | 'create' | 'update' | 'reallocate' | 'cancel' | 'storeCurrency'>;
  accountingOverview(): Promise<Result<AccountsOverview, ApiFailure>>;
  activeStoreId(): string | undefined;
  pendingFor(storeId: string, customerId: string): CustomerReceiptPending;
  newField(): ReceiptTextField;
  newKey(): string;
  /** Today in the store's zone (`financeToday`). */
  today(): Date;
  timezone(): string;
}

export interface ReceiptSource {
  readonly id: string;
  readonly label: string;
}

const PROBLEM_KEYS: Readonly<Record<ReceiptProblem, string>> = {
  amount: 'receipt_invalid_amount',
  method: 'receipt_invalid_method',
  cheque: 'receipt_invalid_cheque',
  allocation: 'receipt_invalid_allocation',
  overallocated: 'receipt_overallocated',
  customer: 'receipt_invalid_other',
};

/** The message of a validation code, in the receipt's language. */
export function receiptProblemText(code: ReceiptProblem): string {
  return receiptText(PROBLEM_KEYS[code]);
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day the server sent: a plain "YYYY-MM-DD" is that day; an instant is its day in the store's zone. */
export function readReceiptDay(text: string | undefined, timezone: string): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const plain = PLAIN_DAY.exec(text);
  if (plain) return localMidnight({ year: Number(plain[1]), month: Number(plain[2]), day: Number(plain[3]) });
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : invoiceIssueDay(instant, { timezone });
}

class LoadFailure extends Error {}

/**
 * The receipt sheet's state: a new receipt spread over the customer's open invoices, or a recorded
 * one shown, edited in full, re-divided with a reason, or cancelled. Editing a recorded receipt is
 * for the ledger's editing roles; anyone else sees it read-only.
 */
export class CustomerReceiptController {
  /** Bumped on every change the sheet shows. */
  readonly version = new RxInt(0);
  readonly amount: ReceiptTextField;
  readonly reference: ReceiptTextField;
  readonly note: ReceiptTextField;
  readonly reason: ReceiptTextField;
  readonly chequeTitle: ReceiptTextField;
  readonly chequeNumber: ReceiptTextField;
  readonly chequeBank: ReceiptTextField;
  /** One share field per invoice id, in the order the ids were first met. */
  readonly shares = new Map<string, ReceiptTextField>();
  /** Shares the sheet wrote itself (the invoice it was opened from, «تکمیل»): they follow the amount until typed over. */
  private readonly followingShares = new Set<string>();

  idempotencyKey: string;
  adoptedReceiptId: string | undefined;
  uncertain = false;
  rows: EligibleInvoice[] = [];
  money: CurrencyCodeMoney | undefined;
  accounting: AccountsOverview | undefined;
  method: string = 'CASH';
  paymentDate: Date;
  dueDate: Date | undefined;
  chequeId: string | undefined;
  cashRegisterId: string | undefined;
  posDeviceId: string | undefined;
  bankAccountId: string | undefined;
  revision: number | undefined;
  status: string | undefined;
  editable = true;
  allocationEditable = false;
  allocationOnlyChosen = false;
  canCancel = true;
  lockReason: string | undefined;
  loading = true;
  error: string | undefined;
  private pending: CustomerReceiptPending | undefined;
  private disposed = false;
  /** A save or a cancel: one at a time, a second tap joins the one on its way and sends nothing. */
  private readonly submission = new Operation((_signal, send: () => Promise<boolean>) => send().then(ok));

  constructor(
    readonly args: CustomerReceiptSheetArgs,
    private readonly services: CustomerReceiptServices,
  ) {
    this.amount = services.newField();
    this.reference = services.newField();
    this.note = services.newField();
    this.reason = services.newField();
    this.chequeTitle = services.newField();
    this.chequeNumber = services.newField();
    this.chequeBank = services.newField();
    this.idempotencyKey = services.newKey();
    this.paymentDate = services.today();
    this.submission.state.addListener(() => {
      if (!this.disposed) this.changed();
    });
  }

  /** A save or a cancel is on its way; every edit of the sheet reads it, and the sheet draws from `version`, not from an Rx. */
  get saving(): boolean {
    return this.submission.state.value.phase === 'running';
  }

  get currentReceiptId(): string | undefined {
    return this.args.receiptId ?? this.adoptedReceiptId;
  }

  get editing(): boolean {
    return this.currentReceiptId !== undefined;
  }

  get allocationEditOnly(): boolean {
    return this.editing && this.allocationEditable && (this.allocationOnlyChosen || !this.editable);
  }

  get fullEdit(): boolean {
    return !this.editing || (this.editable && !this.allocationEditOnly);
  }

  get viewOnly(): boolean {
    return this.editing && !this.editable && !this.allocationEditable;
  }

  /** Shares may be typed: a new receipt, an editable one, or a re-division. */
  get sharesEnabled(): boolean {
    return !this.editing || this.editable || this.allocationEditOnly;
  }

  /** The sources of the chosen method: registers for cash, terminals for a card, accounts for a transfer. */
  get activeSources(): ReceiptSource[] {
    const accounting = this.accounting;
    if (accounting === undefined) return [];
    switch (this.method) {
      case 'CASH':
        return accounting.cashRegisters.map((row) => ({ id: row.id, label: row.title !== '' ? row.title : row.id }));
      case 'POS':
        return accounting.posDevices.map((row) => ({ id: row.id, label: row.title !== '' ? row.title : row.id }));
      case 'BANK_TRANSFER':
        return accounting.bankAccounts.map((row) => ({ id: row.id, label: row.bankName !== '' ? row.bankName : row.id }));
      default:
        return [];
    }
  }

  get activeSourceId(): string | undefined {
    if (this.method === 'CASH') return this.cashRegisterId;
    if (this.method === 'POS') return this.posDeviceId;
    if (this.method === 'BANK_TRANSFER') return this.bankAccountId;
    return undefined;
  }

  changed(): void {
    this.version.value++;
  }

  setMethod(method: ReceiptMethod): void {
    if (this.editing || this.saving) return;
    this.method = method;
    this.changed();
  }

  /** Only the chosen method's source changes; the others keep theirs. */
  setSource(id: string | undefined): void {
    if (this.method === 'CASH') this.cashRegisterId = id;
    else if (this.method === 'POS') this.posDeviceId = id;
    else if (this.method === 'BANK_TRANSFER') this.bankAccountId = id;
    this.changed();
  }

  setPaymentDate(day: Date): void {
    if (!this.fullEdit) return;
    this.paymentDate = day;
    this.changed();
  }

  setDueDate(day: Date): void {
    if (!this.fullEdit || (this.chequeId ?? '') !== '') return;
    this.dueDate = day;
    this.changed();
  }

  toggleAllocationOnly(): void {
    // Hand guard kept: not a run but an edit of the sheet, refused while a save or a cancel is on its way; the flag is the submission operation's own.
    if (this.saving) return;
    this.allocationOnlyChosen = !this.allocationOnlyChosen;
    this.changed();
  }

  private shareField(invoiceId: string): ReceiptTextField {
    let field = this.shares.get(invoiceId);
    if (field === undefined) {
      field = this.services.newField();
      this.shares.set(invoiceId, field);
    }
    return field;
  }

  private get pendingRecord(): CustomerReceiptPending | undefined {
    if (this.pending !== undefined) return this.pending;
    const storeId = this.services.activeStoreId();
    if (storeId === undefined) return undefined;
    this.pending = this.services.pendingFor(storeId, this.args.customerId);
    return this.pending;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      await this.adoptPendingKey();
      const receiptId = this.currentReceiptId;
      const [eligible, receipt] = await Promise.all([this.services.api.eligibleInvoices(this.args.customerId, receiptId), receiptId === undefined ? Promise.resolve(undefined) : this.services.api.get(receiptId)]);
      if (this.disposed) return;
      if (!eligible.ok) throw new LoadFailure(failureText(eligible, 'receipt_invoices_failed'));
      if (receipt !== undefined && !receipt.ok) throw new LoadFailure(failureText(receipt, 'receipt_load_failed'));
      const rows = eligible.value;
      const money = new CurrencyCodeMoney(await this.currencyOf(rows));
      const accounting = await this.services.accountingOverview().catch(() => undefined);
      if (this.disposed) return;
      this.rows = rows;
      this.money = money;
      if (accounting?.ok) this.accounting = accounting.value;
      for (const field of this.shares.values()) field.text = '';
      this.followingShares.clear();
      for (const row of rows) this.shareField(row.id);
      if (receipt !== undefined) this.takeOver(receipt.value, money);
      else this.offerInvoice(money);
      this.error = undefined;
    } catch (error) {
      if (this.disposed) return;
      this.error = error instanceof LoadFailure ? error.message : receiptText('receipt_load_failed');
      if (!(error instanceof LoadFailure)) log.warn('The receipt sheet did not load', error);
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.changed();
      }
    }
  }

  /** A key left by a create that never got its answer: this sheet sends it again, or shows the receipt it made. */
  private async adoptPendingKey(): Promise<void> {
    if (this.editing) return;
    const stored = this.pendingRecord?.read();
    if (stored === undefined) return;
    this.idempotencyKey = stored;
    this.uncertain = true;
    const found = await this.services.api.getByKey(stored);
    if (found.ok && found.value.id !== '') {
      this.adoptedReceiptId = found.value.id;
      this.uncertain = false;
      await this.pendingRecord?.clear(stored);
    }
  }

  private async currencyOf(rows: readonly EligibleInvoice[]): Promise<string> {
    const currencies = new Set(rows.map((row) => (row.currency ?? '').toUpperCase()).filter((code) => code !== ''));
    if (currencies.size > 1) throw new LoadFailure(receiptText('receipt_currency_mismatch'));
    const [only] = currencies;
    if (only !== undefined) return only;
    const settings = await this.services.api.storeCurrency();
    if (!settings.ok) throw new LoadFailure(receiptText('receipt_store_currency_failed'));
    const code = settings.value.toUpperCase();
    if (code === '') throw new LoadFailure(receiptText('receipt_store_currency_missing'));
    return code;
  }

  private takeOver(receipt: CustomerReceiptRecord, money: CurrencyCodeMoney): void {
    const mayEdit = this.services.can(RECEIPT_EDIT_PERMISSION);
    this.revision = receipt.revision;
    if (receipt.idempotencyKey !== undefined) this.idempotencyKey = receipt.idempotencyKey;
    this.status = receipt.status;
    this.editable = receipt.editable && mayEdit;
    this.allocationEditable = receipt.allocationEditable && mayEdit;
    this.canCancel = receipt.canCancel && mayEdit;
    this.lockReason = receipt.lockReason;
    this.method = receipt.method;
    this.amount.text = money.number(receipt.amount);
    this.paymentDate = readReceiptDay(receipt.paymentDate, this.services.timezone()) ?? this.paymentDate;
    this.reference.text = receipt.referenceNo ?? '';
    this.note.text = receipt.description ?? '';
    this.chequeId = receipt.chequeId;
    this.cashRegisterId = receipt.cashRegisterId;
    this.posDeviceId = receipt.posDeviceId;
    this.bankAccountId = receipt.bankAccountId;
    if (receipt.cheque !== undefined) {
      this.dueDate = readReceiptDay(receipt.cheque.dueDate, this.services.timezone());
      this.chequeTitle.text = receipt.cheque.title ?? '';
      this.chequeNumber.text = receipt.cheque.chequeNumber ?? '';
      this.chequeBank.text = receipt.cheque.bankName ?? '';
    }
    for (const share of receipt.allocations) this.shareField(share.invoiceId).text = money.number(share.amount);
  }

  private offerInvoice(money: CurrencyCodeMoney): void {
    const row = this.rows.find((candidate) => candidate.id === this.args.invoiceId);
    if (row === undefined || row.outstanding <= 0) return;
    this.amount.text = money.number(row.outstanding);
    this.shareField(row.id).text = money.number(row.outstanding);
    this.followingShares.add(row.id);
  }

  /** "Fill": what the invoice still owes, but no more than the amount leaves after the other shares. */
  fill(invoiceId: string): void {
    const money = this.money;
    const row = this.rows.find((candidate) => candidate.id === invoiceId);
    if (money === undefined || row === undefined || !this.sharesEnabled) return;
    const amount = CurrencyCodeMoney.parse(this.amount.text) ?? 0;
    let others = 0;
    for (const [id, field] of this.shares) if (id !== invoiceId) others += CurrencyCodeMoney.parse(field.text) ?? 0;
    this.shareField(invoiceId).text = money.number(fillShare(row.outstanding, amount, others));
    this.followingShares.add(invoiceId);
    this.changed();
  }

  /**
   * The amount was typed: the shares the sheet wrote itself are worked out again, each taking what
   * its invoice owes of what the typed shares and the ones before it leave. A half-typed amount that
   * does not read leaves them as they are.
   */
  amountTyped(): void {
    const money = this.money;
    const amount = CurrencyCodeMoney.parse(this.amount.text);
    if (money !== undefined && amount !== undefined && this.sharesEnabled) {
      let taken = 0;
      for (const [id, field] of this.shares) if (!this.followingShares.has(id)) taken += Math.max(0, CurrencyCodeMoney.parse(field.text) ?? 0);
      for (const [id, field] of this.shares) {
        const row = this.rows.find((candidate) => candidate.id === id);
        if (row === undefined || !this.followingShares.has(id)) continue;
        const share = fillShare(row.outstanding, amount, taken);
        field.text = money.number(share);
        taken += share;
      }
    }
    this.changed();
  }

  /** A share typed by hand stays as typed whatever the amount becomes. */
  shareTyped(invoiceId: string): void {
    this.followingShares.delete(invoiceId);
    this.changed();
  }

  /** What the shares leave of the amount; 0 while the amount does not read. */
  get unallocated(): number {
    const amount = CurrencyCodeMoney.parse(this.amount.text);
    if (amount === undefined) return 0;
    let shared = 0;
    for (const field of this.shares.values()) {
      const share = CurrencyCodeMoney.parse(field.text) ?? 0;
      if (share > 0) shared += share;
    }
    return amount - shared;
  }

  /** The receipt as entered, or the message of the first field that does not read. */
  draft(): CustomerReceiptDraft | string {
    const amount = CurrencyCodeMoney.parse(this.amount.text);
    if (amount === undefined) return receiptProblemText('amount');
    const allocations = new Map<string, number>();
    for (const [invoiceId, field] of this.shares) {
      if (field.text.trim() === '') continue;
      const share = CurrencyCodeMoney.parse(field.text);
      if (share === undefined) return receiptProblemText('allocation');
      if (share > 0) allocations.set(invoiceId, share);
    }
    // The server keeps a note of at most 1,000 characters and refuses a longer one whole.
    const noteRefused = noteTextProblem(this.note.text);
    if (noteRefused !== undefined) return noteRefused;
    const cheque = this.method === 'CHEQUE';
    return new CustomerReceiptDraft({
      customerId: this.args.customerId,
      method: this.method,
      amount,
      paymentDate: this.paymentDate,
      allocations,
      chequeId: cheque ? this.chequeId : undefined,
      chequeDueDate: cheque && (this.chequeId ?? '') === '' ? this.dueDate : undefined,
      chequeTitle: this.chequeTitle.text,
      chequeNumber: this.chequeNumber.text,
      chequeBankName: this.chequeBank.text,
      chequeParty: this.args.customerName,
      cashRegisterId: this.method === 'CASH' ? this.cashRegisterId : undefined,
      posDeviceId: this.method === 'POS' ? this.posDeviceId : undefined,
      bankAccountId: this.method === 'BANK_TRANSFER' ? this.bankAccountId : undefined,
      referenceNumber: this.reference.text,
      description: this.note.text,
    });
  }

  /** Saves; true when the sheet may close. */
  async save(): Promise<boolean> {
    if (this.loading || this.money === undefined || this.viewOnly) return false;
    const draft = this.draft();
    if (typeof draft === 'string') return this.refuse(draft);
    const outstanding = new Map(this.rows.map((row) => [row.id, row.outstanding]));
    const problem = draft.validate(outstanding);
    if (problem !== undefined) return this.refuse(receiptProblemText(problem));
    const allocationOnly = this.allocationEditOnly;
    if (allocationOnly && this.reason.text.trim() === '') return this.refuse(receiptText('receipt_reason_required'));
    this.error = undefined;
    return this.submit(async () => {
      const creating = !this.editing;
      const receiptId = this.currentReceiptId ?? '';
      const result = creating
        ? await saveReceipt({ mode: 'create', body: draft.toJson(this.idempotencyKey), idempotencyKey: this.idempotencyKey, pending: this.pendingRecord }, this.services)
        : allocationOnly
          ? await saveReceipt({ mode: 'reallocate', receiptId, revision: this.revision ?? 0, reason: this.reason.text, allocations: draft.fields.allocations }, this.services)
          : await saveReceipt({ mode: 'update', receiptId, body: draft.toJson(this.idempotencyKey, this.revision) }, this.services);
      if (this.disposed) return false;
      if (result.ok) {
        if ('saved' in result.value) return true;
        this.adoptedReceiptId = result.value.adoptedReceiptId;
        this.uncertain = false;
        await this.load();
        return false;
      }
      this.error = result.message;
      if (result.kind === 'network' || result.kind === 'timeout') {
        // No answer: the record is read back before the user tries again.
        if (creating) this.uncertain = true;
        const message = result.message;
        await this.load();
        this.error = message;
      }
      return false;
    });
  }

  /** Whether the sheet may close: false for a tap that joined a save or cancel already on its way. */
  private async submit(send: () => Promise<boolean>): Promise<boolean> {
    const outcome = await this.submission.run(send);
    if (outcome.status === 'failed' && !this.disposed) this.refuse(outcome.failure.message);
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  /** Cancels the shown receipt with the reason the user gave; true when the sheet may close. */
  async cancel(reason: string): Promise<boolean> {
    const receiptId = this.currentReceiptId;
    const revision = this.revision;
    if (receiptId === undefined || revision === undefined || !this.canCancel) return false;
    if (reason.trim() === '') return false;
    this.error = undefined;
    return this.submit(async () => {
      const result = await cancelReceipt({ receiptId, revision, reason }, this.services);
      if (this.disposed) return false;
      if (result.ok) return true;
      this.error = result.message;
      return false;
    });
  }

  /** The sheet shows the refusal in its own error line. */
  private refuse(message: string): false {
    this.error = message;
    this.changed();
    return false;
  }

  dispose(): void {
    this.disposed = true;
    for (const field of [this.amount, this.reference, this.note, this.reason, this.chequeTitle, this.chequeNumber, this.chequeBank, ...this.shares.values()]) field.dispose();
  }
}

import { Kivo, RxBool, Rxn } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import type { InvoiceAction } from '@/Commands/Invoices/invoice_command_services';
import { returnInvoice } from '@/Commands/Invoices/return_invoice';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import { Permissions } from '@/Controllers/Store/permissions';
import { invoiceIssueTimestamp } from '@/Models/Invoice/invoice_issue_time';
import { InvoiceModel, InvoiceSectionModel, type InvoiceType } from '@/Models/Invoice/invoice_model';
import { INVOICE_SECTIONS, mergeInvoiceReceipts } from '@/Models/SingleInvoice/single_invoice_figures';
import { InvoiceApi, PurchaseInvoiceApi } from '@/Api/invoices_api';
import { CustomerReceiptRequests } from '@/Api/customer_receipt_api';
import { financeTimezone } from '@/Utils/Calendar/finance_dates';
import { failureText } from '@/Http/failure_text';
import { isJsonMap, parseIsoDate } from '@/Utils/Json/json_reading';
import { PendingReference } from '@/Utils/pending_reference';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { receiptText } from '@/Models/Club/receipt_money';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { screenQuestion } from '@/Operation/outcome';
import { OutcomeChannel } from '@/Operation/outcome_channel';

const log = createLog('SingleInvoice');

type InvoiceRoutes = Pick<InvoiceApi, 'find' | 'deliver' | 'addPayments' | 'updateIssueDate' | 'voidInvoice' | 'createReturnInvoice'>;

export interface DeliveryDialogRequest {
  serial: string;
  deliveryDate: Date;
  loading: RxBool;
  barrierDismissible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The delivery confirmation over the invoice page: its confirm runs `onConfirm` and it stays up, busy, till told to close. */
export const deliveryDialogQuestion = screenQuestion<DeliveryDialogRequest, void>('delivery');

export interface PaymentSheetRequest {
  invoice: InvoiceModel;
  settlesPaymentId?: string;
  targetAmount?: number;
}

/** What the controller asks of the screen beyond its outcomes: the overlay and the sheets it opens. */
export interface SingleInvoiceScreens {
  showOverlay(status?: string): void;
  dismissOverlay(): void;
  /** The issued-invoice payment sheet: the entries chosen, or null when closed without any. */
  openPaymentSheet(request: PaymentSheetRequest): Promise<ReadonlyArray<Record<string, unknown>> | null>;
  /** The customer receipt sheet, for a new receipt or a recorded one; true when a receipt was saved. */
  openCustomerReceiptSheet(invoice: InvoiceModel, receiptId?: string): Promise<boolean>;
  openReturnSheet(controller: BaseSingleInvoiceController, accounting: AccountingManagerController): void;
}

export interface SingleInvoiceSources {
  api: InvoiceRoutes;
  receipts: Pick<typeof CustomerReceiptRequests, 'invoicePayments'>;
  routeParameters: () => Map<string, string>;
  routeArguments: () => unknown;
  screens: () => SingleInvoiceScreens | undefined;
  /** The store's zone for the days sent; the selected store's, else Tehran's. */
  timezone: () => string;
  /** The registered payment-accounts controller, registered first when there is none. */
  accounting: () => AccountingManagerController;
}

export interface ReturnSubmission {
  items: readonly unknown[];
  refunds: readonly unknown[];
  note?: string;
  /** Minted once per return sheet, so a retried submission makes one return. */
  clientReference: string;
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * One issued invoice by its serial and every action on it. Each action ends by loading the
 * invoice again, so the screen always shows what the server holds after a change.
 */
export abstract class BaseSingleInvoiceController extends FetcherController {
  abstract readonly invoiceType: InvoiceType;
  readonly invoiceRx = new Rxn<InvoiceModel>();
  readonly outcomes = new OutcomeChannel();
  /** A second tap on the delivery's confirm while it is on its way joins the first. */
  readonly delivery = new Operation((_signal, invoice: InvoiceModel) => this.sources.api.deliver(invoice.id), { fallbackKey: 'error_occurred', noAnswer: 'fallback' });
  /** The delivery's run, as the dialog's button and its barrier read it. */
  readonly isDelivering = new RxBool(false);
  private pendingPayment: { invoiceId: string; reference: PendingReference } | null = null;
  /** Pulling to refresh shows its indicator while set. */
  readonly isRefreshing = new RxBool(false);
  readonly invoiceSections: InvoiceSectionModel[] = [];
  serial: string | null = null;
  protected readonly sources: SingleInvoiceSources;

  constructor(api: InvoiceRoutes, sources: Partial<Omit<SingleInvoiceSources, 'api'>> = {}) {
    super();
    this.delivery.state.listen((state) => (this.isDelivering.value = state.phase === 'running'));
    this.sources = {
      api,
      receipts: sources.receipts ?? CustomerReceiptRequests,
      routeParameters: sources.routeParameters ?? (() => safely(() => Kivo.parameters, new Map<string, string>())),
      routeArguments: sources.routeArguments ?? (() => safely(() => Kivo.arguments, undefined)),
      screens: sources.screens ?? (() => undefined),
      timezone: sources.timezone ?? financeTimezone,
      accounting: sources.accounting ?? (() => Kivo.putIfAbsent(AccountingManagerController, () => new AccountingManagerController())),
    };
  }

  get invoice(): InvoiceModel {
    const invoice = this.invoiceRx.value;
    if (invoice === null || invoice === undefined) throw new Error('The invoice is read before it was loaded');
    return invoice;
  }

  get api(): InvoiceRoutes {
    return this.sources.api;
  }

  override onInit(): void {
    super.onInit();
    this.initInvoiceSections();
    const id = this.sources.routeParameters().get('id');
    this.serial = id === undefined || id === '' ? null : id;
    void this.fullFetch();
  }

  initInvoiceSections(): void {
    this.invoiceSections.length = 0;
    for (const { key, icon } of INVOICE_SECTIONS) this.invoiceSections.push(new InvoiceSectionModel(icon, key));
  }

  private handedOver(): InvoiceModel | null {
    const args = this.sources.routeArguments();
    if (!isJsonMap(args)) return null;
    const invoice = (args as Record<string, unknown>)['invoice'];
    return invoice instanceof InvoiceModel ? invoice : null;
  }

  /**
   * Before any fetch, the screen draws what it opened with, in its first draw: an invoice handed over,
   * or its failure when it has neither an invoice nor a serial to ask for.
   */
  override get isLoading(): boolean {
    return this.hasFetched ? super.isLoading : this.invoiceRx.value === undefined && this.serial !== null;
  }

  override get hasFailed(): boolean {
    return this.hasFetched ? super.hasFailed : this.invoiceRx.value === undefined;
  }

  /** An invoice handed over by the caller is shown as it came, with no request, until pulled. */
  async fullFetch({ force = false }: { force?: boolean } = {}): Promise<void> {
    const handed = this.handedOver();
    if (force) this.isRefreshing.value = true;
    try {
      if (handed === null) {
        if (this.serial !== null) await this.fetchInvoice();
        return;
      }
      if (force) {
        this.serial = handed.serialNumber;
        await this.fetchInvoice();
        return;
      }
      this.invoiceRx.value = handed;
    } finally {
      this.isRefreshing.value = false;
    }
  }

  /** Loads the invoice by its serial with the customer receipts that name it. */
  async fetchInvoice(): Promise<void> {
    const serial = this.serial;
    await this.runFetch(async (isCurrent) => {
      // Without a serial there is nothing to ask for: the screen shows its failure.
      if (serial === null) return LOAD_REFUSED;
      const result = await this.sources.api.find(serial);
      if (!isCurrent()) return undefined;
      if (!result.ok) {
        log.warn('The invoice was not loaded', `${result.kind} ${result.status ?? ''}`);
        return LOAD_REFUSED;
      }
      const invoice = InvoiceModel.fromJson(result.value, this.invoiceType);
      await this.mergeReceipts(invoice);
      if (!isCurrent()) return undefined;
      this.invoiceRx.value = invoice;
      return undefined;
    });
  }

  private async mergeReceipts(invoice: InvoiceModel): Promise<void> {
    const customerId = invoice.fields.customerId;
    if (!invoice.isSale || customerId === null || customerId === '') return;
    try {
      const result = await this.sources.receipts.invoicePayments(invoice.id);
      if (!result.ok) throw new Error(`receipts answer ${result.kind} ${result.status ?? ''}`);
      const merged = mergeInvoiceReceipts(invoice.fields.payments, result.value);
      invoice.fields.payments.splice(0, invoice.fields.payments.length, ...merged);
    } catch (error) {
      log.warn('Receipts of the invoice were not loaded', error);
      this.tellFailure(receiptText('single_invoice_receipts_failed'));
    }
  }

  /**
   * The key of the invoice's next payment: kept until an answer settles it, so confirming again
   * after a lost answer records the payment once.
   */
  private paymentReference(invoiceId: string): PendingReference {
    if (this.pendingPayment?.invoiceId !== invoiceId) this.pendingPayment = { invoiceId, reference: new PendingReference() };
    return this.pendingPayment.reference;
  }

  /** A customer receipt for a sale with a customer, else a payment on the invoice (every instalment). */
  async createPayment({ settlesPaymentId, targetAmount }: { settlesPaymentId?: string; targetAmount?: number } = {}): Promise<void> {
    const screens = this.sources.screens();
    const invoice = this.invoiceRx.value;
    if (!screens || !invoice) return;
    const customerId = invoice.fields.customerId;
    if (invoice.isSale && customerId !== null && customerId !== '' && settlesPaymentId === undefined) {
      if (await screens.openCustomerReceiptSheet(invoice)) await this.fetchInvoice();
      return;
    }
    const entries = await screens.openPaymentSheet({ invoice, ...(settlesPaymentId !== undefined ? { settlesPaymentId } : {}), ...(targetAmount !== undefined ? { targetAmount } : {}) });
    if (entries === null || entries.length === 0) return;
    screens.showOverlay(translate('saving_payments'));
    try {
      const first = entries[0]?.['paymentDate'];
      const day = typeof first === 'string' ? parseIsoDate(first) : first instanceof Date ? first : null;
      // Noon of the first payment's day, as an issue date is sent: clear of the day's edges in any zone.
      const paymentDate = day !== null && !Number.isNaN(day.getTime()) ? invoiceIssueTimestamp(day, this.sources.timezone()) : undefined;
      const reference = this.paymentReference(invoice.id);
      const result = await invoiceCommands.addPayments.run({ invoiceId: invoice.id, items: entries, ...(paymentDate !== undefined ? { paymentDate } : {}), clientReference: reference.value }, { routes: this.sources.api });
      reference.settleBy(result);
      screens.dismissOverlay();
      if (result.ok) {
        this.outcomes.done(translate('payments_saved_successfully'));
        await this.fetchInvoice();
      } else this.tellFailure(result.message);
    } catch (error) {
      screens.dismissOverlay();
      this.tellFailure(tp('error_server_connection', { error: String(error) }));
    }
  }

  /** Shows the customer receipt behind one of the invoice's payments; a saved change reloads the invoice. */
  async openReceipt(receiptId: string): Promise<void> {
    const screens = this.sources.screens();
    const invoice = this.invoiceRx.value;
    if (!screens || !invoice) return;
    if (await screens.openCustomerReceiptSheet(invoice, receiptId)) await this.fetchInvoice();
  }

  /** Opens the delivery confirmation; its confirm registers the delivery and reloads. */
  delivered(): void {
    const invoice = this.invoiceRx.value;
    if (!invoice) return;
    void this.outcomes.askOnScreen(deliveryDialogQuestion, {
      serial: this.serial ?? invoice.serialNumber,
      deliveryDate: invoice.fields.scheduledDeliveryDate,
      loading: this.isDelivering,
      barrierDismissible: this.isDelivering.value,
      onCancel: () => this.outcomes.back(),
      onConfirm: () => void this.confirmDelivery(invoice),
    });
  }

  async confirmDelivery(invoice: InvoiceModel): Promise<void> {
    const joined = this.delivery.isRunning;
    const outcome = await this.delivery.run(invoice);
    // The first tap's run tells what came of it; a tap that joined it adds nothing.
    if (joined) return;
    if (outcome.status === 'done') {
      this.outcomes.back();
      void this.fetchInvoice();
    } else if (outcome.status === 'failed') this.tellFailure(outcome.failure.message);
  }

  /** A role that may not issue invoices gets no reaction at all. */
  async updateIssueDate(day: Date): Promise<void> {
    if (!Permissions.can('INVOICE_CREATE')) return;
    const screens = this.sources.screens();
    const invoice = this.invoiceRx.value;
    if (!invoice) return;
    screens?.showOverlay();
    try {
      const result = await this.sources.api.updateIssueDate(invoice.id, invoiceIssueTimestamp(day, this.sources.timezone()));
      screens?.dismissOverlay();
      if (result.ok) {
        this.serial = invoice.serialNumber;
        await this.fetchInvoice();
      } else this.tellFailure(failureText(result, 'error_occurred', { noAnswer: 'fallback' }));
    } catch (error) {
      screens?.dismissOverlay();
      this.tellFailure(String(error));
    }
  }

  async voidInvoiceFlow(): Promise<void> {
    if (!Permissions.guard(invoiceCommands.voidInvoice.right)) return;
    const screens = this.sources.screens();
    const invoice = this.invoiceRx.value;
    if (!screens || !invoice) return;
    const confirmed = await this.outcomes.ask(tp('void_invoice_confirm', { serial: invoice.serialNumber }), translate('void_invoice'), {
      danger: true,
      confirmText: translate('void_invoice_confirm_action'),
      cancelText: translate('cancel'),
    });
    if (!confirmed) return;
    screens.showOverlay(translate('voiding_invoice'));
    const result = await invoiceCommands.voidInvoice.run({ invoiceId: invoice.id }, this.commandServices());
    screens.dismissOverlay();
    if (result.ok) {
      this.outcomes.done(result.value.message ?? translate('invoice_voided_success'));
      await this.fetchInvoice();
    } else this.tellFailure(result.message);
  }

  private tellFailure(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.operationType });
  }

  private commandServices() {
    return { can: (action: InvoiceAction) => Permissions.can(action), routes: this.sources.api };
  }

  /** Opens the return sheet once the payment accounts it refunds to are known; does not wait for it. */
  async startReturnFlow(): Promise<void> {
    if (!this.invoiceRx.value) return;
    const accounting = this.sources.accounting();
    if (accounting.bankAccounts.length === 0 || accounting.cashRegisters.length === 0 || accounting.posDevices.length === 0) await accounting.fetchAll();
    this.sources.screens()?.openReturnSheet(this, accounting);
  }

  /** The return sheet's submit; true once saved (the sheet is then closed and the invoice reloaded). */
  async submitReturn({ items, refunds, note, clientReference }: ReturnSubmission): Promise<boolean> {
    const screens = this.sources.screens();
    const invoice = this.invoiceRx.value;
    if (!invoice) return false;
    screens?.showOverlay(translate('saving_return'));
    const result = await returnInvoice({ invoiceId: invoice.id, items, refunds, clientReference, ...(note !== undefined ? { note } : {}) }, this.commandServices());
    screens?.dismissOverlay();
    if (!result.ok) {
      this.tellFailure(result.message);
      return false;
    }
    this.outcomes.back();
    this.outcomes.done(translate('return_invoice_saved'));
    await this.fetchInvoice();
    return true;
  }
}

export class SingleSaleInvoiceController extends BaseSingleInvoiceController {
  static readonly kivoName = 'SingleSaleInvoiceController';
  readonly invoiceType: InvoiceType = 'sale';

  constructor(sources: Partial<Omit<SingleInvoiceSources, 'api'>> & { api?: InvoiceRoutes } = {}) {
    super(sources.api ?? new InvoiceApi(), sources);
  }
}

export class SinglePurchaseInvoiceController extends BaseSingleInvoiceController {
  static readonly kivoName = 'SinglePurchaseInvoiceController';
  readonly invoiceType: InvoiceType = 'purchase';

  constructor(sources: Partial<Omit<SingleInvoiceSources, 'api'>> & { api?: InvoiceRoutes } = {}) {
    super(sources.api ?? new PurchaseInvoiceApi(), sources);
  }
}

import { Kivo, RxBool, RxInt } from '@/Kivo';
import type { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import type { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { AmountField, SelectedPaymentModel, type TerminalPurchaseResult } from '@/Models/Invoice/selected_payment';
import { InstallmentPlanState } from '@/Models/Payment/installment_plan';
import { bankAccountMethod, cashRegisterMethod, paymentMethodList, posDeviceMethod } from '@/Models/Payment/payment_method_list';
import { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { cappedEntry, confirmedSum, creditLeftFor, entryRefusal, isCreditRow, parseAmount, roundHalfAway, rowAmount, sortRowsByIcon, suggestAmountFor, totalPaid, type PaymentRowsSource } from '@/Models/Payment/payment_rows';
import { SadadPosService, type SadadPosAvailability, type SadadPurchaseResult } from '@/Services/CardTerminal/sadad_pos_service';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { ok } from '@/Utils/result';
import { Operation } from '@/Operation/operation';
import { screenQuestion } from '@/Operation/outcome';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('PaymentSheet');

export const CASH_TAB = 0;
export const INSTALLMENT_TAB = 1;

/** What the sheet needs of the creation controller that opened it. */
export interface PaymentSheetHost {
  readonly isSale: boolean;
  /** Saves the open tabs now rather than after the pause. */
  flushKeptTabs(): Promise<void>;
  /** The invoice settings sheet, opened over the payment sheet; issuing goes on from there. */
  invoiceSettings?(invoice: PreInvoiceModel): void | Promise<void>;
}

/** "register_full_settlement", over the payment sheet: true when the user chose to drop the other rows. */
export const deleteOthersQuestion = screenQuestion<PreInvoiceModel, boolean>('payment delete others');

/** "register_with_debt", over the payment sheet: true when the user chose to record the rest as a debt. */
export const debtQuestion = screenQuestion<{ readonly invoice: PreInvoiceModel; readonly debt: number }, boolean>('payment debt');

/** The sheet and dialogs the payment opens; the payment views give them at start. Its notices go through the sheet's outcomes. */
export interface PaymentScreens {
  openPaymentSheet(sheet: PaymentSheetController): void;
  focusRow(row: SelectedPaymentModel): void;
  showLoading(status: string): void;
  hideLoading(): void;
}

export interface CardTerminal {
  availability(): Promise<SadadPosAvailability>;
  purchase(toman: number, referenceNumber: number): Promise<SadadPurchaseResult>;
}

const slot = wiringSlot<PaymentScreens>('payment screens');

export function providePaymentScreens(screens: PaymentScreens): void {
  slot.provide(screens);
}

export function paymentScreens(): PaymentScreens | undefined {
  return slot.find();
}

export interface PaymentSheetSources {
  screens: PaymentScreens;
  terminal: CardTerminal;
  /** Seconds since 1970 for the terminal's request number. */
  now: () => number;
  focusDelayMs: number;
  /** The one cheque manager, made by whoever needs it first. */
  cheques: () => Pick<ChequeManagerController, 'createCheque'>;
}

/** The terminal block a charged row keeps, from the terminal's answer and the request it answered. */
function terminalResultOf(result: SadadPurchaseResult, amount: number, referenceNumber: number): TerminalPurchaseResult {
  const reported = Number(result.fields.amount);
  return {
    isSuccess: true,
    rrn: result.fields.rrn ?? null,
    trace: result.fields.trace ?? null,
    maskedPan: result.fields.maskedPan ?? null,
    amountRial: Number.isFinite(reported) && result.fields.amount !== undefined ? reported : amount * 10,
    resNum: String(referenceNumber),
    date: result.fields.date ?? null,
    responseCode: result.fields.responseCode ?? null,
  };
}

/**
 * The payment of one new invoice before it is issued: the rows of the cash tab (kept on the
 * invoice, so they outlive the sheet), the instalment plan, the card terminal and the confirmation.
 * Nothing here reaches the server but the accounts added from the sheet.
 */
export class PaymentSheetController {
  readonly currentTab = new RxInt(CASH_TAB);
  /** Raised on every change of a row, so every card and the status line redraw. */
  readonly refreshTick = new RxInt(0);
  readonly terminalAvailable = new RxBool(false);
  /** The one terminal takes one charge at a time, whichever row asks: a tap meanwhile is dropped at once rather than joined, so it stays a flag. */
  readonly terminalBusy = new RxBool(false);
  readonly paymentMethods: PaymentMethodModel[];
  private plan: InstallmentPlanState | null = null;
  private open = true;
  /** The sheet's notices, each with its title. */
  readonly outcomes = new OutcomeChannel();
  /** Another tap on confirm while a confirmation waits on its dialog joins it. */
  readonly confirmation = new Operation(async () => {
    await this.confirm();
    return ok(undefined);
  });
  private readonly sources: PaymentSheetSources;

  constructor(
    readonly invoice: PreInvoiceModel,
    readonly host: PaymentSheetHost,
    readonly accounting: AccountingManagerController,
    sources: Partial<PaymentSheetSources> & { screens: PaymentScreens },
  ) {
    this.sources = { terminal: SadadPosService, now: () => Math.floor(Date.now() / 1000), focusDelayMs: 200, cheques: () => Kivo.putOrFind(ChequeManagerController, () => new ChequeManagerController()), ...sources };
    this.paymentMethods = this.fillMethods();
    void this.askTerminal();
  }

  private get screens(): PaymentScreens {
    return this.sources.screens;
  }

  get isSale(): boolean {
    return this.invoice.isSale;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The sheet went away; answers that come later change only the invoice. */
  close(): void {
    this.open = false;
  }

  private fillMethods(): PaymentMethodModel[] {
    return paymentMethodList({
      isSale: this.isSale,
      partyCreditBalance: this.invoice.partyCreditBalance,
      cashRegisters: this.accounting.cashRegisters.toArray(),
      posDevices: this.accounting.posDevices.toArray(),
      bankAccounts: this.accounting.bankAccounts.toArray(),
      actions: {
        cheque: (select) => this.registerCheque(select),
        newCashRegister: (select) => this.accounting.addCashRegister({ onDone: (saved) => this.addedMethod(cashRegisterMethod(saved), select) }),
        newPosDevice: (select) => this.accounting.addPosDevice({ onDone: (saved) => this.addedMethod(posDeviceMethod(saved), select) }),
        newBankAccount: (select) => this.accounting.addBankAccount({ onDone: (saved) => this.addedMethod(bankAccountMethod(saved), select) }),
      },
    });
  }

  /**
   * The cheque entry: a sale is paid with a cheque the store receives, a purchase with one it
   * issues. The registered cheque becomes a row of its own amount.
   */
  private registerCheque(select: (method: PaymentMethodModel) => void): void {
    const party = this.invoice.partyName;
    const title = `${translate(this.isSale ? 'received_from' : 'payment_to')} ${party}`;
    void this.sources.cheques().createCheque(this.isSale, (cheque) => this.addedCheque(cheque, select), { title, party });
  }

  private addedCheque(cheque: ChequeModel, select: (method: PaymentMethodModel) => void): void {
    const method = new PaymentMethodModel(cheque.id, 'cheque', `${translate('cheque')} - ${cheque.title}`, 'cheque');
    const row = new SelectedPaymentModel(method, { amount: new AmountField(InvoiceDisplayUnit.number(cheque.amount)) });
    row.isFull.value = this.invoice.total <= cheque.amount;
    this.onSelect(undefined, row);
    if (select !== this.selectMethod) select(method);
  }

  /** An account made from an entry becomes one row; another picker that asked for it gets it too. */
  private addedMethod(method: PaymentMethodModel, select: (method: PaymentMethodModel) => void): void {
    this.onSelect(method);
    if (select !== this.selectMethod) select(method);
  }

  private async askTerminal(): Promise<void> {
    try {
      const availability = await this.sources.terminal.availability();
      if (this.open && availability.payment) this.terminalAvailable.value = true;
    } catch (error) {
      log.warn('The card terminal did not say whether it can take payments', error);
    }
  }

  get rows(): SelectedPaymentModel[] {
    return this.invoice.selectedPayments.toArray();
  }

  get source(): PaymentRowsSource {
    return { total: this.invoice.total, partyCreditBalance: this.invoice.partyCreditBalance, rows: this.rows };
  }

  totalPaid(): number {
    return totalPaid(this.source);
  }

  /** The rest a row may take, as its "complete_amount" button offers it. */
  restOf(row: SelectedPaymentModel): number {
    return suggestAmountFor(this.source, row);
  }

  rowAmount(row: SelectedPaymentModel): number {
    return rowAmount(row, this.invoice.total);
  }

  recalcAll(): void {
    this.refreshTick.value += 1;
  }

  /** The pager's selection: the method becomes a row. */
  readonly selectMethod = (method: PaymentMethodModel): void => this.onSelect(method);

  onSelect(method?: PaymentMethodModel, prepared?: SelectedPaymentModel): void {
    if (method === undefined && prepared === undefined) return;
    const row = prepared ?? new SelectedPaymentModel(method!, { amount: new AmountField() });
    const rows = sortRowsByIcon([...this.rows, row]);
    if (rows.length > 1) for (const entry of rows) entry.isFull.value = false;
    this.invoice.selectedPayments.assignAll(rows);
    if (rows.length > 1) setTimeout(() => this.open && this.screens.focusRow(row), this.sources.focusDelayMs);
    this.recalcAll();
  }

  removeRow(row: SelectedPaymentModel): void {
    if (row.paidOnTerminal) return;
    this.invoice.selectedPayments.assignAll(sortRowsByIcon(this.rows.filter((entry) => entry !== row)));
    this.recalcAll();
  }

  /** The full-settlement switch of a row. */
  async setFull(row: SelectedPaymentModel, on: boolean): Promise<void> {
    if (row.paidOnTerminal) return;
    if (!on) {
      row.isFull.value = false;
      this.recalcAll();
      return;
    }
    const othersHold = this.rows.some((other) => other !== row && parseAmount(other.amount.text.value) >= 1);
    if (othersHold && (await this.outcomes.askOnScreen(deleteOthersQuestion, this.invoice)) !== true) {
      this.recalcAll();
      return;
    }
    // A charged row is money already taken: it stays whatever the switch says.
    const kept = this.rows.filter((other) => other === row || other.paidOnTerminal);
    row.isFull.value = true;
    this.invoice.selectedPayments.assignAll(kept);
    if (isCreditRow(row)) {
      const rest = roundHalfAway(this.invoice.total - this.totalPaid());
      row.amount.text.value = InvoiceDisplayUnit.number(Math.min(Math.max(rest, 0), creditLeftFor(this.source, row)));
    }
    this.recalcAll();
  }

  /** A typed amount, capped at what the other rows leave (and, on a credit row, at the credit left). */
  changeAmount(row: SelectedPaymentModel, text: string): void {
    if (row.paidOnTerminal) return;
    row.amount.text.value = text;
    row.amount.clearError();
    const capped = cappedEntry(this.source, row);
    if (capped !== null) row.amount.text.value = capped;
    const refusal = entryRefusal(row.amount.text.value);
    if (refusal !== null) row.amount.markInvalid(refusal);
    this.recalcAll();
  }

  /** "complete_amount": the row takes the rest. */
  completeAmount(row: SelectedPaymentModel): void {
    const rest = this.restOf(row);
    if (rest <= 0 || row.paidOnTerminal) return;
    row.isFull.value = false;
    row.amount.text.value = InvoiceDisplayUnit.number(rest);
    this.screens.focusRow(row);
    this.recalcAll();
  }

  /** The instalment plan, made when its tab is first shown. */
  installmentPlan(): InstallmentPlanState {
    if (this.plan === null) {
      this.plan = new InstallmentPlanState(() => this.invoice.total, this.paymentMethods);
      this.plan.init(this.invoice.installmentInfo);
    }
    return this.plan;
  }

  // ---- confirming ------------------------------------------------------------------------

  /** "confirm_payment": checks the rows or the plan, offers the rest as a debt, then the settings sheet. */
  async handleConfirm(): Promise<void> {
    const outcome = await this.confirmation.run();
    if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message, { title: translate('error') });
  }

  private async confirm(): Promise<void> {
    if (this.currentTab.value === INSTALLMENT_TAB) {
      await this.submit();
      return;
    }
    const refused = this.rows.find((row) => !row.isFull.value && !row.paidOnTerminal && entryRefusal(row.amount.text.value) !== null);
    if (refused !== undefined) {
      refused.amount.markInvalid(entryRefusal(refused.amount.text.value)!);
      this.screens.focusRow(refused);
      this.recalcAll();
      return;
    }
    const total = this.invoice.total;
    const sum = confirmedSum(this.source);
    if (sum === null) {
      this.outcomes.failed(InvoiceDisplayUnit.invalidRialMessage, { title: translate('error') });
      return;
    }
    if (sum >= total) {
      await this.submit();
      return;
    }
    const rest = roundHalfAway(total - sum);
    if ((await this.outcomes.askOnScreen(debtQuestion, { invoice: this.invoice, debt: rest })) !== true) return;
    // What the credit rows already take is not offered twice.
    const credit = Math.min(rest, creditLeftFor(this.source, null));
    if (credit > 0) {
      const method = { id: '', type: 'credit', icon: 'credit', label: translate(this.isSale ? 'customer_credit' : 'vendor_credit') };
      const row = new SelectedPaymentModel(method, { amount: new AmountField(InvoiceDisplayUnit.number(credit)) });
      row.isFull.value = false;
      this.invoice.selectedPayments.add(row);
      this.recalcAll();
    }
    await this.submit();
  }

  private async submit(): Promise<void> {
    this.invoice.chosenPaymentType.value = this.currentTab.value !== CASH_TAB ? 'installment' : 'cash';
    if (this.currentTab.value === INSTALLMENT_TAB) {
      const plan = this.installmentPlan();
      const message = plan.currentPlanValidationMessage();
      if (message !== null) {
        this.outcomes.failed(message, { title: translate('error') });
        return;
      }
      this.invoice.chosenPaymentType.value = 'installment';
      this.invoice.installmentInfo = plan.buildInstallmentPaymentPayload();
    }
    await this.host.invoiceSettings?.(this.invoice);
  }

  // ---- the card terminal -----------------------------------------------------------------

  /**
   * Charges a POS row on the card terminal. A charge is money taken: its answer goes onto the row
   * and the tabs are saved at once, also when the sheet was closed while the terminal worked.
   */
  async payOnTerminal(row: SelectedPaymentModel): Promise<void> {
    if (this.terminalBusy.value || row.paidOnTerminal) return;
    const amount = this.rowAmount(row);
    if (amount <= 0) {
      this.outcomes.failed(translate('terminal_amount_required'), { title: translate('error') });
      return;
    }
    this.terminalBusy.value = true;
    const referenceNumber = this.sources.now();
    let result: SadadPurchaseResult | null = null;
    let message: string | null = null;
    try {
      result = await this.sources.terminal.purchase(amount, referenceNumber);
    } catch (error) {
      message = error instanceof RangeError ? translate('terminal_currency_unsupported') : error instanceof Error ? error.message : String(error);
    } finally {
      this.terminalBusy.value = false;
    }
    if (result === null || !result.isCharged) {
      if (this.open) this.outcomes.failed(message ?? result?.displayMessage ?? '', { title: translate('terminal_payment_failed') });
      return;
    }
    row.markChargedOnTerminal(terminalResultOf(result, amount, referenceNumber), amount);
    if (!row.isFull.value) row.amount.text.value = InvoiceDisplayUnit.number(amount);
    this.recalcAll();
    void this.host.flushKeptTabs();
    this.outcomes.done(`${result.displayMessage} — ${translate('reference_number')}: ${result.rrn ?? ''}`, { title: translate('terminal_payment_done') });
  }
}

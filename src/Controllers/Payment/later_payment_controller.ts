import { Kivo, Rx, RxInt } from '@/Kivo';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import type { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import type { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { laterPaymentItems, remainingOf, statusOf, suggestionFor, totalSelected, typedAmount, type LaterPaymentFigures, type LaterPaymentOutcome, type LaterPaymentRow } from '@/Models/Payment/later_payment';
import { bankAccountMethod, cashRegisterMethod, paymentMethodList, posDeviceMethod } from '@/Models/Payment/payment_method_list';
import { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { financeToday } from '@/Utils/Calendar/finance_dates';
import { tp, translate } from '@/Utils/Localization/translation_service';

export interface LaterPaymentRequest {
  invoice: InvoiceModel;
  /** The instalment being settled: its payment id, and its amount as what a full row pays. */
  settlesPaymentId?: string;
  targetAmount?: number;
}

export interface LaterPaymentSources {
  cheques: () => Pick<ChequeManagerController, 'createCheque'>;
  today: () => Date;
}

/**
 * The sheet that pays an issued invoice: the rest of it, or one instalment. Its rows live here
 * only; confirming hands back the payment items, and the invoice page sends them.
 */
export class LaterPaymentController {
  readonly rows = new Rx<readonly LaterPaymentRow[]>([]);
  readonly defaultDate: Rx<Date>;
  /** Raised on every change of a row's text, switch or date. */
  readonly tick = new RxInt(0);
  readonly paymentMethods: PaymentMethodModel[];
  readonly invoiceTotal: number;
  readonly alreadyPaid: number;
  readonly remainingDue: number;
  private readonly sources: LaterPaymentSources;

  constructor(
    readonly request: LaterPaymentRequest,
    readonly accounting: Pick<AccountingManagerController, 'cashRegisters' | 'posDevices' | 'bankAccounts' | 'addCashRegister' | 'addPosDevice' | 'addBankAccount'>,
    sources: Partial<LaterPaymentSources> = {},
  ) {
    this.sources = { cheques: () => Kivo.putOrFind(ChequeManagerController, () => new ChequeManagerController()), today: financeToday, ...sources };
    const invoice = request.invoice;
    this.invoiceTotal = invoice.finalPrice;
    const left = remainingOf(invoice.finalPrice, invoice.payments);
    this.alreadyPaid = invoice.finalPrice - left;
    this.remainingDue = request.targetAmount ?? left;
    this.defaultDate = new Rx(this.sources.today());
    this.paymentMethods = this.fillMethods();
  }

  get isSale(): boolean {
    return this.request.invoice.isSale;
  }

  get figures(): LaterPaymentFigures {
    return { remainingDue: this.remainingDue, rows: this.rows.value };
  }

  private fillMethods(): PaymentMethodModel[] {
    return paymentMethodList({
      isSale: this.isSale,
      // Store credit is not a way to pay an invoice already issued.
      partyCreditBalance: 0,
      cashRegisters: this.accounting.cashRegisters.toArray(),
      posDevices: this.accounting.posDevices.toArray(),
      bankAccounts: this.accounting.bankAccounts.toArray(),
      actions: {
        cheque: () => this.registerCheque(),
        newCashRegister: () => this.accounting.addCashRegister({ onDone: (saved) => this.onSelect(cashRegisterMethod(saved)) }),
        newPosDevice: () => this.accounting.addPosDevice({ onDone: (saved) => this.onSelect(posDeviceMethod(saved)) }),
        newBankAccount: () => this.accounting.addBankAccount({ onDone: (saved) => this.onSelect(bankAccountMethod(saved)) }),
      },
    });
  }

  /** A sale is paid with a cheque the store receives, a purchase with one it issues. */
  private registerCheque(): void {
    const party = this.request.invoice.partyName;
    const title = tp(this.isSale ? 'receipt_from_party' : 'payment_to_party', { party });
    void this.sources.cheques().createCheque(this.isSale, (cheque) => this.addedCheque(cheque), { title, party });
  }

  private addedCheque(cheque: ChequeModel): void {
    const method = new PaymentMethodModel(cheque.id, 'cheque', `${translate('cheque')} - ${cheque.title}`, 'cheque');
    this.onSelect(method, { text: InvoiceDisplayUnit.number(cheque.amount), full: this.remainingDue <= cheque.amount });
  }

  /** The pager's selection: the method becomes a row dated with the default date; the rows stay in icon order. */
  readonly selectMethod = (method: PaymentMethodModel): void => this.onSelect(method);

  onSelect(method: PaymentMethodModel, prepared: { text: string; full: boolean } = { text: '', full: true }): void {
    const row: LaterPaymentRow = { method, text: prepared.text, full: prepared.full, date: this.defaultDate.value };
    const rows = [...this.rows.value, row];
    if (rows.length > 1) for (const entry of rows) entry.full = false;
    this.rows.value = [...rows].sort((a, b) => (a.method.icon < b.method.icon ? -1 : a.method.icon > b.method.icon ? 1 : 0));
    this.changed();
  }

  removeRow(row: LaterPaymentRow): void {
    this.rows.value = this.rows.value.filter((entry) => entry !== row);
    this.changed();
  }

  /** On: this row pays what the others leave and no other row is full; nothing is removed. */
  setFull(row: LaterPaymentRow, on: boolean): void {
    if (on) for (const entry of this.rows.value) entry.full = entry === row;
    else row.full = false;
    this.changed();
  }

  /** A typed amount, brought down to what the others leave. */
  changeText(row: LaterPaymentRow, text: string): void {
    row.text = text;
    const offer = suggestionFor(this.figures, row);
    if (offer < typedAmount(text)) row.text = InvoiceDisplayUnit.number(offer);
    this.changed();
  }

  suggestion(row: LaterPaymentRow): number {
    return suggestionFor(this.figures, row);
  }

  completeAmount(row: LaterPaymentRow): void {
    const offer = suggestionFor(this.figures, row);
    if (offer <= 0) return;
    row.full = false;
    row.text = InvoiceDisplayUnit.number(offer);
    this.changed();
  }

  setRowDate(row: LaterPaymentRow, date: Date): void {
    row.date = date;
    this.changed();
  }

  /** The default date of rows added from now on; rows already dated keep theirs. */
  setDefaultDate(date: Date): void {
    this.defaultDate.value = date;
  }

  total(): number {
    return totalSelected(this.figures);
  }

  status() {
    return statusOf(this.figures);
  }

  /** "confirm_payment": the items to send, or the refusal to show. */
  confirm(): LaterPaymentOutcome {
    return laterPaymentItems(this.figures, this.request.settlesPaymentId);
  }

  private changed(): void {
    this.tick.value += 1;
  }
}

import { ever, Kivo, KivoController, Rx, RxBool, RxList, Rxn, type Worker } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { payExpense } from '@/Commands/Expenses/pay_expense';
import { methodCodeOf } from '@/Models/Expenses/add_expense_body';
import { PlainTextField, type ExpenseTextField, type TextFieldFactory } from './add_expense_controller';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { dayStartTimestamp } from '@/Models/Invoice/invoice_issue_time';
import { SelectedPaymentModel } from '@/Models/Invoice/selected_payment';
import { NEW_PAYMENT_METHOD_ID, PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { ExpensesApi, type ExpensePaymentInput } from '@/Api/expenses_api';
import { financeTimezone, financeToday } from '@/Utils/Calendar/finance_dates';
import { newClientReference } from '@/Utils/client_reference';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { readMoneyText } from '@/Utils/Format/money_text';
import { tpNamed } from '@/Utils/Localization/named_label';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

// Getters, so each text is read in the language chosen when it is shown.
export const PaymentTexts = {
  get alreadyPaid(): string { return translate('expense_already_paid'); },
  get chooseSource(): string { return translate('expense_pay_choose_source'); },
  get enterAmount(): string { return translate('expense_pay_enter_amount'); },
  get aboveRemainder(): string { return translate('expense_pay_above_remainder'); },
  get saved(): string { return translate('expense_pay_saved'); },
  get refused(): string { return translate('expense_pay_refused'); },
  get failed(): string { return translate('expense_pay_failed'); },
};

const ID_KEYS: Readonly<Record<string, 'cashRegisterId' | 'posDeviceId' | 'bankAccountId' | 'chequeId'>> = { cash: 'cashRegisterId', pos: 'posDeviceId', transfer: 'bankAccountId', cheque: 'chequeId' };

/** The registry tag of one opened payment page: each page keeps its own controller and reference. */
export function paymentPageTag(expenseId: string, now: number = Date.now()): string {
  return `add_payment_${expenseId}_${now}`;
}

/** A typed partial amount as the money fields read it: a whole amount, 0 when it is not one (so "1.5" asks for an amount). */
export function typedPaymentAmount(text: string): number {
  const reading = readMoneyText(text, { empty: 0 });
  return reading.ok ? reading.value : 0;
}

export interface ExpensePaymentSources {
  api: Pick<ExpensesApi, 'addPayment'>;
  accounts: () => AccountingManagerController;
  newReference: () => string;
  /** Whether the user's role may take an action (`Permissions.can`). */
  can: (action: string) => boolean;
}

const plainField = ((options: { text?: string }) => new PlainTextField(options.text)) as TextFieldFactory<ExpenseTextField>;

/** One payment against one expense, from one of the store's accounts, in full or in part. */
export class AddPaymentController<F extends ExpenseTextField = ExpenseTextField> extends KivoController {
  static readonly kivoName = 'AddPaymentController';

  private expenseValue: ExpenseModel | undefined;
  /** Every attempt from this page repeats it, so a retried payment is stored once. */
  readonly clientReference: string;
  readonly paymentDate = new Rx<Date>(financeToday());
  readonly referenceController: F;
  readonly outcomes = new OutcomeChannel();
  /** Up while the payment is on its way: the page's button draws an RxBool. */
  readonly isSubmitting = new RxBool(false);
  /** A second tap while the payment is on its way joins it: one post. */
  readonly payment = new Operation(() => this.sendPayment(), { fallbackKey: 'expense_pay_failed' });
  readonly methods = new RxList<PaymentMethodModel>([]);
  readonly selectedPayment = new Rxn<SelectedPaymentModel>();
  /** The partial amount of the selected payment; a fresh one with each choice. */
  amountController: F;
  private accountingManager: AccountingManagerController | undefined;
  private readonly sources: ExpensePaymentSources;
  private workers: Worker[] = [];

  private readonly makeField: TextFieldFactory<F>;

  constructor(sources: Partial<ExpensePaymentSources> = {}, makeField: TextFieldFactory<F> = plainField as TextFieldFactory<F>) {
    super();
    this.makeField = makeField;
    this.referenceController = makeField({});
    this.amountController = makeField({ keyboardType: 'number' });
    this.sources = {
      api: sources.api ?? new ExpensesApi(),
      accounts: sources.accounts ?? (() => Kivo.putOrFind(AccountingManagerController, () => new AccountingManagerController())),
      newReference: sources.newReference ?? newClientReference,
      can: sources.can ?? ((action) => Permissions.can(action)),
    };
    this.clientReference = this.sources.newReference();
  }

  get expense(): ExpenseModel {
    if (this.expenseValue === undefined) throw new Error('the payment page has no expense yet');
    return this.expenseValue;
  }

  get remainingAmount(): number {
    return this.expense.remainingAmount;
  }

  override onInit(): void {
    super.onInit();
    const manager = this.sources.accounts();
    this.accountingManager = manager;
    const refill = () => this.fillMethods();
    this.workers.push(ever(manager.bankAccounts, refill), ever(manager.cashRegisters, refill), ever(manager.posDevices, refill));
    this.fillMethods();
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    this.referenceController.dispose();
    this.amountController.dispose();
  }

  initFromExpense(expense: ExpenseModel): void {
    this.expenseValue = expense;
    this.referenceController.text = '';
    this.paymentDate.value = financeToday();
    this.freshAmountField();
    this.selectedPayment.value = undefined;
    for (const method of this.methods) method.isSelected.value = false;
    this.fillMethods();
  }

  private fillMethods(): void {
    const manager = this.accountingManager;
    if (manager === undefined) return;
    const entries: PaymentMethodModel[] = [];
    const group = (records: readonly { id: string }[], entry: (record: never) => PaymentMethodModel, newEntry: PaymentMethodModel, generic: PaymentMethodModel) => {
      if (records.length === 0) entries.push(generic);
      else entries.push(...records.map((record) => entry(record as never)), newEntry);
    };
    group([...manager.cashRegisters], (register: { id: string; title: string }) => this.cashEntry(register.id, register.title),
      this.newEntry('cash', 'new_cash_register', (done) => manager.addCashRegister({ onDone: (saved) => done(this.cashEntry(saved.id, saved.title)) })),
      new PaymentMethodModel('', 'cash', translate('cash'), 'cash'));
    group([...manager.posDevices], (device: { id: string; title: string }) => this.posEntry(device.id, device.title),
      this.newEntry('pos', 'new_pos_device', (done) => manager.addPosDevice({ onDone: (saved) => done(this.posEntry(saved.id, saved.title)) })),
      new PaymentMethodModel('', 'pos', translate('pos'), 'pos'));
    group([...manager.bankAccounts], (account: { id: string; bankName: string }) => this.bankEntry(account.id, account.bankName),
      this.newEntry('transfer', 'new_bank_account', (done) => manager.addBankAccount({ onDone: (saved) => done(this.bankEntry(saved.id, saved.bankName)) })),
      new PaymentMethodModel('', 'transfer', translate('card_to_card'), 'transfer'));
    this.methods.assignAll(entries);
  }

  private cashEntry(id: string, title: string): PaymentMethodModel {
    return new PaymentMethodModel(id, 'cash', tpNamed('cash_payment_method', 'name', title), 'cash');
  }
  private posEntry(id: string, title: string): PaymentMethodModel {
    return new PaymentMethodModel(id, 'pos', tpNamed('pos_payment_method', 'title', title), 'pos');
  }
  private bankEntry(id: string, bankName: string): PaymentMethodModel {
    return new PaymentMethodModel(id, 'transfer', tp('card_payment_method', { bankName }), 'transfer');
  }

  /** The entry that makes an account: the made account is selected and handed to the grid's callback. */
  private newEntry(type: 'cash' | 'pos' | 'transfer', labelKey: string, create: (done: (entry: PaymentMethodModel) => void) => void): PaymentMethodModel {
    return new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, type, translate(labelKey), '', {
      onTap: (select) =>
        create((entry) => {
          if (this.isClosed) return;
          this.onSelectMethod(entry);
          select(entry);
        }),
    });
  }

  onSelectMethod(method: PaymentMethodModel): void {
    if (this.selectedPayment.value?.paymentMethod === method) return;
    this.freshAmountField();
    for (const entry of this.methods) entry.isSelected.value = false;
    method.isSelected.value = true;
    this.selectedPayment.value = new SelectedPaymentModel(method);
  }

  private freshAmountField(): void {
    this.amountController.dispose();
    this.amountController = this.makeField({ keyboardType: 'number' });
  }

  /**
   * The grouped remainder the amount field offers, cut to whole money as the page's money text shows
   * it: paying it leaves less than one unit, which the expense counts as settled.
   */
  get remainingText(): string {
    return formatDecimal(Math.trunc(this.remainingAmount));
  }

  /** Pay in full or not; turning it on puts the remainder into the amount field. */
  setFull(isFull: boolean): void {
    const payment = this.selectedPayment.value;
    if (payment === undefined) return;
    payment.isFull.value = isFull;
    if (isFull) this.amountController.text = this.remainingText;
  }

  /** A typed partial amount above the remainder is cut to it as typed. */
  onAmountTyped(text: string): void {
    if (this.selectedPayment.value === undefined) return;
    if (typedPaymentAmount(text) > this.remainingAmount) this.amountController.text = this.remainingText;
    else if (this.amountController.text !== text) this.amountController.text = text;
  }

  /** Checks and posts the payment; true exactly when the server took it. A tap that joined a post on its way is false. */
  async submitPayment(): Promise<boolean> {
    const joined = this.payment.isRunning;
    const outcome = await this.payment.run();
    if (joined) return false;
    if (outcome.status === 'done') {
      this.outcomes.done(PaymentTexts.saved);
      return true;
    }
    if (outcome.status === 'failed') {
      // With no answer the payment may have arrived: the same reference makes a retry safe.
      const { kind, message } = outcome.failure;
      this.outcomes.failed(kind === 'network' || kind === 'timeout' ? PaymentTexts.failed : message);
    }
    return false;
  }

  private async sendPayment() {
    const remaining = this.remainingAmount;
    const payment = this.selectedPayment.value;
    // In full, what the field offers: the remainder cut to whole money, the rest below a unit being settled.
    const amount = payment === undefined ? 0 : payment.isFull.value ? Math.trunc(remaining) : typedPaymentAmount(this.amountController.text);
    this.isSubmitting.value = true;
    try {
      let source: Omit<ExpensePaymentInput, 'amount'> | undefined;
      if (payment !== undefined) {
        const method = payment.paymentMethod;
        source = { method: methodCodeOf(method.type) };
        if (method.id !== '' && method.id !== NEW_PAYMENT_METHOD_ID) source[ID_KEYS[method.type] ?? 'cashRegisterId'] = method.id;
        const reference = this.referenceController.text;
        if (reference !== '') source.referenceNo = reference;
      }
      const paidAt = new Date(dayStartTimestamp(this.paymentDate.value, financeTimezone()));
      return await payExpense(
        { expenseId: this.expense.id, remaining, source, amount, paidAt, clientReference: this.clientReference },
        { api: this.sources.api, can: this.sources.can },
      );
    } finally {
      this.isSubmitting.value = false;
    }
  }

  /** The button's action: the page closes with true once the payment is stored. */
  async submitAndClose(): Promise<void> {
    if (await this.submitPayment()) this.outcomes.back({ result: true });
  }
}

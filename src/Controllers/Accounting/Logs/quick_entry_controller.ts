import { ever, Kivo, KivoController, Rx, RxBool, RxList, RxnString, RxString, type Worker } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { PlainTextField, type ExpenseTextField, type TextFieldFactory } from '@/Controllers/Expenses/add_expense_controller';
import { EXPENSE_TYPE, INCOME_TYPE } from '@/Models/Accounting/Logs/accounting_log_model';
import { PaymentMethodModel, type PaymentMethodType } from '@/Models/Payment/payment_method_model';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import { FormFieldContext } from '@/Services/AiContext/page_context';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { AccountingApi } from '@/Api/accounting_api';
import { localDateText } from '@/Utils/Calendar/local_time';
import { financeToday } from '@/Utils/Calendar/finance_dates';
import { newClientReference } from '@/Utils/client_reference';
import { readMoneyText } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { ok } from '@/Utils/result';
import { OutcomeChannel } from '@/Operation/outcome_channel';

export type EntryType = typeof INCOME_TYPE | typeof EXPENSE_TYPE;

export interface IncomeTypeItem {
  code: string;
  labelKey: string;
}

export const INCOME_TYPES: readonly IncomeTypeItem[] = [
  { code: 'misc', labelKey: 'accounting_income_misc' },
  { code: 'interest', labelKey: 'accounting_income_interest' },
  { code: 'asset_sale', labelKey: 'accounting_income_asset_sale' },
  { code: 'forex_gain', labelKey: 'accounting_income_forex_gain' },
  { code: 'cash_overage', labelKey: 'accounting_income_cash_overage' },
];

// Getters, so each text is read in the language chosen when it is shown.
export const QuickEntryTexts = {
  get enterAmount(): string { return translate('money_required'); },
  get invalidAmount(): string { return translate('accounting_quick_invalid_amount'); },
  get chooseMethod(): string { return translate('accounting_quick_choose_method'); },
  get useExpenses(): string { return translate('accounting_quick_use_expenses'); },
  get recorded(): string { return translate('accounting_quick_income_recorded'); },
  get failed(): string { return translate('accounting_quick_income_failed'); },
  get noAnswer(): string { return translate('accounting_quick_no_answer'); },
  get quickExpenseTitle(): string { return translate('accounting_quick_expense_title'); },
};

/** The registry tag of one opened sheet: each sheet keeps its own controller. */
export function quickEntryTag(sheetId: number, nowMicros: number = Math.round((performance.timeOrigin + performance.now()) * 1000)): string {
  return `quick_entry_${nowMicros}_${sheetId}`;
}

/** A typed income: a whole amount of at least 1, as the money reader reads it. */
function readAmount(text: string) {
  return readMoneyText(text, { min: 1, max: Number.MAX_SAFE_INTEGER });
}

export interface QuickEntrySources {
  api: Pick<AccountingApi, 'manualIncome'>;
  accounts: () => AccountingManagerController;
  /** The global loading overlay, given by the sheet: its success notice after an income is stored (a toast without one). */
  overlay: { success(status: string): void };
  newReference: () => string;
}

const plainField = ((options: { text?: string }) => new PlainTextField(options.text)) as TextFieldFactory<ExpenseTextField>;

/**
 * The quick transaction sheet: records an income received outside any invoice, or hands an
 * expense to the expense form. The sheet's key is minted when it opens, so every retry of one
 * sheet, after a lost answer too, records the income once.
 */
export class QuickEntryController<F extends ExpenseTextField = ExpenseTextField> extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'QuickEntryController';

  readonly amountController: F;
  readonly descriptionController: F;
  readonly transactionDate = new Rx<Date>(financeToday());
  readonly entryType: Rx<EntryType>;
  readonly incomeType = new RxString('misc');
  readonly outcomes = new OutcomeChannel();
  /** Up while the income is on its way: the sheet's button draws an RxBool. */
  readonly isSubmitting = new RxBool(false);
  /** A second tap while the income is on its way joins it: one request. */
  readonly submission = new Operation((_signal, amount: number) => this.send(amount), { fallbackKey: 'accounting_quick_income_failed' });
  readonly bankAccountId = new RxnString();
  readonly cashRegisterId = new RxnString();
  readonly posDeviceId = new RxnString();
  readonly selectedMethodId = new RxnString();
  readonly paymentMethods = new RxList<PaymentMethodModel>([]);
  readonly clientReference: string;

  private readonly sources: QuickEntrySources;
  private workers: Worker[] = [];

  constructor(initialEntryType: EntryType, sources: Partial<QuickEntrySources> = {}, makeField: TextFieldFactory<F> = plainField as TextFieldFactory<F>) {
    super();
    this.entryType = new Rx<EntryType>(initialEntryType);
    this.amountController = makeField({ keyboardType: 'number' });
    this.descriptionController = makeField({ keyboardType: 'multiline' });
    this.sources = {
      api: sources.api ?? new AccountingApi(),
      accounts: sources.accounts ?? (() => Kivo.putOrFind(AccountingManagerController, () => new AccountingManagerController())),
      overlay: sources.overlay ?? { success: (status) => this.outcomes.done(status) },
      newReference: sources.newReference ?? newClientReference,
    };
    this.clientReference = this.sources.newReference();
  }

  override onInit(): void {
    super.onInit();
    void this.loadPaymentMethods().then(() => this.updateAiContext());
    const publish = () => this.updateAiContext();
    this.workers = [ever(this.entryType, publish), ever(this.selectedMethodId, publish)];
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    this.amountController.dispose();
    this.descriptionController.dispose();
    super.onClose();
  }

  /** Every account of the store, inactive ones too, as a receiving account. */
  async loadPaymentMethods(): Promise<void> {
    await this.methodsLoad.run();
  }

  /** The accounts' list shows its loader from the sheet's opening until the accounts are in. */
  get isLoadingMethods(): boolean {
    const phase = this.methodsLoad.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  private readonly methodsLoad = new Operation(async () => {
    const accounts = this.sources.accounts();
    if (accounts.bankAccounts.isEmpty) await accounts.fetchAll();
    const entry = (id: string, type: PaymentMethodType, label: string) => new PaymentMethodModel(id, type, label, type);
    this.paymentMethods.assignAll([
      ...accounts.cashRegisters.toArray().map((register) => entry(register.id, 'cash', `${translate('cash')} - ${register.title}`)),
      ...accounts.posDevices.toArray().map((device) => entry(device.id, 'pos', `${translate('pos')} - ${device.title}`)),
      ...accounts.bankAccounts.toArray().map((bank) => entry(bank.id, 'transfer', `${translate('bank_transfer')} - ${bank.bankName}`)),
    ]);
    return ok(undefined);
  });

  setEntryType(type: EntryType): void {
    this.entryType.value = type;
  }

  setIncomeType(code: string): void {
    this.incomeType.value = code;
  }

  /** One account at a time: choosing one clears the other two kinds. */
  selectPaymentMethod(method: PaymentMethodModel): void {
    this.bankAccountId.value = undefined;
    this.cashRegisterId.value = undefined;
    this.posDeviceId.value = undefined;
    this.selectedMethodId.value = method.id;
    if (method.type === 'transfer') this.bankAccountId.value = method.id;
    else if (method.type === 'cash') this.cashRegisterId.value = method.id;
    else if (method.type === 'pos') this.posDeviceId.value = method.id;
  }

  get hasPaymentMethodSelected(): boolean {
    return this.bankAccountId.value !== undefined || this.cashRegisterId.value !== undefined || this.posDeviceId.value !== undefined;
  }

  get selectedMethodLabel(): string {
    const id = this.selectedMethodId.value;
    if (id === undefined) return '';
    return this.paymentMethods.toArray().find((method) => method.id === id)?.label ?? '';
  }

  /** The amount as the assistant reads it: a whole number, 0 when empty or unreadable. */
  private get typedAmount(): number {
    const reading = readAmount(this.amountController.text);
    return reading.ok ? reading.value : 0;
  }

  /** Checks and sends the income; true only when the server stored it. Refusals keep everything typed. */
  async submit(): Promise<boolean> {
    if (this.submission.isRunning) return false;
    const reading = readAmount(this.amountController.text);
    if (!reading.ok) return this.refuse(reading.reason === 'empty' ? QuickEntryTexts.enterAmount : QuickEntryTexts.invalidAmount);
    if (!this.hasPaymentMethodSelected) return this.refuse(QuickEntryTexts.chooseMethod);
    if (this.entryType.value !== INCOME_TYPE) return this.refuse(QuickEntryTexts.useExpenses);
    const outcome = await this.submission.run(reading.value);
    if (outcome.status === 'done') {
      this.outcomes.back();
      this.sources.overlay.success(QuickEntryTexts.recorded);
      return true;
    }
    if (outcome.status !== 'failed') return false;
    // Without an answer the income may have been recorded: the sheet's own sentence says a retry records it once.
    const { kind, message } = outcome.failure;
    return this.refuse(kind === 'network' || kind === 'timeout' ? QuickEntryTexts.noAnswer : message);
  }

  private async send(amount: number): Promise<OperationAnswer<unknown>> {
    this.isSubmitting.value = true;
    try {
      const description = this.descriptionController.text;
      return await this.sources.api.manualIncome(
        {
          amount,
          transactionDate: localDateText(this.transactionDate.value),
          description: description === '' ? null : description,
          incomeType: this.incomeType.value,
          bankAccountId: this.bankAccountId.value ?? null,
          cashRegisterId: this.cashRegisterId.value ?? null,
          posDeviceId: this.posDeviceId.value ?? null,
        },
        this.clientReference,
      );
    } catch (error) {
      return { ok: false, kind: 'unexpected', message: `${QuickEntryTexts.failed}: ${error instanceof Error ? error.message : String(error)}`, fieldErrors: {} };
    } finally {
      this.isSubmitting.value = false;
    }
  }

  /** Hands the amount and description, as typed, to the expense form; an expense needs a category there. */
  openExpenseFlow(): void {
    const amount = this.amountController.text.trim();
    const description = this.descriptionController.text.trim();
    this.outcomes.back();
    void this.outcomes.open(RouteNames.createExpense, { arguments: { quickExpenseAmount: amount, quickExpenseTitle: description === '' ? QuickEntryTexts.quickExpenseTitle : description, quickExpenseNotes: description } });
  }

  /** The submit button: an expense goes to its form, an income is sent and, once stored, `onSuccess` runs. */
  async onSubmitTap(onSuccess: () => void): Promise<void> {
    if (this.entryType.value === EXPENSE_TYPE) {
      this.openExpenseFlow();
      return;
    }
    if (await this.submit()) onSuccess();
  }

  private refuse(message: string): false {
    this.outcomes.failed(message);
    return false;
  }

  get aiPageName(): string {
    return translate(this.entryType.value === INCOME_TYPE ? 'accounting_quick_income_ai_name' : 'accounting_quick_expense_ai_name');
  }

  get aiPageType(): string {
    return 'create_form';
  }

  get aiPageDescription(): string {
    return translate('accounting_quick_ai_description');
  }

  get aiPageData(): JsonObject {
    const amount = this.typedAmount;
    const selected = this.hasPaymentMethodSelected;
    return {
      entry: { type: this.entryType.value, type_label: translate(this.entryType.value === INCOME_TYPE ? 'income' : 'accounting_expense'), amount, has_description: this.descriptionController.text !== '' },
      payment: { method_selected: selected, selected_method: this.selectedMethodLabel, available_methods_count: this.paymentMethods.length },
      validation: { is_ready: selected && amount >= 1, missing_amount: amount < 1, missing_method: !selected },
      state: { is_loading_methods: this.isLoadingMethods, is_submitting: this.isSubmitting.value },
      actions: ['switch_type', 'enter_amount', 'select_method', 'submit'],
    };
  }

  override get aiFormFields(): readonly FormFieldContext[] {
    const amount = this.amountController.text;
    const description = this.descriptionController.text;
    const method = this.selectedMethodLabel;
    return [
      new FormFieldContext({ name: 'amount', label: translate('amount'), value: amount, isEmpty: amount === '', required: true, type: 'number' }),
      new FormFieldContext({ name: 'payment_method', label: translate('payment_method'), value: method, isEmpty: !this.hasPaymentMethodSelected, required: true, type: 'dropdown' }),
      new FormFieldContext({ name: 'transaction_date', label: translate('finance_date'), value: localDateText(this.transactionDate.value), isEmpty: false, required: true, type: 'date' }),
      new FormFieldContext({ name: 'description', label: translate('description'), value: description, isEmpty: description === '', required: false }),
    ];
  }
}

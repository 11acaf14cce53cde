/*
 * Drives an expense form from opening to saving. Observables hold the choices, workers set up in
 * onInit mirror them into text fields and derive the recurrence end, and step checks decide when
 * the user may move on. Opening arguments fill the form once, from a stored expense, a preselected
 * category or a quick entry. A save turns the form into plain values, runs as one shared
 * operation, tells an open dashboard and then leaves the page with a notice. Workers run a
 * microtask after a change, so derived values are not ready in the same turn.
 */
import { ever, Kivo, KivoController, Rx, RxBool, RxInt, RxList, Rxn, RxnInt, RxString, type Worker } from '@/Kivo';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { createExpenseBody, expenseTitleOf, methodCodeOf, readExpenseAmount, updateExpenseBody, type ExpenseFormValues } from '@/Models/Expenses/add_expense_body';
import { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { wholeTreeOf } from '@/Models/Expenses/expense_answers';
import { ExpenseModel } from '@/Models/Expenses/expense_model';
import type { OcrResult } from '@/Models/Scanning/ocr_result';
import {
  CalendarType,
  endsBeforeStart,
  iranChipToIsoWeekday,
  monthlyWarningKey,
  parseRRule,
  recurrenceEndDate,
  RecurrenceFreq,
} from '@/Models/Expenses/recurrence_rule';
import { NEW_PAYMENT_METHOD_ID, PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { FormFieldContext } from '@/Services/AiContext/page_context';
import { reportAiContext } from '@/Services/AiContext/ai_aware_controller_mixin';
import { ExpensesApi } from '@/Api/expenses_api';
import { toJalali, toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tpNamed } from '@/Utils/Localization/named_label';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { newClientReference } from '@/Utils/client_reference';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { Permissions } from '@/Controllers/Store/permissions';
import { expenseCommands } from '@/Commands/Expenses/expense_command_table';

const log = createLog('AddExpense');

/**
 * Steps run from 0 to 3. nextStep and validateCurrentStep compare against literal step numbers, so
 * a change to this count has to be carried through to them.
 */
export const TOTAL_STEPS = 4;
/** Forward, backward and tapped steps turn in 250 ms; the system back's step in 300 ms. */
export const STEP_MS = 250;
export const BACK_STEP_MS = 300;

/** A form field as the controller reads and writes it; the page gives the kit's text controllers. */
export interface ExpenseTextField {
  /**
   * Written by the controller as well as by typing: the date, category and number fields are
   * rewritten when their observables change.
   */
  text: string;
  /**
   * Set by the check of the first step, and cleared when a quick entry fills the field.
   */
  readonly error: { value: boolean };
  dispose(): void;
}

/** A field with nothing on screen, for a controller that has no page (tests). */
export class PlainTextField implements ExpenseTextField {
  readonly error = { value: false };
  constructor(public text = '') {}
  dispose(): void {}
}

/**
 * Generic so that the page gets its own field type back from the controller instead of the bare
 * interface.
 */
export type TextFieldFactory<F extends ExpenseTextField> = (options: { keyboardType?: 'number' | 'multiline'; text?: string }) => F;

/** What the page opens for the controller; controllers import no views. */
export interface AddExpenseScreens {
  /** The category picker over the list; the category chosen, or none when closed. */
  pickCategory(categories: readonly ExpenseCategoryModel[], selected: ExpenseCategoryModel | undefined): Promise<ExpenseCategoryModel | undefined>;
  /** Asks to make the first category and opens its sheet; the saved category, or none. */
  createFirstCategory(): Promise<ExpenseCategoryModel | undefined>;
  /** Runs work under the global loading overlay. */
  withLoading<T>(status: string, work: () => Promise<T>): Promise<T>;
}

/**
 * The controllers are given as functions and looked up when they are needed, so a dashboard opened
 * or closed after the form was built is still judged correctly.
 */
export interface AddExpenseSources {
  api: Pick<ExpensesApi, 'createExpense' | 'updateExpense' | 'getCategoriesTree'>;
  accounts: () => AccountingManagerController;
  newReference: () => string;
  /** The dashboard to tell, when it is open. */
  dashboard: () => DashboardController | undefined;
  /** Whether the user's role may take an action (`Permissions.can`). */
  can: (action: string) => boolean;
  /** Opens the add-cheque sheet prefilled; an expense is paid with a cheque the store issues. */
  cheques: () => Pick<ChequeManagerController, 'createCheque'>;
}

function defaultAccounts(): AccountingManagerController {
  // Shares the manager that is already registered, with the accounts it has loaded, and registers
  // a new one only when there is none.
  return Kivo.putOrFind(AccountingManagerController, () => new AccountingManagerController());
}

/**
 * Numbers are accepted as well as text: 5000 and ' 5000 ' both give '5000'. A missing or null
 * argument gives the empty string, which the caller takes as nothing to fill.
 */
function argumentText(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The state and the work of the four-step add-expense page, for a new expense or an edit. */
export class AddExpenseController<F extends ExpenseTextField = ExpenseTextField> extends KivoController {
  static readonly kivoName = 'AddExpenseController';

  /**
   * Undefined means a new expense. Setting it switches isEditing, and with it the body, the back
   * behaviour and the success text.
   */
  editingExpense: ExpenseModel | undefined;
  /** Minted when the form opens; every create attempt from it carries it. */
  readonly clientReference: string;
  /**
   * Latched by the first maybeInitFromArgs, so a repeated call cannot overwrite what the user has
   * typed since.
   */
  argsApplied = false;
  readonly categories = new RxList<ExpenseCategoryModel>([]);
  readonly currentStep = new RxInt(0);
  readonly totalSteps = TOTAL_STEPS;
  /** How long the step change now shown animates. */
  stepAnimationMs = STEP_MS;
  readonly outcomes = new OutcomeChannel();
  /** Up while the expense is saved: the last step's button draws an RxBool. */
  readonly isSubmitting = new RxBool(false);
  /** A second tap while the save is on its way joins it: one request. */
  readonly submission = new Operation(() => this.record(), { fallbackKey: 'expense_registration_failed' });

  /**
   * The controller creates these fields through the factory and owns them: onClose disposes them.
   */
  readonly titleController: F;
  readonly amountController: F;
  readonly notesController: F;
  readonly categoryNameController: F;
  readonly paidAtController: F;
  readonly startDateController: F;
  readonly untilController: F;
  readonly monthDayController: F;
  readonly countController: F;
  readonly intervalController: F;

  readonly methods = new RxList<PaymentMethodModel>([]);
  /**
   * Goes together with paymentType and paymentSourceId below; code that selects a method has to
   * set the three in step.
   */
  readonly selectedMethod = new Rxn<PaymentMethodModel>();
  readonly monthlyWarning = new RxString('');
  /**
   * Starts as 'cash' for display, but no payment goes into the form values until a method is
   * selected.
   */
  readonly paymentType = new RxString('cash');
  /**
   * Empty while nothing is selected, and also while an entry for a new source is selected, since
   * that has no stored id.
   */
  readonly paymentSourceId = new RxString('');
  readonly selectedCategory = new Rxn<ExpenseCategoryModel>();
  readonly paidAt = new Rxn<Date>(new Date());
  readonly isRecurring = new RxBool(false);
  readonly freq = new Rx<RecurrenceFreq>(RecurrenceFreq.monthly);
  readonly interval = new RxInt(1);
  readonly startDate = new Rx<Date>(new Date());
  /**
   * Recalculated whenever the count, interval, frequency, start, weekdays or month day changes, so
   * a value set by hand lasts until the next such change.
   */
  readonly untilDate = new Rxn<Date>();
  readonly count = new RxnInt();
  /**
   * ISO weekday numbers, Monday being 1, kept in the order they were chosen and not sorted.
   */
  readonly weekdays = new RxList<number>([]);
  readonly monthDay = new RxnInt();
  readonly calendarType = new Rx<CalendarType>(CalendarType.jalali);
  readonly iranWeek = new RxBool(true);
  readonly autoPost = new RxBool(true);

  private readonly sources: AddExpenseSources;
  private readonly screens: AddExpenseScreens;
  /** On while an edited expense's stored rule is being read back: its rule is not to gain a month day. */
  private prefilling = false;
  /**
   * Collects the subscriptions made in onInit and in initFromParams, so that onClose can end them
   * together.
   */
  private workers: Worker[] = [];

  constructor(screens: AddExpenseScreens, makeField: TextFieldFactory<F>, sources: Partial<AddExpenseSources> = {}) {
    super();
    this.screens = screens;
    this.titleController = makeField({});
    this.amountController = makeField({ keyboardType: 'number' });
    this.notesController = makeField({ keyboardType: 'multiline' });
    this.categoryNameController = makeField({});
    this.paidAtController = makeField({});
    this.startDateController = makeField({});
    this.untilController = makeField({});
    this.monthDayController = makeField({});
    this.countController = makeField({ keyboardType: 'number' });
    // Written out as '1' to match the starting interval, because the worker that mirrors the
    // interval writes only on a change.
    this.intervalController = makeField({ text: '1' });
    this.sources = {
      api: sources.api ?? new ExpensesApi(),
      accounts: sources.accounts ?? defaultAccounts,
      newReference: sources.newReference ?? newClientReference,
      dashboard: sources.dashboard ?? (() => (Kivo.isRegistered(DashboardController) ? Kivo.find(DashboardController) : undefined)),
      can: sources.can ?? ((action) => Permissions.can(action)),
      cheques: sources.cheques ?? (() => Kivo.putOrFind(ChequeManagerController, () => new ChequeManagerController())),
    };
    // Needs the sources, so it comes after them. It is minted here and not per attempt, so a retry
    // after a lost answer carries the same reference as the first try.
    this.clientReference = `expense_${this.sources.newReference()}`;
  }

  get isEditing(): boolean {
    return this.editingExpense !== undefined;
  }

  override onInit(): void {
    // Neither load is awaited: the form opens at once, and the methods and categories appear when
    // their answers arrive.
    void this.fillMethods();
    void this.fetchCategoriesIfNeeded();
    const compact = (date: Date | undefined) => (date === undefined ? '' : toLocalizedCompactDate(date));
    const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));
    this.workers.push(
      ever(this.selectedCategory, (category) => (this.categoryNameController.text = category?.name ?? '')),
      ever(this.paidAt, (date) => (this.paidAtController.text = compact(date))),
      ever(this.startDate, (date) => (this.startDateController.text = compact(date))),
      ever(this.untilDate, (date) => (this.untilController.text = compact(date))),
      ever(this.interval, (value) => (this.intervalController.text = String(value))),
      ever(this.monthDay, (value) => (this.monthDayController.text = numberText(value))),
      ever(this.count, (value) => {
        // Typing in the field sets the count; rewriting it then would move the caret.
        if (this.countController.text !== numberText(value)) this.countController.text = numberText(value);
      }),
    );
    // The workers report changes only, so the dates that the form starts with have to be written
    // by hand.
    this.paidAtController.text = compact(this.paidAt.value);
    this.startDateController.text = compact(this.startDate.value);
    // The end depends on these four values plus the frequency and the start date, which get their
    // recalculation through monthDayDefault below.
    const recalc = () => this.recalcUntil();
    this.workers.push(ever(this.count, recalc), ever(this.interval, recalc), ever(this.monthDay, recalc), ever(this.weekdays, recalc));
    super.onInit();
    this.updateAiContext();
    const monthDayDefault = () => {
      // A day that is already set is kept. Otherwise the default is the Jalali day of the start:
      // 10 March 2025 is 20 Esfand, so the day becomes 20.
      if (!this.prefilling && this.freq.value === 'monthly' && this.monthDay.value === undefined) this.monthDay.value = toJalali(this.startDate.value).day;
      this.updateMonthlyWarning();
      this.recalcUntil();
    };
    this.workers.push(
      ever(this.currentStep, () => this.updateAiContext()),
      ever(this.freq, monthDayDefault),
      ever(this.startDate, monthDayDefault),
      ever(this.monthDay, () => this.updateMonthlyWarning()),
      ever(this.calendarType, () => this.updateMonthlyWarning()),
    );
  }

  override onClose(): void {
    // The workers go before the fields, so no late notice can write into a field that is already
    // disposed.
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    for (const field of this.textControllers) field.dispose();
  }

  private get textControllers(): F[] {
    // onClose disposes just the fields named here, so a new field has to be added to this list
    // too.
    return [this.titleController, this.amountController, this.notesController, this.categoryNameController, this.paidAtController, this.startDateController, this.untilController, this.monthDayController, this.countController, this.intervalController];
  }

  // Payment sources.

  async fillMethods(): Promise<void> {
    const manager = this.sources.accounts();
    // Loads only when the three lists are empty together; one account of any kind means the
    // manager's present lists are used as they are.
    if (manager.cashRegisters.isEmpty && manager.posDevices.isEmpty && manager.bankAccounts.isEmpty) {
      await this.screens.withLoading(translate('loading'), () => manager.fetchAll());
    }
    // The page may have closed while the accounts were loading, and its state must then stay
    // untouched.
    if (this.isClosed) return;
    // The four entries for making a new source share one id, so their type is what tells them
    // apart.
    const entries: PaymentMethodModel[] = [new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'cheque', translate('cheque'), 'cheque', { onTap: () => this.newCheque() })];
    for (const register of manager.cashRegisters) entries.push(this.cashEntry(register.id, register.title));
    // The saved till is added at the end of the list and selected; the list is not rebuilt, so the
    // other entries keep their places and their marks.
    entries.push(new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'cash', translate('new_cash_register'), 'cash', { onTap: () => manager.addCashRegister({ onDone: (saved) => this.appendAndSelect(this.cashEntry(saved.id, saved.title)) }) }));
    for (const account of manager.bankAccounts) entries.push(this.bankEntry(account.id, account.bankName, account.accountHolderName));
    entries.push(new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'transfer', translate('new_bank_account'), 'transfer', { onTap: () => manager.addBankAccount({ onDone: (saved) => this.appendAndSelect(this.bankEntry(saved.id, saved.bankName, saved.accountHolderName)) }) }));
    for (const device of manager.posDevices) entries.push(this.posEntry(device.id, device.title));
    entries.push(new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'pos', translate('new_pos_device'), 'pos', { onTap: () => manager.addPosDevice({ onDone: (saved) => this.appendAndSelect(this.posEntry(saved.id, saved.title)) }) }));
    // Replaced in one go, so the worker that matches an edited expense's payment sees the complete
    // list.
    this.methods.assignAll(entries);
  }

  /** A cheque titled for the expense with its amount; once saved it is the expense's payment source. */
  private newCheque(): void {
    const price = readExpenseAmount(this.amountController.text) ?? 0;
    // The cheque takes whole amounts only: an amount that cannot be read, or one with a fraction,
    // is handed over as 0 and left for the user to fill in.
    const prefill = { title: tp('for_desc', { desc: this.titleController.text.trim() }), party: '', price: Number.isInteger(price) ? price : 0 };
    // The false asks for an outgoing cheque. The callback runs only for a saved cheque, so closing
    // the sheet leaves the methods as they were.
    void this.sources.cheques().createCheque(false, (cheque) => this.appendAndSelect(new PaymentMethodModel(cheque.id, 'cheque', tp('cheque_with_title', { title: cheque.title }), 'cheque')), prefill);
  }

  /**
   * Used both for the loaded tills and for one just created, so the two are labelled alike. The
   * same goes for the bank and POS builders below.
   */
  private cashEntry(id: string, title: string): PaymentMethodModel {
    return new PaymentMethodModel(id, 'cash', tpNamed('cash_with_name', 'name', title), 'cash');
  }
  private bankEntry(id: string, bank: string, owner: string): PaymentMethodModel {
    return new PaymentMethodModel(id, 'transfer', tp('card_with_owner', { bank, owner }), 'transfer');
  }
  private posEntry(id: string, title: string): PaymentMethodModel {
    return new PaymentMethodModel(id, 'pos', tpNamed('pos_with_title', 'title', title), 'pos');
  }

  private appendAndSelect(entry: PaymentMethodModel): void {
    // A sheet can be saved after the form has closed; the account then exists, but there is no
    // form left to select it in.
    if (this.isClosed) return;
    this.methods.add(entry);
    this.onSelectMethod(entry);
  }

  onSelectMethod(method: PaymentMethodModel): void {
    const previous = this.selectedMethod.value;
    // The old mark is cleared before the new one is set. In the other order, tapping the selected
    // method again would leave it unmarked.
    if (previous !== undefined) previous.isSelected.value = false;
    this.selectedMethod.value = method;
    method.isSelected.value = true;
    this.paymentType.value = method.type;
    this.paymentSourceId.value = method.isNew ? '' : method.id;
  }

  // Categories.

  async fetchCategoriesIfNeeded(): Promise<void> {
    if (this.categories.isNotEmpty) return;
    try {
      const result = await this.sources.api.getCategoriesTree();
      // A refused answer leaves the list empty without a notice; the category field's tap then
      // tries the load again.
      if (!result.ok || this.isClosed) return;
      // The form offers what it can: a malformed category is left out, the others stay pickable.
      if (result.value.unreadable > 0) log.warn(`Skipping ${result.value.unreadable} malformed categories`);
      this.categories.assignAll(result.value.readable);
    } catch (error) {
      log.warn(`Error fetching categories: ${String(error)}`);
    }
  }

  /** The category field's tap: the picker over the list, or the offer to make the first category. */
  async expenseCategorySelectorBottomSheet(categories: RxList<ExpenseCategoryModel>): Promise<void> {
    // Works on a copy. Categories loaded for this tap feed the picker only and are not written
    // into the list passed in.
    let working = [...categories];
    if (working.length === 0) {
      working = await this.screens.withLoading(translate('loading_categories'), async () => {
        try {
          const result = await this.sources.api.getCategoriesTree();
          // A refusal, a throw and a tree that could not be taken whole end alike, as an empty
          // list, which leads to the offer to make a first category.
          return (result.ok ? wholeTreeOf(result.value) : undefined) ?? [];
        } catch {
          return [];
        }
      });
    }
    if (this.isClosed) return;
    if (working.length === 0) {
      const created = await this.screens.createFirstCategory();
      if (created !== undefined && !this.isClosed) {
        // The new category joins the caller's list, so the next tap opens the picker without
        // loading or asking again.
        categories.add(created);
        this.selectedCategory.value = created;
      }
      return;
    }
    const picked = await this.screens.pickCategory(working, this.selectedCategory.value);
    // Closing the picker without a choice keeps the category selected before.
    if (picked !== undefined && !this.isClosed) this.selectedCategory.value = picked;
  }

  /**
   * A read receipt: its title, an amount above 0 (the whole part, grouped) and the vendor as the note;
   * a field the reading lacks leaves what is typed.
   */
  applyReceipt(receipt: OcrResult): void {
    const title = receipt.getField('title')?.trim() ?? '';
    if (title !== '') this.titleController.text = title;
    // Asked for as a number, so an amount given as text comes back as null and leaves the field
    // alone.
    const amount = receipt.getField('amount', 'number');
    if (amount !== null && amount > 0) this.amountController.text = formatDecimal(amount);
    const vendor = receipt.getField('vendor')?.trim() ?? '';
    if (vendor !== '') this.notesController.text = vendor;
  }

  // Opening.

  initFromParams(expense: ExpenseModel | undefined, preselected: ExpenseCategoryModel | undefined): void {
    if (expense === undefined) {
      // A new expense takes only the preselected category; the other fields keep their starting
      // values.
      if (preselected !== undefined) this.selectedCategory.value = preselected;
      return;
    }
    this.editingExpense = expense;
    this.titleController.text = expense.title;
    // Shows the net amount, since the stored tax is added back when the update is built. For a net
    // of 1,000,000 and a tax of 90,000 the field reads 1,000,000.
    this.amountController.text = formatDecimal(Math.round(expense.fields.amountNet));
    this.notesController.text = expense.fields.description ?? '';
    // The expense's own category wins; the preselected one fills in only when it has none.
    this.selectedCategory.value = expense.category ?? preselected;
    this.paidAt.value = expense.expenseDate;
    const rule = expense.fields.recurrenceRule;
    // The observables tell their workers a microtask later; the flag outlives those notices.
    this.prefilling = true;
    // Two turns are needed: the notices of the values set below are queued after the first
    // microtask, and the second one, queued from within the first, lands behind them.
    queueMicrotask(() => queueMicrotask(() => (this.prefilling = false)));
    if (rule !== undefined && rule.trim() !== '') {
      try {
        // May throw on a rule that cannot be parsed. isRecurring is set only afterwards, so such a
        // rule does not switch the recurrence on.
        this.applyRRule(rule);
        this.isRecurring.value = true;
        if (expense.fields.recurrenceStart !== undefined) this.startDate.value = expense.fields.recurrenceStart;
        if (expense.fields.recurrenceEnd !== undefined) this.untilDate.value = expense.fields.recurrenceEnd;
      } catch (error) {
        log.warn('The stored rule did not apply', error);
      }
    } else {
      this.isRecurring.value = false;
    }
    // The payment sources may still be loading, so the match is tried again when the list changes;
    // the direct call below covers a list that is already filled.
    this.workers.push(ever(this.methods, () => this.prefillPaymentFromEditing(expense)));
    this.prefillPaymentFromEditing(expense);
  }

  maybeInitFromArgs(args: unknown): void {
    if (this.argsApplied) return;
    this.argsApplied = true;
    const map = isJsonMap(args) ? args : {};
    const preselected = map['preselectedCategory'] ?? map['category'];
    const expense = map['editingExpense'] ?? map['expense'];
    // Arguments are loosely typed, so anything that is not a real model instance is treated as
    // absent.
    this.initFromParams(expense instanceof ExpenseModel ? expense : undefined, preselected instanceof ExpenseCategoryModel ? preselected : undefined);
    // Comes after the expense has been applied, because a quick entry fills only the fields still
    // empty by then.
    this.applyQuickEntryArgs(map);
  }

  private applyQuickEntryArgs(args: Record<string, unknown>): void {
    const amount = argumentText(args, 'quickExpenseAmount');
    const title = argumentText(args, 'quickExpenseTitle');
    const notes = argumentText(args, 'quickExpenseNotes');
    // Text already in the field wins over the argument. The error mark is cleared along with the
    // fill, as the complaint about an empty field no longer holds.
    if (amount !== '' && this.amountController.text === '') {
      this.amountController.text = amount;
      this.amountController.error.value = false;
    }
    if (title !== '' && this.titleController.text === '') {
      this.titleController.text = title;
      this.titleController.error.value = false;
    }
    if (notes !== '' && this.notesController.text === '') this.notesController.text = notes;
  }

  private prefillPaymentFromEditing(expense: ExpenseModel): void {
    // Only the first payment is shown, since the form holds a single payment source.
    const payment = expense.payments[0];
    if (payment === undefined) return;
    const idOf: Record<string, string | undefined> = {
      CASH_REGISTER: payment.cashRegisterId,
      BANK_TRANSFER: payment.bankAccountId,
      POS: payment.posDeviceId,
      CHEQUE: payment.chequeId,
    };
    const compared = idOf[payment.method];
    // Covers a method that is not in the table as well as a payment without the id that belongs to
    // its method; the form then opens with nothing selected.
    if (compared === undefined) return;
    // Compares the kind as well as the id, so a till and a bank account with the same id are not
    // confused.
    const found = this.methods.find((method) => methodCodeOf(method.type) === payment.method && method.id === compared);
    if (found === undefined) return;
    this.selectedMethod.value = found;
    this.paymentType.value = found.type;
    this.paymentSourceId.value = found.id;
  }

  private applyRRule(text: string): void {
    // Parsed before anything is assigned, so a rule that throws leaves the recurrence settings as
    // they were.
    const rule = parseRRule(text);
    this.freq.value = rule.freq;
    this.interval.value = rule.interval;
    this.count.value = rule.count ?? undefined;
    this.monthDay.value = rule.monthDay ?? undefined;
    this.weekdays.assignAll(rule.weekdays);
  }

  // Steps.

  private turnTo(step: number, ms: number): void {
    // The duration is set first, so whoever reacts to the step change reads the time meant for it.
    this.stepAnimationMs = ms;
    this.currentStep.value = step;
  }

  async nextStep(): Promise<void> {
    if (!this.validateCurrentStep()) return;
    // True only on step 3, the last one, where moving on means saving.
    if (this.currentStep.value > 2) {
      await this.submitAndHandle();
      return;
    }
    this.turnTo(this.currentStep.value + 1, STEP_MS);
  }

  prevStep(): Promise<void> {
    // Going back checks nothing, so an unfinished step can be left and returned to.
    if (this.currentStep.value !== 0) this.turnTo(this.currentStep.value - 1, STEP_MS);
    return Promise.resolve();
  }

  goToStep(index: number): Promise<void> {
    // An index outside 0 to 3 is ignored. The steps in between are not validated, so a jump can
    // reach the review with fields still missing; the save does its own refusing.
    if (index >= 0 && index < TOTAL_STEPS) this.turnTo(index, STEP_MS);
    return Promise.resolve();
  }

  /** The system back and the app bar's: an edit leaves; a new expense steps back, leaving from step 0. */
  onWillPop(): Promise<boolean> {
    if (this.isEditing || this.currentStep.value === 0) this.outcomes.back();
    else this.turnTo(this.currentStep.value - 1, BACK_STEP_MS);
    // Answers false in both cases, because the leaving or the step change has already been started
    // here and the caller must not pop as well.
    return Promise.resolve(false);
  }

  private validateCurrentStep(): boolean {
    // Only steps 0 and 2 have rules of their own; the others pass.
    if (this.currentStep.value === 0) return this.validateBasicInfo();
    if (this.currentStep.value === 2) return this.validateRecurrence();
    return true;
  }

  validateBasicInfo(): boolean {
    // Both marks are updated before the category is looked at, so one tap shows every bad field.
    // Only the missing category is also said in a notice.
    const titleBad = expenseTitleOf(this.titleController.text) === '';
    this.titleController.error.value = titleBad;
    const amountBad = readExpenseAmount(this.amountController.text) === null;
    this.amountController.error.value = amountBad;
    if (this.selectedCategory.value === undefined) {
      this.outcomes.failed(translate('please_select_category'));
      return false;
    }
    return !titleBad && !amountBad;
  }

  validateRecurrence(): boolean {
    if (!this.isRecurring.value) return true;
    // Says the reason and returns false, so the checks below stop at the first rule broken and one
    // notice appears.
    const fail = (key: string) => {
      this.outcomes.failed(translate(key));
      return false;
    };
    // Written as a negated comparison so that NaN is refused along with 0 and negative numbers.
    if (!(this.interval.value > 0)) return fail('recurrence_interval_error');
    if (this.freq.value === 'weekly' && this.weekdays.isEmpty) return fail('select_at_least_one_weekday');
    // A missing day becomes 0, which falls outside 1 to 31 and is refused by the same range check.
    const day = this.monthDay.value ?? 0;
    if (this.freq.value === 'monthly' && (day < 1 || day > 31)) return fail('day_month_range_error');
    const until = this.untilDate.value;
    // Compares days, not times: an end at 00:00 on the start day passes although the start is at
    // 15:00.
    if (until !== undefined && endsBeforeStart(until, this.startDate.value)) return fail('end_date_before_start_error');
    return true;
  }

  // Recurrence.

  recalcUntil(): void {
    // Three daily repeats from 10 March 09:30 give 13 March 09:30. Without a count there is no
    // derived end, and the date is cleared.
    const end = recurrenceEndDate({
      freq: this.freq.value,
      interval: this.interval.value,
      count: this.count.value ?? null,
      startDate: this.startDate.value,
      weekdays: [...this.weekdays],
      monthDay: this.monthDay.value ?? null,
    });
    this.untilDate.value = end ?? undefined;
  }

  private updateMonthlyWarning(): void {
    const key = monthlyWarningKey(this.freq.value, this.monthDay.value ?? null, this.calendarType.value);
    this.monthlyWarning.value = key === null ? '' : translate(key);
  }

  /** The count field: a whole number sets the count, anything else clears it. */
  setCountText(text: string): void {
    const trimmed = text.trim();
    // '3' gives 3, while '', '1.5' and '-2' clear the count. The count's worker then recalculates
    // the end.
    this.count.value = /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
  }

  isIranWeekdaySelected(chip: number): boolean {
    return this.weekdays.includes(iranChipToIsoWeekday(chip));
  }

  toggleIranWeekday(chip: number): void {
    // Chips follow the Iranian week and the stored days the ISO one: chip 0 is day 6, Saturday.
    // Removing a day and adding it again moves it to the end.
    const day = iranChipToIsoWeekday(chip);
    if (this.weekdays.includes(day)) this.weekdays.remove(day);
    else this.weekdays.add(day);
  }

  // Submission.

  formValues(): ExpenseFormValues {
    // Takes a snapshot: the weekdays are copied and undefined becomes null, so later edits to the
    // form do not reach a body under construction.
    const category = this.selectedCategory.value;
    // The selected method decides whether a payment is included at all; the starting type 'cash'
    // alone does not count as a choice.
    const method = this.selectedMethod.value;
    return {
      title: this.titleController.text,
      notes: this.notesController.text,
      amountText: this.amountController.text,
      paidAt: this.paidAt.value ?? null,
      category: category === undefined ? null : { id: category.id, domain: category.domain },
      isRecurring: this.isRecurring.value,
      startDate: this.startDate.value,
      freq: this.freq.value,
      interval: this.interval.value,
      count: this.count.value ?? null,
      until: this.untilDate.value ?? null,
      weekdays: [...this.weekdays],
      monthDay: this.monthDay.value ?? null,
      payment: method === undefined ? null : { kind: this.paymentType.value, sourceId: this.paymentSourceId.value },
    };
  }

  /** The body sent: the create body with the form's reference, or the update body. */
  requestBody(): Record<string, unknown> {
    const values = this.formValues();
    const editing = this.editingExpense;
    // The form has no tax field, so the stored tax is handed over for the total. The update
    // carries no client reference.
    if (editing !== undefined) return updateExpenseBody(values, editing.fields.taxAmount);
    return { ...createExpenseBody(values), client_reference: this.clientReference };
  }

  /** A tap that joined a save on its way waits for it and tells nothing of its own. */
  async submitAndHandle(): Promise<void> {
    // Has to be read before run(), which would make the operation look running to the first tap as
    // well.
    const joined = this.submission.isRunning;
    if (!joined && !this.validateCurrentStep()) return;
    const outcome = await this.submission.run();
    // The tap that started the save gives the notice and leaves; doing it here too would go back
    // twice.
    if (joined) return;
    if (outcome.status === 'failed') {
      // A refusal of the form's own (no category, amount or title) is said as a plain notice.
      this.outcomes.failed(outcome.failure.message, outcome.failure.kind === 'validation' ? {} : { type: SnackBarTypes.operationType });
      return;
    }
    // Any outcome other than a failure or a success ends without a notice, and the page stays
    // open.
    if (outcome.status !== 'done') return;
    // Reached only once the save is done; after a failure the form stays open with its contents,
    // ready for another try.
    this.outcomes.back();
    this.outcomes.done(translate(this.isEditing ? 'expense_edited_success' : 'expense_registered_success'));
  }

  /** Records the expense and tells the dashboard; the button shows the save until both are over. */
  private async record(): Promise<OperationAnswer<JsonMap>> {
    // Raised here and lowered in the finally block, so the button is freed after a refusal or a
    // throw just as after a success.
    this.isSubmitting.value = true;
    try {
      const editing = this.editingExpense;
      let result: OperationAnswer<JsonMap>;
      try {
        // The form is read now, at the moment of saving. A missing category, amount or title comes
        // back as a validation failure without a request being made.
        result = await expenseCommands.recordExpense.run(
          { values: this.formValues(), clientReference: this.clientReference, ...(editing !== undefined ? { editing: { id: editing.id, taxAmount: editing.fields.taxAmount } } : {}) },
          { api: this.sources.api, can: this.sources.can },
        );
      } catch (error) {
        // A route that throws instead of answering a failure still gets said, never a silent stop.
        const message = error instanceof Error && error.message !== '' ? error.message : translate('expense_registration_failed');
        // Shaped like an ordinary failed answer, so submitAndHandle shows it the same way. An
        // Error's own text is used when it has one, such as 'offline'.
        return { ok: false, kind: 'unexpected', message, fieldErrors: {} };
      }
      // The expense is stored: a failure to tell the dashboard must not read as a failed save.
      if (result.ok) await this.tellDashboard(result.value, readExpenseAmount(this.amountController.text) ?? 0);
      return result;
    } finally {
      this.isSubmitting.value = false;
    }
  }

  private async tellDashboard(answer: Record<string, unknown>, amount: number): Promise<void> {
    try {
      const dashboard = this.sources.dashboard();
      // With no dashboard open there is nothing to refresh, and the save is complete as it is.
      if (dashboard === undefined) return;
      // Only a new expense is added ahead of the reload; an edited one is already among the
      // figures, so the reload alone brings its change.
      if (!this.isEditing) {
        const category = this.selectedCategory.value;
        dashboard.addOptimisticExpense(answer, {
          amount: Math.round(amount),
          categoryId: category?.id ?? null,
          categoryName: category?.name ?? '',
          expenseDate: this.paidAt.value ?? new Date(),
          title: expenseTitleOf(this.titleController.text),
        });
      }
      // Awaited inside the try, so a rejected reload is logged here and does not reach record.
      await dashboard.fetchDashboard();
    } catch (error) {
      log.warn('The dashboard did not take the stored expense', error);
    }
  }

  // The assistant.

  private updateAiContext(): void {
    // Runs from onInit and from the step worker, so a failure in reporting is caught to keep it
    // from disturbing the form.
    try {
      // Indexed by the current step from 0 to 3, while the reported step number counts from 1:
      // step 2 here is reported as 3 of 4.
      const stepKeys = ['amount_and_date', 'category', 'payment_method', 'confirm'];
      const category = this.selectedCategory.value;
      // Read at the moment of the report; typing alone does not report again, the next step change
      // does.
      const amountText = this.amountController.text;
      reportAiContext({
        pageName: tp('register_expense_step', { step: translate(stepKeys[this.currentStep.value] ?? 'confirm') }),
        description: translate(this.isEditing ? 'edit_expense' : 'register_new_expense'),
        data: {
          step: this.currentStep.value + 1,
          total_steps: TOTAL_STEPS,
          is_editing: this.isEditing,
          amount: amountText,
          category: category?.name ?? null,
          is_recurring: this.isRecurring.value,
          payment_method: this.selectedMethod.value?.label ?? null,
        },
        formFields: [
          new FormFieldContext({ name: 'amount', label: translate('amount'), value: amountText, isEmpty: amountText === '', required: true, type: 'number', hint: translate('amount_toman_desc') }),
          new FormFieldContext({ name: 'category', label: translate('category'), value: category?.name ?? '', isEmpty: category === undefined, required: true, type: 'dropdown' }),
          new FormFieldContext({ name: 'notes', label: translate('description'), value: this.notesController.text, isEmpty: this.notesController.text === '' }),
          new FormFieldContext({ name: 'paid_at', label: translate('payment_date'), value: this.paidAtController.text, isEmpty: this.paidAt.value === undefined, type: 'date' }),
        ],
      });
    } catch (error) {
      log.warn('The assistant context was not reported', error);
    }
  }
}


/*
 * Runs the add-expense controller without a page: plain text fields, scripted endpoint answers and
 * recorded sheets stand where the screen and the server would be. setUp builds and registers one
 * controller per test and returns what it recorded, while notices and account sheets land in two
 * lists emptied before each test. The controller loads its payment sources on its own and its
 * workers run after the current code, so tests wait with settle before reading derived state. Some
 * tests skip that wait on purpose, to check a value before a worker can replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AccountingManagerController, type AccountingScreens } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import type { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { ExpenseModel } from '@/Models/Expenses/expense_model';
import { OcrResult } from '@/Models/Scanning/ocr_result';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { toJalali } from '@/Utils/Calendar/date_localization_service';
import { translate } from '@/Utils/Localization/translation_service';
import { captureLog } from '@/Utils/log_test_support';
import { outcomeLine } from '@/Operation/outcome_test_support';
import type { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import type { ChequePrefill } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { AddExpenseController, BACK_STEP_MS, PlainTextField, type AddExpenseScreens } from './add_expense_controller';
import { expensesEndpoints } from '@/Api/expenses_api';
import { answer, node, scriptedTyped } from './expense_test_support';

const accountsAnswer = (httpStatus: number, data?: unknown): ApiResult => makeApiResult({ controller: 'accounting', path: '', httpStatus, data });
/**
 * Two tills are listed so that a test can tell a match by id from a pick of the first one: the
 * edit test expects c2.
 */
const overview = {
  bankAccounts: [{ id: 'b1', bankName: 'ملت', accountHolderName: 'علی' }],
  posDevices: [{ id: 'p1', title: 'پوز' }],
  cashRegisters: [{ id: 'c1', title: 'اصلی' }, { id: 'c2', title: 'دوم' }],
};
/**
 * Built from the same node as the scripted category tree, so its id is the ecat-1 that the submit
 * test expects as categoryId.
 */
const category = ExpenseCategoryModel.fromJson(node('ecat-1'));

/**
 * Filled by the helpers below while a test runs; beforeEach replaces both lists so nothing carries
 * over between tests.
 */
let toasts: string[];
let sheets: Array<{ kind: string; onSave: (input: never) => void }>;

/**
 * Builds a real accounts manager over faked routes. Passing a failed answer leaves it with no
 * accounts, which is how the test of the four new entries gets its case.
 */
function manager(overviewAnswer: ApiResult = accountsAnswer(200, overview)): AccountingManagerController {
  const api = {
    getAllAccountingData: vi.fn(async () => overviewAnswer),
    createCashRegister: vi.fn(async () => accountsAnswer(201, { id: 'c9', title: 'تازه' })),
    getCashRegistersFull: vi.fn(async () => accountsAnswer(200, [])),
  };
  const screens: AccountingScreens = {
    // The request is spread into the record, so a test can call its onSave just as the open sheet
    // would on saving.
    openBankAccountSheet: (request) => void sheets.push({ kind: 'bank', ...request }),
    openPosDeviceSheet: (request) => void sheets.push({ kind: 'pos', ...request }),
    openCashRegisterSheet: (request) => void sheets.push({ kind: 'till', ...request }),
  };
  return new AccountingManagerController({ api: typedAccountRoutes(api), back: () => undefined, screens: () => screens });
}

/**
 * Without options the create answers 201, the update 200 and the accounts hold the overview above.
 * The create answers are used in the order given, which lets a test script a failure, a throw and
 * then a success.
 */
function setUp(options: { create?: Array<ApiResult | Error>; update?: ApiResult; dashboard?: Partial<DashboardController>; accounts?: AccountingManagerController } = {}) {
  const events: string[] = [];
  const chequeSheets: Array<{ incoming: boolean; onSaved: (cheque: ChequeModel) => void; prefill: ChequePrefill | undefined }> = [];
  // Records the request without saving anything; a test calls onSaved itself when the cheque is to
  // count as saved. The void drops the number that push returns.
  const cheques = { createCheque: async (incoming: boolean, onSaved: (cheque: ChequeModel) => void, prefill?: ChequePrefill) => void chequeSheets.push({ incoming, onSaved, prefill }) };
  const api = {
    createExpense: scriptedTyped(expensesEndpoints.createExpense.read, ...(options.create ?? [answer(201, { id: 'e-1', created_at: '2025-03-10T06:00:00.000Z' })])),
    updateExpense: scriptedTyped(expensesEndpoints.updateExpense.read, options.update ?? answer(200, { id: 'e-1' })),
    getCategoriesTree: scriptedTyped(expensesEndpoints.getCategoriesTree.read, answer(200, [node('ecat-1')])),
  };
  // The picker answers at once with the shared category, and the loading wrapper just runs the
  // work, so no overlay is needed.
  const screens: AddExpenseScreens = {
    pickCategory: async () => category,
    createFirstCategory: async () => undefined,
    withLoading: (_status, work) => work(),
  };
  const accounts = options.accounts ?? manager();
  // Registering through Kivo starts the controller's life cycle, which is why the tests find the
  // payment methods loading without asking for them.
  const controller = Kivo.put(
    new AddExpenseController(screens, (options) => new PlainTextField(options.text), {
      api,
      accounts: () => accounts,
      newReference: () => 'uuid-1',
      dashboard: () => options.dashboard as DashboardController | undefined,
      can: () => true,
      cheques: () => cheques,
    }),
  );
  // The screen: a step back is an event, a notice a toast.
  controller.outcomes.listen({
    // A back outcome is recorded apart from the notices, so a test can check leaving the page and
    // the words shown independently.
    show: async (outcome) => void (outcome.kind === 'back' ? events.push('back') : toasts.push(outcomeLine(outcome))),
    ask: async () => true,
  });
  return { controller, api, events, chequeSheets };
}

/**
 * The spaces around the title and the separators in the amount are deliberate: later checks expect
 * the trimmed title and the number 1,250,000.
 */
function fillBasics(controller: AddExpenseController): void {
  controller.titleController.text = ' قبض برق ';
  controller.amountController.text = '1,250,000';
  controller.selectedCategory.value = category;
}

/**
 * Waits for a zero timer, which comes after the queued microtasks, so the faked loads and the
 * observables' workers have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  captureLog();
  toasts = [];
  sheets = [];
});
afterEach(() => {
  // Unregisters the controller so the next setUp starts from a fresh one instead of finding this
  // one still registered.
  Kivo.delete(AddExpenseController);
  vi.restoreAllMocks();
});

describe('the payment sources', () => {
  it('lists the new cheque, then each kind with its new entry, in the managers’ order', async () => {
    const { controller } = setUp();
    await settle();
    // The tills come before the bank accounts and the bank accounts before the POS devices, and
    // the entry for making a new one closes each of these groups. The cheque group starts with its
    // new entry alone.
    expect(controller.methods.map((entry) => `${entry.type}:${entry.id}`)).toEqual(['cheque:new', 'cash:c1', 'cash:c2', 'cash:new', 'transfer:b1', 'transfer:new', 'pos:p1', 'pos:new']);
  });

  it('holds only the four new entries when there are no accounts and the load failed', async () => {
    // A 500 answer leaves the three account lists empty, and the form still has to offer a way to
    // create a source.
    const { controller } = setUp({ accounts: manager(accountsAnswer(500, {})) });
    await settle();
    expect(controller.methods.map((entry) => `${entry.type}:${entry.id}`)).toEqual(['cheque:new', 'cash:new', 'transfer:new', 'pos:new']);
  });

  it('appends a till made from its new entry and selects it; a new entry picked directly keeps no id', async () => {
    const { controller } = setUp();
    await settle();
    const newTill = controller.methods.find((entry) => entry.isNew && entry.type === 'cash')!;
    controller.onSelectMethod(newTill);
    // The type follows the new entry, but the source id stays empty because there is no stored
    // till to point at yet.
    expect([controller.paymentType.value, controller.paymentSourceId.value]).toEqual(['cash', '']);
    newTill.onTap?.(() => undefined);
    // Saving goes through the manager's create call, which answers with c9; its onDone then adds
    // the till to the form, hence the settle that follows.
    sheets[0]!.onSave({ title: 'تازه', description: '' } as never);
    await settle();
    expect([controller.methods.at(controller.methods.length - 1).id, controller.selectedMethod.value?.id, controller.paymentSourceId.value]).toEqual(['c9', 'c9', 'c9']);
    // Selecting the saved till must clear the mark on the entry that was picked before it.
    expect(newTill.isSelected.value).toBe(false);
  });

  it("opens the new cheque titled for the expense with its amount, then lists and selects the saved cheque", async () => {
    const { controller, chequeSheets } = setUp();
    await settle();
    fillBasics(controller);
    controller.methods.at(0).onTap?.(() => undefined);
    // The title comes from the trimmed expense title and the price from the grouped amount:
    // '1,250,000' becomes 1,250,000. The false marks a cheque that is issued, not received.
    expect(chequeSheets.map(({ incoming, prefill }) => ({ incoming, prefill }))).toEqual([{ incoming: false, prefill: { title: 'بابت قبض برق', party: '', price: 1_250_000 } }]);
    // Only the id and the title are needed from the saved cheque, so a partial object is enough.
    // The callback runs synchronously, so no settle follows.
    chequeSheets[0]!.onSaved({ id: 'chq-7', title: 'بابت قبض برق' } as ChequeModel);
    const last = controller.methods.at(controller.methods.length - 1);
    expect([last.id, last.type, last.label]).toEqual(['chq-7', 'cheque', 'چک بابت قبض برق']);
    expect([controller.selectedMethod.value?.id, controller.paymentType.value, controller.paymentSourceId.value]).toEqual(['chq-7', 'cheque', 'chq-7']);
  });

  it('opens the new cheque with no amount when the amount does not read as one; a sheet closed unsaved adds nothing', async () => {
    const { controller, chequeSheets } = setUp();
    await settle();
    controller.amountController.text = 'abc';
    const before = controller.methods.length;
    controller.methods.at(0).onTap?.(() => undefined);
    // An amount of 'abc' cannot be read, so the prefill falls back to 0 and the sheet still opens.
    expect(chequeSheets[0]!.prefill?.price).toBe(0);
    expect(controller.methods.length).toBe(before);
  });
});

describe('the steps and back', () => {
  it.each([
    ['creating, on step 2', false, 2, 1, []],
    ['creating, on step 0', false, 0, 0, ['back']],
    ['editing, on step 2', true, 2, 2, ['back']],
  ])('%s', async (_label, editing, from, to, events) => {
    const setup = setUp();
    // Once an expense is being edited, back leaves the page from step 2 as well, instead of
    // stepping to 1.
    if (editing) setup.controller.initFromParams(ExpenseModel.fromJson({ id: 'e-1', title: 't', total_amount: 5 }), undefined);
    await setup.controller.goToStep(from);
    // The answer is false even when the page is left: the controller sends its own back outcome or
    // turns the step itself.
    expect(await setup.controller.onWillPop()).toBe(false);
    expect([setup.controller.currentStep.value, setup.events]).toEqual([to, events]);
    if (!editing && from > 0) expect(setup.controller.stepAnimationMs).toBe(BACK_STEP_MS);
  });

  it('keeps step 0 until the title, the amount and the category are good', async () => {
    const { controller } = setUp();
    controller.amountController.text = '0';
    await controller.nextStep();
    // Both fields are marked, yet only the category produces a notice. An amount of 0 counts as
    // bad, like the empty title.
    expect([controller.currentStep.value, controller.titleController.error.value, controller.amountController.error.value, toasts]).toEqual([0, true, true, [`error: ${translate('please_select_category')}`]]);
    fillBasics(controller);
    await controller.nextStep();
    expect(controller.currentStep.value).toBe(1);
  });

  it.each([
    ['weekly without a day', (c: AddExpenseController) => (c.freq.value = 'weekly'), 'select_at_least_one_weekday'],
    ['monthly with no day set', () => undefined, 'day_month_range_error'],
    ['an end a day before the start', (c: AddExpenseController) => {
      c.freq.value = 'daily';
      c.startDate.value = new Date(2025, 2, 10, 15);
      c.untilDate.value = new Date(2025, 2, 9, 23);
    }, 'end_date_before_start_error'],
  ])('refuses the recurrence step: %s', (_label, arrange, key) => {
    const { controller } = setUp();
    controller.isRecurring.value = true;
    arrange(controller);
    // Validation runs in the same turn as the arranging, before the workers. A wait here would let
    // the change of start date recalculate the end, and the arranged end date would be gone.
    expect([controller.validateRecurrence(), toasts]).toEqual([false, [`error: ${translate(key)}`]]);
  });

  it('passes an end on the start day, and fills the month day from the Jalali start day on a change', async () => {
    const { controller } = setUp();
    controller.isRecurring.value = true;
    controller.startDate.value = new Date(2025, 2, 10, 15);
    await settle();
    // The form starts as monthly with no day, so a change of start takes the day from the Jalali
    // calendar: 10 March 2025 is 20 Esfand, giving 20.
    expect(controller.monthDay.value).toBe(toJalali(new Date(2025, 2, 10)).day);
    // Midnight is fifteen hours before the start at 15:00 but on the same day, and the comparison
    // goes by day.
    controller.untilDate.value = new Date(2025, 2, 10, 0);
    expect(controller.validateRecurrence()).toBe(true);
    controller.monthDay.value = 31;
    await settle();
    expect(controller.monthlyWarning.value).toBe(translate('recurrence_warning_31_jalali'));
  });

  it('derives the end from the count and clears it with the count', async () => {
    const { controller } = setUp();
    controller.freq.value = 'daily';
    controller.startDate.value = new Date(2025, 2, 10, 9, 30);
    controller.setCountText('3');
    await settle();
    // Three daily repeats move the end three days past the start, from 10 to 13 March, and keep
    // the time 09:30.
    expect(controller.untilDate.value?.getTime()).toBe(new Date(2025, 2, 13, 9, 30).getTime());
    controller.setCountText('');
    await settle();
    expect([controller.untilDate.value, controller.untilController.text]).toEqual([undefined, '']);
  });

  it('keeps the weekday chips in the order chosen', () => {
    const { controller } = setUp();
    controller.toggleIranWeekday(2);
    controller.toggleIranWeekday(0);
    controller.toggleIranWeekday(4);
    controller.toggleIranWeekday(2);
    // Chips 2, 0 and 4 stand for ISO days 1, 6 and 3. The second tap on chip 2 removes day 1,
    // which leaves 6 and 3 in the order they were tapped.
    expect([[...controller.weekdays], controller.isIranWeekdaySelected(0), controller.isIranWeekdaySelected(2)]).toEqual([[6, 3], true, false]);
  });
});

describe('submitting', () => {
  it.each([
    ['no category', (c: AddExpenseController) => (c.selectedCategory.value = undefined), 'please_select_expense_category'],
    ['an unreadable amount', (c: AddExpenseController) => (c.amountController.text = '1e3'), 'please_enter_expense_amount'],
    ['a blank title', (c: AddExpenseController) => (c.titleController.text = ' \u200c '), 'please_enter_expense_title'],
  ])('refuses %s on the review step, sending nothing', async (_label, spoil, key) => {
    const { controller, api } = setUp();
    fillBasics(controller);
    spoil(controller);
    // The review step has no field checks of its own, so these refusals come from the submission
    // itself, before a request is made.
    await controller.goToStep(3);
    await controller.nextStep();
    expect([toasts, api.createExpense.calls.length]).toEqual([[`error: ${translate(key)}`], 0]);
  });

  it('sends one reference for every attempt, once per double tap, and tells the dashboard once stored', async () => {
    const events: string[] = [];
    const dashboard = { addOptimisticExpense: vi.fn(() => events.push('optimistic')), fetchDashboard: vi.fn(async () => void events.push('fetch')) } as unknown as DashboardController;
    // The three scripted answers cover a refusal by the server, a call that throws and a success,
    // in that order.
    const setup = setUp({ create: [answer(503, { message: 'سرور در دسترس نیست' }), new Error('offline'), answer(201, { id: 'e-1', created_at: 'x' })], dashboard });
    const { controller, api } = setup;
    fillBasics(controller);
    await controller.goToStep(3);
    await controller.nextStep();
    await controller.nextStep();
    expect(controller.isSubmitting.value).toBe(false);
    // The second call starts while the first save is running, so the two taps share one request
    // and use up only the last scripted answer.
    await Promise.all([controller.nextStep(), controller.nextStep()]);
    // Four taps lead to three requests, and a retry repeats the reference minted when the form
    // opened instead of minting a new one.
    expect(api.createExpense.calls.map(([body]) => (body as Record<string, unknown>)['client_reference'])).toEqual(['expense_uuid-1', 'expense_uuid-1', 'expense_uuid-1']);
    expect(toasts).toEqual(['error: سرور در دسترس نیست', 'error: offline', `success: ${translate('expense_registered_success')}`]);
    expect(vi.mocked(dashboard.addOptimisticExpense).mock.calls[0]).toEqual([{ id: 'e-1', created_at: 'x' }, expect.objectContaining({ amount: 1_250_000, categoryId: 'ecat-1', title: 'قبض برق' })]);
    // The optimistic entry goes in before the reload, and the joined tap adds no second back.
    expect([events, setup.events]).toEqual([['optimistic', 'fetch'], ['back']]);
  });

  it('leaves with the success toast when the dashboard fails after the expense was stored', async () => {
    // The expense is already stored when the reload rejects, so the error must stay inside the
    // controller and not turn into a failure notice.
    const dashboard = { addOptimisticExpense: vi.fn(), fetchDashboard: vi.fn(async () => Promise.reject(new Error('boom'))) } as unknown as DashboardController;
    const setup = setUp({ dashboard });
    fillBasics(setup.controller);
    await setup.controller.goToStep(3);
    await setup.controller.nextStep();
    expect([toasts, setup.events]).toEqual([[`success: ${translate('expense_registered_success')}`], ['back']]);
  });

  it('edits with the same rule text, the stored tax, no payment and no reference, and only reloads the dashboard', async () => {
    const dashboard = { addOptimisticExpense: vi.fn(), fetchDashboard: vi.fn(async () => undefined) } as unknown as DashboardController;
    const { controller, api } = setUp({ dashboard });
    // The payment methods have to be loaded here, because the checks right after opening expect
    // till c2 to be selected already.
    await settle();
    const stored = ExpenseModel.fromJson({
      id: 'e-7', title: 'اجاره', amount_net: 1_000_000, tax_amount: 90_000, total_amount: 1_090_000, expense_date: '2025-03-10T09:30:00.000',
      is_recurring: true, recurrence_rule: 'FREQ=WEEKLY;BYDAY=SA,MO;INTERVAL=2;COUNT=10', recurrence_start: '2025-03-10T09:30:00.000',
      category: node('ecat-1'), payments: [{ method: 'CASH_REGISTER', amount: 1_090_000, cash_register_id: 'c2' }],
    });
    // Both keys are given so the test also shows that editingExpense wins over expense.
    controller.maybeInitFromArgs({ editingExpense: stored, expense: ExpenseModel.fromJson({ id: 'other', title: 'x' }) });
    // The amount field shows the net 1,000,000 and not the total of 1,090,000.
    expect([controller.amountController.text, controller.selectedMethod.value?.id, controller.weekdays.length]).toEqual(['1,000,000', 'c2', 2]);
    await controller.goToStep(3);
    await controller.nextStep();
    const [id, body] = api.updateExpense.calls[0] as [string, Record<string, unknown>];
    // The total is the net amount plus the stored tax: 1,000,000 + 90,000 = 1,090,000, sent with
    // two decimals. The tax itself is not sent as a field.
    expect([id, body['recurrence_rule'], body['total_amount'], 'tax_amount' in body, 'payments' in body, 'client_reference' in body]).toEqual(['e-7', 'FREQ=WEEKLY;BYDAY=SA,MO;INTERVAL=2;COUNT=10', '1090000.00', false, false, false]);
    expect([vi.mocked(dashboard.addOptimisticExpense).mock.calls.length, vi.mocked(dashboard.fetchDashboard).mock.calls.length, toasts]).toEqual([0, 1, [`success: ${translate('expense_edited_success')}`]]);
  });

  it('keeps a stored monthly rule without a day as it was, and fills the day once the user changes the start', async () => {
    const { controller } = setUp();
    controller.initFromParams(ExpenseModel.fromJson({ id: 'e-8', title: 'اجاره', total_amount: 5, is_recurring: true, recurrence_rule: 'FREQ=MONTHLY', recurrence_start: '2025-03-10T09:30:00.000', category: node('ecat-1') }), undefined);
    // Lets the notices of the prefill pass; if one of them filled in a month day, the rule text
    // below would gain a BYMONTHDAY.
    await settle();
    expect(controller.requestBody()['recurrence_rule']).toBe('FREQ=MONTHLY');
    controller.startDate.value = new Date(2025, 2, 12);
    await settle();
    // This change comes from the user, after the prefill is over, so the day is filled: 12 March
    // 2025 is 22 Esfand.
    expect(controller.requestBody()['recurrence_rule']).toBe(`FREQ=MONTHLY;BYMONTHDAY=${toJalali(new Date(2025, 2, 12)).day}`);
  });

  it('fills only empty fields from a quick entry', () => {
    const { controller } = setUp();
    controller.titleController.text = 'نوشته‌شده';
    controller.maybeInitFromArgs({ quickExpenseAmount: ' 5000 ', quickExpenseTitle: 'هزینه سریع', quickExpenseNotes: '' });
    // The arguments are applied once per controller, so this second call does nothing and the note
    // stays empty.
    controller.maybeInitFromArgs({ quickExpenseNotes: 'دوباره' });
    expect([controller.amountController.text, controller.titleController.text, controller.notesController.text]).toEqual(['5000', 'نوشته‌شده', '']);
  });
});

describe('a read receipt', () => {
  it.each([
    ['fills the title, the whole amount grouped and the vendor as the note', { title: ' خرید ', amount: 185000.7, vendor: 'مهر' }, ['خرید', '185,000', 'مهر']],
    ['leaves what is typed for an amount of 0 and missing fields', { amount: 0 }, ['typed', '5,000', 'note']],
    ['takes no amount sent as text', { amount: '185000' }, ['typed', '5,000', 'note']],
  ])('%s', (_name, fields, expected) => {
    const { controller } = setUp();
    controller.titleController.text = 'typed';
    controller.amountController.text = '5,000';
    controller.notesController.text = 'note';
    // 185000.7 is cut to its whole part and not rounded up to 185,001. An amount of 0, or one sent
    // as text, leaves the typed 5,000 in place.
    controller.applyReceipt(new OcrResult(fields));
    expect([controller.titleController.text, controller.amountController.text, controller.notesController.text]).toEqual(expected);
  });
});

/*
 * Drives the quick entry controller the way its sheet would: type an amount, pick an account,
 * submit, then compare what was sent and shown. `makeSheet` puts a real controller over a real
 * account manager, replaces the API beneath them, and records requests, failure messages, success
 * notices and navigation in plain arrays and mocks. Scripted raw answers pass through the app's
 * own `settleAnswer`, so the refusal texts come from the same path as in use. The request body's
 * key order is checked separately, on `manualIncomeBody`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import type { ApiResult } from '@/Http/api_result';
import type { ManualIncomeInput } from '@/Api/accounting_api';
import { accountingEndpoints, manualIncomeBody } from '@/Api/accounting_api';
import { settleAnswer } from '@/Http/api_failure';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import { QuickEntryController, QuickEntryTexts, quickEntryTag } from './quick_entry_controller';

/**
 * `isDone` follows the status, so 201 counts as done while 422 does not. Status 0 with null data
 * plays an answer that never arrived.
 */
const answer = (httpStatus: number, data: unknown = {}): ApiResult => ({ isDone: httpStatus >= 200 && httpStatus < 300, httpStatus, apiMethod: 'manual-income', data });

/**
 * One account of each kind with its own id, so a test picks the kind by id alone.
 */
const accountsData = {
  bankAccounts: [{ id: 'bank-1', bankName: 'ملت', accountHolderName: 'مریم' }],
  posDevices: [{ id: 'pos-1', title: 'پیشخوان' }],
  cashRegisters: [{ id: 'till-1', title: 'اصلی' }],
};

/**
 * Lets a test hold a request open and settle it later. The promise's executor runs at once, so
 * `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Answers are used up in order, one per request, and a plain 201 follows when they run out. The
 * default list is built anew on each call, so shifting it cannot affect another test.
 */
async function makeSheet({ type = 'INCOME' as 'INCOME' | 'EXPENSE', answers = [answer(201)] as Array<ApiResult | Promise<ApiResult>>, accounts = accountsData as unknown } = {}) {
  const sent: Array<{ input: ManualIncomeInput; reference: string }> = [];
  const errors: string[] = [];
  const successes: string[] = [];
  const back = vi.fn();
  const openExpenseForm = vi.fn();
  const manager = new AccountingManagerController({ api: typedAccountRoutes({ getAllAccountingData: () => Promise.resolve(answer(200, accounts)) }) });
  const api = {
    manualIncome: vi.fn(async (input: ManualIncomeInput, reference: string) => {
      // Recorded before the answer is awaited, so a request still hanging already counts as sent.
      sent.push({ input, reference });
      return settleAnswer(await (answers.shift() ?? answer(201)), accountingEndpoints.manualIncome.read);
    }),
  };
  // The counter makes a second minting visible: a sheet that asked for a new key on retry would
  // send `ref-2`.
  let minted = 0;
  const controller = new QuickEntryController(type, { api, accounts: () => manager, overlay: { success: (text) => successes.push(text) }, newReference: () => `ref-${++minted}` });
  controller.outcomes.listen({
    show: async (outcome) => {
      if (outcome.kind === 'failed') errors.push(outcome.message);
      else if (outcome.kind === 'back') back();
      else if (outcome.kind === 'open') openExpenseForm(outcome.options.arguments);
    },
    ask: async () => true,
  });
  // The accounts must be in before `method` can find one. The manager starts without bank
  // accounts, so this goes through its `fetchAll`.
  await controller.loadPaymentMethods();
  // Months count from 0, so 7 is August and the date is sent as 2024-08-02. Setting it replaces
  // today's date, which would change the expected values daily.
  controller.transactionDate.value = new Date(2024, 7, 2);
  const method = (id: string) => controller.paymentMethods.toArray().find((entry) => entry.id === id)!;
  return { controller, sent, errors, successes, back, openExpenseForm, method };
}

describe('the quick income body', () => {
  it('writes the keys in the server order, absent ones left out, the sheet key last', () => {
    // Entries are compared as an array because `toEqual` on objects ignores key order. Here the
    // unused accounts are null; in the second body they are not given at all, and both ways leave
    // the key out.
    const body = manualIncomeBody({ amount: 250_000, transactionDate: '2024-08-02', description: null, incomeType: 'interest', bankAccountId: 'bank-1', cashRegisterId: null, posDeviceId: null }, 'ref-1');
    expect(Object.entries(body)).toEqual([['amount', 250_000], ['transaction_date', '2024-08-02'], ['income_type', 'interest'], ['bank_account_id', 'bank-1'], ['client_reference', 'ref-1']]);
    const described = manualIncomeBody({ amount: 1, transactionDate: '2024-08-02', description: 'سود', incomeType: 'misc', posDeviceId: 'pos-1' }, 'ref-2');
    expect(Object.keys(described)).toEqual(['amount', 'transaction_date', 'description', 'income_type', 'pos_device_id', 'client_reference']);
  });

  it('sends 250000 of interest into a bank account on 2 August 2024, recorded once, closing the sheet', async () => {
    const { controller, sent, successes, back, method } = await makeSheet();
    // Persian digits with a grouping comma must be read as the number 250000.
    controller.amountController.text = '۲۵۰,۰۰۰';
    controller.setIncomeType('interest');
    controller.selectPaymentMethod(method('bank-1'));
    const onSuccess = vi.fn();
    // Goes through the button's handler, not `submit`, because only the handler runs `onSuccess`.
    await controller.onSubmitTap(onSuccess);
    expect(sent).toEqual([{ input: { amount: 250_000, transactionDate: '2024-08-02', description: null, incomeType: 'interest', bankAccountId: 'bank-1', cashRegisterId: null, posDeviceId: null }, reference: 'ref-1' }]);
    expect([back.mock.calls.length, successes, onSuccess.mock.calls.length]).toEqual([1, [QuickEntryTexts.recorded], 1]);
  });

  it('keeps one account: a cash register after a bank account sends the register only', async () => {
    const { controller, sent, method } = await makeSheet();
    controller.amountController.text = '1000';
    controller.selectPaymentMethod(method('bank-1'));
    controller.selectPaymentMethod(method('till-1'));
    await controller.submit();
    expect([sent[0]!.input.bankAccountId, sent[0]!.input.cashRegisterId, sent[0]!.input.posDeviceId]).toEqual([null, 'till-1', null]);
  });

  it('repeats the key of the sheet when an answer was lost, and sends one request for a double tap', async () => {
    const late = deferred<ApiResult>();
    // The first attempt gets no answer; the second stays open until the test resolves it.
    const { controller, sent, errors, method } = await makeSheet({ answers: [answer(0, null), late.promise] });
    controller.amountController.text = '5000';
    controller.selectPaymentMethod(method('pos-1'));
    expect(await controller.submit()).toBe(false);
    expect(errors).toEqual([QuickEntryTexts.noAnswer]);
    const first = controller.submit();
    // Awaited while the first request is still open: the second tap must return false at once. If
    // it waited for the first, the test would hang, since `late` is resolved only afterwards.
    const second = await controller.submit();
    late.resolve(answer(200));
    expect([await first, second]).toEqual([true, false]);
    // Two requests in all, the lost one and its retry, both under the same key; the second tap
    // added none.
    expect(sent.map((call) => call.reference)).toEqual(['ref-1', 'ref-1']);
  });
});

describe('the quick income refusals', () => {
  // Blank text counts as missing, while 0, a fraction or stray letters count as invalid. The last
  // row has a good amount, so the account check is the one that refuses.
  it.each([
    ['no amount', '  ', 'till-1', QuickEntryTexts.enterAmount],
    ['an amount of 0', '0', 'till-1', QuickEntryTexts.invalidAmount],
    ['a fraction', '12.5', 'till-1', QuickEntryTexts.invalidAmount],
    ['an unreadable amount', '12a', 'till-1', QuickEntryTexts.invalidAmount],
    ['a hexadecimal amount', '0x1f', 'till-1', QuickEntryTexts.invalidAmount],
    ['a negative amount', '-500', 'till-1', QuickEntryTexts.invalidAmount],
    ['no account', '1000', null, QuickEntryTexts.chooseMethod],
  ])('refuses %s with its text, sends nothing and keeps what was typed', async (_name, amount, account, message) => {
    const { controller, sent, errors, method, back } = await makeSheet();
    controller.amountController.text = amount;
    if (account !== null) controller.selectPaymentMethod(method(account));
    expect(await controller.submit()).toBe(false);
    expect([errors, sent.length, back.mock.calls.length, controller.amountController.text, controller.isSubmitting.value]).toEqual([[message], 0, 0, amount, false]);
  });

  // Amount and account are valid here because the type is checked last. `submit` is called
  // directly, since the button would open the expense form instead.
  it('refuses an expense sent as an income', async () => {
    const { controller, sent, errors, method } = await makeSheet({ type: 'EXPENSE' });
    controller.amountController.text = '1000';
    controller.selectPaymentMethod(method('till-1'));
    expect([await controller.submit(), errors, sent.length]).toEqual([false, [QuickEntryTexts.useExpenses], 0]);
  });

  it.each([
    ['the server message', answer(422, { message: 'حساب دریافت پیدا نشد' }), 'حساب دریافت پیدا نشد'],
    ['the default text without a message', answer(500, {}), QuickEntryTexts.failed],
    ['the texts inside a message that is not text, not the app\'s own English words', answer(500, { message: { text: 'x' } }), 'x'],
  ])('shows %s on a refusal and stays open', async (_name, refusal, message) => {
    const { controller, errors, back, method } = await makeSheet({ answers: [refusal] });
    controller.amountController.text = '1000';
    controller.selectPaymentMethod(method('till-1'));
    expect([await controller.submit(), errors, back.mock.calls.length]).toEqual([false, [message], 0]);
  });

  it('with no account in the store offers none and refuses to choose', async () => {
    const { controller, errors } = await makeSheet({ accounts: { bankAccounts: [], posDevices: [], cashRegisters: [] } });
    controller.amountController.text = '1000';
    expect([controller.paymentMethods.length, await controller.submit(), errors]).toEqual([0, false, [QuickEntryTexts.chooseMethod]]);
  });
});

describe('the expense hand-over', () => {
  // The amount is handed over as trimmed text, not parsed, so an empty one passes too. An empty
  // description gives the default title but leaves the notes empty.
  it.each([
    ['an empty description', ' 5000 ', '', { quickExpenseAmount: '5000', quickExpenseTitle: 'هزینه سریع', quickExpenseNotes: '' }],
    ['an empty amount', '', ' اجاره ', { quickExpenseAmount: '', quickExpenseTitle: 'اجاره', quickExpenseNotes: 'اجاره' }],
  ])('with %s opens the expense form after closing the sheet, not running onSuccess', async (_name, amount, description, args) => {
    const { controller, back, openExpenseForm, sent } = await makeSheet({ type: 'EXPENSE' });
    controller.amountController.text = amount;
    controller.descriptionController.text = description;
    const onSuccess = vi.fn();
    await controller.onSubmitTap(onSuccess);
    expect([back.mock.calls.length, openExpenseForm.mock.calls, onSuccess.mock.calls.length, sent.length]).toEqual([1, [[args]], 0, 0]);
  });
});

describe('the sheet and the assistant', () => {
  it('labels the accounts by kind and tells the assistant what is ready', async () => {
    const { controller, method } = await makeSheet();
    // Cash registers come first, then POS devices, then bank accounts: the order the controller
    // builds, not that of the test data.
    expect(controller.paymentMethods.toArray().map((entry) => entry.label)).toEqual(['نقدی - اصلی', 'کارتخوان - پیشخوان', 'کارت به کارت - ملت']);
    controller.amountController.text = '۱,۵۰۰';
    controller.selectPaymentMethod(method('pos-1'));
    const data = controller.aiPageData as Record<string, Record<string, unknown>>;
    expect(data['entry']).toEqual({ type: 'INCOME', type_label: 'درآمد', amount: 1500, has_description: false });
    expect(data['validation']).toEqual({ is_ready: true, missing_amount: false, missing_method: false });
    // The form field keeps the amount as typed, while the page data above holds it as the number
    // 1500.
    expect(controller.aiFormFields.map((field) => [field.name, field.value, field.isEmpty, field.required])).toEqual([
      ['amount', '۱,۵۰۰', false, true],
      ['payment_method', method('pos-1').label, false, true],
      ['transaction_date', '2024-08-02', false, true],
      ['description', '', true, false],
    ]);
    expect(controller.aiPageName).toBe('ثبت سریع درآمد');
  });

  it('tags each sheet apart', () => {
    expect(quickEntryTag(7, 1_700_000_000_000_000)).toBe('quick_entry_1700000000000000_7');
  });
});

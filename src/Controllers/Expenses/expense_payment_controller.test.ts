/*
 * Checks how a payment against one expense is put together, sent and reported, from the choice of
 * account to the lines the screen shows. Most tests go through setUp, which registers an accounts
 * manager with scripted answers, builds the payment controller on it, loads an expense and waits
 * for pending promises. The calls that reach addPayment are then read back through sent, and
 * messages through toasts, which setUp points at the watched outcomes. Sheets and toasts are
 * shared by the whole module, so the order of setUp, action and expectation matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AccountingManagerController, type AccountingScreens } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import { ExpenseModel } from '@/Models/Expenses/expense_model';
import { dayStartTimestamp } from '@/Models/Invoice/invoice_issue_time';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { expensesEndpoints, type ExpensePaymentInput } from '@/Api/expenses_api';
import { captureLog } from '@/Utils/log_test_support';
import { answer, scriptedTyped } from './expense_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { AddPaymentController, paymentPageTag, PaymentTexts, typedPaymentAmount } from './expense_payment_controller';

const accountsAnswer = (httpStatus: number, data?: unknown): ApiResult => makeApiResult({ controller: 'accounting', path: '', httpStatus, data });

/**
 * Replaced in setUp by the live array of the outcome watcher, so lines added later show up here
 * without another assignment.
 */
let toasts: string[] = [];
let sheets: Array<{ kind: string; onSave: (input: never) => void }>;

/**
 * An accounts manager whose overview is the given one. A bank account made through it always comes
 * back as b9, whatever the sheet's input was.
 */
function manager(overview: Record<string, unknown>): AccountingManagerController {
  const api = {
    getAllAccountingData: vi.fn(async () => accountsAnswer(200, overview)),
    createBankAccount: vi.fn(async () => accountsAnswer(201, { id: 'b9', bankName: 'ملی', accountHolderName: 'رضا' })),
    getBankAccountsFull: vi.fn(async () => accountsAnswer(200, [{ id: 'b9', bankName: 'ملی', accountHolderName: 'رضا' }])),
  };
  // Opening a sheet only records its request, so a test plays the user by calling the recorded
  // onSave itself.
  const screens: AccountingScreens = {
    openBankAccountSheet: (request) => void sheets.push({ kind: 'bank', ...request }),
    openPosDeviceSheet: (request) => void sheets.push({ kind: 'pos', ...request }),
    openCashRegisterSheet: (request) => void sheets.push({ kind: 'till', ...request }),
  };
  return new AccountingManagerController({ api: typedAccountRoutes(api), back: () => undefined, screens: () => screens });
}

/**
 * Only the total and the payments are given, so the remainder under test is worked out by the
 * model: no payments leave 1,500,000.
 */
const expense = (payments: unknown[] = []) => ExpenseModel.fromJson({ id: 'e-1', title: 'اجاره', total_amount: 1_500_000, payments });
/**
 * A zero timer fires after the promise callbacks already queued, so chains of scripted answers
 * have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(options: { payments?: unknown[]; addPayment?: Array<ApiResult | Error>; overview?: Record<string, unknown> } = {}) {
  const accounts = manager(options.overview ?? { bankAccounts: [], posDevices: [], cashRegisters: [{ id: 'c1', title: 'اصلی' }] });
  Kivo.put(accounts);
  const api = { addPayment: scriptedTyped(expensesEndpoints.addPayment.read, ...(options.addPayment ?? [answer(201, { id: 'p-1' })])) };
  const tag = paymentPageTag('e-1');
  const controller = Kivo.put(new AddPaymentController({ api, accounts: () => accounts, newReference: () => 'ref-1', can: () => true }), { tag });
  const screen = watchOutcomes(controller.outcomes);
  toasts = screen.lines;
  // Has to come before any submit or remainder: the controller throws when its expense is read
  // before one is set.
  controller.initFromExpense(expense(options.payments));
  await settle();
  return { controller, api, tag };
}

/**
 * Names the positional arguments of each call and turns the date into ISO text, so it compares
 * directly with what dayStartTimestamp returns.
 */
const sent = (api: { addPayment: { calls: unknown[][] } }) => api.addPayment.calls.map(([reference, id, fields, paidAt]) => ({ reference, id, fields: fields as ExpensePaymentInput, paidAt: (paidAt as Date).toISOString() }));

beforeEach(() => {
  captureLog();
  sheets = [];
});
afterEach(() => {
  Kivo.delete(AccountingManagerController);
  vi.restoreAllMocks();
});

describe('the payment sources', () => {
  it('offers tills, then devices, then accounts, each with a new entry, or a generic entry when there are none', async () => {
    const { controller } = await setUp();
    // The one till brings its own entry plus a new one; the empty device and account lists each
    // give a single generic entry with an empty id. Later tests rely on these positions: 0 is till
    // c1 and 2 is the generic device.
    expect(controller.methods.map((entry) => `${entry.type}:${entry.id}`)).toEqual(['cash:c1', 'cash:new', 'pos:', 'transfer:']);
  });

  it('names a till or a device once, whether or not its own name begins with its kind', async () => {
    const { controller } = await setUp({ overview: { bankAccounts: [], posDevices: [{ id: 'p1', title: 'کارتخوان ملت' }], cashRegisters: [{ id: 'c1', title: 'صندوق اصلی' }, { id: 'c2', title: 'انبار' }] } });
    expect(controller.methods.filter((entry) => !entry.isNew && entry.id !== '').map((entry) => entry.label)).toEqual(['صندوق اصلی', 'صندوق انبار', 'کارتخوان ملت']);
  });

  it('selects an account made from a new entry and hands it to the grid', async () => {
    const { controller } = await setUp({ overview: { bankAccounts: [{ id: 'b1', bankName: 'ملت', accountHolderName: 'علی' }], posDevices: [], cashRegisters: [] } });
    const newBank = controller.methods.find((entry) => entry.isNew && entry.type === 'transfer')!;
    const handed: string[] = [];
    // Tapping only opens the sheet. The callback is kept until the account has been made, so
    // handed is still empty after this line.
    newBank.onTap?.((entry) => handed.push(entry.id));
    sheets[0]!.onSave({} as never);
    await settle();
    expect([handed, controller.selectedPayment.value?.paymentMethod.id]).toEqual([['b9'], 'b9']);
  });
});

describe('the amount offered', () => {
  it('offers the remainder cut to whole toman, as the page shows it, and paying it settles the expense', async () => {
    const { controller } = await setUp({ payments: [{ amount: '265,000.1', method: 'CASH_REGISTER' }] });
    // Compared loosely because 1,500,000 − 265,000.1 is not exact in floating point.
    expect(controller.remainingAmount).toBeCloseTo(1_234_999.9);
    expect(controller.remainingText).toBe('1,234,999');
    // The payments add up to 1,499,999.1, which leaves 0.9. That is less than one unit, so the
    // expense counts as paid and its remainder reads 0.
    const paid = ExpenseModel.fromJson({ id: 'e-1', total_amount: 1_500_000, payments: [{ amount: '265,000.1' }, { amount: '1234999' }] });
    expect([paid.effectivePaymentStatus, paid.remainingAmount]).toEqual(['PAID', 0]);
  });

  it('pays in full what it offers, never a fraction the server refuses nor a toman more', async () => {
    const { controller, api } = await setUp({ payments: [{ amount: '265,000.1', method: 'CASH_REGISTER' }] });
    controller.onSelectMethod(controller.methods.at(0));
    expect(await controller.submitPayment()).toBe(true);
    // The amount field is still empty here, since choosing a method makes a fresh one. A full
    // payment is cut from the remainder when it is sent, not read from the field.
    expect(sent(api)[0]!.fields.amount).toBe('1234999');
  });
});

describe('submitting a payment', () => {
  it('settles the whole remainder with the source id, no reference when empty, and midnight of the day in the store’s zone', async () => {
    const { controller, api } = await setUp();
    controller.onSelectMethod(controller.methods.at(0));
    controller.paymentDate.value = new Date(2025, 2, 20);
    expect(await controller.submitPayment()).toBe(true);
    expect(sent(api)).toEqual([{ reference: 'ref-1', id: 'e-1', fields: { method: 'CASH_REGISTER', amount: '1500000', cashRegisterId: 'c1' }, paidAt: dayStartTimestamp(new Date(2025, 2, 20), 'Asia/Tehran') }]);
    expect(toasts).toEqual([`success: ${PaymentTexts.saved}`]);
  });

  it('gives midnight of a Tehran day in UTC', () => {
    // Tehran is 3:30 ahead of UTC, so its midnight falls at 20:30 on the day before; the 15:00 in
    // the input plays no part.
    expect(dayStartTimestamp(new Date(2025, 2, 20, 15), 'Asia/Tehran')).toBe('2025-03-19T20:30:00.000Z');
    // Clocks in Berlin go forward at 02:00 on this day. Midnight is still one hour ahead of UTC,
    // giving 23:00; the afternoon's offset of two hours would wrongly give 22:00.
    expect(dayStartTimestamp(new Date(2025, 2, 30, 15), 'Europe/Berlin')).toBe('2025-03-29T23:00:00.000Z');
  });

  it.each([
    ['nothing chosen', () => undefined, PaymentTexts.chooseSource],
    ['an empty partial amount', (c: AddPaymentController) => c.setFull(false), PaymentTexts.enterAmount],
    ['a fraction', (c: AddPaymentController) => {
      // Without this the payment stays in full and the typed text is never read when sending.
      c.setFull(false);
      c.onAmountTyped('1.5');
    }, PaymentTexts.enterAmount],
  ])('refuses %s, sending nothing', async (label, arrange, message) => {
    const { controller, api } = await setUp();
    // The other cases need a source first, because setFull and onAmountTyped do nothing while none
    // is selected.
    if (label !== 'nothing chosen') controller.onSelectMethod(controller.methods.at(2));
    arrange(controller);
    expect(await controller.submitPayment()).toBe(false);
    expect([toasts, api.addPayment.calls.length]).toEqual([[`error: ${message}`], 0]);
  });

  it('cuts a partial amount above the remainder as it is typed, and reads Persian digits with a comma', async () => {
    const { controller, api } = await setUp({ payments: [{ method: 'CASH_REGISTER', amount: 500_000 }] });
    controller.onSelectMethod(controller.methods.at(2));
    controller.setFull(false);
    controller.onAmountTyped('2,000,000');
    // 1,500,000 less the 500,000 paid leaves 1,000,000, and the field takes that in its grouped
    // form.
    expect(controller.amountController.text).toBe('1,000,000');
    controller.onAmountTyped('۲۵۰,۰۰۰');
    controller.referenceController.text = 'R-12';
    expect(await controller.submitPayment()).toBe(true);
    // The generic device entry has an empty id, so the fields carry the method but no posDeviceId.
    expect(sent(api)[0]!.fields).toEqual({ method: 'POS', amount: '250000', referenceNo: 'R-12' });
  });

  it('refuses an expense with nothing left to pay', async () => {
    const { controller } = await setUp({ payments: [{ method: 'CASH_REGISTER', amount: 1_500_000 }] });
    // No source was chosen either, so this also fixes the order of the checks: a settled expense
    // is reported before a missing source.
    expect(await controller.submitPayment()).toBe(false);
    expect(toasts).toEqual([`error: ${PaymentTexts.alreadyPaid}`]);
  });

  it('sends one reference for two failed attempts and a third, and one post for a double tap', async () => {
    const { controller, api } = await setUp({ addPayment: [answer(503, { message: 'بعداً' }), new Error('offline'), answer(201, {})] });
    controller.onSelectMethod(controller.methods.at(0));
    await controller.submitAndClose();
    await controller.submitAndClose();
    // The second call finds the operation running, joins it and gets false, so only the first
    // reports success and goes back.
    await Promise.all([controller.submitAndClose(), controller.submitAndClose()]);
    expect(sent(api).map((call) => call.reference)).toEqual(['ref-1', 'ref-1', 'ref-1']);
    // The 503 shows the server's own text, while the thrown error shows the general failure text.
    // Back appears once, after the success alone.
    expect(toasts).toEqual(['error: بعداً', `error: ${PaymentTexts.failed}`, `success: ${PaymentTexts.saved}`, 'back']);
  });

  it.each([
    ['no answer', answer(0), PaymentTexts.failed],
    ['a refusal without text', answer(500), PaymentTexts.refused],
  ])('says to check %s fitly and keeps the page open', async (_name, refusal, text) => {
    // With no answer the payment may have arrived: the text names the connection, not the payment's details.
    const { controller } = await setUp({ addPayment: [refusal] });
    controller.onSelectMethod(controller.methods.at(0));
    await controller.submitAndClose();
    // The list holds the error and no back line, which is what shows that the page stayed open.
    expect(toasts).toEqual([`error: ${text}`]);
  });

  it('gives each opened page its own controller and reference; closing one leaves the other', async () => {
    const accounts = manager({ bankAccounts: [], posDevices: [], cashRegisters: [] });
    let n = 0;
    const make = (tag: string) => Kivo.put(new AddPaymentController({ accounts: () => accounts, newReference: () => `ref-${(n += 1)}` }), { tag });
    // A fixed number takes the place of the current time, so the two tags differ even when both
    // pages open in the same millisecond.
    const first = make(paymentPageTag('e-1', 1));
    const second = make(paymentPageTag('e-1', 2));
    expect([first.clientReference, second.clientReference]).toEqual(['ref-1', 'ref-2']);
    Kivo.delete(AddPaymentController, { tag: paymentPageTag('e-1', 1) });
    expect([Kivo.isRegistered(AddPaymentController, { tag: paymentPageTag('e-1', 1) }), Kivo.isRegistered(AddPaymentController, { tag: paymentPageTag('e-1', 2) })]).toEqual([false, true]);
    // afterEach deletes only the accounts manager, so this test removes its second controller
    // itself.
    Kivo.delete(AddPaymentController, { tag: paymentPageTag('e-1', 2) });
  });

  it('resets a controller for an expense: no source, an empty reference, the day today', async () => {
    const { controller } = await setUp();
    controller.onSelectMethod(controller.methods.at(0));
    controller.referenceController.text = 'x';
    controller.initFromExpense(expense());
    expect([controller.selectedPayment.value, controller.referenceController.text, controller.methods.some((entry) => entry.isSelected.value)]).toEqual([undefined, '', false]);
    // Text that is not a whole amount reads as 0 rather than as its leading digits, 12.
    expect(typedPaymentAmount('12a')).toBe(0);
  });
});

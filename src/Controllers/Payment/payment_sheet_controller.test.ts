/*
 * Drives a payment sheet controller through its public methods, with small fakes for the invoice
 * totals, host, card terminal, cheque entry and accounting API. Every test builds its own world
 * with `setUp`, acts on the sheet, then checks the rows left on the invoice and the order of
 * effects. The fakes write into one shared `events` list, so a dialog, a focus, a save and the
 * settings sheet can be compared as a single sequence. Tests that are not about the earlier steps
 * empty that list just before the action they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountingManagerController, type AccountingScreens } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import { CashRegisterModel } from '@/Models/Accounting/cash_register';
import { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { AmountField, SelectedPaymentModel } from '@/Models/Invoice/selected_payment';
import { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { SadadPurchaseResult, type SadadPosAvailability } from '@/Services/CardTerminal/sadad_pos_service';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { translate } from '@/Utils/Localization/translation_service';
import { captureLog } from '@/Utils/log_test_support';
import { debtQuestion, deleteOthersQuestion, INSTALLMENT_TAB, PaymentSheetController, type PaymentScreens } from './payment_sheet_controller';

class FixedInvoice extends PreInvoiceModel {
  constructor(
    private readonly fixedTotal: number,
    private readonly credit = 0,
  ) {
    // Parameter properties are assigned only after `super()` returns, so a base constructor that
    // read `total` or `partyCreditBalance` would get undefined. Both are meant to be read after
    // construction.
    super();
  }
  override get total(): number {
    return this.fixedTotal;
  }
  override get partyCreditBalance(): number {
    return this.credit;
  }
}

const answer = (httpStatus: number, data?: unknown): ApiResult => makeApiResult({ controller: 'accounting', path: '', httpStatus, data });
const bank = (id: string) => ({ id, bankName: 'ملت', accountHolderName: 'علی' });

/**
 * Hands out a promise together with its two settlers, so a test can hold a dialog or a charge open
 * and answer it later. The executor runs synchronously, so both variables are set before the
 * return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const AccountingFromJson = {
  bank: (json: unknown) => BankAccountModel.fromJson(json),
  till: (json: unknown) => CashRegisterModel.fromJson(json),
  pos: (json: unknown) => PosDeviceModel.fromJson(json),
};

interface Setup {
  total?: number;
  credit?: number;
  isSale?: boolean;
  accounts?: { banks?: string[]; tills?: string[]; pos?: string[] };
  /**
   * A promise here keeps the debt dialog open until the test settles it; a plain boolean answers
   * at once.
   */
  debt?: boolean | Promise<boolean>;
  deleteOthers?: boolean;
  /**
   * Replaces the terminal's answer. Left out, each charge succeeds with reference R1.
   */
  purchase?: (toman: number, reference: number) => Promise<SadadPurchaseResult>;
  payment?: boolean;
  chequeAmount?: number;
}

function setUp({ total = 1000, credit = 0, isSale = true, accounts = {}, debt = true, deleteOthers = true, purchase, payment = true, chequeAmount = 400 }: Setup = {}) {
  // Shared by all the fakes, in call order. Assertions with `toEqual` on it also prove that
  // nothing else happened, such as an unwanted question.
  const events: string[] = [];
  const invoice = new FixedInvoice(total, credit);
  // The controller takes `isSale` from the invoice, not from the host, so the type has to change
  // here; the host below only receives the same flag.
  if (!isSale) invoice.type.value = 'purchase';
  const sheets: Array<{ onSave: (input: never) => void }> = [];
  const accountingScreens: AccountingScreens = {
    openBankAccountSheet: (request) => void sheets.push(request),
    openPosDeviceSheet: (request) => void sheets.push(request),
    openCashRegisterSheet: (request) => void sheets.push(request),
  };
  // Any API method a route asks for comes into being as a mock on first access, and `??=` keeps
  // it, so later reads get the same mock. Only `createBankAccount` answers with a record; the
  // others answer 200 with an empty list.
  const api = new Proxy({} as Record<string, unknown>, {
    get: (target, name: string) =>
      (target[name] ??= vi.fn(async () => {
        events.push(`api ${name}`);
        if (name === 'createBankAccount') return answer(201, bank('b-new'));
        return answer(200, []);
      })),
  });
  const accounting = new AccountingManagerController({ api: typedAccountRoutes(api as never), back: () => events.push('back'), screens: () => accountingScreens });
  // The three lists must be filled before the sheet is constructed, because its constructor builds
  // `paymentMethods` from them once and does not rebuild them.
  accounting.bankAccounts.assignAll((accounts.banks ?? []).map((id) => AccountingFromJson.bank(bank(id))));
  accounting.cashRegisters.assignAll((accounts.tills ?? []).map((id) => AccountingFromJson.till({ id, title: `صندوق ${id}` })));
  accounting.posDevices.assignAll((accounts.pos ?? []).map((id) => AccountingFromJson.pos({ id, title: `پوز ${id}`, bankAccount: bank('b1') })));
  const screens: PaymentScreens = {
    openPaymentSheet: () => undefined,
    focusRow: (row) => void events.push(`focus ${row.paymentMethod.label}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  const host = {
    isSale,
    flushKeptTabs: vi.fn(async () => void events.push('flush')),
    invoiceSettings: vi.fn(() => void events.push('settings')),
  };
  const terminal = {
    availability: async (): Promise<SadadPosAvailability> => ({ payment, printer: false }),
    purchase: vi.fn(purchase ?? (async () => SadadPurchaseResult.fromMap({ ok: true, data: { rrn: 'R1', masked_pan: '6037****1234' } }))),
  };
  // Stands in for the cheque form by calling `onSaved` straight away with a cheque of
  // `chequeAmount`. The direction it logs is the flag the controller passes, true for a sale.
  const cheques = {
    createCheque: vi.fn(async (incoming: boolean, onSaved: (cheque: ChequeModel) => void, prefill?: { title?: string; party?: string }) => {
      events.push(`cheque ${incoming ? 'incoming' : 'outgoing'} ${prefill?.title ?? ''}`);
      onSaved(ChequeModel.fromJson({ id: 'ch-9', title: 'چک نه', amount: chequeAmount, type: incoming ? 'incoming' : 'outgoing', status: 'pending' }));
    }),
  };
  // The fixed clock makes the terminal's reference number predictable. A focus delay of 0 still
  // goes through `setTimeout`, so the focus after a second row arrives later than the call that
  // caused it.
  const sheet = new PaymentSheetController(invoice, host, accounting, { screens, terminal, now: () => 1_700_000_000, focusDelayMs: 0, cheques: () => cheques });
  // Plays the user: a question is recognised by identity with the exported question object and
  // answered from the setup, while failures and successes are logged with title and message. Other
  // outcomes resolve to undefined, which the controller would not take as a yes.
  sheet.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'question' && outcome.question === deleteOthersQuestion) {
        events.push('delete others?');
        return Promise.resolve(deleteOthers);
      }
      if (outcome.kind === 'question' && outcome.question === debtQuestion) {
        events.push(`debt ${(outcome.data as { debt: number }).debt}`);
        return Promise.resolve(debt);
      }
      if (outcome.kind === 'failed' || outcome.kind === 'done') events.push(`${outcome.kind === 'failed' ? 'error' : 'done'} ${outcome.options.title}: ${outcome.message}`);
      return Promise.resolve(undefined);
    },
    ask: async () => true,
  });
  return { sheet, invoice, events, host, terminal, sheets, accounting };
}


const method = (type: string, label = type) => new PaymentMethodModel('', type as never, label, type);
const labels = (sheet: PaymentSheetController) => sheet.paymentMethods.map((entry) => `${entry.type}:${entry.id}`);
/**
 * A row flagged full prints as `full` whatever its text holds, so a test that cares about the text
 * of a full row must read it separately.
 */
const rowTexts = (invoice: PreInvoiceModel) => invoice.selectedPayments.map((row) => `${row.paymentMethod.type}:${row.isFull.value ? 'full' : row.amount.text.value}`);

beforeEach(() => {
  captureLog();
});
afterEach(() => vi.useRealTimers());

describe('offered methods', () => {
  // Each kind without accounts gives one plain entry with an empty id. As soon as a kind has
  // accounts, it lists those instead and ends with a `new` entry. Credit comes first, and only
  // when the party has some.
  it.each([
    ['a store without accounts, a sale', {}, ['cheque:', 'cash:', 'pos:', 'transfer:']],
    ['a purchase offers no POS', { isSale: false }, ['cheque:', 'cash:', 'transfer:']],
    ['a party with credit', { credit: 10 }, ['credit:', 'cheque:', 'cash:', 'pos:', 'transfer:']],
    ['accounts of each kind, in their order, each with its new entry', { accounts: { tills: ['t1', 't2'], pos: ['p1'], banks: ['b1'] } }, ['cheque:', 'cash:t1', 'cash:t2', 'cash:new', 'pos:p1', 'pos:new', 'transfer:b1', 'transfer:new']],
  ])('%s', (_, options, expected) => {
    expect(labels(setUp(options).sheet)).toEqual(expected);
  });

  // A cheque row is full when the total is at most the cheque's amount: 1000 <= 400 is false, 1000
  // <= 1000 is true. The flag survives because `onSelect` clears flags only when there is more
  // than one row.
  it.each([
    ['a sale takes a cheque the store receives, for part of the total', { isSale: true, chequeAmount: 400 }, 'incoming', false],
    ['a purchase pays with a cheque the store issues', { isSale: false, chequeAmount: 400 }, 'outgoing', false],
    ['a cheque of the whole total settles it', { isSale: true, chequeAmount: 1000 }, 'incoming', true],
  ])('registers a cheque as one row: %s', async (_name, options: Setup, direction, full) => {
    const { sheet, events, invoice } = setUp(options);
    // Passing `selectMethod` itself matters. The controller adds the row and then calls the given
    // picker only if it is a different function; a wrapper around it would add a second row.
    sheet.paymentMethods.find((method) => method.type === 'cheque')!.onTap!(sheet.selectMethod);
    await vi.waitFor(() => expect(invoice.selectedPayments.length).toBe(1));
    const row = invoice.selectedPayments.toArray()[0]!;
    expect(events[0]).toMatch(new RegExp(`^cheque ${direction} `));
    expect([row.paymentMethod.id, row.paymentMethod.type, row.amount.text.value, row.isFull.value]).toEqual(['ch-9', 'cheque', InvoiceDisplayUnit.number(options.chequeAmount ?? 400), full]);
  });

  it('adds exactly one row for a bank account made from the sheet, leaving the entries as they were', async () => {
    const { sheet, invoice, sheets, events } = setUp({ accounts: { banks: ['b1'] } });
    const before = labels(sheet);
    sheet.paymentMethods.find((entry) => entry.isNew && entry.type === 'transfer')!.onTap!(sheet.selectMethod);
    // Saving runs through the accounting controller and the fake API, so the row carries the id of
    // the server's answer, `b-new`, and not something from the typed fields.
    sheets[0]!.onSave({ bankName: 'ملت', accountHolderName: 'علی' } as never);
    await vi.waitFor(() => expect(invoice.selectedPayments.length).toBe(1));
    expect(invoice.selectedPayments.at(0).paymentMethod.id).toBe('b-new');
    expect(events).toContain('back');
    expect(labels(sheet)).toEqual(before);
  });
});

describe('rows', () => {
  it('keeps a single row full and clears both flags when a second comes, focusing it', async () => {
    const { sheet, invoice, events } = setUp();
    sheet.onSelect(method('transfer'));
    expect(rowTexts(invoice)).toEqual(['transfer:full']);
    sheet.onSelect(method('cash'));
    // Rows are sorted by icon, so cash lands before the transfer chosen earlier. Only the second
    // selection schedules a focus, hence a single event.
    expect(rowTexts(invoice)).toEqual(['cash:', 'transfer:']);
    await vi.waitFor(() => expect(events).toEqual(['focus cash']));
  });

  it('caps an entry at what the other rows leave', () => {
    const { sheet, invoice } = setUp();
    sheet.onSelect(method('cash'));
    sheet.onSelect(method('transfer'));
    const [cash, transfer] = invoice.selectedPayments.toArray();
    sheet.changeAmount(cash!, '300');
    // With 300 of 1000 held by cash, 700 is left, so 900 is cut to 700.
    sheet.changeAmount(transfer!, '900');
    expect(rowTexts(invoice)).toEqual(['cash:300', 'transfer:700']);
  });

  // Another row counts as holding an amount when its parsed text is at least 1. On a refusal
  // `setFull` returns before it touches any flag or row, so the switched row stays partial and
  // empty.
  it.each([
    ['asks when another row holds an amount, and "cancel" keeps both', '300', false, ['delete others?'], ['cash:300', 'transfer:']],
    ['asks, and the answer leaves only the full row', '300', true, ['delete others?'], ['transfer:full']],
    ['drops empty rows without asking', '', true, [], ['transfer:full']],
  ])('full settlement: %s', async (_, held, answerTrue, asked, rows) => {
    const { sheet, invoice, events } = setUp({ deleteOthers: answerTrue });
    sheet.onSelect(method('cash'));
    sheet.onSelect(method('transfer'));
    sheet.changeAmount(invoice.selectedPayments.at(0), held);
    events.length = 0;
    await sheet.setFull(invoice.selectedPayments.at(1), true);
    // The second `onSelect` left a focus on a timer, which may fire after the list was emptied; it
    // says nothing about the question, so it is filtered out.
    expect(events.filter((event) => !event.startsWith('focus'))).toEqual(asked);
    expect(rowTexts(invoice)).toEqual(rows);
  });

  // Covers the ASCII minus, the Unicode minus with Persian digits, and a negative zero, which is
  // refused although its value is 0. The next accepted entry removes the mark, since
  // `changeAmount` clears the error before checking again.
  it.each([['-500'], ['−۵۰۰'], ['-0']])('marks a negative entry %j where it is typed, keeping the text', (typed) => {
    const { sheet, invoice } = setUp();
    sheet.onSelect(method('cash'));
    sheet.onSelect(method('transfer'));
    const [cash] = invoice.selectedPayments.toArray();
    sheet.changeAmount(cash!, typed);
    expect([cash!.amount.text.value, cash!.amount.error.value, cash!.amount.errorText.value]).toEqual([typed, true, 'مبلغ نمی‌تواند منفی باشد']);
    sheet.changeAmount(cash!, '500');
    expect([cash!.amount.error.value, cash!.amount.errorText.value]).toEqual([false, '']);
  });

  it('fills a full credit row with the credit it may use', async () => {
    const { sheet, invoice } = setUp({ credit: 150 });
    sheet.onSelect(method('credit'));
    sheet.onSelect(method('cash'));
    await sheet.setFull(invoice.selectedPayments.toArray().find((row) => row.paymentMethod.type === 'credit')!, true);
    expect(rowTexts(invoice)).toEqual(['credit:full']);
    // The full row is limited by the credit, 150, and not by the total of 1000. The empty cash row
    // went without a question.
    expect(invoice.selectedPayments.at(0).amount.text.value).toBe('150');
  });
});

describe('confirming', () => {
  it('opens the settings sheet at once for one full row', async () => {
    const { sheet, events, invoice } = setUp();
    sheet.onSelect(method('cash'));
    await sheet.handleConfirm();
    expect(events).toEqual(['settings']);
    expect(invoice.chosenPaymentType.value).toBe('cash');
  });

  it('stops at a negative row, focused and marked, and offers no debt for it', async () => {
    const { sheet, invoice, events } = setUp();
    sheet.onSelect(method('cash'));
    sheet.onSelect(method('transfer'));
    const [cash, transfer] = invoice.selectedPayments.toArray();
    sheet.changeAmount(cash!, '-500');
    // Cash at -500 leaves 1500 for the transfer, so the entry is not capped, and the two add up to
    // exactly 1000. A bare sum would look settled, which is why confirming checks each row for a
    // refusal before it adds anything.
    sheet.changeAmount(transfer!, '1500');
    // Removes the mark left by typing, so the assertion below proves that confirming sets it
    // again.
    cash!.amount.clearError();
    events.length = 0;
    await sheet.handleConfirm();
    expect(events).toEqual(['focus cash']);
    expect([cash!.amount.error.value, cash!.amount.errorText.value]).toEqual([true, 'مبلغ نمی‌تواند منفی باشد']);
    expect(rowTexts(invoice)).toEqual(['cash:-500', 'transfer:1500']);
  });

  it('offers the rest as a debt and settles what it can from the credit', async () => {
    const { sheet, invoice, events } = setUp({ credit: 150 });
    sheet.onSelect(method('cash'));
    sheet.onSelect(method('transfer'));
    sheet.removeRow(invoice.selectedPayments.at(1));
    invoice.selectedPayments.at(0).isFull.value = false;
    sheet.changeAmount(invoice.selectedPayments.at(0), '600');
    events.length = 0;
    await sheet.handleConfirm();
    // The question names the whole rest, 1000 - 600 = 400, before credit is considered. After a
    // yes, min(400, 150) = 150 becomes a credit row, appended without sorting.
    expect(events).toEqual(['debt 400', 'settings']);
    expect(rowTexts(invoice)).toEqual(['cash:600', 'credit:150']);
  });

  // The full credit row already counts for 150, so the debt is 1000 - 150 = 850 and no credit is
  // left for a second row.
  it('adds no credit beyond what a full credit row already spends', async () => {
    const { sheet, invoice, events } = setUp({ credit: 150 });
    sheet.onSelect(method('credit'));
    await sheet.handleConfirm();
    expect(events).toEqual(['debt 850', 'settings']);
    expect(rowTexts(invoice)).toEqual(['credit:full']);
  });

  it.each([
    ['no rows offers the whole total', 1000, [], ['debt 1000', 'settings']],
    ['a total of 0 with no rows', 0, [], ['settings']],
    ['an empty partial entry stops with the message', 1000, [''], [`error ${translate('error')}: ${InvoiceDisplayUnit.invalidRialMessage}`]],
    ['rows above the total pass', 1000, ['700', '500'], ['settings']],
  ])('%s', async (_, total, entries, expected) => {
    const { sheet, invoice, events } = setUp({ total });
    for (const text of entries) {
      // Rows go straight onto the invoice because `changeAmount` would cap the 500 after 700 at
      // 300, and the sum could then not reach 1200. A new row starts as full, so the flag is
      // cleared by hand.
      const row = new SelectedPaymentModel(method('cash'), { amount: new AmountField(text) });
      row.isFull.value = false;
      invoice.selectedPayments.add(row);
    }
    await sheet.handleConfirm();
    expect(events).toEqual(expected);
  });

  it('stops when the debt dialog is left, storing nothing', async () => {
    const { sheet, invoice, events } = setUp({ credit: 150, debt: false });
    await sheet.handleConfirm();
    expect(events).toEqual(['debt 1000']);
    // The credit row is created only after the debt is accepted, so leaving the dialog adds none
    // even with 150 available.
    expect(invoice.selectedPayments.length).toBe(0);
  });

  it('does nothing on a second tap while its dialog is open', async () => {
    const answer = deferred<boolean>();
    const { sheet, events } = setUp({ debt: answer.promise });
    const first = sheet.handleConfirm();
    // Both calls happen before the dialog is answered, so the second joins the running
    // confirmation, and one question and one settings sheet result.
    const second = sheet.handleConfirm();
    answer.resolve(true);
    await Promise.all([first, second]);
    expect(events).toEqual(['debt 1000', 'settings']);
  });

  it('refuses a plan that does not add up on the instalment tab, then stores a good one', async () => {
    const { sheet, invoice, events } = setUp({ total: 100_000 });
    sheet.currentTab.value = INSTALLMENT_TAB;
    // The controller keeps one plan, so edits made here are the ones confirming reads.
    const plan = sheet.installmentPlan();
    plan.recalculatePlan(1, { editedIndex: 0, editedAmount: 50_000 });
    await sheet.handleConfirm();
    expect(events).toHaveLength(1);
    expect(events[0]).toContain(translate('less'));
    // The payment type is set before the plan is validated, so a refusal still leaves it at
    // `installment`; the plan's payload is stored only once validation passes.
    expect(invoice.chosenPaymentType.value).toBe('installment');
    expect(invoice.installmentInfo).toEqual({});
    plan.recalculatePlan(1);
    await sheet.handleConfirm();
    expect(events.at(-1)).toBe('settings');
    expect(invoice.installmentInfo['months']).toEqual([{ month_index: 0, amount: 102_000, cheque: null, note: '' }]);
  });
});

describe('the card terminal', () => {
  it('charges the rounded total of a full row and locks the row, saving the tabs at once', async () => {
    const { sheet, invoice, events, terminal } = setUp({ total: 1250.4 });
    // The constructor asks for availability without waiting, so the flag turns true some time
    // after `setUp` returns.
    await vi.waitFor(() => expect(sheet.terminalAvailable.value).toBe(true));
    sheet.onSelect(method('pos'));
    const row = invoice.selectedPayments.at(0);
    await sheet.payOnTerminal(row);
    expect(terminal.purchase).toHaveBeenCalledWith(1250, 1_700_000_000);
    expect(row.paidOnTerminal).toBe(true);
    // The answer reports no amount, so the rial figure is derived from the charge: 1250 * 10 =
    // 12,500. The reference number sent to the terminal is kept as text.
    expect(row.terminalResult.value).toMatchObject({ rrn: 'R1', maskedPan: '6037****1234', amountRial: 12_500, resNum: '1700000000' });
    expect(events).toEqual(['flush', `done ${translate('terminal_payment_done')}: تراکنش موفق — ${translate('reference_number')}: R1`]);
    // From here on the charged row ignores removal, the full switch and another charge; each
    // method returns early on `paidOnTerminal`.
    sheet.removeRow(row);
    await sheet.setFull(row, false);
    expect(invoice.selectedPayments.length).toBe(1);
    await sheet.payOnTerminal(row);
    expect(terminal.purchase).toHaveBeenCalledTimes(1);
  });

  // An empty amount is refused before the terminal is called, under the general error title. A
  // `RangeError` gets its own translated text and other errors show their message. An ok answer
  // without a reference does not count as charged, though its display text still reports success.
  it.each([
    ['no amount', undefined, `error ${translate('error')}: ${translate('terminal_amount_required')}`, ''],
    ['an amount the service refuses', async () => Promise.reject(new RangeError('x')), `error ${translate('terminal_payment_failed')}: ${translate('terminal_currency_unsupported')}`, '5'],
    ['a channel error', async () => Promise.reject(new Error('channel down')), `error ${translate('terminal_payment_failed')}: channel down`, '5'],
    ['a declined payment', async () => SadadPurchaseResult.fromMap({ ok: false, cancelled: true }), `error ${translate('terminal_payment_failed')}: تراکنش لغو شد`, '5'],
    ['an ok without a reference', async () => SadadPurchaseResult.fromMap({ ok: true, data: {} }), `error ${translate('terminal_payment_failed')}: تراکنش موفق`, '5'],
  ])('a failure leaves the row as it was: %s', async (_, purchase, message, entry) => {
    const { sheet, invoice, events } = setUp(purchase === undefined ? {} : { purchase });
    sheet.onSelect(method('pos'));
    // The second row clears the POS row's full flag; otherwise it would charge the whole total and
    // the typed entry would not matter.
    sheet.onSelect(method('cash'));
    const pos = invoice.selectedPayments.toArray().find((row) => row.paymentMethod.type === 'pos')!;
    sheet.changeAmount(pos, entry);
    events.length = 0;
    await sheet.payOnTerminal(pos);
    expect(events.filter((event) => !event.startsWith('focus'))).toEqual([message]);
    expect(pos.paidOnTerminal).toBe(false);
    expect(sheet.terminalBusy.value).toBe(false);
  });

  it('keeps a charge whose answer comes after the sheet closed, and one charge at a time', async () => {
    const answer = deferred<SadadPurchaseResult>();
    const { sheet, invoice, events, terminal } = setUp({ purchase: () => answer.promise });
    sheet.onSelect(method('pos'));
    sheet.onSelect(method('cash'));
    const pos = invoice.selectedPayments.toArray().find((row) => row.paymentMethod.type === 'pos')!;
    sheet.changeAmount(pos, '400');
    const charge = sheet.payOnTerminal(pos);
    // The busy flag is raised before the first await, so it can be read at once, and the next call
    // returns without reaching the terminal.
    expect(sheet.terminalBusy.value).toBe(true);
    await sheet.payOnTerminal(pos);
    expect(terminal.purchase).toHaveBeenCalledTimes(1);
    // Closing silences only failure notices and late focuses. A successful charge is still written
    // to the row and flushed.
    sheet.close();
    answer.resolve(SadadPurchaseResult.fromMap({ ok: true, data: { rrn: 'R9' } }));
    await charge;
    expect(pos.paidOnTerminal).toBe(true);
    expect(pos.chargedAmount).toBe(400);
    expect(events).toContain('flush');
  });

  it('shows no terminal area where the terminal cannot take payments', async () => {
    const { sheet } = setUp({ payment: false });
    // The flag starts false, so without letting the availability answer arrive first the check
    // would pass without testing it.
    await Promise.resolve();
    await Promise.resolve();
    expect(sheet.terminalAvailable.value).toBe(false);
  });
});

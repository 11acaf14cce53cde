/*
 * Runs the real controller against a fake API whose routes are spies made on first use. Each setUp
 * returns the controller with logs of what it did: API calls and back steps in one ordered list,
 * plus the delete dialogs asked for and the sheets opened. Toasts land in a variable shared by the
 * file, which each setUp points at its own controller. Cases prime an answer, call the controller,
 * then compare these logs with its lists and flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { captureLog } from '@/Utils/log_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { typedAccountRoutes } from './accounting_test_support';
import type { DeleteDialogRequest } from '@/Operation/delete_question';
import { accountsLoadFailedText, AccountingManagerController, type AccountingScreens } from './accounting_manager_controller';

const answer = (httpStatus: number, data?: unknown): ApiResult => makeApiResult({ controller: 'accounting', path: '', httpStatus, data });
const bank = (id: string, extra: Record<string, unknown> = {}) => ({ id, bankName: 'ملت', accountHolderName: 'علی', ...extra });
/**
 * The POS id is a number on purpose: the loading case expects it back as the text '9'.
 */
const overview = () => ({ bankAccounts: [bank('b1')], posDevices: [{ id: 9, title: 'پوز', bankAccount: bank('b1') }], cashRegisters: [{ id: 'c1', title: 'اصلی' }] });
const ids = (list: { map: (f: (e: { id: string }) => string) => string[] }) => list.map((entry) => entry.id);

/**
 * Holds the lines of the latest setUp, so a case that builds two controllers reads the toasts of
 * the second.
 */
let toasts: string[];

/**
 * `answers` maps a route name to a fixed result for the whole case; one call can still be changed
 * with mockResolvedValueOnce on the spy.
 */
function setUp(answers: Partial<Record<string, ApiResult>> = {}) {
  const events: string[] = [];
  // Reading a property creates its spy, so a case can prime a route before the controller calls
  // it, or assert that a route never touched was not called.
  const api = new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get(target, name: string) {
      // The `??=` keeps one spy per name; a fresh one on each read would lose the recorded calls
      // and the primed answers.
      target[name] ??= vi.fn(async (...args: unknown[]) => {
        // Pushed before the answer is returned, so the list shows the order in which requests
        // started. A call primed with mockResolvedValueOnce skips this function and leaves no
        // event.
        events.push(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);
        // Without a given answer a route succeeds: the full overview for the combined load, an
        // empty list for names ending in 'Full', an empty object for the rest.
        return answers[name] ?? answer(200, name === 'getAllAccountingData' ? overview() : name.endsWith('Full') ? [] : {});
      });
      return target[name];
    },
  });
  const dialogs: DeleteDialogRequest[] = [];
  const sheets: Array<{ kind: string; editable?: { id: string }; onSave: (input: never) => void }> = [];
  // Sheets are recorded, not drawn; a case plays the user by calling the stored `onSave`.
  const screens: AccountingScreens = {
    openBankAccountSheet: (request) => void sheets.push({ kind: 'bank', ...request }),
    openPosDeviceSheet: (request) => void sheets.push({ kind: 'pos', ...request }),
    openCashRegisterSheet: (request) => void sheets.push({ kind: 'till', ...request }),
  };
  const controller = new AccountingManagerController({ api: typedAccountRoutes(api), back: () => events.push('back'), screens: () => screens });
  toasts = watchOutcomes(controller.outcomes, { drawn: (asked) => void dialogs.push(asked.data as DeleteDialogRequest) }).lines;
  return { controller, api, events, dialogs, sheets };
}

beforeEach(() => {
  captureLog();
  toasts = [];
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('fills the three lists, reading a POS id of any kind as text', async () => {
    const { controller } = setUp();
    await controller.fetchAll();
    expect([ids(controller.bankAccounts), ids(controller.posDevices), ids(controller.cashRegisters)]).toEqual([['b1'], ['9'], ['c1']]);
    expect([controller.isLoading, controller.hasFailed]).toEqual([false, false]);
  });

  it('keeps the lists and the error flag off on a refused load, with one toast', async () => {
    const { controller } = setUp();
    await controller.fetchAll();
    const refused = setUp({ getAllAccountingData: answer(500, { message: 'x' }) });
    await refused.controller.fetchAll();
    // The toast carries the general load text, not the server's 'x', and a plain refusal leaves
    // hasFailed off.
    expect([refused.controller.hasFailed, toasts]).toEqual([false, [`error: ${accountsLoadFailedText()}`]]);
  });

  it.each([
    ['a bank account without a holder', { ...overview(), bankAccounts: [{ id: 'b2', bankName: 'ملت' }] }, [['b0'], ['p0'], ['c0']]],
    ['a till whose id is a number', { ...overview(), cashRegisters: [{ id: 5, title: 'x' }] }, [['b0'], ['p0'], ['c0']]],
    ['a missing list', { bankAccounts: [] }, [['b0'], ['p0'], ['c0']]],
  ])('turns the error flag on for %s and keeps all three lists, none half replaced', async (_label, data, expected) => {
    const { controller, api } = setUp();
    // The first load puts b0, p0 and c0 in place, so that lists kept after the second load can be
    // told apart from lists that were never filled.
    api['getAllAccountingData']!.mockResolvedValueOnce(answer(200, { bankAccounts: [bank('b0')], posDevices: [{ id: 'p0' }], cashRegisters: [{ id: 'c0', title: 'x' }] }));
    await controller.fetchAll();
    api['getAllAccountingData']!.mockResolvedValueOnce(answer(200, data));
    await controller.fetchAll();
    // In the missing-list row the answer holds a readable empty bankAccounts, yet b0 stays:
    // nothing is assigned unless the whole answer reads.
    expect([ids(controller.bankAccounts), ids(controller.posDevices), ids(controller.cashRegisters)]).toEqual(expected);
    expect(controller.hasFailed).toBe(true);
  });

  it('reloads one list without the flags and keeps it on a refusal', async () => {
    const { controller, api } = setUp({ getPosDevicesFull: answer(200, [{ id: 'p2' }]) });
    await controller.fetchAll();
    await controller.fetchPosDevices();
    expect(ids(controller.posDevices)).toEqual(['p2']);
    // Overrides the fixed p2 answer for one call, so the list has something to keep when the
    // refusal arrives.
    api['getPosDevicesFull']!.mockResolvedValueOnce(answer(503));
    await controller.fetchPosDevices();
    expect([ids(controller.posDevices), toasts]).toEqual([['p2'], ['error: خطا در دریافت دستگاه‌های پوز']]);
    expect(api['getBankAccountsFull']).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  const input = { bankName: 'ملت', accountNumber: '', accountHolderName: 'علی', cardNumber: '', iban: '' };

  it('reloads its kind, closes the sheet, then hands the saved record to onDone', async () => {
    const { controller, events } = setUp({ createBankAccount: answer(201, bank('b9')) });
    const onDone = vi.fn((saved: { id: string }) => events.push(`onDone ${saved.id}`));
    await controller.createOrUpdateBankAccount(input, undefined, { onDone, clientReference: 'ref-1' });
    // The reload is requested before the sheet closes, and onDone comes last, so its caller runs
    // with the sheet already gone.
    expect(events).toEqual([`createBankAccount ${JSON.stringify([input, 'ref-1'])}`, 'getBankAccountsFull', 'back', 'onDone b9']);
  });

  it('closes the sheet of a save the server took even when its record does not read, handing nothing on', async () => {
    const { controller, events } = setUp({ createBankAccount: answer(201, { id: 'b9' }) });
    const onDone = vi.fn();
    await controller.createOrUpdateBankAccount(input, undefined, { onDone, clientReference: 'ref-2' });
    // The record lacks its holder name. slice(1) drops the create call itself, and the empty
    // toasts show that the user is told of no failure.
    expect([events.slice(1), onDone.mock.calls.length, toasts]).toEqual([['getBankAccountsFull', 'back'], 0, []]);
  });

  it.each([
    ['create', null, 'createCashRegister'],
    ['update', 'c1', 'updateCashRegister'],
  ])('routes a %s of a register and reloads only the registers', async (_label, id, route) => {
    const { controller, events } = setUp();
    await controller.createOrUpdateCashRegister({ title: 'اصلی', description: null }, id);
    // Cutting at the first space leaves the route name without its arguments.
    expect(events.map((event) => event.split(' ')[0])).toEqual([route, 'getCashRegistersFull', 'back']);
  });

  it('keeps the sheet open on a refusal and shows the server text', async () => {
    const { controller, events } = setUp({ createPosDevice: answer(422, { message: 'ترمینال تکراری است' }) });
    const onDone = vi.fn();
    await controller.createOrUpdatePosDevice({ title: 'پوز', terminalNumber: '1', merchantId: '', bankAccountId: 'b1' }, null, { onDone });
    expect([events.includes('back'), onDone.mock.calls.length, toasts]).toEqual([false, 0, ['error: ترمینال تکراری است']]);
  });

  it('repeats one key on every retry from an add sheet and saves an edit under the account id', async () => {
    const { controller, api, sheets } = setUp({ createCashRegister: answer(0) });
    controller.addCashRegister();
    // Called twice on the same recorded sheet, as a user would tap save again; the key belongs to
    // the sheet, not to the tap.
    sheets[0]!.onSave({ title: 'a', description: null } as never);
    await vi.waitFor(() => expect(api['createCashRegister']).toHaveBeenCalledTimes(1));
    // The retry is a new tap once the first save has settled; a tap while it runs sends nothing.
    await vi.waitFor(() => expect(controller.isSaving.value).toBe(false));
    sheets[0]!.onSave({ title: 'a', description: null } as never);
    await vi.waitFor(() => expect(api['createCashRegister']).toHaveBeenCalledTimes(2));
    const [first, second] = api['createCashRegister']!.mock.calls.map((call) => call[1]);
    // The type check matters: two undefined keys would also be equal.
    expect([typeof first, first === second]).toEqual(['string', true]);
    await controller.fetchAll();
    controller.editPosDevice(controller.posDevices.at(0));
    sheets[1]!.onSave({ title: 'پوز', terminalNumber: '', merchantId: '', bankAccountId: 'b1' } as never);
    // The path id is '9', the text form of the number 9 in the overview, taken from the loaded
    // record.
    await vi.waitFor(() => expect(api['updatePosDevice']).toHaveBeenCalledWith('9', expect.objectContaining({ merchantId: '' })));
  });

  it('sends one request for a double tap', async () => {
    const { controller, api } = setUp();
    // Neither call waits for the other and no key is given, so the running check in the save is
    // what stops the second request.
    await Promise.all([controller.createOrUpdateCashRegister({ title: 'a', description: null }), controller.createOrUpdateCashRegister({ title: 'a', description: null })]);
    expect(api['createCashRegister']).toHaveBeenCalledTimes(1);
  });
});

describe('switching and deleting', () => {
  it.each([
    [answer(200), true, []],
    [answer(500), false, ['error: خطا در تغییر وضعیت صندوق']],
  ])('flips isActive only when the server agrees', async (result, expected, expectedToasts) => {
    const { controller } = setUp({ toggleCashRegister: result });
    await controller.fetchAll();
    const register = controller.cashRegisters.at(0);
    const toggling = controller.toggleCashRegister(register);
    // Read before the await: the busy mark has to be on as soon as the call returns its promise.
    expect(register.isToggling.value).toBe(true);
    await toggling;
    // The register starts inactive, as its data names no state, so a success gives true and a
    // refusal leaves false.
    expect([register.isActive.value, register.isToggling.value, toasts]).toEqual([expected, false, expectedToasts]);
  });

  it('asks with the account caption, removes it on success and closes the dialog', async () => {
    const { controller, dialogs, events } = setUp();
    await controller.fetchAll();
    await controller.deleteBankAccount(controller.bankAccounts.at(0));
    expect([dialogs[0]!.type, dialogs[0]!.name]).toEqual(['حساب بانکی', 'ملت به نام علی']);
    dialogs[0]!.onDelete();
    // onDelete returns nothing to await, so the case polls the list. Removal, back step and
    // success toast run without a pause between them, so once the list is empty the next line can
    // check the other two.
    await vi.waitFor(() => expect(controller.bankAccounts.length).toBe(0));
    expect([events.at(-1), toasts]).toEqual(['back', ['success: حذف حساب بانکی با موفقیت انجام شد']]);
  });

  it('keeps the record and the dialog on a refused delete', async () => {
    const { controller, dialogs, events } = setUp({ deletePosDevice: answer(409, { message: 'این پوز در فاکتورها استفاده شده است' }) });
    await controller.fetchAll();
    await controller.deletePosDevice(controller.posDevices.at(0));
    dialogs[0]!.onDelete();
    await vi.waitFor(() => expect(toasts).toEqual(['error: این پوز در فاکتورها استفاده شده است']));
    // The one device is still listed and no back step was taken, so the dialog stays for another
    // try or a cancel.
    expect([controller.posDevices.length, events.includes('back')]).toEqual([1, false]);
  });
});

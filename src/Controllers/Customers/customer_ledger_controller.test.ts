/*
 * Exercises the customer ledger controller against a fake API, a switchable store id and fixed
 * role, connection, language and calendar. Its tests call the controller's methods, then check
 * what was sent and what `data`, `error` and the returned values hold. Most load a statement
 * first, because a PDF export needs one and a reread shows up as a second `ledger` call. The
 * Persian texts compared here are the translated messages, so the checks depend on that wording.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomerLedger, LedgerEntry } from '@/Models/Club/customer_ledger';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import { CustomerLedgerController, type CustomerLedgerServices } from './customer_ledger_controller';

/**
 * The balance tells one answer from another: 100 is the ordinary statement, 999 the late one that
 * must not land.
 */
const ledger = (balance = 100): CustomerLedger => ({ currency: 'TMN', balance, entries: [], opening: undefined });
/**
 * A status goes only with an `http` failure, and `message` is left out entirely when none is
 * given.
 */
const failure = (kind: ApiFailure['kind'], message?: string): ApiFailure => ({ ok: false, kind, apiMethod: 'WebControllers.customers test', ...(kind === 'http' ? { status: 422 } : {}), ...(message !== undefined ? { message } : {}) });
const payment: LedgerEntry = { id: 'p-1', kind: 'payment', date: '2024-03-20T10:00:00Z', debit: 0, credit: 50, balance: 50, method: undefined, status: undefined, referenceNo: undefined, receiptId: undefined };

/**
 * The controller takes its store id in the constructor, while `activeStore` reads the variable
 * afresh on each call; `switchStore` therefore makes `sameStore` false without telling the
 * controller.
 */
function setup({ role = 'manager', online = true }: { role?: string; online?: boolean } = {}) {
  let store: string | undefined = 'store-1';
  const api = {
    ledger: vi.fn(async (): Promise<ReturnType<typeof ok<CustomerLedger>> | ApiFailure> => ok(ledger())),
    opening: vi.fn(async (): Promise<ReturnType<typeof ok<true>> | ApiFailure> => ok(true as const)),
    pdf: vi.fn(async () => ok({ base64: btoa('%PDF-1.4 x'), filename: 'ledger.pdf' })),
    paymentDate: vi.fn(async (): Promise<ReturnType<typeof ok<true>> | ApiFailure> => ok(true as const)),
  };
  const services: CustomerLedgerServices = { api, activeStore: () => store, role: () => role, isOnline: () => online, language: () => 'fa', calendar: () => 'jalali' };
  const controller = new CustomerLedgerController('c-1', 'مریم', services);
  return { api, controller, switchStore: (next: string) => (store = next) };
}

describe('the customer ledger', () => {
  it.each([
    ['store_owner', true],
    ['manager', true],
    ['accountant', true],
    ['cashier', false],
  ])('a %s may edit: %s', (role, canEdit) => {
    expect(setup({ role }).controller.canEdit).toBe(canEdit);
  });

  it('drops an answer that arrives after a store switch, and loads nothing for the other store', async () => {
    const { api, controller, switchStore } = setup();
    let answer: (value: ReturnType<typeof ok<CustomerLedger>>) => void = () => {};
    // Holds the answer back until the test releases it, so the store can change while the request
    // is under way.
    api.ledger.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = controller.load();
    switchStore('store-2');
    controller.storeChanged();
    answer(ok(ledger(999)));
    await loading;
    expect(controller.data).toBeUndefined();
    expect(controller.sameStore).toBe(false);
    // The bar of the dropped read does not stay up over the stopped screen.
    expect(controller.loading).toBe(false);
    // `run` returns before starting a chain once the store differs, so the one call counted below
    // is the first load's.
    await controller.load();
    expect(api.ledger).toHaveBeenCalledTimes(1);
  });

  it('offline says it cannot load and sends nothing', async () => {
    const { api, controller } = setup({ online: false });
    await controller.load();
    expect(controller.error).toBe('اتصال اینترنت برقرار نیست؛ معین حساب مشتری خوانده نشد.');
    expect(api.ledger).not.toHaveBeenCalled();
  });

  it('keeps the last statement under a failed load, its text shown bare', async () => {
    const { api, controller } = setup();
    await controller.load();
    api.ledger.mockResolvedValueOnce(failure('http', 'دسترسی ندارید'));
    await controller.load();
    expect(controller.error).toBe('دسترسی ندارید');
    // `fetch` replaces `data` only on success, so the balance of 100 from the first load survives
    // the refusal.
    expect(controller.data?.balance).toBe(100);
  });

  it.each([
    ['Persian digits in groups', '۱۲,۵۰۰', 12_500],
    ['zero', '0', 0],
  ])('takes an opening amount of %s', async (_label, text, amount) => {
    const { api, controller } = setup();
    await controller.load();
    // Months count from 0 in `Date`, so month 2 is sent as March. Undefined means the amount was
    // accepted; a failed request would show in `error` instead.
    expect(await controller.saveOpening(text, 'credit', new Date(2024, 2, 21))).toBeUndefined();
    expect(api.opening).toHaveBeenCalledWith('c-1', amount, 'credit', '2024-03-21');
    // One read from `load`, one from `afterWrite` once the opening was saved.
    expect(api.ledger).toHaveBeenCalledTimes(2);
  });

  it.each([['-5'], ['12.5'], ['abc'], ['']])('refuses the opening amount %s before anything is sent', async (text) => {
    const { api, controller } = setup();
    // The refusal is returned to the caller, and it comes before the role check, so no loaded
    // statement is needed.
    expect(await controller.saveOpening(text, 'debit', new Date())).toBe('مبلغ صحیح و نامنفی وارد کنید.');
    expect(api.opening).not.toHaveBeenCalled();
  });

  it('a payment date change that got no answer may have been saved, and the statement is read back', async () => {
    const { api, controller } = setup();
    await controller.load();
    api.paymentDate.mockResolvedValueOnce(failure('network'));
    await controller.changePaymentDate(payment, new Date(2024, 2, 22));
    expect(api.paymentDate).toHaveBeenCalledWith('p-1', '2024-03-22');
    expect(api.ledger).toHaveBeenCalledTimes(2);
    // The reread succeeds, yet the warning stays: `run` sets `error` from the chain's result after
    // the reread is over.
    expect(controller.error).toContain('ممکن است تغییر ثبت شده باشد');
  });

  it('sends no change for a role that may not edit', async () => {
    const { api, controller } = setup({ role: 'cashier' });
    await controller.load();
    // The amount is valid, so it is the role that stops this call.
    await controller.saveOpening('100', 'debit', new Date());
    await controller.changePaymentDate(payment, new Date());
    expect(api.opening).not.toHaveBeenCalled();
    expect(api.paymentDate).not.toHaveBeenCalled();
  });

  it('exports the PDF in the language and calendar, decoded', async () => {
    const { api, controller } = setup();
    await controller.load();
    const document = await controller.exportPdf();
    expect(api.pdf).toHaveBeenCalledWith('c-1', 'fa', 'jalali');
    expect(new TextDecoder().decode(document?.bytes)).toBe('%PDF-1.4 x');
    expect(document?.filename).toBe('ledger.pdf');
  });

  it('shows nothing of a PDF that arrives after a store switch', async () => {
    const { api, controller, switchStore } = setup();
    await controller.load();
    api.pdf.mockImplementationOnce(async () => {
      // Switches without calling `storeChanged`, so nothing cancels the chain; the `current()`
      // check after the request drops the document by itself.
      switchStore('store-2');
      return ok({ base64: btoa('%PDF'), filename: 'x.pdf' });
    });
    expect(await controller.exportPdf()).toBeUndefined();
    expect(controller.error).toBeUndefined();
  });

  it('says so for a PDF that is not Base64', async () => {
    const { api, controller } = setup();
    await controller.load();
    // `atob` throws on the asterisks, which `decodeBase64` turns into undefined and the export
    // into an error text.
    api.pdf.mockResolvedValueOnce(ok({ base64: '*not base64*', filename: 'x.pdf' }));
    expect(await controller.exportPdf()).toBeUndefined();
    expect(controller.error).toBe('فایل PDF دریافت‌شده خوانا نیست.');
  });
});

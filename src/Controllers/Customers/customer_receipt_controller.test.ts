/*
 * Drives the receipt sheet's controller through opening, typing, saving and cancelling, with mocks
 * for the api and a Map for device storage. A test calls `setup` to build the services, adjusts a
 * mock if the case needs it, then calls `open`, which constructs the controller and awaits its
 * `load`. From there it writes into the fields as a user would and checks both what the sheet
 * shows and what reached the api. The key of an unanswered create lives in a storage box that the
 * sheet and the test's own `pending` share, so a test can plant a key before opening or look at it
 * after a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CustomerReceiptPending } from '@/Models/Club/customer_receipt_draft';
import type { CustomerReceiptRecord, EligibleInvoice } from '@/Models/Club/customer_receipt_record';
import { ok } from '@/Utils/result';
import type { ApiFailure } from '@/Http/api_failure';
import { financeToday, provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { CustomerReceiptController, readReceiptDay, type CustomerReceiptServices } from './customer_receipt_controller';

// The store provider, the locale and the faked clock outlive a single test, so they are put back
// here. Otherwise a test that sets the English locale would change the digits and messages the
// next one compares.
afterEach(() => {
  provideFinanceStore(() => undefined);
  Kivo.locale = undefined;
  vi.useRealTimers();
});

/**
 * An explicit `undefined` for the currency still gets the default 'TMN', as default parameters
 * work that way. A row without a currency has to be made by spreading over the result, as the
 * store currency case does.
 */
const invoice = (id: string, outstanding: number, currency: string | undefined = 'TMN'): EligibleInvoice => ({ id, serialNumber: `S-${id}`, outstanding, settled: 0, reserved: 0, currency });

/**
 * A cash receipt of 500 with 200 on invoice 'a', so 300 of it is not allocated. It allows editing,
 * re-dividing and cancelling; a test narrows that through `over`, which is spread last and
 * therefore wins, even where it sets a field to undefined.
 */
const receipt = (over: Partial<CustomerReceiptRecord> = {}): CustomerReceiptRecord => ({
  id: 'r-1', revision: 3, idempotencyKey: 'key-of-r1', status: 'SUCCESS', editable: true, allocationEditable: true, canCancel: true, lockReason: undefined, method: 'CASH', amount: 500,
  paymentDate: '2024-03-21', referenceNo: undefined, description: undefined, chequeId: undefined, cashRegisterId: undefined, posDeviceId: undefined, bankAccountId: undefined, cheque: undefined,
  allocations: [{ invoiceId: 'a', amount: 200 }], ...over,
});

/**
 * Status and message are left out altogether when not given, so a network failure carries no
 * `status` key instead of one holding undefined.
 */
const failure = (kind: ApiFailure['kind'], status?: number, message?: string): ApiFailure => ({ ok: false, kind, apiMethod: 'WebControllers.payments test', ...(status !== undefined ? { status } : {}), ...(message !== undefined ? { message } : {}) });

/**
 * Each call has its own Map, so nothing leaks between tests. A missing key reads as null, the
 * answer Web Storage gives.
 */
function memoryBox(): KeyValueBox {
  const items = new Map<string, string>();
  return new KeyValueBox({ getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) });
}

/**
 * The store and customer ids are written in three places that must agree: `activeStoreId`, the
 * args in `open` and the returned `pending`. If they differed, the test would look at another
 * pending record than the sheet. The default day is 20 March 2024, since months count from 0.
 */
function setup({ rows = [invoice('a', 300), invoice('b', 300)], can = true, box = memoryBox(), today = () => new Date(2024, 2, 20) }: { rows?: EligibleInvoice[]; can?: boolean; box?: KeyValueBox; today?: () => Date } = {}) {
  // Calls succeed by default except `getByKey`, whose 404 means the server does not know the key.
  // `create` echoes the key it was sent. The wide return types of `getByKey` and `create` let a
  // test queue a failure in place of a receipt.
  const api = {
    eligibleInvoices: vi.fn(async () => ok(rows)),
    get: vi.fn(async () => ok(receipt())),
    getByKey: vi.fn(async (): Promise<ReturnType<typeof ok<CustomerReceiptRecord>> | ApiFailure> => failure('http', 404)),
    create: vi.fn(async (body: Record<string, unknown>): Promise<ReturnType<typeof ok<CustomerReceiptRecord>> | (ApiFailure & { existingReceiptId?: string })> => ok(receipt({ id: 'new', idempotencyKey: String(body['idempotency_key']) }))),
    update: vi.fn(async () => ok(receipt({ revision: 4 }))),
    reallocate: vi.fn(async () => ok(receipt({ revision: 4 }))),
    cancel: vi.fn(async () => ok(receipt({ status: 'CANCELLED' }))),
    storeCurrency: vi.fn(async () => ok('TMN')),
  };
  // The controller takes one key in its constructor, so the first sheet of a setup starts with
  // 'fresh-1'. A key found on the device or in a loaded receipt then replaces it.
  let keys = 0;
  const services: CustomerReceiptServices = {
    api,
    // The permission asked for is ignored: one flag answers for editing, re-dividing and
    // cancelling alike.
    can: () => can,
    accountingOverview: async () => ok({ bankAccounts: [], posDevices: [], cashRegisters: [] }),
    activeStoreId: () => 'store-1',
    pendingFor: (storeId, customerId) => new CustomerReceiptPending(storeId, customerId, box),
    // A plain object, so assigning `text` notifies nobody. Tests that depend on the reaction to
    // typing must call `amountTyped` or `shareTyped` themselves.
    newField: () => ({ text: '', dispose: () => {} }),
    newKey: () => `fresh-${++keys}`,
    today,
    timezone: () => 'Asia/Tehran',
  };
  // Loading is awaited here because `save` returns false while the sheet is loading or has no
  // currency, which would make a refusal test pass for the wrong reason.
  const open = async (args: { invoiceId?: string; receiptId?: string } = {}) => {
    const controller = new CustomerReceiptController({ customerId: 'c-1', customerName: 'مریم', ...args }, services);
    await controller.load();
    return controller;
  };
  return { api, box, open, pending: new CustomerReceiptPending('store-1', 'c-1', box) };
}

describe('opening the receipt sheet', () => {
  // The invoice owes 450,000, and that sum is written to both the amount and the share, leaving
  // 450,000 - 450,000 = 0. The English locale fixes the digits and the comma the texts are
  // compared with.
  it('offers the open amount of the invoice it was opened from as amount and share', async () => {
    Kivo.locale = { languageCode: 'en' };
    const { open } = setup({ rows: [invoice('a', 450_000), invoice('b', 300)] });
    const sheet = await open({ invoiceId: 'a' });
    expect(sheet.amount.text).toBe('450,000');
    expect(sheet.shares.get('a')?.text).toBe('450,000');
    expect(sheet.unallocated).toBe(0);
  });

  // The amount stays empty instead of showing 0, because `offerInvoice` returns before writing
  // when nothing is outstanding.
  it('prefills nothing for an invoice that owes nothing', async () => {
    const { open } = setup({ rows: [invoice('a', 0)] });
    const sheet = await open({ invoiceId: 'a' });
    expect(sheet.amount.text).toBe('');
  });

  // Codes are compared in upper case, so 'usd' counts as USD and clashes with TMN. The clash stops
  // `load` before `money` is set and before the store is asked, hence no currency and no
  // `storeCurrency` call. Rows without a code fall through to the store's own.
  it.each([
    ['two currencies stop the sheet', [invoice('a', 1, 'TMN'), invoice('b', 1, 'usd')], 'واحد پول فاکتورها یکسان نیست.', undefined],
    ['no currency asks the store', [{ ...invoice('a', 1), currency: undefined }], undefined, 'TMN'],
  ])('%s', async (_label, rows, error, currency) => {
    const { open, api } = setup({ rows });
    const sheet = await open();
    expect(sheet.error).toBe(error);
    expect(sheet.money?.currencyCode).toBe(currency);
    expect(api.storeCurrency).toHaveBeenCalledTimes(currency === undefined ? 0 : 1);
  });

  it('dates a new receipt today in the store zone, either side of Tehran midnight', async () => {
    provideFinanceStore(() => ({ timezone: 'Asia/Tehran' }));
    vi.useFakeTimers();
    // The clock is set before the sheet is built, because the controller reads today once, in its
    // constructor. Faked timers do not hold up promises, so the awaits still finish.
    const bodyAt = async (instant: string) => {
      vi.setSystemTime(new Date(instant));
      const { open, api } = setup({ today: financeToday });
      const sheet = await open();
      sheet.amount.text = '100';
      await sheet.save();
      return api.create.mock.calls[0]?.[0]['payment_date'];
    };
    // Tehran is UTC+03:30: its midnight falls at 20:30 UTC.
    expect(await bodyAt('2024-03-20T20:29:00Z')).toBe('2024-03-20');
    // 20:31 UTC is 00:01 on the 21st in Tehran while the UTC date is still the 20th; the minute
    // tested before, 20:29 UTC, is 23:59 on the 20th.
    expect(await bodyAt('2024-03-20T20:31:00Z')).toBe('2024-03-21');
  });
});

describe('the shares', () => {
  // Both invoices owe 300. With 500 and 300 on 'a', 'b' gets 200; with 200 and 300 the remainder
  // is negative and 0 is written; with 1000 the debt caps it at 300. An amount that does not read
  // counts as 0.
  it.each([
    ['the rest of the amount', '500', '300', 200],
    ['nothing when the others took it all', '200', '300', 0],
    ['no more than the invoice owes', '1000', '', 300],
    ['nothing for an amount that does not read', 'x', '', 0],
  ])('fill writes %s', async (_label, amount, first, written) => {
    Kivo.locale = { languageCode: 'en' };
    const { open } = setup();
    const sheet = await open();
    sheet.amount.text = amount;
    sheet.shares.get('a')!.text = first;
    sheet.fill('b');
    expect(sheet.shares.get('b')?.text).toBe(String(written));
  });

  // Opening from 'a' marks its share as a follower. `amountTyped` then writes the smaller of the
  // 200,000 owed and the 50,000 typed, and the grouped text '50,000' is read back as the number
  // 50,000 when the receipt is sent.
  it('a share the sheet offered follows a lowered amount, and the receipt is sent with it', async () => {
    Kivo.locale = { languageCode: 'en' };
    const { open, api } = setup({ rows: [invoice('a', 200_000), invoice('b', 300)] });
    const sheet = await open({ invoiceId: 'a' });
    sheet.amount.text = '50000';
    sheet.amountTyped();
    expect(sheet.shares.get('a')?.text).toBe('50,000');
    expect(sheet.unallocated).toBe(0);
    expect(await sheet.save()).toBe(true);
    expect(api.create.mock.calls[0]?.[0]['allocations']).toEqual([{ invoice_id: 'a', amount: 50_000 }]);
  });

  // Followers are served in row order from what the typed shares leave. For 400 with two
  // followers, 'a' takes its full 300 and 'b' the last 100; for 250 with 100 typed on 'a', 'b'
  // gets 150. A typed 120 stays even when the amount drops to 50.
  it.each([
    ['an offered share rises again, no higher than the invoice owes', { offered: true }, {}, '900', { a: '300', b: '' }],
    ['a share of «تکمیل» follows what the typed shares leave', { fill: 'b' }, { a: '100' }, '250', { a: '100', b: '150' }],
    ['two followers share the amount in order', { offered: true, fill: 'b' }, {}, '400', { a: '300', b: '100' }],
    ['a share typed over an offered one stays as typed', { offered: true }, { a: '120' }, '50', { a: '120', b: '' }],
    ['an amount that does not read yet leaves the shares', { offered: true }, {}, '', { a: '300', b: '' }],
  ])('when the amount is typed, %s', async (_label, wrote: { offered?: boolean; fill?: string }, typed: Record<string, string>, amount, shares) => {
    Kivo.locale = { languageCode: 'en' };
    const { open } = setup();
    const sheet = await open(wrote.offered === true ? { invoiceId: 'a' } : {});
    // `fill` works from the amount, so one is needed first. 1000 is enough to give 'b' its full
    // 300 even when 'a' already holds 300, and the share becomes a follower.
    if (wrote.fill !== undefined) {
      sheet.amount.text = '1000';
      sheet.fill(wrote.fill);
    }
    for (const [id, text] of Object.entries(typed)) {
      sheet.shares.get(id)!.text = text;
      // Typing over a share removes it from the followers. Without this call the next
      // `amountTyped` would overwrite an offered share.
      sheet.shareTyped(id);
    }
    sheet.amount.text = amount;
    sheet.amountTyped();
    expect({ a: sheet.shares.get('a')?.text, b: sheet.shares.get('b')?.text }).toEqual(shares);
  });

  it('leaves a whole amount with no shares as credit', async () => {
    const { open, api } = setup();
    const sheet = await open();
    sheet.amount.text = '700';
    expect(await sheet.save()).toBe(true);
    expect(api.create.mock.calls[0]?.[0]['allocations']).toEqual([]);
  });

  // Each row breaks one rule. 'abc' already fails while the draft is read; 301 is one more than
  // invoice 'a' owes; 300 and 250 each fit their invoice, but their sum of 550 exceeds 500.
  it.each([
    ['an amount of 0', '0', {}, 'مبلغ دریافت باید بین ۱ و ۲٬۱۴۷٬۴۸۳٬۶۴۷ باشد.'],
    ['an amount above the largest', '2147483648', {}, 'مبلغ دریافت باید بین ۱ و ۲٬۱۴۷٬۴۸۳٬۶۴۷ باشد.'],
    ['a share in letters', '500', { a: 'abc' }, 'سهم هر فاکتور باید مثبت و در حد مانده آن باشد.'],
    ['a share above what the invoice owes', '500', { a: '301' }, 'سهم هر فاکتور باید مثبت و در حد مانده آن باشد.'],
    ['shares above the amount', '500', { a: '300', b: '250' }, 'جمع سهم فاکتورها از مبلغ دریافت بیشتر است.'],
  ])('refuses %s before anything is sent', async (_label, amount, shares: Record<string, string>, message) => {
    const { open, api } = setup();
    const sheet = await open();
    sheet.amount.text = amount;
    for (const [id, text] of Object.entries(shares)) sheet.shares.get(id)!.text = text;
    expect(await sheet.save()).toBe(false);
    expect(sheet.error).toBe(message);
    expect(api.create).not.toHaveBeenCalled();
  });

  it('refuses a note of 5,000 characters before anything is sent, and takes one of 1,000', async () => {
    const { open, api } = setup();
    const sheet = await open();
    sheet.amount.text = '500';
    sheet.note.text = 'ی'.repeat(5000);
    expect(await sheet.save()).toBe(false);
    // The escapes are the invisible Unicode direction isolates around the number. The comparison
    // is exact, so they have to be written out here.
    expect(sheet.error).toBe('حداکثر \u2066۱,۰۰۰\u2069 نویسه بنویسید');
    expect(api.create).not.toHaveBeenCalled();
    sheet.note.text = 'ی'.repeat(1000);
    expect(await sheet.save()).toBe(true);
  });

  // Spaces count as no share: 500 - 300 = 200, then 100 - 300 = -200. With an empty amount the
  // answer is 0, although 'b' still holds 300.
  it('ignores a share of only spaces and shows the remainder, negative when over', async () => {
    const { open } = setup();
    const sheet = await open();
    sheet.amount.text = '500';
    sheet.shares.get('a')!.text = '   ';
    sheet.shares.get('b')!.text = '300';
    expect(sheet.unallocated).toBe(200);
    sheet.amount.text = '100';
    expect(sheet.unallocated).toBe(-200);
    sheet.amount.text = '';
    expect(sheet.unallocated).toBe(0);
  });
});

describe('the key of a new receipt', () => {
  it('is kept before the create and cleared by its answer', async () => {
    const { open, api, pending } = setup();
    const sheet = await open();
    sheet.amount.text = '100';
    // The check sits inside the mock because the key is on the device only between the start of
    // the create and its answer; after `save` it is already cleared.
    api.create.mockImplementationOnce(async (body) => {
      expect(pending.read()).toBe(body['idempotency_key']);
      return ok(receipt({ id: 'new' }));
    });
    expect(await sheet.save()).toBe(true);
    expect(pending.read()).toBeUndefined();
  });

  it.each([
    ['a refusal', failure('http', 422, 'سهم فاکتور بیشتر از مانده آن است'), 'سهم فاکتور بیشتر از مانده آن است'],
    ['no answer', failure('network'), 'پاسخی از سرور نرسید؛ ممکن است دریافت ثبت شده باشد. ثبت دوباره با همان شناسه انجام می‌شود و دوباره ثبت نمی‌شود.'],
  ])('stays after %s, and the next save sends it again', async (_label, refusal, message) => {
    const { open, api, pending } = setup();
    const sheet = await open();
    sheet.amount.text = '100';
    api.create.mockResolvedValueOnce(refusal);
    expect(await sheet.save()).toBe(false);
    expect(sheet.error).toBe(message);
    const sent = api.create.mock.calls[0]?.[0]['idempotency_key'];
    expect(pending.read()).toBe(sent);
    // The failure was queued once, so this create succeeds. After the network failure the sheet
    // has reloaded, which empties the shares but not the amount, so there is still 100 to send.
    expect(await sheet.save()).toBe(true);
    expect(api.create.mock.calls[1]?.[0]['idempotency_key']).toBe(sent);
  });

  it('is sent once for a second tap while the first save is on its way, and only the first closes the sheet', async () => {
    const { open, api } = setup();
    const sheet = await open();
    sheet.amount.text = '100';
    let answer: (value: ReturnType<typeof ok<CustomerReceiptRecord>>) => void = () => undefined;
    api.create.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const firstTap = sheet.save();
    const secondTap = sheet.save();
    expect(sheet.saving).toBe(true);
    // The key is stored before the create goes out, so the mock is not reached at once. Answering
    // earlier would call the empty placeholder and leave both taps waiting forever.
    await vi.waitFor(() => expect(api.create).toHaveBeenCalled());
    answer(ok(receipt({ id: 'new' })));
    // The second tap joins the running save and shares its outcome, but `submit` answers false for
    // a joined run, so the sheet is not closed twice.
    expect(await secondTap).toBe(false);
    expect(await firstTap).toBe(true);
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(sheet.saving).toBe(false);
  });

  // `save` answers false although the receipt exists, because the sheet stays open and shows it.
  // The `get` mock returns 'r-1' whatever is asked, so 'made' as the current id comes from the
  // lookup by key.
  it('after no answer reads the receipt back by its key and shows it for editing', async () => {
    const { open, api, pending } = setup();
    const sheet = await open();
    sheet.amount.text = '100';
    api.create.mockResolvedValueOnce(failure('timeout'));
    api.getByKey.mockImplementation(async () => ok(receipt({ id: 'made' })));
    expect(await sheet.save()).toBe(false);
    expect(sheet.currentReceiptId).toBe('made');
    expect(sheet.uncertain).toBe(false);
    expect(pending.read()).toBeUndefined();
    expect(api.get).toHaveBeenCalledWith('made');
  });

  it('found at the next opening: asked by key, and the receipt it made is shown', async () => {
    const { open, api, pending } = setup();
    await pending.retain('left-behind');
    api.getByKey.mockResolvedValueOnce(ok(receipt({ id: 'r-9' })));
    const sheet = await open();
    expect(api.getByKey).toHaveBeenCalledWith('left-behind');
    expect(sheet.editing).toBe(true);
    expect(sheet.uncertain).toBe(false);
    expect(pending.read()).toBeUndefined();
  });

  // The default 404 from `getByKey` leaves the question open, so the sheet keeps 'left-behind' in
  // place of its own fresh key. If the first create did arrive after all, the server sees the same
  // key again.
  it('found at the next opening but unknown to the server: uncertain, and the save sends that key', async () => {
    const { open, api, pending } = setup();
    await pending.retain('left-behind');
    const sheet = await open();
    expect(sheet.uncertain).toBe(true);
    sheet.amount.text = '100';
    await sheet.save();
    expect(api.create.mock.calls[0]?.[0]['idempotency_key']).toBe('left-behind');
  });

  it('adopts the receipt a 409 names instead of making a second one', async () => {
    const { open, api, pending } = setup();
    const sheet = await open();
    sheet.amount.text = '100';
    api.create.mockResolvedValueOnce({ ...failure('http', 409, 'این دریافت قبلاً ثبت شده است'), existingReceiptId: 'r-1' });
    expect(await sheet.save()).toBe(false);
    expect(sheet.currentReceiptId).toBe('r-1');
    expect(pending.read()).toBeUndefined();
    expect(api.get).toHaveBeenCalledWith('r-1');
    expect(api.create).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while another key of the customer is pending on the device', async () => {
    const box = memoryBox();
    const { open, api, pending } = setup({ box });
    const sheet = await open();
    // Retained after opening on purpose: had the key been there earlier, `load` would have adopted
    // it and the save would have sent it.
    await pending.retain('another');
    sheet.amount.text = '100';
    expect(await sheet.save()).toBe(false);
    expect(sheet.error).toBe('ارتباط با سرور برقرار نشد. وضعیت دریافت را پیش از تلاش دوباره بررسی کنید.');
    expect(api.create).not.toHaveBeenCalled();
  });
});

describe('a recorded receipt', () => {
  it('loads its fields, shares and key, and saves an edit at its revision', async () => {
    Kivo.locale = { languageCode: 'en' };
    const { open, api } = setup();
    const sheet = await open({ receiptId: 'r-1' });
    expect(api.eligibleInvoices).toHaveBeenCalledWith('c-1', 'r-1');
    expect(sheet.amount.text).toBe('500');
    expect(sheet.shares.get('a')?.text).toBe('200');
    expect(sheet.fullEdit).toBe(true);
    expect(await sheet.save()).toBe(true);
    // The `update` mock declares no parameters, so its recorded calls are typed as empty and need
    // the cast through unknown.
    const [id, body] = api.update.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(id).toBe('r-1');
    expect(body['revision']).toBe(3);
    expect(body['idempotency_key']).toBe('key-of-r1');
  });

  it('re-divides only with a reason', async () => {
    const { open, api } = setup();
    const sheet = await open({ receiptId: 'r-1' });
    // The receipt may be edited in full as well, so re-dividing has to be chosen. For one that
    // allows only re-dividing, `allocationEditOnly` is true without the toggle.
    sheet.toggleAllocationOnly();
    expect(sheet.allocationEditOnly).toBe(true);
    expect(await sheet.save()).toBe(false);
    expect(sheet.error).toBe('دلیل تغییر سهم فاکتورها را وارد کنید.');
    sheet.reason.text = ' اشتباه در تقسیم ';
    expect(await sheet.save()).toBe(true);
    // The sheet passes the reason on with its spaces, yet the api receives it trimmed. The Map
    // holds the share loaded from the receipt, written as text and read back as 200.
    expect(api.reallocate).toHaveBeenCalledWith('r-1', 3, 'اشتباه در تقسیم', new Map([['a', 200]]));
  });

  // The record itself allows everything, so the missing permission alone makes the sheet
  // read-only. `save` stops at `viewOnly` and `cancel` at `canCancel`, both before a request is
  // made.
  it('is read-only for a role that may not edit the ledger, and nothing is sent', async () => {
    const { open, api } = setup({ can: false });
    const sheet = await open({ receiptId: 'r-1' });
    expect(sheet.viewOnly).toBe(true);
    expect(sheet.canCancel).toBe(false);
    expect(await sheet.save()).toBe(false);
    expect(await sheet.cancel('دلیل')).toBe(false);
    expect(api.update).not.toHaveBeenCalled();
    expect(api.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['a blank reason cancels nothing', '  ', 0],
    ['a reason cancels at the revision', ' تکراری ', 1],
  ])('%s', async (_label, reason, calls) => {
    const { open, api } = setup();
    const sheet = await open({ receiptId: 'r-1' });
    expect(await sheet.cancel(reason)).toBe(calls === 1);
    expect(api.cancel).toHaveBeenCalledTimes(calls);
    if (calls === 1) expect(api.cancel).toHaveBeenCalledWith('r-1', 3, 'تکراری');
  });

  // With a cheque id present the draft gets no due date, even though the sheet loaded one to show,
  // and the body refers to the existing cheque by id only.
  it('a loaded cheque receipt sends its cheque id and no new cheque', async () => {
    const { open, api } = setup();
    api.get.mockResolvedValueOnce(ok(receipt({ method: 'CHEQUE', chequeId: 'ch-1', cheque: { dueDate: '2024-04-01', title: 'چک', chequeNumber: '12', bankName: 'ملی' } })));
    const sheet = await open({ receiptId: 'r-1' });
    await sheet.save();
    const body = (api.update.mock.calls[0] as unknown as [string, Record<string, unknown>])[1];
    expect(body['cheque_id']).toBe('ch-1');
    expect(body['cheque']).toBeUndefined();
  });
});

describe('a receipt day from the server', () => {
  // A plain day is taken as written, without the zone. The instant 21:00 UTC is 00:30 the next day
  // in Tehran, so it reads as the 21st.
  it.each([
    ['a plain day is that day', '2024-03-21', [2024, 3, 21]],
    ['an instant is its day in Tehran', '2024-03-20T21:00:00Z', [2024, 3, 21]],
  ])('%s', (_label, text, [year, month, day]) => {
    const read = readReceiptDay(text, 'Asia/Tehran');
    // The local getters fit because the day comes back as a local date. If nothing was read, the
    // month falls back to -1 + 1 = 0, which matches no real month.
    expect([read?.getFullYear(), (read?.getMonth() ?? -1) + 1, read?.getDate()]).toEqual([year, month, day]);
  });

  it('reads nothing from text that is no day', () => {
    expect(readReceiptDay('soon', 'Asia/Tehran')).toBeUndefined();
  });
});

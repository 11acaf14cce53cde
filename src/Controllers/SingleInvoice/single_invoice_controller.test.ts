/*
 * Drives the sale and purchase invoice controllers against fake routes, receipts, sheets, route
 * values and time zone, while answers still pass through the real parsing. `make` wires a
 * controller to the fakes and starts recording its outcomes; `opened` also runs `onInit` and waits
 * for loading to end. A test then calls an action and compares the requests sent with the recorded
 * `told` lines. Opening by serial already makes one `find` call, so a reload shows up as the
 * second. Spies on `Permissions` are shared state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { RxList } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import type { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { readInvoiceReceipts, readInvoiceRecord } from '@/Models/Invoice/invoice_record';
import { readInvoiceChangeAnswer } from '@/Models/SingleInvoice/invoice_change_answer';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { deliveryDialogQuestion, SinglePurchaseInvoiceController, SingleSaleInvoiceController, type DeliveryDialogRequest, type SingleInvoiceScreens } from './single_invoice_controller';

/**
 * A status below 300 counts as done, so `done({}, 201)` succeeds and `done({ message: 'x' }, 500)`
 * is a refusal that still carries its body.
 */
const done = (data: unknown, httpStatus = 200): ApiResult => ({ isDone: httpStatus < 300, httpStatus, data }) as ApiResult;
/** A void's or a return's answer as its route reads it. */
const changed = (answer: ApiResult) => settleAnswer(answer, readInvoiceChangeAnswer);

/**
 * `fields` is spread last, so it overrides a default or adds a key such as `customer_id`, which is
 * absent otherwise. The id `i1` and the serial `SK-1` differ on purpose of the assertions: they
 * show which of the two a route was given.
 */
function invoiceJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'i1', serial_number: 'SK-1', type: 'INFORMAL', status: 'UNPAID', delivery_status: 'SCHEDULED',
    total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: false, store_id: 's1',
    created_at: '2024-03-20T08:00:00Z', ...fields,
  };
}

/**
 * Serves both as an invoice's own payment and as a looked-up receipt, so using one id in both
 * places sets up a duplicate.
 */
const payment = (id: string, date: string, amount = 100) => ({ id, amount, method: 'CASH', status: 'SUCCESS', payment_date: date });

/**
 * Mapping over the real interface keeps each method's signature on its mock: a sheet answer of the
 * wrong shape, or a screen method left out, fails type checking.
 */
type MockScreens = { [K in keyof SingleInvoiceScreens]: Mock<SingleInvoiceScreens[K]> };

/**
 * By default the payment sheet resolves to null and the receipt sheet to false; a test that needs
 * payments to be entered replaces the `openPaymentSheet` result.
 */
function screens(): MockScreens {
  return {
    showOverlay: vi.fn(), dismissOverlay: vi.fn(), openPaymentSheet: vi.fn(async () => null),
    openCustomerReceiptSheet: vi.fn(async () => false), openReturnSheet: vi.fn(),
  };
}

/**
 * `find` is called again for each request, so a test can change the answer between two loads. The
 * other routes succeed unless a test queues a one-time answer, which is used up by the next call.
 */
function api(find: (serial: string) => ApiResult = () => done(invoiceJson())) {
  return {
    find: vi.fn(async (serial: string) => settleAnswer(find(serial), readInvoiceRecord)),
    deliver: vi.fn(async () => changed(done({}))),
    addPayments: vi.fn(async () => changed(done({}))),
    updateIssueDate: vi.fn(async (_id: string, _timestamp: string) => changed(done({}))),
    voidInvoice: vi.fn(async (_id: string, _options?: { reason?: string }) => changed(done({ message: 'باطل شد' }))),
    createReturnInvoice: vi.fn(async (_body: unknown) => changed(done({}, 201))),
  };
}

/**
 * The defaults are evaluated on each call, so controllers share no fakes unless a test passes the
 * same ones. `onInit` is left to the caller, which allows a check of the very first state or a
 * change to the sources beforehand.
 */
function make({ id, args, routes = api(), receipts = async () => done([]), ui = screens(), purchase = false, confirm = true }: { id?: string; args?: unknown; routes?: ReturnType<typeof api>; receipts?: (id: string) => Promise<ApiResult>; ui?: ReturnType<typeof screens>; purchase?: boolean; confirm?: boolean } = {}) {
  const sources = {
    api: routes,
    receipts: { invoicePayments: vi.fn(async (id: string) => settleAnswer(await receipts(id), readInvoiceReceipts)) },
    // Without an id the map is empty, so the page sees no serial at all.
    routeParameters: () => new Map(id === undefined ? [] : [['id', id]]),
    routeArguments: () => args,
    screens: () => ui,
    // Asia/Tehran is 3:30 ahead of UTC on the dates used here, so noon in the store is expected as
    // 08:30Z.
    timezone: () => 'Asia/Tehran',
  };
  const controller = purchase ? new SinglePurchaseInvoiceController(sources) : new SingleSaleInvoiceController(sources);
  const deliveryDialogs: DeliveryDialogRequest[] = [];
  // Recording starts before `onInit`, so messages told during the first load are caught too.
  // `confirm` is the reply given to questions, and only delivery dialog requests are collected
  // from what is drawn.
  const page = watchOutcomes(controller.outcomes, { confirm, drawn: (asked) => void (asked.question === deliveryDialogQuestion && deliveryDialogs.push(asked.data as DeliveryDialogRequest)) });
  return { controller, routes, ui, receipts: sources.receipts, page, told: page.lines, deliveryDialogs };
}

/**
 * Loading also ends when the load fails, so this returns for the error view as well; tests of
 * failures check `hasFailed` themselves.
 */
async function opened(options: Parameters<typeof make>[0]) {
  const made = make(options);
  made.controller.onInit();
  await vi.waitFor(() => expect(made.controller.isLoading).toBe(false));
  return made;
}

// Without this, a mocked `can` or `deny` would carry its fixed answer into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('opening the invoice page', () => {
  it('shows a handed-over invoice without a request until pulled, then loads it by its serial', async () => {
    const handed = InvoiceModel.fromJson(invoiceJson({ serial_number: 'SK-7' }), 'sale');
    const { controller, routes } = await opened({ id: 'SK-7', args: { invoice: handed } });
    expect([routes.find.mock.calls.length, controller.invoice, controller.hasFailed]).toEqual([0, handed, false]);
    await controller.fullFetch({ force: true });
    expect(routes.find.mock.calls).toEqual([['SK-7']]);
    // The forced load parses a new model, so a different object proves that the page took the
    // answer in place of the handed-over invoice.
    expect(controller.invoice).not.toBe(handed);
    expect(controller.isRefreshing.value).toBe(false);
  });

  it.each<[string, string | undefined, number, boolean]>([
    ['by serial only: one load', 'SK-1', 1, false],
    ['with neither an invoice nor a serial: the error view', undefined, 0, true],
  ])('%s', async (_label, id, loads, failed) => {
    const { controller, routes } = await opened({ ...(id === undefined ? {} : { id }), args: { invoice: null } });
    expect([routes.find.mock.calls.length, controller.hasFailed]).toEqual([loads, failed]);
  });

  it.each<[string, { id?: string; args?: unknown }, [boolean, boolean]]>([
    ['a handed-over invoice: the invoice', { id: 'SK-7', args: { invoice: InvoiceModel.fromJson(invoiceJson({ serial_number: 'SK-7' }), 'sale') } }, [false, false]],
    ['neither an invoice nor a serial: the error view', { args: { invoice: null } }, [false, true]],
    ['a serial: the loader', { id: 'SK-1', args: { invoice: null } }, [true, false]],
  ])('draws, in the first draw after opening with %s', (_label, options, [loading, failed]) => {
    // Uses `make` and checks right after `onInit`, with no await between: `opened` would wait
    // until loading ends and the loader state of the serial case could not be seen.
    const { controller } = make(options);
    controller.onInit();
    expect([controller.isLoading, controller.hasFailed]).toEqual([loading, failed]);
  });

  it('a failed load shows the error view, not an endless loader, and a retry loads again', async () => {
    // The route closure reads this variable on each request, so reassigning it below makes the
    // retry succeed where the first load got a 500.
    let answer = done({ message: 'x' }, 500);
    const { controller } = await opened({ id: 'SK-1', routes: api(() => answer) });
    expect([controller.isLoading, controller.hasFailed]).toEqual([false, true]);
    answer = done(invoiceJson());
    await controller.fetchInvoice();
    expect([controller.hasFailed, controller.invoice.serialNumber]).toEqual([false, 'SK-1']);
  });

  // The answer is the same JSON a sale gets; only the controller class differs, so the purchase
  // type has to come from the controller.
  it('reads a purchase with the purchase type', async () => {
    const { controller } = await opened({ id: 'PK-1', purchase: true });
    expect(controller.invoice.isSale).toBe(false);
  });
});

describe('customer receipts', () => {
  // The invoice's own payments are deliberately out of date order, p1 on the 22nd before p2 on the
  // 20th, so sorting can be told apart from leaving them alone.
  const withCustomer = api(() => done(invoiceJson({ customer_id: 'c1', payments: [payment('p1', '2024-03-22T08:00:00Z'), payment('p2', '2024-03-20T08:00:00Z')] })));

  it('merges receipts by id, once each, then sorts every payment by date', async () => {
    // The receipts repeat p1, which the invoice already has, and list r1 twice. One of each
    // remains, and the dates 19, 20, 21 and 22 give r0, p2, r1, p1.
    const receipts = async () => done([payment('p1', '2024-03-22T08:00:00Z'), payment('r1', '2024-03-21T08:00:00Z'), payment('r1', '2024-03-21T08:00:00Z'), payment('r0', '2024-03-19T08:00:00Z')]);
    const { controller } = await opened({ id: 'SK-1', routes: withCustomer, receipts });
    expect(controller.invoice.payments.map((entry) => entry.id)).toEqual(['r0', 'p2', 'r1', 'p1']);
  });

  it('a failed lookup shows its own toast and leaves the invoice with its own payments', async () => {
    const { controller, told } = await opened({ id: 'SK-1', routes: withCustomer, receipts: async () => done({}, 500) });
    expect(controller.hasFailed).toBe(false);
    // The payments keep the order of the invoice's answer, p1 before the earlier p2, so a failed
    // lookup neither adds nor sorts.
    expect(controller.invoice.payments.map((entry) => entry.id)).toEqual(['p1', 'p2']);
    expect(told).toEqual(['error: دریافت‌های مرتبط با این فاکتور بارگذاری نشدند. دوباره تلاش کنید.']);
  });

  it('asks nothing for a sale without a customer', async () => {
    const { receipts } = await opened({ id: 'SK-1' });
    expect(receipts.invoicePayments).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it.each<[string, boolean, number]>([
    ['a role that may void posts the void and reloads', true, 1],
    ['a role that may not gets only the denial', false, 0],
  ])('%s', async (_label, may, posts) => {
    vi.spyOn(Permissions, 'can').mockReturnValue(may);
    // Replacing `deny` lets the denial be counted without running its real body.
    const deny = vi.spyOn(Permissions, 'deny').mockReturnValue(false);
    const { controller, routes, told } = await opened({ id: 'SK-1' });
    await controller.voidInvoiceFlow();
    // The void is addressed by the invoice id `i1`, whereas loading uses the serial.
    expect(routes.voidInvoice.mock.calls).toEqual(posts ? [['i1']] : []);
    expect(deny).toHaveBeenCalledTimes(posts ? 0 : 1);
    // One call comes from opening; the second is the reload, expected only when the void was
    // posted.
    expect(routes.find).toHaveBeenCalledTimes(1 + posts);
    if (posts) expect(told).toEqual(['success: باطل شد']);
  });

  it('an unconfirmed void sends nothing', async () => {
    vi.spyOn(Permissions, 'can').mockReturnValue(true);
    const { controller, routes, page } = await opened({ id: 'SK-1', confirm: false });
    await controller.voidInvoiceFlow();
    expect(page.questions).toHaveLength(1);
    expect(routes.voidInvoice).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, unknown[]]>([
    ['sends noon of the picked day in the store zone', true, [['i1', '2024-03-25T08:30:00.000Z']]],
    ['does nothing at all for a role without the right', false, []],
  ])('a new issue date %s', async (_label, may, calls) => {
    vi.spyOn(Permissions, 'can').mockReturnValue(may);
    const { controller, routes, ui } = await opened({ id: 'SK-1' });
    // Months count from zero, so 2 is March. Noon of 25 March in Tehran is 08:30Z, the timestamp
    // the table expects.
    await controller.updateIssueDate(new Date(2024, 2, 25));
    expect(routes.updateIssueDate.mock.calls).toEqual(calls);
    expect(ui.showOverlay).toHaveBeenCalledTimes(may ? 1 : 0);
  });

  it('delivery: confirm closes the dialog and reloads; a refusal keeps it open with the server text', async () => {
    const { controller, routes, deliveryDialogs, told } = await opened({ id: 'SK-1' });
    controller.delivered();
    const request = deliveryDialogs[0]!;
    expect([request.serial, request.barrierDismissible]).toEqual(['SK-1', false]);
    request.onConfirm();
    // `onConfirm` is not awaited, so the test polls for the second `find`, the reload that follows
    // a delivery.
    await vi.waitFor(() => expect(routes.find).toHaveBeenCalledTimes(2));
    expect(told).toEqual(['back']);
    routes.deliver.mockResolvedValueOnce(changed(done({ message: 'تحویل ممکن نیست' }, 422)));
    await controller.confirmDelivery(controller.invoice);
    // `told` accumulates over the whole test: the single `back` belongs to the first delivery, and
    // the refusal adds only its error. `isDelivering` must be false again so that another attempt
    // is possible.
    expect([told, controller.isDelivering.value]).toEqual([['back', 'error: تحویل ممکن نیست'], false]);
  });

  it('delivery: a second tap on confirm while the first is on its way sends once and closes the dialog once', async () => {
    const { controller, routes, told } = await opened({ id: 'SK-1' });
    // Both calls start before either is awaited, so the second meets a delivery still running; one
    // request and one `back` are expected.
    await Promise.all([controller.confirmDelivery(controller.invoice), controller.confirmDelivery(controller.invoice)]);
    expect([routes.deliver.mock.calls.length, told]).toEqual([1, ['back']]);
  });

  it('delivery: a request that fails before its answer frees the dialog and says so', async () => {
    const { controller, routes, told } = await opened({ id: 'SK-1' });
    // A rejected promise is not a refusal with a status: the controller has to catch it itself, or
    // the awaited call below would throw.
    routes.deliver.mockRejectedValueOnce(new Error('lost'));
    await controller.confirmDelivery(controller.invoice);
    expect([controller.isDelivering.value, told]).toEqual([false, ['error: خطایی رخ داد']]);
  });

  it('a return posts its reference, closes the sheet and reloads; a refusal keeps the sheet', async () => {
    vi.spyOn(Permissions, 'can').mockReturnValue(true);
    const { controller, routes, told } = await opened({ id: 'SK-1' });
    const body = { items: [{ invoice_item_id: 'l1', quantity: 1 }], refunds: [{ method: 'CASH', amount: 100 }], clientReference: 'ref-1' };
    expect(await controller.submitReturn(body)).toBe(true);
    // The caller's body goes through unchanged, reference included, and the controller adds the
    // invoice id.
    expect(routes.createReturnInvoice.mock.calls[0]?.[0]).toEqual({ invoiceId: 'i1', ...body });
    expect(told.filter((line) => line === 'back')).toHaveLength(1);
    routes.createReturnInvoice.mockResolvedValueOnce(changed(done({ message: 'بیشتر از فروش' }, 422)));
    expect(await controller.submitReturn(body)).toBe(false);
    // The count of `back` is still 1 after the second submit, so the refused return did not close
    // the sheet.
    expect([told.filter((line) => line === 'back').length, told.at(-1)]).toEqual([1, 'error: بیشتر از فروش']);
  });

  it('the return sheet opens once the payment accounts are loaded', async () => {
    const accounting = { bankAccounts: new RxList([]), cashRegisters: new RxList([]), posDevices: new RxList([]), fetchAll: vi.fn(async () => undefined) } as unknown as AccountingManagerController;
    const made = make({ id: 'SK-1' });
    // `make` supplies no accounting source, so it is put in through a cast. `opened` is not used
    // here because the source must be in place before `onInit` runs.
    (made.controller as unknown as { sources: { accounting: () => unknown } }).sources.accounting = () => accounting;
    made.controller.onInit();
    await vi.waitFor(() => expect(made.controller.isLoading).toBe(false));
    await made.controller.startReturnFlow();
    expect(accounting.fetchAll).toHaveBeenCalledTimes(1);
    expect(made.ui.openReturnSheet).toHaveBeenCalledWith(made.controller, accounting);
  });

  it.each<[string, ApiResult, string]>([
    // A payment whose answer was lost may have been saved: it is not told "not saved".
    ['no answer says the server was not reached', { isDone: false, httpStatus: 0, data: undefined } as ApiResult, 'خطا در اتصال به سرور'],
    ['a refusal shows the server text', done({ message: 'مبلغ بیش از مانده است' }, 422), 'مبلغ بیش از مانده است'],
    ['a refusal without text says the payments were not saved', done(null, 500), 'ذخیره پرداخت‌ها انجام نشد'],
  ])('a payment on the invoice: %s', async (_name, answer, shown) => {
    const routes = api();
    routes.addPayments.mockResolvedValueOnce(changed(answer));
    const ui = screens();
    ui.openPaymentSheet.mockResolvedValue([{ method: 'CASH', amount: 100 }]);
    const { controller, told } = await opened({ id: 'SK-1', routes, ui });
    // The default invoice has no customer, so this goes to the payment sheet, whose mocked result
    // is then posted.
    await controller.createPayment();
    expect(told).toEqual([`error: ${shown}`]);
  });

  it('a payment confirmed again after a lost answer repeats its key, and is dated at noon of its day in the store', async () => {
    const routes = api();
    routes.addPayments.mockResolvedValueOnce(changed({ isDone: false, httpStatus: 0, data: undefined } as ApiResult));
    const ui = screens();
    ui.openPaymentSheet.mockResolvedValue([{ method: 'CASH', amount: 100, paymentDate: '2026-01-05' }]);
    const { controller } = await opened({ id: 'SK-1', routes, ui });
    await controller.createPayment();
    await controller.createPayment();
    await controller.createPayment();
    const sent = routes.addPayments.mock.calls.map((call) => (call as unknown[])[1] as { clientReference: string; paymentDate: string });
    // The first send loses its answer, so the second repeats its key; the second succeeds, so the
    // third is a new payment and needs a new key. Reusing the key there would make two separate
    // payments look like one.
    expect([sent[0]!.clientReference === sent[1]!.clientReference, sent[1]!.clientReference === sent[2]!.clientReference]).toEqual([true, false]);
    expect(sent[0]!.paymentDate).toBe('2026-01-05T08:30:00.000Z');
  });

  it('a payment of a sale with a customer goes to the receipt sheet; an instalment to the payment sheet with its id', async () => {
    const routes = api(() => done(invoiceJson({ customer_id: 'c1' })));
    const { controller, ui } = await opened({ id: 'SK-1', routes });
    await controller.createPayment();
    await controller.createPayment({ settlesPaymentId: 'p9', targetAmount: 250 });
    expect(ui.openCustomerReceiptSheet).toHaveBeenCalledTimes(1);
    // Reading the first payment sheet call shows that the plain payment before it did not open
    // this sheet. The instalment does so even though the invoice has a customer.
    expect(ui.openPaymentSheet.mock.calls[0]?.[0]).toMatchObject({ settlesPaymentId: 'p9', targetAmount: 250 });
  });
});

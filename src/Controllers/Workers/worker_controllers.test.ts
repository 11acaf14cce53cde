/*
 * Runs the three worker controllers against mocked API calls and recorded screen callbacks, so no
 * network, clock or real view takes part. Each fixture builds a controller, links it to stubs and
 * hands back the mocks together with a log that the test reads afterwards. Answers are queued per
 * call, and a test that needs a race holds one promise open and resolves it later by hand. Time is
 * fixed at one instant in the Tehran zone, which makes the expected date strings exact. The
 * expected Persian texts are compared in full, so a changed translation also fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkerModel, WorkerPaymentModel, WorkerStatement, WorkerStatementLine } from '@/Models/Workers/worker_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import { WorkerAllocationSheetController } from './worker_allocation_sheet_controller';
import { WorkerPaymentSheetController, workerPaymentAllocationSummary } from './worker_payment_sheet_controller';
import { WorkerStatementController, type WorkerStatementLinks } from './worker_statement_controller';

const apiMethod = 'WebControllers.workers :id/statement';
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod };
const unreadable: ApiFailure = { ok: false, kind: 'unreadable', apiMethod };
const refusedWithText: ApiFailure = { ok: false, kind: 'http', status: 404, message: 'نیرو پیدا نشد', apiMethod };
const worker = WorkerModel.fromJson({ id: 'm-5', name: 'علی محمدی', balance: 100 });
/**
 * The given fields are spread after the default worker, so a test that passes its own `worker`
 * replaces the whole object rather than merging into it.
 */
const statementOf = (json: Record<string, unknown>) => WorkerStatement.fromJson({ worker: { id: 'm-5', name: 'علی' }, ...json });
/**
 * The shares add up as 300 + 200 = 500 of the 1000 paid, both on invoice `i1`. Later expectations
 * rest on these numbers: one invoice settled, 500 left as prepayment.
 */
const payment = WorkerPaymentModel.fromJson({ id: 'wp-1', amount: 1000, allocations: [{ labor_line_id: 'l1', invoice_id: 'i1', amount: 300 }, { labor_line_id: 'l2', invoice_id: 'i1', amount: 200 }], allocated: 500 });
// Noon in Tehran on 1 March 2025.
const NOW = new Date('2025-03-01T08:30:00Z');

/** Stands for the screen: notices go into `calls` in their order among the links' calls. */
function screenInto(channel: OutcomeChannel, calls: string[], answer = { confirm: true }) {
  // Questions are kept apart from `calls`, so a test can count confirmations without disturbing
  // the order of notices.
  const questions: string[] = [];
  channel.listen({
    // Outcomes other than failed and done leave no entry in the log.
    show: async (outcome) => void (outcome.kind === 'failed' ? calls.push(`error:${outcome.message}`) : outcome.kind === 'done' && calls.push(`success:${outcome.message}`)),
    // `answer.confirm` is read when the question is asked, so a test may change it after the
    // fixture is built.
    ask: async (message) => (questions.push(message), answer.confirm),
  });
  return { questions, answer };
}

/**
 * Each statement call takes the next queued answer; once the queue is empty, a successful
 * statement with no totals comes back. Tests that only count reloads can therefore pass an empty
 * list.
 */
function statementFixture(answers: Array<Result<WorkerStatement, ApiFailure>>, allowed = true) {
  const calls: string[] = [];
  const api = {
    statement: vi.fn(async (..._args: unknown[]) => answers.shift() ?? ok(statementOf({}))),
    deletePayment: vi.fn(async (..._args: unknown[]): Promise<Result<Record<string, unknown>, ApiFailure>> => ok({})),
  };
  const links: WorkerStatementLinks = {
    showOverlay: (status) => calls.push(`overlay:${status}`),
    dismissOverlay: () => calls.push('dismiss'),
    openPaymentSheet: vi.fn(async () => payment),
    openAllocationSheet: vi.fn(async () => payment),
    summaryOf: workerPaymentAllocationSummary,
  };
  const controller = new WorkerStatementController('m-5', worker, { api, can: () => allowed, timezone: () => 'Asia/Tehran', now: () => NOW });
  controller.link(links);
  // The notices share the `calls` array with the overlay links, which lets a test check that the
  // overlay is dismissed before the message appears.
  return { controller, api, links, calls, screen: screenInto(controller.outcomes, calls) };
}

describe('the statement', () => {
  it('asks for the 30 store days ending today, shows the given worker until the statement names one', async () => {
    const { controller, api } = statementFixture([ok(statementOf({ worker: { id: 'm-5', name: 'نام سرور' } }))]);
    // Before any load the name can come only from the worker passed to the constructor.
    expect(controller.worker?.name).toBe('علی محمدی');
    await controller.load();
    // Counting 30 days back from 1 March crosses a February of 28 days and lands on 30 January.
    expect(api.statement).toHaveBeenCalledWith('m-5', '2025-01-30', '2025-03-01', { signal: expect.any(AbortSignal) });
    expect(controller.worker?.name).toBe('نام سرور');
  });

  it.each([
    ['a refusal shows the server text', refusedWithText, 'نیرو پیدا نشد'],
    ['no answer', noAnswer, 'خطا در اتصال به سرور'],
    ['an answer that cannot be read is the connection error', unreadable, 'خطا در اتصال به سرور'],
  ])('%s, keeping the older statement for the header', async (_name, failure, text) => {
    const { controller } = statementFixture([ok(statementOf({ totals: { owed: 70 } })), failure]);
    await controller.load();
    // The second load takes the queued failure. The 70 owed from the first must survive it, and
    // loading must have ended.
    await controller.load();
    expect([controller.error, controller.statement.value?.owed, controller.loading]).toEqual([text, 70, false]);
  });

  it('drops the answer of a load that a newer one overtook', async () => {
    // The placeholder keeps the variable callable for the type checker; the mock below swaps in
    // the real resolver once the request starts.
    let release: (value: Result<WorkerStatement, ApiFailure>) => void = () => undefined;
    const { controller, api } = statementFixture([]);
    let overtaken: AbortSignal | undefined;
    // Only the first request hangs. The next one falls back to the fixture's default and answers
    // an empty statement, whose owed amount is 0.
    api.statement.mockImplementationOnce((...args: unknown[]) => {
      overtaken = (args[3] as { signal: AbortSignal }).signal;
      return new Promise((resolve) => (release = resolve));
    });
    // Left unawaited on purpose: it cannot finish until `release` is called.
    const first = controller.load();
    // Months count from 0 in `Date`, so this range is 1 to 31 January.
    await controller.setRange(new Date(2025, 0, 1), new Date(2025, 0, 31));
    // The older range's request is stopped, not only its answer dropped.
    expect(overtaken?.aborted).toBe(true);
    // The mock ignores its abort signal and still answers, so 999 would show up below if the
    // controller relied on the abort alone.
    release(ok(statementOf({ totals: { owed: 999 } })));
    await first;
    expect([controller.statement.value?.owed, controller.loading]).toEqual([0, false]);
    expect(api.statement).toHaveBeenLastCalledWith('m-5', '2025-01-01', '2025-01-31', { signal: expect.any(AbortSignal) });
  });

  it('after a payment says what it settled and reads the statement again', async () => {
    const { controller, api, calls } = statementFixture([]);
    await controller.pay();
    expect(calls).toEqual(['success:۱ فاکتور تسویه شد، ۵۰۰ تومان پیش‌پرداخت']);
    // No load ran before the payment, so this single call is the reload that follows it.
    expect(api.statement).toHaveBeenCalledTimes(1);
  });

  it('never opens the payment sheet for the self worker', async () => {
    const { controller, links } = statementFixture([ok(statementOf({ worker: { id: 'm-1', kind: 'self' } }))]);
    // The load has to come first, because the `self` kind arrives with the statement and not with
    // the worker given to the constructor.
    await controller.load();
    await controller.pay();
    expect(links.openPaymentSheet).not.toHaveBeenCalled();
  });

  // The columns after the name are the answer to the question, the API's answer, the expected log
  // in order, and the number of statement reloads. Only a successful delete reloads.
  it.each([
    ['not confirmed: nothing is sent', false, ok({}), [], 0],
    ['deleted: a toast and the statement again', true, ok({}), ['overlay:در حال حذف پرداخت', 'dismiss', 'success:پرداخت حذف شد'], 1],
    ['refused: the server text, the list as it was', true, refusedWithText, ['overlay:در حال حذف پرداخت', 'dismiss', 'error:نیرو پیدا نشد'], 0],
  ] as const)('deleting a payment, %s', async (_name, confirmed, answer, shown, reloads) => {
    const { controller, api, calls, screen } = statementFixture([]);
    screen.answer.confirm = confirmed;
    api.deletePayment.mockResolvedValue(answer);
    await controller.deletePayment(payment);
    expect(calls).toEqual(shown);
    expect(api.statement).toHaveBeenCalledTimes(reloads);
  });

  it('asks once and deletes once for a second tap while the question is open', async () => {
    const { controller, api, calls, screen } = statementFixture([]);
    // Both calls start before either is awaited, so the second arrives while the first still waits
    // for its confirmation.
    await Promise.all([controller.deletePayment(payment), controller.deletePayment(payment)]);
    expect([screen.questions.length, api.deletePayment.mock.calls.length, calls.filter((call) => call.startsWith('success:'))]).toEqual([1, 1, ['success:پرداخت حذف شد']]);
  });
});

describe('the payment sheet', () => {
  function sheet(answers: Array<Result<WorkerPaymentModel, ApiFailure>>) {
    const calls: string[] = [];
    // Two distinct references are on offer, so a test can tell a reused one from a newly drawn
    // one.
    const references = ['ref-1', 'ref-2'];
    const api = { createPayment: vi.fn(async (..._args: unknown[]) => answers.shift() ?? ok(payment)) };
    const controller = new WorkerPaymentSheetController(worker, { api, can: () => true, timezone: () => 'Asia/Tehran', now: () => NOW, newReference: () => references.shift() ?? 'ref-x' });
    controller.link({ showOverlay: () => undefined, dismissOverlay: () => undefined, close: (made) => calls.push(`close:${made.id}`), reloadStatement: () => calls.push('reload') });
    screenInto(controller.outcomes, calls);
    return { controller, api, calls };
  }

  // Null means that no request goes out. The accepted rows cover Persian digits with grouping
  // commas and an amount beyond the 32-bit integer range.
  it.each<[string, number | null]>([
    ['۵۰۰,۰۰۰', 500_000],
    ['10,000,000,000', 10_000_000_000],
    ['12.5', null],
    ['-300', null],
    ['abc', null],
    ['1,000,000,000,000,000', null],
    ['', null],
  ])('sends %j as %s, or nothing with the amount marked', async (text, amount) => {
    const { controller, api } = sheet([]);
    controller.typeAmount(text);
    await controller.save('', '');
    // Comparing the whole list of sent amounts checks the count as well: a refused text must give
    // an empty list.
    expect(api.createPayment.mock.calls.map((call) => (call[1] as { amount: number }).amount)).toEqual(amount === null ? [] : [amount]);
    expect(controller.amountError.value).toBe(amount === null);
  });

  it('marks the amount and sends nothing when it is not above 0', async () => {
    const { controller, api } = sheet([]);
    controller.typeAmount('12.5');
    await controller.save('', '');
    expect([controller.amountError.value, api.createPayment.mock.calls.length]).toEqual([true, 0]);
  });

  it('after a lost answer says it may have been recorded, reads the statement again, and a second save carries the same reference', async () => {
    const { controller, api, calls } = sheet([noAnswer, ok(payment)]);
    controller.typeAmount('1000');
    await controller.save('', '');
    await controller.save('', '');
    // A single `close` after the second save shows that the sheet stays open when the answer is
    // lost, which is what makes the retry possible.
    expect(calls).toEqual(['error:پاسخی از سرور نرسید؛ ممکن است پرداخت ثبت شده باشد. صورت‌حساب دوباره خوانده شد.', 'reload', 'close:wp-1']);
    // `ref-2` was available but unused: the retry repeats `ref-1`, so both requests name the same
    // payment.
    expect(api.createPayment.mock.calls.map((call) => (call[1] as { client_reference: string }).client_reference)).toEqual(['ref-1', 'ref-1']);
  });

  it('sends one payment for two quick taps, and the button shows it on its way', async () => {
    let answer: (value: Result<WorkerPaymentModel, ApiFailure>) => void = () => undefined;
    const { controller, api, calls } = sheet([]);
    api.createPayment.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    controller.typeAmount('1000');
    const first = controller.save('', '');
    await controller.save('', '');
    // This is checked while the first request is still pending; it also proves that the mock ran,
    // so `answer` now holds the real resolver.
    expect([api.createPayment.mock.calls.length, controller.saving]).toEqual([1, true]);
    answer(ok(payment));
    await first;
    expect([calls, controller.saving]).toEqual([['close:wp-1'], false]);
  });

  it('dates the payment on the store’s day at its time, and a picked day keeps the time of picking', async () => {
    const { controller, api } = sheet([]);
    controller.typeAmount('1000');
    // Month 1 is February. The expected time of 12:00 is the fixed instant 08:30 UTC in Tehran,
    // three and a half hours ahead, joined to the picked day.
    controller.pickDay(new Date(2025, 1, 20));
    await controller.save('', '');
    expect(api.createPayment.mock.calls[0]![1]).toMatchObject({ paid_at: '2025-02-20T12:00:00.000' });
  });

  it('summarises a payment that settled nothing as recorded', () => {
    expect(workerPaymentAllocationSummary(WorkerPaymentModel.fromJson({ id: 'x', amount: 0 }))).toBe('پرداخت ثبت شد');
  });
});

describe('the allocation sheet', () => {
  // The differences between amount and open amount, 300 and 200, equal this payment's own shares.
  // Its 200 on `l2` can be given out again, which is why 700 is accepted later although only 600
  // is open.
  const lines = [WorkerStatementLine.fromJson({ id: 'l1', amount: 300, open_amount: 0, invoice_date: '2025-02-01' }), WorkerStatementLine.fromJson({ id: 'l2', amount: 800, open_amount: 600, invoice_date: '2025-02-02' })];
  function allocation() {
    const fields = new Map<string, string>();
    const api = { updatePaymentAllocations: vi.fn(async (..._args: unknown[]) => ok(payment)) };
    const controller = new WorkerAllocationSheetController('m-5', payment, lines, { api, can: () => true });
    const closed: string[] = [];
    const errors: string[] = [];
    // `fields` keeps the last text written per row. Typing does not write back to the field, so
    // only settling and automatic allocation fill this map.
    controller.link({ showOverlay: () => undefined, dismissOverlay: () => undefined, close: (saved) => closed.push(saved.id), writeField: (lineId, text) => fields.set(lineId, text) });
    controller.outcomes.listen({ show: async (outcome) => void (outcome.kind === 'failed' && errors.push(outcome.message)), ask: async () => false });
    return { controller, api, fields, closed, errors };
  }

  it('refuses a row whose text is no amount, in Persian, and sends nothing rather than releasing its share', async () => {
    const { controller, api, errors } = allocation();
    // The last character is a Latin letter. The draft holds 0 for such text, so sending it would
    // drop the 200 already given to `l2`; the unreadable mark stops the save before that.
    controller.typed('l2', '۲۰o');
    await controller.save();
    expect(api.updatePaymentAllocations).not.toHaveBeenCalled();
    expect(errors).toEqual(['مبلغ را فقط با رقم بنویسید']);
    // Readable text clears the mark, and the draft of 300 + 200 fits within the 1000 paid.
    controller.typed('l2', '۲۰۰');
    await controller.save();
    expect(api.updatePaymentAllocations).toHaveBeenCalledTimes(1);
  });

  it('starts at the payment’s shares, marks an over-ceiling row only after a change, and saves once', async () => {
    const { controller, api, closed } = allocation();
    expect([controller.initialText(controller.rows[1]!), controller.overLineIds.value.size]).toEqual(['200', 0]);
    controller.typed('l2', '۹۰۰');
    expect([...controller.overLineIds.value.keys()]).toEqual(['l2']);
    await controller.save();
    // An over-ceiling draft ends the save quietly: no request, and the row's mark is the only
    // sign.
    expect(api.updatePaymentAllocations).not.toHaveBeenCalled();
    // With 300 on `l1` this uses exactly the 1000 paid, the largest total that fits.
    controller.typed('l2', '700');
    // The first save has started its run before the second is called, so the second returns
    // without sending.
    await Promise.all([controller.save(), controller.save()]);
    expect(api.updatePaymentAllocations).toHaveBeenCalledTimes(1);
    expect(closed).toEqual(['wp-1']);
  });

  it('settles a row in full from what is left and fills every row oldest first automatically', () => {
    const { controller, fields } = allocation();
    controller.settle('l2');
    // What `l1` leaves is 1000 - 300 = 700, and `l2` can take all of it.
    expect(fields.get('l2')).toBe('700');
    controller.autoAllocate();
    // `l1` appears only now, because settling wrote one row while automatic allocation writes each
    // row. The older `l1` takes its 300 first and `l2` gets the remaining 700.
    expect(Object.fromEntries(fields)).toEqual({ l1: '300', l2: '700' });
  });
});

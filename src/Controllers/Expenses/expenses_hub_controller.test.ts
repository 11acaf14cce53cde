/*
 * Drives the hub controller through fake routes and checks what it reads, shows and reports. A
 * test builds the controller with hub(), lets the read begun by onInit finish with settle(), acts,
 * then counts hub reads and compares toast lines. The read begun at start is the first entry in
 * api.hub.calls, so a count of 2 means one reload and a count of 1 means none. The row-action
 * rules and the delete question are also checked directly on expense models. The toasts variable
 * is shared by the tests and replaced by each hub() call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { ExpenseModel } from '@/Models/Expenses/expense_model';
import type { ApiResult } from '@/Http/api_result';
import { answer, scriptedTyped } from './expense_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { RouteNames } from '@/Utils/route_names';
import { expensesEndpoints } from '@/Api/expenses_api';
import { ExpensesHubController, SKELETON_HOLD_MS } from './expenses_hub_controller';
import { deleteMessage, expenseActionsFor } from './expense_row_actions';

/**
 * Months count from zero, so this is 27 December 2026 at 10:00 local time, the same day as the
 * last dailySeries key and the expense below.
 */
const today = new Date(2026, 11, 27, 10, 0);
const summary = (extra: Record<string, unknown> = {}) => ({
  latest: [{ id: 'e1', title: 'کرایه', expense_date: '2026-12-27T09:00:00', total_amount: 150_000, category: { id: 'c1', name: 'حمل' } }],
  categories: [{ id: 'c1', name: 'حمل' }],
  budgets: [],
  dailySeries: { '2026-12-25': 0, '2026-12-26': 0, '2026-12-27': 150_000 },
  categoryTotals: { حمل: 150_000 },
  ...extra,
});

/**
 * By default it is a one-off expense of 1000 with no payments; fields are spread last, so they
 * override any of these values.
 */
function expense(fields: Record<string, unknown> = {}): ExpenseModel {
  return ExpenseModel.fromJson({ id: 'e1', title: 'قبض آب', expense_date: '2026-12-27T09:00:00', total_amount: 1000, ...fields });
}

/**
 * Builds the controller over scripted routes. The last scripted answer repeats, so a single
 * summary also serves a reload. Entries in links replace the defaults because they are spread
 * last. Pass watch: false when the test attaches its own listener through heldPages; screen is
 * then undefined and toasts stays empty.
 */
function hub(answers: Array<ApiResult | Error>, links: Partial<ConstructorParameters<typeof ExpensesHubController>[0]> = {}, { confirm = true, watch = true } = {}) {
  const api = { hub: scriptedTyped(expensesEndpoints.hub.read, ...answers), deleteExpense: scriptedTyped(expensesEndpoints.deleteExpense.read, answer(200, { success: true })), stopRecurring: scriptedTyped(expensesEndpoints.stopRecurring.read, answer(200, {})) };
  const controller = Kivo.put(new ExpensesHubController({ api, now: () => today, openAddPayment: async () => false, dashboard: () => undefined, ...links }));
  const screen = watch ? watchOutcomes(controller.outcomes, { confirm }) : undefined;
  // Keeps the array itself, not a copy, so lines reported after hub() returns still show up in
  // toasts.
  toasts = screen?.lines ?? [];
  return { controller, api, screen };
}

/** A screen whose opened page stays open until the test closes it. */
function heldPages(controller: ExpensesHubController) {
  const opened: string[] = [];
  // Does nothing until a page opens; the open handler then swaps in the resolver of that page's
  // promise.
  let closePage: () => void = () => {};
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind !== 'open') return Promise.resolve(undefined);
      opened.push(outcome.route);
      return new Promise<void>((resolve) => (closePage = resolve));
    },
    ask: () => Promise.resolve(true),
  });
  // The arrow looks closePage up when it is called. Returning closePage directly would hand out
  // the initial empty function, and the page would never close.
  return { opened, close: () => closePage() };
}

/**
 * Gives pending promise chains ten microtask turns to run through. It waits on no timer, so the
 * 200 ms placeholder hold is not over when it returns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Declared below hub(), which assigns it; that works because hub() runs inside tests, after the
 * whole module has been evaluated.
 */
let toasts: string[] = [];
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The test that closes the hub early has already deleted the controller, so registration is
  // checked first.
  if (Kivo.isRegistered(ExpensesHubController)) Kivo.delete(ExpensesHubController, { force: true });
});

describe('recording an expense from the hub', () => {
  // The count is taken twice: still 1 while the form is open, then 2 after it closes.
  // openCreateExpense starts the second read without awaiting it, hence the settle after awaiting
  // opened.
  it('reads the hub again once the form closes, so the new expense is listed', async () => {
    const { controller, api } = hub([answer(200, summary()), answer(200, summary({ latest: [] }))], {}, { watch: false });
    const form = heldPages(controller);
    await settle();
    const opened = controller.openCreateExpense();
    await settle();
    expect([form.opened, api.hub.calls.length]).toEqual([[RouteNames.createExpense], 1]);
    form.close();
    await opened;
    await settle();
    expect(api.hub.calls).toHaveLength(2);
  });

  // The controller is deleted before the form closes, so openCreateExpense resumes with isClosed
  // true and skips the reload; the count stays at the first read.
  it('reads nothing when the hub closed while the form was open', async () => {
    const { controller, api } = hub([answer(200, summary())], {}, { watch: false });
    const form = heldPages(controller);
    await settle();
    const opened = controller.openCreateExpense();
    Kivo.delete(ExpensesHubController, { force: true });
    form.close();
    await opened;
    await settle();
    expect(api.hub.calls).toHaveLength(1);
  });
});

describe('the hub load', () => {
  it('asks for six latest over seven days, fills the hub and draws the insights', async () => {
    const { controller, api } = hub([answer(200, summary())]);
    await settle();
    // The outer array holds the calls and the inner one the arguments of a call, so this proves
    // both a single read and its exact query.
    expect(api.hub.calls).toEqual([[{ latest_limit: 6, days: 7 }]]);
    expect([controller.latestExpenses.length, controller.categories.length, [...controller.dailySeries.value.keys()].length]).toEqual([1, 1, 3]);
    // Daily figures of 0, 0 and 150,000 with a single category are enough to draw both insights.
    expect(controller.insights.map((insight) => insight.type)).toEqual(['top_category', 'spike']);
    expect(controller.loadFailed.value).toBe(false);
  });

  // The first answer fills the hub and the second fails in one of three ways: an error status,
  // status 0 for no reply, or a 200 whose body the reader refuses. In each case show() is not
  // reached, so the one expense and two insights remain while loadFailed turns true.
  it.each([
    ['a failed request', answer(500, { message: 'x' })],
    ['no answer', answer(0)],
    ['a body that is not an object', answer(200, [1])],
  ])('keeps what was shown after %s and marks the load failed', async (_label, failure) => {
    const { controller } = hub([answer(200, summary()), failure]);
    await settle();
    await controller.refreshAll();
    expect([controller.latestExpenses.length, controller.insights.length, controller.loadFailed.value, controller.isLoading]).toEqual([1, 2, true, false]);
  });

  it('refuses a second load while one runs', async () => {
    let release: (result: ApiResult) => void = () => {};
    const { controller, api } = hub([answer(200, summary())]);
    // The read begun by onInit has to end first, or the calls below would join that one and never
    // reach the spy.
    await settle();
    api.hub.calls.length = 0;
    const slow = new Promise<ApiResult>((resolve) => (release = resolve));
    const spy = vi.fn(() => slow);
    (controller as unknown as { hubLinks: { api: { hub: typeof spy } } }).hubLinks.api.hub = spy;
    // refreshAll reaches hubRead.read() before its first await, so the second call finds the first
    // still running and joins it. The answer is released only after both have started.
    const first = controller.refreshAll();
    const second = controller.refreshAll();
    await settle();
    release(answer(200, summary()));
    await Promise.all([first, second]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('clears the placeholder 200 ms after a load ends', async () => {
    // Must come before hub(), so that the controller's setTimeout is the fake one.
    vi.useFakeTimers();
    const { controller } = hub([answer(200, summary())]);
    // Advancing by zero lets the load finish and start the hold timer without running it down: the
    // placeholder is still up at 0 ms and gone at 200 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.showSkeleton.value).toBe(true);
    await vi.advanceTimersByTimeAsync(SKELETON_HOLD_MS);
    expect(controller.showSkeleton.value).toBe(false);
  });
});

describe('the expense row actions', () => {
  // The expense totals 1000. Payments of 1000 leave nothing due and add_payment disappears; 400
  // leaves 600 due and it stays. stop_recurring depends on is_recurring alone.
  it.each([
    ['paid in full, one-off', { payments: [{ method: 'CASH', amount: '1000' }] }, ['create_in_category', 'edit', 'delete']],
    ['unpaid and recurring', { is_recurring: true }, ['create_in_category', 'stop_recurring', 'edit', 'add_payment', 'delete']],
    ['partly paid', { payments: [{ method: 'CASH', amount: '400' }] }, ['create_in_category', 'edit', 'add_payment', 'delete']],
  ])('offers for an expense %s: %j', (_label, fields, keys) => {
    expect(expenseActionsFor(expense(fields))).toEqual(keys);
  });

  // A plain expense gets the bare question; a payment and a repeat each add their own warning
  // line, followed by the notice that the deletion cannot be undone.
  it.each([
    ['neither paid nor recurring', {}, 'آیا از حذف «قبض آب» مطمئن هستید؟'],
    ['partly paid and recurring', { is_recurring: true, payments: [{ method: 'CASH', amount: '400' }] }, 'آیا از حذف «قبض آب» مطمئن هستید؟\n\nاین هزینه پرداخت ثبت‌شده دارد.\nاین هزینه تکرارشونده است.\nاین عملیات قابل بازگشت نیست.'],
  ])('asks before deleting one %s', (_label, fields, message) => {
    expect(deleteMessage(expense(fields))).toBe(message);
  });

  it('deletes on yes, drops the expense from the dashboard and reloads the hub', async () => {
    const dashboard = { forgetExpense: vi.fn() } as unknown as DashboardController;
    const { controller, api } = hub([answer(200, summary())], { dashboard: () => dashboard });
    await settle();
    await controller.runAction('delete', expense());
    // Read in order: the id sent to the route, the id passed to the dashboard, two hub reads
    // (start and reload), and a single success toast.
    expect([api.deleteExpense.calls, vi.mocked(dashboard.forgetExpense).mock.calls, api.hub.calls.length, toasts]).toEqual([[['e1']], [['e1']], 2, ['success: هزینه حذف شد']]);
    expect(controller.isChanging).toBe(false);
  });

  it.each([
    ['a refusal with the server’s text', answer(409, { message: 'این هزینه قفل است' }), 'error: این هزینه قفل است'],
    ['no answer', answer(0), 'error: حذف هزینه با خطا مواجه شد'],
  ])('reports %s and reloads nothing', async (_label, refusal, toast) => {
    const { controller, api } = hub([answer(200, summary())]);
    // Replacing the route after construction works because the controller holds this same api
    // object; its links are copied only one level deep.
    api.deleteExpense = scriptedTyped(expensesEndpoints.deleteExpense.read, refusal);
    await settle();
    await controller.deleteExpense(expense());
    expect([api.hub.calls.length, toasts]).toEqual([1, [toast]]);
  });

  // Both taps start before either is awaited. One question, one request, one reload and one toast
  // show that the second tap is dropped before the confirmation, not merely before the request.
  it.each([
    ['delete', 'deleteExpense'],
    ['stop_recurring', 'stopRecurring'],
  ] as const)('asks once and sends once for a second tap on %s while the first is on its way', async (key, route) => {
    const { controller, api, screen } = hub([answer(200, summary())]);
    await settle();
    const recurring = expense({ is_recurring: true });
    await Promise.all([controller.runAction(key, recurring), controller.runAction(key, recurring)]);
    expect([screen!.questions.length, api[route].calls, api.hub.calls.length, screen!.lines.length]).toEqual([1, [['e1']], 2, 1]);
  });

  // The pull joins the running read, so one request serves both calls. refreshAll on its own stays
  // silent about a failure; pullToRefresh checks loadFailed afterwards, which is why exactly one
  // toast appears.
  it('a pull during a load waits for it and tells of its failure', async () => {
    let release: (result: ApiResult) => void = () => {};
    const { controller, api } = hub([answer(200, summary())]);
    await settle();
    api.hub.calls.length = 0;
    // The raw answer goes through the route's reader here, so the released 500 reaches the
    // controller as a typed failure.
    const spy = vi.fn(() => new Promise<ApiResult>((resolve) => (release = resolve)).then((result) => scriptedTyped(expensesEndpoints.hub.read, result)()));
    (controller as unknown as { hubLinks: { api: { hub: typeof spy } } }).hubLinks.api.hub = spy;
    const first = controller.refreshAll();
    const pulled = controller.pullToRefresh();
    await settle();
    release(answer(500, {}));
    await Promise.all([first, pulled]);
    expect([spy.mock.calls.length, toasts]).toEqual([1, ['error: خلاصهٔ هزینه‌ها دریافت نشد.']]);
  });

  it('does nothing when the delete is not confirmed', async () => {
    const { controller, api } = hub([answer(200, summary())], {}, { confirm: false });
    await settle();
    await controller.deleteExpense(expense());
    expect(api.deleteExpense.calls).toEqual([]);
  });

  // With 1000 of 1000 paid, the error comes before the payment link is called. The unpaid expense
  // does reach the link, whose true answer leads to the second hub read.
  it('refuses a payment page for a paid expense and reloads after a stored payment', async () => {
    const openAddPayment = vi.fn(async () => true);
    const { controller, api } = hub([answer(200, summary())], { openAddPayment });
    await settle();
    await controller.openAddPayment(expense({ payments: [{ method: 'CASH', amount: '1000' }] }));
    expect([openAddPayment.mock.calls.length, toasts]).toEqual([0, ['error: این هزینه قبلاً کامل پرداخت شده است.']]);
    await controller.openAddPayment(expense());
    expect([openAddPayment.mock.calls.length, api.hub.calls.length]).toEqual([1, 2]);
  });

  it('stops a repeat and reloads; a refusal shows the server’s message', async () => {
    const { controller, api } = hub([answer(200, summary())]);
    await settle();
    await controller.runAction('stop_recurring', expense({ is_recurring: true }));
    expect(api.hub.calls.length).toBe(2);
    api.stopRecurring = scriptedTyped(expensesEndpoints.stopRecurring.read, answer(422, { message: 'تکرار قبلاً متوقف شده' }));
    await controller.stopRecurring(expense({ is_recurring: true }));
    // The earlier successful stop has left its own line, so the refusal is looked for at the end.
    expect(toasts.at(-1)).toBe('error: تکرار قبلاً متوقف شده');
  });

  // Both actions open the same route and differ only in their arguments: a preselected category or
  // the expense to edit. The two reads are the one at start and the one after the edit form;
  // creating in the category adds none.
  it('reloads whenever the edit form closes, and not after opening a new one in the category', async () => {
    const { controller, api, screen } = hub([answer(200, summary())]);
    await settle();
    await controller.runAction('create_in_category', expense({ category: { id: 'c1', name: 'حمل' } }));
    await controller.runAction('edit', expense());
    await settle();
    const argumentsOf = screen!.outcomes.map((outcome) => (outcome.kind === 'open' ? outcome.options.arguments : undefined));
    expect([screen!.lines, api.hub.calls.length]).toEqual([[`open ${RouteNames.createExpense}`, `open ${RouteNames.createExpense}`], 2]);
    expect(argumentsOf).toEqual([{ preselectedCategory: expect.objectContaining({ id: 'c1' }) }, { editingExpense: expect.objectContaining({ id: 'e1' }) }]);
  });
});

/*
 * Tests paging of the expense list against a small fake server, then the reader that turns a
 * response body into a page. list() puts the controller in place, which starts reading page 1, and
 * settle() lets that read finish before a test acts. With immediate answers a test checks which
 * pages were asked for; with held answers it chooses the order in which they arrive, to create
 * overlaps between loading, refreshing and deleting. The toasts variable is replaced by each
 * list() call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { ApiResult } from '@/Http/api_result';
import { answer } from './expense_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { readExpensesPage } from '@/Models/Expenses/expense_answers';
import { settleAnswer } from '@/Http/api_failure';
import { expensesEndpoints } from '@/Api/expenses_api';
import { ExpensesListController } from './expenses_list_controller';

const row = (index: number) => ({ id: `e${index}`, title: `هزینه ${index}`, expense_date: '2026-12-27T09:00:00', total_amount: 100 });

/** A server of `total` expenses; each call waits until the test lets it answer, unless `immediate`. */
function server(total: number, { immediate = true } = {}) {
  // Queries are recorded when asked, even if their answer is held back, so calls shows the order
  // of requests and not of answers.
  const calls: Array<Record<string, unknown>> = [];
  // Waiting answers in request order: shift() takes the oldest.
  const held: Array<{ page: number; release: (result?: ApiResult) => void }> = [];
  const getExpenses = (query: Record<string, unknown>) => {
    calls.push(query);
    const page = Number(query['page']);
    // For a total of 45, page 3 holds min(20, 45 - 40) = 5 rows, e41 to e45. A page past the end
    // would compute a negative size, which max turns into 0. The reported total is the full 45 on
    // all pages.
    const ok = answer(200, { items: Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => row((page - 1) * 20 + i + 1)), total });
    if (immediate) return Promise.resolve(ok);
    return new Promise<ApiResult>((resolve) => held.push({ page, release: (result) => resolve(result ?? ok) }));
  };
  return { calls, held, getExpenses };
}

function list(getExpenses: (query: Record<string, unknown>) => Promise<ApiResult>) {
  // Passes raw answers through the route's own reader, so a malformed body fails here as it would
  // from the real endpoint.
  const typed = (query: Record<string, unknown>) => getExpenses(query).then((answer) => settleAnswer(answer, expensesEndpoints.getExpenses.read));
  const controller = Kivo.put(new ExpensesListController({ api: { getExpenses: typed, deleteExpense: vi.fn(), stopRecurring: vi.fn() } as never, openAddPayment: async () => false, dashboard: () => undefined }));
  // Attached in the same synchronous run as the controller's creation, before the first answer can
  // be processed, so a failure of the first load is captured too.
  toasts = watchOutcomes(controller.outcomes).lines;
  return controller;
}

const settle = async () => {
  for (let i = 0; i < 12; i += 1) await Promise.resolve();
};

let toasts: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  if (Kivo.isRegistered(ExpensesListController)) Kivo.delete(ExpensesListController, { force: true });
});

describe('paging the expense list', () => {
  // Three further calls are made but just two reach the server: after page 3 all 45 items are held
  // and hasMore is false, so the last call sends nothing.
  it('brings 45 expenses in pages of 20, 20 and 5, then asks for nothing more', async () => {
    const { calls, getExpenses } = server(45);
    const controller = list(getExpenses);
    await settle();
    await controller.loadMore();
    await controller.loadMore();
    await controller.loadMore();
    expect([calls.map((query) => query['page']), controller.items.length, controller.hasMore, calls[0]]).toEqual([[1, 2, 3], 45, false, { page: 1, limit: 20 }]);
    expect(controller.aiPageData['list']).toEqual({ expense_count: 45, total_expenses: 45, current_page: 3, has_more: false });
  });

  it('asks for no second page while the first loads, and for one page on two quick calls', async () => {
    const { calls, held, getExpenses } = server(45, { immediate: false });
    const controller = list(getExpenses);
    await settle();
    // Page 1 is still held, so this await returns only because loadMore declines at once instead
    // of waiting for the running load.
    await controller.loadMore();
    held.shift()!.release();
    await settle();
    // Two calls without an await between them must share a single request for page 2.
    const first = controller.loadMore();
    const second = controller.loadMore();
    held.shift()!.release();
    await Promise.all([first, second]);
    expect(calls.map((query) => query['page'])).toEqual([1, 2]);
    expect(controller.isLoading || controller.isLoadingMore).toBe(false);
  });

  it('keeps its page after a failed further page and asks for the same page again', async () => {
    const { calls, getExpenses } = server(45);
    let failNext = false;
    // Fails one call and resets the flag before answering. The failed request never reaches the
    // server, so it is absent from calls.
    const controller = list((query) => (failNext ? ((failNext = false), Promise.resolve(answer(500, {}))) : getExpenses(query)));
    await settle();
    failNext = true;
    await controller.loadMore();
    // A failed further page sets moreFailed, not hasFailed, and leaves page 1 with its 20 items in
    // place.
    expect([controller.page.value, controller.items.length, controller.moreFailed.value, controller.hasFailed]).toEqual([1, 20, true, false]);
    await controller.loadMore();
    // The retry asks for page 2 again; had the failure moved the page on, calls would read 1, 3.
    expect([calls.map((query) => query['page']), controller.items.length, controller.page.value]).toEqual([[1, 2], 40, 2]);
  });

  it('drops a further page that answers after a refresh began', async () => {
    const { calls, held, getExpenses } = server(45, { immediate: false });
    const controller = list(getExpenses);
    await settle();
    held.shift()!.release();
    await settle();
    const late = controller.loadMore();
    await settle();
    const refresh = controller.refreshList();
    await settle();
    // Two answers are waiting: page 2 from loadMore, then page 1 from the refresh. They are
    // released in reverse, so the old page 2 lands on a list that has already been renewed.
    const [stalePage, firstAgain] = [held.shift()!, held.shift()!];
    firstAgain.release();
    await refresh;
    stalePage.release();
    await late;
    // Comparing the item count with the number of distinct ids shows that the late page was
    // neither appended nor counted: 20 items, 20 ids, page 1.
    expect([calls.map((query) => query['page']), controller.items.length, new Set(controller.items.map((item) => item.id)).size, controller.page.value]).toEqual([[1, 2, 1], 20, 20, 1]);
  });

  it('keeps the list loading when a refused delete ends while a read of it is still on its way', async () => {
    const { held, getExpenses } = server(45, { immediate: false });
    const controller = list(getExpenses);
    await settle();
    held.shift()!.release();
    await settle();
    // Already in the settled failure form, because the replaced deleteExpense below bypasses the
    // reader.
    const refused = { ok: false, kind: 'http', status: 409, apiMethod: 'DELETE expenses/main/:id', message: 'قفل است' };
    (controller as unknown as { links: { api: { deleteExpense: () => Promise<unknown> } } }).links.api.deleteExpense = async () => refused;
    const reading = controller.refreshList();
    await controller.deleteExpense(controller.items.toArray()[0]!);
    // The read is still held at this point, so the end of the delete must not clear the loading
    // state that belongs to it.
    expect([controller.isLoading, toasts]).toEqual([true, ['error: قفل است']]);
    held.shift()!.release();
    await reading;
    expect(controller.isLoading).toBe(false);
  });

  // Two further pages bring the list to 45 items; the refresh replaces them with the first 20
  // instead of adding to them.
  it('starts again from page 1 after three pages', async () => {
    const { getExpenses } = server(45);
    const controller = list(getExpenses);
    await settle();
    await controller.loadMore();
    await controller.loadMore();
    await controller.refreshList();
    expect([controller.page.value, controller.items.length]).toEqual([1, 20]);
  });

  it('shows the processing toast and the error state for a bare list', async () => {
    const controller = list(async () => answer(200, [row(1)]));
    await settle();
    expect([controller.hasFailed, toasts]).toEqual([true, ['error: خطا در پردازش لیست هزینه‌ها']]);
  });

  it('reports no filter and an empty list only when nothing loads', async () => {
    const controller = list(async () => answer(200, { items: [], total: 0 }));
    // Checked before the first answer arrives: there are no items yet, but a list still loading
    // does not count as empty.
    expect(controller.aiPageData['state']).toMatchObject({ is_empty: false });
    await settle();
    // With zero expenses the average is reported as 0, not as the NaN that 0 / 0 would give.
    expect(controller.aiPageData).toMatchObject({ summary: { total_amount: 0, avg_expense: 0 }, filters: { has_active_filters: false, date_range: { from: null, to: null } }, state: { is_empty: true } });
    controller.searchQuery.value = 'آب';
    expect(controller.aiPageData['filters']).toMatchObject({ has_active_filters: true, date_range: { from: null, to: null } });
  });
});

describe('reading a page', () => {
  // Rows may come under items or data, and a numeric text total is converted. A missing total
  // reads as 0 even with a row present, so total can be lower than the item count. A null body
  // reads as an empty page.
  it.each([
    ['items with a number total', { items: [row(1)], total: 45 }, 1, 45],
    ['expenses under "data" and a text total', { data: [row(1), row(2)], total: '45' }, 2, 45],
    ['no total', { items: [row(1)] }, 1, 0],
    ['no body', null, 0, 0],
  ])('reads %s', (_label, body, count, total) => {
    const page = readExpensesPage(body);
    expect([page.items.length, page.total]).toEqual([count, total]);
  });

  // A wrong shape throws instead of passing for an empty page, which would make a broken answer
  // look like having no expenses.
  it.each([['a bare list', [row(1)]], ['items that are not a list', { items: {} }]])('refuses %s', (_label, body) => {
    expect(() => readExpensesPage(body)).toThrow();
  });
});

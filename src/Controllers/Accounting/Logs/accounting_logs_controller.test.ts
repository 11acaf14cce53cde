/*
 * Drives the log controller against scripted answers and compares the requests it sends with the
 * state it ends in. A factory wires the controller to a queue of answers, a real accounts manager,
 * a spied overlay and a recorder of messages, and hands these back for the assertions. Answers are
 * used up in call order, so each test must list them in the order its calls go out. The last test
 * feeds the tally directly, as the chart needs no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import type { ApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { accountingEndpoints } from '@/Api/accounting_api';
import { AccountingLogsController, logRangeEnd, logRangeStart } from './accounting_logs_controller';
import { AccountingLogTally } from './accounting_chart_data';
import { AccountingLogModel } from '@/Models/Accounting/Logs/accounting_log_model';
import { watchOutcomes } from '@/Operation/outcome_test_support';

const done = (data: unknown): ApiResult => ({ isDone: true, httpStatus: 200, apiMethod: 'logs', data });
const refused = (status: number, data: unknown): ApiResult => ({ isDone: false, httpStatus: status, apiMethod: 'logs', data });

/**
 * The counter is never reset, so ids stay distinct across the whole run. Tests compare counts,
 * types and amounts, not a given id.
 */
let serial = 0;
function entry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  serial += 1;
  // The overrides are spread last, so a test can replace any default, even with a value the reader
  // must refuse, such as an amount of 1.5.
  return { id: `log-${serial}`, type: 'INCOME', amount: 100, created_at: '2024-08-02T10:00:00.000', ...fields };
}
const entries = (count: number, fields: Record<string, unknown> = {}) => Array.from({ length: count }, () => entry(fields));

function deferred<T>() {
  // The executor of a Promise runs at once, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The bank account is listed first and one register is inactive on purpose: the filter test
 * expects registers first and the inactive one still offered.
 */
const accountsData = {
  bankAccounts: [{ id: 'bank-1', bankName: 'ملت', accountHolderName: 'مریم' }],
  posDevices: [{ id: 'pos-1', title: 'پیشخوان' }],
  cashRegisters: [{ id: 'till-1', title: 'اصلی' }, { id: 'till-2', title: 'انبار', is_active: false }],
};

function makeController(answers: Array<ApiResult | Promise<ApiResult>>, { routeType, accounts = accountsData }: { routeType?: string; accounts?: unknown } = {}) {
  const bodies: Record<string, unknown>[] = [];
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const manager = new AccountingManagerController({ api: typedAccountRoutes({ getAllAccountingData: () => Promise.resolve(done(accounts)) }) });
  const api = {
    logs: vi.fn((body: Record<string, unknown>) => {
      // A copy is kept, so a body changed after the call could not alter what was recorded.
      bodies.push(structuredClone(body));
      // The shift happens during the call, not when the answer arrives, so a pending answer holds
      // only its own request and the next call takes the next entry. An exhausted queue answers
      // with an empty page. `settleAnswer` applies the real endpoint's reader, so malformed pages
      // are refused here as well.
      return Promise.resolve(answers.shift() ?? done({ items: [] })).then((answer) => settleAnswer(answer, accountingEndpoints.logs.read));
    }),
  };
  // The day is cut from the UTC text, so a stamp ending in Z falls on the same day whatever the
  // time zone of the machine.
  const controller = new AccountingLogsController({ api, accounts: () => manager, overlay, routeType: () => routeType, dayOf: (moment) => moment.toISOString().slice(0, 10) });
  const errors = watchOutcomes(controller.outcomes).lines;
  return { controller, bodies, errors, overlay, manager };
}

afterEach(() => {
  if (Kivo.isRegistered(AccountingLogsController)) Kivo.delete(AccountingLogsController, { force: true });
});

describe('the accounting log request body', () => {
  it('sends page and methods always, the type and both ends of a day only when set', async () => {
    const { controller, bodies } = makeController([]);
    await controller.fetchPaymentMethods();
    await controller.fetchLogs({ refresh: true });
    const august2 = new Date(2024, 7, 2, 15, 45);
    await controller.setType('EXPENSE');
    await controller.setDateRange(august2, august2);
    // Index 3 is the bank account: two registers and one card reader come before it. Each of the
    // three setters awaited here sends a request of its own, which gives bodies 1 to 3.
    await controller.toggleMethod(controller.methods.toArray()[3]!);
    expect(bodies[0]).toEqual({ page: 1, methods: [] });
    expect(bodies[1]).toEqual({ page: 1, methods: [], type: 'EXPENSE' });
    expect(bodies[2]).toEqual({ page: 1, methods: [], type: 'EXPENSE', from: '2024-08-02T00:00:00.000', to: '2024-08-02T23:59:59.999999' });
    // `toEqual` ignores the order of keys, so the names are read on their own to pin the order in
    // which the body is built.
    expect(Object.keys(bodies[3]!)).toEqual(['page', 'methods', 'type', 'from', 'to']);
    expect(bodies[3]!['methods']).toEqual([{ id: 'bank-1', type: 'transfer' }]);
  });

  // The ends are neither swapped nor filled in: 5 August to 1 August goes out reversed, and a
  // missing start leaves `from` out.
  it.each([
    ['a start after its end, sent as picked', new Date(2024, 7, 5), new Date(2024, 7, 1), { from: '2024-08-05T00:00:00.000', to: '2024-08-01T23:59:59.999999' }],
    ['only an end', null, new Date(2024, 0, 31, 8), { to: '2024-01-31T23:59:59.999999' }],
  ])('takes %s', async (_name, from, to, expected) => {
    const { controller, bodies } = makeController([]);
    await controller.setDateRange(from, to);
    expect(bodies.at(-1)).toEqual({ page: 1, methods: [], ...expected });
  });

  // The match is case-sensitive: a lower-case type sets no filter, just as a missing one does.
  it.each([
    ['INCOME', 'INCOME'],
    ['EXPENSE', 'EXPENSE'],
    ['income', undefined],
    [undefined, undefined],
  ])('starts on the route type %s as %s', async (routeType, expected) => {
    const { controller, bodies } = makeController([], routeType === undefined ? {} : { routeType });
    controller.onInit();
    // `onInit` returns no promise to await, so the test polls until the first request has been
    // recorded.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]!['type']).toBe(expected);
  });

  it('writes the ends of the local day whatever the time picked', () => {
    expect([logRangeStart(new Date(2024, 7, 2, 23, 59)), logRangeEnd(new Date(2024, 7, 2, 0, 1))]).toEqual(['2024-08-02T00:00:00.000', '2024-08-02T23:59:59.999999']);
  });
});

describe('the accounting log paging', () => {
  // A page counts as full at 20 rows, and only a full one promises another. `currentPage` is the
  // page to ask for next, so it reads 2 after any first page that was read, even an empty one.
  it.each([
    ['a page of exactly 20', 20, true],
    ['a page of 19', 19, false],
    ['an empty page', 0, false],
  ])('%s sets has-more to %s', async (_name, count, hasMore) => {
    const { controller } = makeController([done({ items: entries(count) })]);
    await controller.fetchLogs({ refresh: true });
    expect([controller.hasMore, controller.currentPage, controller.logs.length]).toEqual([hasMore, 2, count]);
  });

  it('after a full page, an empty next page leaves the list and ends the paging', async () => {
    const { controller } = makeController([done({ items: entries(20) }), done({ items: [] })]);
    await controller.fetchLogs({ refresh: true });
    await controller.fetchLogs();
    expect([controller.logs.length, controller.hasMore, controller.currentPage]).toEqual([20, false, 3]);
  });

  it('asks for a next page once while it loads', async () => {
    const late = deferred<ApiResult>();
    const { controller, bodies } = makeController([done({ items: entries(20) }), late.promise]);
    await controller.fetchLogs({ refresh: true });
    const first = controller.fetchLogs();
    // Both calls come while page 2 is still pending, so neither may send a request; otherwise page
    // 2 would be asked for again and its rows added twice.
    controller.onNearEnd();
    controller.onNearEnd();
    late.resolve(done({ items: entries(20) }));
    await first;
    expect(bodies.map((body) => body['page'])).toEqual([1, 2]);
    expect(controller.logs.length).toBe(40);
  });

  it('drops a page that arrives after the filter changed', async () => {
    const late = deferred<ApiResult>();
    const { controller, bodies } = makeController([done({ items: entries(20) }), late.promise, done({ items: entries(3, { type: 'EXPENSE' }) })]);
    await controller.fetchLogs({ refresh: true });
    const stale = controller.fetchLogs();
    // The new filter's answer is third in the queue and settles while the old page 2 is still
    // pending. That page then arrives last, and its 20 rows must not join the 3 of the new filter
    // or move the page on from 2.
    await controller.setType('EXPENSE');
    late.resolve(done({ items: entries(20) }));
    await stale;
    expect(bodies.map((body) => [body['page'], body['type']])).toEqual([[1, undefined], [2, undefined], [1, 'EXPENSE']]);
    expect(controller.logs.toArray().map((row) => row.type)).toEqual(['EXPENSE', 'EXPENSE', 'EXPENSE']);
    expect([controller.currentPage, controller.hasMore, controller.isLoading]).toEqual([2, false, false]);
  });

  it('keeps the list and the page on a refusal, with the server text', async () => {
    const { controller, errors } = makeController([done({ items: entries(20) }), refused(500, { message: 'سرور در دسترس نیست' })]);
    await controller.fetchLogs({ refresh: true });
    await controller.fetchLogs();
    // The page stays at 2 and has-more stays true, so the next call asks for the refused page
    // again instead of skipping it.
    expect([controller.logs.length, controller.currentPage, controller.hasMore, errors]).toEqual([20, 2, true, ['error: سرور در دسترس نیست']]);
  });

  it('asks nothing from the end of an empty list, so a failed first page is not repeated on its own', async () => {
    const { controller, bodies } = makeController([refused(0, null)]);
    await controller.fetchLogs({ refresh: true });
    controller.onNearEnd();
    expect([bodies.length, controller.hasFailed]).toEqual([1, true]);
  });

  // The five rows belong to the former filter, so they are dropped when the type changes and a
  // refusal does not bring them back.
  it('leaves the list empty when the answer after a type change is refused', async () => {
    const { controller, errors } = makeController([done({ items: entries(5) }), refused(422, { message: 'فیلتر نامعتبر' })]);
    await controller.fetchLogs({ refresh: true });
    await controller.setType('INCOME');
    expect([controller.logs.length, errors, controller.hasFailed]).toEqual([0, ['error: فیلتر نامعتبر'], true]);
  });

  // A page is taken whole or not at all: in the second case the valid first entry is dropped along
  // with the bad one. Unlike a refusal by the server, this raises the failed flag without a
  // message.
  it.each([
    ['no list under items', { rows: [] }],
    ['an entry with a number id', { items: [entry(), { ...entry(), id: 4 }] }],
    ['an amount that is not whole', { items: [entry({ amount: 1.5 })] }],
  ])('counts nothing of a page with %s and says nothing', async (_name, data) => {
    const { controller, errors } = makeController([done(data)]);
    await controller.fetchLogs({ refresh: true });
    expect([controller.logs.length, controller.currentPage, controller.hasFailed, errors]).toEqual([0, 1, true, []]);
  });
});

describe('the payment-account filter', () => {
  it('offers every account, inactive ones too, registers first, loading them under the overlay when none is known', async () => {
    const { controller, overlay } = makeController([]);
    await controller.fetchPaymentMethods();
    expect(controller.methods.toArray().map((method) => [method.id, method.type, method.icon, method.label])).toEqual([
      ['till-1', 'cash', 'cash', 'صندوق اصلی'],
      ['till-2', 'cash', 'cash', 'صندوق انبار'],
      ['pos-1', 'pos', 'pos', 'کارتخوان پیشخوان'],
      ['bank-1', 'transfer', 'transfer', 'کارت ملت'],
    ]);
    // One show matched by one hide: a missing hide would leave the overlay up after the accounts
    // had loaded.
    expect([overlay.show.mock.calls.length, overlay.hide.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('what the log tells the assistant and draws', () => {
  it('sums only the loaded income and expense entries, any other type in neither', async () => {
    const { controller } = makeController([done({ items: [entry({ amount: 100 }), entry({ type: 'EXPENSE', amount: 40 }), entry({ type: 'REFUND', amount: 7 })] })]);
    await controller.fetchPaymentMethods();
    // Set directly, because `toggleMethod` sends a request of its own and would use up the only
    // queued answer.
    controller.methods.toArray()[0]!.isSelected.value = true;
    await controller.fetchLogs({ refresh: true });
    const data = controller.aiPageData as Record<string, Record<string, unknown>>;
    // The net flow is 100 - 40 = 60. The refund of 7 is left out of it, yet still counts among the
    // 3 rows of the list.
    expect(data['summary']).toEqual({ income_count: 1, expense_count: 1, total_income: 100, total_expense: 40, net_flow: 60 });
    expect(data['list']).toEqual({ log_count: 3, current_page: 2, has_more: false });
    expect(data['filters']).toEqual({ type_filter: null, date_range: { from: null, to: null }, selected_methods: ['صندوق اصلی'] });
    expect(data['state']).toEqual({ is_loading: false, is_empty: false });
  });

  it('charts by the day recorded, days with income first, any other type as paid', () => {
    const tally = new AccountingLogTally((moment) => moment.toISOString().slice(0, 10));
    const read = (fields: Record<string, unknown>) => AccountingLogModel.fromJson(entry(fields));
    tally.add([
      read({ type: 'EXPENSE', amount: 30, created_at: '2024-08-01T09:00:00Z' }),
      read({ amount: 100, created_at: '2024-08-03T09:00:00Z', transaction_date: '2024-07-01' }),
      read({ type: 'EXPENSE', amount: 40, created_at: '2024-08-03T11:00:00Z' }),
    ]);
    // The second page extends the sums of the first. Income days come first as 3 and 4 August,
    // then the days with only payments, 1 and 2 August, in order of arrival and not by date. 3
    // August holds both 100 and 40, and the earlier `transaction_date` opens no column.
    tally.add([read({ type: 'REFUND', amount: 5, created_at: '2024-08-02T09:00:00Z' }), read({ amount: 20, created_at: '2024-08-04T09:00:00Z' })]);
    expect(tally.chart()).toEqual({ days: ['2024-08-03', '2024-08-04', '2024-08-01', '2024-08-02'], incomes: [100, 20, 0, 0], expenses: [40, 0, 30, 5] });
    tally.clear();
    expect(tally.chart().days).toEqual([]);
  });
});

/*
 * Checks the paged sales-by-product controller: its request body, paging, one request at a time,
 * the search delay and failures. `heldApi` records each request and leaves it open until the test
 * answers; `started` starts a controller on it, which sends the first request, and collects the
 * outcome messages. Tests then take turns between answering a call and `settle`, which lets
 * promise callbacks finish before the asserts. While a call is unanswered the controller is busy,
 * so the order of answers and new requests matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints } from '@/Api/reports_api';
import { translate } from '@/Utils/Localization/translation_service';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { SalesByProductReportController } from './sales_by_product_report_controller';

/**
 * The given fields are spread last, so a test can replace a single value with a bad one and leave
 * the rest of the row valid.
 */
const row = (index: number, fields: Record<string, unknown> = {}) => ({ id: `p${index}`, name: `کالا ${index}`, quantity: 1, amount: 1000, profit: 100, avg_price: 1000, ...fields });
/**
 * `from` shifts the ids so that pages do not overlap: `page(5, 20)` gives p20 to p24.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, index) => row(from + index));
type ApiResult = ReturnType<typeof ok>;
const ok = (data: unknown) => answerOf(reportsEndpoints.getLogs, 200, data);
const failed = (): ApiResult => answerOf(reportsEndpoints.getLogs, 0, undefined);
/**
 * The body is empty, so there is no server message and the report's own sentence has to be shown.
 */
const refused = (): ApiResult => answerOf(reportsEndpoints.getLogs, 500, {});

/** A report route whose answers the test releases one by one. */
function heldApi() {
  // Each body is cloned when the call is made, so later changes by the controller cannot alter
  // what was recorded.
  const calls: Array<{ body: Record<string, unknown>; answer: (result: ApiResult) => void }> = [];
  return {
    calls,
    api: { getLogs: (body: Record<string, unknown>) => new Promise<ApiResult>((resolve) => calls.push({ body: structuredClone(body), answer: resolve })) },
  };
}

/**
 * Each await lets queued promise callbacks run, and twenty rounds leave room for a chain of awaits
 * after an answer. No timer is used, so this also works under fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

let errors: string[] = [];
const controllers: SalesByProductReportController[] = [];
function started(api: ReturnType<typeof heldApi>['api']): SalesByProductReportController {
  const controller = new SalesByProductReportController({ api });
  // Watching begins before `onStart`, so a message from the first load is caught too.
  errors = watchOutcomes(controller.outcomes).lines;
  controller.onStart();
  controllers.push(controller);
  return controller;
}

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so the next test starts with
  // none. A controller the test has already closed is skipped.
  for (const controller of controllers.splice(0)) if (!controller.isClosed) controller.onDelete();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the request body', () => {
  it('sends page, limit, the default filters, then null dates until a range is chosen', () => {
    const { api, calls } = heldApi();
    started(api);
    // Comparing entries and not the object checks the order of the keys as well as their values.
    expect(Object.entries(calls[0]!.body)).toEqual([
      ['page', 1], ['limit', 20], ['group_by', 'product'], ['include_returns', true], ['sort_by', 'amount'], ['sort_dir', 'DESC'], ['from_date', null], ['to_date', null],
    ]);
  });

  it('ends a picked range at the end of its last day, without a zone', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    calls[0]!.answer(ok({ data: [] }));
    await settle();
    // Not awaited, because the request this starts stays open until the test answers it.
    void controller.updateDateRange(new Date(2024, 2, 1, 0, 0, 0, 0), new Date(2024, 2, 20, 0, 0, 0, 0));
    await settle();
    expect(calls[1]!.body['from_date']).toBe('2024-03-01T00:00:00.000');
    // The picked end is midnight at the start of 20 March; it is moved to the last millisecond so
    // that the whole day is included.
    expect(calls[1]!.body['to_date']).toBe('2024-03-20T23:59:59.999');
  });

  // The titles count the default, `amount` DESC, as the first choice. One tap on `amount` gives
  // ASC and a second gives DESC again; in the last case `amount` is at ASC when `profit` is
  // tapped, and the direction is not carried over.
  it.each([
    ['same key twice flips to ASC', ['amount'], 'amount', 'ASC'],
    ['three times comes back to DESC', ['amount', 'amount'], 'amount', 'DESC'],
    ['another key starts at DESC', ['amount', 'profit'], 'profit', 'DESC'],
  ] as const)('sort: %s', async (_name, taps, sortBy, sortDir) => {
    const { api, calls } = heldApi();
    const controller = started(api);
    for (const key of taps) {
      // The open request is answered before each tap, since a reset during a load would have to
      // wait.
      calls.at(-1)!.answer(ok({ data: [] }));
      await settle();
      void controller.toggleSort(key);
      await settle();
    }
    expect(calls.at(-1)!.body).toMatchObject({ sort_by: sortBy, sort_dir: sortDir, page: 1 });
  });

  it('toggles the grouping between product and variant', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    calls[0]!.answer(ok({ data: [] }));
    await settle();
    void controller.toggleGroupBy();
    await settle();
    expect(calls[1]!.body['group_by']).toBe('variant');
    calls[1]!.answer(ok({ data: [] }));
    await settle();
    void controller.toggleGroupBy();
    await settle();
    expect(calls[2]!.body['group_by']).toBe('product');
  });
});

describe('paging', () => {
  it('advances on a full page, stops on a short one and asks nothing more', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    // Twenty rows fill the limit of 20, so the page moves on to 2 and the list stays open.
    calls[0]!.answer(ok({ data: page(20), total: 25, stats: { total_amount: 5 } }));
    await settle();
    expect(controller.page.value).toBe(2);
    expect(controller.reachedEnd.value).toBe(false);
    expect(controller.total.value).toBe(25);
    void controller.fetch(false);
    await settle();
    expect(calls[1]!.body['page']).toBe(2);
    // Five rows are fewer than the limit, which ends the list at 20 + 5 = 25 rows.
    calls[1]!.answer(ok({ data: page(5, 20), total: 25 }));
    await settle();
    expect(controller.rows.length).toBe(25);
    expect(controller.reachedEnd.value).toBe(true);
    void controller.fetch(false);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('an empty page after a full one ends the list without appending', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    calls[0]!.answer(ok({ data: page(20), total: 20 }));
    await settle();
    // The second page is still requested although `total` already equals the 20 rows shown; the
    // empty answer is what ends the list here.
    void controller.fetch(false);
    await settle();
    calls[1]!.answer(ok({ data: [], total: 20 }));
    await settle();
    expect(controller.rows.length).toBe(20);
    expect(controller.reachedEnd.value).toBe(true);
  });
});

describe('one request in flight', () => {
  it('drops a next page asked for during a load', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    // The first request is still open, so this one is dropped and not queued: the count stays at
    // one even after the answer.
    void controller.fetch(false);
    await settle();
    expect(calls).toHaveLength(1);
    calls[0]!.answer(ok({ data: page(20) }));
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('a reset during a fetch waits its turn, and the old answer never shows under the new range', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    // Unlike a next page, a reset is kept until the running request ends. The three rows answered
    // for the old range are thrown away, and then the second request goes out with the new dates.
    void controller.updateDateRange(new Date(2024, 0, 1), new Date(2024, 0, 31));
    await settle();
    expect(calls).toHaveLength(1);
    expect(controller.rows.length).toBe(0);
    calls[0]!.answer(ok({ data: page(3), total: 3 }));
    await settle();
    expect(controller.rows.length).toBe(0);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.body['to_date']).toBe('2024-01-31T23:59:59.999');
    calls[1]!.answer(ok({ data: [row(90)], total: 1 }));
    await settle();
    expect(controller.rows.toArray().map((entry) => entry.id)).toEqual(['p90']);
    expect(controller.total.value).toBe(1);
  });

  it('a closed screen drops its answer', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    // Closed while its first request is open, so the answer below must leave the rows untouched.
    controller.onDelete();
    calls[0]!.answer(ok({ data: page(3) }));
    await settle();
    expect(controller.rows.length).toBe(0);
  });
});

describe('search', () => {
  it('asks 450 ms after the last change, trimmed; blanks remove the key', async () => {
    // Fake timers go in before the controller exists, so its search delay runs on the test's
    // clock.
    vi.useFakeTimers();
    const { api, calls } = heldApi();
    const controller = started(api);
    calls[0]!.answer(ok({ data: [] }));
    await settle();
    void controller.setSearch(' شی');
    await vi.advanceTimersByTimeAsync(200);
    // This change comes 200 ms after the first and restarts the wait, so nothing is sent at 449 ms
    // and one request goes out at 450 ms, carrying the later text.
    void controller.setSearch(' شیر ');
    await vi.advanceTimersByTimeAsync(449);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.body['search']).toBe('شیر');
    calls[1]!.answer(ok({ data: [] }));
    await settle();
    // `fireNow` skips the wait. The text trims to nothing, so the key is left out of the body and
    // not sent as an empty string.
    void controller.setSearch('   ', { fireNow: true });
    await settle();
    expect(calls).toHaveLength(3);
    expect('search' in calls[2]!.body).toBe(false);
  });

  it('submitting fires at once, and the typing debounce does not ask for the same text again', async () => {
    vi.useFakeTimers();
    const { api, calls } = heldApi();
    const controller = started(api);
    calls[0]!.answer(ok({ data: [] }));
    await settle();
    void controller.setSearch('برن');
    // Submitted while the wait for the shorter text is still running. The 1000 ms below go well
    // past 450 ms, so a leftover timer would show up as a third call.
    void controller.setSearch('برنج', { fireNow: true });
    await settle();
    expect(calls[1]!.body['search']).toBe('برنج');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(2);
    calls[1]!.answer(ok({ data: [] }));
    await settle();
    // A different text must still be asked for after a submit.
    void controller.setSearch('برنج سفید');
    await vi.advanceTimersByTimeAsync(450);
    expect(calls).toHaveLength(3);
    expect(calls[2]!.body['search']).toBe('برنج سفید');
  });
});

describe('failures', () => {
  // The number is how many rows are shown before the failure: 0 fails the first request, 20 fails
  // the request for page 2.
  it.each([
    ['the first page', 0],
    ['a later page', 20],
  ])('after %s failed, only the retry asks again; the list end coming into view does not', async (_name, shown) => {
    const { api, calls } = heldApi();
    const controller = started(api);
    if (shown > 0) {
      calls[0]!.answer(ok({ data: page(shown), total: 40 }));
      await settle();
      void controller.fetch(false);
      await settle();
    }
    calls.at(-1)!.answer(failed());
    await settle();
    // Counted after the failure, 1 or 2 depending on the case, so the checks below hold for both.
    const asked = calls.length;
    // This is what the list end sends when it comes into view. A failed load blocks it, so
    // scrolling does not repeat a failing request.
    void controller.fetch(false);
    await settle();
    expect(calls).toHaveLength(asked);
    void controller.retry();
    await settle();
    expect(calls).toHaveLength(asked + 1);
    expect(calls.at(-1)!.body['page']).toBe(shown > 0 ? 2 : 1);
    // The failure mark is already gone while the retry is still unanswered.
    expect(controller.loadFailed).toBe(false);
  });

  it('a refused page shows the toast and keeps the rows, page and filters', async () => {
    const { api, calls } = heldApi();
    const controller = started(api);
    calls[0]!.answer(ok({ data: page(20), total: 40 }));
    await settle();
    // The text is in the filters at once, while its own request still waits for the delay. The
    // call refused below comes from `fetch(false)`.
    void controller.setSearch('x');
    void controller.fetch(false);
    await settle();
    calls[1]!.answer(refused());
    await settle();
    expect(errors).toEqual([`error: ${translate('error_fetching_sales_by_product_report')}`]);
    expect(controller.rows.length).toBe(20);
    // The page number still names the page that failed, so the retry asks for page 2 again and
    // skips nothing.
    expect(controller.page.value).toBe(2);
    expect(controller.loadFailed).toBe(true);
    expect(controller.filters.value['search']).toBe('x');
    void controller.retry();
    await settle();
    expect(calls[2]!.body['page']).toBe(2);
  });

  it.each<[string, () => ReturnType<typeof ok>, string]>([
    ["no answer: the report's own sentence", failed, translate('error_fetching_sales_by_product_report')],
    ["a refusal with text: the server's", () => answerOf(reportsEndpoints.getLogs, 422, { message: 'بازه درست نیست' }), 'بازه درست نیست'],
    ["a refusal without text: the report's own sentence", refused, translate('error_fetching_sales_by_product_report')],
  ])('a failed page (%s) says why in one toast', async (_name, answer, text) => {
    const { api, calls } = heldApi();
    started(api);
    calls[0]!.answer(answer());
    await settle();
    // Comparing the whole list also proves that one failure gives exactly one message.
    expect(errors).toEqual([`error: ${text}`]);
  });

  // These answers arrive with status 200, so the failure comes from reading the body and not from
  // the request.
  it.each([
    ['a row without a text id', { data: [{ ...row(1), id: 7 }] }],
    ['a text in a numeric key', { data: [row(1, { amount: '1000' })] }],
    ['"data" that is not a list', { data: {} }],
    ['no body', undefined],
  ])('an unreadable answer (%s) leaves the reset empty, marks the failure and lets a later fetch run', async (_name, body) => {
    const { api, calls } = heldApi();
    const controller = started(api);
    calls[0]!.answer(ok(body));
    await settle();
    expect(controller.rows.length).toBe(0);
    expect(controller.loadFailed).toBe(true);
    expect(controller.hasFailed).toBe(true);
    // The busy state has to end after an unreadable answer as well, or the retry below could not
    // send its request.
    expect(controller.isFetching).toBe(false);
    expect(controller.isLoading).toBe(false);
    void controller.retry();
    await settle();
    expect(calls).toHaveLength(2);
  });
});

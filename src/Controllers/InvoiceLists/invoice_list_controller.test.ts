/*
 * Drives the sale and purchase list controllers against in-memory search routes and checks the
 * request bodies, the paging, the order in which answers may land, pages asked ahead, failures and
 * statistics. One fake answers at once from a queue, the other records each request and lets the
 * test release its answer, so late and crossed answers can be staged. Both pass the raw answer
 * through the endpoint's own reader, so the controller gets what it would get from the real route.
 * Tests start a request, release answers, wait with `settle`, then read the controller's
 * observables. The sale page asked ahead is held at module level and outlives a controller, so it
 * is forgotten after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { settleAnswer } from '@/Http/api_failure';
import { invoiceEndpoints } from '@/Api/invoices_api';
import { ever, Kivo } from '@/Kivo';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { RequestBody } from '@/Http/requests_util';
import { forgetAsksAhead } from '@/Operation/keyed_resource';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { RequestsUtil } from '@/Http/requests_util';
import { ASKED_AHEAD_MS, askSaleInvoicesAhead, BaseInvoicesController, PurchaseInvoicesController, SaleInvoicesController, SHOWN_AHEAD_MS, todayRange, type InvoiceListSources } from './invoice_list_controller';

/**
 * The extra fields are spread last, so they override the defaults. The index shows in both id and
 * serial: 7 gives `i7` and `SK-14030105-0007`.
 */
const invoiceJson = (index: number, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: `i${index}`, serial_number: `SK-14030105-${String(index).padStart(4, '0')}`, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED',
  total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2024-03-20T21:00:00Z', ...fields,
});
/**
 * `from` shifts the ids, so `page(2, 10)` holds `i10` and `i11`. Tests give rival answers separate
 * id ranges or different row counts, to tell which of them filled the list.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, index) => invoiceJson(from + index));
const ok = (data: unknown): ApiResult => makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data });
/**
 * Status 0 with no data settles as a failed answer. The controller reports it through its outcomes
 * instead of throwing, unlike a body that cannot be read.
 */
const failed = (): ApiResult => makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 0, data: undefined });

/** A filter route whose answers the test releases one by one, in any order. */
/** A raw answer as the filter row reads it. */
const readSearch = (answer: ApiResult) => settleAnswer(answer, invoiceEndpoints.search.read);

/**
 * A promise runs its executor at once, so a request is in `calls` as soon as the controller makes
 * it. Tests can therefore count requests right after an unawaited fetch; the index in `calls` is
 * the order of asking.
 */
function heldApi() {
  const calls: Array<{ body: Record<string, unknown>; answer: (result: ApiResult) => void }> = [];
  const api = {
    searchInvoices: (body: RequestBody) => new Promise<ApiResult>((resolve) => calls.push({ body: body as Record<string, unknown>, answer: resolve })).then(readSearch),
  };
  return { api, calls };
}

/**
 * Answers are taken from the front of the given array, one per request.
 */
function immediateApi(answers: ApiResult[]) {
  const bodies: Array<Record<string, unknown>> = [];
  return {
    bodies,
    api: {
      searchInvoices: (body: RequestBody) => {
        // Copied through JSON at the moment of the call, so a later change to the body object
        // cannot alter what the test sees as sent.
        bodies.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
        // With the queue used up, a request gets an empty page, which ends paging. Tests about
        // bodies or filters can therefore pass no answers at all.
        return Promise.resolve(readSearch(answers.shift() ?? ok({ data: [] })));
      },
    },
  };
}

/**
 * Each zero timer lets the pending promise callbacks run; ten rounds cover work that queues more
 * work. It does not promise that a frame callback has run, so tests that depend on one wait in
 * another way.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let errors: string[] = [];
/**
 * Points `errors` at the outcomes of the controller just built, so after a second call it follows
 * the newer one. The default route arguments keep the sale list from reading the router; `sources`
 * is spread after them, so a test can supply its own.
 */
function sale(sources: InvoiceListSources): SaleInvoicesController {
  const controller = new SaleInvoicesController({ routeArguments: () => undefined, ...sources });
  errors = watchOutcomes(controller.outcomes).lines;
  return controller;
}

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Also gives back the real `performance.now` and active store, which some tests pin; a frozen
  // clock would otherwise leak into the age checks of the next test.
  vi.restoreAllMocks();
  // Without this, a sale list opened in a later test could start with the rows an earlier test
  // asked ahead.
  forgetAsksAhead();
  for (const type of [SaleInvoicesController, PurchaseInvoicesController]) if (Kivo.isRegistered(type)) Kivo.delete(type, { force: true });
});

describe('the request body', () => {
  // `from_date` keeps its place between the two other filters because writing an existing key
  // again does not move it. `to_date` was never set, so it is added at the end as null.
  it('puts page and limit first, the filters in their order, then both date ends', () => {
    const controller = sale({ api: immediateApi([]).api });
    controller.updateFilter('status', 'PAID');
    controller.updateFilter('from_date', new Date(2026, 2, 21, 0, 0, 0, 0));
    controller.updateFilter('has_customer', false);
    const body = controller.buildFiltersJson();
    expect(Object.keys(body)).toEqual(['page', 'limit', 'status', 'from_date', 'has_customer', 'to_date']);
    // The date is written as local time with no zone, so midnight stays `00:00:00.000` wherever
    // the test runs.
    expect(body).toEqual({ page: 1, limit: 20, status: 'PAID', from_date: '2026-03-21T00:00:00.000', has_customer: false, to_date: null });
  });

  it('sends both date ends as null when no date is set', () => {
    expect(sale({ api: immediateApi([]).api }).buildFiltersJson()).toEqual({ page: 1, limit: 20, from_date: null, to_date: null });
  });

  it.each([
    ['three blanks remove the key', 'search', '   ', false],
    ['false is kept', 'has_payment', false, true],
    ['null removes the key', 'status', null, false],
    ['text is kept', 'search', 'SK', true],
  ])('updateFilter: %s', (_label, key, value, kept) => {
    const controller = sale({ api: immediateApi([]).api });
    // A value is stored first, so that the removal cases have something to remove; on a fresh
    // controller "not kept" would hold whatever the second call did.
    controller.updateFilter(key, 'x');
    controller.updateFilter(key, value);
    expect(controller.filters.containsKey(key)).toBe(kept);
  });

  it("today's range runs from 00:00:00.000 to 23:59:59.999 local time", () => {
    // Months count from 0, so 11 is December. The afternoon hour shows that the range starts at
    // the day's beginning, not at the given moment: midnight plus 86,400,000 ms less 1 is
    // 23:59:59.999 of the 27th.
    const { from, to } = todayRange(new Date(2026, 11, 27, 15, 4));
    expect([from.getHours(), from.getMinutes(), from.getMilliseconds(), from.getDate()]).toEqual([0, 0, 0, 27]);
    expect([to.getHours(), to.getMinutes(), to.getSeconds(), to.getMilliseconds(), to.getDate()]).toEqual([23, 59, 59, 999, 27]);
  });
});

describe('the filters', () => {
  it('a filter set again to the value it holds leaves the filters as they were, so nothing reading them is drawn again', async () => {
    const controller = sale({ api: immediateApi([]).api });
    // One Date instance is used for both writes: filters are compared with `Object.is`, so another
    // Date of the same instant would count as a change.
    const from = new Date(2024, 0, 1);
    controller.updateFilter('min_price', 5);
    controller.updateFilter('from_date', from);
    const shown = controller.filters.value;
    let changes = 0;
    const worker = ever(controller.filters, () => (changes += 1));
    controller.updateFilter('min_price', 5);
    controller.updateFilter('from_date', from);
    await settle();
    // The same record object must still be there, not an equal copy, since replacing it is what
    // tells observers to redraw.
    expect([controller.filters.value === shown, changes]).toEqual([true, 0]);
    controller.updateFilter('min_price', 6);
    await settle();
    worker.dispose();
    expect([controller.filters.get('min_price'), changes]).toEqual([6, 1]);
  });
});

describe('paging', () => {
  // The columns after the answer are rows shown, last page or not, page number and total. Whether
  // more follows is judged by the entries sent against the page size of 20: 19 readable ones plus
  // one bad entry are still 20, so the list shows 19 rows and moves to page 2. A page of 7 ends
  // paging and the number stays 1.
  it.each([
    ['a short page ends paging and keeps the page number', { data: page(7), total: 7 }, 7, true, 1, 7],
    ['a full page moves to the next page', { data: page(20), total: 45 }, 20, false, 2, 45],
    ['a full page with one unreadable entry still moves on', { data: [...page(19), { serial_number: 5 }], total: 45 }, 19, false, 2, 45],
    ['the count falls back to stats', { data: page(3), stats: { invoice_count: 42 } }, 3, true, 1, 42],
    ['the count is 0 without both', { data: page(3) }, 3, true, 1, 0],
    ['no data is an empty last page', {}, 0, true, 1, 0],
  ])('%s', async (_label, data, rows, last, next, total) => {
    const controller = sale({ api: immediateApi([ok(data)]).api });
    await controller.fetchInvoices();
    expect([controller.invoices.length, controller.isLastPage.value, controller.currentPage.value, controller.totalInvoices.value]).toEqual([rows, last, next, total]);
    expect([controller.isLoading, controller.hasFailed]).toEqual([false, false]);
  });

  // The total of 20 is already reached after the first page, but the end is judged by page size
  // and not by the total, so a second request is needed to learn it. Its 0 entries are fewer than
  // 20, which ends paging.
  it('asks for page 2 after a full page, and an empty page 2 ends paging with nothing appended', async () => {
    const { api, bodies } = immediateApi([ok({ data: page(20), total: 20 }), ok({ data: [], total: 20 })]);
    const controller = sale({ api });
    await controller.fetchInvoices();
    await controller.fetchInvoices({ isRefresh: false });
    expect(bodies.map((body) => body['page'])).toEqual([1, 2]);
    expect([controller.invoices.length, controller.isLastPage.value]).toEqual([20, true]);
    // The last-page flag turns this call away before any request, so the count of bodies stays at
    // 2.
    await controller.fetchInvoices({ isRefresh: false });
    expect(bodies).toHaveLength(2);
  });

  // Nothing is awaited between the three calls, so the list must count as fetching by the time the
  // first call returns. If the flag rose a step later, the other two would send page requests of
  // their own.
  it('starts no next page while a request is on the wire', async () => {
    const { api, calls } = heldApi();
    const controller = sale({ api });
    void controller.fetchInvoices();
    void controller.fetchInvoices({ isRefresh: false });
    void controller.fetchInvoices({ isRefresh: false });
    expect(calls).toHaveLength(1);
    calls[0]!.answer(ok({ data: page(20), total: 40 }));
    await settle();
    expect(controller.isFetching).toBe(false);
    void controller.fetchInvoices({ isRefresh: false });
    expect(calls).toHaveLength(2);
  });

  // Page 2 is on the wire when a refresh starts. The refresh is not held back by it and makes it
  // stale, so its 20 rows (`i100` onwards) must be dropped whether they land before or after the
  // refresh's five.
  it.each([['before'], ['after']])('a page answer arriving %s the refresh answer never reaches the refreshed list', async (order) => {
    const { api, calls } = heldApi();
    const controller = sale({ api });
    void controller.fetchInvoices();
    calls[0]!.answer(ok({ data: page(20), total: 60 }));
    await settle();
    void controller.fetchInvoices({ isRefresh: false });
    void controller.fetchInvoices();
    expect(calls.map((call) => call.body['page'])).toEqual([1, 2, 1]);
    // Kept as functions so that each order can release the same two answers when it chooses.
    const pageAnswer = () => calls[1]!.answer(ok({ data: page(20, 100), total: 60 }));
    const refreshAnswer = () => calls[2]!.answer(ok({ data: page(5, 500), total: 5 }));
    if (order === 'before') pageAnswer();
    else refreshAnswer();
    await settle();
    if (order === 'before') refreshAnswer();
    else pageAnswer();
    await settle();
    expect(controller.invoices.toArray().map((invoice) => invoice.id)).toEqual(['i500', 'i501', 'i502', 'i503', 'i504']);
    expect([controller.totalInvoices.value, controller.isLastPage.value, controller.isFetching, controller.isLoading]).toEqual([5, true, false, false]);
  });

  it('a page carrying the same figures leaves the statistics as they were, so the tiles are not drawn again; other figures replace them', async () => {
    // Builds a new object on each call, so the first two pages carry equal figures in different
    // objects. Keeping the shown one therefore proves a comparison by content, not by identity.
    const figures = () => ({ total_amount: 5, invoice_count: 40, top_party: { name: 'a', amount: 5 }, top_day: null });
    const { api } = immediateApi([ok({ data: page(20), total: 40, stats: figures() }), ok({ data: page(20, 20), total: 40, stats: figures() }), ok({ data: page(5), total: 5, stats: { ...figures(), invoice_count: 5 } })]);
    const controller = sale({ api });
    await controller.fetchInvoices();
    const shown = controller.stats.value;
    let changes = 0;
    const worker = ever(controller.stats, () => (changes += 1));
    await controller.fetchInvoices({ isRefresh: false });
    expect([controller.invoices.length, controller.stats.value === shown, changes]).toEqual([40, true, 0]);
    // The refresh that follows empties the rows but leaves the statistics alone until its answer
    // is in. The count thus goes from 40 to 5 in one change, with no blank state between.
    controller.updateFilter('min_price', 10);
    await controller.fetchInvoices();
    worker.dispose();
    expect([controller.statInvoiceCount, changes]).toEqual([5, 1]);
  });

  it('an answer changes the rows, the figures and the flags in one turn, so the screen draws the page once', async () => {
    const { api, calls } = heldApi();
    const controller = sale({ api });
    void controller.fetchInvoices();
    // Each turn in which any of them changed, with what it showed at the end of that turn.
    const turns: string[] = [];
    let queued = false;
    // The first change of a turn queues one microtask, and later changes in that turn find it
    // queued. The line is thus written after the changes made together and shows their combined
    // result.
    const note = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        turns.push(`${controller.invoices.length} ${controller.isFetching} ${controller.isLoading} ${controller.totalInvoices.value}`);
      });
    };
    // Watched from after the fetch has started, so emptying the list at its beginning is not
    // counted as a turn.
    const workers = [ever(controller.invoices, note), ever(controller.totalInvoices, note), ever(controller.stats, note)];
    calls[0]!.answer(ok({ data: page(3), total: 3, stats: { invoice_count: 3 } }));
    await settle();
    for (const worker of workers) worker.dispose();
    // One entry means the rows, the total and the flags moved together. Had the loader ended a
    // turn later, the entry would read `true` for the flags.
    expect(turns).toEqual(['3 false false 3']);
  });

  // Both requests are refreshes and their answers land in reverse order. Rows, total and
  // statistics are checked together because dropping just the rows would leave the old 9 in the
  // tiles.
  it('an older refresh answer arriving last is dropped whole', async () => {
    const { api, calls } = heldApi();
    const controller = sale({ api });
    void controller.fetchInvoices();
    controller.updateFilter('search', 'new');
    void controller.fetchInvoices();
    calls[1]!.answer(ok({ data: page(2, 10), total: 2, stats: { invoice_count: 2 } }));
    await settle();
    calls[0]!.answer(ok({ data: page(9), total: 9, stats: { invoice_count: 9 } }));
    await settle();
    expect([controller.invoices.length, controller.totalInvoices.value, controller.statInvoiceCount]).toEqual([2, 2, 2]);
  });
});

describe('a first page asked ahead of a refresh', () => {
  // Pairs of wire key and value, as the filter fields would write them; a null value stands for
  // removing that key.
  type Changes = Array<[string, unknown]>;
  /** A sale list whose first page of three is in, on a server whose answers the test releases. */
  async function listShowingThree() {
    const { api, calls } = heldApi();
    const controller = sale({ api });
    void controller.fetchInvoices();
    calls[0]!.answer(ok({ data: page(3), total: 3 }));
    await settle();
    return { controller, calls };
  }
  // The null `status` must vanish from the body rather than be sent as null. The key of the ask
  // then equals the key of the later refresh, where `updateFilter` drops it too.
  const floor: Changes = [['min_price', 5000], ['status', null]];
  // The last number counts all requests: the first page, the ask ahead and, where that ask cannot
  // be used, the refresh's own. Filters must match exactly, and an ask is good for 2,000 ms, so
  // one held for 2,001 ms is passed over.
  it.each<[string, Changes, Changes, number, number]>([
    ['the refresh with the same filters takes its answer instead of asking again', floor, floor, 0, 2],
    ['the refresh with other filters asks again and never shows the answer asked ahead', floor, [['min_price', 6000]], 0, 3],
    ['a refresh after a press held too long asks again', floor, floor, ASKED_AHEAD_MS + 1, 3],
  ])('%s', async (_label, ahead, applied, heldMs, requests) => {
    // The clock is pinned so that an ask's age is exactly the time the test adds, not however long
    // the run takes.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const { controller, calls } = await listShowingThree();
    controller.askAhead(ahead);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.body).toMatchObject({ page: 1, min_price: 5000 });
    expect(calls[1]!.body).not.toHaveProperty('status');
    now.mockReturnValue(10_000 + heldMs);
    for (const [key, value] of applied) controller.updateFilter(key, value);
    void controller.fetchInvoices();
    expect(calls).toHaveLength(requests);
    // The two answers differ in length, 2 rows against 4, so the list's length tells which was
    // shown. Where a third request exists, the answer asked ahead is released first and must still
    // not appear.
    calls[1]!.answer(ok({ data: page(2, 10), total: 2 }));
    calls[2]?.answer(ok({ data: page(4, 20), total: 4 }));
    await settle();
    expect(controller.invoices.length).toBe(requests === 2 ? 2 : 4);
  });

  // The function in each row says what becomes of the first ask before the second: nothing, an
  // answer or a failure. The count includes the list's first page, so 2 means the ask was shared
  // and 3 that a new one was sent.
  it.each<[string, (answer: (result: ApiResult) => void) => void, Changes, number]>([
    ['the same filters asked again while the first ask is on its way: one request', () => undefined, floor, 2],
    ['the same filters asked again once answered: still one request', (answer) => answer(ok({ data: page(2, 10), total: 2 })), floor, 2],
    ['the same filters asked again after that ask failed: asked afresh', (answer) => answer(failed()), floor, 3],
    ['other filters: asked afresh', () => undefined, [['min_price', 7000]], 3],
  ])('%s', async (_label, then, again, requests) => {
    const { controller, calls } = await listShowingThree();
    controller.askAhead(floor);
    then(calls[1]!.answer);
    // The failure has to be known before asking again; until it is, the ask counts as on its way
    // and would be joined.
    await settle();
    controller.askAhead(again);
    expect(calls).toHaveLength(requests);
  });

  it('the refresh after the filters are written shows a page asked ahead and in at once, in the same step, and asks nothing', async () => {
    const { controller, calls } = await listShowingThree();
    controller.askAhead(floor);
    // Watched from after the list has its first three rows, so the count covers just the two
    // invoices asked ahead.
    const reads = vi.spyOn(InvoiceModel, 'fromJson');
    calls[1]!.answer(ok({ data: page(2, 10), total: 2, stats: { invoice_count: 2 } }));
    await settle();
    // Read as it came in: the apply's own step reads nothing.
    expect(reads).toHaveBeenCalledTimes(2);
    for (const [key, value] of floor) controller.updateFilter(key, value);
    // Not awaited, and the checks below run in the same step. They would fail if showing the page
    // took even one promise turn, which is what lets the filter sheet close in the same draw as
    // the new rows.
    void controller.refreshFiltered();
    expect(reads).toHaveBeenCalledTimes(2);
    expect([controller.invoices.toArray().map((row) => row.id), controller.totalInvoices.value, controller.statInvoiceCount]).toEqual([['i10', 'i11'], 2, 2]);
    expect([controller.isLoading, controller.isFetching, controller.loadFailed]).toEqual([false, false, false]);
    await settle();
    expect(calls).toHaveLength(2);
    // Taken once: a later refresh asks for itself.
    void controller.refreshFiltered();
    expect(calls).toHaveLength(3);
  });

  // An ask not yet answered cannot be shown at once, so the refresh goes the ordinary way, and
  // that request joins the waiting promise instead of sending another. The ids tell the source:
  // `i10` and `i11` were asked ahead, `i20` was asked by the refresh.
  it.each<[string, (answer: (result: ApiResult) => void) => void, Changes, number, string[]]>([
    ['an ask still on its way: waited for, not asked twice', () => undefined, floor, 2, ['i10', 'i11']],
    ['an ask that failed: asked afresh', (answer) => answer(failed()), floor, 3, ['i20']],
    ['an ask for other filters: asked afresh', () => undefined, [['min_price', 6000]], 3, ['i20']],
  ])('the refresh after the filters are written, with %s', async (_label, then, applied, requests, shown) => {
    const { controller, calls } = await listShowingThree();
    controller.askAhead(floor);
    then(calls[1]!.answer);
    await settle();
    for (const [key, value] of applied) controller.updateFilter(key, value);
    const refreshed = controller.refreshFiltered();
    expect(calls).toHaveLength(requests);
    // In the failed case this promise is already settled, so answering it again has no effect and
    // the rows come from the third request.
    calls[1]!.answer(ok({ data: page(2, 10), total: 2 }));
    calls[2]?.answer(ok({ data: page(1, 20), total: 1 }));
    await refreshed;
    expect(controller.invoices.toArray().map((row) => row.id)).toEqual(shown);
  });

  // Asking ahead works on a copy of the filters and keeps its answer aside. The filters must stay
  // empty and the three rows shown, since nothing was applied.
  it('a press that no apply follows leaves the list and its filters as they were', async () => {
    const { controller, calls } = await listShowingThree();
    controller.askAhead(floor);
    calls[1]!.answer(ok({ data: page(2, 10), total: 2 }));
    await settle();
    expect([controller.invoices.length, controller.filters.value, controller.isFetching]).toEqual([3, {}, false]);
  });
});

describe('the sale list opened after its first page was asked ahead', () => {
  const answered = ok({ data: page(3), total: 3 });
  /** The dashboard's ask, answered with `answer` (null: still on the wire), then the list opened `laterMs` after it. */
  async function openedAfterAsk({ answer = answered as ApiResult | null, laterMs = 1_000, sources = {} as InvoiceListSources } = {}) {
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const { api, calls } = heldApi();
    askSaleInvoicesAhead(api);
    if (answer !== null) calls[0]!.answer(answer);
    await settle();
    now.mockReturnValue(10_000 + laterMs);
    const controller = sale({ api, ...sources });
    controller.onInit();
    // The row count is read before any wait, so it tells what the opening drew by itself.
    return { controller, calls, shownAtOnce: controller.invoices.length };
  }
  afterEach(() => {
    for (const type of [SaleInvoicesController, PurchaseInvoicesController]) if (Kivo.isRegistered(type)) Kivo.delete(type, { force: true });
  });

  /** The page asked again, once the opening's frame is painted. */
  const askedAgain = (calls: unknown[], count = 2) => vi.waitFor(() => expect(calls).toHaveLength(count));

  it('shows the page in the opening itself, asks again once it is painted, and keeps the cards when the rows are the same', async () => {
    const { controller, calls, shownAtOnce } = await openedAfterAsk();
    expect(shownAtOnce).toBe(3);
    expect([controller.loadFailed, controller.totalInvoices.value]).toEqual([false, 3]);
    const first = controller.invoices.at(0);
    expect(calls).toHaveLength(1);
    await askedAgain(calls);
    expect(calls[1]!.body).toEqual({ page: 1, limit: 20, from_date: null, to_date: null });
    calls[1]!.answer(ok({ data: page(3), total: 3 }));
    await settle();
    // The very same invoice object must remain. The new answer holds separate but equal entries,
    // and the controller compares them as text and hands back the rows it already shows, so the
    // cards are not rebuilt.
    expect(controller.invoices.at(0)).toBe(first);
    expect([controller.isLoading, controller.isFetching]).toEqual([false, false]);
    controller.onClose();
  });

  it('replaces the rows shown when the page asked again differs', async () => {
    const { controller, calls } = await openedAfterAsk();
    await askedAgain(calls);
    calls[1]!.answer(ok({ data: page(4, 10), total: 4 }));
    await settle();
    expect(controller.invoices.toArray().map((invoice) => invoice.id)).toEqual(['i10', 'i11', 'i12', 'i13']);
    expect(controller.totalInvoices.value).toBe(4);
    controller.onClose();
  });

  // Asking again does not empty the list first, as an ordinary refresh does, so a failure leaves
  // the three rows in place and adds one error line.
  it('keeps the rows shown and says so when the page asked again fails', async () => {
    const { controller, calls } = await openedAfterAsk();
    await askedAgain(calls);
    calls[1]!.answer(failed());
    await settle();
    expect(controller.invoices.length).toBe(3);
    expect(errors).toHaveLength(1);
    controller.onClose();
  });

  it('a list closed before its opening frame was painted asks nothing again', async () => {
    const { controller, calls } = await openedAfterAsk();
    controller.onDelete();
    // Real time has to pass here: the callback that would ask again must get its chance to run and
    // find the list closed. Checked at once, the count would be 1 in either case.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(calls).toHaveLength(1);
  });

  // At 300 ms the ask is within the 2,000 ms limit and unanswered, so the opening shows nothing
  // yet and joins it, leaving one request in all.
  it('waits for an ask still on the wire from a moment ago instead of asking twice', async () => {
    const { controller, calls, shownAtOnce } = await openedAfterAsk({ answer: null, laterMs: 300 });
    expect([shownAtOnce, calls.length]).toEqual([0, 1]);
    calls[0]!.answer(answered);
    await settle();
    expect(controller.invoices.length).toBe(3);
    controller.onClose();
  });

  it('takes the invoices of an ask still on the wire as they were read when it came in, reading none twice', async () => {
    const { controller, calls } = await openedAfterAsk({ answer: null, laterMs: 300 });
    const reads = vi.spyOn(InvoiceModel, 'fromJson');
    calls[0]!.answer(answered);
    await settle();
    // Three invoices and three reads: the page read when the ask came in is the one the list
    // takes. Reading it again on arrival would give six.
    expect([controller.invoices.length, reads.mock.calls.length]).toEqual([3, 3]);
    controller.onClose();
  });

  // Each case breaks one condition for using the ask. An answered page may be up to 60,000 ms old,
  // but an unanswered one may be joined only within 2,000 ms. A customer from the route puts
  // `customer_id` in the body, so the key no longer matches the ask made without filters.
  it.each<[string, Parameters<typeof openedAfterAsk>[0]]>([
    ['an answer older than a minute', { laterMs: SHOWN_AHEAD_MS + 1 }],
    ['an ask that failed', { answer: failed() }],
    ['an ask on the wire for longer than a tap', { answer: null, laterMs: ASKED_AHEAD_MS + 1 }],
    ['a list opened on one customer', { sources: { routeArguments: () => ({ customerId: 'c7' }) } }],
  ])('asks for itself and shows nothing ahead after %s', async (_label, situation) => {
    const { controller, calls, shownAtOnce } = await openedAfterAsk(situation);
    expect([shownAtOnce, calls.length]).toEqual([0, 2]);
    calls[1]!.answer(ok({ data: page(2, 40), total: 2 }));
    await settle();
    expect(controller.invoices.toArray().map((invoice) => invoice.id)).toEqual(['i40', 'i41']);
    controller.onClose();
  });

  // Both bodies are the same here. The active store is part of the request's key, and it alone
  // keeps one store's invoices from opening in another.
  it('asks for itself when the page was asked in another store', async () => {
    const store = vi.spyOn(RequestsUtil, 'activeStoreId', 'get').mockReturnValue('store-1');
    const { api, calls } = heldApi();
    askSaleInvoicesAhead(api);
    calls[0]!.answer(answered);
    await settle();
    store.mockReturnValue('store-2');
    const controller = sale({ api });
    controller.onInit();
    expect([controller.invoices.length, calls.length]).toEqual([0, 2]);
    controller.onClose();
  });

  it('takes a page asked ahead once: the next opening asks for itself', async () => {
    const { controller, calls } = await openedAfterAsk();
    await askedAgain(calls);
    controller.onClose();
    // Its requests go into the same `calls` array, so 3 counts the ask ahead, the first list's
    // second request and this list's own. Opening the first list took the page away, although it
    // was still recent.
    const again = sale({ api: { searchInvoices: (body) => new Promise((resolve) => calls.push({ body: body as Record<string, unknown>, answer: (result) => resolve(readSearch(result)) })) } });
    again.onInit();
    expect([again.invoices.length, calls.length]).toEqual([0, 3]);
    again.onClose();
  });

  // The body and the store are equal for both lists, so the key would match. What separates them
  // is that the purchase list offers no page asked ahead of its opening.
  it('the purchase list never opens on the sale page asked ahead', async () => {
    const { api, calls } = heldApi();
    askSaleInvoicesAhead(api);
    calls[0]!.answer(answered);
    await settle();
    const purchases = new PurchaseInvoicesController({ api });
    purchases.onInit();
    expect([purchases.invoices.length, calls.length]).toEqual([0, 2]);
    purchases.onClose();
  });
});

describe('failures', () => {
  // The first page was full, so the number already stands at 2. The failure leaves it there, and
  // the next attempt asks for page 2 again without skipping or repeating rows.
  it('a not-done answer shows the Persian error and keeps what the list had', async () => {
    const { api } = immediateApi([ok({ data: page(20), total: 30, stats: { total_amount: 5 } }), failed()]);
    const controller = sale({ api });
    await controller.fetchInvoices();
    await controller.fetchInvoices({ isRefresh: false });
    expect(errors).toEqual(['error: خطا در دریافت فاکتورها']);
    expect([controller.invoices.length, controller.currentPage.value, controller.isLastPage.value, controller.totalInvoices.value, controller.statTotalAmount]).toEqual([20, 2, false, 30, 5]);
    expect([controller.isLoading, controller.isFetching, controller.loadFailed]).toEqual([false, false, true]);
  });

  // A body that cannot be read is turned into a thrown error inside the fetch, which raises
  // `hasFailed`. A refused answer, as in the test above, goes to the outcomes instead;
  // `loadFailed` is set in both.
  it('a "total" that is not an integer raises the failed flag', async () => {
    const controller = sale({ api: immediateApi([ok({ data: page(2), total: '2' })]).api });
    await controller.fetchInvoices();
    expect([controller.hasFailed, controller.isLoading, controller.invoices.length, controller.loadFailed]).toEqual([true, false, 0, true]);
  });
});

describe('statistics and start', () => {
  // Expected values follow the order of the getters read below. Total and count fall back to 0,
  // the others to null. In the last case numeric text is not converted, 1.5 is refused as a count,
  // and an array does not pass for an object.
  it.each([
    ['no stats', undefined, [0, 0, null, null, null, null]],
    ['empty stats', {}, [0, 0, null, null, null, null]],
    ['full stats', { total_amount: 12.5, invoice_count: 3, gross_profit: -4, potential_profit: 7, top_party: { name: 'a' }, top_day: { date: 'x' } }, [12.5, 3, -4, 7, { name: 'a' }, { date: 'x' }]],
    ['wrong kinds', { total_amount: '1', invoice_count: 1.5, gross_profit: '2', top_party: 'x', top_day: [] }, [0, 0, null, null, null, null]],
  ])('the stat getters read %s', async (_label, stats, expected) => {
    const controller = sale({ api: immediateApi([ok({ data: [], stats })]).api });
    await controller.fetchInvoices();
    expect([controller.statTotalAmount, controller.statInvoiceCount, controller.statGrossProfit, controller.statPotentialProfit, controller.statTopParty, controller.statTopDay]).toEqual(expected);
  });

  it.each([
    ['the sale list takes a customer id from the route as text', SaleInvoicesController, { customerId: 15 }, '15'],
    ['the sale list reads "customer_id" too', SaleInvoicesController, { customer_id: ' 7 ' }, '7'],
    ['the purchase list ignores route arguments', PurchaseInvoicesController, { customerId: 15 }, undefined],
  ])('%s', async (_label, Type, args, expected) => {
    const { api, bodies } = immediateApi([]);
    // The test never calls `onInit` itself: putting the controller into Kivo starts it, and the
    // single body recorded is its opening request. The customer must be stored before that request
    // is built, or the first page would show every customer's invoices.
    const controller: BaseInvoicesController = Kivo.put(new Type({ api, routeArguments: () => args }));
    await settle();
    expect(controller.filters.get('customer_id')).toBe(expected);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]!['customer_id']).toBe(expected);
  });

  // The entries carry `NORMAL` as their type and say nothing of sale or purchase. The kind comes
  // from the controller, which passes it along when each entry is read.
  it('reads every invoice as the kind of its list', async () => {
    const controller = new PurchaseInvoicesController({ api: immediateApi([ok({ data: page(1) })]).api });
    await controller.fetchInvoices();
    expect(controller.invoices.first.invoiceType.value).toBe('purchase');
    expect(controller.aiPageData['invoice_type']).toBe('purchase');
  });
});

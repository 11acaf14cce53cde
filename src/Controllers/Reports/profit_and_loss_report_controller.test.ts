/*
 * Exercises ProfitAndLossReportController against an API stub that records its calls and hands out
 * queued answers. Most cases build the controller without registering it, so the requests are just
 * those the case makes. Where Kivo.put is used, registration starts a load by itself. The overlap
 * cases hold answers back with deferred promises to fix the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints } from '@/Api/reports_api';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { PnlResponse } from '@/Models/Reports/pnl_models';
import { localDateText } from '@/Utils/Calendar/local_time';
import { translate } from '@/Utils/Localization/translation_service';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { ProfitAndLossReportController, type PnlApi } from './profit_and_loss_report_controller';

type ApiResult = Result<PnlResponse, ApiFailure>;
const answer = (data: unknown, httpStatus = 200): ApiResult => answerOf(reportsEndpoints.getPnl, httpStatus, data);
/**
 * The net profit serves as a marker that tells which answer the controller is showing.
 */
const profit = (netProfit: number) => answer({ kpis: { net_profit: netProfit } });

/**
 * Hands out a promise together with its resolver, so a case can finish a request at a chosen
 * moment.
 */
function deferred<T>() {
  // The assertion holds because a promise runs its callback during construction, before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type Call = { from: string | undefined; to: string | undefined; groupBy: string; options: Record<string, unknown> };

/**
 * Answers are taken in the order of the requests, not of their arrival: the first request gets the
 * first entry even if that promise settles last.
 */
function apiAnswering(...answers: Array<ApiResult | Promise<ApiResult>>): PnlApi & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    getPnl(from, to, groupBy, options = {}) {
      // Dates are stored as local day texts, so the expected values need no time of day; an absent
      // date stays undefined.
      calls.push({ from: from && localDateText(from), to: to && localDateText(to), groupBy, options });
      // A request beyond the queue gets a profit of 0, so cases that look only at the calls need
      // no answers.
      return Promise.resolve(answers.shift() ?? profit(0));
    },
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// Clears the registry as well, so a controller registered in one case is not found by the next.
afterEach(() => {
  vi.restoreAllMocks();
  Kivo.resetInstance();
});

describe('the request', () => {
  // The controller is not registered here, so the one recorded call comes from the explicit fetch.
  it('asks the whole history by day, weighted average, with the stock value, and no branch', async () => {
    const api = apiAnswering();
    await new ProfitAndLossReportController(api).fetch();
    expect(api.calls).toEqual([{ from: undefined, to: undefined, groupBy: 'day', options: { includeInventory: true, costMethod: 'WAVG' } }]);
  });

  it.each([
    ['an empty start sends only the end', '', '2026-03-10', undefined, '2026-03-10'],
    ['both days', '2026-03-01', '2026-03-10', '2026-03-01', '2026-03-10'],
  ])('%s', async (_name, dateFrom, dateTo, from, to) => {
    // The dates are written straight into the controller's fields, and an empty text must reach
    // the API as undefined, not as a date.
    const api = apiAnswering();
    const controller = new ProfitAndLossReportController(api);
    controller.dateFrom.value = dateFrom;
    controller.dateTo.value = dateTo;
    await controller.fetch();
    expect([api.calls[0]!.from, api.calls[0]!.to]).toEqual([from, to]);
  });

  it('a range from the first report day drops only the start and keeps the end', async () => {
    const api = apiAnswering();
    const controller = new ProfitAndLossReportController(api);
    // The first day the picker offers for reports stands for an open start, so no start is sent;
    // the next call uses an ordinary start and does send it.
    await controller.applyRange(DatePickerBounds.reportStart.toDateTime(), new Date(2026, 2, 10));
    await controller.applyRange(new Date(2026, 2, 1), new Date(2026, 2, 10));
    expect(api.calls.map((call) => [call.from, call.to])).toEqual([
      [undefined, '2026-03-10'],
      ['2026-03-01', '2026-03-10'],
    ]);
  });

  // The three options change together but must cause a single request that carries all of them.
  it('applied options are stored and asked once', async () => {
    const api = apiAnswering();
    const controller = new ProfitAndLossReportController(api);
    await controller.applyOptions({ groupBy: 'week', costMethod: 'FIFO', includeInventory: false });
    expect(api.calls).toEqual([{ from: undefined, to: undefined, groupBy: 'week', options: { includeInventory: false, costMethod: 'FIFO' } }]);
  });

  it('starts its first load when registered', async () => {
    const api = apiAnswering(profit(7));
    // No fetch is called here: registration starts the load, and the wait ends when its profit of
    // 7 appears.
    const controller = Kivo.put(new ProfitAndLossReportController(api));
    await vi.waitFor(() => expect(controller.data.value?.kpis.netProfit).toBe(7));
    expect([controller.isLoading, controller.hasFailed]).toEqual([false, false]);
  });
});

describe('failures', () => {
  // The expected texts are functions, so a translation is looked up when its case runs. The rows
  // cover failures with a usable message, a technical or English one, none at all, and successful
  // statuses whose body cannot be read.
  it.each([
    ["the server's message", answer({ message: 'گزارش در دسترس نیست' }, 500), () => 'گزارش در دسترس نیست'],
    ["the server's technical text, cleaned for the shop", answer({ message: 'TypeError: Cannot read properties of undefined {pnl_service}' }, 500), () => 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'],
    ["the server's English status text, in Persian", answer({ message: 'Internal Server Error' }, 500), () => 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.'],
    ['a refusal without a message', answer({}, 422), () => translate('pnl_error_fetching')],
    ['no answer', answer(undefined, 0), () => translate('error_connecting_to_server')],
    ['an unreadable answer', answer({ top_products: [{ name: 12 }] }), () => translate('pnl_error_fetching')],
    ['a done answer that is no map', answer('ok'), () => translate('pnl_error_fetching')],
  ])('%s: the error shows and no older figures stay', async (_name, failure, text) => {
    // The first fetch succeeds with 5 and the second gets the failure. The data must then be
    // undefined, so figures from the earlier load never stand beside the error.
    const controller = new ProfitAndLossReportController(apiAnswering(profit(5), failure));
    await controller.fetch();
    await controller.fetch();
    expect([controller.data.value, controller.hasFailed, controller.isLoading, controller.errorText.value]).toEqual([undefined, true, false, text()]);
  });

  it('a failed first load leaves no answer and the error set', async () => {
    const controller = new ProfitAndLossReportController(apiAnswering(answer(undefined, 0)));
    await controller.fetch();
    expect([controller.data.value, controller.hasFailed]).toEqual([undefined, true]);
  });

  // The second fetch has to clear the failed state as well as store its figures, or the screen
  // would keep showing the error.
  it('a retry after a failure shows the new answer', async () => {
    const controller = new ProfitAndLossReportController(apiAnswering(answer({}, 500), profit(9)));
    await controller.fetch();
    await controller.fetch();
    expect([controller.data.value?.kpis.netProfit, controller.hasFailed]).toEqual([9, false]);
  });
});

describe('overlapping loads', () => {
  it('an older answer that arrives last never wins', async () => {
    const older = deferred<ApiResult>();
    const newer = deferred<ApiResult>();
    const controller = new ProfitAndLossReportController(apiAnswering(older.promise, newer.promise));
    // Neither load is awaited yet, so the second request starts while the first is still open.
    const first = controller.fetch();
    const second = controller.applyOptions({ groupBy: 'month', costMethod: 'WAVG', includeInventory: true });
    // The newer answer settles first and is applied; the older one, with a profit of 1, follows
    // and must change neither the figures nor the flags.
    newer.resolve(profit(2));
    await second;
    older.resolve(profit(1));
    await first;
    expect([controller.data.value?.kpis.netProfit, controller.isLoading, controller.hasFailed]).toEqual([2, false, false]);
  });

  it('a filter change empties the figures until its own answer comes; a refresh keeps them', async () => {
    const pending = deferred<ApiResult>();
    const refresh = deferred<ApiResult>();
    // Requests take these in order: the first load gets 1, the refresh gets the second entry and
    // the option change gets the last.
    const controller = new ProfitAndLossReportController(apiAnswering(profit(1), refresh.promise, pending.promise));
    await controller.fetch();
    const refreshing = controller.fetch();
    // Read while the refresh is still waiting: the filters are the same, so the old figures still
    // fit and stay visible.
    expect(controller.data.value?.kpis.netProfit).toBe(1);
    refresh.resolve(profit(1));
    await refreshing;
    const changing = controller.applyOptions({ groupBy: 'week', costMethod: 'WAVG', includeInventory: true });
    // The old figures belong to the daily grouping, so they are emptied as soon as the weekly one
    // is requested, before its answer comes.
    expect(controller.data.value).toBeUndefined();
    pending.resolve(profit(3));
    await changing;
    expect(controller.data.value?.kpis.netProfit).toBe(3);
  });

  it('a closed screen drops its answer', async () => {
    const late = deferred<ApiResult>();
    const controller = Kivo.put(new ProfitAndLossReportController(apiAnswering(late.promise)));
    // The controller is removed while its first load is still waiting, so the answer released next
    // reaches a closed controller.
    Kivo.delete(ProfitAndLossReportController);
    late.resolve(profit(4));
    await vi.waitFor(() => expect(controller.isClosed).toBe(true));
    // Gives pending promise callbacks another turn before the check that nothing was stored.
    await Promise.resolve();
    expect(controller.data.value).toBeUndefined();
  });
});

/*
 * Checks how a dated report screen loads, drops outdated answers, shows errors and describes its
 * filters to the assistant. `controllerWith` wraps a request function given by the test, with one
 * filter and a clock stopped at `NOW`, so the default range is the same on each run. Tests about
 * timing answer through `deferred` promises, settled in the order they need. Apart from the
 * closed-screen case the controllers are made with `new`, so `onReady` does not run and a load
 * starts where the test calls for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { DateRange } from '@/Models/Reports/report_date_filter_presets';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { translate } from '@/Utils/Localization/translation_service';
import { ReportShellController } from './report_shell_controller';

type Filters = { sort: string };

type ApiResult = ReportAnswerResult;
const answer = (data: unknown, httpStatus = 200, message?: string): ApiResult => answerOf(reportsEndpoints.getVoidedInvoices, httpStatus, data, message);

/**
 * Gives a promise together with its resolver, so the test decides when an answer arrives. The
 * promise executor runs synchronously, so `resolve` is set before the return, which the `!` on its
 * declaration relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Months count from 0, so this is 20 March 2026 at 10:00, and the default range starts 30 days
 * earlier, on 18 February.
 */
const NOW = new Date(2026, 2, 20, 10, 0);

function controllerWith(request: (range: DateRange, filters: Filters) => Promise<ApiResult>) {
  return new ReportShellController<Filters>(request, { sort: 'amount' }, () => NOW);
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  Kivo.resetInstance();
});

describe('loading a report', () => {
  it('shows only the newest range: an older answer that comes last is dropped', async () => {
    const older = deferred<ApiResult>();
    const newer = deferred<ApiResult>();
    const answers = [older.promise, newer.promise];
    // Promises are handed out in call order: the first load gets `older`, the range change gets
    // `newer`.
    const controller = controllerWith(() => answers.shift()!);
    const first = controller.loadData();
    const second = controller.changeRange({ start: new Date(2026, 2, 1), end: new Date(2026, 2, 10) });
    newer.resolve(answer({ data: [{ id: 'new' }] }));
    await second;
    // The first load is no longer current, so `load` returns before it writes these rows.
    older.resolve(answer({ data: [{ id: 'old' }] }));
    await first;
    expect([controller.rowsOf('data').map((row) => row['id']), controller.isLoading]).toEqual([['new'], false]);
  });

  it('drops an answer that comes after the screen closed', async () => {
    const late = deferred<ApiResult>();
    const controller = Kivo.put(controllerWith(() => late.promise));
    const loading = controller.loadData();
    // Closes the controller while its request is still open.
    Kivo.delete(ReportShellController);
    late.resolve(answer({ data: [{ id: 'late' }] }));
    await loading;
    expect(controller.answer.value).toBeUndefined();
  });

  // The expected texts are functions so that `translate` runs inside the test and not while the
  // table is built. A server message wins over the report's general sentence.
  it.each([
    ['no answer at all', answer(undefined, 0), () => translate('error_connecting_to_server')],
    ["the server's refusal", answer({ message: 'فقط مدیر' }, 403, 'فقط مدیر'), () => 'فقط مدیر'],
    ['a failure with its message', answer({ message: 'خطای سرور گزارش' }, 500), () => 'خطای سرور گزارش'],
    ['a failure without a text', answer({}, 500), () => translate('error_fetching_report')],
    ['a success that is no map', answer([1, 2], 200), () => translate('error_fetching_report')],
  ])('shows the error text for %s and keeps the filters', async (_name, result, text) => {
    const controller = controllerWith(async () => result);
    await controller.changeFilter('sort', 'count');
    expect([controller.errorText.value, controller.answer.value, controller.filters.value.sort, controller.isLoading]).toEqual([text(), undefined, 'count', false]);
  });

  it('clears the last answer before the next load, so rows of another filter never stay', async () => {
    const next = deferred<ApiResult>();
    const answers: Array<Promise<ApiResult>> = [Promise.resolve(answer({ data: [{ id: 'a' }] })), next.promise];
    const controller = controllerWith(() => answers.shift()!);
    await controller.loadData();
    const loading = controller.changeFilter('sort', 'count');
    // Checked without an await after the filter change, so the old answer must be cleared in the
    // same turn and not when the new one arrives.
    expect([controller.answer.value, controller.isLoading]).toEqual([undefined, true]);
    next.resolve(answer({ data: [] }));
    await loading;
  });

  it('says the connection failed when the request throws', async () => {
    const controller = controllerWith(async () => {
      throw new Error('offline');
    });
    // `load` throws the error again after setting the text, so this await also proves that
    // `loadData` does not reject.
    await controller.loadData();
    expect(controller.errorText.value).toBe(translate('error_connecting_to_server'));
  });

  it('asks with the range and filters it holds', async () => {
    const request = vi.fn(async () => answer({ kpis: { total: 5 }, data: [] }));
    const controller = controllerWith(request);
    const range = { start: new Date(2026, 1, 1), end: new Date(2026, 1, 28) };
    await controller.changeRange(range);
    expect(request).toHaveBeenLastCalledWith(range, { sort: 'amount' });
    expect(controller.kpis).toEqual({ total: 5 });
  });
});

describe('the filters of a report', () => {
  // The range is compared by calendar day: 18 February 23:00 to 20 March 01:00 still counts as the
  // default, while an end on 19 March does not.
  it.each([
    ['the default range and filters', undefined, 'amount', false],
    ['the default range at another time of the same days', { start: new Date(2026, 1, 18, 23, 0), end: new Date(2026, 2, 20, 1, 0) }, 'amount', false],
    ['another start day', { start: new Date(2026, 1, 17), end: NOW }, 'amount', true],
    ['an end before today', { start: new Date(2026, 1, 18), end: new Date(2026, 2, 19) }, 'amount', true],
    ['another sort', undefined, 'count', true],
  ])('with %s are active or not', (_name, range, sort, active) => {
    const controller = controllerWith(async () => answer({}));
    if (range !== undefined) controller.range.value = range;
    controller.filters.value = { sort };
    expect(controller.hasActiveFilters).toBe(active);
  });

  it('go back to their defaults in one step and load once', async () => {
    const request = vi.fn(async () => answer({ data: [] }));
    const controller = controllerWith(request);
    // Both values are set directly, which starts no load, so the single request counted below
    // comes from `resetFilters`.
    controller.range.value = { start: new Date(2025, 0, 1), end: new Date(2025, 0, 2) };
    controller.filters.value = { sort: 'count' };
    await controller.resetFilters();
    expect([controller.hasActiveFilters, request.mock.calls.length]).toEqual([false, 1]);
  });

  it('give the assistant the filters, figures and first 20 rows only once an answer is loaded', async () => {
    const rows = Array.from({ length: 25 }, (_, index) => ({ id: `r${index}` }));
    const controller = controllerWith(async () => answer({ kpis: { total: 9 }, data: rows }));
    expect(controller.analysisContext('data')).toBeUndefined();
    await controller.loadData();
    const context = controller.analysisContext('data', { chart: [1] });
    // The extra `chart` key sits beside the filters and figures, not under a key of its own.
    expect(context).toMatchObject({ filters: { from_date: '2026-02-18', to_date: '2026-03-20', sort: 'amount' }, kpis: { total: 9 }, chart: [1] });
    expect(context?.['rows']).toHaveLength(20);
  });
});

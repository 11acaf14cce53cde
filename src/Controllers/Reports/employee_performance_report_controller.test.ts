/*
 * Drives EmployeePerformanceReportController through registration, paging, failures and
 * overlapping loads. Registering the controller starts its first load, so the first queued answer
 * always belongs to that load and later ones to explicit calls. Most cases therefore wait for the
 * loading flag to drop before they act. The recorded queries show which requests were really sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints, type ReportQuery } from '@/Api/reports_api';
import { translate } from '@/Utils/Localization/translation_service';
import { EmployeePerformanceReportController } from './employee_performance_report_controller';

type ApiResult = ReturnType<typeof answer>;
const answer = (httpStatus: number, data: unknown) => answerOf(reportsEndpoints.employeePerfomance, httpStatus, data);
/**
 * Read while the module loads, because the table of failures below needs the text when the cases
 * are collected.
 */
const EMPLOYEE_REPORT_FAILED_TEXT = translate('reports_staff_employee_failed');

/**
 * Answers are used up in order, one per request. A promise among them lets a case decide when its
 * request finishes.
 */
function controllerWith(...answers: Array<ApiResult | Promise<ApiResult> | Error>) {
  const queries: ReportQuery[] = [];
  const api = {
    employeePerfomance: vi.fn((query: ReportQuery) => {
      queries.push(query);
      // Once the queue is empty, a request gets a successful empty answer; an Error in the queue
      // becomes a rejected call instead.
      const next = answers.shift() ?? answer(200, {});
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
  };
  // Putting the controller into Kivo runs onInit, which sends the first request; constructing it
  // alone would send none.
  const controller = Kivo.put(new EmployeePerformanceReportController(api));
  return { controller, queries, api };
}

afterEach(() => Kivo.resetInstance());

describe('the paged employee report', () => {
  // Page 1 is asked for but the answer names page 2, and the controller must show 2: the answer
  // decides the page, not the request.
  it('loads page 1 with the query as made, and takes the page from the answer', async () => {
    const { controller, queries } = controllerWith(answer(200, { data: [{ id: 'a' }], kpis: { orders_count: 2 }, insights: { highlights: ['x'] }, page: 2, totalPages: 3 }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(queries).toEqual([{ group_by: 'user', include_returns: true, page: 1, limit: 20 }]);
    expect(controller.rows.value).toEqual([{ id: 'a' }]);
    expect(controller.kpis.value).toEqual({ orders_count: 2 });
    expect([controller.currentPage.value, controller.totalPages.value]).toEqual([2, 3]);
  });

  it.each([
    ['a failure with the server\'s text', answer(422, { message: 'بازه درست نیست' }), 'بازه درست نیست'],
    ['a failure without text', answer(500, undefined), EMPLOYEE_REPORT_FAILED_TEXT],
    ['no answer at all', answer(0, undefined), EMPLOYEE_REPORT_FAILED_TEXT],
    ['rows that are not maps: the page\'s text, never the exception\'s', answer(200, { data: [1] }), EMPLOYEE_REPORT_FAILED_TEXT],
    ['a page that is not a whole number', answer(200, { page: 'two' }), EMPLOYEE_REPORT_FAILED_TEXT],
    ['a call that throws', new Error('socket hang up'), EMPLOYEE_REPORT_FAILED_TEXT],
  ])('%s shows its error, keeps the last page and clears the loading flag', async (_name, failed, text) => {
    // The good answer goes to the load at registration and the failing one to the explicit fetch
    // below.
    const { controller } = controllerWith(answer(200, { data: [{ id: 'kept' }], page: 1, totalPages: 2 }), failed);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await controller.fetch(1);
    expect(controller.errorText.value).toBe(text);
    // A failed load sets the error text and leaves the rows untouched, so the row from the first
    // load is still there.
    expect(controller.rows.value).toEqual([{ id: 'kept' }]);
    expect(controller.isLoading).toBe(false);
  });

  // The answer names no pages, so the controller stays at page 1 of 1. Both buttons then resolve
  // without a request, and the single query is the one from registration.
  it('the page buttons send nothing past either end', async () => {
    const { controller, queries } = controllerWith(answer(200, { data: [] }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await controller.previousPage();
    await controller.nextPage();
    expect(queries).toHaveLength(1);
  });

  it('moves a page on and back within the range', async () => {
    // With two pages, the first step on asks for page 2, the second is refused since 2 < 2 is
    // false, and the step back asks for page 1. That gives 1, 2, 1 from three answers.
    const { controller, queries } = controllerWith(answer(200, { page: 1, totalPages: 2 }), answer(200, { page: 2, totalPages: 2 }), answer(200, { page: 1, totalPages: 2 }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await controller.nextPage();
    await controller.nextPage();
    await controller.previousPage();
    expect(queries.map((query) => query['page'])).toEqual([1, 2, 1]);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    let releaseOld: (result: ApiResult) => void = () => {};
    // The promise runs its callback at once, so releaseOld is the real resolver before the
    // controller is made.
    const old = new Promise<ApiResult>((resolve) => {
      releaseOld = resolve;
    });
    const { controller } = controllerWith(old, answer(200, { data: [{ id: 'new' }] }));
    // This second fetch starts while the registration load still waits, which makes it the newest
    // one.
    const newer = controller.fetch(1);
    await newer;
    // The old answer is released only after the newer one has been applied; its rows must not
    // replace 'new'.
    releaseOld(answer(200, { data: [{ id: 'old' }] }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.rows.value).toEqual([{ id: 'new' }]);
  });
});

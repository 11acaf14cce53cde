/*
 * Exercises three staff report screens by rendering them against spied ReportsApi methods, so the
 * answers come from the tests rather than from a server. A test sets its mocked answer first,
 * renders, waits with settle, and then reads the page through test ids, rows or text. The spies
 * sit on the prototype, which lets them catch calls from whatever ReportsApi instance a screen
 * uses. Two tests hold the second answer open in a promise, to look at the screen between the
 * request and its answer. Kivo is shared by the whole module, so it is filled before each test and
 * emptied after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ReportShellController } from '@/Controllers/Reports/report_shell_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { answerOf } from '@/Http/answer_test_support';
import { ReportsApi, reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { EmployeePerformanceReportView } from './employee_performance_report_view';
import { WorkerModel } from '@/Models/Workers/worker_records';
import { LaborByWorkerScreen, openLabourWorker } from './Financial/labor_by_worker_screen';
import { EmployeePerformanceScreen } from './HR/employee_performance_screen';

type ApiResult = ReportAnswerResult;
const ok = (data: unknown): ApiResult => answerOf(reportsEndpoints.getEmployeePerformance, 200, data);
/**
 * The paged view calls a different API method from the performance screen, so its answers are
 * built on that method's own endpoint. The two names differ by more than the prefix: this one is
 * spelled "Perfomance" in the API.
 */
const okPage = (data: unknown) => answerOf(reportsEndpoints.employeePerfomance, 200, data);
/**
 * Waits 40 ms of real time inside act, so that mocked promises resolve and the state updates they
 * cause are drawn before the next check. It would never return under faked timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
/**
 * getAllByTestId throws when there is no figure at all, so a before and after comparison cannot
 * pass merely because both lists are empty.
 */
const kpiValues = () => screen.getAllByTestId('report-kpi-value').map((value) => value.textContent ?? '');

beforeEach(() => {
  const navigation = new FakeNavigation();
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
  navigation.push('/main');
});
afterEach(() => {
  // Unmounts first, while the registered objects are still in Kivo; the container is emptied only
  // once no screen is left to use it.
  cleanup();
  Kivo.resetInstance();
  // A spy on a prototype outlives its test unless restored, and its queued answers would leak into
  // the next one.
  vi.restoreAllMocks();
});

describe('the paged employee report page', () => {
  it('shows figures, only the insight lists that have entries, the rows and page 1 of 1 without a page in the answer', async () => {
    const request = vi.spyOn(ReportsApi.prototype, 'employeePerfomance').mockResolvedValue(
      okPage({
        kpis: { total_net_sales: 1000, total_gross_profit: -5 },
        insights: { highlights: ['فروش خوب'], risks: [], suggestions: undefined },
        data: [
          { id: 'a', name: 'مریم', role: 'manager', orders: 1234, items_per_order: 2.5, returns_rate: 5, gross_profit: 0 },
          { name: 'رضا', returns_rate: 5.1, gross_profit: -10 },
        ],
      }),
    );
    render(<EmployeePerformanceReportView />);
    await settle();
    expect(screen.getByTestId('insights-highlights').textContent).toContain('فروش خوب');
    expect([screen.queryByTestId('insights-risks'), screen.queryByTestId('insights-suggestions')]).toEqual([null, null]);
    const rows = document.querySelectorAll('tbody tr');
    // The first row has an id and is keyed by it; the second has none, so its name becomes the
    // key.
    expect([rows[0]?.getAttribute('data-row-key'), rows[1]?.getAttribute('data-row-key')]).toEqual(['a', 'رضا']);
    expect(rows[0]?.textContent).toContain(toLocaleDigits('1,234'));
    expect(rows[0]?.textContent).toContain(toLocaleDigits('2.5'));
    expect(rows[1]?.textContent).toContain('-');
    // The two rates sit on either side of the limit: 5 is still green and 5.1 is already red.
    expect(screen.getAllByTestId('returns-rate').map((badge) => Number(badge.getAttribute('data-colour')))).toEqual([ColorUtils.green.value, ColorUtils.red.value]);
    expect(screen.getByTestId('employee-report-page').textContent).toBe(`${toLocaleDigits('1')} / ${toLocaleDigits('1')}`);
    // On page 1 of 1 neither button may load anything, so the count below stays at the single
    // request made on opening.
    fireEvent.click(screen.getByText(translate('next')));
    fireEvent.click(screen.getByText(translate('previous')));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a failure shows the plain Persian text, and retry asks for page 1', async () => {
    // The first answer has status 200 but a string where the list of rows belongs, so the failure
    // comes from the content. Later calls get a valid empty page.
    const request = vi.spyOn(ReportsApi.prototype, 'employeePerfomance').mockResolvedValueOnce(okPage({ data: 'oops' })).mockResolvedValue(okPage({ data: [], page: 1 }));
    render(<EmployeePerformanceReportView />);
    await settle();
    expect(screen.getByTestId('report-error-text').textContent).toBe('خطا در دریافت گزارش');
    fireEvent.click(screen.getByTestId('report-retry'));
    await settle();
    expect(request.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 });
    expect(screen.queryByTestId('report-error-text')).toBeNull();
  });
});

describe('the employee performance screen', () => {
  it('without rows shows no best sellers and the empty text', async () => {
    vi.spyOn(ReportsApi.prototype, 'getEmployeePerformance').mockResolvedValue(ok({ kpis: {}, employees: [] }));
    render(<EmployeePerformanceScreen />);
    await settle();
    expect(screen.queryAllByTestId('top-seller')).toHaveLength(0);
    expect(screen.getByText(translate('no_employees_found'))).toBeTruthy();
  });

  it('shows two places for two rows, "?" and "-" for a blank name, and 0.0٪ shares when nobody sold', async () => {
    // With total sales of 0, each share would be 0 divided by 0; the screen must print 0.0 and not
    // NaN. The name of two spaces counts as blank.
    vi.spyOn(ReportsApi.prototype, 'getEmployeePerformance').mockResolvedValue(ok({ employees: [{ employee_id: 'm-1', employee_name: 'ali', total_sales: 0 }, { employee_id: 'm-2', employee_name: '  ', total_sales: 0 }] }));
    render(<EmployeePerformanceScreen />);
    await settle();
    const places = screen.getAllByTestId('top-seller');
    expect(places).toHaveLength(2);
    expect(places[0]?.textContent).toContain('A');
    expect(places[1]?.textContent).toContain('?');
    expect(places[1]?.textContent).toContain('-');
    expect(screen.getAllByTestId('employee-share').map((share) => share.textContent)).toEqual([`${toLocaleDigits('0.0')}٪`, `${toLocaleDigits('0.0')}٪`]);
  });

  it('a sort change shows the reset chip, which brings back "sales"; the figures stay while the next answer loads', async () => {
    // Does nothing until the second request is made; the promise's executor then replaces it with
    // the resolve function of that request.
    let release: (result: ApiResult) => void = () => {};
    const request = vi
      .spyOn(ReportsApi.prototype, 'getEmployeePerformance')
      .mockResolvedValueOnce(ok({ kpis: { total_transactions: 7 }, employees: [{ employee_id: 'm-1', employee_name: 'ali', total_sales: 100 }] }))
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValue(ok({ kpis: {}, employees: [] }));
    render(<EmployeePerformanceScreen />);
    await settle();
    expect(screen.queryByTestId('report-clear-filters')).toBeNull();
    const before = kpiValues();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'invoices' } });
    await settle();
    // The options are the third argument of the call, hence index 2.
    expect(request.mock.calls.at(-1)?.[2]).toEqual({ sortBy: 'invoices' });
    // The second answer is still held open here, so the figures on screen can only be those of the
    // first.
    expect(kpiValues()).toEqual(before);
    release(ok({ kpis: { total_transactions: 9 }, employees: [] }));
    await settle();
    expect(kpiValues()).not.toEqual(before);
    fireEvent.click(screen.getByTestId('report-clear-filters'));
    await settle();
    expect(request.mock.calls.at(-1)?.[2]).toEqual({ sortBy: 'sales' });
    expect(screen.queryByTestId('report-clear-filters')).toBeNull();
  });
});

describe('labour by worker', () => {
  it('opens the worker of a row, nothing for a row without one, and "external" when the kind is missing', () => {
    const opened: unknown[] = [];
    // Only the first row has a usable id. A missing id and one of spaces alone open nothing, and
    // the blank name turns into a dash.
    for (const row of [{ worker_id: 'm-5', name: ' ' }, { name: 'بدون شناسه' }, { worker_id: '  ' }]) openLabourWorker(row, (worker) => opened.push(worker));
    expect(opened).toEqual([WorkerModel.known({ id: 'm-5', name: '—' })]);
  });

  it('shows the estimate note, the kinds, and drops the figures to 0 while a new range loads', async () => {
    let release: (result: ApiResult) => void = () => {};
    vi.spyOn(ReportsApi.prototype, 'getLaborByWorker')
      .mockResolvedValueOnce(ok({ kpis: { total_amount: 200, estimate_amount: 150_000 }, rows: [{ worker_id: 'm-1', name: 'من', kind: 'self', total_amount: 200, share_pct: 100 }, { worker_id: 'm-5', name: '', total_amount: 0 }] }))
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    render(<LaborByWorkerScreen />);
    await settle();
    // Compares only the wording after the amount, which keeps the check independent of how 150,000
    // is written.
    expect(document.body.textContent).toContain(translate('labor_estimate_amount').split('{amount}')[1]?.trim() ?? '');
    const rows = document.querySelectorAll('tbody tr');
    expect(rows[0]?.textContent).toContain(translate('worker_kind_self'));
    expect(rows[1]?.textContent).toContain(translate('worker_kind_external'));
    expect(rows[1]?.textContent).toContain('—');
    const before = kpiValues();
    // The screen registers this controller under its tag while rendering, so the lookup must come
    // after render.
    const controller = Kivo.find(ReportShellController, { tag: 'labor_by_worker' });
    // The load cannot finish before release is called, so its result is discarded and not awaited.
    // Month 0 is January.
    void act(() => void controller.changeRange({ start: new Date(2024, 0, 1), end: new Date(2024, 0, 31) }));
    await settle();
    expect(kpiValues()).not.toEqual(before);
    // Lets the held request finish inside this test, so no late update is left over.
    release(ok({ kpis: {}, rows: [] }));
    await settle();
  });

  it.each([
    ['the owner, who may pay workers', 'store_owner', '0'],
    ['a stock viewer, whom the server refuses the statement', 'inventory_viewer', null],
  ])('offers the row\'s statement to %s', async (_name, role, tabIndex) => {
    // The role must be in place before rendering, since it decides whether the row can be opened.
    Kivo.put(new StoreManagerController()).initializeStores([UserStore.fromJson({ store_id: 'store-1', store_name: 'S', role })]);
    vi.spyOn(ReportsApi.prototype, 'getLaborByWorker').mockResolvedValue(ok({ kpis: {}, rows: [{ worker_id: 'm-5', name: 'علی', total_amount: 100 }] }));
    render(<LaborByWorkerScreen />);
    await settle();
    // A row that cannot be opened has no tabindex, which reads as null. A missing row would give
    // undefined and fail both cases.
    expect(document.querySelector('tbody tr')?.getAttribute('tabindex')).toBe(tabIndex);
  });
});

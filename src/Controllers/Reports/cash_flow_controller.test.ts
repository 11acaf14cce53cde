/*
 * Runs the cash flow request and the assistant's context through a real ReportShellController with
 * a fixed clock and a recording API stub. Each load takes the controller's range and grouping to
 * the stub, and the answer it returns feeds the context. The clock matters because the default
 * range is counted back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { translate } from '@/Utils/Localization/translation_service';
import { CASH_FLOW_DEFAULTS } from '@/Models/Reports/cash_flow_model';
import { ReportShellController } from './report_shell_controller';
import { cashFlowAnalysisContext, cashFlowRequest } from './cash_flow_controller';

type ApiResult = ReportAnswerResult;
const answer = (data: unknown): ApiResult => answerOf(reportsEndpoints.getCashFlow, 200, data);
/**
 * Months count from 0, so this is 20 March 2026 in local time. Thirty days back crosses the 28
 * days of February and lands on 18 February, the start expected below.
 */
const NOW = new Date(2026, 2, 20, 10, 0);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  Kivo.resetInstance();
});

/**
 * The result is a function, called once per request, so a single setup can serve several loads.
 */
function withCalls(result: () => Promise<ApiResult>) {
  const calls: unknown[][] = [];
  const api = {
    getCashFlow: (from: Date, groupBy: string, to: Date) => {
      // Keeps just the day of the month, which is why the expected calls read 18 and 20.
      calls.push([from.getDate(), groupBy, to.getDate()]);
      return result();
    },
  };
  // The cast lets the one-method stub pass as the API; the last argument replaces the current time
  // with NOW.
  return { calls, controller: new ReportShellController(cashFlowRequest(api as never), CASH_FLOW_DEFAULTS, () => NOW) };
}

/**
 * Thirty periods exceed the cap of 20, and the investing section is left out so that its null
 * fallback can be seen.
 */
const loaded = { kpis: { net_cash_flow: 5 }, series: Array.from({ length: 30 }, (_, index) => ({ period: `p${index}` })), by_payment_method: [{ method: 'CASH' }], operating: { a: 1 } };

describe('the cash flow', () => {
  // Three loads are expected: the explicit one, one from the filter change and one from the reset.
  // The range stays the same throughout.
  it('sends the last 30 days by day, then the grouping chosen, and resets to the defaults', async () => {
    const { calls, controller } = withCalls(() => Promise.resolve(answer(loaded)));
    await controller.loadData();
    expect(controller.hasActiveFilters).toBe(false);
    await controller.changeFilter('groupBy', 'month');
    expect(controller.hasActiveFilters).toBe(true);
    await controller.resetFilters();
    expect(calls).toEqual([
      [18, 'day', 20],
      [18, 'month', 20],
      [18, 'day', 20],
    ]);
    expect(controller.hasActiveFilters).toBe(false);
  });

  it('gives the assistant the filters, the first 20 periods, the methods and the three sections', async () => {
    const { controller } = withCalls(() => Promise.resolve(answer(loaded)));
    // Changing the filter loads by itself, so no loadData call comes before the context is read.
    await controller.changeFilter('groupBy', 'week');
    const context = cashFlowAnalysisContext(controller);
    expect(context?.['filters']).toEqual({ from_date: '2026-02-18', to_date: '2026-03-20', group_by: 'week', group_by_label: translate('weekly') });
    expect([(context?.['series'] as unknown[] | undefined)?.length, context?.['by_payment_method'], context?.['operating'], context?.['investing'], context?.['kpis']]).toEqual([20, [{ method: 'CASH' }], { a: 1 }, null, { net_cash_flow: 5 }]);
  });

  // With a 500 as the first answer nothing is stored, so the context is undefined while the error
  // text is set.
  it('offers no analysis after a failed load', async () => {
    const { controller } = withCalls(() => Promise.resolve(answerOf(reportsEndpoints.getCashFlow, 500, { message: 'x' })));
    await controller.loadData();
    expect([cashFlowAnalysisContext(controller), controller.errorText.value !== undefined]).toEqual([undefined, true]);
  });
});

/*
 * Runs the stock movement request and the assistant's context through a real
 * ReportShellController, with only the API replaced. withCalls builds that controller over a
 * recording stub, with its clock stopped at NOW, and each load or filter change adds one entry to
 * calls. The first test reads that log; the second looks at the context made from the same stubbed
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { translate } from '@/Utils/Localization/translation_service';
import { STOCK_MOVEMENT_DEFAULTS } from '@/Models/Reports/stock_movement_model';
import { ReportShellController } from './report_shell_controller';
import { movementAnalysisContext, stockMovementRequest } from './stock_movement_controller';

type ApiResult = ReportAnswerResult;
const answer = (data: unknown): ApiResult => answerOf(reportsEndpoints.getStockMovement, 200, data);
/**
 * Date counts months from 0, so 2 is March. The default range reaches 30 days back from here, to
 * 18 February, hence the 18 and 20 in the expected calls.
 */
const NOW = new Date(2026, 2, 20, 10, 0);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  Kivo.resetInstance();
});

function withCalls() {
  const calls: unknown[][] = [];
  const api = {
    getStockMovement: (from: Date, groupBy: string, type: string, to: Date) => {
      calls.push([from.getDate(), groupBy, type, to.getDate()]);
      // 40 rows exceed the 30 the context keeps, so the cut shows.
      return Promise.resolve(answer({ kpis: { total_in: 4 }, series: [{ period: '2026-03-19' }], data: Array.from({ length: 40 }, (_, index) => ({ log_id: `l${index}` })) }));
    },
  };
  return { calls, controller: new ReportShellController(stockMovementRequest(api as never), STOCK_MOVEMENT_DEFAULTS, () => NOW) };
}

describe('the stock movement', () => {
  it('sends the range, the grouping and the type, "all" included', async () => {
    const { calls, controller } = withCalls();
    await controller.loadData();
    await controller.changeFilter('movementType', 'transfer');
    await controller.changeFilter('groupBy', 'week');
    // One load and two filter changes make three requests, and the last still carries the type set
    // before it.
    expect(calls).toEqual([
      [18, 'day', 'all', 20],
      [18, 'day', 'transfer', 20],
      [18, 'week', 'transfer', 20],
    ]);
    expect(controller.hasActiveFilters).toBe(true);
  });

  it('gives the assistant the type with its label, the whole series and 30 rows', async () => {
    const { controller } = withCalls();
    await controller.changeFilter('movementType', 'transfer');
    const context = movementAnalysisContext(controller);
    expect(context?.['filters']).toEqual({ from_date: '2026-02-18', to_date: '2026-03-20', movement_type: 'transfer', movement_type_label: translate('transfer_inventory'), group_by: 'day', group_by_label: translate('daily') });
    expect([(context?.['rows'] as unknown[] | undefined)?.length, (context?.['series'] as unknown[] | undefined)?.length]).toEqual([30, 1]);
  });
});

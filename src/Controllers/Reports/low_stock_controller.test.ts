/*
 * Loads the low-stock report through a real ReportShellController and reads the assistant's
 * context before and after. The API stub returns more rows than the context may carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints } from '@/Api/reports_api';
import { lowStockAnalysisContext, lowStockRequest } from './low_stock_controller';
import { ReportShellController } from './report_shell_controller';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  Kivo.resetInstance();
});

describe('the low stock report', () => {
  it('asks without arguments and hands the assistant figures and 20 rows, no filters', async () => {
    // The rest parameter lets the mock accept and record whatever arguments arrive, so an
    // unexpected one would show up in its calls.
    const getLowStock = vi.fn((...args: unknown[]) => {
      void args;
      return Promise.resolve(answerOf(reportsEndpoints.getLowStock, 200, { kpis: { critical_count: 1 }, data: Array.from({ length: 30 }, () => ({})) }));
    });
    const controller = new ReportShellController(lowStockRequest({ getLowStock }), {});
    expect(lowStockAnalysisContext(controller)).toBeUndefined();
    await controller.loadData();
    // One inner empty list means exactly one call with no arguments.
    expect(getLowStock.mock.calls).toEqual([[]]);
    const context = lowStockAnalysisContext(controller);
    // The exact key list proves that no filters entry is added, and 30 rows come out as 20.
    expect([Object.keys(context ?? {}), (context?.['rows'] as unknown[] | undefined)?.length]).toEqual([['kpis', 'rows'], 20]);
  });
});

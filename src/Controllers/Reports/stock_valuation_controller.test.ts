/*
 * Checks the valuation's request, its test for active filters and the context given to the
 * assistant. withCalls puts a real ReportShellController over a stub that logs its arguments, so
 * the request tests compare whole calls in the order they were made. The active-filter cases need
 * no controller, since that function works on a plain filters object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { STOCK_VALUATION_DEFAULTS } from '@/Models/Reports/stock_valuation_model';
import { ReportShellController } from './report_shell_controller';
import { stockValuationRequest, valuationAnalysisContext, valuationHasActiveFilters } from './stock_valuation_controller';

type ApiResult = ReportAnswerResult;
const answer = (data: unknown): ApiResult => answerOf(reportsEndpoints.getStockValuation, 200, data);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  Kivo.resetInstance();
});

function withCalls() {
  const calls: unknown[][] = [];
  const api = {
    // The rest parameter logs whatever is passed, so a date range slipping into this request would
    // break the comparisons below.
    getStockValuation: (...args: unknown[]) => {
      calls.push(args);
      return Promise.resolve(answer({ kpis: { total_items: 2 }, category_breakdown: [{ category: 'لبنیات' }], data: Array.from({ length: 25 }, (_, index) => ({ inventory_id: `i${index}` })) }));
    },
  };
  return { calls, controller: new ReportShellController(stockValuationRequest(api as never), STOCK_VALUATION_DEFAULTS) };
}

describe('the stock valuation', () => {
  it('asks for the empty rows beside the others when out-of-stock items are included', async () => {
    const { calls, controller } = withCalls();
    await controller.loadData();
    await controller.changeFilter('includeZeroStock', true);
    await controller.changeFilter('sort', 'name');
    expect(calls).toEqual([
      ['value', { costMethod: 'avg', includeZeroStock: false }],
      ['value', { costMethod: 'avg', includeZeroStock: true }],
      ['name', { costMethod: 'avg', includeZeroStock: true }],
    ]);
  });

  it.each([
    ['the defaults', {}, false],
    ['sorting by name', { sort: 'name' }, true],
    ['FIFO', { costMethod: 'fifo' }, true],
    ['empty rows included', { includeZeroStock: true }, true],
  ] as const)('%s: clear filters shown %s', (_name, change, active) => {
    // Each change is spread last and so departs from the defaults in one field. The defaults are
    // written out here rather than imported, so changing them in the model makes the first case
    // fail.
    expect(valuationHasActiveFilters({ costMethod: 'avg', sort: 'value', includeZeroStock: false, ...change })).toBe(active);
  });

  it('clears every filter in one reload', async () => {
    const { calls, controller } = withCalls();
    await controller.changeFilter('sort', 'name');
    await controller.changeFilter('costMethod', 'lifo');
    await controller.resetFilters();
    expect(calls.at(-1)).toEqual(['value', { costMethod: 'avg', includeZeroStock: false }]);
    // Two changes and one reset make three requests; reloading once per cleared filter would give
    // more.
    expect(calls).toHaveLength(3);
  });

  it('gives the assistant the filters, the breakdown and 20 rows, and nothing while loading', async () => {
    const { controller } = withCalls();
    // This has to come before loadData: with no answer yet there is no context at all, not one
    // with empty rows.
    expect(valuationAnalysisContext(controller)).toBeUndefined();
    await controller.loadData();
    const context = valuationAnalysisContext(controller);
    expect(context).toMatchObject({ filters: { cost_method: 'avg', sort_by: 'value', include_zero_stock: false, has_active_filters: false }, kpis: { total_items: 2 }, category_breakdown: [{ category: 'لبنیات' }] });
    // The stub answers with 25 rows, of which the context keeps the first 20.
    expect((context?.['rows'] as unknown[] | undefined)?.length).toBe(20);
  });
});

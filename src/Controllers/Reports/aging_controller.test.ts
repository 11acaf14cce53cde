/*
 * Checks the ageing report's helper functions together with a real ReportShellController over a
 * stubbed API call. A filter change or a reset goes through the controller to the request
 * function, and the stored answer is then read back as the assistant's context. The active-filter
 * rule and the step from a row to a customer are checked without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints } from '@/Api/reports_api';
import { AGING_DEFAULTS } from '@/Models/Reports/aging_model';
import { agingAnalysisContext, agingCustomerOf, agingHasActiveFilters, agingRequest } from './aging_controller';
import { ReportShellController } from './report_shell_controller';

describe('the ageing report controller', () => {
  it.each([
    [AGING_DEFAULTS, false],
    [{ ...AGING_DEFAULTS, minAmount: '1000000' }, true],
    [{ ...AGING_DEFAULTS, sortBy: 'customer_name' as const }, true],
  ])('%j is active: %s', (filters, active) => {
    expect(agingHasActiveFilters(filters)).toBe(active);
  });

  // The 25 rows stand above the cap of 20, so the length check proves the cut, while the chart
  // must come through whole.
  it('asks for the minimum and the sort, and hands the assistant the whole chart and 20 rows', async () => {
    const rows = Array.from({ length: 25 }, (_, index) => ({ customer_id: `c${index}`, total_due: 10 }));
    const chart = [{ bucket: 'Current', amount: 250 }];
    const getARaging = vi.fn(async () => answerOf(reportsEndpoints.getARaging, 200, { kpis: { total_receivables: 250 }, data: rows, aging_chart: chart }));
    const controller = new ReportShellController(agingRequest({ getARaging }), AGING_DEFAULTS);
    // Nothing has been loaded yet, so the context is undefined rather than an object with empty
    // lists.
    expect(agingAnalysisContext(controller)).toBeUndefined();
    await controller.changeFilter('minAmount', '100000');
    // The filter holds the text '100000'; the request turns it into the number 100000 and keeps
    // the default sort.
    expect(getARaging).toHaveBeenLastCalledWith(100000, 'total_due');
    const context = agingAnalysisContext(controller);
    expect(context).toMatchObject({ filters: { sort_by: 'total_due', min_amount: 100000, has_active_filters: true }, kpis: { total_receivables: 250 }, aging_chart: chart });
    expect(context?.['rows']).toHaveLength(20);
    await controller.resetFilters();
    expect(getARaging).toHaveBeenLastCalledWith(0, 'total_due');
  });

  it('opens a customer whose debt is the negative balance, none without an id', () => {
    const customer = agingCustomerOf({ customer_id: 'c1', customer_name: 'علی', total_due: 1500.9 });
    expect(customer?.id).toBe('c1');
    expect(customer?.currentDebt).toBe(1500.9);
    expect(agingCustomerOf({ customer_id: '', total_due: 5 })).toBeUndefined();
  });
});

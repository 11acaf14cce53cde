import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AccountingLogsController } from '@/Controllers/Accounting/Logs/accounting_logs_controller';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import type { ApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { accountingEndpoints } from '@/Api/accounting_api';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { AccountingLogsScreen } from './accounting_logs_screen';

const ROWS = 300;
/**
 * Wraps data as a successful result, for both the accounts call and the logs call.
 */
const done = (data: unknown): ApiResult => ({ isDone: true, httpStatus: 200, apiMethod: 'logs', data });
/**
 * The ids differ, and the amounts run from 100 to 399, so no two entries are alike.
 */
const items = Array.from({ length: ROWS }, (_, index) => ({ id: `log-${index}`, type: 'INCOME', amount: 100 + index, created_at: '2024-08-02T10:00:00.000' }));

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the accounting log', () => {
  it('draws a screenful of a long journal, not every entry', async () => {
    layOutForVirtualRows({ row: 150 });
    const manager = new AccountingManagerController({ api: typedAccountRoutes({ getAllAccountingData: () => Promise.resolve(done({ bankAccounts: [], posDevices: [], cashRegisters: [] })) }) });
    // The plain items go through the endpoint's own reader, so the controller receives what that
    // reader makes of them.
    const api = { logs: () => Promise.resolve(settleAnswer(done({ items }), accountingEndpoints.logs.read)) };
    const overlay = { show: () => undefined, hide: () => undefined };
    Kivo.put(new AccountingLogsController({ api, accounts: () => manager, overlay, routeType: () => undefined, dayOf: (moment) => moment.toISOString().slice(0, 10) }));
    render(<AccountingLogsScreen />);
    await act(async () => {});
    expect(screen.getByTestId('accounting-log-rows')).toHaveAttribute('data-count', String(ROWS));
    const drawn = screen.getAllByTestId('accounting-log-row');
    // An empty list would pass the upper limit too, so at least one drawn row is required.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
  });
});

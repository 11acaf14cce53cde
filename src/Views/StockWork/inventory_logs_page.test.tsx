/*
 * Renders the stock history page over a controller whose stubbed API answers with 300 movements,
 * and checks that the list counts them all while the DOM holds only a few.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { InventoryLogsController } from '@/Controllers/StockWork/inventory_logs_controller';
import { readInventoryLogPage } from '@/Models/StockWork/inventory_log_model';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { InventoryLogsPage } from './inventory_logs_page';

const ROWS = 300;
const done = (data: unknown): ApiResult => ({ isDone: true, httpStatus: 200, apiMethod: 'logs', data });
const items = Array.from({ length: ROWS }, (_, index) => ({ id: `log-${index}`, type: 'IN', quantity: 1, created_at: '2026-12-20T10:00:00', variant: { id: 'v1', variant_name: 'قرمز' } }));

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the stock history', () => {
  it('draws a screenful of a long history, not every movement', async () => {
    layOutForVirtualRows({ row: 140 });
    const api = { logs: () => Promise.resolve(settleAnswer(done({ items, total: ROWS }), readInventoryLogPage)) };
    // Registered before the render, because the page takes a controller already held by Kivo and
    // would otherwise build its own without the stub.
    Kivo.put(new InventoryLogsController({ api, variantId: null, productId: null }));
    render(<InventoryLogsPage />);
    // Flushes pending promise callbacks and the redraws they cause before the rows are looked up.
    await act(async () => {});
    expect(screen.getByTestId('inventory-log-rows')).toHaveAttribute('data-count', String(ROWS));
    const drawn = screen.getAllByTestId('inventory-log-row');
    // Needed beside the upper bound, which a list with no rows would also pass.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
  });
});

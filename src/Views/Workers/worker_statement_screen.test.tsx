/*
 * Renders the statement screen with a long range and checks that the list counts every row but
 * draws only the ones near the window. The controller is registered beforehand with a fake api, so
 * the screen loads its data without a server.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { WorkerStatementController } from '@/Controllers/Workers/worker_statement_controller';
import { WorkerModel, WorkerStatement } from '@/Models/Workers/worker_records';
import { ok } from '@/Utils/result';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { WorkerStatementScreen } from './worker_statement_screen';

const COUNT = 300;
const worker = WorkerModel.fromJson({ id: 'm-5', name: 'علی محمدی', balance: 100 });
const statement = WorkerStatement.fromJson({
  worker: { id: 'm-5', name: 'علی' },
  lines: Array.from({ length: COUNT }, (_, index) => ({ id: `l${index}`, invoice_id: `i${index}`, amount: 1000, created_at: '2025-02-20T10:00:00Z' })),
  payments: Array.from({ length: COUNT }, (_, index) => ({ id: `wp-${index}`, amount: 1000, allocations: [], allocated: 0 })),
});

// Drops the controller registered for this worker, so a later test would not pick it up.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the worker statement', () => {
  it('draws a screenful of a long range of work and payments, not every card', async () => {
    layOutForVirtualRows({ row: 110 });
    const api = { statement: async () => ok(statement), deletePayment: async () => ok({}) };
    // The tag must equal the worker id, since the screen looks its controller up under that tag
    // and makes a live one only when none is found.
    Kivo.put(new WorkerStatementController('m-5', worker, { api: api as never, can: () => true, timezone: () => 'Asia/Tehran' }), { tag: 'm-5' });
    render(<WorkerStatementScreen workerId="m-5" worker={worker} />);
    // Lets the load that starts after mounting finish before the rows are counted.
    await act(async () => {});
    // The work, the payments' heading and the payments.
    expect(screen.getByTestId('worker-statement-rows')).toHaveAttribute('data-count', String(COUNT + 1 + COUNT));
    const drawn = screen.getAllByTestId('worker-line');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    // Payments come after all 300 lines, far below the first screenful.
    expect(screen.queryAllByTestId('worker-payment')).toHaveLength(0);
  });
});

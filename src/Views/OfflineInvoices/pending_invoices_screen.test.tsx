/*
 * Checks that the pending work page stays light with hundreds of queued entries. A stub store
 * hands the controller 300 sales and 300 operations, and the test compares the row count the list
 * announces with the number of cards really in the document, first at the top and then after a
 * scroll to the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { PendingInvoicesController, type PendingInvoicesScreens, type PendingRunner, type PendingStore } from '@/Controllers/OfflineInvoices/pending_invoices_controller';
import { SyncOperationType, type SyncOperation } from '@/Services/Offline/sync_operation';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { PendingInvoicesScreen } from './pending_invoices_screen';

const COUNT = 300;
const invoice = (index: number) => ({ id: `inv-${index}`, type: 'sale', customer_name: `مشتری ${index}`, total_amount: 1000, _syncStatus: 'pending' });
/**
 * createCustomer is a type that lands among the other operations, which the expected row count
 * relies on.
 */
const operation = (index: number): SyncOperation => ({ id: `op-${index}`, type: SyncOperationType.createCustomer, tableName: 'customers', recordId: `c${index}`, payload: {}, priority: 'medium', retryCount: 0, lastError: null, createdAt: new Date(2026, 0, 1) });

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the pending work screen', () => {
  it('draws a screenful of many queued sales and operations, and the operations further down', async () => {
    // A test DOM does no real layout, so sizes must be supplied before rendering; without them a
    // virtual list cannot tell which rows are near the window.
    layOutForVirtualRows({ row: 120 });
    const store = {
      getOfflineInvoices: () => Promise.resolve(Array.from({ length: COUNT }, (_, index) => invoice(index))),
      getPendingSyncOperations: () => Promise.resolve(Array.from({ length: COUNT }, (_, index) => operation(index))),
    } as unknown as PendingStore;
    // The test only loads and scrolls, so empty objects are enough for the runner and the screens.
    const controller = new PendingInvoicesController(store, {} as PendingRunner, {} as PendingInvoicesScreens);
    render(<PendingInvoicesScreen controller={controller} />);
    await act(() => controller.load());
    // The sales, the operations' heading and the operations.
    expect(screen.getByTestId('pending-rows')).toHaveAttribute('data-count', String(COUNT + 1 + COUNT));
    expect(screen.getAllByTestId('pending-invoice-card').length).toBeLessThan(40);
    expect(screen.queryAllByTestId('pending-operation-card')).toHaveLength(0);
    const list = screen.getByTestId('pending-list');
    act(() => {
      // Far past the end at the height set above: 601 rows of 120 come to 72,120.
      list.scrollTop = 1_000_000;
      fireEvent.scroll(list);
    });
    expect(screen.queryAllByTestId('pending-invoice-card')).toHaveLength(0);
    const operations = screen.getAllByTestId('pending-operation-card');
    expect(operations.length).toBeGreaterThan(0);
    expect(operations.length).toBeLessThan(40);
  });
});

/*
 * Checks that the cheques page draws few cards when one group is long. A controller with a stubbed
 * api is registered in Kivo before the render, so the page finds it there and its effect asks for
 * the groups. The full count is read from the row container, apart from the cards really drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { answerOf } from '@/Http/answer_test_support';
import { chequeEndpoints } from '@/Api/cheque_api';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { ManageChequesScreen } from './manage_cheques_screen';

const ROWS = 300;
const json = (index: number) => ({ id: `c${index}`, title: `چک ${index}`, amount: 1000, type: 'incoming', status: 'pending', due_date: '2030-01-01T00:00:00Z' });

// The registered controller outlives the render, so without this reset a later test would find it.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the cheques screen', () => {
  it('draws a screenful of a long group, not every cheque', async () => {
    layOutForVirtualRows({ row: 170 });
    const pending = Array.from({ length: ROWS }, (_, index) => json(index));
    const api = { getGroupedCheques: async () => answerOf(chequeEndpoints.getGroupedCheques, 200, { incoming: { pending }, outgoing: {} }) };
    Kivo.put(new ChequeManagerController({ api: api as never, online: () => true }));
    render(<ManageChequesScreen />);
    // Lets the stubbed answer settle and the list redraw before the queries.
    await act(async () => {});
    const rows = screen.getByTestId('cheques-incoming').querySelector('[data-testid="cheque-rows"]');
    expect(rows).toHaveAttribute('data-count', String(ROWS));
    const drawn = screen.getByTestId('cheques-incoming').querySelectorAll('[data-testid="cheque-card"]');
    expect(drawn[0]).toHaveAttribute('data-id', 'c0');
    // At most 29 cards of 170 each make 4930, against 51000 for all 300.
    expect(drawn.length).toBeLessThan(30);
  });
});

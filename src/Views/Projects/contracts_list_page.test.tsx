/*
 * Renders the contracts page with a controller whose api is a stub answering 300 contracts, and
 * checks that the row container reports the full count while fewer than 30 titles reach the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { answerOf } from '@/Http/answer_test_support';
import { progressBillingEndpoints } from '@/Api/projects_api';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { ContractsListPage } from './contracts_list_page';

const ROWS = 300;
const contracts = Array.from({ length: ROWS }, (_, index) => ({ id: `c${index}`, title: `قرارداد ${index}`, status: 'ACTIVE', total_value: 1000, billed_amount: 0, paid_amount: 0 }));

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the contracts list', () => {
  it('draws a screenful of the store\'s contracts, not every one', async () => {
    // The layout has to be faked before rendering, because a test DOM does no layout and would
    // measure heights as zero.
    layOutForVirtualRows({ row: 190 });
    const api = { getContracts: async () => answerOf(progressBillingEndpoints.getContracts, 200, { contracts }) };
    Kivo.put(new ProgressBillingController({ api: api as never, can: () => true, online: () => true }));
    render(<ContractsListPage />);
    // An empty async act lets the stubbed answer resolve and the resulting state updates draw
    // before the assertions.
    await act(async () => {});
    expect(screen.getByTestId('contract-rows')).toHaveAttribute('data-count', String(ROWS));
    const drawn = screen.getAllByTestId('contract-title');
    expect(drawn[0]).toHaveTextContent('قرارداد 0');
    expect(drawn.length).toBeLessThan(30);
  });
});

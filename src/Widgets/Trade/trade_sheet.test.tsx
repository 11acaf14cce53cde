/*
 * Checks the sheet in its two forms: with a label its outer box takes the dialog role, without one
 * it carries no role. `Kivo.back` is replaced by a spy, so the close button's call can be counted
 * without any navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { TradeSheet } from './trade_sheet';

afterEach(() => vi.restoreAllMocks());

describe('the trade sheet', () => {
  it('is a dialog named by its label, and its close button goes back once', () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(
      <TradeSheet testId="sheet" label="Order 7" size={{ maxHeight: '85vh' }} title="Order 7" closeLabel="Close it">
        <p>body</p>
      </TradeSheet>,
    );
    expect(screen.getByRole('dialog', { name: 'Order 7' }).dataset['testid']).toBe('sheet');
    expect(screen.getByTestId('sheet').style.maxHeight).toBe('85vh');
    fireEvent.click(screen.getByRole('button', { name: 'Close it' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('without a label is no dialog of its own, and sets its subtitle under the title', () => {
    render(
      <TradeSheet testId="sheet" size={{ height: '45vh' }} title="Rates" subtitle={<span data-testid="day">Today</span>}>
        <p>body</p>
      </TradeSheet>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    const heading = screen.getByRole('heading', { name: 'Rates' });
    // The title and the subtitle share a column inside the title row, so a common parent shows
    // they are grouped there instead of being separate items of the row.
    expect(heading.parentElement).toBe(screen.getByTestId('day').parentElement);
  });
});

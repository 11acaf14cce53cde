/*
 * Renders one card with fake handlers and follows where a click lands: the heading and the child
 * line sit inside the element that opens the record, while the footer button stands outside it.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TradeListCard } from './trade_list_card';

describe('the trade list card', () => {
  it('opens on a tap of its head and lines, while its footer keeps taps of its own', () => {
    const open = vi.fn();
    const footer = vi.fn();
    render(
      <TradeListCard
        testId="card"
        data={{ 'data-status': 'READY' }}
        border="none"
        openTestId="open"
        onOpen={open}
        icon={Inventory2Outlined}
        tint={{ background: '#eee', text: '#111' }}
        heading={<strong>Name</strong>}
        badge={<span>Badge</span>}
        footer={<button onClick={footer}>Act</button>}
      >
        <span>Line</span>
      </TradeListCard>,
    );
    expect(screen.getByTestId('card').dataset['status']).toBe('READY');
    const tap = screen.getByTestId('open');
    expect(within(tap).getByText('Line')).toBeTruthy();
    fireEvent.click(within(tap).getByText('Name'));
    expect(open).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Act' }));
    expect(footer).toHaveBeenCalledTimes(1);
    // Still one call after the footer click: the footer is a sibling of the tap area within the
    // card, so its click bubbles up past the tap area without reaching `onOpen`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

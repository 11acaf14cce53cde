/*
 * Renders a strip of two modes with 'minus' chosen and checks each tab's test id, selection, text
 * and tooltip, then what a tap reports. The star added by `look` shows it is told the selection;
 * the title given to index 0 alone shows it gets the position.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TradeModeTabs, type TradeMode } from './mode_tabs';

const modes: readonly TradeMode<'plus' | 'minus'>[] = [
  { mode: 'plus', icon: Add, color: 0xff22c55e, label: 'plus' },
  { mode: 'minus', icon: Remove, color: 0xffef4444, label: 'minus' },
];

describe('a hub strip of modes', () => {
  it('selects the chosen mode, draws each tab by its look and chooses by a tap', () => {
    const onChoose = vi.fn();
    render(<TradeModeTabs modes={modes} mode="minus" onChoose={onChoose} testIdPrefix="hub-" style={{}} look={(entry, selected, index) => ({ style: {}, title: index === 0 ? 'first' : undefined, content: `${entry.label}${selected ? '*' : ''}` })} />);
    // Read in document order, so this also holds the tabs to the order of `modes`.
    expect(screen.getAllByRole('tab').map((tab) => [tab.dataset['testid'], tab.getAttribute('aria-selected'), tab.textContent])).toEqual([
      ['hub-plus', 'false', 'plus'],
      ['hub-minus', 'true', 'minus*'],
    ]);
    expect(screen.getByTestId('hub-plus').getAttribute('title')).toBe('first');
    // React leaves out an attribute whose value is undefined.
    expect(screen.getByTestId('hub-minus').hasAttribute('title')).toBe(false);
    fireEvent.click(screen.getByTestId('hub-plus'));
    // The bare mode is reported, not its entry.
    expect(onChoose).toHaveBeenCalledWith('plus');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';
import { layOutForVirtualRows } from './virtual_rows_test_support';

const ROWS = 400;

function List({ source }: { source: 'element' | 'ancestor' }) {
  const row = (index: number) => <div data-testid="row">{index}</div>;
  return (
    <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
      <div>
        {source === 'ancestor' ? (
          <VirtualRows testId="rows" scrollAncestor={'[data-testid="scroller"]'} count={ROWS} columns={1} estimate={60} fixed={false} render={row} />
        ) : (
          <VirtualRows testId="rows" scrollElement={() => document.querySelector<HTMLElement>('[data-testid="scroller"]')} count={ROWS} columns={1} estimate={60} fixed={false} render={row} />
        )}
      </div>
    </div>
  );
}

describe('VirtualRows', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['element', 'ancestor'] as const)('draws the first rows of a long list and not all, scrolling in the %s', (source) => {
    layOutForVirtualRows();
    render(<List source={source} />);
    const drawn = screen.getAllByTestId('row');
    expect(screen.getByTestId('rows')).toHaveAttribute('data-count', String(ROWS));
    expect(drawn[0]).toHaveTextContent('0');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(ROWS);
    // The rows follow the box the list scrolls in: far down, the first rows give way to later ones.
    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 20_000;
      fireEvent.scroll(scroller);
    });
    const later = screen.getAllByTestId('row').map((element) => Number(element.textContent));
    expect(later).not.toContain(0);
    expect(Math.min(...later)).toBeGreaterThan(150);
  });
});

/*
 * Runs the end-anchored list through its opening, its change to full estimates, scrolling,
 * reported heights and added rows, reading the result from the rows drawn and the heights of the
 * two spacers. The test DOM lays nothing out, so the box's height and the positions the component
 * reads are stubbed, and row heights arrive through the resize reports each test sends. With the
 * default estimate every row takes 100, so a scroll offset divided by 100 gives the row at the top
 * of the view.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportedResizes } from '@/Widgets/virtual_rows_test_support';
import { EndAnchoredRows } from './end_anchored_rows';

afterEach(() => {
  cleanup();
  // Some tests spy on HTMLElement.prototype, which every element shares; left in place, those
  // spies would reach the next test.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * At 100 a row the list is 10,000 tall, so a box of 600 stands at its end when scrolled to 9,400.
 */
const ROWS = 100;
/** Each row's estimate; with the gap under it a row takes 100. */
const ESTIMATE = 90;
const BOX = 600;

/** One stable key per row, as a conversation's messages are. */
const keys = Array.from({ length: ROWS + 5 }, (_, index) => ({ index }));

/**
 * Every call of `render` is noted in `drawn`, so a test can see rows that were drawn even if a
 * later window dropped them.
 */
function List({ count, drawn, estimateOf = () => ESTIMATE }: { count: number; drawn: Set<number>; estimateOf?: (index: number) => number }) {
  return (
    <div data-testid="scroller" style={{ height: BOX, overflowY: 'auto' }}>
      <EndAnchoredRows
        testId="rows"
        scrollAncestor={'[data-testid="scroller"]'}
        count={count}
        keyOf={(index) => keys[index]!}
        estimateOf={estimateOf}
        boxHeight={BOX}
        overscan={2}
        render={(index) => {
          drawn.add(index);
          return <span data-testid="row">{index}</span>;
        }}
      />
    </div>
  );
}

const shownRows = () => screen.getAllByTestId('row').map((element) => Number(element.textContent));
/**
 * The spacers are the list's first and last children, with the drawn rows between them.
 */
const spacers = () => {
  const list = screen.getByTestId('rows');
  return { above: parseFloat((list.firstElementChild as HTMLElement).style.height), below: parseFloat((list.lastElementChild as HTMLElement).style.height) };
};

/** The box scrolled so that its top shows the list `top` pixels from the list's own top. */
function scrolledTo(top: number): void {
  const scroller = screen.getByTestId('scroller');
  const list = screen.getByTestId('rows');
  vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(BOX);
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  // The component takes the box's top minus the list's top as the scrolled distance, so a list at
  // -4,050 under a box at 0 reads as scrolled by 4,050.
  vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: -top } as DOMRect);
  act(() => {
    fireEvent.scroll(scroller);
  });
}

describe('EndAnchoredRows', () => {
  it('opens on the last rows that fill the box, one more above, with the rest held by the spacer, reading no layout', () => {
    reportedResizes();
    // The spy keeps the real method and only counts its calls, so any layout read during the
    // opening would show.
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const drawn = new Set<number>();
    render(<List count={ROWS} drawn={drawn} />);
    // Six rows of 100 fill the 600 of the box, which gives 94 to 99; the one extra row above makes
    // 93 the first.
    expect([...drawn].sort((a, b) => a - b)).toEqual([93, 94, 95, 96, 97, 98, 99]);
    expect(spacers()).toEqual({ above: 93 * 100, below: 0 });
    expect(read).not.toHaveBeenCalled();
  });

  it("holds the rows above the first frame at its rows' mean height, and at their own estimates once it is painted", async () => {
    reportedResizes();
    // Rows of an even index are estimated 40 tall, the others 140: the last seven take 750 with their gaps.
    const estimateOf = vi.fn((index: number) => (index % 2 === 0 ? 40 : 140));
    render(<List count={ROWS} drawn={new Set()} estimateOf={estimateOf} />);
    expect(shownRows()).toEqual([93, 94, 95, 96, 97, 98, 99]);
    // The opening must not estimate the whole list: the lowest index asked for is the first row
    // drawn.
    expect(Math.min(...estimateOf.mock.calls.map(([index]) => index))).toBe(93);
    expect(spacers().above).toBeCloseTo((93 * 750) / 7);
    // Waits for a frame and a little longer, so that the work put off until after the first paint
    // has run.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    // Of the rows 0 to 92, 47 are even at 40 + 10 and 46 are odd at 140 + 10, which makes 9,250 in
    // place of the mean's 9,964 or so.
    expect(spacers().above).toBe(47 * 50 + 46 * 150);
    expect(shownRows()).toEqual([93, 94, 95, 96, 97, 98, 99]);
  });

  it("holds the heights the browser reported for rows that left the window, and estimates for those never drawn", () => {
    const resizes = reportedResizes();
    render(<List count={ROWS} drawn={new Set()} />);
    // The rows drawn at the end are laid out 40 tall, not the estimated 100.
    act(() => resizes.laidOut(400, 40));
    scrolledTo(0);
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Rows 8 to 92 were never drawn and count 100 each; the seven from the opening keep their
    // reported 40. No gap is added to those, since the reported border box already includes the
    // row's bottom padding.
    expect(spacers()).toEqual({ above: 0, below: (93 - 8) * 100 + 7 * 40 });
  });

  it('draws the rows a scroll brings into the window, and those around it', () => {
    reportedResizes();
    render(<List count={ROWS} drawn={new Set()} />);
    scrolledTo(4_050);
    // Row 40 spans 4,000 to 4,100 and so is the first in view; the view ends at 4,650, inside row
    // 46. Two rows of overscan on each side widen 40–46 to 38–48.
    expect(shownRows()).toEqual([38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48]);
    expect(spacers()).toEqual({ above: 3_800, below: (ROWS - 49) * 100 });
  });

  it('keeps the row in view in place when the rows a scroll up draws above it come out taller than their estimates', () => {
    const resizes = reportedResizes();
    render(<List count={ROWS} drawn={new Set()} />);
    const scroller = screen.getByTestId('scroller');
    const list = screen.getByTestId('rows');
    let scrollTop = 0;
    // One variable backs both scrollTop and the stubbed positions below, so a correction the
    // component writes also moves the rows it measures next.
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = value;
      },
      configurable: true,
    });
    vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(BOX);
    // Each row at its estimated place, those from the 38th on pushed down by `grown`.
    let grown = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === scroller) return { top: 0, bottom: BOX } as DOMRect;
      if (this === list) return { top: -scrollTop } as DOMRect;
      const index = Number(this.dataset['index']);
      const top = index * 100 - scrollTop + (index >= 38 ? grown : 0);
      return { top, bottom: top + 100 } as DOMRect;
    });
    const scrollTo = (top: number) => {
      scrollTop = top;
      act(() => {
        fireEvent.scroll(scroller);
      });
    };
    scrollTo(4_050);
    // Reports the rows at their expected height, so the later jump can come only from the rows
    // drawn afterwards.
    act(() => resizes.laidOut(400, 100));
    // Row 38 is now the first in view, and its place in the content, 3,800, is noted as the anchor
    // before rows 36 and 37 are drawn above it.
    scrollTo(3_850);
    expect(shownRows()[0]).toBe(36);
    // The two rows drawn above the view are laid out 60 taller each than estimated.
    grown = 120;
    act(() => resizes.laidOut(400, 160));
    // The anchor row now sits at 3,920 in the content instead of 3,800, so the box is scrolled by
    // the difference of 120.
    expect(scrollTop).toBe(3_850 + 120);
  });

  // A window that reached the end of its count stretches to the new count when rows are added; one
  // that ended earlier keeps its end. Both cases rerender without another scroll, so the result
  // comes from that rule alone.
  it.each([
    ['at the end, draws a row added after it', 9_400, [98, 99, 100]],
    ['away from the end, holds a row added after it in the spacer', 0, [6, 7]],
  ] as const)('%s', (_, top, lastShown) => {
    reportedResizes();
    const { rerender } = render(<List count={ROWS} drawn={new Set()} />);
    scrolledTo(top);
    rerender(<List count={ROWS + 1} drawn={new Set()} />);
    expect(shownRows().slice(-lastShown.length)).toEqual(lastShown);
  });
});

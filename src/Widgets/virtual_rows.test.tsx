/*
 * Checks which rows the virtual list draws, when it draws them and what it reads from the page to
 * do so, in a DOM that lays nothing out. Each test puts fake sizes in place before it renders, and
 * the drawn indexes are read back from the rows' text. To scroll the list, a test writes
 * `scrollTop` and sends the event itself. The tests of measuring after layout also replace
 * `ResizeObserver`, so sizes arrive only when the test hands them out. That global stub is not
 * undone with the mocks after each test, so those tests remove it themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';
import { layOutForVirtualRows, reportedResizes } from './virtual_rows_test_support';

/**
 * At the usual estimate of 60 px and the default gap of 10, one column of these is 28,000 px tall,
 * so a scroll to 20,000 still lands well inside the list.
 */
const ROWS = 400;

/** Waits until the frame drawn now is painted and the tasks queued behind it have run. */
async function framePainted(): Promise<void> {
  await act(async () => {
    // The timer starts inside the frame callback, so its task comes after that frame; `act` around
    // the wait applies the state updates made meanwhile.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  });
}

/**
 * The scroller stands two levels above the list, so the `ancestor` case has to climb past the
 * plain div to find it. The list's props allow one scroll source and not both, hence the two
 * branches.
 */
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
  // The fake sizes sit on `HTMLElement.prototype`, which all tests here share: left in place, one
  // test's row height would carry over into the next.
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
    // The position is written before the event is sent, because the list takes its new offset
    // while handling the event.
    act(() => {
      scroller.scrollTop = 20_000;
      fireEvent.scroll(scroller);
    });
    const later = screen.getAllByTestId('row').map((element) => Number(element.textContent));
    expect(later).not.toContain(0);
    // Row 285 starts near 20,000 px by the 70 px estimate, and row 250 would if every row had its
    // measured 80 px. A bound of 150 holds for both, with room for the overscan.
    expect(Math.min(...later)).toBeGreaterThan(150);
  });

  it.each([1, 2])('a scroll draws only the rows entering the window, in %d columns: a row that stayed is not drawn again', (columns) => {
    layOutForVirtualRows();
    const drawnNow = new Map<number, number>();
    // Created once, outside the JSX: the cells are memoised on `render`, so a new function would
    // draw every row again and hide what the scroll itself drew.
    const row = (index: number) => {
      drawnNow.set(index, (drawnNow.get(index) ?? 0) + 1);
      return <div data-testid="row">{index}</div>;
    };
    render(
      <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
        <VirtualRows testId="rows" scrollElement={() => document.querySelector<HTMLElement>('[data-testid="scroller"]')} count={ROWS} columns={columns} estimate={60} fixed={false} render={row} />
      </div>,
    );
    const shown = () => new Set(screen.getAllByTestId('row').map((element) => Number(element.textContent)));
    const scroller = screen.getByTestId('scroller');
    // The steps of 350, 350 and 700 px are shorter than the 800 px box, so some rows stay in view
    // at each one, and those are the rows that must not be drawn again.
    for (const top of [350, 700, 1400]) {
      const before = shown();
      // Forgets the draws of the mount and of earlier steps, so the map holds only what this
      // scroll causes.
      drawnNow.clear();
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
      const after = shown();
      const entered = [...after].filter((index) => !before.has(index));
      expect(entered.length).toBeGreaterThan(0);
      // Both sides are sorted as numbers, since the default sort compares text and would put 10
      // before 9. Only the indexes are compared, not how often each was drawn.
      expect([...drawnNow.keys()].sort((a, b) => a - b)).toEqual(entered.sort((a, b) => a - b));
    }
  });

  it('with offsetOnResize, reads its place in the scroller when it first shows rows, not in the commit of a page added to the end', () => {
    layOutForVirtualRows();
    const row = (index: number) => <div data-testid="row">{index}</div>;
    // Kept as one function across rerenders: the list's measuring callback depends on it, so a new
    // one would have the place read in every commit, with the option or without.
    const scrollElement = () => document.querySelector<HTMLElement>('[data-testid="scroller"]');
    const list = (count: number, offsetOnResize: boolean) => (
      <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
        <VirtualRows testId="rows" scrollElement={scrollElement} count={count} columns={1} estimate={60} fixed={false} offsetOnResize={offsetOnResize} render={row} />
      </div>
    );
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // The list's and its scroller's boxes; the virtualiser measures its rows by itself.
    const reads = () => spy.mock.contexts.filter((element) => ['rows', 'scroller'].includes((element as HTMLElement).dataset['testid'] ?? '')).length;
    for (const offsetOnResize of [true, false]) {
      const { rerender, unmount } = render(list(0, offsetOnResize));
      // Going from 0 to 20 rows is the change `offsetOnResize` still reacts to, as it only asks
      // whether the count is zero; 20 to 40 leaves that answer the same.
      rerender(list(20, offsetOnResize));
      const first = reads();
      // Some reads must have been counted by now, or the comparison below would hold for a spy
      // that sees nothing.
      expect(first).toBeGreaterThan(0);
      rerender(list(40, offsetOnResize));
      // Without the option every count is read again, layout and all, inside its commit.
      expect(reads() > first).toBe(!offsetOnResize);
      expect(screen.getByTestId('rows')).toHaveAttribute('data-count', '40');
      unmount();
      // Empties the recorded calls but keeps the spy, so the second round counts from zero.
      spy.mockClear();
    }
  });

  // A line takes 90 px, the estimate of 80 and the gap. Assumed to start at 0, about ten lines fit
  // in 900 px; once the place is read as 500, only 400 px are left and about five fit. With the
  // overscan of 2 the first pass thus draws some rows that the next one drops. Expecting 500 from
  // the start gives the same few lines in both passes.
  it.each([
    { initialOffset: 0, dropped: true },
    { initialOffset: 500, dropped: false },
  ])('under a header of 500 px, with an expected start of $initialOffset, a row the header pushes out is drawn and dropped: $dropped', ({ initialOffset, dropped }) => {
    // The scroller as tall as the window the list assumes before it finds its scroller.
    layOutForVirtualRows({ viewport: 900, row: 80 });
    // Taken before the spy replaces it, so the other elements still get their real boxes and the
    // fake does not call itself.
    const original = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset['testid'] === 'rows' ? new DOMRect(0, 500, 400, 4000) : original.call(this);
    });
    // Collects every index ever rendered, while the page at the end shows only those that stayed;
    // the difference is the dropped rows.
    const drawn = new Set<number>();
    const row = (index: number) => {
      drawn.add(index);
      return <div data-testid="row">{index}</div>;
    };
    render(
      <div data-testid="scroller" style={{ height: 900, overflowY: 'auto' }}>
        <VirtualRows testId="rows" scrollElement={() => document.querySelector<HTMLElement>('[data-testid="scroller"]')} count={ROWS} columns={1} estimate={80} fixed={false} overscan={2} initialOffset={initialOffset} render={row} />
      </div>,
    );
    const shown = screen.getAllByTestId('row').map((element) => Number(element.textContent));
    expect(shown.length).toBeGreaterThan(0);
    expect([...drawn].some((index) => !shown.includes(index))).toBe(dropped);
  });

  it("measured after layout, reads no line, nor its own place, nor its box's scroll in the commit that draws it, and then takes the heights the browser reports", async () => {
    // Stubbed before the render, as the list creates its observers in effects while it mounts.
    const resizes = reportedResizes();
    // Three different heights tell the sources apart: 70 px is the estimate with its gap, 100 is
    // what `offsetHeight` would give, and 110 is what the reports below carry.
    layOutForVirtualRows({ viewport: 600, row: 100 });
    const lineHeights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // Reading or writing the box's scroll position lays out the whole new page, as a line's height does.
    const scrollWrites = vi.spyOn(HTMLElement.prototype, 'scrollTo');
    const scrollReads = [vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get'), vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get')];
    try {
      render(
        <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
          <VirtualRows testId="rows" scrollElement={() => document.querySelector<HTMLElement>('[data-testid="scroller"]')} count={ROWS} columns={1} estimate={60} fixed={false} overscan={3} measureAfterLayout boxAfterLayout render={(index) => <div data-testid="row">{index}</div>} />
        </div>,
      );
      expect(lineHeights).not.toHaveBeenCalled();
      expect(boxes).not.toHaveBeenCalled();
      expect(scrollWrites).not.toHaveBeenCalled();
      for (const read of scrollReads) expect(read).not.toHaveBeenCalled();
      const lines = () => [...screen.getByTestId('rows').children] as HTMLElement[];
      const tops = () => lines().slice(0, 4).map((line) => line.style.top);
      const positions = () => new Set(lines().map((line) => line.style.position));
      // Until the browser has laid the box out, only the lines in the window assumed before it is
      // known (900 px, by the estimate and the gap) are drawn, one after the other in the flow.
      expect(lines()).toHaveLength(Math.ceil(900 / 70));
      expect(positions()).toEqual(new Set(['']));
      // Nor is any place written into them after the commit's other work: the list's height comes with the render.
      expect(tops()).toEqual(['', '', '', '']);
      // 400 lines of 70 px make 28,000 px, all from the estimate, since nothing is measured yet.
      expect(screen.getByTestId('rows').style.height).toBe(`${ROWS * 70}px`);
      // The frame that draws the list runs none of its work: the list's own report observes no line
      // and moves none.
      act(() => resizes.laidOut(400, 110));
      // The virtualiser watches the lines only once it has its scroll box, which the list holds
      // back until the frame is painted.
      expect(resizes.observed().filter((element) => lines().includes(element as HTMLElement))).toEqual([]);
      expect(positions()).toEqual(new Set(['']));
      await framePainted();
      // This second report also reaches the scroll box and the lines, which came under observation
      // after the paint. The box's height is still read from `clientHeight`, so it is 600 and not
      // the reported 110.
      act(() => resizes.laidOut(400, 110));
      expect(tops()).toEqual(['0px', '110px', '220px', '330px']);
      expect(positions()).toEqual(new Set(['absolute']));
      // The box now known (600 px), the lines past it are drawn as well.
      expect(lines()).toHaveLength(Math.ceil(600 / 110) + 3);
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so it is removed here, even when an
      // expectation above has failed.
      vi.unstubAllGlobals();
    }
  });

  it('measured after layout, takes its box once the frame is painted where the box stands, not at its own top', async () => {
    // The reports are not handed out in this test, so the list takes its box because the frame was
    // painted, not because of a size report.
    reportedResizes();
    layOutForVirtualRows({ viewport: 600, row: 100 });
    try {
      render(
        <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
          <VirtualRows testId="rows" scrollElement={() => document.querySelector<HTMLElement>('[data-testid="scroller"]')} count={ROWS} columns={1} estimate={60} fixed={false} measureAfterLayout boxAfterLayout render={(index) => <div data-testid="row">{index}</div>} />
        </div>,
      );
      const scroller = screen.getByTestId('scroller');
      // A flick before the list follows its box.
      scroller.scrollTop = 500;
      await framePainted();
      // The virtualiser took the box during the wait. Had it been given a starting offset of 0, it
      // would have written that to the box and lost the 500.
      expect(scroller.scrollTop).toBe(500);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Without the marker the list's own element is observed for its place; with it, the empty div
  // before the list is observed instead.
  it.each([
    { marker: false, listWatched: true },
    { marker: true, listWatched: false },
  ])('measured after layout, with offsetFromMarker $marker, watches the list itself for its place: $listWatched', async ({ marker, listWatched }) => {
    const resizes = reportedResizes();
    layOutForVirtualRows({ viewport: 600, row: 100 });
    try {
      render(
        <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
          <VirtualRows testId="rows" scrollElement={() => document.querySelector<HTMLElement>('[data-testid="scroller"]')} count={ROWS} columns={1} estimate={60} fixed={false} measureAfterLayout boxAfterLayout offsetFromMarker={marker} render={(index) => <div data-testid="row">{index}</div>} />
        </div>,
      );
      // The virtualiser writes the list's height inside its lines' size reports: a watched list is resized there.
      expect(resizes.observed().includes(screen.getByTestId('rows'))).toBe(listWatched);
      await framePainted();
      // Has to follow the painted frame: before it the scroll box is not yet observed, and the
      // report would not reach it.
      act(() => resizes.laidOut(400, 110));
      // Laid out, the list follows its box as before.
      const scroller = screen.getByTestId('scroller');
      act(() => {
        scroller.scrollTop = 20_000;
        fireEvent.scroll(scroller);
      });
      const later = screen.getAllByTestId('row').map((element) => Number(element.textContent));
      expect(Math.min(...later)).toBeGreaterThan(150);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('measured after layout in a page the browser reports no size for, follows its scroll box once the frame is painted', async () => {
    // With no report handed out, the list keeps its assumed 900 px box, draws no overscan and goes
    // by the 70 px estimate throughout; only the scroll offset moves its window.
    reportedResizes();
    layOutForVirtualRows();
    render(
      <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
        <VirtualRows testId="rows" scrollElement={() => document.querySelector<HTMLElement>('[data-testid="scroller"]')} count={ROWS} columns={1} estimate={60} fixed={false} measureAfterLayout boxAfterLayout render={(index) => <div data-testid="row">{index}</div>} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    });
    act(() => {
      scroller.scrollTop = 20_000;
      fireEvent.scroll(scroller);
    });
    const later = screen.getAllByTestId('row').map((element) => Number(element.textContent));
    expect(Math.min(...later)).toBeGreaterThan(150);
    vi.unstubAllGlobals();
  });
});

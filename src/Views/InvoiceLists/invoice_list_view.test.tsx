/*
 * Mounts the invoice list view on a sale controller whose requests are answered by hand, and
 * checks what stands on the page before, between and after the answers. A loading test starts a
 * fetch, looks at the page while the call waits, then answers it with JSON that passes through the
 * endpoint's own reader. Where placement matters, element sizes come from spies or the virtual-row
 * helpers, and the browser's resize report is given by the test. The last group checks the sale
 * toolbar's texts and menu against mocked navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Obx } from '@/Kivo';
import { settleAnswer } from '@/Http/api_failure';
import { invoiceEndpoints } from '@/Api/invoices_api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { RequestBody } from '@/Http/requests_util';
import { activeFilterCount, BaseInvoicesView, HELD_ROWS_MS } from './invoice_list_view';
import { layOutForVirtualRows, reportedResizes } from '@/Widgets/virtual_rows_test_support';
import { TranslationService } from '@/Utils/Localization/translation_service';
import { runToolbarValue, SaleInvoicesScreen, TOOLBAR_KEYS } from './sale_invoices_screen';
import { SKELETON_WAIT_MS } from './skeleton_wait';
import { STAT_TILES_FLOOR } from './invoice_stat_tiles';

// Menu choices and taps are recorded here instead of leaving the page, and the awaited imports
// below hand the tests the same mock functions the view calls.
vi.mock('@/Views/Main/main_navigation', () => ({ openAreaRoute: vi.fn(), showComingSoon: vi.fn() }));
vi.mock('@/Views/BulkImport/bulk_import_screen', () => ({ BulkImportScreen: { open: vi.fn(async () => {}) } }));
const navigation = await import('@/Views/Main/main_navigation');
const { BulkImportScreen } = await import('@/Views/BulkImport/bulk_import_screen');

/**
 * Calls are kept in the order they were asked, so calls[0] is the first page and calls[1] the
 * refresh or the next page. The raw answer is read in a further promise step, so after answer() a
 * test has to give the event loop a turn before the controller holds the rows. Undefined route
 * arguments keep any filter from coming in with the route.
 */
function heldList() {
  const calls: Array<{ body: Record<string, unknown>; answer: (result: ApiResult) => void }> = [];
  const api = { searchInvoices: (body: RequestBody) => new Promise<ApiResult>((resolve) => calls.push({ body: body as Record<string, unknown>, answer: resolve })).then((answer) => settleAnswer(answer, invoiceEndpoints.search.read)) };
  return { calls, controller: new SaleInvoicesController({ api, routeArguments: () => undefined }) };
}

/**
 * The least the view needs to draw. Tests that count draws or read a card's text spread this and
 * replace the one part they watch.
 */
const parts = { onCreate: () => {}, row: () => <div data-testid="row" />, rowStyle: () => '', tiles: () => null, tilesFloor: 0 };

// Clearing empties the recorded calls but keeps the implementations, so the module mocks above go
// on working. Spies on DOM prototypes are not undone by it; the tests that set them restore them.
afterEach(() => vi.clearAllMocks());

describe('the list view', () => {
  it('shows ten skeleton cards once the first page is slow, then the empty state', async () => {
    const { controller, calls } = heldList();
    // The fetch starts before the view is mounted, so the very first draw already finds the list
    // loading.
    void controller.fetchInvoices();
    render(<BaseInvoicesView controller={controller} parts={parts} />);
    expect(screen.queryByTestId('invoice-skeleton')).toBeNull();
    // Real time passes here: the skeletons come only after SKELETON_WAIT_MS, and the 50 ms more
    // leave room for a late timer. A page that arrives sooner is thus shown without a flash of
    // skeletons.
    await act(async () => new Promise((resolve) => setTimeout(resolve, SKELETON_WAIT_MS + 50)));
    expect(screen.getAllByTestId('invoice-skeleton')).toHaveLength(10);
    await act(async () => {
      calls[0]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: [], total: 0 } }));
      // The zero timer inside act lets the reader's promise steps finish and React commit before
      // the expectations run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('invoice-skeleton')).toBeNull();
    expect(screen.getByTestId('ai-empty-state').textContent).toContain('بدون فروش');
  });

  it("reads no layout while the list opens with its first page on the way, and places the list once that page is drawn", async () => {
    layOutForVirtualRows();
    // From here the test decides when the list hears of its size: until laidOut is called, no
    // resize has been reported.
    const resizes = reportedResizes();
    const { controller, calls } = heldList();
    // The spies sit on the prototype, so a read by any element is caught, and mock.contexts then
    // tells which element it was. That lets the count below leave out elements other than the rows
    // and their scroller.
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    // The list's own boxes and its scroller's offset: reading either lays the screen out.
    const reads = () => [...boxes.mock.contexts, ...scrolled.mock.contexts].filter((element) => ['invoice-rows', 'invoice-list-scroll'].includes((element as HTMLElement).dataset['testid'] ?? '')).length;
    void controller.fetchInvoices();
    render(<BaseInvoicesView controller={controller} parts={parts} />);
    // A layout read in the opening commit would force the browser to lay the screen out at once,
    // which is the delay this test guards against.
    expect(reads()).toBe(0);
    const rows = Array.from({ length: 3 }, (_, at) => ({ id: `i-${at}`, serial_number: `A-${at}`, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' }));
    await act(async () => {
      calls[0]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: rows, total: 3 } }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The commit that draws the page reads nothing either: the list is placed as the browser reports it laid out.
    expect(reads()).toBe(0);
    // The report of a 400 by 800 box is what sets off the placing, so the reads that were 0 a
    // moment ago are expected now.
    act(() => resizes.laidOut(400, 800));
    expect(reads()).toBeGreaterThan(0);
    expect(screen.getByTestId('invoice-rows')).toHaveAttribute('data-count', '3');
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    vi.restoreAllMocks();
  });

  it('counts the rows shown of all found, both figures in bold, and says it is loading before the first page', async () => {
    const { controller, calls } = heldList();
    void controller.fetchInvoices();
    render(<BaseInvoicesView controller={controller} parts={parts} />);
    // With no total known yet, the line shows the loading text rather than a count of zero.
    expect(screen.getByTestId('invoice-list-count').textContent).toBe(TranslationService.translate('loading'));
    const rows = Array.from({ length: 3 }, (_, at) => ({ id: `i-${at}`, serial_number: `A-${at}`, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' }));
    await act(async () => {
      calls[0]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: rows, total: 47 } }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const line = screen.getByTestId('invoice-list-count');
    // The parts with an underscore are translation keys and are translated; the two figures have
    // none and stay as they are. The line is therefore text, ۳, text, ۴۷, text, joined by single
    // spaces, with 3 for the rows loaded and 47 for the total.
    expect(line.textContent).toBe(['showing_invoices', '۳', 'invoices_found', '۴۷', 'invoices_found_total'].map((part) => (part.includes('_') ? TranslationService.translate(part) : part)).join(' '));
    expect([...line.querySelectorAll('b')].map((figure) => figure.textContent)).toEqual(['۳', '۴۷']);
  });

  it('builds what stands above the rows once as the list opens: the list taking its scroll box draws none of it again', () => {
    const { controller } = heldList();
    // The call is never answered, so the count covers only the opening itself. If taking the
    // scroll box redrew the part above the rows, it would be 2.
    const tiles = vi.fn(() => null);
    void controller.fetchInvoices();
    render(<BaseInvoicesView controller={controller} parts={{ ...parts, tiles }} />);
    expect(tiles).toHaveBeenCalledTimes(1);
  });

  it('reads no layout in the commit that opens the list with its first page in hand, and places it once the browser has laid it out', async () => {
    layOutForVirtualRows();
    const resizes = reportedResizes();
    const { controller, calls } = heldList();
    const rows = Array.from({ length: 3 }, (_, at) => ({ id: `i-${at}`, serial_number: `A-${at}`, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' }));
    const answered = controller.fetchInvoices();
    calls[0]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: rows, total: 3 } }));
    // Awaiting the fetch before mounting is what puts the page in hand: the first draw finds three
    // invoices and no loading state.
    await answered;
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    render(<BaseInvoicesView controller={controller} parts={parts} />);
    // Unlike the test with the page on its way, this counts reads by every element, so the opening
    // commit may not measure anything at all.
    expect([boxes.mock.calls.length, scrolled.mock.calls.length]).toEqual([0, 0]);
    // Cards are there before any size is reported, so the first pass has to work from an assumed
    // window. The exact number is checked only after the report.
    expect(screen.getAllByTestId('row').length).toBeGreaterThan(0);
    act(() => resizes.laidOut(400, 800));
    expect(boxes.mock.calls.length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    vi.restoreAllMocks();
  });

  // The first pass's window is 900 px and a card 240 px with its gap; the head is 166 px, and 338 more with the tiles' figures.
  it.each([
    { head: 'the tiles with their figures', stats: { total_amount: 60_000, invoice_count: 10 }, cards: 2 },
    { head: 'no figures, so no tiles', stats: undefined, cards: 4 },
  ])('opens on a first page in hand drawing only the cards in sight below the head: $head', async ({ stats, cards }) => {
    // The resize report is held back and not given, so the cards counted are those of the first
    // pass alone.
    reportedResizes();
    const { controller, calls } = heldList();
    const rows = Array.from({ length: 10 }, (_, at) => ({ id: `i-${at}`, serial_number: `A-${at}`, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' }));
    const answered = controller.fetchInvoices();
    // Without figures the stats key is left out of the answer altogether, rather than sent as
    // undefined.
    calls[0]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: rows, total: 10, ...(stats === undefined ? {} : { stats }) } }));
    await answered;
    render(<BaseInvoicesView controller={controller} parts={{ ...parts, tilesFloor: STAT_TILES_FLOOR }} />);
    // Without tiles 900 - 166 = 734 px are left, and 734 / 240 is a little over 3, so 4 cards are
    // at least partly in sight. With them 900 - 166 - 338 = 396 px are left, and 396 / 240 is
    // about 1.7, so 2 cards.
    expect(screen.getAllByTestId('row')).toHaveLength(cards);
    vi.restoreAllMocks();
  });

  it("draws each card once for its invoice: the list's busy flags and totals changing draw none again, a refresh fills the new ones in place of the hidden old ones", async () => {
    // A phone's window: the virtual rows draw those that fit in it.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    const { controller, calls } = heldList();
    // The card is a mock so its calls can be counted: each call is one draw of one card.
    const row = vi.fn((invoice: { serialNumber: string }) => <div data-testid="row">{invoice.serialNumber}</div>);
    render(<BaseInvoicesView controller={controller} parts={{ ...parts, row }} />);
    const page = (serials: string[]) => ({ data: serials.map((serial) => ({ id: `i-${serial}`, serial_number: serial, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' })), total: 40 });
    // Answers the call at a given position and waits inside act until the rows are in and drawn.
    const answer = async (at: number, serials: string[]) =>
      act(async () => {
        calls[at]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: page(serials) }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    void controller.fetchInvoices();
    await answer(0, ['A-1', 'A-2', 'A-3']);
    expect(screen.getAllByTestId('row').map((element) => element.textContent)).toEqual(['A-1', 'A-2', 'A-3']);
    expect(row).toHaveBeenCalledTimes(3);
    // Changes a total the view shows without touching the rows. The microtask turn lets the change
    // reach the view before the draws are counted again.
    await act(async () => {
      controller.totalInvoices.value = 41;
      await Promise.resolve();
    });
    expect(row).toHaveBeenCalledTimes(3);
    // A refresh under the same filters. The old cards stay in place at opacity 0 until the answer,
    // so the space they take does not collapse and no skeletons flash in between.
    void controller.fetchInvoices();
    await act(async () => Promise.resolve());
    expect(screen.queryByTestId('invoice-skeleton')).toBeNull();
    expect(screen.getByTestId('invoice-rows-frame').style.opacity).toBe('0');
    await answer(1, ['B-1', 'B-2']);
    expect(screen.queryByTestId('invoice-skeleton')).toBeNull();
    expect(screen.getAllByTestId('row').map((element) => element.textContent)).toEqual(['B-1', 'B-2']);
    // Three draws for the A cards and two for the B cards: hiding the old rows and bringing the
    // frame back drew none of the A cards again.
    expect(row).toHaveBeenCalledTimes(5);
    height.mockRestore();
    width.mockRestore();
  });

  it('draws the cards of a page just shown at once, and stands a card scrolled to as its empty frame until it is filled in', async () => {
    // Outside act, so each of React's passes reaches the page as it would in a browser.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off React schedules its passes itself and does not warn about updates outside
    // act. The flag is global, so the old value is kept and put back at the end, or later tests
    // would run without it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    // Each line of the list as tall as a card.
    const box = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Lines of the virtual list carry data-index and measure 240 px; any other element measures
      // the viewport's 900, so 900 / 240 leaves not quite four cards in sight.
      return this.hasAttribute('data-index') ? 240 : 900;
    });
    // A root of its own, since the testing library's render would wrap the passes in act and merge
    // the ones this test has to tell apart.
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const { controller, calls } = heldList();
    const row = (invoice: { serialNumber: string }) => <div data-testid="row">{invoice.serialNumber}</div>;
    const drawn = () => [...container.querySelectorAll('[data-testid="row"]')].map((element) => element.textContent);
    const pending = () => container.querySelectorAll('[data-testid="invoice-row-pending"]').length;
    // What the page holds after each change of the list's DOM: the cards drawn, the frames still empty.
    const seen: Array<{ cards: number; frames: number }> = [];
    // The observer reports after a batch of DOM changes, not after each node, so an entry
    // describes the page as a commit left it.
    const observer = new MutationObserver(() => seen.push({ cards: drawn().length, frames: pending() }));
    observer.observe(container, { childList: true, subtree: true });
    const serials = Array.from({ length: 20 }, (_, at) => `A-${at + 1}`);
    const page = { data: serials.map((serial) => ({ id: `i-${serial}`, serial_number: serial, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' })), total: 20 };
    // Waits for the state, not a time: two seconds ran out on a machine busy with other runs.
    const until = async (done: () => boolean) => {
      // Looks every 20 ms, for at most 1000 turns. It does not throw when the turns run out; the
      // expectations that follow fail instead.
      for (let turn = 0; turn < 1000 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    };
    try {
      // flushSync commits the empty list before the fetch starts, so the page's arrival is an
      // update to a mounted list and not part of its opening.
      flushSync(() => root.render(<BaseInvoicesView controller={controller} parts={{ ...parts, row }} />));
      void controller.fetchInvoices();
      calls[0]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: page }));
      await until(() => drawn().length > 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const first = drawn();
      expect(first.slice(0, 3)).toEqual(['A-1', 'A-2', 'A-3']);
      // No recorded state holds an empty frame, so the first cards came in the same commit as
      // their cells.
      expect(seen.filter((state) => state.frames > 0)).toEqual([]);
      // The cards of the page just shown are laid out with their frame; only those filled after a scroll wait to come in sight.
      const laidOutInSight = (serial: string) => [...container.querySelectorAll('[data-testid="row"]')].find((element) => element.textContent === serial)?.parentElement?.getAttribute('style')?.includes('content-visibility') ?? false;
      expect(first.filter(laidOutInSight)).toEqual([]);
      // Well past the frame after the page showed, the list is scrolled down to cards not drawn yet.
      seen.length = 0;
      const scroller = container.querySelector<HTMLElement>('[data-testid="invoice-list-scroll"]')!;
      // 2400 / 240 = 10 lines down from the rows' top, so A-11 is the first in sight and A-12 is
      // next. The scroll event is sent by hand, so the list hears of the new offset.
      scroller.scrollTop = 2400;
      scroller.dispatchEvent(new Event('scroll'));
      await until(() => pending() === 0 && drawn().includes('A-12'));
      // First the new cells' empty frames beside the cards kept, then the cards filled in.
      expect(seen[0]!.frames).toBeGreaterThan(0);
      // Fewer cards than before, because those scrolled far out of sight are gone while the cells
      // that replaced them are still empty.
      expect(seen[0]!.cards).toBeLessThan(first.length);
      expect(seen.at(-1)).toEqual({ cards: drawn().length, frames: 0 });
      expect(drawn()).toContain('A-12');
      expect(laidOutInSight('A-12')).toBe(true);
    } finally {
      // The observer stops before the unmount, so taking the list down is not recorded. The act
      // flag goes back last, after the unmount has run under the same setting as the test.
      observer.disconnect();
      root.unmount();
      container.remove();
      height.mockRestore();
      width.mockRestore();
      box.mockRestore();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  describe('a filter change', () => {
    const invoice = (serial: string) => ({ id: `i-${serial}`, serial_number: serial, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' });
    // The total equals the number of rows given, so the answer stands for a whole list with no
    // further page.
    const answered = (serials: string[]) => makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: serials.map(invoice), total: serials.length } });
    const row = (shown: { serialNumber: string }) => <div data-testid="row">{shown.serialNumber}</div>;
    /** The rows a person can see: drawn, and not inside a hidden frame. */
    const visibleRows = () => screen.queryAllByTestId('row').filter((element) => element.closest('[style*="opacity: 0"]') === null).map((element) => element.textContent);
    // Brings a list to the state these tests start from: three A cards placed and in sight. Only
    // then does it begin to record, so every entry belongs to the filter change. The returned
    // change() sends the second request, calls[1].
    const shownList = async () => {
      layOutForVirtualRows({ viewport: 900, row: 240 });
      const resizes = reportedResizes();
      const { controller, calls } = heldList();
      render(<BaseInvoicesView controller={controller} parts={{ ...parts, row }} />);
      void controller.fetchInvoices();
      await act(async () => {
        calls[0]!.answer(answered(['A-1', 'A-2', 'A-3']));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // The browser lays the page out and reports it before painting it.
      act(() => resizes.laidOut(400, 900));
      expect(visibleRows()).toEqual(['A-1', 'A-2', 'A-3']);
      // Every change of the page's DOM from here on: the skeletons, and the rows in sight.
      const seen: Array<{ skeletons: number; rows: Array<string | null> }> = [];
      const observer = new MutationObserver(() => seen.push({ skeletons: screen.queryAllByTestId('invoice-skeleton').length, rows: visibleRows() }));
      // Attributes are watched too, because hiding the rows changes only the frame's style: a list
      // of added and removed nodes would miss an old row coming back into sight.
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
      const change = async () => {
        controller.updateFilter('min_price', 5_000);
        // The fetch follows the filter in the same turn, so the body of calls[1] already carries
        // min_price. The microtask turn after it lets the view hide the old rows.
        void controller.fetchInvoices();
        await act(async () => Promise.resolve());
      };
      return { controller, calls, seen, observer, change };
    };

    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    it("never shows the old list's rows under the new filter, nor skeletons first, when the answer comes soon", async () => {
      const { calls, seen, observer, change } = await shownList();
      await change();
      const frame = screen.getByTestId('invoice-rows-frame');
      // The rows are hidden in three ways at once: opacity 0 for the eye, aria-hidden for screen
      // readers, and inert so that a card of the old list can't be tapped or focused.
      expect([frame.style.opacity, frame.getAttribute('aria-hidden'), frame.hasAttribute('inert')]).toEqual(['0', 'true', true]);
      expect(visibleRows()).toEqual([]);
      await act(async () => {
        calls[1]!.answer(answered(['B-1', 'B-2']));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      observer.disconnect();
      expect(calls[1]!.body['min_price']).toBe(5_000);
      expect(visibleRows()).toEqual(['B-1', 'B-2']);
      // The frame is the element found before the answer, so the new rows appear in the same frame
      // made visible again and not in a new one.
      expect(frame.style.opacity).toBe('');
      // Looks through every recorded state, not just the last: one passing commit with a skeleton
      // or a visible A card would fail here.
      expect(seen.filter((state) => state.skeletons > 0 || state.rows.some((serial) => serial?.startsWith('A-')))).toEqual([]);
    });

    it('stands the skeletons in for the hidden rows once the answer is slow, and drops the old rows', async () => {
      const { calls, seen, observer, change } = await shownList();
      await change();
      expect(screen.queryByTestId('invoice-skeleton')).toBeNull();
      await act(async () => new Promise((resolve) => setTimeout(resolve, HELD_ROWS_MS + 50)));
      expect(screen.getAllByTestId('invoice-skeleton')).toHaveLength(10);
      // The query also finds rows in a hidden frame, so an empty result means the old cards have
      // left the DOM.
      expect(screen.queryAllByTestId('row')).toEqual([]);
      await act(async () => {
        calls[1]!.answer(answered([]));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      observer.disconnect();
      expect(screen.getByTestId('ai-empty-state')).toBeTruthy();
      expect(seen.filter((state) => state.rows.some((serial) => serial?.startsWith('A-')))).toEqual([]);
    });

    it('brings a list scrolled into its rows back to their top, where the new first page begins', async () => {
      const { calls, observer, change } = await shownList();
      observer.disconnect();
      const scroller = screen.getByTestId('invoice-list-scroll');
      scroller.scrollTop = 900;
      const frame = screen.getByTestId('invoice-rows-frame');
      // The rows' top stands 700 px above the scroller's.
      vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -700, 400, 2000));
      await change();
      // The scroller stood at 900 and the rows' top 700 px above its own, so the rows begin at 900
      // - 700 = 200. Going to 0 instead would bring back the head the user had scrolled past.
      expect(scroller.scrollTop).toBe(200);
      await act(async () => {
        calls[1]!.answer(answered(['B-1']));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(visibleRows()).toEqual(['B-1']);
    });

    it.each([
      ['at its top reads no layout on the tap that refreshes it', true, 0, 0, 0],
      ['scrolled into its rows is brought back to their top', false, -700, 900, 200],
    ])('a list the browser last reported %s', async (_name, isIntersecting, markerTop, scrolledTo, scrollTop) => {
      // The browser's report of the rows' top against the scroller's, as it gives it after a layout.
      class ReportingObserver {
        /**
         * Reports as soon as a target is observed, where a browser's observer reports later, after
         * a layout. The view thus knows from its mounting on whether the rows' top is in sight.
         */
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(target: Element) {
          // The target is given no height, only a top: 0 puts it at the scroller's top edge, -700
          // puts it above, out of the 900 px that can be seen.
          const entry = { target, isIntersecting, boundingClientRect: new DOMRect(0, markerTop, 400, 0), rootBounds: new DOMRect(0, 0, 400, 900) };
          this.report([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
        }
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      }
      // Has to come before the list is mounted, since an observer the view has already made would
      // not be replaced.
      vi.stubGlobal('IntersectionObserver', ReportingObserver);
      const { calls, observer, change } = await shownList();
      observer.disconnect();
      const scroller = screen.getByTestId('invoice-list-scroll');
      scroller.scrollTop = scrolledTo;
      const frame = screen.getByTestId('invoice-rows-frame');
      // Spied on only once the list stands, so the reads counted are those of the refresh and not
      // of the first placing.
      const read = vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, markerTop, 400, 2000));
      await change();
      // At the top the report alone is enough: the offset stays 0 and the frame is not measured.
      // Scrolled to 900 the frame is read, and the offset becomes 900 - 700 = 200.
      expect([scroller.scrollTop, read.mock.calls.length > 0]).toEqual([scrollTop, !isIntersecting]);
      await act(async () => {
        calls[1]!.answer(answered(['B-1']));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(visibleRows()).toEqual(['B-1']);
    });

    it('shows the empty state, not the old rows, for a filter nothing passes', async () => {
      const { calls, observer, change } = await shownList();
      await change();
      await act(async () => {
        calls[1]!.answer(answered([]));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      observer.disconnect();
      // Here the answer comes before the skeletons are due, so the hidden old cards have to go
      // with the answer itself.
      expect(screen.queryAllByTestId('row')).toEqual([]);
      expect(screen.getByTestId('ai-empty-state')).toBeTruthy();
    });
  });

  it("fills in the cards of a page added to the end once they are scrolled to, and draws the tiles again only for other figures", async () => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    layOutForVirtualRows({ viewport: 900, row: 240 });
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const { controller, calls } = heldList();
    let tilesDrawn = 0;
    const tiles = () => (
      <Obx>
        {() => {
          // Reading the stats inside Obx ties this draw to them. A draw before the figures are in
          // adds 0, so the counter holds only draws with figures.
          tilesDrawn += controller.stats.value === undefined ? 0 : 1;
          return null;
        }}
      </Obx>
    );
    const row = (invoice: { serialNumber: string }) => <div data-testid="row">{invoice.serialNumber}</div>;
    const drawn = () => [...container.querySelectorAll('[data-testid="row"]')].map((element) => element.textContent);
    const pending = () => container.querySelectorAll('[data-testid="invoice-row-pending"]').length;
    // Twenty invoices numbered from the given start: page(1) holds A-1 to A-20 and page(21) holds
    // A-21 to A-40. The figures are equal on both but sit in a new object each time.
    const page = (from: number) => ({
      data: Array.from({ length: 20 }, (_, at) => ({ id: `i-${from + at}`, serial_number: `A-${from + at}`, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' })),
      total: 60,
      stats: { total_amount: 60_000, invoice_count: 60 },
    });
    // Waits for the state, not a time: two seconds ran out on a machine busy with other runs.
    const until = async (done: () => boolean) => {
      for (let turn = 0; turn < 1000 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    };
    try {
      flushSync(() => root.render(<BaseInvoicesView controller={controller} parts={{ ...parts, row, tiles }} />));
      void controller.fetchInvoices();
      calls[0]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: page(1) }));
      await until(() => drawn().length > 0);
      const tilesAtFirst = tilesDrawn;
      expect(tilesAtFirst).toBeGreaterThan(0);
      // The answer follows on the next line without a wait, so loadNextPage has to send its
      // request in the same turn, or calls[1] would not exist yet.
      void controller.loadNextPage();
      calls[1]!.answer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: page(21) }));
      await until(() => controller.invoices.length === 40);
      const scroller = container.querySelector<HTMLElement>('[data-testid="invoice-list-scroll"]')!;
      // 240 * 22 = 5280 px down, and the 900 px viewport ends at 6180. A-25 is the line at index
      // 24, from 5760 to 6000, so it lies wholly in sight.
      scroller.scrollTop = 240 * 22;
      scroller.dispatchEvent(new Event('scroll'));
      await until(() => pending() === 0 && drawn().includes('A-25'));
      // data-count tells how many invoices the list holds, not how many cards are drawn, which is
      // far fewer.
      expect(container.querySelector('[data-testid="invoice-rows"]')).toHaveAttribute('data-count', '40');
      expect(drawn()).toContain('A-25');
      expect(pending()).toBe(0);
      // The second page brought a new stats object with the same figures, and the tiles were not
      // drawn again for it.
      expect(tilesDrawn).toBe(tilesAtFirst);
    } finally {
      root.unmount();
      container.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('a search of only blanks removes the search filter and refreshes once', async () => {
    const { controller, calls } = heldList();
    // Sets an earlier search, so the test can tell a removed filter from one that was not there.
    controller.updateFilter('search', 'old');
    render(<BaseInvoicesView controller={controller} parts={parts} />);
    const input = screen.getByTestId('invoice-list-search').querySelector('input')!;
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(controller.filters.containsKey('search')).toBe(false);
    // The test starts no fetch itself, so the one call comes from Enter: neither the typing nor
    // the removal of the filter sends another.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.body['page']).toBe(1);
  });

  it('the filter badge counts keys, a from and a to date as two', async () => {
    const { controller } = heldList();
    render(<BaseInvoicesView controller={controller} parts={parts} />);
    expect(screen.queryByTestId('invoice-list-filter-badge')).toBeNull();
    await act(async () => {
      controller.setTodayRange();
      await Promise.resolve();
    });
    // Either digit form passes, so the check holds whichever digits the current language uses.
    expect(screen.getByTestId('invoice-list-filter-badge').textContent).toMatch(/^(2|۲)$/);
    // The page and the limit are not filters and a null value does not count, so status is the
    // only one left of the four.
    expect(activeFilterCount([['page', 1], ['limit', 20], ['status', 'PAID'], ['x', null]])).toBe(1);
  });
});

describe('the sale toolbar', () => {
  it.each([
    ['fa', 'فاکتور جدید'],
    ['ar', 'فاتورة جديدة'],
    ['en', 'New invoice'],
  ])('speaks %s', (code, create) => {
    // Reads each language's table by its code, so the current language is not switched for the
    // tests that follow.
    expect(TranslationService.getTranslations(code).get(TOOLBAR_KEYS.create)).toBe(create);
  });

  it.each([
    ['drafts', '/invoices/sale/drafts'],
    ['other', undefined],
  ])('menu value %s', (value, route) => {
    runToolbarValue(value);
    // A value the menu does not know leads nowhere, and it does not throw.
    if (route === undefined) expect(navigation.openAreaRoute).not.toHaveBeenCalled();
    else expect(navigation.openAreaRoute).toHaveBeenCalledWith(route);
  });

  it("on a phone, shows no menu items until its menu is opened, then opens the drafts from it", async () => {
    // A window 400 px wide gives the toolbar its phone form, where the drafts sit behind the menu
    // button.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    const { controller } = heldList();
    render(<SaleInvoicesScreen controller={controller} parts={parts} />);
    expect(screen.queryByTestId('sale-invoices-menu-drafts')).toBeNull();
    fireEvent.click(screen.getByTestId('sale-invoices-menu'));
    // findByTestId waits for the item, as it may appear a moment after the tap on the menu.
    fireEvent.click(await screen.findByTestId('sale-invoices-menu-drafts'));
    expect(navigation.openAreaRoute).toHaveBeenCalledWith('/invoices/sale/drafts');
    vi.restoreAllMocks();
  });

  it('menu value import opens the import screen set to invoices', () => {
    runToolbarValue('import');
    expect(BulkImportScreen.open).toHaveBeenCalledWith({ initialType: 'invoice' });
    // The import opens as a screen of its own, already set to invoices, and does not also go
    // through openAreaRoute.
    expect(navigation.openAreaRoute).not.toHaveBeenCalled();
  });
});

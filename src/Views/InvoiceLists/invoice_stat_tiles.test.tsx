/*
 * Checks the statistics tiles above an invoice list: when the skeleton shows, what the tiles say
 * for given figures, and where a tap on the profit tile leads. The controllers are real, but their
 * requests never finish and their loading flag is replaced, so the tests alone decide when loading
 * ends and which statistics arrive. Changes made after rendering run inside `act`, so the drawing
 * they cause is done before the next expectation. The skeleton tests wait in real time, a little
 * past the component's own delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxBool } from '@/Kivo';
import { PurchaseInvoicesController, SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio, readableShade } from '@/Utils/Color/contrast';
import { translate } from '@/Utils/Localization/translation_service';
import { InvoiceStatTiles } from './invoice_stat_tiles';
import { SKELETON_WAIT_MS } from './skeleton_wait';

/**
 * The promise never settles, so no answer can overwrite the statistics or end the loading behind a
 * test's back.
 */
const api = { searchInvoices: () => new Promise<never>(() => {}) };
/** A list whose pages' loading the test sets: a page is on its way while `loading` holds. */
const list = (kind: 'sale' | 'purchase', loading = new RxBool(true)) => {
  const options = { routeArguments: () => undefined, api };
  const controller = kind === 'sale' ? new SaleInvoicesController(options) : new PurchaseInvoicesController(options);
  // The new object inherits from the real controller and shadows only `isLoading`, so `stats` is
  // still the controller's own observable. The getter reads the `RxBool` on each access, which
  // keeps the flag observable for the component. `loading` is attached as well so that a test can
  // switch it; the default is a fresh flag per call.
  return Object.assign(Object.defineProperty(Object.create(controller) as typeof controller, 'isLoading', { get: () => loading.value }), { loading });
};
/**
 * The search is limited to one tile, since the id `tile-value` is used in more than one of them.
 */
const valueOf = (testId: string) => within(screen.getByTestId(testId)).getByTestId('tile-value');

// Puts back the real `Kivo.dialog` and `Kivo.toNamed`, which some tests below spy on.
afterEach(() => vi.restoreAllMocks());

describe('stat tiles', () => {
  it('shows three skeleton rows once the first page is slow, and nothing after an answer without stats', async () => {
    const controller = list('sale');
    render(<InvoiceStatTiles controller={controller} />);
    // The page is already loading here, yet nothing is drawn: the skeleton waits, so a quick
    // answer brings no flash of grey rows.
    expect(screen.queryByTestId('stat-tiles-skeleton')).toBeNull();
    // Waits 50 ms beyond the delay, inside `act`, so that the timer's state change has been drawn
    // when the next line looks.
    await act(async () => new Promise((resolve) => setTimeout(resolve, SKELETON_WAIT_MS + 50)));
    expect(screen.getByTestId('stat-tiles-skeleton').children).toHaveLength(3);
    await act(async () => {
      controller.loading.value = false;
      // Lets queued microtasks run before `act` ends, so a redraw put off to one of them is still
      // caught.
      await Promise.resolve();
    });
    // Loading has ended and no statistics came, so neither the skeleton nor the tiles may stay.
    expect(screen.queryByTestId('stat-tiles-skeleton')).toBeNull();
    expect(screen.queryByTestId('invoice-stat-tiles')).toBeNull();
  });

  it('is not drawn again by a page fetched after its first statistics came', async () => {
    const controller = list('sale');
    // A page on the way with no statistics yet: the skeleton shows.
    controller.loading.value = true;
    // React calls this whenever something inside the `Profiler` is committed, so it counts redraws
    // that leave the page looking the same.
    const commits = vi.fn();
    render(
      <Profiler id="tiles" onRender={commits}>
        <InvoiceStatTiles controller={controller} />
      </Profiler>,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, SKELETON_WAIT_MS + 50)));
    expect(screen.getByTestId('stat-tiles-skeleton')).toBeTruthy();
    await act(async () => {
      // The figures arrive before the flag drops, so there is no moment with loading over and no
      // statistics.
      controller.stats.value = { total_amount: 10 };
      controller.loading.value = false;
      await Promise.resolve();
    });
    expect(screen.getByTestId('invoice-stat-tiles')).toBeTruthy();
    // The commits up to here belong to the skeleton and the first tiles. Clearing them leaves the
    // count to the later page alone.
    commits.mockClear();
    await act(async () => {
      controller.loading.value = true;
      await Promise.resolve();
    });
    // Sets the flag to the value it already has, which must not cause a commit either.
    await act(async () => {
      controller.loading.value = true;
      await Promise.resolve();
    });
    await act(async () => {
      controller.loading.value = false;
      await Promise.resolve();
    });
    expect(commits).not.toHaveBeenCalled();
  });

  it('shows five tiles for empty stats, with dashes and a grey zero profit', () => {
    const controller = list('sale');
    controller.stats.value = {};
    render(<InvoiceStatTiles controller={controller} />);
    // The pattern is anchored at both ends, so inner parts such as `tile-value` or `tile-caption`
    // do not add to the five.
    expect(screen.getAllByTestId(/^tile-(total|count|profit|top-party|busiest-day)$/)).toHaveLength(5);
    expect(screen.getAllByTestId('tile-caption').map((node) => node.textContent)).toEqual(['—', '—']);
    expect(valueOf('tile-profit').getAttribute('style') ?? '').toContain(cssColor(ColorUtils.textGray));
  });

  it('draws a sale loss in red and explains it on a tap', () => {
    const dialog = vi.spyOn(Kivo, 'dialog').mockResolvedValue(undefined);
    const controller = list('sale');
    // The fraction is dropped and not rounded: -1250.7 has to read 1,250, where rounding would
    // give 1,251. The pattern below accepts Latin or Persian digits.
    controller.stats.value = { gross_profit: -1250.7 };
    render(<InvoiceStatTiles controller={controller} />);
    expect(valueOf('tile-profit').textContent).toMatch(/1,250|۱,۲۵۰/);
    // The expected red is the shade readable on the card's colour, worked out with the same helper
    // and not written as a fixed value.
    expect(valueOf('tile-profit').getAttribute('style') ?? '').toContain(cssColor(readableShade(ColorUtils.red, ColorUtils.cardColor.value)));
    expect(within(screen.getByTestId('tile-profit')).getByTestId('tile-info')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tile-profit'));
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it("draws the tiles of plain parts, the profit tile a button named by its title, with none of the kit's styled buttons or icons", () => {
    const controller = list('sale');
    controller.stats.value = { gross_profit: 10 };
    const { container } = render(<InvoiceStatTiles controller={controller} />);
    // Material UI puts `Mui` in the class names of its components, so finding none shows that the
    // tiles use plain elements.
    expect(container.querySelectorAll('[class*="Mui"]')).toHaveLength(0);
    const profit = screen.getByTestId('tile-profit');
    expect([profit.tagName, profit.getAttribute('aria-label')]).toEqual(['BUTTON', translate('period_profit')]);
  });

  it.each([
    ['a gain', 'light', 1_250_000],
    ['a loss', 'light', -1_250_000],
    ['a gain', 'dark', 1_250_000],
    ['a loss', 'dark', -1_250_000],
  ])('writes %s in the %s theme at 4.5:1 or more on its tile', (_case, theme, profit) => {
    // Attached before rendering, because the tile's colours are taken from the theme when it is
    // drawn. The `finally` below detaches it even if an expectation fails.
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: theme === 'dark', primaryColor: 0xff3f51b5 });
    try {
      const controller = list('sale');
      controller.stats.value = { gross_profit: profit };
      render(<InvoiceStatTiles controller={controller} />);
      // Reads the colour from the inline style, where it is written as `rgb(r, g, b)`, so the
      // check covers what was drawn and not a value computed again.
      const color = /color: rgb\((\d+), (\d+), (\d+)\)/.exec(valueOf('tile-profit').getAttribute('style') ?? '');
      const [r, g, b] = (color?.slice(1) ?? []).map(Number) as [number, number, number];
      // Packs the channels into one opaque ARGB number. Bitwise operators give a signed 32-bit
      // result, so with the top byte set it would be negative; `>>> 0` turns -16777216, opaque
      // black, back into 0xff000000.
      expect(contrastRatio((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, ColorUtils.cardColor.value)).toBeGreaterThanOrEqual(4.5);
    } finally {
      detach();
    }
  });

  it('opens the profit-and-loss report at once from a purchase list, in the default colour', () => {
    const toNamed = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    const dialog = vi.spyOn(Kivo, 'dialog').mockResolvedValue(undefined);
    const controller = list('purchase');
    // A purchase list takes its profit from `potential_profit`, where the sale tests set
    // `gross_profit`. The value is negative here to show that a purchase loss is not drawn in red.
    controller.stats.value = { potential_profit: -1250.7 };
    render(<InvoiceStatTiles controller={controller} />);
    expect(within(screen.getByTestId('tile-profit')).queryByTestId('tile-info')).toBeNull();
    expect(valueOf('tile-profit').getAttribute('style') ?? '').not.toContain(cssColor(readableShade(ColorUtils.red, ColorUtils.cardColor.value)));
    fireEvent.click(screen.getByTestId('tile-profit'));
    expect(toNamed).toHaveBeenCalledWith('/reports/pnl');
    expect(dialog).not.toHaveBeenCalled();
  });

  it('keeps the previous figures while a refresh runs', async () => {
    const controller = list('sale');
    controller.stats.value = { invoice_count: 42 };
    render(<InvoiceStatTiles controller={controller} />);
    await act(async () => {
      // Loading starts again with figures already present: the count of 42 must stay and not give
      // way to the skeleton.
      controller.loading.value = true;
      await Promise.resolve();
    });
    expect(valueOf('tile-count').textContent).toMatch(/42|۴۲/);
  });
});

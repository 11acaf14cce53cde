/*
 * Exercises the warehouse screen as a tab and as a picker, along with the invoice row and the
 * merging of variant rows. Tests of the screen first register a quiet controller, with stubbed
 * answers where rows are needed, because the view takes its controller from the registry and not
 * from props. The cleanup after each test empties that registry and undoes the spies, so tests do
 * not depend on one another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { inventoryEndpoints } from '@/Api/inventory_api';
import { answerOf } from '@/Http/answer_test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxSet } from '@/Kivo';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { StockPickerController } from '@/Controllers/Stock/stock_picker_controller';
import type { UniversalScannerScreenProps } from '@/Views/Barcode/universal_scanner_screen';
import { RouteNames } from '@/Utils/route_names';
import type { ReactElement } from 'react';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ok } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { InvoiceVariant } from './invoice_variant_row';
import { mergeVariantsByVariantId, WarehouseView } from './warehouse_view';

/**
 * Sets no id, so each case has to state its own; the merging and picking tests depend on which ids
 * are equal or empty.
 */
const variant = (json: JsonMap) => InventoryVariantModel.fromJson({ product: { id: 'p1', name: 'چای' }, ...json });
/**
 * Index, id and quantity run together from 0, so the first row is p0 with a stock of 0.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `کالای ${i}`, total_quantity: i }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Without this reset, a controller registered by one test could be found by the next one's view.
  Kivo.resetInstance();
  // Also puts back the spied element sizes, navigation calls and prototype methods, which would
  // otherwise leak into later tests.
  vi.restoreAllMocks();
});

describe('merging rows of one variant', () => {
  it('sums quantities and gathers warehouses, and never merges rows without an id', () => {
    const merged = mergeVariantsByVariantId([
      variant({ id: 'v1', inventory_id: 'a', total_quantity: 2, warehouses: ['مرکزی'] }),
      variant({ id: '', inventory_id: 'x', total_quantity: 1 }),
      variant({ id: 'v1', inventory_id: 'b', total_quantity: 3, warehouses: ['شعبه'] }),
      variant({ id: '', inventory_id: 'y', total_quantity: 1 }),
    ]);
    // The two v1 rows become one at the place of the first, with 2 + 3 = 5 and both warehouses in
    // order. The rows with an empty id share that id too, yet stay two rows of 1 rather than one
    // of 2.
    expect(merged.map((row) => [row.id, row.totalQuantity, row.warehouses.join('،')])).toEqual([
      ['v1', 5, 'مرکزی،شعبه'],
      ['', 1, ''],
      ['', 1, ''],
    ]);
  });
});

describe('the invoice picker row', () => {
  it('counts another object of the same inventory as picked and removes every one of them', () => {
    // The picked rows and the rendered one are three separate objects with the same inventory id,
    // so comparing objects would find no match.
    const picked = new RxSet<InventoryVariantModel>([variant({ id: 'v1', inventory_id: 'a' }), variant({ id: 'v1', inventory_id: 'a' })]);
    render(<InvoiceVariant variant={variant({ id: 'v1', inventory_id: 'a', total_quantity: 0, cost_price: 900, price: 1200 })} pickedVariants={picked} showWarehouses showCategory isInPurchase />);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // The row is in a purchase, so it shows the cost of 900 and not the sale price of 1200.
    expect(screen.getByTestId('invoice-variant-price')).toHaveTextContent('۹۰۰ تومان');
    expect(screen.getByTestId('invoice-variant-stock')).toHaveTextContent('ناموجود');
    act(() => fireEvent.click(screen.getByRole('checkbox')));
    // One click has to clear both objects; removing just the first match would leave 1.
    expect(picked.length).toBe(0);
  });

  it('is a checkbox named by the row beside the name button, not around it; a tap on the row and a space on the tick both pick it', () => {
    const picked = new RxSet<InventoryVariantModel>();
    render(<InvoiceVariant variant={variant({ id: 'v3', inventory_id: 'c', total_quantity: 4, price: 45_000 })} pickedVariants={picked} showWarehouses={false} showCategory={false} isInPurchase={false} />);
    const tick = screen.getByRole('checkbox', { name: /^چای/ });
    // A focusable element nested in a checkbox is hard to reach with assistive tools, so the name
    // button has to be its neighbour.
    expect(tick.querySelector('button, [tabindex]')).toBeNull();
    expect(tick.contains(screen.getByTestId('invoice-variant-name'))).toBe(false);
    // The click lands on plain text in the row and has to count once; if row and tick both handled
    // it, the pick would be undone and the length would be 0.
    act(() => fireEvent.click(screen.getByTestId('invoice-variant-stock')));
    expect(picked.length).toBe(1);
    // Space on the tick toggles the same selection, so the row picked above is released again.
    act(() => fireEvent.keyDown(screen.getByRole('checkbox'), { key: ' ' }));
    expect(picked.length).toBe(0);
  });

  it('writes the stock and the sale price in Persian digits', () => {
    render(<InvoiceVariant variant={variant({ id: 'v2', inventory_id: 'b', total_quantity: 1500, price: 1_250_000, unit: { id: 'u', name: 'عدد' } })} pickedVariants={new RxSet<InventoryVariantModel>()} showWarehouses={false} showCategory={false} isInPurchase={false} />);
    // Compares the raw text, marks included: each number is isolated on its own, with the unit or
    // currency outside.
    expect([screen.getByTestId('invoice-variant-stock').textContent, screen.getByTestId('invoice-variant-price').textContent]).toEqual(['\u2066۱,۵۰۰\u2069 عدد', '\u2066۱,۲۵۰,۰۰۰\u2069 تومان']);
  });

  it.each([
    ['a sale says the price is unknown, not 0', false, /^قیمت نامشخص$/],
    ['a purchase shows the cost', true, /^(900|۹۰۰) تومان$/],
  ])('of a row made from an offline cache without its price: %s', (_title, isInPurchase, shown) => {
    // The price is null and flagged as unknown, while the cost is known. A sale must therefore say
    // so in words, and a purchase can still show 900.
    const unpriced = variant({ id: 'p1', inventory_id: '', price: null, price_unknown: true, cost_price: 900 });
    render(<InvoiceVariant variant={unpriced} pickedVariants={new RxSet<InventoryVariantModel>()} showWarehouses={false} showCategory={false} isInPurchase={isInPurchase} />);
    expect(screen.getByTestId('invoice-variant-price')).toHaveTextContent(shown);
  });
});

describe('the warehouse tab', () => {
  it('shows the loaded rows with the count line, and the filter badge counts each filter', async () => {
    const { list: controller } = Kivo.put(
      quietWarehouseController({
        api: {
          getInventoryList: async () => answerOf(inventoryEndpoints.getInventoryList, 200, { items: rows(3), total: 3 }),
          attributes: async () => ok([]),
          categories: async () => ok([]),
          brands: async () => ok([]),
          warehouses: async () => ok([]),
        },
      }),
    );
    render(<WarehouseView />);
    // Waiting inside `act` lets the stubbed answers arrive and the rows render before anything is
    // checked.
    await act(async () => {
      await controller.applyFilter();
    });
    expect(screen.getByTestId('stock-total')).toHaveTextContent('۳');
    expect(screen.getByTestId('stock-rows')).toHaveAttribute('data-count', '3');
    expect(screen.queryByTestId('stock-filter-badge')).toBeNull();
    await act(async () => {
      controller.lowStockOnly.value = true;
      // An empty category list is not an active filter, so the badge below reads 1 for the low
      // stock switch alone.
      controller.selectedCategories.value = [];
      // Gives pending reactive updates a turn to run before `act` ends.
      await Promise.resolve();
    });
    expect(screen.getByTestId('stock-filter-badge')).toHaveTextContent('۱');
    expect(screen.getByTestId('chip-low-stock')).toBeInTheDocument();
  });

  it('names the card and list toggles in Persian for a screen reader', () => {
    Kivo.put(quietWarehouseController({}));
    render(<WarehouseView />);
    // Finds each toggle by its spoken name and by its test id, and expects both to lead to the
    // same button.
    expect([screen.getByRole('button', { name: 'نمای کارتی' }), screen.getByRole('button', { name: 'نمای فهرستی' })]).toEqual([screen.getByTestId('stock-view-grid'), screen.getByTestId('stock-view-list')]);
  });
});

describe('the invoice picker', () => {
  it('hands "scan barcode" to the invoice it serves', () => {
    Kivo.put(quietWarehouseController({}));
    const scan = vi.fn();
    render(<WarehouseView isVariantSearchMode onScanBarcode={scan} />);
    fireEvent.click(screen.getByTestId('picker-scan-barcode'));
    expect(scan).toHaveBeenCalledTimes(1);
  });
});

describe('a picker serving no invoice', () => {
  // The dashboard's low-stock order and the bulk import open the picker so, without handlers of their own.
  it.each(['picker-scan-barcode', 'picker-scan-photo'])('%s searches the sheet for what was scanned, rather than saying scanning is coming', async (button) => {
    Kivo.put(quietWarehouseController({}));
    // Spied on the prototype because the test holds no instance of the controller the picker uses;
    // the stub also keeps a real search from running.
    const showScanned = vi.spyOn(StockPickerController.prototype, 'showScanned').mockResolvedValue();
    const opened: ReactElement<UniversalScannerScreenProps>[] = [];
    // The scanner stays open until the test's code closes it.
    vi.spyOn(Kivo, 'to').mockImplementation((page) => {
      // Calls the page builder without rendering the scanner, so the test can reach its `onScan`
      // prop and play the camera.
      opened.push(page() as ReactElement<UniversalScannerScreenProps>);
      return new Promise<undefined>(() => {});
    });
    // Stands for the photo scanner's answer; its barcode is the same as the first code scanned
    // below, so both buttons can share one expectation.
    const toNamed = vi.spyOn(Kivo, 'toNamed').mockResolvedValue({ barcode: '6260000000017', sku: null, productName: 'چای' });
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(<WarehouseView isVariantSearchMode />);
    await act(async () => fireEvent.click(screen.getByTestId(button)));
    if (button === 'picker-scan-barcode') {
      expect(opened).toHaveLength(1);
      const { onScan } = opened[0]!.props;
      // The first code closes the camera; one read again before it has gone is not a second search.
      onScan('6260000000017');
      // A different code on purpose: it must be ignored because the scanner is already closing,
      // not because it repeats the first.
      onScan('6260000000024');
      expect(back).toHaveBeenCalledTimes(1);
    } else {
      expect(toNamed).toHaveBeenCalledWith(RouteNames.aiVisionScanner);
    }
    // Comparing the whole call list checks both the code and that there was exactly one search.
    expect(showScanned.mock.calls).toEqual([['6260000000017']]);
    expect(screen.queryByText(/به‌زودی/)).toBeNull();
  });
});

describe('the warehouse tab opened on rows already loaded', () => {
  it('builds the rows the scroll reaches, as when the rows arrive after it opens', async () => {
    const { list: controller } = Kivo.put(
      quietWarehouseController({
        api: {
          getInventoryList: async () => answerOf(inventoryEndpoints.getInventoryList, 200, { items: rows(200), total: 200 }),
          attributes: async () => ok([]),
          categories: async () => ok([]),
          brands: async () => ok([]),
          warehouses: async () => ok([]),
        },
      }),
    );
    // Loaded before the view is rendered, which is the point of this test: the rows are there on
    // the first draw and no later arrival triggers another.
    await controller.applyFilter();
    // A phone's screen: this DOM lays nothing out, and a list on a scroller of no height builds no row.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    // With a width of 400 and a height of 900 the list has a visible window to fill with rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    render(<WarehouseView />);
    // Reads the indexes of the rows that exist in the page right now, which for a windowed list is
    // just a part of the 200.
    const built = () => Array.from(screen.getByTestId('stock-rows').querySelectorAll<HTMLElement>('[data-index]')).map((line) => Number(line.dataset.index));
    expect(Math.min(...built())).toBe(0);
    const scroller = screen.getByTestId('smart-refresher');
    // Far from the end, so that the scroll asks for no next page, whose answer would re-render the list anyway.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 200 * 180 });
    // The end is at 200 × 180 = 36000, while the window reaches just 3600 + 900 = 4500.
    await act(async () => {
      scroller.scrollTop = 3600;
      // Setting `scrollTop` does not announce itself in this DOM, so the event is sent by hand.
      fireEvent.scroll(scroller);
      // A real pause of 50 ms, giving the list time to react to the scroll and draw again.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // At 180 a row, 3600 is 20 rows down. Asking for a first index above 9 proves the top rows
    // were dropped, yet leaves room for some built ahead of the window.
    expect(Math.min(...built())).toBeGreaterThan(9);
  });
});

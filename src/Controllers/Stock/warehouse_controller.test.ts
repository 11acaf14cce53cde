/*
 * Exercises the stock tab and the invoice picker against the one list they share through the Kivo
 * registry. The first group checks that both hold the same list while the ticks stay with the
 * picker, and that the tab's assistant data still reports their number. The second counts page
 * requests around onTabShown, using a stubbed route and a wait for the list to go idle. Resetting
 * the registry after each case keeps a registered list or picker out of the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { StockListState } from './stock_list_state';
import { StockPickerController } from './stock_picker_controller';
import { answerOf } from '@/Http/answer_test_support';
import { inventoryEndpoints } from '@/Api/inventory_api';
import { quietStockApi, quietWarehouseController } from './warehouse_test_support';

const variant = (n: number) => InventoryVariantModel.fromJson({ id: `v${n}`, inventory_id: `i${n}`, variant_name: `تنوع ${n}`, product: { id: `p${n}`, name: `کالا ${n}` } });

afterEach(() => Kivo.resetInstance());

describe('the stock tab and the picker', () => {
  it('read one registered list, whichever of them is made first', () => {
    // With the picker made first, its constructor registers the list and the tab finds that one,
    // so the tab's own quiet sources do not build a second.
    const picker = Kivo.put(new StockPickerController());
    const tab = Kivo.put(quietWarehouseController());
    expect([tab.list, picker.list]).toEqual([Kivo.find(StockListState), Kivo.find(StockListState)]);
    expect(tab.list).toBe(picker.list);
  });

  it("keep the picker's ticks to the picker: the list's filters and the tab know nothing of them", () => {
    const tab = Kivo.put(quietWarehouseController());
    const picker = Kivo.put(new StockPickerController());
    picker.pickAll([variant(1), variant(2)]);
    tab.list.emptyFilters();
    const chosen = picker.chosen;
    // Clearing the picker after reading chosen proves the result is a copy: a live view would now
    // be empty.
    picker.pickedVariants.clear();
    expect([...chosen].map((row) => row.id)).toEqual(['v1', 'v2']);
    expect('pickedVariants' in tab).toBe(false);
  });

  it("tells the assistant the stock page's filters and the picker's ticks while a picker is open", () => {
    const tab = Kivo.put(quietWarehouseController());
    // Each read of aiPageData builds a new object, so this one keeps its count of 0 after the
    // picker is registered and ticked.
    const before = tab.aiPageData as Record<string, Record<string, unknown>>;
    Kivo.put(new StockPickerController()).pickAll([variant(1)]);
    tab.list.lowStockOnly.value = true;
    const after = tab.aiPageData as Record<string, Record<string, unknown>>;
    expect([before.selection, after.selection, after.filters!.low_stock_only]).toEqual([
      { is_selection_mode: false, selected_count: 0 },
      { is_selection_mode: true, selected_count: 1 },
      true,
    ]);
  });
});

describe('showing the stock tab', () => {
  it.each([
    { when: 'its first load is still on the wire', showingVariants: false, afterFirstLoad: false, requests: 1 },
    { when: 'its first load is on the wire for the variant view', showingVariants: true, afterFirstLoad: false, requests: 2 },
    { when: 'its first load has ended', showingVariants: false, afterFirstLoad: true, requests: 2 },
  ])('asks for page 1 $requests time(s) in all when $when', async ({ showingVariants, afterFirstLoad, requests }) => {
    let asked = 0;
    const getInventoryList = () => {
      asked += 1;
      return Promise.resolve(answerOf(inventoryEndpoints.getInventoryList, 200, { items: [], total: 0 }));
    };
    const tab = Kivo.put(quietWarehouseController({ api: quietStockApi({ getInventoryList }) }));
    const settled = () => vi.waitFor(() => expect(tab.list.isPageLoading).toBe(false));
    if (afterFirstLoad) await settled();
    tab.list.showVariants.value = showingVariants;
    // A product-view load on the wire already asks for the page, so nothing is added and the total
    // stays 1. Leaving the variant view, or returning after the load has ended, asks once more and
    // makes 2.
    tab.onTabShown();
    await settled();
    expect([asked, tab.list.showVariants.value]).toEqual([requests, false]);
  });
});

/*
 * Checks that a scanned code drives the list's search and adds a tick when a single variant
 * answers. A fake list stands under a real picker: emptying the filters wipes the search text, and
 * applying them fills the rows with the matches the test prepared. The picker then reads those
 * rows back to decide whether to tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxBool, RxList, RxString } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { StockListState } from './stock_list_state';
import { StockPickerController } from './stock_picker_controller';

const variant = (id: string) => InventoryVariantModel.fromJson({ id, inventory_id: `inv-${id}`, product: { id: 'p1', name: 'چای' } });

/** A stock list whose search answers `matches` for any code. */
function pickerFinding(matches: readonly InventoryVariantModel[]) {
  const variants = new RxList<InventoryVariantModel>([]);
  const list = {
    showVariants: new RxBool(false),
    searchController: new RxString('برند'),
    variants,
    emptyFilters: vi.fn(() => {
      // Wiping the text here makes the order matter: a picker that set the code before emptying
      // the filters would end with '' and fail the search-text check.
      list.searchController.value = '';
    }),
    applyFilter: vi.fn(async () => variants.assignAll([...matches])),
  };
  return { list, picker: new StockPickerController({ list: list as unknown as StockListState }) };
}

afterEach(() => Kivo.resetInstance());

describe('a scan in the stock picker', () => {
  it.each<[string, string[], string[]]>([
    ['one match is ticked', ['v1'], ['v1']],
    ['several stay listed to pick from', ['v1', 'v2'], []],
    ['none leaves the ticks as they were', [], []],
  ])('%s', async (_case, found, ticked) => {
    const { list, picker } = pickerFinding(found.map(variant));
    await picker.showScanned(' 6260000000017 ');
    expect([list.searchController.value, list.showVariants.value, list.emptyFilters.mock.calls.length]).toEqual(['6260000000017', true, 1]);
    expect(picker.pickedVariants.toArray().map((row) => row.id)).toEqual(ticked);
  });

  it('keeps what was ticked before and searches nothing for a blank code', async () => {
    const { list, picker } = pickerFinding([variant('v2')]);
    picker.pickedVariants.add(variant('v1'));
    await picker.showScanned('   ');
    expect(list.applyFilter).not.toHaveBeenCalled();
    await picker.showScanned('code');
    // Both ids remain because a single match is added to the set; replacing the set would leave v2
    // alone.
    expect(picker.pickedVariants.toArray().map((row) => row.id)).toEqual(['v1', 'v2']);
  });
});

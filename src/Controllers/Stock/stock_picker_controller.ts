import { Kivo, KivoController, RxSet } from '@/Kivo';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { StockListState } from './stock_list_state';

/** The parts of the stock list a code's search goes through. */
export type StockSearchList = Pick<StockListState, 'showVariants' | 'searchController' | 'variants' | 'emptyFilters' | 'applyFilter'>;

/**
 * The list shows a code's variants alone: every filter dropped and the code as its search ('' lists
 * every variant). Answers the variants found.
 */
export async function searchStockFor(list: StockSearchList, code: string, timeout?: number): Promise<InventoryVariantModel[]> {
  list.showVariants.value = true;
  list.emptyFilters();
  if (code !== '') list.searchController.value = code;
  await list.applyFilter(timeout === undefined ? { isRefresh: true } : { isRefresh: true, timeout });
  return list.variants.toArray();
}

/**
 * The invoice's product picker over the shared stock list: what the user ticked in the sheet. The
 * list it searches and filters is the stock tab's own, so the sheet opens on what the tab shows and
 * an invoice's search is put back by the caller that made it.
 */
export class StockPickerController extends KivoController {
  static readonly kivoName = 'StockPickerController';

  readonly list: StockListState;
  /** The ticked variants; the sheet hands them back as its result. */
  readonly pickedVariants = new RxSet<InventoryVariantModel>();

  constructor({ list }: { list?: StockListState } = {}) {
    super();
    this.list = list ?? Kivo.putOrFind(StockListState, () => new StockListState());
  }

  /** Ticks every row shown. */
  pickAll(rows: readonly InventoryVariantModel[]): void {
    this.pickedVariants.assignAll(rows);
  }

  /**
   * A code scanned or photographed in a sheet that serves no invoice: the sheet lists the code's
   * matches to pick from, and a single match is ticked at once.
   */
  async showScanned(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') return;
    const found = await searchStockFor(this.list, trimmed);
    if (found.length === 1) this.pickedVariants.add(found[0]!);
  }

  /** The picks as the sheet returns them, a copy the sheet's later changes leave alone. */
  get chosen(): Set<InventoryVariantModel> {
    return new Set(this.pickedVariants.toArray());
  }
}

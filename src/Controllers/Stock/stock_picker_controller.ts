import { Kivo, KivoController, RxSet } from '@/Plugins/kivo';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { StockListState } from './stock_list_state';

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

  /** The picks as the sheet returns them, a copy the sheet's later changes leave alone. */
  get chosen(): Set<InventoryVariantModel> {
    return new Set(this.pickedVariants.toArray());
  }
}

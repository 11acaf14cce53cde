/*
 * Holds which stock rows are picked and runs the bulk delete and bulk edit on them. Products and
 * variants have a map each, and showVariants decides which one counts at the moment. Both bulk
 * actions set busy while they work, check isMounted after waiting, and take out of the map only
 * the rows that succeeded. The maps are plain, so a change reaches the views through version,
 * which is raised after the maps are updated.
 */
import { RxBool, RxInt } from '@/Kivo';
import { productCommands } from '@/Commands/Product/product_command_table';
import type { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { InventoryApi } from '@/Api/inventory_api';
import type { ProductsApi } from '@/Api/products_api';
import { tp, translate } from '@/Utils/Localization/translation_service';

/**
 * Used both as the page size sent to the server and to work out how many variants the pages so far
 * have covered; the two must stay equal.
 */
const VARIANT_PAGE = 100;
/**
 * Ends the paging with an error once the page counter passes it, whatever total the server keeps
 * reporting.
 */
const MAX_VARIANT_PAGES = 100;

export interface SelectionDeps {
  products: Pick<ProductsApi, 'deleteProduct' | 'deleteVariant'>;
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
  inventory: Pick<InventoryApi, 'getPaginatedVariants'>;
  /** Whether the variants view is shown; decides which selection is current. */
  showVariants: () => boolean;
  confirm: (title: string, message: string) => Promise<boolean>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  refresh: () => Promise<void>;
  /** Opens the bulk edit sheet; resolves when it closes. */
  openBulkEdit: (variants: readonly InventoryVariantModel[], onSaved: (saved: ReadonlySet<string>, failed: ReadonlySet<string>) => void) => Promise<void>;
  closeMenu: () => void;
  isMounted: () => boolean;
}

/**
 * Carries a message that is already translated, since editSelected shows it to the user as it is.
 */
class GatherError extends Error {}

/**
 * The stock tab's multi-selection: rows of the current view, deleted or bulk-edited together, one
 * request at a time. Rows that fail stay selected for another try.
 */
export class StockSelection {
  /**
   * Can be true with nothing selected: unticking the last row leaves it on, while clear and a
   * finished bulk action turn it off.
   */
  readonly selectionMode = new RxBool(false);
  /**
   * While true, a second delete or edit does not start and clear does nothing.
   */
  readonly busy = new RxBool(false);
  /** Bumped on every change of the maps, so views that read it redraw. */
  readonly version = new RxInt(0);
  /**
   * Keyed by id in the order of picking, which is also the order of deletion and of gathering
   * variants. Any change needs a call to changed afterwards, or the views are not told.
   */
  readonly selectedProducts = new Map<string, InventoryProductModel>();
  readonly selectedVariants = new Map<string, InventoryVariantModel>();

  constructor(private readonly deps: SelectionDeps) {}

  private changed(): void {
    this.version.value += 1;
  }

  /**
   * Counts only the map of the view on screen; rows picked in the other view stay in their map but
   * are not included.
   */
  get count(): number {
    return this.deps.showVariants() ? this.selectedVariants.size : this.selectedProducts.size;
  }

  isProductSelected(id: string): boolean {
    return this.selectedProducts.has(id);
  }

  isVariantSelected(id: string): boolean {
    return this.selectedVariants.has(id);
  }

  toggleProduct(product: InventoryProductModel): void {
    const id = product.id.trim();
    if (id === '') return;
    this.deps.closeMenu();
    this.selectionMode.value = true;
    if (this.selectedProducts.has(product.id)) this.selectedProducts.delete(product.id);
    else this.selectedProducts.set(product.id, product);
    this.changed();
  }

  /** All rows of one variant (one per inventory) go in and out together: the key is the variant id. */
  toggleVariant(variant: InventoryVariantModel): void {
    if (variant.id.trim() === '' || variant.product.id.trim() === '') return;
    this.deps.closeMenu();
    this.selectionMode.value = true;
    if (this.selectedVariants.has(variant.id)) this.selectedVariants.delete(variant.id);
    else this.selectedVariants.set(variant.id, variant);
    this.changed();
  }

  /**
   * Only adds: rows already selected keep their stored object and none is unticked. Just the list
   * of the current view is read, the other is ignored.
   */
  selectAllVisible(products: readonly InventoryProductModel[], variants: readonly InventoryVariantModel[]): void {
    this.selectionMode.value = true;
    if (this.deps.showVariants()) {
      for (const variant of variants) if (variant.id !== '' && variant.product.id !== '' && !this.selectedVariants.has(variant.id)) this.selectedVariants.set(variant.id, variant);
    } else {
      for (const product of products) if (product.id !== '' && !this.selectedProducts.has(product.id)) this.selectedProducts.set(product.id, product);
    }
    this.changed();
  }

  /**
   * Empties both maps, not only the one on screen. It waits out a running action, which still
   * needs the selection to show what failed.
   */
  clear(): void {
    if (!this.selectionMode.value || this.busy.value) return;
    this.selectionMode.value = false;
    this.selectedProducts.clear();
    this.selectedVariants.clear();
    this.changed();
  }

  private endWhenEmpty(): void {
    if (this.count === 0) this.selectionMode.value = false;
    this.changed();
  }

  /**
   * The view is read once before the question, so the texts, the rows and the map they leave all
   * belong to the same kind. A row leaves the map only after its own delete succeeded.
   */
  async deleteSelected(): Promise<void> {
    const n = this.count;
    if (n === 0 || this.busy.value) return;
    const variantsView = this.deps.showVariants();
    const kind = variantsView ? 'variants' : 'products';
    const yes = await this.deps.confirm(tp(`stock_delete_${kind}_title`, { n }), tp(`stock_delete_${kind}_message`, { n }));
    if (!yes || !this.deps.isMounted()) return;
    this.busy.value = true;
    try {
      let deleted = 0;
      let failed = 0;
      // A copy, because rows are taken out of the map while the loop runs.
      const entries = variantsView ? [...this.selectedVariants.entries()] : [...this.selectedProducts.entries()];
      for (const [id, row] of entries) {
        let result: { readonly ok: boolean } | undefined;
        // Caught per row, so one that throws counts as failed and the rest still get their turn.
        try {
          result =
            row instanceof InventoryVariantModel
              ? await productCommands.deleteVariant.run({ productId: row.product.id, variantId: row.id }, { api: this.deps.products, can: this.deps.can })
              : await this.deps.products.deleteProduct(id);
        } catch {
          result = undefined;
        }
        if (result?.ok === true) {
          deleted += 1;
          if (variantsView) this.selectedVariants.delete(id);
          else this.selectedProducts.delete(id);
        } else {
          failed += 1;
        }
      }
      // Nothing deleted means the list is unchanged and needs no reload. busy stays on until the
      // reload is done.
      if (deleted > 0) await this.deps.refresh();
      if (!this.deps.isMounted()) return;
      this.endWhenEmpty();
      // A failure outranks success: with 3 rows and 1 failed, only the failure text with n = 1
      // appears, and the remaining row keeps selection mode on.
      if (failed > 0) this.deps.showError(tp(`stock_delete_${kind}_failed`, { n: failed }));
      else if (deleted > 0) this.deps.showSuccess(tp(`stock_delete_${kind}_done`, { n: deleted }));
    } finally {
      if (this.deps.isMounted()) this.busy.value = false;
    }
  }

  /** Every variant of the selected products, 100 a page, in selection order; the variants view's own selection as it is. */
  async selectedVariantsForEdit(): Promise<InventoryVariantModel[]> {
    if (this.deps.showVariants()) return [...this.selectedVariants.values()];
    // Keyed by variant id, so a variant that comes back twice is edited once.
    const gathered = new Map<string, InventoryVariantModel>();
    for (const product of this.selectedProducts.values()) {
      let page = 1;
      let total = 0;
      do {
        const result = await this.deps.inventory.getPaginatedVariants(product.id, VARIANT_PAGE, 'ASC', page, 'name');
        // One failed page drops the whole gathering, so the edit never opens on part of a
        // product's variants.
        if (!result.ok) throw new GatherError(translate('stock_gather_failed'));
        const read = result.value;
        total = read.total;
        // An empty page is fine only when the earlier pages cover the total. With a total of 150,
        // an empty page 2 has just 100 before it and is an error; with a total of 0, an empty page
        // 1 passes.
        if (read.items.length === 0 && (page - 1) * VARIANT_PAGE < total) throw new GatherError(translate('stock_gather_incomplete'));
        for (const variant of read.items) {
          if (variant.id === '') continue;
          gathered.set(variant.id, variant);
        }
        // Raised before the loop condition, which therefore counts the pages already read: with a
        // total of 150, 100 < 150 asks for page 2, then 200 < 150 is false and the loop ends.
        page += 1;
        if (page > MAX_VARIANT_PAGES) throw new GatherError(translate('stock_gather_too_large'));
      } while ((page - 1) * VARIANT_PAGE < total);
    }
    return [...gathered.values()];
  }

  async editSelected(): Promise<void> {
    if (this.count === 0 || this.busy.value) return;
    this.busy.value = true;
    try {
      const variants = await this.selectedVariantsForEdit();
      if (!this.deps.isMounted()) return;
      if (variants.length === 0) {
        this.deps.showError(translate('stock_nothing_to_edit'));
        return;
      }
      // Remembers which variants make up each product, so that a save can tell whether a product
      // is complete.
      const byProduct = new Map<string, Set<string>>();
      for (const variant of variants) {
        const ids = byProduct.get(variant.product.id) ?? new Set<string>();
        ids.add(variant.id);
        byProduct.set(variant.product.id, ids);
      }
      // Lives outside the callback because saves add up: v1 in one save and v2 in the next
      // together complete a product that has both.
      const updated = new Set<string>();
      // Waits for the sheet to close, so busy covers the whole edit. The callback may run several
      // times, and its second argument, the failed ids, is not needed: what was not saved simply
      // stays selected.
      await this.deps.openBulkEdit(variants, (saved) => {
        for (const id of saved) updated.add(id);
        if (!this.deps.isMounted()) return;
        if (this.deps.showVariants()) {
          for (const id of saved) this.selectedVariants.delete(id);
        } else {
          for (const productId of [...this.selectedProducts.keys()]) {
            const ids = byProduct.get(productId);
            // A product with no gathered variants has no entry here and stays selected.
            if (ids !== undefined && ids.size > 0 && [...ids].every((id) => updated.has(id))) this.selectedProducts.delete(productId);
          }
        }
        this.endWhenEmpty();
        void this.deps.refresh();
      });
    } catch (error) {
      // Reached by a failed gathering as well as by a sheet that rejects; the selection is left as
      // it was at that point.
      if (this.deps.isMounted()) this.deps.showError(error instanceof Error ? error.message : String(error));
    } finally {
      if (this.deps.isMounted()) this.busy.value = false;
    }
  }
}

/*
 * Adds to the shared invoice tabs what a purchase needs: lines handed over in the page arguments,
 * and pickers for the vendor and the visitor. Prefilling runs at init, after the base class's own;
 * the pickers write to a tab only when something was chosen.
 */
import { Kivo } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { BaseInvoiceCreationController } from './invoice_creation_controller';

/** Purchase tabs: priced at cost from the start, with a vendor and an optional visitor; never under the stock policy. */
export class CreatePurchaseInvoiceController extends BaseInvoiceCreationController {
  static readonly kivoName = 'CreatePurchaseInvoiceController';
  readonly kind = 'purchase' as const;

  override onInit(): void {
    super.onInit();
    this.applyPrefillVariants();
  }

  /**
   * Arguments that throw, are no map or hold no list mean nothing to prefill. Entries must be real
   * InventoryVariantModel instances: of two models and one plain object, two are added.
   */
  private applyPrefillVariants(): void {
    let args: unknown;
    try {
      args = Kivo.arguments;
    } catch {
      return;
    }
    if (!isJsonMap(args) || this.invoices.isEmpty) return;
    const list = args['prefill_variants'];
    if (!Array.isArray(list)) return;
    this.addVariantsForPurchase(list.filter((entry): entry is InventoryVariantModel => entry instanceof InventoryVariantModel));
  }

  async submitParty(index: number): Promise<void> {
    const tab = this.tabAt(index);
    if (tab === undefined) return;
    const chosen = await this.screens?.pickVendor(tab.vendor.value);
    if (chosen !== undefined) tab.vendor.value = chosen;
  }

  async submitVisitor(tab: PreInvoiceModel): Promise<void> {
    const chosen = await this.screens?.pickVisitor(tab.visitor.value);
    if (chosen !== undefined) tab.visitor.value = chosen;
  }
}

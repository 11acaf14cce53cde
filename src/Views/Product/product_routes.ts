import { Kivo } from '@/Kivo';
import { SingleProductController } from '@/Controllers/Product/single_product_controller';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { RouteNames } from '@/Utils/route_names';

export type ProductPageType = 'warehousing' | 'view';

/** The single-product screen; nothing when that product is already the screen on top. */
export function viewProductPage(productId: string, options: { variant?: InventoryVariantModel; type?: ProductPageType } = {}): void {
  const path = RouteNames.productView.replace(':id', encodeURIComponent(productId));
  if (Kivo.currentRoute === path) return;
  // A screen left below keeps its controller registered; the new one must not inherit it.
  if (Kivo.isRegistered(SingleProductController)) Kivo.delete(SingleProductController);
  void Kivo.toNamed(path, { arguments: { type: options.type ?? 'warehousing', variant: options.variant } });
}

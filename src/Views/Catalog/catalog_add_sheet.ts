import { Kivo } from '@/Plugins/kivo';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import { RouteNames } from '@/Utils/route_names';

/** Adds one catalogue product to the store: the product form, filled from the catalogue. */
export function openCatalogAddSheet(product: GlobalProduct): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  void Kivo.toNamed(RouteNames.createProduct, { arguments: { catalog_product: product } });
}

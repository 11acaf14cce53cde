import type { GlobalProduct } from '@/Models/Catalog/global_product';

/** Adds one catalogue product to the store: the quick-add sheet, loaded when first opened. */
export function openCatalogAddSheet(product: GlobalProduct): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  void import('./quick_add_bottom_sheet').then((sheet) => sheet.showQuickAddSheet(product));
}

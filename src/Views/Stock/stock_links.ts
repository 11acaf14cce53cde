import { viewInventoryLogs } from '@/Views/StockWork/inventory_logs_route';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { RouteNames } from '@/Utils/route_names';
import { hasRoute, showComingSoon } from '@/Views/Main/main_navigation';
import { openBulkImportScreen } from '@/Views/BulkImport/bulk_import_navigation';
import { createSimpleProduct, showProductCreationModeSelector } from '@/Views/ProductCreation/product_creation_routes';
import { labelPriceText, standardLabel } from '@/Models/Printing/barcode_label_data';
import { openPrintLabelDialog } from '@/Views/Printing/print_label_dialog';
import { labelBarcode, labelProductName } from './stock_figures';
import { viewProductPage, type ProductPageType } from '@/Views/Product/product_routes';


/** The stock history, for a product or a variant; "coming soon" until its page is in the route table. */
export function openInventoryLogs(filter: { productId?: string; variantId?: string } = {}): void {
  if (!hasRoute(RouteNames.inventoryLogs)) {
    void showComingSoon('section_coming');
    return;
  }
  void viewInventoryLogs(filter);
}

/** The single-product screen for the tapped product or variant. */
export function openProductPage(productId: string, options: { variant?: InventoryVariantModel; type: ProductPageType }): void {
  viewProductPage(productId, options);
}

/** The label dialog for one variant: its code, its name and its price in the store's currency. */
export function printVariantLabel(variant: InventoryVariantModel): void {
  const sku = variant.details?.sku ?? '';
  void openPrintLabelDialog(standardLabel({ barcode: labelBarcode(variant), productName: labelProductName(variant), price: labelPriceText(variant.price), ...(sku !== '' ? { sku } : {}) }));
}

export function openProductCreation(): void {
  showProductCreationModeSelector();
}

/** The quick product sheet with the search text as the name; `onCreated` reloads the list. */
export function createProductFromSearch(searchText: string, onCreated: () => Promise<void>): Promise<void> {
  const name = searchText.trim();
  return createSimpleProduct({ ...(name !== '' ? { initialName: name } : {}), onCreated: () => void onCreated() });
}

/** The import screen set to products; the list reloads once it closes. */
export async function openBulkImport(onClosed: () => void): Promise<void> {
  await openBulkImportScreen({ initialType: 'product' });
  onClosed();
}

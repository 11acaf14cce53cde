import { productFormMayOpen } from '@/Controllers/ProductCreation/product_creation_access';
import type { SimpleProductOptions } from '@/Controllers/ProductCreation/simple_product_creation_controller';
import { createAdvancedProduct } from './advanced_product_route';
import { catalogScanRoute, quickAddRoute } from '@/Views/Catalog/catalog_navigation';

export { createAdvancedProduct };


/** Opens the quick product sheet with the opener's values; completes when the sheet closes. */
export async function createSimpleProduct(options: SimpleProductOptions = {}): Promise<void> {
  if (!productFormMayOpen()) return;
  const { SimpleProductCreationSheet } = await import('./simple_product_creation_sheet');
  await SimpleProductCreationSheet.show(options);
}

/**
 * The product creation mode sheet: the catalogue, a scan against it, the quick sheet or the wizard.
 */
export function showProductCreationModeSelector(): void {
  if (!productFormMayOpen()) return;
  void import('./product_creation_mode_sheet').then(({ showProductCreationModeSheet }) =>
    showProductCreationModeSheet({
      openCatalogQuickAdd: quickAddRoute,
      openCatalogScan: catalogScanRoute,
      openQuickCreate: () => void createSimpleProduct(),
      openAdvancedCreate: createAdvancedProduct,
    }),
  );
}

import type { SimpleProductOptions } from '@/Controllers/ProductCreation/simple_product_creation_controller';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { createAdvancedProduct } from './advanced_product_route';
import { PlannedRouteNames } from '@/Utils/route_names';

export { createAdvancedProduct };


/** Opens the quick product sheet with the opener's values; completes when the sheet closes. */
export async function createSimpleProduct(options: SimpleProductOptions = {}): Promise<void> {
  const { SimpleProductCreationSheet } = await import('./simple_product_creation_sheet');
  await SimpleProductCreationSheet.show(options);
}

/**
 * The product creation mode sheet: the catalogue, a scan against it, the quick sheet or the wizard.
 * The catalogue rows say "coming soon" until the catalogue's pages are in the route table.
 */
export function showProductCreationModeSelector(): void {
  void import('./product_creation_mode_sheet').then(({ showProductCreationModeSheet }) =>
    showProductCreationModeSheet({
      openCatalogQuickAdd: () => openAreaRoute(PlannedRouteNames.catalogQuickAdd),
      openCatalogScan: () => openAreaRoute(PlannedRouteNames.catalogScan),
      openQuickCreate: () => void createSimpleProduct(),
      openAdvancedCreate: createAdvancedProduct,
    }),
  );
}

import { Kivo } from '@/Kivo';
import { CatalogController } from '@/Controllers/Catalog/catalog_controller';
import { RouteNames } from '@/Utils/route_names';

// The catalogue's ways in by route name, apart from the pages themselves (catalog_routes.tsx), so that
// a catalogue screen can lead to another without importing the pages that load it.

/** The catalogue's quick-add screen, with a fresh controller. */
export function quickAddRoute(): void {
  Kivo.delete(CatalogController);
  void Kivo.toNamed(RouteNames.catalogQuickAdd);
}

/**
 * The result page's address for a code. The page reads the code and asks the one lookup again,
 * which answers from its cache, so the result never depends on which controller a page was given.
 */
export function scanResultPath(barcode: string): string {
  return `${RouteNames.catalogScanResult}?${new URLSearchParams({ barcode }).toString()}`;
}

/** The catalogue's camera scanner. */
export function catalogScanRoute(): void {
  void Kivo.toNamed(RouteNames.catalogScan);
}

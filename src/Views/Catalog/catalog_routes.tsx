import type { ReactElement } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { CatalogController } from '@/Controllers/Catalog/catalog_controller';
import { RouteNames } from '@/Utils/route_names';
import { lazyScreen, type LazyScreen } from '@/Views/lazy_screen';

const QuickAddScreen = lazyScreen(async () => (await import('./quick_add_view')).QuickAddView);
const ScannerScreen = lazyScreen(async () => (await import('./catalog_scanner_view')).CatalogScannerView);
const ScanResultScreen = lazyScreen(async () => (await import('./barcode_scan_result_view')).BarcodeScanResultView);

/**
 * A catalogue page: its controller is registered lazily before the screen builds, so the screens
 * of one run (scanner, result) find the same one. The scan pages keep the factory after a delete,
 * so a later find builds a fresh controller.
 */
function catalogPage(screen: LazyScreen, fenix: boolean): () => ReactElement {
  return () => {
    Kivo.lazyPut(CatalogController, () => new CatalogController(), { fenix });
    return screen();
  };
}

export const catalogQuickAddPage = catalogPage(QuickAddScreen, false);
export const catalogScanPage = catalogPage(ScannerScreen, true);
export const catalogScanResultPage = catalogPage(ScanResultScreen, true);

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

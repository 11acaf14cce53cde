import type { ReactElement } from 'react';
import { Kivo } from '@/Kivo';
import { CatalogController } from '@/Controllers/Catalog/catalog_controller';
import { lazyScreen, screenCode, type LazyScreen } from '@/Views/lazy_screen';

const QuickAddScreen = lazyScreen(screenCode(() => import('./quick_add_view'), (code) => code.QuickAddView));
const ScannerScreen = lazyScreen(screenCode(() => import('./catalog_scanner_view'), (code) => code.CatalogScannerView));
const ScanResultScreen = lazyScreen(screenCode(() => import('./barcode_scan_result_view'), (code) => code.BarcodeScanResultView));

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

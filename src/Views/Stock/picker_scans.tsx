import { Kivo } from '@/Kivo';
import type { StockPickerController } from '@/Controllers/Stock/stock_picker_controller';
import { matchLookupText } from '@/Models/Scanning/vision_no_match';
import type { VisionProductMatch } from '@/Models/Scanning/vision_scan_result';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { UniversalScannerScreen } from '@/Views/Barcode/universal_scanner_screen';

/** The picker's "scan barcode" and "scan by photo". */
export interface PickerScans {
  readonly onScanBarcode: () => void;
  readonly onScanByPhoto: () => void;
}

/**
 * The scans of a picker that serves no invoice (an invoice hands the picker its own): the first code
 * closes the camera, and the sheet shows what it matched, a single match ticked. The photo finder's
 * match is looked up the same way, by its barcode, else its SKU, else its name.
 */
export function pickerScans(picking: StockPickerController): PickerScans {
  return {
    onScanBarcode: () => {
      let scanning = true;
      const onScan = (code: string) => {
        if (!scanning || code.trim() === '') return;
        scanning = false;
        Kivo.back();
        void picking.showScanned(code);
      };
      void Kivo.to(() => <UniversalScannerScreen title={translate('scan_product')} continuous onScan={onScan} />).finally(() => {
        scanning = false;
      });
    },
    onScanByPhoto: () => {
      void (async () => {
        const match = await Kivo.toNamed<VisionProductMatch>(RouteNames.aiVisionScanner);
        // The photo finder has closed itself by now: the sheet is on top again.
        if (match !== undefined) await picking.showScanned(matchLookupText(match));
      })();
    },
  };
}

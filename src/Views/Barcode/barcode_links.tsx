import { Kivo } from '@/Kivo';
import { BarcodeController, type BarcodeScreens } from '@/Controllers/Barcode/barcode_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';

/** Pushes the one-shot scanner page; `onScan` gets its code and closes it. The page loads on first use. */
export async function openQrScanner(onScan: (code: string) => void): Promise<void> {
  const { QRScannerPage } = await import('./qr_scanner_page');
  await Kivo.to(() => <QRScannerPage onScan={onScan} />);
}

/** The registered barcode controller; the home shell registers it, a page opened before that makes it. */
function barcodeController(): BarcodeController {
  return Kivo.putOrFind(BarcodeController, () => new BarcodeController());
}

/** The dialog of a form's barcode field. */
export async function openBarcodeDialog(type: string, onResult: (code: string) => void): Promise<void> {
  const { BarcodeDialog } = await import('./barcode_dialog');
  await Kivo.dialog(<BarcodeDialog type={type} onBarcode={onResult} controller={barcodeController()} />);
}

/** What the barcode controller opens: the scanner page, the overlay and the print dialog. */
export function barcodeScreens(): BarcodeScreens {
  return {
    openQrScanner: (onScan) => void openQrScanner(onScan),
    releaseFocus: () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    showBusy: () => LoadingOverlay.show(),
    dismissBusy: () => LoadingOverlay.dismiss(),
    printImage: async (bytes, contentType) => {
      const { imagePrintDocument, printPdf } = await import('@/Services/Barcode/image_print');
      await printPdf(await imagePrintDocument(bytes, contentType));
    },
  };
}

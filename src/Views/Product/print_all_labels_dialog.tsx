/*
 * Confirms a label count with the user and then prints one batch for the variants it was given. An
 * empty list ends at once with a message; otherwise the dialog opens, and confirming closes it and
 * starts the print run. That run asks for a printer if none is connected, builds the labels and
 * sends them together. The same request object travels the whole way, and its isShown decides at
 * the end whether the result is announced.
 */
import PrintRounded from '@mui/icons-material/PrintRounded';
import { Kivo } from '@/Kivo';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { productLabelsForPrinting } from '@/Models/Product/product_labels';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { t } from '@/Utils/Localization/translation_service';
import { DialogCard } from '@/Widgets/dialog_card';
import { webWidth } from '@/Widgets/screen_metrics';
import { BluetoothPrinterSelector } from '@/Views/Printing/bluetooth_printer_selector';
import { showPrintSnack } from '@/Views/Printing/print_snack';

/**
 * Passed unchanged from opening to the end of printing. That is why isShown is a function: the
 * answer is needed after the awaits, not when the request is made.
 */
interface PrintAllRequest {
  productName: string;
  /** Only what is loaded is printed, never the server's whole total. */
  variants: readonly InventoryVariantModel[];
  /** False once the product screen has closed, so no message lands on another page. */
  isShown: () => boolean;
}

/**
 * Holds no state. Cancel closes the dialog itself, while the print button leaves closing to
 * onPrint.
 */
function PrintAllLabelsDialog({ count, onPrint }: { count: number; onPrint: () => void }) {
  const purple = ColorUtils.purple;
  // The card keeps 40 px free on narrow screens and stops at 420: a webWidth of 375 gives 335, one
  // of 1000 gives 420.
  return (
    <DialogCard testId="print-all-dialog" width={Math.min(webWidth() - 40, 420)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', fontSize: 16, fontWeight: 700, color: ColorUtils.titleColor.css }}>
        <PrintRounded style={{ color: purple.css }} />
        {t('print_labels')}
      </div>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 15 }}>
        <span data-testid="print-all-count">{`${t('count')} ${toLocaleDigits(String(count))} ${t('variants_ready_to_print')}`}</span>
        <span style={{ fontSize: 13, color: cssColor(ColorUtils.gray.shade(600)) }}>{t('labels_will_include_product_name_price_barcode')}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, width: '100%' }}>
        <button type="button" onClick={() => Kivo.back()} style={{ minHeight: 44, padding: '0 16px', border: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: 14, color: ColorUtils.mainText.css, cursor: 'pointer' }}>
          {t('cancel')}
        </button>
        <button type="button" data-testid="print-all-confirm" onClick={onPrint} style={{ minHeight: 44, padding: '0 16px', borderRadius: 8, border: 'none', display: 'flex', alignItems: 'center', gap: 6, fontFamily: 'inherit', fontSize: 14, fontWeight: 600, color: '#ffffff', background: cssColor(purple.shade(700)), cursor: 'pointer' }}>
          <PrintRounded style={{ fontSize: 18 }} />
          {t('print_all')}
        </button>
      </div>
    </DialogCard>
  );
}

async function printAllLabels(request: PrintAllRequest): Promise<void> {
  const service = BluetoothPrinterService.instance;
  // The selector opens just when no printer is connected. A null answer from it ends the run
  // without a message; any other answer lets printing go on.
  if (!service.isConnected && (await BluetoothPrinterSelector.show()) === null) return;
  const labels = productLabelsForPrinting(request.productName, request.variants, t('toman'));
  // One boolean stands for the whole batch, so the error text cannot say how many labels came out.
  const ok = await service.printMultipleLabels(labels);
  // Asked after printing, since the user may have left the product during the wait.
  if (!request.isShown()) return;
  // The number shown is that of the labels built, not of the variants counted in the dialog.
  showPrintSnack(ok ? `${t('labels_printed_successfully')} ${toLocaleDigits(String(labels.length))}` : t('error_printing_labels'), ok ? 'success' : 'error');
}

/** Labels for every loaded variant after the count is confirmed; a note instead when none is loaded. */
export function showPrintAllLabelsDialog(request: PrintAllRequest): void {
  if (request.variants.length === 0) {
    showPrintSnack(t('no_variants_to_print'), 'error');
    return;
  }
  void Kivo.dialog(
    <PrintAllLabelsDialog
      count={request.variants.length}
      onPrint={() => {
        // The dialog has to close first: printAllLabels may open the printer selector, and a later
        // back call could close that instead. It also takes the print button away before the batch
        // starts.
        Kivo.back();
        void printAllLabels(request);
      }}
    />,
  );
}

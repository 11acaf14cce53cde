import { browserFileShare } from '@/Services/Files/file_share';
import { translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';

/** Puts a code on the clipboard exactly as it stands and says so; a refused clipboard says that instead. */
export async function copyBarcodeText(code: string): Promise<void> {
  try {
    await browserFileShare.copyText(code);
  } catch {
    LoadingOverlay.showError(translate('barcodes_copy_failed'));
    return;
  }
  LoadingOverlay.showSuccess(translate('barcodes_copied'));
}

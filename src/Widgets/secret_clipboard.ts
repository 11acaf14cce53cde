import { translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes, ViewUtils } from './view_utils';

const SECRET_CLIPBOARD_MS = 60_000;

/**
 * Copies a key or codes and, about a minute later, empties the clipboard if it still holds them:
 * where the browser lets the page read it back. Text the user copied since is left alone.
 */
export async function copySecret(text: string, clipboard: Clipboard | undefined = navigator.clipboard, later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms)): Promise<void> {
  if (clipboard === undefined) {
    void ViewUtils.showErrorDialog(translate('widget_copy_failed'), { type: SnackBarTypes.operationType });
    return;
  }
  try {
    await clipboard.writeText(text);
  } catch {
    void ViewUtils.showErrorDialog(translate('widget_copy_failed'), { type: SnackBarTypes.operationType });
    return;
  }
  void ViewUtils.showSuccessDialog(translate('copied'), { time: 1 });
  later(() => {
    void clipboard.readText().then(
      (held) => (held === text ? clipboard.writeText('') : undefined),
      () => undefined,
    );
  }, SECRET_CLIPBOARD_MS);
}

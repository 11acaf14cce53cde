/*
 * Takes a barcode typed by hand and returns it as the result of the sheet it is shown in. The
 * button and the field's own submit share one handler, which reads the text from the controller,
 * reduces it with typedBarcode and then either marks the field or closes the sheet with the code.
 * The controller comes from the opener, which keeps the job of disposing it.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Kivo } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import type { MyTextController } from '@/Widgets/Form/my_text_controller';
import { hapticTap } from '@/Widgets/Scanner/haptics';
import { ViewUtils } from '@/Widgets/view_utils';

/** The typed code, trimmed, or none when nothing but spaces was typed. */
export function typedBarcode(text: string): string | undefined {
  const trimmed = text.trim();
  // Only the ends are trimmed: a space inside a code stays part of it.
  return trimmed === '' ? undefined : trimmed;
}

/** Types a code by hand; closes with the trimmed code, and refuses an empty one with its toast. */
export function EnterBarcodeBottomSheet({ controller }: { controller: MyTextController }) {
  const submit = () => {
    const code = typedBarcode(controller.text);
    if (code === undefined) {
      controller.error.value = true;
      void ViewUtils.showErrorDialog(translate('please_enter_barcode'));
      // Returning here leaves the sheet open with the text as typed, so it can be corrected.
      return;
    }
    // Clears the mark an earlier refused attempt may have left on the field.
    controller.error.value = false;
    hapticTap('light');
    Kivo.back({ result: code });
  };
  return (
    <BaseBottomSheet title={translate('manual_barcode')} maxHeight={400} scrollable>
      <div data-testid="manual-barcode-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {FormUtils.input(controller, translate('barcode'), { hint: translate('barcode_hint'), errorText: translate('enter_barcode_error'), onSubmit: submit })}
        <SoftButton text={translate('search')} icon={SearchRounded} fill onTap={submit} />
      </div>
    </BaseBottomSheet>
  );
}

/*
 * Offers the two ways to fill a barcode field: have the controller make a new local code, or scan
 * one with the camera. The component keeps no state; each option hands `onBarcode` to the
 * controller, which does the work and delivers the code. What the controller reports along the way
 * comes back through its outcomes and is shown by `barcodeNotices`. The cancel button is the one
 * place here that closes the dialog itself.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Kivo } from '@/Kivo';
import type { BarcodeController } from '@/Controllers/Barcode/barcode_controller';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { OutlineButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { HighlightText } from '@/Widgets/highlight_text';
import { ImageUtils } from '@/Widgets/local_images';
import { screenWidth } from '@/Widgets/screen_metrics';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { barcodeNotices } from './barcode_notices';

export interface BarcodeDialogProps {
  /** "inventory", "variant" or "product": the prefix of a new local code. */
  type: string;
  /**
   * Passed on unchanged to whichever controller call the user picks; the dialog does not call it
   * itself.
   */
  onBarcode: (code: string) => void;
  /**
   * Supplied by the opener, so the outcomes shown below come from the same instance that runs the
   * two options.
   */
  controller: BarcodeController;
}

const divider = <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />;

/** The barcode field's choice: a new local code, or a code scanned with the camera. */
export function BarcodeDialog({ type, onBarcode, controller }: BarcodeDialogProps) {
  useOutcomes(controller.outcomes, barcodeNotices);
  // The same text goes into the sentence and into `highlight`, so the highlighted part matches the
  // sentence in whatever language is active.
  const subject = translate('barcode_dialog_item');
  const action = translate('barcode_dialog_managing');
  // The width is the screen's divided by 1.15, capped at 460: a 345 px screen gives 300, and the
  // cap takes over from 529 px upwards.
  return (
    <div
      dir={LocaleSettings.textDirection}
      data-testid="barcode-dialog"
      style={{ width: Math.min(screenWidth() / 1.15, 460), boxSizing: 'border-box', padding: 16, borderRadius: 10, background: ColorUtils.bgColor.css, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {ImageUtils.logoBuilder()}
        <span style={{ fontSize: 16, fontWeight: 700, color: ColorUtils.black.css }}>{translate('app_name')}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <QrCode2Rounded style={{ color: ColorUtils.mainColor.css, flex: 'none' }} />
        <HighlightText text={tp('barcode_dialog_sentence', { action, subject })} highlight={subject} textAlign="start" style={{ fontSize: 13, color: ColorUtils.black.css }} highlightStyle={{ color: ColorUtils.mainColor.css, fontWeight: 700 }} />
      </div>
      {divider}
      {WidgetUtils.singleOption('printer', () => controller.generateNewBarcode(onBarcode, type), translate('generate_new_barcode_desc'), translate('generate_new_barcode'))}
      {WidgetUtils.singleOption('scan', () => controller.scanBarcode(onBarcode), tp('scan_barcode_desc', { subject }), translate('scan_barcode'))}
      {divider}
      <OutlineButton text={translate('cancel')} icon={CloseRounded} fill textColor={ColorUtils.gray.value} iconColor={ColorUtils.gray.value} bgColor={ColorUtils.secondBgColor.value} onTap={() => Kivo.back()} />
    </div>
  );
}

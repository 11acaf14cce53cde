/*
 * Shows a freshly drawn code as a QR label in a bottom sheet, with buttons to copy, redraw, save
 * and print it. A `BarcodeLabelController` made for each mounted sheet owns the code and its
 * creation time, and the `Obx` block draws both from it. Saving and printing go to that
 * controller, which gets its picture by calling back into the sheet: the `capture` function hands
 * the label's own element to `captureLabel`. The label must therefore be on the page when a
 * capture is asked for. Results return as outcomes and are shown by `labelPresenter`.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkOffOutlined from '@mui/icons-material/LinkOffOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useRef, useState, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { BarcodeLabelController } from '@/Controllers/Barcode/barcode_label_controller';
import type { OutcomePresenter } from '@/Operation/outcome';
import { clockText } from '@/Utils/Calendar/local_time';
import { blendOver } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { QrCodeView } from '@/Widgets/qr_code_view';
import { mutedText, readableOn } from '@/Views/StockWork/readable_text';
import { copyBarcodeText } from './barcode_copy';
import { captureLabel, LABEL_LAYOUT } from './label_capture';

function MetaChip({ icon: Icon, label, value, testId }: { icon: ComponentType<SvgIconProps>; label: string; value: string; testId: string }) {
  // The chip's ground is orange at 0.1 over the sheet colour, so the text colour is worked out
  // against that blend and not against plain orange or the bare sheet. The 0.1 here and the
  // `cssAt(0.1)` of the background below have to change together, or the contrast is computed for
  // a ground that is not drawn.
  const orange = readableOn(ColorUtils.orange, blendOver(ColorUtils.orange.value, 0.1, ColorUtils.bgColor.value));
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 14, background: ColorUtils.orange.cssAt(0.1), border: `1px solid ${ColorUtils.orange.cssAt(0.35)}`, fontSize: 12 }}>
      <Icon aria-hidden style={{ fontSize: 16, color: orange }} />
      <span style={{ color: mutedText() }}>{label}: </span>
      <b style={{ color: orange }}>{value}</b>
    </span>
  );
}

/** The paper the label prints on, named as printers name it. */
const LABEL_PAPER = 'A6';

/**
 * Shared by the save and print buttons, which split their row evenly through `flex: 1`. Border,
 * background and text colour are left out because the two buttons differ in them, and each adds
 * its own after the spread.
 */
const actionButton = { flex: 1, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 8, cursor: 'pointer', font: 'inherit', fontSize: 14, fontWeight: 600 } as const;

/** A failed print or share is told on the overlay, as the print of a stored barcode is. */
const labelPresenter: OutcomePresenter = {
  // `showError` is wrapped in a resolved promise so that both branches return one. Every kind
  // other than `failed`, a finished save or a navigation step for example, goes on to the shared
  // presenter unchanged.
  show: (outcome) => (outcome.kind === 'failed' ? Promise.resolve(LoadingOverlay.showError(outcome.message)) : toastsAndNavigation.show(outcome)),
  ask: toastsAndNavigation.ask,
};

/**
 * A throw-away QR label: a code drawn on this device, shown as a QR code with its text, printed on
 * an A6 page or shared as a picture. Closing the sheet forgets the code.
 */
function BarcodeLabelSheet() {
  // Points at the white square alone, so the note, the chips and the buttons around it stay
  // outside the element that is captured.
  const label = useRef<HTMLDivElement | null>(null);
  // The initialiser form of `useState` keeps one controller for the life of the sheet. Building it
  // directly in the body would make another on every render and lose the code on screen.
  const [controller] = useState(
    () =>
      new BarcodeLabelController({
        // `label.current` is read when a capture is asked for, not when the controller is built;
        // at that earlier moment the element does not exist yet and the ref is still null.
        capture: (code) => captureLabel(label.current, code),
      }),
  );
  useOutcomes(controller.outcomes, labelPresenter);
  const main = ColorUtils.mainText.css;
  return (
    <BaseBottomSheet title={translate('barcode_label_title')} scrollable>
      <Obx>
        {() => {
          // Read once inside the `Obx` builder and used for the QR code, the printed text, the
          // copy button and the spoken labels, so these agree within a render. `regenerate()`
          // changes the value in the controller, and this block draws again from it without any
          // state in the component.
          const code = controller.code.value;
          return (
            <div data-testid="barcode-label-sheet" data-code={code} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, paddingBottom: 8, color: ColorUtils.black.css }}>
              <p style={{ margin: 0, display: 'flex', gap: 8, alignItems: 'flex-start', padding: 10, borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.08), fontSize: 13, lineHeight: 1.8 }}>
                <InfoOutlined aria-hidden style={{ fontSize: 20, color: main, flex: 'none' }} />
                <span>{translate('barcode_label_note')}</span>
              </p>
              <div ref={label} data-testid="barcode-label" style={{ alignSelf: 'center', width: LABEL_LAYOUT.side, height: LABEL_LAYOUT.side, boxSizing: 'border-box', padding: LABEL_LAYOUT.padding, background: '#FFFFFF', borderRadius: 4 }}>
                <QrCodeView data={code} side={LABEL_LAYOUT.qrSide} color="#000000" level={LABEL_LAYOUT.level} quiet={LABEL_LAYOUT.quiet} label={tp('barcode_label_qr', { code })} />
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
                <MetaChip testId="label-chip-kind" icon={CategoryOutlined} label={translate('barcode_label_kind')} value={translate('barcode_label_kind_value')} />
                <MetaChip testId="label-chip-status" icon={LinkOffOutlined} label={translate('barcode_label_status')} value={translate('barcode_label_status_value')} />
                <MetaChip testId="label-chip-created" icon={AccessTimeOutlined} label={translate('barcode_label_created')} value={toLocaleDigits(clockText(controller.createdAt.value))} />
              </div>
              <button
                type="button"
                data-testid="label-code"
                aria-label={tp('barcodes_copy', { code })}
                onClick={() => void copyBarcodeText(code)}
                style={{ alignSelf: 'center', minHeight: 44, display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', borderRadius: 8, border: `1px dashed ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, cursor: 'pointer' }}
              >
                <ContentCopyOutlined aria-hidden style={{ fontSize: 18, color: main }} />
                <span dir="ltr" style={{ fontFamily: 'Poppins, sans-serif', fontSize: 16, fontWeight: 600, letterSpacing: 1 }}>
                  {code}
                </span>
              </button>
              <button type="button" data-testid="label-regenerate" onClick={() => void controller.regenerate()} style={{ alignSelf: 'center', minHeight: 44, display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', fontSize: 14, color: mutedText() }}>
                <Refresh aria-hidden style={{ fontSize: 20 }} />
                {translate('barcode_label_regenerate')}
              </button>
              <div style={{ display: 'flex', gap: 10 }}>
                <button type="button" data-testid="label-save" onClick={() => void controller.save()} style={{ ...actionButton, background: 'transparent', color: main, border: `1.5px solid ${ColorUtils.mainColor.css}` }}>
                  <DownloadOutlined aria-hidden style={{ fontSize: 20 }} />
                  {translate('barcode_label_save')}
                </button>
                <button type="button" data-testid="label-print" onClick={() => void controller.print()} style={{ ...actionButton, border: 'none', background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
                  <PrintOutlined aria-hidden style={{ fontSize: 20 }} />
                  {tp('barcode_label_print', { size: LABEL_PAPER })}
                </button>
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}

/** Opens the label sheet; every opening draws a new code. */
export function openBarcodeLabelSheet(): Promise<unknown> {
  // Each call mounts a new sheet element, so the `useState` initialiser above runs again and
  // builds a fresh controller. Keeping a sheet mounted and merely hiding it would bring the old
  // code back.
  return Kivo.bottomSheet(<BarcodeLabelSheet />, { isScrollControlled: true });
}

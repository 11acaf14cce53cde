/*
 * Shows a dialog for printing one product label, and offers a second route that prints a list of
 * labels without it. The dialog keeps its own copy of the label in state, changes it through
 * relabel, and hands the current copy to the Bluetooth printer service. Both routes first see that
 * a printer is connected, asking the user to pick one if not, and report the outcome with a snack
 * bar. In the dialog, two refs guard the asynchronous part: one blocks a second run, the other
 * tells whether the dialog is still on screen.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useEffect, useRef, useState } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { LABEL_TEMPLATES, type BarcodeLabelData, type LabelTemplate } from '@/Models/Printing/barcode_label_data';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { translate } from '@/Utils/Localization/translation_service';
import { BluetoothPrinterSelector } from './bluetooth_printer_selector';
import { showPrintSnack } from './print_snack';

/**
 * Translation keys for the template buttons. The Record type makes the compiler demand an entry
 * for each template, so a new one cannot be added without its key. Only priceTag differs from its
 * key, price_tag.
 */
const TEMPLATE_KEYS: Record<LabelTemplate, string> = { standard: 'standard', compact: 'compact', detailed: 'detailed', priceTag: 'price_tag', shipping: 'shipping', inventory: 'inventory' };
/**
 * Upper bound for the plus button, which is enabled while copies is below it: 98 can still become
 * 99, and at 99 the button goes dead.
 */
const MAX_COPIES = 99;

/** The label as the dialog changes it: same product, EAN-13 on 58 mm, the new template or copies. */
function relabel(label: BarcodeLabelData, change: Partial<Pick<BarcodeLabelData, 'template' | 'copies'>>): BarcodeLabelData {
  // Spread order matters: the fixed symbology and paper size replace those of the label, and the
  // change comes last so that it wins. This runs only when a template or a copy count is tapped,
  // so a label printed without such a tap keeps the symbology and paper size it arrived with. The
  // result is a new object, which leaves the caller's label untouched and lets React notice the
  // change.
  return { ...label, symbology: 'ean13', paperSize: 'mm58', ...change };
}

/**
 * One step of the copies counter. The native disabled attribute keeps onTap from firing at either
 * end of the range, so the handlers do no range check of their own.
 */
function StepButton({ label, icon, enabled, onTap }: { label: string; icon: React.ReactNode; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} disabled={!enabled} onClick={onTap} style={{ width: 44, height: 44, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, color: enabled ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray), opacity: enabled ? 1 : 0.5, cursor: enabled ? 'pointer' : 'default' }}>
      {icon}
    </button>
  );
}

function PrintLabelDialogView({ initial, onPrinted }: { initial: BarcodeLabelData; onPrinted: (label: BarcodeLabelData) => void }) {
  // The initial label is read on the first render only; from then on this state is what the
  // preview shows and what gets printed.
  const [label, setLabel] = useState(initial);
  // Drives the look of the print button, and is true only while the service is printing, not while
  // a printer is being chosen.
  const [printing, setPrinting] = useState(false);
  // A ref rather than state because it must change at once: a second tap could arrive before a
  // re-render has disabled the button. It also covers the time the printer selector is open, when
  // printing is still false.
  const busy = useRef(false);
  // Tells the awaiting print function whether the dialog is still mounted. A ref is needed because
  // the function would otherwise see the value from the render it was created in.
  const open = useRef(true);
  const titleId = usePopupTitleId();
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs effect, cleanup and
    // effect once more in development; without this line the ref would stay false after that
    // round.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const service = BluetoothPrinterService.instance;
  // A green that reads at 4.5:1 on its own light tint of the card, in either theme.
  const green = cssColor(readableShade(ColorUtils.green, isDarkMode() ? 0xff2d3734 : 0xffe6f0ed, 5));
  const greenTint = `color-mix(in srgb, ${ColorUtils.green.css} 12%, transparent)`;

  // Connects if needed, prints, then reports. The label is the one from the render in which the
  // button was tapped. After each await the dialog may be gone, so open is checked before going
  // on.
  const print = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The selector is shown only when nothing is connected. A null answer ends the run quietly,
      // with no snack bar, and leaves the dialog open.
      if (!service.isConnected && (await BluetoothPrinterSelector.show()) === null) return;
      // If the dialog was closed while the selector was up, nothing is sent to the printer.
      if (!open.current) return;
      setPrinting(true);
      const ok = await service.printBarcodeLabel(label);
      // Closing the dialog during printing does not stop the job, but its result is dropped: no
      // onPrinted call and no snack bar. Kivo.back must not run here either, since this dialog is
      // no longer there to be closed.
      if (!open.current) return;
      setPrinting(false);
      // Success tells the caller first, then closes the dialog, then shows the message. On failure
      // the dialog stays open with its template and copies, so the user can try again.
      if (ok) {
        onPrinted(label);
        Kivo.back();
        showPrintSnack(translate('label_printed_success'), 'success');
      } else {
        showPrintSnack(translate('label_print_failed'), 'error');
      }
    } finally {
      // Runs on the early returns as well, so a cancelled printer choice does not lock the button
      // for good.
      busy.current = false;
    }
  };

  return (
    <div data-testid="print-label-dialog" dir={kitDirection()} style={{ width: 'min(500px, calc(100vw - 40px))', maxHeight: 'calc(100vh - 40px)', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, borderRadius: 6, color: ColorUtils.black.css, overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px' }}>
        <LabelOutlined style={{ color: ColorUtils.mainText.css }} />
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 17 }}>{translate('print_label')}</h2>
        <button type="button" aria-label={translate('close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, border: 'none', borderRadius: 22, background: 'transparent', color: ColorUtils.black.css, cursor: 'pointer' }}>
          <CloseRounded />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 15, padding: '0 16px 16px' }}>
        <div style={{ borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, overflow: 'hidden' }}>
          <div style={{ padding: '6px 12px', fontSize: 12, color: cssColor(ColorUtils.textGray), background: ColorUtils.secondBgColor.css }}>{translate('label_preview')}</div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 14 }}>
            <div data-testid="label-preview-name" style={{ fontWeight: 700, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label.productName}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%', padding: '6px 10px', borderRadius: 6, background: ColorUtils.secondBgColor.css }}>
              <QrCode2Rounded style={{ fontSize: 16, color: cssColor(ColorUtils.textGray) }} />
              <span dir="ltr" style={{ fontFamily: 'monospace', letterSpacing: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label.barcode}</span>
            </div>
            <div style={{ padding: '4px 12px', borderRadius: 6, fontWeight: 700, color: green, background: greenTint }}>{label.price}</div>
          </div>
        </div>
        <div>
          <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>{translate('label_template')}</h3>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {LABEL_TEMPLATES.map((template) => {
              // Exactly the template held in the label state is highlighted; tapping another goes
              // through relabel, which keeps the number of copies.
              const selected = label.template === template;
              return (
                <button key={template} type="button" aria-pressed={selected} onClick={() => setLabel(relabel(label, { template }))} style={{ minHeight: 44, padding: '0 14px', borderRadius: 22, fontFamily: 'inherit', fontSize: 14, cursor: 'pointer', border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#ffffff' : ColorUtils.black.css }}>
                  {translate(TEMPLATE_KEYS[template])}
                </button>
              );
            })}
          </div>
        </div>
        <div>
          <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>{translate('number_of_copies')}</h3>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <StepButton label="−" icon={<RemoveRounded />} enabled={label.copies >= 2} onTap={() => setLabel(relabel(label, { copies: label.copies - 1 }))} />
            <span data-testid="label-copies" style={{ minWidth: 48, padding: '8px 0', textAlign: 'center', borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, fontWeight: 700 }}>{label.copies}</span>
            <StepButton label="+" icon={<AddRounded />} enabled={label.copies < MAX_COPIES} onTap={() => setLabel(relabel(label, { copies: label.copies + 1 }))} />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 10, padding: 16, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <button type="button" onClick={() => Kivo.back()} style={{ flex: 1, minHeight: 48, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, background: 'transparent', fontFamily: 'inherit', fontSize: 15, color: ColorUtils.black.css, cursor: 'pointer' }}>
          {translate('cancel')}
        </button>
        <button type="button" data-testid="label-print-now" disabled={printing} onClick={() => void print()} style={{ flex: 2, minHeight: 48, borderRadius: 10, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontFamily: 'inherit', fontSize: 15, fontWeight: 700, color: '#ffffff', background: printing ? cssColor(ColorUtils.gray.shade(500)) : ColorUtils.mainColor.css, cursor: printing ? 'default' : 'pointer' }}>
          <PrintRounded />
          {translate(printing ? 'printing' : 'print_now')}
        </button>
      </div>
    </div>
  );
}

/** One product label: template, copies and printing; completes when the dialog closes. */
export async function openPrintLabelDialog(label: BarcodeLabelData, onPrinted: (label: BarcodeLabelData) => void = () => undefined): Promise<void> {
  // The promise carries no result, so a caller that needs to know about a successful print, or the
  // template and copies used, gets them through onPrinted. Without that argument a function that
  // does nothing takes its place.
  await Kivo.dialog(<PrintLabelDialogView initial={label} onPrinted={onPrinted} />);
}

/** Every label of a product, after making sure a printer is connected; false when none was chosen or a label failed. */
export async function printProductLabels(labels: readonly BarcodeLabelData[]): Promise<boolean> {
  const service = BluetoothPrinterService.instance;
  // Giving up on the printer choice returns false without a snack bar, unlike a failed print,
  // which returns false and shows one. The selector is skipped when a printer is already
  // connected.
  if (!service.isConnected && (await BluetoothPrinterSelector.show()) === null) return false;
  // The whole list goes to the service in one call and comes back as one boolean, so there is a
  // single message for the batch, not one per label.
  const ok = await service.printMultipleLabels(labels);
  showPrintSnack(translate(ok ? 'label_printed_success' : 'label_print_failed'), ok ? 'success' : 'error');
  return ok;
}

/*
 * Shows the print options of one invoice in a bottom sheet and sends the print job. The controller
 * holds the choices, such as printer, paper, copies, template and sections; the sheet draws them
 * inside Obx blocks and passes taps back to it. Opening the sheet creates and opens a controller,
 * and closing it closes that controller. Copies and the Bluetooth printer are chosen in further
 * sheets whose results come back as awaited values. A successful print closes the sheet, while a
 * cancelled or failed one leaves it open with its choices.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, Obx, usePopupTitleId } from '@/Kivo';
import { InvoicePrintController, RECEIPT_SECTIONS, RECEIPT_TEMPLATE_CHIPS } from '@/Controllers/Printing/invoice_print_controller';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { PaperSize } from '@/Models/Printing/paper_size';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { screenHeight } from '@/Widgets/screen_metrics';
import { BluetoothPrinterSelector } from './bluetooth_printer_selector';
import { showPrintSnack } from './print_snack';

/**
 * Worked out at each call, so the colours are read during rendering and not once at module load.
 */
const green = () => cssColor(ColorUtils.green.shade(700));
const orange = () => cssColor(ColorUtils.orange.shade(800));
const grey = () => cssColor(ColorUtils.textGray);

/** "2 قلم" beside the serial, in the language's digits. */
export function printItemsText(count: number): string {
  // The number is made a string first because toLocaleDigits works on text: 2 gives "2 items" in
  // English and "۲ قلم" in Persian.
  return `${toLocaleDigits(String(count))} ${translate('items_unit')}`;
}

/** The print button: the number of copies once there are two or more. */
export function printNowText(copies: number): string {
  // A count of 1 gives "Print Now" and 3 gives "Print Now (3)", with the digits of the current
  // language.
  return copies >= 2 ? `${translate('print_now')} (${toLocaleDigits(String(copies))})` : translate('print_now');
}

/**
 * The shared card look, returned as a new object on each call. Callers spread it first and add
 * their own properties after it, so that theirs win, as the selected printer choice does with its
 * border colour and background.
 */
const card = (): React.CSSProperties => ({ background: ColorUtils.cardColor.css, borderRadius: 12, border: `1px solid ${ColorUtils.borderGrey.css}`, padding: 14, color: ColorUtils.black.css });

/**
 * A tappable card with a caption over its current value. It keeps no state: the value changes only
 * when the parent draws it again.
 */
function QuickCard({ label, value, onTap, testId }: { label: string; value: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...card(), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, fontFamily: 'inherit', cursor: 'pointer' }}>
      <span style={{ fontSize: 12, color: grey() }}>{label}</span>
      <span style={{ fontSize: 18, fontWeight: 700 }}>{value}</span>
    </button>
  );
}

/**
 * A controlled checkbox presented as a switch. It reports the state asked for and shows what it is
 * given, so the controller's value has to change before the switch stays flipped. The label
 * element wraps the input, which makes the whole row tappable.
 */
function Switch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, fontSize: 14, cursor: 'pointer' }}>
      <span>{label}</span>
      <input type="checkbox" role="switch" aria-label={label} checked={checked} onChange={(event) => onChange(event.target.checked)} style={{ width: 40, height: 22, accentColor: ColorUtils.mainColor.css }} />
    </label>
  );
}

/**
 * Offers one to five copies and returns the tapped number as the sheet's result, so it never
 * touches the controller. The current count is only highlighted; a count outside one to five would
 * leave all buttons plain.
 */
function CopiesSheet({ current }: { current: number }) {
  return (
    <div data-testid="copies-sheet" dir={kitDirection()} style={{ background: ColorUtils.bgColor.css, borderTopLeftRadius: 6, borderTopRightRadius: 6, padding: 20, color: ColorUtils.black.css }}>
      <h3 id={usePopupTitleId()} style={{ margin: '0 0 14px', fontSize: 16, textAlign: 'center' }}>{translate('select_copies')}</h3>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((count) => (
          <button key={count} type="button" aria-pressed={count === current} onClick={() => Kivo.back({ result: count })} style={{ width: 52, height: 52, borderRadius: 10, fontFamily: 'inherit', fontSize: 18, fontWeight: 700, cursor: 'pointer', border: `1px solid ${count === current ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, background: count === current ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: count === current ? '#ffffff' : ColorUtils.black.css }}>
            {toLocaleDigits(String(count))}
          </button>
        ))}
      </div>
    </div>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>;
}

/**
 * The body of the print sheet. It keeps only the fade-in flag as React state of its own that
 * changes; the print choices live in the controller, and the Obx blocks around their reads redraw
 * the parts that depend on them.
 */
function InvoicePrintDialog({ invoice }: { invoice: InvoiceModel }) {
  // The initializer function runs once, so one controller serves the sheet for as long as it is
  // open; creating it directly in the body would lose the choices on each render. The printer
  // selector is passed in as a callback, so the controller can ask for a device without knowing
  // the view.
  const [controller] = useState(() => new InvoicePrintController(invoice, { choosePrinter: () => BluetoothPrinterSelector.show() }));
  const [shown, setShown] = useState(false);
  const titleId = usePopupTitleId();
  useEffect(() => {
    // Opening is started but not awaited, so the sheet appears at once and the controls fill in as
    // the controller's values change.
    void controller.open();
    // The sheet is first drawn with opacity 0 and made visible a frame later. Starting at 1 would
    // leave the CSS transition nothing to animate.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      // If the sheet closes before that frame arrives, the pending update is dropped; then the
      // controller is closed, pairing the open call above.
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  const chooseCopies = async () => {
    // The copies sheet opens on top of this one and gets the count as it stands at the moment of
    // the tap.
    const count = await Kivo.bottomSheet<number>(<CopiesSheet current={controller.copies.value} />);
    // Dismissing the sheet without a tap gives undefined, and the earlier count stays.
    if (count !== undefined) controller.setCopies(count);
  };
  // Runs the print job and turns its outcome into what the user sees: nothing for a cancelled job,
  // a closed sheet with a notice for success, and an error notice over the still open sheet for a
  // failure.
  const print = async () => {
    const outcome = await controller.print();
    // This test has to come before the plain truth test below: 'cancelled' is a non-empty string,
    // so it counts as true and would be announced as a success.
    if (outcome.ok === 'cancelled') return;
    if (outcome.ok) {
      // The print sheet is closed first and the notice is shown afterwards, so the notice does not
      // belong to the sheet that is going away.
      Kivo.back();
      showPrintSnack(translate('invoice_printed_successfully'), 'success');
    } else {
      // The controller's own message is preferred; a null or empty one falls back to the general
      // error text, so the notice is never blank.
      showPrintSnack(outcome.message !== null && outcome.message !== '' ? outcome.message : translate('error_printing_invoice'), 'error');
    }
  };
  // The chevron points the way the page reads.
  const Chevron = kitDirection() === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;

  // The sheet grows with its content up to 90 percent of the screen height, for example 720 px of
  // 800, and scrolls beyond that. Opening the advanced options can therefore lengthen it without
  // pushing the print button out of reach.
  return (
    <div data-testid="invoice-print-sheet" dir={kitDirection()} style={{ maxHeight: screenHeight() * 0.9, overflowY: 'auto', background: ColorUtils.bgColor.css, borderTopLeftRadius: 6, borderTopRightRadius: 6, color: ColorUtils.black.css, opacity: shown ? 1 : 0, transition: 'opacity 300ms ease-in-out' }}>
      <div style={{ width: 40, height: 5, borderRadius: 6, background: cssColor(ColorUtils.gray.shade(400)), margin: '10px auto' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 20px 20px' }}>
        <div style={{ ...card(), display: 'flex', alignItems: 'center', gap: 12 }}>
          <PrintRounded style={{ color: ColorUtils.mainText.css }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 id={titleId} style={{ margin: 0, fontSize: 17 }}>{translate('print_invoice')}</h2>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: grey() }}>
              <span dir="ltr" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{invoice.serialNumber}</span>
              <span style={{ padding: '1px 8px', borderRadius: 10, background: ColorUtils.secondBgColor.css, flex: 'none' }}>{printItemsText(invoice.items.length)}</span>
            </div>
          </div>
          <button type="button" aria-label={translate('close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, border: 'none', borderRadius: 22, background: 'transparent', color: ColorUtils.black.css, cursor: 'pointer' }}>
            <CloseRounded />
          </button>
        </div>

        <Obx>
          {() =>
            controller.terminalAvailable.value ? (
              <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
                {([true, false] as const).map((terminal) => {
                  // The two options are the booleans themselves: true stands for the terminal's
                  // printer and false for Bluetooth, so comparing with useTerminal marks exactly
                  // one as selected. The group is drawn only while terminalAvailable is true.
                  const selected = controller.useTerminal.value === terminal;
                  return (
                    <button key={String(terminal)} type="button" role="radio" aria-checked={selected} onClick={() => controller.chooseTerminal(terminal)} style={{ ...card(), flex: 1, fontFamily: 'inherit', fontSize: 14, fontWeight: selected ? 700 : 400, cursor: 'pointer', borderColor: selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css, background: selected ? `color-mix(in srgb, ${ColorUtils.mainColor.css} 12%, ${ColorUtils.cardColor.css})` : ColorUtils.cardColor.css }}>
                      {translate(terminal ? 'terminal_printer' : 'bluetooth_printer')}
                    </button>
                  );
                })}
              </div>
            ) : (
              <></>
            )
          }
        </Obx>

        <Obx>
          {() => {
            // The terminal's printer needs no Bluetooth device, so the card for choosing one
            // disappears while it is selected.
            if (controller.useTerminal.value) return <></>;
            const connected = controller.connected.value;
            const device = controller.device.value;
            // The colour marks both the printer icon and the small dot: green when connected,
            // orange when a printer is still to be chosen. A connected device with an empty name
            // shows the general "connected" text, as the fallback there uses || and not ??.
            const color = connected ? green() : orange();
            return (
              <button type="button" data-testid="print-printer-card" onClick={() => void controller.changePrinter()} style={{ ...card(), display: 'flex', alignItems: 'center', gap: 12, fontFamily: 'inherit', cursor: 'pointer', textAlign: 'start' }}>
                <PrintRounded style={{ color }} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 600, fontSize: 14 }}>{connected ? device?.name || translate('printer_connected') : translate('no_printer_connected')}</div>
                  <div style={{ fontSize: 12, color: grey() }}>{translate(connected ? 'tap_to_change' : 'tap_to_connect')}</div>
                </div>
                <span style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
                <Chevron style={{ color: grey() }} />
              </button>
            );
          }}
        </Obx>

        <Obx>
          {() => (
            <div style={{ display: 'flex', gap: 10 }}>
              <QuickCard testId="print-paper-card" label={translate('paper_size')} value={PaperSize.label(controller.paperSize.value)} onTap={() => controller.togglePaperSize()} />
              <QuickCard testId="print-copies-card" label={translate('copies')} value={toLocaleDigits(String(controller.copies.value))} onTap={() => void chooseCopies()} />
            </div>
          )}
        </Obx>

        <Section>
          <h3 style={{ margin: 0, fontSize: 15 }}>{translate('print_template')}</h3>
          <Obx>
            {() => (
              <div style={{ display: 'flex', gap: 8 }}>
                {RECEIPT_TEMPLATE_CHIPS.map((name) => {
                  // The highlight is derived from the controller's template, so it moves only once
                  // applyTemplate has changed that value.
                  const selected = controller.template.value === name;
                  return (
                    <button key={name} type="button" aria-pressed={selected} onClick={() => controller.applyTemplate(name)} style={{ flex: 1, minHeight: 44, borderRadius: 22, fontFamily: 'inherit', fontSize: 14, cursor: 'pointer', transition: 'all 200ms', border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#ffffff' : ColorUtils.black.css, fontWeight: selected ? 700 : 400 }}>
                      {translate(name)}
                    </button>
                  );
                })}
              </div>
            )}
          </Obx>
        </Section>

        <Obx>
          {() => (
            <div style={card()}>
              <button type="button" aria-expanded={controller.showAdvanced.value} onClick={() => (controller.showAdvanced.value = !controller.showAdvanced.value)} style={{ width: '100%', minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', border: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: 15, fontWeight: 600, color: ColorUtils.black.css, cursor: 'pointer', padding: 0 }}>
                {translate('advanced_options')}
                <ExpandMoreRounded style={{ transform: controller.showAdvanced.value ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
              </button>
              {controller.showAdvanced.value && (
                <div data-testid="print-advanced">
                  {RECEIPT_SECTIONS.map((section, index) => (
                    <div key={section} style={{ borderBottom: index < RECEIPT_SECTIONS.length - 1 ? `1px solid ${ColorUtils.borderGrey.css}` : 'none' }}>
                      <Switch label={translate(section)} checked={controller.sections.value[section]} onChange={(on) => controller.setSection(section, on)} />
                    </div>
                  ))}
                </div>
              )}
            </div>
          )}
        </Obx>

        <Obx>
          {() => {
            // Disables the button for the length of the job, so a second tap cannot start another
            // print. The label then drops the copy count and shows the progress text.
            const printing = controller.isPrinting.value;
            const count = controller.copies.value;
            return (
              <button type="button" data-testid="print-now" disabled={printing} onClick={() => void print()} style={{ height: 50, borderRadius: 10, border: 'none', fontFamily: 'inherit', fontSize: 16, fontWeight: 700, color: '#ffffff', background: printing ? cssColor(ColorUtils.gray.shade(500)) : ColorUtils.mainColor.css, cursor: printing ? 'default' : 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
                <PrintRounded />
                {printing ? translate('printing') : printNowText(count)}
              </button>
            );
          }}
        </Obx>
      </div>
    </div>
  );
}

/** Opens the print sheet of an issued invoice; completes when it closes. */
export async function openInvoicePrintSheet(invoice: InvoiceModel): Promise<void> {
  // The sheet's result is discarded: callers learn that it has closed, but not whether anything
  // was printed.
  await Kivo.bottomSheet(<InvoicePrintDialog invoice={invoice} />, { isScrollControlled: true });
}

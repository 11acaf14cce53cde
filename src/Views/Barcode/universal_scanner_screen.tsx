/*
 * Shows a camera scanner, either over the whole body or shortened above a caller's panel, and
 * leaves the handling of reads to a UniversalScannerController. A read goes from the camera widget
 * to the controller, whose last format and value feed the card drawn over the camera. The
 * controller gets two ways back: one hands a code to the caller, the other resets the camera
 * widget. Its questions are answered by the dialogs in scannerDialogs, joined to it through
 * useOutcomes. The split layout needs the measured height of the body before it can size the
 * camera.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { manualCodeQuestion, scanResultQuestion, UniversalScannerController } from '@/Controllers/Barcode/universal_scanner_controller';
import type { ScanResult } from '@/Models/Barcode/scan_result';
import { ZxingScannerConfig, ZxingScannerService } from '@/Services/Barcode/zxing_scanner_config';
import { clockText } from '@/Utils/Calendar/local_time';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { ScanLineAnimation, ScannerOverlay } from '@/Widgets/Scanner/scanner_overlay';
import { UniversalScannerWidget, type UniversalScannerHandle } from '@/Widgets/Scanner/universal_scanner_widget';
import { askManualBarcode, ScanTitleBar } from './scan_page_parts';

/**
 * onScan may be a new function on every render, as the latest one is looked up at each call.
 * continuous is read only when the screen first renders; changing it later has no effect on a
 * mounted screen.
 */
export interface UniversalScannerScreenProps {
  onScan: (code: string) => void;
  title: string;
  /** Hand each code over and re-arm; otherwise show each read in a dialog. */
  continuous: boolean;
  /** The caller's panel under a shortened camera area (the invoice screen's scanned items). */
  bottomPanel?: ReactNode;
}

/** The split layout for a body of height H: camera area x = 0.42 H, box = 0.62 x within 140 … 240. */
export function splitLayout(height: number): { cameraHeight: number; box: number } {
  // A body 1000 high gives a camera area of 420 and a box of 260.4, cut to 240; one 400 high gives
  // 168 and 104.16, raised to 140. The box follows the height only for bodies between about 538
  // and 922.
  const cameraHeight = 0.42 * height;
  return { cameraHeight, box: Math.min(240, Math.max(140, 0.62 * cameraHeight)) };
}

/**
 * The label column has a fixed width so the values line up. A value may break at any character,
 * since a long code often has no spaces, and it takes its direction from its own text, so a Latin
 * code reads correctly on a right-to-left page.
 */
function DialogRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, fontSize: 14, lineHeight: 1.8 }}>
      <span style={{ width: 80, flex: 'none', color: ColorUtils.gray.css }}>{`${label}:`}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all', color: ColorUtils.black.css, fontWeight: 500 }} dir="auto">
        {value}
      </span>
    </div>
  );
}

/**
 * The common frame of both dialogs, called as a plain function and not rendered as a component. It
 * sets the text direction itself, so the content does not rely on the place where the dialog is
 * mounted.
 */
function dialogFrame(children: ReactNode, testId: string): ReactNode {
  return (
    <div dir={LocaleSettings.textDirection} data-testid={testId} style={{ width: 'min(90vw, 400px)', boxSizing: 'border-box', padding: 20, borderRadius: 12, background: ColorUtils.bgColor.css, display: 'flex', flexDirection: 'column', gap: 14 }}>
      {children}
    </div>
  );
}

/**
 * Both buttons close the dialog, but only "scan again" also calls onScanAgain. The length shown
 * counts UTF-16 units, so a character outside the basic plane, such as an emoji in a QR code,
 * counts as two.
 */
function ScanResultDialog({ result, onScanAgain }: { result: ScanResult; onScanAgain: () => void }) {
  const orange = ColorUtils.orange.value;
  return dialogFrame(
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 17, fontWeight: 700, color: ColorUtils.black.css }}>
        <QrCode2Rounded style={{ color: cssColor(orange) }} />
        {translate('barcode_scanned')}
      </div>
      <div>
        <DialogRow label={translate('format')} value={result.format} />
        <DialogRow label={translate('value')} value={result.value} />
        <DialogRow label={translate('length')} value={String(result.value.length)} />
        <DialogRow label={translate('time')} value={clockText(result.time, { seconds: true })} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={() => Kivo.back()} style={{ color: ColorUtils.gray.css, fontFamily: 'inherit' }}>
          {translate('close')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Closing first does not lose the answer: a promise callback waiting on the dialog can
            // run only after this handler has finished, and by then onScanAgain has been called.
            Kivo.back();
            onScanAgain();
          }}
          style={{ background: cssColor(orange), fontFamily: 'inherit' }}
        >
          {translate('scan_again')}
        </Button>
      </div>
    </>,
    'scan-result-dialog',
  );
}

function FormatInfoDialog() {
  // The same configuration the camera widget is given, so the chips and the count follow any
  // change to the formats being scanned.
  const formats = ZxingScannerConfig.standard.formats;
  const main = ColorUtils.mainColor.value;
  return dialogFrame(
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 17, fontWeight: 700, color: ColorUtils.black.css }}>
        <InfoOutlined style={{ color: cssColor(main) }} />
        {translate('supported_formats')}
      </div>
      <span style={{ fontSize: 14, color: ColorUtils.black.css }}>{`${toLocaleDigits(String(formats.length))} ${translate('formats_supported')}`}</span>
      <div data-testid="format-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {formats.map((flag) => (
          <span key={flag} dir="ltr" style={{ padding: '4px 10px', borderRadius: 16, fontSize: 12, fontWeight: 500, color: cssColor(main), background: cssColor(withOpacity(main, 0.1)), border: `1px solid ${cssColor(withOpacity(main, 0.3))}` }}>
            {ZxingScannerService.displayName(flag)}
          </span>
        ))}
      </div>
      <div style={{ padding: 12, borderRadius: 8, fontSize: 13, lineHeight: 1.7, color: ColorUtils.black.css, background: ColorUtils.blue.cssAt(0.1) }}>{translate('scanner_auto_detect_hint')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => Kivo.back()} style={{ color: cssColor(main), fontFamily: 'inherit' }}>
          {translate('close')}
        </Button>
      </div>
    </>,
    'format-info-dialog',
  );
}

/** The last read over the camera in the full layout: its format above its code. */
function LastScanCard({ controller }: { controller: UniversalScannerController }) {
  return (
    <Obx>
      {() => {
        const format = controller.lastFormat.value;
        const value = controller.lastValue.value;
        // Nothing is drawn until both a format and a value are there, so the card is absent before
        // the first read.
        if (format === undefined || value === undefined) return null;
        return (
          // Under the torch button (100 above the bottom), so the two never cover each other.
          <div data-testid="last-scan-card" style={{ position: 'absolute', left: 15, right: 15, bottom: 20, display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, background: 'rgba(0, 0, 0, 0.7)' }}>
            <div style={{ width: 40, height: 40, flex: 'none', borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.25), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <QrCodeScannerRounded style={{ color: 'white' }} />
            </div>
            <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontSize: 12, color: ColorUtils.mainColor.cssShade(200) }}>{format}</span>
              <span dir="ltr" style={{ fontSize: 15, fontWeight: 600, color: 'white', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-all', textAlign: 'start' }}>
                {value}
              </span>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Everything laid over the camera, with pointer events off so that it takes no taps. The scan
 * line's area is 20 smaller than the frame, for example 250 inside 270, which keeps it 10 clear on
 * each side. The split layout shows a hint and the full one the last read, never both. bottomInset
 * lifts the hint above the strip that the panel covers.
 */
function ScannerOverlayStack({ full, box, bottomInset, controller }: { full: boolean; box: number; bottomInset: number; controller: UniversalScannerController }) {
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <ScannerOverlay color={ColorUtils.mainColor.value} strokeWidth={6} cornerLength={35} boxSize={box} />
      <div style={{ position: 'absolute', left: '50%', top: '50%', width: box - 20, height: box - 20, transform: 'translate(-50%, -50%)' }}>
        <ScanLineAnimation />
      </div>
      {!full && (
        <div data-testid="scanner-hint" style={{ position: 'absolute', left: '50%', bottom: bottomInset + 10, transform: 'translateX(-50%)', padding: '6px 14px', borderRadius: 20, background: 'rgba(0, 0, 0, 0.6)', color: 'white', fontSize: 12, whiteSpace: 'nowrap' }}>
          {translate('scanner_hint_in_box')}
        </div>
      )}
      {full && <LastScanCard controller={controller} />}
    </div>
  );
}

/** The height the body is given, measured as it changes. */
function useHeight(): [RefObject<HTMLDivElement | null>, number] {
  const element = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet"; the split layout holds the camera back while it lasts.
  const [height, setHeight] = useState(0);
  // A layout effect, so the first measurement is applied before the browser paints and the
  // unmeasured state is not seen. It runs once, which requires the element holding the ref to be
  // there from the first render and to stay the same one.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    setHeight(node.clientHeight);
    // Where the browser or a test environment has no ResizeObserver, the first measurement stays
    // in force.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(node.clientHeight));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [element, height];
}

/** The scanner's own dialogs: the read, answered true by "scan again", and the typed code. */
const scannerDialogs = withOwnDialogs([
  ownDialog(
    scanResultQuestion,
    (result) =>
      new Promise<boolean>((answer) => {
        // A promise settles only once, so the false sent when the dialog has closed counts only if
        // "scan again" has not already answered true. Without it, the close button would leave the
        // question unanswered for ever.
        void Kivo.dialog(<ScanResultDialog result={result} onScanAgain={() => answer(true)} />).then(() => answer(false));
      }),
  ),
  ownDialog(manualCodeQuestion, () => askManualBarcode()),
]);

/**
 * The full-screen camera scanner that other screens push when they need codes: continuous (each
 * code handed over, then re-armed) or single (each read shown in a dialog). It never closes itself.
 */
export function UniversalScannerScreen({ onScan, title, continuous, bottomPanel }: UniversalScannerScreenProps) {
  const scanner = useRef<UniversalScannerHandle>(null);
  const latest = useRef(onScan);
  latest.current = onScan;
  // The initializer runs for the first render only, so one controller, with its last read, lasts
  // through later renders. The callback reads latest.current when called, which is how it reaches
  // the current onScan.
  const [controller] = useState(
    () =>
      new UniversalScannerController((code) => latest.current(code), continuous, {
        // The handle is null until the camera widget is mounted, as in a split layout not yet
        // measured; a reset is then simply skipped.
        resetScanner: () => scanner.current?.resetScanner(),
      }),
  );
  useOutcomes(controller.outcomes, scannerDialogs);
  // The effect only returns a cleanup, so the controller is closed when the screen is unmounted.
  useEffect(() => () => controller.close(), [controller]);
  const [body, height] = useHeight();
  const main = ColorUtils.mainColor.css;

  const actions = (
    <>
      <IconButton aria-label={translate('format_info')} data-testid="scanner-format-info" onClick={() => void Kivo.dialog(<FormatInfoDialog />)} style={{ color: main, width: 44, height: 44 }}>
        <InfoOutlined />
      </IconButton>
      <IconButton aria-label={translate('enter_barcode_manually')} data-testid="scanner-manual-entry" onClick={() => void controller.enterManually()} style={{ color: main, width: 44, height: 44 }}>
        <KeyboardOutlined />
      </IconButton>
    </>
  );

  // Called as a function and not used as a component: a component type created anew on each render
  // would make React unmount and remount the camera every time. Both layouts share the one ref, as
  // only one of them is rendered.
  const widget = (full: boolean, box: number, bottomInset = 0) => (
    <UniversalScannerWidget ref={scanner} onScan={(result) => controller.onScanResult(result)} config={ZxingScannerConfig.standard} overlay={<ScannerOverlayStack full={full} box={box} bottomInset={bottomInset} controller={controller} />} />
  );

  let content: ReactNode;
  // Only undefined selects the full layout. A caller passing null still gets the split one, with
  // an empty panel.
  if (bottomPanel === undefined) {
    content = widget(true, 270);
  } else {
    // The camera area is made 20 taller than cameraHeight while the panel starts at cameraHeight
    // and paints over the excess: at a height of 1000 the camera reaches 440 and the panel begins
    // at 420. The same 20 is passed as the bottom inset, so the hint sits 10 above the panel's
    // edge. At height 0 the panel is rendered but the camera is not, which avoids starting it in
    // an area of the wrong size.
    const { cameraHeight, box } = splitLayout(height);
    content = (
      <div data-testid="scanner-split" style={{ position: 'relative', height: '100%', background: 'black' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: cameraHeight + 20, overflow: 'hidden' }}>{height > 0 && widget(false, box, 20)}</div>
        <div data-testid="scanner-bottom-panel" style={{ position: 'absolute', top: cameraHeight, left: 0, right: 0, bottom: 0 }}>
          {bottomPanel}
        </div>
      </div>
    );
  }

  return (
    <div dir={LocaleSettings.textDirection} data-testid="universal-scanner-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css }}>
      <ScanTitleBar title={title} actions={actions} />
      <div ref={body} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {content}
      </div>
    </div>
  );
}

// The route's name in the address bar and the routing record; a minified build would otherwise make one up.
UniversalScannerScreen.kivoName = 'scan/universal';

/*
 * Runs the camera scanner and feeds both camera reads and typed codes into one handler,
 * handleBarcode. The handler closes a gate, shows the overlay, waits for the controller's lookup
 * and then moves on to the result address. A failure opens the gate again, shows a message for a
 * short time and resets the scanner through its ref. Refs hold what must be known at once (the
 * gate and whether the page is still mounted), while state holds what is drawn. The controller
 * must be registered before this view is rendered, as the catalogue routes do.
 */
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { CatalogController } from '@/Controllers/Catalog/catalog_controller';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { askManualBarcode } from '@/Views/Barcode/scan_page_parts';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { hapticTap } from '@/Widgets/Scanner/haptics';
import { UniversalScannerWidget, type UniversalScannerHandle } from '@/Widgets/Scanner/universal_scanner_widget';
import { CatalogButton, CatalogPage } from './catalog_parts';
import { scanResultPath } from './catalog_navigation';

/**
 * Milliseconds the failure message stays up before the timer clears it.
 */
const ERROR_SHOWN_MS = 2000;

/**
 * The catalogue's camera scanner: one code (read or typed) is looked up, then the result page
 * replaces this one. Further codes are ignored meanwhile; only a failure re-arms the camera.
 */
export function CatalogScannerView() {
  // Looked up once per mount, so later renders keep using the controller whose lookup is running.
  const [controller] = useState(() => Kivo.find(CatalogController));
  const scanner = useRef<UniversalScannerHandle>(null);
  // A ref and not state: it changes at once, so two reads arriving before the next render cannot
  // both start a lookup.
  const processing = useRef(false);
  const mounted = useRef(true);
  const [overlay, setOverlay] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on mounting; without this line the page would count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleBarcode = async (code: string) => {
    // An empty code is dropped before the gate closes, so it leaves the scanner running.
    if (processing.current || code === '') return;
    processing.current = true;
    setOverlay(true);
    setMessage(translate('catalog_searching'));
    hapticTap('medium');
    try {
      // The returned value is not used here: the result page gets just the code in its address and
      // asks for itself. Awaiting the lookup decides between moving on and showing the error.
      await controller.lookupBarcode(code);
      // The user may have gone back during the lookup; navigating then would replace some other
      // page. On success the gate stays closed, since this page is being replaced.
      if (!mounted.current) return;
      const resultPath = scanResultPath(code);
      void Kivo.offNamed(resultPath);
    } catch {
      if (!mounted.current) return;
      processing.current = false;
      setOverlay(false);
      setMessage(translate('catalog_scan_error'));
      // Comes after the gate is opened, so a code read straight after the reset is accepted.
      scanner.current?.resetScanner();
      setTimeout(() => {
        // The timer is not cancelled on unmount, so it checks for itself that the page is still
        // there.
        if (mounted.current) setMessage(null);
      }, ERROR_SHOWN_MS);
    }
  };

  const showManualEntry = async () => {
    if (processing.current) return;
    const typed = await askManualBarcode({ isScrollControlled: true });
    // Undefined means that nothing was entered. handleBarcode tests the gate once more, as the
    // camera may have read a code while the prompt was open.
    if (typed !== undefined) await handleBarcode(typed);
  };

  const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));
  // The overlay and the error box exclude each other through `overlay`. The barcode line has its
  // own Obx, so it follows the controller without a render of the page. The hint layer ignores
  // pointer events, so taps reach the scanner beneath it.
  return (
    <CatalogPage
      testId="catalog-scanner"
      title={translate('catalog_scan_title')}
      dark
      actions={
        <ButtonBase aria-label={translate('catalog_manual_entry')} title={translate('catalog_manual_entry')} data-testid="catalog-scanner-manual-action" onClick={() => void showManualEntry()} sx={{ width: 44, height: 44, borderRadius: '22px' }} style={{ color: '#ffffff' }}>
          <KeyboardOutlined />
        </ButtonBase>
      }
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <UniversalScannerWidget ref={scanner} onScan={(result) => void handleBarcode(result.value)} />
        {overlay && (
          <div data-testid="catalog-scanner-progress" role="status" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.75)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, color: '#ffffff' }}>
            <CircularProgress size={40} thickness={3} style={{ color: '#ffffff' }} />
            <span style={{ fontSize: 16 }}>{message ?? translate('catalog_processing')}</span>
            <Obx>{() => <span dir="ltr" style={{ fontFamily: 'monospace', fontSize: 14, color: white(0.7) }}>{controller.scannedBarcode.value}</span>}</Obx>
          </div>
        )}
        {message !== null && !overlay && (
          <div role="alert" data-testid="catalog-scanner-error" style={{ position: 'absolute', insetInline: 20, bottom: 120, padding: 12, borderRadius: 6, background: cssColor(ColorUtils.red.shade(700)), color: '#ffffff', textAlign: 'center' }}>
            {message}
          </div>
        )}
        {!overlay && (
          <div style={{ position: 'absolute', insetInline: 0, bottom: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, pointerEvents: 'none' }}>
            <span style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 13, color: '#ffffff', background: 'rgba(0, 0, 0, 0.54)', padding: '6px 12px', borderRadius: 8 }}>{translate('catalog_scan_hint')}</span>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 10px', borderRadius: 20, background: cssColor(withOpacity(ColorUtils.blue.shade(700), 0.8)), color: white(0.9), fontSize: 11 }}>
              <LinkRounded style={{ fontSize: 14 }} />
              {translate('catalog_connected_source')}
            </span>
          </div>
        )}
      </div>
      <CustomSafeArea top={false}>
        <div style={{ padding: '12px 20px 0' }}>
          <CatalogButton testId="catalog-scanner-manual" text={translate('catalog_manual_entry')} icon={KeyboardOutlined} disabled={overlay} onTap={() => void showManualEntry()} />
        </div>
      </CustomSafeArea>
    </CatalogPage>
  );
}

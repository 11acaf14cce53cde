/*
 * Scans one code and gives it to the opener, showing a green tick over the camera in between.
 * Camera reads and typed codes both end in handleScan, where the first non-empty one wins and all
 * later ones are dropped. The opener's callback waits for a post-frame callback, so the tick can
 * be drawn before the page is closed. Refs carry what that delayed call needs: whether the page is
 * still mounted and which onScan is the latest.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import { useEffect, useRef, useState } from 'react';
import { addPostFrameCallback, Obx, RxBool } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ScanLineAnimation, ScannerOverlay } from '@/Widgets/Scanner/scanner_overlay';
import { UniversalScannerWidget } from '@/Widgets/Scanner/universal_scanner_widget';
import { askManualBarcode, ScanTitleBar } from './scan_page_parts';

export interface QRScannerPageProps {
  /** Called once, after the frame in which the code was taken; it closes the page. */
  onScan: (code: string) => void;
}

/** A one-shot scanner: one code, from the camera or typed, handed to the opener, which closes the page. */
export function QRScannerPage({ onScan }: QRScannerPageProps) {
  // A ref rather than state, because a second read can arrive before React renders again and must
  // already see the change. It is never set back, so a page instance delivers at most one code.
  const handled = useRef(false);
  const mounted = useRef(true);
  const [showSuccess] = useState(() => new RxBool(false));
  const latest = useRef(onScan);
  // Refreshed on each render, so the delayed call reaches the newest onScan and not the one from
  // the render in which the code was read.
  latest.current = onScan;
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect again
    // in development; the initial true alone would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleScan = (text: string) => {
    // An empty read does not use up the single scan, so the camera can still deliver a real code.
    if (handled.current || text === '') return;
    handled.current = true;
    showSuccess.value = true;
    addPostFrameCallback(() => {
      // The page may have been left between the read and this callback; then the code is dropped
      // and the opener is not called.
      if (mounted.current) latest.current(text);
    });
  };

  const handleManualEntry = async () => {
    if (handled.current) return;
    const typed = await askManualBarcode({ isScrollControlled: true });
    // Goes through the same gate as the camera: if a read was taken while the sheet was open, the
    // typed code is ignored.
    if (typed !== undefined) handleScan(typed);
  };

  const overlay = (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <ScannerOverlay color={ColorUtils.orange.value} strokeWidth={10} cornerLength={50} boxSize={270} />
      <div style={{ position: 'absolute', left: '50%', top: '50%', width: 250, height: 250, transform: 'translate(-50%, -50%)' }}>
        <ScanLineAnimation />
      </div>
    </div>
  );

  return (
    <div dir={LocaleSettings.textDirection} data-testid="qr-scanner-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css }}>
      <ScanTitleBar title={translate('scan')} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <UniversalScannerWidget onScan={(result) => handleScan(result.value)} overlay={overlay} />
        <Obx>
          {() =>
            showSuccess.value ? (
              <div data-testid="qr-scan-success" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <div style={{ width: 96, height: 96, borderRadius: 16, background: cssColor(ColorUtils.green.value), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CheckRounded style={{ fontSize: 64, color: 'white' }} />
                </div>
              </div>
            ) : null
          }
        </Obx>
      </div>
      <CustomSafeArea top={false}>
        <div style={{ padding: '12px 20px 0' }}>
          <SoftButton text={translate('enter_barcode_manually')} icon={KeyboardOutlined} fill onTap={() => void handleManualEntry()} />
        </div>
      </CustomSafeArea>
    </div>
  );
}

// The route's name in the address bar and the routing record; a minified build would otherwise make one up.
QRScannerPage.kivoName = 'scan/qr';

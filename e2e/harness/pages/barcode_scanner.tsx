import { useState } from 'react';
import { Kivo, KivoPage, RxList, Obx, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { openQrScanner } from '@/Views/Barcode/barcode_links';
import { UniversalScannerScreen } from '@/Views/Barcode/universal_scanner_screen';
import { HarnessApp } from '../harness_app';

// The full-screen scanner's test page until invoice creation opens it: each button pushes it as the
// callers will, and every code it hands over is listed with the time it came, on the page's own clock
// (performance.now), unrounded, so a test can tell which decoded frame each came from.
const handed = new RxList<string>([]);
const note = (code: string) => handed.add(`${code}@${performance.now()}`);

function ItemsPanel() {
  return (
    <div data-testid="items-panel" style={{ height: '100%', background: ColorUtils.bgColor.css, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0, fontSize: 16, color: ColorUtils.black.css }}>اقلام اسکن‌شده</h2>
      <Obx>
        {() => (
          <ul style={{ color: ColorUtils.black.css }}>
            {handed.map((entry) => (
              <li key={entry}>{entry.split('@')[0]}</li>
            ))}
          </ul>
        )}
      </Obx>
    </div>
  );
}

function Home() {
  const [qr, setQr] = useState('');
  const open = (continuous: boolean, split = false) =>
    void Kivo.to(() => <UniversalScannerScreen title={translate('scan_product')} continuous={continuous} onScan={note} {...(split ? { bottomPanel: <ItemsPanel /> } : {})} />);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" onClick={() => open(true)}>
        continuous
      </button>
      <button type="button" onClick={() => open(false)}>
        single
      </button>
      <button type="button" onClick={() => open(true, true)}>
        split
      </button>
      <button
        type="button"
        onClick={() =>
          void openQrScanner((code) => {
            Kivo.back();
            setQr(code);
          })
        }
      >
        qr
      </button>
      <p data-testid="qr-result">{qr}</p>
      <Obx>{() => <p data-testid="handed">{handed.join(' ')}</p>}</Obx>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fadeIn })];

export default function BarcodeScannerPage() {
  return <HarnessApp pages={pages} />;
}

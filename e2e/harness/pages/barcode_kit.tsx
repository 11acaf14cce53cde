import { useEffect, useState } from 'react';
import { BarcodeController } from '@/Controllers/Barcode/barcode_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { BarcodeModel } from '@/Models/Barcode/barcode_model';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoMaterialApp, KivoPage, Obx, RxString, Transition } from '@/Plugins/kivo';
import { buildDarkTheme, buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { BarcodeApi } from '@/Utils/Api/routes/barcode_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { HidScannerListener } from '@/Widgets/Scanner/hid_scanner_listener';
import { WidgetUtils } from '@/Widgets/widget_utils';

// The kit's barcode and scan buttons on a form, until a product form carries them; the printing and
// saving of a stored barcode, until the barcode list does; and a hardware scanner listener.
const devServer = 'http://127.0.0.1:8797';
const dark = new URLSearchParams(location.search).get('mode') === 'dark';
const barcodeField = new MyTextController();
const scannedField = new MyTextController();
const hardwareCode = new RxString('');

async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: '{}' })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  Kivo.put(new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
  // The home shell registers it in the app.
  Kivo.put(new BarcodeController(), { permanent: true });
}

/** The first stored barcode of the store, read as the barcode list reads its rows. */
async function firstStoredBarcode(): Promise<BarcodeModel | undefined> {
  const result = await new BarcodeApi().getOfficialBarcodes(1, 1);
  const rows = (result.data as { data?: Record<string, unknown>[] } | undefined)?.data ?? [];
  return rows[0] ? BarcodeModel.fromJson(rows[0]) : undefined;
}

function Home() {
  const controller = () => Kivo.find(BarcodeController);
  const withStored = (run: (barcode: BarcodeModel) => Promise<void>) => () => void firstStoredBarcode().then((barcode) => barcode && run(barcode));
  return (
    <HidScannerListener onScan={(code) => (hardwareCode.value = code)}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css }}>
        <div data-testid="barcode-field">{FormUtils.input(barcodeField, 'بارکد محصول', { inputButton: WidgetUtils.barcodeButton((code) => (barcodeField.text = code), 'variant') })}</div>
        <div data-testid="scanned-field">{FormUtils.input(scannedField, 'کد اسکن‌شده', { inputButton: WidgetUtils.qrButton((code) => (scannedField.text = code)) })}</div>
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" data-testid="print-stored" onClick={withStored((barcode) => controller().printImage(barcode))}>
            چاپ
          </button>
          <button type="button" data-testid="save-stored" onClick={withStored((barcode) => controller().downloadImage(barcode))}>
            ذخیره
          </button>
        </div>
        <Obx>{() => <p data-testid="hardware-code" style={{ color: ColorUtils.black.css }}>{hardwareCode.value}</p>}</Obx>
      </div>
    </HidScannerListener>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade })];
const palette = startupPalette();
const locale = { languageCode: 'fa', direction: 'rtl' } as const;

export default function BarcodeKitPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const removeOverlay = installLoadingOverlay({ color: ColorUtils.mainColor.css, background: ColorUtils.white.css, shadowColor: ColorUtils.mainColor.cssAt(0.1), displayMs: 2000 });
    void signIn().then(() => setReady(true));
    return removeOverlay;
  }, []);
  if (!ready) return <p data-testid="signing-in">…</p>;
  return (
    <KivoMaterialApp
      pages={pages}
      theme={buildLightTheme(palette, locale)}
      darkTheme={buildDarkTheme(palette, locale)}
      themeMode={dark ? 'dark' : 'light'}
      locale={{ languageCode: 'fa', countryCode: 'IR' }}
    />
  );
}

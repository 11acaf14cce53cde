import { BarcodeController } from '@/Controllers/Barcode/barcode_controller';
import { BarcodeModel } from '@/Models/Barcode/barcode_model';
import { Kivo, KivoPage, Obx, RxString, Transition } from '@/Kivo';
import { BarcodeApi } from '@/Api/barcode_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { HidScannerListener } from '@/Widgets/Scanner/hid_scanner_listener';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { SignedInApp } from '../harness_app';

// The kit's barcode and scan buttons on a form, until a product form carries them; the printing and
// saving of a stored barcode, until the barcode list does; and a hardware scanner listener.
const barcodeField = new MyTextController();
const scannedField = new MyTextController();
const hardwareCode = new RxString('');

// The home shell registers it in the app.
const registerBarcodeController = () => void Kivo.putIfAbsent(BarcodeController, () => new BarcodeController(), { permanent: true });

/** The first stored barcode of the store, read as the barcode list reads its rows. */
async function firstStoredBarcode(): Promise<BarcodeModel | undefined> {
  const result = await new BarcodeApi().getOfficialBarcodes(1, 1);
  return result.ok ? result.value.rows[0] : undefined;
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

export default function BarcodeKitPage() {
  return <SignedInApp pages={pages} overlayMs={2000} afterSignIn={registerBarcodeController} />;
}

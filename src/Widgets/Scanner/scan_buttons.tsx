import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '../buttons';
import { KitIcons } from '../kit_icons';
import { wiringSlot } from '@/Utils/wiring_slot';

/** The pages the kit's scan buttons open; the barcode area gives them at start. */
export interface ScanButtonScreens {
  openBarcodeDialog(type: string, onResult: (code: string) => void): void;
  openQrScanner(onScan: (code: string) => void): void;
}

const slot = wiringSlot<ScanButtonScreens>('scan button screens');

export function provideScanButtonScreens(provided: ScanButtonScreens): void {
  slot.provide(provided);
}

function scanScreens(): ScanButtonScreens {
  return slot.get();
}

function ScanButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <span data-testid={testId} style={{ display: 'inline-flex' }}>
      <SoftButton text={text} icon={KitIcons.scan} color={ColorUtils.purple.value} fontWeight={700} height={32} widthFactor={4} iconSize={16} fontSize={12} onTap={onTap} />
    </span>
  );
}

/** "بارکد": opens the barcode dialog, which fills the field with a new local code or a scanned one. */
export function BarcodeButton({ onResult, type }: { onResult: (code: string) => void; type: string }) {
  return <ScanButton text={translate('barcode')} testId="barcode-button" onTap={() => scanScreens().openBarcodeDialog(type, onResult)} />;
}

/** "اسکن": opens the one-shot scanner; the page is closed before the action sees the code. */
export function QrButton({ onScan }: { onScan: (code: string) => void }) {
  return (
    <ScanButton
      text={translate('scan')}
      testId="qr-button"
      onTap={() =>
        scanScreens().openQrScanner((code) => {
          Kivo.back();
          onScan(code);
        })
      }
    />
  );
}

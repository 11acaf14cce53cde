import { Kivo } from '@/Kivo';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { ReactNode } from 'react';
import { EnterBarcodeBottomSheet } from './enter_barcode_bottom_sheet';

/** Opens the manual-entry sheet with a fresh field; the typed code, or nothing when it was closed. */
export async function askManualBarcode(options: { isScrollControlled?: boolean } = {}): Promise<string | undefined> {
  const controller = new MyTextController();
  try {
    const typed = await Kivo.bottomSheet<string>(<EnterBarcodeBottomSheet controller={controller} />, options);
    return typeof typed === 'string' && typed !== '' ? typed : undefined;
  } finally {
    controller.dispose();
  }
}

/** The scanner pages' title bar: the title centred in the kit's black on its white, actions at the end. */
export function ScanTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 4px', background: ColorUtils.white.css, color: ColorUtils.black.css, flex: 'none' }}>
      <div style={{ width: 96, display: 'flex' }} />
      <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, margin: 0 }}>{title}</h1>
      <div style={{ width: 96, display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
    </div>
  );
}

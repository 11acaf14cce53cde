import { translate } from '@/Utils/Localization/translation_service';

/** Receipt and label paper; the width is the printable width in printer dots (image pixels). */
export type PaperSize = 'mm58' | 'mm80';

export const PaperSize = {
  mm58: 'mm58' as PaperSize,
  mm80: 'mm80' as PaperSize,

  dots(size: PaperSize): number {
    return size === 'mm80' ? 576 : 384;
  },

  label(size: PaperSize): string {
    return translate(size === 'mm80' ? 'paper_80mm' : 'paper_58mm');
  },
};

/** Where a receipt goes: the card terminal's own printer or the Bluetooth thermal printer. */
export type ReceiptPrintTarget = 'terminal' | 'bluetooth';

import type { ReaderOptions } from 'zxing-wasm/reader';

/** Reader formats as the decoding library names them. */
type ReadFormat = NonNullable<ReaderOptions['formats']>[number];

/**
 * The decoder's format flags and their display names. The flags are the decoder's classic bit set;
 * the display names are what users see (format chips, the result dialog, the last-scan card) and
 * what analytics receives.
 */
export const ZxingScannerService = {
  /** Every known format flag, in the order the format chips show them. */
  allSupportedFormats: [16384, 32768, 256, 512, 4, 8, 16, 2, 1024, 32, 64, 8192, 65536, 1, 128, 4096, 2048] as const,

  displayName(flag: number): string {
    return DISPLAY_NAMES.get(flag) ?? 'Unknown';
  },
};

const DISPLAY_NAMES: ReadonlyMap<number, string> = new Map([
  [0, 'None'],
  [1, 'Aztec'],
  [2, 'CodaBar'],
  [4, 'Code39'],
  [8, 'Code93'],
  [16, 'Code128'],
  [32, 'DataBar'],
  [64, 'DataBarExpanded'],
  [128, 'DataMatrix'],
  [256, 'EAN8'],
  [512, 'EAN13'],
  [1024, 'ITF'],
  [2048, 'MaxiCode'],
  [4096, 'PDF417'],
  [8192, 'QR Code'],
  [16384, 'UPCA'],
  [32768, 'UPCE'],
  [65536, 'Micro QR Code'],
  [131072, 'Rectangular Micro QR Code'],
  [51070, 'OneD'],
  [211073, 'TwoD'],
  [262143, 'Any'],
]);

/**
 * The library's own formats behind each searched flag. Its whole-symbology names reach further than
 * the flags did ("QRCode" also finds Micro QR and rMQR, "DataBar" also DataBar Limited), so each
 * flag names the sub-formats it stands for.
 */
const READ_FORMATS: ReadonlyMap<number, readonly ReadFormat[]> = new Map<number, readonly ReadFormat[]>([
  [16384, ['UPCA']],
  [32768, ['UPCE']],
  [256, ['EAN8']],
  [512, ['EAN13']],
  [4, ['Code39Std', 'Code39Ext']],
  [8, ['Code93']],
  [16, ['Code128']],
  [2, ['Codabar']],
  [1024, ['ITF']],
  [32, ['DataBarOmni', 'DataBarStk', 'DataBarStkOmni']],
  [64, ['DataBarExp', 'DataBarExpStk']],
  [8192, ['QRCodeModel1', 'QRCodeModel2']],
  [128, ['DataMatrix']],
]);

/** What a reported format is, as a flag; formats the library may report but no flag searches map to none. */
const FLAG_OF_READ_FORMAT: ReadonlyMap<string, number> = new Map<string, number>([
  ['UPCA', 16384],
  ['UPCE', 32768],
  ['EAN8', 256],
  ['EAN13', 512],
  ['ISBN', 512],
  ['Code39', 4],
  ['Code39Std', 4],
  ['Code39Ext', 4],
  ['Code93', 8],
  ['Code128', 16],
  ['Codabar', 2],
  ['ITF', 1024],
  ['ITF14', 1024],
  ['DataBar', 32],
  ['DataBarOmni', 32],
  ['DataBarStk', 32],
  ['DataBarStkOmni', 32],
  ['DataBarExp', 64],
  ['DataBarExpStk', 64],
  ['QRCode', 8192],
  ['QRCodeModel1', 8192],
  ['QRCodeModel2', 8192],
  ['DataMatrix', 128],
]);

/** The flag of a format the library reported, or undefined for one no flag stands for. */
export function flagOfReadFormat(format: string): number | undefined {
  return FLAG_OF_READ_FORMAT.get(format);
}

/** Immutable decoder settings; `ZxingScannerConfig.standard` is the one used everywhere. */
export class ZxingScannerConfig {
  static readonly standard = new ZxingScannerConfig({
    formatMask: 59390,
    tryHarder: true,
    tryRotate: true,
    tryInverted: false,
    scanDelayMs: 120,
    successDelayMs: 400,
    cropPercent: 0.5,
  });

  readonly formatMask: number;
  readonly tryHarder: boolean;
  readonly tryRotate: boolean;
  readonly tryInverted: boolean;
  /** Pause after every decoded frame before the next frame is taken. */
  readonly scanDelayMs: number;
  /** Extra pause after a frame that gave a code. */
  readonly successDelayMs: number;
  /** Side of the searched square as a fraction of the frame's shorter side. */
  readonly cropPercent: number;

  constructor(values: Omit<ZxingScannerConfig, 'formats' | 'readerOptions'>) {
    this.formatMask = values.formatMask;
    this.tryHarder = values.tryHarder;
    this.tryRotate = values.tryRotate;
    this.tryInverted = values.tryInverted;
    this.scanDelayMs = values.scanDelayMs;
    this.successDelayMs = values.successDelayMs;
    this.cropPercent = values.cropPercent;
    Object.freeze(this);
  }

  /** The searched format flags, in the order of `ZxingScannerService.allSupportedFormats`. */
  get formats(): number[] {
    return ZxingScannerService.allSupportedFormats.filter((flag) => (flag & this.formatMask) !== 0);
  }

  /** What the library is asked for each frame: the searched sub-formats, one symbol. */
  get readerOptions(): ReaderOptions {
    return {
      formats: this.formats.flatMap((flag) => READ_FORMATS.get(flag) ?? []),
      tryHarder: this.tryHarder,
      tryRotate: this.tryRotate,
      tryInvert: this.tryInverted,
      maxNumberOfSymbols: 1,
    };
  }
}

import { prepareZXingModule, readBarcodes, type ReadResult, type ZXingModuleOverrides } from 'zxing-wasm/reader';
import { upcaOfEan13 } from './barcode_form';
import { flagOfReadFormat, ZxingScannerConfig } from './zxing_scanner_config';

/** One code found in a frame: its text in the app's written form and its format flag. */
export interface DecodedCode {
  readonly text: string;
  readonly format: number;
}

/** A frame's pixels as a canvas gives them, or the bytes of an image file. */
export type DecoderInput = ImageData | Uint8Array;

const UPCA = 16384;
const UPCE = 32768;
const EAN13 = 512;

/**
 * Loads the decoder's WebAssembly once. The browser gives the address of the copy the build serves
 * (`locateFile`), Node the bytes (`wasmBinary`): the library's own default would fetch it from a
 * content delivery network.
 */
export async function prepareDecoder(overrides: ZXingModuleOverrides): Promise<void> {
  await prepareZXingModule({ overrides, fireImmediately: true });
}

/** The UPC-E's 8 printed digits, which the library keeps beside its widened 13-digit text. */
function upceDigits(result: ReadResult): string | undefined {
  try {
    const extra = JSON.parse(result.extra || '{}') as { UPCE?: unknown };
    return typeof extra.UPCE === 'string' && /^\d{8}$/.test(extra.UPCE) ? extra.UPCE : undefined;
  } catch {
    return undefined;
  }
}

/** A library result as the app's read, or undefined for one outside the searched formats. */
export function decodedCodeOf(result: ReadResult, config: ZxingScannerConfig = ZxingScannerConfig.standard): DecodedCode | undefined {
  if (!result.isValid || result.text === '') return undefined;
  const flag = flagOfReadFormat(result.format);
  if (flag === undefined || !config.formats.includes(flag)) return undefined;
  if (flag === UPCE) {
    const digits = upceDigits(result);
    return digits === undefined ? undefined : { text: digits, format: UPCE };
  }
  if (flag === EAN13 || flag === UPCA) {
    const upca = upcaOfEan13(result.text);
    if (upca !== undefined) return config.formats.includes(UPCA) ? { text: upca, format: UPCA } : undefined;
    if (flag === UPCA) return /^\d{12}$/.test(result.text) ? { text: result.text, format: UPCA } : undefined;
  }
  return { text: result.text, format: flag };
}

/** Decodes one frame with the configuration's settings; nothing when no searched code is in it. */
export async function decodeFrame(input: DecoderInput, config: ZxingScannerConfig = ZxingScannerConfig.standard): Promise<DecodedCode | undefined> {
  const results = await readBarcodes(input, config.readerOptions);
  for (const result of results) {
    const code = decodedCodeOf(result, config);
    if (code !== undefined) return code;
  }
  return undefined;
}

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import bwipjs from 'bwip-js/node';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeFrame, prepareDecoder } from './zxing_decoder';
import { ZxingScannerService } from './zxing_scanner_config';

/**
 * An ES module has no `require` of its own, so one is made here to find the file inside the
 * installed package.
 */
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');

/** A barcode image as a PNG, drawn black on white with a quiet zone, as a label printer would. */
async function png(bcid: string, text: string, extra: Record<string, unknown> = {}): Promise<Uint8Array> {
  // `extra` is spread last so that a case can replace the colours or add a rotation.
  const bytes = await bwipjs.toBuffer({ bcid, text, scale: 3, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF', ...extra });
  return new Uint8Array(bytes);
}

beforeAll(async () => {
  const bytes = readFileSync(wasmPath);
  // A Node buffer may be a view into a larger shared block, so exactly its own bytes are cut out.
  // Loading has to finish before the first test decodes.
  await prepareDecoder({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
});

describe('the decoder with the standard settings', () => {
  // Each row holds the case name, the symbology to draw, the text to encode, the text expected
  // back and the expected display name.
  it.each([
    ['EAN-13', 'ean13', '5901234123457', '5901234123457', 'EAN13'],
    ['Code 128 with a local product code', 'code128', 'PRD123456780001', 'PRD123456780001', 'Code128'],
    ['QR Code with an invite link', 'qrcode', 'https://merxora.app/invite/abc123', 'https://merxora.app/invite/abc123', 'QR Code'],
    ['EAN-8', 'ean8', '96385074', '96385074', 'EAN8'],
    ['Code 39', 'code39', 'ABC-123', 'ABC-123', 'Code39'],
    ['ITF-14', 'itf14', '15400141288763', '15400141288763', 'ITF'],
    ['Data Matrix', 'datamatrix', 'LOT-42', 'LOT-42', 'DataMatrix'],
    ['DataBar', 'databaromni', '(01)09521234543213', '(01)09521234543213', 'DataBar'],
    // The printed digits, as a scanner that types them hands them over.
    ['UPC-A as its 12 printed digits', 'upca', '036000291452', '036000291452', 'UPCA'],
    ['UPC-E as its 8 printed digits', 'upce', '01234565', '01234565', 'UPCE'],
  ])('reads %s', async (_case, bcid, text, value, name) => {
    const code = await decodeFrame(await png(bcid, text));
    // `code &&` lets a missed code show up as a plain mismatch with undefined instead of a
    // property access that throws.
    expect(code && { value: code.text, name: ZxingScannerService.displayName(code.format) }).toEqual({ value, name });
  });

  // The standard mask 59390 lacks the bits 4096, 65536 and 1, which rules out PDF417, Micro QR and
  // Aztec. DataBar itself is searched, but its flag does not list the Limited sub-format.
  it.each([
    ['PDF417', 'pdf417', 'hello'],
    ['Micro QR', 'microqrcode', '12345'],
    ['DataBar Limited', 'databarlimited', '(01)09521234543213'],
    ['Aztec', 'azteccode', 'hello'],
  ])('never reports %s, which is outside the searched formats', async (_case, bcid, text) => {
    expect(await decodeFrame(await png(bcid, text))).toBeUndefined();
  });

  it('does not look for light-on-dark codes', async () => {
    // The colours are swapped, quiet zone included; the standard settings have `tryInverted` off.
    const inverted = await png('qrcode', 'dark', { barcolor: 'FFFFFF', backgroundcolor: '000000' });
    expect(await decodeFrame(inverted)).toBeUndefined();
  });

  it('finds a code turned on its side', async () => {
    // A quarter turn, which the standard settings cover with `tryRotate`.
    const code = await decodeFrame(await png('code128', 'PRD123456780001', { rotate: 'R' }));
    expect(code?.text).toBe('PRD123456780001');
  });

  it('finds nothing in a blank frame', async () => {
    // Node has no `ImageData`, so a plain object carries its fields: 64 × 64 pixels of four bytes,
    // all 255, which is opaque white.
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 } as ImageData;
    expect(await decodeFrame(blank)).toBeUndefined();
  });
});

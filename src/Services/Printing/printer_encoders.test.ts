/*
 * Pins the exact bytes that the ESC/POS and TSPL builders produce, along with the thresholding
 * that feeds them. Small painted pictures go through `thresholdOnWhite` into a builder, and the
 * job is compared as hex or decoded back to pixels. The two formats use opposite polarity: a black
 * dot is 1 in ESC/POS and 0 in TSPL.
 */
import { describe, expect, it } from 'vitest';
import { EscPosBuilder } from './escpos_builder';
import { thresholdOnWhite } from './raster_image';
import { TsplBuilder } from './tspl_builder';
import { paint } from './test_support/png_codec';
import { decodeEscPosRasters, decodeTsplBitmap } from './test_support/printer_bytes_decoder';

/**
 * Null is passed through, so a job with nothing in it stays distinct from one with no bytes, which
 * would give an empty string.
 */
const hex = (bytes: Uint8Array | null) => (bytes === null ? null : [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' '));

// 16 × 2: the first row black on its left half, the second row black on its right half.
const tiny = paint(16, 2, (x, y) => ((y === 0) === x < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255]));

describe('thresholding', () => {
  // Alpha is blended over white before the comparison: black at alpha 127 becomes 255 - 127 = 128
  // and stays paper, while at alpha 200 it becomes 55 and prints. Together with the grey of 100,
  // the cases place the cut-off above 100 and no higher than 128.
  it.each([
    ['opaque black', [0, 0, 0, 255], true],
    ['opaque white', [255, 255, 255, 255], false],
    ['transparent black (a canvas clear pixel) is paper', [0, 0, 0, 0], false],
    ['half-transparent black lands mid grey, just paper', [0, 0, 0, 127], false],
    ['mostly opaque black', [0, 0, 0, 200], true],
    ['dark grey', [100, 100, 100, 255], true],
  ] as const)('%s', (_name, pixel, black) => {
    const bitmap = thresholdOnWhite(paint(1, 1, () => [...pixel] as [number, number, number, number]));
    // A single dot sits in the high bit of its byte, so black gives 0x80.
    expect(bitmap.bits[0] === 0x80).toBe(black);
  });

  it('pads a row to whole bytes and sets the leftmost dot in the high bit', () => {
    const bitmap = thresholdOnWhite(paint(10, 1, (x) => (x === 0 || x === 9 ? [0, 0, 0, 255] : [255, 255, 255, 255])));
    expect(bitmap.bytesPerRow).toBe(2);
    // Ten dots need two bytes. Dot 0 is the high bit of the first, and dot 9 is the second bit
    // from the top of the next, 0x40; the six padding bits stay 0.
    expect([...bitmap.bits]).toEqual([0x80, 0x40]);
  });
});

describe('ESC/POS raster', () => {
  it('writes a 16 × 2 picture as one GS v 0 block, 1 for a black dot', () => {
    const bytes = new EscPosBuilder().image(thresholdOnWhite(tiny), 'left').take();
    // After the alignment and the raster command come the width in bytes (02 00), the height in
    // dots (02 00), and the rows ff 00 and 00 ff.
    expect(hex(bytes)).toBe('1b 61 00 1d 76 30 00 02 00 02 00 ff 00 00 ff');
  });

  it('writes a 384-wide stripe with its width in bytes, low byte first', () => {
    const stripe = paint(384, 1, (x) => (x < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const bytes = new EscPosBuilder().image(thresholdOnWhite(stripe)).take()!;
    // 384 dots are 48 bytes, or 0x30, followed by a height of 1. These 11 bytes are 3 for the
    // alignment and 8 for the raster header, so the pixels start at index 11.
    expect(hex(bytes.subarray(0, 11))).toBe('1b 61 00 1d 76 30 00 30 00 01 00');
    expect(bytes.length).toBe(11 + 48);
    expect(bytes[11]).toBe(0xff);
    expect(bytes.subarray(12).every((b) => b === 0)).toBe(true);
  });

  it('reads back as the same picture', () => {
    const [decoded] = decodeEscPosRasters(new EscPosBuilder().reset().image(thresholdOnWhite(tiny)).take()!);
    expect(decoded?.width).toBe(16);
    // Every fourth value is a pixel's red channel, which is enough to compare pictures that are
    // purely black and white.
    expect([...(decoded?.data ?? [])].filter((_, i) => i % 4 === 0)).toEqual([...tiny.data].filter((_, i) => i % 4 === 0));
  });

  // Size step 2 fills both halves of its byte, 0x22, and the trailing commands undo size, bold and
  // underline so they don't carry into later text. The barcode length is 4 for "12" because it
  // counts the "{B" prefix. The QR store length is also 4: one content byte plus three parameter
  // bytes.
  it.each([
    ['reset', (b: EscPosBuilder) => b.reset(), '1b 40'],
    ['feed 3', (b: EscPosBuilder) => b.printAndFeed(3), '1b 64 03'],
    ['cut', (b: EscPosBuilder) => b.cut(), '1d 56 00'],
    ['new line', (b: EscPosBuilder) => b.newLine(), '0a'],
    ['bold centred text at step 2', (b: EscPosBuilder) => b.text('Ab', { align: 'center', size: 2, style: 'bold' }), '1b 61 01 1b 45 01 1b 2d 00 1d 21 22 41 62 0a 1d 21 00 1b 45 00 1b 2d 00'],
    ['CODE 128 in set B with text below', (b: EscPosBuilder) => b.code128('12', { height: 80 }), '1b 61 01 1d 68 50 1d 77 02 1d 48 02 1d 6b 49 04 7b 42 31 32 0a'],
    ['QR size 8', (b: EscPosBuilder) => b.qrCode('A', { size: 8 }), '1b 61 01 1d 28 6b 04 00 31 41 32 00 1d 28 6b 03 00 31 43 08 1d 28 6b 03 00 31 45 31 1d 28 6b 04 00 31 50 30 41 1d 28 6b 03 00 31 51 30'],
  ])('%s', (_name, step, expected) => {
    expect(hex(step(new EscPosBuilder()).take())).toBe(expected);
  });

  it('gives nothing when no step was added', () => {
    expect(new EscPosBuilder().take()).toBeNull();
  });
});

describe('TSPL bitmap', () => {
  it('writes the commands as text and the bitmap with 0 for a black dot', () => {
    const bytes = new TsplBuilder().reset().size(80, 4).gap(0).speed(2).density(15).clear().bitmap(192, 0, thresholdOnWhite(tiny)).print(1).take()!;
    // Latin-1 decoding gives one character per byte, so a position in the text is also a position
    // in the bytes, even across the bitmap.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('SIZE 80 mm,4 mm\r\nGAP 0 mm,0 mm\r\nSPEED 2\r\nDENSITY 15\r\nCLS\r\nBITMAP 192,0,2,2,0,')).toBe(true);
    const header = 'SIZE 80 mm,4 mm\r\nGAP 0 mm,0 mm\r\nSPEED 2\r\nDENSITY 15\r\nCLS\r\nBITMAP 192,0,2,2,0,'.length;
    // These are the inverted rows of the ESC/POS case: ff 00 00 ff becomes 00 ff ff 00.
    expect(hex(bytes.subarray(header, header + 4))).toBe('00 ff ff 00');
    expect(text.endsWith('\r\nPRINT 1,1\r\n')).toBe(true);
  });

  it('keeps the padding dots of a row as paper', () => {
    const bytes = new TsplBuilder().bitmap(0, 0, thresholdOnWhite(paint(4, 1, () => [0, 0, 0, 255]))).take()!;
    const header = 'BITMAP 0,0,1,1,0,'.length;
    // The four black dots clear the high half of the byte and the four padding dots stay 1. Left
    // at 0, they would print as a black edge.
    expect(bytes[header]).toBe(0x0f);
  });

  it('reads back as the same picture at its place', () => {
    // The x offset is given in dots and must survive the round trip along with the pixels.
    const decoded = decodeTsplBitmap(new TsplBuilder().bitmap(128, 0, thresholdOnWhite(tiny)).take()!);
    expect(decoded?.x).toBe(128);
    expect([...(decoded?.image.data ?? [])].filter((_, i) => i % 4 === 0)).toEqual([...tiny.data].filter((_, i) => i % 4 === 0));
  });
});

import { asciiBytes, ByteWriter } from './byte_writer';
import type { MonoBitmap } from './raster_image';

export type PrintAlign = 'left' | 'center' | 'right';
export type TextStyle = 'normal' | 'bold' | 'underline' | 'boldUnderline';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

const ALIGN: Record<PrintAlign, number> = { left: 0, center: 1, right: 2 };

function lowHigh(value: number): [number, number] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * Our ESC/POS job builder: each step appends its commands; `take` hands the job back, or nothing
 * when no step was added. Images go as one GS v 0 raster block, one bit per dot.
 */
export class EscPosBuilder {
  private readonly out = new ByteWriter();

  reset(): this {
    this.out.clear();
    this.out.bytes(ESC, 0x40);
    return this;
  }

  image(bitmap: MonoBitmap, align: PrintAlign = 'left'): this {
    this.out.bytes(ESC, 0x61, ALIGN[align]);
    this.out.bytes(GS, 0x76, 0x30, 0x00, ...lowHigh(bitmap.bytesPerRow), ...lowHigh(bitmap.height));
    this.out.chunk(bitmap.bits);
    return this;
  }

  /** Size steps 0..7 magnify width and height alike (step + 1 times). */
  text(content: string, { align = 'left', size = 0, style = 'normal' }: { align?: PrintAlign; size?: number; style?: TextStyle } = {}): this {
    const step = Math.max(0, Math.min(7, Math.trunc(size)));
    const bold = style === 'bold' || style === 'boldUnderline';
    const underline = style === 'underline' || style === 'boldUnderline';
    this.out.bytes(ESC, 0x61, ALIGN[align], ESC, 0x45, bold ? 1 : 0, ESC, 0x2d, underline ? 1 : 0, GS, 0x21, (step << 4) | step);
    this.out.chunk(asciiBytes(content));
    this.out.bytes(LF, GS, 0x21, 0x00, ESC, 0x45, 0x00, ESC, 0x2d, 0x00);
    return this;
  }

  /** CODE 128 in code set B, human-readable text at position 2 (below). */
  code128(content: string, { height = 60, width = 2, hri = 2 }: { height?: number; width?: number; hri?: number } = {}): this {
    const data = asciiBytes(`{B${content}`);
    this.out.bytes(ESC, 0x61, ALIGN.center, GS, 0x68, Math.max(1, Math.min(255, height)), GS, 0x77, Math.max(1, Math.min(6, width)), GS, 0x48, hri);
    this.out.bytes(GS, 0x6b, 73, data.length).chunk(data);
    this.out.bytes(LF);
    return this;
  }

  /** QR model 2, error level M, module size 1..16, the content in UTF-8. */
  qrCode(content: string, { size = 8 }: { size?: number } = {}): this {
    const data = new TextEncoder().encode(content);
    const store = data.length + 3;
    this.out.bytes(ESC, 0x61, ALIGN.center);
    this.out.bytes(GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00);
    this.out.bytes(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, Math.max(1, Math.min(16, size)));
    this.out.bytes(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31);
    this.out.bytes(GS, 0x28, 0x6b, ...lowHigh(store), 0x31, 0x50, 0x30).chunk(data);
    this.out.bytes(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30);
    return this;
  }

  newLine(): this {
    this.out.bytes(LF);
    return this;
  }

  printAndFeed(lines: number): this {
    this.out.bytes(ESC, 0x64, Math.max(0, Math.min(255, lines)));
    return this;
  }

  cut(): this {
    this.out.bytes(GS, 0x56, 0x00);
    return this;
  }

  /** The job so far, or null when nothing was added. */
  take(): Uint8Array | null {
    return this.out.isEmpty ? null : this.out.take();
  }
}

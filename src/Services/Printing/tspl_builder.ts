import { ByteWriter } from './byte_writer';
import type { MonoBitmap } from './raster_image';

/**
 * Our TSPL job builder. In a TSPL BITMAP a 0 bit prints a dot and a 1 bit leaves paper, the opposite
 * of ESC/POS raster, so the bitmap's bits are inverted here (and the padding bits of a row stay paper).
 */
export class TsplBuilder {
  private readonly out = new ByteWriter();

  reset(): this {
    this.out.clear();
    return this;
  }

  size(widthMm: number, heightMm: number): this {
    this.out.ascii(`SIZE ${widthMm} mm,${heightMm} mm\r\n`);
    return this;
  }

  gap(mm: number): this {
    this.out.ascii(`GAP ${mm} mm,0 mm\r\n`);
    return this;
  }

  speed(value: number): this {
    this.out.ascii(`SPEED ${value}\r\n`);
    return this;
  }

  density(value: number): this {
    this.out.ascii(`DENSITY ${value}\r\n`);
    return this;
  }

  clear(): this {
    this.out.ascii('CLS\r\n');
    return this;
  }

  bitmap(x: number, y: number, bitmap: MonoBitmap): this {
    this.out.ascii(`BITMAP ${x},${y},${bitmap.bytesPerRow},${bitmap.height},0,`);
    this.out.chunk(tsplBits(bitmap));
    this.out.ascii('\r\n');
    return this;
  }

  print(copies: number): this {
    this.out.ascii(`PRINT 1,${copies}\r\n`);
    return this;
  }

  take(): Uint8Array | null {
    return this.out.isEmpty ? null : this.out.take();
  }
}

function tsplBits(bitmap: MonoBitmap): Uint8Array {
  const out = new Uint8Array(bitmap.bits.length);
  for (let i = 0; i < out.length; i++) out[i] = ~(bitmap.bits[i] ?? 0) & 0xff;
  return out;
}

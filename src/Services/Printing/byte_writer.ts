/** Collects byte chunks and hands them back as one array. */
export class ByteWriter {
  private readonly chunks: Uint8Array[] = [];
  private length = 0;

  bytes(...values: number[]): this {
    return this.chunk(Uint8Array.from(values));
  }

  chunk(data: Uint8Array): this {
    this.chunks.push(data);
    this.length += data.length;
    return this;
  }

  ascii(text: string): this {
    return this.chunk(asciiBytes(text));
  }

  clear(): void {
    this.chunks.length = 0;
    this.length = 0;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  take(): Uint8Array {
    const out = new Uint8Array(this.length);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }
}

/** Printer text is 7-bit: anything above code 127 becomes "?" (callers rasterise such text instead). */
export function asciiBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    out.push(code <= 0x7f ? code : 0x3f);
  }
  return Uint8Array.from(out);
}

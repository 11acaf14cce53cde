import { describe, expect, it } from 'vitest';
import { textOfBytes } from './byte_text';

describe('bytes as text', () => {
  it.each([
    ['ASCII', [0x2d, 0x41, 0x0a], '-A\n'],
    ['the bytes a windows-1252 decoder would change', [0x80, 0x9f], '\u0080\u009f'],
    ['the two bytes of one UTF-8 letter, kept apart', [0xd8, 0xa7], '\u00d8\u00a7'],
    ['nothing', [], ''],
  ])('maps %s one byte to one character', (_name, bytes, text) => {
    expect(textOfBytes(new Uint8Array(bytes))).toBe(text);
  });

  it('reads a file larger than one chunk whole', () => {
    const bytes = new Uint8Array(20000).fill(0x41);
    expect(textOfBytes(bytes)).toHaveLength(20000);
  });
});

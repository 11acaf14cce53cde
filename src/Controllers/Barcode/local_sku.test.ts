/*
 * Checks the shape of generated local codes and the way random bytes become digits. Most tests
 * pass in a clock value and a byte source, so results can be predicted; the last leaves both to
 * their defaults and can match only the pattern.
 */
import { describe, expect, it } from 'vitest';
import { generateLocalSku, randomDigits, type RandomFill } from './local_sku';

/** A seeded source: the same bytes for the same seed. */
function seeded(seed: number): RandomFill {
  let state = seed;
  return (bytes) => {
    for (let index = 0; index < bytes.length; index += 1) {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      bytes[index] = state % 256;
    }
    return bytes;
  };
}

/**
 * Hands out the listed bytes in order across refills, then zeros once the list has run out.
 */
const fixed = (...values: number[]): RandomFill => {
  const queue = [...values];
  return (bytes) => {
    for (let index = 0; index < bytes.length; index += 1) bytes[index] = queue.shift() ?? 0;
    return bytes;
  };
};

const MARCH_2025 = 1_742_460_000_123;

describe('the local code', () => {
  it.each([
    ['inventory', 'INV'],
    ['variant', 'VAR'],
    ['product', 'PRD'],
    ['anything else', 'PRD'],
    ['', 'PRD'],
  ])('type "%s" gives the prefix %s', (type, prefix) => {
    expect(generateLocalSku(type, MARCH_2025, fixed(1, 2, 3, 4))).toBe(`${prefix}600001231234`);
  });

  it('is the prefix, the last 8 digits of the milliseconds and 4 random digits', () => {
    const code = generateLocalSku('variant', MARCH_2025, seeded(7));
    expect(code).toMatch(/^VAR60000123\d{4}$/);
    expect(code).toHaveLength(15);
    expect(generateLocalSku('variant', MARCH_2025, seeded(7))).toBe(code);
  });

  it('differs only in its random digits within one millisecond', () => {
    const first = generateLocalSku('product', MARCH_2025, seeded(1));
    const second = generateLocalSku('product', MARCH_2025, seeded(2));
    expect([first.slice(0, 11), second.slice(0, 11)]).toEqual(['PRD60000123', 'PRD60000123']);
    expect(first.slice(11)).not.toBe(second.slice(11));
  });

  it('keeps leading zeros of the last 8 digits', () => {
    // The number is 17000000005, whose last 8 digits are 00000005; treating that slice as a number
    // would lose the zeros and shorten the code.
    expect(generateLocalSku('inventory', 1_700_000_000_0 + 5, fixed(0, 0, 0, 0))).toBe('INV000000050000');
  });

  it('draws digits evenly: bytes of 250 and above are drawn again', () => {
    // The first fill of four yields only 9 (from 249) and 7; the second yields 3 (from 13) and 0,
    // which makes four, so 1 and 2 go unused.
    expect(randomDigits(4, fixed(255, 250, 249, 7, 13, 0, 1, 2))).toBe('9730');
  });

  it('uses the secure source by default', () => {
    expect(generateLocalSku('product')).toMatch(/^PRD\d{12}$/);
  });
});

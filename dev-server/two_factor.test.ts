// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { base32Decode, base32Encode, totpCode } from './two_factor';

describe('time-based codes', () => {
  // The published test key "12345678901234567890" and its SHA-1 codes, cut to six digits.
  const key = base32Encode(Buffer.from('12345678901234567890'));
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [2000000000, '279037'],
  ])('at %d s give %s', (seconds, code) => {
    expect(totpCode(key, seconds * 1000)).toBe(code);
  });

  it('round-trip a key through base32', () => {
    expect(key).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode(key).toString()).toBe('12345678901234567890');
  });
});

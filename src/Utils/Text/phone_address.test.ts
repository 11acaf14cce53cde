import { describe, expect, it } from 'vitest';
import { dialledNumber, telAddress } from './phone_address';

describe('phone addresses', () => {
  it.each([
    ['Persian digits with a dash, a space, "?" and "&"', '۰۹۱۲-۰۰۰ ۰۰۰۱?&', 'tel:09120000001'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', 'tel:09123456789'],
    ['a "#" that would start a fragment', '0912#123', 'tel:0912123'],
    ['a leading "+" kept once', ' +98 912 000 0001', 'tel:+989120000001'],
    ['a "+" inside the number dropped', '0912+000', 'tel:0912000'],
    ['brackets and dots', '(021) 88.77.66', 'tel:021887766'],
  ])('%s', (_name, phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each([[''], ['   '], ['+'], ['?&#']])('has no address for %j', (phone) => {
    expect(dialledNumber(phone)).toBe('');
    expect(telAddress(phone)).toBeUndefined();
  });
});

/*
 * Pins colour texts to the exact unsigned 32-bit number the parser gives: long texts keep only
 * their last eight digits, unreadable ones give the blue fallback.
 */
import { describe, expect, it } from 'vitest';
import { colorFromText } from './color_from_text';

describe('colorFromText', () => {
  it.each([
    ['#10B981', 0xff10b981],
    ['#3b82f6', 0xff3b82f6],
    ['#8010B981', 0x8010b981],
    ['#00000000', 0x00000000],
    ['#FFF', 0x000fffff],
    ['#123456789ABC', 0x56789abc],
    ['10B981', 0xff3b82f6],
    ['', 0xff3b82f6],
    ['#', 0xff3b82f6],
    ['#GG0000', 0xff3b82f6],
    ['red', 0xff3b82f6],
  ])('%j is %s', (text, argb) => {
    expect(colorFromText(text)).toBe(argb);
  });
});

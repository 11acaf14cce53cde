/*
 * Runs `seedValueColor` over a table of codes, each expecting a 32-bit colour, the grey passed in,
 * or null.
 */
import { describe, expect, it } from 'vitest';
import { seedValueColor } from './seed_value_color';

const GREY = 0xff9e9e9e;

describe('the colour of an attribute value', () => {
  // '#FFF' becomes '0xFFFFF', which is 0x000fffff; '#80FF0000' becomes '0xFF80FF0000' and loses
  // its top byte to the 32-bit cut.
  it.each<[string, string | null, number | null]>([
    ['six digits, opaque', '#F44336', 0xfff44336],
    ['eight digits, with their alpha', '#80FF0000', 0x80ff0000],
    ['three digits, fully transparent', '#FFF', 0x000fffff],
    ['a colour name, grey', 'red', GREY],
    ['a hash sign with letters that are no digits, grey', '#GGHHII', GREY],
    ['the gradient marker, no circle', '#GRADIENT', null],
    ['the transparent marker, no circle', '#TRANSPARENT', null],
    ['a marker in another case, grey', '#gradient', GREY],
    ['no code, no circle', null, null],
  ])('%s', (_label, code, expected) => {
    expect(seedValueColor(code, GREY)).toBe(expected);
  });
});

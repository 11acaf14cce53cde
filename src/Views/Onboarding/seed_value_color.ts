import type { Argb } from '@/Utils/Color/color';

/** Markers for values that have no single colour to draw. */
const NO_SWATCH = new Set(['#GRADIENT', '#TRANSPARENT']);
const HEX = /^0x[0-9a-f]+$/i;
const DECIMAL = /^[+-]?\d+$/;

/**
 * The colour of an attribute value's circle, none where no circle is drawn. "#" and six hexadecimal
 * digits read as an opaque colour, eight as one with its own alpha (the first two digits), three as
 * a fully transparent one; a code that is no number reads as `unreadable`.
 */
export function seedValueColor(colorCode: string | null, unreadable: Argb): Argb | null {
  if (colorCode === null || NO_SWATCH.has(colorCode)) return null;
  const text = colorCode.replace('#', '0xFF');
  if (!HEX.test(text) && !DECIMAL.test(text)) return unreadable;
  // Only the low 32 bits are a colour; BigInt keeps longer codes exact before they are cut.
  return Number(BigInt.asUintN(32, BigInt(text)));
}

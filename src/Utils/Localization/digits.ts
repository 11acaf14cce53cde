// Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits. Keyboards on phones in the
// region type either, and the server only understands ASCII, so every reader folds both.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;

const FOREIGN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
const ASCII_DIGIT = /[0-9]/g;
const ANY_NON_ASCII_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/;

function foldDigit(ch: string): string {
  const code = ch.charCodeAt(0);
  const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
  return String.fromCharCode(ASCII_ZERO + code - base);
}

/** Persian and Arabic-Indic digits to ASCII; every other character is kept. */
export function toAsciiDigits(text: string): string {
  return ANY_NON_ASCII_DIGIT.test(text) ? text.replace(FOREIGN_DIGIT, foldDigit) : text;
}

/** ASCII digits to Persian digits; every other character is kept. */
export function toPersianDigits(text: string): string {
  return text.replace(ASCII_DIGIT, (ch) => String.fromCharCode(PERSIAN_ZERO + ch.charCodeAt(0) - ASCII_ZERO));
}

/** ASCII digits to Arabic-Indic digits; every other character is kept. */
export function toArabicIndicDigits(text: string): string {
  return text.replace(ASCII_DIGIT, (ch) => String.fromCharCode(ARABIC_INDIC_ZERO + ch.charCodeAt(0) - ASCII_ZERO));
}

/** True when the text holds at least one Persian or Arabic-Indic digit. */
export function hasNonAsciiDigits(text: string): boolean {
  return ANY_NON_ASCII_DIGIT.test(text);
}

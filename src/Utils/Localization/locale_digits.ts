import { toAsciiDigits, toPersianDigits } from './digits';
import { currentLanguageCode } from './kit_language';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const SIGN_OR_SEPARATOR = /[-+,.]/;

/**
 * A text built with ASCII digits, shown in the digits of the language. A sign or separator would be
 * reordered by right-to-left text around it, so such a text is kept left-to-right in an isolate.
 */
export function toLocaleDigits(text: string, languageCode: string = currentLanguageCode()): string {
  const converted = toLocaleDigitsInSentence(text, languageCode);
  return SIGN_OR_SEPARATOR.test(converted) ? `${LEFT_TO_RIGHT_ISOLATE}${converted}${POP_DIRECTIONAL_ISOLATE}` : converted;
}

/** A sentence (a server's message) with its digits in the language's: unlike a figure, it keeps the direction of its words. */
export function toLocaleDigitsInSentence(text: string, languageCode: string = currentLanguageCode()): string {
  return languageCode === 'fa' ? toPersianDigits(text) : toAsciiDigits(text);
}

/** The Arabic decimal separator (U+066B), the point of a Persian decimal: "۲٫۵". */
const PERSIAN_DECIMAL_SEPARATOR = '\u066B';

/** A decimal built with ASCII digits and ".", shown in the digits and decimal separator of the language. */
export function toLocaleDecimal(text: string, languageCode: string = currentLanguageCode()): string {
  return toLocaleDigits(languageCode === 'fa' ? text.replace('.', PERSIAN_DECIMAL_SEPARATOR) : text, languageCode);
}

import { toAsciiDigits } from '@/Utils/Localization/digits';
import { groupDigits } from '@/Utils/Format/digit_grouping';

/** A field's text with its selection; a collapsed selection (start === end) is the caret. */
export interface EditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export const emptyEditingValue: EditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

export function editingValue(text: string, caret: number = text.length): EditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

/**
 * One step of what a keystroke, a paste or a deletion may leave in a field: given the value before
 * the edit and the value the edit proposes, the value to show.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}

/** Runs the formatters in order, each on what the previous one produced. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: EditingValue, newValue: EditingValue): EditingValue {
  let value = newValue;
  for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

/**
 * Maps each character (to itself, another or nothing) and moves the caret with them, so a character dropped in
 * the middle of a number does not throw the caret to the end.
 */
function filterCharacters(value: EditingValue, map: (ch: string) => string): EditingValue {
  const run = (text: string) => Array.from(text).map(map).join('');
  const text = run(value.text);
  if (text === '') return emptyEditingValue;
  return {
    text,
    selectionStart: run(value.text.slice(0, value.selectionStart)).length,
    selectionEnd: run(value.text.slice(0, value.selectionEnd)).length,
  };
}

/** At most `maxLength` characters; an edit that would go beyond keeps the old value's text. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const length = Array.from(newValue.text).length;
    if (length <= this.maxLength) return newValue;
    // A paste that overshoots is cut rather than refused, as a phone keyboard does.
    if (Array.from(oldValue.text).length >= this.maxLength) return oldValue;
    const text = Array.from(newValue.text).slice(0, this.maxLength).join('');
    return editingValue(text, Math.min(newValue.selectionStart, text.length));
  }
}

/** Lets through only the characters that match `allowed` (a one-character class). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    return filterCharacters(newValue, (ch) => (this.allowed.test(ch) ? ch : ''));
  }

  static digitsOnly(): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(/^[0-9\u06F0-\u06F9\u0660-\u0669]$/);
  }
}

const DIGIT_OR_COMMA = /^[0-9,]$/;

/**
 * Turns Persian and Arabic-Indic digits into ASCII digits and keeps only digits and commas. Both
 * digit sets come from phone keyboards of the region, so both are converted, never dropped.
 */
export class PersianNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const result = filterCharacters(newValue, (ch) => {
      const ascii = toAsciiDigits(ch);
      return DIGIT_OR_COMMA.test(ascii) ? ascii : '';
    });
    return result.text === newValue.text ? newValue : result;
  }
}

/** Persian and Arabic-Indic digits to ASCII, every other character kept: for decimal and signed numbers. */
export class AsciiDigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const result = filterCharacters(newValue, toAsciiDigits);
    return result.text === newValue.text ? newValue : result;
  }
}

function countDigitsBefore(text: string, index: number): number {
  let count = 0;
  for (let i = 0; i < index && i < text.length; i += 1) if (text[i]! >= '0' && text[i]! <= '9') count += 1;
  return count;
}

function indexAfterDigits(text: string, digits: number): number {
  if (digits === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i]! >= '0' && text[i]! <= '9') seen += 1;
    if (seen === digits) return i + 1;
  }
  return text.length;
}

/** Groups the digits of an amount by three with ","; the caret stays after the same digit. */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits === '') return emptyEditingValue;
    const text = groupDigits(digits);
    const caretDigits = countDigitsBefore(newValue.text, newValue.selectionEnd);
    return editingValue(text, indexAfterDigits(text, caretDigits));
  }
}

const GROUPABLE_AMOUNT = /^[0-9,\u066C\u060C\s]*$/;

/**
 * A money field's edits: digits of every script become ASCII; an amount of digits and separators is
 * grouped by three as it is typed, and anything else (a point, a sign, a letter) stays exactly as
 * typed, so the field's reader can say why it is not an amount instead of the field dropping it.
 */
export class MoneyTextFormatter implements TextInputFormatter {
  private readonly ascii = new AsciiDigitsFormatter();
  private readonly grouping = new ThousandsSeparatorInputFormatter();

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const folded = this.ascii.formatEditUpdate(oldValue, newValue);
    return GROUPABLE_AMOUNT.test(folded.text) ? this.grouping.formatEditUpdate(oldValue, folded) : folded;
  }
}

/** Turns the digit sets to ASCII, "٫" and "," to ".", drops "٬" and trims. */
export function normalizePercentage(text: string): string {
  return toAsciiDigits(text).replace(/\u066B/g, '.').replace(/\u066C/g, '').replace(/,/g, '.').trim();
}

/** A percentage of at most `integerDigits` digits, and `decimalDigits` after a point when allowed. */
export class PercentageInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    readonly allowDecimal: boolean,
    readonly integerDigits: number,
    readonly decimalDigits: number,
  ) {
    this.pattern = allowDecimal
      ? new RegExp(`^[0-9]{0,${integerDigits}}(?:\\.[0-9]{0,${decimalDigits}})?$`)
      : new RegExp(`^[0-9]{0,${integerDigits}}$`);
  }

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const text = normalizePercentage(newValue.text);
    if (!this.pattern.test(text)) return oldValue;
    return editingValue(text);
  }
}

import type { EditingValue } from '@/Widgets/Form/text_input_formatter';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';

const MINUTE_MS = 60_000;

/**
 * How long ago `at` was, in whole minutes under an hour, whole hours under a day, else whole days,
 * each cut toward zero. A time ahead of the clock (the device's clock behind the server's) reads
 * as 0 minutes rather than a negative count.
 */
export function elapsedText(at: Date, now: Date): string {
  const minutes = Math.max(0, Math.trunc((now.getTime() - at.getTime()) / MINUTE_MS));
  if (minutes < 60) return `${minutes}${translate('pricing_minutes_ago')}`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}${translate('pricing_hours_ago')}`;
  return `${Math.trunc(hours / 24)}${translate('pricing_days_ago')}`;
}

/** A price or value as the module shows it: cut to a whole number toward zero, grouped, in the language's digits. */
export function wholeText(value: number): string {
  return toLocaleDigits(formatDecimal(value));
}

/**
 * A variable's placeholder put into an expression: it replaces the selection (or goes in at the
 * collapsed cursor) and leaves the cursor right after its "}", so a second chip follows the first.
 * A field that was never focused holds its cursor at the end of its text.
 */
export function insertPlaceholder(value: EditingValue, code: string): EditingValue {
  const length = value.text.length;
  const clamp = (at: number) => Math.min(Math.max(0, at), length);
  const start = clamp(Math.min(value.selectionStart, value.selectionEnd));
  const end = clamp(Math.max(value.selectionStart, value.selectionEnd));
  const text = `${value.text.slice(0, start)}{${code}}${value.text.slice(end)}`;
  const caret = start + code.length + 2;
  return { text, selectionStart: caret, selectionEnd: caret };
}

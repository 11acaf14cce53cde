import { toAsciiDigits } from '@/Utils/Localization/digits';

/** A box's text as it is kept: Latin, Persian and Arabic-Indic digits as Latin digits, nothing else. */
export function normalizeOtpDigits(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

export interface OtpEdit {
  boxes: string[];
  /** The box to focus next, or none to close the keyboard. */
  focus: number | undefined;
}

/** Spreads a pasted or auto-filled text over the boxes from `index`; a full-length text always starts at the first box. */
export function spreadOtpCode(boxes: readonly string[], index: number, text: string): OtpEdit {
  const length = boxes.length;
  const next = [...boxes];
  let start = index;
  let chars = text;
  if (chars.length >= length) {
    chars = chars.slice(0, length);
    start = 0;
  } else if (start + chars.length > length) {
    chars = chars.slice(0, length - start);
  }
  for (let offset = 0; offset < chars.length; offset += 1) next[start + offset] = chars[offset]!;
  const complete = next.join('').length === length;
  return { boxes: next, focus: complete ? undefined : Math.min(start + chars.length, length - 1) };
}

/** One box changed to `value` (already normalised). */
export function editOtpBox(boxes: readonly string[], index: number, value: string): OtpEdit {
  if (value.length >= 2) return spreadOtpCode(boxes, index, value);
  const next = [...boxes];
  next[index] = value;
  const focus = value !== '' && index < boxes.length - 1 ? index + 1 : index;
  return { boxes: next, focus };
}

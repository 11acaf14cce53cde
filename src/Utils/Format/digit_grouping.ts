/** Digits grouped by three from the right with ","; the text must be digits only. */
export function groupDigits(digits: string): string {
  const length = digits.length;
  if (length <= 3) return digits;
  const head = length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let index = head; index < length; index += 3) grouped += `,${digits.slice(index, index + 3)}`;
  return grouped;
}

/**
 * Groups the integer part of a plain decimal text ("-1234.5" → "-1,234.5"). The minus stays in front
 * of the groups, so -123 never reads "-,123".
 */
export function groupNumberText(text: string): string {
  const negative = text.startsWith('-');
  const unsigned = negative ? text.slice(1) : text;
  const point = unsigned.indexOf('.');
  const integerPart = point === -1 ? unsigned : unsigned.slice(0, point);
  const fraction = point === -1 ? '' : unsigned.slice(point);
  return `${negative ? '-' : ''}${groupDigits(integerPart)}${fraction}`;
}

/** An integer's decimal text grouped by three (1234 → "1,234", -999 → "-999"). */
export function formatDecimal(value: number): string {
  return groupNumberText(String(Math.trunc(value)));
}

// The one grouping rule of the app: every money and count text is grouped here.
const THOUSANDS_BOUNDARY = /\B(?=(\d{3})+(?!\d))/g;

/** Each run of digits grouped by three from the right with ","; other characters are left as they are. */
export function groupDigits(digits: string): string {
  return digits.replace(THOUSANDS_BOUNDARY, ',');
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

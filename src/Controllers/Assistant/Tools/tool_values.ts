import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';

// The value readers of the tools. The server's model writes numbers as JSON numbers or as texts with
// Persian or Arabic-Indic digits and separators; every tool reads them through these.

const GROUPING = /[,\u066C\u060C]/g;
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Digits to ASCII and the separators ",", "٬" and "،" dropped; the Arabic decimal "٫" stays, so it does not read as a number. */
export function normalizeNumericString(text: string): string {
  return toAsciiDigits(text).replace(GROUPING, '');
}

export function latinizeDigits(text: string): string {
  return toAsciiDigits(text);
}

/** The trimmed text of a value; none for null, blanks or the text "null". */
export function optStr(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return text === '' || text === 'null' ? undefined : text;
}

function textOfValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function asDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  const text = normalizeNumericString(textOfValue(value)).trim();
  return PLAIN_DECIMAL.test(text) ? Number(text) : fallback;
}

/** The map elements of a list, or of the first list under one of `keys`; fresh copies. */
export function extractList(data: unknown, keys: readonly string[] = ['items', 'data', 'variants', 'results']): JsonMap[] {
  let list: unknown = data;
  if (isJsonMap(data)) list = keys.map((key) => data[key]).find((value) => Array.isArray(value));
  return Array.isArray(list) ? list.filter(isJsonMap).map((element) => ({ ...element })) : [];
}

/** A stock name as compared: digits latinised, Arabic letters folded, half-spaces as blanks, lower case, single blanks. */
export function normalizeInventoryName(text: string): string {
  return toAsciiDigits(text)
    .replace(/[يى]/g, '\u06CC')
    .replace(/ك/g, '\u06A9')
    .replace(/\u200C/g, ' ')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

import { productSearchText } from './offline_boxes';

/** A cached product as the device's search needs it: its key in the box and its fields folded into one text. */
export interface KeptProductText {
  readonly key: string;
  readonly text: string;
}

/** Each record begins with its folding's version, so that texts of another folding read as missing. */
const VERSION_MARK = `${productSearchText.version}:`;

/**
 * A product's search text as the table of the goods' texts keeps it: one plain text of the folding's
 * version, the key's length, the key and the folded fields. A first search over a large cache reads
 * these instead of the rows, and a text comes back from the disk many times quicker than a row of
 * fields.
 */
export function keptTextRecord(key: string, text: string): string {
  return `${VERSION_MARK}${key.length}:${key}${text}`;
}

/** The key and text of a kept record; undefined for one of another folding or one that does not read. */
export function readKeptText(record: unknown): KeptProductText | undefined {
  if (typeof record !== 'string' || !record.startsWith(VERSION_MARK)) return undefined;
  const colon = record.indexOf(':', VERSION_MARK.length);
  if (colon <= VERSION_MARK.length) return undefined;
  const length = Number(record.slice(VERSION_MARK.length, colon));
  const keyEnd = colon + 1 + length;
  if (!Number.isInteger(length) || length <= 0 || keyEnd > record.length) return undefined;
  return { key: record.slice(colon + 1, keyEnd), text: record.slice(keyEnd) };
}

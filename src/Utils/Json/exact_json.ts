import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/**
 * A number kept as a plain number only when writing it back gives the same text: ids and barcodes
 * past 2^53, "12.0" and "1e3" stay exactly as the server wrote them.
 */
function readNumber(text: string): number | LosslessNumber {
  const value = Number(text);
  return String(value) === text ? value : new LosslessNumber(text);
}

/** JSON text read without losing a digit; throws like `JSON.parse` on text that is not JSON. */
export function parseExactJson(text: string): unknown {
  return parse(text, null, readNumber);
}

/** Like `parseExactJson`, but undefined for text that is not JSON. */
export function tryParseExactJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return parseExactJson(text);
  } catch {
    return undefined;
  }
}

/** JSON text with every exactly-kept number written as it was read. */
export function stringifyExactJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A deep copy that keeps exactly-kept numbers as they are. */
export function copyExactJson<T>(value: T): T {
  return parseExactJson(stringifyExactJson(value)) as T;
}

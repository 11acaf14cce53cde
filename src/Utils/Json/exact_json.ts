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

/**
 * A number written where a JSON value may stand (the text's start, after a key's closing quote and
 * ":", after "," or "[") that might not read back as the same text: with an exponent, a fraction ending
 * in 0, "-0", a run of 15 digits and points, or under a hundred-thousandth. Any other has at most 14
 * digits, and a double keeps 15, so its shortest text is its own and the browser's parser reads it
 * exactly. Text inside strings may match too: that only sends the text the slow way. A colon counts
 * only after a quote, since a time's seconds ("…T10:42:05.390Z") read as a fraction ending in 0 and
 * sent one answer in ten the slow way, several times slower over a long one.
 */
const NUMBER_TO_KEEP = /(?:^|[,[]|"[\t\n\r ]*:)[\t\n\r ]*(?:-0(?![.\d])|-?(?:\d[\d.]*[eE]|\d+\.\d*0(?!\d)|[\d.]{15}|0\.0{5}))/;

/** A key written twice keeps its last value, as the browser's parser has it. */
const lastValue = ({ newValue }: { newValue: unknown }) => newValue;

/**
 * JSON text read without losing a digit; throws like `JSON.parse` on text that is not JSON. Text
 * whose every number reads back the same is read by the browser's own parser, several times faster
 * than a number-keeping one over a long answer.
 */
export function parseExactJson(text: string): unknown {
  return NUMBER_TO_KEEP.test(text) ? parse(text, null, { parseNumber: readNumber, onDuplicateKey: lastValue }) : JSON.parse(text);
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

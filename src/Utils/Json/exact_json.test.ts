/*
 * Holds the exact JSON reader to a plain yardstick: whichever of its two parsers reads a text, the
 * result must equal a reading that keeps every number whose own text would change. Fixed cases
 * cover the shapes that decide between the parsers, and generated numbers search for one that the
 * choice gets wrong. Further tests cover the choice of parser itself, refused texts and copying.
 */
import { LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { copyExactJson, isLosslessNumber, parseExactJson, tryParseExactJson } from './exact_json';

/** The reading every text must give, however it is read: a number stays plain only when it reads back as its own text. */
const keptReading = (text: string) => parse(text, null, { parseNumber: (digits) => (String(Number(digits)) === digits ? Number(digits) : new LosslessNumber(digits)), onDuplicateKey: ({ newValue }) => newValue });

describe('parseExactJson', () => {
  it.each([
    ['plain numbers', '{"rowIndex":7,"price":125000,"confidence":0.95,"stock":-3}'],
    ['a fraction ending in 0', '{"price":12.0,"rate":1.50}'],
    ['an exponent', '[1e3, 2.5E-3, 7e+2]'],
    ['minus zero', '{"a":-0,"b":-0.0,"c":-0.5}'],
    ['a barcode past 2^53', '{"barcode":12345678901234567890,"id":9007199254740993}'],
    ['fifteen digits', '[123456789012345, 12345678901234.5, 0.12345678901234]'],
    ['very small fractions', '[0.0000001, 0.000001, 0.00001]'],
    ['a number alone, after spaces', ' \n 123456789012345678'],
    ['numbers after spaces and line breaks', '{\n  "a": 1.0,\n  "b": [\t2.00 ]\n}'],
    ['numbers in strings only', '{"note":"قیمت: 1.0 و 1e3","n":2}'],
    ['a time whose milliseconds end in 0, beside a kept number', '{"at":"2027-01-04T00:39:05.390Z", "b" :\n1.0}'],
    ['a key written twice', '{"x":1,"x":2}'],
    ['a key written twice beside a kept number', '{"x":1,"x":2,"y":1.0}'],
    ['a __proto__ key', '{"__proto__":{"polluted":true},"z":1.0}'],
  ])('reads %s as the number-keeping reading does', (_name, text) => {
    // The repeated key comes both alone, which the browser's parser reads, and beside 1.0, which
    // sends the text to the number-keeping one; both must give x as 2.
    expect(parseExactJson(text)).toEqual(keptReading(text));
  });

  it('keeps the text of every number that would read differently', () => {
    // As doubles the first three would print as 12, 12345678901234567000 and 1000, so they must
    // stay wrapped; 0.95 prints as itself.
    const read = parseExactJson('{"a":12.0,"b":12345678901234567890,"c":1e3,"d":0.95}') as Record<string, unknown>;
    expect(isLosslessNumber(read['a']) && read['a'].value).toBe('12.0');
    expect(isLosslessNumber(read['b']) && read['b'].value).toBe('12345678901234567890');
    expect(isLosslessNumber(read['c']) && read['c'].value).toBe('1e3');
    expect(read['d']).toBe(0.95);
  });

  it('reads any number of up to 14 digits, wherever its point, as its own text', () => {
    // Numbers the fast reading takes: plain, at most 14 digits, a fraction not ending in 0.
    let seed = 7;
    // A fixed seed gives the same numbers on every run, so a failure can be repeated. The product
    // stays below about 1.04e14, well within exact doubles.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let turn = 0; turn < 5000; turn += 1) {
      const digits = String(next()).padEnd(14, String(next())).slice(0, 1 + (next() % 14)).replace(/^0+(?=\d)/, '');
      const point = next() % (digits.length + 1);
      let literal = point === 0 || point === digits.length ? digits : `${digits.slice(0, point)}.${digits.slice(point)}`;
      // Zeros go before the point: 12.00 becomes "12." and then 12. The check for a point keeps
      // the zeros of a whole number such as 1200.
      if (literal.includes('.')) literal = literal.replace(/0+$/, '').replace(/\.$/, '');
      if (next() % 2 === 0) literal = `-${literal}`;
      const text = `[${literal}]`;
      expect(parseExactJson(text), text).toEqual(keptReading(text));
    }
  });

  it("reads an answer whose times' milliseconds end in 0 with the browser's parser", () => {
    // The spy still calls the real parser, so the reading is genuine. The seconds "05.390" look
    // like a fraction ending in 0, but the colon before them follows a digit, not a quote.
    const parse = vi.spyOn(JSON, 'parse');
    const text = JSON.stringify({ items: [{ price: 10250, confidence: 0.95 }], createdAt: '2027-01-04T00:39:05.390Z', updatedAt: '2027-01-04T00:39:10.000Z' });
    expect(parseExactJson(text)).toEqual(keptReading(text));
    expect(parse).toHaveBeenCalledWith(text);
    parse.mockRestore();
  });

  it.each([['{"a":}'], ['{"a":1.0,}'], ['[1,]'], ['{"a" 1}']])('throws on %s, which is not JSON', (text) => {
    // Only the row with 1.0 reaches the number-keeping parser; the others fail in the browser's,
    // and both must throw the same kind of error.
    expect(() => parseExactJson(text)).toThrow(SyntaxError);
    expect(tryParseExactJson(text)).toBeUndefined();
  });

  it('copies a value with its kept numbers as they are', () => {
    const value = { a: new LosslessNumber('12.0'), b: [1, 'x'] };
    // The copy goes through text, where 12.0 is written as it was kept and so is wrapped again on
    // reading.
    expect(copyExactJson(value)).toEqual(value);
  });
});

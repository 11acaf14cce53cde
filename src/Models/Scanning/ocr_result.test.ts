/*
 * Checks how a server reading is parsed, read by field, corrected by the user and kept as a
 * history entry. Plain JSON goes through `OcrResult.fromJson`, which fills in defaults or throws.
 * Corrections then produce a new result, and `CachedOcrResult` adds a document type and a local
 * time to it. The history cases share one fixed time, so ages are measured from it and not from
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { CachedOcrResult, confirmedFieldValue, OcrResult, parseLocalIsoText } from './ocr_result';

describe('reading an OCR answer', () => {
  it('takes the defaults for missing keys and the overall confidence for every field', () => {
    const result = OcrResult.fromJson({ fields: { amount: 1200 } });
    expect(result.confidence).toBe(0);
    expect(result.warnings).toEqual([]);
    expect(result.getFieldConfidence('amount')).toBe(0);
    expect(result.hasWarnings).toBe(false);
    expect(result.detectedType).toBeNull();
  });

  it('keeps per-field confidences, warnings and a known detected type', () => {
    const result = OcrResult.fromJson({ fields: { a: 1, b: 2 }, confidence: 0.9, fieldConfidence: { a: 0.4 }, warnings: ['تار'], detectedType: 'cheque' });
    expect([result.getFieldConfidence('a'), result.getFieldConfidence('b')]).toEqual([0.4, 0.9]);
    expect(result.hasWarnings).toBe(true);
    expect(result.detectedType).toBe('cheque');
    // The wire code is matched with its case, so "Cheque" is an unknown type and reads as null.
    // Only a value that is not a text throws.
    expect(OcrResult.fromJson({ detectedType: 'Cheque' }).detectedType).toBeNull();
  });

  // Each row sets one key of the wrong kind and leaves the others out; absent keys take defaults,
  // so that one value alone causes the throw.
  it.each([
    ['a confidence that is a text', { confidence: '0.9' }],
    ['a field confidence that is a text', { fieldConfidence: { a: 'high' } }],
    ['fields that are a list', { fields: [1] }],
    ['a warning that is a number', { warnings: [3] }],
    ['a detected type that is a number', { detectedType: 2 }],
  ])('refuses %s', (_name, json) => {
    expect(() => OcrResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('typed field access', () => {
  const result = new OcrResult({ amount: 2.7, code: '0912', price: 1200, items: [{ name: 'x' }], none: null });
  it.each([
    ['a number as text', 'price', 'text', '1200'],
    ['a text as text', 'code', 'text', '0912'],
    ['a number as a whole number, cut', 'amount', 'integer', 2],
    ['a number as a number', 'amount', 'number', 2.7],
    ['a text as a number', 'code', 'number', null],
    ['a missing field', 'absent', 'text', null],
    ['a null field', 'none', 'number', null],
  ] as const)('%s', (_name, key, type, expected) => {
    // Both branches make the same call on purpose: the condition narrows `type`, because neither
    // overload of `getField` accepts the whole union of types.
    expect(type === 'text' ? result.getField(key, type) : result.getField(key, type)).toBe(expected);
  });
});

describe('a confirmed field', () => {
  // The columns are key, typed text, original value and expected value. The key or the kind of the
  // original decides whether a number is tried: "3" for `quantity` becomes 3 because the original
  // 2 is a number, while "0012345" stays text. The long card number exceeds what a JavaScript
  // number holds exactly, so converting it would change digits.
  it.each([
    ['an emptied field is null', 'payee', '  ', 'علی', null],
    ['a grouped amount is a whole number', 'amount', '2,500,000', '2500000', 2_500_000],
    ['an amount in Persian digits is a number', 'amount', '۱۲۰۰', 1, 1200],
    ['a decimal amount is a real number', 'total', '12.5', '12', 12.5],
    ['a phone keeps its leading zero', 'phone', '09121234567', '09121234567', '09121234567'],
    ['an account number keeps its zeros', 'account_number', '0012345', '0012345', '0012345'],
    ['a 16-digit id keeps every digit', 'card_number', '9876543210987654321', '9876543210987654321', '9876543210987654321'],
    ['a field sent as a number comes back a number', 'quantity', '3', 2, 3],
    ['a number field edited to words stays text', 'quantity', 'سه', 2, 'سه'],
    ['an amount that is no number stays text', 'amount', 'نامعلوم', 5, 'نامعلوم'],
  ])('%s', (_name, key, text, original, expected) => {
    expect(confirmedFieldValue(key, text, original)).toBe(expected);
  });

  it('is written into a copy, leaving the reading unchanged', () => {
    const result = new OcrResult({ amount: '1,000', barcode: '0626' });
    const confirmed = result.withCorrections(new Map([['amount', '1,000'], ['barcode', '0626']]));
    expect(confirmed.fields).toEqual({ amount: 1000, barcode: '0626' });
    // `withCorrections` spreads the fields into a new object before writing; assigning into the
    // original would turn this text into 1000 here too.
    expect(result.fields['amount']).toBe('1,000');
  });
});

describe('a history entry', () => {
  // Built from local parts (month 0 is January), so the expected stamp is the same in whatever
  // time zone the tests run.
  const at = new Date(2026, 0, 10, 12, 0, 0);
  const entry = (fields: Record<string, unknown>) => new CachedOcrResult(new OcrResult(fields, 0.8), 'cheque', at);

  it('reads back what it wrote, with the local time and no zone', () => {
    const json = entry({ payee: 'علی', amount: 5 }).toJson();
    // `Object.keys` follows insertion order, so this also fixes the order: the reading's own keys
    // first, then the two the entry adds.
    expect(Object.keys(json)).toEqual(['fields', 'confidence', 'warnings', 'fieldConfidence', 'detectedType', 'documentType', 'timestamp']);
    expect(json['timestamp']).toBe('2026-01-10T12:00:00.000');
    // Goes through real JSON text, where the null `fieldConfidence` and `detectedType` stay null
    // and must be accepted as absent.
    const back = CachedOcrResult.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.timestamp.getTime()).toBe(at.getTime());
    expect(back.result.fields).toEqual({ payee: 'علی', amount: 5 });
  });

  // An unknown or missing type falls back to a receipt, so an entry is not lost over it; a missing
  // time stamp does make it unreadable.
  it.each([
    ['an unknown type reads as a receipt', { documentType: 'passport' }, 'receipt'],
    ['a missing type reads as a receipt', {}, 'receipt'],
    ['a known type stays', { documentType: 'product_label' }, 'product_label'],
  ])('%s', (_name, extra, expected) => {
    expect(CachedOcrResult.fromJson({ timestamp: '2026-01-10T12:00:00', ...extra }).documentType).toBe(expected);
  });

  it('without a readable time stamp is unreadable', () => {
    expect(() => CachedOcrResult.fromJson({ documentType: 'cheque' })).toThrow(TypeError);
    // `Date` would roll 30 February over to 2 March; the month then differs from the one written,
    // and the text is refused.
    expect(parseLocalIsoText('2026-02-30T10:00:00')).toBeNull();
    expect(localIsoTimestamp(new Date(2026, 1, 3, 4, 5, 6, 7))).toBe('2026-02-03T04:05:06.007');
  });

  // The second column is minutes after the reading. Units are cut, not rounded: 23 × 60 + 59 =
  // 1439 minutes gives 23 hours, and 13 days gives floor(13 / 7) = 1 week.
  it.each([
    ['a time in the future', -5, { unit: 'now' }],
    ['59 seconds', 59 / 60, { unit: 'now' }],
    ['59 minutes', 59, { unit: 'minutes', count: 59 }],
    ['23 hours 59 minutes', 23 * 60 + 59, { unit: 'hours', count: 23 }],
    ['6 days', 6 * 1440, { unit: 'days', count: 6 }],
    ['13 days', 13 * 1440, { unit: 'weeks', count: 1 }],
    ['14 days', 14 * 1440, { unit: 'weeks', count: 2 }],
  ])('is aged %s', (_name, minutes, expected) => {
    expect(entry({}).age(new Date(at.getTime() + minutes * 60_000))).toEqual(expected);
  });

  // Priority comes from the title list, not from the order of the fields, so `title` beats an
  // earlier `payee`. Null is skipped, but an empty `name` counts as present and ends the search
  // before `vendor` is tried.
  it.each([
    ['the title first', { payee: 'پ', title: 'ت' }, 'ت'],
    ['a number as its text', { vendor: 12 }, '12'],
    ['the first present one even when empty', { name: '', vendor: 'فروشگاه' }, null],
    ['none at all', { amount: 1 }, null],
    ['a null one skipped', { title: null, company: 'شرکت' }, 'شرکت'],
  ])('is titled by %s', (_name, fields, expected) => {
    expect(entry(fields).displayTitle).toBe(expected);
  });
});

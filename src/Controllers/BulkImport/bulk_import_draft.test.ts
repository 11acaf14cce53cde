/*
 * Checks the two halves of row editing: turning typed text into a number, and changing a private
 * copy of a row until it may be saved. Numbers too long for a JavaScript number must come through
 * unchanged, so the copy test parses and prints with the exact JSON helpers. The save cases pass
 * through the date check first and the amount unit check after it.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, stringifyExactJson } from '@/Utils/Json/exact_json';
import { BulkImportDraft, parseTypedNumber, pathKey } from './bulk_import_draft';

describe('parseTypedNumber', () => {
  // The key picks the rule: "price" takes unsigned whole digits within the safe integer range, so
  // "12.5" and the 17-digit value give null, while "quantity" accepts a sign and a fraction.
  it.each([
    ['price', '۱۲,۵۰۰', 12500],
    ['price', '۱۲٬۵۰۰', null],
    ['price', '1e3', null],
    ['price', '0x10', null],
    ['price', '12.5', null],
    ['price', '99999999999999999', null],
    ['quantity', '2.5', 2.5],
    ['quantity', '-1', -1],
    ['quantity', 'abc', null],
    ['stock', '٣', 3],
  ])('%s typed %j reads %j', (key, typed, expected) => {
    expect(parseTypedNumber(key, typed)).toBe(expected);
  });

  it('keeps a long decimal exactly', () => {
    // Compared as text because converting these 20 digits to a plain number rounds them; the
    // parser notices the text no longer matches and returns a LosslessNumber.
    expect(String(parseTypedNumber('stock', '12345678901234567890'))).toBe('12345678901234567890');
  });
});

describe('BulkImportDraft', () => {
  it('copies deeply, keeping exact numbers, and addresses values by path', () => {
    const row = parseExactJson('{"barcode":12345678901234567890,"items":[{"quantity":1}]}') as Record<string, unknown>;
    const draft = new BulkImportDraft(row);
    draft.set(['items', 0, 'quantity'], 3);
    // Reads the source row again: a shallow copy would share the "items" array and show 3 here.
    expect((row['items'] as Array<Record<string, unknown>>)[0]?.['quantity']).toBe(1);
    expect(draft.at(['items', 0, 'quantity'])).toBe(3);
    expect(pathKey(['items', 0, 'quantity'])).toBe('items/0/quantity');
    expect(stringifyExactJson(draft.data)).toBe('{"barcode":12345678901234567890,"items":[{"quantity":3}]}');
  });

  it('adds missing fields and the invoice keys as null', () => {
    const draft = new BulkImportDraft({ date: '2024-05-12' });
    draft.prepare(['price', 'barcode'], true);
    // The two calendar keys appear only because "date" has a value; an undated invoice row would
    // gain just "amount_unit".
    expect(draft.data).toEqual({ date: '2024-05-12', price: null, barcode: null, amount_unit: null, date_calendar: null, created_at: null });
  });

  it.each([
    ['a map beside maps', 'rows', [{ a: 1 }], {}],
    ['an invoice line', 'items', [], { name: '', quantity: 1, unit_price: 0 }],
    ['a text in a list of texts', 'tags', ['a'], ''],
  ])('adds %s', (_name, key, list, element) => {
    // The first element of the list is looked at before the key, so an "items" list that already
    // holds maps would give {} instead of the invoice line.
    expect(new BulkImportDraft({}).newElement(key, list)).toEqual(element);
  });

  // A year such as 1403 or 1446 needs the jalali calendar or a parseable "created_at"; hijri needs
  // that "created_at" whatever the year, so 2024 as hijri is refused.
  it.each([
    ['1403/05/12 with no calendar', { date: '1403/05/12', amount_unit: 'TMN' }, false],
    ['۱۴۰۳/۰۵/۱۲ as jalali', { date: '۱۴۰۳/۰۵/۱۲', date_calendar: 'jalali', amount_unit: 'TMN' }, true],
    ['hijri unverified', { date: '1446-01-01', date_calendar: 'hijri', amount_unit: 'TMN' }, false],
    ['hijri with a verified date', { date: '1446-01-01', date_calendar: 'hijri', created_at: '2026-10-24T12:00:00+03:30', amount_unit: 'TMN' }, true],
    ['2024-05-12 with no calendar', { date: '2024-05-12', amount_unit: 'IRR' }, true],
    ['2024-05-12 as hijri', { date: '2024-05-12', date_calendar: 'hijri', amount_unit: 'IRR' }, false],
    ['no amount unit', { date: '2024-05-12' }, false],
    ['a stored تومان', { amount_unit: 'تومان' }, true],
  ])('an invoice row %s can be saved: %s', (_name, data, saveable) => {
    expect(new BulkImportDraft(data).canSave(true, false)).toBe(saveable);
  });

  it('another type needs neither the unit nor the date check; an error blocks it', () => {
    const draft = new BulkImportDraft({ date: '1403/05/12' });
    // The same date would block an invoice row, since 1403 comes with no calendar.
    expect(draft.canSave(false, false)).toBe(true);
    expect(draft.canSave(false, true)).toBe(false);
  });
});

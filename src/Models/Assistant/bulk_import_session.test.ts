/*
 * Fixes how raw session, item and result maps are read, and what the getters derive from them.
 * Most cases build a map holding only the keys under test and rely on the defaults for the rest.
 * The last group takes one invoice session that may be retried and changes one condition at a
 * time, passing the clock in as an argument so that no case depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson } from '@/Utils/Json/exact_json';
import { asConfidence, BulkImportItem, BulkImportResult, BulkImportSession } from './bulk_import_session';

/**
 * 64 lower-case hexadecimal characters, the only shape isValidReviewToken accepts.
 */
const TOKEN = 'a'.repeat(64);

describe('readers', () => {
  // Values above 1 are taken as percentages: 85 becomes 0.85, while 250 becomes 2.5 and is capped
  // at 1. Negative, unreadable and null values give 0.
  it.each([
    [85, 0.85],
    ['85', 0.85],
    [0.9, 0.9],
    [250, 1],
    [-3, 0],
    ['x', 0],
    [null, 0],
  ])('asConfidence(%j) is %d', (value, expected) => {
    expect(asConfidence(value)).toBeCloseTo(expected);
  });
});

describe('BulkImportSession.fromJson', () => {
  it('reads a session that holds only its id', () => {
    const session = BulkImportSession.fromJson({ sessionId: 's1' });
    expect(session).toMatchObject({ id: 's1', status: 'in_progress', importType: 'auto', fileName: '', fileType: '', totalItems: 0, importedCount: 0, reviewToken: null, hasMoreItems: false });
    expect(session.items).toHaveLength(0);
  });

  // Only one prefix goes: 'bulk_bulk_x' keeps its second 'bulk_'.
  it('drops one leading "bulk_"', () => {
    const session = BulkImportSession.fromJson({ type: 'bulk_invoice' });
    expect(session.importType).toBe('invoice');
    expect(session.isInvoice).toBe(true);
    expect(BulkImportSession.fromJson({ type: 'bulk_bulk_x' }).importType).toBe('bulk_x');
  });

  // A stated total wins over the three rows present, even as the text '7'; a missing or unreadable
  // one falls back to the number of rows.
  it.each([
    [{ items: [{}, {}, {}] }, 3],
    [{ items: [{}, {}, {}], total_items: '7' }, 7],
    [{ items: [{}, {}, {}], totalItems: 'many' }, 3],
  ])('totals %j as %d', (map, total) => {
    expect(BulkImportSession.fromJson(map).totalItems).toBe(total);
  });

  // The session prefers importedCount to imported, whereas the result prefers imported, so the
  // same pair of keys gives a different count in each.
  it('keeps only map rows, long keys before short ones', () => {
    const session = BulkImportSession.fromJson({ items: [{}, 'text', null], importedCount: 2, imported: 9 });
    expect(session.items).toHaveLength(1);
    expect(session.importedCount).toBe(2);
    expect(BulkImportResult.fromJson({ imported: 2, importedCount: 9 }).imported).toBe(2);
  });

  // A token that is not text is read as null, but text is kept as it came, even when empty or in
  // capitals; validity is a separate question.
  it.each([
    [{ reviewToken: 5 }, null, false],
    [{ reviewToken: '' }, '', false],
    [{ reviewToken: TOKEN }, TOKEN, true],
    [{ reviewToken: 'A'.repeat(64) }, 'A'.repeat(64), false],
  ])('token of %j', (map, token, valid) => {
    const session = BulkImportSession.fromJson(map);
    expect(session.reviewToken).toBe(token);
    expect(BulkImportSession.isValidReviewToken(session.reviewToken)).toBe(valid);
  });

  it('counts only the boolean true as more rows', () => {
    expect(BulkImportSession.fromJson({ has_more_items: 'true' }).hasMoreItems).toBe(false);
    expect(BulkImportSession.fromJson({ has_more_items: true }).hasMoreItems).toBe(true);
  });

  // 0.125 is 12.5 percent and rounds up to 13. A session without items gives 0 instead of dividing
  // by zero.
  it.each([
    [[0.5, 1], 75],
    [[0.125], 13],
    [['92'], 92],
    [[], 0],
  ])('mean confidence of %j is %d', (confidences, mean) => {
    const session = BulkImportSession.fromJson({ items: confidences.map((confidence) => ({ confidence })) });
    expect(session.averageConfidence).toBe(mean);
  });

  // 2.7 is cut to 2, 'x' becomes -1 and is dropped with 0 and -1, and the listed order is kept.
  it('reads uncertain rows of 1 or more', () => {
    const session = BulkImportSession.fromJson({ status: 'importing', summary: { recoveryRequired: { uncertainRowIndexes: [0, '3', 2.7, 'x', -1] } } });
    expect(session.uncertainRowIndexes).toEqual([3, 2]);
    expect(session.needsReconciliation).toBe(true);
    const notList = BulkImportSession.fromJson({ status: 'importing', summary: { recoveryRequired: { uncertainRowIndexes: '3' } } });
    expect(notList.uncertainRowIndexes).toEqual([]);
  });

  // An ordinary number cannot hold these 20 digits exactly and would print 12.0 as 12, so the
  // values must pass through the item unconverted.
  it('keeps a 20-digit barcode and "12.0" exactly', () => {
    const session = BulkImportSession.fromJson(parseExactJson('{"items":[{"data":{"barcode":12345678901234567890,"price":12.0}}]}') as Record<string, unknown>);
    expect(String(session.items[0]?.data['barcode'])).toBe('12345678901234567890');
    expect(String(session.items[0]?.data['price'])).toBe('12.0');
  });

  // 'auto' is a possible import type but has no label of its own, so it gets the general one.
  it.each([
    ['product', 'محصولات'],
    ['bulk_vendor', 'تأمین‌کنندگان'],
    ['accounting', 'اسناد حسابداری'],
    ['auto', 'داده‌ها'],
  ])('labels %s as %s', (code, label) => {
    expect(BulkImportSession.labelForType(code)).toBe(label);
  });
});

describe('BulkImportItem', () => {
  // Missing fields outweigh even an imported status, and an absent status counts as pending. A
  // ready row is cleared by either evidence flag, but only as a boolean: the text 'true' leaves it
  // in need of review.
  it.each([
    [{ status: 'imported', missingFields: ['price'] }, true],
    [{ status: 'pending' }, true],
    [{}, true],
    [{ status: 'ready', sourceEvidence: { verified: true } }, false],
    [{ status: 'ready', sourceEvidence: { verified: false, reviewed: true } }, false],
    [{ status: 'ready', sourceEvidence: { reviewed: 'true' } }, true],
    [{ status: 'ready' }, true],
    [{ status: 'skipped' }, false],
    [{ status: 'failed' }, false],
  ])('needsReview of %j is %s', (map, expected) => {
    expect(BulkImportItem.fromJson(map).needsReview).toBe(expected);
  });

  // Null, blank and 'null' values do not use up one of the three places, so 5 and 'y' still fit
  // and 'z' is left out.
  it.each([
    [{ a: null, b: '  ', c: 'null', d: ' x ', e: 5, f: 'y', g: 'z' }, 'x · 5 · y'],
    [{ a: '' }, ''],
  ])('preview of %j', (data, line) => {
    expect(BulkImportItem.fromJson({ data }).previewLine).toBe(line);
  });
});

describe('canRetryInvoiceAt', () => {
  // Meets every retry condition once two minutes have passed since 12:00:00, so a case that alters
  // one field shows that field's effect. The 13:00 cases are well past the wait, which leaves time
  // out of their refusal.
  const base = { type: 'invoice', status: 'importing', invoiceMode: 'final', reviewToken: TOKEN, items: [{}], summary: { lastAttemptAt: '2026-01-01T12:00:00Z' } };
  const at = (text: string) => new Date(text);

  it.each([
    ['at the window', base, '2026-01-01T12:02:00Z', true],
    ['one second early', base, '2026-01-01T12:01:59Z', false],
    ['no last attempt', { ...base, summary: {} }, '2030-01-01T00:00:00Z', false],
    ['abandoned, time plays no part', { ...base, status: 'abandoned', summary: {} }, '2026-01-01T12:00:00Z', true],
    ['mode in capitals', { ...base, invoiceMode: 'Final' }, '2026-01-01T13:00:00Z', false],
    ['bad token', { ...base, reviewToken: 'abc' }, '2026-01-01T13:00:00Z', false],
    ['rows in part', { ...base, hasMoreItems: true }, '2026-01-01T13:00:00Z', false],
    ['total differs', { ...base, totalItems: 2 }, '2026-01-01T13:00:00Z', false],
    ['not an invoice', { ...base, type: 'product' }, '2026-01-01T13:00:00Z', false],
    ['completed', { ...base, status: 'completed' }, '2026-01-01T13:00:00Z', false],
  ])('%s', (_name, map, now, expected) => {
    expect(BulkImportSession.fromJson(map).canRetryInvoiceAt(at(now))).toBe(expected);
  });
});

/*
 * Checks how barcode rows are ordered, counted by product title and split under headers. The cases
 * share the same few fixed rows, so they rely on the functions leaving their input alone. Titles
 * are worked out by the model, and the expected title of a row without a product holds only while
 * Persian is the language in use.
 */
import { describe, expect, it } from 'vitest';
import { barcodeGroupCounts, orderedBarcodes, startsBarcodeGroup } from './barcode_list';
import { BarcodeModel, BarcodeTabType } from './barcode_model';

/**
 * Creation times are compared as text, so every row uses the same UTC form, in which text order is
 * also time order.
 */
const barcode = (sku: string, product: string | undefined, createdAt: string, isTemp = false) => new BarcodeModel(sku, `/uploads/barcodes/${sku}.png`, product, createdAt, isTemp);

const teaOld = barcode('T1', 'Tea', '2024-03-04T08:00:00Z');
const teaNew = barcode('T2', 'Tea', '2024-03-05T08:00:00Z');
const bread = barcode('B1', 'Bread', '2024-03-01T08:00:00Z');
const none = barcode('N1', undefined, '2024-03-09T08:00:00Z');
const blank = barcode('N2', '   ', '2024-03-02T08:00:00Z');
const persian = barcode('P1', 'چای', '2024-03-03T08:00:00Z');

describe('the order of the barcode lists', () => {
  it.each([
    ['groups by title, the newest first within a group', [teaOld, bread, teaNew], ['B1', 'T2', 'T1']],
    // "بدون محصول" and other Persian titles come after Latin ones by code unit; within "بدون محصول" the newest first.
    ['puts rows without a product after Latin titles, blank names among them', [blank, teaOld, none, bread], ['B1', 'T1', 'N1', 'N2']],
    ['orders Persian titles by code unit, not by a collation', [persian, none, bread], ['B1', 'N1', 'P1']],
  ])('the list in use %s', (_case, rows, skus) => {
    // Latin letters have lower code units than Persian ones, and ب (U+0628) is below چ (U+0686),
    // which puts N1 before P1.
    expect(orderedBarcodes(rows, BarcodeTabType.official).map((row) => row.sku)).toEqual(skus);
  });

  it('keeps the server’s order of the temporary list and leaves the given list as it was', () => {
    const rows = [teaOld, bread, teaNew];
    expect(orderedBarcodes(rows, BarcodeTabType.temp).map((row) => row.sku)).toEqual(['T1', 'B1', 'T2']);
    // Only the effect on the input matters here: a sort in place would turn the rows into B1, T2,
    // T1.
    orderedBarcodes(rows, BarcodeTabType.official);
    expect(rows.map((row) => row.sku)).toEqual(['T1', 'B1', 'T2']);
  });
});

describe('the group headers', () => {
  it('count every loaded row of a title, also when the title heads several runs of an unsorted list', () => {
    const rows = [teaOld, bread, teaNew, none, blank];
    const counts = barcodeGroupCounts(rows);
    expect(Object.fromEntries(counts)).toEqual({ Tea: 2, Bread: 1, 'بدون محصول': 2 });
    // The second Tea row starts a new run because Bread stands before it; the blank name trims to
    // the same title as the row before it.
    expect(rows.map((_, index) => startsBarcodeGroup(rows, index))).toEqual([true, true, true, true, false]);
  });

  it('start no group past the list’s end', () => {
    expect(startsBarcodeGroup([teaOld], 1)).toBe(false);
  });
});

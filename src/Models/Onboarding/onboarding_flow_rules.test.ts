/*
 * Covers the rules of the onboarding flow: reading the first product's price, picking its unit,
 * building its request body, finding the product a sample import left, keeping progress and
 * writing the elapsed time. Progress goes through the real records class over an in-memory store,
 * so both the stored keys and the loaded status can be checked.
 */
import { describe, expect, it } from 'vitest';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { elapsedClockText, onboardingProductBody, onboardingUnit, readOnboardingPrice, resolveImportedOnboardingProductId } from './onboarding_flow_rules';
import { OnboardingRecords, OnboardingStatus, onboardingStatusKey } from './onboarding_status';

const unit = (id: string, name: string, code: string) => new UnitMiniDto(id, name, code, 1);

describe('the first product', () => {
  // Persian and Arabic digits and both grouping marks are accepted, and a fraction is kept. A
  // typed "0" is a valid price, which is why unreadable text must be refused and not turned into
  // 0.
  it.each([
    ['۱۲۰٬۰۰۰', 120000],
    ['120,000', 120000],
    ['١٢٠٠', 1200],
    ['12.5', 12.5],
    ['0', 0],
  ])('reads the price %j as %d', (text, price) => expect(readOnboardingPrice(text)).toEqual({ ok: true, value: price }));

  it.each([['abc'], ['12a'], ['-5'], ['1e3']])('refuses the price %j rather than reading it as 0', (text) => expect(readOnboardingPrice(text).ok).toBe(false));

  // In the first two rows the matching unit sits second, so a plain fall back to the first unit
  // would return "k" and fail.
  it.each([
    ['"pcs" in any case first', [unit('k', 'کیلو', 'kg'), unit('p', 'Piece', 'PCS')], 'p'],
    ['a name holding "عدد"', [unit('k', 'کیلو', 'kg'), unit('a', 'عدد', 'x')], 'a'],
    ['else the first', [unit('k', 'کیلو', 'kg'), unit('m', 'متر', 'm')], 'k'],
  ])('takes %s as its unit', (_name, units, id) => expect(onboardingUnit(units)?.id).toBe(id));

  // Key order is checked through Object.keys because toEqual ignores it. The SKU has to come
  // second in the variant, so the body builder must set it before it adds the price and the other
  // fields.
  it('sends the keys in order, the barcode as its SKU (ASCII digits) only after a scan', () => {
    const data = ProductCreationData.fromJson({ store_categories: [{ id: 'cat-1', name: 'عمومی' }], units: [{ id: 'u', name: 'عدد', code: 'pcs', step: 1 }] });
    const base = { name: ' چای ', price: 120000, data, unit: data.units[0]!, clientReference: 'ref-1' };
    const plain = onboardingProductBody({ ...base, scannedBarcode: '' });
    expect(Object.keys(plain)).toEqual(['name', 'category_id', 'description', 'variants', 'client_reference']);
    expect(plain['variants']).toEqual([{ name: 'چای', sale_price: 120000, purchase_price: 0, unit_id: 'u', quantity: 0, combination: {}, combinationWithIds: {} }]);
    const scanned = onboardingProductBody({ ...base, scannedBarcode: '۶۲۶۰۱' });
    expect(Object.keys((scanned['variants'] as Array<Record<string, unknown>>)[0]!)).toEqual(['name', 'sku', 'sale_price', 'purchase_price', 'unit_id', 'quantity', 'combination', 'combinationWithIds']);
    expect((scanned['variants'] as Array<Record<string, unknown>>)[0]!['sku']).toBe('62601');
  });
});

describe('the product of a sample import', () => {
  // The second row passes over a blank id and an element that is no object before it reaches
  // "p-2", and the skipped list is not consulted once an imported id is found.
  it.each([
    ['the skipped numeric id when nothing was imported', { imported: [], skipped: [{ id: 7 }] }, '7'],
    ['the first non-blank imported id', { imported: [{ id: '  ' }, 'x', { id: 'p-2' }], skipped: [{ id: 's' }] }, 'p-2'],
    ['none without a usable id', { imported: [{ name: 'x' }] }, null],
    ['none for an answer that is no map', ['p-1'], null],
  ])('%s', (_name, body, id) => expect(resolveImportedOnboardingProductId(body)).toBe(id));
});

describe('the progress record', () => {
  const owner = { storeId: 'store-1', userId: 'user-1' };
  // The map is returned beside the box so a case can inspect the keys written or plant a raw text.
  // A missing key reads as null, as in browser storage.
  const memory = () => {
    const items = new Map<string, string>();
    return { items, box: new KeyValueBox({ getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) }) };
  };

  // Loading for a second user of the same store must find nothing, which shows that the user is
  // part of the key.
  it('is kept per store and user, with the product made, and resumes at the sale or the end', () => {
    const { box, items } = memory();
    const records = new OnboardingRecords(box);
    records.save(owner, new OnboardingStatus({ hasFirstProduct: true, createdProductId: 'p-1' }));
    expect([...items.keys()]).toEqual([onboardingStatusKey(owner)]);
    expect(records.load(owner)).toMatchObject({ hasFirstProduct: true, createdProductId: 'p-1', resumeStep: 'firstInvoice' });
    expect(records.load({ storeId: 'store-1', userId: 'user-2' })).toBeUndefined();
    expect(new OnboardingStatus({ hasFirstInvoice: true }).resumeStep).toBe('complete');
  });

  it('reads missing keys as false flags and null fields, and a stored text that is no map as nothing', () => {
    const { box, items } = memory();
    expect(OnboardingStatus.fromJson({})).toMatchObject({ hasFirstProduct: false, firstInvoiceAt: null, timeToFirstInvoiceSeconds: null, createdProductId: null });
    // The planted text is valid JSON, but it decodes to a string, so parsing succeeds and the
    // shape check has to reject it.
    items.set(onboardingStatusKey(owner), '"status"');
    expect(new OnboardingRecords(box).load(owner)).toBeUndefined();
  });

  it('keeps a field copyWith is not given', () => {
    const status = new OnboardingStatus({ timeToFirstInvoiceSeconds: 40 }).copyWith({ hasFirstInvoice: true });
    expect([status.hasFirstInvoice, status.timeToFirstInvoiceSeconds]).toEqual([true, 40]);
  });
});

// 75 seconds split into 1 minute and 15 seconds, each padded to two digits. There is no hours
// part, so 6000 seconds give 100 minutes.
it.each([
  [75, '01:15'],
  [6000, '100:00'],
  [0, '00:00'],
])('writes %d seconds as %s', (seconds, text) => expect(elapsedClockText(seconds)).toBe(text));

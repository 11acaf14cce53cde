/*
 * Follows a quick product from typed text to the body sent to the server and the id read from its
 * answer. The checks and the body both start from one set of form values and use the same price
 * and stock parsers, so the parsing table underlies the groups after it. The expiry badge and the
 * default unit are tested on their own, with a fixed clock and small unit lists. Messages are
 * checked as keys with their data, and one is also checked as finished text.
 */
import { describe, expect, it } from 'vitest';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName, UnitMiniDto } from '@/Models/Inventory/reference_records';
import { checkQuickProduct, createdProductId, defaultQuickUnit, expiryDaysLeft, expiryTone, parseQuickPrice, parseQuickStock, quickCreateBody, quickProductToastText, type QuickProductValues } from './quick_product_form';

/**
 * The last argument is the step a stock must be a multiple of: 1 here, then 0.5 and 0.1 for the
 * fractional cases.
 */
const piece = new UnitMiniDto('u1', 'عدد', 'pcs', 1);
const half = new UnitMiniDto('u2', 'متر', 'm', 0.5);
const tenth = new UnitMiniDto('u3', 'کیلوگرم', 'kg', 0.1);
const dairy = new Category('c1', 'لبنیات', null, false);

/**
 * The defaults form a complete physical product, so a case names just the field it changes.
 * Overrides are spread last, which lets an explicit undefined remove the default category or unit.
 */
function values(overrides: Partial<QuickProductValues> = {}): QuickProductValues {
  return { name: 'ماست', productType: ProductType.physical, category: dairy, unit: piece, salePriceText: '65000', purchasePriceText: '', stockText: '', barcodeText: '', ...overrides };
}

describe('typed numbers', () => {
  // The two parsers differ on the same text. "1,5" is the price 15, because the comma is dropped,
  // but no stock at all. "12.5" is a stock but no price. A negative stock still parses, so
  // refusing it is left to the form check.
  it.each([
    // A price is a whole amount: the point is refused rather than read or dropped.
    ['۱۲,۵۰۰٫۵', null, null],
    ['12.5', null, 12.5],
    ['12,500', 12500, 12500],
    ['  ', null, null],
    ['12a', null, null],
    ['٣', 3, 3],
    ['-1', null, -1],
    ['12345678901', null, 12345678901],
    ['1,5', 15, null],
    ['1,250', 1250, 1250],
  ])('reads %j as the price %j and the stock %j', (text, price, stock) => {
    expect(parseQuickPrice(text)).toBe(price);
    expect(parseQuickStock(text)).toBe(stock);
  });
});

describe('the quick product checks', () => {
  // The order of the stock checks shows in the results: unreadable or negative text is marked
  // without a toast, then the maximum is tested, then the step. The 0.3 at step 0.1 row guards
  // against floating point, where 0.3 / 0.1 gives 2.9999999999999996. A service skips the stock
  // checks but still needs a unit.
  it.each<[string, Partial<QuickProductValues>, Partial<ReturnType<typeof checkQuickProduct>>]>([
    ['a complete physical product', {}, { valid: true, toasts: [] }],
    ['a blank name', { name: '  ' }, { valid: false, nameError: true, toasts: [] }],
    ['a name of the word joiner only', { name: '\u2060' }, { valid: false, nameError: true, toasts: [] }],
    ['a name of a soft hyphen and invisible operators', { name: '\u00AD\u2061\u2062\u2063' }, { valid: false, nameError: true, toasts: [] }],
    ['a sale price with a point', { salePriceText: '10.5' }, { valid: false, salePriceError: true }],
    ['no category for a physical product', { category: undefined }, { valid: false, toasts: [{ key: 'please_select_category' }] }],
    ['no category for a service', { category: undefined, productType: ProductType.service }, { valid: true }],
    ['a sale price of 0', { salePriceText: '0' }, { valid: true }],
    ['an empty sale price', { salePriceText: '' }, { valid: false, salePriceError: true }],
    ['a sale price of -1', { salePriceText: '-1' }, { valid: false, salePriceError: true }],
    ['a purchase price of -1', { purchasePriceText: '-1' }, { valid: false, purchasePriceError: true }],
    ['no unit, also for a service', { unit: undefined, productType: ProductType.service }, { valid: false, toasts: [{ key: 'please_select_unit' }] }],
    ['1.5 at step 0.5', { unit: half, stockText: '1.5' }, { valid: true }],
    ['1.2 at step 0.5', { unit: half, stockText: '1.2' }, { valid: false, stockError: true, toasts: [{ key: 'stock_must_be_multiple_of_step', step: 0.5 }] }],
    ['0.3 at step 0.1', { unit: tenth, stockText: '0.3' }, { valid: true }],
    ['a stock written with "٫"', { stockText: '1٫5' }, { valid: false, stockError: true, toasts: [] }],
    ['a stock for a service is not checked', { productType: ProductType.service, stockText: 'x' }, { valid: true }],
    ['the most one line holds', { stockText: '1,000,000' }, { valid: true }],
    ['one past the most one line holds', { stockText: '1000001' }, { valid: false, stockError: true, toasts: [{ key: 'stock_too_large', unit: 'عدد' }] }],
    ['a slip of fifteen digits', { stockText: '999999999999999' }, { valid: false, stockError: true, toasts: [{ key: 'stock_too_large', unit: 'عدد' }] }],
    ['a unit of step 0 skips the step check', { unit: new UnitMiniDto('u4', 'x', 'x', 0), stockText: '0.37' }, { valid: true }],
  ])('%s', (_case, overrides, expected) => {
    expect(checkQuickProduct(values(overrides))).toMatchObject(expected);
  });

  it('tells the largest stock in Persian digits with its unit', () => {
    // The characters U+2066 and U+2069 isolate the number as left-to-right inside the
    // right-to-left sentence. They are invisible but part of the exact match.
    expect(quickProductToastText({ key: 'stock_too_large', unit: 'عدد' })).toBe('موجودی حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 عدد است');
  });

  it('runs every check, so each refusal is told', () => {
    const check = checkQuickProduct(values({ name: '', category: undefined, salePriceText: 'x', unit: undefined }));
    expect([check.nameError, check.salePriceError, check.toasts.map((toast) => toast.key)]).toEqual([true, true, ['please_select_category', 'please_select_unit']]);
  });
});

describe('the expiry badge', () => {
  // The afternoon hour matters: days are counted from this moment, not from midnight, so a date's
  // start is always a part day short.
  const now = new Date(2025, 2, 10, 15, 30);
  // Day numbers past the end of March roll into April, so offset 32 is 11 April.
  const dayStart = (offset: number) => new Date(2025, 2, 10 + offset);
  // The start of day 8 is about 7.35 days away and cuts to 7, still red, while day 9 cuts to 8 and
  // turns orange. Offset 0 is about -0.65 days, which truncates to -0. The function turns that
  // into 0, and toBe would tell the two apart.
  it.each([
    [0, 0, 'red'],
    [1, 0, 'red'],
    [8, 7, 'red'],
    [9, 8, 'orange'],
    [31, 30, 'orange'],
    [32, 31, 'green'],
    [-1, -1, 'red'],
  ])('a date %i days ahead shows %i in %s', (offset, days, tone) => {
    expect(expiryDaysLeft(dayStart(offset), now)).toBe(days);
    expect(expiryTone(dayStart(offset), now)).toBe(tone);
  });
});

describe('the quick-create body', () => {
  // Key order is compared through Object.keys because toEqual and toMatchObject ignore it. The
  // blank purchase price is sent as 0, and the barcode is trimmed before it becomes the sku.
  it('sends the keys in order, the local day of the expiry and the creation key last', () => {
    const body = quickCreateBody(values({ brand: new SimpleIdName('b1', 'آوا'), stockText: '3', barcodeText: ' 626 ', expiryDate: new Date(2025, 0, 31) }), 'ref');
    expect(Object.keys(body)).toEqual(['name', 'category_id', 'brand_id', 'description', 'product_type', 'variants', 'client_reference']);
    expect(body).toMatchObject({ name: 'ماست', category_id: 'c1', brand_id: 'b1', description: null, product_type: 'PHYSICAL', client_reference: 'ref' });
    expect((body.variants as unknown[])[0]).toEqual({ name: 'ماست', sku: '626', sale_price: 65000, purchase_price: 0, unit_id: 'u1', quantity: 3, combination: {}, combinationWithIds: {}, expiry_date: '2025-01-31' });
  });

  // The typed stock of 5 and the expiry date are both set on purpose, to show that a service
  // discards them even when the form still holds them.
  it('sends a service with quantity 0, no expiry, no brand and a null sku', () => {
    const body = quickCreateBody(values({ productType: ProductType.service, category: undefined, stockText: '5', expiryDate: new Date(2025, 0, 31) }), 'ref');
    expect(body).toMatchObject({ product_type: 'SERVICE', category_id: null, brand_id: null });
    expect((body.variants as unknown[])[0]).toEqual({ name: 'ماست', sku: null, sale_price: 65000, purchase_price: 0, unit_id: 'u1', quantity: 0, combination: {}, combinationWithIds: {} });
  });
});

describe('reading the answer and the units', () => {
  // The search moves into "data" when the top id is null or absent. An empty text at the top
  // counts as present, so 'p2' is not used and the result is undefined.
  it.each([
    [{ data: { id: 42 } }, '42'],
    [{ id: ' p1 ' }, 'p1'],
    [{ id: '', data: { id: 'p2' } }, undefined],
    [{ id: null, data: { id: 'p3' } }, 'p3'],
    [[1], undefined],
    [{}, undefined],
  ])('takes the product id of %j as %j', (body, id) => {
    expect(createdProductId(body)).toBe(id);
  });

  // The match reads the unit's name without regard to case, so "Piece" wins over the later "عدد"
  // by position. With no piece-like name, the first unit is taken whatever its step.
  it('starts with the first piece-like unit, else the first, else none', () => {
    expect(defaultQuickUnit([tenth, new UnitMiniDto('p', 'Piece', 'x'), piece])?.id).toBe('p');
    expect(defaultQuickUnit([tenth, half])?.id).toBe('u3');
    expect(defaultQuickUnit([])).toBeUndefined();
  });
});

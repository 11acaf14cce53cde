/*
 * Checks how typed variant drafts become the body of the variants step, from single number fields
 * up to a whole list of drafts. The readers come first, then the stock rows and the object of one
 * draft, and last the step body, which joins those objects or refuses with a message. Refusals are
 * checked through two channels: the returned result and the error flags left on the drafts and
 * their controllers. Since those flags are mutable state, each test builds its own drafts, while
 * the unit, warehouses and contexts are shared constants that no test changes.
 */
import { describe, expect, it } from 'vitest';
import { UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { translate } from '@/Utils/Localization/translation_service';
import { readWizardNumber, readWizardPrice, stockRows, variantObject, variantStepBody, type VariantStepContext } from './variant_step_body';

const piece = new UnitMiniDto('u-1', 'عدد', 'pcs', 1);
/**
 * Order matters here: a draft without stock rows of its own gets its row in the first entry, so
 * the expected id is wh-1 in those cases.
 */
const warehouses = [new WarehouseMiniDto('wh-1', 'مرکزی'), new WarehouseMiniDto('wh-2', 'شعبه')];
const physical: VariantStepContext = { isService: false, warehouses };
const service: VariantStepContext = { isService: true, warehouses };

/**
 * Builds a draft that passes the step's checks unless told otherwise: a sale price and a unit are
 * filled in, the other fields are blank. An explicit empty string survives the ?? defaults, which
 * is how a test leaves the sale price missing.
 */
function draft(fill: { sale?: string; purchase?: string; quantity?: string; sku?: string; unit?: boolean } = {}): VariantDraftModel {
  // No name is passed, so the expected name "رنگ: قرمز" comes from the combination itself.
  const made = new VariantDraftModel({ رنگ: 'قرمز' }, { 'a-color': 'v-red' });
  made.sellingPriceController.text = fill.sale ?? '120,000';
  made.purchasePriceController.text = fill.purchase ?? '';
  made.quantityController.text = fill.quantity ?? '';
  made.skuController.text = fill.sku ?? '';
  if (fill.unit !== false) made.unitController.onChange(piece);
  return made;
}

describe('readWizardNumber', () => {
  // Blank text and unreadable text must stay apart: the first is 0, the second null, which later
  // marks the field. "1e3" is refused even though JavaScript's Number would read it as 1000.
  it.each([
    ['', 0],
    ['  ', 0],
    ['1,000', 1000],
    ['۱۲۰٬۰۰۰', 120000],
    ['٣٫٥', 3.5],
    ['2.5', 2.5],
    ['12a', null],
    ['1e3', null],
    ['--', null],
  ])('reads "%s" as %s', (text, expected) => {
    expect(readWizardNumber(text)).toBe(expected);
  });
});

describe('readWizardPrice', () => {
  // Stricter than the quantity reader: "2.5" is a valid quantity but no price. A fraction of zero
  // is still accepted, so "12,000.0" gives 12000.
  it.each([
    ['', 0],
    ['1,000', 1000],
    ['۱۲۰٬۰۰۰', 120000],
    ['12,000.0', 12000],
    ['2.5', null],
    ['-500', null],
    ['12345678901', null],
    ['1e3', null],
  ])('reads "%s" as %s', (text, expected) => {
    expect(readWizardPrice(text)).toBe(expected);
  });
});

describe('variantObject', () => {
  it('sends the fields of a physical draft as the draft route stores them', () => {
    // The spaces around 626 must be gone in both places the sku is used, as the sku itself and as
    // the barcode of the stock row.
    const made = draft({ purchase: '۹۰,۰۰۰', quantity: '1,000', sku: ' 626 ' });
    made.imeiList.assignAll(['111']);
    const object = variantObject(made, physical);
    expect(object).toEqual({
      ok: true,
      body: {
        name: 'رنگ: قرمز',
        sku: '626',
        purchase_price: 90000,
        sale_price: 120000,
        quantity: 1000,
        unit_id: 'u-1',
        combination: { رنگ: 'قرمز' },
        combinationWithIds: { 'a-color': 'v-red' },
        key: 'a-color:v-red',
        inventories: [{ warehouse_id: 'wh-1', quantity: 1000, barcode: '626' }],
        imei_list: ['111'],
        low_stock_threshold: null,
        stock_alert_enabled: true,
        stock_alert_type: 'low_stock',
      },
    });
  });

  it('sends a blank sku as null, no lists when empty, and an unchosen unit as ""', () => {
    const object = variantObject(draft({ unit: false }), physical);
    if (!object.ok) throw new Error('refused');
    // The two "in" checks prove the list keys are really absent; toEqual would also accept keys
    // that hold undefined.
    expect([object.body.sku, object.body.unit_id, 'imei_list' in object.body, 'serial_list' in object.body]).toEqual([null, '', false, false]);
  });

  it('sends a service with quantity 0 and one empty row in the first warehouse, whatever was typed', () => {
    // "abc" would refuse a physical draft. For a service the quantity text is never read, so the
    // draft passes, and its sku still becomes the barcode.
    const object = variantObject(draft({ quantity: 'abc', sku: '77' }), service);
    if (!object.ok) throw new Error('refused');
    expect([object.body.quantity, object.body.inventories]).toEqual([0, [{ warehouse_id: 'wh-1', quantity: 0, barcode: '77' }]]);
  });

  it.each([
    { field: 'purchase', fill: { purchase: '۱۲x' } },
    { field: 'sale', fill: { sale: 'دوازده' } },
    { field: 'quantity', fill: { quantity: '3 عدد' } },
  ] as const)('refuses an unreadable $field and marks only that field', ({ field, fill }) => {
    const made = draft(fill);
    expect(variantObject(made, physical).ok).toBe(false);
    // All three flags are compared because variantObject reads every field before it returns;
    // stopping at the first bad one, or marking too much, would show here.
    expect({
      purchase: made.purchasePriceController.hasError.value,
      sale: made.sellingPriceController.hasError.value,
      quantity: made.quantityController.hasError.value,
    }).toEqual({ purchase: field === 'purchase', sale: field === 'sale', quantity: field === 'quantity' });
  });
});

describe('stockRows', () => {
  // Months count from 0, so 2 is March. The date is local midnight, which in zones ahead of UTC is
  // still the previous day in UTC; the expected text needs the local day.
  const expiry = new Date(2027, 2, 1);

  it('gives a physical draft without rows one row in the first warehouse with its date and batch', () => {
    const made = draft({ sku: '' });
    made.expiryDate.value = expiry;
    made.batchNumber.value = 'B1';
    expect(stockRows(made, physical, 5)).toEqual([{ warehouse_id: 'wh-1', quantity: 5, barcode: null, expiry_date: '2027-03-01', batch_number: 'B1' }]);
  });

  it('gives one row per warehouse row, each falling back to the draft for barcode, date and batch', () => {
    const made = draft({ sku: '626' });
    made.expiryDate.value = expiry;
    made.batchNumber.value = 'B1';
    // The first row carries its own barcode, date and batch. The second has a barcode of one
    // space, which trims to nothing, and two nulls, so all three come from the draft. The quantity
    // argument of 0 is ignored because the rows hold their own 2.5 and 3.
    made.inventories.assignAll([new WarehouseStock('wh-2', 'شعبه', 2.5, ' 999 ', new Date(2028, 0, 9), 'R7'), new WarehouseStock('wh-1', 'مرکزی', 3, ' ', null, null)]);
    expect(stockRows(made, physical, 0)).toEqual([
      { warehouse_id: 'wh-2', quantity: 2.5, barcode: '999', expiry_date: '2028-01-09', batch_number: 'R7' },
      { warehouse_id: 'wh-1', quantity: 3, barcode: '626', expiry_date: '2027-03-01', batch_number: 'B1' },
    ]);
  });

  it('gives no row without warehouses', () => {
    expect([stockRows(draft(), { isService: false, warehouses: [] }, 1), stockRows(draft(), { isService: true, warehouses: [] }, 1)]).toEqual([[], []]);
  });
});

describe('variantStepBody', () => {
  // The second case uses a complete draft, so only the missing warehouses can be the reason for
  // the refusal.
  it.each([
    { title: 'no drafts', drafts: () => [], context: physical, message: 'at_least_one_variant_required' },
    { title: 'no warehouses, even for a service', drafts: () => [draft()], context: { isService: true, warehouses: [] }, message: 'no_warehouses_available' },
  ])('refuses with $title', ({ drafts, context, message }) => {
    const result = variantStepBody(drafts(), context);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toBe(translate(message));
  });

  it('flags the first incomplete draft and names its missing fields', () => {
    const complete = draft();
    const incomplete = draft({ sale: '', unit: false });
    const later = draft({ sale: '' });
    // A mark left from an earlier attempt: the step must clear it even though it goes on to refuse
    // another draft.
    complete.hasError.value = true;
    const result = variantStepBody([complete, incomplete, later], physical);
    if (result.ok) throw new Error('accepted');
    expect(result.draft).toBe(incomplete);
    // The unit is named before the sale price because the message builder checks the fields in
    // that fixed order.
    expect(result.message).toBe('در تنوع «رنگ: قرمز» فیلدهای زیر خالی است: واحد، قیمت فروش');
    // The later draft lacks a price too but stays unmarked, since the search ends at the first
    // failure.
    expect([complete.hasError.value, incomplete.hasError.value, later.hasError.value]).toEqual([false, true, false]);
    // The step body itself only sets the draft's own flag; these field marks come from the draft's
    // validate call.
    expect([incomplete.unitController.hasError.value, incomplete.sellingPriceController.hasError.value]).toEqual([true, true]);
  });

  it('refuses a draft with an unreadable number instead of sending it as 0', () => {
    // The text is not blank, so the draft gets past the completeness check and is refused only
    // when its object is built. The valid draft before it does not lead to a partial body.
    const unreadable = draft({ quantity: 'سه' });
    const result = variantStepBody([draft(), unreadable], physical);
    if (result.ok) throw new Error('accepted');
    expect([result.draft, result.message, unreadable.hasError.value, unreadable.quantityController.hasError.value]).toEqual([unreadable, 'در تنوع «رنگ: قرمز» قیمت یا موجودی به‌صورت عدد خوانده نمی‌شود؛ آن را اصلاح کنید.', true, true]);
  });

  it('sends every draft in list order when all pass', () => {
    const first = draft({ sale: '۱۰۰' });
    const second = draft({ sale: '200' });
    const result = variantStepBody([first, second], physical);
    if (!result.ok) throw new Error(result.message);
    expect(result.variants.map((body) => body.sale_price)).toEqual([100, 200]);
  });
});

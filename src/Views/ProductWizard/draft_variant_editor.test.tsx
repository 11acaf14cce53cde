import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxBool, Rxn } from '@/Kivo';
import { WizardVariants } from '@/Controllers/ProductWizard/wizard_variants';
import { creationDataJson } from '@/Controllers/Product/variant_test_support';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { Category } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { VariantDraftEditorForCreateProductScreen, wholeQuantity } from './draft_variant_editor';

afterEach(() => {
  Kivo.resetInstance();
});

const data = ProductCreationData.fromJson(creationDataJson);
/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * next expectation.
 */
const settle = () => act(async () => undefined);

/**
 * Options are written to the draft before the render, because the editor's hooks take their
 * starting values when they mount. With no options the draft has a blank quantity, no unit, no
 * stock rows and no IMEIs.
 */
function show(options: { service?: boolean; quantity?: string; unit?: boolean; rows?: boolean; imei?: boolean } = {}) {
  const variants = new WizardVariants({
    basic: {
      nameController: { text: 'تیشرت' },
      isServiceProduct: options.service ?? false,
      creationData: new Rxn(data),
      selectedCategory: new Rxn<Category>(),
      hasSelectedCategory: new RxBool(false),
      fetchCreationDataBasic: async () => undefined,
    },
  });
  const variant = new VariantDraftModel({ رنگ: 'قرمز' }, { 'a-color': 'v-red' });
  variant.quantityController.text = options.quantity ?? '';
  if (options.unit) variant.unitController.onChange(data.units[1]!);
  if (options.rows) variant.inventories.assignAll([new WarehouseStock('wh-1', 'مرکزی', 2, '', null, null)]);
  if (options.imei) variant.imeiList.assignAll(['35']);
  render(<VariantDraftEditorForCreateProductScreen variants={variants} variant={variant} productName="تیشرت" units={data.units} isService={options.service ?? false} />);
  return { variant, variants };
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('the draft variant editor', () => {
  // The pattern behind wholeQuantity matches ASCII digits only, which is why the Persian digit
  // counts as 0 just like the fraction and the blank text.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['2.5', 0],
    ['۳', 0],
    ['', 0],
  ])('reads the quantity "%s" as %s whole pieces', (text, count) => {
    expect(wholeQuantity(text)).toBe(count);
  });

  // Both stock ids are checked because a missing field alone could just mean that no unit is
  // chosen yet.
  it('hides purchase price, expiry, stock and alert for a service but keeps IMEIs with the quantity', () => {
    show({ service: true, quantity: '3' });
    expect([shown('draft-cost-field'), shown('expiry-date-box'), shown('draft-stock-needs-unit'), shown('draft-stock-field'), shown('draft-imei-section')]).toEqual([false, false, false, false, true]);
  });

  it.each([
    { title: 'a quantity of 3', options: { quantity: '3' }, imei: true },
    { title: 'a quantity of 0', options: { quantity: '0' }, imei: false },
    { title: 'a fractional quantity', options: { quantity: '2.5' }, imei: false },
    { title: 'an IMEI already listed', options: { quantity: '', imei: true }, imei: true },
  ])('shows the IMEI and serial section for $title: $imei', ({ options, imei }) => {
    show(options);
    expect(shown('draft-imei-section')).toBe(imei);
  });

  // The first case sets rows and a unit together, which proves that rows are tested before the
  // unit.
  it.each([
    { title: 'stock rows give the manage button, whatever the unit', options: { rows: true, unit: true }, testId: 'draft-manage-warehouse' },
    { title: 'a unit without rows gives the quantity field', options: { unit: true }, testId: 'draft-stock-field' },
    { title: 'no unit asks for one first', options: {}, testId: 'draft-stock-needs-unit' },
  ])('$title', ({ options, testId }) => {
    show(options);
    expect(shown(testId)).toBe(true);
  });

  it('shows the quantity field as soon as a unit is chosen', async () => {
    const { variant } = show();
    act(() => variant.unitController.onChange(data.units[0]!));
    await settle();
    expect(shown('draft-stock-field')).toBe(true);
  });

  it('stays open on save while the sale price is blank, and closes once the draft is complete', async () => {
    // Closing is replaced by a spy, so the editor stays mounted and the second half of the test
    // can type into it.
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    const { variant } = show({ unit: true });
    fireEvent.click(screen.getByTestId('draft-save').querySelector('button') ?? screen.getByTestId('draft-save'));
    expect([back.mock.calls.length, variant.sellingPriceController.hasError.value]).toEqual([0, true]);
    const sale = screen.getByTestId('draft-sale-field').querySelector('input')!;
    await userEvent.type(sale, '120000');
    // The field groups the typed digits, and the draft receives the grouped text, not the bare
    // 120000.
    expect(variant.sellingPriceController.text).toBe('120,000');
    fireEvent.click(screen.getByTestId('draft-save').querySelector('button') ?? screen.getByTestId('draft-save'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

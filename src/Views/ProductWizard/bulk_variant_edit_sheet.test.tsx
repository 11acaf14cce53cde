/*
 * Tests the bulk edit in two layers: first the form object alone, by setting its controllers and
 * reading the drafts, then the rendered sheet through clicks and typing. Both start from a fresh
 * request with a red and a blue draft priced at 1,000, so each expectation can tell a changed
 * draft from an untouched one. The sheet tests replace Kivo's navigation and snack bar where they
 * need to see what was called, and use fake timers for the undo time and the delayed focus.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { BulkEditRequest } from '@/Controllers/ProductWizard/wizard_variants';
import { creationDataJson } from '@/Controllers/Product/variant_test_support';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { BULK_UNDO_MS, BulkEditForm, BulkEditVariantBottomSheet } from './bulk_variant_edit_sheet';

// Runs after a failed test too, so fake timers or Kivo state from one case cannot leak into the
// next.
afterEach(() => {
  Kivo.resetInstance();
  vi.useRealTimers();
});

const data = ProductCreationData.fromJson(creationDataJson);
const color = new AttributeModel('a-color', 'رنگ', true, [new AttributeValueModel('v-red', 'قرمز'), new AttributeValueModel('v-blue', 'آبی')]);

/**
 * Builds new drafts and a new spy on every call, because applying writes into the drafts
 * themselves. Without an argument the selection is empty, which leaves the choice of drafts to the
 * filter.
 */
function request(selected: VariantDraftModel[] = []) {
  const red = new VariantDraftModel({ رنگ: 'قرمز' }, { 'a-color': 'v-red' });
  const blue = new VariantDraftModel({ رنگ: 'آبی' }, { 'a-color': 'v-blue' });
  red.sellingPriceController.text = '1,000';
  blue.sellingPriceController.text = '1,000';
  const applied = vi.fn();
  const made: BulkEditRequest = { units: data.units, variantAttributes: [color], allVariants: [red, blue], selectedVariants: new Set(selected), warehouses: data.warehouses, onApplied: applied };
  return { made, red, blue, applied };
}

describe('the bulk edit form', () => {
  it('marks the stock field and changes nothing when nothing was entered, a unit alone included', () => {
    const { made, red } = request();
    const form = new BulkEditForm(made);
    form.pickUnit(data.units[0]);
    // The elements are evaluated from left to right, so apply has run before the error mark and
    // the draft's unit are read.
    expect([form.apply(), form.stockController.error.value, red.unitController.isChosen.value]).toEqual([null, true, false]);
  });

  // The filter counts as unsaved although it is no value for a draft, whereas two blanks in a
  // price do not count, since the text is trimmed first.
  it.each([
    { title: 'untouched', enter: () => undefined, unsaved: false },
    { title: 'only a filter chosen', enter: (form: BulkEditForm) => form.toggleValue('a-color', 'v-red'), unsaved: true },
    { title: 'a batch typed', enter: (form: BulkEditForm) => (form.batchController.text = 'B1'), unsaved: true },
    { title: 'only blanks typed', enter: (form: BulkEditForm) => (form.costPriceController.text = '  '), unsaved: false },
  ])('has unsaved changes when $title: $unsaved', ({ enter, unsaved }) => {
    const form = new BulkEditForm(request().made);
    enter(form);
    expect(form.hasUnsavedChanges).toBe(unsaved);
  });

  it('resets every input, the filter and the unit field', () => {
    const form = new BulkEditForm(request().made);
    // Kept to compare by identity later: reset has to put a new controller in place, not just
    // empty the old one.
    const oldSelector = form.unitSelector.value;
    form.costPriceController.text = '5';
    form.toggleValue('a-color', 'v-red');
    form.pickUnit(data.units[1]);
    form.expiryDate.value = new Date();
    form.reset();
    expect([form.hasUnsavedChanges, form.unitSelector.value === oldSelector, form.unitSelector.value.hasValue.value]).toEqual([false, false, false]);
  });

  it('applies to the drafts the filter matches only', () => {
    const { made, red, blue } = request();
    const form = new BulkEditForm(made);
    form.toggleValue('a-color', 'v-blue');
    // Persian digits on purpose: the price is read as 2500 and written to the blue draft as
    // "2,500", while red keeps its "1,000".
    form.salePriceController.text = '۲,۵۰۰';
    expect(form.apply()?.count).toBe(1);
    expect([red.sellingPriceController.text, blue.sellingPriceController.text]).toEqual(['1,000', '2,500']);
  });
});

describe('the bulk edit sheet', () => {
  it('shows the filter without a selection and hides it with one', () => {
    const plain = request();
    const view = render(<BulkEditVariantBottomSheet request={plain.made} />);
    // With no selection and no filter both drafts match. Data attributes are strings, hence '2'
    // and not 2.
    expect([screen.queryByTestId('bulk-filter') !== null, screen.getByTestId('bulk-match').dataset.count]).toEqual([true, '2']);
    // The first sheet has to go before the second is rendered, or the queries by test id would
    // find both.
    view.unmount();
    const selected = request();
    // The selected draft must be the one from the same request, as each call makes its own
    // objects.
    render(<BulkEditVariantBottomSheet request={{ ...selected.made, selectedVariants: new Set([selected.blue]) }} />);
    expect([screen.queryByTestId('bulk-filter'), screen.getByTestId('bulk-match').dataset.count]).toEqual([null, '1']);
  });

  it('counts the matches as the filter changes', async () => {
    render(<BulkEditVariantBottomSheet request={request().made} />);
    fireEvent.click(screen.getAllByTestId('bulk-filter-chip')[0]!);
    // Lets the reactive change reach the rendered summary before it is read.
    await act(async () => undefined);
    expect(screen.getByTestId('bulk-match').dataset.count).toBe('1');
  });

  it('closes on apply, offers a restore for three seconds and ends selection after them', async () => {
    // Closing is only recorded here, so the sheet stays rendered and the test can count the calls.
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    let restoreButton: ReactElement | undefined;
    const snackbar = vi.spyOn(Kivo, 'snackbar').mockImplementation((_title, _message, options) => {
      // The bar is never drawn by Kivo in this test; its button is caught here and rendered by
      // hand further down.
      restoreButton = options?.mainButton as ReactElement;
      return undefined as never;
    });
    const { made, red, blue, applied } = request();
    render(<BulkEditVariantBottomSheet request={made} />);
    await userEvent.type(screen.getByTestId('bulk-sale').querySelector('input')!, '9000');
    // Switched on after the typing, because user-event waits on timers between keys, and before
    // the click, so that the delay started by apply is under the test's control.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('bulk-apply').querySelector('button') ?? screen.getByTestId('bulk-apply'));
    expect([back.mock.calls.length, red.sellingPriceController.text, blue.sellingPriceController.text]).toEqual([1, '9,000', '9,000']);
    expect(snackbar.mock.calls[0]!.slice(0, 2)).toEqual(['در حال اعمال تغییرات', '2 تنوع محصول به‌روزرسانی شدند']);
    expect(snackbar.mock.calls[0]![2]?.duration).toBe(BULK_UNDO_MS);
    // The button is rendered outside the sheet, which shows that restoring works from its own
    // closure and needs no open sheet.
    render(restoreButton!);
    fireEvent.click(screen.getByTestId('bulk-restore'));
    expect([red.sellingPriceController.text, blue.sellingPriceController.text]).toEqual(['1,000', '1,000']);
    // Restoring brings the old prices back but does not bring onApplied forward. It also does not
    // cancel it: the call still comes once the 3000 ms have passed.
    expect(applied).not.toHaveBeenCalled();
    vi.advanceTimersByTime(BULK_UNDO_MS);
    expect(applied).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'nothing tapped since: the stock field', tapCost: false, focused: 'stock' },
    { case: 'the cost field tapped in the moment after: the cost field', tapCost: true, focused: 'cost' },
  ])('a unit picked moves the focus to the stock a moment later, $case', async ({ tapCost, focused }) => {
    // Has to come before the pick, since the pick starts the timer that moves the focus.
    vi.useFakeTimers();
    render(<BulkEditVariantBottomSheet request={request().made} />);
    fireEvent.click(within(within(screen.getByTestId('bulk-unit')).getByTestId('dropdown-field')).getByRole('button'));
    fireEvent.click(screen.getAllByTestId('dropdown-item')[0]!);
    await act(async () => undefined);
    const cost = screen.getByTestId('bulk-cost').querySelector('input')!;
    // Focus is placed inside the 300 ms gap, so when the timer runs a text field already has it
    // and the stock field must not take it.
    if (tapCost) cost.focus();
    act(() => vi.advanceTimersByTime(300));
    // Looked up this late because the stock field does not exist until a unit is picked.
    const stock = screen.getByTestId('bulk-stock-field').querySelector('input');
    expect(document.activeElement).toBe(focused === 'cost' ? cost : stock);
  });
});

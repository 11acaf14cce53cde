/*
 * Pins how a queued invoice is corrected by hand: a draft is made from the record, fields are
 * addressed by path, typed text is turned into values, amounts are derived again and the result is
 * validated. An update returns null when it is accepted and a message key when it is refused. The
 * draft works apart from its source record, so each case reads the outcome back through the draft.
 * Validation returns a list of message keys, empty for a valid invoice.
 */
import { describe, expect, it } from 'vitest';
import { OfflineInvoiceCorrectionDraft as Draft } from './offline_invoice_correction_draft';

/**
 * A function, so each test gets its own fresh record. The two lines differ on purpose: the first
 * has a text stock id and a total_price, the second a numeric id, a fractional quantity and an
 * is_foc flag. Later cases rely on these differences.
 */
const invoice = () => ({
  id: 'offline_1',
  client_reference: 'offline_1',
  _syncStatus: 'failed',
  type: 'sale',
  customer_id: 'c1',
  has_tax: false,
  items: [
    { inventory_id: 'i1', quantity: 3, unit_price: 100, total_price: 300 },
    { inventory_id: 7, quantity: 3.5, unit_price: 10, is_foc: false },
  ],
  payments: [{ amount: 50 }],
  customer_details: { name: 'x' },
});

describe('paths', () => {
  it.each([
    ['items[1].unit_price', 'items.1.unit_price'],
    ['.items.0.quantity.', 'items.0.quantity'],
    ['  type ', 'type'],
    ['...', ''],
  ])('%s normalises to %s', (path, expected) => {
    expect(Draft.normalizePath(path)).toBe(expected);
  });

  // A path that stops at the line itself, such as items.1, has neither a line index nor a label; a
  // field must follow the number. Bracket and dotted forms are read alike.
  it.each([
    ['items.1.unit_price', 1, 'offline_field_unit_price'],
    ['items[0].quantity', 0, 'quantity'],
    ['items.1', null, ''],
    ['customer_id', null, 'offline_field_customer_id'],
  ])('%s: line %s, label %s', (path, index, label) => {
    expect(Draft.itemIndexForPath(path)).toBe(index);
    expect(Draft.labelKeyForPath(path)).toBe(label);
  });

  // Identity fields, keys starting with "_", whole lists or maps and a line beyond the two present
  // are refused. A field the record does not hold yet, such as branch_id or the first line's note,
  // can still be edited.
  it.each([
    ['id', false],
    ['client_reference', false],
    ['_syncStatus', false],
    ['...', false],
    ['items.0', false],
    ['items', false],
    ['customer_details', false],
    ['items.5.quantity', false],
    ['items.0.note', true],
    ['payments.0.amount', true],
    ['branch_id', true],
  ])('%s editable: %s', (path, editable) => {
    expect(new Draft(invoice()).isEditablePath(path)).toBe(editable);
  });

  it('offers the standard fields, the server\'s editable ones, and the vendor for a purchase', () => {
    const draft = new Draft(invoice());
    // The server names its fields in bracket form. The quantity is already a standard path, while
    // the map and the id are not editable, so only payments.0.amount is added, at the end.
    const paths = draft.editablePaths(['items[0].quantity', 'payments[0].amount', 'customer_details', 'id']);
    expect(paths.slice(0, 11)).toEqual(['type', 'customer_id', 'name', 'description', 'note', 'factor_type', 'has_tax', 'tax_percent', 'discount_amount', 'is_delivered', 'delivery_date']);
    // is_foc is offered only for the line that already carries it. total_price is left out
    // although the first line holds one, because it is a derived amount.
    expect(paths).toContain('items.1.is_foc');
    expect(paths).not.toContain('items.0.is_foc');
    expect(paths).not.toContain('items.0.total_price');
    expect(paths.at(-1)).toBe('payments.0.amount');
    expect(paths).not.toContain('customer_details');
    expect(Object.isFrozen(paths)).toBe(true);
    // The list follows the draft's current type: after the switch to purchase, vendor_id takes the
    // place of customer_id.
    expect(draft.updateInvoiceType('purchase')).toBeNull();
    expect(draft.editablePaths([])).toContain('vendor_id');
    expect(draft.editablePaths([])).not.toContain('customer_id');
  });
});

describe('typed values', () => {
  // Columns: label, path, typed text, returned message, and the value held afterwards. A refused
  // text leaves the old value, so '3a' keeps the quantity at 3 and a tax that was never set reads
  // as null. The kind of value already held decides the reading: clearing the numeric stock id 7
  // is a number error, clearing the text id 'i1' a missing value.
  it.each([
    ['Persian digits with the Arabic separator', 'items.0.quantity', '۱٬۲۵۰', null, 1250],
    ['a fraction', 'items.0.quantity', '2.5', null, 2.5],
    ['a whole number over a fraction', 'items.1.quantity', '3', null, 3],
    ['a comma group', 'items.0.unit_price', '1,200', null, 1200],
    ['a letter', 'items.0.quantity', '3a', 'offline_correction_error_number', 3],
    ['zero quantity', 'items.0.quantity', '0', 'offline_correction_error_quantity_positive', 3],
    ['a negative tax', 'tax_percent', '-1', 'offline_correction_error_non_negative', null],
    ['a cleared text stock id', 'items.0.inventory_id', '  ', 'offline_correction_error_required', 'i1'],
    ['a cleared numeric stock id', 'items.1.inventory_id', '', 'offline_correction_error_number', 7],
    ['a text trimmed', 'note', '  تحویل فردا ', null, 'تحویل فردا'],
    ['the id', 'id', 'x', 'offline_correction_error_not_editable', 'offline_1'],
    ['a boolean TRUE', 'has_tax', ' TRUE ', null, true],
    ['a boolean 0', 'has_tax', '0', null, false],
    ['a boolean yes', 'has_tax', 'yes', 'offline_correction_error_boolean', false],
  ])('%s', (_label, path, text, message, stored) => {
    const draft = new Draft(invoice());
    expect(draft.updateFromText(path, text)).toBe(message);
    expect(draft.valueAt(path)).toBe(stored);
  });

  it('refuses a type other than sale or purchase', () => {
    const draft = new Draft(invoice());
    expect(draft.updateInvoiceType('return')).toBe('offline_correction_error_type');
    expect(draft.invoiceType).toBe('sale');
  });

  it('never touches the record it was made from', () => {
    const original = invoice();
    const draft = new Draft(original);
    draft.updateFromText('items.0.quantity', '9');
    expect(original.items[0]!.quantity).toBe(3);
    // Each read of invoice hands out a new object, so a caller must not expect two reads to be
    // identical.
    expect(draft.invoice).not.toBe(draft.invoice);
  });
});

describe('derived amounts', () => {
  // In the third case the lines give 10 * 100 = 1000, the 9 percent tax adds 90, the expenses 2 *
  // 50 = 100, and the discount takes 200, leaving 990. Taxing the expenses too, or taxing after
  // the discount, would give another total. The text entry among the expenses counts for nothing.
  // In the last case plain floating-point multiplication of 0.7 and 5500 would give
  // 3849.9999999999995 rather than 3850.
  it.each([
    ['a free line is 0', { items: [{ inventory_id: 'i', quantity: 2, unit_price: 100, is_foc: true }] }, [0], 0],
    ['a discount above the line gives 0', { items: [{ inventory_id: 'i', quantity: 2, unit_price: 100, item_discount_amount: 500 }] }, [0], 0],
    [
      'tax on the lines, expenses, then the discount',
      { has_tax: true, tax_percent: 9, discount_amount: 200, other_expenses: [{ price: 50, quantity: 2 }, 'x'], items: [{ inventory_id: 'i', quantity: 10, unit_price: 100 }] },
      [1000],
      990,
    ],
    ['a discount above everything gives 0', { discount_amount: 5000, items: [{ inventory_id: 'i', quantity: 1, unit_price: 100 }] }, [100], 0],
    ['fractions stay exact', { items: [{ inventory_id: 'i', quantity: 0.7, unit_price: 5500 }] }, [3850], 3850],
  ])('%s', (_label, record, lines, total) => {
    const draft = new Draft({ type: 'sale', customer_id: 'c', ...record });
    // Editing the unrelated note is enough to have the line totals and the invoice total derived,
    // as the record came without them.
    expect(draft.updateFromText('note', 'x')).toBeNull();
    const items = draft.invoice['items'] as Array<Record<string, unknown>>;
    expect(items.map((item) => item['total_price'])).toEqual(lines);
    expect(draft.invoice['total_amount']).toBe(total);
  });

  it('counts every line, a text one included, and reports its structure', () => {
    const draft = new Draft({ type: 'sale', customer_id: 'c', items: [{ inventory_id: 'i', quantity: 1, unit_price: 1 }, 'text'] });
    draft.updateFromText('note', 'x');
    expect(draft.invoice['items_count']).toBe(2);
    // The number after "|" is the line's position counted from 1, so the text entry at index 1 is
    // reported as 2.
    expect(draft.validate()).toEqual(['offline_correction_error_item_structure|2']);
  });
});

describe('validation', () => {
  // Each set of changes replaces whole top-level keys of the valid invoice, so a given items list
  // stands alone. The order of the messages is fixed too: type, then customer or vendor, then the
  // lines. Without a type the customer is still asked for, and a blank one counts as missing. A
  // price of -1 and an absent price give different keys.
  it.each([
    ['a valid invoice', {}, []],
    ['no type first, then the customer', { type: null, customer_id: ' ' }, ['offline_correction_error_type_required', 'offline_correction_error_customer_required']],
    ['a purchase without vendor', { type: 'purchase' }, ['offline_correction_error_vendor_required']],
    ['no lines stops there', { items: [] }, ['offline_correction_error_items_required']],
    [
      'one line with all three problems',
      { items: [{ inventory_id: '', quantity: 0, unit_price: -1 }] },
      ['offline_correction_error_inventory_required|1', 'offline_correction_error_item_quantity|1', 'offline_correction_error_item_price|1'],
    ],
    // As an earlier version queued a line picked from a cache row without them.
    ['a line without stock id or price', { items: [{ inventory_id: '', quantity: 1 }] }, ['offline_correction_error_inventory_required|1', 'offline_correction_error_item_price_required|1']],
    ['a service line, which has no stock', { items: [{ inventory_id: '', quantity: 1, unit_price: 250_000, _service: true }] }, []],
  ])('%s', (_label, changes, expected) => {
    expect(new Draft({ ...invoice(), ...changes }).validate()).toEqual(expected);
  });
});

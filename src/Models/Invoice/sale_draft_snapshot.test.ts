/*
 * Checks that an invoice being composed survives conversion to a draft form and back. One long
 * case builds a full model, saves it, changes the display unit and compares the restored model; a
 * table and a last case then feed sparse or malformed forms straight to the reader. The display
 * unit is static state shared by all cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/Models/Club/customer_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceDisplayUnit } from './invoice_display_unit';
import { InvoiceItem, OtherExpenseModel, PreInvoiceModel } from './pre_invoice_model';
import { fromDraftForm, toDraftForm } from './sale_draft_snapshot';
import { AmountField, InvoiceCustomerDetails, SelectedPaymentModel } from './selected_payment';

// Without this reset the rial setting would leak into later cases, and the table row expecting
// "5,000" relies on the unit in force.
afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

/**
 * Both values matter: the round trip later turns off only `canSwitch`, leaves the unit at IRR, and
 * expects toman amounts again.
 */
function rial(): void {
  InvoiceDisplayUnit.canSwitch.value = true;
  InvoiceDisplayUnit.unit.value = 'IRR';
}

/**
 * The text carries no unit of its own here, so its worth depends on the display unit: "12,000"
 * counts as 1200 toman once `rial()` has run.
 */
function payment(text: string, isFull = false): SelectedPaymentModel {
  const row = new SelectedPaymentModel({ type: 'pos', id: 'p1', label: 'POS', icon: 'pos' }, { amount: new AmountField(text) });
  row.isFull.value = isFull;
  return row;
}

describe('sale draft round trip', () => {
  it('restores lines, expenses, payments, customer and dates', () => {
    const model = new PreInvoiceModel();
    // Assigning a customer with a legal type fires the model's listener, which moves the factor
    // type from "normal" to "formal". The next two lines override that, so the restored model
    // matches only if the saved values are applied after the customer.
    model.customer.value = CustomerModel.fromJson({ id: 'c1', name: 'Ali', legal_type: 'legal', credit: { balance: 500 } });
    model.factorType.value = 'normal';
    model.hasTax.value = false;
    // Must follow the customer assignment, because the setter ignores details whose id differs
    // from the current customer's.
    model.setInvoiceCustomerDetails(new InvoiceCustomerDetails('c1', 'Ali Co', '0912'));
    const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'inv1', price: 1200, product: { id: 'p', name: 'Rice', product_type: 'PHYSICAL' }, unit: { id: 'u', name: 'kg', code: 'kg', step: 0.5 } }));
    item.quantity.value = 2.5;
    item.imeiList.add('35');
    model.items.add(item);
    model.hasOtherExpenses.value = true;
    model.otherExpenses.addAll([new OtherExpenseModel('expense', 'Ship', '', 50, 2), new OtherExpenseModel('car', 'Taxi', '', 0, 1, { isInInvoice: false })]);
    // Switched on before the payments are added and the form is made, so the amounts are saved as
    // rial entries.
    rial();
    model.selectedPayments.addAll([payment('12,000'), payment('', true)]);
    // The trip through JSON text leaves only plain data, as a stored draft would: no observables,
    // class instances or Date objects reach the reader.
    const form = JSON.parse(JSON.stringify(toDraftForm(model))) as Record<string, unknown>;
    expect((form['selected_payments'] as unknown[])[0]).toMatchObject({ amount_text: '12,000', entry_unit: 'IRR', amount_toman: 1200 });
    expect((form['selected_payments'] as unknown[])[1]).toMatchObject({ amount_toman: null, is_full: true });

    // With switching off, the saved 1200 toman must come back as "1,200", not as the typed
    // "12,000".
    InvoiceDisplayUnit.canSwitch.value = false;
    const restored = fromDraftForm(form, 'd1');
    expect(restored.draftId.value).toBe('d1');
    expect([restored.factorType.value, restored.hasTax.value]).toEqual(['normal', false]);
    // The source customer was given a balance of 500, yet 0 is expected: credit is not restored
    // from a draft.
    expect(restored.customer.value?.creditBalance).toBe(0);
    expect(restored.effectiveCustomer?.name).toBe('Ali Co');
    expect(restored.selectedPayments.map((row) => [row.amount.text.value, row.isFull.value])).toEqual([['1,200', false], ['', true]]);
    expect(restored.items.first.quantity.value).toBe(2.5);
    expect(restored.items.first.variant.inventoryId).toBe('inv1');
    expect([...restored.items.first.imeiList]).toEqual(['35']);
    // Shipping counts 50 × 2 = 100, and the taxi suggestion stays out because it is not in the
    // invoice. With 2.5 × 1200 = 3000 for the line and no tax, the total is 3100.
    expect(restored.totalExpenses).toBe(100);
    expect(restored.total).toBe(model.total);
    expect(restored.issueDate.value.getTime()).toBe(model.issueDate.value.getTime());
  });

  // Each row holds a label, a partial form, a reader and the expected value. An unreadable
  // discount percent gives 0, although a new model starts with null, and unusable customers or
  // lines are dropped without failing the whole draft.
  it.each<[string, Record<string, unknown>, (model: PreInvoiceModel) => unknown, unknown]>([
    ['no tax percent gives 9', {}, (m) => m.taxPercent.value, 9],
    ['a discount percent that is no number gives 0', { discount_percent: 'x' }, (m) => m.discountPercent.value, 0],
    ['no issue zone gives Tehran', {}, (m) => m.issueTimezone, 'Asia/Tehran'],
    ['flags default on', {}, (m) => [m.sendSmsToCustomer.value, m.isDelivered.value, m.hasTax.value], [true, true, false]],
    ['details without a name take the customer name', { customer: { id: 'c1', name: 'Ali' }, customer_details: { mobile: '0912' } }, (m) => m.effectiveCustomer?.name, 'Ali'],
    ['a customer without id is skipped', { customer: { name: 'x' } }, (m) => m.customer.value, null],
    ['a payment without toman reads its text in the unit in force', { selected_payments: [{ amount_text: '5,000' }] }, (m) => m.selectedPayments.first.amount.text.value, '5,000'],
    ['a line without a variant is skipped', { items: [{ quantity: 2 }] }, (m) => m.items.length, 0],
  ])('%s', (_label, form, read, expected) => {
    expect(read(fromDraftForm(form, 'd'))).toEqual(expected);
  });

  // The exact millisecond comparison works because a new model holds an issue day, not the current
  // moment.
  it('keeps today for an issue date that is no date, and fails for a wrong list kind', () => {
    const today = new PreInvoiceModel().issueDate.value.getTime();
    expect(fromDraftForm({ issue_date: 'soon' }, 'd').issueDate.value.getTime()).toBe(today);
    // Unlike a single bad line, which is skipped, a list of the wrong kind rejects the whole form.
    expect(() => fromDraftForm({ items: {} }, 'd')).toThrow(TypeError);
  });
});

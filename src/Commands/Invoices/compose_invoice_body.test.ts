/*
 * Checks that an invoice tab becomes a body ready to send, or a refusal naming the field at fault.
 * The helpers build real lines, payments and tabs, and each tab has its payments confirmed before
 * the test touches it. Tests then compose it as a sale or a purchase and read the result. The
 * display unit is shared by all tabs, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/Models/Club/customer_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { AmountField, SelectedPaymentModel } from '@/Models/Invoice/selected_payment';
import { notePaymentConfirmation } from '@/Models/InvoiceIssuing/submission_checks';
import { composeInvoiceBody } from './compose_invoice_body';

/**
 * The given json is spread last, so a case can blank one field, such as the stock id. With the
 * default price 1000 and quantity 2 a line comes to 2000.
 */
function line(json: Record<string, unknown>, quantity = 2): InvoiceItem {
  const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000, cost_price: 600, ...json }));
  item.quantity.value = quantity;
  return item;
}

function cash(text: string, full = false): SelectedPaymentModel {
  const payment = new SelectedPaymentModel({ type: 'cash', id: '', label: 'نقد', icon: 'cash' }, { amount: new AmountField(text) });
  payment.isFull.value = full;
  return payment;
}

/**
 * Called without arguments it gives one issuable line and a named customer, with no payments.
 */
function tab(items: InvoiceItem[] = [line({})], setup: (t: PreInvoiceModel) => void = () => {}): PreInvoiceModel {
  const made = new PreInvoiceModel(items);
  made.customer.value = new CustomerModel({ id: 'c1', name: 'مریم' });
  setup(made);
  // Confirmation must come after setup: it notes the payments against the total as it stands now,
  // and a later change to the lines is what makes them stale.
  notePaymentConfirmation(made);
  return made;
}

// These values are static and would otherwise carry over into the next test.
afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('composing an invoice body', () => {
  it('gives the body, its client reference and the offline record with the list keys on top', () => {
    const made = tab();
    const result = composeInvoiceBody({ tab: made, isSale: true });
    // Throwing shows the refusal's message in the test report, and it also narrows the type for
    // the lines below.
    if (!result.ok) throw new Error(result.message);
    const { body, clientReference, offlineRecord, draftId } = result.value;
    expect(clientReference).not.toBe('');
    expect(body['client_reference']).toBe(clientReference);
    expect(offlineRecord).toMatchObject({ client_reference: clientReference, type: 'sale', customer_name: 'مریم', items_count: 1, total_amount: 2000 });
    expect(draftId).toBeNull();
  });

  // One tab is composed twice, so isSale alone decides: the draft id is kept for the sale and is
  // null for the purchase, although the tab still holds it.
  it('keeps the draft of a sale, never of a purchase', () => {
    const made = tab(undefined, (t) => (t.draftId.value = 'pf-1'));
    const sale = composeInvoiceBody({ tab: made, isSale: true });
    expect(sale.ok && sale.value.draftId).toBe('pf-1');
    const purchase = composeInvoiceBody({ tab: made, isSale: false });
    expect(purchase.ok && purchase.value.draftId).toBeNull();
  });

  // Tabs are given as functions so that each is built when its test runs. In the second row the
  // first payment is marked full and the second is not, and the second has an empty amount. The
  // name 'line_0' counts lines from zero.
  it.each<[string, () => PreInvoiceModel, string, string]>([
    ['a line whose stock id this device never had', () => tab([line({ name: 'دوغ', inventory_id: '' })]), 'line_0', 'روی این دستگاه نیست'],
    ['a partial amount that does not read', () => tab(undefined, (t) => t.selectedPayments.addAll([cash('', true), cash('')])), 'payment_amount', InvoiceDisplayUnit.invalidRialMessage],
  ])('refuses %s, naming the field', (_name, made, field, message) => {
    const result = composeInvoiceBody({ tab: made(), isSale: true });
    expect(result.ok).toBe(false);
    // Narrows the type only; a successful result has already failed the line above.
    if (result.ok) return;
    expect(result.kind).toBe('validation');
    expect(result.message).toContain(message);
    expect(Object.keys(result.fieldErrors)).toEqual([field]);
  });

  it('refuses payments that no longer fit a total lowered after they were confirmed', () => {
    const made = tab(undefined, (t) => t.selectedPayments.add(cash('2000')));
    // The payment of 2000 was confirmed against 2 × 1000. One unit fewer lowers the total to 1000
    // without a new confirmation, so the payment is now 1000 over and the refusal names
    // 'payments'.
    made.items.first.quantity.value = 1;
    const result = composeInvoiceBody({ tab: made, isSale: true });
    expect(result.ok ? null : [result.kind, Object.keys(result.fieldErrors)]).toEqual(['validation', ['payments']]);
  });
});

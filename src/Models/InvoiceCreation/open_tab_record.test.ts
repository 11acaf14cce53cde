/*
 * Checks that an open tab survives being turned into a record and back, for sales and purchases,
 * and that damaged records are refused or repaired. Each round trip builds a tab, passes it
 * through tabToRecord and tabFromRecord, and compares the fields that must not be lost.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/Models/Club/customer_model';
import { VendorModel } from '@/Models/Club/vendor_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { SelectedPaymentModel } from '@/Models/Invoice/selected_payment';
import { readOpenTabsRecord, tabFromRecord, tabToRecord } from './open_tab_record';

/**
 * The price of 1000 and the cost of 600 differ on purpose, so a subtotal shows which of them was
 * used.
 */
const variant = () => InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000, cost_price: 600, total_quantity: 3, unit: { id: 'u', name: 'عدد', step: 1 }, product: { id: 'p', name: 'کالا' } });

/**
 * Going through JSON text proves that the record holds only what plain storage can keep; a Date or
 * a live model object would not come back as itself.
 */
const roundTrip = (tab: PreInvoiceModel, kind: 'sale' | 'purchase') => tabFromRecord(JSON.parse(JSON.stringify(tabToRecord(tab))) as never, kind)!;

describe('a kept tab', () => {
  it('comes back with its lines, party, number, draft, reference and a charged payment', () => {
    const tab = new PreInvoiceModel([new InvoiceItem(variant())]);
    tab.items.first.quantity.value = 2;
    tab.number.value = 4;
    tab.draftId.value = 'pf-3';
    tab.clientReference = 'offline_00000000-0000-4000-8000-000000000002';
    tab.customer.value = CustomerModel.fromJson({ id: 'c1', name: 'مینا' });
    const payment = new SelectedPaymentModel({ id: '', type: 'pos', label: 'کارتخوان', icon: 'pos' });
    // Both the successful result and the charged amount must return, since paidOnTerminal needs
    // the two together.
    payment.markChargedOnTerminal({ isSuccess: true, rrn: '998877' }, 2000);
    tab.selectedPayments.add(payment);
    const back = roundTrip(tab, 'sale');
    expect([back.number.value, back.draftId.value, back.clientReference, back.customer.value?.name, back.items.first.quantity.value]).toEqual([4, 'pf-3', tab.clientReference, 'مینا', 2]);
    expect(back.selectedPayments.first.paidOnTerminal).toBe(true);
    expect(back.selectedPayments.first.chargedAmount).toBe(2000);
  });

  it('a purchase tab keeps its type, supplier, expiry and batch', () => {
    const tab = new PreInvoiceModel([new InvoiceItem(variant())]);
    tab.type.value = 'purchase';
    tab.vendor.value = VendorModel.fromJson({ id: 'ven', name: 'پخش البرز' });
    tab.items.first.batchNumber.value = 'B12';
    tab.items.first.expiryDate.value = new Date(2027, 0, 5);
    const back = roundTrip(tab, 'purchase');
    expect([back.type.value, back.vendor.value?.name, back.items.first.batchNumber.value, back.items.first.expiryDate.value?.getTime()]).toEqual(['purchase', 'پخش البرز', 'B12', new Date(2027, 0, 5).getTime()]);
    // One piece at its cost of 600, not its price of 1000, shows that the restored tab still
    // counts as a purchase.
    expect(back.subtotal).toBe(600);
  });

  // An unknown kind rejects the whole record, while a bad tab entry is only dropped and an index
  // of -2 becomes 0.
  it.each([
    [null, null],
    [{ kind: 'refund', tabs: [] }, null],
    [{ kind: 'sale', tabs: [{ form: {} }, 'x'], current_index: -2 }, { kind: 'sale', tabs: [{ form: {} }], currentIndex: 0 }],
  ])('reads the stored record %#', (stored, expected) => expect(readOpenTabsRecord(stored)).toEqual(expected));

  it('a record without a form is dropped', () => {
    expect(tabFromRecord({ number: 2 }, 'sale')).toBeNull();
  });
});

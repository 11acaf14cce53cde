/*
 * Checks the rules applied to a tab on its way to being issued, and the reading of the answer that
 * follows. Most tests build a fresh tab, let one rule change it in place, then compare the tab's
 * fields or the request body made from it. Delivery rules are asynchronous because they wait for a
 * date picker, which is passed in as a function and replaced here by one that answers at once.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/Models/Club/customer_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { preInvoiceJson } from '@/Models/Invoice/invoice_create_body';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { Jalali } from '@/Utils/Calendar/jalali';
import { readIssueAnswer } from './issue_answer';
import { chooseInvoiceType, turnInvoiceDiscountOff } from './preview_rules';
import { dropCustomerSmsWithoutMobile, hasCustomerMobile, switchDelivery, tapDeliveryRow } from './settings_rules';

/**
 * Fields given in the argument override the default id and name. Leaving the argument out or
 * passing {} gives a customer without a legal type or mobile; only null gives a tab with no
 * customer, because a default parameter replaces undefined but not null.
 */
function tab(customer: Partial<ConstructorParameters<typeof CustomerModel>[0]> | null = { id: 'c1', name: 'مریم' }): PreInvoiceModel {
  const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000 }));
  const model = new PreInvoiceModel([item]);
  if (customer !== null) model.customer.value = new CustomerModel({ id: 'c1', name: 'مریم', ...customer });
  return model;
}

describe('the preview discount switch', () => {
  // The assertions look at the built body and not at the tab, since a percent left behind there
  // would bring the removed discount back. The amount is still sent as 0, while the percent key
  // must be absent.
  it('turned off sends neither the amount nor the percent', () => {
    const model = tab();
    model.discountAmount.value = 100;
    model.discountPercent.value = 10;
    turnInvoiceDiscountOff(model);
    const body = preInvoiceJson(model);
    expect(body['discount_amount']).toBe(0);
    expect(body).not.toHaveProperty('discount_percent');
  });
});

describe('the invoice type tiles', () => {
  it.each<[string, Partial<ConstructorParameters<typeof CustomerModel>[0]> | null, 'normal' | 'formal', { factorType: string; hasTax: boolean; result: string }]>([
    ['normal turns tax off', { legalType: 'LEGAL' }, 'normal', { factorType: 'normal', hasTax: false, result: 'done' }],
    ['formal for a customer with a legal type turns tax on', { legalType: 'LEGAL' }, 'formal', { factorType: 'formal', hasTax: true, result: 'done' }],
    ['formal without a legal type stays normal and asks for the legal information', {}, 'formal', { factorType: 'normal', hasTax: true, result: 'needs_legal_information' }],
    ['formal without a customer is kept, tax untouched', null, 'formal', { factorType: 'formal', hasTax: true, result: 'done' }],
  ])('%s', (_label, customer, key, expected) => {
    const model = tab(customer);
    // Starting with tax on makes the difference visible: "normal" must switch it off, while the
    // rows that leave tax alone must still show true. When the legal type is missing, the type
    // falls back to "normal" but the tax flag stays as it was.
    model.hasTax.value = true;
    const result = chooseInvoiceType(model, key);
    expect({ factorType: model.factorType.value, hasTax: model.hasTax.value, result }).toEqual(expected);
  });
});

describe('delivery on the settings sheet', () => {
  const day = Jalali.now();
  // Answers undefined for a dismissed picker and a day for a chosen one.
  const picker = (answer: Jalali | undefined) => async () => answer;

  // Delivery stays off only once a day is known: dismissing the first picker returns the tab to
  // delivered with no date. A day already chosen survives both a dismissed second picker and
  // switching delivery back on.
  it.each<[string, (model: PreInvoiceModel) => Promise<void>, { delivered: boolean; date: Jalali | null }]>([
    ['switched off and the picker dismissed: delivered now again', (m) => switchDelivery(m, false, picker(undefined)), { delivered: true, date: null }],
    ['switched off and a day picked: the day', (m) => switchDelivery(m, false, picker(day)), { delivered: false, date: day }],
    ['a tap on the row with a day reopens the picker, delivery stays off', async (m) => { await switchDelivery(m, false, picker(day)); await tapDeliveryRow(m, picker(undefined)); }, { delivered: false, date: day }],
    ['switched back on keeps the chosen day', async (m) => { await switchDelivery(m, false, picker(day)); await switchDelivery(m, true, picker(undefined)); }, { delivered: true, date: day }],
  ])('%s', async (_label, act, expected) => {
    const model = tab();
    await act(model);
    expect({ delivered: model.isDelivered.value, date: model.deliveryDate.value }).toEqual(expected);
  });

  it('opens the picker at the chosen day when the row is tapped', async () => {
    const model = tab();
    await switchDelivery(model, false, picker(day));
    const initials: Array<Jalali | null> = [];
    // The comma expression records the day the picker was opened with, then resolves to undefined
    // as a dismissal would.
    await tapDeliveryRow(model, async (initial) => (initials.push(initial), undefined));
    expect(initials).toEqual([day]);
  });
});

describe('the customer SMS row', () => {
  // One expected value serves two checks, so the test for a mobile number and the SMS flag left on
  // the tab have to agree. A number made only of blanks counts as none.
  it.each<[string, Partial<ConstructorParameters<typeof CustomerModel>[0]> | null, boolean]>([
    ['a customer with a mobile number gets it', { mobile: '09121234567' }, true],
    ['a blank mobile number turns the SMS off', { mobile: '   ' }, false],
    ['no customer turns it off', null, false],
  ])('%s', (_label, customer, possible) => {
    const model = tab(customer);
    dropCustomerSmsWithoutMobile(model);
    expect(hasCustomerMobile(model)).toBe(possible);
    expect(model.sendSmsToCustomer.value).toBe(possible);
  });
});

describe('the issue answer', () => {
  // The status is compared without regard to case, so "pending_approval" counts as held. The
  // first-invoice flag must be the boolean true, and the text "true" gives false. A numeric serial
  // 12 becomes "12", and an answer that is no map yields empty values instead of an exception.
  it.each<[unknown, ReturnType<typeof readIssueAnswer>]>([
    [{ serial_number: 'SK-1', status: 'pending_approval', is_first_invoice: true }, { serialNumber: 'SK-1', heldForApproval: true, isFirstInvoice: true, record: { serial_number: 'SK-1', status: 'pending_approval', is_first_invoice: true } }],
    [{ serial_number: 12, is_first_invoice: 'true' }, { serialNumber: '12', heldForApproval: false, isFirstInvoice: false, record: { serial_number: 12, is_first_invoice: 'true' } }],
    ['not a map', { serialNumber: '', heldForApproval: false, isFirstInvoice: false, record: {} }],
  ])('%j', (data, expected) => {
    expect(readIssueAnswer(data)).toEqual(expected);
  });
});

/*
 * Turns an open sale tab into a plain JSON map and builds a fresh tab back from such a map. Both
 * directions must agree on the snake_case key names, since a key written under one name and read
 * under another silently falls back to a default. Reading is lenient with scalars, which pass
 * through small helpers that supply fallbacks, but strict with lists, where a wrong shape throws.
 * Payment amounts also depend on InvoiceDisplayUnit, the shared entry unit, which may differ
 * between saving and loading. The draft id travels beside the form, not in it.
 */
import { CustomerModel } from '@/Models/Club/customer_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { Jalali } from '@/Utils/Calendar/jalali';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { isJsonMap, parseIsoDate, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { InvoiceDisplayUnit } from './invoice_display_unit';
import { InvoiceItem, OtherExpenseModel, PreInvoiceModel } from './pre_invoice_model';
import { AmountField, InvoiceCustomerDetails, SelectedPaymentModel } from './selected_payment';

/**
 * Only undefined and null take the fallback; other values, 0 and false included, go through
 * textOf.
 */
function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/**
 * A finite number passes unchanged, and other present values are read as text. The ?? keeps a
 * parsed 0, so the fallback stands in only for a missing or unreadable value.
 */
function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === undefined || value === null) return fallback;
  return tryParseNumber(textOf(value)) ?? fallback;
}

/**
 * A missing list counts as empty, but a present value of another type throws, which aborts the
 * whole rebuild instead of quietly losing rows. The callers are milder with single entries and
 * skip those that are not maps.
 */
function listOf(form: JsonMap, key: string): unknown[] {
  const value = form[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`draft form: "${key}" must be a list`);
  return value;
}

function customerJson(customer: CustomerModel): JsonMap {
  return {
    id: customer.id, name: customer.name, mobile: customer.mobile ?? null, address: customer.address ?? null, postal_code: customer.postalCode ?? null,
    national_code: customer.nationalCode ?? null, company_name: customer.companyName ?? null, company_code: customer.companyCode ?? null,
    representative_name: customer.representativeName ?? null, legal_type: customer.legalType ?? null, is_active: customer.isActive,
  };
}

/**
 * The keys after the spread replace what toJson wrote under the same names, so their order
 * matters. The result has to stay readable by InventoryVariantModel.fromJson, which rebuilds the
 * line from it.
 */
function variantJson(variant: InventoryVariantModel): JsonMap {
  const product = variant.product;
  return {
    ...variant.toJson(),
    inventory_id: variant.inventoryId,
    image_url: variant.imageUrl,
    product: {
      id: product.id, name: product.name, description: product.description,
      brand: { id: product.brand.id, name: product.brand.name }, category: { id: product.category.id, name: product.category.name },
      requires_imei: product.requiresImei, requires_serial: product.requiresSerial, tracks_expiry: product.tracksExpiry, product_type: product.productType.wireCode,
    },
  };
}

/** The whole editing state of a sale tab, as a server draft keeps it under "draft_data.form". */
export function toDraftForm(model: PreInvoiceModel): JsonMap {
  const customer = model.customer.value;
  const delivery = model.deliveryDate.value;
  // Each payment is stored as typed text, as the unit in force at saving, and as a toman amount.
  // The toman value is null for a full row and for text that does not read, so the text is then
  // the only trace of what was typed. The installment_info entry is the model's own object, not a
  // copy, so changing it in the form changes the tab.
  return {
    customer: customer === null ? null : customerJson(customer),
    customer_details: model.invoiceCustomerDetails.value?.toJson() ?? null,
    branch_id: model.branchId.value,
    name: model.name.value,
    note: model.note.value,
    description: model.description.value,
    factor_type: model.factorType.value,
    has_tax: model.hasTax.value,
    tax_percent: model.taxPercent.value,
    discount_amount: model.discountAmount.value,
    discount_percent: model.discountPercent.value,
    send_sms_to_customer: model.sendSmsToCustomer.value,
    send_sms_to_store: model.sendSmsToStore.value,
    is_delivered: model.isDelivered.value,
    delivery_date: delivery === null ? null : localIsoTimestamp(delivery.toDateTime()),
    issue_date: localIsoTimestamp(model.issueDate.value),
    issue_timezone: model.issueTimezone,
    has_other_expenses: model.hasOtherExpenses.value,
    other_expenses: [...model.otherExpenses].map((expense) => ({
      icon: expense.icon, title: expense.title.value, notes: expense.notes.value, price: expense.price.value, quantity: expense.quantity.value, is_in_invoice: expense.isInInvoice,
    })),
    chosen_payment_type: model.chosenPaymentType.value,
    selected_payments: [...model.selectedPayments].map((payment) => ({
      id: payment.paymentMethod.id, type: payment.paymentMethod.type, label: payment.paymentMethod.label, icon: payment.paymentMethod.icon,
      is_full: payment.isFull.value, amount_text: payment.amount.text.value, entry_unit: InvoiceDisplayUnit.unit.value,
      amount_toman: payment.isFull.value ? null : payment.typedAmount,
    })),
    installment_info: model.installmentInfo,
    items: [...model.items].map((item) => ({
      variant: variantJson(item.variant), quantity: item.quantity.value, note: item.note.value, discount_amount: item.discountAmount.value,
      discount_percent: item.discountPercent.value, is_foc: item.isFoc.value, foc_reason: item.focReason.value, imei_list: [...item.imeiList], serial_list: [...item.serialList],
    })),
  };
}

/**
 * A sale tab rebuilt from a draft form. The customer is restored first, so its listener runs
 * before the stored factor type and tax flag override what it set.
 */
export function fromDraftForm(form: JsonMap, draftId: string): PreInvoiceModel {
  const model = new PreInvoiceModel();
  model.draftId.value = draftId;
  const customerMap = form['customer'];
  // A customer map without an id is not restored, and the stored details below are then ignored
  // unless the new model already has a customer.
  if (isJsonMap(customerMap) && customerMap['id'] !== undefined && customerMap['id'] !== null) {
    model.customer.value = CustomerModel.fromJson({ ...customerMap, id: textOf(customerMap['id']), name: textOr(customerMap['name'], '') });
  }
  const details = form['customer_details'];
  const customer = model.customer.value;
  // The stored details carry no customer id, so it has to come from the restored customer. A
  // missing name falls back to the customer's, while the other missing fields become null, and
  // applyTo shows those nulls over the customer's record.
  if (isJsonMap(details) && customer !== null) {
    model.setInvoiceCustomerDetails(new InvoiceCustomerDetails(
      customer.id, textOr(details['name'], customer.name), textOrNull(details['mobile']), textOrNull(details['address']), textOrNull(details['postal_code']),
      textOrNull(details['national_code']), textOrNull(details['company_name']), textOrNull(details['company_code']), textOrNull(details['representative_name']), textOrNull(details['legal_type']),
    ));
  }
  model.branchId.value = textOrNull(form['branch_id']);
  model.name.value = textOr(form['name'], '');
  model.note.value = textOr(form['note'], '');
  model.description.value = textOr(form['description'], '');
  model.factorType.value = textOr(form['factor_type'], 'normal');
  // Only a literal true turns tax on, whereas the two SMS flags and the delivered flag below stay
  // on unless the form holds a literal false. An older or partial form thus loads untaxed, with
  // messages on and marked as delivered.
  model.hasTax.value = form['has_tax'] === true;
  // A stored 0 stays 0; 9 applies only when the rate is missing or unreadable.
  model.taxPercent.value = numberOr(form['tax_percent'], 9);
  model.discountAmount.value = numberOr(form['discount_amount'], 0);
  // Null means no percentage was set and is kept apart from 0: a missing value gives null, while
  // text that cannot be read gives 0.
  model.discountPercent.value = form['discount_percent'] === undefined || form['discount_percent'] === null ? null : numberOr(form['discount_percent'], 0);
  model.sendSmsToCustomer.value = form['send_sms_to_customer'] !== false;
  model.sendSmsToStore.value = form['send_sms_to_store'] !== false;
  model.isDelivered.value = form['is_delivered'] !== false;
  const delivery = typeof form['delivery_date'] === 'string' ? parseIsoDate(form['delivery_date']) : null;
  model.deliveryDate.value = delivery === null ? null : Jalali.fromDateTime(delivery);
  model.issueTimezone = textOr(form['issue_timezone'], 'Asia/Tehran');
  const issue = typeof form['issue_date'] === 'string' ? parseIsoDate(form['issue_date']) : null;
  // Without a readable stored date the model keeps the issue date it was created with.
  if (issue !== null) model.issueDate.value = issue;
  model.hasOtherExpenses.value = form['has_other_expenses'] === true;
  for (const entry of listOf(form, 'other_expenses')) {
    if (!isJsonMap(entry)) continue;
    // Price and quantity are cut to whole numbers toward zero, so a quantity of 2.7 loads as 2 and
    // 0.5 as 0.
    model.otherExpenses.add(new OtherExpenseModel(
      textOr(entry['icon'], 'receipt'), textOr(entry['title'], ''), textOr(entry['notes'], ''),
      Math.trunc(numberOr(entry['price'], 0)), Math.trunc(numberOr(entry['quantity'], 1)), { isInInvoice: entry['is_in_invoice'] !== false },
    ));
  }
  model.chosenPaymentType.value = textOr(form['chosen_payment_type'], 'cash');
  for (const entry of listOf(form, 'selected_payments')) {
    if (!isJsonMap(entry)) continue;
    const storedText = textOr(entry['amount_text'], '');
    const savedUnit = entry['entry_unit'] === undefined || entry['entry_unit'] === null ? undefined : textOf(entry['entry_unit']);
    // The stored toman number wins because it does not depend on a unit. Without it the text is
    // read in the unit it was typed in: 25000 typed in rial gives 2500 toman, even if the tab now
    // works in toman. A form with no saved unit is read in the current one.
    const toman = typeof entry['amount_toman'] === 'number' ? entry['amount_toman'] : storedText !== '' ? InvoiceDisplayUnit.parse(storedText, savedUnit === undefined ? {} : { using: savedUnit }) : null;
    const method = { id: textOr(entry['id'], ''), type: textOr(entry['type'], 'cash'), label: textOr(entry['label'], ''), icon: textOr(entry['icon'], 'cash') };
    // A readable amount is written anew from its toman value; unreadable text is put back as it
    // was, so the user can still correct it.
    const payment = new SelectedPaymentModel(method, { amount: new AmountField(toman === null ? storedText : InvoiceDisplayUnit.number(toman)) });
    // The constructor starts a row as full, so this assignment is needed to bring back a partial
    // one. A row without the flag becomes partial.
    payment.isFull.value = entry['is_full'] === true;
    model.selectedPayments.add(payment);
  }
  // The shallow copy keeps top-level changes on the tab from reaching the form; nested objects are
  // still shared.
  if (isJsonMap(form['installment_info'])) model.installmentInfo = { ...form['installment_info'] };
  for (const entry of listOf(form, 'items')) {
    // A line cannot exist without its variant, so an entry lacking one is skipped and the
    // remaining lines still load.
    if (!isJsonMap(entry) || !isJsonMap(entry['variant'])) continue;
    const item = new InvoiceItem(InventoryVariantModel.fromJson({ ...entry['variant'] }));
    // Unlike an expense's quantity this one is not truncated, so 0.5 of a metre survives the round
    // trip.
    item.quantity.value = numberOr(entry['quantity'], 1);
    item.note.value = textOr(entry['note'], '');
    item.discountAmount.value = numberOr(entry['discount_amount'], 0);
    item.discountPercent.value = entry['discount_percent'] === undefined || entry['discount_percent'] === null ? null : numberOr(entry['discount_percent'], 0);
    item.isFoc.value = entry['is_foc'] === true;
    item.focReason.value = textOr(entry['foc_reason'], '');
    // A missing list leaves the line with no numbers, while a value that is not a list throws out
    // of the whole rebuild.
    item.imeiList.assignAll(listOf(entry, 'imei_list').map((value) => textOf(value)));
    item.serialList.assignAll(listOf(entry, 'serial_list').map((value) => textOf(value)));
    model.items.add(item);
  }
  return model;
}

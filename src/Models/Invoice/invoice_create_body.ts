/*
 * Turns an open invoice tab into the plain object that a create request sends. `preInvoiceJson`
 * writes the fields shared by sales and purchases, has `lineJson` build each item with the amounts
 * from `lineAmounts`, then adds either the customer's or the vendor's side. Building the body also
 * changes the model: a tab without a client reference gets one stored on it.
 */
import { invoiceClientReference } from './invoice_client_reference';
import { localDateText, localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { moneyToNumber, moneyUnitsToNumber } from '@/Utils/Money/money';
import { newInvoiceIssueTimestamp } from './invoice_issue_time';
import type { InvoiceItem, PreInvoiceModel } from './pre_invoice_model';
import { selectedPaymentsJson } from './selected_payment';

/** The line's total after its discount and the discount, in toman. */
function lineAmounts(item: InvoiceItem, isPurchase: boolean): [total: number, discount: number] {
  // Total and discount come from one source. If either the gross or the discount has no value in
  // units (null), both are worked out again through `gross` and `effectiveDiscount`, so a line
  // never mixes the two ways of counting.
  const grossUnits = item.grossUnits(isPurchase);
  const discountUnits = grossUnits === null ? null : item.discountUnits(grossUnits);
  if (grossUnits !== null && discountUnits !== null) return [moneyUnitsToNumber(grossUnits - discountUnits), moneyUnitsToNumber(discountUnits)];
  const gross = item.gross(isPurchase);
  const discount = item.effectiveDiscount(isPurchase, gross);
  return [moneyToNumber(gross - discount), moneyToNumber(discount)];
}

function lineJson(item: InvoiceItem, isPurchase: boolean): Record<string, unknown> {
  const [total, discount] = lineAmounts(item, isPurchase);
  const line: Record<string, unknown> = {
    inventory_id: item.variant.inventoryId,
    quantity: item.quantity.value,
    unit_price: item.unitPrice(isPurchase),
    // The discount is held within the line's value, so a line never sends a negative total.
    total_price: item.isFoc.value ? 0 : total,
    item_discount_amount: discount,
  };
  // A free line carries no percent key even when a percent is set, as its total is sent as 0.
  if (!item.isFoc.value && item.discountPercent.value !== null) line['item_discount_percent'] = item.discountPercent.value;
  line['note'] = item.note.value.trim();
  line['is_foc'] = item.isFoc.value;
  line['foc_reason'] = item.focReason.value === '' ? null : item.focReason.value;
  // Expiry and batch go out on purchase lines only; a sale leaves both keys out even when the item
  // holds values.
  if (isPurchase && item.expiryDate.value !== null) line['expiry_date'] = localDateText(item.expiryDate.value);
  if (isPurchase && item.batchNumber.value !== '') line['batch_number'] = item.batchNumber.value;
  // The lists are copied, so a later edit of the item's IMEIs or serials does not reach a body
  // already built.
  if (item.imeiList.length > 0) line['imei_list'] = [...item.imeiList];
  if (item.serialList.length > 0) line['serial_list'] = [...item.serialList];
  return line;
}

/**
 * The body that creates the invoice, with the model's own key names (convert them with
 * `convertToSnakeCase` before sending). It carries the tab's client reference, minted here on the
 * first submission and kept on the tab for every retry.
 */
export function preInvoiceJson(model: PreInvoiceModel, issuedAt: Date = new Date()): Record<string, unknown> {
  const total = model.total;
  const isPurchase = !model.isSale;
  model.clientReference ??= invoiceClientReference();
  const cash = model.chosenPaymentType.value === 'cash';
  const delivery = model.deliveryDate.value;
  const body: Record<string, unknown> = {
    sendSmsToCustomer: model.sendSmsToCustomer.value,
    sendSmsToStore: model.sendSmsToStore.value,
    isDelivered: model.isDelivered.value,
    deliveryDate: delivery === null ? null : localIsoTimestamp(delivery.toDateTime()),
    createdAt: newInvoiceIssueTimestamp(model.issueDate.value, model.issueTimezone, issuedAt),
    name: model.name.value,
    note: model.note.value,
    description: model.description.value,
    factor_type: model.factorType.value,
    has_tax: model.hasTax.value,
    tax_percent: model.taxPercent.value,
    discount_amount: model.discountAmount.value,
  };
  if (model.discountPercent.value !== null) body['discount_percent'] = model.discountPercent.value;
  body['items'] = [...model.items].map((item) => lineJson(item, isPurchase));
  // Expenses with `isInInvoice` off are dropped. When the tab has no other expenses the key is
  // still sent, as an empty list.
  body['other_expenses'] = model.hasOtherExpenses.value
    ? [...model.otherExpenses].filter((expense) => expense.isInInvoice).map((expense) => ({ title: expense.title.value, notes: expense.notes.value, price: expense.price.value, quantity: expense.quantity.value }))
    : [];
  // Payment rows go out for cash alone and `installmentInfo` for installments alone; for another
  // payment type both keys are present and null.
  body['selected_payments'] = cash ? selectedPaymentsJson([...model.selectedPayments], total, model.partyCreditBalance) : null;
  body['installmentInfo'] = model.chosenPaymentType.value === 'installment' ? model.installmentInfo : null;
  if (model.isSale) {
    const customer = model.customer.value;
    if (customer !== null) body['customer_id'] = customer.id;
    if (cash) {
      // The first transfer whose method id is neither empty nor 'new' names the bank account. With
      // transfer ids 'new', 'b7' and 'b9' in that order, the body gets 'b7'; with only 'new', the
      // key is absent.
      const transfer = [...model.selectedPayments].find((payment) => payment.paymentMethod.type === 'transfer' && payment.paymentMethod.id !== '' && payment.paymentMethod.id !== 'new');
      if (transfer !== undefined) body['bank_account_id'] = transfer.paymentMethod.id;
    }
    // If the details are null here the value is undefined, and JSON.stringify then leaves the key
    // out.
    if (model.hasInvoiceSpecificCustomerDetails) body['customer_details'] = model.invoiceCustomerDetails.value?.toJson();
  } else {
    const vendor = model.vendor.value;
    if (vendor !== null) body['vendor_id'] = vendor.id;
    body['sendSmsToVendor'] = model.sendSmsToVendor.value;
    const visitor = model.visitor.value;
    // The visitor's SMS flag is sent only along with a visitor, while the vendor's flag above goes
    // on every purchase.
    if (visitor !== null) {
      body['visitor_id'] = visitor.id;
      body['sendSmsToVisitor'] = model.sendSmsToVisitor.value;
    }
  }
  if (model.branchId.value !== null) body['branch_id'] = model.branchId.value;
  body['client_reference'] = model.clientReference;
  return body;
}

import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import type { Jalali } from '@/Utils/Calendar/jalali';

/** A picker of the delivery day, opened at the given day; nothing when dismissed. */
export type DeliveryDayPicker = (initial: Jalali | null) => Promise<Jalali | undefined>;

/**
 * After delivery was turned off: asks for the day the goods will be handed over. Dismissed with no
 * day yet, the goods count as handed over now again, so no invoice is left "not delivered" without a day.
 */
export async function checkDelivery(tab: PreInvoiceModel, pick: DeliveryDayPicker, initial: Jalali | null = null): Promise<void> {
  if (tab.isDelivered.value) return;
  const day = await pick(initial);
  if (day !== undefined) tab.deliveryDate.value = day;
  else if (tab.deliveryDate.value === null) tab.isDelivered.value = true;
}

/** A tap on the delivery row: with a day already chosen it changes the day; otherwise it flips delivery. */
export function tapDeliveryRow(tab: PreInvoiceModel, pick: DeliveryDayPicker): Promise<void> {
  const day = tab.deliveryDate.value;
  if (day !== null && !tab.isDelivered.value) return checkDelivery(tab, pick, day);
  tab.isDelivered.value = !tab.isDelivered.value;
  return checkDelivery(tab, pick);
}

/** The delivery switch moved to this value. */
export function switchDelivery(tab: PreInvoiceModel, on: boolean, pick: DeliveryDayPicker): Promise<void> {
  tab.isDelivered.value = on;
  return checkDelivery(tab, pick);
}

/** Whether the sale's customer can be sent the SMS: a customer with a mobile number. */
export function hasCustomerMobile(tab: PreInvoiceModel): boolean {
  return (tab.customer.value?.mobile?.trim() ?? '') !== '';
}

/** Without a mobile number the customer's SMS is turned off, so the server is never asked to text no one. */
export function dropCustomerSmsWithoutMobile(tab: PreInvoiceModel): void {
  if (tab.isSale && !hasCustomerMobile(tab) && tab.sendSmsToCustomer.value) tab.sendSmsToCustomer.value = false;
}

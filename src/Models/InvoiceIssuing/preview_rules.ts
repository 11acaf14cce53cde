import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';

/**
 * The preview's discount switch turned off: no amount and no percent, so the body (which sends a
 * set percent) cannot carry the discount that was just removed.
 */
export function turnInvoiceDiscountOff(tab: PreInvoiceModel): void {
  tab.discountAmount.value = 0;
  tab.discountPercent.value = null;
}

export type InvoiceTypeChoice = 'done' | 'needs_legal_information';

/**
 * A tap on an invoice type tile: "normal" turns tax off; "formal" turns it on for a customer with a
 * legal type, and for one without falls back to "normal" until the legal information is saved.
 */
export function chooseInvoiceType(tab: PreInvoiceModel, key: 'normal' | 'formal'): InvoiceTypeChoice {
  tab.factorType.value = key;
  if (key === 'normal') {
    tab.hasTax.value = false;
    return 'done';
  }
  const customer = tab.customer.value;
  if (customer === null) return 'done';
  if (hasLegalType(customer.legalType)) {
    tab.hasTax.value = true;
    return 'done';
  }
  tab.factorType.value = 'normal';
  return 'needs_legal_information';
}

export function hasLegalType(legalType: string | null | undefined): boolean {
  return legalType !== undefined && legalType !== null && legalType !== '';
}

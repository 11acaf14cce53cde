import { newClientReference } from '@/Utils/client_reference';

const FORM = /^offline_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * An invoice's client reference, in the offline-id form ("offline_" and a v4 UUID), so the id an
 * offline sale was queued under is the same key its later sync sends.
 */
export function invoiceClientReference(): string {
  return `offline_${newClientReference()}`;
}

export function isInvoiceClientReference(value: unknown): value is string {
  return typeof value === 'string' && FORM.test(value);
}

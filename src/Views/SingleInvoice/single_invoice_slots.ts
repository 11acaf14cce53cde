import type { ComponentType } from 'react';
import type { BaseSingleInvoiceController } from '@/Controllers/SingleInvoice/single_invoice_controller';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';

/**
 * The sheets and cards of the invoice page that live in their own areas (the labour lines, the
 * share dialog). Each area fills its entry from its wiring at start-up; an entry
 * left empty is left off the page or said to be coming.
 */
export const SingleInvoiceSlots: {
  LaborCard?: ComponentType<{ controller: BaseSingleInvoiceController }>;
  laborSupports?: (invoice: InvoiceModel) => boolean;
  openShareDialog?: (request: { serial: string; title: string; isSale: boolean }) => void;
} = {};

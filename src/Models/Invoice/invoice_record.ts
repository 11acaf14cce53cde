import { InvoicePaymentModel } from '@/Models/Invoice/invoice_payment';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** An invoice as the server keeps it; the page reads it into a sale or a purchase. */
export function readInvoiceRecord(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}

/** The customer receipts that paid part of an invoice: a list, each read as a payment. */
export function readInvoiceReceipts(data: unknown): InvoicePaymentModel[] | undefined {
  return Array.isArray(data) ? InvoicePaymentModel.listFromJson(data) : undefined;
}

/** The signed address of an invoice's PDF, when the answer carries one. */
export function readPdfLink(data: unknown): string | undefined {
  const url = isJsonMap(data) ? data['url'] : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

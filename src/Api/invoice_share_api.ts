import { readPdfBytes } from '@/Models/Printing/pdf_bytes';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

const PDF_TIMEOUT_MS = 45_000;

export const invoicePdfEndpoints = endpoints({
  sale: { controller: 'invoices', method: 'GET', path: ':id/pdf', auth: true, read: readPdfBytes },
  purchase: { controller: 'purchase_invoices', method: 'GET', path: ':id/pdf', auth: true, read: readPdfBytes },
});

/**
 * An issued invoice's PDF by its serial, on the request road as raw bytes: the road's headers, the
 * store header and its refresh apply, with a limit, and only a real PDF is handed on (an error page
 * is never shared as the invoice).
 */
export function invoicePdfBytes(isSale: boolean, serial: string): Promise<Result<Uint8Array, ApiFailure>> {
  return RequestsUtil.call(isSale ? invoicePdfEndpoints.sale : invoicePdfEndpoints.purchase, { params: { id: serial }, timeout: PDF_TIMEOUT_MS, responseType: 'bytes' });
}

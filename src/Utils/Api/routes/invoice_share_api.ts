import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';
import { isPdfBytes, type PdfBytesResult } from './proforma_api';

const PDF_TIMEOUT_MS = 45_000;

export const invoicePdfEndpoints = endpoints({
  sale: { controller: 'invoices', method: 'GET', path: ':id/pdf', auth: true },
  purchase: { controller: 'purchase_invoices', method: 'GET', path: ':id/pdf', auth: true },
});

/**
 * An issued invoice's PDF by its serial, on the request road as raw bytes: the road's headers, the
 * store header and its refresh apply, with a limit, and only a real PDF is handed on (an error page
 * is never shared as the invoice).
 */
export async function invoicePdfBytes(isSale: boolean, serial: string): Promise<PdfBytesResult> {
  const result = await RequestsUtil.callEndpoint(isSale ? invoicePdfEndpoints.sale : invoicePdfEndpoints.purchase, { params: { id: serial }, timeout: PDF_TIMEOUT_MS, responseType: 'bytes' });
  if (result.isDone && isPdfBytes(result.data)) return { ok: true, bytes: result.data };
  return { ok: false, httpStatus: result.httpStatus, message: 'Invoice PDF response was empty or invalid' };
}

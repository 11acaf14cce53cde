import type { InvoicePaymentModel } from '@/Models/Invoice/invoice_payment';
import { readInvoiceReceipts } from '@/Models/Invoice/invoice_record';
import type { ApiFailure } from '../api_failure';
import { endpoints } from '../endpoint';
import { KivoConnect } from '../kivo_connect';
import { RequestsUtil } from '../requests_util';
import type { Result } from '../result';
import { isPdfBytes } from '@/Models/Printing/pdf_bytes';

const DEFAULT_TIMEOUT_MS = 20_000;
const SIGNED_PDF_TIMEOUT_MS = 45_000;

export const customerReceiptEndpoints = endpoints({
  invoicePayments: { controller: 'payments', method: 'GET', path: 'invoice/:id', auth: true, read: readInvoiceReceipts },
});

/** The customer receipts that paid part of an invoice. */
export const CustomerReceiptRequests = {
  invoicePayments(invoiceId: string): Promise<Result<InvoicePaymentModel[], ApiFailure>> {
    return RequestsUtil.call(customerReceiptEndpoints.invoicePayments, { params: { id: invoiceId }, timeout: DEFAULT_TIMEOUT_MS });
  },
};

/**
 * The PDF behind a signed link. The link may point at another host (file storage), so it is fetched
 * by a bare connector: neither the sign-in token nor the store header goes with it.
 */
export async function downloadSignedPdf(url: string, connect: Pick<KivoConnect, 'request'> = new KivoConnect()): Promise<Uint8Array> {
  const answer = await connect.request('GET', url, { timeoutMs: SIGNED_PDF_TIMEOUT_MS, responseType: 'bytes' });
  const ok = answer.statusCode !== undefined && answer.statusCode >= 200 && answer.statusCode < 300;
  if (!ok || !isPdfBytes(answer.bytes)) throw new Error('The signed invoice PDF was empty or invalid');
  return answer.bytes;
}

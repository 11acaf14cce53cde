import { invoicePdfRoutes } from '@/Controllers/SingleInvoice/invoice_pdf_routes';
import { createLog } from '@/Utils/log';
import { sharePdfFile } from './single_invoice_share';

const log = createLog('invoice-pdf-export');

/** The step of the export that failed, named by the text key that tells the user. */
export type PdfExportFailure = 'pdf_link_failed' | 'pdf_download_failed' | 'pdf_share_failed';

export interface PdfExportSteps {
  signedUrl(isSale: boolean, serial: string): Promise<string>;
  download(url: string): Promise<Uint8Array>;
  share(bytes: Uint8Array, fileName: string): Promise<void>;
}

const defaultSteps: PdfExportSteps = {
  signedUrl: invoicePdfRoutes.signedUrl,
  download: invoicePdfRoutes.download,
  share: sharePdfFile,
};

/**
 * Gets the invoice's signed PDF link, fetches the file and hands it to the share sheet (or a
 * download). Answers which step failed, so the user is told what went wrong; none when it is done.
 */
export async function exportInvoicePdf(invoice: { isSale: boolean; serialNumber: string }, steps: PdfExportSteps = defaultSteps): Promise<PdfExportFailure | null> {
  const attempt = async <T>(failure: PdfExportFailure, step: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> => {
    try {
      return { ok: true, value: await step() };
    } catch (error) {
      log.warn(`invoice PDF export failed at ${failure}`, String(error));
      return { ok: false };
    }
  };
  const link = await attempt('pdf_link_failed', () => steps.signedUrl(invoice.isSale, invoice.serialNumber));
  if (!link.ok) return 'pdf_link_failed';
  const file = await attempt('pdf_download_failed', () => steps.download(link.value));
  if (!file.ok) return 'pdf_download_failed';
  const shared = await attempt('pdf_share_failed', () => steps.share(file.value, `invoice-${invoice.serialNumber}.pdf`));
  return shared.ok ? null : 'pdf_share_failed';
}

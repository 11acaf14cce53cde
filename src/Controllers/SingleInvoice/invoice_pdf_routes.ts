import { InvoicePdfLinkUtils } from '@/Api/invoices_api';
import { downloadSignedPdf } from '@/Api/single_invoice_api';

/** An invoice's PDF as the server signs and serves it: the export's steps and the issued dialog's share link. */
export const invoicePdfRoutes = {
  /** The signed link; throws when the server gives none. */
  signedUrl: (isSale: boolean, serial: string): Promise<string> => InvoicePdfLinkUtils.requiredSignedUrl(isSale, serial),
  download: (url: string): Promise<Uint8Array> => downloadSignedPdf(url),
  /** The signed link, or the direct one when signing fails. */
  shareUrl: (isSale: boolean, serial: string): Promise<string> => InvoicePdfLinkUtils.shareUrl(isSale, serial),
};

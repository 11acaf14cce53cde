import { browserFileShare } from '@/Services/Files/file_share';
import { showComingSoon } from '@/Views/Main/main_navigation';
import { SingleInvoiceSlots } from './single_invoice_slots';

/**
 * Hands a PDF to the system share sheet with its file; where the browser cannot share files, it is
 * downloaded. A share sheet the user closes is no failure.
 */
export async function sharePdfFile(bytes: Uint8Array, fileName: string): Promise<void> {
  await browserFileShare.shareFile({ bytes, fileName, mimeType: 'application/pdf' }, '', fileName);
}

export function openShareDialog(request: { serial: string; title: string; isSale: boolean }): void {
  if (SingleInvoiceSlots.openShareDialog) SingleInvoiceSlots.openShareDialog(request);
  else void showComingSoon('invoice_share_coming');
}

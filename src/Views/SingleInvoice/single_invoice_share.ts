import { showComingSoon } from '@/Views/Main/main_navigation';
import { SingleInvoiceSlots } from './single_invoice_slots';

/** Hands a PDF to the system share sheet with its file; where the browser cannot share files, it is downloaded. */
export async function sharePdfFile(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = new File([bytes.slice().buffer], fileName, { type: 'application/pdf' });
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title: fileName });
    return;
  }
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export function openShareDialog(request: { serial: string; title: string; isSale: boolean }): void {
  if (SingleInvoiceSlots.openShareDialog) SingleInvoiceSlots.openShareDialog(request);
  else void showComingSoon('invoice_share_coming');
}

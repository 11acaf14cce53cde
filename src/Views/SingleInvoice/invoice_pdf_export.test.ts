import { describe, expect, it, vi } from 'vitest';
import { exportInvoicePdf, type PdfExportSteps } from './invoice_pdf_export';
import { translate } from '@/Utils/Localization/translation_service';

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
/**
 * A function, so the rejected promise is made when the step is called and is caught there, not
 * left unhandled at load.
 */
const fails = () => Promise.reject(new Error('failed'));

/**
 * Overrides are spread last, so a case names just the step it changes and the others succeed.
 */
function steps(overrides: Partial<PdfExportSteps> = {}): PdfExportSteps {
  return { signedUrl: async () => 'http://127.0.0.1:8787/files/store-1/invoices/si-1.pdf?signature=dev', download: async () => pdf, share: async () => undefined, ...overrides };
}

describe('the invoice PDF export', () => {
  it.each<[string, Partial<PdfExportSteps>, string | null]>([
    ['done', {}, null],
    ['no signed link', { signedUrl: fails }, 'pdf_link_failed'],
    ['no file behind the link', { download: fails }, 'pdf_download_failed'],
    ['no share sheet nor download', { share: fails }, 'pdf_share_failed'],
  ])('%s: %s', async (_name, overrides, failure) => {
    expect(await exportInvoicePdf({ isSale: true, serialNumber: 'SK-1' }, steps(overrides))).toBe(failure);
  });

  it('fetches the link it was given and shares the file under the serial', async () => {
    const download = vi.fn(async () => pdf);
    const share = vi.fn(async () => undefined);
    await exportInvoicePdf({ isSale: false, serialNumber: 'PI-7' }, steps({ download, share }));
    // The link must arrive unchanged, query included.
    expect(download).toHaveBeenCalledWith('http://127.0.0.1:8787/files/store-1/invoices/si-1.pdf?signature=dev');
    expect(share).toHaveBeenCalledWith(pdf, 'invoice-PI-7.pdf');
  });

  it('tells each failure in Persian words of its own, none the bare "an error occurred"', () => {
    const texts = ['pdf_link_failed', 'pdf_download_failed', 'pdf_share_failed', 'pdf_export_failed'].map((key) => translate(key));
    // A set drops duplicates, so a size of 4 means no two keys share a text.
    expect(new Set(texts).size).toBe(4);
    for (const text of texts) {
      expect(text).toMatch(/PDF/);
      expect(text).not.toBe(translate('error_occurred'));
    }
  });
});

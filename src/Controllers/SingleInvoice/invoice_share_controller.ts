/*
 * Gets one invoice's PDF or link and passes it to the file service for sharing, copying, mailing
 * or saving. `sharePdf` and `downloadPdf` begin with `fetchPdf`, which has already reported the
 * failure when it returns null, so they simply stop. `copyLink` and `shareViaEmail` ask for a link
 * and do not load the bytes. Results leave through `outcomes`, where `back` closes the dialog.
 * Neither the PDF nor the link is kept, so a repeated action asks for it again.
 */
import { browserFileShare, type FileShare, type SharedFile } from '@/Services/Files/file_share';
import { invoicePdfBytes } from '@/Api/invoice_share_api';
import { InvoicePdfLinkUtils } from '@/Api/invoices_api';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** The packages of the two chat apps, tried in this order before the share sheet. */
export const WHATSAPP_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'] as const;
export const TELEGRAM_PACKAGES = ['org.telegram.messenger'] as const;

export interface InvoiceShareRequest {
  serial: string;
  title: string;
  isSale: boolean;
}

export interface InvoiceShareSources {
  files: FileShare;
  pdf: (isSale: boolean, serial: string) => Promise<Result<Uint8Array, ApiFailure>>;
  shareUrl: (isSale: boolean, serial: string) => Promise<string>;
}

export function invoicePdfFileName(serial: string): string {
  return `invoice_${serial}.pdf`;
}

/** What the share dialog does with one invoice's PDF and its link; every failure ends in a toast. */
export class InvoiceShareController {
  readonly outcomes = new OutcomeChannel();
  private readonly sources: InvoiceShareSources;

  constructor(
    readonly request: InvoiceShareRequest,
    sources: Partial<InvoiceShareSources> = {},
  ) {
    // Each source falls back on its own, so a caller may replace one and keep the other defaults.
    // The arrow function keeps `shareUrl` called on its class rather than as a detached function.
    this.sources = { files: sources.files ?? browserFileShare, pdf: sources.pdf ?? invoicePdfBytes, shareUrl: sources.shareUrl ?? ((isSale, serial) => InvoicePdfLinkUtils.shareUrl(isSale, serial)) };
  }

  /** The direct link the card shows; handing out uses the signed one when the server gives it. */
  get pdfUrl(): string {
    return InvoicePdfLinkUtils.directUrl(this.request.isSale, this.request.serial);
  }

  /**
   * Goes along with the shared PDF and also opens the mail body.
   */
  get shareMessage(): string {
    return tp('invoice_share_message', { title: this.request.title, serial: this.request.serial });
  }

  private failed(): void {
    this.outcomes.failed(translate('error_occurred'), { type: SnackBarTypes.operationType });
  }

  private async fetchPdf(): Promise<SharedFile | null> {
    try {
      const result = await this.sources.pdf(this.request.isSale, this.request.serial);
      if (result.ok) return { bytes: result.value, fileName: invoicePdfFileName(this.request.serial), mimeType: 'application/pdf' };
    } catch {
      // Reported below like a refused answer.
    }
    // Reached by a refused answer and by a thrown error alike; a good answer has already returned.
    this.failed();
    return null;
  }

  /** To each app in turn, then the share sheet; the dialog closes once something took the PDF. */
  async sharePdf(packages: readonly string[] = []): Promise<void> {
    const file = await this.fetchPdf();
    if (file === null) return;
    try {
      // Stops at the first app that accepts. An app that answers false leads to the next one, but
      // a throw leaves the loop, skips the share sheet and ends in the error notice.
      for (const packageName of packages) {
        if (await this.sources.files.shareToPackage(file, this.shareMessage, packageName)) {
          this.outcomes.back();
          return;
        }
      }
      // A sheet the user dismissed is not a failure: no notice is shown and the dialog stays open
      // for another choice.
      if ((await this.sources.files.shareFile(file, this.shareMessage, this.request.title)) === 'shared') this.outcomes.back();
    } catch {
      this.failed();
    }
  }

  async copyLink(): Promise<void> {
    try {
      // The link is fetched before the clipboard is touched, and success is told after the copy
      // has finished.
      await this.sources.files.copyText(await this.sources.shareUrl(this.request.isSale, this.request.serial));
      this.outcomes.done(translate('link_copied'));
    } catch {
      this.failed();
    }
  }

  mailLink(link: string): string {
    // Both parts are encoded, so an `&` in the title cannot start a new mail field and the line
    // breaks reach the body as `%0A%0A`.
    return `mailto:?subject=${encodeURIComponent(this.request.title)}&body=${encodeURIComponent(`${this.shareMessage}\n\n${link}`)}`;
  }

  async shareViaEmail(): Promise<void> {
    try {
      const link = await this.sources.shareUrl(this.request.isSale, this.request.serial);
      // A launch that answers false is reported just like one that throws; a successful launch
      // gives no notice and leaves the dialog open.
      if (!(await this.sources.files.launch(this.mailLink(link)))) this.failed();
    } catch {
      this.failed();
    }
  }

  async downloadPdf(): Promise<void> {
    const file = await this.fetchPdf();
    if (file === null) return;
    try {
      // False from `saveFile` ends quietly, without a success or an error notice.
      if (await this.sources.files.saveFile(file, 'pdf')) this.outcomes.done(translate('invoice_share_pdf_saved'));
    } catch {
      this.failed();
    }
  }
}

import type { IssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import type { InvoiceChangeAnswer } from '@/Models/SingleInvoice/invoice_change_answer';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';

export type InvoiceAction = 'INVOICE_CREATE' | 'INVOICE_VOID';

/** Whether the user's role in the selected store may take the action (`Permissions.can`). */
export interface InvoicePermissions {
  can(action: InvoiceAction): boolean;
}

/**
 * Where an invoice that cannot go now waits for the connection; resolves with the id it is kept under,
 * once committed. The status telling the lists of it goes out before that, or when `announceLater` calls back.
 */
export interface OfflineInvoiceQueue {
  saveOfflineInvoice(record: Readonly<JsonMap>, offlineId: string, options?: { readonly announceLater?: (announce: () => void) => void }): Promise<string>;
}

/** The routes that make an invoice: a new sale or purchase, or a saved draft issued as a sale. */
export interface InvoiceIssueRoutes {
  createSale(body: JsonMap): Promise<Result<IssueAnswer, ApiFailure>>;
  createPurchase(body: JsonMap): Promise<Result<IssueAnswer, ApiFailure>>;
  issueDraft(draftId: string, body: JsonMap): Promise<Result<IssueAnswer, ApiFailure>>;
}

/** The routes that change an issued invoice. */
export interface InvoiceChangeRoutes {
  voidInvoice(id: string, options?: { reason?: string }): Promise<Result<InvoiceChangeAnswer, ApiFailure>>;
  createReturnInvoice(request: ReturnRequest): Promise<Result<InvoiceChangeAnswer, ApiFailure>>;
}

/** A return as the server takes it; the reference is minted when the return sheet opens. */
export interface ReturnRequest {
  readonly invoiceId: string;
  readonly items: readonly unknown[];
  readonly refunds: readonly unknown[];
  readonly note?: string;
  readonly clientReference: string;
}

/*
 * Lists, reads, saves and issues pre-invoices and fetches their PDF, using a route table and a
 * class without state. Most methods hand a table entry to RequestsUtil.call with a timeout and
 * return its promise as is. Issuing takes a further step: the awaited answer is passed through
 * settleIssueAnswer with the request's client reference before the caller sees it.
 */
import { settleIssueAnswer } from '@/Models/Invoice/invoice_create_result';
import { readDraftPage, readProformaDraft, readSavedDraft, type DraftPage, type SavedDraft } from '@/Models/InvoiceCreation/proforma_answers';
import { readIssueAnswer, type IssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { readPdfBytes } from '@/Models/Printing/pdf_bytes';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { LONG_WRITE_TIMEOUT_MS } from './invoices_api';

/**
 * Twenty seconds, for listing, reading and saving drafts; issuing uses the long write limit
 * imported from the invoice side, so a change there applies here too.
 */
const DEFAULT_TIMEOUT_MS = 20_000;
const PDF_TIMEOUT_MS = 45_000;

/**
 * The ':id' part is filled from the id in a method's params, so the two names must stay equal.
 */
export const proformaEndpoints = endpoints({
  drafts: { controller: 'proforma', method: 'GET', path: '', auth: true, read: readDraftPage },
  find: { controller: 'proforma', method: 'GET', path: ':id', auth: true, read: readProformaDraft },
  create: { controller: 'proforma', method: 'POST', path: '', auth: true, read: readSavedDraft },
  update: { controller: 'proforma', method: 'PATCH', path: ':id', auth: true, read: readSavedDraft },
  issue: { controller: 'proforma', method: 'POST', path: ':id/issue', auth: true, read: readIssueAnswer },
  pdf: { controller: 'proforma', method: 'GET', path: ':id/pdf', auth: true, read: readPdfBytes },
});

/** Saved pre-invoices, issued later as sale invoices. */
export class ProformaApi {
  drafts(page: number): Promise<Result<DraftPage, ApiFailure>> {
    // Only records with status DRAFT are asked for, fifty to a page; the numbers are written as
    // text because they are query values.
    return RequestsUtil.call(proformaEndpoints.drafts, { queryParameters: { status: 'DRAFT', limit: '50', page: String(page) }, timeout: DEFAULT_TIMEOUT_MS });
  }

  find(id: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(proformaEndpoints.find, { params: { id }, timeout: DEFAULT_TIMEOUT_MS });
  }

  create(body: RequestBody): Promise<Result<SavedDraft, ApiFailure>> {
    return RequestsUtil.call(proformaEndpoints.create, { body, timeout: DEFAULT_TIMEOUT_MS });
  }

  update(id: string, body: RequestBody): Promise<Result<SavedDraft, ApiFailure>> {
    return RequestsUtil.call(proformaEndpoints.update, { params: { id }, body, timeout: DEFAULT_TIMEOUT_MS });
  }

  /** The create body with the tab's "client_reference": a repeat answers with the invoice already made. */
  async issue(id: string, body: RequestBody): Promise<Result<IssueAnswer, ApiFailure>> {
    // Awaited here because settleIssueAnswer works on the finished answer, not on a promise.
    const answer = await RequestsUtil.callEndpoint(proformaEndpoints.issue, { params: { id }, body, timeout: LONG_WRITE_TIMEOUT_MS });
    // The body's values are not known to be strings, so the type is checked first; a missing or
    // non-string reference is passed as an empty string.
    return settleIssueAnswer(answer, typeof body['client_reference'] === 'string' ? body['client_reference'] : '');
  }

  /**
   * The PDF on the request road, as raw bytes: the road's headers, refresh and 403 rules apply.
   * Anything but a real PDF is refused rather than saved as a broken file.
   */
  pdfBytes(id: string): Promise<Result<Uint8Array, ApiFailure>> {
    // The reader expects raw bytes, so responseType must stay 'bytes' along with it.
    return RequestsUtil.call(proformaEndpoints.pdf, { params: { id }, timeout: PDF_TIMEOUT_MS, responseType: 'bytes' });
  }
}

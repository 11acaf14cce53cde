import { readIssueAnswer, type IssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { ok, type Result } from '@/Utils/result';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * The invoice a create or proforma issue made: a 2xx answer's invoice, or a refusal (409) that names
 * the invoice the server already holds for this client reference, which a retry after a lost answer
 * gets. Anything else is not issued (null), and the caller reports it.
 */
export function issuedInvoiceOf(result: ApiResult, clientReference: string): JsonMap | null {
  const data = result.data;
  if (!isJsonMap(data)) return null;
  if (result.isDone) return data;
  if (result.httpStatus !== 409) return null;
  const held = data['invoice'];
  if (!isJsonMap(held)) return null;
  const reference = held['client_reference'] ?? data['client_reference'];
  return reference === clientReference ? held : null;
}

/** A create's refusal that may name the invoice the server holds: the 409's "invoice" and the reference it was made under. */
export interface HeldInvoice {
  readonly invoice: JsonMap;
  readonly clientReference: unknown;
}

export function readHeldInvoice(data: unknown): HeldInvoice | undefined {
  if (!isJsonMap(data) || !isJsonMap(data['invoice'])) return undefined;
  return { invoice: data['invoice'], clientReference: data['invoice']['client_reference'] ?? data['client_reference'] };
}

/** A typed create's failure: the 409 that names this reference's invoice counts as issued. */
export function issuedOnRefusal(result: Result<IssueAnswer, ApiFailure<HeldInvoice>>, clientReference: string): Result<IssueAnswer, ApiFailure> {
  if (result.ok || result.status !== 409 || result.refusal === undefined) return result;
  return result.refusal.clientReference === clientReference ? ok(readIssueAnswer(result.refusal.invoice)) : result;
}

/**
 * A create or proforma issue as a typed answer: issued (a 2xx, whatever its body lacks, or the 409
 * that names this reference's invoice) with what the road reads of it, else the failure.
 */
export function settleIssueAnswer(result: ApiResult, clientReference: string): Result<IssueAnswer, ApiFailure> {
  const held = result.isDone ? null : issuedInvoiceOf(result, clientReference);
  if (held !== null) return ok(readIssueAnswer(held));
  return settleAnswer(result, readIssueAnswer);
}

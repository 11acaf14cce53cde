/*
 * Brings both ways a replay can fail, a refused or unanswered API call and a thrown error, into
 * the one `OfflineSyncFailure` shape. Its `isRetriable` decides whether the retry policy counts
 * one more attempt or parks the entry.
 */
import type { ReplayRefusal } from '@/Models/Offline/replay_answers';
import type { ApiFailure } from '@/Http/api_failure';
import { extractApiError, sanitizeUserFacingText } from '@/Utils/Errors/error_texts';
import { isJsonMap, textOf } from '@/Utils/Json/json_reading';
import { OfflineSyncException, OfflineSyncRetryPolicy, type OfflineSyncFailure } from './sync_operation';

/**
 * Reads two shapes: a map of field to message, or a list of elements with `property` and
 * `constraints`. Anything else gives an empty map.
 */
function fieldErrorsOf(errors: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (isJsonMap(errors)) {
    for (const [key, value] of Object.entries(errors)) {
      if (value === null || value === undefined) continue;
      const text = sanitizeUserFacingText(textOf(value));
      if (text !== '') fields[key] = text;
    }
  } else if (Array.isArray(errors)) {
    for (const element of errors) {
      if (!isJsonMap(element) || !isJsonMap(element['constraints'])) continue;
      const texts = Object.values(element['constraints']).map((value) => sanitizeUserFacingText(textOf(value)));
      if (texts.length === 0) continue;
      const property = element['property'];
      // Texts of one element are joined, "a" and "b" giving "a • b"; a later element with the same
      // property replaces the earlier one.
      fields[property === undefined || property === null ? 'invoice' : textOf(property)] = texts.join(' • ');
    }
  }
  return fields;
}

/** Why the server refused (or did not answer) one replay. */
export function failureFromApiFailure(failure: ApiFailure<ReplayRefusal>, fallback: string): OfflineSyncFailure {
  const refusal = failure.refusal;
  // A missing status becomes 0, which the policy retries, whereas a 422 is not retriable.
  const statusCode = failure.status ?? 0;
  return {
    statusCode,
    code: refusal?.code ?? null,
    message: refusal ? extractApiError(refusal.record, fallback) : sanitizeUserFacingText(fallback),
    fieldErrors: fieldErrorsOf(refusal?.errors),
    isRetriable: OfflineSyncRetryPolicy.isRetriableStatus(statusCode),
  };
}

/** Any error that is not a server answer may pass on a later run. */
export function failureFromException(error: unknown): OfflineSyncFailure {
  // Must come first: an exception already marked as not retriable would otherwise turn retriable
  // below.
  if (error instanceof OfflineSyncException) return error.failure;
  const text = error instanceof Error ? error.message : textOf(error);
  return { statusCode: 0, code: null, message: sanitizeUserFacingText(text), fieldErrors: {}, isRetriable: true };
}

import { settleAnswer, type ApiFailure } from './api_failure';
import { makeApiResult } from './api_result';
import type { ReadingEndpoint } from './endpoint';
import type { Result } from '../Utils/result';

/**
 * For tests that stand in for a route method: what `RequestsUtil.call` returns for a row when the
 * server answers `httpStatus` with `data` (0 for no answer), read by the row's own reader.
 */
export function answerOf<T, R = unknown>(endpoint: ReadingEndpoint<T, R>, httpStatus: number, data: unknown, message?: string): Result<T, ApiFailure<R>> {
  return settleAnswer(makeApiResult({ controller: endpoint.controller, path: endpoint.path, httpStatus, data, ...(message !== undefined ? { message } : {}) }), endpoint.read, endpoint.readRefusal);
}

import { serverErrorText, serverFieldErrors } from '@/Utils/Errors/error_texts';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import type { ApiResult } from './api_result';
import { ok, type Result } from './result';

const log = createLog('ApiFailure');

/**
 * Why a call brought no usable value:
 * - `network`: no answer at all (refused, dropped, offline, or a path the road would not send);
 * - `timeout`: no answer within the wait — a slow server may still have done the work;
 * - `unauthorized`: 401, after the road's one refresh failed or where the call is not signed in;
 * - `forbidden`: 403;
 * - `http`: any other status outside 2xx, with `status`;
 * - `unreadable`: a 2xx whose body the endpoint's reader could not read.
 */
export type ApiFailureKind = 'network' | 'timeout' | 'http' | 'forbidden' | 'unauthorized' | 'unreadable';

export interface ApiFailure {
  readonly ok: false;
  readonly kind: ApiFailureKind;
  /** The HTTP status; absent for `network` and `timeout`. */
  readonly status?: number;
  /** The server's own text, cleaned for a shop owner; absent when it sent none. */
  readonly message?: string;
  /** "WebControllers.<member> <path>", for logs. */
  readonly apiMethod: string;
  /** The server's text for each field it refused, cleaned; absent when it named none. */
  readonly fieldErrors?: Readonly<Record<string, string>>;
  /**
   * The word of the body's "error" field ("Forbidden"), as sent: never shown, only compared, since
   * the server's plain "Forbidden" turns the session itself down.
   */
  readonly errorWord?: string;
}

/** Reads a 2xx body into the endpoint's value; undefined for a body it cannot read. */
export type AnswerReader<T> = (data: unknown) => T | undefined;

function kindOf(result: ApiResult): ApiFailureKind {
  if (result.httpStatus === 0) return result.timedOut === true ? 'timeout' : 'network';
  if (result.httpStatus === 401) return 'unauthorized';
  if (result.httpStatus === 403) return 'forbidden';
  return 'http';
}

/** The failure of an answer outside 2xx (or of no answer). */
export function apiFailureOf(result: ApiResult): ApiFailure {
  const kind = kindOf(result);
  const message = serverErrorText(result.data) ?? (result.message !== undefined ? serverErrorText({ message: result.message }) : undefined);
  const fieldErrors = serverFieldErrors(result.data);
  const errorWord = isJsonMap(result.data) && typeof result.data.error === 'string' ? result.data.error : undefined;
  return {
    ok: false,
    kind,
    ...(result.httpStatus !== 0 ? { status: result.httpStatus } : {}),
    ...(message !== undefined ? { message } : {}),
    apiMethod: result.apiMethod,
    ...(fieldErrors !== undefined ? { fieldErrors } : {}),
    ...(errorWord !== undefined ? { errorWord } : {}),
  };
}

/** An answer as a typed value: the reader's value for a 2xx it can read, else the failure. */
export function settleAnswer<T>(result: ApiResult, read: AnswerReader<T>): Result<T, ApiFailure> {
  if (!result.isDone) return apiFailureOf(result);
  const unreadable: ApiFailure = { ok: false, kind: 'unreadable', status: result.httpStatus, apiMethod: result.apiMethod };
  let value: T | undefined;
  try {
    value = read(result.data);
  } catch (error) {
    // A reader that throws is a reader that could not read: the answer is unreadable, not a crash.
    log.warn(`${result.apiMethod}: the reader failed`, error);
    return unreadable;
  }
  if (value === undefined) {
    log.warn(`${result.apiMethod}: an answer the app cannot read`);
    return unreadable;
  }
  return ok(value);
}

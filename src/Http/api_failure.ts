import { serverErrorText, serverFieldErrors } from '@/Utils/Errors/error_texts';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import type { ApiResult } from './api_result';
import { ok, type Result } from '../Utils/result';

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

/** Whether a failure is one where no answer came (`network` or `timeout`), so the user's connection is the likely cause. */
export function isNoAnswer(kind: string | undefined): boolean {
  return kind === 'network' || kind === 'timeout';
}

export interface ApiFailure<R = unknown> {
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
  /**
   * The refusal's body as the row's refusal reader read it (or an unreadable 2xx's body), for a caller
   * that acts on what the server said beyond its text (a code, the record it already holds); absent
   * when the row names no refusal reader, there was no answer, or the reader could not read the body.
   */
  readonly refusal?: R;
}

/** Reads a 2xx body into the endpoint's value; undefined for a body it cannot read. */
export type AnswerReader<T> = (data: unknown) => T | undefined;

/** Reads the body of an answer outside 2xx, or of a 2xx the answer reader could not read (JSON, or a plain-text body's text); undefined for one it cannot read. */
export type RefusalReader<R> = (data: unknown) => R | undefined;

function kindOf(result: ApiResult): ApiFailureKind {
  if (result.httpStatus === 0) return result.timedOut === true ? 'timeout' : 'network';
  if (result.httpStatus === 401) return 'unauthorized';
  if (result.httpStatus === 403) return 'forbidden';
  return 'http';
}

/** The body read by `readRefusal`; a call that brought no answer (`network`, `timeout`) has none to read. */
function refusalOf<R>(result: ApiResult, kind: ApiFailureKind, readRefusal: RefusalReader<R> | undefined): R | undefined {
  if (readRefusal === undefined || kind === 'network' || kind === 'timeout') return undefined;
  try {
    return readRefusal(result.data);
  } catch (error) {
    // A refusal the reader cannot read is still the same failure, only without its details.
    log.warn(`${result.apiMethod}: the refusal reader failed`, error);
    return undefined;
  }
}

/** The failure of an answer outside 2xx (or of no answer), with its body read by `readRefusal` when given. */
export function apiFailureOf<R = unknown>(result: ApiResult, readRefusal?: RefusalReader<R>): ApiFailure<R> {
  const kind = kindOf(result);
  const message = serverErrorText(result.data) ?? (result.message !== undefined ? serverErrorText({ message: result.message }) : undefined);
  const fieldErrors = serverFieldErrors(result.data);
  const errorWord = isJsonMap(result.data) && typeof result.data.error === 'string' ? result.data.error : undefined;
  const refusal = refusalOf(result, kind, readRefusal);
  return {
    ok: false,
    kind,
    ...(result.httpStatus !== 0 ? { status: result.httpStatus } : {}),
    ...(message !== undefined ? { message } : {}),
    apiMethod: result.apiMethod,
    ...(fieldErrors !== undefined ? { fieldErrors } : {}),
    ...(errorWord !== undefined ? { errorWord } : {}),
    ...(refusal !== undefined ? { refusal } : {}),
  };
}

/** An answer as a typed value: the reader's value for a 2xx it can read, else the failure (its body read by `readRefusal`, unreadable 2xx included). */
export function settleAnswer<T, R = unknown>(result: ApiResult, read: AnswerReader<T>, readRefusal?: RefusalReader<R>): Result<T, ApiFailure<R>> {
  if (!result.isDone) return apiFailureOf(result, readRefusal);
  const body = refusalOf(result, 'unreadable', readRefusal);
  const unreadable: ApiFailure<R> = { ok: false, kind: 'unreadable', status: result.httpStatus, apiMethod: result.apiMethod, ...(body !== undefined ? { refusal: body } : {}) };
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

import type { WebController } from './web_controllers';

/** The outcome of one server call. Calls never throw; callers read this record. */
export interface ApiResult<T = unknown> {
  /** True exactly for a 2xx status; false when no answer came. */
  readonly isDone: boolean;
  /** The HTTP status, 0 when no answer came. */
  readonly httpStatus: number;
  /** "WebControllers.<member> <path>", for logs. */
  readonly apiMethod: string;
  /** The decoded body: JSON for application/json answers, else text; undefined for an empty body or no answer. */
  readonly data: T | undefined;
  /** The trimmed message of a 403 answer. */
  readonly message?: string;
  /** Set when no answer came because the wait ran out, as against a refused or dropped connection. */
  readonly timedOut?: true;
}

export function apiMethodName(controller: WebController, path: string): string {
  return `WebControllers.${controller} ${path}`;
}

export function makeApiResult<T = unknown>(fields: {
  controller: WebController;
  path: string;
  httpStatus: number;
  data: T | undefined;
  message?: string;
  timedOut?: boolean;
}): ApiResult<T> {
  return {
    isDone: String(fields.httpStatus).startsWith('2'),
    httpStatus: fields.httpStatus,
    apiMethod: apiMethodName(fields.controller, fields.path),
    data: fields.data,
    ...(fields.message !== undefined ? { message: fields.message } : {}),
    ...(fields.timedOut === true ? { timedOut: true as const } : {}),
  };
}

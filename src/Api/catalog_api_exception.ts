import { isJsonMap } from '@/Utils/Json/json_reading';
import type { ApiResult } from '../Http/api_result';

const FALLBACK_MESSAGE = 'افزودن محصول با مشکل مواجه شد';

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function firstConstraint(body: Record<string, unknown>): string | null {
  const errors = body.errors;
  if (!Array.isArray(errors)) return null;
  const first: unknown = errors[0];
  if (!isJsonMap(first) || !isJsonMap(first.constraints)) return null;
  const value = Object.values(first.constraints)[0];
  return value === undefined || value === null ? null : String(value);
}

/** A refused catalogue import; the quick-add sheet reads the body for "already imported". */
export class CatalogApiException extends Error {
  readonly body: Record<string, unknown> | null;

  constructor(message: string, body: Record<string, unknown> | null) {
    super(message);
    this.name = 'CatalogApiException';
    this.body = body;
  }

  /** The exception for an import that did not come back as a 2xx answer with a body. */
  static fromResult(result: ApiResult): CatalogApiException {
    const data = result.data;
    const body = isJsonMap(data) ? data : null;
    const message =
      (body && nonBlank(body.message)) ??
      (body && firstConstraint(body)) ??
      nonBlank(data) ??
      nonBlank(result.message) ??
      FALLBACK_MESSAGE;
    return new CatalogApiException(message, body);
  }
}

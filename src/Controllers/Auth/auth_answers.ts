import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { ApiResult } from '@/Utils/Api/api_result';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { extractApiError, sanitizeUserFacingText } from '@/Utils/Errors/error_texts';

/** A server answer's body as a map. */
export type AnswerMap = JsonMap;

export const STALE_INVITE_MESSAGE = 'توکن دعوت یافت نشد';

/** An answer body as an object: a map as it is, a JSON text of an object decoded; anything else none. */
export function parseData(value: unknown): AnswerMap | undefined {
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([key, entry]) => [String(key), entry]));
  if (isJsonMap(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonMap(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The text to show for a refused answer: a body of plain text is the server's own words, cleaned like any other. */
export function extractMessage(body: unknown): string {
  if (typeof body === 'string' && body.trim() !== '') return sanitizeUserFacingText(body);
  return extractApiError(body, translate('unknown_error'));
}

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.map((entry) => String(entry));
  return [];
}

export function backendMessages(body: unknown): string[] {
  const map = parseData(body);
  if (map) return textsOf(map['message']);
  if (typeof body === 'string') return body.trim() === '' ? [] : [body];
  return textsOf(body);
}

/** The server refuses an invite that was used, revoked or deleted with this 404. */
export function isStaleInviteTokenFailure(result: ApiResult): boolean {
  return result.httpStatus === 404 && backendMessages(result.data).some((message) => message.trim() === STALE_INVITE_MESSAGE);
}

/** The same 404 as a typed failure: its cleaned text is the server's sentence, which is Persian and passes unchanged. */
export function isStaleInviteFailure(failure: ApiFailure): boolean {
  return failure.status === 404 && failure.message === STALE_INVITE_MESSAGE;
}

export function registrationFailureMessage(result: ApiResult): string {
  return isStaleInviteTokenFailure(result) ? translate('stale_invite_continue_without_invite') : extractMessage(result.data);
}

/** "has_password" of the phone check: true, 1, or a text reading "true". */
export function readPasswordFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return value !== undefined && value !== null && String(value).toLowerCase() === 'true';
}

import type { ApiFailure } from '@/Http/api_failure';
import { readAnswerMap, type RegistrationBody } from '@/Models/Auth/registration_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { extractApiError, sanitizeUserFacingText } from '@/Utils/Errors/error_texts';

/** A server answer's body as a map. */
export type AnswerMap = JsonMap;

export const STALE_INVITE_MESSAGE = 'توکن دعوت یافت نشد';

/** An answer body as an object: a map as it is, a JSON text of an object decoded; anything else none. */
export const parseData = readAnswerMap;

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

/** The server refuses an invite that was used, revoked or deleted with this 404, its sentence among the body's messages. */
export function isStaleInviteTokenFailure(failure: ApiFailure<RegistrationBody>): boolean {
  return failure.kind !== 'unreadable' && failure.status === 404 && backendMessages(failure.refusal?.text ?? failure.refusal?.record).some((message) => message.trim() === STALE_INVITE_MESSAGE);
}

/** The same 404 as a typed failure: its cleaned text is the server's sentence, which is Persian and passes unchanged. */
export function isStaleInviteFailure(failure: ApiFailure): boolean {
  return failure.status === 404 && failure.message === STALE_INVITE_MESSAGE;
}

export function registrationFailureMessage(failure: ApiFailure<RegistrationBody>): string {
  return isStaleInviteTokenFailure(failure) ? translate('stale_invite_continue_without_invite') : extractMessage(failure.refusal?.text ?? failure.refusal?.record);
}

/** "has_password" of the phone check: true, 1, or a text reading "true". */
export function readPasswordFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return value !== undefined && value !== null && String(value).toLowerCase() === 'true';
}

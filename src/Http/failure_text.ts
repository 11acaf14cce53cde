import { apiFailureOf, type ApiFailure } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { toLocaleDigitsInSentence } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';

/** The status of a secret tried too often: the server makes the caller wait. */
const TOO_MANY_ATTEMPTS = 429;

export interface FailureTextOptions {
  /**
   * What no answer (or a time-out) reads as: the connection text (by default), or `fallbackKey`'s,
   * for a screen whose own sentence already covers a lost connection ("the list could not be loaded").
   */
  readonly noAnswer?: 'connection' | 'fallback';
}

/**
 * The one Persian (or English) sentence for a failed call: the server's own cleaned text when it
 * sent one; otherwise the text of the failure's kind, where `fallbackKey` names what the screen was
 * doing ("the report could not be loaded") for a refusal without text or an unreadable answer.
 */
export function failureText(failure: ApiFailure, fallbackKey?: string, options: FailureTextOptions = {}): string {
  // With no answer there is no server text; a message here would be the road's own.
  if (failure.kind === 'network' || failure.kind === 'timeout') {
    return translate(options.noAnswer === 'fallback' && fallbackKey !== undefined ? fallbackKey : 'error_connecting_to_server');
  }
  const tooManyAttempts = failure.kind === 'http' && failure.status === TOO_MANY_ATTEMPTS;
  if (failure.message !== undefined && failure.message !== '') {
    // The wait it names is read in the language's digits, whatever digits the server wrote it in.
    return tooManyAttempts ? toLocaleDigitsInSentence(failure.message) : failure.message;
  }
  // The screen's own sentence ("wrong code", "no such invite") would say the opposite of a wait.
  if (tooManyAttempts) return translate('failure_too_many_attempts');
  switch (failure.kind) {
    case 'unauthorized':
      return translate('failure_sign_in_again');
    case 'forbidden':
      return translate('failure_forbidden');
    case 'unreadable':
      return translate(fallbackKey ?? 'failure_unreadable');
    case 'http':
      if (fallbackKey !== undefined) return translate(fallbackKey);
      return translate((failure.status ?? 0) >= 500 ? 'failure_server_error' : 'error_occurred');
  }
}

/** `failureText` of an untyped answer, for routes not yet moved to typed answers. */
export function failureTextOfResult(result: ApiResult, fallbackKey?: string): string {
  return failureText(apiFailureOf(result), fallbackKey);
}

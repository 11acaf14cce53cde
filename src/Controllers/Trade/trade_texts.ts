import type { CommandFailure } from '@/Commands/command_result';
import type { ApiFailure } from '@/Http/api_failure';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { isNoAnswer } from '@/Http/api_failure';

// The failure texts of the trade modules' controllers, one rule for all of them: the server's own
// message; else the operation's fixed text, also when no answer came; "خطا: " and what went wrong
// when the call itself, or the reading of its answer, failed.

/** "خطا: " followed by a description of what could not be done or read. */
export function tradeErrorText(description: string): string {
  return `${translate('trade_error_prefix')}${description}`;
}

/** The error text of a failed operation whose fixed text is `fixedKey`. */
export function tradeFailureText(failure: ApiFailure | CommandFailure, fixedKey: string): string {
  if (isNoAnswer(failure.kind)) return translate(fixedKey);
  if (failure.kind === 'unreadable') return tradeErrorText(translate('trade_answer_unreadable'));
  if ('apiMethod' in failure) return failureText(failure, fixedKey);
  return failure.message;
}

/** The error text of an exception thrown while calling or reading. */
export function tradeThrownText(error: unknown): string {
  return tradeErrorText(error instanceof Error && error.message !== '' ? error.message : String(error));
}

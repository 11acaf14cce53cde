import { isNoAnswer, type ApiFailure } from '@/Http/api_failure';
import type { CommandFailure } from '@/Commands/command_result';
import { translate } from '@/Utils/Localization/translation_service';
import { failureToastType, SnackBarTypes } from '@/Operation/notice_kinds';
import type { NoticeOptions } from '@/Operation/outcome';

/** What a staff page's controller asks of the screen around it: the busy overlay and the network. */
export interface HrPageLinks {
  showBusy(text?: string): void;
  dismissBusy(): void;
  /** False while the browser knows it is offline: nothing is sent then. */
  isOnline(): boolean;
}

export function defaultHrPageLinks(busy: Pick<HrPageLinks, 'showBusy' | 'dismissBusy'>): HrPageLinks {
  return { ...busy, isOnline: () => typeof navigator === 'undefined' || navigator.onLine };
}

/**
 * A staff page's failure notice, titled by the failure's kind: a refusal of the role as such, no
 * answer as a connection failure, the server's refusal of what was sent (and the page's own check,
 * which has no kind) as a validation error.
 */
export function hrFailureNotice(kind?: string): NoticeOptions {
  if (kind === undefined) return { type: SnackBarTypes.validationType };
  return { type: failureToastType(kind, isNoAnswer(kind) ? SnackBarTypes.serverError : SnackBarTypes.validationType) };
}

/** An answer that never came: the server may have applied the change, so the page reads it back. */
export function answerWasLost(failure: ApiFailure | CommandFailure): boolean {
  return failure.kind === 'network' || failure.kind === 'timeout';
}

export const mayHaveBeenSaved = () => translate('hr_may_have_been_saved');

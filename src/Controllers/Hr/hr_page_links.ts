import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { CommandFailure } from '@/Commands/command_result';
import { translate } from '@/Utils/Localization/translation_service';
import { failureToastType, SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';

/** What a staff page's controller asks of the screen around it: the busy overlay, toasts and the network. */
export interface HrPageLinks {
  showBusy(text?: string): void;
  dismissBusy(): void;
  /** A failure's text; the kind of the failure, when there is one, chooses the toast's title. */
  error(text: string, kind?: CommandFailure['kind']): void;
  success(text: string): void;
  /** False while the browser knows it is offline: nothing is sent then. */
  isOnline(): boolean;
}

export function defaultHrPageLinks(busy: Pick<HrPageLinks, 'showBusy' | 'dismissBusy'>): HrPageLinks {
  return {
    ...busy,
    error: (text, kind) => void ViewUtils.showErrorDialog(text, { type: kind === undefined ? SnackBarTypes.validationType : failureToastType(kind, SnackBarTypes.validationType) }),
    success: (text) => void ViewUtils.showSuccessDialog(text),
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine,
  };
}

/** An answer that never came: the server may have applied the change, so the page reads it back. */
export function answerWasLost(failure: ApiFailure | CommandFailure): boolean {
  return failure.kind === 'network' || failure.kind === 'timeout';
}

export const mayHaveBeenSaved = () => translate('hr_may_have_been_saved');

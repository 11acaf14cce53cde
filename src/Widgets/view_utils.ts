import { createElement, type ReactNode } from 'react';
import type { showConfirmDialog } from './confirm_dialog';
import { KitIcons } from './kit_icons';
import { TitleWithClose } from './title_with_close';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { extractApiError, sanitizeUserFacingText } from '@/Utils/Errors/error_texts';
import { pendingForbiddenMessage, recordForbiddenMessage, resolveErrorMessage } from '@/Utils/Errors/forbidden_memory';
import { errorTitleOf, successTitleOf, SnackBarTypes } from '@/Widgets/Toast/snack_bar_types';
import { noticeTypeOfFailure, type FailureReason } from '@/Operation/notice_kinds';
import { screenHeight } from './screen_metrics';
import { showToast } from '@/Widgets/Toast/toast';
import { translate } from '@/Utils/Localization/translation_service';

export interface ToastOptions {
  /** Whole seconds. */
  time?: number;
  title?: string;
  type?: SnackBarTypes;
}

/** Tells the user how an action went. Nothing here throws. */
export const ViewUtils = {
  sidePadding: { left: 20, right: 20, top: 0, bottom: 0 },
  screenPadding: { left: 20, right: 20, top: 0, bottom: 0 },
  allPadding: { left: 20, right: 20, top: 20, bottom: 20 },

  /** A failure's sentence, or the failure itself, whose refusal of the role is titled as such. */
  showErrorDialog(reason: string | FailureReason, { time = 3, title = translate('error_occurred'), type = SnackBarTypes.validationType }: ToastOptions = {}): Promise<void> {
    const message = typeof reason === 'string' ? reason : reason.message;
    const given = typeof reason === 'string' ? type : (noticeTypeOfFailure(reason, type) ?? type);
    const resolved = resolveErrorMessage(message);
    // The message of a refused request explains the failure better than the caller's own text, and
    // a refusal (the caller's text being that message or not) is titled as one, whatever the caller's kind.
    const kind = resolved.trim() === pendingForbiddenMessage() ? SnackBarTypes.permissionType : given;
    return showToast({
      accent: ColorUtils.red.value,
      icon: KitIcons.errorCircle,
      message: sanitizeUserFacingText(resolved),
      title: errorTitleOf(kind, title),
      seconds: time,
    });
  },

  showSuccessDialog(message: string, { time = 2, title = translate('widget_toast_done'), type = SnackBarTypes.operationType }: ToastOptions = {}): Promise<void> {
    return showToast({
      accent: ColorUtils.green.value,
      icon: KitIcons.tickCircle,
      message,
      title: successTitleOf(type, title),
      seconds: time,
    });
  },

  /**
   * See the confirm dialog: true exactly when the user pressed confirm. Its code (and the layout kit
   * it draws with) loads with its first use, not with start-up.
   */
  async showConfirmDialog(...args: Parameters<typeof showConfirmDialog>): Promise<boolean> {
    const dialog = await import('./confirm_dialog');
    return dialog.showConfirmDialog(...args);
  },

  sanitizeUserFacingText,
  extractApiError,
  resolveErrorMessage,
  recordForbiddenMessage,

  /** Called by the request road when a request is refused (HTTP 403) with a message. */
  noteForbidden(message: string): void {
    recordForbiddenMessage(message);
    const remembered = pendingForbiddenMessage();
    if (remembered === undefined) return;
    try {
      void ViewUtils.showErrorDialog(remembered, { type: SnackBarTypes.operationType }).catch(() => undefined);
    } catch {
      // Showing is best effort; the remembered message still reaches the next error toast.
    }
  },

  titleWithClose(title: string, { onClose, showClose = true }: { onClose?: () => void; showClose?: boolean } = {}): ReactNode {
    return createElement(TitleWithClose, { title, showClose, ...(onClose ? { onClose } : {}) });
  },

  /** An empty box one twenty-fourth of the screen high. */
  sizedBox(): ReactNode {
    return createElement('div', { style: { height: screenHeight() / 24 } });
  },

  copyToClipboard(text: string): Promise<void> {
    const written = navigator.clipboard?.writeText(text) ?? Promise.resolve();
    return written.then(
      () => {
        void ViewUtils.showSuccessDialog(translate('copied'), { time: 1 });
      },
      () => {
        void ViewUtils.showErrorDialog(translate('widget_copy_failed'), { type: SnackBarTypes.operationType });
      },
    );
  },
};

export { SnackBarTypes };

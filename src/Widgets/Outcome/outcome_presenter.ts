import { Kivo } from '@/Kivo';
import type { BackOutcomeOptions, Outcome, OutcomePresenter } from '@/Operation/outcome';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ViewUtils } from '@/Widgets/view_utils';
import { showBottomNote } from './bottom_note';

function goBack({ otherwise, ...options }: BackOutcomeOptions): Promise<unknown> {
  if (otherwise !== undefined && Kivo.navigator?.canPop() !== true) return Kivo.offAllNamed(otherwise);
  Kivo.back(options);
  return Promise.resolve(undefined);
}

function closeSheet(): void {
  let open = false;
  try {
    open = Kivo.isBottomSheetOpen === true;
  } catch {
    // No navigator (before the app's root is up): there is no sheet to close.
  }
  if (open) Kivo.back();
}

function show(outcome: Outcome): Promise<unknown> {
  switch (outcome.kind) {
    case 'failed':
      if (outcome.options.overlay === true) return Promise.resolve(LoadingOverlay.showError(outcome.message));
      return ViewUtils.showErrorDialog(outcome.message, outcome.options);
    case 'done':
      if (outcome.options.overlay === true) return Promise.resolve(LoadingOverlay.showSuccess(outcome.message));
      return ViewUtils.showSuccessDialog(outcome.message, outcome.options);
    case 'note':
      showBottomNote(outcome.message);
      return Promise.resolve(undefined);
    case 'back':
      return goBack(outcome.options);
    case 'open':
      if (outcome.alone) return Kivo.offAllNamed(outcome.route);
      return Kivo.toNamed(outcome.route, outcome.options);
    case 'close':
      if (outcome.popups === 'dialogs') Kivo.closeAllDialogs();
      else if (outcome.popups === 'sheets') Kivo.closeAllBottomSheets();
      else closeSheet();
      return Promise.resolve(undefined);
    case 'question':
      // Drawn only by the screen that owns the dialog (`withOwnDialogs`).
      return Promise.resolve(undefined);
  }
}

/** Shows outcomes as the app always has: notices as toasts, steps through the app's navigator. */
export const toastsAndNavigation: OutcomePresenter = {
  show,
  ask: (message, title, options) => ViewUtils.showConfirmDialog(message, title, options),
};

import { Kivo } from '@/Plugins/kivo';
import type { Outcome, OutcomePresenter } from '@/Utils/Operation/outcome';
import { ViewUtils } from '@/Widgets/view_utils';

function show(outcome: Outcome): Promise<unknown> {
  switch (outcome.kind) {
    case 'failed':
      return ViewUtils.showErrorDialog(outcome.message, outcome.options);
    case 'done':
      return ViewUtils.showSuccessDialog(outcome.message, outcome.options);
    case 'back':
      Kivo.back(outcome.options);
      return Promise.resolve(undefined);
    case 'open':
      if (outcome.alone) return Kivo.offAllNamed(outcome.route);
      return Kivo.toNamed(outcome.route, outcome.options);
  }
}

/** Shows outcomes as the app always has: notices as toasts, steps through the app's navigator. */
export const toastsAndNavigation: OutcomePresenter = {
  show,
  ask: (message, title, options) => ViewUtils.showConfirmDialog(message, title, options),
};

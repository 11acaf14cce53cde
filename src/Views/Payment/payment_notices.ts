import type { OutcomePresenter } from '@/Utils/Operation/outcome';
import { showBottomDone, showBottomError } from '@/Widgets/Outcome/bottom_notices';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';

/** The payment sheet's notices, each under its own title, at the bottom in the payment's colours. */
export const paymentNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind === 'failed') showBottomError(outcome.message, outcome.options.title ?? '');
    else if (outcome.kind === 'done') showBottomDone(outcome.message, outcome.options.title ?? '');
    else return toastsAndNavigation.show(outcome);
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

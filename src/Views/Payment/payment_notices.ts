import { debtQuestion, deleteOthersQuestion } from '@/Controllers/Payment/payment_sheet_controller';
import type { OutcomePresenter } from '@/Operation/outcome';
import { showBottomDone, showBottomError } from '@/Widgets/Outcome/bottom_notices';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { confirmDebt, confirmDeleteOthers } from './payment_dialogs';

/** The payment sheet's notices, each under its own title, at the bottom in the payment's colours. */
const bottomNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind === 'failed') showBottomError(outcome.message, outcome.options.title ?? '');
    else if (outcome.kind === 'done') showBottomDone(outcome.message, outcome.options.title ?? '');
    else return toastsAndNavigation.show(outcome);
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

/** The payment sheet's notices, and its own dialogs for dropping the other rows and for a debt. */
export const paymentNotices = withOwnDialogs(
  [ownDialog(deleteOthersQuestion, (invoice) => confirmDeleteOthers(invoice)), ownDialog(debtQuestion, ({ invoice, debt }) => confirmDebt(invoice, debt))],
  bottomNotices,
);

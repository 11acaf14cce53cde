import { Kivo } from '@/Plugins/kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import type { OutcomePresenter } from '@/Utils/Operation/outcome';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';

/** A notice at the bottom on a light red, in the theme's text colour so it reads in the dark theme too. */
export function showPaymentError(title: string, message: string): void {
  Kivo.snackbar(title, message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.red.value, 0.1)), colorText: ColorUtils.black.css });
}

/** A notice at the bottom on a light green, in the theme's text colour. */
export function showPaymentDone(title: string, message: string): void {
  Kivo.snackbar(title, message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.green.value, 0.12)), colorText: ColorUtils.black.css });
}

/** The payment sheet's notices, each under its own title, at the bottom in the payment's colours. */
export const paymentNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind === 'failed') showPaymentError(outcome.options.title ?? '', outcome.message);
    else if (outcome.kind === 'done') showPaymentDone(outcome.options.title ?? '', outcome.message);
    else return toastsAndNavigation.show(outcome);
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

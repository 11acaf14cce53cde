import { Kivo } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { OutcomePresenter } from '@/Operation/outcome';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { errorTitleOf, SnackBarTypes } from '@/Widgets/Toast/snack_bar_types';

/** A cut told at the bottom on dark green, in white; its failures as the error toast. */
export const cutNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind !== 'done') return toastsAndNavigation.show(outcome);
    Kivo.snackbar(outcome.options.title ?? '', outcome.message, { snackPosition: 'bottom', backgroundColor: cssColor(ColorUtils.green.shade(800)), colorText: '#ffffff' });
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

/** A remnant not turned into scrap, told at the bottom on red, in white; a refusal of the role under its own title. */
export const scrapNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind !== 'failed') return toastsAndNavigation.show(outcome);
    const refusedRole = outcome.options.type === SnackBarTypes.permissionType;
    const title = refusedRole ? errorTitleOf(SnackBarTypes.permissionType, '') : (outcome.options.title ?? '');
    Kivo.snackbar(title, outcome.message, { snackPosition: 'bottom', backgroundColor: ColorUtils.red.css, colorText: '#ffffff' });
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

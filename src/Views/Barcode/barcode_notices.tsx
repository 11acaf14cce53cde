import { EdgeInsets, Kivo } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { OutcomePresenter } from '@/Operation/outcome';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';

/**
 * The barcode controller's notices: a new code told on a white card edged in the main colour, a
 * failure to fetch, print or save an image on the loading overlay it came from.
 */
export const barcodeNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind === 'failed') LoadingOverlay.showError(outcome.message);
    else if (outcome.kind === 'done') {
      Kivo.rawSnackbar((outcome.options.time ?? 5) * 1000, {
        titleText: <span style={{ display: 'block', fontSize: 15, fontWeight: 700, color: ColorUtils.black.css }}>{outcome.options.title}</span>,
        messageText: <span style={{ display: 'block', fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{outcome.message}</span>,
        backgroundColor: ColorUtils.white.css,
        borderColor: ColorUtils.mainColor.css,
        borderRadius: 10,
        margin: EdgeInsets.all(12),
      });
    } else return toastsAndNavigation.show(outcome);
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

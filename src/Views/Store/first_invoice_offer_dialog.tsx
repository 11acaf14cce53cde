/*
 * Shows a dialog with two buttons and turns the way it was closed into a call on the opener's
 * callback. The dialog component holds no state: each button closes it through Kivo.back with a
 * result. offerFirstInvoice waits for that result and maps it to a boolean. Both sides agree on
 * the result through FirstInvoiceChoice.
 */
import Button from '@mui/material/Button';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';

/**
 * The result passes through Kivo.back, away from the typed dialog call, so both buttons check
 * their literal with satisfies. Renaming an option here then fails to compile at the button that
 * still sends the old word.
 */
export type FirstInvoiceChoice = 'later' | 'lets_go';

/** Offered once a store exists: a guided first invoice now, or later. */
export function FirstInvoiceOfferDialog() {
  const main = ColorUtils.mainColor.css;
  const titleId = usePopupTitleId();
  return (
    <div dir={kitDirection()} style={{ background: ColorUtils.white.css, borderRadius: 12, padding: 20, maxWidth: 360, boxSizing: 'border-box' }}>
      <div id={titleId} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 17, fontWeight: 700, color: ColorUtils.black.css }}>
        <RocketLaunchOutlined style={{ color: ColorUtils.mainText.css }} />
        {translate('quick_start')}
      </div>
      <p style={{ whiteSpace: 'pre-line', lineHeight: 1.7, fontSize: 14, color: ColorUtils.black.css }}>{translate('quick_start_desc')}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.mainText.css, fontWeight: 700 }}>
        <BoltOutlined style={{ color: ColorUtils.mainText.css }} />
        {translate('store_first_invoice_three_minutes')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <Button variant="text" onClick={() => Kivo.back({ result: 'later' satisfies FirstInvoiceChoice })} style={{ fontFamily: 'inherit', minHeight: 44, color: ColorUtils.mainText.css }}>
          {translate('later')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => Kivo.back({ result: 'lets_go' satisfies FirstInvoiceChoice })} style={{ fontFamily: 'inherit', minHeight: 44, background: main }}>
          {translate('lets_go')}
        </Button>
      </div>
    </div>
  );
}

/**
 * "later" hands over to the opener's callback; "lets_go" does too, asking for the guided flow, which
 * opens once the session holds the new store (its requests name that store); a tap outside does neither.
 */
export async function offerFirstInvoice(onCompleted: (guided: boolean) => void): Promise<void> {
  // The promise settles once the dialog is gone, so the callback runs after the dialog has closed.
  // A dismissal gives neither of the two words.
  const choice = await Kivo.dialog<FirstInvoiceChoice>(<FirstInvoiceOfferDialog />, { barrierDismissible: true });
  // Both words are tested by name. A plain else would treat a tap outside as an acceptance and
  // call onCompleted(true).
  if (choice === 'later') onCompleted(false);
  else if (choice === 'lets_go') onCompleted(true);
}

/*
 * Asks for confirmation before a store is left or deactivated, and turns the answer into a
 * boolean. Both buttons close the dialog through Kivo.back with a result, and confirmLeaveStore
 * awaits that result. Ownership changes the wording and the accent colour, while the flow stays
 * the same for both cases.
 */
import Button from '@mui/material/Button';
import { Kivo } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** An owner deactivates the store for everyone; any other member only leaves it. */
export function LeaveStoreDialog({ storeName, isOwner }: { storeName: string; isOwner: boolean }) {
  const accent = isOwner ? ColorUtils.red.css : ColorUtils.orange.css;
  const title = translate(isOwner ? 'store_deactivate_title' : 'store_leave_title');
  const text = tp(isOwner ? 'store_deactivate_text' : 'store_leave_text', { name: storeName });
  return (
    <div dir={kitDirection()} role="alertdialog" aria-label={title} style={{ background: ColorUtils.white.css, borderRadius: 12, padding: 20, maxWidth: 360, boxSizing: 'border-box' }}>
      <div style={{ fontSize: 17, fontWeight: 700, color: ColorUtils.black.css }}>{title}</div>
      <p style={{ lineHeight: 1.7, fontSize: 14, color: ColorUtils.black.css }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button variant="text" onClick={() => Kivo.back({ result: false })} style={{ fontFamily: 'inherit', color: cssColor(ColorUtils.textGray) }}>
          {translate('cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => Kivo.back({ result: true })} style={{ fontFamily: 'inherit', background: accent }}>
          {translate(isOwner ? 'store_deactivate_confirm' : 'store_leave_confirm')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Removes nothing itself: it only reports the answer, and the caller has to act on true.
 */
export async function confirmLeaveStore(storeName: string, isOwner: boolean): Promise<boolean> {
  // The comparison with true turns a dialog that ends without a result into a refusal, so a caller
  // goes ahead only after the confirm button.
  return (await Kivo.dialog<boolean>(<LeaveStoreDialog storeName={storeName} isOwner={isOwner} />)) === true;
}

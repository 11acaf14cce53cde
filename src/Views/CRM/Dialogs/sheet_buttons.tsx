/*
 * Draws the footer of a sheet, where cancel goes back without a result and submit runs the handler
 * it was given. Submit does not close the sheet, so `onSubmit` has to do that when its work
 * succeeds. `busy` disables submit alone, which blocks a second submission while cancel stays
 * usable.
 */
import Button from '@mui/material/Button';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { solidFill } from '../crm_parts';

/** A divider, then cancel (closes the sheet) and a submit twice as wide. */
export function SheetButtons({ submitText, onSubmit, busy, testId }: { submitText: string; onSubmit: () => void; busy: boolean; testId: string }) {
  // `testId` is a prefix: `x` gives `x-cancel` and `x-submit`.
  return (
    <>
      <div style={{ height: 1, background: ColorUtils.borderGrey.css, margin: '4px 0' }} />
      <div style={{ display: 'flex', gap: 10 }}>
        <Button variant="outlined" data-testid={`${testId}-cancel`} onClick={() => Kivo.back()} style={{ flex: 1, minHeight: 46, fontFamily: 'inherit', color: ColorUtils.black.css, borderColor: ColorUtils.borderGrey.css }}>
          {translate('crm_cancel')}
        </Button>
        <Button variant="contained" disableElevation data-testid={`${testId}-submit`} disabled={busy} onClick={onSubmit} style={{ flex: 2, minHeight: 46, fontFamily: 'inherit', fontWeight: 700, color: '#fff', background: solidFill('main'), opacity: busy ? 0.7 : 1 }}>
          {submitText}
        </Button>
      </div>
    </>
  );
}

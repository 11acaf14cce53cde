/*
 * Holds the pieces that the vendor and visitor cards share: the frame, the name line and the
 * selection mark. The cards put the mark and the name line side by side inside the frame. The
 * frame is a button only when it is given a tap handler, which lets a card with its own buttons
 * switch the outer one off.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigitsInSentence } from '@/Utils/Localization/locale_digits';

/** The orange check and its divider that mark the chosen party. */
export function SelectionMark() {
  // A fragment, so the check and the divider become separate items of the caller's flex row and
  // take its gap. With flex none neither shrinks beside a long name.
  return (
    <>
      <span data-testid="selection-mark" style={{ width: 25, height: 25, borderRadius: 6, background: ColorUtils.orange.css, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <CheckRounded style={{ fontSize: 18, color: '#FFFFFF' }} />
      </span>
      <span style={{ width: 1, height: 40, background: ColorUtils.borderGrey.css, flex: 'none' }} />
    </>
  );
}

/** The name in the main colour and, beside it, the mobile when there is one. */
export function NameLine({ name, mobile }: { name: string; mobile: string | undefined }) {
  // Undefined and an empty string both mean no mobile. The number is forced left to right so that
  // it keeps its order in a right-to-left page, and its digits are localised for display only.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, flexWrap: 'wrap' }}>
      <b data-testid="party-name" style={{ color: ColorUtils.mainText.css, fontSize: 14 }}>
        {name}
      </b>
      {mobile !== undefined && mobile !== '' && (
        <span data-testid="party-mobile" dir="ltr" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: cssColor(ColorUtils.textGray), fontSize: 12, letterSpacing: 1.5 }}>
          <PhoneOutlined style={{ fontSize: 14 }} />
          {toLocaleDigitsInSentence(mobile)}
        </span>
      )}
    </div>
  );
}

/** A white card with rounded corners; the whole card takes the tap unless it has its own buttons. */
export function PartyCardFrame({ testId, onTap, children }: { testId: string; onTap: (() => void) | undefined; children: ReactNode }) {
  // Shared by both branches so that a card looks the same with and without a tap. Text alignment,
  // font and colour are set here because a button would otherwise bring its own.
  const style = { display: 'flex', flexDirection: 'column' as const, gap: 10, width: '100%', padding: 12, boxSizing: 'border-box' as const, background: ColorUtils.cardColor.css, borderRadius: 6, textAlign: 'start' as const, fontFamily: 'inherit', color: ColorUtils.black.css };
  // A plain div, since a button may not contain other buttons.
  if (onTap === undefined) {
    return (
      <div data-testid={testId} style={style}>
        {children}
      </div>
    );
  }
  // ButtonBase centres its children by default; stretch lets the rows use the full width. The
  // radius is a string in sx because a bare number there is multiplied by the theme's radius.
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ borderRadius: '6px', alignItems: 'stretch' }} style={style}>
      {children}
    </ButtonBase>
  );
}

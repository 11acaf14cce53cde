import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { NegotiationStatus, StatusTone } from '@/Models/CRM/crm_status';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { clockText } from '@/Utils/Calendar/local_time';
import { slashedDayText, toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { calendarDayOf } from '@/Utils/Calendar/invoice_issue_date';

/** A tone's colour as text and icons on a card, in either theme. */
export function toneColor(tone: StatusTone): string {
  if (tone === 'main') return ColorUtils.mainText.css;
  return cssColor(readableShade(ColorUtils[tone], ColorUtils.cardColor.value));
}

/** "1403/01/05 - 09:30": the compact date of the language's calendar, then the clock. */
export function crmDateTime(date: Date): string {
  return toLocaleDigits(`${toLocalizedCompactDate(date)} - ${clockText(date)}`);
}

/** A date text shown as `crmDateTime`; a text that does not read as it stands. */
export function crmDateText(text: string): string {
  const date = parseIsoDate(text);
  return date === null ? text : crmDateTime(date);
}

/** "2025/03/05": the Gregorian day of a stored date-time, ASCII digits. */
export function gregorianDay(date: Date): string {
  return slashedDayText(calendarDayOf(date));
}

export function CrmCard({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 10, ...style }}>
      {children}
    </section>
  );
}

export const greyText: CSSProperties = { color: ColorUtils.black.cssAt(0.65), fontSize: 12 };

/** A fill for white text: the tone's shade that white reads on at 4.5:1. */
export function solidFill(tone: StatusTone): string {
  const swatch = tone === 'main' ? ColorUtils.mainColor : ColorUtils[tone];
  return cssColor(readableShade(swatch, 0xffffffff));
}

/** The glyph of each status on its chips. */
export const STATUS_ICONS: Readonly<Record<NegotiationStatus, ComponentType<SvgIconProps>>> = {
  new: AddCircleOutlineRounded,
  contacted: CallRounded,
  qualified: VerifiedOutlined,
  demo: RefreshRounded,
  negotiation: RefreshRounded,
  proposal: DescriptionOutlined,
  closed_won: CheckCircleOutlineRounded,
  unqualified: HighlightOffRounded,
  closed_lost: HighlightOffRounded,
  in_progress: RefreshRounded,
  won: CheckCircleOutlineRounded,
  lost: HighlightOffRounded,
};

import type { Argb } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/** A bold number with its grey label, as the cards list their counts. */
export function Figure({ value, label }: { value: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4, fontSize: 13 }}>
      <b dir="ltr" style={{ unicodeBidi: 'isolate' }}>{toLocaleDigits(value)}</b>
      <span style={{ color: ColorUtils.black.cssAt(0.6) }}>{label}</span>
    </span>
  );
}

/** A larger number over its small label, for the overview strips. */
export function OverviewFigure({ value, label, color }: { value: number; label: string; color: Argb }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <b style={{ fontSize: 18, color: cssColor(color) }}>{toLocaleDigits(String(value))}</b>
      <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.6) }}>{label}</span>
    </div>
  );
}

import { caratOf, type GoldPurityMember } from '@/Models/Gold/gold_model';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tintOnCard } from '@/Widgets/Trade/trade_frame';

/** The colour a purity is drawn in; the lower purities follow the theme. */
export function purityColor(member: GoldPurityMember): Argb {
  if (member.color !== undefined) return member.color;
  switch (member.themeColor) {
    case 'blue':
      return ColorUtils.blue.value;
    case 'gray':
      return ColorUtils.gray.value;
    case 'textGray':
      return ColorUtils.textGray;
    default:
      return ColorUtils.mainColor.value;
  }
}

/** The purity's carat number on a tinted square of its colour. */
export function PurityBadge({ member, side = 44 }: { member: GoldPurityMember; side?: number }) {
  const tint = tintOnCard(purityColor(member), 0.15);
  return (
    <span
      aria-hidden="true"
      style={{ width: side, height: side, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint.background, color: tint.text, fontWeight: 700, fontSize: side > 36 ? 16 : 13 }}
    >
      {toLocaleDigits(caratOf(member))}
    </span>
  );
}

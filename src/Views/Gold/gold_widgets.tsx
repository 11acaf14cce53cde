import IconButton from '@mui/material/IconButton';
import type { ComponentType, ReactNode } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { caratOf, type GoldPurityMember } from '@/Models/Store/gold_model';
import { blendOver, cssColor, swatchOf, type Argb } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { useWindowTitle } from '@/Widgets/window_title';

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

/** A colour as text on a card, in a shade that reads at 4.5:1 in either theme. */
export function readableOnCard(color: Argb): string {
  return cssColor(readableShade(swatchOf(color), ColorUtils.cardColor.value));
}

/** A tint of a colour on a card, with the shade of the colour that reads on that tint. */
export function tintOnCard(color: Argb, opacity: number): { background: string; text: string } {
  const background = blendOver(color, opacity, ColorUtils.cardColor.value);
  return { background: cssColor(background), text: cssColor(readableShade(swatchOf(color), background)) };
}

/** An amount cut to whole units toward zero, grouped by three, in the language's digits. */
export function wholeAmountText(amount: number): string {
  const whole = Math.trunc(amount);
  return toLocaleDigits(groupNumberText(String(whole === 0 ? 0 : whole)));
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

export interface FrameAction {
  readonly label: string;
  readonly icon: ComponentType<{ style?: React.CSSProperties }>;
  readonly testId: string;
  readonly onTap: () => void;
}

/** A gold page: an app bar with back, its title and actions, then the content inside the safe area. */
export function GoldFrame({ testId, title, actions = [], floating, children }: { testId: string; title: string; actions?: readonly FrameAction[]; floating?: ReactNode; children: ReactNode }) {
  useWindowTitle(`${translate('app_name')} | ${title}`);
  const Back = backIcon(LocaleSettings.textDirection);
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, position: 'relative' }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        {actions.map(({ label, icon: Icon, testId: actionId, onTap }) => (
          <IconButton key={actionId} data-testid={actionId} aria-label={label} title={label} onClick={onTap} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <Icon />
          </IconButton>
        ))}
      </header>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CustomSafeArea top={false} fill>
          {children}
        </CustomSafeArea>
      </main>
      {floating}
    </div>
  );
}

/** A card of the gold pages. */
export function GoldCard({ children, testId, style }: { children: ReactNode; testId?: string; style?: React.CSSProperties }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 14, boxShadow: '0 1px 3px rgba(0,0,0,0.06)', ...style }}>
      {children}
    </section>
  );
}

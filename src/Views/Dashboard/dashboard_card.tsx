import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { PlainButton } from '@/Widgets/plain_button';
import { AssetIcon, cardStyle } from './kpi_cards';

export type CardEntrance = 'start' | 'end' | 'none';

// Each card holds its first look only while it waits to come in: a card that kept its last look once
// in stayed a layer of the compositor's own under every screen opened over the dashboard, and every
// layer drawn over it had to be one too.
const entranceCss = `
@keyframes dashboard-card-from-start { from { opacity: 0; transform: translateX(200px); } to { opacity: 1; transform: none; } }
@keyframes dashboard-card-from-end { from { opacity: 0; transform: translateX(-200px); } to { opacity: 1; transform: none; } }
.dashboard-card-start { animation: dashboard-card-from-start 200ms ease-out 500ms backwards; }
.dashboard-card-end { animation: dashboard-card-from-end 200ms ease-out 350ms backwards; }
@media (prefers-reduced-motion: reduce) { .dashboard-card-start, .dashboard-card-end { animation: none; } }
`;

/** The cards' shared entrance, written once into the page. */
export function DashboardCardStyles() {
  return <style>{entranceCss}</style>;
}

/** The arrow that points along the reading direction. */
export function ForwardArrow({ color, size = 18 }: { color: string; size?: number }) {
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return <Arrow style={{ fontSize: size, color }} />;
}

export interface CardLink {
  text?: string;
  color?: Argb;
  onTap: () => void;
  /** Told as the link is pressed, before its tap: the read the tap waits on may leave at once. */
  onPress?: () => void;
  testId?: string;
}

export interface DashboardCardProps {
  testId: string;
  icon: string;
  fallbackIcon: ComponentType<SvgIconProps>;
  iconColor?: Argb;
  title: string;
  /** Beside the title: a period label or a count chip. */
  extra?: ReactNode;
  link?: CardLink;
  divider?: boolean;
  entrance?: CardEntrance;
  children?: ReactNode;
}

/** A white rounded card with its top bar (icon, title, view-all link), a divider and the body. */
export function DashboardCard({ testId, icon, fallbackIcon, iconColor, title, extra, link, divider = true, entrance = 'start', children }: DashboardCardProps) {
  const linkColor = link?.color === undefined ? ColorUtils.mainText.css : cssColor(link.color);
  return (
    <section data-testid={testId} className={entrance === 'none' ? undefined : `dashboard-card-${entrance}`} style={{ ...cardStyle(), padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
        <AssetIcon name={icon} size={20} fallback={fallbackIcon} color={iconColor ?? ColorUtils.mainColor.value} />
        <h2 style={{ margin: 0, fontSize: 14, fontWeight: 700, color: ColorUtils.black.css }}>{title}</h2>
        {extra}
        <span style={{ flex: 1 }} />
        {link && (
          // A plain button: the kit's ripple is drawn through React, a render of the dashboard inside the tap that opens a list.
          // Its press is a tint, not a wave: the wave's frames took the main thread while the list's first page was on its way.
          <PlainButton data-testid={link.testId ?? `${testId}-view-all`} onClick={link.onTap} onPress={link.onPress} pressTint style={{ borderRadius: 6, minHeight: 44, padding: '0 6px', gap: 2, fontFamily: 'inherit', color: linkColor, fontSize: 12, fontWeight: 600 }}>
            {link.text ?? translate('view_all')}
            <ForwardArrow color={linkColor} />
          </PlainButton>
        )}
      </div>
      {divider && <CustomDivider height={1} />}
      {children}
    </section>
  );
}

/** A lightly tinted rounded row; a tap target when given an action. */
export function CardRow({ testId, onTap, children, style }: { testId: string; onTap?: () => void; children: ReactNode; style?: CSSProperties }) {
  const base: CSSProperties = { width: '100%', boxSizing: 'border-box', borderRadius: 8, padding: '8px 10px', background: ColorUtils.mainColor.cssAt(0.05), display: 'flex', flexDirection: 'column', gap: 4, fontFamily: 'inherit', textAlign: 'start', alignItems: 'stretch', ...style };
  if (onTap === undefined) return <div data-testid={testId} style={base}>{children}</div>;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ borderRadius: '8px' }} style={base}>
      {children}
    </ButtonBase>
  );
}

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { isValidElement, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { blendOver, cssColor, swatchOf, type Argb } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { useWindowTitle } from '@/Widgets/window_title';

/** A colour as text on a card, in a shade that reads at 4.5:1 in either theme. */
export function readableOnCard(color: Argb): string {
  return cssColor(readableShade(swatchOf(color), ColorUtils.cardColor.value));
}

/** A tint of a colour on a card, with the shade of the colour that reads on that tint. */
export function tintOnCard(color: Argb, opacity: number): { background: string; text: string } {
  const background = blendOver(color, opacity, ColorUtils.cardColor.value);
  return { background: cssColor(background), text: cssColor(readableShade(swatchOf(color), background)) };
}

export interface FrameAction {
  readonly label: string;
  readonly icon: ComponentType<{ style?: CSSProperties }>;
  readonly testId: string;
  readonly onTap: () => void;
}

const titleStyle: CSSProperties = { margin: 0, fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export interface TradeAppBarProps {
  readonly title: string;
  /** A line under the title. */
  readonly subtitle?: string;
  /** Icon buttons, each keyed element of the list drawn where it stands; or what the page draws at the bar's end. */
  readonly actions?: readonly (FrameAction | ReactElement)[] | ReactNode;
  /** What back does; the previous page by default. */
  readonly onBack?: () => void;
  /** The title bold in the bar's middle, balanced by a gap the width of back where there are no actions. */
  readonly centred?: boolean;
  /** On the page's plain surface, without the bar's shadow: for a bar that a row of tabs goes on from. */
  readonly flat?: boolean;
  readonly titleTestId?: string;
  /** A row under the bar, within it (a page's tabs). */
  readonly below?: ReactNode;
  /** A picture between back and the title (the module's mark). */
  readonly leading?: ReactNode;
}

const barRowStyle: CSSProperties = { minHeight: 56, display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' };

/** The app bar of a module's page: back, the title (and a line under it), then its actions. */
export function TradeAppBar({ title, subtitle, actions = [], onBack = () => Kivo.back(), centred = false, flat = false, titleTestId, below, leading }: TradeAppBarProps) {
  const Back = backIcon(LocaleSettings.textDirection);
  const surface: CSSProperties = flat ? { background: ColorUtils.white.css } : { background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' };
  const listed = isActionList(actions);
  const row = (
    <>
      <IconButton aria-label={translate('back')} onClick={onBack} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
        <Back />
      </IconButton>
      {leading}
      {centred ? (
        <h1 data-testid={titleTestId} style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700, textAlign: 'center' }}>
          {title}
        </h1>
      ) : subtitle === undefined ? (
        <h1 data-testid={titleTestId} style={{ flex: 1, minWidth: 0, ...titleStyle }}>
          {title}
        </h1>
      ) : (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <h1 data-testid={titleTestId} style={titleStyle}>
            {title}
          </h1>
          <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</span>
        </div>
      )}
      {listed
        ? actions.map((action) =>
            isValidElement(action) ? (
              action
            ) : (
              <IconButton key={action.testId} data-testid={action.testId} aria-label={action.label} title={action.label} onClick={action.onTap} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
                <action.icon />
              </IconButton>
            ),
          )
        : actions}
      {centred && listed && actions.length === 0 && <span style={{ width: 44 }} />}
    </>
  );
  return below === undefined ? (
    <header style={{ ...barRowStyle, flex: 'none', ...surface }}>{row}</header>
  ) : (
    <header style={{ flex: 'none', ...surface }}>
      <div style={barRowStyle}>{row}</div>
      {below}
    </header>
  );
}

/**
 * An app bar action with a count on its corner: the count is in its name for a screen reader and
 * drawn on `badgeColor` (a dark shade, so white reads on it); none without a count.
 */
export function TradeBadgeAction({ testId, label, icon: Icon, badge, badgeTestId, badgeColor, onTap }: { testId: string; label: string; icon: ComponentType; badge: string | undefined; badgeTestId: string; badgeColor: string; onTap: () => void }) {
  return (
    <IconButton data-testid={testId} aria-label={badge === undefined ? label : `${label} (${badge})`} title={label} onClick={onTap} style={{ width: 44, height: 44, color: ColorUtils.black.css, position: 'relative' }}>
      <Icon />
      {badge !== undefined && (
        <span data-testid={badgeTestId} aria-hidden="true" style={{ position: 'absolute', top: 2, insetInlineEnd: 0, minWidth: 18, height: 18, padding: '0 4px', boxSizing: 'border-box', borderRadius: 9, background: badgeColor, color: '#fff', fontSize: 11, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {badge}
        </span>
      )}
    </IconButton>
  );
}

function isActionList(actions: readonly (FrameAction | ReactElement)[] | ReactNode): actions is readonly (FrameAction | ReactElement)[] {
  return Array.isArray(actions);
}

export interface TradeFrameProps extends TradeAppBarProps {
  readonly testId: string;
  /** A bar under the content (a page's main button). */
  readonly bottom?: ReactNode;
  /** What floats over the content (a sheet's button). */
  readonly floating?: ReactNode;
  readonly children: ReactNode;
}

/** A module's page: the app bar, then the content inside the safe area, a bottom bar and what floats over it. */
export function TradeFrame({ testId, floating, bottom, children, ...bar }: TradeFrameProps) {
  useWindowTitle(`${translate('app_name')} | ${bar.title}`);
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, position: 'relative' }}>
      <TradeAppBar {...bar} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CustomSafeArea top={false} fill>
          {children}
        </CustomSafeArea>
      </main>
      {bottom !== undefined && <div style={{ flex: 'none', background: ColorUtils.cardColor.css, boxShadow: '0 -1px 3px rgba(0,0,0,0.08)', padding: '10px 16px max(env(safe-area-inset-bottom, 0px), 16px)' }}>{bottom}</div>}
      {floating}
    </div>
  );
}

/** A card of a module's page. */
export function TradeCard({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 14, boxShadow: '0 1px 3px rgba(0,0,0,0.06)', ...style }}>
      {children}
    </section>
  );
}

/** The colours a module names its states and members by. */
export type TradeTone = 'gray' | 'green' | 'orange' | 'blue' | 'red' | 'main';

/** A tone's colour, read at each draw so it follows the theme. */
export function toneColor(tone: TradeTone): Argb {
  switch (tone) {
    case 'gray':
      return ColorUtils.gray.value;
    case 'green':
      return ColorUtils.green.value;
    case 'orange':
      return ColorUtils.orange.value;
    case 'blue':
      return ColorUtils.blue.value;
    case 'red':
      return ColorUtils.red.value;
    default:
      return ColorUtils.mainColor.value;
  }
}

/** The page's floating button that adds a record: its picture and what it adds, at the bottom's far end. */
export function TradeAddButton({ testId, icon: Icon, text, onTap }: { testId: string; icon: ComponentType; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'max(env(safe-area-inset-bottom, 0px), 16px)', minHeight: 52, padding: '0 18px', borderRadius: '16px', gap: '8px', fontFamily: 'inherit', fontSize: 14, fontWeight: 700, boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }}
      style={{ background: ColorUtils.mainColor.css, color: '#fff' }}
    >
      <Icon />
      {text}
    </ButtonBase>
  );
}

/** An icon button of a trade page's app bar, with room for a badge over it. */
export function TradeBarAction({ label, icon: Icon, testId, onTap, children }: { label: string; icon: ComponentType<{ style?: CSSProperties }>; testId: string; onTap: () => void; children?: ReactNode }) {
  return (
    <IconButton data-testid={testId} aria-label={label} title={label} onClick={onTap} style={{ width: 44, height: 44, color: ColorUtils.black.css, position: 'relative' }}>
      <Icon />
      {children}
    </IconButton>
  );
}

import ButtonBase from '@mui/material/ButtonBase';
import { useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { Obx, type RxBool, styleSheetOnce } from '@/Kivo';
import { cssColor, swatchOf, transparent, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { screenHeight, webWidth } from './screen_metrics';
import type { KitIcon } from './kit_icons';
import { AutoSizeText } from './auto_size_text';
import { ProgressRing } from './progress_ring';
import { ScaleDown } from './scale_down';
import { PlainButton } from './plain_button';

/**
 * Whether the button shows its ring: a flag, or a function over a record (a getter of the
 * screen's controller), read in the button's own draw so either redraws it.
 */
export type ButtonBusy = RxBool | (() => boolean);

function isBusy(given: ButtonBusy): boolean {
  return typeof given === 'function' ? given() : given.value;
}

/** Draws the button once when nothing can make it busy, else again whenever its busy look changes. */
function BusyDraw({ loading, children }: { loading: ButtonBusy | undefined; children: (busy: boolean) => ReactNode }): ReactNode {
  if (loading === undefined) return children(false);
  return <Obx>{() => children(isBusy(loading))}</Obx>;
}

/** The colour of a press's wave on an outline button: a light tint of its border's colour. */
function splashColor(color: Argb): string {
  return color === transparent ? ColorUtils.black.cssShade(50, 0.1) : swatchOf(color).cssShade(50);
}

const crossFade: CSSProperties = { transition: 'opacity 150ms' };

const OUTLINE = 'outline-button';
const SOFT = 'soft-button';
/** The room between a soft button's icon and its text. */
const SOFT_SPACING = 5;
const WHITE = 0xffffffff;

// The fixed looks of the outline and soft buttons, written once for the page: sheets open with a row
// of them, and parsed from each element's own styles they were matched again in the opening tap. Each
// button's size and colours (its border's too) stay its own, as single properties: a shorthand written
// inline is set as each of its parts.
const RULES = `
.plain-button.${OUTLINE}{max-width:100%;transition:all 200ms;box-sizing:border-box;font-family:inherit;border:1px solid transparent;border-radius:6px}
.plain-button.${OUTLINE}-fill{width:100%}
.${OUTLINE}-content{transition:opacity 150ms;padding:5px 10px;display:flex;align-items:center;width:100%;box-sizing:border-box;min-width:0}
.${OUTLINE}-text{position:relative;min-width:0}
.${SOFT}{max-width:100%;border-radius:6px;overflow:visible;flex:none}
.plain-button.${SOFT}-press{transition:opacity 150ms;height:100%;width:100%;padding:0 8px;border-radius:6px;font-family:inherit}
.${SOFT}.${SOFT}-fill{width:100%}
.${SOFT}-label{position:relative;display:flex;min-width:0;width:100%}
.${SOFT}-fit{width:100%}
.${SOFT}-fit>.scale-down-content{gap:${SOFT_SPACING}px}
.${SOFT}-text{white-space:nowrap;color:#fff;font-size:14px}
`;

const writeRules = styleSheetOnce(OUTLINE, RULES);

export interface OutlineButtonProps {
  text: string;
  align?: CSSProperties['justifyContent'];
  badge?: unknown;
  badgeWidget?: ReactNode;
  badgeOffset?: { dx: number; dy: number };
  bgColor?: Argb;
  color?: Argb;
  forceBorder?: boolean;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  icon?: KitIcon;
  iconColor?: Argb;
  iconSize?: number;
  loading?: ButtonBusy;
  onTap?: () => void;
  radius?: number;
  textColor?: Argb;
  width?: number;
  widthFactor?: number;
  /** Take the width of the parent (a share of a row) instead of a width of its own. */
  fill?: boolean;
  /** Shown faded and taking no tap, announced as unavailable. */
  disabled?: boolean;
}

/**
 * A light button: no fill unless asked, and a border only when forced. A plain button with its press
 * drawn without React: sheets open with a row of them, and the kit's base built and styled each.
 */
export function OutlineButton(props: OutlineButtonProps) {
  useInsertionEffect(writeRules, []);
  const {
    text,
    align = 'center',
    badge,
    badgeWidget,
    bgColor,
    forceBorder = false,
    fontSize = 14,
    fontWeight = 400,
    height = 46,
    icon: Icon,
    iconSize = 20,
    onTap,
    radius = 6,
    width = 0,
    widthFactor = 4,
    fill = false,
    disabled = false,
  } = props;
  const textColor = props.textColor ?? ColorUtils.textBlack;
  const iconColor = props.iconColor ?? textColor;
  const color = forceBorder ? (props.color ?? ColorUtils.mainColor.value) : transparent;
  const splash = splashColor(color);
  const boxWidth = width > 0 ? width : webWidth() / widthFactor;
  const ringSide = height === 0 ? 16 : height - 15;
  const textMax = fill ? undefined : Math.max(0, boxWidth - (Icon ? iconSize + 8 : 0) - 2);
  const hasBadge = badge !== undefined || badgeWidget !== undefined;
  const offset = props.badgeOffset ?? (badgeWidget === undefined ? { dx: -20, dy: -5 } : { dx: -60, dy: 1 });

  return (
    <BusyDraw loading={props.loading}>
      {(busy) => {
        return (
          <PlainButton
            data-testid="outline-button"
            data-loading={busy ? 'true' : 'false'}
            disabled={busy || disabled}
            onClick={() => onTap?.()}
            rippleColour={splash}
            className={fill ? `${OUTLINE} ${OUTLINE}-fill` : OUTLINE}
            // What the rules hold already (the fill's width, no ground, a clear border, the usual corner) is not written again.
            style={{
              height: height > 0 ? height : undefined,
              width: fill ? undefined : boxWidth,
              backgroundColor: bgColor !== undefined ? cssColor(bgColor) : undefined,
              borderColor: color === transparent ? undefined : cssColor(color),
              borderRadius: radius === 6 ? undefined : radius,
              opacity: disabled ? 0.5 : undefined,
            }}
          >
            {busy ? (
              <div style={{ ...crossFade, padding: 6, display: 'flex', justifyContent: 'center' }}>
                <ProgressRing side={ringSide} stroke={ringSide < 20 ? 1 : 3} color={cssColor(textColor)} />
              </div>
            ) : (
              <div className={`${OUTLINE}-content`} style={{ justifyContent: align }}>
                {Icon && (
                  <>
                    <Icon style={{ fontSize: iconSize, color: cssColor(iconColor), flex: 'none' }} />
                    <span style={{ width: 8, flex: 'none' }} />
                  </>
                )}
                <span className={`${OUTLINE}-text`}>
                  <AutoSizeText text={text} fontSize={fontSize} maxWidth={textMax} style={{ color: cssColor(textColor), fontWeight }} />
                  {hasBadge && (
                    <span
                      style={{
                        position: 'absolute',
                        insetInlineEnd: offset.dx,
                        top: offset.dy,
                        background: ColorUtils.mainColor.css,
                        color: '#fff',
                        borderRadius: 10,
                        padding: '0 5px',
                        fontSize: 10,
                      }}
                    >
                      {badge !== undefined ? String(badge) : badgeWidget}
                    </span>
                  )}
                </span>
              </div>
            )}
          </PlainButton>
        );
      }}
    </BusyDraw>
  );
}

export interface SoftButtonProps {
  text: string;
  badgeWidget?: ReactNode;
  badgeOffset?: { dx: number; dy: number };
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  icon?: KitIcon;
  iconSize?: number;
  loading?: ButtonBusy;
  onTap?: () => void;
  reverse?: boolean;
  textColor?: Argb;
  width?: number;
  widthFactor?: number;
  /** Take the width of the parent (a share of a row) instead of a width of its own. */
  fill?: boolean;
  /** The press's wave drawn in the frame after it (`PlainButton`'s `waveInFrame`): for a tap whose click redraws a screen at once. */
  waveInFrame?: boolean;
  /** The press shown as a tint while held, with no wave (`PlainButton`'s `pressTint`): for a tap whose answer is drawn as soon as it comes. */
  pressTint?: boolean;
  /** A mouse's press leaves the focus where it stands (`PlainButton`'s `keepFocusOnPress`): for a button whose tap is answered by a popup. */
  keepFocusOnPress?: boolean;
}

/** Resolves a height of 0 from the screen: a shorter button on narrow phones. */
export function softButtonHeight(height: number): number {
  if (height !== 0) return height;
  return webWidth() > 400 ? screenHeight() / 24 : screenHeight() / 22;
}

/** A filled button. Its press's ripple is drawn without React, so a tap commits nothing before its click does: an apply or a save sends its request sooner. */
export function SoftButton(props: SoftButtonProps) {
  useInsertionEffect(writeRules, []);
  const { text, badgeWidget, badgeOffset, fontSize = 14, fontWeight, icon: Icon, iconSize = 20, onTap, reverse = false, width = 0, widthFactor = 1, fill = false, waveInFrame = false, pressTint = false, keepFocusOnPress = false } = props;
  const textArgb = props.textColor ?? WHITE;
  const textColor = cssColor(textArgb);
  // The fill its text reads on at 4.5:1: the colour asked for, or the nearest shade of it that reads.
  const color = readableShade(swatchOf(props.color ?? ColorUtils.mainColor.value), textArgb);
  const height = softButtonHeight(props.height ?? 46);
  const boxWidth = width > 0 ? width : webWidth() / widthFactor;

  const iconView = Icon ? <Icon style={{ fontSize: iconSize, color: textColor, flex: 'none' }} /> : null;
  // The usual white 14 px text is the rule's; only another colour, size or weight is written on it.
  const textLook: CSSProperties = { ...(textArgb === WHITE ? {} : { color: textColor }), ...(fontSize === 14 ? {} : { fontSize }), ...(fontWeight === undefined ? {} : { fontWeight }) };
  const textView = (
    <span className={`${SOFT}-text`} style={Object.keys(textLook).length === 0 ? undefined : textLook}>
      {text}
    </span>
  );
  const iconOnly = text === '' && Icon !== undefined;
  const badge = (
    <span style={{ position: 'absolute', right: badgeOffset?.dx ?? 0, top: badgeOffset?.dy ?? 0 }}>{badgeWidget}</span>
  );
  const label = iconOnly ? (
    <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {iconView}
      {badge}
    </span>
  ) : (
    // The room between icon and text is the fitting box's gap, not a box of its own.
    <ScaleDown className={`${SOFT}-fit`}>
      {reverse ? textView : iconView}
      {reverse ? iconView : textView}
    </ScaleDown>
  );
  // Only a badge needs the box it is placed in.
  const labelled =
    badgeWidget === undefined || iconOnly ? (
      label
    ) : (
      <span className={`${SOFT}-label`}>
        {label}
        {badge}
      </span>
    );

  return (
    <BusyDraw loading={props.loading}>
      {(busy) => {
        return (
          <div
            data-testid="soft-button"
            data-loading={busy ? 'true' : 'false'}
            className={fill ? `${SOFT} ${SOFT}-fill` : SOFT}
            style={fill ? { height, backgroundColor: cssColor(color) } : { height, width: boxWidth, backgroundColor: cssColor(color) }}
          >
            {busy ? (
              <div style={{ ...crossFade, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ProgressRing side={Math.max(0, height - 12)} stroke={3} color={textColor} />
              </div>
            ) : (
              <PlainButton onClick={() => onTap?.()} waveInFrame={waveInFrame} pressTint={pressTint} keepFocusOnPress={keepFocusOnPress} className={`${SOFT}-press`}>
                {labelled}
              </PlainButton>
            )}
          </div>
        );
      }}
    </BusyDraw>
  );
}

export interface SmallSoftButtonProps {
  onTap?: () => void;
  text: string;
  color?: Argb;
  fontWeight?: number;
  height?: number;
  horizontalPadding?: number;
  icon?: KitIcon;
  iconSize?: number;
  reverse?: boolean;
  textColor?: Argb;
}

/** A small filled button without a progress state; `reverse` puts the icon first. */
export function SmallSoftButton({ onTap, text, color, fontWeight = 500, height = 36, horizontalPadding = 10, icon: Icon, iconSize = 20, reverse = false, textColor }: SmallSoftButtonProps) {
  const textView = <span style={{ fontSize: 12, color: cssColor(textColor ?? 0xffffffff), fontWeight }}>{text}</span>;
  return (
    <ButtonBase
      data-testid="small-soft-button"
      onClick={onTap}
      sx={{ borderRadius: '6px' }}
      style={{
        height: height > 0 ? height : undefined,
        background: cssColor(color ?? ColorUtils.mainColor.value),
        borderRadius: 6,
        padding: `5px ${horizontalPadding}px`,
        display: 'inline-flex',
        gap: 5,
        fontFamily: 'inherit',
      }}
    >
      {reverse && Icon && <Icon style={{ color: '#fff', fontSize: iconSize }} />}
      {textView}
      {!reverse && Icon && <Icon style={{ color: '#fff' }} />}
    </ButtonBase>
  );
}

/** Side of the square icon buttons: a little room around small icons, more around larger ones. */
export function softIconSide(size: number): number {
  return size < 20 ? size + 15 : size + 20;
}

export function SoftIcon({ icon: Icon, size, color, onTap, radius = 6, label }: { icon: KitIcon; size: number; color?: Argb; onTap?: () => void; radius?: number; label?: string }) {
  const side = softIconSide(size);
  return (
    <ButtonBase
      data-testid="soft-icon"
      aria-label={label}
      onClick={onTap}
      sx={{ borderRadius: `${radius}px` }}
      style={{ width: side, height: side, background: cssColor(color ?? ColorUtils.mainColor.value), borderRadius: radius }}
    >
      <Icon style={{ fontSize: size < 20 ? 18 : size, color: '#fff' }} />
    </ButtonBase>
  );
}

export function SoftOutlineIcon({ borderColor, icon: Icon, iconColor, size, bgColor, onTap }: { borderColor: Argb; icon: KitIcon; iconColor: Argb; size: number; bgColor?: Argb; onTap?: () => void }) {
  const side = softIconSide(size);
  return (
    <ButtonBase
      data-testid="soft-outline-icon"
      onClick={onTap}
      sx={{ borderRadius: '6px' }}
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        background: cssColor(bgColor ?? transparent),
        border: `1px solid ${cssColor(borderColor)}`,
        borderRadius: 6,
      }}
    >
      <Icon style={{ fontSize: size < 20 ? 20 : size, color: cssColor(iconColor) }} />
    </ButtonBase>
  );
}


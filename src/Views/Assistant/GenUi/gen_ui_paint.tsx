import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { blendOver, cssColor, swatchOf, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { GenUiBus } from './gen_ui_bus';

/**
 * A colour as text or a glyph, shaded until it reads on the surfaces trees draw it on (the card, the
 * page background, and tints of the colour itself up to 12 %), in either theme. The reference is the
 * one of those with the least contrast: the tint over the darker surface in light mode, over the
 * lighter one in dark mode.
 */
export function ink(color: Argb): string {
  const base = isDarkMode() ? ColorUtils.white.value : ColorUtils.bgColor.value;
  // A tree repeats a few colours over hundreds of rows; the shade search runs once per colour and surface.
  const key = `${color}:${base}`;
  let shaded = inkCache.get(key);
  if (shaded === undefined) {
    shaded = cssColor(readableShade(swatchOf(color), blendOver(color, 0.12, base)));
    if (inkCache.size > 256) inkCache.clear();
    inkCache.set(key, shaded);
  }
  return shaded;
}

const inkCache = new Map<string, string>();

/** A colour as the fill under a white label, darkened until the label reads on it. */
export function fillUnderWhite(color: Argb): string {
  return cssColor(readableShade(swatchOf(color), 0xffffffff));
}

/** A colour at an opacity, as CSS. */
export function tint(color: Argb, opacity: number): string {
  return cssColor(withOpacity(color, opacity));
}

export const textColor = (): string => cssColor(ColorUtils.textBlack);
export const greyText = (): string => cssColor(ColorUtils.textGray);

/** The least height of a control a finger taps: the chips and buttons grow to it around their padding. */
export const TAP_TARGET = 44;

export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** Lines cut after `lines`, with an ellipsis. */
export function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
}

/**
 * What a tap does with a node's action: the action goes to the bus, after the render, when the user
 * taps. A node without an action property stays a plain box.
 */
export function Tappable({ action, present, label, children, style, testId }: { action: unknown; present: boolean; label?: string; children: ReactNode; style?: CSSProperties; testId?: string }) {
  if (!present) {
    return (
      <div data-testid={testId} style={style}>
        {children}
      </div>
    );
  }
  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid={testId}
      {...(label !== undefined && label !== '' ? { 'aria-label': label } : {})}
      onClick={(event) => {
        // A button inside a tappable card runs its own action only.
        event.stopPropagation();
        GenUiBus.instance.dispatch(action);
      }}
      style={{ display: 'flex', textAlign: 'start', font: 'inherit', color: 'inherit', borderRadius: 6, justifyContent: 'stretch', alignItems: 'stretch', ...style }}
    >
      {children}
    </ButtonBase>
  );
}

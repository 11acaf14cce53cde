import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useInsertionEffect, type CSSProperties } from 'react';
import { styleSheetOnce } from '@/Kivo';
import type { KitIcon } from './kit_icons';

const BARE_CLASS = 'path-icon';
const KIT_CLASS = 'path-kit-icon';

// The icons' looks, written once for the page: the bare icon's, which a popup opens with several of,
// each otherwise writing and matching its own inline look; and the kit-shaped icon's, sized by its
// font size. A screen that draws them first in a frame it waits for writes them as it opens.
export const writePathIconRules = styleSheetOnce(
  KIT_CLASS,
  `.${BARE_CLASS}{display:inline-block;flex-shrink:0;fill:currentColor;user-select:none}.${KIT_CLASS}{display:inline-block;flex-shrink:0;fill:currentColor;user-select:none;width:1em;height:1em;font-size:1.5rem}`,
);

/**
 * An icon drawn as bare paths on a 24-unit square, sized and coloured like the kit's icons: for
 * parts drawn many times or on a screen's first frame, where each icon component carried its own
 * styling work. Its look is a class written once, or a class the caller gives from a style sheet of
 * its own: each icon writes no inline style but its own colour or `style`.
 */
export function PathIcon({
  d,
  size,
  color,
  style,
  className,
  testId,
  direction,
  picture,
}: {
  d: string | readonly string[];
  /** Width and height; left out where the class sizes the icon (by its font size, as the kit's do). */
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  direction?: string;
  /** Which picture it is, for a test to tell icons of one shape apart. */
  picture?: string;
}) {
  useInsertionEffect(writePathIconRules, []);
  const paths = typeof d === 'string' ? [d] : d;
  const own = color === undefined ? style : { color, ...style };
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={className ?? BARE_CLASS}
      data-testid={testId}
      data-direction={direction}
      data-picture={picture}
      style={own}
    >
      {paths.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}

/**
 * A kit icon drawn as bare paths, for a widget that takes the kit's icons: sized by its font size as
 * theirs are (1.5rem unless its style says otherwise), coloured by its style, its look in a class.
 */
export function pathKitIcon(d: string | readonly string[], picture?: string): KitIcon {
  return function PathKitIcon({ style }: SvgIconProps) {
    return <PathIcon d={d} picture={picture} className={KIT_CLASS} style={style} />;
  };
}


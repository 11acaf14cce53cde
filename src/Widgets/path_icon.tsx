import type { CSSProperties, ReactElement } from 'react';

const KIT_LOOK: CSSProperties = { display: 'inline-block', flexShrink: 0, fill: 'currentColor', userSelect: 'none' };

/**
 * An icon drawn as bare paths on a 24-unit square, sized and coloured like the kit's icons: for
 * parts drawn many times or on a screen's first frame, where each icon component carried its own
 * styling work. A list that draws many gives a class of its style sheet, which then carries the
 * look: each icon writes no inline style but its own colour or `style`.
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
  const paths = typeof d === 'string' ? [d] : d;
  const own = color === undefined ? style : { color, ...style };
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={className}
      data-testid={testId}
      data-direction={direction}
      data-picture={picture}
      style={className === undefined ? { ...KIT_LOOK, ...own } : own}
    >
      {paths.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}

/** An icon's size as the kit's: one em of the font size it is given. */
const KIT_SIZE: CSSProperties = { width: '1em', height: '1em' };

/**
 * A bare-path icon that stands where a kit icon component is taken (a button's `icon`), sized by the
 * font size it is given as the kit's are: for a button on a screen's first frame.
 */
export function pathKitIcon(d: string, picture: string): (props: { style?: CSSProperties }) => ReactElement {
  return function KitPathIcon({ style }) {
    return <PathIcon d={d} picture={picture} style={{ ...KIT_SIZE, ...style }} />;
  };
}

import type { CSSProperties } from 'react';

/**
 * An icon drawn as one bare path on a 24-unit square, sized and coloured like the kit's icons: for
 * parts drawn many times or on a screen's first frame, where each icon component carried its own
 * styling work.
 */
export function PathIcon({ d, size, color, style, testId, direction }: { d: string; size: number; color?: string; style?: CSSProperties; testId?: string; direction?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" data-testid={testId} data-direction={direction} style={{ display: 'inline-block', flexShrink: 0, fill: 'currentColor', userSelect: 'none', color, ...style }}>
      <path d={d} />
    </svg>
  );
}

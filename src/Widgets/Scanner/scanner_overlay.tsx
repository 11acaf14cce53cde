import { useEffect, useRef } from 'react';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

export interface ScannerOverlayProps {
  color: Argb;
  strokeWidth: number;
  cornerLength: number;
  boxSize: number;
}

/** The four corner brackets of a square of `boxSize`, centred in the space it is given. */
export function cornerPaths(width: number, height: number, boxSize: number, cornerLength: number): string[] {
  const h = boxSize / 2;
  const [cx, cy] = [width / 2, height / 2];
  const [l, r, t, b, c] = [cx - h, cx + h, cy - h, cy + h, cornerLength];
  return [`M${l} ${t + c}L${l} ${t}L${l + c} ${t}`, `M${r - c} ${t}L${r} ${t}L${r} ${t + c}`, `M${l} ${b - c}L${l} ${b}L${l + c} ${b}`, `M${r - c} ${b}L${r} ${b}L${r} ${b - c}`];
}

/** The corner-bracket frame the scanner screens lay over the camera. */
export function ScannerOverlay({ color, strokeWidth, cornerLength, boxSize }: ScannerOverlayProps) {
  // Drawn in a box of the frame's own size at the centre, so no measuring is needed.
  const side = boxSize + strokeWidth;
  const offset = strokeWidth / 2;
  return (
    <svg
      data-testid="scanner-overlay"
      width={side}
      height={side}
      viewBox={`${-offset} ${-offset} ${side} ${side}`}
      style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden
    >
      {cornerPaths(boxSize, boxSize, boxSize, cornerLength).map((path) => (
        <path key={path} d={path} fill="none" stroke={cssColor(color)} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
}

/** The line that moves down and up the frame: 2 s each way, easing in and out. */
export function ScanLineAnimation() {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = line.current;
    if (!element || typeof element.animate !== 'function') return undefined;
    const animation = element.animate([{ transform: 'translate(-50%, 0)' }, { transform: 'translate(-50%, 200px)' }], { duration: 2000, iterations: Infinity, direction: 'alternate', easing: 'ease-in-out' });
    return () => animation.cancel();
  }, []);
  const main = ColorUtils.mainColor.value;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }} aria-hidden>
      <div
        ref={line}
        data-testid="scan-line"
        style={{
          position: 'absolute',
          left: '50%',
          top: 25,
          width: 250,
          height: 3,
          transform: 'translate(-50%, 0)',
          background: `linear-gradient(to right, transparent, ${cssColor(main)} 30%, ${cssColor(main)} 70%, transparent)`,
          boxShadow: `0 0 8px 1px ${cssColor(withOpacity(main, 0.6))}`,
        }}
      />
    </div>
  );
}

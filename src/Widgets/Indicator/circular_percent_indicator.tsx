import { useEffect, useInsertionEffect, useRef, useState, type ReactNode } from 'react';
import { styleSheetOnce } from '@/Kivo';

export const CircularStrokeCap = { round: 'round', butt: 'butt', square: 'square' } as const;
export type CircularStrokeCap = (typeof CircularStrokeCap)[keyof typeof CircularStrokeCap];

const arcWidth = 5;
const backgroundWidth = 3;
const animationMs = 300;

const RING = 'percent-ring';
// One box sized by its picture, the centre laid over it in the same cell: a list of cards draws a ring
// on each, and a box inside a box, each with its own styles, was set up element by element on each.
const writeRules = styleSheetOnce(RING, `.${RING}{display:grid;place-items:center;flex:none}.${RING}>*{grid-area:1/1}.${RING}>svg{overflow:visible}`);

export interface CircularPercentIndicatorProps {
  /** The fraction shown, 0 to 1. */
  percent: number;
  radius: number;
  backgroundColor: string;
  progressColor: string;
  center?: ReactNode;
}

export function assertPercent(percent: number): void {
  if (!(percent >= 0 && percent <= 1)) {
    throw new Error(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
}

/** The SVG path of an arc from the top, clockwise, over `fraction` of the circle. */
export function arcPath(cx: number, cy: number, r: number, fraction: number): string {
  if (fraction <= 0) return '';
  const sweep = Math.min(fraction, 0.99999) * 2 * Math.PI;
  const startX = cx;
  const startY = cy - r;
  const endX = cx + r * Math.sin(sweep);
  const endY = cy - r * Math.cos(sweep);
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${startX} ${startY} A ${r} ${r} 0 ${largeArc} 1 ${endX} ${endY}`;
}

/**
 * A thin ring with a thicker arc growing clockwise from the top. Each new `percent` grows the arc
 * from empty again; the state lives as long as the view, so scrolling it away and back does not
 * replay the growth. The growth is drawn straight into the arc frame by frame and committed once
 * at its end, so a list of cards mounting as it scrolls is not redrawn on every frame.
 */
export function CircularPercentIndicator({ percent, radius, backgroundColor, progressColor, center }: CircularPercentIndicatorProps) {
  assertPercent(percent);
  useInsertionEffect(writeRules, []);
  const [diameter] = useState(() => radius * 2);
  // The growth belongs to the percent it draws: a new percent starts again from nothing.
  const [grown, setGrown] = useState<number | undefined>(undefined);
  const shown = grown === percent ? percent : 0;
  const frame = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGPathElement>(null);

  const height = 50;
  const cx = diameter / 2;
  const cy = height / 2;
  const r = radius - arcWidth / 2;

  useEffect(() => {
    // Nothing grows from empty to empty.
    if (percent === 0) return undefined;
    const started = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - started) / animationMs);
      if (t < 1) {
        box.current?.setAttribute('data-progress', String(percent * t));
        arc.current?.setAttribute('d', arcPath(cx, cy, r, percent * t));
        frame.current = requestAnimationFrame(tick);
      } else setGrown(percent);
    };
    frame.current = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame.current);
  }, [percent, cx, cy, r]);

  return (
    <div ref={box} data-testid="circular-percent" data-progress={shown} className={RING}>
      <svg width={diameter} height={height} aria-hidden="true">
        <circle cx={cx} cy={cy} r={r} fill="none" stroke={backgroundColor} strokeWidth={backgroundWidth} strokeLinecap="round" />
        {shown >= 1 ? (
          <circle cx={cx} cy={cy} r={r} fill="none" stroke={progressColor} strokeWidth={arcWidth} strokeLinecap="round" />
        ) : (
          <path ref={arc} d={arcPath(cx, cy, r, shown)} fill="none" stroke={progressColor} strokeWidth={arcWidth} strokeLinecap="round" />
        )}
      </svg>
      {center}
    </div>
  );
}

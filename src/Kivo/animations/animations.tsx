import { useEffect, useRef, useState, type ReactNode } from 'react';

export type AnimationCurve = (t: number) => number;

export const AnimationCurves = {
  linear: (t: number) => t,
  bounceOut: (t: number): number => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      const u = t - 1.5 / 2.75;
      return 7.5625 * u * u + 0.75;
    }
    if (t < 2.5 / 2.75) {
      const u = t - 2.25 / 2.75;
      return 7.5625 * u * u + 0.9375;
    }
    const u = t - 2.625 / 2.75;
    return 7.5625 * u * u + 0.984375;
  },
} satisfies Record<string, AnimationCurve>;

export interface KivoAnimatedBuilderProps {
  /** ms */
  duration: number;
  /** ms between the view's creation and the start */
  delay: number;
  child: ReactNode;
  begin: number;
  end: number;
  /** The value shown before the start. */
  idleValue: number;
  curve: AnimationCurve;
  builder: (value: number, child: ReactNode) => ReactNode;
}

/** Waits for its delay, then runs its tween once and builds its child with the current value. */
export function KivoAnimatedBuilder({ duration, delay, child, begin, end, idleValue, curve, builder }: KivoAnimatedBuilderProps) {
  const [value, setValue] = useState(idleValue);
  const frame = useRef(0);
  // The animation runs once for the life of the view, with the values it was made with; later
  // prop changes do not restart it.
  const tween = useRef({ duration, delay, begin, end, curve });

  useEffect(() => {
    const { duration, delay, begin, end, curve } = tween.current;
    let cancelled = false;
    const timer = setTimeout(() => {
      if (cancelled) return;
      const started = performance.now();
      const tick = (now: number) => {
        if (cancelled) return;
        const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - started) / duration));
        setValue(begin + (end - begin) * curve(t));
        if (t < 1) frame.current = requestAnimationFrame(tick);
      };
      setValue(begin);
      frame.current = requestAnimationFrame(tick);
    }, delay);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancelAnimationFrame(frame.current);
    };
  }, []);

  return <>{builder(value, child)}</>;
}

function opacityBuilder(value: number, child: ReactNode): ReactNode {
  return (
    <div data-animation="fade" style={{ opacity: value }}>
      {child}
    </div>
  );
}

export function OpacityAnimation({ child, delay, duration }: { child: ReactNode; delay: number; duration: number }) {
  return <KivoAnimatedBuilder child={child} delay={delay} duration={duration} begin={0} end={1} idleValue={0} curve={AnimationCurves.linear} builder={opacityBuilder} />;
}

/** Hidden until its delay has passed, then fades in. */
export function FadeInAnimation({ child, delay, duration }: { child: ReactNode; delay: number; duration: number }) {
  return <OpacityAnimation child={child} delay={delay} duration={duration} />;
}

/** At its normal size until its delay has passed, then jumps to 1.5 times and bounces back. */
export function BounceAnimation({ child, delay, duration }: { child: ReactNode; delay: number; duration: number }) {
  return (
    <KivoAnimatedBuilder
      child={child}
      delay={delay}
      duration={duration}
      begin={0.5}
      end={0}
      idleValue={0}
      curve={AnimationCurves.bounceOut}
      builder={(value, inner) => (
        <div data-animation="bounce" style={{ transform: `scale(${1 + Math.abs(value)})`, transformOrigin: 'center' }}>
          {inner}
        </div>
      )}
    />
  );
}

/** Fades a view in after `delay` ms, over `duration` ms (2 seconds unless given). */
export function fadeIn(view: ReactNode, delay: number, { duration = 2000 }: { duration?: number } = {}): ReactNode {
  return <FadeInAnimation child={view} delay={delay} duration={duration} />;
}

/** Bounces a view in after `delay` ms, over `duration` ms. */
export function bounce(view: ReactNode, delay: number, duration: number): ReactNode {
  return <BounceAnimation child={view} delay={delay} duration={duration} />;
}

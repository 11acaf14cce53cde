import { Transition } from './transition';

export type Direction = 'rtl' | 'ltr';
type Frames = [Keyframe, Keyframe];

const still: Keyframe = { transform: 'none', opacity: 1 };

/** Keyframes of a page entering (played backwards when it leaves). */
export function enterFrames(transition: Transition, direction: Direction): Frames | undefined {
  // The reading end: pages pushed with the iOS-style slide come from there.
  const fromEnd = direction === 'rtl' ? '-100%' : '100%';
  switch (transition) {
    case Transition.leftToRight:
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case Transition.rightToLeft:
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case Transition.downToUp:
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case Transition.upToDown:
      return [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }];
    case Transition.noTransition:
      return undefined;
    case Transition.zoom:
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    case Transition.fadeIn:
      return [{ opacity: 0 }, { opacity: 1 }];
    case Transition.rightToLeftWithFade:
      return [{ transform: 'translateX(100%)', opacity: 0 }, { transform: 'translateX(0)', opacity: 1 }];
    case Transition.leftToRightWithFade:
      return [{ transform: 'translateX(-100%)', opacity: 0 }, { transform: 'translateX(0)', opacity: 1 }];
    case Transition.cupertino:
      return [{ transform: `translateX(${fromEnd})` }, { transform: 'translateX(0)' }];
    case Transition.size:
      return [{ clipPath: 'inset(50% 0 50% 0)' }, { clipPath: 'inset(0 0 0 0)' }];
    case Transition.fade:
      return [{ transform: 'translateY(25%)', opacity: 0 }, { transform: 'translateY(0)', opacity: 1 }];
    case Transition.topLevel:
    case Transition.native:
      return [{ transform: 'scale(0.85)', opacity: 0 }, { transform: 'scale(1)', opacity: 1 }];
    case Transition.circularReveal:
      return [{ clipPath: 'circle(0px at 50% 50%)' }, { clipPath: 'circle(800px at 50% 50%)' }];
  }
}

/** Keyframes of a page being covered by another page; none for transitions that keep it still. */
export function coveredFrames(transition: Transition, direction: Direction): Frames | undefined {
  // The covered page shifts a third of its width towards the reading start, as the iOS slide does.
  const towardsStart = direction === 'rtl' ? '33%' : '-33%';
  switch (transition) {
    case Transition.cupertino:
      return [{ transform: 'translateX(0)' }, { transform: `translateX(${towardsStart})` }];
    case Transition.rightToLeftWithFade:
      return [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }];
    case Transition.leftToRightWithFade:
      return [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }];
    case Transition.topLevel:
    case Transition.native:
      return [still, { transform: 'scale(1.05)', opacity: 0 }];
    default:
      return undefined;
  }
}

export interface RunningAnimation {
  readonly finished: Promise<void>;
  cancel(): void;
}

// Asked once and read live after: parsing the query again at every start cost the tap that opens a popup.
let reducedMotion: MediaQueryList | undefined;

function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  reducedMotion ??= matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotion.matches;
}

/** Runs keyframes with the Web Animations API; where it is missing, only the timing is kept. */
export function play(
  element: HTMLElement,
  frames: Keyframe[] | undefined,
  options: { duration: number; easing: string; reverse?: boolean; fill?: FillMode },
): RunningAnimation {
  const duration = prefersReducedMotion() ? 0 : options.duration;
  if (frames == null || typeof element.animate !== 'function') {
    let fallbackTimer: ReturnType<typeof setTimeout> | undefined;
    const finished = new Promise<void>((resolve) => {
      fallbackTimer = setTimeout(resolve, frames == null ? 0 : duration);
    });
    return { finished, cancel: () => clearTimeout(fallbackTimer) };
  }
  const animation = element.animate(frames, {
    duration,
    easing: options.easing,
    direction: options.reverse ? 'reverse' : 'normal',
    fill: options.fill ?? 'both',
  });
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Hidden tabs may hold the animation timeline still; the timer makes sure a leaving route still goes.
  const byClock = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, duration + 50);
  });
  const byAnimation = animation.finished.then(
    () => undefined,
    () => byClock,
  );
  return {
    finished: Promise.race([byAnimation, byClock]).then(() => {
      clearTimeout(timer);
      // A cancelled animation's owner has moved on; nothing waits for it.
      return cancelled ? new Promise<void>(() => undefined) : undefined;
    }),
    cancel: () => {
      cancelled = true;
      clearTimeout(timer);
      animation.cancel();
    },
  };
}

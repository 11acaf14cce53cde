/*
 * Pins the exact keyframe values that enterFrames and coveredFrames return for chosen transitions
 * and reading directions, without a DOM or a running animation.
 */
import { describe, expect, it } from 'vitest';
import { Transition } from './transition';
import { coveredFrames, enterFrames } from './web_transitions';

describe('page transitions', () => {
  it.each([
    ['rtl', 'translateX(-100%)', 'translateX(33%)'],
    ['ltr', 'translateX(100%)', 'translateX(-33%)'],
  ] as const)('cupertino in %s enters from the reading end and shifts the covered page towards the start', (direction, from, covered) => {
    // Frame 0 is where the entering page starts, while frame 1 below is where the covered page
    // ends, so the two offsets have opposite signs: -100% with 33% in rtl.
    expect(enterFrames(Transition.cupertino, direction)?.[0]).toEqual({ transform: from });
    expect(coveredFrames(Transition.cupertino, direction)?.[1]).toEqual({ transform: covered });
  });

  it.each([Transition.fadeIn, Transition.fade, Transition.zoom, Transition.downToUp, Transition.size, Transition.circularReveal])(
    '%s keeps the covered page still',
    (transition) => {
      expect(coveredFrames(transition, 'rtl')).toBeUndefined();
    },
  );

  // With undefined frames, play ends on a zero-delay timer whatever duration it was given.
  it('shows and removes a page at once without a transition', () => {
    expect(enterFrames(Transition.noTransition, 'rtl')).toBeUndefined();
  });

  it('reveals a circle of up to 800 pixels from the middle', () => {
    expect(enterFrames(Transition.circularReveal, 'ltr')).toEqual([
      { clipPath: 'circle(0px at 50% 50%)' },
      { clipPath: 'circle(800px at 50% 50%)' },
    ]);
  });
});

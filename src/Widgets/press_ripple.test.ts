/*
 * Checks the wave's geometry as a pure calculation, then plays presses on a bare button without
 * React. The fake clock drives both the touch delay and the animation frames, so each test steps
 * to the moment a wave should appear, start fading or be removed. The order of press, release and
 * clock steps is what tells the cases apart: a release before the wave is drawn takes another path
 * than one after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressRipples, RIPPLE_DURATION_MS, TOUCH_RIPPLE_DELAY_MS, waveOf } from './press_ripple';

/**
 * A fading wave is counted by both helpers: it keeps its own class while its child gains the
 * leaving one.
 */
const waves = (button: HTMLElement) => button.querySelectorAll('.press-ripple-wave');
const leaving = (button: HTMLElement) => button.querySelectorAll('.press-ripple-leaving');

describe('waveOf', () => {
  const rect = { left: 100, top: 50, width: 120, height: 44 };
  // In the first row x is 110 - 100 = 10 and y is 60 - 50 = 10. The farther edges are 110 and 34
  // away, so the sides are 110 * 2 + 2 = 222 and 34 * 2 + 2 = 70, and the wave's size is their
  // diagonal.
  it.each([
    { name: 'a wide button pressed near its start', at: { clientX: 110, clientY: 60 }, centred: false, wave: { x: 10, y: 10, size: Math.hypot(222, 70) } },
    { name: 'a wide button pressed at its middle', at: { clientX: 160, clientY: 72 }, centred: false, wave: { x: 60, y: 22, size: Math.hypot(122, 46) } },
    { name: 'a press without a point (the keyboard\'s) starts in the middle', at: { clientX: 0, clientY: 0 }, centred: false, wave: { x: 60, y: 22, size: Math.hypot(122, 46) } },
    { name: 'a round button grows from its middle wherever it is pressed', at: { clientX: 110, clientY: 60 }, centred: true, wave: { x: 60, y: 22, size: Math.sqrt((2 * 120 ** 2 + 44 ** 2) / 3) } },
  ])('$name', ({ at, centred, wave }) => {
    expect(waveOf(rect, { ...at, pointerType: 'mouse' }, centred)).toEqual(wave);
  });

  it('makes an even size odd, which mobile Chrome would not animate', () => {
    // For a 44 by 44 square the formula gives sqrt(3 * 44² / 3) = 44, which is even, so 1 is
    // added.
    expect(waveOf({ left: 0, top: 0, width: 44, height: 44 }, { clientX: 3, clientY: 3, pointerType: 'mouse' }, true).size).toBe(45);
  });
});

describe('PressRipples', () => {
  let button: HTMLButtonElement;
  beforeEach(() => {
    vi.useFakeTimers();
    button = document.createElement('button');
    document.body.append(button);
  });
  afterEach(() => {
    button.remove();
    vi.useRealTimers();
  });

  it('shows a mouse press at once, in the colour given, and removes the wave once it has faded', () => {
    const ripples = new PressRipples(true);
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'mouse' }, 'rgba(0, 0, 0, 0.54)');
    expect(waves(button)).toHaveLength(1);
    expect(button.querySelector<HTMLElement>('.press-ripple')!.style.color).toBe('rgba(0, 0, 0, 0.54)');
    ripples.release();
    expect(leaving(button)).toHaveLength(1);
    // At 549 ms the wave must still be there; the next millisecond completes the 550.
    vi.advanceTimersByTime(RIPPLE_DURATION_MS - 1);
    expect(waves(button)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(waves(button)).toHaveLength(0);
  });

  it('draws an in-frame mouse press at the next frame, and a quicker one, already fading, a frame after the click\'s', () => {
    const ripples = new PressRipples(true, true);
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'mouse' });
    expect(waves(button)).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    expect(waves(button)).toHaveLength(1);
    ripples.release();
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'mouse' });
    ripples.release();
    expect(waves(button)).toHaveLength(1);
    // The second press was released before its frame came, so that frame was cancelled and the
    // drawing moved two frames on. This first frame is left for the click's answer and adds no
    // wave.
    vi.advanceTimersToNextFrame();
    expect(waves(button)).toHaveLength(1);
    vi.advanceTimersToNextFrame();
    expect(waves(button)).toHaveLength(2);
    expect(leaving(button)).toHaveLength(2);
    // One more frame shows that the late wave is not drawn twice. Both are still present because a
    // few frames are far shorter than the fade.
    vi.advanceTimersToNextFrame();
    expect(waves(button)).toHaveLength(2);
  });

  it('measures an in-frame mouse press in its frame, not at the press, where it would lay out the page', () => {
    // The given size makes the width checkable: a centred 44 by 44 button gets a 45px wave.
    const measure = vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 44, 44));
    new PressRipples(true, true).press(button, { clientX: 22, clientY: 22, pointerType: 'mouse' });
    expect(measure).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect([measure.mock.calls.length, button.querySelector<HTMLElement>('.press-ripple-wave')?.style.width]).toEqual([1, `${waveOf({ left: 0, top: 0, width: 44, height: 44 }, { clientX: 22, clientY: 22, pointerType: 'mouse' }, true).size}px`]);
  });

  it('shows a quick touch on an in-frame button, already fading, a frame after the one its click draws', () => {
    const ripples = new PressRipples(true, true);
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'touch' });
    // The release cancels the 80 ms touch timer and books the drawing by frames instead, so the
    // wave seen below comes from the release and not from the delay.
    ripples.release();
    vi.advanceTimersToNextFrame();
    expect(waves(button)).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    expect(leaving(button)).toHaveLength(1);
  });

  it('shows a held touch on an in-frame button after its delay, as any other', () => {
    const ripples = new PressRipples(true, true);
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'touch' });
    // A touch waits on the timer even with `inFrame` set. Once the timer has run nothing is left
    // waiting, so the release below fades the wave at once.
    vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS);
    expect(waves(button)).toHaveLength(1);
    ripples.release();
    expect(leaving(button)).toHaveLength(1);
  });

  it('shows a held touch after its delay, and a quicker tap at its release', () => {
    const ripples = new PressRipples(false);
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'touch' });
    expect(waves(button)).toHaveLength(0);
    vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS);
    expect(waves(button)).toHaveLength(1);
    ripples.release();
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'touch' });
    ripples.release();
    // No time passes after the first release, so its fading wave is counted beside the second
    // tap's, which the release itself drew.
    expect(waves(button)).toHaveLength(2);
    expect(leaving(button)).toHaveLength(2);
  });

  it('shows nothing for a touch the browser took for a scroll', () => {
    const ripples = new PressRipples(false);
    ripples.press(button, { clientX: 4, clientY: 4, pointerType: 'touch' });
    // `cancel` drops the waiting wave before it calls `release`; in the other order the release
    // would show it.
    ripples.cancel();
    // Twice the delay, 160 ms, leaves room for a timer that was not cleared to fire and be
    // noticed.
    vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS * 2);
    expect(waves(button)).toHaveLength(0);
  });
});

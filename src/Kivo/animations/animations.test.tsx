/*
 * Renders the two entrance animations on a fake clock and reads the inline style of the element
 * marked with `data-animation`. The tests move time forward through one helper and check the style
 * before the delay, just after the start and past the end.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bounce, fadeIn } from './animations';

beforeEach(() => {
  // The tween subtracts `performance.now()` from the frame timestamp, so both must run on the same
  // fake clock as the delay timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function styleOf(container: HTMLElement): CSSStyleDeclaration {
  return (container.querySelector('[data-animation]') as HTMLElement).style;
}

describe('entrance animations', () => {
  it('bounce: normal size until its delay, 1.5 times at the start, normal again at the end', async () => {
    const { container } = render(<>{bounce(<span>ok</span>, 250, 350)}</>);
    await advance(240);
    expect(styleOf(container).transform).toBe('scale(1)');
    // Now 266 ms, at most 16 ms into the bounce: t is at most 16 / 350 = 0.046, which leaves the
    // scale near 1.49.
    await advance(26);
    expect(Number(/scale\(([\d.]+)\)/.exec(styleOf(container).transform)![1])).toBeGreaterThan(1.4);
    await advance(400);
    expect(styleOf(container).transform).toBe('scale(1)');
  });

  it('fadeIn: hidden until its delay, then fades in to opaque', async () => {
    const { container } = render(<>{fadeIn(<span>ok</span>, 400, { duration: 200 })}</>);
    await advance(390);
    expect(styleOf(container).opacity).toBe('0');
    // At 500 ms the fade is halfway through its 200 ms.
    await advance(110);
    expect(Number(styleOf(container).opacity)).toBeGreaterThan(0);
    expect(Number(styleOf(container).opacity)).toBeLessThan(1);
    await advance(150);
    expect(styleOf(container).opacity).toBe('1');
  });

  it('a view removed before its delay never starts and raises nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<>{bounce(<span>ok</span>, 250, 350)}</>);
    unmount();
    await advance(1000);
    expect(errors).not.toHaveBeenCalled();
  });
});

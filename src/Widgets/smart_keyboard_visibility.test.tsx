/*
 * Simulates the keyboard by shrinking a fake visual viewport under a window 800 pixels high.
 * `inset` sets the height, sends `resize` and advances the fake clock, because the component
 * handles a resize in the next animation frame. The tests then read the open flag from the page or
 * from the mock builder's calls.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmartKeyboardVisibilityBuilder } from './smart_keyboard_visibility';

let viewportHeight = 800;
const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  viewportHeight = 800;
  Object.defineProperty(viewport, 'height', { configurable: true, get: () => viewportHeight });
  Object.defineProperty(viewport, 'offsetTop', { configurable: true, value: 0 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});

afterEach(() => {
  vi.useRealTimers();
});

async function inset(pixels: number) {
  viewportHeight = 800 - pixels;
  await act(async () => {
    viewport.dispatchEvent(new Event('resize'));
    // The faked frame fires within 16 ms, so 20 ms runs it, and `act` applies the state update.
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('SmartKeyboardVisibilityBuilder', () => {
  // The threshold of 50 is exclusive: a viewport of 750 leaves 50 and stays closed, 749 leaves 51
  // and opens.
  it.each([
    [50, 'closed'],
    [51, 'open'],
    [300, 'open'],
  ])('a bottom inset of %i counts as %s', async (pixels, expected) => {
    render(<SmartKeyboardVisibilityBuilder builder={(open) => <p data-testid="flag">{open ? 'open' : 'closed'}</p>} />);
    await inset(pixels);
    expect(screen.getByTestId('flag').textContent).toBe(expected);
  });

  it('rebuilds once per change, and closes again', async () => {
    const builder = vi.fn((open: boolean) => <p>{String(open)}</p>);
    render(<SmartKeyboardVisibilityBuilder builder={builder} />);
    await inset(300);
    await inset(310);
    // At 310 the keyboard is as open as at 300, so no state is set and the builder isn't called
    // again.
    expect(builder.mock.calls.map(([open]) => open)).toEqual([false, true]);
    await inset(0);
    expect(builder.mock.calls.at(-1)?.[0]).toBe(false);
  });

  it('leaves no listener behind after it is removed', async () => {
    const builder = vi.fn((open: boolean) => <p>{String(open)}</p>);
    const view = render(<SmartKeyboardVisibilityBuilder builder={builder} />);
    view.unmount();
    await inset(300);
    expect(builder).toHaveBeenCalledTimes(1);
  });
});

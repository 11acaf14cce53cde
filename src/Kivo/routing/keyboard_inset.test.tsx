/*
 * Drives the keyboard hook with a fake visual viewport and checks the inset and height it returns.
 * The hook's module keeps its viewport and last measurement between tests, so each test installs a
 * new viewport object, which makes the next render measure afresh. From there a test changes the
 * size, dispatches the event inside act and reads the result.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/** A stand-in viewport whose size the test sets, counting how often its height is read. */
function fakeViewport(height: number) {
  const viewport = Object.assign(new EventTarget(), { offsetTop: 0, reads: 0, shown: height });
  // Defined after Object.assign, which would have called a getter once and copied its value,
  // leaving nothing to count.
  Object.defineProperty(viewport, 'height', {
    get() {
      viewport.reads += 1;
      return viewport.shown;
    },
  });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return viewport;
}

afterEach(() => {
  cleanup();
  // Deleting works only because the property was defined as configurable.
  delete (window as { visualViewport?: unknown }).visualViewport;
});

it('reads the viewport once: a sheet opened later draws from what the viewport last reported, with no read of its own', () => {
  const viewport = fakeViewport(window.innerHeight);
  const first = renderHook(() => useKeyboardInset());
  expect(first.result.current).toEqual({ inset: 0, height: window.innerHeight });
  first.unmount();
  viewport.shown = window.innerHeight - 300;
  act(() => void viewport.dispatchEvent(new Event('resize')));
  // Two reads by now: one when the first render began listening, one for the resize, which is
  // heard even though no hook is mounted.
  const reads = viewport.reads;
  const later = renderHook(() => useKeyboardInset());
  expect(later.result.current).toEqual({ inset: 300, height: window.innerHeight - 300 });
  expect(viewport.reads).toBe(reads);
});

// In the scroll row the keyboard hides 250 but the viewport sits 50 down, so the inset is 250 - 50
// = 200.
it.each([
  ['the keyboard comes up', 'resize', 250, 0, 250],
  ['the page scrolls under the keyboard', 'scroll', 250, 50, 200],
])('draws again when %s', (_, event, keyboard, offsetTop, inset) => {
  const viewport = fakeViewport(window.innerHeight);
  const { result } = renderHook(() => useKeyboardInset());
  viewport.shown = window.innerHeight - keyboard;
  viewport.offsetTop = offsetTop;
  act(() => void viewport.dispatchEvent(new Event(event)));
  expect(result.current).toEqual({ inset, height: window.innerHeight - inset });
});

it('hears a viewport put in place of the one it heard, and the window alone where there is none', () => {
  fakeViewport(window.innerHeight);
  renderHook(() => useKeyboardInset()).unmount();
  const other = fakeViewport(window.innerHeight - 200);
  expect(renderHook(() => useKeyboardInset()).result.current.inset).toBe(200);
  other.shown = window.innerHeight - 100;
  act(() => void other.dispatchEvent(new Event('resize')));
  cleanup();
  delete (window as { visualViewport?: unknown }).visualViewport;
  const { result } = renderHook(() => useKeyboardInset());
  expect(result.current).toEqual({ inset: 0, height: window.innerHeight });
  const full = window.innerHeight;
  Object.defineProperty(window, 'innerHeight', { value: full - 80, configurable: true });
  try {
    // With no viewport left, this reaches the window listener, which was added once, at the
    // module's first watch.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(result.current).toEqual({ inset: 0, height: full - 80 });
  } finally {
    // The window's own height comes back from its prototype.
    delete (window as { innerHeight?: number }).innerHeight;
  }
});

/*
 * Checks that `pinToEnd` keeps a scroll box at its end as the content grows, and stops once the
 * person acts or the caller releases it. A fake resize observer and a height the test can change
 * stand in for real layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pinToEnd } from './pinned_to_end';

class FakeResizeObserver {
  /**
   * The newest instance, which is how a test reaches the observer made inside `pinToEnd`.
   */
  static last: FakeResizeObserver | undefined;
  disconnected = false;
  constructor(readonly callback: () => void) {
    FakeResizeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  resize(): void {
    // A disconnected observer reports nothing, as in the browser.
    if (!this.disconnected) this.callback();
  }
}

function box(height: { value: number }): HTMLElement {
  const scroller = document.createElement('div');
  // A getter over a shared object, so a test can grow the content after the box was pinned.
  Object.defineProperty(scroller, 'scrollHeight', { get: () => height.value });
  return scroller;
}

describe('pinToEnd', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the end once the content is laid out and follows it as it grows', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const height = { value: 50_000 };
    const scroller = box(height);
    pinToEnd(scroller, document.createElement('div'));
    // Not read in the commit that attached it: the box's height then lays the page out early.
    expect(scroller.scrollTop).toBe(0);
    FakeResizeObserver.last!.resize();
    expect(scroller.scrollTop).toBe(50_000);
    height.value = 51_507;
    FakeResizeObserver.last!.resize();
    expect(scroller.scrollTop).toBe(51_507);
  });

  it.each(['wheel', 'touchstart', 'pointerdown', 'keydown'])('lets go once the person scrolls (%s)', (name) => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const height = { value: 9_000 };
    const scroller = box(height);
    pinToEnd(scroller, document.createElement('div'));
    scroller.dispatchEvent(new Event(name));
    // Stands for where the person scrolled to; a box still pinned would jump to 12,000 on the
    // resize below.
    scroller.scrollTop = 100;
    height.value = 12_000;
    FakeResizeObserver.last!.resize();
    expect(scroller.scrollTop).toBe(100);
  });

  it('tells once that it let go, by the hand or the release', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const scroller = box({ value: 1_000 });
    const letGo = vi.fn();
    const release = pinToEnd(scroller, document.createElement('div'), letGo);
    expect(letGo).not.toHaveBeenCalled();
    scroller.dispatchEvent(new Event('wheel'));
    // The second way of letting go comes after the first and must not tell again.
    release();
    expect(letGo).toHaveBeenCalledOnce();
  });

  it('lets go when released', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const release = pinToEnd(box({ value: 1_000 }), document.createElement('div'));
    release();
    expect(FakeResizeObserver.last!.disconnected).toBe(true);
  });
});

import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PageOutcome } from '@/Operation/paged_list';
import { ListEnd } from './list_end';

/**
 * One fake observer per mount: the test says when the end is near, and counts observe calls.
 * An entry is measured where the end is now (happy-dom's top, 0) unless the test says it was measured elsewhere.
 */
function fakeObservers() {
  // Holds the instances themselves, so a test sees later changes to `observed` and `disconnected`
  // through the entry it already has.
  const observers: Array<{ report: (near: boolean, measuredTop?: number) => void; observed: number; margin: string | undefined; root: Element | undefined; disconnected: boolean }> = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observed = 0;
      disconnected = false;
      margin: string | undefined;
      root: Element | undefined;
      constructor(callback: (entries: Array<{ isIntersecting: boolean; boundingClientRect: { top: number } }>) => void, options?: { rootMargin?: string; root?: Element }) {
        this.margin = options?.rootMargin;
        this.root = options?.root;
        // `Object.assign` returns the instance it was given, now with a `report` that closes over
        // the component's callback.
        observers.push(Object.assign(this, { report: (near: boolean, measuredTop = 0) => callback([{ isIntersecting: near, boundingClientRect: { top: measuredTop } }]) }));
      }
      observe() {
        this.observed += 1;
      }
      /**
       * Takes nothing off the count, so `observed` is the total of observe calls: 1 from mounting,
       * 2 after one fresh measurement.
       */
      unobserve() {}
      disconnect() {
        this.disconnected = true;
      }
    },
  );
  return observers;
}

const settle = () => act(async () => await Promise.resolve());

describe('the list end', () => {
  it('asks when the end comes near, not when it leaves, with a margin of 100 pixels', () => {
    const observers = fakeObservers();
    const onNear = vi.fn();
    render(<ListEnd onNear={onNear} testId="end" />);
    const observer = observers[0]!;
    // The order is top, right, bottom, left: only the bottom edge is widened, here by the default
    // margin.
    expect(observer.margin).toBe('0px 0px 100px 0px');
    act(() => observer.report(false));
    expect(onNear).not.toHaveBeenCalled();
    act(() => observer.report(true));
    expect(onNear).toHaveBeenCalledTimes(1);
  });

  it('waits for its scrolling box, then counts the margin inside it', () => {
    const observers = fakeObservers();
    const box = document.createElement('div');
    const { rerender } = render(<ListEnd onNear={() => undefined} root={null} margin={300} />);
    expect(observers).toHaveLength(0);
    // The null root ended the effect before it built an observer; a changed `root` runs the effect
    // again.
    rerender(<ListEnd onNear={() => undefined} root={box} margin={300} />);
    expect([observers[0]!.root, observers[0]!.margin]).toEqual([box, '0px 0px 300px 0px']);
  });

  it('measures afresh, and asks nothing, when the end moved after the entry was measured', () => {
    // The first page's rows pushed the end 3,800 pixels down between the observer's frame and its answer.
    const observers = fakeObservers();
    const onNear = vi.fn();
    render(<ListEnd onNear={onNear} />);
    // The end now sits at 0, so 3,800 pixels of difference exceed the one pixel tolerated.
    act(() => observers[0]!.report(true, -3_800));
    expect([onNear.mock.calls.length, observers[0]!.observed]).toEqual([0, 2]);
    act(() => observers[0]!.report(true));
    expect(onNear).toHaveBeenCalledTimes(1);
  });

  it.each<[PageOutcome, number]>([
    ['applied', 2],
    ['failed', 1],
    ['skipped', 1],
    ['stale', 1],
  ])('after a page %s, observes the end afresh only when rows were added (observe calls: %i)', async (outcome, observed) => {
    const observers = fakeObservers();
    render(<ListEnd onNear={() => Promise.resolve(outcome)} />);
    act(() => observers[0]!.report(true));
    await settle();
    expect(observers[0]!.observed).toBe(observed);
  });

  it('calls the newest callback and stops observing once unmounted', async () => {
    const observers = fakeObservers();
    const first = vi.fn();
    const second = vi.fn(() => Promise.resolve<PageOutcome>('applied'));
    const { rerender, unmount } = render(<ListEnd onNear={first} />);
    // Margin and root are unchanged, so the effect does not run again and the first observer stays
    // in use.
    rerender(<ListEnd onNear={second} />);
    act(() => observers[0]!.report(true));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // Unmounted before the 'applied' answer is handled, which would otherwise have raised the
    // count to 2.
    unmount();
    await settle();
    expect(observers[0]!.disconnected).toBe(true);
    expect(observers[0]!.observed).toBe(1);
  });
});

import { describe, expect, it } from 'vitest';
import { RxInt } from '../rx/rx_values';
import { ObxError } from './errors';
import { TrackedView } from './tracked_view';

// Drives a view the way useSyncExternalStore does: render (build), then commit (subscribe), and
// unsubscribe at unmount. `immediate` timing, so a request for a render shows at once.
function tracked() {
  const view = new TrackedView('immediate');
  let requests = 0;
  let unsubscribe: (() => void) | undefined;
  return {
    view,
    requests: () => requests,
    commit() {
      unsubscribe?.();
      // `view.subscribe` is looked up at each commit because a build may have replaced it.
      unsubscribe = view.subscribe(() => requests++);
    },
    unmount() {
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}

describe('TrackedView', () => {
  it('subscribes what a render read only when that render is committed', () => {
    const a = new RxInt(0);
    const { view, commit } = tracked();
    view.build(() => a.value);
    expect(a.listeners).toHaveLength(0);
    commit();
    expect(a.listeners).toHaveLength(1);
  });

  it('keeps its subscribe and subscriptions for a render that reads the same observables', () => {
    const a = new RxInt(0);
    const { view, commit } = tracked();
    view.build(() => a.value);
    commit();
    const subscribe = view.subscribe;
    view.build(() => a.value + a.value);
    expect(view.subscribe).toBe(subscribe);
    expect(a.listeners).toHaveLength(1);
  });

  it.each([
    { name: 'no change', change: false, requests: 0 },
    { name: 'a change of the new observable before the commit', change: true, requests: 1 },
  ])('hands out a new subscribe for a render that reads something new: $name', ({ change, requests }) => {
    const a = new RxInt(0);
    const b = new RxInt(0);
    const view = tracked();
    view.view.build(() => a.value);
    view.commit();
    const first = view.view.subscribe;
    view.view.build(() => a.value + b.value);
    expect(view.view.subscribe).not.toBe(first);
    expect(b.listeners).toHaveLength(0);
    // `b` still has no listener here. `commit` detaches first, and with `b` waiting the view keeps
    // the clock from before the second build, so the change counts as newer and gives one request.
    if (change) b.value = 1;
    view.commit();
    expect(a.listeners).toHaveLength(1);
    expect(b.listeners).toHaveLength(1);
    expect(view.requests()).toBe(requests);
  });

  it('asks for a render when what the first render read changed before its commit', () => {
    const a = new RxInt(0);
    const { view, commit, requests } = tracked();
    view.build(() => a.value);
    a.value = 1;
    commit();
    expect(requests()).toBe(1);
  });

  it('calls nothing after unmount and catches, when attached again, a change made meanwhile', () => {
    const a = new RxInt(0);
    const { view, commit, unmount, requests } = tracked();
    view.build(() => a.value);
    commit();
    unmount();
    expect(a.listeners).toHaveLength(0);
    a.value = 1;
    expect(requests()).toBe(0);
    // Detaching noted the clock at unmount; the write of 1 came later, so attaching again asks for
    // one render.
    commit();
    expect(requests()).toBe(1);
    expect(a.listeners).toHaveLength(1);
  });

  it('subscribes once to each of many observables read several times', () => {
    // Forty is past the limit of 16 where the view adds a set beside its list, so the second pass
    // finds its repeated reads through the set.
    const many = Array.from({ length: 40 }, () => new RxInt(1));
    const { view, commit } = tracked();
    view.build(() => many.reduce((sum, value) => sum + value.value, 0) + many.reduce((sum, value) => sum + value.value, 0));
    commit();
    expect(many.every((value) => value.listeners?.length === 1)).toBe(true);
  });

  it('fails with ObxError only while it has never read anything', () => {
    const a = new RxInt(0);
    const { view } = tracked();
    // A failed build leaves the view usable. The check looks at the whole read list, so one read
    // of `a` is enough for later builds that read nothing.
    expect(() => view.build(() => 0)).toThrow(ObxError);
    view.build(() => a.value);
    expect(() => view.build(() => 0)).not.toThrow();
  });
});

/*
 * Mounts real Obx views and checks the text shown, how often the builder ran and how many
 * listeners the observables hold. The usual path is a render, one or more writes to an observable,
 * then `flush`, since an Obx asks for its render from a microtask. Tests take a `before` count
 * because only the renders caused by the change matter. The later suites repeat this with 1,000
 * views on one value and 10,000 views on mixed values and collections, then check that unmounting
 * leaves no listener.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { RxList } from '../rx/rx_list';
import { RxMap } from '../rx/rx_map';
import { RxSet } from '../rx/rx_set';
import { RxBool, RxInt, RxString } from '../rx/rx_values';
import { ObxError } from './errors';
import { Obx } from './obx';

/** Lets queued microtasks (the re-render requests) run inside act. */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * `onRender` runs inside the Obx builder, so it counts builder runs, including those that do not
 * re-render Counted itself. `children` is called there too, which makes its reads belong to this
 * Obx.
 */
function Counted({ onRender, children }: { onRender: () => void; children: () => ReactNode }) {
  return (
    <Obx>
      {() => {
        onRender();
        return children();
      }}
    </Obx>
  );
}

describe('Obx', () => {
  it('fails with the seven-line ObxError when its builder reads nothing', () => {
    const error = new ObxError();
    expect(error.message.split('\n')).toEqual([
      '      [Kivo] the improper use of a Kivo has been detected. ',
      '      You should only use Kivo or Obx for the specific widget that will be updated.',
      '      If you are seeing this error, you probably did not insert any observable variables into Kivo/Obx ',
      '      or insert them outside the scope that Kivo considers suitable for an update ',
      '      (example: Kivo => HeavyWidget => variableObservable).',
      '      If you need to update a parent widget and a child widget, wrap each one in an Obx/Kivo.',
      '      ',
    ]);
    // React reports the thrown build on the console; the test only wants the error.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Obx>{() => <span>static</span>}</Obx>)).toThrow(ObxError);
  });

  it('shows the value and re-renders once for three changes in one step', async () => {
    const count = new RxInt(0);
    let renders = 0;
    render(<Counted onRender={() => renders++}>{() => <span data-testid="v">{count.value}</span>}</Counted>);
    expect(screen.getByTestId('v').textContent).toBe('0');
    const before = renders;
    // The first write queues the view and the next two find it already scheduled, so React is
    // asked once and draws 3 directly; 1 and 2 are never drawn.
    count.value = 1;
    count.value = 2;
    count.value = 3;
    await flush();
    expect(screen.getByTestId('v').textContent).toBe('3');
    expect(renders - before).toBe(1);
  });

  it('asks for its re-render from a microtask, not during the change', async () => {
    const count = new RxInt(0);
    let renders = 0;
    render(<Counted onRender={() => renders++}>{() => count.value}</Counted>);
    const before = renders;
    act(() => {
      count.value = 5;
      expect(renders).toBe(before);
    });
    await flush();
    expect(renders).toBe(before + 1);
  });

  it('keeps a subscription of an earlier render and tolerates a later render that reads nothing', async () => {
    const useA = new RxBool(true);
    const a = new RxString('a1');
    const b = new RxString('b1');
    let renders = 0;
    render(
      <Counted onRender={() => renders++}>
        {() => <span data-testid="v">{useA.value ? a.value : b.value}</span>}
      </Counted>,
    );
    // The next build reads `b` in place of `a`, yet `a` stays followed because reads are only
    // added while the view is mounted; hence the write to `a` below costs a render that shows
    // nothing new.
    useA.value = false;
    await flush();
    expect(screen.getByTestId('v').textContent).toBe('b1');
    const before = renders;
    a.value = 'a2';
    await flush();
    expect(renders).toBe(before + 1);

    const shown = new RxInt(1);
    // A plain variable, so switching it asks for no render; the write to `shown` does, and that
    // build passes without ObxError because the view's read list still holds `shown`.
    let readNow = true;
    render(<Obx>{() => <span data-testid="w">{readNow ? shown.value : 'nothing read'}</span>}</Obx>);
    readNow = false;
    shown.value = 2;
    await flush();
    expect(screen.getByTestId('w').textContent).toBe('nothing read');
  });

  it('subscribes once however often the builder reads an observable', () => {
    const count = new RxInt(0);
    render(<Obx>{() => <span>{count.value + count.value + count.value + count.value + count.value}</span>}</Obx>);
    expect(count.listeners).toHaveLength(1);
  });

  it('drops every subscription at unmount and ignores a change pending then', async () => {
    const count = new RxInt(0);
    const other = new RxInt(0);
    let renders = 0;
    const { unmount } = render(<Counted onRender={() => renders++}>{() => count.value + other.value}</Counted>);
    expect(count.listeners).toHaveLength(1);
    // Unmounting right after this write leaves the view in the queue; its flush then finds it
    // unmounted and returns without calling React.
    count.value = 1;
    unmount();
    expect(count.listeners).toHaveLength(0);
    expect(other.listeners).toHaveLength(0);
    const before = renders;
    count.value = 2;
    await flush();
    expect(renders).toBe(before);
  });

  it('subscribes exactly once under StrictMode double rendering and effects', async () => {
    const count = new RxInt(0);
    render(
      <StrictMode>
        <Obx>{() => <span data-testid="v">{count.value}</span>}</Obx>
      </StrictMode>,
    );
    // StrictMode runs the effects as subscribe, unsubscribe, subscribe. Detaching removes the
    // listener and starts the attached count again from 0, so the second subscribe leaves one
    // listener, not two.
    expect(count.listeners).toHaveLength(1);
    count.value = 7;
    await flush();
    expect(screen.getByTestId('v').textContent).toBe('7');
    expect(count.listeners).toHaveLength(1);
  });

  it('leaves no subscription behind for a render that React drops', () => {
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <span>fallback</span> : this.props.children;
      }
    }
    function Thrower(): never {
      throw new Error('sibling failed');
    }
    const count = new RxInt(0);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The Obx stands before Thrower so that it has built, and read `count`, by the time its
    // sibling throws. That render is never committed, so React never calls `subscribe`.
    render(
      <Boundary>
        <Obx>{() => count.value}</Obx>
        <Thrower />
      </Boundary>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(count.listeners).toHaveLength(0);
  });

  it('re-renders when an observable changes between its render and its commit', async () => {
    const count = new RxInt(0);
    // A sibling's layout effect runs after the Obx rendered and before the Obx's own commit work.
    function ChangesBeforeCommit() {
      useLayoutEffect(() => {
        // No listener exists yet, so this write notifies nobody. Attaching finds `count` changed
        // after the clock noted at the build and asks for the render that shows 42.
        count.value = 42;
      }, []);
      return null;
    }
    render(
      <>
        <ChangesBeforeCommit />
        <Obx>{() => <span data-testid="v">{count.value}</span>}</Obx>
      </>,
    );
    await flush();
    expect(screen.getByTestId('v').textContent).toBe('42');
  });

  it('draws a change once when a render for another reason has shown it before its own request runs', async () => {
    const count = new RxInt(0);
    let renders = 0;
    const parent: { redraw?: () => void } = {};
    function Parent() {
      const [, setTick] = useState(0);
      useLayoutEffect(() => {
        parent.redraw = () => setTick((tick) => tick + 1);
      }, []);
      return <Counted onRender={() => renders++}>{() => <span data-testid="v">{count.value}</span>}</Counted>;
    }
    render(<Parent />);
    const before = renders;
    await act(async () => {
      // The write moves the view's version from 0 to 1 at once, so the parent's render draws 1
      // under version 1. The queued request then makes React compare 1 with 1 and draw nothing,
      // which keeps the difference at 1.
      count.value = 1;
      // The parent draws again before the view's queued request for the change runs.
      flushSync(() => parent.redraw?.());
      await Promise.resolve();
    });
    expect([screen.getByTestId('v').textContent, renders - before]).toEqual(['1', 1]);
    count.value = 2;
    await flush();
    expect([screen.getByTestId('v').textContent, renders - before]).toEqual(['2', 2]);
  });

  it('draws again when its own build changed a value it had read, which the drawing does not show yet', async () => {
    const count = new RxInt(0);
    const shown = new RxBool(false);
    render(
      <Obx>
        {() => {
          const value = count.value;
          // A build that starts work once it shows: the work's first step writes what was read above.
          if (shown.value && value === 0) count.value = 1;
          return <span data-testid="v">{value}</span>;
        }}
      </Obx>,
    );
    // Turning `shown` on moves the version to 1; the build reads 0, writes 1 and so moves it to 2,
    // which React records for a drawing of 0. The view's flush steps it to 3, so React sees a
    // difference and draws 1. Two flushes, as that build queues a second request.
    shown.value = true;
    await flush();
    await flush();
    expect(screen.getByTestId('v').textContent).toBe('1');
  });

  it('subscribes at commit to what a later render reads first, catching a change made before that commit', async () => {
    const shown = new RxBool(false);
    const extra = new RxInt(0);
    // Its layout effect runs in the same commit as the second view's render, before that view subscribes.
    function SetsExtraWhenShown({ when }: { when: boolean }) {
      useLayoutEffect(() => {
        if (when) extra.value = 5;
      }, [when]);
      return null;
    }
    render(
      <>
        <Obx>{() => <SetsExtraWhenShown when={shown.value} />}</Obx>
        <Obx>{() => <span data-testid="v">{shown.value ? extra.value : 'hidden'}</span>}</Obx>
      </>,
    );
    expect(extra.listeners).toHaveLength(0);
    // Both views render for this write. The second draws `extra` as 0, then the first view's child
    // sets it to 5 before the second has subscribed; the late subscription compares clocks, finds
    // the change and asks again, hence two flushes.
    shown.value = true;
    await flush();
    await flush();
    expect(screen.getByTestId('v').textContent).toBe('5');
    expect(extra.listeners).toHaveLength(1);
  });
});

describe('Obx on one value read by 1,000 views', () => {
  const VIEWS = 1_000;

  function mountFanOut(source: RxInt) {
    const renders = Array.from({ length: VIEWS }, () => 0);
    const views = Array.from({ length: VIEWS }, (_, index) => (
      <Obx key={index}>
        {() => {
          renders[index]!++;
          return <span>{source.value}</span>;
        }}
      </Obx>
    ));
    const mounted = render(<div data-testid="fan-out">{views}</div>);
    // Drops the mount's own renders from the counts. The array is cleared in place, so the caller
    // holds the same one the builders write to.
    renders.fill(0);
    return { renders, ...mounted };
  }

  // Each inner array is one step: its writes happen together, then `flush` runs. A write of the
  // value already held is no change, so [[4, 4], [4]] gives one render. The undo [1, 0] also gives
  // one, since the version moved from 0 to 2 although the text is 0 again.
  it.each([
    { name: 'one set', steps: [[1]], rendersEach: 1, shown: '1' },
    { name: 'three sets in one step', steps: [[1, 2, 3]], rendersEach: 1, shown: '3' },
    { name: 'a set to the value held', steps: [[0]], rendersEach: 0, shown: '0' },
    { name: 'a change and its undo in one step', steps: [[1, 0]], rendersEach: 1, shown: '0' },
    { name: 'three steps of one set', steps: [[1], [2], [3]], rendersEach: 3, shown: '3' },
    { name: 'two steps, one of them only equal sets', steps: [[4, 4], [4]], rendersEach: 1, shown: '4' },
  ])('$name: every view renders $rendersEach time(s), and never after unmount', async ({ steps, rendersEach, shown }) => {
    const source = new RxInt(0);
    const { renders, unmount } = mountFanOut(source);
    expect(source.listeners).toHaveLength(VIEWS);
    for (const step of steps) {
      for (const value of step) source.value = value;
      await flush();
    }
    // A set of the 1,000 counts has a single member only when every view rendered equally often.
    expect(new Set(renders)).toEqual(new Set([rendersEach]));
    const cells = screen.getByTestId('fan-out').children;
    expect(cells).toHaveLength(VIEWS);
    expect(cells[0]!.textContent).toBe(shown);
    expect(cells[VIEWS - 1]!.textContent).toBe(shown);

    unmount();
    expect(source.listeners).toHaveLength(0);
    renders.fill(0);
    source.value = 99;
    await flush();
    expect(renders.every((count) => count === 0)).toBe(true);
  });
});

describe('Obx subscriptions after unmount', () => {
  it('leaves no listener on any value or collection once 10,000 views are gone', async () => {
    const VIEWS = 10_000;
    const values = Array.from({ length: VIEWS }, (_, index) => new RxInt(index));
    const list = new RxList<number>([1, 2, 3]);
    const map = new RxMap(new Map([['a', 1]]));
    const set = new RxSet<string>([]);
    const late = new RxBool(false);
    // Every view reads its own value and one collection; after `late` turns, half of them also read
    // the set, which they subscribe to from a later render.
    const views = values.map((value, index) => (
      <Obx key={index}>
        {() => {
          const collection = index % 2 === 0 ? list.length : map.get('a');
          // `late.value` stands first so that every view reads it in its first render and
          // re-renders when it turns. Only odd views go on to read `set`, whose length of 0 still
          // counts as a read.
          const extra = late.value && index % 2 === 1 ? set.length : 0;
          return <span>{value.value + (collection ?? 0) + extra}</span>;
        }}
      </Obx>
    ));
    const { unmount } = render(<>{views}</>);
    late.value = true;
    await flush();
    // The re-render made the odd views subscribe anew, which must not add a second listener to
    // what they followed before. Each collection ends with 5,000 listeners, half of the views.
    expect(values.every((value) => value.listeners?.length === 1)).toBe(true);
    expect(list.listeners).toHaveLength(VIEWS / 2);
    expect(map.listeners).toHaveLength(VIEWS / 2);
    expect(set.listeners).toHaveLength(VIEWS / 2);

    unmount();
    // `late` is in the sum too, as every view follows it; an observable without a listener list
    // counts as 0.
    const left = [...values, list, map, set, late].reduce((sum, observable) => sum + (observable.listeners?.length ?? 0), 0);
    expect(left).toBe(0);
  });
});


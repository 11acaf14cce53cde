/*
 * Tests Obx through real renders: which observables it follows, how many renders a change costs,
 * and when listeners are added and dropped. Most tests render a builder that reads Rx values,
 * change a value, let the queued re-render run through flush, then compare the text, the render
 * count or the listener list. The later tests cover the gap between render and commit, where reads
 * are collected but not yet subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { RxBool, RxInt, RxString } from '../rx/rx_values';
import { ObxError } from './errors';
import { Obx } from './obx';

/** Lets queued microtasks (the re-render requests) run inside act. */
async function flush(): Promise<void> {
  // The view queued its own microtask when the value changed, ahead of this await, so its
  // re-render has been asked for by the time act finishes.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Counts runs of the builder itself, so a render is counted exactly when the observables are read
 * again.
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
    // React reports the render error on console.error as well as throwing it. The finally block
    // puts the real function back even when the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Obx>{() => <span>static</span>}</Obx>)).toThrow(ObxError);
    } finally {
      console.error = quiet;
    }
  });

  it('shows the value and re-renders once for three changes in one step', async () => {
    const count = new RxInt(0);
    let renders = 0;
    render(<Counted onRender={() => renders++}>{() => <span data-testid="v">{count.value}</span>}</Counted>);
    expect(screen.getByTestId('v').textContent).toBe('0');
    // Counted from here, so the first render does not matter: 1 queues the flush, 2 and 3 find it
    // already scheduled, and the difference is 1.
    const before = renders;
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
      // Still inside the change's own step: the listener has only queued a microtask, so the count
      // must not have moved.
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
    // The first render followed useA and a. This change makes the next one read b, and the
    // followed set grows to useA, a and b.
    useA.value = false;
    await flush();
    expect(screen.getByTestId('v').textContent).toBe('b1');
    const before = renders;
    // The current output no longer reads a, yet its subscription stays, so this change still costs
    // one render.
    a.value = 'a2';
    await flush();
    expect(renders).toBe(before + 1);

    const shown = new RxInt(1);
    // A plain variable notifies nobody; it is the change of shown that brings the render which
    // reads nothing. That render does not throw, because the view already follows one observable.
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
    // Five reads in one render are collected as one fresh entry, so the commit adds one listener.
    expect(count.listeners).toHaveLength(1);
  });

  it('drops every subscription at unmount and ignores a change pending then', async () => {
    const count = new RxInt(0);
    const other = new RxInt(0);
    let renders = 0;
    const { unmount } = render(<Counted onRender={() => renders++}>{() => count.value + other.value}</Counted>);
    expect(count.listeners).toHaveLength(1);
    // Leaves a flush queued. Unmounting before it runs clears the mounted flag, and the flush then
    // returns without asking for a render.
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
    // StrictMode runs the layout effect, its cleanup and the effect again. The cleanup removes the
    // listener, and the second commit adds it back once, skipping the fresh reads already
    // followed.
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
    // Throws while its sibling Obx has rendered but not committed, so the boundary shows the
    // fallback and the Obx's layout effect does not run.
    function Thrower(): never {
      throw new Error('sibling failed');
    }
    const count = new RxInt(0);
    const quiet = console.error;
    console.error = () => {};
    try {
      render(
        <Boundary>
          <Obx>{() => count.value}</Obx>
          <Thrower />
        </Boundary>,
      );
    } finally {
      console.error = quiet;
    }
    expect(screen.getByText('fallback')).toBeTruthy();
    // Holds because reading only records the observable; the listener is added in commit, which
    // this render did not reach.
    expect(count.listeners).toHaveLength(0);
  });

  it('re-renders when an observable changes between its render and its commit', async () => {
    const count = new RxInt(0);
    // A sibling's layout effect runs after the Obx rendered and before the Obx's own commit work.
    function ChangesBeforeCommit() {
      // The Obx has recorded count's change number but has no listener yet, so nothing tells it of
      // 42. Its commit finds the number moved and asks for one more render.
      useLayoutEffect(() => {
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
});

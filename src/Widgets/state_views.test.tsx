/*
 * Checks the empty, error, loader and access-denied views through what they draw and which
 * callbacks they run. The loader tests drive real `RxBool` flags, passed in as functions, and
 * change them inside `act` so the redraw is finished before the next expectation. Fake timers hold
 * the cross-fade still, which lets a test look at the moment when two views are on the page
 * together. Clicks go to the visible texts, and spies count the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RxBool } from '@/Kivo';
import { AccessDeniedWidget, DataLoader, GlobalEmpty, GlobalError, type GlobalEmptyProps } from './state_views';

const noop = (): void => undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers run inside `act`, so state set by a timer or an animation frame is drawn before this
 * returns.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Labels in page order, and an empty array when no button is drawn, so `toEqual` checks both
 * presence and order.
 */
const buttons = () => screen.queryAllByTestId('soft-button').map((button) => button.textContent);

describe('GlobalEmpty and GlobalError', () => {
  it.each<[string, GlobalEmptyProps, string[]]>([
    ['no actions', {}, []],
    ['refresh only', { refresh: noop }, ['به‌روزرسانی']],
    ['a second label without its action', { secondLabel: 'افزودن عضو' }, []],
    ['a second action without its label', { secondAction: noop }, []],
    ['both actions', { refresh: noop, secondLabel: 'افزودن عضو', secondAction: noop }, ['به‌روزرسانی', 'افزودن عضو']],
  ])('empty view with %s', (_name, props, expected) => {
    render(<GlobalEmpty {...props} />);
    expect(buttons()).toEqual(expected);
  });

  it('falls back to the default texts', () => {
    render(
      <>
        <GlobalEmpty />
        <GlobalError />
      </>,
    );
    expect(screen.getByText('هیچ داده‌ای یافت نشد')).toBeInTheDocument();
    expect(screen.getByText('خطا در بارگذاری')).toBeInTheDocument();
  });

  it('error view runs its refresh action', () => {
    const refresh = vi.fn();
    render(<GlobalError text="فهرست دریافت نشد" refresh={refresh} />);
    fireEvent.click(screen.getByText('به‌روزرسانی'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('DataLoader', () => {
  function shown(): string | undefined {
    // Only the incoming view carries `data-state`, so this gives one answer even while the
    // outgoing view is still on the page.
    return document.querySelector<HTMLElement>('[data-state]')?.dataset.state;
  }

  it('starts loading, then cross-fades to the error view or the content', async () => {
    const loading = new RxBool(true);
    // Both flags start true: loading must win first, and the error must show as soon as loading
    // ends.
    const error = new RxBool(true);
    render(<DataLoader loading={() => loading.value} error={() => error.value} loadingView={<p>loading</p>} errorView={<p>error</p>} child={<p>content</p>} />);
    expect(shown()).toBe('loading');
    await act(async () => {
      loading.value = false;
    });
    expect(shown()).toBe('error');
    // Both views are present here, as no fake time has passed since the switch.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await run(300);
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => {
      error.value = false;
    });
    expect(shown()).toBe('content');
  });

  it('does not watch the error flag while loading', async () => {
    const loading = new RxBool(true);
    const error = new RxBool(false);
    render(<DataLoader loading={() => loading.value} error={() => error.value} loadingView={<p>loading</p>} errorView={<p>error</p>} child={<p>content</p>} />);
    await act(async () => {
      error.value = true;
    });
    expect(shown()).toBe('loading');
  });
});

describe('AccessDeniedWidget', () => {
  it('replaces a missing picture by the orange circle and runs its back action', () => {
    const onBack = vi.fn();
    const { container } = render(<AccessDeniedWidget title="دسترسی محدود" message="به انبار دسترسی ندارید" onBack={onBack} />);
    // The load failure is fired by hand, so the test depends on no real picture.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('access-fallback')).toBeInTheDocument();
    fireEvent.click(screen.getByText('بازگشت'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

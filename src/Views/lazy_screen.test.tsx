/*
 * Tests the loading of screens and parts on demand: when the code is asked for, what is drawn
 * meanwhile, and what follows a failure. Mock loads stand in for dynamic imports, either settling
 * by themselves or held until the test settles them. Greeting is the screen they deliver, and its
 * click count reveals whether it was mounted afresh. Call counts on the loads show that a success
 * is reused while a failure is asked for again.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart, lazyScreen, screenCode } from './lazy_screen';

function Greeting() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      greeting {count}
    </button>
  );
}

/**
 * Catches an error thrown while its children are drawn and prints it after "failed:", so a test
 * can tell an error that escaped the lazy screen from one the screen handled itself.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

/** One turn of the event loop's check phase, where the renderer's scheduler runs its work in Node. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A load the test settles by hand. */
function heldLoad() {
  // Filled in only when the load is called, so a page must be rendered before resolve or reject is
  // used. A second call of the load would replace it, leaving the first promise out of reach.
  let settle: { resolve(screen: typeof Greeting): void; reject(error: Error): void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, resolve: () => settle!.resolve(Greeting), reject: () => settle!.reject(new Error('offline')) };
}

describe('lazyScreen', () => {
  it('draws a screen whose code is in on its first render, with no suspended pass', async () => {
    const page = lazyScreen(async () => Greeting);
    // Waiting for the preload is what makes the first render complete: the button is then looked
    // up at once, without retrying.
    await page.preload();
    render(page());
    // No waiting: a suspended pass would show nothing until the renderer retried.
    expect(screen.getByRole('button', { name: 'greeting 0' })).toBeDefined();
  });

  it('loads on its first opening and shows the screen once its code is in', async () => {
    const held = heldLoad();
    const page = lazyScreen(held.load);
    render(page());
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => held.resolve());
    expect(await screen.findByRole('button', { name: 'greeting 0' })).toBeDefined();
  });

  it('keeps a page opened before its code came: the screen is not mounted twice', async () => {
    const held = heldLoad();
    const page = lazyScreen(held.load);
    const element = page();
    const view = render(element);
    await act(async () => held.resolve());
    // The click takes the count from 0 to 1. Had the rerender below mounted the screen again, its
    // state would restart and the button would read "greeting 0".
    await act(async () => screen.getByRole('button').click());
    view.rerender(element);
    expect(screen.getByRole('button', { name: 'greeting 1' })).toBeDefined();
  });

  it('asks for its code once however often it is preloaded and opened', async () => {
    const load = vi.fn(async () => Greeting);
    const page = lazyScreen(load);
    // The second preload starts while the first is still pending, so this covers sharing a load
    // under way; the render after it covers reusing a finished one.
    await Promise.all([page.preload(), page.preload()]);
    render(page());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next preload', async () => {
    // The first call rejects and the later ones resolve, so the second preload succeeds only if
    // the failure was not kept.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const page = lazyScreen(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toBe(Greeting);
    render(page());
    expect(screen.getByRole('button', { name: 'greeting 0' })).toBeDefined();
  });

  it('shows the screen in the turns right after its code comes, not at the end of a reveal delay', async () => {
    const held = heldLoad();
    const page = lazyScreen(held.load);
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // As in the browser: the renderer's own scheduling, not the test helper's flushing.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    // The flag is global, so it is restored in the finally block even when an expectation fails;
    // later tests rely on act.
    try {
      render(page());
      await nextTurn();
      held.resolve();
      // Stops as soon as the button is there and gives up after five turns. These pass almost at
      // once, so a screen held back by a timer would still be absent and fail the test.
      for (let turn = 0; turn < 5 && !screen.queryByRole('button'); turn += 1) await nextTurn();
      expect(screen.getByRole('button', { name: 'greeting 0' })).toBeDefined();
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('says on its own page that a load that failed needs the network, and the next opening loads again', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Greeting);
    const page = lazyScreen(load);
    const first = render(<Boundary>{page()}</Boundary>);
    expect(await screen.findByText('این بخش هنوز روی دستگاه نیست')).toBeDefined();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeDefined();
    // The boundary around the page must stay unused: the failure is shown by the page itself and
    // does not reach the parts of the app above it.
    expect(screen.queryByText(/^failed:/)).toBeNull();
    // The first page is taken away before the second opens, so the button found next can come only
    // from the new opening. The two loads counted are the failed one and its retry.
    first.unmount();
    render(<Boundary>{page()}</Boundary>);
    expect(await screen.findByRole('button', { name: 'greeting 0' })).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('screenCode', () => {
  it("takes the screen from its module's code, and a load that failed is asked for again by the next call", async () => {
    const load = vi.fn<() => Promise<{ GreetingScreen: typeof Greeting }>>().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ GreetingScreen: Greeting });
    const code = screenCode(load, (module) => module.GreetingScreen);
    await expect(code()).rejects.toThrow();
    await expect(code()).resolves.toBe(Greeting);
    await expect(code()).resolves.toBe(Greeting);
    // Three calls make two loads: the first fails, the second loads again, and the third is
    // answered by the second's result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPart', () => {
  it('loads once however often it is called', async () => {
    const load = vi.fn(async () => 'links');
    const part = lazyPart(load, vi.fn());
    // Both calls are made before the load settles and must share it; the call on the next line
    // comes after it has settled. Three calls, one load.
    expect(await Promise.all([part(), part()])).toEqual(['links', 'links']);
    expect(await part()).toBe('links');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load needs the network, and the next call asks again instead of failing for good', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('links');
    const tell = vi.fn();
    const part = lazyPart(load, tell);
    // The caller still receives the original error although the user has been told, so code
    // waiting for the part does not go on without it.
    await expect(part()).rejects.toThrow('Failed to fetch');
    expect(tell).toHaveBeenCalledWith('این بخش هنوز روی دستگاه نیست؛ برای باز کردن آن یک بار به اینترنت وصل شوید.');
    expect(await part()).toBe('links');
    // Still one after the successful retry: the message belongs to the failure alone.
    expect(tell).toHaveBeenCalledTimes(1);
  });
});

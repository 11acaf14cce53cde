/*
 * Checks the order in which loadFirstScreen starts its loads, with both downloads held open until
 * a test settles them by hand. The fake loads write their starts into one shared list, so a test
 * can read it before a download ends, after it ends and after the touch. Awaiting settle first
 * lets the token read finish.
 */
import { describe, expect, it } from 'vitest';
import { loadFirstScreen, type FirstScreenLoads } from './first_screen_loads';

interface Deferred {
  promise: Promise<unknown>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((ok, fail) => {
    resolve = () => ok(undefined);
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * An Error passed as the token makes the read reject; null plays the newcomer.
 */
function recordingLoads(token: string | null | Error) {
  const order: string[] = [];
  const signIn = deferred();
  const areas = deferred();
  let touch: (() => void) | undefined;
  const loads: FirstScreenLoads = {
    readStoredToken: async () => {
      if (token instanceof Error) throw token;
      return token;
    },
    loadSignIn: () => {
      order.push('sign-in');
      return signIn.promise;
    },
    loadAreas: () => {
      order.push('areas');
      return areas.promise;
    },
    afterFirstTouch: (run) => {
      order.push('waits for a touch');
      touch = run;
    },
    startLater: () => order.push('later loads'),
  };
  // The callback is looked up at call time, since it is still unset when this object is built.
  return { loads, order, signIn, areas, touch: () => touch?.() };
}

/**
 * A zero timer fires after the queued promise callbacks, so the first load has started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first screen’s loads', () => {
  it('load the sign-in screen for a newcomer, and the later loads and the areas only after a touch', async () => {
    const run = recordingLoads(null);
    const done = loadFirstScreen(run.loads);
    await settle();
    expect(run.order).toEqual(['sign-in']);
    run.signIn.resolve();
    await done;
    expect(run.order).toEqual(['sign-in', 'waits for a touch']);
    run.touch();
    expect(run.order).toEqual(['sign-in', 'waits for a touch', 'later loads', 'areas']);
  });

  it('load the areas for a signed-in start and hold the later loads until they are in', async () => {
    const run = recordingLoads('token');
    const done = loadFirstScreen(run.loads);
    await settle();
    expect(run.order).toEqual(['areas']);
    run.areas.resolve();
    await done;
    expect(run.order).toEqual(['areas', 'later loads']);
  });

  it.each([
    ['the sign-in screen fails to load', null, 'signIn'],
    ['the areas fail to load', 'token', 'areas'],
  ] as const)('still start the later loads when %s', async (_case, token, failing) => {
    const run = recordingLoads(token);
    const done = loadFirstScreen(run.loads);
    await settle();
    // Rejected only after settle, when loadFirstScreen is already awaiting this promise and
    // catches the error.
    run[failing].reject(new Error('offline'));
    await expect(done).resolves.toBeUndefined();
    expect(run.order.at(-1)).toBe('later loads');
    // A failed sign-in load skips the wait, so the later loads start without a touch.
    expect(run.order).not.toContain('waits for a touch');
  });

  it('load nothing when the stored token cannot be read, and still start the later loads', async () => {
    const run = recordingLoads(new Error('storage closed'));
    await loadFirstScreen(run.loads);
    expect(run.order).toEqual(['later loads']);
  });
});

/*
 * Checks how a screen's load turns into flags: what runFetch does with an action that succeeds,
 * refuses, fails or is overtaken by a newer one. A minimal subclass makes the abstract controller
 * constructible. Tests with overlapping fetches hold each action on a promise they release by
 * hand, so they choose which one ends first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetcherController, LOAD_REFUSED } from './fetcher_controller';

class ProbeController extends FetcherController<{ units: string[] }> {
  static readonly kivoName = 'ProbeController';
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('FetcherController', () => {
  it('starts with both flags true and no creation data', () => {
    const controller = new ProbeController();
    expect([controller.isLoading, controller.hasFailed, controller.isCreationDataReady]).toEqual([true, true, false]);
    controller.creationData.value = { units: ['kg'] };
    expect(controller.isCreationDataReady).toBe(true);
  });

  it("stops an older fetch's request once a newer one starts, and the newest once the screen closes", async () => {
    const controller = new ProbeController();
    const signals: AbortSignal[] = [];
    const held: Array<() => void> = [];
    // Has to run up to its promise within the runFetch call itself, because the signals are read
    // below without awaiting.
    const hold = (_isCurrent: unknown, signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<void>((done) => held.push(done));
    };
    const older = controller.runFetch(hold);
    const newer = controller.runFetch(hold);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    controller.onClose();
    expect(signals[1]!.aborted).toBe(true);
    // The held actions ignore their signal, so they are released by hand to let them finish.
    held.forEach((done) => done());
    await Promise.all([older, newer]);
  });

  it.each([
    ['an action that succeeds', async () => {}, false],
    ['an action that refused what it loaded', async () => LOAD_REFUSED, true],
    ['an action that rejects', async () => Promise.reject(new Error('boom')), true],
    ['an action that throws at once', () => {
      throw new Error('boom');
    }, true],
  ])('%s: loading ends false, failed is %s', async (_label, action, failed) => {
    const controller = new ProbeController();
    // runFetch resolves even when the action fails, so callers learn of a failure only through
    // hasFailed.
    await expect(controller.runFetch(action as () => Promise<unknown>)).resolves.toBeUndefined();
    expect(controller.isLoading).toBe(false);
    expect(controller.hasFailed).toBe(failed);
  });

  it('clears failed and sets loading while a fetch runs', async () => {
    const controller = new ProbeController();
    let seen: boolean[] = [];
    await controller.runFetch(async () => {
      // A new controller has both flags true, so failed being false here shows that starting the
      // fetch cleared it.
      seen = [controller.isLoading, controller.hasFailed];
    });
    expect(seen).toEqual([true, false]);
  });

  it('tells a follower of the load as it starts and as it ends', async () => {
    const controller = new ProbeController();
    const seen: boolean[] = [];
    const worker = controller.everLoad(() => seen.push(controller.isLoading));
    await controller.runFetch(async () => {});
    worker.dispose();
    await controller.runFetch(async () => {});
    // One entry for the start and one for the end; the second fetch adds none because the worker
    // was disposed.
    expect(seen).toEqual([true, false]);
  });

  it('lets only the latest of overlapping fetches decide the flags and apply its answer', async () => {
    const controller = new ProbeController();
    let releaseOld!: () => void;
    const applied: string[] = [];
    const old = controller.runFetch(async (isCurrent) => {
      await new Promise<void>((r) => (releaseOld = r));
      if (isCurrent()) applied.push('old');
      throw new Error('late failure');
    });
    let releaseNew!: () => void;
    const latest = controller.runFetch(async (isCurrent) => {
      await new Promise<void>((r) => (releaseNew = r));
      if (isCurrent()) applied.push('new');
    });
    releaseNew();
    await latest;
    // The older action wakes after the newer has ended: its signal is aborted, so isCurrent
    // answers false, and its late error must not turn hasFailed true.
    releaseOld();
    await old;
    expect(applied).toEqual(['new']);
    expect([controller.isLoading, controller.hasFailed]).toEqual([false, false]);
  });
});

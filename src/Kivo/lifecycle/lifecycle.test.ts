/*
 * Checks the lifecycle hooks, the post-frame and idle scheduling, group updates and the ticker
 * mixins. The lifecycle cases drive a controller that logs its hooks as strings, so one array
 * comparison proves which hooks ran, in what order and with what flags. Under fake timers frames
 * and timeouts come when a case advances the clock, which lets it look at the moments between a
 * frame and the work that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_TAB_FRAME_FALLBACK_MS, addPostFrameCallback, addPostFrameIdleCallback } from './frame_scheduler';
import { KivoController, KivoService } from './kivo_controller';
import { KivoSingleTickerProviderStateMixin, KivoTickerProviderStateMixin, SingleKivoTickerProviderMixin } from './ticker';

class RecordingController extends KivoController {
  static readonly kivoName = 'RecordingController';
  readonly events: string[] = [];
  /**
   * The base call must stay: it schedules `onReady`. The flag logs as false here because `onStart`
   * sets it after `onInit` has returned, whereas `onDelete` sets `isClosed` before it calls
   * `onClose`.
   */
  override onInit(): void {
    super.onInit();
    this.events.push(`init initialized=${this.initialized}`);
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push(`close isClosed=${this.isClosed}`);
  }
}

describe('lifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs onInit and onClose once each, in order, with the flags as they should read', () => {
    const controller = new RecordingController();
    controller.onStart();
    controller.onStart();
    expect(controller.initialized).toBe(true);
    controller.onDelete();
    controller.onDelete();
    expect(controller.events).toEqual(['init initialized=false', 'close isClosed=true']);
  });

  // Deleting does not cancel the scheduled `onReady`, so it is logged after the close.
  it('runs onReady after the next frame, also when deleted before it', () => {
    const controller = new RecordingController();
    controller.onStart();
    controller.onDelete();
    expect(controller.events).not.toContain('ready');
    vi.advanceTimersToNextFrame();
    expect(controller.events).not.toContain('ready');
    // The frame itself only sets a zero-delay timeout, and on the fake clock that timeout, set
    // while the clock is ticking, falls due one millisecond later.
    vi.advanceTimersByTime(1);
    expect(controller.events).toEqual(['init initialized=false', 'close isClosed=true', 'ready']);
  });

  // `onStart` still marks this controller as initialized, but nothing was scheduled. Waiting 200
  // ms outlasts both the frame and the 100 ms fallback.
  it('gives no onReady to a subclass whose onInit skips the base', () => {
    class Forgetful extends RecordingController {
      override onInit(): void {}
    }
    const controller = new Forgetful();
    controller.onStart();
    vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS * 2);
    expect(controller.events).toEqual([]);
  });

  it('still runs onReady in a hidden tab, where no frame comes, after the fallback wait', () => {
    vi.useRealTimers();
    // Fakes the timeouts alone, so the frame functions can be mocked by hand. The mocked request
    // returns handle 1 and never calls back, as in a tab that draws nothing; its cancel needs a
    // mock too, because the fallback cancels the pending frame before it runs the callback.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const controller = new RecordingController();
    controller.onStart();
    expect(frames).toHaveBeenCalledTimes(1);
    // At 99 ms the fallback is still pending; the next millisecond reaches its 100.
    vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS - 1);
    expect(controller.events).not.toContain('ready');
    vi.advanceTimersByTime(1);
    expect(controller.events).toContain('ready');
  });

  it('keeps running the other post-frame callbacks when one throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    addPostFrameCallback(() => {
      throw new Error('boom');
    });
    addPostFrameCallback(() => ran.push('second'));
    // Goes on past the frame to the time of the fallback. One logged error and one 'second'
    // therefore also show that a callback which ran through its frame does not run again.
    vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS);
    expect(ran).toEqual(['second']);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('never runs a post-frame callback cancelled before its frame, nor its fallback', () => {
    const ran: string[] = [];
    const cancel = addPostFrameCallback(() => ran.push('cancelled'));
    addPostFrameCallback(() => ran.push('kept'));
    cancel();
    vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS);
    expect(ran).toEqual(['kept']);
  });

  describe('in an idle moment after the frame', () => {
    // Stands in for the browser's idle queue. `push` returns the new length, so the first handle
    // is 1 and a cancel blanks slot `handle - 1`; blanking instead of removing keeps the other
    // handles pointing at their own slots. The stub ignores the timeout option, so entries run
    // when a case calls them.
    const idle: (() => void)[] = [];
    beforeEach(() => {
      // Emptied in place because the stubs close over this array; handles then count from 1 again.
      idle.length = 0;
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      vi.stubGlobal('cancelIdleCallback', (handle: number) => {
        idle[handle - 1] = () => undefined;
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('runs after the tasks that follow the frame, once the page has a moment', () => {
      const ran: string[] = [];
      addPostFrameIdleCallback(() => ran.push('idle'));
      // Registered second yet expected first: the idle callback has only been queued by the time
      // this one runs.
      addPostFrameCallback(() => ran.push('after the frame'));
      vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS);
      expect(ran).toEqual(['after the frame']);
      idle.forEach((run) => run());
      expect(ran).toEqual(['after the frame', 'idle']);
    });

    // The rows reach the two halves of the cancel. Before the frame, the timers are cleared and no
    // idle request exists yet; after it, the timers are spent and the idle request itself must be
    // cancelled.
    it.each<[string, boolean]>([
      ['before its frame', false],
      ['between its frame and the idle moment', true],
    ])('never runs when cancelled %s', (_when, framed) => {
      const ran: string[] = [];
      const cancel = addPostFrameIdleCallback(() => ran.push('cancelled'));
      if (framed) vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS);
      cancel();
      vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS);
      idle.forEach((run) => run());
      expect(ran).toEqual([]);
    });
  });

  it('is a service for KivoService, which has no listener list', () => {
    class Auth extends KivoService {
      static readonly kivoName = 'Auth';
    }
    const service = new Auth();
    service.onStart();
    expect(service.initialized).toBe(true);
    expect('addListener' in service).toBe(false);
  });
});

describe('KivoController.update', () => {
  // 'b' has no listener and is passed over quietly, a repeated id notifies once per listing, and
  // an empty list notifies nobody, unlike `undefined`, which reaches the listeners without an id.
  it.each([
    { ids: undefined, expected: ['plain'] },
    { ids: ['a', 'b'], expected: ['a'] },
    { ids: ['a', 'a'], expected: ['a', 'a'] },
    { ids: [], expected: [] },
  ])('update($ids) calls $expected', ({ ids, expected }) => {
    const controller = new RecordingController();
    const calls: string[] = [];
    controller.addListener(() => calls.push('plain'));
    controller.addListenerId('a', () => calls.push('a'));
    controller.update(ids);
    expect(calls).toEqual(expected);
  });
});

describe('ticker providers', () => {
  it('keeps only the latest ticker on a single-ticker controller', () => {
    class Animated extends KivoSingleTickerProviderStateMixin(RecordingController) {}
    const controller = new Animated();
    controller.createTicker(() => {});
    const second = controller.createTicker(() => {});
    expect(controller.ticker).toBe(second);
  });

  it('keeps every ticker in the set until each is disposed', () => {
    class Animated extends KivoTickerProviderStateMixin(RecordingController) {}
    const controller = new Animated();
    const first = controller.createTicker(() => {});
    const second = controller.createTicker(() => {});
    // A set iterates in insertion order, so this checks the order of creation too. Disposing
    // removes the ticker through its link to the controller.
    expect([...controller.tickers!]).toEqual([first, second]);
    first.dispose();
    expect([...controller.tickers!]).toEqual([second]);
  });

  it('keeps no ticker on the unkept provider', () => {
    class Animated extends SingleKivoTickerProviderMixin(RecordingController) {}
    const controller = new Animated();
    expect(controller.createTicker(() => {})).not.toBe(controller.createTicker(() => {}));
  });

  it('ticks with the time since start while started, and not after stop', () => {
    // This group has no timer hooks, so the case installs the fake clock itself and gives it back
    // in `finally`, even when an expectation fails.
    vi.useFakeTimers();
    try {
      class Animated extends SingleKivoTickerProviderMixin(RecordingController) {}
      const ticks: number[] = [];
      const ticker = new Animated().createTicker((elapsed) => ticks.push(elapsed));
      ticker.start();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      ticker.stop();
      vi.advanceTimersToNextFrame();
      expect(ticks).toHaveLength(3);
      // The first frame's own timestamp becomes the start time, so the first tick reports 0 and
      // later ones count from there. `stop` cancels the frame already requested, which is why the
      // fourth frame adds no tick.
      expect(ticks[0]).toBe(0);
      expect(ticks[2]!).toBeGreaterThan(ticks[1]!);
      expect(ticker.isActive).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

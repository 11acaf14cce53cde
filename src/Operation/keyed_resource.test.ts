/*
 * Drives `KeyedResource` through loaders whose promises stay open until a test answers them, so
 * the order of requests, aborts and answers is chosen by hand. The first group covers joining,
 * replacing, cancelling and forgetting runs; the second replaces the interval and page visibility
 * with stubs and fires ticks itself. The last group covers requests sent ahead of their screen, on
 * a clock the test advances. Answers are picked by index, in the order the loader was called, so
 * an added read shifts the indexes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import type { PollEnvironment } from '@/Utils/poll_timer';
import { forgetAsksAhead, KeyedResource } from './keyed_resource';
import type { OperationAnswer } from './operation';

/** A loader held open until the test answers each call, with the signal and arguments it was given. */
function heldLoader<T>() {
  // The promise executor pushes synchronously, and `start` calls the loader synchronously too, so
  // a call can be answered right after `read` returns, without waiting a turn.
  const calls: { signal: AbortSignal; args: unknown[]; answer: (value: OperationAnswer<T>) => void }[] = [];
  const load = vi.fn((signal: AbortSignal, ...args: unknown[]) => new Promise<OperationAnswer<T>>((answer) => calls.push({ signal, args, answer })));
  return { load, calls };
}

/**
 * Two turns plus the caller's own await also let a given answer pass the three chained `then`s of
 * `answerOf`, `answersOf` and `start`, after which the record is settled.
 */
async function started(): Promise<void> {
  // A run's work starts a microtask after it is asked for.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * Handed over as an answer, not a rejection, so it goes through `failureOfAnswer` rather than
 * `thrownFailure`.
 */
const lost: ApiFailure = { ok: false, kind: 'network', apiMethod: 'WebControllers.shop GET items' };
/**
 * Distinct minutes let `updatedAt` tell which read wrote a record.
 */
const at = (minute: number) => new Date(2026, 0, 1, 9, minute);

describe('a keyed resource', () => {
  it('shares the run of one key: a second read joins it and nothing is sent twice', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load, { now: () => at(1) });
    const first = rows.read('a');
    // `start` registers the flight before it returns, so this read finds it even though no turn
    // has passed. The key is the JSON of the arguments, `["a"]` for both.
    const second = rows.read('a');
    await started();
    expect(load).toHaveBeenCalledTimes(1);
    expect(rows.state.value.phase).toBe('running');
    calls[0]!.answer(ok('rows of a'));
    expect(await first).toEqual({ status: 'done', value: 'rows of a' });
    // Only the caller that joined gets `joined`, so the two can be told apart when both hear of
    // one outcome.
    expect(await second).toEqual({ status: 'done', value: 'rows of a', joined: true });
    expect(rows.state.value).toEqual({ phase: 'done', data: 'rows of a', updatedAt: at(1) });
  });

  it('runs other arguments as another key: they never ride on the run in flight, whose answer is dropped', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load);
    const older = rows.read('a');
    await started();
    // Following `b` makes `follow` let go of the run of `a`: its signal is aborted and its earlier
    // record put back before `b` starts.
    const newer = rows.read('b');
    await started();
    expect(calls.map((call) => call.args)).toEqual([['a'], ['b']]);
    expect([calls[0]!.signal.aborted, calls[1]!.signal.aborted]).toEqual([true, false]);
    calls[1]!.answer(ok('rows of b'));
    // The loader answers although its signal was aborted, so dropping the answer rests on the
    // run's own check of the signal, not on the loader stopping.
    calls[0]!.answer(ok('rows of a'));
    expect(await newer).toEqual({ status: 'done', value: 'rows of b' });
    expect(await older).toEqual({ status: 'stale' });
    expect(rows.state.value.data).toBe('rows of b');
    // The aborted key is left as it was found, not running for good.
    expect(rows.recordOf('a')).toEqual({ phase: 'idle', data: undefined, updatedAt: undefined });
  });

  it('keeps a record per key: going back to a key shows what was read of it at once', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load, { now: () => at(2) });
    const first = rows.read('a');
    await started();
    calls[0]!.answer(ok('rows of a'));
    await first;
    void rows.read('b');
    expect(rows.state.value).toEqual({ phase: 'running', data: undefined, updatedAt: undefined });
    void rows.read('a');
    // A starting run copies `data` and `updatedAt` from the key's own record: nothing for `b`, the
    // rows of minute 2 for `a`. A screen can therefore keep drawing old rows while it reads.
    expect(rows.state.value).toEqual({ phase: 'running', data: 'rows of a', updatedAt: at(2) });
  });

  it('keeps the last data through a failure, then a retry reads again', async () => {
    const { load, calls } = heldLoader<string>();
    let minute = 3;
    const rows = new KeyedResource(load, { now: () => at(minute), fallbackKey: 'error_occurred' });
    const first = rows.read('a');
    await started();
    calls[0]!.answer(ok('rows'));
    await first;
    // The clock moves before the failing refresh, yet the record must still say minute 3:
    // `updatedAt` dates the data, and only a `done` outcome reads the clock.
    minute = 4;
    const refresh = rows.refresh();
    await started();
    calls[1]!.answer(lost);
    expect((await refresh).status).toBe('failed');
    const failed = rows.state.value;
    expect([failed.phase, failed.data, failed.updatedAt]).toEqual(['failed', 'rows', at(3)]);
    expect(failed.phase === 'failed' && failed.failure.kind).toBe('network');
    // A finished run leaves `flights`, so a plain `read` sends a new request here instead of
    // joining the failed one.
    const retry = rows.read('a');
    await started();
    expect(load).toHaveBeenCalledTimes(3);
    calls[2]!.answer(ok('rows again'));
    await retry;
    expect(rows.state.value).toEqual({ phase: 'done', data: 'rows again', updatedAt: at(4) });
  });

  it('turns a loader that throws into a failure instead of a busy screen', async () => {
    // The rejection reaches the second handler of `loading.then`; a loader that throws before
    // returning a promise would take the `catch` in `answerOf` to the same failure.
    const rows = new KeyedResource(() => Promise.reject(new Error('broken reader')));
    expect((await rows.read()).status).toBe('failed');
    expect(rows.state.value.phase).toBe('failed');
    expect(rows.isRunning).toBe(false);
  });

  it('refresh aborts the run of the key in flight and reads anew', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load);
    const before = rows.read('a');
    await started();
    const after = rows.refresh();
    await started();
    expect(calls[0]!.signal.aborted).toBe(true);
    // The replaced run ends while the new one holds the same key. It removes a flight only if that
    // flight is its own, so the new run stays registered and can still be joined.
    calls[0]!.answer(ok('before the write'));
    calls[1]!.answer(ok('after the write'));
    expect(await before).toEqual({ status: 'stale' });
    expect(await after).toEqual({ status: 'done', value: 'after the write' });
    expect(rows.state.value.data).toBe('after the write');
  });

  it('reads again after the run on its way when asked to, one request on the wire at a time, dropping its answer', async () => {
    const { load, calls } = heldLoader<string>();
    const board = new KeyedResource(load);
    const first = board.read();
    await started();
    // `readAfter` only sets `again` on the flight and returns its promise; the second request
    // leaves when the first answer comes in.
    const again = board.readAfter();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.answer(ok('before the station changed'));
    await started();
    expect(load).toHaveBeenCalledTimes(2);
    // The dropped answer never reaches `settle`, so the record goes from the first request to the
    // second without showing `done` in between.
    expect(board.state.value.phase).toBe('running');
    calls[1]!.answer(ok('of the new station'));
    // Both callers hold the same promise, so both get the second answer and neither is marked
    // `joined`.
    expect([await first, await again]).toEqual([
      { status: 'done', value: 'of the new station' },
      { status: 'done', value: 'of the new station' },
    ]);
    expect(board.state.value.data).toBe('of the new station');
  });

  it('lets go of the runs on its way at cancel, at once, and reads again afterwards', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load);
    const first = rows.read('a');
    await started();
    calls[0]!.answer(ok('rows'));
    await first;
    // The extra argument makes a new key, `["a","filter"]`, with no record of its own. That is why
    // cancelling returns the state to `idle` and not to the rows read for `a`.
    const overtaken = rows.read('a', 'filter');
    rows.cancel();
    expect([calls[1]!.signal.aborted, rows.isRunning, rows.state.value.phase]).toEqual([true, false, 'idle']);
    calls[1]!.answer(ok('late'));
    expect(await overtaken).toEqual({ status: 'stale' });
    // `cancel` leaves the followed key in place, so the same arguments start a new run and its
    // answer still shows in `state`.
    const again = rows.read('a', 'filter');
    calls[2]!.answer(ok('filtered'));
    expect(await again).toEqual({ status: 'done', value: 'filtered' });
  });

  it('lets go of a run that was read anew as the key was before either run, not as running', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load);
    const first = rows.read('a');
    await started();
    calls[0]!.answer(ok('rows'));
    await first;
    void rows.read('a');
    // `readAnew` hands the replaced run's `before` to the new one. Taking the current record
    // instead would store `running`, and cancelling would leave the key busy with no run behind
    // it.
    void rows.readAnew('a');
    rows.cancel();
    expect([rows.isRunning, rows.state.value.phase, rows.state.value.data]).toEqual([false, 'done', 'rows']);
  });

  it('never lets the late answer of an aborted run undo a later read of its key', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load);
    const aborted = rows.read('a');
    void rows.read('b');
    // Three calls are out by now: `a` and `b` are aborted, and the third is the live run of `a`.
    // Its answer is given first, so the oldest one arrives over a finished record.
    const again = rows.read('a');
    calls[2]!.answer(ok('a read again'));
    await again;
    calls[0]!.answer(ok('a of before'));
    await aborted;
    expect([rows.state.value.phase, rows.state.value.data]).toEqual(['done', 'a read again']);
  });

  it('aborts the run in flight on dispose, and its answer changes nothing', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load);
    const reading = rows.read('a');
    await started();
    rows.dispose();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[0]!.answer(ok('late'));
    expect(await reading).toEqual({ status: 'stale' });
    expect(rows.state.value.data).toBeUndefined();
    // After `dispose`, `start` answers `stale` before it touches the loader, hence the single call
    // counted below.
    expect(await rows.read('a')).toEqual({ status: 'stale' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets every record on reset, and a run from before it changes nothing', async () => {
    const { load, calls } = heldLoader<string>();
    const rows = new KeyedResource(load);
    const reading = rows.read('a');
    await started();
    rows.reset();
    calls[0]!.answer(ok('of the store before'));
    expect(await reading).toEqual({ status: 'stale' });
    expect([rows.state.value, rows.recordOf('a')]).toEqual([
      { phase: 'idle', data: undefined, updatedAt: undefined },
      { phase: 'idle', data: undefined, updatedAt: undefined },
    ]);
  });

  it('keys by the key function when one is given', async () => {
    const { load } = heldLoader<string>();
    // The second read joins the first although its hint differs, so the loader is given hint 1 and
    // never sees hint 2. Arguments left out of a key must not change the answer.
    const rows = new KeyedResource(load, { key: (id: string, _hint: number) => id });
    void rows.read('a', 1);
    void rows.read('a', 2);
    await started();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a keyed resource read again every period', () => {
  let timers: { handler: () => void; ms: number }[];
  let hidden: boolean;
  let showAgain: (() => void) | undefined;
  // Stands in for the browser's timer and visibility events. Clearing empties the whole list
  // whatever the handle, and unsubscribing unsets `showAgain`, so both can be checked after
  // `dispose`.
  const poll: PollEnvironment = {
    setInterval: (handler, ms) => timers.push({ handler, ms }),
    clearInterval: () => (timers = []),
    isHidden: () => hidden,
    onVisible: (listener) => {
      showAgain = listener;
      return () => (showAgain = undefined);
    },
  };

  beforeEach(() => {
    // Faked for the system time, which `new Date()` reads in the first test; the interval goes
    // through `poll`, and promises still settle as usual.
    vi.useFakeTimers();
    timers = [];
    hidden = false;
  });
  // The later group waits on a real `setTimeout`, which would never fire if the fake clock stayed
  // on.
  afterEach(() => vi.useRealTimers());

  it('reads the followed key each period, skips a tick while a read runs, and stops on dispose', async () => {
    const { load, calls } = heldLoader<number>();
    const board = new KeyedResource(load, { refreshMs: 30_000, poll, now: () => new Date() });
    const first = board.read('kitchen');
    board.startRefreshing();
    await started();
    expect(timers.map((timer) => timer.ms)).toEqual([30_000]);
    // The first read is unanswered, so `isRunning` is true and the tick sends nothing.
    timers[0]!.handler();
    await started();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.answer(ok(1));
    await first;
    vi.setSystemTime(at(10));
    timers[0]!.handler();
    await started();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.answer(ok(2));
    await started();
    await started();
    expect(board.state.value).toEqual({ phase: 'done', data: 2, updatedAt: at(10) });
    hidden = true;
    timers[0]!.handler();
    await started();
    expect(load).toHaveBeenCalledTimes(2);
    // Being shown again calls `readAfter`, not the tick; with no run on its way it reads at once,
    // without waiting for the next period.
    showAgain?.();
    await started();
    expect(load).toHaveBeenCalledTimes(3);
    board.dispose();
    expect(timers).toEqual([]);
    expect(showAgain).toBeUndefined();
    expect(calls[2]!.signal.aborted).toBe(true);
  });

  it('ticks only for the key someone reads: nothing before the first read or after a reset, and the newest key wins', async () => {
    const { load, calls } = heldLoader<string>();
    const board = new KeyedResource(load, { refreshMs: 10_000, poll });
    board.startRefreshing();
    timers[0]!.handler();
    await started();
    expect(load).not.toHaveBeenCalled();
    void board.read('all');
    const chosen = board.read('grill');
    await started();
    // The key left is aborted; the tick reads the key followed now, never the one left.
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[1]!.answer(ok('grill 1'));
    await chosen;
    timers[0]!.handler();
    await started();
    expect(calls.map((call) => call.args)).toEqual([['all'], ['grill'], ['grill']]);
    calls[0]!.answer(ok('all, late'));
    calls[2]!.answer(ok('grill 2'));
    await started();
    await started();
    expect(board.state.value.data).toBe('grill 2');
    // `reset` leaves the interval running but clears the followed key, so the next tick finds
    // nothing to read.
    board.reset();
    timers[0]!.handler();
    await started();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

/**
 * A failed answer still resolves its promise, so its record reads `done`; the `failed` rule is
 * what tells it from a good one.
 */
type Answer = { ok: boolean; rows: string };

function holder() {
  let now = 1_000;
  const sent: string[] = [];
  const pending: Array<(answer: Answer) => void> = [];
  const ahead = KeyedResource.asksAhead<Answer>({ failed: (answer) => !answer.ok, reuseMs: 2_000, now: () => now });
  const ask = (key: string) =>
    ahead.askAhead(key, () => {
      sent.push(key);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    });
  return { ahead, ask, sent, answer: (index: number, value: Answer) => pending[index]!(value), pass: (ms: number) => (now += ms) };
}

/**
 * A timer callback runs after the queued microtasks, so the ask's record is written by then,
 * however many turns its chain takes.
 */
const settleAll = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('answers asked ahead of their screen', () => {
  // Columns are the second key, the milliseconds passed, whether the first ask fails, and the
  // requests expected. The limit is inclusive: 2,000 ms would still reuse the ask, 2,001 is the
  // first that does not.
  it.each([
    ['the same key within the reuse time', 'a', 1_000, false, 1],
    ['the same key after the reuse time', 'a', 2_001, false, 2],
    ['another key', 'b', 10, false, 2],
    ['the same key after its ask failed', 'a', 10, true, 2],
  ])('asks again for %s as it should', async (_case, key, later, firstFails, requests) => {
    const h = holder();
    h.ask('a');
    h.answer(0, { ok: !firstFails, rows: 'a' });
    await settleAll();
    h.pass(later);
    h.ask(key);
    expect(h.sent).toHaveLength(requests);
  });

  it('gives the held ask once, for its key, while young enough, with its answer once in', async () => {
    const h = holder();
    h.ask('a');
    expect(h.ahead.takeAhead('b', 60_000)).toBeUndefined();
    // Taking forgets, whatever the key asked for.
    expect(h.ahead.takeAhead('a', 60_000)).toBeUndefined();
    h.ask('a');
    const onWire = h.ahead.peekAhead(60_000);
    expect(onWire?.settled).toBeUndefined();
    // Index 1, because taking with `b` forgot the first ask and asking for `a` again sent a second
    // request.
    h.answer(1, { ok: true, rows: 'a1' });
    await settleAll();
    h.pass(59_000);
    expect(h.ahead.takeAhead('a', 60_000)?.settled).toEqual({ ok: true, rows: 'a1' });
    expect(h.ahead.takeAhead('a', 60_000)).toBeUndefined();
  });

  it('has the answer in hand for whoever hears of it from the ask', async () => {
    const h = holder();
    h.ask('a');
    const held = h.ahead.peekAhead(60_000)!;
    // `askAhead` attached its own handler first, and handlers run in the order attached, so
    // `settled` is filled here although the record is written some turns later.
    const heard = held.answer.then(() => held.settled);
    h.answer(0, { ok: true, rows: 'a' });
    expect(await heard).toEqual({ ok: true, rows: 'a' });
  });

  it.each([
    ['too old', 60_001, true],
    ['failed', 10, false],
  ])('does not give an ask that is %s', async (_case, later, ok) => {
    const h = holder();
    h.ask('a');
    h.answer(0, { ok, rows: 'a' });
    // `aheadFailed` judges by the record, so the failed answer has to be settled before it can be
    // refused.
    await settleAll();
    h.pass(later);
    expect(h.ahead.takeAhead('a', 60_000)).toBeUndefined();
  });

  it('forgets every held ask at sign-out', async () => {
    const h = holder();
    h.ask('a');
    h.answer(0, { ok: true, rows: 'a' });
    await settleAll();
    // Reaches the holder through the module's set of weak references; the ask is good and has not
    // aged, so only the reset can explain that nothing is given.
    forgetAsksAhead();
    expect(h.ahead.takeAhead('a', 60_000)).toBeUndefined();
  });

  it('marks an ask whose request threw as failed, asked again', async () => {
    let now = 0;
    let calls = 0;
    const ahead = KeyedResource.asksAhead<Answer>({ failed: (answer) => !answer.ok, reuseMs: 2_000, now: () => now });
    ahead.askAhead('a', () => {
      calls += 1;
      return Promise.reject(new Error('no network'));
    });
    await settleAll();
    now += 10;
    // At 10 ms the ask is well within its age, so the `failed` phase of its record is what
    // withholds it. Taking also forgets it, so nothing is held when `a` is asked next.
    expect(ahead.takeAhead('a', 60_000)).toBeUndefined();
    ahead.askAhead('a', () => {
      calls += 1;
      return Promise.resolve({ ok: true, rows: 'a' });
    });
    expect(calls).toBe(2);
  });
});

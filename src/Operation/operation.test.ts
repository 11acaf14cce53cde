/*
 * Drives `Operation` through its two overlap rules, its failure texts, cancelling and the
 * turn-taking steps of `ofSteps`. Work is held open by `heldWork` or `deferred`, so a test can
 * answer runs late or out of order and then compare each caller's outcome with the shared `state`.
 * A run marks the state running at once but calls its work a microtask later, which is why tests
 * wait on `started` before they look at the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation, type OperationAnswer } from './operation';

/** A piece of work held open until the test answers it, with the signal it was given. */
function heldWork<T>() {
  // Entries are added when the work is called, not when `run` is, so `calls[0]` does not exist
  // until `started` has been awaited. The index follows the order in which the runs began.
  const calls: { signal: AbortSignal; answer: (value: OperationAnswer<T>) => void; args: unknown[] }[] = [];
  const work = vi.fn((signal: AbortSignal, ...args: unknown[]) => new Promise<OperationAnswer<T>>((answer) => calls.push({ signal, answer, args })));
  return { work, calls };
}

/**
 * Gives a run time to reach its work, and an answered run time to settle. The first turn is enough
 * for `settle` to call the work; the second leaves room.
 */
async function started(): Promise<void> {
  // The work starts a microtask after `run`.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * The `apiMethod` key is what marks these three as server failures: `failureOfAnswer` looks for it
 * to decide whether the text must be written or is copied as it stands.
 */
const lost: ApiFailure = { ok: false, kind: 'network', apiMethod: 'WebControllers.shop GET items' };
const refusedWithText: ApiFailure = { ok: false, kind: 'http', status: 422, message: 'نام تکراری است', apiMethod: 'WebControllers.shop POST items', fieldErrors: { name: 'نام تکراری است' } };
const refusedBare: ApiFailure = { ok: false, kind: 'http', status: 400, apiMethod: 'WebControllers.shop POST items' };

describe('one operation', () => {
  it('shares a run in flight: a second tap joins it and sends nothing', async () => {
    const { work, calls } = heldWork<string>();
    const save = new Operation(work);
    const first = save.run();
    // No `overlap` is given, so the default `share` applies and this call gets the first run's
    // promise with `joined` added to its outcome.
    const second = save.run();
    await started();
    expect(work).toHaveBeenCalledTimes(1);
    expect(save.state.value).toEqual({ phase: 'running' });
    calls[0]!.answer(ok('saved'));
    expect(await first).toEqual({ status: 'done', value: 'saved' });
    // The second caller learns the answer, and that the first caller tells it.
    expect(await second).toEqual({ status: 'done', value: 'saved', joined: true });
    expect(save.state.value).toEqual({ phase: 'done' });
    expect(save.isRunning).toBe(false);
  });

  it('lets the newest run win: the older request is cancelled and its late answer dropped', async () => {
    const { work, calls } = heldWork<string>();
    const search = new Operation(work, { overlap: 'newest' });
    const older = search.run('ab');
    await started();
    const newer = search.run('abc');
    await started();
    expect(calls[0]!.signal.aborted).toBe(true);
    expect(calls[1]!.signal.aborted).toBe(false);
    calls[1]!.answer(ok('abc rows'));
    // The older run answers last on purpose. Its controller was aborted when 'abc' started, so
    // `settle` returns `stale` before it touches the state, and the `done` set by the newer run
    // stands.
    calls[0]!.answer(ok('ab rows'));
    expect(await newer).toEqual({ status: 'done', value: 'abc rows' });
    expect(await older).toEqual({ status: 'stale' });
    expect(search.state.value).toEqual({ phase: 'done' });
  });

  it('keeps running while a newer run is in flight, whatever the older one answered', async () => {
    const { work, calls } = heldWork<string>();
    const search = new Operation(work, { overlap: 'newest' });
    void search.run();
    await started();
    void search.run();
    await started();
    // A failure from the replaced run must not reach the screen: were it written to the state, the
    // phase would read `failed` while the newer run is still waiting for its answer.
    calls[0]!.answer(lost);
    await started();
    expect(search.state.value).toEqual({ phase: 'running' });
  });

  // Each row gives a failure, the fallback key and the expected result. The 422 row passes
  // 'item_save_failed' to show that a server text wins over the fallback, while the bare 400 has
  // no text and so takes its fallback. The last row has no `apiMethod`, so its message and fields
  // are copied unchanged.
  it.each([
    ['no answer reads as the connection text', lost, undefined, { kind: 'network', message: translate('error_connecting_to_server'), fieldErrors: {} }],
    ['a refusal keeps the server text and its fields', refusedWithText, 'item_save_failed', { kind: 'http', message: 'نام تکراری است', fieldErrors: { name: 'نام تکراری است' } }],
    ['a refusal without text reads as what the screen was doing', refusedBare, 'error_occurred', { kind: 'http', message: translate('error_occurred'), fieldErrors: {} }],
    ['a command refusal keeps its own text', { ok: false as const, kind: 'validation' as const, message: 'مبلغ را وارد کنید', fieldErrors: { amount: 'مبلغ را وارد کنید' } }, undefined, { kind: 'validation', message: 'مبلغ را وارد کنید', fieldErrors: { amount: 'مبلغ را وارد کنید' } }],
  ])('turns a failure into its text once: %s', async (_case, failure, fallbackKey, expected) => {
    const save = new Operation(() => Promise.resolve<OperationAnswer<never>>(failure), fallbackKey !== undefined ? { fallbackKey } : {});
    const outcome = await save.run();
    expect(outcome.status).toBe('failed');
    if (outcome.status !== 'failed') return;
    // A partial match, because server failures also carry `apiFailure`, which the rows leave out.
    expect(outcome.failure).toMatchObject(expected);
    expect(save.state.value).toEqual({ phase: 'failed', failure: outcome.failure });
  });

  it('keeps the failed call for a caller that acts on what the server said', async () => {
    const outcome = await new Operation(() => Promise.resolve(refusedWithText)).run();
    // Compared by identity: the caller gets the very object the work answered with, not a copy.
    // For any other status the left side is false and the check fails.
    expect(outcome.status === 'failed' && outcome.failure.apiFailure).toBe(refusedWithText);
  });

  it('reads work that throws as a failure of its own kind, with the fallback text', async () => {
    const outcome = await new Operation(() => Promise.reject(new Error('bug')), { fallbackKey: 'error_occurred' }).run();
    expect(outcome).toEqual({ status: 'failed', failure: { kind: 'unexpected', message: translate('error_occurred'), fieldErrors: {} } });
  });

  it('cancels the run in flight: its signal aborts, its answer is dropped and the state is idle', async () => {
    const { work, calls } = heldWork<string>();
    const load = new Operation(work, { overlap: 'newest' });
    const run = load.run();
    await started();
    // Cancelling clears the flight and sets `idle` at once, without waiting for the work. The
    // answer given below still resolves the work's promise, but the aborted signal turns it into
    // `stale`.
    load.cancel();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[0]!.answer(ok('late'));
    expect(await run).toEqual({ status: 'stale' });
    expect(load.state.value).toEqual({ phase: 'idle' });
    expect(load.isRunning).toBe(false);
  });

  it('hands its arguments to the work', async () => {
    const { work, calls } = heldWork<number>();
    const pay = new Operation(work);
    void pay.run(12_000, 'cash');
    await started();
    expect(calls[0]!.args).toEqual([12_000, 'cash']);
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the steps of a screen, one at a time', () => {
  it('runs a step asked for while another is on its way not at all, and gives its caller nothing', async () => {
    // The work of `ofSteps` wraps each step's answer with `ok`, so `runStep` reads the answer from
    // the run's own outcome.
    const steps = Operation.ofSteps();
    const answer = deferred<string>();
    const other = vi.fn(async () => 'other');
    const step = vi.fn(() => answer.promise);
    const first = steps.runStep(step);
    // Its turn: it starts at the tap, not a moment later.
    expect(step).toHaveBeenCalledTimes(1);
    const second = steps.runStep(other);
    expect(steps.state.value.phase).toBe('running');
    answer.resolve('first');
    expect(await second).toBeUndefined();
    expect(await first).toBe('first');
    expect(other).not.toHaveBeenCalled();
    expect(steps.state.value.phase).toBe('done');
    expect(await steps.runStep(other)).toBe('other');
  });

  it('gives nothing for a step that threw, and takes the next one', async () => {
    const steps = Operation.ofSteps();
    // The step is called outside the run, but its promise is awaited inside it, so the rejection
    // ends as a `failed` outcome and does not reach the caller. Settling also clears the flight,
    // which lets the next step run.
    expect(await steps.runStep(async () => Promise.reject(new Error('fault')))).toBeUndefined();
    expect(steps.state.value.phase).toBe('failed');
    expect(await steps.runStep(async () => 1)).toBe(1);
  });

  it('lets go of a step on its way: idle at once, the next step runs, and the first caller gets nothing', async () => {
    const steps = Operation.ofSteps();
    const answer = deferred<string>();
    const first = steps.runStep(() => answer.promise);
    steps.cancel();
    expect(steps.state.value.phase).toBe('idle');
    expect(await steps.runStep(async () => 'next')).toBe('next');
    // The first step was never stopped, only let go of, so it can still answer after 'next' has
    // finished.
    answer.resolve('late');
    expect(await first).toBeUndefined();
    expect(steps.state.value.phase).toBe('done');
  });
});

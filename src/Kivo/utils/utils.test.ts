/*
 * Tests the job queue, the collection equalities, the small timing and number helpers and the
 * default log writer. Promises resolved by hand and fake timers put the asynchronous cases under
 * the test's control, so order is asserted without real waiting. The logging switch is shared
 * module state and is put back after each logging test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeepCollectionEquality, ListEquality, MapEquality, SetEquality } from './equality';
import { asap, formatDoubleSmart, milliseconds } from './extensions';
import { KivoQueue } from './kivo_queue';
import { defaultLogWriterCallback, logSettings } from './log';

/**
 * A promise settled from outside. The promise constructor runs its callback at once, so `resolve`
 * is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Yields ten microtask turns, enough for the queue to settle a finished job and start the next
 * one, which takes several turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('KivoQueue', () => {
  it('runs jobs one at a time in order, the first starting inside add', async () => {
    const queue = new KivoQueue();
    const started: number[] = [];
    const gates = [deferred<number>(), deferred<number>(), deferred<number>()];
    const results = gates.map((gate, index) =>
      queue.add(() => {
        started.push(index);
        return gate.promise;
      }),
    );
    // Checked without any await: the first job ran inside `add`, while the other two wait.
    expect(started).toEqual([0]);
    gates[0]!.resolve(10);
    await settle();
    expect(started).toEqual([0, 1]);
    gates[1]!.resolve(11);
    // This gate opens before its job has started; the job then returns an already resolved
    // promise, and the results still come in order.
    gates[2]!.resolve(12);
    expect(await Promise.all(results)).toEqual([10, 11, 12]);
  });

  it('fails only the throwing job and goes on with the next', async () => {
    const queue = new KivoQueue();
    const failing = queue.add(() => {
      // Thrown synchronously inside `add`, yet the queue turns it into a rejection of this job's
      // promise and `add` itself does not throw.
      throw new Error('job failed');
    });
    const next = queue.add(async () => 'next ran');
    await expect(failing).rejects.toThrow('job failed');
    await expect(next).resolves.toBe('next ran');
  });

  it('cancelAllJobs drops the waiting jobs, lets the running one finish, and keeps accepting jobs', async () => {
    const queue = new KivoQueue();
    const gate = deferred<string>();
    const running = queue.add(() => gate.promise);
    const settled: string[] = [];
    // Dropped promises stay pending, so a push into `settled` would show that a cancelled job ran
    // after all.
    void queue.add(() => 'dropped 1').then(() => settled.push('dropped 1'));
    void queue.add(() => 'dropped 2').then(() => settled.push('dropped 2'));
    queue.cancelAllJobs();
    // Added after the cancel but while the first job still runs, so it must wait in the emptied
    // queue and start afterwards.
    const later = queue.add(() => 'later');
    gate.resolve('running done');
    expect(await running).toBe('running done');
    expect(await later).toBe('later');
    // Gives a wrongly kept job time to report itself before the list is checked.
    await settle();
    expect(settled).toEqual([]);
  });
});

describe('equalities', () => {
  const deep = new DeepCollectionEquality();
  it.each([
    { name: 'maps with the same pairs in another order', a: new Map([['color', 'red'], ['size', 'L']]), b: new Map([['size', 'L'], ['color', 'red']]), equal: true },
    { name: 'lists 1,2 and 2,1', a: [1, 2], b: [2, 1], equal: false },
    { name: 'sets 1,2 and 2,1', a: new Set([1, 2]), b: new Set([2, 1]), equal: true },
    { name: 'a list and a set with the same elements', a: [1, 2], b: new Set([1, 2]), equal: false },
    { name: 'nested lists of maps', a: [new Map([['k', [1]]])], b: [new Map([['k', [1]]])], equal: true },
    { name: 'maps with one different value', a: new Map([['a', 1], ['b', 2]]), b: new Map([['a', 1], ['b', 3]]), equal: false },
    { name: 'sets of lists', a: new Set([[1], [2]]), b: new Set([[2], [1]]), equal: true },
  ])('deep: $name → $equal', ({ a, b, equal }) => {
    expect(deep.equals(a, b)).toBe(equal);
    // Unequal values may share a hash, so only the equal pairs are held to matching hashes.
    if (equal) expect(deep.hash(a)).toBe(deep.hash(b));
  });

  it('MapEquality with the default equalities tells maps apart by one value', () => {
    expect(new MapEquality().equals(new Map([['a', 1]]), new Map([['a', 2]]))).toBe(false);
  });

  it('counts duplicates in unordered comparison', () => {
    // Both sides have three items and the same distinct values. The bag holds 1 twice and 2 once,
    // so the second 2 from the right finds a count of 0.
    expect(new SetEquality<number>().equals([1, 1, 2], [1, 2, 2])).toBe(false);
  });

  it('hashes with the one-at-a-time steps kept to 31 bits', () => {
    // h = 0 + 1 = 1; h += h << 10 → 1025; h ^= h >> 6 → 1041; final steps → 1041 + 8328 = 9369,
    // 9369 ^ 4 = 9373, 9373 + 9373 * 32768 = 307143837
    expect(new ListEquality<number>().hash([1])).toBe(307143837);
    // Fifty values just under the 31-bit limit make the additions and shifts overflow, which would
    // show a missing mask as a negative or too large result.
    const large = new ListEquality<number>().hash(Array.from({ length: 50 }, (_, i) => 0x7fffffff - i));
    expect(large).toBeGreaterThanOrEqual(0);
    expect(large).toBeLessThan(2 ** 31);
  });

  it('accepts every key in the deep equality', () => {
    expect(deep.isValidKey(undefined)).toBe(true);
  });
});

describe('extensions', () => {
  // Whole numbers lose their decimals, including negative ones, and negative zero prints without
  // its sign.
  it.each([
    { value: 3.0, text: '3' },
    { value: 2.5, text: '2.50' },
    { value: -4.0, text: '-4' },
    { value: 0.1, text: '0.10' },
    { value: -0, text: '0' },
    { value: Number.NaN, text: 'NaN' },
  ])('formatDoubleSmart($value) is $text', ({ value, text }) => {
    expect(formatDoubleSmart(value)).toBe(text);
  });

  it('refuses an infinite value in formatDoubleSmart', () => {
    expect(() => formatDoubleSmart(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('asap runs after one turn of the event loop', async () => {
    vi.useFakeTimers();
    try {
      let ran = false;
      const result = asap(() => {
        ran = true;
        return 5;
      });
      // A microtask turn alone must not run the computation, because it waits for a timer.
      await Promise.resolve();
      expect(ran).toBe(false);
      // Moving the fake clock by 0 ms is enough to fire a zero-length timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(await result).toBe(5);
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('milliseconds gives a duration in milliseconds', () => {
    expect(milliseconds(300)).toBe(300);
  });
});

describe('defaultLogWriterCallback', () => {
  afterEach(() => {
    logSettings.enabled = false;
  });

  it.each([
    { enabled: false, isError: false, error: 0, log: 0 },
    { enabled: false, isError: true, error: 1, log: 0 },
    { enabled: true, isError: false, error: 0, log: 1 },
  ])('with logging $enabled and isError $isError writes $error error(s), $log info', ({ enabled, isError, error, log }) => {
    // Errors must be written even with the switch off; plain messages depend on it.
    logSettings.enabled = enabled;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const infos = vi.spyOn(console, 'log').mockImplementation(() => {});
    defaultLogWriterCallback('message', { isError });
    expect([errors.mock.calls.length, infos.mock.calls.length]).toEqual([error, log]);
  });
});

/*
 * Checks how workers deliver changes of an observable value, and what disposing or closing stops.
 * Fake timers replace the clock for each case, so a test moves time by hand and the waits cost no
 * real time. Deliveries come from microtasks, so a case sets values, awaits an advance (of 0 ms
 * when only microtasks matter) and then compares what the callback collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RxInt, RxString } from '../rx/rx_values';
import { logSettings } from '../utils/log';
import { debounce, Debouncer, ever } from './workers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ever', () => {
  it('calls back once per change, after the step, with each value', async () => {
    const count = new RxInt(0);
    const values: number[] = [];
    ever(count, (value) => values.push(value));
    count.value = 1;
    count.value = 2;
    count.value = 3;
    // Still empty, because the sets ran in one synchronous step and delivery waits for a
    // microtask; the awaited advance below lets it run.
    expect(values).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([1, 2, 3]);
  });

  it('gives no callback for a set to an equal value, nor after dispose', async () => {
    const count = new RxInt(1);
    const values: number[] = [];
    const worker = ever(count, (value) => values.push(value));
    count.value = 1;
    await vi.advanceTimersByTimeAsync(0);
    worker.dispose();
    count.value = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([]);
    expect(worker.disposed).toBe(true);
  });

  it('receives nothing once the observable is closed', async () => {
    const count = new RxInt(0);
    const values: number[] = [];
    ever(count, (value) => values.push(value));
    count.value = 1;
    count.close();
    // The change to 1 was queued before the close and still arrives; this later one does not.
    count.value = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([1]);
  });

  it('keeps delivering after a callback throws', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const count = new RxInt(0);
    const values: number[] = [];
    ever(count, (value) => {
      values.push(value);
      if (value === 1) throw new Error('callback failed');
    });
    count.value = 1;
    await vi.advanceTimersByTimeAsync(0);
    count.value = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([1, 2]);
    expect(reported).toHaveBeenCalled();
  });
});

describe('debounce', () => {
  it('calls back once, the delay after the last change of a burst, with its value', async () => {
    const query = new RxString('');
    const calls: { at: number; value: string }[] = [];
    // The fake timers also replace Date, so "at" counts simulated milliseconds from here.
    const start = Date.now();
    debounce(query, (value) => calls.push({ at: Date.now() - start, value }), 400);
    const changes: [number, string][] = [
      [0, 'a'],
      [100, 'ab'],
      [300, 'abc'],
      [800, 'abcd'],
    ];
    let now = 0;
    for (const [at, value] of changes) {
      // The times in the table are absolute, so each step advances by the difference. The change
      // at 300 replaces the waits begun at 0 and 100 and fires at 300 + 400 = 700; the one at 800
      // fires at 1200.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      query.value = value;
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([
      { at: 700, value: 'abc' },
      { at: 1200, value: 'abcd' },
    ]);
  });

  it('still runs a wait already begun when disposed during it', async () => {
    const query = new RxString('');
    const values: string[] = [];
    const worker = debounce(query, (value) => values.push(value), 400);
    query.value = 'x';
    // Lets the change reach the debouncer, which starts its wait. Disposing cancels the
    // subscription but not that timer, so it still fires at 100 + 300 = 400.
    await vi.advanceTimersByTimeAsync(100);
    worker.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(values).toEqual(['x']);
  });
});

describe('Debouncer', () => {
  it('runs only the last action of a burst, and none once cancelled', async () => {
    const debouncer = new Debouncer(400);
    const runs: string[] = [];
    debouncer.call(() => runs.push('first'));
    await vi.advanceTimersByTimeAsync(300);
    debouncer.call(() => runs.push('second'));
    await vi.advanceTimersByTimeAsync(400);
    // Scheduled at 700, just after the second action ran (300 + 400), and cancelled at 800, before
    // its own wait ends.
    debouncer.call(() => runs.push('third'));
    await vi.advanceTimersByTimeAsync(100);
    debouncer.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual(['second']);
  });
});

describe('Worker.dispose', () => {
  it.each([
    { make: () => ever(new RxInt(0), () => {}), type: '[ever]' },
    { make: () => debounce(new RxInt(0), () => {}, 10), type: '[debounce]' },
  ])('logs "disposed" then "already disposed" for $type', ({ make, type }) => {
    const texts: string[] = [];
    vi.spyOn(logSettings, 'writer').mockImplementation((text) => texts.push(text));
    // Built after the writer is replaced, so the exact list below also shows that creating a
    // worker logs nothing.
    const worker = make();
    worker.dispose();
    worker.dispose();
    expect(texts).toEqual([`Worker ${type} disposed`, `Worker ${type} already disposed`]);
  });
});

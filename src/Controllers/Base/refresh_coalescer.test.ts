/*
 * Checks what becomes of jobs asked for while another runs: queued, replaced or dropped, and who
 * hears of a failure. First jobs are held open with gates, so the coalescer is surely busy when
 * the next call comes and moves on only when the test opens the gate.
 */
import { describe, expect, it } from 'vitest';
import { RefreshCoalescer } from './refresh_coalescer';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

describe('RefreshCoalescer', () => {
  it('runs only the later of two queued refreshes, and both callers complete together after it', async () => {
    const coalescer = new RefreshCoalescer();
    const ran: string[] = [];
    const first = gate();
    const starter = coalescer.run(async () => {
      ran.push('first');
      await first.opened;
    }, true);
    const done: string[] = [];
    const a = coalescer.run(async () => void ran.push('a'), true).then(() => done.push('a'));
    const b = coalescer.run(async () => void ran.push('b'), true).then(() => done.push('b'));
    expect(coalescer.isBusy).toBe(true);
    first.open();
    await Promise.all([starter, a, b]);
    // The waiting slot passed from a to b, so a never ran; its caller still completes, as both
    // callers hold the same promise.
    expect(ran).toEqual(['first', 'b']);
    expect(done).toEqual(['a', 'b']);
    expect(coalescer.isBusy).toBe(false);
  });

  it('drops a load-more asked for while busy', async () => {
    const coalescer = new RefreshCoalescer();
    const first = gate();
    const starter = coalescer.run(() => first.opened, true);
    let ranMore = false;
    // Awaited while the first job is still held: a dropped job resolves at once, whereas a queued
    // one would wait for the gate that opens only below.
    await coalescer.run(async () => void (ranMore = true), false);
    first.open();
    await starter;
    expect(ranMore).toBe(false);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('first failed'))],
    ['throws before returning a promise', () => {
      throw new Error('first failed');
    }],
  ])('when the first job %s, only its caller fails, after the queued job ran', async (_label, failing) => {
    const coalescer = new RefreshCoalescer();
    const first = gate();
    let queuedRan = false;
    const starter = coalescer.run(async () => {
      await first.opened;
      return failing();
    }, true);
    const queued = coalescer.run(async () => void (queuedRan = true), true);
    first.open();
    // The first job's error is kept until the queue is empty, then thrown to its starter alone.
    await expect(starter).rejects.toThrow('first failed');
    await expect(queued).resolves.toBeUndefined();
    expect(queuedRan).toBe(true);
  });

  it('a failing queued job leaves no trace and the coalescer is idle again', async () => {
    const coalescer = new RefreshCoalescer();
    const first = gate();
    const starter = coalescer.run(() => first.opened, true);
    const queued = coalescer.run(() => Promise.reject(new Error('queued failed')), true);
    first.open();
    await expect(starter).resolves.toBeUndefined();
    await expect(queued).resolves.toBeUndefined();
    let again = false;
    // Asked with queueIfBusy false, so it runs only if the failed job left the coalescer idle.
    await coalescer.run(async () => void (again = true), false);
    expect(again).toBe(true);
  });

  it('sees itself busy from inside a job', async () => {
    const coalescer = new RefreshCoalescer();
    let inner = true;
    await coalescer.run(async () => {
      // Passing true here would hang: the slot is emptied only after the running job ends, and
      // that job would be waiting for the slot.
      await coalescer.run(async () => void (inner = false), false);
    }, true);
    expect(inner).toBe(true);
  });
});

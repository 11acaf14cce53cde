/*
 * Hand-driven doubles for testing the analytics code without real time, network, server or
 * platform channel. A test arms the situation first, by scripting statuses or setting the
 * connection, then steps the timers and lets pending promises finish before it checks what was
 * recorded. Each double keeps its own state, so a fresh instance per test keeps cases apart.
 */
import { answerOf } from '@/Http/answer_test_support';
import { analyticsEndpoints } from '@/Api/analytics_api';
import type { GrowthEventJson } from './models/growth_event';
import type { ConnectionTypes, NetworkStatusSource } from '@/Services/Connectivity/network_status';
import type { QueueTimers } from './queue_timers';

/** Timers stepped by hand, so tests decide when the 2-second and 1-second sends happen. */
export class ManualTimers implements QueueTimers {
  private nextHandle = 1;
  private now = 0;
  /**
   * Due times are absolute on the fake clock; "every" is null for a one-shot timer and the period
   * for an interval.
   */
  private readonly tasks = new Map<number, { at: number; every: number | null; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.tasks.set(handle, { at: this.now + ms, every: null, callback });
    return handle;
  }
  clearTimeout(handle: unknown): void {
    this.tasks.delete(handle as number);
  }
  setInterval(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.tasks.set(handle, { at: this.now + ms, every: ms, callback });
    return handle;
  }
  clearInterval(handle: unknown): void {
    this.tasks.delete(handle as number);
  }
  /**
   * Counts armed timeouts and intervals together, which lets a test check that nothing was left
   * running.
   */
  get pendingCount(): number {
    return this.tasks.size;
  }
  /** Moves time on by `ms`, running every task that falls due. */
  advance(ms: number): void {
    // The clock moves to its end point before callbacks run, so a timer armed inside a callback
    // counts from there and waits for a later call.
    this.now += ms;
    // Works on a sorted copy, earliest first, and runs a task at most once per call. A 1000 ms
    // interval stepped by 3000 fires once, so advance one period at a time to see each tick.
    for (const [handle, task] of [...this.tasks].sort((a, b) => a[1].at - b[1].at)) {
      if (task.at > this.now) continue;
      // Removed before its callback runs, so the callback sees the timer as no longer pending.
      if (task.every === null) this.tasks.delete(handle);
      else task.at += task.every;
      task.callback();
    }
  }
}

export class FakeNetwork implements NetworkStatusSource {
  private readonly listeners = new Set<(types: ConnectionTypes) => void>();
  constructor(public online = true) {}
  check(): Promise<ConnectionTypes> {
    return Promise.resolve(this.types());
  }
  onChange(listener: (types: ConnectionTypes) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Notifies listeners even when the value is unchanged.
   */
  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(this.types());
  }
  private types(): ConnectionTypes {
    return this.online ? ['other'] : ['none'];
  }
}

export function apiResult(httpStatus: number, data: unknown = undefined) {
  return answerOf(analyticsEndpoints.eventsBatch, httpStatus, data);
}

/** A server stand-in that answers from a script of statuses (2xx once the script runs out). */
export class FakeBatchServer {
  readonly batches: GrowthEventJson[][] = [];
  private readonly script: number[] = [];

  answerNext(...statuses: number[]): void {
    this.script.push(...statuses);
  }
  /**
   * An arrow-function field, so it can be passed around as a plain function. The batch is recorded
   * before the status is chosen, so refused batches appear in batches too.
   */
  readonly send = async (events: GrowthEventJson[]) => {
    this.batches.push(events);
    return apiResult(this.script.shift() ?? 200);
  };
  /**
   * Lists types in sending order; an event that was resent appears once per attempt.
   */
  get sentTypes(): string[] {
    return this.batches.flat().map((event) => event.event_type);
  }
}

/** Lets Dexie's and the queue's promise chains run to their end. */
export async function settle(rounds = 20): Promise<void> {
  // Uses the real setTimeout, not ManualTimers: each round yields to the event loop, so promise
  // callbacks queued so far can run.
  for (let round = 0; round < rounds; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The install referrer's stand-in: answers a fixed text, or fails the way a platform can. */
export class InstallReferrerDouble {
  calls = 0;
  private constructor(private readonly answer: () => string | null) {}

  static answering(referrer: string | null): InstallReferrerDouble {
    return new InstallReferrerDouble(() => referrer);
  }
  static failing(error: Error): InstallReferrerDouble {
    return new InstallReferrerDouble(() => {
      throw error;
    });
  }
  async getInstallReferrer(): Promise<string | null> {
    // Counted before answering, so failed calls are included. As the method is async, the thrown
    // error reaches the caller as a rejected promise.
    this.calls++;
    return this.answer();
  }
}

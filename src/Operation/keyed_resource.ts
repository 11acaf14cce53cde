import { Rx } from '@/Kivo';
import { ok } from '@/Utils/result';
import { startPolling, type PollEnvironment } from '@/Utils/poll_timer';
import { failureOfAnswer, thrownFailure, type OperationAnswer, type OperationOptions, type OperationOutcome, type OperationState } from './operation';

/**
 * What a screen draws of one read: the phase and failure as a write's `Operation` holds them, the
 * data of the last read that arrived (kept through a later failure, so a board stays up marked
 * stale) and when that data was read.
 */
export type ReadRecord<T> = OperationState & {
  readonly data: T | undefined;
  readonly updatedAt: Date | undefined;
};

export interface KeyedResourceOptions<Args extends unknown[]> {
  /** The key of a read's arguments; the same key is the same read. Their JSON unless said. */
  readonly key?: (...args: Args) => string;
  /** Reads the current key again every period while the page is shown; none unless said. */
  readonly refreshMs?: number;
  readonly poll?: PollEnvironment;
  readonly now?: () => Date;
  readonly fallbackKey?: OperationOptions['fallbackKey'];
  readonly noAnswer?: OperationOptions['noAnswer'];
}

interface Flight<T> {
  readonly abort: AbortController;
  /** The key's record when the run started, put back when the run is let go of. */
  readonly before: ReadRecord<T>;
  /** Asked again while on its way: the answer on the wire is dropped and the key read once more. */
  again: boolean;
  run: Promise<OperationOutcome<T>>;
}

type Settled<T> = Exclude<OperationOutcome<T>, { status: 'stale' }>;

const nothingRead = { phase: 'idle', data: undefined, updatedAt: undefined } as const;

/** A request asked before the screen that shows its answer needs it, as `askAhead` holds it. */
export interface AskedAhead<T> {
  readonly key: string;
  /** When it was asked, on `performance.now()`'s clock: a held answer ages from its request, not from its arrival. */
  readonly at: number;
  /** The request's own answer, which a screen that takes the ask waits for. */
  readonly answer: Promise<T>;
  /** The answer once it is in; undefined while it is on the wire. */
  readonly settled: T | undefined;
}

export interface AsksAheadRules<T> {
  /** Whether an answer is a failure (a failed ask is asked again, never taken as a page in hand). */
  readonly failed: (answer: T) => boolean;
  /** How long an ask stands for another of the same key: the same request is not sent twice within it. */
  readonly reuseMs: number;
  readonly now?: () => number;
}

/** A resource of answers asked ahead (`KeyedResource.asksAhead`): each ask's key, and its request's answer. */
export type AsksAhead<T> = KeyedResource<[key: string, answer: Promise<T>], T>;

/** The ask held: its key, when it was asked, and its request's answer. */
interface Held<T> {
  readonly key: string;
  readonly at: number;
  readonly answer: Promise<T>;
  /** The answer, noted as it comes in: the record is written a few turns later, after callers of `answer` heard of it. */
  arrived?: { readonly value: T };
}

/** Every resource that asks ahead, so signing out forgets what any of them holds for the account that went. */
const asksAhead = new Set<WeakRef<AsksAhead<unknown>>>();

/**
 * One read of a screen, kept by key: one record per key, changed only by `settle`, and one run in
 * flight per key that every caller asking the same key joins. The screen follows one key at a time
 * (`state`): asking another key aborts the run nobody follows any more, so its late answer never
 * lands on the screen, while its arguments never ride on another key's run.
 */
export class KeyedResource<Args extends unknown[], T> {
  /** The record of the key the screen follows now. */
  readonly state = new Rx<ReadRecord<T>>(nothingRead);
  private readonly records = new Map<string, ReadRecord<T>>();
  private readonly flights = new Map<string, Flight<T>>();
  private following: { readonly key: string; readonly args: Args } | undefined;
  private stopPolling: (() => void) | undefined;
  /** The one ask held ahead of its screen, and what makes an ask stand for another (`asksAhead`). */
  private held: Held<T> | undefined;
  private aheadRules: AsksAheadRules<T> = { failed: () => false, reuseMs: 0 };
  private disposed = false;
  /** Counts resets: a run from before one changes no record. */
  private epoch = 0;

  constructor(
    private readonly load: (signal: AbortSignal, ...args: Args) => Promise<OperationAnswer<T>>,
    private readonly options: KeyedResourceOptions<Args> = {},
  ) {}

  /**
   * The newest answer asked ahead for one screen, by the key of its request (the store it was asked
   * in and its body): each ask is this resource's record under its key, which says whether it is in
   * and what it brought. The screen takes it once, if it is still the request it would send and young
   * enough, instead of asking again and waiting; only one is held, and a newer ask replaces it.
   */
  static asksAhead<T>(rules: AsksAheadRules<T>): AsksAhead<T> {
    const asks = new KeyedResource<[string, Promise<T>], T>((_signal, _key, answer) => answer.then(ok), { key: (key) => key });
    asks.aheadRules = rules;
    asksAhead.add(new WeakRef(asks as AsksAhead<unknown>));
    return asks;
  }

  /** The key of these arguments. */
  keyOf(...args: Args): string {
    return this.options.key?.(...args) ?? JSON.stringify(args);
  }

  /** The record of a key, followed or not. */
  recordOf(...args: Args): ReadRecord<T> {
    return this.records.get(this.keyOf(...args)) ?? nothingRead;
  }

  /** Whether a run of the followed key is on its way. */
  get isRunning(): boolean {
    return this.following !== undefined && this.flights.has(this.following.key);
  }

  /**
   * Follows these arguments' key and reads it, joining the run of that key in flight (marked
   * `joined`); a run of another key is aborted. `stale` when the screen moved on before the answer, or was closed.
   */
  read(...args: Args): Promise<OperationOutcome<T>> {
    const key = this.follow(args);
    const running = this.flights.get(key)?.run;
    // A joining caller learns the answer, and that the run's starter tells what came of it.
    if (running !== undefined) return running.then((outcome) => (outcome.status === 'stale' ? outcome : { ...outcome, joined: true as const }));
    return this.start(key, args);
  }

  /**
   * Reads the followed key anew even while a run of it is on its way (after a write, whose effect
   * the earlier run may have missed); that run is aborted and its answer dropped.
   */
  refresh(): Promise<OperationOutcome<T>> {
    if (this.following === undefined) return Promise.resolve({ status: 'stale' });
    return this.readAnew(...this.following.args);
  }

  /** Follows these arguments' key and reads it anew, as `refresh` does. */
  readAnew(...args: Args): Promise<OperationOutcome<T>> {
    const key = this.follow(args);
    this.following = { key, args };
    const replaced = this.flights.get(key);
    replaced?.abort.abort();
    this.flights.delete(key);
    // Let go of later, the key goes back to what it was before the replaced run, not to that run's running.
    return this.start(key, args, replaced?.before);
  }

  /**
   * Follows these arguments' key and reads it again, with one request on the wire at a time: while a
   * run of it is on its way, its answer is dropped and the key is read once more right after it (a
   * change was saved meanwhile, or a board's filter changed).
   */
  readAfter(...args: Args): Promise<OperationOutcome<T>> {
    const key = this.follow(args);
    const flight = this.flights.get(key);
    if (flight === undefined) return this.start(key, args);
    flight.again = true;
    return flight.run;
  }

  /** Starts the refresh interval, if one was asked for; a tick while a run is on its way is skipped. */
  startRefreshing(): void {
    const periodMs = this.options.refreshMs;
    if (periodMs === undefined || this.stopPolling !== undefined || this.disposed) return;
    const tick = () => {
      if (this.following !== undefined && !this.isRunning) void this.refresh();
    };
    // A page shown again may hold minutes-old data: it is read again even while a tick's read is on its way.
    const shownAgain = () => {
      if (this.following !== undefined) void this.readAfter(...this.following.args);
    };
    this.stopPolling = startPolling(tick, shownAgain, periodMs, this.options.poll);
  }

  /**
   * Lets go of every run on its way (a filter changed, or a write made them stale): their requests
   * are stopped, their answers dropped, and each record is left as its run found it.
   */
  cancel(): void {
    for (const key of [...this.flights.keys()]) this.letGo(key);
  }

  /** Forgets every record and aborts every run (a store switch): the next read starts from nothing. */
  reset(): void {
    this.held = undefined;
    this.abortAll();
    this.epoch += 1;
    this.records.clear();
    this.following = undefined;
    this.state.value = nothingRead;
  }

  /** The screen is gone: every run is aborted, the interval stopped, and nothing lands any more. */
  dispose(): void {
    this.disposed = true;
    this.stopPolling?.();
    this.stopPolling = undefined;
    this.abortAll();
  }

  /** Sends `send` for `key` ahead of its screen, unless the same key was asked within the reuse time and has not failed. */
  askAhead(this: AsksAhead<T>, key: string, send: () => Promise<T>): void {
    const held = this.held;
    if (held !== undefined && held.key === key && !this.aheadFailed(held) && this.aheadNow() - held.at <= this.aheadRules.reuseMs) return;
    const asked: Held<T> = { key, at: this.aheadNow(), answer: send() };
    // Heard before any caller of the answer is told: a screen opened on its news finds it in hand.
    asked.answer.then(
      (value) => (asked.arrived = { value }),
      () => undefined,
    );
    this.held = asked;
    void this.readAnew(key, asked.answer);
  }

  /** The ask held, whatever its key, while it is younger than `maxAgeMs`. */
  peekAhead(this: AsksAhead<T>, maxAgeMs: number): AskedAhead<T> | undefined {
    const held = this.held;
    return held !== undefined && this.aheadNow() - held.at <= maxAgeMs ? this.aheadView(held) : undefined;
  }

  /**
   * The ask held for `key`, if younger than `maxAgeMs` and not failed; what was held is forgotten
   * either way, as the screen's own request stands for it from now on.
   */
  takeAhead(this: AsksAhead<T>, key: string, maxAgeMs: number): AskedAhead<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held !== undefined && held.key === key && !this.aheadFailed(held) && this.aheadNow() - held.at <= maxAgeMs ? this.aheadView(held) : undefined;
  }

  private aheadNow(): number {
    return this.aheadRules.now?.() ?? performance.now();
  }

  /** What the ask's record says came of it, read when asked for. */
  private aheadView(this: AsksAhead<T>, held: Held<T>): AskedAhead<T> {
    return {
      key: held.key,
      at: held.at,
      answer: held.answer,
      get settled() {
        return held.arrived?.value;
      },
    };
  }

  /** A request that threw, or an answer that is a failure. */
  private aheadFailed(this: AsksAhead<T>, held: Held<T>): boolean {
    const record = this.recordOf(held.key, held.answer);
    return record.phase === 'failed' || (record.phase === 'done' && record.data !== undefined && this.aheadRules.failed(record.data));
  }

  private follow(args: Args): string {
    const key = this.keyOf(...args);
    if (this.following?.key !== key) {
      for (const other of [...this.flights.keys()]) if (other !== key) this.letGo(other);
      this.following = { key, args };
      this.state.value = this.records.get(key) ?? nothingRead;
    }
    return key;
  }

  private start(key: string, args: Args, before: ReadRecord<T> = this.records.get(key) ?? nothingRead): Promise<OperationOutcome<T>> {
    if (this.disposed) return Promise.resolve({ status: 'stale' });
    const abort = new AbortController();
    const epoch = this.epoch;
    this.settle(key, { status: 'running' });
    const flight: Flight<T> = { abort, before, again: false, run: Promise.resolve({ status: 'stale' }) };
    flight.run = this.answersOf(flight, args).then((outcome): OperationOutcome<T> => {
      if (this.flights.get(key) === flight) this.flights.delete(key);
      if (this.disposed || epoch !== this.epoch || abort.signal.aborted) return { status: 'stale' };
      this.settle(key, outcome);
      return outcome;
    });
    this.flights.set(key, flight);
    return flight.run;
  }

  /** The answer of the flight's last request: one asked again while on its way is asked once more. */
  private answersOf(flight: Flight<T>, args: Args): Promise<Settled<T>> {
    flight.again = false;
    return this.answerOf(flight.abort.signal, args).then((outcome) => (flight.again && !flight.abort.signal.aborted ? this.answersOf(flight, args) : outcome));
  }

  // Chained rather than awaited: a screen's answer lands in as few turns as its request allows.
  /** Runs the loader at once, so what it does first happens at the caller's call; a throw is a failure. */
  private answerOf(signal: AbortSignal, args: Args): Promise<Settled<T>> {
    const failed = (error: unknown): Settled<T> => ({ status: 'failed', failure: thrownFailure(error, this.options.fallbackKey) });
    let loading: Promise<OperationAnswer<T>>;
    try {
      loading = this.load(signal, ...args);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
    return loading.then((answer) => (answer.ok ? { status: 'done', value: answer.value } : { status: 'failed', failure: failureOfAnswer(answer, this.options) }), failed);
  }

  /** How an answer, or a run starting, changes the key's record; `put` is the one place that writes it. */
  private settle(key: string, outcome: Settled<T> | { status: 'running' }): void {
    const earlier = this.records.get(key) ?? nothingRead;
    const record: ReadRecord<T> =
      outcome.status === 'running'
        ? { phase: 'running', data: earlier.data, updatedAt: earlier.updatedAt }
        : outcome.status === 'done'
          ? { phase: 'done', data: outcome.value, updatedAt: this.options.now?.() ?? new Date() }
          : { phase: 'failed', failure: outcome.failure, data: earlier.data, updatedAt: earlier.updatedAt };
    this.put(key, record);
  }

  private put(key: string, record: ReadRecord<T>): void {
    this.records.set(key, record);
    if (this.following?.key === key) this.state.value = record;
  }

  /** Aborts the key's run, and leaves its record as the run found it. */
  private letGo(key: string): void {
    const flight = this.flights.get(key);
    if (flight === undefined) return;
    flight.abort.abort();
    this.flights.delete(key);
    this.put(key, flight.before);
  }

  private abortAll(): void {
    for (const flight of this.flights.values()) flight.abort.abort();
    this.flights.clear();
  }
}

/** Drops every answer asked ahead: they belong to the session that asked them. */
export function forgetAsksAhead(): void {
  for (const ref of asksAhead) {
    const asks = ref.deref();
    if (asks === undefined) asksAhead.delete(ref);
    else asks.reset();
  }
}

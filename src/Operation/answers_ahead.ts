import { ok } from '@/Utils/result';
import { KeyedResource } from './keyed_resource';

/** One request asked before the screen that shows its answer needs it. */
export interface AnswerAhead<T> {
  readonly key: string;
  /** When it was asked, on `performance.now()`'s clock: a held answer ages from its request, not from its arrival. */
  readonly at: number;
  readonly answer: Promise<T>;
  /** The answer once it is in; undefined while it is on the wire. */
  readonly settled: T | undefined;
}

export interface AnswersAheadOptions<T> {
  /** Whether an answer is a failure (a failed ask is asked again, never taken as a page in hand). */
  failed: (answer: T) => boolean;
  /** How long an ask stands for another of the same key: the same request is not sent twice within it. */
  reuseMs: number;
  now?: () => number;
}

/** The ask held: its key, when it was asked, and its request's answer, which a screen that takes it waits for. */
interface Asked<T> {
  readonly key: string;
  readonly at: number;
  readonly answer: Promise<T>;
}

/** Every holder alive, so signing out forgets what any of them holds for the account that went. */
const holders = new Set<WeakRef<AnswersAhead<unknown>>>();

/**
 * The newest answer asked ahead for one screen, by the key of its request (the store it was asked
 * in and its body): the screen takes it once, if it is still the request it would send and young
 * enough, instead of asking again and waiting. Each ask is a record of a keyed read under its key,
 * which says whether it is in and what it brought; only one is held, and a newer ask replaces it.
 * The answer a screen takes is its request's own, so it stays the taker's whatever is asked next.
 */
export class AnswersAhead<T> {
  private readonly asks: KeyedResource<[string, Promise<T>], T>;
  private held: Asked<T> | undefined;
  private readonly now: () => number;

  constructor(private readonly options: AnswersAheadOptions<T>) {
    this.now = options.now ?? (() => performance.now());
    this.asks = new KeyedResource((_signal, _key, answer) => answer.then(ok), { key: (key) => key });
    holders.add(new WeakRef(this as AnswersAhead<unknown>));
  }

  /** Sends `send` for `key`, unless the same key was asked within `reuseMs` and has not failed. */
  ask(key: string, send: () => Promise<T>): void {
    const held = this.held;
    if (held !== undefined && held.key === key && !this.hasFailed(held) && this.now() - held.at <= this.options.reuseMs) return;
    const asked: Asked<T> = { key, at: this.now(), answer: send() };
    this.held = asked;
    void this.asks.readAnew(key, asked.answer);
  }

  /** The held ask, whatever its key, while it is younger than `maxAgeMs`. */
  peek(maxAgeMs: number): AnswerAhead<T> | undefined {
    const held = this.held;
    return held !== undefined && this.now() - held.at <= maxAgeMs ? this.viewOf(held) : undefined;
  }

  /**
   * The ask held for `key`, if younger than `maxAgeMs` and not failed; the holder forgets what it
   * held either way, as the screen's own request stands for it from now on.
   */
  take(key: string, maxAgeMs: number): AnswerAhead<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held !== undefined && held.key === key && !this.hasFailed(held) && this.now() - held.at <= maxAgeMs ? this.viewOf(held) : undefined;
  }

  forget(): void {
    this.held = undefined;
    this.asks.reset();
  }

  /** What the ask's record says came of it, read when asked for. */
  private viewOf(asked: Asked<T>): AnswerAhead<T> {
    const asks = this.asks;
    return {
      ...asked,
      get settled() {
        const record = asks.recordOf(asked.key, asked.answer);
        return record.phase === 'done' ? record.data : undefined;
      },
    };
  }

  /** A request that threw, or an answer that is a failure. */
  private hasFailed(asked: Asked<T>): boolean {
    const record = this.asks.recordOf(asked.key, asked.answer);
    return record.phase === 'failed' || (record.phase === 'done' && record.data !== undefined && this.options.failed(record.data));
  }
}

/** Drops every answer held ahead: they belong to the session that asked them. */
export function forgetAnswersAhead(): void {
  for (const ref of holders) {
    const holder = ref.deref();
    if (holder === undefined) holders.delete(ref);
    else holder.forget();
  }
}

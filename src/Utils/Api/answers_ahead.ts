/** One request asked before the screen that shows its answer needs it. */
export interface AnswerAhead<T> {
  readonly key: string;
  /** When it was asked, on `performance.now()`'s clock. */
  readonly at: number;
  readonly answer: Promise<T>;
  /** The answer once it is in; undefined while it is on the wire. */
  readonly settled: T | undefined;
}

interface Held<T> {
  key: string;
  at: number;
  answer: Promise<T>;
  settled: T | undefined;
  failed: boolean;
}

export interface AnswersAheadOptions<T> {
  /** Whether an answer is a failure (a failed ask is asked again, never taken as a page in hand). */
  failed: (answer: T) => boolean;
  /** How long an ask stands for another of the same key: the same request is not sent twice within it. */
  reuseMs: number;
  now?: () => number;
}

/** Every holder alive, so signing out forgets what any of them holds for the account that went. */
const holders = new Set<WeakRef<AnswersAhead<unknown>>>();

/**
 * The newest answer asked ahead for one screen, by the key of its request (the store it was asked
 * in and its body): the screen takes it once, if it is still the request it would send and young
 * enough, instead of asking again and waiting. Only one is held; a newer ask replaces it.
 */
export class AnswersAhead<T> {
  private held: Held<T> | undefined;
  private readonly now: () => number;

  constructor(private readonly options: AnswersAheadOptions<T>) {
    this.now = options.now ?? (() => performance.now());
    holders.add(new WeakRef(this as AnswersAhead<unknown>));
  }

  /** Sends `send` for `key`, unless the same key was asked within `reuseMs` and has not failed. */
  ask(key: string, send: () => Promise<T>): void {
    const held = this.held;
    if (held !== undefined && held.key === key && !held.failed && this.now() - held.at <= this.options.reuseMs) return;
    const next: Held<T> = { key, at: this.now(), answer: send(), settled: undefined, failed: false };
    next.answer.then(
      (answer) => {
        next.settled = answer;
        next.failed = this.options.failed(answer);
      },
      () => {
        next.failed = true;
      },
    );
    this.held = next;
  }

  /** The held ask, whatever its key, while it is younger than `maxAgeMs`. */
  peek(maxAgeMs: number): AnswerAhead<T> | undefined {
    const held = this.held;
    return held !== undefined && this.now() - held.at <= maxAgeMs ? held : undefined;
  }

  /**
   * The ask held for `key`, if younger than `maxAgeMs` and not failed; the holder forgets what it
   * held either way, as the screen's own request stands for it from now on.
   */
  take(key: string, maxAgeMs: number): AnswerAhead<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held !== undefined && held.key === key && !held.failed && this.now() - held.at <= maxAgeMs ? held : undefined;
  }

  forget(): void {
    this.held = undefined;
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

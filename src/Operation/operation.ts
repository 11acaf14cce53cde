import { Rx } from '@/Kivo';
import type { ApiFailure, ApiFailureKind } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { failureText, type FailureTextOptions } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';

const log = createLog('Operation');

/** Why an operation did not do its work: a server call's kind, a command's own refusal, or a fault of the code (`unexpected`). */
export type OperationFailureKind = ApiFailureKind | 'permission' | 'validation' | 'storage' | 'unexpected';

export interface OperationFailure {
  readonly kind: OperationFailureKind;
  /** Ready to show, in the user's language. */
  readonly message: string;
  readonly fieldErrors: Readonly<Record<string, string>>;
  /** The failed call as it came, for a caller that acts on what the server said beyond its text. */
  readonly apiFailure?: ApiFailure;
}

/** A command's refusal, or a failed server call whose text the operation writes. */
interface TextedFailure {
  readonly ok: false;
  readonly kind: OperationFailureKind;
  readonly message: string;
  readonly fieldErrors: Readonly<Record<string, string>>;
}

export type OperationAnswer<T> = Result<T, ApiFailure | TextedFailure>;

export type OperationState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'running' }
  | { readonly phase: 'done' }
  | { readonly phase: 'failed'; readonly failure: OperationFailure };

/**
 * What one run came to. `stale`: a newer run took its place, or it was cancelled; its answer was
 * dropped and nothing of it is to be shown. `joined`: this call joined a run already in flight, whose
 * starter tells what came of it, so the joining caller shows nothing a second time.
 */
export type OperationOutcome<T> =
  | { readonly status: 'done'; readonly value: T; readonly joined?: true }
  | { readonly status: 'failed'; readonly failure: OperationFailure; readonly joined?: true }
  | { readonly status: 'stale' };

export interface OperationOptions {
  /**
   * `share` (a save, a payment): a run asked for while one is in flight joins it, so a second tap
   * sends nothing. `newest` (a read, a search): a new run cancels the one in flight, whose answer
   * never lands.
   */
  readonly overlap?: 'share' | 'newest';
  /** The text key of what the operation was doing, for a failure without a text of its own. */
  readonly fallbackKey?: string;
  readonly noAnswer?: FailureTextOptions['noAnswer'];
}

function isApiFailure(failure: ApiFailure | TextedFailure): failure is ApiFailure {
  return 'apiMethod' in failure;
}

/** A failed answer as an operation or a read holds it: its kind, and its text written once. */
export function failureOfAnswer(failure: ApiFailure | TextedFailure, options: Pick<OperationOptions, 'fallbackKey' | 'noAnswer'>): OperationFailure {
  if (!isApiFailure(failure)) return { kind: failure.kind, message: failure.message, fieldErrors: failure.fieldErrors };
  const noAnswer = options.noAnswer;
  return {
    kind: failure.kind,
    message: failureText(failure, options.fallbackKey, noAnswer !== undefined ? { noAnswer } : {}),
    fieldErrors: failure.fieldErrors ?? {},
    apiFailure: failure,
  };
}

/** What a run comes to when its work throws: a fault of the code, logged, and a text to show. */
export function thrownFailure(error: unknown, fallbackKey: string | undefined): OperationFailure {
  log.warn('An operation failed before its answer', error);
  return { kind: 'unexpected', message: translate(fallbackKey ?? 'error_occurred'), fieldErrors: {} };
}

interface Flight<T> {
  readonly abort: AbortController;
  readonly promise: Promise<OperationOutcome<T>>;
}

/**
 * One way to run an operation: it holds the state a screen draws (running, done, failed with its
 * kind), keeps overlapping runs apart by its `overlap` rule instead of a busy flag, and turns a
 * failure into its text once. The work takes an `AbortSignal` to hand to the request road, so a
 * cancelled read stops its request.
 */
export class Operation<Args extends unknown[], T> {
  readonly state = new Rx<OperationState>({ phase: 'idle' });
  private flight: Flight<T> | undefined;

  constructor(
    private readonly work: (signal: AbortSignal, ...args: Args) => Promise<OperationAnswer<T>>,
    private readonly options: OperationOptions = {},
  ) {}

  /**
   * An operation whose runs are a screen's steps that take turns under one busy look (a start, a
   * send, a payment), each bringing its own answer: see `runStep`.
   */
  static ofSteps(): Operation<[step: () => Promise<unknown>], unknown> {
    return new Operation((_signal, step: () => Promise<unknown>) => step().then(ok));
  }

  get isRunning(): boolean {
    return this.flight !== undefined;
  }

  /**
   * Runs one step of an operation `ofSteps` by its share rule, and gives the step's answer as it
   * came; undefined when the step joined another on its way (it sends nothing and has nothing to
   * tell), was let go of by `cancel`, or threw (a fault of the code, logged). A step whose turn it is
   * starts at once, at the tap, so what the user does next (leaving the step it was for) already
   * finds it on its way.
   */
  async runStep<R>(this: Operation<[step: () => Promise<unknown>], unknown>, step: () => Promise<R>): Promise<R | undefined> {
    const joins = this.isRunning;
    let taken: Promise<R> | undefined;
    // The run's work, a microtask later, waits for the step already started below.
    const outcome = this.run(() => taken ?? Promise.resolve());
    if (joins) {
      await outcome;
      return undefined;
    }
    taken = step();
    const settled = await outcome;
    // A run that was not joined is this step's own: its value is the step's answer.
    return settled.status === 'done' ? (settled.value as R) : undefined;
  }

  run(...args: Args): Promise<OperationOutcome<T>> {
    if (this.flight !== undefined) {
      if ((this.options.overlap ?? 'share') === 'share') return this.flight.promise.then((outcome) => (outcome.status === 'stale' ? outcome : { ...outcome, joined: true as const }));
      this.flight.abort.abort();
    }
    const abort = new AbortController();
    const flight: Flight<T> = { abort, promise: this.settle(abort, args) };
    this.flight = flight;
    this.state.value = { phase: 'running' };
    return flight.promise;
  }

  /** Stops the run in flight: its request is cancelled and its answer dropped. */
  cancel(): void {
    if (this.flight === undefined) return;
    this.flight.abort.abort();
    this.flight = undefined;
    this.state.value = { phase: 'idle' };
  }

  private async settle(abort: AbortController, args: Args): Promise<OperationOutcome<T>> {
    // The work starts in the next microtask, once `run` has recorded this flight as the current one.
    await Promise.resolve();
    let outcome: Exclude<OperationOutcome<T>, { status: 'stale' }>;
    try {
      const answer = await this.work(abort.signal, ...args);
      outcome = answer.ok ? { status: 'done', value: answer.value } : { status: 'failed', failure: failureOfAnswer(answer, this.options) };
    } catch (error) {
      outcome = { status: 'failed', failure: thrownFailure(error, this.options.fallbackKey) };
    }
    if (abort.signal.aborted || this.flight?.abort !== abort) return { status: 'stale' };
    this.flight = undefined;
    this.state.value = outcome.status === 'failed' ? { phase: 'failed', failure: outcome.failure } : { phase: 'done' };
    return outcome;
  }
}

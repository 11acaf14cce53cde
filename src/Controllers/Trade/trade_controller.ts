import { KivoController, RxBool, RxString } from '@/Kivo';
import type { CommandFailure } from '@/Commands/command_result';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { tradeFailureText, tradeThrownText } from './trade_texts';

export type TradeFailureKind = CommandFailure['kind'];

/**
 * How one read ended. A failure carries its text and the kind of the server's refusal; a read that
 * threw has no kind. `stale`: a later read of the same thing, or the page closing, took its place.
 */
export type TradeReadOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string; readonly kind: TradeFailureKind | undefined }
  | { readonly status: 'stale' };

/** What a save's work came to: the value its caller gets, and the kind of failure it ended on, if any. */
export interface TradeSaveOutcome<T> {
  readonly value: T;
  readonly kind?: TradeFailureKind;
}

/** A save's work as it settled; a work that threw has its text here. */
interface SaveSettled<T> extends TradeSaveOutcome<T> {
  readonly thrownText?: string;
}

let unwritableTaps = 0;

/** What a save was asked with, to tell a repeated tap from another save; arguments that cannot be written never match. */
function tapOf(args: readonly unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    unwritableTaps += 1;
    return `unwritable ${unwritableTaps}`;
  }
}

/** A thrown read is told apart from the server's refusal by this kind, which no call answers with. */
const THROWN = 'unexpected';

/**
 * The one controller style of the trade modules: the state a page draws (`isLoading` while any read
 * of the page runs, `isSaving`, `errorMessage`, what the last save failed with), reads where the
 * newest run wins and cancels the older request, saves where a second tap joins the first, and the
 * channel through which the controller tells its screen what came of its work.
 */
export abstract class TradeController extends KivoController {
  readonly outcomes = new OutcomeChannel();
  readonly isSaving = new RxBool(false);
  readonly errorMessage = new RxString('');
  /** What the last failed save failed with, for a sheet to tell a lost connection apart. */
  lastSaveFailure: TradeFailureKind | undefined;
  /** The fields the last save refused before sending, each with why; empty after any other outcome. */
  lastFieldErrors: Readonly<Record<string, string>> = {};

  /** Whether each read that counts toward `isLoading` is running, from its record. */
  private readonly shownReads: (() => boolean)[] = [];
  private readonly operations: { cancel(): void }[] = [];
  /** The save in flight and the arguments it was asked with; only the same tap joins it. */
  private saveRunning: { readonly operation: object; readonly tap: string } | undefined;

  override onClose(): void {
    for (const operation of this.operations) operation.cancel();
    super.onClose();
  }

  /** A read that the page shows as loading is running: read from the reads' records. */
  get isLoading(): boolean {
    return this.shownReads.some((running) => running());
  }

  /**
   * A read of one thing: a new run cancels the one in flight, whose answer never lands. A `shown`
   * read counts toward `isLoading` and clears `errorMessage` as it starts; what a failure does to
   * the page's state is the caller's to say.
   */
  protected newestRead<Args extends unknown[], T>(
    fixedKey: string,
    call: (signal: AbortSignal, ...args: Args) => Promise<Result<T, ApiFailure>>,
    { shown = true }: { shown?: boolean } = {},
  ): (...args: Args) => Promise<TradeReadOutcome<T>> {
    const resource = new KeyedResource<Args, T>(async (signal, ...args) => {
      try {
        const result = await call(signal, ...args);
        return result.ok ? result : { ok: false, kind: result.kind, message: tradeFailureText(result, fixedKey), fieldErrors: result.fieldErrors ?? {} };
      } catch (error) {
        return { ok: false, kind: THROWN, message: tradeThrownText(error), fieldErrors: {} };
      }
    });
    this.operations.push({ cancel: () => resource.dispose() });
    if (shown) this.shownReads.push(() => resource.state.value.phase === 'running');
    return async (...args) => {
      if (shown) this.errorMessage.value = '';
      const outcome = await resource.readAnew(...args);
      if (outcome.status !== 'failed') return outcome;
      const { kind, message } = outcome.failure;
      return { status: 'failed', message, kind: kind === THROWN ? undefined : (kind as TradeFailureKind) };
    };
  }

  /**
   * A save: a second tap while it runs, with the same arguments, joins the first and sends
   * nothing; any other save asked for meanwhile answers `failed` and sends nothing. A save that
   * throws says why in `errorMessage` and answers `failed`.
   */
  protected save<Args extends unknown[], T>(failed: T, work: (...args: Args) => Promise<TradeSaveOutcome<T>>): (...args: Args) => Promise<T> {
    const operation = this.keep(
      new Operation<Args, SaveSettled<T>>(async (_signal, ...args): Promise<OperationAnswer<SaveSettled<T>>> => {
        try {
          return { ok: true, value: await work(...args) };
        } catch (error) {
          return { ok: true, value: { value: failed, kind: 'unreadable', thrownText: tradeThrownText(error) } };
        }
      }, { overlap: 'share' }),
    );
    return async (...args) => {
      const tap = tapOf(args);
      const running = this.saveRunning;
      if (running !== undefined && (running.operation !== operation || running.tap !== tap)) return failed;
      const joined = running !== undefined;
      if (!joined) this.startSave({ operation, tap });
      const outcome = await operation.run(...args);
      if (!joined) this.endSave();
      if (outcome.status !== 'done') return failed;
      const saved = outcome.value;
      if (!joined) {
        if (saved.thrownText !== undefined) this.errorMessage.value = saved.thrownText;
        this.lastSaveFailure = saved.kind;
      }
      return saved.value;
    };
  }

  /**
   * A write with a busy flag of its own beside the saves (a calculation, a cut): `flag` is up while
   * it runs, and a tap meanwhile joins it, sends nothing and answers `busy`, so only the first tap
   * tells what came of it. A work that throws says why in `errorMessage` and answers `busy`.
   */
  protected exclusive<Args extends unknown[], T>(flag: RxBool, busy: T, work: (...args: Args) => Promise<T>): (...args: Args) => Promise<T> {
    const operation = this.keep(
      new Operation<Args, T>(async (_signal, ...args) => {
        try {
          return { ok: true, value: await work(...args) };
        } catch (error) {
          return { ok: false, kind: 'unexpected', message: tradeThrownText(error), fieldErrors: {} };
        }
      }, { overlap: 'share' }),
    );
    return async (...args) => {
      const run = operation.run(...args);
      flag.value = true;
      const outcome = await run;
      if (outcome.status === 'stale' || outcome.joined === true) return busy;
      flag.value = false;
      if (outcome.status === 'done') return outcome.value;
      this.errorMessage.value = outcome.failure.message;
      return busy;
    };
  }

  /** A failure's text for the page, and its refused fields for the sheet; the outcome a save's work answers. */
  protected saveFailed<T>(failure: CommandFailure, fixedKey: string, value: T): TradeSaveOutcome<T> {
    this.errorMessage.value = tradeFailureText(failure, fixedKey);
    if (failure.kind === 'validation') this.lastFieldErrors = failure.fieldErrors;
    return { value, kind: failure.kind };
  }

  private keep<Args extends unknown[], T>(operation: Operation<Args, T>): Operation<Args, T> {
    this.operations.push(operation);
    return operation;
  }

  private startSave(running: { readonly operation: object; readonly tap: string }): void {
    this.saveRunning = running;
    this.isSaving.value = true;
    this.errorMessage.value = '';
    this.lastSaveFailure = undefined;
    this.lastFieldErrors = {};
  }

  private endSave(): void {
    this.saveRunning = undefined;
    this.isSaving.value = false;
  }
}

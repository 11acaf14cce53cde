import type { Result } from '@/Utils/result';
import { PendingReferences } from '@/Utils/pending_reference';
import type { NumberReading } from '@/Utils/Format/money_text';
import type { CommandFailure, CommandResult } from './command_result';

/**
 * How a write that may be sent again finds its client key:
 * - `none`: it carries no key (a change the server refuses to repeat by itself, or one that is the
 *   same change however often it is sent);
 * - `kept-until-settled`: one key per request, by what it asks; kept while its outcome is unknown
 *   (no answer, a time-out, a 5xx) so that asking again is applied once, and dropped once an answer
 *   settles it (a 2xx, or a 4xx refusal of the request itself), so asking after that is a new write.
 *   A write made of several creates (a customer, then the invoice for them) keeps one key per
 *   create, by name, all kept and dropped together by the answer of the whole.
 */
export type RetryKeyRule = 'none' | 'kept-until-settled';

/** What a write that keeps a key takes beside its values. */
export interface KeyedInput {
  readonly clientReference: string;
}

/** What a write that keeps several keys takes beside its values: one key per name. */
export interface NamedKeysInput<K extends string> {
  readonly clientReferences: Readonly<Record<K, string>>;
}

/** The names of the keys an entry's input carries, in the order they are minted; none for other inputs. */
export type KeyNames<I> = [I] extends [NamedKeysInput<infer K>] ? readonly K[] : undefined;

/** A reader of one value from outside the app (a model's parameter), strict: it refuses rather than guesses. */
export type ValueReader = (value: unknown, bounds?: { readonly min?: number }) => NumberReading<number>;

/** An entry's readers by the name of the value each reads. */
export type ValueReaders = Readonly<Record<string, ValueReader>>;

/**
 * One write of an area, declared once: the role action its callers check before they ask the user
 * anything (`Permissions.can`; none where every role that reaches it may), the rule of its client
 * key, the strict readers of the values a caller takes from outside, and the handler. A screen calls
 * `run` with its typed input; an assistant tool maps its parameters to that input and takes the
 * right, the key and the readers from here.
 */
export interface CommandEntry<I, O, S, R extends ValueReaders = ValueReaders, A extends string | undefined = string | undefined, F extends CommandFailure = CommandFailure> {
  readonly right: A;
  readonly retryKey: [I] extends [KeyedInput] | [NamedKeysInput<string>] ? 'kept-until-settled' : 'none';
  /** The names of the keys, where the input keeps several. */
  readonly keys: KeyNames<I>;
  readonly readers: R;
  run(input: I, services: S): Promise<Result<O, F>>;
}

type EntryDeclared<I, O, S, R extends ValueReaders, A extends string | undefined, F extends CommandFailure> = Omit<CommandEntry<I, O, S, R, A, F>, 'readers' | 'keys'> & {
  readonly readers?: R;
} & (KeyNames<I> extends undefined ? { readonly keys?: undefined } : { readonly keys: KeyNames<I> });

/** One entry of a table, its input, answer and services read from its handler. */
export function command<I, O, S, R extends ValueReaders = Record<never, ValueReader>, A extends string | undefined = undefined, F extends CommandFailure = CommandFailure>(
  entry: EntryDeclared<I, O, S, R, A, F>,
): CommandEntry<I, O, S, R, A, F> {
  return { ...entry, keys: entry.keys as KeyNames<I>, readers: entry.readers ?? ({} as R) };
}

/** An area's table of writes, by name, each made by `command`. */
export function defineCommands<T extends { readonly [name: string]: { readonly right: string | undefined; readonly retryKey: RetryKeyRule } }>(table: T): T {
  return table;
}

/**
 * The attempts of one keyed command by one caller: each request (by what it asks) goes with the key
 * the command's rule gives it, so a retry after a lost answer or a server error is applied once.
 */
export class CommandAttempts<I extends KeyedInput, O> {
  private readonly references: PendingReferences;

  /** `mint` makes a new key (`newClientReference`, or the form a caller's records use). */
  constructor(
    readonly entry: CommandEntry<I, O, never, ValueReaders>,
    mint: () => string,
  ) {
    this.references = new PendingReferences(mint);
  }

  get right(): string | undefined {
    return this.entry.right;
  }

  /**
   * Sends `input` with its key through `write` (the caller's road to `entry.run`). `request` names
   * the request where the input holds what differs between two askings of the same thing (a moment
   * taken when it was asked); it is the input itself otherwise.
   */
  send(input: Omit<I, 'clientReference'>, write: (input: I) => Promise<CommandResult<O>>, request: unknown = input): Promise<CommandResult<O>> {
    return this.references.send(JSON.stringify(request), (clientReference) => write({ ...input, clientReference } as I));
  }
}

/**
 * The attempts of one command whose input keeps several keys, by one caller: each request goes with
 * one key per name, all kept while its outcome is unknown and all dropped once an answer settles it,
 * so a retry after a lost answer makes none of its creates twice.
 */
export class NamedKeyAttempts<K extends string, I extends NamedKeysInput<K>, O, F extends CommandFailure> {
  private readonly references: readonly (readonly [K, PendingReferences])[];

  /** `mint` makes a new key of each name. */
  constructor(
    readonly entry: CommandEntry<I, O, never, ValueReaders, string | undefined, F> & { readonly keys: readonly K[] },
    mint: Readonly<Record<K, () => string>>,
  ) {
    const names: readonly K[] = entry.keys;
    this.references = names.map((name) => [name, new PendingReferences(mint[name])] as const);
  }

  get right(): string | undefined {
    return this.entry.right;
  }

  /** Sends `input` with the keys of its request through `write`; `request` names it as for `CommandAttempts.send`. */
  async send(input: Omit<I, 'clientReferences'>, write: (input: I) => Promise<Result<O, F>>, request: unknown = input): Promise<Result<O, F>> {
    const named = JSON.stringify(request);
    const clientReferences = Object.fromEntries(this.references.map(([name, references]) => [name, references.of(named).value])) as Record<K, string>;
    const result = await write({ ...input, clientReferences } as I);
    for (const [, references] of this.references) references.settleBy(named, result);
    return result;
  }
}

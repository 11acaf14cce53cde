import type { Result } from './result';
import { newClientReference } from './client_reference';

/**
 * A write's outcome as the settling rule reads it: a success, or a failure's kind (a call's or a
 * command's) with the status of an answer outside 2xx where one came.
 */
export type WriteOutcome = Result<unknown, { readonly ok: false; readonly kind: string; readonly status?: number | undefined }>;

/**
 * The client key of one create or payment that may be retried: the same key until an answer
 * settles it (a 2xx, or a refusal of the request itself), so a retry after a lost answer or a
 * server error is applied once; after a settled answer the next attempt is a new one.
 */
export class PendingReference {
  private current: string | null = null;

  constructor(private readonly mint: () => string = newClientReference) {}

  get value(): string {
    this.current ??= this.mint();
    return this.current;
  }

  /** Keeps the key when nothing reliable came back (no answer, a time-out, a 5xx). */
  settleBy(result: WriteOutcome): void {
    if (answerSettles(result)) this.current = null;
  }
}

/**
 * The client keys of several writes, one per request (by what it would send): a request asked again
 * while its outcome is unknown goes with its key, by the rule of `PendingReference`; a settled one
 * is forgotten, so asking it again is a new write.
 */
export class PendingReferences {
  private readonly kept = new Map<string, PendingReference>();

  constructor(private readonly mint: () => string = newClientReference) {}

  /** The key of this request: the one kept while its outcome is unknown, else a new one. */
  of(request: string): PendingReference {
    let reference = this.kept.get(request);
    if (reference === undefined) {
      reference = new PendingReference(this.mint);
      this.kept.set(request, reference);
    }
    return reference;
  }

  settleBy(request: string, result: WriteOutcome): void {
    if (answerSettles(result)) this.kept.delete(request);
  }

  /** Runs the request's write with its key and settles the key by what came back. */
  async send<R extends WriteOutcome>(request: string, write: (reference: string) => Promise<R>): Promise<R> {
    const result = await write(this.of(request).value);
    this.settleBy(request, result);
    return result;
  }
}

/**
 * The client key of a write the user means, by what it asks (`intent`, such as the order with its
 * amount and method): asked again unchanged it keeps its key, so a retry after a lost answer is
 * applied once; another intent, or the same one after `forget`, takes a new key.
 */
export class IntentReference {
  private key = '';
  private intent: string | null = null;

  constructor(private readonly mint: () => string = newClientReference) {}

  keyFor(intent: string): string {
    if (intent !== this.intent) {
      this.key = this.mint();
      this.intent = intent;
    }
    return this.key;
  }

  /** The write was done: asking for it again is a new write. */
  forget(): void {
    this.intent = null;
  }
}

/** Settled: a 2xx, a 4xx refusal of the request itself, or a failure that is no server error and no lost answer. */
export function answerSettles(result: WriteOutcome): boolean {
  if (result.ok) return true;
  if (result.kind === 'network' || result.kind === 'timeout') return false;
  if (result.kind === 'http') return result.status !== undefined && result.status >= 400 && result.status < 500;
  return true;
}

import type { ApiFailure } from './Api/api_failure';
import type { Result } from './Api/result';
import { newClientReference } from './client_reference';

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
  settleBy(result: Result<unknown, ApiFailure>): void {
    if (answerSettles(result)) this.current = null;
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

export function answerSettles(result: Result<unknown, ApiFailure>): boolean {
  if (result.ok) return true;
  if (result.kind === 'network' || result.kind === 'timeout') return false;
  if (result.kind === 'http') return result.status !== undefined && result.status >= 400 && result.status < 500;
  return true;
}

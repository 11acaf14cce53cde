import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';

/** A route class's answer in a trade controller's test. */
export type Answer = Promise<Result<unknown, ApiFailure>>;

/** An answer held back until the test lets it come, to see what a tap or a read does meanwhile. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

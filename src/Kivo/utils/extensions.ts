/** Waits one turn of the event loop (a zero-length timer), then runs `computation`. */
export function asap<T>(computation: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(computation());
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}

/**
 * A whole number without decimals, anything else with exactly two. Infinite
 * values have no nearest whole number and are refused.
 */
export function formatDoubleSmart(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) throw new RangeError(`Cannot format ${value}: it is not finite`);
  if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? value.toFixed(0) : BigInt(value).toString();
  return value.toFixed(2);
}

/** A duration of `n` milliseconds; durations are plain millisecond counts throughout. */
export function milliseconds(n: number): number {
  return n;
}

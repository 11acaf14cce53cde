export type OfflineStorageProblem = 'quota_exceeded' | 'no_active_scope' | 'write_failed';

/** A write to the device's offline store that did not happen; callers show it instead of assuming it was saved. */
export class OfflineStorageError extends Error {
  constructor(
    readonly problem: OfflineStorageProblem,
    override readonly cause?: unknown,
  ) {
    super(`[OfflineDB] ${problem}${cause !== undefined ? `: ${String(cause)}` : ''}`);
    this.name = 'OfflineStorageError';
  }
}

function errorName(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const inner = (error as { inner?: unknown }).inner;
  const name = (error as { name?: unknown }).name;
  // Dexie wraps the browser's DOMException; the quota error may sit on either.
  if (name === 'QuotaExceededError') return name;
  if (inner !== undefined) return errorName(inner);
  return typeof name === 'string' ? name : undefined;
}

export function isQuotaExceeded(error: unknown): boolean {
  return errorName(error) === 'QuotaExceededError';
}

export function toOfflineStorageError(error: unknown): OfflineStorageError {
  if (error instanceof OfflineStorageError) return error;
  return new OfflineStorageError(isQuotaExceeded(error) ? 'quota_exceeded' : 'write_failed', error);
}

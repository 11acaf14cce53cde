import { kivoLog } from './log';

/**
 * Hands an error thrown by a callback to the host's uncaught-error handling
 * without stopping the caller's loop over its other callbacks.
 */
export function reportUncaughtError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else kivoLog(error instanceof Error && error.stack ? error.stack : String(error), true);
}

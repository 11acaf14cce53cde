import type { ApiFailure } from './api_failure';

/**
 * Whether the server turned the session itself down: a 401 after the token service's refresh was
 * refused, or the server's plain "Forbidden". A missing network or any other failure is not that,
 * and must never end the session.
 */
export function isSessionRefused(failure: Pick<ApiFailure, 'kind' | 'errorWord'>, refreshRejected: boolean): boolean {
  if (failure.kind === 'unauthorized' && refreshRejected) return true;
  return failure.kind === 'forbidden' && failure.errorWord === 'Forbidden';
}

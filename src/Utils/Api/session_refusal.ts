import { isJsonMap } from '@/Utils/Json/json_reading';
import type { ApiResult } from './api_result';

/**
 * Whether the server turned the session itself down: a 401 after the token service's refresh was
 * refused, or the server's plain "Forbidden". A missing network or any other failure is not that,
 * and must never end the session.
 */
export function isSessionRefused(result: Pick<ApiResult, 'httpStatus' | 'data'>, refreshRejected: boolean): boolean {
  if (result.httpStatus === 401 && refreshRejected) return true;
  return result.httpStatus === 403 && isJsonMap(result.data) && result.data.error === 'Forbidden';
}

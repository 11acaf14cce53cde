import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * What the server answered for a stored expense or payment: the record it sent, or nothing when it
 * sent none. The store took the expense either way; the dashboard reads what it can of it.
 */
export function readStoredAnswer(data: unknown): JsonMap {
  return isJsonMap(data) ? { ...data } : {};
}

import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * The stock rows near or past their expiry date, as the server sent them: their readers pick a
 * field under its camelCase or snake_case key, so the rows stay maps. The answer is the list itself
 * or a map holding it under "items" (else "data"); a missing list is an empty one, a null row an
 * empty row, anything else in their place an answer that does not read.
 */
export function readExpiringRows(data: unknown): JsonMap[] | undefined {
  const list = Array.isArray(data) ? data : isJsonMap(data) ? (data.items ?? data.data ?? []) : undefined;
  if (!Array.isArray(list)) return undefined;
  const rows: JsonMap[] = [];
  for (const row of list) {
    if (row === null) rows.push({});
    else if (isJsonMap(row)) rows.push({ ...row });
    else return undefined;
  }
  return rows;
}

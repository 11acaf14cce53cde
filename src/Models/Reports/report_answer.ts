import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * The answer of a dated report screen: a JSON object whose lists and "kpis" the screen reads by key.
 * Anything else (a list, a text, nothing) cannot be a report.
 */
export function readReportAnswer(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}

/** The answer's list under a key, map entries only; empty for an answer without one. */
export function reportRowsOf(answer: JsonMap | undefined, key: string): JsonMap[] {
  const list = answer?.[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The answer's "kpis" map; empty for an answer without one. */
export function reportKpisOf(answer: JsonMap | undefined): JsonMap {
  const kpis = answer?.['kpis'];
  return isJsonMap(kpis) ? kpis : {};
}

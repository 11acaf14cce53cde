import { lenientWhole } from '@/Models/Invoice/lenient_readers';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';

// The team records' lenient readers: a missing or mistyped scalar falls back, never fails.

/** Text as it came (not trimmed); empty when absent or null. */
export function plainText(value: unknown): string {
  return textOf(value);
}

/** A whole number from a number or a text with thousands commas, rounded half away from zero. */
export function tolerantInt(value: unknown): number | undefined {
  return lenientWhole(value) ?? undefined;
}

export function nestedObject(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** The objects of a list in the server's order; null gives an empty list, other elements are skipped. */
export function objectsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

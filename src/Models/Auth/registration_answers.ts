import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** An answer body as an object: a map as it is, a JSON text of an object decoded; anything else none. */
export function readAnswerMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([key, entry]) => [String(key), entry]));
  if (isJsonMap(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonMap(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The name a report gives a value's type: "Null", "List", "String", a class's name. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return (value as object).constructor?.name || 'Object';
  return typeof value === 'string' ? 'String' : typeof value;
}

/**
 * A registration's refusal, or a 2xx body the app could not take as a session record: what the
 * registration funnel reports and the stale-invite check reads (the body's type, its fields as a
 * record, or its text when it is plain text).
 */
export interface RegistrationBody {
  readonly bodyType: string;
  readonly record?: JsonMap;
  readonly text?: string;
}

/** Reads any body, so a refusal always carries what the server sent. */
export function readRegistrationBody(data: unknown): RegistrationBody {
  const record = readAnswerMap(data);
  return {
    bodyType: typeName(data),
    ...(record !== undefined ? { record } : {}),
    ...(record === undefined && typeof data === 'string' ? { text: data } : {}),
  };
}

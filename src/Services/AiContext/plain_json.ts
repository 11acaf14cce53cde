/** A value that survives `JSON.stringify` unchanged: the only kind the assistant's context may hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue | undefined };
export type JsonObject = { [key: string]: JsonValue | undefined };

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Where `value` stops being plain JSON ("page_data.filters.from: a Date"), or null when it is plain. */
export function findNonJson(value: unknown, path = '$', seen = new Set<object>()): string | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path}: the number ${value}`;
  if (typeof value !== 'object') return `${path}: a ${typeof value}`;
  if (seen.has(value)) return `${path}: a cycle`;
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      for (let index = 0; index < value.length; index++) {
        const problem = findNonJson(value[index], `${path}[${index}]`, seen);
        if (problem) return problem;
      }
      return null;
    }
    if (!isPlainObject(value)) return `${path}: a ${value.constructor?.name ?? 'non-plain object'}`;
    for (const [key, entry] of Object.entries(value)) {
      if (entry === undefined) continue;
      const problem = findNonJson(entry, `${path}.${key}`, seen);
      if (problem) return problem;
    }
    return null;
  } finally {
    seen.delete(value);
  }
}

/**
 * In development builds, refuses context data that is not plain JSON (a Map, a Date, a model
 * instance): the assistant receives it as JSON, where such values arrive empty or changed.
 */
export function checkPlainJson(value: unknown, what: string, enabled: boolean = import.meta.env.DEV): void {
  if (!enabled) return;
  const problem = findNonJson(value, what);
  if (problem) throw new TypeError(`Context data must be plain JSON; found ${problem}`);
}

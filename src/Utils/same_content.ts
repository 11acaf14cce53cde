const kept = (value: unknown) => value !== undefined && typeof value !== 'function';

/**
 * Whether two read values, or two answers as parsed, would be written as the same JSON: the same
 * primitives, days of the same moment, arrays of the same values, objects of the same fields (those
 * JSON leaves out left out).
 * It compares in place, stopping at the first difference and making no lists of keys, where writing
 * both out cost a board of a hundred cards a frame's time at each refresh.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && sameItems(a, b);
  return sameFields(a as Record<string, unknown>, b as Record<string, unknown>);
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (!sameContent(a[index], b[index])) return false;
  return true;
}

// Read values are plain data, whose fields are all their own: a field missing on one side reads there
// as undefined, which no kept value equals.
function sameFields(left: Record<string, unknown>, right: Record<string, unknown>): boolean {
  let fields = 0;
  for (const key in left) {
    const value = left[key];
    if (!kept(value)) continue;
    fields++;
    if (!sameContent(value, right[key])) return false;
  }
  for (const key in right) if (kept(right[key])) fields--;
  return fields === 0;
}

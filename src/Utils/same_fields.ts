// Equality of read records by a table of their fields. A table must name every field of its record
// (a field added to the record and not to its table fails the build), and each field is compared by
// what it holds: no lists of keys, no walk of fields a record type does not have.

/** Whether two values hold the same. */
export type Same<T> = (a: T, b: T) => boolean;

/** One comparison for each field of `T`, none left out. */
export type FieldsOf<T> = { readonly [K in keyof T]-?: Same<T[K]> };

/** Primitives, and coded members (one object per code). */
export const exact = <T>(a: T, b: T): boolean => a === b;

export const sameTime: Same<Date> = (a, b) => a === b || a.getTime() === b.getTime();

/** `same`, where either side may be absent (null). */
export function orNull<T>(same: Same<T>): Same<T | null> {
  return (a, b) => a === b || (a !== null && b !== null && same(a, b));
}

export function eachSame<T>(same: Same<T>): Same<readonly T[]> {
  return (a, b) => {
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) if (!same(a[index]!, b[index]!)) return false;
    return true;
  };
}

/** Maps of numbers by text, such as a price's multipliers by type. */
export const sameNumberMap: Same<Readonly<Record<string, number>>> = (a, b) => {
  if (a === b) return true;
  let keys = 0;
  for (const key in a) {
    keys++;
    if (!Object.hasOwn(b, key) || a[key] !== b[key]) return false;
  }
  for (const key in b) if (Object.hasOwn(b, key)) keys--;
  return keys === 0;
};

/** A record's equality from the table of its fields. */
export function sameRecord<T extends object>(fields: FieldsOf<T>): Same<T> {
  const checks = Object.entries(fields) as [keyof T, Same<T[keyof T]>][];
  return (a, b) => {
    if (a === b) return true;
    for (const [key, same] of checks) if (!same(a[key], b[key])) return false;
    return true;
  };
}

/** A success carrying its value. */
export interface Ok<T> {
  readonly ok: true;
  readonly value: T;
}

/** A value or a failure of the caller's kind; read `ok` first, then `value` or the failure's fields. */
export type Result<T, F extends { readonly ok: false }> = Ok<T> | F;

export function ok<T>(value: T): Ok<T> {
  return { ok: true, value };
}

import type { Context } from 'hono';
import type { DevStore } from '../dev_store';
import { referenceOf } from './store_rows';

/** A route's answer as it is kept for a repeat. */
export interface KeptAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * The kind of write a `client_reference` was spent on, with its first answer when the write keeps
 * its answer here; a write that finds its earlier record by itself keeps only the kind.
 */
export interface SpentReference {
  readonly kind: string;
  readonly answer?: KeptAnswer;
}

/** A store's spent client references, by reference (a map, so a reference such as "__proto__" is only a text). */
export type SpentReferences = Map<string, SpentReference>;

/** The text of a reference already spent on another kind of write. */
export const REFERENCE_SPENT_MESSAGE = 'این شناسهٔ درخواست پیش‌تر برای ثبت دیگری به کار رفته است';

/** The refusal of a reference already spent on another kind of write; it names nothing of that record. */
export function referenceSpentAnswer(): KeptAnswer {
  return { status: 409, body: { statusCode: 409, code: 'CLIENT_REFERENCE_SPENT', message: REFERENCE_SPENT_MESSAGE } };
}

/**
 * What a write of `kind` under `reference` answers before anything is applied: a repeat gets its first
 * answer again; a reference spent on another kind is refused (409), never answered with that other
 * record; a fresh reference, or none, gets undefined and the write goes ahead.
 */
export function earlierAnswer(spent: SpentReferences, kind: string, reference: string | null): KeptAnswer | undefined {
  const earlier = reference === null ? undefined : spent.get(reference);
  if (earlier === undefined) return undefined;
  return earlier.kind === kind ? earlier.answer : referenceSpentAnswer();
}

/** Keeps an applied write's answer under its reference. A refusal is not kept, so a corrected retry is taken. */
export function keepAnswer(spent: SpentReferences, kind: string, reference: string | null, answer: KeptAnswer): void {
  if (reference !== null && answer.status < 300) spent.set(reference, { kind, answer: { status: answer.status, body: answer.body } });
}

/**
 * Answers a write once per its body's `client_reference`: a repeat on the same path (with or without
 * its closing "/") gets the first answer and changes nothing more; the reference sent to another
 * path is refused.
 */
function answerOnce(c: Context, spent: SpentReferences, body: Record<string, unknown>, make: () => KeptAnswer): Response {
  const kind = c.req.path.replace(/\/+$/, '');
  const reference = referenceOf(body);
  const earlier = earlierAnswer(spent, kind, reference);
  if (earlier) return c.json(earlier.body, earlier.status as 200);
  const answer = make();
  keepAnswer(spent, kind, reference, answer);
  return c.json(answer.body, answer.status as 200);
}

/** No store has spent a reference yet. */
function seedLedgers(): Map<string, SpentReferences> {
  return new Map();
}

/**
 * The one ledger of client references per store: every write of the store that is applied once per
 * reference spends it here, so a reference spent on one kind of record is refused on any other.
 */
export function storeReferences(store: DevStore) {
  const slice = store.slice('client_references', seedLedgers);
  const of = (storeId: string): SpentReferences => {
    const all = slice.get();
    const existing = all.get(storeId);
    if (existing) return existing;
    const created: SpentReferences = new Map();
    all.set(storeId, created);
    return created;
  };
  /** The refusal of a write of `kind` whose reference was spent on another kind, else undefined. */
  const refusal = (storeId: string, kind: string, reference: string | null): KeptAnswer | undefined => {
    const earlier = reference === null ? undefined : of(storeId).get(reference);
    return earlier !== undefined && earlier.kind !== kind ? referenceSpentAnswer() : undefined;
  };
  /** Spends `reference` on `kind`, for a write that keeps the reference on its own record and answers a repeat from it. */
  const spend = (storeId: string, kind: string, reference: string | null): void => {
    const spent = of(storeId);
    if (reference !== null && !spent.has(reference)) spent.set(reference, { kind });
  };
  return {
    of,
    refusal,
    spend,
    /** {@link answerOnce} on the store's ledger. */
    answerOnce: (c: Context, storeId: string, body: Record<string, unknown>, make: () => KeptAnswer): Response => answerOnce(c, of(storeId), body, make),
  };
}

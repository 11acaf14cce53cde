import type { Context } from 'hono';
import { referenceOf } from './store_rows';

/** A route's answer as it is kept for a repeat. */
export interface KeptAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/** The first answer of a write, kept under its `client_reference` with the kind of write that spent it. */
export interface SpentReference extends KeptAnswer {
  readonly kind: string;
}

/** An area's spent client references, by reference. */
export type SpentReferences = Record<string, SpentReference>;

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
  const earlier = reference === null ? undefined : spent[reference];
  if (earlier === undefined) return undefined;
  return earlier.kind === kind ? earlier : referenceSpentAnswer();
}

/** Keeps an applied write's answer under its reference. A refusal is not kept, so a corrected retry is taken. */
export function keepAnswer(spent: SpentReferences, kind: string, reference: string | null, answer: KeptAnswer): void {
  if (reference !== null && answer.status < 300) spent[reference] = { kind, status: answer.status, body: answer.body };
}

/**
 * Answers a write once per its body's `client_reference`: a repeat on the same path (with or without
 * its closing "/") gets the first answer and changes nothing more; the reference sent to another
 * path is refused.
 */
export function answerOnce(c: Context, spent: SpentReferences, body: Record<string, unknown>, make: () => KeptAnswer): Response {
  const kind = c.req.path.replace(/\/+$/, '');
  const reference = referenceOf(body);
  const earlier = earlierAnswer(spent, kind, reference);
  if (earlier) return c.json(earlier.body, earlier.status as 200);
  const answer = make();
  keepAnswer(spent, kind, reference, answer);
  return c.json(answer.body, answer.status as 200);
}

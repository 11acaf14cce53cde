import type { Context } from 'hono';
import { referenceOf } from './store_rows';

/** A route's answer as it is kept for a repeat. */
export interface KeptAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * Answers a create once per its body's `client_reference` on this path: a repeat gets the first
 * answer and changes nothing more. A refusal is not kept, so a corrected retry is taken.
 */
export function answerOnce(c: Context, answered: Record<string, KeptAnswer>, body: Record<string, unknown>, make: () => KeptAnswer): Response {
  const reference = referenceOf(body);
  const key = reference === null ? null : `${c.req.path} ${reference}`;
  const earlier = key === null ? undefined : answered[key];
  if (earlier) return c.json(earlier.body, earlier.status as 200);
  const answer = make();
  if (key !== null && answer.status < 300) answered[key] = answer;
  return c.json(answer.body, answer.status as 200);
}

import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { settleAnswer, type AnswerReader, type ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';

/** An answer of the expense routes: a status (0 for none) and the body. */
export function answer(httpStatus: number, data?: unknown): ApiResult {
  return makeApiResult({ controller: 'expenses', path: '', httpStatus, data });
}

/** A route method that answers from a list, one answer per call, and records its calls. */
export function scripted(...answers: Array<ApiResult | Error>): ((...args: unknown[]) => Promise<ApiResult>) & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const method = (...args: unknown[]) => {
    calls.push(args);
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return Object.assign(method, { calls });
}

/** `scripted`, each answer read as the route's row reads it, so the route answers a typed result. */
export function scriptedTyped<T>(read: AnswerReader<T>, ...answers: Array<ApiResult | Error>): ((...args: unknown[]) => Promise<Result<T, ApiFailure>>) & { calls: unknown[][] } {
  const raw = scripted(...answers);
  return Object.assign((...args: unknown[]) => raw(...args).then((result) => settleAnswer(result, read)), { calls: raw.calls });
}

type Node = { id: string; children?: Node[]; [key: string]: unknown };

/** A category map with its nested children and their count. */
export function node(id: string, children: Node[] = [], extra: Record<string, unknown> = {}): Node {
  return { id, name: `دستهٔ ${id}`, domain: 'OPEX', children, children_count: children.length, ...extra };
}

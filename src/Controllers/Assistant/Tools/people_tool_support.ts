import type { CommandFailure } from '@/Commands/command_result';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { readMoneyValue } from '@/Utils/Format/money_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { optStr } from './tool_values';

// What the team, HR, labour and worker tools share: the raw answers they read and the no-answer rule
// of every write.

/** A server call's decoded body, as the tools pass it on. */
export type RawAnswer = Promise<Result<unknown, ApiFailure>>;

/** The error details of a write whose answer never came: the change may already be stored. */
export const NO_ANSWER = 'timeout_or_no_response';

export function noAnswer(failure: ApiFailure | CommandFailure): boolean {
  return failure.kind === 'network' || failure.kind === 'timeout';
}

/** The failure in text form for the error details; none when nothing came back. */
export function failureDetails(failure: ApiFailure): string | undefined {
  if (noAnswer(failure)) return undefined;
  const parts = [failure.status === undefined ? failure.kind : String(failure.status)];
  if (failure.message) parts.push(failure.message);
  return parts.join(' ');
}

/**
 * An id that can name a record in a path: trimmed, not empty, not a dot segment. The request road
 * refuses a dot segment without sending it, which would otherwise read like a lost answer.
 */
export function idText(value: unknown): string | undefined {
  const text = optStr(value);
  return text === '.' || text === '..' ? undefined : text;
}

/** A whole number the assistant gave (a year, a count), read as a whole amount is: `readMoneyValue`. */
export const toolAmount = readMoneyValue;

/** Present with a value: null and absent do not count. */
export function given(parameters: JsonMap, key: string): boolean {
  return parameters[key] !== undefined && parameters[key] !== null;
}

/** The schema of a tool: properties in the order given; "required" only when passed. */
export function objectSchema(properties: Record<string, JsonMap>, required?: readonly string[]): JsonMap {
  const map: JsonMap = { type: 'object', properties };
  if (required !== undefined) map['required'] = [...required];
  return map;
}

/** One property: type, then enum where given, then description where given. */
export function prop(type: string, description?: string, enumValues?: readonly string[]): JsonMap {
  const map: JsonMap = { type };
  if (enumValues !== undefined) map['enum'] = [...enumValues];
  if (description !== undefined) map['description'] = description;
  return map;
}

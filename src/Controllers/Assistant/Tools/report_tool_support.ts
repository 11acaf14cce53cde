import type { ApiFailure } from '@/Http/api_failure';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { ToolResult } from './base_tool';
import { failureDetails } from './people_tool_support';

// What the report, statistics, anomaly and automation tools add to the people tools' helpers.

/** A failed read: the tool's message, the refusal as details. */
export function readFailure(failure: ApiFailure, message: string): ToolResult {
  return ToolResult.error(message, undefined, failureDetails(failure));
}

export function thrownText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A value's text, untrimmed, for a value present and not null. */
export function textArg(parameters: JsonMap, key: string): string | undefined {
  const value = parameters[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

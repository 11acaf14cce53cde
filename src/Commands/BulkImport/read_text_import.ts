import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { cleanName } from '@/Utils/name_rule';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

/** The kinds of records a pasted list may hold; "auto" lets the server tell. */
export const TEXT_IMPORT_TYPES = ['auto', 'product', 'customer', 'vendor', 'invoice', 'expense', 'accounting'] as const;

export interface TextImportInput {
  /** As pasted; sent trimmed. */
  readonly text: string;
  readonly importType: string;
}

/**
 * What reading a list reaches: its route. Nothing is written before the review screen's commit,
 * whose role the server checks, so the reading itself leaves the role to the server.
 */
export interface TextImportServices<T> {
  readonly api: { fromText(text: string, importType: string): Promise<Result<T, ApiFailure>> };
}

/** Reads a pasted list into an import session that waits for the user's review. */
export async function readTextImport<T>(input: TextImportInput, services: TextImportServices<T>): Promise<CommandResult<T>> {
  const text = input.text.trim();
  // A paste of invisible characters alone is no list: the server refuses it as it refuses none.
  if (cleanName(text) === '') return refused('validation', 'text_import_no_text');
  if (!(TEXT_IMPORT_TYPES as readonly string[]).includes(input.importType)) return refused('validation', 'text_import_unknown_type');
  const result = await services.api.fromText(text, input.importType);
  return result.ok ? result : commandFailureOf(result, 'text_import_failed');
}

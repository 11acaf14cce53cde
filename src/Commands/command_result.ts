import type { ApiFailure, ApiFailureKind } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Why a command did not do its work: a failed server call (its kind), or a refusal of the command's
 * own — `permission` (the user's role may not) or `validation` (the input is not acceptable) —
 * made before anything was sent, or `storage` (the device would not keep what was to wait for the
 * connection). `message` is ready to show; `fieldErrors` names the fields to mark.
 */
export interface CommandFailure {
  readonly ok: false;
  readonly kind: ApiFailureKind | 'permission' | 'validation' | 'storage';
  /** For `http`, the answer's status, so a caller can tell a refusal (4xx) from a server error that may have stored the write; absent otherwise. */
  readonly status?: number;
  readonly message: string;
  readonly fieldErrors: Readonly<Record<string, string>>;
}

export type CommandResult<T> = Result<T, CommandFailure>;

/** What every command is given beside its routes: whether the user's role in the selected store may take the action (`Permissions.can`). */
export interface RoleCheck {
  can(action: string): boolean;
}

/** A failed server call as a command's failure: its text from `failureText`, its field errors kept. */
export function commandFailureOf(failure: ApiFailure, fallbackKey?: string): CommandFailure {
  const status = failure.kind === 'http' && failure.status !== undefined ? { status: failure.status } : {};
  return { ok: false, kind: failure.kind, ...status, message: failureText(failure, fallbackKey), fieldErrors: failure.fieldErrors ?? {} };
}

/** A command's own refusal, its text looked up in the tables. */
export function refused(kind: CommandFailure['kind'], messageKey: string, fieldErrors: Readonly<Record<string, string>> = {}): CommandFailure {
  return { ok: false, kind, message: translate(messageKey), fieldErrors };
}

/** A value of one field refused before anything was sent, with the reader's text (already in the user's language). */
export function refusedField(field: string, message: string): CommandFailure {
  return { ok: false, kind: 'validation', message, fieldErrors: { [field]: message } };
}

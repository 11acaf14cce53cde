import type { ApiFailure } from '@/Http/api_failure';
import type { RequestBody } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

export const AUTOMATIONS_MANAGE = 'AUTOMATIONS_MANAGE';

export interface AutomationInput {
  /** As given; sent trimmed. */
  readonly name: string;
  /** The server's trigger code ("LOW_STOCK_ALERT", "PAYMENT_DUE"); sent trimmed. */
  readonly type: string;
  /** What the rule does when it fires ("SEND_SMS"); sent trimmed. */
  readonly action: string;
  readonly frequency: string;
  readonly description?: string;
  /** "HH:mm", for the rules that run on a clock. */
  readonly runTime?: string;
  /** Minted for this rule, so the browser's own re-send of the call is stored once. */
  readonly clientReference: string;
}

export interface AutomationServices<T> {
  readonly api: {
    create(body: RequestBody): Promise<Result<T, ApiFailure>>;
    toggle(id: string): Promise<Result<T, ApiFailure>>;
  };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/** Adds a rule the store server runs on its own, for the roles the server lets manage them. */
export async function createAutomation<T>(input: AutomationInput, services: AutomationServices<T>): Promise<CommandResult<T>> {
  if (!services.can(AUTOMATIONS_MANAGE)) return refused('permission', 'permission_denied_for_role');
  const [name, type, action] = [input.name.trim(), input.type.trim(), input.action.trim()];
  if (name === '' || type === '' || action === '') return refused('validation', 'insight_tools_automation_create_missing');
  if (input.clientReference.trim() === '') return refused('validation', 'insight_tools_automation_create_failed');
  const body: Record<string, unknown> = { name, type, frequency: input.frequency, action_config: { action } };
  if (input.description !== undefined) body['description'] = input.description;
  if (input.runTime !== undefined) body['run_time'] = input.runTime;
  body['client_reference'] = input.clientReference;
  const result = await services.api.create(body);
  return result.ok ? result : commandFailureOf(result, 'insight_tools_automation_create_failed');
}

/**
 * Switches a rule on or off: the server flips its state. A failure of kind `network` or `timeout`
 * may have flipped it, and the same call again would flip it back.
 */
export async function toggleAutomation<T>(id: string, services: AutomationServices<T>): Promise<CommandResult<T>> {
  if (!services.can(AUTOMATIONS_MANAGE)) return refused('permission', 'permission_denied_for_role');
  const trimmed = id.trim();
  if (trimmed === '') return refused('validation', 'insight_tools_automation_id_required');
  const result = await services.api.toggle(trimmed);
  return result.ok ? result : commandFailureOf(result, 'insight_tools_automation_toggle_failed');
}

import type { ApiFailure } from '@/Http/api_failure';
import type { RequestBody } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

/** The parties a store keeps: its customers, its suppliers and its visitors (agents on commission). */
export type PartyKind = 'customer' | 'vendor' | 'visitor';

export interface SavePartyInput {
  /** The party's id when it is updated; none for a new one. */
  readonly id?: string;
  /**
   * The body as the party's form state writes it (`toJson`): its trimmed name and the fields it
   * has. A new party's body carries the `client_reference` minted when its form opened, so a retry
   * after a lost answer makes no second party.
   */
  readonly body: RequestBody;
}

/** The two routes a save takes, as each party's route class offers them. */
export interface PartySaveRoutes<T> {
  create(body: RequestBody): Promise<Result<T, ApiFailure>>;
  update(id: string, body: RequestBody): Promise<Result<T, ApiFailure>>;
}

/** The route of the anonymous party (a walk-in customer, an unnamed supplier or visitor). */
export interface AnonymousPartyRoute<T> {
  createTemp(clientReference: string): Promise<Result<T, ApiFailure>>;
}

export interface PartyCommandServices<T> {
  readonly api: PartySaveRoutes<T>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

interface PartyRule {
  /** The action a save needs; none where any member of the store may save (the server's rule too). */
  readonly action: string | undefined;
  /** What a refusal without the server's text says. */
  readonly failedKey: string;
  /** The same for the anonymous party. */
  readonly anonymousFailedKey: string;
}

const RULES: Readonly<Record<PartyKind, PartyRule>> = {
  customer: { action: undefined, failedKey: 'error_saving_customer_info', anonymousFailedKey: 'error_saving_customer_info' },
  vendor: { action: 'PARTIES_MANAGE', failedKey: 'vendor_save_failed', anonymousFailedKey: 'vendor_anonymous_failed' },
  visitor: { action: 'PARTIES_MANAGE', failedKey: 'visitor_save_failed', anonymousFailedKey: 'visitor_save_failed' },
};

/** Whether a role may write parties of a kind, asked before a form is filled as the save asks it. */
export function mayWriteParty(kind: PartyKind, can: (action: string) => boolean): boolean {
  const action = RULES[kind].action;
  return action === undefined || can(action);
}

/**
 * Creates a party, or updates the one its id names, and answers the party the server saved. A
 * failure keeps its kind, so a caller can tell no answer (the party may have been saved: a retry
 * with the same body is safe) from a refusal.
 */
export async function saveParty<T>(kind: PartyKind, input: SavePartyInput, services: PartyCommandServices<T>): Promise<CommandResult<T>> {
  const rule = RULES[kind];
  if (rule.action !== undefined && !services.can(rule.action)) return refused('permission', 'permission_denied_for_role');
  const name = input.body['name'];
  if (typeof name !== 'string' || name.trim() === '') return refused('validation', 'party_name_required', { name: translate('party_name_required') });
  const id = input.id;
  if (id !== undefined && id.trim() === '') return refused('validation', 'party_id_missing');
  const result = id === undefined ? await services.api.create(input.body) : await services.api.update(id, input.body);
  return result.ok ? result : commandFailureOf(result, rule.failedKey);
}

/**
 * Asks for the anonymous party of the kind. The key is the opener's: the server answers the party it
 * already made for it, so a retry after a lost answer makes no second one.
 */
export async function createAnonymousParty<T>(kind: PartyKind, clientReference: string, services: { readonly api: AnonymousPartyRoute<T>; can(action: string): boolean }): Promise<CommandResult<T>> {
  const rule = RULES[kind];
  if (rule.action !== undefined && !services.can(rule.action)) return refused('permission', 'permission_denied_for_role');
  if (clientReference.trim() === '') return refused('validation', rule.anonymousFailedKey);
  const result = await services.api.createTemp(clientReference);
  return result.ok ? result : commandFailureOf(result, rule.anonymousFailedKey);
}

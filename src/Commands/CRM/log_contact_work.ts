import { CrmFollowUp, CrmInteraction } from '@/Models/CRM/crm_records';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { CrmCommandServices } from './crm_command_services';

// What is logged on a contact: interactions and follow-up reminders, and their removal. Creates
// carry the reference minted when their sheet opened, so a retry after a lost answer logs once.

const LOGGED_TYPES = new Set(['call', 'message', 'meeting', 'visit']);

function noteOrNull(note: string | null): string | null {
  const trimmed = (note ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export interface InteractionInput {
  readonly contactId: string | null;
  readonly type: string;
  readonly note: string | null;
  readonly clientReference: string;
  readonly now: Date;
}

/** Logs an interaction dated now; answers the record sent (its id empty until the list is read again). */
export async function logCrmInteraction(input: InteractionInput, services: CrmCommandServices<'createInteraction'>): Promise<CommandResult<CrmInteraction>> {
  const contactId = input.contactId ?? '';
  if (contactId === '') return refused('validation', 'crm_error_saving_interaction');
  if (!LOGGED_TYPES.has(input.type)) return refused('validation', 'crm_select_interaction_type');
  const interaction = new CrmInteraction('', contactId, input.type, noteOrNull(input.note), localIsoTimestamp(input.now));
  const result = await services.api.createInteraction(interaction, input.clientReference);
  return result.ok ? { ok: true, value: interaction } : commandFailureOf(result, 'crm_error_saving_interaction');
}

export interface FollowUpInput {
  readonly contactId: string | null;
  readonly remindAt: Date;
  readonly note: string | null;
  readonly clientReference: string;
}

export async function addCrmFollowUp(input: FollowUpInput, services: CrmCommandServices<'createFollowUp'>): Promise<CommandResult<true>> {
  const contactId = input.contactId ?? '';
  if (contactId === '') return refused('validation', 'crm_error_saving_reminder');
  if (Number.isNaN(input.remindAt.getTime())) return refused('validation', 'crm_pick_date_and_time');
  const result = await services.api.createFollowUp(new CrmFollowUp('', contactId, input.remindAt, noteOrNull(input.note)), input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'crm_error_saving_reminder');
}

export type CrmRecordKind = 'interaction' | 'followUp' | 'attachment';

/** Deletes one logged record by id; a record without an id (not read back yet) is refused. */
export async function deleteCrmRecord(input: { readonly kind: CrmRecordKind; readonly id: string }, services: CrmCommandServices<'deleteInteraction' | 'deleteFollowUp' | 'deleteAttachment'>): Promise<CommandResult<true>> {
  if (input.id === '') return refused('validation', 'crm_error_occurred');
  const call = input.kind === 'interaction' ? services.api.deleteInteraction(input.id) : input.kind === 'followUp' ? services.api.deleteFollowUp(input.id) : services.api.deleteAttachment(input.id);
  const result = await call;
  return result.ok ? result : commandFailureOf(result, 'crm_error_occurred');
}

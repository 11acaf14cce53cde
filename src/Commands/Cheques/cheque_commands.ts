import type { ChequeModel, ChequeStatus, ChequeType } from '@/Models/Accounting/Cheque/cheque_model';
import type { BulkChequeItem, ChequeApi, ChequeInput } from '@/Api/cheque_api';
import type { PendingReference } from '@/Utils/pending_reference';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

export interface ChequeCommandServices<Routes extends keyof ChequeApi> {
  api: Pick<ChequeApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/** The key a status or note change needs: only the roles that may change cheques. */
export const CHEQUE_UPDATE = 'CHEQUE_UPDATE';

/** A new cheque of either direction; adding is open to every role the server lets add one. */
export async function createCheque(input: ChequeInput, type: ChequeType, reference: PendingReference, services: ChequeCommandServices<'createCheque'>): Promise<CommandResult<ChequeModel>> {
  const result = await services.api.createCheque(input, type, reference.value);
  reference.settleBy(result);
  return result.ok ? result : commandFailureOf(result, 'cheque_save_error');
}

export async function updateCheque(id: string, input: ChequeInput, services: ChequeCommandServices<'updateCheque'>): Promise<CommandResult<ChequeModel>> {
  const result = await services.api.updateCheque(id, input);
  return result.ok ? result : commandFailureOf(result, 'error_registering_cheque');
}

/**
 * Marks a cheque passed or returned. A cheque that already has the status is refused here, so a
 * stale card cannot send the change twice.
 */
export async function changeChequeStatus(cheque: ChequeModel, status: ChequeStatus, services: ChequeCommandServices<'updateStatus'>): Promise<CommandResult<ChequeModel>> {
  if (!services.can(CHEQUE_UPDATE)) return refused('permission', 'permission_denied_for_role');
  if (cheque.status === status) return refused('validation', 'cheque_status_unchanged');
  const result = await services.api.updateStatus(cheque.id, cheque.description.value, status);
  return result.ok ? result : commandFailureOf(result, status === 'paid' ? 'error_marking_cheque_paid' : 'error_marking_cheque_returned');
}

/** Saves a cheque's note under the status the card shows; the server keeps a same-status change to the note alone. */
export async function saveChequeNote(cheque: ChequeModel, note: string, services: ChequeCommandServices<'updateStatus'>): Promise<CommandResult<ChequeModel>> {
  if (!services.can(CHEQUE_UPDATE)) return refused('permission', 'permission_denied_for_role');
  const result = await services.api.updateStatus(cheque.id, note, cheque.status);
  return result.ok ? result : commandFailureOf(result, 'cheque_note_save_error');
}

/** A run of instalment cheques in one request; the answer must hold one cheque per item, in their order. */
export async function bulkCreateCheques(items: readonly BulkChequeItem[], reference: PendingReference, services: ChequeCommandServices<'bulkCreateCheques'>): Promise<CommandResult<ChequeModel[]>> {
  if (items.length === 0) return refused('validation', 'no_selection');
  const result = await services.api.bulkCreateCheques(items, reference.value);
  reference.settleBy(result);
  if (!result.ok) return commandFailureOf(result, 'cheque_bulk_error');
  if (result.value.length !== items.length) return refused('unreadable', 'cheque_bulk_error');
  return result;
}

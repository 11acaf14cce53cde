import type { ShiftReport } from '@/Models/Hr/hr_records';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { HrCommandServices } from './hr_command_services';

// The till's three money steps. A cashier runs the till, so the right asked is the one of selling.
// Each carries the key minted at the tap; its retry reuses it, so the server applies it once.

export interface StartShiftInput {
  /** Whole toman; 0 starts an empty drawer. */
  readonly openingCash: number;
  readonly notes: string;
  readonly clientReference: string;
}

export interface CashDropInput {
  readonly shiftId: string;
  /** Whole toman, above 0. */
  readonly amount: number;
  readonly note: string;
  readonly clientReference: string;
}

export interface CloseShiftInput {
  readonly shiftId: string;
  /** Whole toman as counted; undefined when nothing was typed (0 typed on purpose is a count). */
  readonly countedCash: number | undefined;
  readonly clientReference: string;
}

const isWhole = (value: number, least: number) => Number.isInteger(value) && value >= least;

export async function startShift(input: StartShiftInput, services: HrCommandServices<'startShift'>): Promise<CommandResult<true>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (!isWhole(input.openingCash, 0)) return refused('validation', 'hr_amount_whole');
  const result = await services.api.startShift(input.openingCash, input.notes.trim(), input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

export async function cashDrop(input: CashDropInput, services: HrCommandServices<'cashDrop'>): Promise<CommandResult<true>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (input.shiftId === '') return refused('validation', 'hr_error');
  if (!isWhole(input.amount, 1)) return refused('validation', 'hr_amount_whole');
  const result = await services.api.cashDrop(input.shiftId, input.amount, input.note.trim(), input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

/** Closes the shift; the value is the server's Z report, null when it sent none. */
export async function closeShift(input: CloseShiftInput, services: HrCommandServices<'closeShift'>): Promise<CommandResult<ShiftReport | null>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (input.shiftId === '') return refused('validation', 'hr_error');
  if (input.countedCash === undefined) return refused('validation', 'hr_counted_cash_required');
  if (!isWhole(input.countedCash, 0)) return refused('validation', 'hr_amount_whole');
  const result = await services.api.closeShift(input.shiftId, input.countedCash, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

import type { ApiFailure } from '@/Http/api_failure';
import type { RequestBody } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';
import { lineValue, moneyToNumber } from '@/Utils/Money/money';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

export const ACCOUNTING_EDIT = 'ACCOUNTING_EDIT';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface JournalLine {
  readonly accountId: string;
  readonly debit: number;
  readonly credit: number;
  readonly description?: string;
}

export interface JournalInput {
  /** "yyyy-mm-dd". */
  readonly entryDate: string;
  readonly description: string;
  readonly lines: readonly JournalLine[];
  readonly reference?: string;
  /** Kept by the caller until an answer settles it, so a voucher sent again after a lost answer is posted once. */
  readonly clientReference: string;
}

export interface JournalServices<T> {
  readonly api: { createJournal(body: RequestBody): Promise<Result<T, ApiFailure>> };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/** The voucher's debit and credit sums, added in money's exact units. */
export function journalTotals(lines: readonly Pick<JournalLine, 'debit' | 'credit'>[]): { readonly debit: number; readonly credit: number } {
  const sum = (side: 'debit' | 'credit') => moneyToNumber(lines.reduce((total, line) => total + lineValue(line[side], 1), 0n));
  return { debit: sum('debit'), credit: sum('credit') };
}

/** Whether the two sums agree to the rial's hundredth, as the server posts them. */
export const isBalanced = (totals: { readonly debit: number; readonly credit: number }): boolean => Math.abs(totals.debit - totals.credit) <= 0.01;

const validSide = (amount: number) => Number.isFinite(amount) && amount >= 0;

/** Posts a journal voucher made by hand: two lines at least, each on an account, both sides balanced. */
export async function createJournal<T>(input: JournalInput, services: JournalServices<T>): Promise<CommandResult<T>> {
  if (!services.can(ACCOUNTING_EDIT)) return refused('permission', 'permission_denied_for_role');
  const description = input.description.trim();
  if (description === '' || !DAY.test(input.entryDate)) return refused('validation', 'commerce_tools_journal_fields_needed');
  if (input.lines.length < 2) return refused('validation', 'commerce_tools_journal_two_lines');
  if (input.lines.some((line) => line.accountId.trim() === '' || !validSide(line.debit) || !validSide(line.credit))) return refused('validation', 'commerce_tools_journal_failed');
  if (!isBalanced(journalTotals(input.lines))) return refused('validation', 'commerce_tools_journal_unbalanced');
  if (input.clientReference.trim() === '') return refused('validation', 'commerce_tools_journal_failed');
  const lines = input.lines.map((line) => ({ account_id: line.accountId, debit: line.debit, credit: line.credit, ...(line.description !== undefined ? { description: line.description } : {}) }));
  const body: Record<string, unknown> = { entry_date: input.entryDate, description, lines };
  if (input.reference !== undefined) body['reference'] = input.reference;
  body['post_immediately'] = true;
  body['client_reference'] = input.clientReference;
  const result = await services.api.createJournal(body);
  return result.ok ? result : commandFailureOf(result, 'commerce_tools_journal_failed');
}

import { jalaliToIso } from '@/Models/Hr/hr_dates';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { HrCommandServices } from './hr_command_services';

// Leave requests and loans filed for an employee, and their approval. The creates and the loan's
// approval (which pays it out) carry the key minted at the tap, so a retry is applied once.

export interface LeaveRequestInput {
  readonly employeeId: string | undefined;
  readonly type: string | undefined;
  /** Jalali "yyyy/mm/dd" as typed or picked, in any digits. */
  readonly startText: string;
  readonly endText: string;
  readonly reason: string;
  readonly clientReference: string;
}

export interface LoanInput {
  readonly employeeId: string | undefined;
  readonly type: string | undefined;
  /** Whole toman. */
  readonly amount: number;
  readonly installments: number;
  /** Jalali "yyyy/mm/dd"; blank or unreadable starts today. */
  readonly startText: string;
  readonly reason: string;
  readonly clientReference: string;
  readonly today: string;
}

export async function createLeaveRequest(input: LeaveRequestInput, services: HrCommandServices<'createLeaveRequest'>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.employeeId === undefined || input.employeeId === '') return refused('validation', 'hr_select_employee');
  const start = jalaliToIso(input.startText);
  const end = jalaliToIso(input.endText);
  if (start === undefined || end === undefined) return refused('validation', 'hr_invalid_date_error');
  const reason = input.reason.trim();
  const body = { employee_id: input.employeeId, type: input.type ?? 'ANNUAL', start_date: start, end_date: end, ...(reason === '' ? {} : { reason }) };
  const result = await services.api.createLeaveRequest(body, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

export async function createLoan(input: LoanInput, services: HrCommandServices<'createLoan'>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.employeeId === undefined || input.employeeId === '') return refused('validation', 'hr_select_employee');
  if (!Number.isInteger(input.amount) || input.amount < 1 || !Number.isInteger(input.installments) || input.installments < 1) return refused('validation', 'hr_loan_amount_invalid');
  const reason = input.reason.trim();
  const body = {
    employee_id: input.employeeId, type: input.type ?? 'REGULAR', amount: input.amount, installments: input.installments,
    start_date: jalaliToIso(input.startText) ?? input.today, ...(reason === '' ? {} : { reason }),
  };
  const result = await services.api.createLoan(body, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

export async function approveLoan(input: { readonly loanId: string; readonly clientReference: string }, services: HrCommandServices<'approveLoan'>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.loanId === '') return refused('validation', 'hr_error');
  const result = await services.api.approveLoan(input.loanId, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

/** Approves or rejects a pending leave request; a rejection sends no reason. */
export async function decideLeaveRequest(input: { readonly requestId: string; readonly approve: boolean }, services: HrCommandServices<'approveLeaveRequest' | 'rejectLeaveRequest'>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.requestId === '') return refused('validation', 'hr_error');
  const result = input.approve ? await services.api.approveLeaveRequest(input.requestId) : await services.api.rejectLeaveRequest(input.requestId);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

import type { PayrollPeriod } from '@/Models/Hr/hr_records';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { HrCommandServices } from './hr_command_services';
import { PAYROLL_YEAR_FIRST, PAYROLL_YEAR_LAST } from '@/Utils/Format/input_limits';

// A month's payroll: opened, then moved along its steps by the server. The money steps (paying the
// period or one payslip) carry the key minted at the tap, so a retry is applied once.

export type PeriodStep = 'calculate' | 'approve' | 'pay';

export interface PeriodAction {
  readonly step: PeriodStep;
  readonly textKey: string;
  readonly tone: 'main' | 'blue' | 'green';
  /** The question asked first; none for the calculation. */
  readonly confirmKey: string | undefined;
}

/** The one step a period offers by its status; none once paid, locked or of an unknown status. */
export function periodAction(status: string): PeriodAction | undefined {
  if (status === 'DRAFT') return { step: 'calculate', textKey: 'hr_calculate_payroll', tone: 'main', confirmKey: undefined };
  if (status === 'CALCULATED') return { step: 'approve', textKey: 'hr_approve_payroll', tone: 'blue', confirmKey: 'hr_approve_payroll_confirm' };
  if (status === 'APPROVED') return { step: 'pay', textKey: 'hr_pay_payroll', tone: 'green', confirmKey: 'hr_pay_payroll_confirm' };
  return undefined;
}

/** A payslip is paid on its own only in an approved period, and only once. */
export function mayPayPayslip(period: Pick<PayrollPeriod, 'status'>, payslip: { readonly status: string }): boolean {
  return period.status === 'APPROVED' && payslip.status !== 'PAID';
}

export interface CreatePayrollPeriodInput {
  readonly year: number;
  readonly month: number;
  readonly clientReference: string;
}

/** Opens a month's period; the value is the new period's id. */
export async function createPayrollPeriod(input: CreatePayrollPeriodInput, services: HrCommandServices<'createPayrollPeriod'>): Promise<CommandResult<string>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (!Number.isInteger(input.year) || input.year < PAYROLL_YEAR_FIRST || input.year > PAYROLL_YEAR_LAST || !Number.isInteger(input.month) || input.month < 1 || input.month > 12) return refused('validation', 'hr_error');
  const result = await services.api.createPayrollPeriod(input.year, input.month, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

export interface RunPeriodStepInput {
  readonly period: PayrollPeriod;
  readonly step: PeriodStep;
  readonly clientReference: string;
}

type StepRoutes = 'calculatePayroll' | 'approvePayroll' | 'payPayrollPeriod';

/** Runs the step the period's status offers; any other step is refused before anything is sent. */
export async function runPeriodStep(input: RunPeriodStepInput, services: HrCommandServices<StepRoutes>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (periodAction(input.period.status)?.step !== input.step || input.period.id === '') return refused('validation', 'hr_step_not_offered');
  const { api } = services;
  const id = input.period.id;
  const result = input.step === 'calculate' ? await api.calculatePayroll(id) : input.step === 'approve' ? await api.approvePayroll(id) : await api.payPayrollPeriod(id, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

export interface PayPayslipInput {
  readonly period: PayrollPeriod;
  readonly payslipId: string;
  readonly clientReference: string;
}

export async function payPayslip(input: PayPayslipInput, services: HrCommandServices<'payPayslip'>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  const payslip = input.period.payslips.find((entry) => entry.id === input.payslipId);
  if (!payslip || !mayPayPayslip(input.period, payslip)) return refused('validation', 'hr_step_not_offered');
  const result = await services.api.payPayslip(input.payslipId, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

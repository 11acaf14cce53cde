import { lineAmountMinor, summaryOfAmounts } from '@/Models/Projects/progress_billing_figures';
import { contractBody, statementBody, type ContractInput, type ProgressStatement, type ProjectContract, type StatementInput } from '@/Models/Projects/progress_billing_model';
import type { ProgressBillingApi } from '@/Api/projects_api';
import { MONEY_FIELD_MAX } from '@/Utils/Format/input_limits';
import { limitText } from '@/Utils/Format/money_text';
import { noteTextProblem, readNameText } from '@/Utils/Format/name_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';

/** Creating, activating and billing project contracts: the owner, the manager and the accountant. */
export const PROJECTS_EDIT = 'PROJECTS_EDIT';

export interface ProjectCommandServices<Routes extends keyof ProgressBillingApi> {
  readonly api: Pick<ProgressBillingApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
  /** Whether the device has a connection: the module keeps nothing to send later. */
  online(): boolean;
}

const isPercent = (value: number) => Number.isFinite(value) && value >= 0 && value <= 100;

/** Why a contract may not be created as given; undefined when it may. */
function contractRefusal(input: ContractInput): ReturnType<typeof refused> | undefined {
  if (input.customerId === '') return refused('validation', 'projects_please_select_customer', { customer_id: 'projects_please_select_customer' });
  if (!(input.totalValue > 0) || !Number.isFinite(input.totalValue)) return refused('validation', 'projects_invalid_amount', { total_value: 'projects_invalid_amount' });
  if (!isPercent(input.advancePaymentPercent)) return refused('validation', 'projects_percent_out_of_range', { advance_payment_percent: 'projects_percent_out_of_range' });
  if (!isPercent(input.retentionPercent)) return refused('validation', 'projects_percent_out_of_range', { retention_percent: 'projects_percent_out_of_range' });
  if (input.startDate !== undefined && input.endDate !== undefined && input.endDate.getTime() < input.startDate.getTime()) return refused('validation', 'projects_end_before_start', { end_date: 'projects_end_before_start' });
  for (const stage of input.milestones ?? []) {
    const name = readNameText(stage.name);
    if (!name.ok) return refusedField('milestones', name.message);
  }
  for (const [field, text] of [['description', input.description], ['site_location', input.siteLocation]] as const) {
    const refusal = noteTextProblem(text ?? '');
    if (refusal !== undefined) return refusedField(field, refusal);
  }
  return undefined;
}

/** A new contract, sent once per `clientReference` however often it is retried. */
export async function createContract(input: ContractInput & { readonly clientReference: string }, services: ProjectCommandServices<'createContract'>): Promise<CommandResult<ProjectContract>> {
  if (!services.can(PROJECTS_EDIT)) return refused('permission', 'permission_denied_for_role');
  const title = readNameText(input.title);
  if (!title.ok) return refusedField('title', title.message);
  const refusal = contractRefusal(input);
  if (refusal !== undefined) return refusal;
  if (!services.online()) return refused('network', 'projects_needs_network_to_send');
  const created = await services.api.createContract(contractBody({ ...input, title: title.value }, input.clientReference));
  return created.ok ? created : commandFailureOf(created, 'projects_create_contract_failed');
}

/** A draft contract made active; the server refuses any other. */
export async function activateContract(contractId: string, services: ProjectCommandServices<'activateContract'>): Promise<CommandResult<true>> {
  if (!services.can(PROJECTS_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (contractId === '') return refused('validation', 'projects_contract_not_found');
  if (!services.online()) return refused('network', 'projects_needs_network_to_send');
  const activated = await services.api.activateContract(contractId);
  return activated.ok ? activated : commandFailureOf(activated, 'projects_activate_failed');
}

/** The contract a statement bills, as the detail page holds it: its value, its retention and the statements it has. */
export type BilledContract = Pick<ProjectContract, 'totalValue' | 'retentionPercent' | 'statements'>;

const tooLarge = (field: string) => refusedField(field, tp('money_too_large', { max: limitText(MONEY_FIELD_MAX) }));

/**
 * Why a statement may not be sent as given; undefined when it may. With its contract known, the
 * statement never bills past what is left of the contract (its value less the statements not
 * rejected) nor deducts past what it pays, worked out as the server works them.
 */
function statementRefusal(input: StatementInput, contract: BilledContract | undefined): ReturnType<typeof refused> | undefined {
  if (input.contractId === '') return refused('validation', 'projects_contract_not_found');
  if (input.periodEnd.getTime() < input.periodStart.getTime()) return refused('validation', 'projects_end_before_start', { period_end: 'projects_end_before_start' });
  if (input.items.length === 0) return refused('validation', 'projects_please_add_line_items');
  for (const item of input.items) {
    const description = readNameText(item.description);
    if (!description.ok) return refusedField('description', description.message);
    if (!(item.quantity >= 0) || !(item.unit_price >= 0)) return refused('validation', 'projects_line_not_negative');
    if (item.unit_price > MONEY_FIELD_MAX) return tooLarge('unit_price');
    if (!isPercent(item.completion_percent)) return refused('validation', 'projects_completion_out_of_range');
  }
  if (input.deductions !== undefined && !(input.deductions >= 0)) return refused('validation', 'projects_line_not_negative');
  if (input.deductions !== undefined && input.deductions > MONEY_FIELD_MAX) return tooLarge('deductions');
  const notesRefused = noteTextProblem(input.notes ?? '');
  if (notesRefused !== undefined) return refusedField('notes', notesRefused);
  if (contract === undefined) return undefined;
  // The amounts sent are already in minor units: read them as whole numbers of the unit.
  const amounts = input.items.map((item) => lineAmountMinor({ quantity: String(item.quantity), unitPrice: String(item.unit_price), completion: String(item.completion_percent) }, 0));
  const summary = summaryOfAmounts(amounts, String(input.deductions ?? 0), contract.retentionPercent, 0);
  const billed = contract.statements.filter((statement) => statement.status.code !== 'REJECTED').reduce((sum, statement) => sum + BigInt(Math.round(statement.currentAmount)), 0n);
  const left = BigInt(Math.round(contract.totalValue)) - billed;
  if (summary.gross > left) return refused('validation', 'projects_bill_above_contract');
  if (summary.net < 0n) return refusedField('deductions', translate('projects_deductions_above_statement'));
  return undefined;
}

/** A progress statement of a contract, sent once per `clientReference` however often it is retried. */
export async function createStatement(
  input: StatementInput & { readonly clientReference: string; readonly contract?: BilledContract | undefined },
  services: ProjectCommandServices<'createStatement'>,
): Promise<CommandResult<ProgressStatement>> {
  if (!services.can(PROJECTS_EDIT)) return refused('permission', 'permission_denied_for_role');
  const refusal = statementRefusal(input, input.contract);
  if (refusal !== undefined) return refusal;
  if (!services.online()) return refused('network', 'projects_needs_network_to_send');
  const created = await services.api.createStatement(statementBody(input, input.clientReference));
  return created.ok ? created : commandFailureOf(created, 'projects_create_statement_failed');
}

import type { Machine, ProductionRun } from '@/Models/Production/production_model';
import { machineBody, minorUnitsOfTyped, type MachineFormText } from '@/Models/Production/production_floor';
import type { ProductionIntelligenceApi } from '@/Api/production_api';
import { ok } from '@/Utils/result';
import { readMoneyText } from '@/Utils/Format/money_text';
import { readNameText } from '@/Utils/Format/name_text';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';

/** Keeping the production machines and moving runs and their steps: the roles that keep the stock. */
export const PRODUCTION_EDIT = 'PRODUCTION_EDIT';

export interface ProductionCommandServices<Routes extends keyof ProductionIntelligenceApi> {
  readonly api: Pick<ProductionIntelligenceApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/**
 * The form as it is sent, its name cleaned; refused for a name, code or place the name rule refuses, or an hourly
 * cost that is no amount within the money limits (in major units) or is finer than the currency's
 * minor unit.
 */
function checkedMachineForm(form: MachineFormText, currencyDecimals: number): CommandResult<MachineFormText> {
  const name = readNameText(form.name);
  if (!name.ok) return refusedField('name', name.message);
  // A code or a place may be left blank; one typed follows the name rule, as the server's check does.
  for (const [field, text] of [['code', form.code], ['location', form.location]] as const) {
    const read = text.trim() === '' ? undefined : readNameText(text);
    if (read !== undefined && !read.ok) return refusedField(field, read.message);
  }
  if (form.hourlyCost !== '') {
    const cost = readMoneyText(form.hourlyCost, { integer: currencyDecimals === 0 });
    if (!cost.ok) return refusedField('hourly_operating_cost', cost.message);
    if (minorUnitsOfTyped(form.hourlyCost, currencyDecimals) === null) return refusedField('hourly_operating_cost', translate('money_no_fraction'));
  }
  return ok({ ...form, name: name.value });
}

/**
 * A machine saved from its form: a new one once per `clientReference`, or the changes of one held.
 * The name and the hourly cost are checked here; the other fields are the server's to refuse.
 */
export async function saveMachine(
  input: { readonly machineId?: string; readonly form: MachineFormText; readonly currencyDecimals: number; readonly clientReference: string },
  services: ProductionCommandServices<'createMachine' | 'updateMachine'>,
): Promise<CommandResult<Machine>> {
  if (!services.can(PRODUCTION_EDIT)) return refused('permission', 'permission_denied_for_role');
  const form = checkedMachineForm(input.form, input.currencyDecimals);
  if (!form.ok) return form;
  const body = machineBody(form.value, input.currencyDecimals);
  if (input.machineId === undefined) {
    const created = await services.api.createMachine(body, input.clientReference);
    return created.ok ? created : commandFailureOf(created, 'production_error_adding_machine');
  }
  if (input.machineId === '') return refused('validation', 'production_machine_unknown');
  const updated = await services.api.updateMachine(input.machineId, body);
  return updated.ok ? updated : commandFailureOf(updated, 'production_error_updating_machine');
}

export async function deleteMachine(machineId: string, services: ProductionCommandServices<'deleteMachine'>): Promise<CommandResult<true>> {
  if (!services.can(PRODUCTION_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (machineId === '') return refused('validation', 'production_machine_unknown');
  const deleted = await services.api.deleteMachine(machineId);
  return deleted.ok ? deleted : commandFailureOf(deleted, 'production_error_deleting_machine');
}

export type RunMove = 'pause' | 'resume';
export type StepMove = 'start' | 'complete';

const RUN_FAILURE: Readonly<Record<RunMove, string>> = { pause: 'production_error_stopping', resume: 'production_error_resuming' };
const STEP_FAILURE: Readonly<Record<StepMove, string>> = { start: 'production_error_starting_stage', complete: 'production_error_completing_stage' };

/** A run paused or continued; the run as the server answers it. */
export async function moveRun(input: { readonly runId: string; readonly move: RunMove }, services: ProductionCommandServices<'pauseRun' | 'resumeRun'>): Promise<CommandResult<ProductionRun>> {
  if (!services.can(PRODUCTION_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (input.runId === '') return refused('validation', 'production_run_unknown');
  const moved = input.move === 'pause' ? await services.api.pauseRun(input.runId) : await services.api.resumeRun(input.runId);
  return moved.ok ? moved : commandFailureOf(moved, RUN_FAILURE[input.move]);
}

/** A step started or completed, addressed by its step number. */
export async function moveStep(
  input: { readonly runId: string; readonly stepNumber: number; readonly move: StepMove },
  services: ProductionCommandServices<'startStep' | 'completeStep'>,
): Promise<CommandResult<true>> {
  if (!services.can(PRODUCTION_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (input.runId === '' || !Number.isInteger(input.stepNumber)) return refused('validation', 'production_run_unknown');
  const moved = input.move === 'start' ? await services.api.startStep(input.runId, input.stepNumber) : await services.api.completeStep(input.runId, input.stepNumber);
  return moved.ok ? moved : commandFailureOf(moved, STEP_FAILURE[input.move]);
}

import { formulaChangeBody, variableChangeBody, variableCreateBody, type FormulaChange, type PriceCalculationResult, type PriceFormula, type PriceVariable, type VariableInput } from '@/Models/Pricing/pricing_engine_model';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { PricingEngineApi } from '@/Api/pricing_api';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { PRICING_EDIT } from '../Gold/save_gold_rates';

// The pricing formulas' operations, for the screens and any later caller alike. Writes are the
// store's own prices (the owner and the manager); a calculation is open to every member, and sends
// only the formula's id: nothing on the device reads or runs the expression.

export interface PricingCommandServices<Routes extends keyof PricingEngineApi> {
  readonly api: Pick<PricingEngineApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/** A new formula as typed; `clientReference` is minted when its sheet opened. */
export interface FormulaDraft {
  readonly name: string;
  readonly formula: string;
  readonly description?: string;
}

const trimmedOrNone = (text: string | undefined): string | undefined => {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
};

const settled = <T>(result: Result<T, ApiFailure>, fallbackKey: string): CommandResult<T> => (result.ok ? result : commandFailureOf(result, fallbackKey));

/** A formula's texts as sent: name and expression trimmed and required, an empty description left out. */
function checkedFormula(draft: FormulaDraft): CommandResult<FormulaChange> {
  const name = draft.name.trim();
  const formula = draft.formula.trim();
  if (name === '') return refused('validation', 'pricing_enter_name', { name: 'pricing_enter_name' });
  if (formula === '') return refused('validation', 'pricing_enter_formula', { formula: 'pricing_enter_formula' });
  const description = trimmedOrNone(draft.description);
  return ok(description === undefined ? { name, formula } : { name, formula, description });
}

export async function createPriceFormula(input: { readonly draft: FormulaDraft; readonly clientReference: string }, services: PricingCommandServices<'createFormula'>): Promise<CommandResult<PriceFormula>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  const checked = checkedFormula(input.draft);
  if (!checked.ok) return checked;
  return settled(await services.api.createFormula(formulaChangeBody(checked.value), input.clientReference), 'pricing_create_formula_failed');
}

/**
 * Changes a formula: its texts when a draft is given (checked as for a new one), its status when
 * one is given; only those values are sent.
 */
export async function changePriceFormula(
  input: { readonly id: string; readonly draft?: FormulaDraft; readonly status?: FormulaChange['status'] },
  services: PricingCommandServices<'updateFormula'>,
): Promise<CommandResult<true>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  let change: FormulaChange = {};
  if (input.draft !== undefined) {
    const checked = checkedFormula(input.draft);
    if (!checked.ok) return checked;
    change = checked.value;
  }
  if (input.status !== undefined) change = { ...change, status: input.status };
  return settled(await services.api.updateFormula(input.id, formulaChangeBody(change)), 'pricing_update_formula_failed');
}

export async function deletePriceFormula(id: string, services: PricingCommandServices<'deleteFormula'>): Promise<CommandResult<true>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  return settled(await services.api.deleteFormula(id), 'pricing_delete_formula_failed');
}

export async function calculateFormulaPrice(formulaId: string, services: Pick<PricingCommandServices<'calculatePrice'>, 'api'>): Promise<CommandResult<PriceCalculationResult>> {
  return settled(await services.api.calculatePrice(formulaId), 'pricing_calculate_failed');
}

/** A variable as typed, before trimming. */
export interface VariableDraft extends Omit<VariableInput, 'description'> {
  readonly description?: string;
}

/** Name and code trimmed and required, the code in capitals, an empty description left out. */
function checkedVariable(draft: VariableDraft): CommandResult<VariableInput> {
  const name = draft.name.trim();
  const code = draft.code.trim().toUpperCase();
  if (name === '') return refused('validation', 'pricing_enter_variable_name', { name: 'pricing_enter_variable_name' });
  if (code === '') return refused('validation', 'pricing_enter_variable_code', { code: 'pricing_enter_variable_code' });
  if (!Number.isFinite(draft.value)) return refused('validation', 'pricing_value_not_a_number', { value: 'pricing_value_not_a_number' });
  const description = trimmedOrNone(draft.description);
  return ok({ name, code, value: draft.value, source: draft.source, updateFrequency: draft.updateFrequency, ...(description === undefined ? {} : { description }) });
}

export async function createPriceVariable(input: { readonly draft: VariableDraft; readonly clientReference: string }, services: PricingCommandServices<'createVariable'>): Promise<CommandResult<PriceVariable>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  const checked = checkedVariable(input.draft);
  if (!checked.ok) return checked;
  return settled(await services.api.createVariable(variableCreateBody(checked.value), input.clientReference), 'pricing_create_variable_failed');
}

/** An edited variable; its value is sent only when it differs from `held`'s. */
export async function changePriceVariable(
  input: { readonly held: Pick<PriceVariable, 'id' | 'value'>; readonly draft: VariableDraft },
  services: PricingCommandServices<'updateVariable'>,
): Promise<CommandResult<true>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  const checked = checkedVariable(input.draft);
  if (!checked.ok) return checked;
  return settled(await services.api.updateVariable(input.held.id, variableChangeBody(input.held, checked.value)), 'pricing_update_variable_failed');
}

export async function setPriceVariableValue(input: { readonly id: string; readonly value: number }, services: PricingCommandServices<'updateVariableValue'>): Promise<CommandResult<PriceVariable>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (!Number.isFinite(input.value)) return refused('validation', 'pricing_value_not_a_number', { value: 'pricing_value_not_a_number' });
  return settled(await services.api.updateVariableValue(input.id, input.value), 'pricing_update_value_failed');
}

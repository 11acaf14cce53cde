/*
 * Checks the pricing commands, which write formulas and variables, against stubbed routes and a
 * role that is allowed or denied as a whole. Refusals are expected before any route is called,
 * each with its own translated message. The remaining cases compare the exact arguments sent, to
 * show how a draft is trimmed and how an edit is cut down to what changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormulaStatus, readPriceFormula, readPriceVariable, UpdateFrequency, VariableSource } from '@/Models/Pricing/pricing_engine_model';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { calculateFormulaPrice, changePriceFormula, changePriceVariable, createPriceFormula, createPriceVariable, deletePriceFormula, setPriceVariableValue, type VariableDraft } from './pricing_commands';

/**
 * One flag answers every permission question, whatever action is asked about.
 */
function services(can = true) {
  return {
    api: {
      createFormula: vi.fn(async () => ok(readPriceFormula({ id: 'f' }))),
      updateFormula: vi.fn(async () => ok(true as const)),
      deleteFormula: vi.fn(async () => ok(true as const)),
      calculatePrice: vi.fn(async () => ok({ price: 1, type: { name: 'calculated', code: 'CALCULATED', label: '' }, variableValues: new Map(), warning: null })),
      createVariable: vi.fn(async () => ok(readPriceVariable({ id: 'v' }))),
      updateVariable: vi.fn(async () => ok(true as const)),
      updateVariableValue: vi.fn(async () => ok(readPriceVariable({ id: 'v' }))),
    },
    can: vi.fn(() => can),
  };
}

/**
 * Untidy on purpose: spaces around the name and code, a lower-case code and a description of
 * spaces, so the sent body shows each clean-up.
 */
const variable: VariableDraft = { name: ' مس ', code: ' copper_price ', value: 1.15, source: VariableSource.feed, updateFrequency: UpdateFrequency.daily, description: '   ' };

describe('the pricing commands', () => {
  // Each row breaks one condition and keeps the others valid, so the expected message can come
  // from that check alone. The checks are covered on create and on edit. NaN needs its own row
  // because its type is still number, and JSON has no way to write it.
  it.each([
    ['a role that may not set prices', false, (s: ReturnType<typeof services>) => createPriceFormula({ draft: { name: 'a', formula: '1' }, clientReference: 'r' }, s), 'permission', 'permission_denied_for_role'],
    ['a name of spaces', true, (s: ReturnType<typeof services>) => createPriceFormula({ draft: { name: '   ', formula: '1' }, clientReference: 'r' }, s), 'validation', 'pricing_enter_name'],
    ['an expression of spaces', true, (s: ReturnType<typeof services>) => changePriceFormula({ id: 'f', draft: { name: 'a', formula: ' \n ' } }, s), 'validation', 'pricing_enter_formula'],
    ['a variable without a name', true, (s: ReturnType<typeof services>) => createPriceVariable({ draft: { ...variable, name: ' ' }, clientReference: 'r' }, s), 'validation', 'pricing_enter_variable_name'],
    ['a variable without a code', true, (s: ReturnType<typeof services>) => changePriceVariable({ held: { id: 'v', value: 1 }, draft: { ...variable, code: '  ' } }, s), 'validation', 'pricing_enter_variable_code'],
    ['a value that is no number', true, (s: ReturnType<typeof services>) => setPriceVariableValue({ id: 'v', value: Number.NaN }, s), 'validation', 'pricing_value_not_a_number'],
    ['a delete by a role that may not', false, (s: ReturnType<typeof services>) => deletePriceFormula('f', s), 'permission', 'permission_denied_for_role'],
  ])('refuse %s, sending nothing', async (_name, can, run, kind, key) => {
    const deps = services(can);
    expect(await run(deps)).toMatchObject({ ok: false, kind, message: translate(key) });
    // Goes through every stubbed route, not just the one the command would use, so a write sent
    // elsewhere fails too.
    for (const call of Object.values(deps.api)) expect(call).not.toHaveBeenCalled();
  });

  it('send a formula trimmed, without an empty description, with its reference', async () => {
    const deps = services();
    await createPriceFormula({ draft: { name: ' قیمت مفتول ', formula: ' {A} * 2 ', description: '  ' }, clientReference: 'ref-1' }, deps);
    expect(deps.api.createFormula).toHaveBeenCalledWith({ name: 'قیمت مفتول', formula: '{A} * 2' }, 'ref-1');
  });

  // An edit with a status and no draft is valid: the name and expression checks apply only where a
  // draft is given.
  it('send a status change alone', async () => {
    const deps = services();
    await changePriceFormula({ id: 'f', status: FormulaStatus.paused }, deps);
    expect(deps.api.updateFormula).toHaveBeenCalledWith('f', { status: 'PAUSED' });
  });

  it('send a variable\'s code in capitals and its value only when it changed', async () => {
    const deps = services();
    await createPriceVariable({ draft: variable, clientReference: 'ref-v' }, deps);
    expect(deps.api.createVariable).toHaveBeenCalledWith({ name: 'مس', code: 'COPPER_PRICE', value: 1.15, source: 'FEED', update_frequency: 'DAILY' }, 'ref-v');
    // The held value and the draft's are both 1.15, so the value is left out of the edit, while
    // the other fields are sent though they may be unchanged.
    await changePriceVariable({ held: { id: 'v', value: 1.15 }, draft: variable }, deps);
    expect(deps.api.updateVariable).toHaveBeenCalledWith('v', { name: 'مس', code: 'COPPER_PRICE', source: 'FEED', update_frequency: 'DAILY' });
  });

  // The role here is denied everything, yet the calculation succeeds, unlike the writes above.
  it('let every member calculate, sending only the formula\'s id', async () => {
    const deps = services(false);
    expect((await calculateFormulaPrice('f-1', deps)).ok).toBe(true);
    expect(deps.api.calculatePrice).toHaveBeenCalledWith('f-1');
  });
});

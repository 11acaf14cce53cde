// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormulaStatus, isStale, UpdateFrequency, VariableSource } from '@/Models/Pricing/pricing_engine_model';
import { PricingEngineApi, pricingEngineEndpoints } from '@/Api/pricing_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { signIn, value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new PricingEngineApi();


/**
 * The instant the server clock is set to. Seeded times are kept as hours before the server's now,
 * so with this clock a record 72 hours old is dated 2026-03-17T09:00.
 */
const NOW = '2026-03-20T09:00:00.000Z';
/**
 * Has to be awaited before the calls whose times a test checks, since the server stamps records
 * when it handles the request.
 */
const pinClock = () => fetch(`${dev.baseUrl}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now: NOW }) });
/**
 * A valid create body. The extra keys are spread last, so a case can replace a single field and
 * leave the rest acceptable.
 */
const variableBody = (code: string, extra: Record<string, unknown> = {}) => ({ name: 'ضخامت', code, value: 0.8, source: 'MANUAL', update_frequency: 'DAILY', ...extra });

describe('the pricing engine routes', () => {
  it('answer every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, pricingEngineEndpoints)).toEqual([]);
  });

  it('seed store-1 with eight variables, some stale, and five formulas of every status', async () => {
    await pinClock();
    const variables = value(await api.getVariables());
    expect(variables).toHaveLength(8);
    // COPPER_PRICE is daily but 72 hours old, GOLD_GRAM is hourly but 5 hours old, and WEIGHT has
    // never been updated. USD_IRR is hourly and exactly one hour old, which still counts as fresh,
    // so this list depends on the pinned clock.
    expect(variables.filter((variable) => isStale(variable, new Date(NOW))).map((variable) => variable.code)).toEqual(['COPPER_PRICE', 'WEIGHT', 'GOLD_GRAM']);
    expect(variables.map((variable) => variable.value)).toEqual(expect.arrayContaining([1.15, -250000]));
    const formulas = value(await api.getFormulas());
    expect(formulas).toHaveLength(5);
    expect(new Set(formulas.map((formula) => formula.status))).toEqual(new Set([FormulaStatus.active, FormulaStatus.paused, FormulaStatus.archived]));
    // The codes come in the order of the store's variable list, not in the order the formula text
    // uses them, which is COPPER_PRICE, WEIGHT, MARGIN.
    expect(formulas[0]?.variables.map((variable) => variable.code)).toEqual(['COPPER_PRICE', 'MARGIN', 'WEIGHT']);
    // The filter is sent in small letters while the server keeps statuses in capitals. The matches
    // are pf-3 and pf-5.
    expect(value(await api.getFormulas('paused')).map((formula) => formula.status)).toEqual([FormulaStatus.paused, FormulaStatus.paused]);
  });

  it('keep store-2 empty and let its cashier calculate but not write', async () => {
    await signIn(dev, 'user-1', 'store-2');
    expect(value(await api.getFormulas())).toEqual([]);
    const refused = await api.createVariable(variableBody('X'), 'ref');
    expect(refused).toMatchObject({ ok: false, kind: 'forbidden' });
    // A 404 and not a forbidden answer shows that this member may calculate; the formula simply
    // belongs to store-1.
    expect(await api.calculatePrice('pf-1')).toMatchObject({ ok: false, status: 404 });
  });

  it('calculate on exact decimals, record the history and the formula\'s last price', async () => {
    await pinClock();
    const result = value(await api.calculatePrice('pf-1'));
    // 4,250,000 × 2.5 is 10,625,000, and × 1.15 is 12,218,750.
    expect(result.price).toBe(12_218_750);
    expect(Object.fromEntries(result.variableValues)).toEqual({ COPPER_PRICE: 4_250_000, WEIGHT: 2.5, MARGIN: 1.15 });
    const [entry] = value(await api.getCalculationHistory('pf-1'));
    expect(entry?.calculatedPrice).toBe(12_218_750);
    const formula = value(await api.getFormula('pf-1'));
    // The seed dates the last calculation three hours before now, so this match proves that the
    // call stamped it again.
    expect(formula.lastCalculatedAt?.toISOString()).toBe(NOW);
  });

  it.each([
    ['a code in small letters', variableBody('copper'), 'کد متغیر باید با حرف بزرگ انگلیسی شروع شود و فقط حروف بزرگ، رقم و _ داشته باشد'],
    ['a code another variable holds', variableBody('MARGIN'), 'کد MARGIN برای متغیر دیگری ثبت شده است'],
    ['a value sent as text', variableBody('X', { value: '1' }), 'مقدار متغیر باید عدد باشد'],
    ['a blank name', variableBody('X', { name: '  ' }), 'نام متغیر الزامی است'],
  ])('refuse a variable with %s, in Persian', async (_name, body, message) => {
    // Each row spoils one field of a valid body, so the message must come from that field's own
    // check.
    expect(await api.createVariable(body, 'r')).toMatchObject({ ok: false, status: 422, message });
  });

  it('create a variable and a formula once per client reference, the formula first in the list', async () => {
    const created = value(await api.createVariable(variableBody('THICKNESS'), 'ref-v'));
    // A second real create would be refused because the code is taken, so getting the same id
    // shows that the first answer was given again.
    expect(value(await api.createVariable(variableBody('THICKNESS'), 'ref-v')).id).toBe(created.id);
    expect(created).toMatchObject({ source: VariableSource.manual, updateFrequency: UpdateFrequency.daily });
    const formula = value(await api.createFormula({ name: 'ورق', formula: '{THICKNESS} * 1000' }, 'ref-f'));
    value(await api.createFormula({ name: 'ورق', formula: '{THICKNESS} * 1000' }, 'ref-f'));
    const formulas = value(await api.getFormulas());
    // Formula names may repeat, so only this list shows that the second request added nothing. The
    // new formula comes first because it was created just now, while pf-1 dates from ten hours
    // back.
    expect(formulas.map((kept) => kept.id)).toEqual([formula.id, 'pf-1', 'pf-2', 'pf-3', 'pf-4', 'pf-5']);
    // 0.8 × 1000 is 800.
    expect(value(await api.calculatePrice(formula.id)).price).toBe(800);
  });

  it.each([
    ['a syntax error', { name: 'x', formula: '{A} +' }, 'فرمول ناقص است'],
    ['markup', { name: 'x', formula: '<img src=x onerror=alert(1)>' }, 'نویسهٔ «<» در فرمول مجاز نیست'],
  ])('refuse a formula with %s', async (_name, body, message) => {
    expect(await api.createFormula(body, 'r')).toMatchObject({ ok: false, status: 422, message });
  });

  it('refuse a formula over a code no variable holds, and answer a calculation over a code renamed since with 422', async () => {
    expect(await api.createFormula({ name: 'x', formula: '{NOPE} * 2' }, 'r')).toMatchObject({ ok: false, status: 422, message: 'متغیر NOPE تعریف نشده است' });
    const formula = value(await api.createFormula({ name: 'x', formula: '{USD_IRR} * 2' }, 'r2'));
    // Renaming the code does not rewrite formulas that use it, so the stored text still asks for
    // USD_IRR and the next calculation finds no such variable.
    value(await api.updateVariable('pv-1', { code: 'USD_RATE' }));
    expect(await api.calculatePrice(formula.id)).toMatchObject({ ok: false, status: 422, message: 'متغیر USD_IRR تعریف نشده است' });
  });

  it('change only the keys sent, stamp a new value, and delete', async () => {
    await pinClock();
    value(await api.updateVariable('pv-3', { name: 'سود' }));
    const [, , margin] = value(await api.getVariables());
    expect(margin).toMatchObject({ name: 'سود', value: 1.15 });
    // A change of name alone must leave the value's time as it was, 24 hours before now for this
    // variable.
    expect(margin?.lastUpdatedAt?.toISOString()).not.toBe(NOW);
    const updated = value(await api.updateVariableValue('pv-5', -0.75));
    // Negative and fractional values are both legal for a variable.
    expect(updated.value).toBe(-0.75);
    expect(updated.lastUpdatedAt?.toISOString()).toBe(NOW);
    value(await api.updateFormula('pf-2', { status: 'paused' }));
    expect(value(await api.getFormula('pf-2')).status).toBe(FormulaStatus.paused);
    value(await api.deleteFormula('pf-2'));
    expect(await api.getFormula('pf-2')).toMatchObject({ ok: false, status: 404 });
  });
});

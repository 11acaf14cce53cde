/*
 * Checks PricingEngineController's reads, writes and told outcomes with one fake per pricing
 * endpoint, a fixed clock and a switch for being online. A helper builds a new controller with its
 * fakes for each test; an endpoint can be replaced for the whole test through an override or for
 * one call through a queued answer. Promises resolved by hand keep a call open, so that
 * overlapping reads and double taps can be played out in a chosen order. The first group of tests
 * looks at the held lists, the returned values and the bodies sent. The nested group drains the
 * controller's waiting outcomes and compares what a user would be told.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormulaStatus, UpdateFrequency, VariableSource } from '@/Models/Pricing/pricing_engine_model';
import { answerOf } from '@/Http/answer_test_support';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { pricingEngineEndpoints as rows } from '@/Api/pricing_api';
import { PricingEngineController } from '@/Controllers/Pricing/pricing_engine_controller';
import { deferred } from '@/Controllers/Trade/trade_test_support';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Staleness depends on the current time, so the clock is fixed. Variable 'a' was updated at 11:00,
 * exactly one hour before this, and with an hourly frequency it is still expected to count as
 * fresh.
 */
const NOW = new Date('2026-03-20T12:00:00.000Z');
const formula = (id: string, status = 'ACTIVE', extra: Record<string, unknown> = {}) => ({ id, name: `f-${id}`, formula: '{A} * 2', status, ...extra });
/**
 * `extra` is spread last and overrides the defaults, as with `last_updated_at: null` for 'b' or a
 * new value in the updateVariableValue answer.
 */
const variable = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `v-${id}`, code: id.toUpperCase(), value: 10, update_frequency: 'HOURLY', last_updated_at: '2026-03-20T11:00:00Z', ...extra });
/**
 * One formula of each status, so a filter by status gives exactly one id: 'a' for active, 'b' for
 * paused and 'c' for archived.
 */
const ALL = [formula('a'), formula('b', 'PAUSED'), formula('c', 'ARCHIVED')];

/**
 * Parameters of type `never[]` let a function with any parameter list be assigned here, so one
 * type covers the fakes of all endpoints.
 */
type Call = (...args: never[]) => Promise<Result<unknown, ApiFailure>>;

function controllerWith(overrides: Partial<Record<keyof typeof rows, Call>> = {}, { online = true } = {}) {
  // Keying the record by the endpoint table makes the compiler ask for a fake when an endpoint is
  // added there.
  const defaults: Record<keyof typeof rows, Call> = {
    getVariables: async () => answerOf(rows.getVariables, 200, { variables: [variable('a'), variable('b', { last_updated_at: null })] }),
    getFormulas: async () => answerOf(rows.getFormulas, 200, { formulas: ALL }),
    getFormula: async () => answerOf(rows.getFormula, 200, formula('a')),
    createFormula: async () => answerOf(rows.createFormula, 201, formula('new')),
    updateFormula: async () => answerOf(rows.updateFormula, 200, { ok: true }),
    deleteFormula: async () => answerOf(rows.deleteFormula, 200, { ok: true }),
    getCalculationHistory: async () => answerOf(rows.getCalculationHistory, 200, { history: [{ id: 'h1', calculated_price: 5 }] }),
    calculatePrice: async () => answerOf(rows.calculatePrice, 200, { price: 1234.9 }),
    createVariable: async () => answerOf(rows.createVariable, 201, variable('new')),
    updateVariable: async () => answerOf(rows.updateVariable, 200, { ok: true }),
    updateVariableValue: async () => answerOf(rows.updateVariableValue, 200, variable('a', { value: -3.5 })),
  };
  // An override wins over the default, and either is wrapped in `vi.fn` so its calls are recorded
  // and single answers can be queued. `Object.fromEntries` loses the key names, which is why the
  // result is cast back to the endpoint keys.
  const api = Object.fromEntries(Object.entries(defaults).map(([name, call]) => [name, vi.fn(overrides[name as keyof typeof rows] ?? call)])) as unknown as Record<keyof typeof rows, ReturnType<typeof vi.fn<Call>>>;
  const controller = new PricingEngineController({ api: api as never, can: () => true, now: () => NOW, online: () => online });
  return { controller, api };
}

const draft = { name: 'x', formula: '{A}' };
/**
 * The code is in lower case on purpose: the bodies checked below carry 'CU', so the upper-casing
 * happens on the way to the api.
 */
const variableDraft = { name: 'مس', code: 'cu', value: 1.15, source: VariableSource.manual, updateFrequency: UpdateFrequency.manual };

describe('PricingEngineController', () => {
  it('reads every formula and the variables from onInit', async () => {
    const { controller, api } = controllerWith();
    controller.onInit();
    // onInit is not awaited, so the lists are checked only after this read has finished.
    await controller.refresh();
    // No call may pass a status as its first argument; the list is always asked for whole, because
    // filtering happens on the device.
    expect(api.getFormulas.mock.calls.every((args) => args[0] === undefined)).toBe(true);
    expect(controller.formulas.length).toBe(3);
    expect(controller.activeFormulas.map((f) => f.id)).toEqual(['a']);
    // Variable 'b' has no update time at all and counts as stale, while 'a', one hour old, does
    // not.
    expect(controller.staleVariables.map((v) => v.id)).toEqual(['b']);
  });

  it('refreshes the whole list under a filter, and filters on the device', async () => {
    const { controller, api } = controllerWith();
    controller.setStatusFilter(FormulaStatus.paused);
    await controller.refresh();
    // The paused filter is set at this point, yet the request still carries undefined. That is
    // what lets the cleared filter below show all three formulas without another read.
    expect(api.getFormulas).toHaveBeenCalledWith(undefined, { signal: expect.any(AbortSignal) });
    expect(controller.filteredFormulas.map((f) => f.id)).toEqual(['b']);
    controller.setStatusFilter(undefined);
    expect(controller.filteredFormulas.map((f) => f.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a refusal with a message', answerOf(rows.getFormulas, 500, { message: 'سرور مشغول است' }, 'سرور مشغول است'), 'سرور مشغول است'],
    ['a refusal without one', answerOf(rows.getFormulas, 500, {}), 'خطا در دریافت فرمول‌ها'],
    ['no answer', answerOf(rows.getFormulas, 0, undefined), 'خطا در دریافت فرمول‌ها'],
    ['an element that is no object', answerOf(rows.getFormulas, 200, { formulas: [formula('x'), 4] }), 'خطا: پاسخ سرور خوانا نبود'],
  ])('keeps the formulas after %s and says why', async (_name, failed, message) => {
    const { controller, api } = controllerWith();
    await controller.loadFormulas();
    // Queued after the first load, so three formulas are already held when the second one fails;
    // the failure must leave them in place and release the loading flag.
    api.getFormulas.mockResolvedValueOnce(failed);
    await controller.loadFormulas();
    expect(controller.formulas.length).toBe(3);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps only the newest of two overlapping list reads', async () => {
    const first = deferred<Result<unknown, ApiFailure>>();
    const { controller, api } = controllerWith();
    api.getFormulas.mockReturnValueOnce(first.promise);
    const older = controller.loadFormulas();
    await controller.loadFormulas();
    // The older read answers last with a different formula. Were it applied, the list would hold
    // just 'old'.
    first.resolve(answerOf(rows.getFormulas, 200, { formulas: [formula('old')] }));
    await older;
    expect(controller.formulas.map((f) => f.id)).toEqual(['a', 'b', 'c']);
  });

  it('changes nothing and says nothing when the variables are refused', async () => {
    const { controller, api } = controllerWith();
    await controller.loadVariables();
    // The refusal does carry a message, 'x', so the empty text below shows that it is dropped on
    // purpose and not merely absent.
    api.getVariables.mockResolvedValueOnce(answerOf(rows.getVariables, 500, { message: 'x' }, 'x'));
    await controller.loadVariables();
    expect(controller.variables.length).toBe(2);
    expect(controller.errorMessage.value).toBe('');
  });

  it('puts a created formula first and a created variable last, each with the sheet\'s reference', async () => {
    const { controller, api } = controllerWith();
    // The lists have to be filled first; in an empty list, first and last place could not be told
    // apart.
    await controller.refresh();
    expect((await controller.createFormula(draft, 'ref-f'))?.id).toBe('new');
    expect(api.createFormula).toHaveBeenCalledWith({ name: 'x', formula: '{A}' }, 'ref-f');
    expect(controller.formulas.at(0).id).toBe('new');
    expect((await controller.createVariable(variableDraft, 'ref-v'))?.id).toBe('new');
    // Comparing the whole argument list also proves that no further argument is sent. The enum
    // members go out as their wire names, such as 'MANUAL'.
    expect(api.createVariable.mock.calls[0]).toEqual([{ name: 'مس', code: 'CU', value: 1.15, source: 'MANUAL', update_frequency: 'MANUAL' }, 'ref-v']);
    expect(controller.variables.last.id).toBe('new');
  });

  it('sends one create for a double tap', async () => {
    const answer = deferred<Result<unknown, ApiFailure>>();
    // The create stays open until it is resolved below, so the second tap falls inside the first
    // one's run.
    const { controller, api } = controllerWith({ createFormula: () => answer.promise });
    const first = controller.createFormula(draft, 'r');
    const second = controller.createFormula(draft, 'r');
    answer.resolve(answerOf(rows.createFormula, 201, formula('new')));
    expect((await first)?.id).toBe('new');
    // The second tap gets the first one's result, not null, so either caller can go on as if its
    // own tap had created the formula.
    expect((await second)?.id).toBe('new');
    expect(api.createFormula).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused variable code', 'createVariable', answerOf(rows.createVariable, 422, { message: 'کد متغیر تکراری است' }, 'کد متغیر تکراری است'), 'کد متغیر تکراری است'],
    ['a lost answer', 'createVariable', answerOf(rows.createVariable, 0, undefined), 'خطا در ایجاد متغیر'],
    ['a refused formula', 'createFormula', answerOf(rows.createFormula, 422, {}), 'خطا در ایجاد فرمول'],
  ] as const)('says why after %s', async (_name, row, failed, message) => {
    // The computed key replaces just the endpoint under test; the other fakes keep answering with
    // success.
    const { controller } = controllerWith({ [row]: async () => failed });
    const created = row === 'createVariable' ? await controller.createVariable(variableDraft, 'r') : await controller.createFormula(draft, 'r');
    // Both creates answer null on failure, so callers tell success by the value and find the
    // reason in `errorMessage`.
    expect(created).toBeNull();
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.isSaving.value).toBe(false);
  });

  it('sends nothing offline and says so', async () => {
    const { controller, api } = controllerWith({}, { online: false });
    // The writes differ in what they answer when stopped: those that yield an object or a price
    // give null, those that yield a yes or no give false.
    expect(await controller.createFormula(draft, 'r')).toBeNull();
    expect(await controller.calculatePrice('a')).toBeNull();
    expect(await controller.deleteFormula('a')).toBe(false);
    expect(await controller.updateVariableValue('a', 3)).toBe(false);
    expect(controller.errorMessage.value).toBe('اتصال به اینترنت برقرار نیست؛ چیزی فرستاده نشد');
    for (const name of ['createFormula', 'calculatePrice', 'deleteFormula', 'updateVariableValue'] as const) expect(api[name]).not.toHaveBeenCalled();
  });

  it('reloads the list after a change, and the details only for the formula shown', async () => {
    const { controller, api } = controllerWith();
    await controller.loadFormulaDetails('a');
    expect(await controller.updateFormula('b', { status: FormulaStatus.active })).toBe(true);
    expect(api.updateFormula).toHaveBeenCalledWith('b', { status: 'ACTIVE' });
    // Still the one read from loadFormulaDetails: 'b' is not the formula shown, so changing it
    // does not fetch details.
    expect(api.getFormula).toHaveBeenCalledTimes(1);
    await controller.updateFormula('a', { status: FormulaStatus.paused });
    expect(api.getFormula).toHaveBeenCalledTimes(2);
    // No list was loaded at the start of this test, so the two reads come from the two updates,
    // one each.
    expect(api.getFormulas).toHaveBeenCalledTimes(2);
  });

  it('clears the shown formula only when that one is deleted', async () => {
    const { controller } = controllerWith();
    await controller.refresh();
    await controller.loadFormulaDetails('a');
    await controller.deleteFormula('b');
    expect(controller.selectedFormula.value?.id).toBe('a');
    await controller.deleteFormula('a');
    expect(controller.selectedFormula.value).toBeUndefined();
    // The getFormulas fake goes on answering with all three formulas, so this result can only come
    // from the controller taking 'a' and 'b' out of its held list itself.
    expect(controller.formulas.map((f) => f.id)).toEqual(['c']);
  });

  it('gives a page only its own formula, and clears another formula\'s history at once', async () => {
    const later = deferred<Result<unknown, ApiFailure>>();
    const { controller, api } = controllerWith();
    await controller.loadFormulaDetails('a');
    await controller.loadCalculationHistory('a');
    expect(controller.calculationHistory.length).toBe(1);
    api.getFormula.mockReturnValueOnce(later.promise);
    // The history of 'b' is refused, so an empty list below cannot come from an answer; it was
    // cleared because another formula was asked for.
    api.getCalculationHistory.mockResolvedValueOnce(answerOf(rows.getCalculationHistory, 500, {}));
    const loading = controller.loadFormulaDetails('b');
    await controller.loadCalculationHistory('b');
    // The details of 'b' are still on their way while 'a' is held. Asking by id keeps the page of
    // 'b' from showing the formula of 'a' in the meantime.
    expect(controller.formulaFor('b')).toBeUndefined();
    expect(controller.formulaFor('a')?.id).toBe('a');
    expect(controller.calculationHistory.length).toBe(0);
    later.resolve(answerOf(rows.getFormula, 404, { message: 'یافت نشد' }, 'یافت نشد'));
    await loading;
    // After the 404 the page of 'b' still gets nothing, and not the formula that was held before.
    expect(controller.formulaFor('b')).toBeUndefined();
  });

  it('replaces a variable in place with the server\'s copy, and takes an id it does not hold', async () => {
    const { controller } = controllerWith();
    await controller.loadVariables();
    expect(await controller.updateVariableValue('a', -3.5)).toBe(true);
    // The order is unchanged and 'b' keeps its 10. The value is negative and has a fraction, and
    // both survive the trip.
    expect(controller.variables.map((v) => [v.id, v.value])).toEqual([['a', -3.5], ['b', 10]]);
    // An id missing from the list still counts as saved, since the server took it; the length
    // below shows that nothing was appended.
    expect(await controller.updateVariableValue('zzz', 1)).toBe(true);
    expect(controller.variables.length).toBe(2);
  });

  it('sends an edited variable without its value when the value stayed', async () => {
    const { controller, api } = controllerWith();
    await controller.loadVariables();
    const held = controller.variables.at(0);
    // The held value is 10 and the draft also says 10, so the body leaves `value` out. Any edit to
    // the name or code then cannot overwrite a value the server has changed since.
    expect(await controller.updateVariable(held, { ...variableDraft, value: 10 })).toBe(true);
    expect(api.updateVariable).toHaveBeenCalledWith('a', { name: 'مس', code: 'CU', source: 'MANUAL', update_frequency: 'MANUAL' });
    // One read from the load above and one after the edit, as the fake's answer to updateVariable
    // holds no variable to put in the list.
    expect(api.getVariables).toHaveBeenCalledTimes(2);
  });

  it('answers a calculation with the server\'s price', async () => {
    const { controller, api } = controllerWith();
    // The price arrives unrounded; cutting it to whole units is left to the text shown to the
    // user.
    expect(await controller.calculatePrice('a')).toMatchObject({ price: 1234.9 });
    expect(api.calculatePrice).toHaveBeenCalledWith('a');
    expect(controller.isCalculating.value).toBe(false);
  });

  it('sends a calculation tapped twice once; the second tap answers busy, so nothing is told twice', async () => {
    const answer = deferred<Result<unknown, ApiFailure>>();
    const { controller, api } = controllerWith({ calculatePrice: () => answer.promise });
    const first = controller.calculatePrice('a');
    // A different formula is used for the second tap: the guard covers the controller as a whole,
    // not one formula at a time.
    const second = controller.calculatePrice('b');
    expect(controller.isCalculating.value).toBe(true);
    answer.resolve(answerOf(rows.calculatePrice, 200, { price: 1234.9 }));
    // 'busy' is distinct from null, which means failure, so a caller can stay silent on a second
    // tap without hiding a real error.
    expect(await second).toBe('busy');
    expect(await first).toMatchObject({ price: 1234.9 });
    expect([api.calculatePrice.mock.calls.length, controller.isCalculating.value]).toEqual([1, false]);
  });

  describe('what a write came to is told once', () => {
    // Takes the waiting outcomes and keeps the kind, message, title and type of those that are
    // done or failed. Any other kind is reduced to its name, so it would still make a comparison
    // fail.
    const told = (controller: PricingEngineController) => controller.outcomes.takeWaiting().map((outcome) => (outcome.kind === 'done' || outcome.kind === 'failed' ? [outcome.kind, outcome.message, outcome.options.title, outcome.options.type] : [outcome.kind]));
    const error = (message: string) => ['failed', message, 'خطا', 'custom'];
    // The title can be given because a calculated price is told under its own title, while the
    // other writes share the general one.
    const success = (message: string, title = 'موفق') => ['done', message, title, 'custom'];

    it.each([
      ['a created formula', (c: PricingEngineController) => c.createFormula(draft, 'r'), success(translate('pricing_formula_created'))],
      ['an edited formula', (c: PricingEngineController) => c.updateFormula('a', { draft }), success(translate('pricing_formula_updated'))],
      ['a created variable', (c: PricingEngineController) => c.createVariable(variableDraft, 'r'), success(translate('pricing_variable_created'))],
      ['an edited variable', (c: PricingEngineController) => c.updateVariable({ id: 'a', name: 'v', code: 'A', value: 1 } as never, variableDraft), success(translate('pricing_variable_updated'))],
      ['a new value', (c: PricingEngineController) => c.updateVariableValue('a', 3), success(translate('pricing_value_updated'))],
      ['a calculated price', (c: PricingEngineController) => c.calculatePrice('a'), success('\u2066۱,۲۳۴\u2069 تومان', 'قیمت محاسبه شده')],
    ])('%s, as done under its own title', async (_name, write, outcome) => {
      const { controller } = controllerWith();
      await write(controller);
      // Comparing with a list of one also rules out a second telling. For the price, 1234.9 is
      // told as 1,234, so the fraction is cut off; rounding would give 1,235. The direction marks
      // around the digits keep the number in left-to-right order inside the right-to-left text.
      expect(told(controller)).toEqual([outcome]);
    });

    it('a paused formula and a deleted one, as nothing: their page shows them', async () => {
      const { controller } = controllerWith();
      await controller.updateFormula('a', { status: FormulaStatus.paused });
      await controller.deleteFormula('a');
      // Both writes succeed here, so the empty list means silence by choice: a change of status
      // alone is not told, whereas the edit with a draft above is.
      expect(told(controller)).toEqual([]);
    });

    it.each([
      ['a refused create', 'createFormula', (c: PricingEngineController) => c.createFormula(draft, 'r'), 'خطا در ایجاد فرمول'],
      ['a refused status', 'updateFormula', (c: PricingEngineController) => c.updateFormula('a', { status: FormulaStatus.paused }), 'خطا در به‌روزرسانی فرمول'],
      ['a refused delete', 'deleteFormula', (c: PricingEngineController) => c.deleteFormula('a'), 'خطا در حذف فرمول'],
      ['a refused value', 'updateVariableValue', (c: PricingEngineController) => c.updateVariableValue('a', 3), 'خطا در به‌روزرسانی مقدار'],
      ['a refused calculation', 'calculatePrice', (c: PricingEngineController) => c.calculatePrice('a'), 'خطا در محاسبه قیمت'],
    ] as const)('%s, as a failure titled "error"', async (_name, row, write, message) => {
      // The empty body has no message of its own, so the text told is the fallback for that
      // particular write.
      const { controller } = controllerWith({ [row]: async () => answerOf(rows[row] as never, 500, {}) });
      await write(controller);
      expect(told(controller)).toEqual([error(message)]);
    });

    it('offline, each write says once that nothing was sent', async () => {
      const { controller } = controllerWith({}, { online: false });
      await controller.createFormula(draft, 'r');
      await controller.calculatePrice('a');
      // Two equal entries are expected: the same message from two different writes is not merged
      // into one.
      expect(told(controller)).toEqual([error('اتصال به اینترنت برقرار نیست؛ چیزی فرستاده نشد'), error('اتصال به اینترنت برقرار نیست؛ چیزی فرستاده نشد')]);
    });

    it('a double tap on create, and a calculation tapped twice, each told once', async () => {
      const answer = deferred<Result<unknown, ApiFailure>>();
      const { controller } = controllerWith({ createFormula: () => answer.promise });
      // The create is held open and the calculation uses its default fake; all four calls start
      // before any is awaited, so each second tap meets a first one still running.
      const taps = [controller.createFormula(draft, 'r'), controller.createFormula(draft, 'r'), controller.calculatePrice('a'), controller.calculatePrice('a')];
      answer.resolve(answerOf(rows.createFormula, 201, formula('new')));
      await Promise.all(taps);
      // Four taps, two outcomes: the repeated create shares the first one's run, and the repeated
      // calculation answers busy and tells nothing.
      expect(told(controller).map(([kind]) => kind)).toEqual(['done', 'done']);
    });

    it('a save that throws tells why', async () => {
      // The fake rejects instead of returning a failed result. The caller is still expected to get
      // null, and the error's own text is told after the general prefix.
      const { controller } = controllerWith({ createFormula: async () => Promise.reject(new Error('boom')) });
      expect(await controller.createFormula(draft, 'r')).toBeNull();
      expect(told(controller)).toEqual([error('خطا: boom')]);
    });
  });
});

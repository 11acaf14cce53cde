/*
 * Pins down the pricing engine model at its edges: codes turned into members, answers turned into
 * records, the staleness rule and the bodies sent back. Readers get plain objects shaped like
 * decoded answers; a value or name of the wrong type is expected to throw, while an unknown code
 * falls back to a default member. Body cases compare lists of keys, because object equality
 * ignores their order. The staleness table hands in its own fixed clock, so its limits don't shift
 * with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import {
  calculationTypeFromString,
  exactValueText,
  formulaChangeBody,
  FormulaStatus,
  formulaStatusFromString,
  isStale,
  PriceCalculationType,
  readFormulasAnswer,
  readHistoryAnswer,
  readPriceCalculationResult,
  readPriceFormula,
  readPriceVariable,
  readVariablesAnswer,
  toggledStatus,
  UpdateFrequency,
  updateFrequencyFromString,
  variableChangeBody,
  variableCreateBody,
  VariableSource,
  variableSourceFromString,
  type VariableInput,
} from '@/Models/Pricing/pricing_engine_model';

describe('wire codes', () => {
  it.each([
    ['status "paused" in lower case', formulaStatusFromString('paused'), FormulaStatus.paused],
    ['status "ARCHIVED"', formulaStatusFromString('ARCHIVED'), FormulaStatus.archived],
    ['an unknown status', formulaStatusFromString('DRAFT'), FormulaStatus.active],
    ['an empty status', formulaStatusFromString(''), FormulaStatus.active],
    ['source "feed"', variableSourceFromString('feed'), VariableSource.feed],
    ['an unknown source', variableSourceFromString('api'), VariableSource.manual],
    ['frequency "Weekly"', updateFrequencyFromString('Weekly'), UpdateFrequency.weekly],
    ['a missing frequency', updateFrequencyFromString(undefined), UpdateFrequency.manual],
    ['type "volatility_alert"', calculationTypeFromString('volatility_alert'), PriceCalculationType.volatilityAlert],
    ['an unknown type', calculationTypeFromString('X'), PriceCalculationType.calculated],
  ])('%s', (_name, member, expected) => {
    // The lookups already ran while the table was built. Identity is what counts here, so even a
    // fallback must be the shared member itself.
    expect(member).toBe(expected);
  });

  it.each([
    ['ACTIVE', FormulaStatus.active, FormulaStatus.paused],
    ['PAUSED', FormulaStatus.paused, FormulaStatus.active],
    ['ARCHIVED', FormulaStatus.archived, FormulaStatus.active],
  ])('the pause-or-activate action moves %s on', (_code, from, to) => {
    // An archived formula goes to active, not paused, so two toggles from archived end at paused.
    expect(toggledStatus(from)).toBe(to);
  });
});

describe('isStale', () => {
  const NOW = new Date('2026-03-20T12:00:00.000Z');
  // Fractions work, 2 + 59 / 60 being 2 hours 59 minutes, and a negative count gives a moment
  // ahead of NOW.
  const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);
  it.each([
    ['never updated, whatever the frequency', null, UpdateFrequency.manual, true],
    ['hourly, 2 hours 59 minutes ago', hoursAgo(2 + 59 / 60), UpdateFrequency.hourly, false],
    ['hourly, 3 hours ago', hoursAgo(3), UpdateFrequency.hourly, true],
    ['daily, exactly 48 hours ago', hoursAgo(48), UpdateFrequency.daily, false],
    ['daily, 49 hours ago', hoursAgo(49), UpdateFrequency.daily, true],
    ['weekly, 336 hours ago', hoursAgo(336), UpdateFrequency.weekly, false],
    ['weekly, 337 hours ago', hoursAgo(337), UpdateFrequency.weekly, true],
    ['manual, a year ago', hoursAgo(24 * 365), UpdateFrequency.manual, false],
    ['manual, 1,000,000 hours ago', hoursAgo(1_000_000), UpdateFrequency.manual, true],
    ['hourly, dated ahead of the clock', hoursAgo(-5), UpdateFrequency.hourly, false],
  ])('%s', (_name, lastUpdatedAt, updateFrequency, stale) => {
    // The cases bracket each limit: hourly turns stale between 2:59 and 3 hours, daily between 48
    // and 49, weekly between 336 (two weeks) and 337. Manual isn't exempt either: 8,760 hours is
    // still fresh, but 1,000,000, some 114 years, is stale. A null date is stale even for manual,
    // and a date in the future is not stale.
    expect(isStale({ lastUpdatedAt, updateFrequency }, NOW)).toBe(stale);
  });

  it('counts a "last_updated_at" that is no date as no update, so the variable is stale', () => {
    const variable = readPriceVariable({ id: 'v', update_frequency: 'MANUAL', last_updated_at: 'yesterday' });
    expect(variable.lastUpdatedAt).toBeNull();
    expect(isStale(variable, new Date())).toBe(true);
  });
});

describe('readers', () => {
  const variable = { id: 'v1', store_id: 's', name: 'مس', code: 'COPPER', value: 1.15, source: 'FEED', update_frequency: 'DAILY', predefined_type: 'nickel', feed_url: 'https://feed.test/x', last_updated_at: '2026-03-20T10:00:00Z' };

  it('reads a variable with its defaults and an unknown predefined type as custom', () => {
    const read = readPriceVariable(variable);
    expect(read).toMatchObject({ id: 'v1', value: 1.15, source: VariableSource.feed, updateFrequency: UpdateFrequency.daily, formulaId: null, description: null, feedUrl: 'https://feed.test/x' });
    // "nickel" is not a known type here and becomes CUSTOM, whereas a map without the key gives
    // null, so unknown and absent stay distinct.
    expect(read.predefinedType?.code).toBe('CUSTOM');
    expect(read.lastUpdatedAt?.toISOString()).toBe('2026-03-20T10:00:00.000Z');
    expect(readPriceVariable({}).predefinedType).toBeNull();
  });

  it.each([
    ['a value sent as text', { ...variable, value: '1.15' }],
    ['a name sent as a number', { ...variable, name: 12 }],
  ])('fails on %s', (_name, map) => {
    expect(() => readPriceVariable(map)).toThrow(RecordReadError);
  });

  it.each([
    ['not a list', 'x', 0],
    ['a list with elements that are no objects', [variable, 3, 'x', null, variable], 2],
  ])('reads a formula whose "variables" is %s', (_name, variables, count) => {
    // A wrong shape is tolerated here: text counts as no variables, and of the five elements the
    // three that are no objects are dropped, leaving 2. A variables answer read on its own throws
    // for the same kind of element.
    expect(readPriceFormula({ id: 'f', variables }).variables).toHaveLength(count);
  });

  it('reads a formula without a calculation as having none', () => {
    expect(readPriceFormula({ id: 'f', status: 'paused', last_calculated_at: 'soon' })).toMatchObject({ status: FormulaStatus.paused, lastCalculatedPrice: null, lastCalculatedAt: null, description: null });
  });

  it.each([
    ['under its key', { formulas: [{ id: 'a' }, { id: 'b' }] }, 2],
    ['as a bare list', [{ id: 'a' }], 1],
    ['with no body', undefined, 0],
  ])('reads a formulas answer %s', (_name, data, count) => {
    expect(readFormulasAnswer(data)).toHaveLength(count);
  });

  it.each([
    ['an object without the list', { items: [] }],
    ['an element that is no object', { variables: [variable, 1] }],
  ])('refuses a variables answer with %s', (_name, data) => {
    // An object without the expected key isn't read as an empty list, so an unexpected answer
    // can't pass for a store with no variables.
    expect(() => readVariablesAnswer(data)).toThrow(RecordReadError);
  });

  it('reads a history entry\'s values by code and refuses a value that is no number', () => {
    const [entry] = readHistoryAnswer({ history: [{ id: 'h', calculated_price: 12.5, calculation_type: 'QUOTE', variable_values: { A: 1, B: -2.5 } }] });
    expect(entry?.calculationType).toBe(PriceCalculationType.quote);
    expect([...(entry?.variableValues ?? [])]).toEqual([['A', 1], ['B', -2.5]]);
    expect(() => readHistoryAnswer([{ variable_values: { A: '1' } }])).toThrow(RecordReadError);
  });

  it.each([
    ['"price"', { price: 10, calculated_price: 20 }, 10],
    ['"calculated_price" without "price"', { calculated_price: 20 }, 20],
    ['neither', {}, 0],
  ])('reads a calculation\'s price from %s', (_name, data, price) => {
    expect(readPriceCalculationResult(data).price).toBe(price);
  });
});

describe('bodies', () => {
  const input: VariableInput = { name: 'سود', code: 'MARGIN', value: 1.15, source: VariableSource.manual, updateFrequency: UpdateFrequency.weekly };

  it.each([
    ['only the status', { status: FormulaStatus.paused }, { status: 'PAUSED' }],
    ['the texts in order, without a description', { status: FormulaStatus.active, formula: '{A}', name: 'x' }, { name: 'x', formula: '{A}', status: 'ACTIVE' }],
    ['nothing', {}, {}],
  ])('a formula change sends %s', (_name, change, body) => {
    const sent = formulaChangeBody(change);
    expect(sent).toEqual(body);
    // toEqual ignores key order, so this second check is the one that catches it: status comes
    // first in the change but last in the body.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('a new variable is sent in the server\'s key order', () => {
    // The description sits before update_frequency here but after it in the body of an edit, so
    // the two bodies can't share one key order.
    expect(Object.keys(variableCreateBody({ ...input, description: 'd' }))).toEqual(['name', 'code', 'value', 'source', 'description', 'update_frequency']);
  });

  it.each([
    ['leaves "value" out when it did not change', 1.15, input, ['name', 'code', 'source', 'update_frequency']],
    ['sends a changed value', 1, input, ['name', 'code', 'value', 'source', 'update_frequency']],
    ['sends a description only when given', 1.15, { ...input, description: 'd' }, ['name', 'code', 'source', 'update_frequency', 'description']],
  ])('an edited variable %s', (_name, held, edited, keys) => {
    // The held value is compared with the edited one: 1.15 against 1.15 drops the key, 1 against
    // 1.15 sends it.
    expect(Object.keys(variableChangeBody({ value: held }, edited))).toEqual(keys);
  });

  it.each([
    [1.15, '1.15'],
    [-250000, '-250000'],
    [0.0000001, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [12.6, '12.6'],
  ])('writes %s for a field exactly as %s', (value, text) => {
    // String() would give "1e-7" and "1e+21" for two of these, so exponents have to be written out
    // as plain digits.
    expect(exactValueText(value)).toBe(text);
  });
});

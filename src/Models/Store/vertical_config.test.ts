/*
 * Checks how one server body becomes an answer object and how the two switch getters then read it.
 * `read` looks only at the outermost shape, so a wrong type deeper in the body goes unnoticed
 * until `featureSwitches` is asked for.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { VerticalConfigAnswer } from './vertical_config';

// One answer holds both kinds of switch; each reader takes its own part and ignores the other.
const both = { modules: [{ key: 'warehouse', is_active: false }], effective_config: { features: { tables: true, kitchen: 'true' } } };

describe('the vertical configuration answer', () => {
  it('gives the module switches and the feature switches of one answer', () => {
    const answer = VerticalConfigAnswer.read(both)!;
    expect(Object.fromEntries(answer.moduleSwitches)).toEqual({ warehouse: false });
    // The text 'true' gives false for kitchen, because a feature is on only when its value is the
    // JSON true.
    expect(Object.fromEntries(answer.featureSwitches)).toEqual({ tables: true, kitchen: false });
  });

  it.each<[string, unknown, boolean]>([
    ['a map', both, true],
    ['a JSON text of a map', JSON.stringify(both), true],
    ['no data', undefined, true],
    ['null', null, true],
    ['a list', [both], false],
    ['a JSON text of a list', '[1]', false],
    ['a text that is not JSON', 'oops', false],
    ['a number', 5, false],
  ])('reads %s', (_name, data, readable) => {
    expect(VerticalConfigAnswer.read(data) !== undefined).toBe(readable);
  });

  it('has no switches of either kind when it carries none', () => {
    const answer = VerticalConfigAnswer.read({})!;
    // With no "modules" list the getter falls back to top-level booleans, and an empty object has
    // none of those either.
    expect(answer.moduleSwitches.size).toBe(0);
    expect(answer.featureSwitches.size).toBe(0);
  });

  it.each([
    ['effective_config', { effective_config: 'x' }],
    ['features', { effective_config: { features: [] } }],
  ])('refuses a "%s" that is not a map', (_key, data) => {
    // `read` accepts both bodies, as each is a map; the getter throws, so it has to run inside the
    // function given to `expect`.
    expect(() => VerticalConfigAnswer.read(data)!.featureSwitches).toThrow(RecordReadError);
  });
});

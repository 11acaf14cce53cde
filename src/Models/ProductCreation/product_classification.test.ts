/*
 * Pins how a classifier's answer is read and what is then done with it. The cases go from raw JSON
 * values, through the flags a read pick carries, to the id or name chosen for sending. Raw objects
 * pass through the same reader as a server answer, so the later groups depend on the reading rules
 * of the first. The boundary confidences 0.7 and 0.5 are tested on both sides.
 */
import { describe, expect, it } from 'vitest';
import { ClassificationPick, ProductClassification, readClassificationDouble, resolveClassificationForWire } from './product_classification';

const pick = (json: unknown) => ClassificationPick.fromJson(json);

describe('classification readers', () => {
  // Text is trimmed before parsing, and what does not parse falls to 0, so an unreadable
  // confidence can never reach the 0.7 needed to apply a pick.
  it.each([
    [0.85, 0.85],
    ['0.69', 0.69],
    [' 0.5 ', 0.5],
    ['high', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('reads the confidence %j as %j', (value, expected) => {
    expect(readClassificationDouble(value)).toBe(expected);
  });

  // The text "null" and a blank id both count as no id. The flag must be the boolean true under
  // either spelling, so the text 'true' leaves isNew false.
  it.each([
    ['a value that is no object', 'text', { id: undefined, name: '', isNew: false, confidence: 0 }],
    ['a numeric id, trimmed name', { id: 12, name: ' لبنیات ', confidence: 0.7 }, { id: '12', name: 'لبنیات', isNew: false, confidence: 0.7 }],
    ['the id "null"', { id: 'null', name: 'x' }, { id: undefined, name: 'x', isNew: false, confidence: 0 }],
    ['a blank id', { id: '  ', name: 'x' }, { id: undefined, name: 'x', isNew: false, confidence: 0 }],
    ['isNew in camel case', { id: '1', name: 'x', isNew: true }, { id: '1', name: 'x', isNew: true, confidence: 0 }],
    ['is_new as text', { id: '1', name: 'x', is_new: 'true' }, { id: '1', name: 'x', isNew: false, confidence: 0 }],
  ])('reads %s', (_case, json, expected) => {
    expect(pick(json)).toMatchObject(expected);
  });

  // Of the five entries, 'c' is dropped for not being an object, the second for its empty id and
  // the third for its empty name. The order must survive because ties are later settled by
  // position.
  it('keeps only alternatives with an id and a name, in the server order', () => {
    const read = pick({ name: 'x', alternatives: [{ id: 1, name: ' a ', confidence: '0.6' }, { id: '', name: 'b' }, { id: '3', name: '' }, 'c', { id: '4', name: 'd' }] });
    expect(read.alternatives.map((alternative) => [alternative.id, alternative.name, alternative.confidence])).toEqual([
      ['1', 'a', 0.6],
      ['4', 'd', 0],
    ]);
  });

  it('reads the mode, "free" when absent, and only "ai" is the AI classifier', () => {
    expect(ProductClassification.fromJson({}).mode).toBe('free');
    expect(ProductClassification.fromJson({ mode: 'ai' }).isFromAi).toBe(true);
    expect(ProductClassification.fromJson({ mode: 'AI' }).isFromAi).toBe(false);
    // The text 'x' is no object and reads as the empty pick, so the brand alone makes this true.
    expect(ProductClassification.fromJson({ category: 'x', brand: { name: 'b' } }).hasAnySuggestion).toBe(true);
    expect(ProductClassification.fromJson({ category: { name: '' } }).hasAnySuggestion).toBe(false);
  });
});

describe('classification flags', () => {
  // The four expected booleans follow the order in the test title. At 0.69 the pick still resolves
  // but is suggested instead of applied. With an empty name there is nothing to suggest, even
  // though the id resolves.
  it.each([
    ['a sure store pick', { id: '12', name: 'x', confidence: 0.7 }, [true, true, false, false]],
    ['the same at 0.69 as text', { id: '12', name: 'x', confidence: '0.69' }, [true, false, true, false]],
    ['a new name with an id', { id: '12', name: 'x', is_new: true, confidence: 0.95 }, [false, false, true, true]],
    ['a name without an id', { id: 'null', name: 'x', confidence: 0.99 }, [false, false, true, true]],
    ['a pick with an empty name', { id: '12', name: '', confidence: 0.2 }, [true, false, false, false]],
  ])('%s: resolves, applies, suggests, creates', (_case, json, expected) => {
    const read = pick(json);
    expect([read.resolvesToStoreEntity, read.shouldAutoApply, read.shouldSuggest, read.suggestsCreation]).toEqual(expected);
  });
});

describe('the choice sent for an unsure pick', () => {
  // Both alternatives at 0.5 qualify, and the first stays because a later one must be strictly
  // greater to replace it. At 0.49 the alternative is passed over and the name goes out instead.
  it.each([
    ['a sure pick sends its id', { id: '12', name: 'x', confidence: 0.9 }, { id: '12' }],
    ['the first of equal alternatives of 0.5', { name: 'x', confidence: 0.4, alternatives: [{ id: '3', name: 'a', confidence: 0.5 }, { id: '4', name: 'b', confidence: 0.5 }] }, { id: '3' }],
    ['the best alternative', { name: 'x', alternatives: [{ id: '3', name: 'a', confidence: 0.55 }, { id: '4', name: 'b', confidence: 0.8 }] }, { id: '4' }],
    ['the name below 0.5', { name: 'x', alternatives: [{ id: '3', name: 'a', confidence: 0.49 }] }, { name: 'x' }],
    ['neither without a name', { name: '' }, {}],
  ])('%s', (_case, json, expected) => {
    const choice = resolveClassificationForWire(pick(json));
    expect({ ...(choice.id !== undefined ? { id: choice.id } : {}), ...(choice.name !== undefined ? { name: choice.name } : {}) }).toEqual(expected);
    expect(choice.hasId).toBe('id' in expected);
  });
});

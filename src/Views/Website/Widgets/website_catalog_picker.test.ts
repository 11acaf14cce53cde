/*
 * Table tests for the two pure functions behind the picker: searching the choices and working out
 * the selection after a tap.
 */
import { describe, expect, it } from 'vitest';
import { matchingChoices, toggledSelection } from './website_catalog_picker';

/**
 * The third choice has no name, so it can be found by its id alone.
 */
const choices = [
  { id: 'cat-42', name: 'Shoes' },
  { id: 'cat-7', name: 'کیف' },
  { id: 'x9', name: '' },
];

describe('the catalogue picker', () => {
  it.each([
    ['', ['cat-42', 'cat-7', 'x9']],
    ['  SHO ', ['cat-42']],
    ['42', ['cat-42']],
    ['کیف', ['cat-7']],
    ['zzz', []],
  ])('finds %j by name or id', (search, ids) => {
    expect(matchingChoices(choices, search).map((choice) => choice.id)).toEqual(ids);
  });

  // The last row shows that tapping the chosen entry again keeps it in single mode.
  it.each([
    [['a', 'b'], 'a', true, ['b']],
    [['a'], 'b', true, ['a', 'b']],
    [['a'], 'b', false, ['b']],
    [['a'], 'a', false, ['a']],
  ])('a tap on %j at %s (several: %s) gives %j', (selection, id, multiple, next) => {
    expect(toggledSelection(selection, id, multiple)).toEqual(next);
  });
});

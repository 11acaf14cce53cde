/*
 * Checks how category trees and budget lists are found inside the different shapes an answer may
 * take. The two readers treat odd entries differently: the tree drops non-objects and counts
 * objects that fail to read, while budget rows pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { readBudgetRows, readCategoryTree, wholeTreeOf } from './expense_answers';

const entry = (id: string) => ({ id, name: `دسته ${id}`, domain: 'OPEX' });

describe('the category tree', () => {
  it.each<[string, unknown, { ids: string[]; unreadable: number } | undefined]>([
    ['a list', [entry('a'), entry('b')], { ids: ['a', 'b'], unreadable: 0 }],
    ['a list under "data"', { data: [entry('a')] }, { ids: ['a'], unreadable: 0 }],
    ['entries that are not objects, left out', [entry('a'), 'b', null, 3], { ids: ['a'], unreadable: 0 }],
    ['an entry that does not read, counted', [entry('a'), { id: 7 }], { ids: ['a'], unreadable: 1 }],
    ['an object without a list', { data: 'none' }, undefined],
    ['text', 'tree', undefined],
  ])('reads %s', (_label, data, expected) => {
    const tree = readCategoryTree(data);
    // Undefined is kept apart from a tree with no entries, so a body without a list cannot pass
    // for an empty one. The categories are cut down to their ids to keep the table short.
    expect(tree === undefined ? undefined : { ids: tree.readable.map((category) => category.id), unreadable: tree.unreadable }).toEqual(expected);
  });

  it('gives the whole tree only when every entry read', () => {
    expect(wholeTreeOf(readCategoryTree([entry('a')])!)?.map((category) => category.id)).toEqual(['a']);
    // One unreadable entry is enough to withhold the tree, even though category 'a' was read.
    expect(wholeTreeOf(readCategoryTree([entry('a'), { id: 7 }])!)).toBeUndefined();
  });
});

describe('the budgets', () => {
  it.each<[string, unknown, readonly unknown[] | undefined]>([
    ['a list, rows as sent', [{ name: 'x' }, 'y'], [{ name: 'x' }, 'y']],
    ['a list under "items"', { items: [{ name: 'x' }] }, [{ name: 'x' }]],
    ['a list under "data"', { data: [] }, []],
    ['an object without a list', { items: 'x' }, undefined],
    ['nothing', null, undefined],
  ])('reads %s', (_label, data, expected) => {
    // The text 'y' survives because rows are not filtered here, unlike tree entries.
    expect(readBudgetRows(data)).toEqual(expected);
  });
});

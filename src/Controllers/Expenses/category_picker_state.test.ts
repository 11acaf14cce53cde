/*
 * Drives a CategoryPickerState with scripted reads of subcategories and checks the path, the level
 * shown and the calls made. A tap goes through enterOrSelect, which returns a leaf, enters a
 * branch whose children are at hand, or reads them first. That last way is asynchronous, so the
 * tests await a tap before they look at the path or tap again; a branch tapped during a running
 * read would be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { categoryListOf } from '@/Models/Expenses/expense_category_model';
import { captureLog } from '@/Utils/log_test_support';
import { CategoryPickerState, childrenFailedText } from './category_picker_state';
import { answer, node, scriptedTyped } from './expense_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { expensesEndpoints } from '@/Api/expenses_api';


/**
 * One entry for each way a tap can go: nested brings its children along, shallow counts 2 children
 * but carries none and so needs a read, and leaf ends the walk. Its code L-9 lets a search find it
 * by something other than its name.
 */
const top = () => categoryListOf([node('nested', [node('n1'), node('n2')]), { ...node('shallow'), children_count: 2, children: [] }, { ...node('leaf'), code: 'L-9' }]);
const ids = (state: CategoryPickerState) => state.shown.map((entry) => entry.id);

beforeEach(() => {
  captureLog();
});

afterEach(() => vi.restoreAllMocks());

describe('walking the picker', () => {
  it('returns a leaf at once, also while a search is on', async () => {
    const state = new CategoryPickerState(top(), { getCategoryChildren: scriptedTyped(expensesEndpoints.getCategoryChildren.read, answer(200, [])) });
    state.setQuery('L-9');
    expect(ids(state)).toEqual(['leaf']);
    expect((await state.enterOrSelect(state.shown[0]!))?.id).toBe('leaf');
  });

  it('enters children that came with the tree without a request', async () => {
    const getCategoryChildren = scriptedTyped(expensesEndpoints.getCategoryChildren.read, answer(200, []));
    const state = new CategoryPickerState(top(), { getCategoryChildren });
    await state.enterOrSelect(state.categories[0]!);
    expect([ids(state), getCategoryChildren.calls]).toEqual([['n1', 'n2'], []]);
  });

  it('reads a level once and takes it from the cache afterwards, even when empty', async () => {
    const getCategoryChildren = scriptedTyped(expensesEndpoints.getCategoryChildren.read, answer(200, { data: [] }));
    const state = new CategoryPickerState(top(), { getCategoryChildren });
    await state.enterOrSelect(state.categories[1]!);
    // Going to the top clears the path but not the cache. The second tap finds shallow cached with
    // an empty list, and the check is for the key, not for the length, so one call is recorded in
    // all.
    state.goToDepth(-1);
    await state.enterOrSelect(state.categories[1]!);
    expect([getCategoryChildren.calls, state.path.map((entry) => entry.id), ids(state)]).toEqual([[['shallow']], ['shallow'], []]);
  });

  it.each([
    ['a refused answer', answer(500), `error: ${childrenFailedText()}`],
    ['an answer without a list', answer(200, { items: 'x' }), `error: ${childrenFailedText()}`],
    ['a call that throws', new Error('offline'), `error: ${childrenFailedText()}`],
  ])('stays on its level and caches nothing after %s', async (_label, failure, toast) => {
    // The failure is answered first and the good list second, so the second tap gets its child
    // only if the first one left nothing in the cache.
    const getCategoryChildren = scriptedTyped(expensesEndpoints.getCategoryChildren.read, failure, answer(200, [node('s1')]));
    const state = new CategoryPickerState(top(), { getCategoryChildren });
    const toasts = watchOutcomes(state.outcomes).lines;
    await state.enterOrSelect(state.categories[1]!);
    // The read must have stopped running here, since enterOrSelect ignores a branch while one is
    // under way and the retry below would do nothing.
    expect([toasts, state.path.length, state.childrenLoad.isRunning]).toEqual([[toast], 0, false]);
    await state.enterOrSelect(state.categories[1]!);
    expect([getCategoryChildren.calls.length, ids(state)]).toEqual([2, ['s1']]);
  });

  it('climbs back by its crumbs', async () => {
    const state = new CategoryPickerState(categoryListOf([node('a', [node('b', [node('c', [node('d')])])])]));
    // Three taps enter a, b and c. Depth 0 then keeps slice(0, 1), which is a alone, and -1
    // empties the path.
    for (let depth = 0; depth < 3; depth += 1) await state.enterOrSelect(state.shown[0]!);
    state.goToDepth(0);
    expect(state.path.map((entry) => entry.id)).toEqual(['a']);
    state.goToDepth(-1);
    expect(ids(state)).toEqual(['a']);
  });

  it('shows nothing for a search that matches nothing, and all again once cleared', () => {
    const state = new CategoryPickerState(top());
    state.setQuery('zzz');
    expect(ids(state)).toEqual([]);
    state.setQuery('  ');
    expect(ids(state)).toEqual(['nested', 'shallow', 'leaf']);
  });
});

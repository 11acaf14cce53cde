/*
 * Runs an ExpenseCategoriesController against scripted tree and delete answers, and checks the
 * path walked, the level visible, the failed flag and the messages told. Tests fetch the tree
 * first, because entering and deleting both start from what is visible. A reload or a successful
 * delete takes the next scripted tree answer, and the path is then matched against the fresh tree
 * by id. The order of the answers handed to controllerWith is therefore part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { deleteFailedText, ExpenseCategoriesController, treeUnreadableText } from './expense_categories_controller';
import { answer, node, scripted, scriptedTyped } from './expense_test_support';
import { expensesEndpoints } from '@/Api/expenses_api';
import { watchOutcomes } from '@/Operation/outcome_test_support';

/**
 * Built anew on each call, so a test may change its copy without touching another's. The orphan
 * sits in the top list but names a parent, which is why the expected top level is a and b.
 */
const tree = () => [node('a', [node('a1', [node('a11')]), node('a2')]), node('b'), node('orphan', [], { parent_id: 'x' })];
/**
 * Asks for no more than a map method, so it takes plain arrays as well as the controller's own
 * lists.
 */
const ids = (list: { map: (f: (e: { id: string }) => string) => string[] }) => list.map((entry) => entry.id);

/**
 * The tree answers are used up in order, one per fetch. Leaving out the delete answers, or passing
 * undefined for them, gives one successful delete; confirm is how the question before a delete
 * gets answered.
 */
function controllerWith(treeAnswers: Parameters<typeof scripted>, deleteAnswers: Parameters<typeof scripted> = [answer(200, { success: true })], confirm = true) {
  const getCategoriesTree = scriptedTyped(expensesEndpoints.getCategoriesTree.read, ...treeAnswers);
  const deleteCategory = scriptedTyped(expensesEndpoints.deleteCategory.read, ...deleteAnswers);
  const controller = new ExpenseCategoriesController({ api: { getCategoriesTree, deleteCategory } });
  const screen = watchOutcomes(controller.outcomes, { confirm });
  return { controller, getCategoriesTree, deleteCategory, screen, toasts: screen.lines };
}

/** Walks a controller from the top level into the categories with these ids. */
function walk(controller: ExpenseCategoriesController, ...path: string[]): void {
  // Looks up each id in the level made visible by the step before, so the ids must run from the
  // top down. An id that is not on that level makes find return undefined, which the ! hides from
  // the type checker.
  for (const id of path) controller.enter(controller.visible.find((entry) => entry.id === id)!);
}

beforeEach(() => {
  captureLog();
});

afterEach(() => vi.restoreAllMocks());

describe('the tree and its slice', () => {
  it('shows the top level without a category that names a parent, enters by the nested children and climbs back', async () => {
    const { controller } = controllerWith([answer(200, tree())]);
    await controller.fetchTree();
    expect([ids(controller.visible), controller.isLoading, controller.hasFailed]).toEqual([['a', 'b'], false, false]);
    walk(controller, 'a', 'a1');
    expect([ids(controller.path), controller.current.value?.id, ids(controller.visible)]).toEqual([['a', 'a1'], 'a1', ['a11']]);
    // Entering the category that is already current must not add it to the path a second time.
    controller.enter(controller.current.value!);
    expect(ids(controller.path)).toEqual(['a', 'a1']);
    controller.goToCrumb(controller.path.at(0));
    expect([ids(controller.path), ids(controller.visible)]).toEqual([['a'], ['a1', 'a2']]);
    controller.goBack();
    // The first step back empties the path; this second one is made at the top level and must
    // leave it empty.
    controller.goBack();
    expect([ids(controller.path), controller.current.value, ids(controller.visible)]).toEqual([[], undefined, ['a', 'b']]);
  });

  it('enters a leaf as an empty level', async () => {
    // Here the list comes wrapped in data, while other tests send it bare; both forms have to be
    // read.
    const { controller } = controllerWith([answer(200, { data: tree() })]);
    await controller.fetchTree();
    walk(controller, 'b');
    expect(ids(controller.visible)).toEqual([]);
  });

  it.each([
    ['a refused answer', answer(500, { message: 'x' }), []],
    ['no answer', answer(0), []],
    ['a tree of the wrong shape', answer(200, { data: 'x' }), [`error: ${treeUnreadableText()}`]],
    ['a category of the wrong shape', answer(200, [{ id: 5 }]), [`error: ${treeUnreadableText()}`]],
  ])('sets the failed flag on %s and keeps the level shown', async (_label, failure, expectedToasts) => {
    // The good tree comes first, so the second fetch has a level to lose. After it fails, a and b
    // must still be visible. A refused or missing answer sets the flag without a message, while a
    // tree that can't be read also tells the user.
    const { controller, toasts } = controllerWith([answer(200, tree()), failure]);
    await controller.fetchTree();
    await controller.fetchTree();
    expect([controller.hasFailed, controller.isLoading, ids(controller.visible)]).toEqual([true, false, ['a', 'b']]);
    expect(toasts).toEqual(expectedToasts);
  });
});

describe('refreshing in place', () => {
  const without = (gone: string) => {
    // Drops the id at whatever depth it stands, and its whole subtree with it, copying the nodes
    // it keeps. Without a, for example, a1, a2 and a11 are gone too, so a path of a, a1 has
    // nothing left to land on but the top level.
    const prune = (nodes: ReturnType<typeof tree>): ReturnType<typeof tree> => nodes.filter((entry) => entry.id !== gone).map((entry) => ({ ...entry, children: prune(entry.children ?? []) }));
    return prune(tree());
  };

  it.each([
    ['the current level still there', ['a', 'a1'], tree(), ['a', 'a1'], ['a11']],
    ['the current category deleted', ['a', 'a1'], without('a1'), ['a'], ['a2']],
    ['a parent deleted', ['a', 'a1'], without('a'), [], ['b']],
    ['the top level', [], without('b'), [], ['a']],
  ])('with %s lands on the deepest level left, showing the fresh data', async (_label, path, fresh, expectedPath, expectedLevel) => {
    const { controller } = controllerWith([answer(200, tree()), answer(200, fresh)]);
    await controller.fetchTree();
    walk(controller, ...path);
    await controller.refreshInPlace();
    // For an empty expected path, at(-1) gives undefined, which is also what current holds at the
    // top level, so one check serves the four cases.
    expect([ids(controller.path), controller.current.value?.id, ids(controller.visible)]).toEqual([expectedPath, expectedPath.at(-1), expectedLevel]);
  });

  it('rebuilds the path against the unchanged tree when the reload fails', async () => {
    const { controller } = controllerWith([answer(200, tree()), answer(0)]);
    await controller.fetchTree();
    walk(controller, 'a', 'a1');
    // The reload gets the second answer, which fails. The path must survive because it is matched
    // against the tree already held, and the flag shows that the reload was tried.
    await controller.createCategory();
    expect([ids(controller.path), ids(controller.visible), controller.hasFailed]).toEqual([['a', 'a1'], ['a11'], true]);
  });
});

describe('deleting', () => {
  it('on level two deletes, tells, and stays on level two with its fresh children', async () => {
    const fresh = tree();
    // Keeps a1 alone under a, the tree as the server would send it once a2 is deleted.
    fresh[0]!.children = [fresh[0]!.children![0]!];
    const { controller, deleteCategory, toasts } = controllerWith([answer(200, tree()), answer(200, fresh)]);
    await controller.fetchTree();
    walk(controller, 'a');
    // Index 1 on the level of a is a2, the id the delete call must carry.
    await controller.deleteCategory(controller.visible.at(1));
    expect(deleteCategory.calls).toEqual([['a2']]);
    expect([toasts, ids(controller.path), ids(controller.visible), controller.removal.isRunning]).toEqual([['success: دسته حذف شد'], ['a'], ['a1'], false]);
  });

  it('asks once and deletes once for a second tap while the question is open', async () => {
    const { controller, deleteCategory, screen } = controllerWith([answer(200, tree()), answer(200, tree())]);
    await controller.fetchTree();
    const category = controller.visible.at(0);
    // Both calls start before either is awaited, so the second arrives while the first still waits
    // for its answer. It must add neither a question nor a request.
    await Promise.all([controller.deleteCategory(category), controller.deleteCategory(category)]);
    expect([screen.questions.length, deleteCategory.calls, screen.lines]).toEqual([1, [['a']], ['success: دسته حذف شد']]);
  });

  it.each([
    ["the server's own text", answer(409, { message: 'این دسته زیردسته دارد' }), 'error: این دسته زیردسته دارد'],
    ['the fallback for an answer without text', answer(500), `error: ${deleteFailedText()}`],
    ['the fallback when the call throws', new Error('lost'), `error: ${deleteFailedText()}`],
  ])('shows %s when refused, and reloads nothing', async (_label, refusal, toast) => {
    const { controller, getCategoriesTree, toasts } = controllerWith([answer(200, tree())], [refusal]);
    await controller.fetchTree();
    await controller.deleteCategory(controller.visible.at(0));
    // One tree call is the fetch above, so a refused delete caused no reload. The removal must
    // also have ended, and the text of a thrown error, here lost, gives way to the fallback.
    expect([toasts, getCategoriesTree.calls.length, controller.removal.isRunning]).toEqual([[toast], 1, false]);
  });

  it('sends nothing when the question is cancelled', async () => {
    // Passing undefined keeps the default successful delete, so the empty call list below comes
    // from the cancelled question and not from a lack of answers.
    const { controller, deleteCategory } = controllerWith([answer(200, tree())], undefined, false);
    await controller.fetchTree();
    await controller.deleteCategory(controller.visible.at(0));
    expect(deleteCategory.calls).toEqual([]);
  });
});

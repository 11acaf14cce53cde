import { RxList, Rxn } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { wholeTreeOf } from '@/Models/Expenses/expense_answers';
import { ExpensesApi } from '@/Api/expenses_api';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { ok } from '@/Utils/result';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

const log = createLog('ExpenseCategories');

export const deleteFailedText = (): string => translate('expense_category_delete_failed');
export const treeUnreadableText = (): string => translate('expense_category_tree_unreadable');

export interface ExpenseCategoriesSources {
  api: Pick<ExpensesApi, 'getCategoriesTree' | 'deleteCategory'>;
}

/** The top level of a tree: a category the server put there but that names a parent stays out. */
export function topLevelOf(tree: readonly ExpenseCategoryModel[]): ExpenseCategoryModel[] {
  return tree.filter((entry) => (entry.parentId ?? '') === '');
}

/**
 * The path again by ids in a fresh tree: from the top, each next id among the children of the one
 * found last, stopping at the first id no longer there.
 */
export function walkPath(tree: readonly ExpenseCategoryModel[], ids: readonly string[]): ExpenseCategoryModel[] {
  const path: ExpenseCategoryModel[] = [];
  let level = topLevelOf(tree);
  for (const id of ids) {
    const found = level.find((entry) => entry.id === id);
    if (found === undefined) break;
    path.push(found);
    level = [...found.children];
  }
  return path;
}

/** The store's expense-category tree, walked one level at a time: the state of the categories page. */
export class ExpenseCategoriesController extends FetcherController {
  static readonly kivoName = 'ExpenseCategoriesController';

  readonly tree = new RxList<ExpenseCategoryModel>([]);
  /** The categories of the level shown. */
  readonly visible = new RxList<ExpenseCategoryModel>([]);
  /** The categories entered, from the top level down to the parent of the level shown. */
  readonly path = new RxList<ExpenseCategoryModel>([]);
  readonly current = new Rxn<ExpenseCategoryModel>();
  readonly outcomes = new OutcomeChannel();
  /** A second tap while the question is open or the deletion is on its way joins the first. */
  readonly removal = new Operation((_signal, category: ExpenseCategoryModel) => this.removeAfterAsking(category), { fallbackKey: 'expense_category_delete_failed' });
  private readonly sources: ExpenseCategoriesSources;

  constructor(sources: Partial<ExpenseCategoriesSources> = {}) {
    super();
    this.sources = { api: sources.api ?? new ExpensesApi() };
  }

  override onInit(): void {
    super.onInit();
    void this.fetchTree();
  }

  async fetchTree(): Promise<void> {
    await this.runFetch(async (isCurrent) => {
      const result = await this.sources.api.getCategoriesTree();
      if (!isCurrent()) return;
      // A tree with an entry that does not read is refused whole: a list missing a category would
      // let its children's parent be deleted or picked as if it were not there.
      const categories = result.ok ? wholeTreeOf(result.value) : undefined;
      if (categories === undefined) {
        if (result.ok || result.kind === 'unreadable') {
          log.warn('Unreadable category tree');
          this.outcomes.failed(treeUnreadableText());
        }
        return LOAD_REFUSED;
      }
      this.tree.assignAll(categories);
      this.applySlice();
    });
  }

  /** The level shown: the top level, or the current parent's children as it holds them. */
  applySlice(): void {
    const parent = this.current.value;
    this.visible.assignAll(parent === undefined ? topLevelOf(this.tree.toArray()) : parent.children);
  }

  /** Reloads the tree and stays at the deepest level of the path that is still there. */
  async refreshInPlace(): Promise<void> {
    const ids = this.path.map((entry) => entry.id);
    await this.fetchTree();
    this.path.assignAll(walkPath(this.tree.toArray(), ids));
    this.current.value = this.path.isEmpty ? undefined : this.path.last;
    this.applySlice();
  }

  /** Every save of a category sheet opened here lands in the tree at the same level. */
  createCategory(): Promise<void> {
    return this.refreshInPlace();
  }

  enter(category: ExpenseCategoryModel): void {
    if (this.current.value?.id === category.id) return;
    this.current.value = category;
    this.path.add(category);
    this.applySlice();
  }

  goBack(): void {
    if (this.path.isNotEmpty) this.path.removeLast();
    this.current.value = this.path.isEmpty ? undefined : this.path.last;
    this.applySlice();
  }

  /** A tapped crumb becomes the current parent: the levels below it are left. */
  goToCrumb(category: ExpenseCategoryModel): void {
    while (this.path.isNotEmpty && this.path.last.id !== category.id) this.goBack();
  }

  async deleteCategory(category: ExpenseCategoryModel): Promise<void> {
    const outcome = await this.removal.run(category);
    if (outcome.status === 'stale' || outcome.joined === true) return;
    if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message, { type: SnackBarTypes.serverError });
    if (outcome.status !== 'done' || !outcome.value) return;
    this.outcomes.done(translate('expense_category_deleted'));
    await this.refreshInPlace();
  }

  /** True once deleted; false when the user said no. */
  private async removeAfterAsking(category: ExpenseCategoryModel) {
    const confirmed = await this.outcomes.ask(tp('delete_category_confirm', { name: category.name }), translate('delete_category'), {
      danger: true,
      confirmText: translate('delete'),
      cancelText: translate('cancel'),
    });
    if (!confirmed) return ok(false);
    const result = await this.sources.api.deleteCategory(category.id);
    return result.ok ? ok(true) : result;
  }
}

import { RxList, RxString } from '@/Kivo';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { ExpensesApi } from '@/Api/expenses_api';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { matchesSearchText } from '@/Utils/Text/search_folding';
import { translate } from '@/Utils/Localization/translation_service';

export const childrenFailedText = (): string => translate('expense_subcategories_failed');

/** The categories whose name or code match a search; an empty query keeps them all. */
export function matchingCategories(categories: readonly ExpenseCategoryModel[], query: string): ExpenseCategoryModel[] {
  const trimmed = query.trim();
  if (trimmed === '') return [...categories];
  return categories.filter((entry) => matchesSearchText(trimmed, [entry.name, entry.code]));
}

/**
 * The walk of the category picker: the path entered, the children read from the server during
 * this sheet's life (each level once) and the search, which holds across levels.
 */
export class CategoryPickerState {
  readonly query = new RxString('');
  readonly path = new RxList<ExpenseCategoryModel>([]);
  readonly outcomes = new OutcomeChannel();
  /** The level being read; a tap on a branch is dropped until it has come, so the path gains one level at a time. */
  readonly childrenLoad = new Operation((_signal, category: ExpenseCategoryModel) => this.api.getCategoryChildren(category.id), { fallbackKey: 'expense_subcategories_failed' });
  private readonly childrenCache = new Map<string, readonly ExpenseCategoryModel[]>();

  constructor(
    readonly categories: readonly ExpenseCategoryModel[],
    private readonly api: Pick<ExpensesApi, 'getCategoryChildren'> = new ExpensesApi(),
  ) {}

  get currentLevel(): readonly ExpenseCategoryModel[] {
    if (this.path.isEmpty) return this.categories;
    const last = this.path.last;
    return this.childrenCache.get(last.id) ?? last.children;
  }

  get shown(): ExpenseCategoryModel[] {
    return matchingCategories(this.currentLevel, this.query.value);
  }

  setQuery(text: string): void {
    this.query.value = text.trim();
  }

  /** -1 is the top level; another depth keeps the path up to that entry. */
  goToDepth(depth: number): void {
    if (depth < 0) this.path.clear();
    else this.path.assignAll(this.path.slice(0, depth + 1));
  }

  /** A leaf is the pick (the sheet closes with it); a branch is entered, its children read first when none came with it. */
  async enterOrSelect(category: ExpenseCategoryModel, isOpen: () => boolean = () => true): Promise<ExpenseCategoryModel | undefined> {
    if (category.isLeaf) return category;
    if (this.childrenLoad.isRunning) return undefined;
    if (!this.childrenCache.has(category.id) && category.children.length === 0) {
      await this.loadChildrenAndEnter(category, isOpen);
      return undefined;
    }
    this.path.add(category);
    return undefined;
  }

  /**
   * Reads a level once. A refused or unreadable answer is no level: the user is told and stays
   * where they are, and nothing is cached, so the next tap asks again.
   */
  private async loadChildrenAndEnter(category: ExpenseCategoryModel, isOpen: () => boolean): Promise<void> {
    const outcome = await this.childrenLoad.run(category);
    if (!isOpen()) return;
    if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
    if (outcome.status !== 'done') return;
    this.childrenCache.set(category.id, outcome.value);
    this.path.add(category);
  }
}

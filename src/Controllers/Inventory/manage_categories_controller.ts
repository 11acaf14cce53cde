import { ever, RxBool, RxInt, RxList, Rxn, RxString, type Worker } from '@/Kivo';
import { answerOfLoad, FetcherController, LOAD_REFUSED, type IsCurrentFetch } from '@/Controllers/Base/fetcher_controller';
import { CategoryStatsDto } from '@/Models/Inventory/category_stats';
import { stockSummary } from '@/Models/Inventory/warehouse_stats';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import type { CategorySearchPage } from '@/Models/Inventory/catalog_management_answers';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { InventoryApi } from '@/Api/inventory_api';
import { screenQuestion } from '@/Operation/outcome';
import { failureText } from '@/Http/failure_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';
import { createLog } from '@/Utils/log';
import { KeyedResource } from '@/Operation/keyed_resource';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { translate } from '@/Utils/Localization/translation_service';

const log = createLog('ManageCategories');

/** How long the search field waits after the last keystroke. */
export const CATEGORY_SEARCH_DEBOUNCE_MS = 350;
/** Search results a page: fewer than the stock side's 40, as each card here is tall. */
export const CATEGORY_SEARCH_PAGE_SIZE = 20;
/** How close to the list's end the next search page is asked for. */
export const CATEGORY_LOAD_MORE_MARGIN = 300;

/** The delete dialog of a category over the screen: its delete runs `confirm`, its cancel `cancel`; it closes when the controller says so. */
export const deleteCategoryDialog = screenQuestion<{ readonly category: CategoryStatsDto; readonly confirm: () => void; readonly cancel: () => void }, void>('delete category');

export interface CategorySources {
  api: Pick<InventoryApi, 'categoriesStats' | 'getChildCategoriesStates' | 'searchCategories' | 'createCategory' | 'updateCategory' | 'deleteCategory'>;
}

/** A search page that failed: the server's failure, or none when the call itself broke. */
interface SearchFailure {
  answer: ApiFailure | undefined;
}

interface SearchPage extends PageRows<CategoryStatsDto> {
  total: number;
}

function errorText(failure: ApiFailure, fallbackKey: string): string {
  return failureText(failure, fallbackKey);
}

/** A level load: `isCurrent` says whether its answer may still land. */
type LevelLoad = (isCurrent: IsCurrentFetch) => Promise<unknown>;

/**
 * The store's category tree one level at a time, with a store-wide search: the state and server work
 * of the category management screen.
 */
export class ManageCategoriesController extends AiAwareControllerMixin(FetcherController) {
  static readonly kivoName = 'ManageCategoriesController';
  readonly outcomes = new OutcomeChannel();

  /** What the sheet's save button draws while a category is sent. */
  get isSaving(): boolean {
    return this.saving.state.value.phase === 'running';
  }
  /** A second tap while a category is on its way joins it: one request, one notice. */
  private readonly saving = new Operation(async (_signal, name: string, parentId: string, edited: CategoryStatsDto | undefined, clientReference: string | undefined) =>
    ok(await this.saveCategoryOnce(name, parentId, edited, clientReference)),
  );
  readonly categories = new RxList<CategoryStatsDto>([]);
  /** The opened categories from the root down to the level shown; empty at the root. */
  readonly path = new RxList<CategoryStatsDto>([]);
  readonly currentParent = new Rxn<CategoryStatsDto>();
  readonly currentParentId = new RxString('');
  /** The applied search text, trimmed. */
  readonly searchQuery = new RxString('');
  readonly searchResults = new RxList<CategoryStatsDto>([]);
  readonly hasMoreResults = new RxBool(false);
  readonly searchTotal = new RxInt(0);

  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /** Level loads, silent or not: the newest one alone decides the level shown, and the one it overtook sees it is stale. */
  private readonly levelReads = new KeyedResource<[LevelLoad], undefined>(
    async (signal, load) => answerOfLoad(await load(() => !signal.aborted && !this.isClosed)),
    { key: () => 'level' },
  );
  /** Search pages: a new query makes every page still on its way stale. */
  private readonly searchPages = new PagedList<CategoryStatsDto, SearchFailure, SearchPage>({
    load: (page) => this.searchPage(page),
    apply: ({ rows, total }, page) => {
      if (page.first) this.searchResults.assignAll([...rows]);
      else this.searchResults.addAll([...rows]);
      this.searchTotal.value = total;
    },
    changed: (state) => {
      if (state.loading === 'none' && state.failure === undefined) this.hasMoreResults.value = state.hasMore;
    },
    alsoCurrent: () => !this.isClosed,
  });
  private workers: Worker[] = [];

  get isLoadingMore(): boolean {
    return this.searchPages.isLoading;
  }
  private readonly sources: CategorySources;

  constructor(sources: Partial<CategorySources> = {}) {
    super();
    this.sources = { api: sources.api ?? new InventoryApi() };
  }

  get isSearching(): boolean {
    return this.searchQuery.value.trim() !== '';
  }

  get visibleCategories(): CategoryStatsDto[] {
    return this.isSearching ? this.searchResults.toArray() : this.categories.toArray();
  }

  override onInit(): void {
    super.onInit();
    void this.fetchCategories();
    const refresh = () => this.updateAiContext();
    this.workers = [ever(this.categories, refresh), ever(this.path, refresh), ever(this.searchResults, refresh), ever(this.saving.state, refresh)];
  }

  override onClose(): void {
    clearTimeout(this.searchDebounce);
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    this.levelReads.dispose();
    this.searchPages.reset();
    super.onClose();
  }

  // ---- levels -----------------------------------------------------------------------------

  /** Runs a level load with the spinner, or silently (no flags, failures swallowed). */
  private async loadLevel(silent: boolean, action: (isCurrent: IsCurrentFetch, silent: boolean) => Promise<unknown>): Promise<void> {
    const read = () => this.levelReads.readAnew((isCurrent) => action(isCurrent, silent));
    if (!silent) {
      await this.runFetch(async () => {
        // A load that threw marks the screen failed, as a refused answer does.
        if ((await read()).status === 'failed') return LOAD_REFUSED;
        return undefined;
      });
      return;
    }
    const outcome = await read();
    if (outcome.status === 'failed') log.debug('A silent level load failed', outcome.failure.message);
  }

  async fetchCategories({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.loadLevel(silent, async (isCurrent) => {
      const result = await this.sources.api.categoriesStats();
      if (!isCurrent()) return;
      if (!result.ok) {
        if (silent) return undefined;
        if (result.kind === 'unreadable') this.outcomes.failed(translate('catalog_categories_unreadable'));
        else this.outcomes.failed(errorText(result, 'catalog_categories_load_failed'), { type: SnackBarTypes.serverError });
        return LOAD_REFUSED;
      }
      this.categories.assignAll(result.value);
      this.path.clear();
      this.currentParentId.value = '';
      this.currentParent.value = undefined;
    });
    this.updateAiContext();
  }

  async loadChildCategories(category: CategoryStatsDto, { force = false, silent = false }: { force?: boolean; silent?: boolean } = {}): Promise<void> {
    if (!force && this.currentParent.value?.id === category.id) return;
    await this.loadLevel(silent, async (isCurrent) => {
      const result = await this.sources.api.getChildCategoriesStates(category.id);
      if (!isCurrent()) return;
      if (!result.ok) {
        if (silent) return undefined;
        if (result.kind === 'unreadable') this.outcomes.failed(translate('catalog_categories_unreadable'));
        else this.outcomes.failed(errorText(result, 'catalog_subcategories_load_failed'), { type: SnackBarTypes.serverError });
        return LOAD_REFUSED;
      }
      this.categories.assignAll(result.value);
      const at = this.path.findIndex((entry) => entry.id === category.id);
      if (at < 0) this.path.add(category);
      else this.path.assignAll(this.path.slice(0, at + 1));
      this.currentParentId.value = category.id;
      this.currentParent.value = category;
    });
    this.updateAiContext();
  }

  async goBackToParent(): Promise<void> {
    const entries = this.path.toArray();
    if (entries.length > 1) await this.loadChildCategories(entries[entries.length - 2]!, { force: true });
    else await this.fetchCategories();
  }

  async refreshCurrentLevel({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const parent = this.currentParent.value;
    if (parent === undefined) await this.fetchCategories({ silent });
    else await this.loadChildCategories(parent, { force: true, silent });
  }

  // ---- search -----------------------------------------------------------------------------

  onSearchChanged(text: string): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => void this.applySearch(text), CATEGORY_SEARCH_DEBOUNCE_MS);
  }

  submitSearch(text: string): Promise<void> {
    clearTimeout(this.searchDebounce);
    return this.applySearch(text);
  }

  /** Leaves search; the screen empties its field. */
  clearSearch(): Promise<void> {
    clearTimeout(this.searchDebounce);
    return this.applySearch('');
  }

  async applySearch(text: string): Promise<void> {
    const query = text.trim();
    if (query !== this.searchQuery.value) {
      this.searchQuery.value = query;
      if (query !== '') {
        await this.fetchFirstSearchPage();
        return;
      }
      this.searchPages.reset();
      this.searchResults.clear();
      this.hasMoreResults.value = false;
      this.searchTotal.value = 0;
      this.updateAiContext();
      return;
    }
    // The same query again asks only when nothing is held and its first page is not on the wire.
    if (query !== '' && this.searchResults.isEmpty && this.searchPages.state.loading !== 'first') await this.fetchFirstSearchPage();
  }

  /** The next search page, unless one is on the wire or the search has ended. */
  loadMoreSearchResults(): Promise<PageOutcome> {
    if (!this.isSearching || !this.hasMoreResults.value) return Promise.resolve('skipped');
    return this.showSearchFailure(this.searchPages.loadMore());
  }

  /**
   * A first page of a new query does not wait for a page of the old one still on its way (that page
   * is dropped when it comes), so the query on screen is always the one loaded.
   */
  private fetchFirstSearchPage(): Promise<PageOutcome> {
    return this.showSearchFailure(this.searchPages.refresh());
  }

  private async showSearchFailure(loading: Promise<PageOutcome>): Promise<PageOutcome> {
    const outcome = await loading;
    if (outcome === 'applied' || outcome === 'failed') this.updateAiContext();
    const failed = this.searchPages.state.failure;
    if (outcome !== 'failed' || failed === undefined) return outcome;
    if (failed.first) this.searchResults.clear();
    // A failed page ends the paging until the next search, so a lost connection does not loop.
    this.hasMoreResults.value = false;
    if (failed.failure.answer === undefined) this.outcomes.failed(translate('catalog_category_search_no_answer'));
    else this.outcomes.failed(errorText(failed.failure.answer, 'catalog_category_search_failed'), { type: SnackBarTypes.serverError });
    return outcome;
  }

  private async searchPage(page: number): Promise<PageAnswer<CategoryStatsDto, SearchFailure, SearchPage>> {
    const query = this.searchQuery.value;
    let result: Result<CategorySearchPage, ApiFailure>;
    try {
      result = await this.sources.api.searchCategories(page, query, CATEGORY_SEARCH_PAGE_SIZE);
    } catch (error) {
      log.warn('Category search failed', error);
      return { ok: false, failure: { answer: undefined } };
    }
    if (!result.ok) return { ok: false, failure: { answer: result } };
    const rows = result.value.items;
    const held = (page === 1 ? 0 : this.searchResults.length) + rows.length;
    const total = Math.max(result.value.total ?? held, held);
    return { ok: true, rows, hasMore: rows.length > 0 && held < total, total };
  }

  // ---- changes ----------------------------------------------------------------------------

  /**
   * Creates a category under `parentId` (blank for the root), or renames `edited`. The name goes as
   * typed. A create carries the sheet's creation key, so saving again after a lost answer makes no
   * second category.
   */
  async saveCategory(name: string, parentId: string, edited?: CategoryStatsDto, clientReference?: string): Promise<void> {
    await this.saving.run(name, parentId, edited, clientReference);
  }

  private async saveCategoryOnce(name: string, parentId: string, edited: CategoryStatsDto | undefined, clientReference: string | undefined): Promise<void> {
    try {
      const result =
        edited === undefined ? await this.sources.api.createCategory(name, parentId, clientReference) : await this.sources.api.updateCategory(edited.id, name, parentId);
      if (!result.ok) {
        this.outcomes.failed(errorText(result, edited === undefined ? 'catalog_category_create_failed' : 'catalog_category_save_failed'), { type: SnackBarTypes.serverError });
        return;
      }
      this.outcomes.closeSheet();
      this.applySavedCategory(result.value, edited, parentId);
      this.outcomes.done(edited === undefined ? translate('catalog_category_created') : translate('catalog_category_updated'));
      void this.refreshCurrentLevel({ silent: true });
    } catch (error) {
      log.warn('Saving a category failed', error);
      this.outcomes.failed(translate('catalog_category_save_no_answer'));
    }
  }

  private applySavedCategory(data: JsonMap, edited: CategoryStatsDto | undefined, parentId: string): void {
    const saved = CategoryStatsDto.fromCategoryEntity({ ...data });
    if (saved.id === '') return;
    if (edited === undefined) {
      const parent = saved.parentId !== '' ? saved.parentId : parentId.trim();
      if (parent === this.currentParentId.value && !this.categories.some((row) => row.id === saved.id)) this.categories.insert(0, saved);
      return;
    }
    const at = this.categories.findIndex((row) => row.id === saved.id);
    if (at >= 0) {
      const old = this.categories.at(at);
      this.categories.set(
        at,
        new CategoryStatsDto(old.id, saved.parentId !== '' ? saved.parentId : parentId, saved.name !== '' ? saved.name : old.name, old.variantCount, old.productCount, old.childCount, old.stockByUnit, {
          hasStats: old.hasStats,
          isActive: old.isActive.value,
        }),
      );
    }
    const found = this.searchResults.findIndex((row) => row.id === saved.id);
    if (found >= 0) this.searchResults.set(found, saved);
  }

  /** Asks in the delete dialog; confirmed, deletes the category. */
  delete(category: CategoryStatsDto): void {
    void this.outcomes.askOnScreen(deleteCategoryDialog, { category, confirm: () => void this.confirmDelete(category), cancel: () => this.outcomes.closeDialogs() });
  }

  private async confirmDelete(category: CategoryStatsDto): Promise<void> {
    if (category.isDeleting.value) return;
    category.isDeleting.value = true;
    try {
      const result = await this.sources.api.deleteCategory(category.id);
      if (!result.ok) {
        this.outcomes.failed(errorText(result, 'catalog_category_delete_failed'), { type: SnackBarTypes.serverError });
        return;
      }
      this.categories.removeWhere((row) => row.id === category.id);
      this.searchResults.removeWhere((row) => row.id === category.id);
      this.outcomes.closeDialogs();
      this.outcomes.done(translate('catalog_category_deleted'));
      this.updateAiContext();
    } catch (error) {
      log.warn('Deleting a category failed', error);
      this.outcomes.failed(translate('catalog_category_delete_no_answer'));
    } finally {
      category.isDeleting.value = false;
    }
  }

  buildStockSummary(category: CategoryStatsDto): string {
    return stockSummary(category.stockByUnit);
  }

  // ---- assistant page context --------------------------------------------------------------

  get aiPageName(): string {
    return translate('manage_categories');
  }

  get aiPageType(): string {
    return 'settings';
  }

  get aiPageDescription(): string {
    return translate('catalog_categories_page_description');
  }

  get aiPageData(): JsonObject {
    const rows = this.categories.toArray();
    const sum = (count: (row: CategoryStatsDto) => number) => rows.reduce((total, row) => total + count(row), 0);
    return {
      level: { parent: this.currentParent.value?.name ?? translate('catalog_category_root'), path: this.path.map((entry) => entry.name), category_count: rows.length },
      totals: { products: sum((row) => row.productCount), variants: sum((row) => row.variantCount), child_categories: sum((row) => row.childCount) },
      categories: rows.map((row) => ({ name: row.name, products: row.productCount, variants: row.variantCount, child_categories: row.childCount, stock: this.buildStockSummary(row) })),
      search: { query: this.searchQuery.value, is_active: this.isSearching, result_count: this.searchResults.length, total_matches: this.searchTotal.value, has_more: this.hasMoreResults.value },
      state: { is_loading: this.isLoading, is_saving: this.isSaving, is_loading_more: this.isLoadingMore, is_empty: this.visibleCategories.length === 0 && !this.isLoading },
      actions: ['open_category', 'create_category', 'edit_category', 'delete_category', 'return_to_parent'],
    };
  }
}

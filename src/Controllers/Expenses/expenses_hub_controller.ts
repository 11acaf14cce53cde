import { Rx, RxBool, RxList } from '@/Kivo';
import type { ExpenseBudgetModel } from '@/Models/Expenses/expense_budget_model';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { buildInsights, HUB_QUERY, hubAiPageData, readHubSummary, type Figures, type HubSummary, type Insight } from '@/Models/Expenses/expenses_hub_summary';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { ok } from '@/Utils/result';
import { ExpensesApi } from '@/Api/expenses_api';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { KeyedResource } from '@/Operation/keyed_resource';
import { RouteNames } from '@/Utils/route_names';
import { defaultActionLinks, ManageExpenseController, type ExpenseActionLinks } from './expense_row_actions';

const log = createLog('ExpensesHub');

/** The placeholder stays this long after a load, so a fast answer does not flicker. */
export const SKELETON_HOLD_MS = 200;

export interface ExpensesHubLinks extends ExpenseActionLinks {
  api: Pick<ExpensesApi, 'hub' | 'deleteExpense' | 'stopRecurring'>;
  /** The hub's "today"; the window of the fallback week ends on it. */
  now: () => Date;
}

/**
 * The expenses hub: the latest expenses, the categories, the budgets and the week's spending by
 * day and by category, with the insights drawn from them. A failed load keeps what was shown and
 * says so, instead of emptying the hub into "no expenses yet".
 */
export class ExpensesHubController extends ManageExpenseController {
  static readonly kivoName = 'ExpensesHubController';

  readonly showSkeleton = new RxBool(true);
  /** The last load failed; what an earlier load brought stays on screen under the error. */
  readonly loadFailed = new RxBool(false);
  readonly latestExpenses = new RxList<ExpenseModel>([]);
  readonly categories = new RxList<ExpenseCategoryModel>([]);
  readonly budgets = new RxList<ExpenseBudgetModel>([]);
  readonly dailySeries = new Rx<Figures>(new Map());
  readonly categoryTotals = new Rx<Figures>(new Map());
  readonly insights = new RxList<Insight>([]);
  /** The hub in one read; an answer that does not read fails it. */
  private readonly hubRead = new KeyedResource(async () => {
    const result = await this.hubLinks.api.hub(HUB_QUERY);
    return result.ok ? ok(readHubSummary(result.value, { noCategory: translate('no_category'), today: this.hubLinks.now() })) : result;
  });
  private readonly hubLinks: ExpensesHubLinks;
  private skeletonTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(links: Partial<ExpensesHubLinks> & Pick<ExpenseActionLinks, 'openAddPayment'>) {
    const full: ExpensesHubLinks = { ...defaultActionLinks(), now: () => new Date(), ...links };
    super(full);
    this.hubLinks = full;
    this.hubRead.state.addListener(() => {
      const { phase } = this.hubRead.state.value;
      // A failure stays marked while the hub is read again, until a read arrives.
      if (phase === 'failed') this.loadFailed.value = true;
      if (phase === 'done') this.loadFailed.value = false;
    });
  }

  /** The hub is being read: the pull-to-refresh widget's spinner. */
  override get isLoading(): boolean {
    return this.hubRead.state.value.phase === 'running';
  }

  override onInit(): void {
    super.onInit();
    void this.refreshAll().then(
      () => this.updateAiContext(),
      (error: unknown) => log.warn('The hub could not be read', error),
    );
  }

  override onClose(): void {
    clearTimeout(this.skeletonTimer);
    this.hubRead.dispose();
    super.onClose();
  }

  refreshList(): Promise<void> {
    return this.refreshAll();
  }

  /** The add-expense form, then the hub read again, so the expense just recorded is among the latest. */
  async openCreateExpense(): Promise<void> {
    await this.outcomes.open(RouteNames.createExpense);
    if (!this.isClosed) void this.refreshList();
  }

  /** Reads the hub; a pull or a tap on "refresh" during a read joins it. */
  async refreshAll(): Promise<void> {
    this.showSkeleton.value = true;
    clearTimeout(this.skeletonTimer);
    const outcome = await this.hubRead.read();
    if (outcome.status === 'done') this.show(outcome.value);
    if (outcome.status === 'stale' || outcome.joined === true) return;
    this.skeletonTimer = setTimeout(() => {
      if (!this.isClosed) this.showSkeleton.value = false;
    }, SKELETON_HOLD_MS);
  }

  private show(summary: HubSummary): void {
    this.latestExpenses.assignAll(summary.latest);
    this.categories.assignAll(summary.categories);
    this.budgets.assignAll(summary.budgets);
    this.dailySeries.value = summary.dailySeries;
    this.categoryTotals.value = summary.categoryTotals;
    this.insights.assignAll(buildInsights(summary.dailySeries, summary.categoryTotals, CurrencyUtils.word));
  }

  /** A category saved from the strip or the add button takes its place in the list, or joins it. */
  applySavedCategory(category: ExpenseCategoryModel): void {
    const at = this.categories.findIndex((entry) => entry.id === category.id);
    if (at >= 0) this.categories.set(at, category);
    else this.categories.add(category);
  }

  /** Reports a failed pull to the user; the pull gesture itself ends either way. */
  async pullToRefresh(): Promise<void> {
    await this.refreshAll();
    if (this.loadFailed.value) this.outcomes.failed(translate('hub_load_failed'));
  }

  get aiPageName(): string {
    return translate('expense_hub_ai_name');
  }
  get aiPageDescription(): string {
    return translate('expense_hub_ai_description');
  }
  get aiPageType(): string {
    return 'dashboard';
  }
  get aiPageData(): JsonObject {
    return hubAiPageData({
      latest: this.latestExpenses.toArray(),
      categories: this.categories.toArray(),
      budgets: this.budgets.toArray(),
      dailySeries: this.dailySeries.value,
      categoryTotals: this.categoryTotals.value,
      insights: this.insights.toArray(),
      isLoading: this.isLoading,
      showSkeleton: this.showSkeleton.value,
    }) as JsonObject;
  }
}

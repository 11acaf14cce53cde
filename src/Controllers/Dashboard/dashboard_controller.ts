import { ever, Kivo, RxString, type Worker } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { DashboardData, type RecentExpense, type SalesChart } from '@/Models/Dashboard/dashboard_data';
import { OfflineInvoiceDashboardProjection } from '@/Models/Dashboard/offline_invoice_dashboard_projection';
import { OptimisticExpenseLedger } from '@/Models/Dashboard/optimistic_expense_ledger';
import { readDashboardAnswer, type DashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { DASHBOARD_SNAPSHOT, takeKeptDashboardRead, type KeptDashboardRead } from './kept_dashboard_read';
import { takeDashboardAskedAhead } from './dashboard_asked_ahead';
import { OnboardingChecklistController } from './onboarding_checklist_controller';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import type { StreamSubscription, SyncStatus } from '@/Services/Offline/sync_status';
import { RefreshController } from '@/Utils/refresh_controller';
import { DashboardApi } from '@/Api/dashboard_api';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { createLog } from '@/Utils/log';

const log = createLog('Dashboard');

export const WEEKLY_PERIOD = 'هفتگی';
export const MONTHLY_PERIOD = 'ماهانه';

/** What the dashboard needs from outside; tests swap each part. */
export interface DashboardSources {
  api: Pick<DashboardApi, 'dashboard'>;
  offline: OfflineDatabaseService;
  waitingInvoices: (service: OfflineDatabaseService) => Promise<JsonMap[]>;
  /** The kept figures and waiting invoices read ahead of the dashboard at a start, when they were. */
  keptReadAhead: (owner: OfflineScope, service: OfflineDatabaseService) => KeptDashboardRead | undefined;
  /** The server's answer asked beside the session check at a start, when it was. */
  askedAhead: (owner: OfflineScope) => Promise<Result<DashboardAnswer, ApiFailure>> | undefined;
  /** Runs `work` once the browser has painted what the last update put on screen. */
  afterPaint: (work: () => void) => void;
}

function afterNextPaint(work: () => void): void {
  // A frame's callbacks run before its paint; a task queued from them runs after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** A read of the offline queue on its way, under the number it took when it started. */
interface QueueRead {
  readonly number: number;
  readonly invoices: Promise<JsonMap[]>;
}

/** The home shell's tab moves, reached without importing the shell. */
export interface DashboardTabs {
  openWarehouseTab(): void;
  /** Turns the stock list's low-stock filter on and reloads it. */
  filterByLowStock(): void;
}

/**
 * Owns what the dashboard tab shows: the server's snapshot of the day with the waiting offline
 * invoices and the just-recorded expenses laid over it, kept current by the offline store's status.
 */
export class DashboardController extends AiAwareControllerMixin(FetcherController) {
  static readonly kivoName = 'DashboardController';

  data: DashboardData = DashboardData.empty();
  readonly chartPeriod = new RxString(WEEKLY_PERIOD);
  readonly expenseLedger = new OptimisticExpenseLedger();
  readonly refreshController = new RefreshController();
  /** Set by the home shell; the dashboard's warehouse shortcuts go through it. */
  tabs: DashboardTabs | undefined;

  private serverSnapshot: DashboardData | undefined;
  /** Whether `data` holds a snapshot's figures, not the empty ones it starts with. */
  private figuresLaid = false;
  private showingKept = false;
  private statusSubscription: StreamSubscription | undefined;
  private chartWorker: Worker | undefined;
  private lastProjectionRevision: number | undefined;
  private wasSyncing = false;
  private wasOnline = true;
  /**
   * Every projection takes a number when it starts reading the offline queue; one that read the
   * queue before another already shown is dropped, so an invoice that left the queue meanwhile is
   * not brought back, nor one that just entered it lost.
   */
  private projectionReads = 0;
  private publishWaiting = false;
  private shownProjectionRead = 0;
  private readonly sources: DashboardSources;
  private settleFirstFigures: () => void = () => undefined;
  /**
   * Settles once the first figures are on their way to the screen (the kept ones or the fresh answer)
   * or the first load is over without them: what waits for the dashboard at a start waits for this.
   */
  readonly firstFiguresSettled = new Promise<void>((resolve) => {
    this.settleFirstFigures = resolve;
  });

  constructor(sources: Partial<DashboardSources> = {}) {
    super();
    this.sources = {
      api: sources.api ?? new DashboardApi(),
      offline: sources.offline ?? OfflineDatabaseService.instance,
      waitingInvoices: sources.waitingInvoices ?? ((service) => service.getOfflineInvoices()),
      keptReadAhead: sources.keptReadAhead ?? takeKeptDashboardRead,
      askedAhead: sources.askedAhead ?? ((owner) => takeDashboardAskedAhead(owner)?.then((answer) => DashboardApi.read(answer))),
      afterPaint: sources.afterPaint ?? afterNextPaint,
    };
  }

  override onInit(): void {
    super.onInit();
    Kivo.putIfAbsent(OnboardingChecklistController, () => new OnboardingChecklistController(), { permanent: true });
    // The stream replays nothing, and a start without a network announces the loss before this exists.
    this.wasOnline = this.sources.offline.isOnline;
    this.statusSubscription = this.sources.offline.syncStatusStream.listen((status) => this.onSyncStatus(status));
    void this.fetchDashboard();
    this.chartWorker = ever(this.chartPeriod, () => this.updateAiContext());
  }

  override onClose(): void {
    this.statusSubscription?.cancel();
    this.statusSubscription = undefined;
    this.chartWorker?.dispose();
    super.onClose();
  }

  async fetchDashboard(): Promise<void> {
    // The answer is kept for the store and user it was asked for, even after a switch meanwhile.
    const owner = getActiveScope();
    // The read's start marks the screen loading (and not failed) before this first draw.
    const run = this.runFetch(async (isCurrent) => {
      // Nothing shown yet in this run: the kept answer goes up while the fresh one is on its way.
      const kept = this.showKeptAnswer(owner, isCurrent);
      const result = await this.serverAnswer(owner);
      if (!isCurrent()) return;
      if (!result.ok) {
        await kept;
        return LOAD_REFUSED;
      }
      this.showingKept = false;
      this.takeAnswer(result.value);
      this.keepAnswer(result.value.snapshot, owner);
      await this.publishProjection({ fallbackToServer: true });
      this.update();
      this.publishAfterPaint();
    });
    this.update();
    await run.finally(() => this.settleFirstFigures());
    this.update();
  }

  /**
   * The answer asked at the start for this store and user while nothing came in this run yet, else
   * (none asked, or it failed) the server's answer to a request made now.
   */
  private async serverAnswer(owner: OfflineScope | null): Promise<Result<DashboardAnswer, ApiFailure>> {
    const asked = this.serverSnapshot === undefined && owner !== null ? this.sources.askedAhead(owner) : undefined;
    const answer = asked === undefined ? undefined : await asked;
    return answer?.ok ? answer : this.sources.api.dashboard();
  }

  private takeAnswer(answer: DashboardAnswer): void {
    this.serverSnapshot = answer.data;
    const onboarding = answer.onboarding;
    if (onboarding !== undefined && Kivo.isRegistered(OnboardingChecklistController)) Kivo.find(OnboardingChecklistController).updateFromDashboard(onboarding);
  }

  private keepAnswer(answer: JsonMap, owner: OfflineScope | null): void {
    if (owner === null) return;
    this.sources.offline.saveSnapshot(DASHBOARD_SNAPSHOT, answer, owner).catch((error: unknown) => log.warn('Could not keep the dashboard for offline use', error));
  }

  /**
   * Before any answer arrived in this run (a start), the last answer kept on the device is shown as
   * soon as it is read, marked as not new: the fresh one replaces it when it comes, and a load that
   * fails (a start without a network) keeps it, as a failed reload keeps the figures it had.
   */
  private async showKeptAnswer(owner: OfflineScope | null, isCurrent: () => boolean): Promise<void> {
    if (this.serverSnapshot !== undefined || owner === null) return;
    const ahead = this.sources.keptReadAhead(owner, this.sources.offline);
    // The waiting invoices laid over the kept figures are read beside them, not after them.
    const queueRead = this.startQueueRead(ahead?.invoices);
    let kept: JsonMap | undefined;
    try {
      kept = await (ahead?.snapshot ?? this.sources.offline.getSnapshot(DASHBOARD_SNAPSHOT, owner));
    } catch (error) {
      log.warn('Could not read the kept dashboard', error);
      return;
    }
    if (kept === undefined || !isCurrent() || this.serverSnapshot !== undefined) return;
    let read: DashboardAnswer | undefined;
    try {
      read = readDashboardAnswer(kept);
    } catch (error) {
      log.warn('The kept dashboard could not be read', error);
      return;
    }
    if (read === undefined || !isCurrent() || this.serverSnapshot !== undefined) return;
    this.showingKept = true;
    this.takeAnswer(read);
    if (!(await this.publishProjection({ fallbackToServer: true, queueRead })) || !this.showingKept) return;
    this.update();
    this.settleFirstFigures();
    this.publishAfterPaint();
  }

  /**
   * The assistant's copy of the page follows the figures once they are painted: at a start its
   * suggestions were worked out before the figures reached the screen.
   */
  private publishAfterPaint(): void {
    if (this.publishWaiting) return;
    this.publishWaiting = true;
    this.sources.afterPaint(() => {
      this.publishWaiting = false;
      this.updateAiContext();
    });
  }

  /**
   * Whether a snapshot's figures are shown: a failed reload then keeps them. A snapshot that has
   * arrived counts only once it is laid over the waiting invoices: until then the figures are the
   * empty ones, which a screen drawn in between would read as a day without sales.
   */
  get hasData(): boolean {
    return this.figuresLaid;
  }

  /** Whether the figures shown are the last ones kept on the device rather than an answer of this run. */
  get showsKeptAnswer(): boolean {
    return this.showingKept && this.figuresLaid;
  }

  /** A pull says it succeeded only when it did; a failed one keeps the figures already shown. */
  async onRefresh(): Promise<void> {
    this.trackAiActivity();
    await this.fetchDashboard();
    if (this.hasFailed) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
  }

  addOptimisticExpense(
    answer: unknown,
    fields: { amount: number; categoryId: string | number | null; categoryName: string; expenseDate: Date; title: string },
  ): RecentExpense {
    const expense = OptimisticExpenseLedger.fromSubmission(answer, fields);
    this.data = this.expenseLedger.add(this.data, expense);
    this.update();
    this.updateAiContext();
    return expense;
  }

  /** An expense deleted elsewhere leaves the list at once; the figures follow the fresh snapshot. */
  forgetExpense(id: string): void {
    this.expenseLedger.forget(id);
    this.data = this.data.copyWith({ stats: this.data.stats, recentExpenses: this.data.recentExpenses.filter((item) => item.id !== id) });
    this.update();
    void this.fetchDashboard();
  }

  changeChartFilter(period: string): void {
    this.chartPeriod.value = period;
    this.update();
    this.updateAiContext();
    this.trackAiAction('dashboard_chart_filter_changed', { period });
  }

  get currentChart(): SalesChart {
    return this.chartPeriod.value === MONTHLY_PERIOD ? this.data.salesChartMonthly : this.data.salesChart;
  }

  openWarehouse(): void {
    this.tabs?.openWarehouseTab();
  }

  openLowStockInventory(): void {
    this.tabs?.filterByLowStock();
    this.tabs?.openWarehouseTab();
  }

  private onSyncStatus(status: SyncStatus): void {
    const revisionChanged =
      this.lastProjectionRevision === undefined ? status.projectionRevision > 0 : status.projectionRevision !== this.lastProjectionRevision;
    const syncEnded = this.wasSyncing && !status.isSyncing;
    // Back online after a load that failed for want of a network: the figures catch up by themselves.
    const backOnline = !this.wasOnline && status.isOnline && this.hasFailed && !this.isLoading;
    this.lastProjectionRevision = status.projectionRevision;
    this.wasSyncing = status.isSyncing;
    this.wasOnline = status.isOnline;
    if (syncEnded || backOnline) {
      void this.fetchDashboard();
    } else if (revisionChanged && !status.isSyncing) {
      void this.refreshOfflineProjection();
    }
  }

  private async refreshOfflineProjection(): Promise<void> {
    if (this.serverSnapshot === undefined) return;
    try {
      if (!(await this.publishProjection({ fallbackToServer: false }))) return;
      this.update();
      this.updateAiContext();
    } catch (error) {
      log.warn('Could not refresh the offline projection', error);
    }
  }

  /**
   * Starts reading the offline queue under the next number, or gives that number to a read of it
   * already started; a read never used is never waited for.
   */
  private startQueueRead(started?: Promise<JsonMap[]>): QueueRead {
    let invoices: Promise<JsonMap[]>;
    try {
      invoices = started ?? this.sources.waitingInvoices(this.sources.offline);
    } catch (error) {
      invoices = Promise.reject(error);
    }
    invoices.catch(() => undefined);
    return { number: ++this.projectionReads, invoices };
  }

  /**
   * Lays the waiting invoices and the pending expenses over the newest server snapshot. Returns
   * false when a projection that read the queue later is already shown.
   */
  private async publishProjection({ fallbackToServer, queueRead = this.startQueueRead() }: { fallbackToServer: boolean; queueRead?: QueueRead }): Promise<boolean> {
    const read = queueRead.number;
    let projected: DashboardData | undefined;
    let failure: unknown;
    try {
      const invoices = await queueRead.invoices;
      const base = this.serverSnapshot;
      if (base !== undefined) projected = OfflineInvoiceDashboardProjection.fromInvoices(invoices).apply(base);
    } catch (error) {
      failure = error;
    }
    if (read < this.shownProjectionRead || this.serverSnapshot === undefined) return false;
    if (failure !== undefined) {
      if (!fallbackToServer) throw failure;
      log.warn('Could not apply the offline invoice projection', failure);
      projected = this.serverSnapshot;
    }
    this.shownProjectionRead = read;
    this.data = this.expenseLedger.reconcile(projected ?? this.serverSnapshot);
    this.figuresLaid = true;
    return true;
  }

  // ---- assistant page context --------------------------------------------------------------

  get aiPageName(): string {
    return 'داشبورد';
  }

  get aiPageType(): string {
    return 'dashboard';
  }

  get aiPageDescription(): string {
    return 'نمای کلی کسب‌وکار شامل فروش، سود، موجودی و فعالیت‌های اخیر';
  }

  get aiPageData(): JsonObject {
    const { stats } = this.data;
    const margin = stats.todaySales < 1 ? '0' : ((stats.todayProfit / stats.todaySales) * 100).toFixed(1);
    const chart = this.currentChart;
    return {
      business_metrics: { today_sales: stats.todaySales, today_profit: stats.todayProfit, today_customers: stats.todayCustomers, profit_margin: margin },
      alerts: {
        low_stock_count: stats.lowStockCount,
        due_cheques_count: stats.dueCheques,
        has_urgent_items: stats.lowStockCount >= 1 || stats.dueCheques >= 1,
        low_stock_products: this.data.lowStockProducts.slice(0, 5).map((row) => ({
          name: row.name,
          current_inventory: row.currentInventory,
          warehouse: row.warehouseName,
          unit: row.unit,
        })),
        due_cheques_amount: this.data.dueChequesList.reduce((sum, cheque) => sum + cheque.amount, 0),
      },
      analytics: {
        selected_chart_filter: this.chartPeriod.value,
        chart_data_points: chart.labels.length,
        has_weekly_data: this.data.salesChart.labels.length > 0,
        has_monthly_data: this.data.salesChartMonthly.labels.length > 0,
      },
      activity: {
        recent_activities_count: this.data.recentActivities.length,
        recent_invoices_count: this.data.recentInvoices.length,
        last_activity_type: this.data.recentActivities[0]?.type ?? null,
      },
      referrals: { successful_referrals: this.data.referralSummary.successfulReferrals, recent_commissions_count: this.data.recentCommissions.length },
      state: { is_loading: this.isLoading, has_error: this.hasFailed, data_loaded: !this.isLoading && !this.hasFailed },
    };
  }
}

/** Something the day's figures count was made elsewhere: the dashboard, when one is open, reads them again. */
export function refreshShownDashboard(): void {
  if (Kivo.isRegistered(DashboardController)) void Kivo.find(DashboardController).fetchDashboard();
}

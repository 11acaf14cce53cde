import { KivoController, RxBool, RxList, Rxn, RxString } from '@/Plugins/kivo';
import type { CommandFailure } from '@/Commands/command_result';
import { markLensOrderDelivered, type OptometryCommandServices } from '@/Commands/Optometry/mark_lens_order_delivered';
import { filterLensOrders, type LensOrder, type LensOrderStatusMember } from '@/Models/Store/optometry_model';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { Result } from '@/Utils/Api/result';
import { OptometryApi } from '@/Utils/Api/routes/optometry_api';
import { LatestRun } from '@/Utils/latest_run';
import { Permissions } from './permissions';
import { tradeFailureText, tradeThrownText } from '@/Controllers/Trade/trade_texts';

export interface OptometryLinks extends OptometryCommandServices {
  readonly api: Pick<OptometryApi, 'getLensOrders' | 'getPendingLabOrders' | 'getReadyOrders' | 'updateLensOrder'>;
}

/**
 * The optician's lens orders: the first page of the store's orders, and the server's own lists of
 * ready and pending orders, whose lengths are the counters. Each of the three reads drops the
 * answer of a read that a later one superseded; a failed read keeps what was read before.
 */
export class OptometryController extends KivoController {
  static readonly kivoName = 'OptometryController';

  readonly lensOrders = new RxList<LensOrder>([]);
  readonly readyOrders = new RxList<LensOrder>([]);
  readonly pendingOrders = new RxList<LensOrder>([]);
  /** The status the list shows; none shows every order. */
  readonly statusFilter = new Rxn<LensOrderStatusMember>();
  /** The order list is being read. */
  readonly isLoading = new RxBool(false);
  /** An order is being changed; every card's actions wait for it. */
  readonly isSaving = new RxBool(false);
  readonly errorMessage = new RxString('');
  /** The kind of the last failed read of the order list; undefined once one succeeded. */
  readonly ordersFailure = new Rxn<CommandFailure['kind']>();
  /** What the last failed change failed with, for the page to tell a lost connection apart. */
  lastSaveFailure: CommandFailure['kind'] | undefined;

  private readonly links: OptometryLinks;
  private readonly orderRuns = new LatestRun();
  private readonly readyRuns = new LatestRun();
  private readonly pendingRuns = new LatestRun();

  constructor(links: Partial<OptometryLinks> = {}) {
    super();
    this.links = { api: links.api ?? new OptometryApi(), can: links.can ?? ((action) => Permissions.can(action)), ...(links.now !== undefined ? { now: links.now } : {}) };
  }

  override onInit(): void {
    super.onInit();
    void this.loadReadyOrders();
    void this.loadPendingOrders();
  }

  override onClose(): void {
    this.orderRuns.invalidate();
    this.readyRuns.invalidate();
    this.pendingRuns.invalidate();
    super.onClose();
  }

  get filteredOrders(): readonly LensOrder[] {
    return filterLensOrders(this.lensOrders.value, this.statusFilter.value);
  }

  get readyOrdersCount(): number {
    return this.readyOrders.length;
  }

  get pendingOrdersCount(): number {
    return this.pendingOrders.length;
  }

  setFilter(status: LensOrderStatusMember | undefined): void {
    this.statusFilter.value = status;
  }

  async loadOrders(): Promise<void> {
    const isCurrent = this.orderRuns.start(() => !this.isClosed);
    this.isLoading.value = true;
    this.errorMessage.value = '';
    try {
      const result = await this.links.api.getLensOrders();
      if (!isCurrent()) return;
      if (result.ok) {
        this.lensOrders.assignAll(result.value);
        this.ordersFailure.value = undefined;
      } else {
        this.errorMessage.value = tradeFailureText(result, 'optometry_load_failed');
        this.ordersFailure.value = result.kind;
      }
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  loadReadyOrders(): Promise<void> {
    return this.loadSideList(this.readyRuns, this.readyOrders, () => this.links.api.getReadyOrders());
  }

  loadPendingOrders(): Promise<void> {
    return this.loadSideList(this.pendingRuns, this.pendingOrders, () => this.links.api.getPendingLabOrders());
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadOrders(), this.loadReadyOrders(), this.loadPendingOrders()]);
  }

  /**
   * Hands a ready order to its customer. True once the server took it: the order is replaced by
   * the server's copy and both counted lists are read again. A tap while a change runs sends nothing.
   */
  async markAsDelivered(orderId: string): Promise<boolean> {
    if (this.isSaving.value) return false;
    this.isSaving.value = true;
    this.errorMessage.value = '';
    this.lastSaveFailure = undefined;
    try {
      const updated = await markLensOrderDelivered({ orderId }, this.links);
      if (!updated.ok) {
        this.errorMessage.value = tradeFailureText(updated, 'optometry_update_failed');
        this.lastSaveFailure = updated.kind;
        return false;
      }
      const at = this.lensOrders.value.findIndex((order) => order.id === orderId);
      if (at >= 0) this.lensOrders.set(at, updated.value);
      await Promise.all([this.loadReadyOrders(), this.loadPendingOrders()]);
      return true;
    } catch (error) {
      this.errorMessage.value = tradeThrownText(error);
      this.lastSaveFailure = 'unreadable';
      return false;
    } finally {
      this.isSaving.value = false;
    }
  }

  /** A counted list: a failed read leaves it as it was and says nothing; one that could not be read says why. */
  private async loadSideList(runs: LatestRun, list: RxList<LensOrder>, read: () => Promise<Result<LensOrder[], ApiFailure>>): Promise<void> {
    const isCurrent = runs.start(() => !this.isClosed);
    try {
      const result = await read();
      if (!isCurrent()) return;
      if (result.ok) list.assignAll(result.value);
      else if (result.kind === 'unreadable') this.errorMessage.value = tradeFailureText(result, 'optometry_load_failed');
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    }
  }
}

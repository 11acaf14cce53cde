import { RxList, Rxn } from '@/Kivo';
import { markLensOrderDelivered, type OptometryCommandServices } from '@/Commands/Optometry/mark_lens_order_delivered';
import { filterLensOrders, type LensOrder, type LensOrderStatusMember } from '@/Models/Optometry/optometry_model';
import { OptometryApi } from '@/Api/optometry_api';
import { Permissions } from '@/Controllers/Store/permissions';
import { TradeController, type TradeFailureKind, type TradeReadOutcome } from '@/Controllers/Trade/trade_controller';

export interface OptometryLinks extends OptometryCommandServices {
  readonly api: Pick<OptometryApi, 'getLensOrders' | 'getPendingLabOrders' | 'getReadyOrders' | 'updateLensOrder'>;
}

/**
 * The optician's lens orders: the first page of the store's orders, and the server's own lists of
 * ready and pending orders, whose lengths are the counters. Each of the three reads drops the
 * answer of a read that a later one superseded; a failed read keeps what was read before.
 */
export class OptometryController extends TradeController {
  static readonly kivoName = 'OptometryController';

  readonly lensOrders = new RxList<LensOrder>([]);
  readonly readyOrders = new RxList<LensOrder>([]);
  readonly pendingOrders = new RxList<LensOrder>([]);
  /** The status the list shows; none shows every order. */
  readonly statusFilter = new Rxn<LensOrderStatusMember>();
  /** The kind of the last failed read of the order list; undefined once one succeeded. */
  readonly ordersFailure = new Rxn<TradeFailureKind>();

  private readonly links: OptometryLinks;
  private readonly readOrders = this.newestRead('optometry_load_failed', (signal) => this.links.api.getLensOrders({ signal }));
  private readonly readReady = this.newestRead('optometry_load_failed', (signal) => this.links.api.getReadyOrders({ signal }), { shown: false });
  private readonly readPending = this.newestRead('optometry_load_failed', (signal) => this.links.api.getPendingLabOrders({ signal }), { shown: false });

  constructor(links: Partial<OptometryLinks> = {}) {
    super();
    this.links = { api: links.api ?? new OptometryApi(), can: links.can ?? ((action) => Permissions.can(action)), ...(links.now !== undefined ? { now: links.now } : {}) };
  }

  override onInit(): void {
    super.onInit();
    void this.loadReadyOrders();
    void this.loadPendingOrders();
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
    const read = await this.readOrders();
    if (read.status === 'done') {
      this.lensOrders.assignAll(read.value);
      this.ordersFailure.value = undefined;
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      if (read.kind !== undefined) this.ordersFailure.value = read.kind;
    }
  }

  async loadReadyOrders(): Promise<void> {
    this.keepSideList(this.readyOrders, await this.readReady());
  }

  async loadPendingOrders(): Promise<void> {
    this.keepSideList(this.pendingOrders, await this.readPending());
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadOrders(), this.loadReadyOrders(), this.loadPendingOrders()]);
  }

  /**
   * Hands a ready order to its customer. True once the server took it: the order is replaced by
   * the server's copy and both counted lists are read again. A tap on another order while a change
   * runs sends nothing.
   */
  readonly markAsDelivered = this.save(false, async (orderId: string) => {
    const updated = await markLensOrderDelivered({ orderId }, this.links);
    if (!updated.ok) return this.saveFailed(updated, 'optometry_update_failed', false);
    const at = this.lensOrders.value.findIndex((order) => order.id === orderId);
    if (at >= 0) this.lensOrders.set(at, updated.value);
    await Promise.all([this.loadReadyOrders(), this.loadPendingOrders()]);
    return { value: true };
  });

  /** A counted list: a failed read leaves it as it was and says nothing; one that could not be read says why. */
  private keepSideList(list: RxList<LensOrder>, read: TradeReadOutcome<LensOrder[]>): void {
    if (read.status === 'done') list.assignAll(read.value);
    else if (read.status === 'failed' && (read.kind === 'unreadable' || read.kind === undefined)) this.errorMessage.value = read.message;
  }
}

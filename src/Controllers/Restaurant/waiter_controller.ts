import { Rx, Rxn } from '@/Kivo';
import { checkoutRestaurantOrder, type CheckoutOutcome, type RestaurantPaymentMethod } from '@/Commands/Restaurant/checkout_order';
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import { OrderLineQueue, type LineIntent } from '@/Commands/Restaurant/order_lines';
import { startRestaurantOrder } from '@/Commands/Restaurant/start_order';
import { OrderStatus, OrderType, TableSection, TableStatus, type OrderTypeMember, type SectionMember } from '@/Models/Restaurant/restaurant_enums';
import type { MenuCategoryModel, MenuItemModel, RestaurantOrder, RestaurantTable } from '@/Models/Restaurant/restaurant_models';
import type { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/result';
import { newClientReference } from '@/Utils/client_reference';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { unansweredWriteText } from './unanswered_text';
import type { BoardLoad } from '@/Controllers/Trade/polled_board';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type WaiterService = Pick<
  RestaurantService,
  'getTables' | 'getMenu' | 'getOrder' | 'createOrder' | 'addOrderItem' | 'updateOrderItem' | 'removeOrderItem' | 'sendToKitchen' | 'checkout' | 'freeTable' | 'getActiveOrders'
>;

export interface WaiterLinks {
  readonly service: WaiterService;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
  /** The server issued the order's sale invoice: what shows the day's figures reads them again. */
  saleMade(): void;
  /** Whether the device has a network; the browser's own flag unless given. */
  online?(): boolean;
  /** The branch the user works at, where a new order is taken; none for a store without branches. */
  branchId?(): string | undefined;
}

/** The order the payment sheet is open for, with the total it shows. */
export interface PaymentSheet {
  readonly order: RestaurantOrder;
  /** Minted when the sheet opened: a retried payment of this sheet is one payment. */
  readonly clientReference: string;
}

/** The one step the order panel offers for an order: to the kitchen while composed, payment once the kitchen made it ready. */
export type OrderAction = 'send' | 'pay';

export function orderActionOf(order: RestaurantOrder): OrderAction | undefined {
  if (order.status === OrderStatus.draft) return order.items.length > 0 ? 'send' : undefined;
  // While the kitchen works the order is not settled here; completed and cancelled orders are closed.
  return order.status === OrderStatus.ready || order.status === OrderStatus.served ? 'pay' : undefined;
}

const isUnanswered = (failure: CommandFailure) => failure.kind === 'network' || failure.kind === 'timeout';

/**
 * The waiter's state: tables, menu, the table chosen and the order open beside it. Loads that can
 * overlap drop answers that are no longer wanted; the selection is kept by id so a reload shows
 * the table as the server now reports it; actions that create, send or pay run one at a time.
 */
export class WaiterController extends TradeController {
  readonly load = new Rx<BoardLoad>({ kind: 'loading' });
  readonly tables = new Rx<readonly RestaurantTable[]>([]);
  readonly menu = new Rx<readonly MenuCategoryModel[]>([]);
  readonly activeOrders = new Rx<readonly RestaurantOrder[]>([]);
  readonly orderType = new Rx<OrderTypeMember>(OrderType.dineIn);
  readonly section = new Rx<SectionMember>(TableSection.inside);
  readonly selectedTableId = new Rxn<string>();
  readonly currentOrder = new Rxn<RestaurantOrder>();
  /** What the step buttons draw: a start, a send, a payment or a freeing is on its way. */
  get busy(): boolean {
    return this.steps.state.value.phase === 'running';
  }
  /** One of those steps at a time: a tap while one is on its way joins it and sends nothing. */
  private readonly steps = Operation.ofSteps();
  readonly payment = new Rxn<PaymentSheet>();
  /** Dish taps the network did not answer: sent again with their own references by `resendUnanswered`. */
  readonly unanswered = new Rx<readonly LineIntent[]>([]);

  /** The tables and the menu, read together: a reload replaces the one on its way. */
  private readonly board = new KeyedResource(
    async () => {
      const [tables, menu] = await Promise.all([this.links.service.getTables(), this.links.service.getMenu()]);
      if (!tables.ok) return tables;
      return menu.ok ? ok({ tables: tables.value, menu: menu.value }) : menu;
    },
    { fallbackKey: 'restaurant_load_failed' },
  );
  private readonly activeList = new KeyedResource(() => this.links.service.getActiveOrders());
  /** One key per order: choosing another order lets go of the one on its way, whose answer never lands. */
  private readonly orderRead = new KeyedResource((_signal, orderId: string) => this.links.service.getOrder(orderId), { fallbackKey: 'restaurant_order_load_failed' });
  private queue: OrderLineQueue | undefined;
  private pendingStart: { readonly tableId: string | null; readonly orderType: OrderTypeMember; readonly reference: string } | undefined;
  private open = true;

  constructor(private readonly links: WaiterLinks) {
    super();
  }

  /** An order is on its way to the panel: the panel shows loading rather than another order. */
  get orderLoading(): boolean {
    return this.orderRead.state.value.phase === 'running';
  }

  get selectedTable(): RestaurantTable | undefined {
    const id = this.selectedTableId.value;
    return id === undefined ? undefined : this.tables.value.find((table) => table.id === id);
  }

  /** Tables of the chosen section that take guests. */
  get visibleTables(): RestaurantTable[] {
    return this.tables.value.filter((table) => table.section === this.section.value && table.isActive);
  }

  /** The section's count, inactive tables included. */
  sectionCount(section: SectionMember): number {
    return this.tables.value.filter((table) => table.section === section).length;
  }

  override onClose(): void {
    this.open = false;
    this.board.dispose();
    this.activeList.dispose();
    this.orderRead.dispose();
    super.onClose();
  }

  async loadData(): Promise<void> {
    if (this.tables.value.length === 0 && this.menu.value.length === 0) this.load.value = { kind: 'loading' };
    const outcome = await this.board.readAnew();
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.load.value = { kind: 'failed', message: outcome.failure.message };
      return;
    }
    this.tables.value = outcome.value.tables;
    this.menu.value = outcome.value.menu;
    this.load.value = { kind: 'ready' };
  }

  chooseOrderType(type: OrderTypeMember): void {
    this.orderType.value = type;
    this.selectedTableId.value = undefined;
    this.clearOrder();
    if (type !== OrderType.dineIn) void this.loadActiveOrders();
  }

  async loadActiveOrders(): Promise<void> {
    const outcome = await this.activeList.readAnew();
    if (outcome.status === 'done') this.activeOrders.value = outcome.value.filter((order) => order.orderType === this.orderType.value);
  }

  selectTable(table: RestaurantTable): void {
    this.selectedTableId.value = table.id;
    if (table.status === TableStatus.occupied && table.currentOrderId !== null) void this.loadOrder(table.currentOrderId);
    else this.clearOrder();
  }

  /** Opens an order; an answer that arrives after another table or order was chosen is dropped. */
  async loadOrder(orderId: string): Promise<void> {
    this.showOrder(undefined);
    const outcome = await this.orderRead.readAnew(orderId);
    if (outcome.status === 'done') this.showOrder(outcome.value);
    else if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
  }

  /** Opens an order listed in the takeaway or delivery panel, as listed. */
  openListedOrder(order: RestaurantOrder): void {
    this.orderRead.cancel();
    this.showOrder(order);
  }

  /** Starts the table's order, or, for takeaway and delivery, one without a table. A retry reuses the tap's reference. */
  async startOrder(table: RestaurantTable | null): Promise<void> {
    const tableId = table?.id ?? null;
    const orderType = table === null ? this.orderType.value : OrderType.dineIn;
    const earlier = this.pendingStart;
    const reference = earlier !== undefined && earlier.tableId === tableId && earlier.orderType === orderType ? earlier.reference : newClientReference();
    const result = await this.steps.runStep(async () => {
      this.pendingStart = { tableId, orderType, reference };
      return startRestaurantOrder({ orderType, tableId, clientReference: reference, branchId: this.links.branchId?.() ?? null }, this.links);
    });
    if (result === undefined || !this.open) return;
    if (!result.ok) {
      this.outcomes.failed(result.message);
      return;
    }
    this.pendingStart = undefined;
    this.orderRead.cancel();
    this.showOrder(result.value.order);
    void (table === null ? this.loadActiveOrders() : this.loadData());
  }

  /** One unit of a dish, with its own reference: two taps are two dishes. */
  tapDish(item: MenuItemModel): Promise<void> {
    return this.runLine({ kind: 'add', item, clientReference: newClientReference() });
  }

  stepLine(itemId: string, delta: 1 | -1): Promise<void> {
    return this.runLine({ kind: 'step', itemId, delta });
  }

  removeLine(itemId: string): Promise<void> {
    return this.runLine({ kind: 'remove', itemId });
  }

  /** Sends again, with their first references, the taps the network did not answer. */
  async resendUnanswered(): Promise<void> {
    const intents = this.unanswered.value;
    this.unanswered.value = [];
    for (const intent of intents) await this.runLine(intent);
  }

  private async runLine(intent: LineIntent): Promise<void> {
    const queue = this.queue;
    if (queue === undefined) return;
    const result = await queue.run(intent);
    if (!this.open || this.queue !== queue) return;
    if (!result.ok) {
      if (isUnanswered(result) && intent.kind === 'add') this.unanswered.value = [...this.unanswered.value, intent];
      this.outcomes.failed(isUnanswered(result) ? unansweredWriteText('order', this.links.online) : result.message);
      return;
    }
    this.currentOrder.value = result.value.order;
    if (result.value.changedElsewhere) this.outcomes.failed(translate('restaurant_changed_elsewhere'));
  }

  async sendToKitchen(): Promise<void> {
    const queue = this.queue;
    if (queue === undefined) return;
    const result = await this.steps.runStep(() => this.links.service.sendToKitchen(queue.orderId));
    if (result === undefined || !this.open) return;
    if (!result.ok) {
      this.outcomes.failed(failureText(result, 'restaurant_send_failed'));
      return;
    }
    if (this.queue === queue && queue.offer(result.value)) this.currentOrder.value = queue.order;
    void this.loadData();
    this.outcomes.done(translate('order_sent_to_kitchen'), { title: translate('sent_to_kitchen'), type: SnackBarTypes.custom });
  }

  /** Opens the payment sheet for the order on screen. */
  openPayment(): void {
    const order = this.currentOrder.value;
    if (order !== undefined) this.payment.value = { order, clientReference: newClientReference() };
  }

  /** Opens the payment sheet for a table's own order, whichever order is on screen. */
  async openTablePayment(table: RestaurantTable): Promise<void> {
    if (table.currentOrderId === null) return;
    const result = await this.links.service.getOrder(table.currentOrderId);
    if (!this.open) return;
    if (!result.ok) {
      this.outcomes.failed(failureText(result, 'restaurant_order_load_failed'));
      return;
    }
    this.payment.value = { order: result.value, clientReference: newClientReference() };
  }

  closePayment(): void {
    this.payment.value = undefined;
  }

  /**
   * Pays the sheet's order by one method. When the order's total moved since the sheet opened,
   * nothing is paid and the sheet shows the new total to be confirmed.
   */
  async pay(method: RestaurantPaymentMethod): Promise<CommandResult<CheckoutOutcome> | undefined> {
    const sheet = this.payment.value;
    if (sheet === undefined) return undefined;
    const result = await this.steps.runStep(() => checkoutRestaurantOrder({ orderId: sheet.order.id, method, shownTotal: sheet.order.totalAmount, clientReference: sheet.clientReference }, { service: this.links.service, can: (action) => this.links.can(action) }));
    if (result === undefined || !this.open) return result;
    if (!result.ok) {
      this.outcomes.failed(result.message);
      return result;
    }
    if (result.value.kind === 'total_changed') {
      this.payment.value = { order: result.value.order, clientReference: newClientReference() };
      this.outcomes.failed(translate('restaurant_total_changed'));
      return result;
    }
    this.payment.value = undefined;
    this.links.saleMade();
    if (this.currentOrder.value?.id === sheet.order.id) this.clearOrder();
    if (sheet.order.table !== null && this.selectedTableId.value === sheet.order.table.id) this.selectedTableId.value = undefined;
    this.outcomes.done(translate('restaurant_paid_table_freed'));
    void this.loadData();
    if (this.orderType.value !== OrderType.dineIn) void this.loadActiveOrders();
    return result;
  }

  /** Frees a table on the server; the selection goes when it was this table. */
  async clearTable(table: RestaurantTable): Promise<void> {
    const result = await this.steps.runStep(() => this.links.service.freeTable(table.id));
    if (result === undefined || !this.open) return;
    if (!result.ok) {
      this.outcomes.failed(failureText(result, 'restaurant_clear_failed'));
      return;
    }
    if (this.selectedTableId.value === table.id) {
      this.selectedTableId.value = undefined;
      this.clearOrder();
    }
    this.outcomes.done(translate('restaurant_table_cleared'));
    void this.loadData();
  }

  /** Empties the order panel; an order still loading will not land in it. */
  private clearOrder(): void {
    this.orderRead.cancel();
    this.showOrder(undefined);
  }

  private showOrder(order: RestaurantOrder | undefined): void {
    this.unanswered.value = [];
    this.queue = order === undefined ? undefined : new OrderLineQueue(order, { service: this.links.service, can: (action) => this.links.can(action) });
    this.currentOrder.value = order;
  }
}

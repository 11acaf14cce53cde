import { Rx, Rxn } from '@/Kivo';
import { OrderItemStatus } from '@/Models/Restaurant/restaurant_enums';
import type { CodedMember } from '@/Models/Trade/coded_enum';
import { kdsElapsedMinutes, keepUnchangedKdsOrder, type KdsOrder, type KdsOrderItem, type KitchenStation } from '@/Models/Restaurant/restaurant_models';
import type { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import type { ApiFailure } from '@/Http/api_failure';
import { failureText } from '@/Http/failure_text';
import type { PollEnvironment } from '@/Utils/poll_timer';
import { keepUnchangedRows, showBoardRecord, type BoardLoad } from '@/Controllers/Trade/polled_board';
import { KeyedResource } from '@/Operation/keyed_resource';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type KitchenService = Pick<RestaurantService, 'getKitchenStations' | 'getKdsOrders' | 'updateItemStatus' | 'bumpOrder'>;

export interface KitchenLinks {
  readonly service: KitchenService;
  now(): Date;
  poll?: PollEnvironment;
}

export const KITCHEN_POLL_MS = 10_000;

/** The one step a line's button takes: waiting lines to PREPARING, PREPARING to READY; none for the rest. */
export function lineAction(status: CodedMember): CodedMember | null {
  if (status === OrderItemStatus.pending || status === OrderItemStatus.sent) return OrderItemStatus.preparing;
  if (status === OrderItemStatus.preparing) return OrderItemStatus.ready;
  return null;
}

const DONE = new Set<CodedMember>([OrderItemStatus.ready, OrderItemStatus.served, OrderItemStatus.cancelled]);

/** Whether the order may be bumped: no line still waits for the kitchen (an order without lines too). */
export function canBump(order: KdsOrder): boolean {
  return order.items.every((line) => DONE.has(line.status));
}

export type Urgency = 'fresh' | 'waiting' | 'late';

/** Below 5 whole minutes fresh, 5 to 9 waiting, 10 and above late. */
export function urgencyOf(minutes: number): Urgency {
  if (minutes < 5) return 'fresh';
  if (minutes < 10) return 'waiting';
  return 'late';
}

export const URGENCY_COLORS: Readonly<Record<Urgency, number>> = { fresh: 0xff22c55e, waiting: 0xfff59e0b, late: 0xffef4444 };

export type { BoardLoad } from '@/Controllers/Trade/polled_board';

const isConflict = (failure: ApiFailure) => failure.kind === 'http' && failure.status === 409;

/** What one card of the board shows: its order and the whole minutes it has waited. */
export interface KitchenCard {
  readonly order: KdsOrder;
  readonly minutes: number;
}

const sameCards = (a: readonly Rx<KitchenCard>[], b: readonly Rx<KitchenCard>[]) => a.length === b.length && a.every((card, index) => card === b[index]);

/**
 * The kitchen's board: the orders sent to the kitchen, reloaded every 10 seconds while shown. At
 * most one board request is in flight: a reload asked for meanwhile runs right after it, and the
 * answer of a load that a newer one superseded is dropped. A failed load keeps the last good board,
 * marked stale with the time of its last success.
 */
export class KitchenController extends TradeController {
  readonly orders = new Rx<readonly KdsOrder[]>([]);
  /** The board's cards in its order, each told of its own changes: a new list only when an order came, left or moved. */
  readonly cards = new Rx<readonly Rx<KitchenCard>[]>([]);
  readonly load = new Rx<BoardLoad>({ kind: 'loading' });
  /** When the board shown was last read, while the latest read failed; none while it is current. */
  readonly staleSince = new Rxn<Date>();
  /** The moment the waits and minutes on the cards are counted to: the time of the last answer. */
  readonly now: Rx<Date>;
  readonly stations = new Rx<readonly KitchenStation[]>([]);
  readonly station = new Rxn<string>();
  /** Lines and orders whose move is on its way: their buttons wait. */
  readonly moving = new Rx<ReadonlySet<string>>(new Set());

  /** The board's read, again every period while shown: a tick while a read runs is skipped. */
  private readonly reads: KeyedResource<[], readonly KdsOrder[]>;
  private open = true;
  private readonly cardById = new Map<string, Rx<KitchenCard>>();

  constructor(private readonly links: KitchenLinks) {
    super();
    this.now = new Rx(links.now());
    this.reads = new KeyedResource<[], readonly KdsOrder[]>(() => links.service.getKdsOrders(this.station.value ?? null, { quiet: true }), {
      refreshMs: KITCHEN_POLL_MS,
      fallbackKey: 'kitchen_load_failed',
      now: () => links.now(),
      ...(links.poll !== undefined ? { poll: links.poll } : {}),
    });
    const take = (board: readonly KdsOrder[]) => {
      this.orders.value = keepUnchangedRows(this.orders.value, board, keepUnchangedKdsOrder);
    };
    this.reads.state.addListener(() => showBoardRecord(this.reads.state.value, this, take, () => links.now()));
    this.orders.addListener(this.showCards);
    this.now.addListener(this.showCards);
  }

  /** Loads the stations and the board, then polls. */
  start(): void {
    void this.links.service.getKitchenStations().then((result) => {
      if (this.open && result.ok) this.stations.value = result.value;
    });
    void this.reads.read();
    this.reads.startRefreshing();
  }

  /** The mode is left: no more ticks, and the answer in flight is dropped. */
  override onClose(): void {
    this.open = false;
    this.reads.dispose();
    super.onClose();
  }

  chooseStation(stationId: string | null): void {
    if ((this.station.value ?? null) === stationId) return;
    this.station.value = stationId ?? undefined;
    void this.reload();
  }

  /** Loads the board now, or right after the load in flight, whose answer is then dropped. */
  async reload(): Promise<void> {
    await this.reads.readAfter();
  }

  /** Moves one line of the order `orderId` on by its button's step. */
  async advance(orderId: string, line: KdsOrderItem): Promise<void> {
    const next = lineAction(line.status);
    if (next === null || !this.begin(line.id)) return;
    const result = await this.links.service.updateItemStatus(orderId, line.id, next.code, line.status.code);
    this.end(line.id);
    if (!this.open) return;
    // A move the server refused as stale is shown by the reload: the line as it now is.
    if (!result.ok && !isConflict(result)) this.outcomes.failed(failureText(result, 'kitchen_action_failed'));
    await this.reload();
  }

  async bump(order: KdsOrder): Promise<void> {
    if (!canBump(order) || !this.begin(order.id)) return;
    const result = await this.links.service.bumpOrder(order.id);
    this.end(order.id);
    if (!this.open) return;
    if (!result.ok && !isConflict(result)) this.outcomes.failed(failureText(result, 'kitchen_action_failed'));
    await this.reload();
  }

  // Each card follows its own order and minutes: a refresh that moves one line draws that card
  // alone, not the board and every card in view.
  private readonly showCards = (): void => {
    const now = this.now.value;
    const cards = this.orders.value.map((order) => {
      const minutes = kdsElapsedMinutes(order, now);
      let card = this.cardById.get(order.id);
      if (card === undefined) {
        card = new Rx<KitchenCard>({ order, minutes });
        this.cardById.set(order.id, card);
      } else if (card.value.order !== order || card.value.minutes !== minutes) card.value = { order, minutes };
      return card;
    });
    const shown = new Set(this.orders.value.map((order) => order.id));
    for (const id of this.cardById.keys()) if (!shown.has(id)) this.cardById.delete(id);
    if (!sameCards(this.cards.value, cards)) this.cards.value = cards;
  };

  private begin(id: string): boolean {
    if (this.moving.value.has(id)) return false;
    this.moving.value = new Set([...this.moving.value, id]);
    return true;
  }

  private end(id: string): void {
    const rest = new Set(this.moving.value);
    rest.delete(id);
    this.moving.value = rest;
  }
}

import { Rx, Rxn } from '@/Kivo';
import { assignCarwashWorker, completeCarwashStage, deliverCarwashOrder, type CarwashCommandServices } from '@/Commands/Carwash/carwash_commands';
import type { CommandFailure } from '@/Commands/command_result';
import { QueueStages } from '@/Models/Carwash/carwash_enums';
import type { CodedMember, ColoredMember } from '@/Models/Trade/coded_enum';
import { actualWaitMinutes, type CarwashWorker, type QueueDashboard, type QueueStatus, type ServiceOrder } from '@/Models/Carwash/carwash_models';
import type { CarwashService } from '@/Services/carwash_service';
import { newClientReference } from '@/Utils/client_reference';
import { coalescedRun } from '@/Utils/coalesced_run';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { unansweredWriteText } from './unanswered_text';
import type { PollEnvironment } from '@/Utils/poll_timer';
import { earlierIfSame, keepUnchangedRows, showBoardRecord, type BoardLoad } from '@/Controllers/Trade/polled_board';
import { KeyedResource } from '@/Operation/keyed_resource';
import { sameBays, sameQueueStatus } from '@/Models/Carwash/carwash_sameness';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type QueueService = Pick<CarwashService, 'getQueueStatus' | 'getWorkers' | 'assignWorker' | 'completeOrder' | 'recordPayment'>;

export interface QueueLinks {
  readonly service: QueueService;
  can(action: string): boolean;
  now(): Date;
  /** A delivery took the car's payment and the server issued its sale invoice: what shows the day's figures reads them again. */
  saleMade(): void;
  poll?: PollEnvironment;
  /** Whether the device has a network; the browser's own flag unless given. */
  online?(): boolean;
}

export const QUEUE_POLL_MS = 10_000;

export type QueueColumn = 'waiting' | 'inProgress' | 'ready';

/** The board's columns in their order. */
export const QUEUE_COLUMNS: readonly QueueColumn[] = ['waiting', 'inProgress', 'ready'];

const stage = (code: string) => QueueStages.fromString(code);

/**
 * The board's three columns by stage. A car given a worker and waiting for a free bay is in
 * progress already: it has left the waiting line.
 */
export const COLUMN_STAGES: Readonly<Record<QueueColumn, readonly ColoredMember[]>> = {
  waiting: [stage('WAITING')],
  inProgress: [stage('ASSIGNED'), stage('WASH_BAY'), stage('DRYING'), stage('DETAILING')],
  ready: [stage('QUALITY'), stage('READY')],
};

export const COLUMN_COLORS: Readonly<Record<QueueColumn, number>> = { waiting: 0xff6b7280, inProgress: 0xff3b82f6, ready: 0xff22c55e };

/** The column a stage's cars stand in; none for a stage the board does not show. */
export function columnOf(stage: ColoredMember): QueueColumn | undefined {
  return QUEUE_COLUMNS.find((column) => COLUMN_STAGES[column].includes(stage));
}

/** What one card of the board shows: its car, its wait in whole minutes (none where the server gave no time) and whether its action is on its way. */
export interface QueueCard {
  readonly item: QueueStatus;
  readonly minutes: number | null;
  readonly busy: boolean;
}

/** One car's place on the board: its card is told of the changes it shows. */
export interface QueueCardSlot {
  readonly id: string;
  readonly card: Rx<QueueCard>;
  /** The car as last read, which a tap on its card opens: the card may still show an earlier copy that looks the same. */
  readonly latest: QueueStatus;
}

type HeldSlot = { -readonly [Field in keyof QueueCardSlot]: QueueCardSlot[Field] };

/**
 * Whether two copies of a card look the same: the same wait, busy mark, stage and priority, and the
 * same vehicle, plate and service. A car given to a washer moves every car behind it up a place, which
 * no card shows: without this, each refresh drew the whole waiting line again.
 */
function sameLook(a: QueueCard, b: QueueCard): boolean {
  if (a.minutes !== b.minutes || a.busy !== b.busy) return false;
  if (a.item === b.item) return true;
  const [left, right] = [a.item, b.item];
  if (left.stage !== right.stage || left.isPriority !== right.isPriority) return false;
  const [one, other] = [left.order, right.order];
  if (one === other) return true;
  return (
    one !== null &&
    other !== null &&
    one.id === other.id &&
    one.vehicle?.vehicleType === other.vehicle?.vehicleType &&
    one.vehicle?.plateNumber === other.vehicle?.plateNumber &&
    one.service?.name === other.service?.name
  );
}

const sameSlots = (a: readonly QueueCardSlot[], b: readonly QueueCardSlot[]) => a.length === b.length && a.every((slot, index) => slot === b[index]);

export type QueueAction = 'assign' | 'complete' | 'deliver';

/** The one action the details sheet offers for a stage; none for the rest. */
export function actionOf(item: QueueStatus): QueueAction | null {
  const code = item.stage.code;
  if (code === 'WAITING') return 'assign';
  if (code === 'WASH_BAY' || code === 'DRYING') return 'complete';
  if (code === 'READY') return 'deliver';
  return null;
}

/** The board with the earlier copy of every car and of the bays that did not change, so they need not be drawn again. */
function keepUnchanged(previous: QueueDashboard | undefined, next: QueueDashboard): QueueDashboard {
  if (previous === undefined) return next;
  return { ...next, bays: sameBays(previous.bays, next.bays) ? previous.bays : next.bays, queueItems: keepUnchangedRows(previous.queueItems, next.queueItems, earlierIfSame(sameQueueStatus)) };
}

export type { BoardLoad } from '@/Controllers/Trade/polled_board';

const isUnanswered = (failure: CommandFailure) => failure.kind === 'network' || failure.kind === 'timeout';

/**
 * The carwash's live board, reloaded every 10 seconds while shown. At most one board request is in
 * flight: a tick meanwhile is skipped, and a reload asked for meanwhile runs right after it. A failed
 * load keeps the last good board, marked stale with the time it was read.
 */
export class QueueController extends TradeController {
  readonly board = new Rxn<QueueDashboard>();
  readonly load = new Rx<BoardLoad>({ kind: 'loading' });
  /** When the board shown was last read, while the latest read failed; none while it is current. */
  readonly staleSince = new Rxn<Date>();
  /** The moment the waits and minutes on the cards are counted to: the time of the last answer. */
  readonly now: Rx<Date>;
  /** Orders whose action is on its way: their buttons wait. */
  readonly busy = new Rx<ReadonlySet<string>>(new Set());
  /** Each column's cars in the board's order: a new list only when a car came, left, or moved to another column or place. */
  readonly columns: Readonly<Record<QueueColumn, Rx<readonly QueueCardSlot[]>>> = { waiting: new Rx<readonly QueueCardSlot[]>([]), inProgress: new Rx<readonly QueueCardSlot[]>([]), ready: new Rx<readonly QueueCardSlot[]>([]) };

  /** The board's read, again every period while shown: a tick while a read runs is skipped. */
  private readonly reads: KeyedResource<[], QueueDashboard>;
  private open = true;
  private readonly slotById = new Map<string, HeldSlot>();
  /** One per delivery the user means: a retry after a lost answer pays once. */
  private readonly deliveryReferences = new Map<string, string>();

  constructor(private readonly links: QueueLinks) {
    super();
    this.now = new Rx(links.now());
    this.reads = new KeyedResource<[], QueueDashboard>(() => links.service.getQueueStatus({ quiet: true }), {
      refreshMs: QUEUE_POLL_MS,
      fallbackKey: 'carwash_error_occurred',
      now: () => links.now(),
      ...(links.poll !== undefined ? { poll: links.poll } : {}),
    });
    const take = (board: QueueDashboard) => {
      this.board.value = keepUnchanged(this.board.value, board);
    };
    this.reads.state.addListener(() => showBoardRecord(this.reads.state.value, this, take, () => links.now()));
    this.board.addListener(this.queueCards);
    this.now.addListener(this.queueCards);
    this.busy.addListener(this.queueCards);
  }

  // An answer sets its time and then its board: the cards are worked out once, after both, in the
  // same step as the views that show them.
  private readonly queueCards = coalescedRun(() => this.showCards(), queueMicrotask);

  // Each card follows what it shows of its own car, its wait and busy mark: a refresh that moved one car
  // within its column draws that card alone, not its column's list of cards.
  private showCards(): void {
    const board = this.board.value;
    if (board === undefined) return;
    const now = this.now.value;
    const busy = this.busy.value;
    const columns: Record<QueueColumn, QueueCardSlot[]> = { waiting: [], inProgress: [], ready: [] };
    const shown = new Set<string>();
    for (const item of board.queueItems) {
      const column = columnOf(item.stage);
      if (column === undefined) continue;
      const card: QueueCard = { item, minutes: actualWaitMinutes(item, now), busy: item.order !== null && busy.has(item.order.id) };
      let slot = this.slotById.get(item.id);
      if (slot === undefined) {
        slot = { id: item.id, card: new Rx(card), latest: item };
        this.slotById.set(item.id, slot);
      } else {
        slot.latest = item;
        if (!sameLook(slot.card.value, card)) slot.card.value = card;
      }
      shown.add(item.id);
      columns[column].push(slot);
    }
    for (const id of this.slotById.keys()) if (!shown.has(id)) this.slotById.delete(id);
    for (const column of QUEUE_COLUMNS) if (!sameSlots(this.columns[column].value, columns[column])) this.columns[column].value = columns[column];
  }

  start(): void {
    void this.reads.read();
    this.reads.startRefreshing();
  }

  override onClose(): void {
    this.open = false;
    this.reads.dispose();
    super.onClose();
  }

  /** Loads the board now, or right after the load in flight, whose answer is then dropped. */
  async reload(): Promise<void> {
    await this.reads.readAfter();
  }

  /** The workers free to take a car; undefined (after saying why) when they could not be read. */
  async availableWorkers(): Promise<CarwashWorker[] | undefined> {
    const result = await this.links.service.getWorkers({ isAvailable: true });
    if (!this.open) return undefined;
    if (!result.ok) {
      this.outcomes.failed(result.kind === 'network' || result.kind === 'timeout' ? translate('carwash_network_needed') : failureText(result, 'carwash_error_occurred'));
      return undefined;
    }
    if (result.value.length === 0) {
      this.outcomes.note(translate('carwash_no_data'));
      return undefined;
    }
    return result.value;
  }

  assign(order: ServiceOrder, workerId: string): Promise<void> {
    return this.act(order.id, 'moved', async () => {
      const result = await assignCarwashWorker(order.id, workerId, this.services());
      return result.ok ? { ok: true, message: translate('carwash_worker_assigned') } : result;
    });
  }

  complete(order: ServiceOrder): Promise<void> {
    return this.act(order.id, 'moved', async () => {
      const result = await completeCarwashStage(order.id, this.services());
      return result.ok ? { ok: true, message: translate('carwash_order_completed') } : result;
    });
  }

  /** Hands a ready car over, taking its payment by the method the customer paid with, only when nobody has paid it yet. */
  deliver(order: ServiceOrder, method: CodedMember): Promise<void> {
    return this.act(order.id, 'recorded', async () => {
      let reference = this.deliveryReferences.get(order.id);
      if (reference === undefined) {
        reference = newClientReference();
        this.deliveryReferences.set(order.id, reference);
      }
      const result = await deliverCarwashOrder(order, method, reference, this.services());
      if (!result.ok) return result;
      if (result.value.kind === 'delivered') this.links.saleMade();
      return { ok: true, message: translate(result.value.kind === 'delivered' ? 'carwash_order_delivered' : 'carwash_already_paid') };
    });
  }

  private services(): CarwashCommandServices<'assignWorker' | 'completeOrder' | 'recordPayment'> {
    return { service: this.links.service, can: (action) => this.links.can(action) };
  }

  /** Runs one action of an order at a time; a done action reloads the board, a refused one says why. */
  private async act(orderId: string, effect: 'recorded' | 'moved', action: () => Promise<{ ok: true; message: string } | CommandFailure>): Promise<void> {
    if (this.busy.value.has(orderId)) return;
    this.busy.value = new Set([...this.busy.value, orderId]);
    try {
      const result = await action();
      if (!this.open) return;
      if (result.ok) {
        this.outcomes.done(result.message);
      } else {
        this.outcomes.failed(isUnanswered(result) ? unansweredWriteText(effect, this.links.online) : result.message);
        if (isUnanswered(result) || result.kind === 'permission') return;
      }
      // A refusal may mean the car moved on at another counter: the board shows where it is now.
      await this.reload();
    } finally {
      const rest = new Set(this.busy.value);
      rest.delete(orderId);
      this.busy.value = rest;
    }
  }
}

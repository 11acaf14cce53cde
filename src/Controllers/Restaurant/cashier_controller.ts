import { Rx, Rxn } from '@/Kivo';
import { checkoutRestaurantOrder, type CheckoutOutcome, type RestaurantPaymentMethod } from '@/Commands/Restaurant/checkout_order';
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import { OrderStatus } from '@/Models/Restaurant/restaurant_enums';
import type { RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import type { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { InvoiceApi } from '@/Api/invoices_api';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { IntentReference } from '@/Utils/pending_reference';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { failureText } from '@/Http/failure_text';
import { moneyFieldText, readMoneyText } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { unansweredWriteText } from './unanswered_text';
import type { BoardLoad } from '@/Controllers/Trade/polled_board';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type CashierService = Pick<RestaurantService, 'getActiveOrders' | 'getOrder' | 'checkout'>;

export interface CashierLinks {
  readonly service: CashierService;
  can(action: string): boolean;
  now(): Date;
  /** The server issued the order's sale invoice: what shows the day's figures reads them again. */
  saleMade(): void;
  /** Whether the device has a network; the browser's own flag unless given. */
  online?(): boolean;
  /** Where a receipt's sale invoice is read; the invoices' own route unless given. */
  readonly invoices?: Pick<InvoiceApi, 'find'>;
}

export type CashierMethod = 'cash' | 'card' | 'split';

/** The server's code of a single-method payment. */
export const CASHIER_METHOD_CODES: Readonly<Record<Exclude<CashierMethod, 'split'>, RestaurantPaymentMethod>> = { cash: 'CASH', card: 'POS' };

/** The orders the till settles: those the kitchen finished, ready or served. */
export function awaitingPayment(orders: readonly RestaurantOrder[]): RestaurantOrder[] {
  return orders.filter((order) => order.status === OrderStatus.ready || order.status === OrderStatus.served);
}

/** A typed part of a split as a whole amount above zero, or null when it is not one. */
export function splitAmount(text: string): number | null {
  const reading = readMoneyText(text, { min: 1 });
  return reading.ok ? reading.value : null;
}

const isUnanswered = (failure: CommandFailure) => failure.kind === 'network' || failure.kind === 'timeout';

/**
 * The restaurant's till: the orders waiting for payment, the one chosen, and its payment through
 * the checkout (re-read, asked again when the total moved, once per reference). A failed reload
 * keeps the list shown, marked stale.
 */
export class CashierController extends TradeController {
  readonly load = new Rx<BoardLoad>({ kind: 'loading' });
  readonly orders = new Rx<readonly RestaurantOrder[]>([]);
  readonly selectedId = new Rxn<string>();
  readonly method = new Rx<CashierMethod>('cash');
  readonly cashPart = new Rx('');
  readonly cardPart = new Rx('');
  /** What the pay button draws: the payment's run, mirrored for the button, which draws an RxBool. */
  get busy(): boolean {
    return this.payment.state.value.phase === 'running';
  }
  readonly staleSince = new Rxn<Date>();
  /** The order last paid here, whose invoice the receipt is printed from. */
  readonly paid = new Rxn<RestaurantOrder>();

  private readonly list = new KeyedResource(() => this.links.service.getActiveOrders(), { fallbackKey: 'cashier_load_failed' });
  /** One payment at a time: a tap while one is on its way sends nothing. */
  private readonly payment = new Operation(async (_signal, pay: () => Promise<CommandResult<CheckoutOutcome>>) => ok(await pay()));
  private lastSuccess: Date | null = null;
  /** One per payment the cashier means: a retry after a lost answer pays once. */
  private readonly reference = new IntentReference();
  private open = true;

  constructor(private readonly links: CashierLinks) {
    super();
  }

  override onClose(): void {
    this.open = false;
    this.list.dispose();
    super.onClose();
  }

  /** The chosen order as the last list has it. */
  get selected(): RestaurantOrder | undefined {
    const id = this.selectedId.value;
    return id === undefined ? undefined : this.orders.value.find((order) => order.id === id);
  }

  select(order: RestaurantOrder): void {
    this.selectedId.value = order.id;
    this.paid.value = undefined;
  }

  /** The cash part as typed; the card part becomes what the cash leaves of the total. */
  typeCashPart(text: string): void {
    this.cashPart.value = moneyFieldText(text);
    const total = this.selected?.totalAmount;
    const cash = readMoneyText(text, { empty: 0 });
    if (total !== undefined && cash.ok && cash.value <= total) this.cardPart.value = moneyFieldText(String(total - cash.value));
  }

  typeCardPart(text: string): void {
    this.cardPart.value = moneyFieldText(text);
  }

  async loadOrders(): Promise<void> {
    const outcome = await this.list.readAnew();
    if (outcome.status === 'stale') return;
    if (outcome.status === 'done') {
      this.lastSuccess = this.links.now();
      this.orders.value = awaitingPayment(outcome.value);
      this.staleSince.value = undefined;
      this.load.value = { kind: 'ready' };
    } else if (this.lastSuccess !== null) {
      this.staleSince.value = this.lastSuccess;
    } else {
      this.load.value = { kind: 'failed', message: outcome.failure.message };
    }
  }

  /** Records the chosen order's payment by the chosen method. */
  async pay(): Promise<CommandResult<CheckoutOutcome> | undefined> {
    const order = this.selected;
    if (order === undefined || this.payment.isRunning) return undefined;
    const method = this.method.value;
    const split = method === 'split' ? this.splitParts() : undefined;
    const intent = JSON.stringify([order.id, order.totalAmount, method, split ?? null]);
    const outcome = await this.payment.run(() =>
      checkoutRestaurantOrder(
        { orderId: order.id, method: method === 'split' ? 'CASH' : CASHIER_METHOD_CODES[method], shownTotal: order.totalAmount, clientReference: this.reference.keyFor(intent), ...(split !== undefined ? { split } : {}) },
        { service: this.links.service, can: (action) => this.links.can(action) },
      ),
    );
    if (outcome.status === 'failed' && this.open) this.outcomes.failed(outcome.failure.message);
    if (outcome.status !== 'done') return undefined;
    const result = outcome.value;
    if (!this.open) return result;
    if (!result.ok) {
      this.outcomes.failed(isUnanswered(result) ? unansweredWriteText('payment', this.links.online) : result.message);
      // A refusal may mean the order was paid elsewhere: the list shows what the server now holds.
      if (!isUnanswered(result) && result.kind !== 'validation') void this.loadOrders();
      return result;
    }
    this.reference.forget();
    if (result.value.kind === 'total_changed') {
      this.orders.value = this.orders.value.map((listed) => (listed.id === order.id ? result.value.order : listed));
      this.outcomes.failed(translate('restaurant_total_changed'));
      return result;
    }
    this.selectedId.value = undefined;
    this.cashPart.value = '';
    this.cardPart.value = '';
    this.paid.value = result.value.order;
    this.links.saleMade();
    this.outcomes.done(translate('order_completed'));
    void this.loadOrders();
    return result;
  }

  /** The sale invoice a paid order's receipt is printed from; none, after saying why, when it could not be read. */
  async receipt(order: RestaurantOrder): Promise<InvoiceModel | undefined> {
    if (order.invoiceId === null) return undefined;
    const found = await (this.links.invoices ?? new InvoiceApi()).find(order.invoiceId);
    if (!found.ok) {
      this.outcomes.failed(failureText(found, 'cashier_receipt_failed'));
      return undefined;
    }
    try {
      return InvoiceModel.fromJson(found.value, 'sale');
    } catch (error) {
      // An invoice that came but cannot be read prints nothing: the cashier is told so.
      if (!(error instanceof RecordReadError)) throw error;
      this.outcomes.failed(translate('cashier_receipt_failed'));
      return undefined;
    }
  }

  /** The two typed parts of a split; an unreadable one goes as not a number, which the checkout refuses. */
  private splitParts() {
    return [
      { method: 'CASH' as const, amount: splitAmount(this.cashPart.value) ?? Number.NaN },
      { method: 'POS' as const, amount: splitAmount(this.cardPart.value) ?? Number.NaN },
    ];
  }
}

import { Rx, RxBool, Rxn } from '@/Kivo';
import { recordCarwashPayment } from '@/Commands/Carwash/carwash_commands';
import { PaymentMethods } from '@/Models/Carwash/carwash_enums';
import type { CodedMember } from '@/Models/Trade/coded_enum';
import type { ServiceOrder } from '@/Models/Carwash/carwash_models';
import type { CarwashService } from '@/Services/carwash_service';
import { IntentReference } from '@/Utils/pending_reference';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { translate } from '@/Utils/Localization/translation_service';
import { unansweredWriteText } from './unanswered_text';
import type { BoardLoad } from '@/Controllers/Trade/polled_board';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type CarwashCashierService = Pick<CarwashService, 'getOrders' | 'recordPayment'>;

export interface CarwashCashierLinks {
  readonly service: CarwashCashierService;
  can(action: string): boolean;
  /** The server issued the order's sale invoice: what shows the day's figures reads them again. */
  saleMade(): void;
  /** Whether the device has a network; the browser's own flag unless given. */
  online?(): boolean;
}

export interface PriceBreakdown {
  readonly servicePrice: number;
  /** Shown only above zero. */
  readonly addons: number;
  /** Shown only above zero. */
  readonly priorityFee: number;
  /** Shown only above zero. */
  readonly discount: number;
  readonly total: number;
}

/**
 * An order's price rows. The priority fee is what the final price holds beyond the calculated price
 * less the discount and the extras: final − (calculated − discount) − extras, so a discount does not
 * shrink the fee and the extras are not taken for it.
 */
export function priceBreakdown(order: ServiceOrder): PriceBreakdown {
  return {
    servicePrice: order.basePrice,
    addons: order.addonsTotal,
    priorityFee: order.finalPrice - order.calculatedPrice + order.discount - order.addonsTotal,
    discount: order.discount,
    total: order.finalPrice,
  };
}

/** The carwash till: the ready orders, the one chosen, and its payment by the chosen method, once per tap. */
export class CarwashCashierController extends TradeController {
  readonly load = new Rx<BoardLoad>({ kind: 'loading' });
  readonly orders = new Rx<readonly ServiceOrder[]>([]);
  readonly selectedId = new Rxn<string>();
  readonly method = new Rx<CodedMember>(PaymentMethods.fallback);
  readonly processing = new RxBool(false);

  /** The ready orders; a newer read drops the answer of the one it overtook. */
  private readonly orderList = new KeyedResource(() => this.links.service.getOrders(), { fallbackKey: 'carwash_failed_to_load_orders' });
  private readonly payment = new Operation(() => this.payChosen().then(ok));
  /** One per payment the cashier means: a retry after a lost answer pays once. */
  private readonly reference = new IntentReference();
  private open = true;

  constructor(private readonly links: CarwashCashierLinks) {
    super();
    this.payment.state.addListener(() => (this.processing.value = this.payment.state.value.phase === 'running'));
  }

  override onClose(): void {
    this.open = false;
    this.orderList.dispose();
    super.onClose();
  }

  /** The chosen order as the last list has it; none once it left the list. */
  get selected(): ServiceOrder | undefined {
    const id = this.selectedId.value;
    return id === undefined ? undefined : this.orders.value.find((order) => order.id === id);
  }

  select(order: ServiceOrder): void {
    this.selectedId.value = order.id;
  }

  async loadOrders(): Promise<void> {
    const outcome = await this.orderList.readAnew();
    if (outcome.status === 'stale') return;
    if (outcome.status === 'done') {
      this.orders.value = outcome.value;
      if (this.selected === undefined) this.selectedId.value = undefined;
      this.load.value = { kind: 'ready' };
    } else if (this.load.value.kind === 'ready') {
      this.outcomes.failed(outcome.failure.message);
    } else {
      this.load.value = { kind: 'failed', message: outcome.failure.message };
    }
  }

  /** Pays the chosen order; a tap while its payment is on its way sends nothing and answers at once. */
  async pay(): Promise<boolean> {
    if (this.payment.isRunning) return false;
    const outcome = await this.payment.run();
    return outcome.status === 'done' && outcome.value;
  }

  private async payChosen(): Promise<boolean> {
    const order = this.selected;
    if (order === undefined) return false;
    const method = this.method.value;
    const intent = `${order.id} ${method.code}`;
    const result = await recordCarwashPayment({ order, method, clientReference: this.reference.keyFor(intent) }, { service: this.links.service, can: (action) => this.links.can(action) });
    if (!this.open) return result.ok;
    if (!result.ok) {
      const unanswered = result.kind === 'network' || result.kind === 'timeout';
      this.outcomes.failed(unanswered ? unansweredWriteText('recorded', this.links.online) : result.message);
      if (!unanswered && result.kind !== 'permission') await this.loadOrders();
      return false;
    }
    this.reference.forget();
    this.selectedId.value = undefined;
    this.links.saleMade();
    this.outcomes.done(translate('carwash_payment_completed'));
    await this.loadOrders();
    return true;
  }
}

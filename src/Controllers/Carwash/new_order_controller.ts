import { debounce, Rx, RxBool, Rxn, type Worker } from '@/Kivo';
import { placeCarwashOrder, vehicleWithPlate } from '@/Commands/Carwash/carwash_commands';
import { VehicleTypes, type VehicleTypeMember } from '@/Models/Carwash/carwash_enums';
import { calculatePrice, normalisePlate, suitsVehicleType, type CarwashServiceModel, type Vehicle } from '@/Models/Carwash/carwash_models';
import type { CarwashService } from '@/Services/carwash_service';
import { newClientReference } from '@/Utils/client_reference';
import { KeyedResource } from '@/Operation/keyed_resource';
import { translate } from '@/Utils/Localization/translation_service';
import { unansweredWriteText } from './unanswered_text';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type NewOrderService = Pick<CarwashService, 'getServices' | 'searchVehicles' | 'createVehicle' | 'createOrder'>;

export interface NewOrderLinks {
  readonly service: NewOrderService;
  can(action: string): boolean;
  /** The wait after the last keystroke before the plate is looked up. */
  readonly searchDelayMs?: number;
  /** Whether the device has a network; the browser's own flag unless given. */
  online?(): boolean;
}

export type OrderStep = 'vehicle' | 'service' | 'extras' | 'confirm';
export const ORDER_STEPS: readonly OrderStep[] = ['vehicle', 'service', 'extras', 'confirm'];

/** Extras the counter offers, priced in toman; the server bills the chosen ones with the wash. */
export const ADDONS: readonly { readonly id: string; readonly price: number }[] = [
  { id: 'air_freshener', price: 15_000 },
  { id: 'tire_shine', price: 20_000 },
  { id: 'engine_wash', price: 80_000 },
  { id: 'leather_care', price: 50_000 },
];

/** What the server adds for a car that skips the line, in toman. */
export const PRIORITY_FEE = 50_000;

export const PLATE_SEARCH_DELAY_MS = 400;

/** Plates this short match too many cars to look up. */
const MIN_SEARCH_LENGTH = 4;

/**
 * The counter's four-step form for a car's visit. The plate is looked up once typing pauses, and
 * a vehicle is taken only when its plate is the one typed; a vehicle or order a failed try created
 * is reused by the next try, so a retry never registers a car or a visit twice.
 */
export class NewOrderController extends TradeController {
  readonly step = new Rx<OrderStep>('vehicle');
  readonly plate = new Rx('');
  readonly vehicleType = new Rx<VehicleTypeMember>(VehicleTypes.fallback);
  readonly existing = new Rxn<Vehicle>();
  readonly services = new Rx<readonly CarwashServiceModel[]>([]);
  readonly chosenService = new Rxn<CarwashServiceModel>();
  readonly addons = new Rx<readonly string[]>([]);
  readonly priority = new RxBool(false);
  readonly notes = new Rx('');
  readonly submitting = new RxBool(false);
  /** A tap while the order is on its way joins it and sends nothing. */
  readonly submit = this.exclusive(this.submitting, false, () => this.placeOrder());

  private readonly serviceList = new KeyedResource(() => this.links.service.getServices(), { fallbackKey: 'carwash_failed_to_load_services' });
  /** One key per plate typed: a plate typed since stops the look-up of the one before. */
  private readonly plateSearch = new KeyedResource((_signal, text: string) => this.links.service.searchVehicles(text));
  private readonly searchWorker: Worker;
  /** Vehicles created by earlier tries, by plate key and type. */
  private readonly created = new Map<string, Vehicle>();
  private vehicleReferences = new Map<string, string>();
  private orderReference = newClientReference();
  private orderIntent = '';
  private open = true;

  constructor(private readonly links: NewOrderLinks) {
    super();
    this.searchWorker = debounce(this.plate, (text) => void this.searchVehicle(text), links.searchDelayMs ?? PLATE_SEARCH_DELAY_MS);
  }

  /** The form shows its loader from the start until the services were read. */
  get servicesLoading(): boolean {
    const { phase } = this.serviceList.state.value;
    return phase === 'idle' || phase === 'running';
  }

  async start(): Promise<void> {
    const outcome = await this.serviceList.readAnew();
    if (outcome.status === 'done') this.services.value = outcome.value;
    else if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
  }

  override onClose(): void {
    this.open = false;
    this.searchWorker.dispose();
    this.serviceList.dispose();
    this.plateSearch.dispose();
    super.onClose();
  }

  setPlate(text: string): void {
    this.plate.value = text;
    // A car found for an earlier text is no longer the one typed.
    const found = this.existing.value;
    if (found !== undefined && normalisePlate(found.plateNumber) !== normalisePlate(text)) this.existing.value = undefined;
    if (text.length < MIN_SEARCH_LENGTH) this.plateSearch.cancel();
  }

  /** Looks the plate up; a hit counts only when its plate is the typed one, whatever the server matched. */
  async searchVehicle(text: string): Promise<void> {
    if (!this.open) return;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.existing.value = undefined;
      return;
    }
    const outcome = await this.plateSearch.read(text);
    if (outcome.status !== 'done' || this.plate.value !== text) return;
    const match = vehicleWithPlate(outcome.value, text);
    this.existing.value = match;
    if (match !== undefined) this.chooseVehicleType(match.vehicleType);
  }

  /** A type the chosen service is not offered for drops the service. */
  chooseVehicleType(type: VehicleTypeMember): void {
    this.vehicleType.value = type;
    const service = this.chosenService.value;
    if (service !== undefined && !suitsVehicleType(service, type)) this.chosenService.value = undefined;
  }

  chooseService(service: CarwashServiceModel): void {
    this.chosenService.value = service;
  }

  toggleAddon(id: string): void {
    const chosen = this.addons.value;
    this.addons.value = chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id];
  }

  /** The services offered for the chosen type, in the list's order. */
  get offeredServices(): CarwashServiceModel[] {
    return this.services.value.filter((service) => suitsVehicleType(service, this.vehicleType.value));
  }

  /** The chosen service's price for the chosen type, unrounded. */
  get basePrice(): number {
    const service = this.chosenService.value;
    return service === undefined ? 0 : calculatePrice(service, this.vehicleType.value);
  }

  get priorityFee(): number {
    return this.priority.value ? PRIORITY_FEE : 0;
  }

  get addonsTotal(): number {
    return ADDONS.filter((addon) => this.addons.value.includes(addon.id)).reduce((sum, addon) => sum + addon.price, 0);
  }

  /** The order's estimate: the service, the extras and the priority fee, as the server will price it. */
  get total(): number {
    return this.basePrice + this.addonsTotal + this.priorityFee;
  }

  canProceed(step: OrderStep = this.step.value): boolean {
    if (step === 'vehicle') return this.plate.value !== '';
    if (step === 'service') return this.chosenService.value !== undefined;
    return true;
  }

  next(): void {
    const index = ORDER_STEPS.indexOf(this.step.value);
    if (this.canProceed() && index < ORDER_STEPS.length - 1) this.step.value = ORDER_STEPS[index + 1]!;
  }

  previous(): void {
    const index = ORDER_STEPS.indexOf(this.step.value);
    if (index > 0) this.step.value = ORDER_STEPS[index - 1]!;
  }

  private async placeOrder(): Promise<boolean> {
    if (!this.canProceed('vehicle') || !this.canProceed('service')) return false;
    const plate = this.plate.value;
    const type = this.vehicleType.value;
    const key = `${normalisePlate(plate)} ${type.code}`;
    const service = this.chosenService.value!;
    const vehicle = this.existing.value ?? this.created.get(key) ?? null;
    const addons = this.addons.value;
    const intent = JSON.stringify([key, service.id, this.priority.value, this.notes.value, addons]);
    if (intent !== this.orderIntent) {
      this.orderIntent = intent;
      this.orderReference = newClientReference();
    }
    let vehicleReference = this.vehicleReferences.get(key);
    if (vehicleReference === undefined) {
      vehicleReference = newClientReference();
      this.vehicleReferences.set(key, vehicleReference);
    }
    const result = await placeCarwashOrder(
      { plate, vehicleType: type, vehicle, serviceId: service.id, isPriority: this.priority.value, addons, notes: this.notes.value, vehicleReference, orderReference: this.orderReference },
      { service: this.links.service, can: (action) => this.links.can(action) },
      (made) => this.created.set(key, made),
    );
    if (!this.open) return result.ok;
    if (!result.ok) {
      this.outcomes.failed(result.kind === 'network' || result.kind === 'timeout' ? unansweredWriteText('recorded', this.links.online) : result.message);
      return false;
    }
    this.outcomes.done(translate('carwash_order_created'));
    this.reset();
    return true;
  }

  private reset(): void {
    this.plateSearch.cancel();
    this.plate.value = '';
    this.existing.value = undefined;
    this.vehicleType.value = VehicleTypes.fallback;
    this.chosenService.value = undefined;
    this.addons.value = [];
    this.priority.value = false;
    this.notes.value = '';
    this.orderIntent = '';
    this.vehicleReferences = new Map();
    this.step.value = 'vehicle';
  }
}

import type { VehicleTypeMember } from '@/Models/Carwash/carwash_enums';
import type { CodedMember } from '@/Models/Trade/coded_enum';
import { normalisePlate, type CommissionSettlement, type ServiceOrder, type Vehicle, type WorkerAssignment } from '@/Models/Carwash/carwash_models';
import type { CarwashService } from '@/Services/carwash_service';
import { ok } from '@/Utils/result';
import { noteTextProblem, readNameText } from '@/Utils/Format/name_text';
import { commandFailureOf, refused, refusedField, type CommandResult, type RoleCheck } from '../command_result';

/** Taking carwash orders, moving cars along the line and taking payments: the selling roles. */
export const CARWASH_ORDER = 'CARWASH_ORDER';
/** Paying workers their commission: the owner and the manager. */
export const CARWASH_SETTLE = 'CARWASH_SETTLE';

export interface CarwashCommandServices<Routes extends keyof CarwashService> extends RoleCheck {
  readonly service: Pick<CarwashService, Routes>;
}

export interface NewCarwashOrder {
  /** The plate as typed; sent unchanged when the vehicle is new. */
  readonly plate: string;
  readonly vehicleType: VehicleTypeMember;
  /** The vehicle the plate was found as, or the one an earlier try of this order created. */
  readonly vehicle: Vehicle | null;
  readonly serviceId: string;
  readonly isPriority: boolean;
  /** The extras chosen at the counter, by id: the server bills them with the wash. */
  readonly addons: readonly string[];
  /** Sent only when not empty, as typed. */
  readonly notes: string;
  /** One per vehicle and per order the user means: a retry creates neither twice. */
  readonly vehicleReference: string;
  readonly orderReference: string;
}

export interface PlacedCarwashOrder {
  readonly vehicle: Vehicle;
  readonly order: ServiceOrder;
}

const isConflict = (failure: { kind: string; status?: number }) => failure.kind === 'http' && failure.status === 409;

/** The vehicle of the listed ones whose plate is the typed one, however each was written. */
export function vehicleWithPlate(vehicles: readonly Vehicle[], plate: string): Vehicle | undefined {
  const wanted = normalisePlate(plate);
  return vehicles.find((vehicle) => normalisePlate(vehicle.plateNumber) === wanted);
}

/**
 * Registers a car's visit: its vehicle first when the plate is new (a plate the server already
 * holds is looked up instead), then the order. `keepVehicle` hears of a vehicle as soon as it is
 * known, so a retry after a failed order does not post it again.
 */
export async function placeCarwashOrder(
  input: NewCarwashOrder,
  services: CarwashCommandServices<'createVehicle' | 'searchVehicles' | 'createOrder'>,
  keepVehicle: (vehicle: Vehicle) => void = () => undefined,
): Promise<CommandResult<PlacedCarwashOrder>> {
  if (!services.can(CARWASH_ORDER)) return refused('permission', 'permission_denied_for_role');
  if (input.plate === '' || normalisePlate(input.plate) === '') return refused('validation', 'carwash_plate_number');
  // A plate is kept by the name rule and a note within the store server's length, as the server checks.
  const plate = readNameText(input.plate);
  if (input.vehicle === null && !plate.ok) return refusedField('plate_number', plate.message);
  const notesRefused = noteTextProblem(input.notes);
  if (notesRefused !== undefined) return refusedField('notes', notesRefused);
  if (input.serviceId === '') return refused('validation', 'carwash_select_service');
  let vehicle = input.vehicle;
  if (vehicle === null) {
    const created = await services.service.createVehicle(input.plate, input.vehicleType, input.vehicleReference);
    if (created.ok) {
      vehicle = created.value;
    } else if (isConflict(created)) {
      // Registered meanwhile, at another counter or by an answer that was lost: take that one.
      const found = await services.service.searchVehicles(input.plate);
      vehicle = (found.ok ? vehicleWithPlate(found.value, input.plate) : undefined) ?? null;
      if (vehicle === null) return commandFailureOf(created, 'carwash_failed_to_create_order');
    } else {
      return commandFailureOf(created, 'carwash_failed_to_create_order');
    }
    keepVehicle(vehicle);
  }
  const order = await services.service.createOrder(vehicle.id, input.serviceId, input.isPriority, input.notes === '' ? null : input.notes, input.addons, input.orderReference);
  return order.ok ? ok({ vehicle, order: order.value }) : commandFailureOf(order, 'carwash_failed_to_create_order');
}

export interface CarwashPayment {
  readonly order: ServiceOrder;
  readonly method: CodedMember;
  /** Minted when the user chose to pay this order: a retry pays once. */
  readonly clientReference: string;
}

/** Records an order's payment; an order the server says is paid already is refused with that text. */
export async function recordCarwashPayment(input: CarwashPayment, services: CarwashCommandServices<'recordPayment'>): Promise<CommandResult<ServiceOrder>> {
  if (!services.can(CARWASH_ORDER)) return refused('permission', 'permission_denied_for_role');
  if (input.order.isPaid) return refused('validation', 'carwash_already_paid');
  const paid = await services.service.recordPayment(input.order.id, input.method, input.clientReference);
  if (paid.ok) return paid;
  return isConflict(paid) ? refused('http', 'carwash_already_paid') : commandFailureOf(paid, 'carwash_payment_failed');
}

export type Delivery = { readonly kind: 'delivered'; readonly order: ServiceOrder } | { readonly kind: 'already_paid' };

/**
 * Hands a ready car over. Only an order nobody has paid yet takes its payment here, by the method the
 * customer paid with; one the cashier settled is not paid a second time.
 */
export async function deliverCarwashOrder(order: ServiceOrder, method: CodedMember, clientReference: string, services: CarwashCommandServices<'recordPayment'>): Promise<CommandResult<Delivery>> {
  if (!services.can(CARWASH_ORDER)) return refused('permission', 'permission_denied_for_role');
  if (order.isPaid) return ok({ kind: 'already_paid' });
  const paid = await services.service.recordPayment(order.id, method, clientReference);
  if (paid.ok) return ok({ kind: 'delivered', order: paid.value });
  return isConflict(paid) ? ok({ kind: 'already_paid' }) : commandFailureOf(paid, 'carwash_error_occurred');
}

export async function assignCarwashWorker(orderId: string, workerId: string, services: CarwashCommandServices<'assignWorker'>): Promise<CommandResult<WorkerAssignment>> {
  if (!services.can(CARWASH_ORDER)) return refused('permission', 'permission_denied_for_role');
  if (workerId === '') return refused('validation', 'carwash_choose_worker');
  const assigned = await services.service.assignWorker(orderId, workerId);
  return assigned.ok ? assigned : commandFailureOf(assigned, 'carwash_error_occurred');
}

/** The most steps a car takes from the wash bay to ready: the bay, then the dryer. */
const FINISHING_STEPS = 2;

/**
 * Finishes a car's wash: the server moves it one stage a call (the bay, then the dryer), while the
 * floor's one tap means the car is done, so it is moved on until it is ready.
 */
export async function completeCarwashStage(orderId: string, services: CarwashCommandServices<'completeOrder'>): Promise<CommandResult<ServiceOrder>> {
  if (!services.can(CARWASH_ORDER)) return refused('permission', 'permission_denied_for_role');
  let done = await services.service.completeOrder(orderId);
  for (let step = 1; step < FINISHING_STEPS && done.ok && done.value.status.code !== 'READY'; step++) {
    done = await services.service.completeOrder(orderId);
  }
  return done.ok ? done : commandFailureOf(done, 'carwash_error_occurred');
}

export interface CommissionSettlementInput {
  readonly workerId: string;
  /** The unsettled amount exactly as the server gave it, not the rounded one shown. */
  readonly amount: number;
  readonly clientReference: string;
}

export async function settleWorkerCommission(input: CommissionSettlementInput, services: CarwashCommandServices<'settleCommission'>): Promise<CommandResult<CommissionSettlement>> {
  if (!services.can(CARWASH_SETTLE)) return refused('permission', 'permission_denied_for_role');
  if (!(Number.isFinite(input.amount) && input.amount > 0)) return refused('validation', 'carwash_no_unsettled_commission');
  const settled = await services.service.settleCommission(input.workerId, input.amount, input.clientReference);
  return settled.ok ? settled : commandFailureOf(settled, 'carwash_settlement_failed');
}

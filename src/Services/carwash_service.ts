import { KivoService } from '@/Kivo';
import type { VehicleTypeMember } from '@/Models/Carwash/carwash_enums';
import type { CodedMember } from '@/Models/Trade/coded_enum';
import type { CarwashServiceModel, CarwashWorker, CommissionLedger, CommissionSettlement, CommissionSummary, QueueDashboard, ServiceOrder, Vehicle, WorkerAssignment } from '@/Models/Carwash/carwash_models';
import type { ApiFailure } from '@/Http/api_failure';
import { CarwashApi } from '@/Api/carwash_api';
import type { Result } from '@/Utils/result';

export type CarwashResult<T> = Promise<Result<T, ApiFailure>>;

/** The commission periods as the server names them. */
export type CommissionPeriod = 'today' | 'week' | 'month';

/** The orders the cashier settles. */
export const CASHIER_ORDER_STATUS = 'READY';

export function createVehicleBody(plate: string, type: VehicleTypeMember, clientReference: string): Record<string, unknown> {
  return { plate_number: plate, vehicle_type: type.code, client_reference: clientReference };
}

/** Only what the server prices the order from: the counter's estimate is not sent, the chosen extras by id. */
export function createOrderBody(vehicleId: string, serviceId: string, isPriority: boolean, notes: string | null, addons: readonly string[], clientReference: string): Record<string, unknown> {
  return { vehicle_id: vehicleId, service_id: serviceId, is_priority: isPriority, ...(notes === null ? {} : { notes }), ...(addons.length === 0 ? {} : { addons: [...addons] }), client_reference: clientReference };
}

export function paymentBody(method: CodedMember, clientReference: string): Record<string, unknown> {
  return { payment_method: method.code, client_reference: clientReference };
}

/** A worker is always paid in cash, the exact amount the server gave. */
export function settlementBody(workerId: string, amount: number, clientReference: string): Record<string, unknown> {
  return { worker_id: workerId, amount, payment_method: 'CASH', client_reference: clientReference };
}

/**
 * The carwash's one way to the store server, for every screen of it. It keeps nothing between
 * calls: every answer is the server's, read into the carwash records or its failure.
 */
export class CarwashService extends KivoService {
  static readonly kivoName = 'CarwashService';

  constructor(readonly api: CarwashApi = new CarwashApi()) {
    super();
  }

  getServices(): CarwashResult<CarwashServiceModel[]> {
    return this.api.getServices();
  }

  searchVehicles(search: string): CarwashResult<Vehicle[]> {
    return this.api.getVehicles(search);
  }

  createVehicle(plate: string, type: VehicleTypeMember, clientReference: string): CarwashResult<Vehicle> {
    return this.api.createVehicle(createVehicleBody(plate, type, clientReference));
  }

  createOrder(vehicleId: string, serviceId: string, isPriority: boolean, notes: string | null, addons: readonly string[], clientReference: string): CarwashResult<ServiceOrder> {
    return this.api.createOrder(createOrderBody(vehicleId, serviceId, isPriority, notes, addons, clientReference));
  }

  /** The queue board; `quiet` for the board's own polling. */
  getQueueStatus({ quiet = false }: { quiet?: boolean } = {}): CarwashResult<QueueDashboard> {
    return this.api.getQueueStatus(quiet);
  }

  getWorkers({ isAvailable }: { isAvailable?: boolean } = {}): CarwashResult<CarwashWorker[]> {
    return this.api.getWorkers(isAvailable);
  }

  assignWorker(orderId: string, workerId: string): CarwashResult<WorkerAssignment> {
    return this.api.assignWorker(orderId, { worker_id: workerId });
  }

  completeOrder(orderId: string): CarwashResult<ServiceOrder> {
    return this.api.completeOrder(orderId);
  }

  /** The orders ready for payment. */
  getOrders(): CarwashResult<ServiceOrder[]> {
    return this.api.getOrders(CASHIER_ORDER_STATUS);
  }

  recordPayment(orderId: string, method: CodedMember, clientReference: string): CarwashResult<ServiceOrder> {
    return this.api.recordPayment(orderId, paymentBody(method, clientReference));
  }

  getCommissionSummary(period: CommissionPeriod, workerId: string): CarwashResult<CommissionSummary> {
    return this.api.getCommissionSummary(period, workerId);
  }

  getCommissionHistory(period: CommissionPeriod, workerId: string): CarwashResult<CommissionLedger[]> {
    return this.api.getCommissionHistory(period, workerId);
  }

  settleCommission(workerId: string, amount: number, clientReference: string): CarwashResult<CommissionSettlement> {
    return this.api.settleCommission(settlementBody(workerId, amount, clientReference));
  }
}

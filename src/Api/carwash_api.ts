/*
 * Turns calls about carwash services, vehicles, orders, workers and commissions into HTTP requests
 * with typed answers. A method picks its row from the endpoint table and hands it to
 * `RequestsUtil.call` along with path ids, query filters or a body. The row's reader shapes the
 * answer, which reaches the caller as a `Result` holding either the model or an `ApiFailure`.
 * Nothing is stored between calls, so the caller keeps the order and worker ids that later steps
 * need, such as assigning, completing and paying an order.
 */
import {
  readAssignmentAnswer,
  readLedgerList,
  readOrderAnswer,
  readOrderList,
  readQueueAnswer,
  readServiceList,
  readSettlementAnswer,
  readSummaryAnswer,
  readVehicleAnswer,
  readVehicleList,
  readWorkerList,
} from '@/Models/Carwash/carwash_answers';
import type { CarwashServiceModel, CarwashWorker, CommissionLedger, CommissionSettlement, CommissionSummary, QueueDashboard, ServiceOrder, Vehicle, WorkerAssignment } from '@/Models/Carwash/carwash_models';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/**
 * A `:orderId` in a path is filled from the `params` entry of the same name, so the two must be
 * renamed together. The reader must also fit the result type of the method that uses the row, as
 * `readOrderAnswer` does for creating, completing and paying.
 */
export const carwashEndpoints = endpoints({
  getServices: { controller: 'carwash', method: 'GET', path: 'services', auth: true, read: readServiceList },
  getVehicles: { controller: 'carwash', method: 'GET', path: 'vehicles', auth: true, read: readVehicleList },
  createVehicle: { controller: 'carwash', method: 'POST', path: 'vehicles', auth: true, read: readVehicleAnswer },
  createOrder: { controller: 'carwash', method: 'POST', path: 'orders', auth: true, read: readOrderAnswer },
  getQueueStatus: { controller: 'carwash', method: 'GET', path: 'queue', auth: true, read: readQueueAnswer },
  getWorkers: { controller: 'carwash', method: 'GET', path: 'workers', auth: true, read: readWorkerList },
  assignWorker: { controller: 'carwash', method: 'POST', path: 'orders/:orderId/assign', auth: true, read: readAssignmentAnswer },
  completeOrder: { controller: 'carwash', method: 'POST', path: 'orders/:orderId/complete', auth: true, read: readOrderAnswer },
  getOrders: { controller: 'carwash', method: 'GET', path: 'orders', auth: true, read: readOrderList },
  recordPayment: { controller: 'carwash', method: 'POST', path: 'orders/:orderId/pay', auth: true, read: readOrderAnswer },
  getCommissionSummary: { controller: 'carwash', method: 'GET', path: 'commission/summary', auth: true, read: readSummaryAnswer },
  getCommissionHistory: { controller: 'carwash', method: 'GET', path: 'commission/history', auth: true, read: readLedgerList },
  settleCommission: { controller: 'carwash', method: 'POST', path: 'commission/settle', auth: true, read: readSettlementAnswer },
});

/** Options of the board's own polling, which must not raise the connection dialog. */
const QUIET = { showConnectionDialog: false } as const;

/** The route class of the server's "carwash" controller: ids in their own path segments, filters in the query. */
export class CarwashApi {
  /**
   * Asks only for active services; the filter is fixed here and goes out as the text "true", since
   * query values are strings.
   */
  getServices(): Promise<Result<CarwashServiceModel[], ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.getServices, { queryParameters: { is_active: 'true' } });
  }

  /** The first page of vehicles whose plate holds the text. */
  getVehicles(search: string): Promise<Result<Vehicle[], ApiFailure>> {
    // The search is sent even when it is empty. With 45 matching plates this asks for the first
    // 20, and no argument reaches the rest.
    return RequestsUtil.call(carwashEndpoints.getVehicles, { queryParameters: { page: '1', limit: '20', search } });
  }

  /**
   * The body goes out as the caller built it, with no check or default added here.
   */
  createVehicle(body: RequestBody): Promise<Result<Vehicle, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.createVehicle, { body });
  }

  createOrder(body: RequestBody): Promise<Result<ServiceOrder, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.createOrder, { body });
  }

  /**
   * With `quiet` left out, the empty options keep the usual connection dialog. Either way a
   * failure still comes back in the result, so a polling caller can handle it itself.
   */
  getQueueStatus(quiet = false): Promise<Result<QueueDashboard, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.getQueueStatus, quiet ? QUIET : {});
  }

  /** Every carwash worker, or only those (not) available now. */
  getWorkers(isAvailable?: boolean): Promise<Result<CarwashWorker[], ApiFailure>> {
    // The test is against undefined and not for truth, because false is a real filter: it sends
    // `is_available=false`, where a truth test would drop it and ask for all workers.
    return RequestsUtil.call(carwashEndpoints.getWorkers, isAvailable === undefined ? {} : { queryParameters: { is_available: String(isAvailable) } });
  }

  /**
   * The answer is the assignment and not the order, so an order the caller already holds is not
   * refreshed by this call.
   */
  assignWorker(orderId: string, body: RequestBody): Promise<Result<WorkerAssignment, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.assignWorker, { params: { orderId }, body });
  }

  /**
   * The id in the path says everything, so the body is an empty object. The answer is read as an
   * order, as it is for creating and paying.
   */
  completeOrder(orderId: string): Promise<Result<ServiceOrder, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.completeOrder, { params: { orderId }, body: {} });
  }

  /** The first page of orders of one status. */
  getOrders(status: string): Promise<Result<ServiceOrder[], ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.getOrders, { queryParameters: { page: '1', limit: '20', status } });
  }

  recordPayment(orderId: string, body: RequestBody): Promise<Result<ServiceOrder, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.recordPayment, { params: { orderId }, body });
  }

  /**
   * The period comes before the worker id, and both are plain strings, so swapped arguments would
   * compile and send each value under the other's key.
   */
  getCommissionSummary(period: string, workerId: string): Promise<Result<CommissionSummary, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.getCommissionSummary, { queryParameters: { worker_id: workerId, period } });
  }

  /** The worker's first 50 ledger periods. */
  getCommissionHistory(period: string, workerId: string): Promise<Result<CommissionLedger[], ApiFailure>> {
    // Arguments stand in the same order as in the summary, so one period and worker pair can serve
    // both calls.
    return RequestsUtil.call(carwashEndpoints.getCommissionHistory, { queryParameters: { page: '1', limit: '50', worker_id: workerId, period } });
  }

  /**
   * Unlike the two commission reads, this takes no worker or period argument; whatever the
   * settlement needs has to be in the body already.
   */
  settleCommission(body: RequestBody): Promise<Result<CommissionSettlement, ApiFailure>> {
    return RequestsUtil.call(carwashEndpoints.settleCommission, { body });
  }
}

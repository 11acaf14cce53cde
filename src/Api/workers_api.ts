import { readWorkerPayment, readWorkerStatement, type WorkerPaymentModel, type WorkerStatement } from '@/Models/Workers/worker_records';
import type { AllocationItem } from '@/Models/Workers/worker_payment_allocation_math';
import { readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

export const workersEndpoints = endpoints({
  statement: { controller: 'workers', method: 'GET', path: ':id/statement', auth: true, read: readWorkerStatement },
  createPayment: { controller: 'workers', method: 'POST', path: ':id/payments', auth: true, read: readWorkerPayment },
  deletePayment: { controller: 'workers', method: 'DELETE', path: ':id/payments/:paymentId', auth: true, read: readChangeAnswer },
  updatePaymentAllocations: { controller: 'workers', method: 'PUT', path: ':id/payments/:paymentId/allocations', auth: true, read: readWorkerPayment },
});

/** The body of a payment to a worker, keys in the server's order. */
export interface WorkerPaymentBody {
  readonly amount: number;
  /** The store's wall clock without a zone; the assistant may leave it out. */
  readonly paid_at?: string;
  readonly method: string;
  readonly reference?: string;
  readonly note?: string;
  /** Kept until an answer settles the payment, so a retry records it once. */
  readonly client_reference: string;
}

/** A worker's account on the server's "workers" controller. */
export class WorkersApi {
  /** The range's lines and payments; days are "YYYY-MM-DD", each sent only when given. */
  statement(workerId: string, fromDate?: string, toDate?: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<WorkerStatement, ApiFailure>> {
    const queryParameters: Record<string, string> = {};
    if (fromDate !== undefined) queryParameters['from_date'] = fromDate;
    if (toDate !== undefined) queryParameters['to_date'] = toDate;
    return RequestsUtil.call(workersEndpoints.statement, { params: { id: workerId }, queryParameters, signal });
  }

  createPayment(workerId: string, body: WorkerPaymentBody): Promise<Result<WorkerPaymentModel, ApiFailure>> {
    return RequestsUtil.call(workersEndpoints.createPayment, { params: { id: workerId }, body: { ...body } });
  }

  deletePayment(workerId: string, paymentId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(workersEndpoints.deletePayment, { params: { id: workerId, paymentId } });
  }

  /** The payment's complete new set of allocations: a line left out keeps no share of it. */
  updatePaymentAllocations(workerId: string, paymentId: string, allocations: readonly AllocationItem[]): Promise<Result<WorkerPaymentModel, ApiFailure>> {
    return RequestsUtil.call(workersEndpoints.updatePaymentAllocations, { params: { id: workerId, paymentId }, body: { allocations: allocations.map((item) => ({ ...item })) } });
  }
}

import { readLensOrderAnswer, readLensOrders, type DeliveredBody, type LensOrder } from '@/Models/Optometry/optometry_model';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/** Routes of the "optometry" controller; an order's id fills its own segment, percent-encoded. */
export const optometryEndpoints = endpoints({
  getLensOrders: { controller: 'optometry', method: 'GET', path: 'orders', auth: true, read: readLensOrders },
  getPendingLabOrders: { controller: 'optometry', method: 'GET', path: 'orders/pending', auth: true, read: readLensOrders },
  getReadyOrders: { controller: 'optometry', method: 'GET', path: 'orders/ready', auth: true, read: readLensOrders },
  updateLensOrder: { controller: 'optometry', method: 'PUT', path: 'orders/:id', auth: true, read: readLensOrderAnswer },
});

/** The module shows the first page of orders only and never asks for more. */
const FIRST_PAGE = { page: '1', limit: '20' } as const;

/** The route class of the store's lens orders; it holds no state. */
export class OptometryApi {
  getLensOrders({ signal }: { signal?: AbortSignal } = {}): Promise<Result<LensOrder[], ApiFailure>> {
    return RequestsUtil.call(optometryEndpoints.getLensOrders, { queryParameters: FIRST_PAGE, signal });
  }

  getPendingLabOrders({ signal }: { signal?: AbortSignal } = {}): Promise<Result<LensOrder[], ApiFailure>> {
    return RequestsUtil.call(optometryEndpoints.getPendingLabOrders, { signal });
  }

  getReadyOrders({ signal }: { signal?: AbortSignal } = {}): Promise<Result<LensOrder[], ApiFailure>> {
    return RequestsUtil.call(optometryEndpoints.getReadyOrders, { signal });
  }

  updateLensOrder(id: string, body: DeliveredBody): Promise<Result<LensOrder, ApiFailure>> {
    return RequestsUtil.call(optometryEndpoints.updateLensOrder, { params: { id }, body: { ...body } });
  }
}

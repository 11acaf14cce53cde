import { readCutAnswer, readRollAnswer, readRollPage, type FabricCut, type FabricRoll, type RollPage } from '@/Models/CutStock/fabric_roll_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '@/Http/api_failure';
import { endpoints } from '@/Http/endpoint';
import { RequestsUtil } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';

/** Routes of the store's rolls on the "inventory" controller; a roll's id fills its own segment, percent-encoded. */
export const fabricRollEndpoints = endpoints({
  getRolls: { controller: 'inventory', method: 'GET', path: 'fabric-rolls', auth: true, read: readRollPage },
  getLowStockRolls: { controller: 'inventory', method: 'GET', path: 'fabric-rolls/low-stock', auth: true, read: readRollPage },
  getRoll: { controller: 'inventory', method: 'GET', path: 'fabric-rolls/:id', auth: true, read: readRollAnswer },
  updateRoll: { controller: 'inventory', method: 'PUT', path: 'fabric-rolls/:id', auth: true, read: readRollAnswer },
  cutFabric: { controller: 'inventory', method: 'POST', path: 'fabric-rolls/cut', auth: true, read: readCutAnswer },
});

/** The body of a cut, in the server's key order. */
export interface CutBody {
  readonly roll_id: string;
  readonly length: number;
  readonly notes?: string;
  readonly client_reference: string;
}

/** The route class of the store's rolls; it holds no state. */
export class FabricRollApi {
  getRolls(page: number, limit: number, { signal }: { signal?: AbortSignal } = {}): Promise<Result<RollPage, ApiFailure>> {
    return RequestsUtil.call(fabricRollEndpoints.getRolls, { queryParameters: { page: String(page), limit: String(limit) }, signal });
  }

  getLowStockRolls({ signal }: { signal?: AbortSignal } = {}): Promise<Result<RollPage, ApiFailure>> {
    return RequestsUtil.call(fabricRollEndpoints.getLowStockRolls, { signal });
  }

  getRoll(id: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<FabricRoll, ApiFailure>> {
    return RequestsUtil.call(fabricRollEndpoints.getRoll, { params: { id }, signal });
  }

  updateRoll(id: string, changes: JsonMap): Promise<Result<FabricRoll, ApiFailure>> {
    return RequestsUtil.call(fabricRollEndpoints.updateRoll, { params: { id }, body: { ...changes } });
  }

  /** A cut of a roll; `client_reference` makes a retried cut one stock movement. */
  cutFabric(body: CutBody): Promise<Result<FabricCut, ApiFailure>> {
    return RequestsUtil.call(fabricRollEndpoints.cutFabric, { body: { ...body } });
  }
}

import { readContractAnswer, readContractsAnswer, readStatementAnswer, type ProgressStatement, type ProjectContract } from '@/Models/Projects/progress_billing_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '@/Http/api_failure';
import { endpoints } from '@/Http/endpoint';
import { RequestsUtil } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';

/** Routes of the "progressBilling" controller; a contract's id fills its own segment, percent-encoded. */
export const progressBillingEndpoints = endpoints({
  getContracts: { controller: 'progressBilling', method: 'GET', path: 'contracts', auth: true, read: readContractsAnswer },
  getContract: { controller: 'progressBilling', method: 'GET', path: 'contracts/:id', auth: true, read: readContractAnswer },
  createContract: { controller: 'progressBilling', method: 'POST', path: 'contracts', auth: true, read: readContractAnswer },
  activateContract: { controller: 'progressBilling', method: 'POST', path: 'contracts/:id/activate', auth: true, read: (): true => true },
  createStatement: { controller: 'progressBilling', method: 'POST', path: 'statements', auth: true, read: readStatementAnswer },
});

/** The module reads the first page of contracts only and never asks for more. */
const FIRST_PAGE = { page: '1', limit: '20' } as const;

/** The route class of the store's project contracts and their progress statements; it holds no state. */
export class ProgressBillingApi {
  /** The first page of contracts, of one status when `status` is given. */
  getContracts(status?: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<ProjectContract[], ApiFailure>> {
    return RequestsUtil.call(progressBillingEndpoints.getContracts, { queryParameters: status === undefined ? FIRST_PAGE : { ...FIRST_PAGE, status }, signal });
  }

  getContract(id: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<ProjectContract, ApiFailure>> {
    return RequestsUtil.call(progressBillingEndpoints.getContract, { params: { id }, signal });
  }

  /** `body` carries its `client_reference`, so a retried create is one contract. */
  createContract(body: JsonMap): Promise<Result<ProjectContract, ApiFailure>> {
    return RequestsUtil.call(progressBillingEndpoints.createContract, { body });
  }

  activateContract(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(progressBillingEndpoints.activateContract, { params: { id } });
  }

  /** `body` carries its `client_reference`, so a retried statement is one statement. */
  createStatement(body: JsonMap): Promise<Result<ProgressStatement, ApiFailure>> {
    return RequestsUtil.call(progressBillingEndpoints.createStatement, { body });
  }
}

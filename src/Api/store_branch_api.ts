/*
 * Lists, creates, changes and removes the store's branches, and picks the default one. Each method
 * pairs one table entry with its path id or body and hands both to RequestsUtil.call, which reads
 * the answer with that entry's reader. The table is also spread into storeEndpoints, so a key
 * renamed here changes there too.
 */
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import type { BranchModel } from '@/Models/Store/branch_model';
import { readBranch, readBranchChanged, readBranchList, readDefaultBranchSet, type BranchList } from '@/Models/Store/branch_answers';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';

// Apart from the store's other routes: start-up's branch manager needs only these.

/** The "stores" controller's branch routes. */
export const storeBranchEndpoints = endpoints({
  getBranches: { controller: 'stores', method: 'GET', path: 'my/branches', auth: true, read: readBranchList },
  createBranch: { controller: 'stores', method: 'POST', path: 'my/branches', auth: true, read: readBranch },
  updateBranch: { controller: 'stores', method: 'PUT', path: 'my/branches/:id', auth: true, read: readBranch },
  deleteBranch: { controller: 'stores', method: 'DELETE', path: 'my/branches/:id', auth: true, read: readBranchChanged },
  permanentlyDeleteBranch: { controller: 'stores', method: 'DELETE', path: 'my/branches/:id/permanent', auth: true, read: readBranchChanged },
  setDefaultBranch: { controller: 'stores', method: 'POST', path: 'my/branches/:id/default', auth: true, read: readDefaultBranchSet },
});

export class StoreBranchApi {
  getBranches(): Promise<Result<BranchList, ApiFailure>> {
    return RequestsUtil.call(storeBranchEndpoints.getBranches);
  }
  /**
   * Answers the branch as the server returned it, so its id can be taken from the result without
   * listing again.
   */
  createBranch(body: RequestBody): Promise<Result<BranchModel, ApiFailure>> {
    return RequestsUtil.call(storeBranchEndpoints.createBranch, { body });
  }
  updateBranch(id: string, body: RequestBody): Promise<Result<BranchModel, ApiFailure>> {
    return RequestsUtil.call(storeBranchEndpoints.updateBranch, { params: { id }, body });
  }
  /**
   * Yields only true, not the branches that remain; a list already held by the caller is not
   * changed by this call.
   */
  deleteBranch(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeBranchEndpoints.deleteBranch, { params: { id } });
  }
  /**
   * A separate route from deleteBranch: the id "b1" gives "my/branches/b1/permanent" here and
   * "my/branches/b1" there.
   */
  permanentlyDeleteBranch(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeBranchEndpoints.permanentlyDeleteBranch, { params: { id } });
  }
  setDefaultBranch(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeBranchEndpoints.setDefaultBranch, { params: { id } });
  }
}

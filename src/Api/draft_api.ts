/*
 * Sends product-creation drafts to the server and reads them back. Saving serialises the request
 * with `toJson()` and yields the draft's id, which is then what `updateDraft` and `getDraftById`
 * need to reach the same draft.
 */
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readDraftId, readProductDraft, type ProductDraftRecord } from '@/Models/Inventory/product_draft_answers';
import type { ProductDraftRequest } from '@/Models/Inventory/product_draft_request';

/**
 * Creating and updating are both POSTs; the `:draftId` segment alone tells them apart.
 */
export const draftEndpoints = endpoints({
  createDraft: { controller: 'draft', method: 'POST', path: '', auth: true, read: readDraftId },
  updateDraft: { controller: 'draft', method: 'POST', path: ':draftId', auth: true, read: readDraftId },
  getDraftById: { controller: 'draft', method: 'GET', path: ':draftId', auth: true, read: readProductDraft },
});

/** Create, update and read of a product-creation draft; a save answers the draft's id. */
export class DraftApi {
  createDraft(request: ProductDraftRequest): Promise<Result<string, ApiFailure>> {
    return RequestsUtil.call(draftEndpoints.createDraft, { body: request.toJson() });
  }

  updateDraft(request: ProductDraftRequest, draftId: string): Promise<Result<string, ApiFailure>> {
    // The body is built just as for a create, so the draft's id travels in the path and is not
    // added to the body here.
    return RequestsUtil.call(draftEndpoints.updateDraft, { params: { draftId }, body: request.toJson() });
  }

  getDraftById(draftId: string): Promise<Result<ProductDraftRecord, ApiFailure>> {
    // The id goes out twice, in the path and as the `id` query parameter.
    return RequestsUtil.call(draftEndpoints.getDraftById, { params: { draftId }, queryParameters: { id: draftId } });
  }
}

/*
 * Sends product drafts to the "draft" controller and hands back the road's ApiResult unread.
 * Create and update are both POST with the same toJson() body, so only the ":draftId" segment
 * tells an update from a new draft.
 */
import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';
import type { ProductDraftRequest } from '@/Models/Inventory/product_draft_request';

export const draftEndpoints = endpoints({
  createDraft: { controller: 'draft', method: 'POST', path: '', auth: true },
  updateDraft: { controller: 'draft', method: 'POST', path: ':draftId', auth: true },
  getDraftById: { controller: 'draft', method: 'GET', path: ':draftId', auth: true },
});

/** Create, update and read of a product-creation draft. */
export class DraftApi {
  createDraft(request: ProductDraftRequest): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(draftEndpoints.createDraft, { body: request.toJson() });
  }

  updateDraft(request: ProductDraftRequest, draftId: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(draftEndpoints.updateDraft, { params: { draftId }, body: request.toJson() });
  }

  getDraftById(draftId: string): Promise<ApiResult> {
    // The id goes twice: draft "7" fills ":draftId" in the path and also goes as the query
    // parameter id=7.
    return RequestsUtil.callEndpoint(draftEndpoints.getDraftById, { params: { draftId }, queryParameters: { id: draftId } });
  }
}

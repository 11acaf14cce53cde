import { readClassificationAnswer, type ProductClassification } from '@/Models/ProductCreation/product_classification';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import { base64OfBytes } from './base64_bytes';

export const aiSuggestionsEndpoints = endpoints({
  classify: { controller: 'ai', method: 'POST', path: 'suggestions/classify', auth: true, read: readClassificationAnswer },
  classifyAi: { controller: 'ai', method: 'POST', path: 'suggestions/classify/ai', auth: true, read: readClassificationAnswer },
  contextActions: { controller: 'ai', method: 'POST', path: 'suggestions/context-actions', auth: true, read: readSuggestionList },
});

/** The objects of an answer's "suggestions" list, others skipped; no list is an answer the app cannot read. */
function readSuggestionList(data: unknown): Record<string, unknown>[] | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const list = (data as Record<string, unknown>)['suggestions'];
  if (!Array.isArray(list)) return undefined;
  return list.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

export const CONTEXT_ACTIONS_TIMEOUT_MS = 12_000;

const CLASSIFY_TIMEOUT_MS = 30_000;
const MAX_LABELS = 20;

export interface ClassifyRequest {
  name?: string;
  barcode?: string;
  brandHint?: string;
  categoryHint?: string;
  description?: string;
  labels?: readonly string[];
  imageBytes?: Uint8Array;
  imageMimeType?: string;
  ai?: boolean;
}

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** The classification body: only present values, trimmed; the photo only for the AI classifier. */
export function classifyBody(request: ClassifyRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const put = (key: string, value: string | undefined) => {
    const text = present(value);
    if (text !== undefined) body[key] = text;
  };
  put('name', request.name);
  put('description', request.description);
  put('barcode', request.barcode);
  put('brand_hint', request.brandHint);
  put('category_hint', request.categoryHint);
  const labels = (request.labels ?? []).map((label) => label.trim()).filter((label) => label !== '').slice(0, MAX_LABELS);
  if (labels.length > 0) body.labels = labels;
  if (request.ai === true && request.imageBytes && request.imageBytes.length > 0) {
    body.image_base64 = base64OfBytes(request.imageBytes);
    put('image_mime_type', request.imageMimeType);
  }
  return body;
}

/**
 * The server's product classifier. A route the server lacks (404) is not asked again in this run,
 * by the quick sheet or the wizard alike.
 */
export class AiSuggestionsApi {
  static freeClassifyUnavailable = false;
  static aiClassifyUnavailable = false;

  async classifyProduct(request: ClassifyRequest): Promise<ProductClassification | undefined> {
    const ai = request.ai === true;
    if (ai ? AiSuggestionsApi.aiClassifyUnavailable : AiSuggestionsApi.freeClassifyUnavailable) return undefined;
    const body = classifyBody(request);
    if (!('name' in body || 'description' in body || 'labels' in body || 'image_base64' in body)) return undefined;
    const result = await RequestsUtil.call(ai ? aiSuggestionsEndpoints.classifyAi : aiSuggestionsEndpoints.classify, {
      body,
      timeout: CLASSIFY_TIMEOUT_MS,
      showConnectionDialog: false,
    });
    if (result.ok) return result.value;
    if (result.status === 404) {
      if (ai) AiSuggestionsApi.aiClassifyUnavailable = true;
      else AiSuggestionsApi.freeClassifyUnavailable = true;
    }
    // A suggestion is a help, never a step: any failure simply gives none.
    return undefined;
  }

  /** The server's suggestions for the open page, from its sanitised context and the tools it may name. */
  getContextActionSuggestions(context: Record<string, unknown>, capabilities: readonly Record<string, unknown>[]) {
    return RequestsUtil.call(aiSuggestionsEndpoints.contextActions, {
      body: { context, capabilities: [...capabilities] },
      timeout: CONTEXT_ACTIONS_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  }
}

import { FrequentlyUsedResult } from '@/Models/Catalog/catalog_records';
import type { ApiResult } from '@/Http/api_result';
import { RequestsUtil, type MakeRequestOptions } from '@/Http/requests_util';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';

const FREQUENTLY_USED_LIMIT = 8;

export type ProductRequest = (path: string, options: MakeRequestOptions) => Promise<ApiResult>;

const defaultRequest: ProductRequest = (path, options) => RequestsUtil.makeRequest('products', path, options);

/** The refusal's text: the road's message, else the server's own, else the operation's default. */
function refusalText(result: ApiResult, fallback: string): string {
  const bodyMessage = isJsonMap(result.data) && typeof result.data.message === 'string' ? result.data.message.trim() : '';
  return result.message?.trim() || bodyMessage || fallback;
}

export interface CreateSimilarOptions {
  price?: number | null;
  costPrice?: number | null;
  initialQuantity?: number | null;
  sku?: string | null;
  /** Minted when the user starts the copy; a retry of it sends the same one. */
  clientReference: string;
}

/** The body of a copy: the given values only, in the server's documented order. */
export function buildCreateSimilarBody(warehouseId: string, name: string, options: CreateSimilarOptions): JsonMap {
  const body: JsonMap = { warehouse_id: warehouseId, name };
  if (options.price !== undefined && options.price !== null) body.price = options.price;
  if (options.costPrice !== undefined && options.costPrice !== null) body.cost_price = options.costPrice;
  if (options.initialQuantity !== undefined && options.initialQuantity !== null) body.initial_quantity = options.initialQuantity;
  if (options.sku !== undefined && options.sku !== null) body.sku = options.sku;
  body.client_reference = options.clientReference;
  return body;
}

/** The store's own products as starting points: copy one, or list those copied most. */
export class ProductCloneService {
  private static current: ProductCloneService | undefined;

  static get instance(): ProductCloneService {
    ProductCloneService.current ??= new ProductCloneService();
    return ProductCloneService.current;
  }

  constructor(private readonly request: ProductRequest = defaultRequest) {}

  /** Creates a product like `productId`; the answer's map, or an error with the server's reason. */
  async createSimilar(productId: string, warehouseId: string, name: string, options: CreateSimilarOptions): Promise<JsonMap> {
    if (productId.trim() === '' || productId === '.' || productId === '..') throw new Error(translate('similar_create_failed'));
    const result = await this.request(`${encodeURIComponent(productId)}/create-similar`, { auth: true, method: 'POST', body: buildCreateSimilarBody(warehouseId, name, options) });
    if (result.isDone && isJsonMap(result.data)) return result.data;
    throw new Error(refusalText(result, translate('similar_create_failed')));
  }

  async getFrequentlyUsed(): Promise<FrequentlyUsedResult> {
    const result = await this.request('frequently-used', { auth: true, body: { limit: FREQUENTLY_USED_LIMIT } });
    if (result.isDone && isJsonMap(result.data)) return FrequentlyUsedResult.fromJson(result.data);
    throw new Error(refusalText(result, translate('frequently_used_failed')));
  }
}

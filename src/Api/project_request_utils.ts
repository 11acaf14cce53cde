import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { CatalogApiException } from './catalog_api_exception';
import { RequestsUtil } from '../Http/requests_util';

/**
 * The product catalogue's adapter over the request road: its calls give the answer's map or
 * throw, as the catalogue screens expect. Catalogue calls never offer the connection dialog.
 */
export const ProjectRequestUtils = {
  /** "/catalog/search" → "search": the path under the catalogue controller. */
  toMethod(path: string): string {
    const withoutController = path.replace(/^\/catalog(?=\/|$)/, '');
    return withoutController.startsWith('/') ? withoutController.slice(1) : withoutController;
  },

  async get(path: string, { params = {}, timeout }: { params?: JsonMap; timeout?: number } = {}): Promise<JsonMap> {
    const result = await RequestsUtil.makeRequest('catalog', ProjectRequestUtils.toMethod(path), {
      auth: true,
      body: params,
      showConnectionDialog: false,
      ...(timeout !== undefined ? { timeout } : {}),
    });
    // A done answer that is not a map is no answer the catalogue can use: report it like a failure.
    if (result.isDone && isJsonMap(result.data)) return result.data;
    throw new Error(`Catalog API GET failed: ${result.httpStatus}`);
  },

  async post(body: JsonMap): Promise<JsonMap> {
    const result = await RequestsUtil.makeRequest('catalog', ProjectRequestUtils.toMethod('/catalog/import'), {
      auth: true,
      method: 'POST',
      body,
      showConnectionDialog: false,
    });
    if (result.isDone && isJsonMap(result.data)) return result.data;
    throw CatalogApiException.fromResult(result);
  },
};

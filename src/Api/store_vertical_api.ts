import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { readVerticalConfigAnswer, readVerticalConfigSaved, type VerticalConfigAnswer } from '@/Models/Store/vertical_config';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';

// Apart from the store's other routes: start-up syncs the store's module map through these. The
// vertical context, which only the main screen reads, stays with the others.

/** The "stores" controller's module map routes. */
export const storeVerticalEndpoints = endpoints({
  getVerticalConfig: { controller: 'stores', method: 'GET', path: 'my/vertical-config', auth: true, read: readVerticalConfigAnswer },
  updateVerticalConfig: { controller: 'stores', method: 'PUT', path: 'my/vertical-config', auth: true, read: readVerticalConfigSaved },
});

export class StoreVerticalApi {
  getVerticalConfig(): Promise<Result<VerticalConfigAnswer, ApiFailure>> {
    return RequestsUtil.call(storeVerticalEndpoints.getVerticalConfig);
  }
  updateVerticalConfig(features: Readonly<Record<string, boolean>>): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(storeVerticalEndpoints.updateVerticalConfig, { body: { vertical_config: { features } } });
  }
}

import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { readThemeRecord } from '@/Models/Store/store_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';

// Apart from the store's other routes, so that start-up, which reads the store's theme, does not take
// the readers of every store setting into its own download.

/** The "stores" controller's theme routes. */
export const storeThemeEndpoints = endpoints({
  getTheme: { controller: 'stores', method: 'GET', path: 'my/theme', auth: true, read: readThemeRecord },
  updateTheme: { controller: 'stores', method: 'PUT', path: 'my/theme', auth: true, read: readThemeRecord },
  updateThemeTypography: { controller: 'stores', method: 'PATCH', path: 'my/theme/typography', auth: true, read: readThemeRecord },
  resetTheme: { controller: 'stores', method: 'POST', path: 'my/theme/reset', auth: true, read: readThemeRecord },
  updateBusinessType: { controller: 'stores', method: 'PATCH', path: 'my/business-type', auth: true, read: readThemeRecord },
});

export class StoreThemeApi {
  getTheme(): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(storeThemeEndpoints.getTheme);
  }
  updateTheme(theme: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(storeThemeEndpoints.updateTheme, { body: theme });
  }
  updateThemeTypography(fontScale: number): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(storeThemeEndpoints.updateThemeTypography, { body: { font_scale: fontScale } });
  }
  resetTheme(): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(storeThemeEndpoints.resetTheme);
  }
  /** Answers the theme the new business type leaves the store with. */
  updateBusinessType(businessType: string, applyDefaultTheme: boolean): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(storeThemeEndpoints.updateBusinessType, {
      body: { business_type: businessType, apply_default_theme: applyDefaultTheme },
    });
  }
}

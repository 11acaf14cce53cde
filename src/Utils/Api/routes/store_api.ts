import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

/** Routes of the "stores" controller. */
export const storeEndpoints = endpoints({
  getTheme: { controller: 'stores', method: 'GET', path: 'my/theme', auth: true },
  updateTheme: { controller: 'stores', method: 'PUT', path: 'my/theme', auth: true },
  updateTypography: { controller: 'stores', method: 'PATCH', path: 'my/theme/typography', auth: true },
  updateBusinessType: { controller: 'stores', method: 'PATCH', path: 'my/business-type', auth: true },
  resetTheme: { controller: 'stores', method: 'POST', path: 'my/theme/reset', auth: true },
});

export class StoreApi {
  getTheme(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(storeEndpoints.getTheme);
  }

  updateTheme(theme: Readonly<Record<string, unknown>>): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(storeEndpoints.updateTheme, { body: theme });
  }

  updateTypography(fontScale: number): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(storeEndpoints.updateTypography, { body: { font_scale: fontScale } });
  }

  updateBusinessType(businessType: string, applyDefaultTheme: boolean): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(storeEndpoints.updateBusinessType, {
      body: { business_type: businessType, apply_default_theme: applyDefaultTheme },
    });
  }

  resetTheme(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(storeEndpoints.resetTheme);
  }
}

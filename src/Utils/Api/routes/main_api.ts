import { readAppUpdateAnswer, type AppUpdateAnswer } from '@/Models/Splash/app_update_answer';
import type { ApiFailure } from '../api_failure';
import type { Result } from '../result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const mainEndpoints = endpoints({
  update: { controller: 'releases', method: 'POST', path: 'check', auth: false, read: readAppUpdateAnswer },
});

export class MainApi {
  /**
   * Asks whether a newer build is published for this flavour. The start sends it before it knows
   * whether the device is online, so its failure never raises the connection dialog.
   */
  update(flavor: string, buildNumber: number, versionName: string): Promise<Result<AppUpdateAnswer, ApiFailure>> {
    return RequestsUtil.call(mainEndpoints.update, {
      body: { flavor, channel: 'stable', version_name: versionName, version_code: buildNumber },
      showConnectionDialog: false,
    });
  }
}

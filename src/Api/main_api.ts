import { readAppUpdateAnswer, type AppUpdateAnswer } from '@/Models/Splash/app_update_answer';
import { appUpdateCheckBody, UPDATE_CHECK_TIMEOUT_MS } from '@/Models/Splash/app_update_request';
import { settleAnswer, type ApiFailure } from '../Http/api_failure';
import { makeApiResult } from '../Http/api_result';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { decodeAnswerBody } from '../Http/kivo_connect';
import { RequestsUtil } from '../Http/requests_util';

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
      body: appUpdateCheckBody(flavor, buildNumber, versionName),
      showConnectionDialog: false,
      timeout: UPDATE_CHECK_TIMEOUT_MS,
    });
  }

  /** Reads an answer to the same check that the page sent before the road was there, as the road reads its own. */
  readUpdateAnswer(answer: { status: number; contentType: string | null; body: ArrayBuffer }): Result<AppUpdateAnswer, ApiFailure> {
    const { body } = decodeAnswerBody(new Uint8Array(answer.body), answer.contentType);
    const { controller, path, read } = mainEndpoints.update;
    return settleAnswer(makeApiResult({ controller, path, httpStatus: answer.status, data: body }), read);
  }
}

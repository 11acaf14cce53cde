/*
 * Reads, saves step by step and submits the business quiz over three routes, each call returning
 * the road's ApiResult unread.
 */
import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil, type RequestBody } from '../requests_util';

export const onboardingQuizEndpoints = endpoints({
  status: { controller: 'onboarding_quiz', method: 'GET', path: 'status', auth: true },
  saveStep: { controller: 'onboarding_quiz', method: 'PATCH', path: 'step', auth: true },
  submit: { controller: 'onboarding_quiz', method: 'POST', path: 'submit', auth: true },
});

/** The server's business-quiz controller; answers come back as they are. */
export class OnboardingQuizApi {
  getStatus(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(onboardingQuizEndpoints.status);
  }
  saveStep(step: number, data: RequestBody): Promise<ApiResult> {
    // The answers stay nested beside the step number: step 2 with { size: 3 } goes as { step: 2,
    // data: { size: 3 } }, whereas submit sends its map as the whole body.
    return RequestsUtil.callEndpoint(onboardingQuizEndpoints.saveStep, { body: { step, data } });
  }
  submit(body: RequestBody): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(onboardingQuizEndpoints.submit, { body });
  }
}

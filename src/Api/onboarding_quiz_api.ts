/*
 * Reads the state of the onboarding quiz and saves it, either one step at a time or as a whole.
 * Both writes share one reader and answer only true, so a caller who needs the stored state asks
 * for the status again.
 */
import { readQuizSaved, readQuizStatus } from '@/Models/Onboarding/quiz_answers';
import type { QuizStatusResponse } from '@/Models/Onboarding/quiz_records';
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';

export const onboardingQuizEndpoints = endpoints({
  status: { controller: 'onboarding_quiz', method: 'GET', path: 'status', auth: true, read: readQuizStatus },
  saveStep: { controller: 'onboarding_quiz', method: 'PATCH', path: 'step', auth: true, read: readQuizSaved },
  submit: { controller: 'onboarding_quiz', method: 'POST', path: 'submit', auth: true, read: readQuizSaved },
});

/** The server's business-quiz controller. */
export class OnboardingQuizApi {
  getStatus(): Promise<Result<QuizStatusResponse, ApiFailure>> {
    return RequestsUtil.call(onboardingQuizEndpoints.status);
  }
  /**
   * The step number travels in the body beside its data, not in the path, so the route is the same
   * for each step.
   */
  saveStep(step: number, data: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(onboardingQuizEndpoints.saveStep, { body: { step, data } });
  }
  submit(body: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(onboardingQuizEndpoints.submit, { body });
  }
}

/*
 * Describes failed registrations as flat payloads and reports the steps of the registration funnel
 * to an analytics service that is looked up afresh for each report. The metadata functions only
 * assemble data: they start from the same form flags, add what their failure stage knows and give
 * the shape that trackFailed sends. The class keeps no state besides its lookup, so a service
 * registered after construction is still found. A missing service means nothing is sent.
 */
import type { SessionModel } from '@/Models/Auth/session_model';
import { AnalyticsLookup } from '@/Services/Analytics/analytics_lookup';
import type { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { analyticsMessage, analyticsString, redactAnalyticsText, validationFieldNames } from '@/Services/Analytics/analytics_redaction';
import { typeName, type RegistrationBody } from '@/Models/Auth/registration_answers';
import type { ApiFailure } from '@/Http/api_failure';
import { createLog } from '@/Utils/log';
import { withTimeout } from '@/Utils/time_limit';

const log = createLog('RegistrationAnalytics');

export type RegistrationFlow = 'phone' | 'email';
export type Payload = Record<string, unknown>;

/** What the failure payloads say about the form, never its contents. */
export interface RegistrationFormState {
  hasInvite: boolean;
  hasReferral: boolean;
  hasStoreName: boolean;
}

const ATTRIBUTION_WAIT_MS = 3_000;

/**
 * Gives the raw message, which may hold personal data, so exceptionMetadata redacts it before it
 * enters a payload.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function formMetadata(flow: RegistrationFlow, form: RegistrationFormState): Payload {
  return { flow, has_invite: form.hasInvite, has_referral: form.hasReferral, has_store_name: form.hasStoreName };
}

/**
 * No request was answered, hence status 0. The names go out under three keys, each with its own
 * copy, so a later change to one list leaves the others and the caller's array alone.
 */
export function clientValidationMetadata(flow: RegistrationFlow, form: RegistrationFormState, fields: readonly string[], code: string): Payload {
  return {
    ...formMetadata(flow, form),
    failure_stage: 'client_validation',
    http_status: 0,
    validation_code: code,
    error_fields: [...fields],
    validation_fields: [...fields],
    offending_fields: [...fields],
  };
}

/** A registration the server refused, or whose answer the app could not read: its status and what its body said. */
export function apiFailureMetadata(failure: ApiFailure<RegistrationBody>, flow: RegistrationFlow, form: RegistrationFormState): Payload {
  // A failure without a status also reports 0, as the other two stages do, so failure_stage is
  // what tells them apart.
  const payload: Payload = {
    ...formMetadata(flow, form),
    failure_stage: 'api',
    http_status: failure.status ?? 0,
    response_type: failure.refusal?.bodyType ?? 'Undefined',
  };
  if (failure.apiMethod !== '') payload['api_method'] = failure.apiMethod;
  const body = failure.refusal?.record;
  // Without a parsed record the body's plain text is the only message, and blank text adds none.
  // The early return keeps the key lookups below from running on undefined.
  if (!body) {
    const text = failure.refusal?.text;
    if (text !== undefined && text.trim() !== '') {
      const redacted = redactAnalyticsText(text.trim());
      payload['server_message'] = redacted;
      payload['backend_message'] = redacted;
    }
    return payload;
  }
  const statusCode = body['statusCode'];
  if (typeof statusCode === 'number' || typeof statusCode === 'string') {
    payload['server_status_code'] = statusCode;
    payload['backend_status_code'] = statusCode;
  }
  // The spellings are tried in this order and the first that analyticsString does not turn into
  // null wins; when none does, both code keys are left out.
  const code = ['code', 'error_code', 'errorCode'].map((key) => analyticsString(body[key])).find((value) => value !== null);
  if (code) {
    payload['server_code'] = code;
    payload['backend_code'] = code;
  }
  const error = analyticsString(body['error']);
  if (error !== null) payload['server_error'] = error;
  const path = analyticsString(body['path']);
  if (path !== null) payload['server_path'] = path;
  const message = analyticsMessage(body['message']);
  if (message !== null) {
    payload['server_message'] = message;
    payload['backend_message'] = message;
  }
  const fields = validationFieldNames(body);
  // All three keys hold the same array here, so changing it through one changes the others.
  if (fields.length > 0) {
    payload['error_fields'] = fields;
    payload['validation_fields'] = fields;
    payload['offending_fields'] = fields;
  }
  return payload;
}

export function exceptionMetadata(error: unknown, flow: RegistrationFlow, form: RegistrationFormState): Payload {
  return {
    ...formMetadata(flow, form),
    failure_stage: 'exception',
    http_status: 0,
    exception_type: error instanceof Error ? error.name : typeName(error),
    exception_message: redactAnalyticsText(errorText(error)),
  };
}

/**
 * The registration funnel's reports. Each runs only with a registered analytics service and never
 * changes the course of a sign-in: failures are logged and dropped.
 */
export class RegistrationAnalytics {
  constructor(private readonly lookup: () => AnalyticsService | undefined | Promise<AnalyticsService | undefined> = () => AnalyticsLookup.find()) {}

  private guarded(report: (service: AnalyticsService) => unknown): void {
    // Calling the lookup inside the promise turns a synchronous throw into a rejection, and
    // returning the report's result chains its promise, so both kinds of failure end in the catch
    // below. The caller does not wait for any of it.
    new Promise<AnalyticsService | undefined>((resolve) => resolve(this.lookup()))
      .then((service) => (service ? report(service) : undefined))
      .catch((error: unknown) => log.warn('Analytics failed', error));
  }

  trackStart(): void {
    this.guarded((service) => service.tracker.trackRegistrationStart());
  }
  trackSubmit(): void {
    this.guarded((service) => service.tracker.trackRegistrationSubmitClicked());
  }
  trackValidationFailed(reason: string): void {
    this.guarded((service) => service.tracker.trackRegistrationValidationFailed(reason));
  }
  /**
   * Unlike the guarded reports this one can be awaited, so a caller can let the report finish
   * before moving on.
   */
  async trackFailed(reason: string, payload: Payload): Promise<void> {
    try {
      const service = await this.lookup();
      if (service) await service.tracker.trackRegistrationSubmitFailed(payload, reason);
    } catch (error) {
      log.warn('Analytics failed', error);
    }
  }

  trackComplete(session: SessionModel, isNewUser: boolean): void {
    // User and store are set before the completion event is tracked. A returning user gets the
    // same identity calls but no event.
    this.guarded((service) => {
      service.setUser(session.user.id);
      const store = session.defaultStore;
      if (store) service.setStore(store.storeId);
      if (isNewUser) return service.tracker.trackRegistrationComplete(session.user.id);
      return undefined;
    });
  }

  /** Install attribution and client context for the registration body; none when analytics is not ready in 3 seconds. */
  async attributionPayload(): Promise<Payload | undefined> {
    try {
      // The service may still be on its way with the areas' code: the three seconds hold for both.
      const deadline = Date.now() + ATTRIBUTION_WAIT_MS;
      const service = await withTimeout(Promise.resolve(this.lookup()), ATTRIBUTION_WAIT_MS);
      if (!service) return undefined;
      // Only the rest of the budget is left: a lookup that took 1,200 ms leaves 1,800 ms here, and
      // the floor of 0 keeps an overrun from becoming a negative wait.
      if (!(await service.whenReady(Math.max(0, deadline - Date.now())))) return undefined;
      const map: Payload = { ...service.attribution.attribution.toJson() };
      // On a key both sides have, the client context replaces the attribution's value.
      Object.assign(map, await service.tracker.clientContextPayload());
      const adNetwork = map['ad_network'];
      // A missing channel is filled from the ad network, else from utm_source: an empty ad_network
      // with utm_source "news" gives "news".
      if (map['channel'] === undefined || map['channel'] === null) map['channel'] = adNetwork !== undefined && adNetwork !== null && adNetwork !== '' ? adNetwork : map['utm_source'];
      delete map['captured_at'];
      // Object.entries has already copied the pairs, so deleting during the loop is fine. Values
      // such as 0 and false stay.
      for (const [key, value] of Object.entries(map)) if (value === null || value === undefined || value === '') delete map[key];
      return Object.keys(map).length === 0 ? undefined : map;
    } catch (error) {
      log.warn('Reading the attribution failed', error);
      return undefined;
    }
  }
}

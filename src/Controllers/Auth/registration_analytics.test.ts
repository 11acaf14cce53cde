/*
 * Checks two things: the records that registration failures are turned into for reporting, and how
 * RegistrationAnalytics behaves around a service that loads late or not at all. In the first half
 * a status and a body become a failed answer, which is then flattened into a payload with personal
 * text redacted. In the second half the class under test is given a loader function, and a fake
 * service notes reports in an array, so both their presence and their order can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { apiFailureMetadata, clientValidationMetadata, exceptionMetadata, RegistrationAnalytics } from './registration_analytics';

const form = { hasInvite: false, hasReferral: true, hasStoreName: true };

/**
 * The throw narrows the result to its failed branch, which is what the payload builder takes, and
 * stops a test at once if the status and body given count as a success.
 */
function refused(data: unknown, status = 400) {
  const result = answerOf(authEndpoints.register, status, data);
  if (result.ok) throw new Error('a refusal was expected');
  return result;
}

describe('registration failure payloads', () => {
  it('a client validation failure has status 0 and the field under three keys', () => {
    // toEqual also fails on an extra key, so this is the full shape of the payload; the tests
    // using toMatchObject check just the keys they name.
    expect(clientValidationMetadata('phone', form, ['full_name'], 'missing_full_name')).toEqual({
      flow: 'phone',
      has_invite: false,
      has_referral: true,
      has_store_name: true,
      failure_stage: 'client_validation',
      http_status: 0,
      validation_code: 'missing_full_name',
      error_fields: ['full_name'],
      validation_fields: ['full_name'],
      offending_fields: ['full_name'],
    });
  });

  // Redaction depends on length: the eleven Persian digits become <number>, while 123456 stays. In
  // the field names row phone comes from both errors and field yet is expected once, in first-seen
  // order.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a phone in Persian digits is redacted', { message: 'شماره ۰۹۱۲۳۴۵۶۷۸۹ تکراری است' }, { server_message: 'شماره <number> تکراری است' }],
    ['an e-mail is redacted, a six-digit run stays', { message: 'a@b.com 123456' }, { server_message: '<email> 123456' }],
    ['a list message is joined', { message: ['x', 'y', 'z'] }, { server_message: 'x | y | z', backend_message: 'x | y | z' }],
    ['field names come from errors and field', { errors: { phone: 1, full_name: 2 }, field: 'phone', statusCode: 400, code: 'DUP' }, { error_fields: ['phone', 'full_name'], server_status_code: 400, server_code: 'DUP' }],
    ['a text body is quoted redacted', 'Bad Gateway', { response_type: 'String', server_message: 'Bad Gateway' }],
  ])('api failure: %s', (_name, data, expected) => {
    const payload = apiFailureMetadata(refused(data), 'email', form);
    expect(payload).toMatchObject({ failure_stage: 'api', http_status: 400, api_method: 'WebControllers.auth register', ...expected });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a text body', 'upstream busy', { response_type: 'String', server_message: 'upstream busy', backend_message: 'upstream busy' }],
    ['a list body', [1, 2], { response_type: 'List' }],
  ])('a 2xx the app cannot read keeps its type and text: %s', (_name, data, expected) => {
    // Status 200 still gives a failed answer here, because neither a text nor a list is a body the
    // register endpoint can read.
    const payload = apiFailureMetadata(refused(data, 200), 'phone', form);
    expect(payload).toMatchObject({ failure_stage: 'api', http_status: 200, api_method: 'WebControllers.auth register', ...expected });
  });

  it('no answer reads as status 0 with no body', () => {
    expect(apiFailureMetadata(refused(undefined, 0), 'phone', form)).toMatchObject({ http_status: 0, response_type: 'Undefined', api_method: 'WebControllers.auth register' });
  });

  it('a long server text is cut to 180 characters and "..."', () => {
    const payload = apiFailureMetadata(refused({ message: 'خ'.repeat(500) }), 'phone', form);
    // 500 letters come out as 183 characters: the first 180 and three dots.
    expect(payload['server_message']).toBe(`${'خ'.repeat(180)}...`);
  });

  it('an exception payload names its type and redacts its text', () => {
    expect(exceptionMetadata(new TypeError('bad 09123456789'), 'phone', form)).toMatchObject({ failure_stage: 'exception', http_status: 0, exception_type: 'TypeError', exception_message: 'bad <number>' });
  });
});

/** A service whose tracker notes what was reported. */
function fakeService(ready = true) {
  const reported: string[] = [];
  const service = {
    tracker: {
      trackRegistrationStart: () => void reported.push('start'),
      trackRegistrationSubmitClicked: () => void reported.push('submit'),
      clientContextPayload: async () => ({ platform: 'web' }),
    },
    attribution: { attribution: { toJson: () => ({ utm_source: 'sms', captured_at: 'x' }) } },
    whenReady: async () => ready,
  };
  // The cast hides that just these members exist; a test reaching any other tracker method would
  // fail at run time, not at compile time.
  return { service: service as unknown as AnalyticsService, reported };
}

describe('the funnel before the analytics service is in', () => {
  afterEach(() => {
    // Runs even after a failed test, so the fake clock cannot leak into tests that wait on real
    // time.
    vi.useRealTimers();
  });

  it('keeps the reports made while the service loads, in their order', async () => {
    const { service, reported } = fakeService();
    // The promise runs its callback at once, so arrive is already the real resolve when called
    // below; the initial function just satisfies the compiler.
    let arrive: (loaded: AnalyticsService) => void = () => undefined;
    const loading = new Promise<AnalyticsService>((resolve) => (arrive = resolve));
    const analytics = new RegistrationAnalytics(() => loading);
    analytics.trackStart();
    analytics.trackSubmit();
    expect(reported).toEqual([]);
    arrive(service);
    // Resolving the loader reports nothing synchronously, hence the polling.
    await vi.waitFor(() => expect(reported).toEqual(['start', 'submit']));
  });

  it('reports nothing, and throws nothing, without a service', async () => {
    const analytics = new RegistrationAnalytics(async () => undefined);
    expect(() => analytics.trackStart()).not.toThrow();
    await expect(analytics.attributionPayload()).resolves.toBeUndefined();
  });

  it('gives the attribution of a service that is in', async () => {
    const analytics = new RegistrationAnalytics(async () => fakeService().service);
    // channel repeats the utm_source value, platform comes from the client context, and
    // captured_at is dropped.
    await expect(analytics.attributionPayload()).resolves.toEqual({ utm_source: 'sms', channel: 'sms', platform: 'web' });
  });

  it('sends the registration without attribution when the service is still loading after three seconds', async () => {
    vi.useFakeTimers();
    const analytics = new RegistrationAnalytics(() => new Promise<AnalyticsService>(() => undefined));
    // Called after the clock is faked and before it advances, so the three-second limit is counted
    // on the fake clock.
    const payload = analytics.attributionPayload();
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(payload).resolves.toBeUndefined();
  });
});
